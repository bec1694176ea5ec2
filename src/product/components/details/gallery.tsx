/*
 * Turns a product's media into one row of full-width pages that the customer swipes through, with
 * a notice laid over it and dots below. The page list is rebuilt from the product on each render,
 * while the current page number lives in the product details state. Control runs both ways: the
 * component hands the state a function that scrolls the pager, and scrolling reports the page
 * reached back to the state, which moves the highlighted dot.
 */
import { useEffect, useRef } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppWindow } from '../../../core/app_window';

import type { ImageOptions, ProductModel } from '../../../core/models/product_model';
import { push } from '../../../core/navigation';
import { Text } from '../../../core/text';
import { PLACEHOLDER, StoreImage } from '../../../home/components/product_parts';
import { Image } from 'expo-image';
import { LoopingVideo } from '../../../platform/video';
import { useProductDetails } from '../../screens/product_details_state';
import { SellerRecommendationsPage } from './seller_recommendations';
import { showsSellerBox } from './seller_box';

/**
 * One entry of the pager, told apart by `kind`. The `index` of an image counts pictures only, not
 * pages: after two videos the first picture is page 2 but has index 0.
 */
export type GalleryPage =
  | { kind: 'video'; uri: string }
  | { kind: 'image'; image: ImageOptions; index: number }
  | { kind: 'seller' };

/** The gallery's pages: each video, each picture, and the seller's page when there is one. */
export function galleryPages(product: ProductModel, sellerPage: boolean): GalleryPage[] {
  // The order fixes the page numbers. One video, three pictures and a seller page give page 0 for
  // the video, 1 to 3 for the pictures and 4 for the seller. With the seller last, its coming or
  // going leaves the numbers of the other pages alone.
  return [
    ...product.videos.map((uri): GalleryPage => ({ kind: 'video', uri })),
    ...product.images.map((image, index): GalleryPage => ({ kind: 'image', image, index })),
    ...(sellerPage ? [{ kind: 'seller' } as GalleryPage] : []),
  ];
}

/** One clip of the product: it plays muted and loops; until it can, the placeholder shows. */
export function ProductVideo({
  uri,
  width,
  height,
}: {
  uri: string;
  width: number;
  height: number;
}) {
  return (
    <LoopingVideo
      uri={uri}
      style={{ width, height }}
      placeholder={<Image source={PLACEHOLDER} style={styles.placeholder} contentFit="contain" />}
    />
  );
}

/**
 * The position is part of the key because a product may list the same address twice, and equal
 * keys would confuse the list. The seller page occurs at most once, so a constant is enough.
 */
function pageKey(page: GalleryPage, i: number): string {
  if (page.kind === 'video') return `v${i}-${page.uri}`;
  if (page.kind === 'image') return `i${i}-${page.image.high}`;
  return 'seller';
}

/** The gallery with its rotating notice, and the dots under it. */
export function ProductGallery() {
  const state = useProductDetails();
  const { width, height } = useAppWindow();
  const pager = useRef<FlatList<GalleryPage>>(null);
  const { product } = state;
  // This is worked out from the seller's products in the state, so the number of pages can change
  // between renders.
  const withSeller = showsSellerBox(product, state.seller.products);
  const pages = galleryPages(product, withSeller);
  // The frame and the pages inside it share this height: a window 800 high gives 512.
  const galleryHeight = height * 0.64;

  // The pager is looked up when the function is called, so a call without a mounted list does
  // nothing. The page passed in must exist in the list. The cleanup takes the function back, so
  // the state does not keep one for a gallery that is gone.
  useEffect(() => {
    state.setGalleryPager((page) => pager.current?.scrollToIndex({ index: page, animated: true }));
    return () => state.setGalleryPager(null);
  }, [state]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    // The divisor is at least 1, so a window width of 0 cannot cause a division by zero.
    const page = Math.round(x / Math.max(1, width));
    // Only a page at rest is reported, give or take less than one unit for fractional offsets.
    // With a width of 400, offset 800 reports page 2, while offset 600 also rounds to 2 but lies
    // 200 away and is ignored, so the dots do not jump in mid-swipe.
    if (Math.abs(x - page * width) < 1) state.galleryPaged(page);
  };
  // Takes the picture's own index, not the page number, because the list handed over holds
  // pictures without videos or the seller page.
  const openImage = (index: number) =>
    push({
      name: 'ImageGallery',
      params: { images: product.images.map((i) => i.high), index },
    });

  // An index outside the notices gives undefined, which the check before the notice's view
  // catches.
  const notice = state.notices[state.noticeIndex];
  return (
    <View>
      <View style={{ height: galleryHeight }} testID="product-gallery">
        <FlatList
          ref={pager}
          horizontal
          pagingEnabled
          data={pages}
          keyExtractor={pageKey}
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={100}
          getItemLayout={(_d, i) => ({ length: width, offset: width * i, index: i })}
          renderItem={({ item, index }) => {
            if (item.kind === 'video') {
              return <ProductVideo uri={item.uri} width={width} height={galleryHeight} />;
            }
            if (item.kind === 'image') {
              return (
                <Pressable
                  accessibilityRole="imagebutton"
                  accessibilityLabel={`Picture ${item.index + 1}`}
                  onPress={() => openImage(item.index)}
                  testID="gallery-image"
                >
                  <StoreImage
                    uri={item.image.high}
                    style={{ width, height: galleryHeight }}
                    fit="contain"
                  />
                </Pressable>
              );
            }
            // Only the seller kind is left here. Like the other pages it must be exactly one
            // window wide, since `getItemLayout` computes offsets as width times index.
            return (
              <View style={{ width, height: galleryHeight }} key={index}>
                <SellerRecommendationsPage />
              </View>
            );
          }}
        />
        {state.noticeShown && notice !== undefined && (
          <View style={styles.notice} pointerEvents="none" accessibilityLiveRegion="polite">
            <Text style={styles.noticeText}>{notice}</Text>
          </View>
        )}
      </View>
      <View
        style={styles.dots}
        accessibilityLabel={`Page ${state.imagePage + 1} of ${pages.length}`}
      >
        {pages.map((_p, i) => (
          <View
            key={i}
            testID="gallery-dot"
            style={[styles.dot, i === state.imagePage && styles.dotCurrent]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { width: 200, height: 200 },
  notice: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 15,
    marginLeft: 15,
    marginRight: 120,
    alignSelf: 'flex-start',
  },
  noticeText: {
    color: '#000000',
    backgroundColor: 'rgba(238,238,238,0.8)',
    borderRadius: 20,
    overflow: 'hidden',
    paddingHorizontal: 25,
    paddingVertical: 10,
    alignSelf: 'flex-start',
  },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, paddingVertical: 8 },
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: '#9E9E9E' },
  dotCurrent: { backgroundColor: '#3F51B5' },
});
