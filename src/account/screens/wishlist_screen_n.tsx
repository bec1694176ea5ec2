/*
 * Draws the wishlist as two side-by-side pages in a horizontal pager, with tab buttons that stay
 * in step with it. Mounting starts both the default products and the groups loading, and leaving
 * clears the provider's group page data. The provider holds the lists and loading flags that the
 * pages watch, while the screen itself keeps the selected tab, its first-load flag and the
 * onboarding choice. Group cards open a group's own page or a sheet for renaming and deleting,
 * with changes made through the same provider.
 */
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppWindow } from '../../core/app_window';
import { Image } from 'expo-image';

import { colors } from '../../core/colors';
import { AppBar } from '../../core/components/app_bar';
import { AssetIcon } from '../../core/components/asset_icon';
import { PulseSpinner } from '../../core/components/pulse_spinner';
import { imageAsset } from '../../core/icon_assets';
import { push } from '../../core/navigation';
import { useRead, useWatch } from '../../core/provider_registry';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import { StoreImage } from '../../home/components/product_parts';
import { createGroupModal } from '../components/create_group_modal';
import { cardImage, WishlistProductWidget } from '../components/wishlist_product_widget';
import { showActionsSheet, showOutcome } from '../components/wishlist_sheets';
import type { WishlistGroupModel } from '../models/wishlist_group_model';
import { WishlistProviderN } from '../providers/wishlist_provider_n';

// The customer's wishlist: the Default tab (the default wishlist's cards) and the Groups tab
// (named groups as cards, made, renamed and deleted from sheets).

export const ONBOARDING_TEXTS = [
  'Try wishlist groups! The manageable way to keep your products assorted, categorized, and make your shopping experience better. 🛍️',
  'Discover a new method to handle your beloved items!🌟 Classify them according to your personal taste. 🎨',
];

/** Picks which onboarding text the empty Groups page shows; tests may fix the source. */
export let pickOnboarding = (): number => Math.floor(Math.random() * ONBOARDING_TEXTS.length);
/**
 * Importing modules see the picker through a read-only binding, so it can be replaced only from
 * inside this module. A mounted screen keeps the number it has already drawn.
 */
export function setOnboardingPicker(pick: () => number): void {
  pickOnboarding = pick;
}

/**
 * The order must match the order of the pager's two children, since a tab's index is also its page
 * number.
 */
const TABS = ['Default', 'Groups'];
/**
 * Width over height of a product tile. At a window width of 390 a tile is 195 wide and 195 / (17 /
 * 30), about 344, high.
 */
const TILE_RATIO = 17 / 30;

function Spinner() {
  return (
    <View style={styles.centre}>
      <PulseSpinner size={40} />
    </View>
  );
}

export function WishlistScreenN() {
  const holder = useWatch(WishlistProviderN);
  const theme = useAppTheme();
  const { width } = useAppWindow();
  const [tab, setTab] = useState(0);
  // Starts true, so the first render shows a spinner instead of an empty wishlist before the
  // effect has begun its fetch. The provider's defaultLoading is a separate flag, and it hides the
  // tab buttons too.
  const [loading, setLoading] = useState(true);
  // Drawn once per mount: picking during render would swap the text on every redraw. The default
  // picker gives 0 or 1, the valid indexes of the two texts.
  const [onboarding] = useState(() => pickOnboarding());
  const pager = useRef<ScrollView>(null);
  const read = useRead(WishlistProviderN);

  useEffect(() => {
    let live = true;
    // Only this fetch ends the screen's own spinner. The group request below runs alongside it and
    // is covered by groupsLoading on the Groups page.
    void read.fetchDefaultWishlist().then(() => {
      // Skipped once the cleanup has run, so a late answer does not set state on a page that was
      // left.
      if (live) setLoading(false);
    });
    void read.getWishlistGroups();
    return () => {
      live = false;
      // leaving the page: its last group page goes
      read.clear();
    };
  }, [read]);

  // Common end of a tab press and a swipe. One swipe can report twice, at the end of the drag and
  // again when the momentum stops, so a repeated index is dropped.
  const shown = (index: number) => {
    if (index === tab) return;
    setTab(index);
    // A change of tab gives an empty group list another chance to load, which covers a first
    // request that brought nothing; groups already present are not fetched again.
    if (read.groups.length === 0) void read.getWishlistGroups();
  };

  // Marks the tab at once instead of waiting for the animated scroll, whose end then reports the
  // same index and is ignored.
  const select = (index: number) => {
    pager.current?.scrollTo({ x: index * width, animated: true });
    shown(index);
  };

  // Turns the scroll offset into the nearest page. At width 390 an offset of 250 gives 0.64 and
  // rounds to page 1, while 150 gives 0.38 and stays on page 0. The lower bound of 1 avoids
  // dividing by zero before the window has a width.
  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    shown(Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width)));

  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="wishlist-page">
      <AppBar title="Wishlist" />
      {holder.defaultLoading ? (
        <Spinner />
      ) : (
        <>
          <View style={styles.tabs} accessibilityRole="tablist">
            {TABS.map((title, i) => (
              <Pressable
                key={title}
                accessibilityRole="tab"
                aria-selected={tab === i}
                onPress={() => select(i)}
                style={[
                  styles.tab,
                  { width: width / 2, borderBottomColor: tab === i ? theme.text : 'transparent' },
                ]}
              >
                <Text style={{ color: theme.text }}>{title}</Text>
              </Pressable>
            ))}
          </View>
          {loading ? (
            <Spinner />
          ) : (
            <ScrollView
              ref={pager}
              horizontal
              pagingEnabled
              bounces={false}
              showsHorizontalScrollIndicator={false}
              onMomentumScrollEnd={onScrollEnd}
              onScrollEndDrag={onScrollEnd}
              style={styles.pager}
            >
              <View style={{ width }}>
                <DefaultPage />
              </View>
              <View style={{ width }}>
                <GroupsPage onboarding={onboarding} />
              </View>
            </ScrollView>
          )}
        </>
      )}
    </View>
  );
}

