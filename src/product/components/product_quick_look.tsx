/*
 * Shows a product's pictures in a small dialog that is a route of its own. showProductPreview
 * stores the options and the promise's resolver under a number and navigates with that number
 * alone; the page looks them up, and its unmounting removes them and resolves the promise. A
 * CarouselDriver, created once per page, owns the position and the autoplay timer, while the
 * Carousel draws from that position and reports touches. Closing pops the route, whereas opening
 * the product pushes a page on top and leaves the preview mounted.
 */
import { Image } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { ProductProvider } from '../providers/product_provider';
import { AppProvider } from '../../shell/providers/app_provider';
import { AnalyticsModel } from '../../core/analytics_model';
import { colors } from '../../core/colors';
import { AssetIcon } from '../../core/components/asset_icon';
import { imageAsset } from '../../core/icon_assets';
import { resolveImage } from '../../core/images';
import type { ImageOptions } from '../../core/models/product_model';
import { nav, pop, push } from '../../core/navigation';
import { useRead } from '../../core/provider_registry';
import { Text } from '../../core/text';
import { share } from '../../platform/share';

// The quick look of a product card: a small dialog that cycles through the product's pictures
// and offers to share the product's link or to open its page. It is a transparent page of the
// root stack, so the product page opens over it and the preview is there again on the way back.

interface QuickLookOptions {
  /**
   * Order matters: the first picture opens the carousel and its `low` address is also handed to
   * the product page.
   */
  images: ImageOptions[];
  productId: number;
  productLink: string;
  /**
   * The source type and id are not used by the dialog itself; they travel on into the analytics of
   * the product page.
   */
  sourceType: string;
  sourceId: string;
}

/**
 * Counts up and is not reset while the module is loaded, so two previews do not share an entry or
 * a route key.
 */
let nextId = 1;
/**
 * Holds what a route parameter should not carry, such as the resolver function. An entry lives
 * from the call of showProductPreview until its page unmounts.
 */
const pending = new Map<number, { options: QuickLookOptions; done: () => void }>();

/** Opens the quick look; resolves when it has closed. */
export function showProductPreview(
  images: ImageOptions[],
  productId: number,
  productLink: string,
  sourceType: string,
  sourceId: string,
): Promise<void> {
  const ref = nav();
  // Without a ready navigator nothing is shown and the promise is already resolved, so a caller
  // that waits for the closing is not left hanging.
  if (!ref?.isReady()) return Promise.resolve();
  const dialogId = nextId++;
  return new Promise((done) => {
    // Stored before navigating, because the page looks the entry up in its first render and closes
    // itself when there is none. The array is copied, so later changes to the caller's list cannot
    // put the pictures out of step with the driver's fixed count.
    pending.set(dialogId, {
      options: { images: [...images], productId, productLink, sourceType, sourceId },
      done,
    });
    ref.navigate({
      name: 'ProductQuickLook',
      params: { dialogId },
      key: `ProductQuickLook-${dialogId}`,
    } as never);
  });
}

/**
 * The width of a page and also the distance of one carousel step. The track is moved by multiples
 * of it, so the two must stay equal.
 */
const WIDTH = 192;
const HEIGHT = 300;
const AUTOPLAY_MS = 4000;
const PLACEHOLDER = imageAsset('assets/images/product_placeholder.png');

function CarouselImage({ uri }: { uri: string | null }) {
  // One failed load switches to the placeholder for as long as this image stays mounted. A null or
  // empty address gets there without a load being tried.
  const [failed, setFailed] = useState(false);
  return (
    <Image
      source={uri && !failed ? { uri } : PLACEHOLDER}
      placeholder={PLACEHOLDER}
      onError={() => setFailed(true)}
      style={styles.pageImage}
      contentFit="cover"
      accessible={false}
    />
  );
}

/**
 * One page per picture, wrapping around endlessly: the row holds the last page, every page, and
 * the first page, so a step past either end lands on a copy and then jumps to the real page.
 * It turns by itself every 4 s, not while touched; the arrows step at once and the 4 s count
 * again from there.
 */
export class CarouselDriver {
  /**
   * An index into the row with its two copies, not into the pictures. With 3 pictures the row runs
   * from 0 to 4, the real pages are 1 to 3, and so the start is at 1.
   */
  readonly position = new Animated.Value(1);
  /**
   * The last settled index in the same row. It changes when a turn ends, while `position` passes
   * through the fractions in between.
   */
  private at = 1;
  private moving = false;
  private touched = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(readonly count: number) {}

