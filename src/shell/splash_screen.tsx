import { Image } from 'expo-image';
import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { ProductProvider } from '../product/providers/product_provider';
import { imageAsset } from '../core/icon_assets';
import { pushAndRemoveUntil } from '../core/navigation';
import { holders } from '../core/provider_registry';
import { settings } from '../core/settings';
import { analytics, appEvents } from '../platform/analytics';
import { push } from '../platform/push';
import { tracking } from '../platform/tracking';
import { showCountryDialog } from './country_sheet';
import { pageAtStart } from './page_addresses';
import { AppProvider, GHANA, NO_COUNTRY } from './providers/app_provider';
import { installNotificationHandler, routeStartLink, subscribeLinks } from './routing';
import { setTargetScreen, targetScreen } from './target_screen';

/** Local midnight of a date. */
function midnight(year: number, month: number, day: number): number {
  return new Date(year, month - 1, day).getTime();
}

const SPLASH_WINDOWS: [number, number, string][] = [
  [midnight(2023, 8, 7), midnight(2023, 8, 31), 'assets/images/anniversary-splash.png'],
  [midnight(2023, 11, 8), midnight(2023, 11, 24), 'assets/images/splash_11_11.png'],
  [midnight(2023, 11, 24), midnight(2023, 12, 7), 'assets/images/splash_BF.png'],
];

/** The splash picture for a moment; a moment equal to a bound belongs to neither side. */
export function handleSplachScreen(now: number = Date.now()): string {
  for (const [after, before, asset] of SPLASH_WINDOWS) {
    if (now > after && now < before) return asset;
  }
  return 'assets/images/splash-o.png';
}

/** Gives the push service its app id and the country tag; never fails. */
export async function setOneSignalCountry(isGhana: boolean): Promise<void> {
  try {
    await push.setAppId(settings().pushAppId);
    await push.sendTag('country', isGhana ? 'GH' : 'LB');
  } catch {
    // without the tag the store cannot target this phone by country
  }
}

/**
 * After the first choice of a country: the push tag with it (the first went out before the
 * choice), and what start-up loaded from the default store loaded again from the chosen one.
 */
export async function afterFirstChoice(app: AppProvider): Promise<void> {
  setOneSignalCountry(app.country === GHANA).catch(() => undefined);
  await app.reloadFromChosenStore().catch(() => undefined);
}

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** The start-up sequence; ends by making the target page the only page. */
export async function appCheck(isMounted: () => boolean): Promise<void> {
  const registry = holders();
  const app = registry.get(AppProvider);
  registry.get(ProductProvider);
  await app.startUpApp();
  setOneSignalCountry(app.country === GHANA).catch(() => undefined);
  if (app.country === NO_COUNTRY) {
    try {
      await showCountryDialog();
      await afterFirstChoice(app);
    } catch {
      // go on without a choice: requests keep the default base
    }
  }
  try {
    installNotificationHandler();
  } catch {
    // no push service on this phone
  }
  let trackingAllowed: boolean;
  if (Platform.OS === 'ios') {
    await tracking.requestPermission().catch(() => 'denied');
    const granted = await tracking.isGranted().catch(() => false);
    trackingAllowed = app.dataCollection === 1 ? false : granted;
  } else {
    trackingAllowed = app.dataCollection !== 1;
  }
  analytics
    .setConsent({ analyticsStorage: trackingAllowed, adStorage: trackingAllowed })
    .catch(() => undefined);
  appEvents.setAdvertiserTracking(trackingAllowed).catch(() => undefined);
  push.promptForPermission().catch(() => undefined);
  try {
    routeStartLink();
  } catch {
    // no start link
  }
  subscribeLinks();
  // a reload of the web page opens the page it showed
  const shown = pageAtStart();
  if (shown) setTargetScreen(shown);
  await wait(700);
  if (isMounted()) pushAndRemoveUntil(targetScreen());
}

export function SplashScreen() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    // after the first frame
    const frame = requestAnimationFrame(() => {
      appCheck(() => mounted.current).catch(() => undefined);
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);
  return (
    <View style={styles.page} accessibilityLabel="Splash" testID="splash">
      <Image
        source={imageAsset(handleSplachScreen())}
        style={StyleSheet.absoluteFill}
        contentFit="fill"
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#BE292F' } });
