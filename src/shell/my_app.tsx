import {
  createNavigationContainerRef,
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { Asset } from 'expo-asset';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ComponentType } from 'react';
import { useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from '../core/colors';
import { CustomDialogPage, GeneralDialogPage } from '../core/dialogs';
import { imageAsset } from '../core/icon_assets';
import { isDark } from '../core/look';
import { setNav, type NavRef } from '../core/navigation';
import { useWatch } from '../core/provider_registry';
import type { RootStackParamList } from '../core/routes';
import { CountrySheet } from './country_sheet';
import { ErrorScreen } from './framework_errors';
import { HomeLayout } from './home_layout';
import { LoginPage, MyCartScreen, ReelsPage, SearchScreen } from './pending_pages';
import { AppProvider } from './providers/app_provider';
import { SplashScreen } from './splash_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

const lightNavTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.brandRed, background: colors.white, card: colors.white, text: colors.black },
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
  Page: ComponentType<RootStackParamList[K] extends undefined ? object : NonNullable<RootStackParamList[K]>>,
) {
  return function GuardedPage({ route }: NativeStackScreenProps<RootStackParamList, K>) {
    const params = (route.params ?? {}) as RootStackParamList[K] extends undefined
      ? object
      : NonNullable<RootStackParamList[K]>;
    return (
      <ErrorScreen>
        <Page {...params} />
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
          <Stack.Group screenOptions={{ presentation: 'transparentModal', animation: 'fade' }}>
            <Stack.Screen name="CustomDialog" component={pages.CustomDialog} />
            <Stack.Screen name="GeneralDialog" component={pages.GeneralDialog} />
            <Stack.Screen name="CountrySheet" component={pages.CountrySheet} options={{ gestureEnabled: false }} />
          </Stack.Group>
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
