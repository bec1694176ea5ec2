/*
 * Draws a thinly outlined circle at the size the caller picks. An empty address gives a tinted
 * icon 16 smaller than the circle, so 49 in the default 65, while other addresses go to StoreImage
 * at full size and the frame's hidden overflow cuts the square picture round.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../core/colors';
import { imageAsset } from '../../core/icon_assets';
import { useAppTheme } from '../../core/theme';
import { StoreImage } from '../../home/components/product_parts';

/** A seller's round picture, or the seller icon when it has none. */
export function SellerPicture({ image, size = 65 }: { image: string; size?: number }) {
  const { dark } = useAppTheme();
  // Border and icon share this ink, so both stand out in either theme.
  const ink = dark ? colors.white : colors.black;
  return (
    <View
      style={[
        styles.picture,
        { borderColor: ink, width: size, height: size, borderRadius: size / 2 },
      ]}
    >
      {image === '' ? (
        <Image
          source={imageAsset('assets/icons/seller.svg')}
          style={{ width: size - 16, height: size - 16 }}
          tintColor={ink}
          contentFit="contain"
        />
      ) : (
        <StoreImage uri={image} style={{ width: size, height: size }} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { borderWidth: 0.6, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
