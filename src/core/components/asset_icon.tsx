import { Image } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

import { imageAsset } from '../icon_assets';

/** A bundled one-colour icon of `assets/icons/`, drawn square and tinted. */
export function AssetIcon({
  name,
  size,
  color,
  style,
}: {
  /** the file name, e.g. "fire.svg" */
  name: string;
  size: number;
  color?: string;
  style?: StyleProp<ImageStyle>;
}) {
  return (
    <Image
      source={imageAsset(`assets/icons/${name}`)}
      style={[{ width: size, height: size }, style]}
      tintColor={color}
      contentFit="contain"
      accessible={false}
    />
  );
}
