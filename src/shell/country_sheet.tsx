import { usePreventRemove } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppWindow } from '../core/app_window';

import { HomeProviderr } from '../home/providers/home_providerr';
import { UserProvider } from '../account/providers/user_provider';
import { imageAsset } from '../core/icon_assets';
import { nav, pop } from '../core/navigation';
import { holders, useWatch } from '../core/provider_registry';
import { preferences } from '../core/preferences';
import { settings } from '../core/settings';
import { Text } from '../core/text';
import { useAppTheme } from '../core/theme';
import { restartScreens } from '../platform/restart';
import { AppProvider, countryHosts, GHANA, LEBANON } from './providers/app_provider';

let closeSheet: (() => void) | null = null;

/** Shows the country sheet; resolves when it has closed. */
export function showCountryDialog(): Promise<void> {
  const ref = nav();
  if (!ref?.isReady()) return Promise.reject(new Error('no navigator for the country sheet'));
  return new Promise((resolve) => {
    closeSheet = resolve;
    ref.navigate('CountrySheet', { dialogId: 0 });
  });
}

/** Stores the chosen country for this start. */
export async function chooseCountry(app: AppProvider, country: number): Promise<void> {
  await preferences.load();
  const hosts = countryHosts(country);
  // The start's first requests went to the default store; its token means nothing to another
  // country's store, which gets its own before its first request.
  if ((preferences.getString('base') ?? settings().lebanon.apiBase) !== hosts.apiBase)
    await preferences.remove('refreshToken');
  await preferences.setString('base', hosts.apiBase);
  await preferences.setString('Location', country === GHANA ? 'GH' : 'LB');
  app.base = hosts.imageBase;
  app.country = country;
}

/**
 * Switches the store country: every stored preference goes but the look and the consent
 * choice, the customer becomes a guest, and the screens restart (the holders stay).
 */
export async function changeCountry(country: number): Promise<void> {
  const registry = holders();
  const home = registry.get(HomeProviderr);
  const user = registry.get(UserProvider);
  const app = registry.get(AppProvider);
  await preferences.load();
  app.country = country;
  home.page = 1;
  home.homeBlocks = [];
  await preferences.clear();
  await preferences.setInt('theme', app.themeStatus);
  // a refusal of data collection must survive the switch
  await preferences.setInt('data_collection', app.dataCollection);
  // the new base is stored before the home page reloads, so nothing goes to the old host
  const hosts = countryHosts(country === LEBANON ? LEBANON : GHANA);
  await preferences.setString('Location', country === LEBANON ? 'LB' : 'GH');
  await preferences.setString('base', hosts.apiBase);
  home.refreshHome().catch(() => undefined);
  user.reset();
  restartScreens();
}

export function CountrySheet() {
  const app = useWatch(AppProvider);
  const theme = useAppTheme();
  const { height } = useAppWindow();
  const [chosen, setChosen] = useState(false);
  // the sheet closes only by a choice: not by the back key, a swipe or a tap outside
  usePreventRemove(!chosen, () => undefined);

  const choose = async (country: number) => {
    await chooseCountry(app, country);
    setChosen(true);
    requestAnimationFrame(() => {
      pop();
      const done = closeSheet;
      closeSheet = null;
      done?.();
    });
  };

  const rows =
    app.unknownCountry === 1
      ? [
          { country: GHANA, name: 'Ghana', flag: 'assets/flags/ghana.png' },
          { country: LEBANON, name: 'Lebanon', flag: 'assets/flags/lebanon.png' },
        ]
      : [
          { country: LEBANON, name: 'Lebanon', flag: 'assets/flags/lebanon.png' },
          { country: GHANA, name: 'Ghana', flag: 'assets/flags/ghana.png' },
        ];
  const textColor = theme.dark ? '#FFFFFF' : '#000000';
  return (
    <View style={styles.veil}>
      <View
        accessibilityRole="menu"
        accessibilityLabel="Select Country"
        style={[
          styles.sheet,
          { height: height * 0.3, backgroundColor: theme.dark ? '#000000' : '#FFFFFF' },
        ]}
      >
        <Text style={[styles.title, { color: textColor }]}>Select Country</Text>
        {rows.map((row, i) => (
          <View key={row.name}>
            {i === 1 && <View style={styles.divider} />}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={row.name}
              style={styles.row}
              onPress={() => {
                choose(row.country).catch(() => undefined);
              }}
            >
              <Image source={imageAsset(row.flag)} style={styles.flag} contentFit="contain" />
              <Text style={[styles.name, { color: textColor }]}>{row.name}</Text>
            </Pressable>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.54)' },
  sheet: { width: '100%', borderTopLeftRadius: 10, borderTopRightRadius: 10, padding: 16 },
  title: { fontSize: 19, fontWeight: 'bold', marginBottom: 20 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  flag: { width: 40, height: 35 },
  name: { fontSize: 16, fontWeight: '500' },
  divider: { height: 0.5, backgroundColor: 'rgba(0,0,0,0.54)' },
});
