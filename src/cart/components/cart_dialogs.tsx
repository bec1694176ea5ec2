import { Image } from 'expo-image';

import { colors } from '../../core/colors';
import { showCustomDialog } from '../../core/dialogs';
import { imageAsset } from '../../core/icon_assets';
import { pop } from '../../core/navigation';

// The cart page's two questions: a removal to confirm, and the stock limit to acknowledge.

function whiteIcon(path: string) {
  return (
    <Image
      source={imageAsset(path)}
      style={{ width: 36, height: 36 }}
      tintColor={colors.white}
      contentFit="contain"
      accessible={false}
    />
  );
}

/** "Delete Item" with "No" and "Yes"; resolves true only for "Yes". */
export async function askDelete(description: string): Promise<boolean> {
  let yes = false;
  try {
    await showCustomDialog({
      title: 'Delete Item',
      description,
      icon: whiteIcon('assets/icons/delete.svg'),
      blueAccent: false,
      onConfirm: () => {
        yes = true;
        pop();
      },
    });
  } catch {
    return false;
  }
  return yes;
}

/** "Warning" with a single "Ok". */
export function warnDialog(description: string): void {
  showCustomDialog({
    title: 'Warning',
    description,
    icon: whiteIcon('assets/icons/warning.svg'),
    okOnly: true,
    blueAccent: false,
    onConfirm: () => pop(),
  }).catch(() => undefined);
}
