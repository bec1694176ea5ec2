/*
 * Draws orders as map markers and lays an info window, built from ordinary views, over the map. A
 * tap on a marker records its order in a ref, asks the map for the marker's screen point and
 * stores both in state, which draws the window. Camera moves repeat the point lookup so the window
 * follows its marker. The ref says which order should be shown now, and answers for another order
 * are thrown away.
 */
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../core/colors';
import { CentrePin, LocateMeButton } from '../../core/components/map_overlays';
import { imageAsset } from '../../core/icon_assets';
import { Text } from '../../core/text';
import {
  MapView,
  type LatLng,
  type MapController,
  type MapHandle,
  type Point,
} from '../../platform/maps';
import { openMapSearch } from '../links';
import type { OrderByStatusModel } from '../models/order_details_model';

// The map of the driver's deliveries: a marker per order with a position, a pin fixed at the
// centre, the locate-me button and the page's own info window above a tapped marker.

const INFO_WIDTH = 150;
/**
 * Width and height must be fixed numbers because the window is placed by arithmetic: for a marker
 * at x 200, y 300 its left is 200 - 75 = 125 and its top 300 - 50 - 75 = 175, so its lower edge
 * lies at 250.
 */
const INFO_HEIGHT = 75;
/** the info window stands this far above the marker's point */
const INFO_RISE = 50;

const markerIcon = imageAsset(
  Platform.OS === 'ios'
    ? 'assets/images/icon_marker1_ioss.png'
    : 'assets/images/icon_marker1_androidd.png',
);

export function DriverMap({
  orders,
  start,
  handle,
  onLocateMe,
  opensInfo,
}: {
  orders: OrderByStatusModel[];
  /** the first camera's target (zoom 0) */
  start: LatLng;
  handle: MapHandle;
  onLocateMe: () => void;
  /** whether a tap on an order's marker opens its info window */
  opensInfo: (order: OrderByStatusModel) => boolean;
}) {
  // Null until the map reports ready; a lookup asked for before then does nothing.
  const controller = useRef<MapController | null>(null);
  const [info, setInfo] = useState<{ order: OrderByStatusModel; point: Point } | null>(null);
  // Changes at once, while the state above waits for the screen point. Asynchronous code compares
  // against this ref, since a state value it captured could be out of date.
  const shownInfo = useRef<OrderByStatusModel | null>(null);

  const place = async (order: OrderByStatusModel) => {
    const map = controller.current;
    if (!map) return;
    const point = await map.pointForCoordinate({
      latitude: order.latitude,
      longitude: order.longitude,
    });
    // The window may have been closed or moved to another order during the wait; without this
    // check a late point would bring the old one back.
    if (shownInfo.current === order) setInfo({ order, point });
  };

  // The comparison is by object, not by order number: a reload that builds new order objects
  // closes the window even if the same order is still listed.
  useEffect(() => {
    // an info window of an order that left the list goes with it
    if (shownInfo.current && !orders.includes(shownInfo.current)) {
      shownInfo.current = null;
      setInfo(null);
    }
  }, [orders]);

  // The id is the order's place in the full list, counted before orders without a position are
  // left out, so it can change when the list is sorted or filtered.
  const markers = orders.flatMap((order, index) =>
    order.hasPosition
      ? [
          {
            id: String(index),
            position: { latitude: order.latitude, longitude: order.longitude },
            icon: markerIcon,
            label: `#${order.order_id}`,
            onPress: () => {
              // A refused tap leaves a window already open on another order as it is.
              if (!opensInfo(order)) return;
              shownInfo.current = order;
              void place(order);
            },
          },
        ]
      : [],
  );

  return (
    <View style={styles.area}>
      <MapView
        testID="driver-map"
        initialCamera={{ target: start, zoom: 0 }}
        markers={markers}
        onMapReady={(map) => {
          // Kept here for point lookups and also passed to the page through its handle, so both
          // work on the same map.
          controller.current = map;
          handle.complete(map);
        }}
        onCameraMove={() => {
          if (shownInfo.current) void place(shownInfo.current);
        }}
        onPress={() => {
          // Clearing the ref as well as the state stops a lookup still under way from reopening
          // the window.
          shownInfo.current = null;
          setInfo(null);
        }}
      />
      <CentrePin />
      <LocateMeButton onPress={onLocateMe} style={styles.locateMe} />
      {info && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Go to order ${info.order.order_id}`}
          onPress={() => void openMapSearch(info.order.latitude, info.order.longitude)}
          style={[
            styles.info,
            { left: info.point.x - INFO_WIDTH / 2, top: info.point.y - INFO_RISE - INFO_HEIGHT },
          ]}
        >
          <Text style={styles.infoText} numberOfLines={1}>
            {info.order.order_id}
          </Text>
          <Text style={styles.infoText} numberOfLines={1}>
            {info.order.name}
          </Text>
          <View style={styles.go}>
            <Text style={styles.goText}>Go</Text>
          </View>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  locateMe: { position: 'absolute', left: 0, bottom: 2 },
  info: {
    position: 'absolute',
    width: INFO_WIDTH,
    height: INFO_HEIGHT,
    borderRadius: 4,
    backgroundColor: colors.blueAccent,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  infoText: { color: colors.white, fontWeight: 'bold' },
  go: { backgroundColor: colors.white, borderRadius: 8, paddingHorizontal: 10 },
  goText: { color: colors.black, fontWeight: 'bold' },
});
