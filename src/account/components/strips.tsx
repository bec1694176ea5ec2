import { Image } from 'expo-image';

import { colors } from '../../core/colors';
import { generalDialog } from '../../core/dialogs';
import { imageAsset } from '../../core/icon_assets';

// The account screens' message strips: a failure on the dark strip with a red warning mark, a
// confirmation on green with a check. Showing one never fails its caller.

export const STRIP_DARK = '#414551';
export const STRIP_GREY = '#7F8398';

function icon(path: string, tint: string) {
  return (
    <Image
      source={imageAsset(path)}
      style={{ width: 20, height: 20 }}
      tintColor={tint}
      contentFit="contain"
      accessible={false}
    />
  );
}

/** Resolves when the customer has dismissed it (at once when no strip can be shown). */
export function warningStrip(content: string, color = STRIP_DARK): Promise<void> {
  return generalDialog(color, icon('assets/icons/warning.svg', colors.brandRed), {
    content,
  }).catch(() => undefined);
}

export function successStrip(content: string): Promise<void> {
  return generalDialog(colors.green, icon('assets/icons/check.svg', colors.white), {
    content,
  }).catch(() => undefined);
}
