/*
 * Lists the orders of one status and lets the driver search, sort, open or tick them. The orders
 * live in DriverProvider: `loadedOrders` is the full list and `shownOrders` is what the search
 * leaves of it. The page itself keeps the typed text, the ticks and the busy flags. After a load
 * it applies the search again and prunes the ticks, so both fit the new orders. A bulk change
 * sends the ticked ids and, on success, takes those orders off the lists without a reload.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colors } from '../../core/colors';
import { generalDialog } from '../../core/dialogs';
import { pushAndWait } from '../../core/navigation';
import { useRead, useWatch } from '../../core/provider_registry';
import { Text } from '../../core/text';
import { useStillShown } from '../../core/use_shown';
import { BouncingDots } from '../../home/components/paged_list';
import { DriverBar, DriverIcon } from '../components/driver_bar';
import { OrderRow } from '../components/order_row';
import { handleStatus } from '../methods';
import type { OrderByStatusModel } from '../models/order_details_model';
import { DriverProvider } from '../providers/driver_provider';

// The driver's orders of one delivery status: search by number, two sorts, a page per order, and
// a change of several orders at once to the next status.

/** The status a bulk change moves the list's orders to. */
export function bulkStatus(statusId: string): string {
  // Here '1' becomes '2', '2' becomes '3' and the rest become '5'. Final statuses would get '5' as
  // well, so the page relies on `canSelect` to keep '4' and '5' away from the bulk button.
  if (statusId === '1') return '2';
  if (statusId === '2') return '3';
  return '5';
}

/**
 * The branches must match those of `bulkStatus`, or the button would announce a different move
 * from the one it sends.
 */
function bulkLabel(statusId: string): string {
  if (statusId === '1') return 'Make Active';
  if (statusId === '2') return 'Make delivered';
  return 'Make completed';
}

/**
 * Shows a short message, green with a tick or red with a warning sign. The promise is the dialog's
 * own; callers here and on the order page do not wait for it.
 */
export function strip(kind: 'success' | 'warning', content: string): Promise<void> {
  return kind === 'success'
    ? generalDialog(
        colors.green,
        <DriverIcon path="assets/icons/check.svg" color={colors.white} size={20} />,
        {
          content,
        },
      )
    : generalDialog(
        colors.brandRed,
        <DriverIcon path="assets/icons/warning.svg" color={colors.white} size={20} />,
        {
          content,
        },
      );
}