  /** The page shown (from 0), once a turn has ended. */
  get page(): number {
    // During a turn this still gives the page being left.
    return this.at - 1;
  }

  private move(by: 1 | -1, duration: number): void {
    // A call during a turn is dropped, not queued. Two overlapping turns would start from the same
    // `at` and fight over `position`.
    if (this.count === 0 || this.moving) return;
    this.moving = true;
    const target = this.at + by;
    Animated.timing(this.position, {
      toValue: target,
      duration,
      easing: Easing.bezier(0.4, 0, 0.2, 1),
      useNativeDriver: false,
    }).start(() => {
      this.moving = false;
      // With 3 pictures, target 4 is the copy of the first and becomes 1, and target 0 is the copy
      // of the last and becomes 3. With a single picture both ends lead back to 1.
      this.at = target > this.count ? 1 : target < 1 ? this.count : target;
      // Set without animation. The copy and the real page show the same picture at full scale, so
      // the jump is not seen.
      this.position.setValue(this.at);
    });
  }

  play(): () => void {
    // Any earlier interval is cleared first, so there is at most one and calling play() again
    // restarts the 4 s.
    this.stop();
    if (this.count > 0) {
      this.timer = setInterval(() => {
        // A tick during a touch is lost, not postponed; after the release the carousel waits for
        // the next regular tick.
        if (!this.touched) this.move(1, 800);
      }, AUTOPLAY_MS);
    }
    // Stops whichever interval is current at that time, including one that a later step() started.
    return () => this.stop();
  }

  private stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  step(by: 1 | -1): void {
    // The arrow ignores a touch in progress, and its slide is shorter than the automatic one. The
    // interval restarts even when the move was dropped because a turn was running.
    this.move(by, 500);
    this.play();
  }

  touch(touched: boolean): void {
    this.touched = touched;
  }
}

function Carousel({ uris, driver }: { uris: (string | null)[]; driver: CarouselDriver }) {
  // play() returns its own stop function, which React runs as the cleanup, so the interval ends
  // with the carousel.
  useEffect(() => driver.play(), [driver]);
  const n = uris.length;
  if (n === 0) return <CarouselImage uri={null} />;
  // Pictures A, B, C give the row C, A, B, C, A. A single picture gives three equal pages, so it
  // slides onto itself.
  const pages = [uris[n - 1], ...uris, uris[0]];
  // The position drives both the shift and the scale. At 1.5 the track is shifted by -288, halfway
  // between pages 1 and 2, and both are drawn at 0.85; at 2 page 2 has scale 1 and its neighbours
  // 0.7. The clamp keeps pages further away at 0.7.
  return (
    <View
      style={styles.carousel}
      onTouchStart={() => driver.touch(true)}
      onTouchEnd={() => driver.touch(false)}
    >
      <Animated.View
        style={[
          styles.track,
          {
            width: WIDTH * pages.length,
            transform: [{ translateX: Animated.multiply(driver.position, -WIDTH) }],
          },
        ]}
      >
        {pages.map((uri, k) => (
          <Animated.View
            key={k}
            style={[
              styles.page,
              {
                transform: [
                  {
                    scale: driver.position.interpolate({
                      inputRange: [k - 1, k, k + 1],
                      outputRange: [0.7, 1, 0.7],
                      extrapolate: 'clamp',
                    }),
                  },
                ],
              },
            ]}
          >
            <CarouselImage uri={uri} />
          </Animated.View>
        ))}
      </Animated.View>
    </View>
  );
}

function RoundButton({
  label,
  glyph,
  size,
  onPress,
  style,
}: {
  label: string;
  /**
   * A text is drawn in the glyph style; anything else is placed as it is.
   */
  glyph: string | ReactNode;
  size: number;
  onPress: () => void;
  style: object;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.round, { width: size, height: size, borderRadius: size / 2 }, style]}
    >
      {typeof glyph === 'string' ? <Text style={styles.roundGlyph}>{glyph}</Text> : glyph}
    </Pressable>
  );
}

