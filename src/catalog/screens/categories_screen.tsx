/*
 * Draws a two-pane category browser: the first level on the left, the selected entry's sections
 * and a product block on the right. The selected index, the categories and the product lists live
 * in HomeProviderr, while the component keeps its own copy of the first level. Mounting resets the
 * index and fetches level one; the resulting selected entry then triggers a level-two fetch, and
 * the right pane shows sections once levelOf is that same entry. Taps, the bottom strip and the
 * scroll walk all change the index through select, which starts the second fetch again. The
 * exported functions hold the stepping, scrolling and target rules without any React state.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppWindow } from '../../core/app_window';

import { AnalyticsModel } from '../../core/analytics_model';
import { colors } from '../../core/colors';
import { AssetIcon } from '../../core/components/asset_icon';
import { PulseSpinner } from '../../core/components/pulse_spinner';
import { Shimmer, ShimmerBox } from '../../core/components/shimmer';
import { decodeHtml } from '../../core/html_entities';
import type { ProductModel } from '../../core/models/product_model';
import { ViewAllModel } from '../../core/models/view_all_model';
import { push } from '../../core/navigation';
import type { Page } from '../../core/routes';
import { useRead, useWatch } from '../../core/provider_registry';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import { useStillShown } from '../../core/use_shown';
import { openProduct, previewPrice, StoreImage } from '../../home/components/product_parts';
import { HomeProviderr, OVERTAKEN } from '../../home/providers/home_providerr';
import { analytics } from '../../platform/analytics';
import { AppProvider } from '../../shell/providers/app_provider';

// The categories tab: the first level on the left; on the right the chosen category's sections
// of pictures, its top sellers or newest products, and a way on to the next category, by the
// strip at the bottom or by scrolling past the end twice. "Coming Soon" and "Back To Stock" may
// close the list; they lead to their product lists.

const COMING_SOON = 'Coming Soon';
/**
 * The two extra entries are recognised by these exact names, not by an id, so the names given to
 * them in the first level must match letter for letter.
 */
const BACK_TO_STOCK = 'Back To Stock';
const BRAND_RED = colors.brandRed;
const LEFT_IDLE = '#F2F4FC';
const LEFT_IDLE_DARK = '#1D1D1D';
const LEFT_SELECTED_DARK = '#050D1B';
/**
 * These two are the values compared with home.indexTopSellingsOrProducts and passed to
 * home.showProducts; they decide which product block is drawn, and are not positions in a list.
 */
const TOP_SELLERS = 1;
const NEWEST = 2;
/** how long the right pane must hold still before it counts as having come to rest */
const REST_MS = 150;

/**
 * One shared instance, whose fields() go along when a product page or ViewAllScreen is opened from
 * here. The two extra entries open ProductsViewScreen without them.
 */
const NO_SOURCE = new AnalyticsModel({ ignore: true });

/**
 * An undefined entry counts as not extra, so callers may pass the selected entry before there is
 * one.
 */
export function isExtraEntry(entry: ViewAllModel | undefined): boolean {
  return entry?.name === COMING_SOON || entry?.name === BACK_TO_STOCK;
}

/** What "View All" opens for the selected entry. */
export function viewAllTarget(entry: ViewAllModel): Page {
  // The names are tested before modelId is used, because the extra entries lead to a product list
  // of a fixed type and their id is no category to open. A real entry with modelId 20 ends below
  // as typeId '20'.
  if (entry.name === BACK_TO_STOCK) return { name: 'ProductsViewScreen', params: { type: '3' } };
  if (entry.name === COMING_SOON) return { name: 'ProductsViewScreen', params: { type: '4' } };
  return {
    name: 'ViewAllScreen',
    params: { type: '2', typeId: String(entry.modelId), analytics: NO_SOURCE.fields() },
  };
}

/** The bottom strip's step: the next entry before the third-last, else back to the first. */
export function stripStep(index: number, length: number): number {
  // The 3 is fixed and does not depend on how many extra entries there are. With 10 entries, index
  // 6 is below 7 and goes to 7, while 7, 8 and 9 all go to 0. A list of three or fewer yields 0
  // from any index.
  return index < length - 3 ? index + 1 : 0;
}

