import {
  createNavigationContainerRef,
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type Theme,
  useIsFocused,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Asset } from 'expo-asset';
import { StatusBar } from 'expo-status-bar';
import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, useColorScheme, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { COLUMN_MAX_WIDTH } from '../core/app_window';
import { colors } from '../core/colors';
import { PulseSpinner } from '../core/components/pulse_spinner';
import { SnackBarHost } from '../core/components/snackbar';
import { ToastHost } from '../core/components/toast';
import { imageAsset } from '../core/icon_assets';
import { isDark } from '../core/look';
import { setNav, type NavRef } from '../core/navigation';
import { useWatch } from '../core/provider_registry';
import type { PageName, RootStackParamList } from '../core/routes';
import { ErrorScreen } from './framework_errors';
import { webLinking } from './page_addresses';
import { pageTable } from './page_table';
import { AppProvider } from './providers/app_provider';

const Stack = createNativeStackNavigator<RootStackParamList>();

const lightNavTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.brandRed,
    background: colors.white,
    card: colors.white,
    text: colors.black,
  },
};

const darkNavTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: colors.brandRed,
    background: colors.darkBackground,
    card: colors.darkBackground,
    text: colors.white,
  },
};

type AnyPage = ComponentType<object>;
type LooseEntry = ({ eager: AnyPage } | { lazy: () => Promise<AnyPage> }) & {
  overlay?: boolean;
  presentation?: 'sheet';
  gestureEnabled?: boolean;
};

const sheetOptions = { animation: 'slide_from_bottom', animationDuration: 300 } as const;

/** A lazy page's component, made once: `React.lazy` loads its module on first use. */
function pageComponent(entry: LooseEntry): AnyPage {
  if ('eager' in entry) return entry.eager;
  const load = entry.lazy;
  const Lazy = lazy(() => load().then((component) => ({ default: component })));
  return function LazyPage(props: object) {
    return (
      <Suspense fallback={<PageLoading />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

/** What a page shows while its code loads: a small spinner on the page's background. */
function PageLoading() {
  return (
    <View style={styles.loading} testID="page-loading">
      <PulseSpinner />
    </View>
  );
}

/** Every page builds inside its own error screen, so one failing page never blanks the app. */
function guarded(Page: AnyPage): AnyPage {
  return function GuardedPage() {
    const route = useRoute();
    const params = (route.params ?? {}) as { fresh?: boolean };
    const focused = useIsFocused();
    const [generation, setGeneration] = useState(0);
    const [covered, setCovered] = useState(false);
    const fresh = params.fresh === true;
    // a page opened with push2 is built anew each time it is uncovered
    useEffect(() => {
      if (!fresh) return;
      if (!focused) setCovered(true);
      else if (covered) {
        setCovered(false);
        setGeneration((g) => g + 1);
      }
    }, [fresh, focused, covered]);
    return (
      <ErrorScreen>
        <Page key={fresh ? generation : 0} {...params} />
      </ErrorScreen>
    );
  };
}

const entries = pageTable as unknown as Record<PageName, LooseEntry>;
const pageNames = Object.keys(entries) as PageName[];
const pages = Object.fromEntries(
  pageNames.map((name) => [name, guarded(pageComponent(entries[name]))]),
) as Record<PageName, AnyPage>;
const plainPages = pageNames.filter((name) => !entries[name].overlay);
const overlayPages = pageNames.filter((name) => entries[name].overlay);

/** The root: its own navigator per start, the look from the app state, the splash page first. */
export function MyApp() {
  const [navRef] = useState<NavRef>(() => createNavigationContainerRef<RootStackParamList>());
  const app = useWatch(AppProvider);
  const scheme = useColorScheme();
  const dark = isDark(app.themeStatus, scheme);

  useEffect(() => {
    setNav(navRef);
    Asset.loadAsync(imageAsset('assets/images/splash.png')).catch(() => undefined);
  }, [navRef]);

  return (
    <SafeAreaProvider>
      <View style={Platform.OS === 'web' ? styles.wide : styles.fill}>
        <NavigationContainer
          ref={navRef}
          theme={dark ? darkNavTheme : lightNavTheme}
          documentTitle={{ formatter: () => 'plivaro' }}
          linking={webLinking}
        >
          <StatusBar style={dark ? 'light' : 'dark'} />
          <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
            {plainPages.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={pages[name]}
                options={entries[name].presentation === 'sheet' ? sheetOptions : undefined}
              />
            ))}
            <Stack.Group screenOptions={{ presentation: 'transparentModal', animation: 'fade' }}>
              {overlayPages.map((name) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={pages[name]}
                  options={
                    entries[name].gestureEnabled === false ? { gestureEnabled: false } : undefined
                  }
                />
              ))}
            </Stack.Group>
          </Stack.Navigator>
        </NavigationContainer>
        <SnackBarHost />
        <ToastHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // a wide browser window shows a phone's layout in a centred column
  fill: { flex: 1 },
  wide: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' },
});
