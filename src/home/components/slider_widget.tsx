import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { AnalyticsSourceModel } from '../../core/analytics_model';
import { colors } from '../../core/colors';
import { resolveImage } from '../../core/images';
import { useSelect } from '../../core/provider_registry';
import { AppProvider } from '../../shell/providers/app_provider';
import {
  bannerRatio,
  bannersOf,
  type CustomWidgetModell,
} from '../../core/models/custom_widget_modell';
import { onBannerTap } from './banner_tap';
import { StoreImage } from './product_parts';

// A block's banners as full-width pages that turn by themselves every three seconds and wrap
// round endlessly, with a row of bars marking the page shown. Touching it pauses the turning, and
// so does a page covering its own: a hidden list that scrolls would take the touches of the page
// on top on the web.

const TURN_EVERY_MS = 3000;

export function SliderWidget({
  model,
  sourceModel,
}: {
  model: CustomWidgetModell;
  sourceModel: AnalyticsSourceModel;
}) {
  // the image base only: other changes of the app state do not redraw the block
  const base = useSelect(AppProvider, (a) => a.base);
  const banners = bannersOf(model);
  const [current, setCurrentState] = useState(0);
  const shown = useRef(0);
  const setCurrent = useCallback((page: number) => {
    shown.current = page;
    setCurrentState(page);
  }, []);
  const [width, setWidth] = useState(0);
  const scroller = useRef<ScrollView | null>(null);
  const touching = useRef(false);
  const navigation = useContext(NavigationContext);
  const ratio = bannerRatio(model);
  const count = banners.length;

  // The last page is followed by a copy of the first, so turning past the end keeps moving
  // forward; landing on the copy jumps back to the first without animation.
  const settle = useCallback(
    (offset: number) => {
      if (width <= 0 || count === 0) return;
      const page = Math.round(offset / width);
      if (page >= count) {
        scroller.current?.scrollTo({ x: 0, animated: false });
        setCurrent(0);
      } else {
        setCurrent(page);
      }
    },
    [count, width, setCurrent],
  );

  useEffect(() => {
    if (count < 2 || width <= 0) return;
    const timer = setInterval(() => {
      if (touching.current || navigation?.isFocused() === false) return;
      scroller.current?.scrollTo({ x: (shown.current + 1) * width, animated: true });
    }, TURN_EVERY_MS);
    return () => clearInterval(timer);
  }, [count, width, navigation]);

  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    settle(e.nativeEvent.contentOffset.x);
  const pages = count > 1 ? [...banners, banners[0]] : banners;

  return (
    <View testID="slider-block">
      {count > 0 && (
        <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
          {width > 0 && (
            <ScrollView
              ref={scroller}
              horizontal
              pagingEnabled
              showsHorizontalScrollIndicator={false}
              onTouchStart={() => {
                touching.current = true;
              }}
              onTouchEnd={() => {
                touching.current = false;
              }}
              onMomentumScrollEnd={onScrollEnd}
              onScroll={(e) => {
                // the web has no momentum events: a settled page shows as a whole offset
                const x = e.nativeEvent.contentOffset.x;
                if (Math.abs(x / width - Math.round(x / width)) < 0.01) settle(x);
              }}
              scrollEventThrottle={64}
            >
              {pages.map((banner, i) => (
                <Pressable
                  key={i}
                  accessibilityRole="button"
                  accessibilityLabel={banner.name || 'Banner'}
                  onPress={() => onBannerTap(banner, 'slider', sourceModel)}
                >
                  <StoreImage
                    uri={resolveImage(banner.image, base)}
                    style={{ width, height: width / ratio }}
                  />
                </Pressable>
              ))}
            </ScrollView>
          )}
        </View>
      )}
      <View style={{ height: 5 }} />
      <View style={styles.bars}>
        {banners.map((banner, i) => (
          <View
            key={i}
            testID={i === current ? 'slider-bar-current' : 'slider-bar'}
            style={[
              styles.bar,
              {
                backgroundColor:
                  banners.indexOf(banner) === current ? colors.brandRed : colors.grey,
              },
            ]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bars: { flexDirection: 'row', justifyContent: 'center' },
  bar: { width: 20, height: 3, marginHorizontal: 2, marginVertical: 1 },
});
