/*
 * Draws the logo as a button that replaces the whole navigation history with the home layout at
 * index 0. The height follows from the width: 100 wide gives 27 high.
 */
import { Image } from 'expo-image';
import { Pressable } from 'react-native';

import { colors } from '../colors';
import { imageAsset } from '../icon_assets';
import { pushAndRemoveUntil } from '../navigation';
import { useAppTheme } from '../theme';

/** The store's logo; a tap always leads home with an empty history. */
export function StoreLogo({ width }: { width: number }) {
  // One black picture serves both looks, since the tint recolours it from the theme.
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Home"
      onPress={() => pushAndRemoveUntil({ name: 'HomeLayout', params: { index: 0 } })}
    >
      <Image
        source={imageAsset('assets/images/logo-black.png')}
        style={{ width, height: width * 0.27 }}
        tintColor={theme.dark ? colors.white : colors.black}
        contentFit="contain"
      />
    </Pressable>
  );
}
