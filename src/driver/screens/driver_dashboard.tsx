/*
 * Draws the driver's start page from what DriverProvider holds. On opening it loads the status
 * report and then the orders of status '2', one after the other, behind a spinner. The tiles draw
 * from the first load, the map and the summary line from the second. DriverOrderScreen puts its
 * own orders into the same provider list, so the dashboard runs both loads again when the driver
 * comes back from a tile, and then clears the `ordersChanged` flag.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../core/colors';
import { pushAndWait } from '../../core/navigation';
import { preferences } from '../../core/preferences';
import { useRead, useWatch } from '../../core/provider_registry';
import { Text } from '../../core/text';
import { useStillShown } from '../../core/use_shown';
import { analytics } from '../../platform/analytics';
import { BarButton, DriverBar, DriverIcon } from '../components/driver_bar';
import { useDriverLocation } from '../components/driver_location';
import { DashboardItem } from '../components/dashboard_item';
import { DriverMap } from '../components/driver_map';
import { MapHandle } from '../../platform/maps';
import { DriverProvider } from '../providers/driver_provider';

// The driver's home: the Active orders on a map, how many of them have a position, and a tile
// per delivery status that opens its orders.

/** The tiles' pictures, by the tile's place in the report (not by status id). */
const statusIcons = [
  'assets/icons/proccessing-2.png',
  'assets/icons/active-2.png',
  'assets/icons/delivered-2.png',
  'assets/icons/failed-2.png',
  'assets/icons/completed-2.png',
];

export function DriverDashboard() {
  const driver = useWatch(DriverProvider);
  const shown = useStillShown();
  const [loading, setLoading] = useState(true);
  const [expanded, setExpanded] = useState(false);
  const [zoomedOut, setZoomedOut] = useState(false);
  // The initialiser function runs on the first render only, so later renders create no spare
  // handles; `load` swaps in a new one.
  const [handle, setHandle] = useState(() => new MapHandle());
  const { current, getCurrentLocation, locateMe } = useDriverLocation();
  // Callbacks go through `holder` and the drawing reads `driver`; both stand for the same
  // provider.
  const holder = useRead(DriverProvider);
  // a covered dashboard draws no map: the lists above it load orders the map would redraw for
  const focused = useIsFocused();

  // the loads of `initPage`; the page opens already loading
  const load = () =>
    holder
      .getOrderReport()
      .then(() => holder.getOrderByStatus('2'))
      .then(() => {
        // A reload's spinner takes the map off the page, so the map drawn afterwards is a new one
        // and gets its own handle. The handle is set before the spinner goes, so the new map does
        // not start with the old one.
        const next = new MapHandle();
        setHandle(next);
        void getCurrentLocation(next);
        // Failed requests lead here too, because the provider turns them into flags instead of
        // rejecting. The location lookup above is not awaited, so a slow one does not hold up the
        // page.
        setLoading(false);
      });

  const initPage = async () => {
    setLoading(true);
    await load();
  };

  useEffect(() => {
    // A failed analytics call is swallowed, so it neither stops the load nor surfaces as an
    // unhandled rejection.
    analytics.logScreenView('Map_location_Screen').catch(() => undefined);
    void load();
    // the page loads once when it opens; later loads follow the status pages
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggleExpanded = () => {
    // each tap changes the layout and stores it; the page still opens with the map small
    const next = !expanded;
    setExpanded(next);
    // A failed write is dropped: the layout on screen has already changed and does not depend on
    // it.
    preferences.setBool('isExpanded', next).catch(() => undefined);
  };

  const toggleZoom = async () => {
    const out = !zoomedOut;
    setZoomedOut(out);
    // The camera moves only once the handle is ready. Each zoom level doubles the scale, so going
    // from 12 to 7 draws the ground 32 times smaller. Zero bearing and tilt also turn the map
    // north up and flat.
    const map = await handle.ready;
    await map.animateCamera({ target: current, zoom: out ? 7 : 12, bearing: 0, tilt: 0 });
  };

  const openStatus = async (statusId: string) => {
    await pushAndWait(
      statusId === '1'
        ? { name: 'ProccessingViewScreen' }
        : { name: 'DriverOrderScreen', params: { statusId } },
    );
    if (!shown()) return;
    // The reload runs even if no order changed, since a status page may have replaced the
    // `loadedOrders` that the map draws. The flag is cleared last, so a list opened later does not
    // reload for changes already shown.
    await initPage();
    holder.markChangesSeen();
  };

  const bar = (
    <DriverBar
      title="Driver Dashboard"
      actions={
        <>
          <BarButton
            label={zoomedOut ? 'Zoom in' : 'Zoom out'}
            icon={zoomedOut ? 'assets/icons/zoom_in.svg' : 'assets/icons/zoom_out.svg'}
            onPress={() => void toggleZoom()}
          />
          <BarButton
            label={expanded ? 'Shrink the map' : 'Expand the map'}
            icon={expanded ? 'assets/icons/minus.svg' : 'assets/icons/plus.svg'}
            onPress={toggleExpanded}
          />
        </>
      }
    />
  );

  let body;
  // Loading is tested first because `driverConfirmed` starts false and is settled by the report;
  // otherwise the refusal would show during the first load.
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.brandRed} size="large" />
      </View>
    );
  } else if (!driver.driverConfirmed) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.notDriver}>You are not a driver</Text>
      </View>
    );
  } else {
    // The lower part has flex 2, so the small map gets 2 of 4 shares, half the height, and the
    // expanded one 25 of 27, about 93%. A tile past the fifth finds no picture and gets null. The
    // key joins index and status id, so two rows with the same status do not clash.
    body = (
      <>
        <View style={{ flex: expanded ? 25 : 2 }}>
          {focused && (
            <DriverMap
              orders={driver.loadedOrders}
              start={current}
              handle={handle}
              onLocateMe={() => void locateMe(handle)}
              opensInfo={(order) => !order.customer_origin_location}
            />
          )}
        </View>
        <View style={styles.lower}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={driver.positionSummary}
            accessibilityHint={expanded ? 'Shrinks the map' : 'Expands the map'}
            onPress={toggleExpanded}
            style={styles.summary}
          >
            <Text style={styles.summaryText}>{driver.positionSummary}</Text>
            <DriverIcon
              path={expanded ? 'assets/icons/minus.svg' : 'assets/icons/plus.svg'}
              size={20}
            />
          </Pressable>
          {expanded && <View style={{ height: 25 }} />}
          <FlatList
            data={driver.statusReport}
            numColumns={2}
            keyExtractor={(row, index) => `${index}-${row.status_id}`}
            columnWrapperStyle={styles.row}
            renderItem={({ item, index }) => (
              <DashboardItem
                row={item}
                icon={statusIcons[index] ?? null}
                onPress={() => void openStatus(item.status_id)}
              />
            )}
          />
        </View>
      </>
    );
  }

  return (
    <View style={styles.page} testID="driver-dashboard">
      {bar}
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notDriver: { fontSize: 18, color: colors.black },
  lower: { flex: 2 },
  summary: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 8 },
  summaryText: { fontSize: 18, color: colors.black, marginRight: 10 },
  row: { gap: 1 },
});
