import { NavigationContext } from '@react-navigation/native';
import { useContext, useLayoutEffect, useMemo, type ReactElement, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors } from '../../core/colors';
import { PulseSpinner } from '../../core/components/pulse_spinner';
import { cssLoop, useLoop } from '../../core/loop';
import { useNotifier } from '../../core/provider_registry';
import { PaginationExceptionHandler } from './pagination_exception_handler';
import type { PagingController } from './paging_controller';

// What the paged lists of the listings and the product list pages share: redrawing on the paging
// controller's changes, and its two loading marks.

/** Redraws the caller whenever the controller changes. */
export const usePaging = useNotifier;

/**
 * What a paged list hands its controller: every scroll and every change of its content or view
 * size, so the controller asks for the next page whenever less than a screen is left below the
 * view (see `PagingController.reportView`). A list with its own scroll handler calls `onScroll`
 * from it; its row drawer tells the controller each row it draws (`itemDrawn`).
 */
export function usePagedScroll<T>(controller: PagingController<T>) {
  // a page covered by another asks for nothing: its list may change size as it is hidden
  const navigation = useContext(NavigationContext);
  return useMemo(() => {
    const shown = () => navigation?.isFocused() ?? true;
    return {
      onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        if (!shown()) return;
        const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
        controller.reportView({
          offset: contentOffset.y,
          viewport: layoutMeasurement.height,
          content: contentSize.height,
        });
      },
      onContentSizeChange: (_width: number, height: number) => {
        if (shown()) controller.reportView({ content: height });
      },
      onLayout: (e: LayoutChangeEvent) => {
        if (shown()) controller.reportView({ viewport: e.nativeEvent.layout.height });
      },
      onEndReached: () => {
        if (shown()) controller.endReached();
      },
      onEndReachedThreshold: 1,
    };
  }, [controller, navigation]);
}

/**
 * A paged list's row, which tells its controller it is drawn once its render is committed: a
 * browser may render a large change in slices, and a row rendered is not yet on the page.
 */
function DrawnRow({
  controller,
  index,
  children,
}: {
  controller: PagingController<unknown>;
  index: number;
  children: ReactNode;
}) {
  // after every commit of the row, as a refreshed list draws its rows again in place
  useLayoutEffect(() => controller.itemDrawn(index));
  return children;
}

/** A paged list's row drawer whose rows tell the controller when they are drawn. */
export function drawnRows<T, Info extends { item: T; index: number }>(
  controller: PagingController<T>,
  draw: (info: Info) => ReactElement | null,
): (info: Info) => ReactElement {
  controller.drawsRows();
  return function drawnRow(info: Info) {
    return (
      <DrawnRow controller={controller as PagingController<unknown>} index={info.index}>
        {draw(info)}
      </DrawnRow>
    );
  };
}

/** The first page's mark: the pulsing circle, centred. */
export function FirstPageLoading() {
  return (
    <View style={styles.first}>
      <PulseSpinner size={50} color={colors.brandRed} />
    </View>
  );
}

/** A further page's mark: three dots in the brand red bouncing in turn, 1.4 s a cycle. */
export function BouncingDots({
  size = 25,
  color = colors.brandRed,
}: {
  size?: number;
  color?: string;
}) {
  const phase = useLoop((value) =>
    Animated.timing(value, {
      toValue: 1,
      duration: 1400,
      easing: Easing.linear,
      useNativeDriver: false,
      // it never ends: as an interaction it would hold back every list's rendering
      isInteraction: false,
    }),
  );
  const dot = size / 3;
  return (
    <View style={styles.dots} accessibilityRole="progressbar" accessibilityLabel="Loading more">
      {[0, 1, 2].map((i) => (
        <Animated.View
          key={i}
          style={[
            { width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color },
            phase
              ? {
                  transform: [
                    {
                      scale: phase.interpolate({
                        inputRange: [0, (i + 1) / 4, Math.min(1, (i + 2) / 4), 1],
                        outputRange: [0.4, 1, 0.4, 0.4],
                      }),
                    },
                  ],
                }
              : dotLoops[i],
          ]}
        />
      ))}
    </View>
  );
}

/** A dot's CSS loop: its scale at each point of the cycle. */
const dotLoop = (scales: Record<string, number>) =>
  cssLoop(
    Object.fromEntries(
      Object.entries(scales).map(([at, scale]) => [at, { transform: `scale(${scale})` }]),
    ),
    1400,
  );

// each dot swells in its own quarter of the cycle
const dots = StyleSheet.create({
  first: dotLoop({ '0%': 0.4, '25%': 1, '50%': 0.4, '100%': 0.4 }),
  second: dotLoop({ '0%': 0.4, '50%': 1, '75%': 0.4, '100%': 0.4 }),
  third: dotLoop({ '0%': 0.4, '75%': 1, '100%': 0.4 }),
});
const dotLoops = [dots.first, dots.second, dots.third];

const styles = StyleSheet.create({
  first: { paddingVertical: 60, alignItems: 'center', justifyContent: 'center' },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 16,
  },
});

/** What a paged list shows for the states that differ from one list to another. */
export interface FooterViews {
  firstPageError: ReactNode;
  noItemsFound: ReactNode;
  /** a later page failed: by default an inline "Something went wrong" with its retry */
  subsequentPageError?: ReactNode;
  completed?: ReactNode;
}

/**
 * The error and empty views most paged lists show: the full page titled `firstTitle` (with its
 * message and picture, when given) and "Try Again", the inline "Something went wrong." of a later
 * page, each retrying, and "No items found!" for a list without items.
 */
export function failureViews(
  retry: () => void,
  first: { title: string; message?: string; assetImage?: string },
): FooterViews {
  return {
    firstPageError: (
      <PaginationExceptionHandler
        firstPage
        bottomInset={false}
        hideRetryIcon={false}
        title={first.title}
        message={first.message ?? ''}
        assetImage={first.assetImage}
        onTap={retry}
      />
    ),
    subsequentPageError: (
      <PaginationExceptionHandler
        firstPage={false}
        bottomInset
        hideRetryIcon={false}
        title="Something went wrong."
        onTap={retry}
      />
    ),
    noItemsFound: (
      <PaginationExceptionHandler
        firstPage
        bottomInset={false}
        hideRetryIcon
        title="No items found!"
      />
    ),
  };
}

/**
 * The end of a paged list by the controller's state: the pulsing circle while the first page
 * loads, the bouncing dots while a later one does, and the list's own views otherwise.
 */
export function pagedFooter<T>(controller: PagingController<T>, views: FooterViews): ReactNode {
  switch (controller.status) {
    case 'loadingFirstPage':
      return <FirstPageLoading />;
    case 'firstPageError':
      return views.firstPageError;
    case 'subsequentPageError':
      return (
        views.subsequentPageError ?? (
          <PaginationExceptionHandler
            firstPage={false}
            bottomInset={false}
            hideRetryIcon={false}
            title="Something went wrong"
            onTap={() => controller.retryLastFailedRequest()}
          />
        )
      );
    case 'noItemsFound':
      return views.noItemsFound;
    case 'completed':
      return views.completed ?? null;
    default:
      return controller.loading ? <BouncingDots /> : null;
  }
}
