import { colors } from '../../core/colors';
import { AssetIcon } from '../../core/components/asset_icon';
import { showCustomDialog } from '../../core/dialogs';

// The cart page's two questions: a removal to confirm, and the stock limit to acknowledge.

/** "Delete Item" with "No" and "Yes"; resolves true only for "Yes". */
export async function askDelete(description: string): Promise<boolean> {
  const answer = await showCustomDialog({
    title: 'Delete Item',
    description,
    icon: <AssetIcon name="delete.svg" size={36} color={colors.white} />,
    blueAccent: false,
    onConfirm: (close) => close(true),
  }).catch(() => undefined);
  return answer === true;
}

/** "Warning" with a single "Ok". */
export function warnDialog(description: string): void {
  showCustomDialog({
    title: 'Warning',
    description,
    icon: <AssetIcon name="warning.svg" size={36} color={colors.white} />,
    okOnly: true,
    blueAccent: false,
    onConfirm: (close) => close(true),
  }).catch(() => undefined);
}
