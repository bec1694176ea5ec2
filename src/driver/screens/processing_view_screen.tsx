/*
 * Puts one bar over two views of the same orders and swaps them with a single flag. The views are
 * different components, so a switch unmounts one and mounts the other, which then loads status 1
 * again.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../core/colors';
import { BarButton, DriverBar } from '../components/driver_bar';
import { DriverOrderScreen } from './driver_orders_screen';
import { MapScreen } from './map_screen';

/** The Processing orders as the order list or on the map; each switch builds the page anew. */
export function ProccessingViewScreen() {
  // False opens the page on the list. The button names the view a press leads to, not the one
  // shown.
  const [showMap, setShowMap] = useState(false);
  return (
    <View style={styles.page} testID="processing-page">
      <DriverBar
        title="Processing Screen"
        actions={
          <BarButton
            label={showMap ? 'Show the list' : 'Show the map'}
            icon={showMap ? 'assets/icons/list.svg' : 'assets/icons/map.svg'}
            onPress={() => setShowMap(!showMap)}
          />
        }
      />
      {showMap ? <MapScreen key="map" /> : <DriverOrderScreen key="list" statusId="1" />}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.white } });
