import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useAppWindow } from '../../core/app_window';
import { Image } from 'expo-image';

import { AppBar } from '../../core/components/app_bar';
import { PulseSpinner } from '../../core/components/pulse_spinner';
import { imageAsset } from '../../core/icon_assets';
import { useRead, useWatch } from '../../core/provider_registry';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import { BouncingDots } from '../../home/components/paged_list';
import { type ListView, nearTheEnd } from '../../home/components/paging_controller';
import { WishlistProductWidget } from '../components/wishlist_product_widget';
import { WishlistProviderN } from '../providers/wishlist_provider_n';

// One group's products, eight a page, the next page asked for as the grid nears its end.

const TILE_RATIO = 17 / 30;

/**
 * The group's pages, asked for as every endless list asks: whenever less than a screen is left
 * below the view, after a scroll, a change of the grid's size, or a page that has settled. The
 * page counter moves on only when a page arrived: a failed page is asked for again when the
 * customer next nears the end. Page 1 always comes first, and nothing past the total.
 */
export class GroupPaging {
  private nextPage = 1;
  private loading = false;
  private view: ListView = { offset: 0, viewport: 0, content: 0 };
  /** a page arrived that the grid has not laid out yet: until it has, its length is old */
  private awaitingLayout = false;

  constructor(
    private readonly holder: WishlistProviderN,
    private readonly groupId: string,
    private readonly show: (state: 'first' | 'more' | 'idle') => void,
  ) {}

  async pagination(): Promise<void> {
    if (this.loading) return;
    const page = this.nextPage;
    if (page > 1 && page > this.holder.groupProductsMeta.totalPages) return;
    this.loading = true;
    this.show(page === 1 ? 'first' : 'more');
    const outcome = await this.holder.getProductsByGroup(this.groupId, page);
    this.loading = false;
    this.show('idle');
    if (!outcome.success) return;
    this.nextPage = page + 1;
    // new tiles change the grid's length once laid out, and that asks again; a page without
    // any is judged at once
    this.awaitingLayout = this.holder.groupProducts.length > 0;
    this.fillView();
  }

  /** The grid's view after a scroll or a change of its content or view size. */
  reportView(view: Partial<ListView>): void {
    const next = { ...this.view, ...view };
    if (next.content !== this.view.content || next.viewport !== this.view.viewport) {
      this.awaitingLayout = false;
    }
    this.view = next;
    this.fillView();
  }

  private fillView(): void {
    if (!this.awaitingLayout && nearTheEnd(this.view)) void this.pagination();
  }
}

export function WishlistGroupProducts({ groupId, index }: { groupId: string; index: number }) {
  const holder = useWatch(WishlistProviderN);
  const read = useRead(WishlistProviderN);
  const theme = useAppTheme();
  const { width } = useAppWindow();
  const [state, setState] = useState<'first' | 'more' | 'idle'>('first');
  const paging = useRef<GroupPaging | null>(null);

  useEffect(() => {
    paging.current = new GroupPaging(read, groupId, setState);
    void paging.current.pagination();
  }, [read, groupId]);

  // found by its id: the index is a hint, and a reload of the groups may have moved or dropped it
  const group =
    holder.groups[index]?.wishlistGroupId === groupId
      ? holder.groups[index]
      : holder.groups.find((g) => g.wishlistGroupId === groupId);
  const products = group?.products ?? [];
  const tile = width / 2;

  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="group-page">
      <AppBar title={group?.name ?? ''} />
      {state === 'first' || holder.itemLoading ? (
        <View style={styles.centre}>
          <PulseSpinner size={40} />
        </View>
      ) : products.length > 0 ? (
        <FlatList
          data={products}
          numColumns={2}
          keyExtractor={(p) => String(p.productId)}
          initialNumToRender={8}
          windowSize={5}
          onScroll={(e) => {
            const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
            paging.current?.reportView({
              offset: contentOffset.y,
              viewport: layoutMeasurement.height,
              content: contentSize.height,
            });
          }}
          onContentSizeChange={(_w, height) => paging.current?.reportView({ content: height })}
          onLayout={(e) => paging.current?.reportView({ viewport: e.nativeEvent.layout.height })}
          scrollEventThrottle={100}
          renderItem={({ item }) => (
            <View
              style={{
                width: tile,
                height: tile / TILE_RATIO,
                paddingHorizontal: 4,
                paddingVertical: 5,
              }}
            >
              <WishlistProductWidget groupId={groupId} product={item} isDefault={false} />
            </View>
          )}
          ListFooterComponent={state === 'more' ? <BouncingDots size={30} /> : null}
        />
      ) : (
        <View style={styles.centre}>
          <Image
            source={imageAsset(
              theme.dark ? 'assets/icons/wishlist_dark.png' : 'assets/icons/wishlist_light.png',
            )}
            style={{ width: 200, height: 200 }}
            accessible={false}
          />
          <Text style={{ color: theme.text, fontWeight: 'bold' }}>What do you wish for?</Text>
          <Text style={{ color: theme.text }}>Add your desirable product to a group</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
});
