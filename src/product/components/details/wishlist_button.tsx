import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { UserProvider, UserStatus } from '../../../account/providers/user_provider';
import { colors } from '../../../core/colors';
import { AssetIcon } from '../../../core/components/asset_icon';
import { showSnackBar } from '../../../core/components/snackbar';
import { generalDialog, warningIcon } from '../../../core/dialogs';
import type { ProductModel } from '../../../core/models/product_model';
import { push } from '../../../core/navigation';
import { preferences } from '../../../core/preferences';
import { tryHolder } from '../../../core/provider_registry';
import { showSheet } from '../../../core/sheets';
import { openSignIn } from '../../../core/sign_in';
import { Text } from '../../../core/text';
import { useAppTheme } from '../../../core/theme';
import { ProductProvider } from '../../providers/product_provider';
import { useProductDetails } from '../../screens/product_details_state';

// The heart beside Share: whether the page's product is in the default wishlist, and how many
// customers have it there. A tap adds or removes it; the first two adds introduce the wishlist
// groups in a sheet, later ones in a short bar. A guest is asked to sign in first.

/** The preference: how many times the groups sheet has followed an add on this phone. */
export const WISHLIST_MODAL = 'wishlistModal';
const HEART =
  'M12 21l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21z';

export function wishlistLabel(total: number): string {
  return total === 0 ? 'Wishlist' : String(total);
}

/** The store's refusal, or the app's failure text for a call that failed otherwise. */
function refusal(result: string): void {
  void generalDialog(colors.brandRed, warningIcon(colors.white), { content: result });
}

function openGroups(): void {
  push({ name: 'WishlistScreenN' });
}

function GroupsSheet() {
  const theme = useAppTheme();
  return (
    <View
      testID="wishlist-groups-sheet"
      style={[styles.sheet, { backgroundColor: theme.dark ? colors.darkGrey : colors.white }]}
    >
      <View style={styles.titleRow}>
        <Text style={styles.sheetTitle}>{'Successfully added to default wishlist '}</Text>
        <AssetIcon name="check.svg" size={18} color={colors.green} />
      </View>
      <Text style={styles.sheetText}>Now, you can manage your wishlist products into groups</Text>
      <Pressable accessibilityRole="button" onPress={openGroups} style={styles.manage}>
        <Text style={styles.manageText}>Manage wishlist Groups</Text>
      </Pressable>
    </View>
  );
}

/** What follows a successful add: the groups sheet for the first two, then the short bar. */
async function introduceGroups(): Promise<void> {
  await preferences.load();
  const shown = preferences.getInt(WISHLIST_MODAL) ?? 0;
  if (shown >= 2) {
    showSnackBar({
      text: 'Added to default wishlist',
      action: { label: 'Manage Groups', onPress: openGroups },
      durationMs: 3000,
    });
    return;
  }
  await preferences.setInt(WISHLIST_MODAL, shown + 1);
  void showSheet(() => <GroupsSheet />);
}

/**
 * The heart's tap on the page's own product. Each call decides from its own result, never from
 * the holder's shared flags, which a request of another page may have set since; the extras it
 * changes are the ones attached to this product, and its wishlisted flag follows them.
 */
export async function toggleWishlist(product: ProductModel, redraw: () => void): Promise<void> {
  if (tryHolder(UserProvider)?.status !== UserStatus.logIn) {
    await openSignIn();
    return;
  }
  // a second tap while the first is asked would add (or remove) twice and count twice
  if (toggling.has(product)) return;
  toggling.add(product);
  try {
    await toggle(product, redraw);
  } finally {
    toggling.delete(product);
  }
}

/** The products whose heart has a call under way. */
const toggling = new WeakSet<ProductModel>();

async function toggle(product: ProductModel, redraw: () => void): Promise<void> {
  const holder = tryHolder(ProductProvider);
  if (!holder) return;
  const extras = product.additionalData;
  const id = String(product.productId);
  if (extras.wishlisted) {
    const result = await holder.removeFromWishlist(id);
    if (result !== 'success') return refusal(result);
    extras.wishlisted = false;
    product.wishlisted = false;
    extras.total = Math.max(0, extras.total - 1);
    redraw();
    void generalDialog(colors.blueAccent, warningIcon(colors.white), {
      content: 'Product removed from wishlist',
    });
    return;
  }
  const result = await holder.addToWishlist(id);
  if (result !== 'success') return refusal(result);
  await introduceGroups();
  extras.wishlisted = true;
  product.wishlisted = true;
  extras.total += 1;
  redraw();
}

export function WishlistButton() {
  const state = useProductDetails();
  const { product } = state;
  const { wishlisted, total } = product.additionalData;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={wishlisted ? 'Remove from wishlist' : 'Add to wishlist'}
      // a toggle: the web reads aria-pressed, phones the selected state
      accessibilityState={{ selected: wishlisted }}
      aria-pressed={wishlisted}
      onPress={() => void toggleWishlist(product, () => state.redraw())}
      style={styles.button}
      testID="wishlist-button"
    >
      <Svg width={32} height={32} viewBox="0 0 24 24">
        <Path
          d={HEART}
          fill={wishlisted ? colors.brandRed : 'none'}
          stroke={wishlisted ? colors.brandRed : colors.grey}
          strokeWidth={wishlisted ? 0 : 1.8}
        />
      </Svg>
      <Text style={styles.label}>{wishlistLabel(total)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', paddingHorizontal: 6 },
  label: { fontSize: 12 },
  sheet: { padding: 20, borderTopLeftRadius: 20, borderTopRightRadius: 20, gap: 12 },
  sheetTitle: { fontSize: 17, fontWeight: 'bold', flexShrink: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  sheetText: { fontSize: 14 },
  manage: {
    height: 45,
    borderRadius: 7,
    backgroundColor: colors.blueAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  manageText: { color: colors.white, fontWeight: 'bold' },
});