/**
 * Has no loading state of its own: the screen mounts it only after its spinner is gone, so an
 * empty list here can be read as an empty wishlist.
 */
function DefaultPage() {
  const holder = useWatch(WishlistProviderN);
  const theme = useAppTheme();
  const { width } = useAppWindow();
  if (holder.defaultProducts.length === 0) {
    return (
      <View style={styles.empty}>
        <Image
          source={imageAsset(
            theme.dark ? 'assets/icons/wishlist_dark.png' : 'assets/icons/wishlist_light.png',
          )}
          style={{ width: 200, height: 200 }}
          accessible={false}
        />
        <Text style={[styles.emptyText, { color: theme.text }]}>
          Make your first wish by tapping the heart icon on your favorite product!
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => push({ name: 'HomeLayout', params: { index: 0 } })}
          style={styles.wide}
        >
          <Text style={styles.wideText}>GO SHOPPING</Text>
        </Pressable>
      </View>
    );
  }
  // Half the window, to match the grid's two columns; the height follows from the ratio.
  const tile = width / 2;
  return (
    <FlatList
      data={holder.defaultProducts}
      numColumns={2}
      keyExtractor={(p) => String(p.productId)}
      initialNumToRender={6}
      windowSize={5}
      renderItem={({ item }) => (
        <View style={{ width: tile, height: tile / TILE_RATIO }}>
          <WishlistProductWidget groupId="" product={item} isDefault />
        </View>
      )}
    />
  );
}

function GroupsPage({ onboarding }: { onboarding: number }) {
  const holder = useWatch(WishlistProviderN);
  const theme = useAppTheme();
  // Tested before the length, because a list still loading may also be empty and would flash the
  // onboarding text.
  if (holder.groupsLoading) return <Spinner />;
  if (holder.groups.length === 0) {
    return (
      <View style={styles.empty}>
        <Image
          source={imageAsset('assets/icons/groups_loading.png')}
          style={{ width: 240, height: 240 }}
          accessible={false}
        />
        <Text style={[styles.emptyText, { color: theme.text }]}>
          {ONBOARDING_TEXTS[onboarding]}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => void createGroupModal()}
          style={styles.wide}
        >
          <Text style={styles.wideText}>CREATE GROUP</Text>
        </Pressable>
      </View>
    );
  }
  // Called as a plain function, not mounted as a component, so redraws depend on the subscription
  // made at the top of this page.
  return boardsList(holder);
}

/** The Groups page: "Create a new group", then a card per group. */
export function boardsList(holder: WishlistProviderN) {
  return (
    <FlatList
      data={holder.groups}
      keyExtractor={(g) => g.wishlistGroupId}
      ListHeaderComponent={<CreateRow />}
      renderItem={({ item, index }) => wishlistCard(index, item)}
    />
  );
}

/**
 * Serves as the list's header, so it scrolls away with the cards. The empty page has its own
 * button for the same dialog.
 */
function CreateRow() {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Create a new group"
      onPress={() => void createGroupModal()}
      style={styles.createRow}
    >
      <View style={styles.plus}>
        <Text style={styles.plusText}>+</Text>
      </View>
      <Text style={{ color: theme.text }}>Create a new group</Text>
    </Pressable>
  );
}

