/*
 * Shows a list of pictures in a paged pager and keeps a counter and a thumbnail strip in step with
 * it. A settled swipe updates the current page and scrolls the strip, while a tapped thumbnail
 * sets the page and moves the pager. The zoom state of the pictures is shared: while one is
 * zoomed, both paging and the closing drag are off. Both ways of closing go through one
 * DragToClose object, which lets the page be popped once.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppWindow } from '../../core/app_window';

import { colors } from '../../core/colors';
import { Page } from '../../core/components/page';
import { PulseSpinner } from '../../core/components/pulse_spinner';
import { imageAsset } from '../../core/icon_assets';
import { pop } from '../../core/navigation';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import { PLACEHOLDER, StoreImage } from '../../home/components/product_parts';
import { ZoomablePhoto } from '../../platform/zoomable_photo';

// The full-screen gallery: one zoomable picture at a time, swiped sideways, "i of n" above and a
// strip of thumbnails below. A downward drag or "Cancel" closes it.

const STRIP_STEP = 0.2;

/** Closing by a drag downwards: the drag's first move closes the gallery, once. */
export class DragToClose {
  /**
   * Vertical offset of the whole gallery, bound to its transform by the component.
   */
  readonly drag = new Animated.Value(0);
  private zoomed = false;
  /**
   * Never reset, so one instance serves one closing.
   */
  private closed = false;
  private onClose: () => void = () => undefined;
  readonly responder = PanResponder.create({
    // Claims the touch before the pager or picture gets it, but only for a clearly downward move.
    // With dy 20 and dx 10 it claims, as 20 exceeds 15; with dx 15 it does not, as 20 is below
    // 22.5. An upward move has a negative dy and fails.
    onMoveShouldSetPanResponderCapture: (_e, g) =>
      !this.zoomed && g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx) * 1.5,
    onPanResponderGrant: () => {
      // The slide and the closing start together, without waiting for the finger to lift.
      Animated.timing(this.drag, { toValue: 200, duration: 200, useNativeDriver: false }).start();
      this.close();
    },
  });

  /**
   * The responder is built once but reads this field at each move, so a change applies without
   * rebuilding it.
   */
  setZoomed(zoomed: boolean): void {
    this.zoomed = zoomed;
  }

  setOnClose(onClose: () => void): void {
    this.onClose = onClose;
  }

  close(): void {
    // The flag is set before the callback runs, so pressing Cancel after a drag cannot pop a
    // second page.
    if (this.closed) return;
    this.closed = true;
    this.onClose();
  }
}

