import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AnalyticsModel, type AnalyticsSourceModel } from '../../core/analytics_model';
import { argbToCss, colors, hexToArgb } from '../../core/colors';
import { counterWidget } from '../../core/components/counter_widget';
import { HtmlView } from '../../core/components/html_view';
import { decodeHtml } from '../../core/html_entities';
import { imageAsset } from '../../core/icon_assets';
import { resolveImage } from '../../core/images';
import { colorCheck } from '../../core/look';
import { ProductModel } from '../../core/models/product_model';
import { push } from '../../core/navigation';
import { useSelect } from '../../core/provider_registry';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import { ErrorScreen } from '../../shell/framework_errors';
import { AppProvider } from '../../shell/providers/app_provider';
import {
  bannerRatio,
  bannersOf,
  productsOf,
  type CustomWidgetModell,
} from '../../core/models/custom_widget_modell';
import { onBannerTap } from './banner_tap';
import { CarouselWidget } from './carousel_widget';
import {
  attributionFrom,
  cardPreview,
  hasSpecialPrice,
  openProduct,
  StoreImage,
} from './product_parts';
import { ProductWidget } from './product_widget';
import { ProductWidgetListView } from './product_widget_list_view';
import { SliderWidget } from './slider_widget';

// One server-defined block, drawn by its type and display kind. Each block builds inside its own
// error boundary, so a block that cannot be drawn shows the error view in its place and the
// rest of the page lives on.

/**
 * The background a grid, slider or carousel stands on: the dark page colour in the dark look;
 * otherwise the block's own colour, except on the first block, for "no colour" ("#000000" or "")
 * and for a text that is no colour at all; else white.
 */
export function blockBackground(
  block: CustomWidgetModell,
  position: number,
  dark: boolean,
): string {
  if (dark) return colors.darkBackground;
  if (position === 0) return colors.white;
  return storeColor(block.backgroundColor) ?? colors.white;
}

/** A colour the store set, or null for "no colour" ("#000000", "") and for a text that is none. */
export function storeColor(text: string): string | null {
  if (!colorCheck(text)) return null;
  const argb = hexToArgb(text);
  return argb === null ? null : argbToCss(argb);
}

/** The width a part of a block was given, for cells that size themselves from it. */
function useWidth(): [number, (e: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState(0);
  return [width, (e) => setWidth(e.nativeEvent.layout.width)];
}

/** `count` cells in rows of `columns`, the gaps apart; each cell is drawn knowing its width. */
function Grid({
  columns,
  rowGap,
  columnGap,
  count,
  renderCell,
}: {
  columns: number;
  rowGap: number;
  columnGap: number;
  count: number;
  renderCell: (index: number, cellWidth: number) => ReactNode;
}) {
  const [width, onLayout] = useWidth();
  const cellWidth = width > 0 ? (width - columnGap * (columns - 1)) / columns : 0;
  const rows: number[][] = [];
  for (let i = 0; i < count; i += columns)
    rows.push(Array.from({ length: Math.min(columns, count - i) }, (_, c) => i + c));
  return (
    <View onLayout={onLayout} style={{ gap: rowGap }}>
      {cellWidth > 0 &&
        rows.map((row, r) => (
          <View key={r} style={{ flexDirection: 'row', gap: columnGap }}>
            {row.map((index) => (
              <View key={index} style={{ width: cellWidth }}>
                {renderCell(index, cellWidth)}
              </View>
            ))}
          </View>
        ))}
    </View>
  );
}

/** A grid of banners. */
export function GridWidget({
  model,
  sourceModel,
}: {
  model: CustomWidgetModell;
  sourceModel: AnalyticsSourceModel;
}) {
  // the image base only: other changes of the app state do not redraw the block
  const base = useSelect(AppProvider, (a) => a.base);
  const banners = bannersOf(model);
  if (banners.length === 0) return null;
  const columns = model.columnNumber === 0 ? 1 : model.columnNumber;
  const ratio = bannerRatio(model);
  const fill = model.columnNumber === 1;
  return (
    <Grid
      columns={columns}
      rowGap={10}
      columnGap={4}
      count={banners.length}
      renderCell={(i, cellWidth) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={banners[i].name || 'Banner'}
          onPress={() => onBannerTap(banners[i], 'grid', sourceModel)}
        >
          <StoreImage
            uri={resolveImage(banners[i].image, base)}
            style={{ width: cellWidth, height: cellWidth / ratio }}
            fit={fill ? 'cover' : 'contain'}
          />
        </Pressable>
      )}
    />
  );
}

/** A two-column grid of product cards. */
export function ProductsView({
  products,
  sourceModel,
}: {
  products: ProductModel[];
  sourceModel: AnalyticsSourceModel;
}) {
  const theme = useAppTheme();
  return (
    <View style={{ backgroundColor: theme.dark ? colors.darkBackground : colors.white }}>
      <Grid
        columns={2}
        rowGap={10}
        columnGap={4}
        count={products.length}
        renderCell={(i, cellWidth) => (
          <View style={{ height: cellWidth / 0.5405405405405405 }}>
            <ProductWidget
              product={products[i]}
              analytics={attributionFrom(sourceModel, 'product', String(products[i].productId))}
            />
          </View>
        )}
      />
    </View>
  );
}

/** The attribution of a product opened from a list row or a flash-sale tile. */
function ownAttribution(product: ProductModel, source: AnalyticsSourceModel) {
  // the product id stands as the source's id too
  const id = String(product.productId);
  return new AnalyticsModel({
    ...attributionFrom(source, 'product', id).fields(),
    sourceTypeId: id,
  }).fields();
}

