import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { recording } from './recording';

// The phone's own settings pages for this app. A browser has none: there the port only records
// what it was asked to open (journey builds and tests read it).

export type SettingsPage = 'notifications' | 'app';

export const phoneSettings = {
  /** pages asked for, newest last (the web, journey builds and tests) */
  opened: [] as SettingsPage[],
  async open(page: SettingsPage): Promise<void> {
    if (recording || Platform.OS === 'web') {
      phoneSettings.opened.push(page);
      return;
    }
    try {
      // the app's page of the phone's settings holds its notification switch too
      await Linking.openSettings();
    } catch {
      // nothing to open on this phone
    }
  },
  openNotificationSettings(): Promise<void> {
    return phoneSettings.open('notifications');
  },
  openAppSettings(): Promise<void> {
    return phoneSettings.open('app');
  },
};