/** The scroll walk's step: through the real categories only, then back to the first. */
export function walkStep(index: number, length: number, extras: number): number {
  // length counts the extra entries too, so they are taken off again here. With 10 entries of
  // which 2 are extra, index 6 goes to 7 and 7, the last real one, goes to 0; with no extras, 8
  // still goes to 9. An extra entry that is itself selected also steps to 0.
  return index < length - 1 - extras ? index + 1 : 0;
}

/** Whether a scroll position is at the pane's bottom end (a pixel of rounding on the web). */
export function atBottomEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent) {
  // The end is the largest offset the pane can reach: content 1600 in a window of 600 gives 1000.
  // Content shorter than the window would give a negative number, which becomes 0.
  const end = Math.max(0, contentSize.height - layoutMeasurement.height);
  // An end of 0 is refused, or a pane too short to scroll would count as at its end while resting
  // at the top. With the end at 1000, an offset of 999.4 passes and 998 does not.
  return end > 0 && Math.abs(contentOffset.y - end) <= 1;
}

/** A product card of the right pane: picture, name on one line, the price that applies. */
function SmallProduct({ product, image }: { product: ProductModel; image: string }) {
  // The decoded name is for the label and the card, whereas openProduct is given the name as it
  // came. The price is worked out once, so the card and the preview handed to the product page
  // show the same one.
  const theme = useAppTheme();
  const name = decodeHtml(product.name);
  const price = previewPrice(product);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      style={styles.product}
      testID="category-product"
      onPress={() =>
        openProduct(product.productId, NO_SOURCE.fields(), {
          image,
          price,
          name: product.name,
          manufacturer: product.manufactureName,
        })
      }
    >
      <StoreImage uri={image} style={styles.productImage} fit="contain" />
      <Text numberOfLines={1} style={{ color: theme.text, fontSize: 13 }}>
        {name}
      </Text>
      <Text style={styles.price}>{price}</Text>
    </Pressable>
  );
}

/**
 * The caller says where the picture comes from, since the two lists keep it in different fields:
 * the newest products use the first image's low version, the top sellers mainImage. The position
 * is part of the key, so a product listed twice still gets two distinct keys.
 */
function ProductGrid({
  products,
  image,
}: {
  products: ProductModel[];
  image: (p: ProductModel) => string;
}) {
  return (
    <View style={styles.productGrid}>
      {products.map((p, i) => (
        <SmallProduct key={`${p.productId}-${i}`} product={p} image={image(p)} />
      ))}
    </View>
  );
}

function NoProducts() {
  const theme = useAppTheme();
  return <Text style={[styles.none, { color: theme.text }]}>No Products found!</Text>;
}

/** The right pane while its level loads: short bars over grids of six. */
function SectionsPlaceholder() {
  return (
    <Shimmer testID="sections-loading">
      {Array.from({ length: 20 }, (_, i) => (
        <View key={i} style={styles.placeholderBlock}>
          <ShimmerBox style={styles.placeholderBar} />
          <View style={styles.tiles}>
            {Array.from({ length: 6 }, (__, j) => (
              <ShimmerBox key={j} style={styles.placeholderTile} />
            ))}
          </View>
        </View>
      ))}
    </Shimmer>
  );
}

function ProductsPlaceholder() {
  return (
    <Shimmer testID="products-loading">
      <View style={styles.productGrid}>
        {Array.from({ length: 20 }, (_, i) => (
          <ShimmerBox key={i} style={[styles.product, styles.placeholderProduct]} />
        ))}
      </View>
    </Shimmer>
  );
}

