import {
  createNavigationContainerRef,
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type Theme,
  useIsFocused,
  useNavigationState,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Asset } from 'expo-asset';
import { StatusBar } from 'expo-status-bar';
import {
  lazy,
  Suspense,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, useColorScheme, View, type ViewStyle } from 'react-native';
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

/**
 * What a full page is shown as. On the web every page of the stack stays laid out (the navigator
 * keeps those under a see-through page laid out): `KeptInPlace` hides the covered ones.
 */
function plainOptions(entry: LooseEntry, theme: Theme) {
  const options = entry.presentation === 'sheet' ? sheetOptions : {};
  if (Platform.OS !== 'web') return options;
  return {
    ...options,
    presentation: 'transparentModal' as const,
    contentStyle: { backgroundColor: theme.colors.background },
  };
}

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
    const page = (
      <ErrorScreen>
        <Page key={fresh ? generation : 0} {...params} />
      </ErrorScreen>
    );
    return Platform.OS === 'web' ? <KeptInPlace routeKey={route.key}>{page}</KeptInPlace> : page;
  };
}

/**
 * On the web a page covered by another full page is hidden but keeps its layout: the browser
 * would forget how far a hidden page's lists were scrolled, and the lists would measure every row
 * anew (as empty) when it is uncovered. A page under a dialog or a sheet stays in sight.
 */
function KeptInPlace({ routeKey, children }: { routeKey: string; children: ReactNode }) {
  const covered = useNavigationState((state) => {
    const at = state.routes.findIndex((r) => r.key === routeKey);
    return state.routes.slice(at + 1).some((r) => !entries[r.name as PageName]?.overlay);
  });
  // A hidden page takes no touches, nor a drag's selection; a shown one leaves them to its own
  // views (a see-through dialog lets them through to the page under it).
  return (
    <View
      style={covered ? hiddenInPlace : styles.fill}
      pointerEvents={covered ? 'none' : 'box-none'}
    >
      {children}
    </View>
  );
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
  const navTheme = dark ? darkNavTheme : lightNavTheme;
  const options = useMemo(
    () =>
      Object.fromEntries(plainPages.map((name) => [name, plainOptions(entries[name], navTheme)])),
    [navTheme],
  );

  useEffect(() => {
    setNav(navRef);
    Asset.loadAsync(imageAsset('assets/images/splash.png')).catch(() => undefined);
  }, [navRef]);

  return (
    <SafeAreaProvider>
      <View style={Platform.OS === 'web' ? styles.wide : styles.fill}>
        <NavigationContainer
          ref={navRef}
          theme={navTheme}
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
                options={options[name]}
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

// a web-only style: hidden, but laid out as if shown
const hiddenInPlace = { flex: 1, visibility: 'hidden' } as ViewStyle;

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // a wide browser window shows a phone's layout in a centred column
  fill: { flex: 1 },
  wide: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' },
});
