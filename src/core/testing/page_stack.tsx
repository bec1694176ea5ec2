import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CustomDialogPage, GeneralDialogPage } from '../dialogs';
import { setNav } from '../navigation';
import { RegistryProvider, setAppRegistry, type ProviderRegistry } from '../provider_registry';
import type { Page, PageName, RootStackParamList } from '../routes';
import { BottomSheetPage } from '../sheets';

// A root stack for screen tests: the pages under test, blank pages for those they only open,
// and the dialog and sheet pages, as the app's `nav` and over the given holders.

const Stack = createNativeStackNavigator<RootStackParamList>();

function Blank() {
  return <View />;
}

export const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type AnyPage = ComponentType<never>;

export interface PageStack {
  registry: ProviderRegistry;
  /** the pages built as they are; each gets its route's params as props */
  pages: Partial<Record<PageName, AnyPage>>;
  /** pages that are opened but not looked at */
  blanks?: PageName[];
  /** what the stack holds at first, bottom first */
  routes: { name: PageName; params?: object }[];
  /** drawn over the stack, as the root draws the toast */
  over?: ReactNode;
  /** whether code outside React finds these holders too (as the app's own) */
  asApp?: boolean;
}

export function mountPageStack({
  registry,
  pages,
  blanks = [],
  routes,
  over = null,
  asApp = true,
}: PageStack) {
  if (asApp) setAppRegistry(registry);
  const ref = createNavigationContainerRef<RootStackParamList>();
  setNav(ref);
  const built = Object.entries(pages) as [PageName, AnyPage][];
  const empty = blanks.filter((name) => !(name in pages));
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <RegistryProvider registry={registry}>
        <NavigationContainer ref={ref} initialState={{ index: routes.length - 1, routes } as never}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {empty.map((name) => (
              <Stack.Screen key={name} name={name} component={Blank} />
            ))}
            {built.map(([name, Shown]) => (
              <Stack.Screen key={name} name={name}>
                {({ route }) => {
                  const Page = Shown as ComponentType<object>;
                  return <Page {...(route.params ?? {})} />;
                }}
              </Stack.Screen>
            ))}
            <Stack.Group screenOptions={{ presentation: 'transparentModal' }}>
              <Stack.Screen name="CustomDialog">
                {({ route }) => <CustomDialogPage {...route.params} />}
              </Stack.Screen>
              <Stack.Screen name="GeneralDialog">
                {({ route }) => <GeneralDialogPage {...route.params} />}
              </Stack.Screen>
              <Stack.Screen name="BottomSheet">
                {({ route }) => <BottomSheetPage {...route.params} />}
              </Stack.Screen>
            </Stack.Group>
          </Stack.Navigator>
        </NavigationContainer>
        {over}
      </RegistryProvider>
    </SafeAreaProvider>,
  );
  return {
    ref,
    /** the stack's pages, bottom first */
    pages: (): PageName[] => (ref.getRootState()?.routes ?? []).map((r) => r.name as PageName),
    top: () => {
      const state = ref.getRootState();
      return state?.routes[state.index ?? state.routes.length - 1];
    },
    unmount: () => {
      setAppRegistry(null);
      setNav(null);
    },
  };
}

/** A feature's pages over a blank first page, opened at `first`. */
export function mountPages(first: Page, pages: PageStack['pages'], registry: ProviderRegistry) {
  return mountPageStack({
    registry,
    pages,
    blanks: ['SplashScreen'],
    routes: [{ name: 'SplashScreen' }, { name: first.name, params: first.params }],
  });
}
