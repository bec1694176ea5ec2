/*
 * Shows one order, rebuilt from the plain fields in the route, and lets the driver move it to
 * another status. The page keeps its own copy of the status, and that copy decides which buttons
 * appear. Both buttons end in `change`, which sends the request through DriverProvider, then reads
 * the provider's flags to choose a message and, on success, advances the copy. The provider also
 * records that orders changed, which is how the list behind this page knows to reload.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { colors } from '../../core/colors';
import type { DriverOrderFields } from '../../core/routes';
import { useRead } from '../../core/provider_registry';
import { Text } from '../../core/text';
import { useStillShown } from '../../core/use_shown';
import { SvgThemeIcon } from '../../core/components/svg_theme_icon';
import { BouncingDots } from '../../home/components/paged_list';
import { DriverBar, DriverIcon } from '../components/driver_bar';
import { openCall, openMapSearch, openWhatsapp } from '../links';
import { nextStatus } from '../methods';
import { OrderByStatusModel } from '../models/order_details_model';
import { DriverProvider } from '../providers/driver_provider';
import { strip } from './driver_orders_screen';

// One order given to the driver: where it goes, whom to call, how it is paid, and the move to
// its next status (or to Failed, with a comment).

/** The labels of the forward button by status; only Processing and Active may fail. */
export function statusButtons(statusId: string): { forward: string | null; fail: boolean } {
  // These labels only describe the move. The forward target comes from `nextStatus`, so the two
  // must agree for each status: a label without a target would give a button that does nothing.
  switch (statusId) {
    case '1':
      return { forward: 'Update to Active', fail: true };
    case '2':
      return { forward: 'Update to Delivered', fail: true };
    case '3':
      return { forward: 'Update to Completed', fail: false };
    default:
      // Failed and Completed are final; an unknown status gets no move at all
      return { forward: null, fail: false };
  }
}

