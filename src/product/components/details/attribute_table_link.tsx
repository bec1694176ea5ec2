/*
 * Draws a row that leads from the product page to the specifications screen, passing the attribute
 * groups along as route params.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet } from 'react-native';

import { imageAsset } from '../../../core/icon_assets';
import { push } from '../../../core/navigation';
import { Text } from '../../../core/text';
import { specificationGroups } from '../../screens/product_specifications';
import { useProductDetails } from '../../screens/product_details_state';

/** "Specifications": opens the table of the product's attributes. */
export function AttributeTableLink() {
  // The groups are built when the row is pressed, not on render, so they come from the product as
  // it was last drawn and cost nothing until they are needed.
  const { product } = useProductDetails();
  return (
    <Pressable
      accessibilityRole="link"
      style={styles.row}
      onPress={() =>
        push({
          name: 'ProductSpecifications',
          params: { groups: specificationGroups(product.attributeGroups) },
        })
      }
    >
      <Text style={styles.text}>Specifications</Text>
      <Image
        source={imageAsset('assets/icons/chevron_right.svg')}
        style={styles.icon}
        contentFit="contain"
      />
    </Pressable>
  );
}

/**
 * The colours are fixed and do not follow the theme. The text's `flex: 1` pushes the chevron to
 * the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 15, backgroundColor: '#FFFFFF' },
  text: { flex: 1, fontSize: 15, fontWeight: 'bold', color: '#000000' },
  icon: { width: 18, height: 18 },
});
