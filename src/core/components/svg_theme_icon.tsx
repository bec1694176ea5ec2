import { Image } from 'expo-image';

import { colors } from '../colors';
import { imageAsset } from '../icon_assets';
import { useAppTheme } from '../theme';

/** The asset path of a themed icon: the white set in the dark look, the black set otherwise. */
export function themedIconPath(file: string, dark: boolean): string {
  return `assets/${dark ? 'white' : 'black'}/${file}`;
}

/** The tint of a themed icon, or undefined to keep the picture's own colours. */
export function themedIconColor(
  dark: boolean,
  selected: boolean,
  iconColor?: string | null,
): string | undefined {
  if (iconColor !== undefined && iconColor !== null) return iconColor;
  if (selected) return dark ? colors.white : colors.brandRed;
  return undefined;
}

export function SvgThemeIcon({
  file,
  selected,
  size,
  iconColor,
}: {
  file: string;
  selected: boolean;
  size: number;
  iconColor?: string | null;
}) {
  const { dark } = useAppTheme();
  const tint = themedIconColor(dark, selected, iconColor);
  return (
    <Image
      source={imageAsset(themedIconPath(file, dark))}
      style={{ width: size, height: size }}
      tintColor={tint}
      contentFit="contain"
      accessible={false}
    />
  );
}