export function ImageGallery({ images, index }: { images: string[]; index: number }) {
  const theme = useAppTheme();
  const { width, height } = useAppWindow();
  // Brings the index into range: 9 with four pictures becomes 3, and -1 becomes 0. For an empty
  // list the inner minimum is -1, and the outer maximum makes it 0.
  const first = Math.max(0, Math.min(index, images.length - 1));
  const [current, setCurrent] = useState(first);
  const [zoomed, setZoomed] = useState(false);
  // the pages take the pager's height: a sideways list does not stretch its items
  const [pagerHeight, setPagerHeight] = useState(0);
  const pager = useRef<FlatList<string>>(null);
  const strip = useRef<FlatList<string>>(null);
  // The initialiser runs once per mount. A new object at each render would lose the closed flag
  // and the running animation.
  const [closer] = useState(() => new DragToClose());
  useEffect(() => closer.setZoomed(zoomed), [closer, zoomed]);
  // The callback is replaced when the starting page changes; until this effect has run, closing
  // would call the empty default.
  useEffect(() => {
    closer.setOnClose(() => {
      setCurrent(first);
      pop();
    });
  }, [closer, first]);
  const close = () => closer.close();

  // Scroll events repeat for the same page, and the early return keeps them from restarting the
  // strip's animation. In a window 400 wide, page 3 moves the strip to 400 * 0.2 * 3 = 240.
  const settle = (page: number) => {
    if (page === current) return;
    setCurrent(page);
    strip.current?.scrollToOffset({ offset: width * STRIP_STEP * page, animated: true });
  };
  // a swipe has settled when the pager rests on a whole page
  const onPaged = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    // The lower bound of 1 avoids a division by zero. At width 400, an x of 799.6 rounds to page 2
    // and is 0.4 away, so it counts as settled; an x of 600 also rounds to 2 but is 200 away and
    // is ignored.
    const page = Math.round(x / Math.max(1, width));
    if (Math.abs(x - page * width) < 1) settle(Math.max(0, Math.min(images.length - 1, page)));
  };
  // Sets the page before moving the pager, so the scroll event that follows finds it current and
  // leaves the strip where it was tapped. The pager's getItemLayout lets it jump to pages not yet
  // drawn.
  const jump = (i: number) => {
    setCurrent(i);
    pager.current?.scrollToIndex({ index: i, animated: false });
  };

  const textColor = theme.dark ? colors.white : colors.black;
  const thumbHeight = height * 0.13;
  return (
    <Page testID="image-gallery">
      <Animated.View
        style={[styles.fill, { transform: [{ translateY: closer.drag }] }]}
        {...closer.responder.panHandlers}
      >
        <View style={styles.bar}>
          <Image
            source={imageAsset('assets/images/logo-black.png')}
            style={styles.logo}
            tintColor={textColor}
            contentFit="contain"
            accessibilityLabel="plivaro"
            accessible
          />
          <Pressable accessibilityRole="button" onPress={close} style={styles.cancel}>
            <Text style={{ color: textColor }}>Cancel</Text>
          </Pressable>
        </View>
        <Text
          style={[styles.counter, { color: textColor }]}
        >{`${current + 1} of ${images.length}`}</Text>
        <FlatList
          ref={pager}
          onLayout={(e) => setPagerHeight(e.nativeEvent.layout.height)}
          style={[
            styles.fill,
            { backgroundColor: theme.dark ? colors.darkBackground : colors.white },
          ]}
          data={images}
          horizontal
          pagingEnabled
          scrollEnabled={!zoomed}
          initialScrollIndex={first}
          getItemLayout={(_d, i) => ({ length: width, offset: width * i, index: i })}
          showsHorizontalScrollIndicator={false}
          keyExtractor={(uri, i) => `${i}-${uri}`}
          onScroll={onPaged}
          scrollEventThrottle={100}
          renderItem={({ item, index: i }) => (
            <View style={{ width, height: pagerHeight }} testID="gallery-page">
              <ZoomablePhoto
                uri={item}
                label={`Picture ${i + 1}`}
                onZoomChange={setZoomed}
                loading={
                  <View style={styles.spinnerBox}>
                    <PulseSpinner size={50} color={colors.brandRed} />
                  </View>
                }
                failed={<Image source={PLACEHOLDER} style={styles.failed} contentFit="contain" />}
              />
            </View>
          )}
        />
        <FlatList
          ref={strip}
          accessibilityRole="tablist"
          data={images}
          horizontal
          bounces={false}
          overScrollMode="never"
          style={{ height: thumbHeight, flexGrow: 0 }}
          keyExtractor={(uri, i) => `${i}-${uri}`}
          showsHorizontalScrollIndicator={false}
          renderItem={({ item, index: i }) => (
            <Pressable
              accessibilityRole="tab"
              accessibilityLabel={`Show picture ${i + 1}`}
              aria-selected={i === current}
              onPress={() => jump(i)}
              style={[
                styles.thumb,
                { height: thumbHeight, width: thumbHeight },
                i === current && styles.thumbCurrent,
              ]}
            >
              <StoreImage uri={item} style={styles.thumbImage} fit="contain" />
            </Pressable>
          )}
        />
      </Animated.View>
    </Page>
  );
}

/**
 * Each thumbnail has a transparent border of the same width as the selected one, so selecting
 * changes only the colour and not the size.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  logo: { width: 100, height: 28 },
  cancel: { padding: 10 },
  counter: { textAlign: 'center', fontWeight: 'bold', fontSize: 14, paddingBottom: 6 },
  spinnerBox: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  failed: { width: 160, height: 160 },
  thumb: { padding: 18, borderWidth: 2, borderColor: 'transparent' },
  thumbCurrent: { borderColor: '#448AFF' },
  thumbImage: { flex: 1, width: '100%' },
});
