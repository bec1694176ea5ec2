import {
  isValidElement,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Text } from '../../core/text';
import { BouncingDots } from '../../home/components/paged_list';
import { PaginationExceptionHandler } from '../../home/components/pagination_exception_handler';

// A list that loads more as it is scrolled, with its footer. It asks for the next page whenever
// its footer is idle and less than a screen of the list remains below the view: at the list's
// end signal, after a scroll, a size change, and once the page before has settled. A failed
// page waits for a tap; a finished list never asks.

export enum LoadMoreStatus {
  idle = 'idle',
  loading = 'loading',
  fail = 'fail',
  nomore = 'nomore',
}

/** The footer's text for each status. */
export type LoadMoreTextBuilder = (status: LoadMoreStatus) => string;

/** How the footer draws each status. */
export interface LoadMoreDelegate {
  readonly extent: number;
  buildChild(status: LoadMoreStatus, text: string, retry: () => void): ReactNode;
}

export class DefaultLoadMoreDelegate implements LoadMoreDelegate {
  readonly extent = 80;

  buildChild(status: LoadMoreStatus, text: string, retry: () => void): ReactNode {
    if (status === LoadMoreStatus.loading) return <BouncingDots />;
    // a page that failed says so where it failed, like every paged list of the app
    if (status === LoadMoreStatus.fail) {
      return (
        <PaginationExceptionHandler
          firstPage={false}
          bottomInset={false}
          hideRetryIcon={false}
          title="Something went wrong"
          onTap={retry}
        />
      );
    }
    return <Text>{text}</Text>;
  }
}

export function DefaultLoadMoreView({
  status,
  delegate,
  text,
  onTap,
}: {
  status: LoadMoreStatus;
  delegate: LoadMoreDelegate;
  text: string;
  onTap: () => void;
}) {
  const asks = status === LoadMoreStatus.idle || status === LoadMoreStatus.fail;
  return (
    <Pressable
      testID={`load-more-${status}`}
      // not a stop for screen readers: scrolling loads, and a failed page has its own button
      accessible={false}
      // the whole footer takes taps, also where it is empty
      onPress={asks ? onTap : undefined}
      style={[styles.footer, { height: delegate.extent }]}
    >
      {delegate.buildChild(status, text, onTap)}
    </Pressable>
  );
}

interface Metrics {
  offset: number;
  content: number;
  viewport: number;
}

/** Less than one screen of the list left below the view. */
function nearEnd({ offset, content, viewport }: Metrics): boolean {
  return viewport > 0 && content - offset - viewport < viewport;
}

export interface LoadMoreDataProps {
  /** a FlatList gets the footer and the loading; anything else is shown as it is */
  children: ReactElement;
  /** loads the next page; true when it went well */
  onLoadMore: () => Promise<boolean>;
  isFinish: boolean;
  isLoading: boolean;
}

export function LoadMoreData({ children, onLoadMore, isFinish, isLoading }: LoadMoreDataProps) {
  const [own, setOwn] = useState(LoadMoreStatus.idle);
  const status =
    isLoading || own === LoadMoreStatus.loading
      ? LoadMoreStatus.loading
      : isFinish
        ? LoadMoreStatus.nomore
        : own;
  const latest = useRef({ status, onLoadMore });
  useEffect(() => {
    latest.current = { status, onLoadMore };
  });
  const metrics = useRef<Metrics>({ offset: 0, content: 0, viewport: 0 });
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadMore = useCallback(async () => {
    const now = latest.current.status;
    if (running.current || (now !== LoadMoreStatus.idle && now !== LoadMoreStatus.fail)) return;
    running.current = true;
    setOwn(LoadMoreStatus.loading);
    let ok = false;
    try {
      ok = await latest.current.onLoadMore();
    } catch {
      ok = false;
    }
    running.current = false;
    if (mounted.current) setOwn(ok ? LoadMoreStatus.idle : LoadMoreStatus.fail);
  }, []);

  const askIfNear = useCallback(() => {
    if (latest.current.status === LoadMoreStatus.idle && nearEnd(metrics.current)) {
      void loadMore();
    }
  }, [loadMore]);

  // a page that settled may still leave the list short of a screen: ask again
  useEffect(() => {
    if (status === LoadMoreStatus.idle) askIfNear();
  }, [status, askIfNear]);

  const onEndReached = useCallback(() => {
    if (latest.current.status === LoadMoreStatus.idle) void loadMore();
  }, [loadMore]);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      metrics.current = {
        offset: contentOffset.y,
        content: contentSize.height,
        viewport: layoutMeasurement.height,
      };
      askIfNear();
    },
    [askIfNear],
  );
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      metrics.current = { ...metrics.current, viewport: e.nativeEvent.layout.height };
      askIfNear();
    },
    [askIfNear],
  );
  const onContentSizeChange = useCallback(
    (_: number, height: number) => {
      metrics.current = { ...metrics.current, content: height };
      askIfNear();
    },
    [askIfNear],
  );
  const retry = useCallback(() => void loadMore(), [loadMore]);

  if (!isValidElement(children) || children.type !== FlatList) return children;
  // the copy keeps every prop of the list (its ref too); its end, scroll and size events are
  // the loader's
  const props = children.props as FlatListProps<unknown>;
  return (
    <FlatList
      {...props}
      ListFooterComponent={
        <DefaultLoadMoreView
          status={status}
          delegate={LoadMoreData.buildDelegate()}
          text={LoadMoreData.buildTextBuilder()(status)}
          onTap={retry}
        />
      }
      onEndReached={onEndReached}
      onScroll={onScroll}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      scrollEventThrottle={64}
    />
  );
}

/** The footer's look, the same for every list. */
LoadMoreData.buildDelegate = (): LoadMoreDelegate => new DefaultLoadMoreDelegate();
/** The footer's texts: none for any status. */
LoadMoreData.buildTextBuilder = (): LoadMoreTextBuilder => () => '';

const styles = StyleSheet.create({
  footer: { alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
});
