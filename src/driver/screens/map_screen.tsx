/*
 * Loads the orders of status 1 when mounted and shows a spinner until they are in, then draws them
 * on a map. The orders travel through `DriverProvider`: the effect asks it to load, and the render
 * reads `loadedOrders` from it. The map handle links the location hook to the drawn map.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../core/colors';
import { useRead, useWatch } from '../../core/provider_registry';
import { analytics } from '../../platform/analytics';
import { useDriverLocation } from '../components/driver_location';
import { DriverMap } from '../components/driver_map';
import { MapHandle } from '../../platform/maps';
import { DriverProvider } from '../providers/driver_provider';

/** The Processing orders on the map: every marker opens its info window. */
export function MapScreen() {
  const driver = useWatch(DriverProvider);
  const holder = useRead(DriverProvider);
  const [loading, setLoading] = useState(true);
  // Made once per mounted page. A new handle on each render would change the effect's dependencies
  // and load the orders again.
  const [handle] = useState(() => new MapHandle());
  const { current, getCurrentLocation, locateMe } = useDriverLocation();

  useEffect(() => {
    analytics.logScreenView('Map_location_Screen').catch(() => undefined);
    let live = true;
    void holder.getOrderByStatus('1').then(() => {
      void getCurrentLocation(handle);
      if (live) setLoading(false);
    });
    // When the page goes before the answer arrives, this keeps `setLoading` from running on it.
    return () => {
      live = false;
    };
  }, [holder, handle, getCurrentLocation]);

  if (loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.brandRed} size="large" />
      </View>
    );
  }
  return (
    <DriverMap
      orders={driver.loadedOrders}
      start={current}
      handle={handle}
      onLocateMe={() => void locateMe(handle)}
      opensInfo={() => true}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
