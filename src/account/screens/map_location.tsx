/*
 * Shows a full-width map and turns the place the customer settles on into a confirmed point. The
 * starting target comes from useMapLocation, each camera move is passed to the picker, and confirm
 * asks the picker for a verdict that either closes the page or raises a strip. The picker and the
 * map handle are made once and live as long as the page, since moves, locating and confirming all
 * depend on them.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, useColorScheme, View } from 'react-native';

import { useAppWindow } from '../../core/app_window';
import { colors } from '../../core/colors';
import { LogoBar } from '../../core/components/app_bar';
import { CentrePin, LocateMeButton } from '../../core/components/map_overlays';
import { Page } from '../../core/components/page';
import { useMapLocation } from '../../core/map_location';
import { pop } from '../../core/navigation';
import { useRead } from '../../core/provider_registry';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import { useStillShown } from '../../core/use_shown';
import { analytics } from '../../platform/analytics';
import { MapHandle, MapView } from '../../platform/maps';
import { AppProvider } from '../../shell/providers/app_provider';
import { BUTTON_BLUE } from '../components/auth_parts';
import { warningStrip } from '../components/strips';
import { MapPicker } from '../map_picker';
import { UserProvider } from '../providers/user_provider';

// The delivery point of an address: the customer moves the map under a fixed pin and confirms;
// the point must lie in the country the app serves.

// the styles travel with this page's code, so the first start does not load them
const darkMapStyle = JSON.stringify(require('../../../assets/map_style/dark.json'));
/**
 * MapView takes its style as text, so both files are turned into strings once, when the module
 * loads, and not on each render.
 */
const normalMapStyle = JSON.stringify(require('../../../assets/map_style/normal.json'));

export function MapLocation({ editMode }: { editMode: boolean }) {
  const user = useRead(UserProvider);
  const app = useRead(AppProvider);
  // The lazy initialiser keeps one picker through the many renders that camera moves cause. The
  // country and editMode are read at the first render only; a later change of either does not
  // reach this picker.
  const [picker] = useState(() => new MapPicker(user, app.country, editMode));
  // Exists before the map does. The locating calls receive the handle, and onMapReady completes it
  // with the real map.
  const [handle] = useState(() => new MapHandle());
  const {
    current: cameraTarget,
    getCurrentLocation,
    locateMe,
  } = useMapLocation(() => {
    // Longitude 0 stands for "no point saved yet". Editing an address at 33.9, 35.5 starts there,
    // while editing one with longitude 0 gives null, just as a new address does.
    const { latitude, longitude } = user.selectedAddress;
    return editMode && longitude !== 0 ? { latitude, longitude } : null;
  });
  // The number itself is not read. Raising it forces a render, because telling the picker about a
  // move changes no React state.
  const [, moved] = useState(0);
  const shown = useStillShown();
  const theme = useAppTheme();
  // the phone's own brightness, whatever the app's look
  const phoneDark = useColorScheme() === 'dark';
  const { width, height } = useAppWindow();

  useEffect(() => {
    analytics.logScreenView('Map_location_Screen').catch(() => undefined);
    void getCurrentLocation(handle);
  }, [getCurrentLocation, handle]);

  const confirm = async () => {
    const result = await picker.confirm();
    // Closing is checked first: pop() names no page, so a late answer could otherwise take away a
    // different one.
    if (!shown() || result === 'ignored') return;
    if (result === 'confirmed') pop();
    else void warningStrip('This location is not supported!');
  };

  // The confirm button is at least 44 high: a window of 800 would give 40 and gets 44, one of 1000
  // gives 50.
  return (
    <Page testID="map-location-page">
      <LogoBar
        showBack={false}
        right={
          <Pressable accessibilityRole="button" onPress={pop} style={styles.cancel}>
            <Text style={[styles.cancelText, { color: theme.dark ? colors.white : colors.black }]}>
              Cancel
            </Text>
          </Pressable>
        }
      />
      <View style={{ height: height * 0.82, width }}>
        <MapView
          testID="address-map"
          initialCamera={{ target: cameraTarget, zoom: 0 }}
          styleJson={phoneDark ? darkMapStyle : normalMapStyle}
          onMapReady={(map) => handle.complete(map)}
          onCameraMove={(camera) => {
            picker.cameraMoved(camera.target);
            moved((n) => n + 1);
          }}
        />
        <CentrePin />
        <LocateMeButton onPress={() => void locateMe(handle)} style={styles.locateMe} />
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => void confirm()}
        style={[styles.confirm, { width: width * 0.8, height: Math.max(44, height * 0.05) }]}
      >
        <Text style={styles.confirmText}>Confirm Location</Text>
      </Pressable>
    </Page>
  );
}

const styles = StyleSheet.create({
  cancel: { paddingHorizontal: 16, paddingVertical: 12 },
  cancelText: { fontSize: 16 },
  locateMe: { position: 'absolute', right: 1, bottom: 40 },
  confirm: {
    position: 'absolute',
    bottom: 16,
    alignSelf: 'center',
    backgroundColor: BUTTON_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  confirmText: { color: colors.white, fontWeight: 'bold', fontSize: 15 },
});
