import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';

import { recording } from './recording';
import type { LatLng } from './web_mercator';

// The phone's position (the browser's on the web, where the journeys grant or refuse it and set
// the position) and the way to its location settings.

export type LocationPermission = 'granted' | 'denied' | 'undetermined';

/** Stands in for the phone in unit tests, which have no position service. */
export interface FakeLocation {
  permission: LocationPermission;
  /** what asking for the permission turns it into */
  onRequest?: LocationPermission;
  position: LatLng | null;
}

let fake: FakeLocation | null = null;

export const location = {
  /** location settings asked for where nothing opens them (the web, test builds), newest last */
  settingsRequests: [] as string[],

  useFake(value: FakeLocation | null): void {
    fake = value;
  },

  /** The permission as it stands, without asking. */
  async permission(): Promise<LocationPermission> {
    if (fake) return fake.permission;
    try {
      const { status } = await Location.getForegroundPermissionsAsync();
      return status as LocationPermission;
    } catch {
      return 'denied';
    }
  },

  /** Asks for the permission when it has not been decided; answers what it is then. */
  async requestPermission(): Promise<LocationPermission> {
    if (fake) {
      if (fake.permission === 'undetermined') fake.permission = fake.onRequest ?? 'denied';
      return fake.permission;
    }
    try {
      const { status } = await Location.requestForegroundPermissionsAsync();
      return status as LocationPermission;
    } catch {
      return 'denied';
    }
  },

  /** The current position at high accuracy, or null when there is none to be had. */
  async currentPosition(): Promise<LatLng | null> {
    if (fake) return fake.permission === 'granted' ? fake.position : null;
    try {
      const { coords } = await Location.getCurrentPositionAsync({
        accuracy: Location.Accuracy.High,
      });
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch {
      return null;
    }
  },

  /** Android's location settings; the app's own settings page on iOS; nothing on the web. */
  async openSettings(): Promise<void> {
    if (recording || Platform.OS === 'web') {
      location.settingsRequests.push('location');
      return;
    }
    try {
      if (Platform.OS === 'android') {
        await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
      } else {
        await Linking.openSettings();
      }
    } catch {
      // a phone without that settings page: nothing to open
    }
  },
};
