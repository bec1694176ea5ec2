import { Image } from 'expo-image';

import { imageAsset } from '../icon_assets';

// The icons of the message strips (`generalDialog`): a warning triangle and a check mark.

export function warningIcon(color: string, size = 20) {
  return (
    <Image
      source={imageAsset('assets/icons/warning.svg')}
      style={{ width: size, height: size }}
      tintColor={color}
      contentFit="contain"
      accessible={false}
    />
  );
}

export function checkIcon(color: string, size = 20) {
  return (
    <Image
      source={imageAsset('assets/icons/check.svg')}
      style={{ width: size, height: size }}
      tintColor={color}
      contentFit="contain"
      accessible={false}
    />
  );
}
