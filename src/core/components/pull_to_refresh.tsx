import { useCallback, useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewProps,
} from 'react-native';

import { colors } from '../colors';
import { AssetIcon } from './asset_icon';
import { Text } from '../text';

// A vertical list the customer can pull down to refresh, in the platform's own way: the
// material indicator on Android, the bouncing control on iOS (which can be pulled even when the
// list is shorter than the screen). A browser has no pull gesture, so on the web the refresh sits
// in a "Refresh" button at the top of the list, where people and the browser tests reach it.

export interface PlatformRefreshProps {
  list: ReactNode;
  /** the list's scroll view */
  controller?: Ref<ScrollView>;
  onRefresh: () => Promise<void>;
  /** further settings of the scroll view (scroll events of a paged list) */
  scrollProps?: Omit<ScrollViewProps, 'refreshControl' | 'children'>;
}

export function PlatformRefresh({
  list,
  controller,
  onRefresh,
  scrollProps,
}: PlatformRefreshProps) {
  const [refreshing, setRefreshing] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // the indicator stays until the refresh has completed; a pull meanwhile starts nothing new
  const refresh = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setRefreshing(true);
    try {
      await onRefresh();
    } catch {
      // the list shows its own error state
    } finally {
      busy.current = false;
      if (mounted.current) setRefreshing(false);
    }
  }, [onRefresh]);

  if (Platform.OS === 'web') {
    return (
      <ScrollView ref={controller} {...scrollProps}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Refresh"
          accessibilityState={{ busy: refreshing }}
          testID="pull-to-refresh"
          onPress={refresh}
          style={styles.webButton}
        >
          {refreshing ? (
            <ActivityIndicator color={colors.brandRed} />
          ) : (
            <View style={styles.webRow}>
              <AssetIcon name="refresh.svg" size={14} color="#666666" />
              <Text style={styles.webLabel}>Refresh</Text>
            </View>
          )}
        </Pressable>
        {list}
      </ScrollView>
    );
  }
  return (
    <ScrollView
      ref={controller}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={refresh} testID="pull-to-refresh" />
      }
      {...scrollProps}
    >
      {list}
    </ScrollView>
  );
}

/** The list wrapped in the platform's pull to refresh. */
export function platformRefreshHelper(
  list: ReactNode,
  controller: Ref<ScrollView> | undefined,
  onRefresh: () => Promise<void>,
): ReactNode {
  return <PlatformRefresh list={list} controller={controller} onRefresh={onRefresh} />;
}

const styles = StyleSheet.create({
  webButton: { alignItems: 'center', justifyContent: 'center', height: 36 },
  // 5.9:1 on white (the lighter grey of the rest of the app falls short of 4.5:1)
  webLabel: { fontSize: 13, color: '#666666' },
  webRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
