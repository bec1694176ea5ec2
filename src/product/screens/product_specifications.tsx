import { ScrollView, StyleSheet, View } from 'react-native';

import { AppBar } from '../../core/components/app_bar';
import { Page } from '../../core/components/page';
import type { AttributeGroupsModel } from '../../core/models/product_extras';
import { Text } from '../../core/text';

// A product's specifications: one row per attribute group, its name beside its first
// attribute's. A group without attributes leaves the right half empty; a long table scrolls.

/** What the page is opened with: the groups' names and their attributes' names, in order. */
export interface SpecificationGroup {
  name: string;
  attributes: string[];
}

export function specificationGroups(groups: AttributeGroupsModel[]): SpecificationGroup[] {
  return groups.map((g) => ({ name: g.name, attributes: g.attributes.map((a) => a.name) }));
}

export function ProductSpecifications({ groups }: { groups: SpecificationGroup[] }) {
  return (
    <Page testID="specifications-page">
      <AppBar title="Product Specifications" />
      <ScrollView style={styles.paper} contentContainerStyle={styles.table}>
        {groups.map((group, i) => (
          <View key={i} style={styles.row} testID="attribute-row">
            <Text style={[styles.cell, styles.name]}>{group.name}</Text>
            <Text style={styles.cell}>{group.attributes[0] ?? ''}</Text>
          </View>
        ))}
      </ScrollView>
    </Page>
  );
}

const styles = StyleSheet.create({
  // the table is black on white in either look
  paper: { backgroundColor: '#FFFFFF' },
  table: { padding: 8 },
  row: { flexDirection: 'row', marginHorizontal: 10, marginVertical: 7 },
  cell: { flex: 1, fontSize: 16, color: '#000000' },
  name: { fontWeight: 'bold' },
});
