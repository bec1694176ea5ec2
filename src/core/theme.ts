import { useColorScheme } from 'react-native';

import { ChangeNotifier } from './change_notifier';
import { colors } from './colors';
import { isDark } from './look';
import { tryHolder, useSelect } from './provider_registry';

/** The app state the look follows: the app's state holder extends it and is found by it. */
export abstract class ThemeSource extends ChangeNotifier {
  /** 0 follows the phone, 1 dark, 2 light */
  abstract readonly themeStatus: number;
}

export interface AppTheme {
  dark: boolean;
  background: string;
  text: string;
  icon: string;
  appBar: string;
  card: string;
}

export const lightTheme: AppTheme = {
  dark: false,
  background: colors.white,
  text: colors.black,
  icon: colors.black,
  appBar: colors.white,
  card: colors.white,
};

export const darkTheme: AppTheme = {
  dark: true,
  background: colors.darkBackground,
  text: colors.white,
  icon: colors.white,
  appBar: colors.darkBackground,
  card: colors.darkBackground,
};

/**
 * The look in force; the caller redraws when the theme status or the phone's look changes, and
 * only then (nearly every part of a page reads the look).
 */
export function useAppTheme(): AppTheme {
  const scheme = useColorScheme();
  const themeStatus = useSelect(ThemeSource, (app) => app.themeStatus);
  return isDark(themeStatus, scheme) ? darkTheme : lightTheme;
}

/** Whether the dark look is in force, outside React (false before the app state exists). */
export function isDarkNow(phoneScheme: string | null | undefined): boolean {
  const app = tryHolder(ThemeSource);
  return app ? isDark(app.themeStatus, phoneScheme) : false;
}
