import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CustomDialogPage, GeneralDialogPage } from '../dialogs';
import { setNav } from '../navigation';
import { RegistryProvider, setAppRegistry, type ProviderRegistry } from '../provider_registry';
import type { Page, PageName, RootStackParamList } from '../routes';
import { BottomSheetPage } from '../sheets';

export const Stack = createNativeStackNavigator<RootStackParamList>();

/** The dialogs and the sheet, drawn over the page below (a function: screens are the stack's children). */
export function overlayScreens() {
  return (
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
  );
}
const PHONE = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Blank() {
  return <View />;
}

// a page's component takes its route's params, whatever they are
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PageComponents = Partial<Record<PageName, ComponentType<any>>>;

/**
 * A feature's pages in a root stack of their own, as the app's `nav`, at phone size, over a blank
 * first page, opened at `first`; the dialogs and the sheet are drawn over them.
 */
export function mountPages(first: Page, pages: PageComponents, registry: ProviderRegistry) {
  setAppRegistry(registry);
  const ref = createNavigationContainerRef<RootStackParamList>();
  setNav(ref);
  render(
    <SafeAreaProvider initialMetrics={PHONE}>
      <RegistryProvider registry={registry}>
        <NavigationContainer
          ref={ref}
          initialState={{
            routes: [{ name: 'SplashScreen' }, { name: first.name, params: first.params }],
          }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="SplashScreen" component={Blank} />
            {Object.entries(pages).map(([name, Component]) => (
              <Stack.Screen key={name} name={name as PageName}>
                {({ route }) => <Component {...(route.params ?? {})} />}
              </Stack.Screen>
            ))}
            {overlayScreens()}
          </Stack.Navigator>
        </NavigationContainer>
      </RegistryProvider>
    </SafeAreaProvider>,
  );
  return { ref, pages: () => ref.getRootState()?.routes.map((r) => r.name) ?? [] };
}
