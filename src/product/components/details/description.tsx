import { Pressable, StyleSheet, View } from 'react-native';

import { useAppWindow } from '../../../core/app_window';

import { colors } from '../../../core/colors';
import { HtmlView, type HtmlLook } from '../../../core/components/html_view';
import { Text } from '../../../core/text';
import { useAppTheme } from '../../../core/theme';
import { useProductDetails } from '../../screens/product_details_state';

/** A description longer than this shows only its start until "View More". */
export const DESCRIPTION_LIMIT = 400;
const SHOWN_START = 399;

// h1 1.3 em, h2 and h3 1.2 em, paragraphs and list items 1.1 em
const LOOK: HtmlLook = { baseSize: 16 * 1.1, headingScale: [1, 1.3, 1.2, 1.2, 1, 1, 1] };

/**
 * The first `length` characters of an HTML text, without a tag or character reference cut in
 * two (a cut-off part is dropped), so the renderer never shows half of one as text.
 */
export function cutHtml(html: string, length: number): string {
  let cut = html.slice(0, length);
  // never half of a character that takes two code units
  if (/[\uD800-\uDBFF]$/.test(cut)) cut = cut.slice(0, -1);
  const open = cut.lastIndexOf('<');
  if (open > cut.lastIndexOf('>')) cut = cut.slice(0, open);
  const amp = cut.lastIndexOf('&');
  if (amp >= 0 && /^&#?[A-Za-z0-9]*$/.test(cut.slice(amp))) cut = cut.slice(0, amp);
  return cut;
}

/** What the description shows: all of it, or its start while a long one is collapsed. */
export function shownDescription(html: string, expanded: boolean): string {
  return html.length > DESCRIPTION_LIMIT && !expanded ? cutHtml(html, SHOWN_START) : html;
}

/** The "Description" header and the description, through the safe HTML renderer only. */
export function Description() {
  const { product, descriptionExpanded } = useProductDetails();
  const { dark } = useAppTheme();
  return (
    <View>
      <View style={[styles.header, { backgroundColor: dark ? colors.darkBar : colors.white }]}>
        <Text style={styles.title} accessibilityRole="header">
          Description
        </Text>
      </View>
      <View style={styles.body} testID="product-description">
        <HtmlView html={shownDescription(product.description, descriptionExpanded)} look={LOOK} />
      </View>
    </View>
  );
}

/** "View More" / "View less" under a long description. */
export function ViewMoreButton() {
  const state = useProductDetails();
  const { width } = useAppWindow();
  return (
    <Pressable
      accessibilityRole="button"
      testID="description-more"
      style={[styles.more, { width: width / 2 }]}
      onPress={() => state.toggleDescription()}
    >
      <Text style={styles.moreText}>{state.descriptionExpanded ? 'View less' : 'View More'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: {
    borderBottomWidth: 2,
    borderBottomColor: colors.blueAccent,
    paddingVertical: 10,
    alignItems: 'center',
  },
  title: { color: colors.blueAccent, fontSize: 17, fontWeight: 'bold', textAlign: 'center' },
  body: { paddingHorizontal: 12, paddingVertical: 8 },
  more: {
    alignSelf: 'center',
    height: 40,
    borderWidth: 2,
    borderColor: colors.blueAccent,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 8,
  },
  moreText: { color: colors.blueAccent, fontSize: 15, fontWeight: 'bold' },
});
