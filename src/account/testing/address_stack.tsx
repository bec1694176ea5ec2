import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CustomDialogPage, GeneralDialogPage } from '../../core/dialogs';
import { setNav } from '../../core/navigation';
import { ProviderRegistry, RegistryProvider, setAppRegistry } from '../../core/provider_registry';
import type { Page, RootStackParamList } from '../../core/routes';
import { BottomSheetPage } from '../../core/sheets';
import { AppProvider } from '../../shell/providers/app_provider';
import { UserProvider } from '../providers/user_provider';
import { AddAddress } from '../screens/add_address';
import { AddressesScreen } from '../screens/addresses_screen';
import { MapLocation } from '../screens/map_location';
import { OTPScreen } from '../screens/otp_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();
const PHONE = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Blank() {
  return <View />;
}

/** The address pages in a root stack of their own, over a blank page, opened at `first`. */
export function mountAddressPages(first: Page, country = 0, user = new UserProvider()) {
  const app = new AppProvider();
  app.country = country;
  const registry = new ProviderRegistry()
    .register(AppProvider, () => app)
    .register(UserProvider, () => user);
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
            <Stack.Screen name="AddressesScreen" component={AddressesScreen} />
            <Stack.Screen name="AddAddress">
              {({ route }) => <AddAddress {...route.params} />}
            </Stack.Screen>
            <Stack.Screen name="MapLocation">
              {({ route }) => <MapLocation {...route.params} />}
            </Stack.Screen>
            <Stack.Screen name="OTPScreen">
              {({ route }) => <OTPScreen {...route.params} />}
            </Stack.Screen>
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
      </RegistryProvider>
    </SafeAreaProvider>,
  );
  return { ref, user, pages: () => ref.getRootState()?.routes.map((r) => r.name) ?? [] };
}
