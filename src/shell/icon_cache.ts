import { Asset } from 'expo-asset';

import { commonIconSources } from '../core/icon_assets';

/** Starts loading the app's common icons into the image cache; failures are ignored. */
export function preloadCommonIcons(): void {
  try {
    Asset.loadAsync(commonIconSources()).catch(() => undefined);
  } catch {
    // the icons load when they are first shown
  }
}
