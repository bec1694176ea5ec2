/*
 * Draws the product's event image across the full window width, at a third of that width in
 * height.
 */
import { StyleSheet } from 'react-native';

import { useAppWindow } from '../../../core/app_window';

import { StoreImage } from '../../../home/components/product_parts';
import { useProductDetails } from '../../screens/product_details_state';

/** The banner event's picture that the second half brings. */
export function BannerEventPicture() {
  const { product } = useProductDetails();
  // A window 390 wide gives a picture of 390 by 130; `contain` fits other proportions inside
  // without cropping.
  const { width } = useAppWindow();
  return (
    <StoreImage
      uri={product.thumb}
      style={[styles.picture, { width, height: width / 3 }]}
      fit="contain"
      label="Event"
    />
  );
}

const styles = StyleSheet.create({ picture: { marginVertical: 6 } });
