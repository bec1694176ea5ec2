/*
 * Draws the customer's addresses as one of four bodies under the logo bar: a spinner, an error
 * view, an invitation to add a first address, or the cards with an add button. The addresses and
 * the flag telling whether they loaded live in UserProvider; the screen itself holds just the
 * loading flag. Mounting starts a fetch, and a retry runs the same fetch again. To edit, the
 * address is first selected in the provider and the form is then pushed, because the route carries
 * no address.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../core/colors';
import { LogoBar } from '../../core/components/app_bar';
import { PulseSpinner } from '../../core/components/pulse_spinner';
import { imageAsset } from '../../core/icon_assets';
import { push } from '../../core/navigation';
import { useWatch } from '../../core/provider_registry';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import { PaginationExceptionHandler } from '../../home/components/pagination_exception_handler';
import { analytics } from '../../platform/analytics';
import { AddressItem } from '../components/address_item';
import { WideButton } from '../components/address_parts';
import { BUTTON_BLUE } from '../components/auth_parts';
import type { AddressModel } from '../models/address_model';
import { UserProvider } from '../providers/user_provider';

// The customer's address book: a card per address in the store's order, "ADD NEW ADDRESS" at
// the bottom, the way to a first address when there is none, and the error view of the paged
// lists when the book could not be had.

const addNew = () => push({ name: 'AddAddress', params: { editMode: false } });

export function AddressesScreen() {
  // Watched and not merely read, since the body is drawn from the provider's addresses and
  // addressesLoaded and not from state kept here.
  const user = useWatch(UserProvider);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Starts true so that the first frame, drawn before the effect runs, is the spinner and not the
  // error view or the empty block.
  const [loading, setLoading] = useState(true);

  // The result isn't looked at here; success or failure is read from user.addressesLoaded while
  // drawing. The callback must keep its identity between renders, because the effect below depends
  // on it and would otherwise fetch again after every render.
  const getData = useCallback(() => user.fetchAddresses().then(() => setLoading(false)), [user]);
  // Going back to loading first swaps the error view for the spinner, so the retry can't be tapped
  // again while a fetch is under way.
  const retry = () => {
    setLoading(true);
    void getData();
  };

  useEffect(() => {
    // A failed log is swallowed, and the fetch doesn't wait for it.
    analytics.logScreenView('Address_Screen').catch(() => undefined);
    void getData();
  }, [getData]);

  // Select before push: the params say just editMode, so the form has to find the address in the
  // provider.
  const edit = (address: AddressModel) => {
    user.selectAddress(address);
    push({ name: 'AddAddress', params: { editMode: true } });
  };

  let body;
  // The order of the branches matters. Failure is tested before emptiness, because a first load
  // that failed may leave the list empty too, and "You don't have any addresses." would then be
  // untrue.
  if (loading) {
    body = (
      <View style={styles.centre}>
        <PulseSpinner size={50} />
      </View>
    );
  } else if (!user.addressesLoaded) {
    body = (
      <PaginationExceptionHandler
        firstPage
        bottomInset={false}
        hideRetryIcon={false}
        title="Something went wrong!"
        assetImage="assets/images/error.png"
        message="Please check your connection or try again later"
        onTap={retry}
      />
    );
  } else if (user.addresses.length === 0) {
    body = (
      <Pressable accessibilityRole="button" onPress={addNew} style={styles.centre}>
        <Image
          source={imageAsset('assets/images/location-dark.png')}
          style={styles.emptyPicture}
          tintColor={colors.grey}
          contentFit="contain"
          accessible={false}
        />
        <Text style={[styles.emptyText, { color: theme.dark ? colors.white : colors.black }]}>
          {"You don't have any addresses."}
        </Text>
        <View style={styles.pill}>
          <Text style={styles.pillText}>Add your first address</Text>
        </View>
      </Pressable>
    );
  } else {
    // The button is a sibling of the list and not its footer, so it stays put while the cards
    // scroll.
    body = (
      <>
        <FlatList
          data={user.addresses}
          keyExtractor={(a) => String(a.address_id)}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <View style={styles.cardSpace}>
              <AddressItem address={item} onPress={() => edit(item)} />
            </View>
          )}
        />
        <WideButton label="ADD NEW ADDRESS" onPress={addNew} color={BUTTON_BLUE} />
      </>
    );
  }

  // The page pads for the safe area on all four sides, which is why the error view is told to
  // leave out its own bottom inset.
  return (
    <View
      testID="addresses-page"
      style={[
        styles.page,
        {
          backgroundColor: theme.dark ? colors.black : colors.white,
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <LogoBar logoWidth={100} />
      {body}
    </View>
  );
}

/**
 * centre takes the room left under the bar and serves both the spinner and the empty block.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyPicture: { width: 80, height: 80 },
  emptyText: { fontSize: 15, marginTop: 12 },
  pill: {
    marginTop: 16,
    backgroundColor: colors.brandRed,
    borderRadius: 25,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  pillText: { color: colors.white, fontWeight: 'bold' },
  list: { paddingBottom: 12 },
  cardSpace: { marginHorizontal: 12, marginTop: 8, marginBottom: 5 },
});
