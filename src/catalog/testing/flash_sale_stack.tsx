import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UserProvider } from '../../account/providers/user_provider';
import { GeneralDialogPage } from '../../core/dialogs';
import { setNav } from '../../core/navigation';
import { ProviderRegistry, RegistryProvider, setAppRegistry } from '../../core/provider_registry';
import type { PageName, RootStackParamList } from '../../core/routes';
import { ProductViewProvider } from '../../home/providers/product_view_provider';
import { ProductProvider } from '../../product/providers/product_provider';
import { AppProvider } from '../../shell/providers/app_provider';
import { FlashSaleProvider } from '../providers/flash_sale_provider';
import { FlashSaleScreenT } from '../screens/flash_sale_screen_t';
import { TopSellingCategoryScreen } from '../screens/top_selling_category_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Blank() {
  return <View />;
}

const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The catalogue's pages on a root stack of their own, with the pages they open left blank and
 * the message strip; `below` puts a page under the first one.
 */
export async function mountCatalogPages(
  first: { name: 'FlashSaleScreenT' } | { name: 'TopSellingCategoryScreen'; categoryId: string },
  { below = false, user = new UserProvider() }: { below?: boolean; user?: UserProvider } = {},
) {
  const registry = new ProviderRegistry()
    .register(AppProvider, () => new AppProvider())
    .register(UserProvider, () => user)
    .register(ProductProvider, () => new ProductProvider())
    .register(ProductViewProvider, () => new ProductViewProvider())
    .register(FlashSaleProvider, () => new FlashSaleProvider());
  setAppRegistry(registry);
  const ref = createNavigationContainerRef<RootStackParamList>();
  setNav(ref);
  const firstParams =
    first.name === 'TopSellingCategoryScreen' ? { categoryId: first.categoryId } : undefined;
  const routes = [
    ...(below ? [{ name: 'HomeLayout' as const, params: { index: 0 } }] : []),
    { name: first.name, params: firstParams },
  ];
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <RegistryProvider registry={registry}>
        <NavigationContainer ref={ref} initialState={{ index: routes.length - 1, routes } as never}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="HomeLayout" component={Blank} />
            <Stack.Screen name="FlashSaleScreenT" component={FlashSaleScreenT} />
            <Stack.Screen name="TopSellingCategoryScreen">
              {({ route }) => <TopSellingCategoryScreen {...route.params} />}
            </Stack.Screen>
            <Stack.Screen name="ProductDetails" component={Blank} />
            <Stack.Screen name="LoginPage" component={Blank} />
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
  await act(async () => undefined);
  return {
    registry,
    holder: registry.get(FlashSaleProvider),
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
