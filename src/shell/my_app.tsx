import {
  createNavigationContainerRef,
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type Theme,
  useIsFocused,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { Asset } from 'expo-asset';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ComponentType } from 'react';
import { useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from '../core/colors';
import { ProductQuickLookPage } from '../core/components/product_quick_look';
import { SnackBarHost } from '../core/components/snackbar';
import { CustomDialogPage, GeneralDialogPage } from '../core/dialogs';
import { imageAsset } from '../core/icon_assets';
import { isDark } from '../core/look';
import { setNav, type NavRef } from '../core/navigation';
import { useWatch } from '../core/provider_registry';
import type { RootStackParamList } from '../core/routes';
import { CountrySheet } from './country_sheet';
import { ErrorScreen } from './framework_errors';
import { HomeLayout } from './home_layout';
import { WebViewer } from './information_page';
import {
  AddReviewScreen,
  FeedBackScreen,
  FlashSaleScreenT,
  LoginPage,
  MyCartScreen,
  OrderDetailsScreen,
  ProductDetails,
  ReelsPage,
  ReviewCenterScreen,
  SearchScreen,
  TopSellingCategoryScreen,
} from './pending_pages';
import { AppProvider } from './providers/app_provider';
import { ProductsViewScreen } from '../home/screens/products_view_screen';
import { ViewAllScreen } from '../home/screens/view_all_screen';
import { SplashScreen } from './splash_screen';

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

/** Every page builds inside its own error screen, so one failing page never blanks the app. */
function guarded<K extends keyof RootStackParamList>(
  Page: ComponentType<
    RootStackParamList[K] extends undefined ? object : NonNullable<RootStackParamList[K]>
  >,
) {
  return function GuardedPage({ route }: NativeStackScreenProps<RootStackParamList, K>) {
    const params = (route.params ?? {}) as RootStackParamList[K] extends undefined
      ? object
      : NonNullable<RootStackParamList[K]>;
    const focused = useIsFocused();
    const [generation, setGeneration] = useState(0);
    const [covered, setCovered] = useState(false);
    const fresh = (params as { fresh?: boolean }).fresh === true;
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

const pages = {
  SplashScreen: guarded<'SplashScreen'>(SplashScreen),
  HomeLayout: guarded<'HomeLayout'>(HomeLayout),
  MyCartScreen: guarded<'MyCartScreen'>(MyCartScreen),
  SearchScreen: guarded<'SearchScreen'>(SearchScreen),
  ReelsPage: guarded<'ReelsPage'>(ReelsPage),
  LoginPage: guarded<'LoginPage'>(LoginPage),
  CountrySheet: guarded<'CountrySheet'>(CountrySheet),
  CustomDialog: guarded<'CustomDialog'>(CustomDialogPage),
  GeneralDialog: guarded<'GeneralDialog'>(GeneralDialogPage),
  ViewAllScreen: guarded<'ViewAllScreen'>(ViewAllScreen),
  ProductsViewScreen: guarded<'ProductsViewScreen'>(ProductsViewScreen),
  ProductDetails: guarded<'ProductDetails'>(ProductDetails),
  OrderDetailsScreen: guarded<'OrderDetailsScreen'>(OrderDetailsScreen),
  ReviewCenterScreen: guarded<'ReviewCenterScreen'>(ReviewCenterScreen),
  AddReviewScreen: guarded<'AddReviewScreen'>(AddReviewScreen),
  WebViewer: guarded<'WebViewer'>(WebViewer),
  ProductQuickLook: guarded<'ProductQuickLook'>(ProductQuickLookPage),
  FeedBackScreen: guarded<'FeedBackScreen'>(FeedBackScreen),
  TopSellingCategoryScreen: guarded<'TopSellingCategoryScreen'>(TopSellingCategoryScreen),
  FlashSaleScreenT: guarded<'FlashSaleScreenT'>(FlashSaleScreenT),
};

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
      <NavigationContainer
        ref={navRef}
        theme={dark ? darkNavTheme : lightNavTheme}
        documentTitle={{ formatter: () => 'plivaro' }}
      >
        <StatusBar style={dark ? 'light' : 'dark'} />
        <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="SplashScreen" component={pages.SplashScreen} />
          <Stack.Screen name="HomeLayout" component={pages.HomeLayout} />
          <Stack.Screen name="MyCartScreen" component={pages.MyCartScreen} />
          <Stack.Screen name="SearchScreen" component={pages.SearchScreen} />
          <Stack.Screen name="ReelsPage" component={pages.ReelsPage} />
          <Stack.Screen name="LoginPage" component={pages.LoginPage} />
          <Stack.Screen name="ViewAllScreen" component={pages.ViewAllScreen} />
          <Stack.Screen name="ProductsViewScreen" component={pages.ProductsViewScreen} />
          <Stack.Screen name="ProductDetails" component={pages.ProductDetails} />
          <Stack.Screen name="OrderDetailsScreen" component={pages.OrderDetailsScreen} />
          <Stack.Screen name="ReviewCenterScreen" component={pages.ReviewCenterScreen} />
          <Stack.Screen name="AddReviewScreen" component={pages.AddReviewScreen} />
          <Stack.Screen name="WebViewer" component={pages.WebViewer} />
          <Stack.Screen name="FeedBackScreen" component={pages.FeedBackScreen} />
          <Stack.Screen
            name="TopSellingCategoryScreen"
            component={pages.TopSellingCategoryScreen}
          />
          <Stack.Screen name="FlashSaleScreenT" component={pages.FlashSaleScreenT} />
          <Stack.Group screenOptions={{ presentation: 'transparentModal', animation: 'fade' }}>
            <Stack.Screen name="CustomDialog" component={pages.CustomDialog} />
            <Stack.Screen name="GeneralDialog" component={pages.GeneralDialog} />
            <Stack.Screen
              name="CountrySheet"
              component={pages.CountrySheet}
              options={{ gestureEnabled: false }}
            />
            <Stack.Screen name="ProductQuickLook" component={pages.ProductQuickLook} />
          </Stack.Group>
        </Stack.Navigator>
      </NavigationContainer>
      <SnackBarHost />
    </SafeAreaProvider>
  );
}