export function CategoriesScreen() {
  const home = useWatch(HomeProviderr);
  const app = useRead(AppProvider);
  const theme = useAppTheme();
  const { width, height } = useAppWindow();
  const shown = useStillShown();
  const [firstLevel, setFirstLevel] = useState<ViewAllModel[]>([]);
  const [loaded, setLoaded] = useState(false);
  /** the entry whose level the right pane shows; another while it loads */
  const [levelOf, setLevelOf] = useState<ViewAllModel | null>(null);
  const left = useRef<ScrollView | null>(null);
  const right = useRef<ScrollView | null>(null);
  const rest = useRef<ReturnType<typeof setTimeout> | null>(null);

  const index = home.currentIndex;
  // Undefined until the first level has arrived, and also when the index lies beyond the list. The
  // code that uses it below checks for that.
  const selected: ViewAllModel | undefined = firstLevel[index];
  // Each switch that is on adds one, giving 0 to 2. The walk relies on that many extra entries
  // standing at the end of the first level.
  const extras = Number(app.showComingSoon) + Number(app.showBackToStock);

  useEffect(() => {
    // A failed log call is swallowed, so it cannot disturb the loading that follows.
    analytics.logScreenView('categories_screen').catch(() => undefined);
    // The index belongs to the provider and can outlive this component, so a new mount would
    // otherwise start from the entry chosen last time.
    home.selectCategory(0);
    let live = true;
    home
      .fetchCategoriesByLevel(
        app.lastUpdatedCat,
        0,
        1,
        new ViewAllModel({ modelId: 0 }),
        app.showBackToStock,
        app.showComingSoon,
      )
      .then((result) => {
        // An answer that comes after unmounting, or that the provider reports as OVERTAKEN, must
        // not fill the list.
        if (!live || result === OVERTAKEN) return;
        setLoaded(true);
        // A copy, because home.categories is used again for the level below: the sections on the
        // right are read from it once the second effect's fetch is done. Without the copy the left
        // list would depend on an array that is about to serve another purpose.
        setFirstLevel([...home.categories]);
        home.showProducts(TOP_SELLERS);
      })
      .catch(() => undefined);
    return () => {
      live = false;
      // A rest timer still pending would otherwise run after the screen has gone and move the
      // provider's selection.
      if (rest.current) clearTimeout(rest.current);
    };
  }, [home, app]);

  // the chosen entry's level loads when the tab starts and whenever the choice changes
  useEffect(() => {
    // With no first level yet there is nothing to load. Once setFirstLevel has run, selected
    // becomes an object and this effect runs again.
    if (!selected) return;
    let live = true;
    right.current?.scrollTo({ y: 0, animated: false });
    home
      .fetchCategoriesByLevel(
        app.lastUpdatedCat,
        index,
        2,
        selected,
        app.showBackToStock,
        app.showComingSoon,
      )
      .then((result) => {
        // Remembering the entry, not just a flag, ties the pane to one choice. If the user has
        // moved on, the cleanup has cleared live and the answer for the earlier entry is not
        // recorded, so the placeholder stays until the current one arrives.
        if (live && result !== OVERTAKEN) setLevelOf(selected);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [home, app, selected, index]);

  // Taps on the left, the strip and the scroll walk all come through here. When shown() answers
  // false the index stays as it is and only the product block goes back to the top sellers; this
  // can matter for the walk, which calls in from a timer.
  const select = (next: number) => {
    if (!shown()) {
      home.showProducts(TOP_SELLERS);
      return;
    }
    home.selectCategory(next);
    // Both steps wrap round to 0 from far down the list, where the first entry may be scrolled out
    // of sight.
    if (next === 0) left.current?.scrollTo({ y: 0, animated: false });
  };

  const cameToRest = (event: NativeScrollEvent) => {
    if (!atBottomEnd(event)) return;
    // Reaching the end moves on only when the counter already stands at 1. Otherwise the arrival
    // is merely counted, and a counter of 1 brings up the hint in the strip, so the first arrival
    // announces what the second one does.
    if (home.counter !== 1) {
      home.countArrival();
      return;
    }
    select(walkStep(index, firstLevel.length, extras));
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The values are copied because they are read later, when the timer fires, and not while the
    // event is being handled.
    const event = { ...e.nativeEvent };
    // Each scroll event restarts the wait, so one long drag with many events leads to a single
    // check, made on the last position reported.
    if (rest.current) clearTimeout(rest.current);
    rest.current = setTimeout(() => cameToRest(event), REST_MS);
  };

  if (!loaded) {
    return (
      <View
        style={[styles.centre, { backgroundColor: theme.background }]}
        testID="categories-screen"
      >
        <PulseSpinner size={50} color={BRAND_RED} />
      </View>
    );
  }

  // Entries without children get no section. This list is meaningful only while levelOf equals
  // selected, since before that home.categories may still hold another level; the rendering below
  // keeps to that condition.
  const sections = home.categories.filter((entry) => entry.children.length > 0);
  const textColor = theme.dark ? colors.white : colors.black;
  const productsShown = home.indexTopSellingsOrProducts;
  const viewAll = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="View All"
      style={styles.viewAll}
      onPress={() => {
        if (selected) push(viewAllTarget(selected));
      }}
    >
      <AssetIcon name="layers.svg" size={18} color={BRAND_RED} />
      <Text style={styles.viewAllText}>View All</Text>
      <AssetIcon name="arrow_forward.svg" size={18} color={BRAND_RED} />
    </Pressable>
  );

  // The newest products have three states: a grid, the empty text once newProductsEmpty is set,
  // and otherwise the placeholder. The top sellers have no loading state of their own, so an empty
  // list shows the text at once.
  let products;
  if (productsShown === NEWEST) {
    products =
      home.newProducts.length > 0 ? (
        <ProductGrid products={home.newProducts} image={(p) => p.images[0]?.low ?? ''} />
      ) : home.newProductsEmpty ? (
        <NoProducts />
      ) : (
        <ProductsPlaceholder />
      );
  } else {
    products =
      home.topSellingProducts.length > 0 ? (
        <ProductGrid products={home.topSellingProducts} image={(p) => p.mainImage} />
      ) : (
        <NoProducts />
      );
  }

  // The chosen tab differs only in border colour. The idle style has a transparent border of the
  // same width, so the label does not shift when the choice changes.
  const tab = (label: string, which: number, onPress: () => void) => (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={productsShown === which}
      onPress={onPress}
      style={[
        styles.blockTab,
        productsShown === which && { borderColor: textColor, borderWidth: 1 },
      ]}
    >
      <Text style={{ color: textColor, fontWeight: 'bold', fontSize: 13 }}>{label}</Text>
    </Pressable>
  );

  return (
    <View style={[styles.panes, { backgroundColor: theme.background }]} testID="categories-screen">
      <ScrollView ref={left} style={{ width: width * 0.3, flexGrow: 0 }} testID="first-level">
        {firstLevel.map((entry, i) => {
          // Selection goes by position and not by modelId, because the extra entries are no real
          // categories and the stepping rules work on positions as well.
          const isSelected = i === index;
          return (
            <Pressable
              key={`${entry.modelId}-${i}`}
              accessibilityRole="tab"
              accessibilityLabel={decodeHtml(entry.name)}
              aria-selected={isSelected}
              onPress={() => select(i)}
              style={[
                styles.entry,
                {
                  height: height * 0.06,
                  backgroundColor: isSelected
                    ? theme.dark
                      ? LEFT_SELECTED_DARK
                      : colors.white
                    : theme.dark
                      ? LEFT_IDLE_DARK
                      : LEFT_IDLE,
                },
              ]}
            >
              {isSelected && <View style={styles.bar} />}
              <Text numberOfLines={2} style={[styles.entryText, { color: textColor }]}>
                {decodeHtml(entry.name)}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      {firstLevel.length > 0 && (
        <View style={{ width: width * 0.7 }} testID="right-pane">
          {viewAll}
          {levelOf !== selected ? (
            <ScrollView>
              <SectionsPlaceholder />
            </ScrollView>
          ) : (
            <ScrollView
              ref={right}
              onScroll={onScroll}
              scrollEventThrottle={32}
              bounces
              alwaysBounceVertical
              contentContainerStyle={styles.rightContent}
              testID="category-sections"
            >
              {sections.map((entry, i) => (
                <View key={`${entry.modelId}-${i}`} style={styles.section}>
                  <Text style={[styles.sectionTitle, { color: textColor }]}>
                    {decodeHtml(entry.name)}
                  </Text>
                  <View style={styles.tiles}>
                    {entry.children.map((child, j) => (
                      <Pressable
                        key={`${child.modelId}-${j}`}
                        accessibilityRole="link"
                        accessibilityLabel={decodeHtml(child.name)}
                        style={styles.tile}
                        onPress={() =>
                          push({
                            name: 'ViewAllScreen',
                            params: {
                              type: '2',
                              typeId: String(child.modelId),
                              analytics: NO_SOURCE.fields(),
                            },
                          })
                        }
                      >
                        <StoreImage uri={child.imageUrl} style={styles.tileImage} fit="contain" />
                        <Text numberOfLines={2} style={[styles.tileText, { color: textColor }]}>
                          {decodeHtml(child.name)}
                        </Text>
                      </Pressable>
                    ))}
                  </View>
                  <View style={styles.divider} />
                </View>
              ))}
              {!isExtraEntry(selected) && (
                <>
                  <View style={styles.blockTabs} accessibilityRole="tablist">
                    {tab('Top selling', TOP_SELLERS, () => home.showProducts(TOP_SELLERS))}
                    {tab('New products', NEWEST, () => {
                      // while the newest products load and show, asking again does nothing
                      if (productsShown === NEWEST && home.newProductsLoading) return;
                      // The block switches before the request goes out, so the placeholder can
                      // show while it runs. The check above stops a repeat only while this block
                      // is the one on show: coming back from the top sellers during a load does
                      // ask again.
                      home.showProducts(NEWEST);
                      if (selected)
                        void home.fetchNewProductsByCategoryId(String(selected.modelId));
                    })}
                  </View>
                  {products}
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Next category"
                    style={styles.strip}
                    onPress={() => select(stripStep(index, firstLevel.length))}
                  >
                    {home.counter === 1 && (
                      <Text style={[styles.hint, { color: textColor }]}>
                        Swipe up to continue browsing trends
                      </Text>
                    )}
                    <View style={[styles.arrow, { borderColor: textColor }]}>
                      <AssetIcon name="arrow_upward.svg" size={18} color={textColor} />
                    </View>
                  </Pressable>
                </>
              )}
            </ScrollView>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * The widths set the columns: tiles of 33.33% stand three to a row, and product cards of 48.5%
 * stand two to a row with 3% left between them. A placeholder tile takes 30% plus 1.5% on both
 * sides, 33% in all, so the loading grid has three columns like the real one.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panes: { flex: 1, flexDirection: 'row' },
  entry: { justifyContent: 'center', paddingHorizontal: 8 },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 3, backgroundColor: BRAND_RED },
  entryText: { textAlign: 'center', fontSize: 13 },
  viewAll: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 10,
  },
  viewAllText: { color: BRAND_RED, flex: 1, fontWeight: '600' },
  rightContent: { paddingHorizontal: 8, paddingBottom: 16 },
  section: { marginBottom: 8 },
  sectionTitle: { fontWeight: 'bold', fontSize: 14, marginVertical: 8 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: '33.33%', alignItems: 'center', padding: 4 },
  tileImage: { width: '80%', aspectRatio: 1 },
  tileText: { fontSize: 11, textAlign: 'center', marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey, marginTop: 8 },
  blockTabs: { flexDirection: 'row', gap: 8, marginVertical: 10 },
  blockTab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 8,
    borderRadius: 8,
    borderColor: 'transparent',
    borderWidth: 1,
  },
  productGrid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  product: { width: '48.5%', marginBottom: 10 },
  productImage: { width: '100%', aspectRatio: 1 },
  price: { color: BRAND_RED, fontWeight: 'bold', fontSize: 13 },
  none: { textAlign: 'center', marginVertical: 24 },
  strip: { alignItems: 'center', paddingVertical: 16, gap: 8 },
  hint: { fontSize: 13 },
  arrow: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholderBlock: { paddingHorizontal: 8, marginBottom: 12 },
  placeholderBar: { width: 80, height: 10, marginVertical: 8 },
  placeholderTile: { width: '30%', aspectRatio: 1, margin: '1.5%' },
  placeholderProduct: { aspectRatio: 0.7 },
});
