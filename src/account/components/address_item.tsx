/*
 * Draws one saved address and runs the three things a user can do with it. Editing and removing
 * first make the address the selected one on the user provider, because the steps that follow take
 * no address of their own. Verifying passes the address id directly, waits for the request and
 * then moves on to the code screen. Removing and verifying go through a confirmation dialog, and
 * their requests start only from its confirm handler. The card keeps just one piece of visible
 * state, the wait for a code.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../core/colors';
import { AssetIcon } from '../../core/components/asset_icon';
import { showCustomDialog } from '../../core/dialogs';
import { PulseSpinner } from '../../core/components/pulse_spinner';
import { push } from '../../core/navigation';
import { useRead } from '../../core/provider_registry';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import type { AddressModel } from '../models/address_model';
import { UserProvider } from '../providers/user_provider';
import { BUTTON_BLUE } from './auth_parts';
import { warningStrip } from './strips';

// One address as a card: its zone and default mark, the address, the telephone with its
// verification, the name, and "Edit" | "Remove". A telephone not verified yet offers "Verify",
// which sends a code and opens the code screen. The book and checkout's choice list these cards.

const GREY = '#888B9A';

export function AddressItem({
  address,
  onPress,
}: {
  /**
   * Everything shown comes from this object; the card keeps no copy, so it changes only when the
   * parent passes new data.
   */
  address: AddressModel;
  /** a tap on the card outside its buttons */
  onPress?: () => void;
}) {
  const user = useRead(UserProvider);
  const { dark } = useAppTheme();
  // Belongs to this card alone, so a code being sent for one address shows no spinner on the
  // others.
  const [sending, setSending] = useState(false);
  // A ref and not state, because the pending request must read the present value when it finishes,
  // and changing it need not redraw anything.
  const mounted = useRef(true);
  // The empty dependency list makes the cleanup run when the card goes away and not after each
  // redraw.
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const text = dark ? colors.white : colors.black;
  // Captions such as "Address: " are grey in the light look, but in the dark one they take the
  // same white as the values.
  const label = dark ? colors.white : GREY;

  const edit = () => {
    // The selection has to come before the push: the route says only that this is an edit, not
    // which address is meant.
    user.selectAddress(address);
    push({ name: 'AddAddress', params: { editMode: true } });
  };

  const remove = () => {
    // deleteAddress takes no argument, so the selection made here decides what is removed. It
    // happens at the tap, before the dialog, and stays in place if the user backs out.
    user.selectAddress(address);
    // The outer catch covers the dialog's own promise, not the delete request started inside
    // `onConfirm`.
    void showCustomDialog({
      title: 'Delete Address',
      description: 'Do you want to delete this address?',
      icon: <AssetIcon name="bin.svg" size={36} color={colors.white} />,
      blueAccent: true,
      onConfirm: (close) => {
        // The dialog closes first, so it does not stay on screen while the request runs.
        close(true);
        // the card leaves once the store confirms; a refusal keeps it and says so
        void user.deleteAddress().then((removed) => {
          // A falsy result is the refusal; the strip is the only sign of it, since the dialog is
          // gone by then.
          if (!removed) void warningStrip('Something went wrong');
        });
      },
    }).catch(() => undefined);
  };

  // Unlike editing and removing, this leaves the provider's selected address alone and names the
  // address by its id.
  const verify = () => {
    void showCustomDialog({
      title: 'Send Verification Code',
      description: `Are you sure you want to verify the number\n ${address.telephone}?`,
      icon: <AssetIcon name="message.svg" size={36} color={colors.white} />,
      blueAccent: true,
      onConfirm: (close) => {
        close(true);
        // Swaps the "Verify" label for the spinner until the request settles.
        setSending(true);
        // The resolved value is ignored, so the steps below do not depend on what the request
        // reports.
        void user.sendVerificationCode(address.address_id).then(() => {
          // If the card was removed during the wait, everything after this is skipped: no state is
          // set on a card that is gone, and the code screen does not open over whatever the user
          // went on to.
          if (!mounted.current) return;
          setSending(false);
          // the screen opens either way: there a new code can be asked for
          push({
            name: 'OTPScreen',
            params: { phone: address.telephone, addressId: address.address_id },
          });
        });
      },
    }).catch(() => undefined);
  };

  // Without an `onPress` the card itself is disabled, yet the buttons inside still work, as each
  // is a Pressable of its own. A tap on one of them is taken by that button and does not also
  // count as a tap on the card.
  return (
    <Pressable
      testID="address-card"
      onPress={onPress}
      disabled={!onPress}
      style={[
        styles.card,
        { backgroundColor: dark ? colors.black : colors.white, borderColor: colors.white },
      ]}
    >
      <View style={styles.row}>
        <Text style={[styles.zone, { color: text }]}>{address.zone}</Text>
        {address.default && (
          <Text style={[styles.zone, { color: dark ? colors.white : BUTTON_BLUE }]}>Default</Text>
        )}
      </View>
      <View style={styles.divider} />
      <Text style={[styles.line, { color: text }]}>
        <Text style={{ color: label }}>Address: </Text>
        {address.address_1}
      </Text>
      <View style={styles.row}>
        <View style={styles.phone}>
          <Text style={[styles.line, { color: text }]}>
            <Text style={{ color: label }}>Phone Number: </Text>
            {address.telephone}
          </Text>
          <View
            accessible
            accessibilityRole="image"
            accessibilityLabel={address.verified ? 'Verified' : 'Not verified'}
            style={styles.mark}
          >
            {address.verified ? (
              <AssetIcon name="verified.svg" size={14} color={colors.green} />
            ) : (
              <AssetIcon name="warning.svg" size={14} color={colors.brandRed} />
            )}
          </View>
        </View>
        {!address.verified &&
          (sending ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Verify" onPress={verify}>
              <PulseSpinner size={15} color={BUTTON_BLUE} />
            </Pressable>
          ) : (
            <Pressable accessibilityRole="button" onPress={verify} style={styles.verify}>
              <Text style={[styles.verifyText, { color: dark ? colors.white : BUTTON_BLUE }]}>
                Verify
              </Text>
            </Pressable>
          ))}
      </View>
      <Text style={[styles.name, { color: text }]}>
        {'Name: '}
        {`${address.firstname} ${address.lastname} `}
      </Text>
      <View style={styles.divider} />
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={edit} style={styles.action}>
          <AssetIcon name="pen.svg" size={16} color={text} />
          <Text style={[styles.actionText, { color: text }]}>Edit</Text>
        </Pressable>
        <Text style={[styles.actionText, { color: text }]}>|</Text>
        <Pressable accessibilityRole="button" onPress={remove} style={styles.action}>
          <AssetIcon name="bin.svg" size={16} color={text} />
          <Text style={[styles.actionText, { color: text }]}>Remove</Text>
        </Pressable>
      </View>
    </Pressable>
  );
}

/**
 * The verification mark repeats the bottom margin of 6 that the text lines have, so the icon stays
 * level with the telephone beside it; change the two together.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 10,
    borderWidth: 0.3,
    padding: 15,
    elevation: 1.2,
    shadowColor: colors.black,
    shadowOpacity: 0.07,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  zone: { fontSize: 15, fontWeight: 'bold' },
  divider: { height: 1, backgroundColor: 'rgba(136,139,154,0.2)', marginVertical: 10 },
  line: { fontSize: 16, marginBottom: 6, flexShrink: 1 },
  phone: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  mark: { marginLeft: 4, marginBottom: 6 },
  verify: {
    borderWidth: 1,
    borderColor: BUTTON_BLUE,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  verifyText: { fontSize: 14 },
  name: { fontSize: 15 },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 16 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 4 },
  actionText: { fontSize: 16 },
});