/** One group's card: up to three thumbnails, its name and count, "View all" and its options. */
export function wishlistCard(index: number, group: WishlistGroupModel) {
  // Wraps a real component because the card uses hooks, which a plain function called from
  // renderItem could not safely do.
  return <GroupCard key={group.wishlistGroupId} index={index} group={group} />;
}

function GroupCard({ index, group }: { index: number; group: WishlistGroupModel }) {
  const theme = useAppTheme();
  const holder = useRead(WishlistProviderN);
  // The provider call comes before the push, so it has been made by the time the group page mounts
  // and asks for its first products. The index travels along only as a hint; the group page finds
  // its group by id if the position no longer matches.
  const view = () => {
    holder.emptyGroupProducts(group.wishlistGroupId);
    push({ name: 'WishlistGroupProducts', params: { groupId: group.wishlistGroupId, index } });
  };
  // Opened from a button nested inside the card. The innermost pressable takes the touch, so the
  // card does not also open the group.
  const options = () =>
    void showActionsSheet([
      {
        icon: 'edit.svg',
        label: 'Edit',
        // The dialog is prefilled with the group's current name and id, and the sheet is closed
        // once the dialog's promise resolves.
        onPress: (close) =>
          void createGroupModal({
            isEdit: true,
            groupName: group.name,
            groupId: group.wishlistGroupId,
          }).then(close),
      },
      {
        icon: 'delete.svg',
        label: 'Delete',
        danger: true,
        // The sheet stays up while the deletion runs, then closes before the outcome is shown, so
        // the message does not appear with the sheet still open.
        onPress: async (close) => {
          const outcome = await holder.deleteWishlistGroup(group.wishlistGroupId);
          close();
          showOutcome(outcome);
        },
      },
    ]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${group.name}, ${group.itemsLength} items`}
      onPress={view}
      style={[styles.groupCard, { borderColor: theme.dark ? '#2A3140' : '#E6E7EA' }]}
      testID="group-card"
    >
      <View style={styles.thumbs}>
        {group.products.length > 0 ? (
          group.products
            .slice(0, 3)
            .map((p) => (
              <StoreImage key={p.productId} uri={cardImage(p)} style={styles.thumb} fit="contain" />
            ))
        ) : (
          <View style={styles.wish}>
            <AssetIcon name="heart_outline.svg" size={36} color={theme.text} />
            <Text style={{ color: theme.text, fontWeight: 'bold' }}>What do you wish for?</Text>
            <Text style={{ color: theme.text }}>Add your desirable product to a group</Text>
          </View>
        )}
      </View>
      <View style={styles.lower}>
        <View style={{ flex: 1 }}>
          <Text style={{ color: theme.text, fontWeight: 'bold' }}>{group.name}</Text>
          <Text style={{ color: theme.text }}>{`${group.itemsLength} items`}</Text>
        </View>
        <View style={styles.viewAll}>
          <Text style={styles.viewAllText}>View all</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Options of ${group.name}`}
          onPress={options}
          style={styles.more}
        >
          <AssetIcon name="more.svg" size={18} color={theme.text} />
        </Pressable>
      </View>
    </Pressable>
  );
}

/**
 * The heights of a group card depend on each other: of its 230, the borders take 2 and the
 * thumbnails 170, which leaves 58 for the row with the name and buttons. Enlarging one part means
 * adjusting the others.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabs: { height: 40, flexDirection: 'row' },
  tab: { alignItems: 'center', justifyContent: 'center', borderBottomWidth: 5 },
  pager: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, gap: 16 },
  emptyText: { fontWeight: 'bold', textAlign: 'center' },
  wide: {
    alignSelf: 'stretch',
    height: 44,
    borderRadius: 5,
    backgroundColor: colors.blueAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wideText: { color: colors.white, fontWeight: 'bold' },
  createRow: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
  },
  plus: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    alignItems: 'center',
    justifyContent: 'center',
  },
  plusText: { color: colors.black, fontSize: 20 },
  groupCard: {
    height: 230,
    marginHorizontal: 12,
    marginBottom: 12,
    borderWidth: 1,
    borderRadius: 8,
  },
  thumbs: {
    height: 170,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  thumb: { width: 100, height: 100 },
  wish: { alignItems: 'center', gap: 4 },
  lower: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 8 },
  viewAll: {
    backgroundColor: colors.blueAccent,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  viewAllText: { color: colors.white, fontWeight: 'bold' },
  more: { borderWidth: 0.7, borderColor: '#7F8398', padding: 6 },
});