function ListRows({
  products,
  sourceModel,
}: {
  products: ProductModel[];
  sourceModel: AnalyticsSourceModel;
}) {
  return (
    <View style={{ gap: 8 }}>
      {products.map((product, i) => (
        <Pressable
          key={`${product.productId}-${i}`}
          accessibilityRole="button"
          accessibilityLabel={decodeHtml(product.name)}
          onPress={() =>
            openProduct(
              product.productId,
              ownAttribution(product, sourceModel),
              cardPreview(product),
            )
          }
        >
          <ProductWidgetListView product={product} showCartButton={false} />
        </Pressable>
      ))}
    </View>
  );
}

function FlashSaleTile({
  product,
  base,
  source,
}: {
  product: ProductModel;
  base: string;
  source: AnalyticsSourceModel;
}) {
  const special = hasSpecialPrice(product.special);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={decodeHtml(product.name)}
      style={styles.tile}
      onPress={() =>
        openProduct(product.productId, ownAttribution(product, source), { name: product.name })
      }
    >
      <StoreImage
        uri={resolveImage(product.mainImage, base)}
        style={styles.tileImage}
        fit="contain"
      />
      <View style={styles.divider} />
      <Text numberOfLines={2} style={styles.tileName}>
        {decodeHtml(product.name)}
      </Text>
      <View style={styles.tilePrices}>
        {special ? (
          <>
            <View>
              <Text style={styles.tilePrice}>{product.price}</Text>
              <View style={styles.strike} />
            </View>
            <View style={{ width: 5 }} />
            <Text style={styles.tileSpecial}>{product.special}</Text>
          </>
        ) : (
          <Text style={styles.tileSpecial}>{product.price}</Text>
        )}
      </View>
    </Pressable>
  );
}

function FlashSaleBlock({
  model,
  sourceModel,
}: {
  model: CustomWidgetModell;
  sourceModel: AnalyticsSourceModel;
}) {
  // the image base only: other changes of the app state do not redraw the block
  const base = useSelect(AppProvider, (a) => a.base);
  const products = productsOf(model);
  return (
    <View style={styles.flash} testID="flash-sale-block">
      <View style={styles.flashHeader}>
        <Text style={styles.flashTitle}>Flash Sale</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open flash sale"
          style={styles.flashLink}
          onPress={() => push({ name: 'FlashSaleScreenT' })}
        >
          {counterWidget(ProductModel.empty(), 4, { time: model.dateEnd })}
          <Text style={styles.arrow}>›</Text>
        </Pressable>
      </View>
      <Grid
        columns={2}
        rowGap={8}
        columnGap={8}
        count={products.length}
        renderCell={(i) => <FlashSaleTile product={products[i]} base={base} source={sourceModel} />}
      />
    </View>
  );
}

function ErrorBlock({ model }: { model: CustomWidgetModell }) {
  const first = bannersOf(model)[0];
  return (
    <View style={styles.errorBlock}>
      {/* the store names one of the app's own pictures; without an item there is only the title */}
      {first !== undefined && (
        <Image source={imageAsset(first.image)} style={styles.errorImage} contentFit="contain" />
      )}
      <Text>{decodeHtml(model.title)}</Text>
    </View>
  );
}

function Block({
  model,
  isList,
  sourceModel,
  position,
}: {
  model: CustomWidgetModell;
  isList: boolean;
  sourceModel: AnalyticsSourceModel;
  position: number;
}) {
  const theme = useAppTheme();
  const onBackground = (child: ReactNode) => (
    <View style={{ backgroundColor: blockBackground(model, position, theme.dark) }}>{child}</View>
  );
  if (model.type === 'error') return <ErrorBlock model={model} />;
  switch (model.display) {
    case 'grid':
      return onBackground(<GridWidget model={model} sourceModel={sourceModel} />);
    case 'slider':
      return onBackground(<SliderWidget model={model} sourceModel={sourceModel} />);
    case 'carousel':
      return onBackground(<CarouselWidget model={model} sourceModel={sourceModel} />);
    case 'productsList':
      return isList ? (
        <ListRows products={productsOf(model)} sourceModel={sourceModel} />
      ) : (
        <ProductsView products={productsOf(model)} sourceModel={sourceModel} />
      );
  }
  if (model.display === 'grid_flash_sale' && model.items.length > 0) {
    return <FlashSaleBlock model={model} sourceModel={sourceModel} />;
  }
  if (model.display === 'html') return <HtmlView html={model.htmlContent} />;
  // "subCategories" (the listing draws those itself) and kinds this app does not know
  return null;
}

/** One block of a page, inside its own error boundary. */
export function CustomChildWidgett(props: {
  model: CustomWidgetModell;
  isList: boolean;
  sourceModel: AnalyticsSourceModel;
  position: number;
}) {
  return (
    <ErrorScreen>
      <Block {...props} />
    </ErrorScreen>
  );
}

const styles = StyleSheet.create({
  flash: { backgroundColor: '#FFC107', padding: 8, gap: 8 },
  flashHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  flashTitle: { fontSize: 17, fontWeight: 'bold', color: colors.black },
  flashLink: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  arrow: { fontSize: 22, color: colors.black, fontWeight: 'bold' },
  tile: {
    height: 225,
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 6,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 2,
    elevation: 1,
  },
  tileImage: { height: 130, width: '100%' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey, marginVertical: 4 },
  tileName: { fontWeight: 'bold', fontSize: 13, color: colors.black },
  tilePrices: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  tilePrice: { fontWeight: 'bold', fontSize: 11, color: colors.black },
  strike: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '50%',
    height: 2,
    backgroundColor: 'red',
  },
  tileSpecial: { fontWeight: 'bold', fontSize: 12, color: colors.black },
  errorBlock: { alignItems: 'center', padding: 12, gap: 8 },
  errorImage: { width: 120, height: 120 },
});