export function DriverOrderDetailsScreen({ order: fields }: { order: DriverOrderFields }) {
  // The model is rebuilt only when the route hands over another `fields` object, not on each key
  // typed into the comment.
  const order = useMemo(() => OrderByStatusModel.fromFields(fields), [fields]);
  const holder = useRead(DriverProvider);
  const shown = useStillShown();
  // One comment field serves both buttons: optional for the forward move, required for Failed.
  const [comment, setComment] = useState('');
  // the status the page offers moves from: the order's, then the one a change reached
  const [status, setStatus] = useState(order.order_status_id);
  // Two flags let only the pressed button show the dots, while `busy` joins them so that neither
  // button starts a second change.
  const [forwardBusy, setForwardBusy] = useState(false);
  const [failBusy, setFailBusy] = useState(false);
  const busy = forwardBusy || failBusy;
  // Taken from the page's own status, so after a change from '1' to '2' the label turns from
  // "Update to Active" to "Update to Delivered" without loading the order again.
  const buttons = statusButtons(status);

  // The outcome is read from the holder's flags, not from a returned value: the provider catches a
  // failed request, so this await goes on in that case too.
  const change = async (newStatus: string, text: string) => {
    await holder.updateOrder(text, order.driver_order_id, newStatus);
    // If the driver has left the page, no message appears here. The change itself stands, and the
    // provider has already set `ordersChanged` if it succeeded.
    if (!shown()) return;
    // There are three outcomes: accepted, thrown and refused. `updateThrew` has to be tested
    // before `failure` is used, because a thrown error does not replace `failure`, which could
    // still hold the text of an earlier refusal.
    if (holder.updateSucceeded) {
      setStatus(newStatus);
      void strip('success', 'Success');
    } else if (holder.updateThrew) {
      void strip('warning', 'Something Went Wrong!');
    } else {
      void strip('warning', holder.failure.toString());
    }
  };

  const forward = async () => {
    // The target is worked out from the status on the page, not from the one the order arrived
    // with, so a second press after a success goes one step further.
    const target = nextStatus(status);
    // one change at a time, and never a request without a status to move to
    if (busy || target === '') return;
    setForwardBusy(true);
    try {
      await change(target, comment);
    } finally {
      // Runs after success and failure alike, so the buttons become usable again either way. The
      // message is not awaited in `change`, so an open dialog does not keep them busy.
      setForwardBusy(false);
    }
  };

  const fail = async () => {
    if (busy) return;
    setFailBusy(true);
    try {
      // The early return still passes through `finally`, which lowers the flag raised just above.
      // Without that, a missing comment would leave both buttons blocked.
      if (comment === '') {
        void strip('warning', 'Please enter a comment');
        return;
      }
      // '4' is the Failed status. Once it is reached, `statusButtons` offers neither move, so the
      // whole update section disappears, comment field included.
      await change('4', comment);
    } finally {
      setFailBusy(false);
    }
  };

  // The map link appears only for an order with a position, since its search is built from
  // latitude and longitude. The payment method is fixed text; only the total comes from the order.
  return (
    <View style={styles.page} testID="driver-order">
      <DriverBar title={<Text style={styles.barTitle}>Order No {order.order_id}</Text>} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.heading}>
          <Text style={styles.section}>Location</Text>
          {order.hasPosition && (
            <Pressable
              accessibilityRole="link"
              accessibilityLabel="Open the map"
              onPress={() => void openMapSearch(order.latitude, order.longitude)}
            >
              <DriverIcon path="assets/icons/map.svg" color={colors.brandRed} />
            </Pressable>
          )}
        </View>
        <View style={styles.card}>
          <Text style={styles.address}>{order.address}</Text>
        </View>
        <Text style={styles.section}>Customer</Text>
        <View style={styles.card}>
          <Text style={styles.text}>
            <Text style={styles.bold}>Name: </Text>
            {order.name}
          </Text>
          <View style={styles.phoneLine}>
            <Text style={[styles.text, styles.grow]}>
              <Text style={styles.bold}>Phone: </Text>
              {order.telephone}
            </Text>
            <Pressable
              accessibilityRole="link"
              accessibilityLabel="WhatsApp"
              onPress={() => void openWhatsapp(order.telephone)}
              style={styles.contact}
            >
              <SvgThemeIcon file="wpp.svg" selected={false} size={35} iconColor={colors.brandRed} />
            </Pressable>
            <Pressable
              accessibilityRole="link"
              accessibilityLabel="Call"
              onPress={() => void openCall(order.telephone)}
              style={styles.contact}
            >
              <DriverIcon path="assets/icons/phone.svg" color={colors.brandRed} />
            </Pressable>
          </View>
        </View>
        <Text style={styles.section}>Payment</Text>
        <View style={styles.card}>
          <Text style={styles.text}>
            <Text style={styles.bold}>Payment: </Text>
            Cash On Delivery
          </Text>
          <Text style={styles.text}>
            <Text style={styles.bold}>Total: </Text>
            {order.total}
          </Text>
        </View>
        {(buttons.forward !== null || buttons.fail) && (
          <>
            <Text style={styles.section}>Update Status</Text>
            <View style={styles.card}>
              <TextInput
                accessibilityLabel="Comment"
                placeholder="Comment"
                placeholderTextColor={colors.grey}
                multiline
                numberOfLines={4}
                value={comment}
                onChangeText={setComment}
                style={styles.comment}
              />
            </View>
            <View style={status === '2' ? styles.column : styles.buttonRow}>
              {buttons.forward !== null && (
                <StatusButton
                  label={buttons.forward}
                  colour={colors.green}
                  busy={forwardBusy}
                  disabled={busy}
                  onPress={() => void forward()}
                />
              )}
              {buttons.fail && (
                <StatusButton
                  label="Update to Failed"
                  colour={colors.brandRed}
                  busy={failBusy}
                  disabled={busy}
                  onPress={() => void fail()}
                />
              )}
            </View>
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Draws one of the two status buttons. The Pressable gets no `disabled` prop, only the aria state,
 * so presses still reach `onPress`; the `busy` tests in `forward` and `fail` are what turn them
 * away.
 */
function StatusButton({
  label,
  colour,
  busy,
  disabled,
  onPress,
}: {
  label: string;
  colour: string;
  /**
   * True while this button's own change is running; it swaps the label for the dots.
   */
  busy: boolean;
  /**
   * True while either button's change is running, so it can be set when `busy` is not.
   */
  disabled: boolean;
  onPress: () => void;
}) {
  // The accessibility label stays in place while the dots replace the text, so the button keeps
  // its name for screen readers.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={busy}
      aria-disabled={disabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: colour }]}
    >
      {busy ? (
        <BouncingDots size={20} color={colors.white} />
      ) : (
        <Text style={styles.buttonText}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * `column` and `buttonRow` both stack the buttons, because React Native lays children out in a
 * column unless told otherwise. They differ only in the gap, 8 against 20.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  barTitle: { fontWeight: 'bold', fontSize: 18, color: colors.black },
  body: { padding: 12, gap: 5 },
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  section: { fontWeight: 'bold', fontSize: 19, color: colors.black, marginTop: 5 },
  card: {
    borderRadius: 10,
    backgroundColor: colors.white,
    padding: 12,
    gap: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  address: { fontSize: 18, color: colors.black },
  text: { fontSize: 15, color: colors.black },
  bold: { fontWeight: 'bold', color: colors.black },
  phoneLine: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  contact: { padding: 4 },
  comment: { minHeight: 80, textAlignVertical: 'top', color: colors.black, borderWidth: 0 },
  column: { gap: 8, marginTop: 8 },
  buttonRow: { gap: 20, marginTop: 8 },
  button: { borderRadius: 8, paddingVertical: 12, alignItems: 'center' },
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: 20 },
});
