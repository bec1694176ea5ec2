import { Image } from 'expo-image';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../colors';
import { imageAsset } from '../icon_assets';
import { AssetIcon } from './asset_icon';

// What the app draws over its maps: the pin fixed at the centre, whose tip marks the camera's
// target, and the locate-me button.

const PIN = 25;

export function CentrePin() {
  return (
    <View pointerEvents="none" style={styles.pin}>
      <AssetIcon name="location_pin.svg" size={PIN} color={colors.brandRed} />
    </View>
  );
}

/** Placed by its map. */
export function LocateMeButton({
  onPress,
  style,
}: {
  onPress: () => void;
  style: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Locate me"
      onPress={onPress}
      style={style}
    >
      <Image
        source={imageAsset('assets/icons/map_locateme_en.svg')}
        style={styles.locateMe}
        contentFit="contain"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pin: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: PIN,
  },
  locateMe: { width: 55, height: 55 },
});