export function ProductQuickLookPage({ dialogId }: { dialogId: number }) {
  const entry = pending.get(dialogId);
  const app = useRead(AppProvider);
  const product = useRead(ProductProvider);
  // Created once through the state initialiser, since a new driver on each render would lose its
  // position and timer. The count is 0 when there is no entry, which leaves the driver idle.
  const [driver] = useState(() => new CarouselDriver(entry?.options.images.length ?? 0));
  const [scale] = useState(() => new Animated.Value(0.1));
  useEffect(() => {
    Animated.timing(scale, {
      toValue: 1,
      duration: 200,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [scale]);
  useEffect(() => {
    // a quick look without its product (a reload of the web page) has nothing to show
    if (!entry) pop();
    // Runs however the page goes away, by the Close button, the barrier or the system's back, so
    // the promise needs no handling in the buttons. Opening the product page does not trigger it,
    // as the preview stays mounted below.
    return () => {
      pending.delete(dialogId);
      entry?.done();
    };
  }, [dialogId, entry]);
  // Must stay below the hooks, which have to run in the same order on each render.
  if (!entry) return null;
  const { images, productId, productLink, sourceType, sourceId } = entry.options;
  // The first picture uses `low`, the same one viewDetails hands on; the others use the mobile
  // size.
  const uris = images.map((image, i) =>
    resolveImage(i === 0 ? image.low : image.mobileImage, app.base),
  );

  const viewDetails = () => {
    // Set before the push, so the holder already has the picture when the product page first
    // renders. Without pictures it is an empty text.
    product.setLoadingVariable({ image: images[0]?.low ?? '' });
    push({
      name: 'ProductDetails',
      params: {
        productId,
        analytics: new AnalyticsModel({
          viewType: 'product',
          viewTypeId: String(productId),
          sourceType,
          sourceTypeId: sourceId,
        }).fields(),
      },
    });
  };
  // Sharing does not pop the route, so the preview is still there afterwards.
  const shareLink = () => {
    void share.share({ message: productLink });
  };

  // The barrier comes first so that the card lies above it and a tap on the card does not close
  // the dialog. The arrows' container covers the whole picture, and `box-none` lets touches
  // between the arrows through to the carousel, which needs them to pause.
  return (
    <View style={styles.centre}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        accessibilityLabel="Close preview"
        onPress={pop}
      />
      <Animated.View
        style={[styles.card, { transform: [{ scale }] }]}
        accessibilityViewIsModal
        testID="product-quick-look"
      >
        <View style={styles.body}>
          <Carousel uris={uris} driver={driver} />
          <RoundButton
            label="Close"
            glyph={<AssetIcon name="close.svg" size={15} color={colors.white} />}
            size={23}
            onPress={pop}
            style={styles.close}
          />
          <View style={styles.arrows} pointerEvents="box-none">
            <RoundButton
              label="Previous image"
              glyph="‹"
              size={30}
              onPress={() => driver.step(-1)}
              style={styles.arrow}
            />
            <RoundButton
              label="Next image"
              glyph="›"
              size={30}
              onPress={() => driver.step(1)}
              style={styles.arrow}
            />
          </View>
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Share"
              onPress={shareLink}
              style={styles.action}
            >
              <Image
                source={imageAsset('assets/black/share.svg')}
                style={styles.actionIcon}
                contentFit="contain"
                accessible={false}
              />
              <Text style={styles.actionText}>Share</Text>
            </Pressable>
            <View style={styles.divider} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="View Details"
              onPress={viewDetails}
              style={styles.action}
            >
              <Image
                source={imageAsset('assets/icons/eye.svg')}
                style={styles.actionIcon}
                tintColor={colors.black}
                contentFit="contain"
                accessible={false}
              />
              <Text style={styles.actionText}>View Details</Text>
            </Pressable>
          </View>
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * The body, the visible window and the pages all use WIDTH and HEIGHT, and the window clips its
 * overflow, so a settled carousel shows exactly one page.
 */
const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
  },
  barrier: { backgroundColor: 'rgba(0,0,0,0.5)' },
  card: { backgroundColor: colors.white, borderRadius: 10, overflow: 'hidden' },
  body: { width: WIDTH, height: HEIGHT },
  carousel: { width: WIDTH, height: HEIGHT, overflow: 'hidden' },
  track: { flexDirection: 'row', height: HEIGHT },
  page: { width: WIDTH, height: HEIGHT },
  pageImage: { width: WIDTH, height: HEIGHT, borderRadius: 6 },
  round: { backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  roundGlyph: { color: colors.white, fontSize: 20, lineHeight: 22 },
  close: { position: 'absolute', top: 5, right: 5 },
  arrows: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  arrow: { margin: 10 },
  actions: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 50,
    flexDirection: 'row',
    backgroundColor: colors.white,
  },
  action: {
    flex: 1,
    margin: 6,
    borderRadius: 10,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  actionIcon: { width: 16, height: 16 },
  actionText: { color: colors.black, fontSize: 14, fontWeight: 'bold' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: colors.grey, marginVertical: 8 },
});
