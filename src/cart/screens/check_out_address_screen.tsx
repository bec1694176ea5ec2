/*
 * Loads the customer's addresses into UserProvider and draws one of three bodies: a spinner until
 * the fetch has ended, an invitation when there are none, or the list with a button below it. The
 * choice of address travels to checkout through the provider, not through route parameters. Adding
 * an address opens on top of this page, which stays underneath.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AddressItem } from '../../account/components/address_item';
import { UserProvider } from '../../account/providers/user_provider';
import { colors } from '../../core/colors';
import { Page } from '../../core/components/page';
import { PulseSpinner } from '../../core/components/pulse_spinner';
import { push, pushReplacement } from '../../core/navigation';
import { useWatch } from '../../core/provider_registry';
import { Text } from '../../core/text';
import { useMounted } from '../../core/use_shown';
import { analytics } from '../../platform/analytics';
import { CancelBar } from './check_out_screen';

// Where the order goes, before checkout: a tap on an address makes it the one shipped to and
// opens a new checkout page in this one's place; or a first address is added.

const addNew = () => push({ name: 'AddAddress', params: { editMode: false } });

export function CheckOutAddressScreen() {
  const user = useWatch(UserProvider);
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // A failed screen report is swallowed, so it cannot surface as an unhandled rejection.
    analytics.logScreenView('checkout_address_screen').catch(() => undefined);
    void user.fetchAddresses().then(() => {
      // The customer may have cancelled while the fetch was running; a page that is gone must not
      // set state.
      if (mounted()) setLoading(false);
    });
  }, [user, mounted]);

  let body;
  // Loading is tested before the empty list, otherwise a customer with addresses could be told
  // there are none while the fetch still runs.
  if (loading) {
    body = (
      <View style={styles.centre}>
        <PulseSpinner />
      </View>
    );
  } else if (user.addresses.length === 0) {
    // The whole area opens the form, not just the button inside it. The inner button takes its own
    // taps, so a tap there opens one form, not two.
    body = (
      <Pressable accessibilityLabel="No address yet" onPress={addNew} style={styles.centre}>
        <Text style={styles.pin} accessible={false}>
          ⌖?
        </Text>
        <Text style={styles.emptyText}>{"You didn't add any address yet"}</Text>
        <Pressable accessibilityRole="button" onPress={addNew} style={styles.first}>
          <Text style={styles.firstText}>Add your first address!</Text>
        </Pressable>
      </Pressable>
    );
  } else {
    body = (
      <>
        <FlatList
          data={user.addresses}
          keyExtractor={(a) => String(a.address_id)}
          renderItem={({ item }) => (
            <View style={styles.card}>
              <AddressItem
                address={item}
                onPress={() => {
                  // Must come before the navigation: the new checkout page sends
                  // user.selectedAddress with its first pricing and shows it under "SHIP TO".
                  user.selectAddress(item);
                  pushReplacement({ name: 'CheckOutScreen' });
                }}
              />
            </View>
          )}
        />
        <Pressable accessibilityRole="button" onPress={addNew} style={styles.add}>
          <Text style={styles.addText}>Add Address</Text>
        </Pressable>
      </>
    );
  }
  return (
    <Page testID="checkout-address-page">
      <CancelBar />
      {body}
    </Page>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  pin: { fontSize: 50, color: colors.brandRed },
  emptyText: { fontSize: 15, marginTop: 12 },
  first: {
    marginTop: 16,
    backgroundColor: colors.brandRed,
    borderRadius: 25,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  firstText: { color: colors.white, fontWeight: 'bold' },
  card: { marginHorizontal: 12, marginTop: 8, marginBottom: 5 },
  add: {
    height: 50,
    backgroundColor: colors.blueAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
});
