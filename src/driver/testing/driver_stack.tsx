import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UserProvider } from '../../account/providers/user_provider';
import { GeneralDialogPage } from '../../core/dialogs';
import { setNav } from '../../core/navigation';
import { ProviderRegistry, RegistryProvider, setAppRegistry } from '../../core/provider_registry';
import type { Page, RootStackParamList } from '../../core/routes';
import { AppProvider } from '../../shell/providers/app_provider';
import { DriverProvider } from '../providers/driver_provider';
import { DriverDashboard } from '../screens/driver_dashboard';
import { DriverOrderDetailsScreen } from '../screens/driver_order_details_screen';
import { DriverOrderScreen } from '../screens/driver_orders_screen';
import { ProccessingViewScreen } from '../screens/processing_view_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Blank() {
  return <View />;
}

/** The driver pages in a root stack of their own, over a blank first page, opened at `first`. */
export function mountDriverPages(first: Page) {
  const registry = new ProviderRegistry()
    .register(AppProvider, () => new AppProvider())
    .register(UserProvider, () => new UserProvider())
    .register(DriverProvider, () => new DriverProvider());
  setAppRegistry(registry);
  const ref = createNavigationContainerRef<RootStackParamList>();
  setNav(ref);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <RegistryProvider registry={registry}>
        <NavigationContainer
          ref={ref}
          initialState={{
            routes: [{ name: 'SplashScreen' }, { name: first.name, params: first.params }],
          }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="SplashScreen" component={Blank} />
            <Stack.Screen name="DriverDashboard" component={DriverDashboard} />
            <Stack.Screen name="DriverOrderScreen">
              {({ route }) => <DriverOrderScreen {...route.params} />}
            </Stack.Screen>
            <Stack.Screen name="DriverOrderDetailsScreen">
              {({ route }) => <DriverOrderDetailsScreen {...route.params} />}
            </Stack.Screen>
            <Stack.Screen name="ProccessingViewScreen" component={ProccessingViewScreen} />
            <Stack.Group screenOptions={{ presentation: 'transparentModal' }}>
              <Stack.Screen name="GeneralDialog">
                {({ route }) => <GeneralDialogPage {...route.params} />}
              </Stack.Screen>
            </Stack.Group>
          </Stack.Navigator>
        </NavigationContainer>
      </RegistryProvider>
    </SafeAreaProvider>,
  );
  return { ref, registry, driver: registry.get(DriverProvider) };
}
