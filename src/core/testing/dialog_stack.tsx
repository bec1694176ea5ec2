import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { View } from 'react-native';

import { ToastHost } from '../components/toast';
import { CustomDialogPage, GeneralDialogPage } from '../dialogs';
import { BottomSheetPage } from '../sheets';
import { setNav } from '../navigation';
import { RegistryProvider, type ProviderRegistry } from '../provider_registry';
import type { RootStackParamList } from '../routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Blank() {
  return <View />;
}

/** A root stack with blank pages, the dialog pages and the sheet page, as the app's `nav`, and the toast. */
export function mountDialogStack(registry: ProviderRegistry) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  setNav(ref);
  render(
    <RegistryProvider registry={registry}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="SplashScreen" component={Blank} />
          <Stack.Screen name="LoginPage" component={Blank} />
          <Stack.Screen name="MyCartScreen" component={Blank} />
          <Stack.Screen name="WishlistScreenN" component={Blank} />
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
      <ToastHost />
    </RegistryProvider>,
  );
  return ref;
}
