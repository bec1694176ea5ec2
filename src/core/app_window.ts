// eslint-disable-next-line no-restricted-imports -- the one place that reads the real window
import { Platform, useWindowDimensions, type ScaledSize } from 'react-native';

// On a wide browser window (a computer's) the app keeps a phone's layout in a centred column
// instead of scaling every picture to the window. Everything that sizes itself by the window
// reads this column.

export const COLUMN_MAX_WIDTH = 480;

/** The window the app draws in: the phone's, or the column of a wide browser window. */
export function appWindow(window: ScaledSize, os: string = Platform.OS): ScaledSize {
  return os === 'web' && window.width > COLUMN_MAX_WIDTH
    ? { ...window, width: COLUMN_MAX_WIDTH }
    : window;
}

export function useAppWindow(): ScaledSize {
  return appWindow(useWindowDimensions());
}
