import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { View } from 'react-native';

import { ToastHost } from '../components/toast';
import { setNav } from '../navigation';
import { overlayScreens, Stack } from './page_stack';
import { RegistryProvider, type ProviderRegistry } from '../provider_registry';
import type { RootStackParamList } from '../routes';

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
          {overlayScreens()}
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
    </RegistryProvider>,
  );
  return ref;
}