export function DriverOrderScreen({ statusId }: { statusId: string }) {
  const driver = useWatch(DriverProvider);
  const holder = useRead(DriverProvider);
  const shown = useStillShown();
  const [loading, setLoading] = useState(true);
  const [selecting, setSelecting] = useState(false);
  const [updating, setUpdating] = useState(false);
  // Ticks are held as `driver_order_id`, the id that bulk changes send, whereas the search matches
  // `order_id`.
  const [selection, setSelection] = useState<string[]>([]);
  const [text, setText] = useState('');
  // The ref mirrors `text` so that `load` can read the latest query after its wait. If `load`
  // depended on `text` instead, each key typed would give a new `load` and the effect would fetch
  // the list again.
  const query = useRef('');
  const canSelect = statusId !== '4' && statusId !== '5';

  // the page opens already loading; a later reload raises the flag itself
  const load = useCallback(
    () =>
      holder.getOrderByStatus(statusId).then(() => {
        // A failed load skips this step, because the provider has already put an empty list in
        // `loadedOrders` and pruning against it would wipe every tick.
        if (holder.loadSucceeded) {
          // the field's text applies to what came, and ticks of orders that left the list go
          if (query.current !== '') holder.searchByOrderIdFromTheList(query.current);
          // Ticks are checked against the full list, not the searched one, so an order hidden by
          // the search stays ticked and is still part of a bulk change. With '7' and '9' ticked
          // and only '9' loaded, '9' remains.
          const loaded = new Set(holder.loadedOrders.map((o) => o.driver_order_id));
          setSelection((ticked) => ticked.filter((id) => loaded.has(id)));
        }
        // Lowered after a failure too, so the error text can take the spinner's place.
        setLoading(false);
      }),
    [holder, statusId],
  );

  const getOrders = useCallback(async () => {
    setLoading(true);
    await load();
  }, [load]);

  // `load` changes with `statusId`, so a different status fetches its own orders.
  useEffect(() => {
    void load();
  }, [load]);

  // Working from the previous ticks keeps this callback free of dependencies, so rows get the same
  // function on each render and quick taps do not overwrite one another.
  const toggle = useCallback(
    (id: string) =>
      setSelection((ticked) =>
        ticked.includes(id) ? ticked.filter((t) => t !== id) : [...ticked, id],
      ),
    [],
  );

  const open = useCallback(
    async (order: OrderByStatusModel) => {
      await pushAndWait({ name: 'DriverOrderDetailsScreen', params: { order: order.fields() } });
      // The flag is not cleared here, so after one change each return from an order page reloads
      // the list, until the dashboard marks the changes as seen.
      if (holder.ordersChanged) await getOrders();
    },
    [holder, getOrders],
  );

  const bulkChange = async () => {
    if (updating) return;
    if (selection.length === 0) {
      void strip('warning', 'Please Select an order!');
      return;
    }
    setUpdating(true);
    // The same ids are sent and later dropped, whatever is ticked while the request runs.
    const chosen = [...selection];
    await holder.updateSelectedOrders(chosen, bulkStatus(statusId));
    // This needs no `finally`: the provider catches request errors and reports them through its
    // flags, so the line is reached after a failure as well.
    setUpdating(false);
    // Once the page is gone, the provider's lists may already hold another page's orders, so they
    // are left alone.
    if (!shown()) return;
    if (holder.updateSucceeded) {
      // The orders now have another status, so they leave the full list as well as the searched
      // one, and clearing the search does not bring them back.
      holder.dropOrders(chosen);
      setSelection([]);
      void strip('success', 'Success');
    } else if (holder.updateThrew) {
      void strip('warning', 'Something Went Wrong!');
    } else {
      void strip('warning', holder.failure.toString());
    }
  };

  // The cases run in order: thrown error, nothing to show, list, refusal. "No Orders" covers both
  // an empty status and a search without a match.
  let results;
  if (driver.loadThrew && !driver.loadSucceeded) {
    results = <Centred text="Something went wrong" />;
  } else if (driver.loadSucceeded && driver.shownOrders.length === 0) {
    results = <Centred text="No Orders" />;
  } else if (driver.loadSucceeded) {
    // Sorting and dropping change `shownOrders` in place, so FlatList can receive the same array
    // as before. `extraData` is a new array on each render, which makes the list redraw all the
    // same.
    results = (
      <FlatList
        data={driver.shownOrders}
        extraData={[selecting, selection, driver.version]}
        keyExtractor={(o) => o.driver_order_id}
        initialNumToRender={8}
        windowSize={7}
        renderItem={({ item }) => (
          <OrderRow
            order={item}
            selecting={selecting}
            ticked={selection.includes(item.driver_order_id)}
            onToggle={toggle}
            onOpen={open}
          />
        )}
      />
    );
  } else {
    // Neither flag is set after a refusal, so the text from the refused answer is shown.
    results = <Centred text={driver.errorText} />;
  }

  // The spinner replaces the search field during a reload, but the typed text is page state and
  // returns with the field.
  return (
    <View style={styles.page} testID="driver-orders">
      {statusId !== '1' && <DriverBar title={`${handleStatus(statusId)} Orders`} />}
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.brandRed} />
        </View>
      ) : (
        <>
          <View style={[styles.tools, !canSelect && styles.toolsEven]}>
            <Pressable
              accessibilityRole="button"
              onPress={() => holder.sortOrderDescOrAsc()}
              style={styles.tool}
            >
              <DriverIcon path="assets/icons/sort.svg" size={18} />
              <Text style={styles.toolText}>Sort By Date</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => holder.sortByLongLat()}
              style={styles.tool}
            >
              <DriverIcon path="assets/icons/map.svg" size={18} />
              <Text style={styles.toolText}>Sort by Map</Text>
            </Pressable>
            {canSelect && (
              <Pressable
                accessibilityRole="button"
                onPress={() => {
                  // Cancelling clears the ticks, so the next selection starts empty.
                  if (selecting) setSelection([]);
                  setSelecting(!selecting);
                }}
                style={styles.tool}
              >
                <Text style={styles.toolText}>{selecting ? 'Cancel' : 'Select'}</Text>
              </Pressable>
            )}
          </View>
          <View style={styles.search}>
            <DriverIcon path="assets/icons/search.svg" size={20} color={colors.grey} />
            <TextInput
              accessibilityLabel="Search"
              placeholder="Search"
              placeholderTextColor={colors.grey}
              value={text}
              onChangeText={(typed) => {
                setText(typed);
                query.current = typed;
                // The search starts from the full list each time, so deleting characters brings
                // orders back: of '1001' and '1202', "10" leaves only '1001' and "1" shows both. A
                // sort made during a search reorders only the matches.
                holder.searchByOrderIdFromTheList(typed);
              }}
              style={styles.searchField}
            />
          </View>
          <View style={styles.results}>{results}</View>
          {selecting && canSelect && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={bulkLabel(statusId)}
              aria-busy={updating}
              onPress={() => void bulkChange()}
              style={styles.bulk}
            >
              {updating ? (
                <BouncingDots size={20} color={colors.white} />
              ) : (
                <Text style={styles.bulkText}>{bulkLabel(statusId)}</Text>
              )}
            </Pressable>
          )}
        </>
      )}
    </View>
  );
}

/**
 * Stands in for the list when there is a message instead of rows, filling the same space.
 */
function Centred({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.centredText}>{text}</Text>
    </View>
  );
}

/**
 * `toolsEven` is laid over `tools` when there is no Select button, so the two sort buttons spread
 * evenly instead of sitting at the edges.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centredText: { fontSize: 18, color: colors.black, textAlign: 'center', paddingHorizontal: 16 },
  tools: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 12,
    paddingVertical: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 3,
    elevation: 1,
  },
  toolsEven: { justifyContent: 'space-evenly' },
  tool: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 4 },
  toolText: { color: colors.black, fontSize: 14 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 10,
    paddingHorizontal: 10,
    borderRadius: 10,
    backgroundColor: colors.white,
  },
  searchField: { flex: 1, height: 44, marginLeft: 6, color: colors.black, borderWidth: 0 },
  results: { flex: 1 },
  bulk: {
    height: 45,
    margin: 8,
    borderRadius: 7,
    backgroundColor: colors.blueAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bulkText: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
});
