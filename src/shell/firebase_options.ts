/*
 * Builds the cloud start-up options from the build settings on each read of `currentPlatform`,
 * adding the bundle id on iOS. Platforms other than Android and iOS throw; `main` reads the getter
 * inside its try block and runs on without the cloud services.
 */
import { Platform } from 'react-native';

import { settings } from '../core/settings';
import type { CloudOptions } from '../platform/cloud';

// The cloud project's start-up options per platform; the values are build settings.
export const DefaultFirebaseOptions = {
  get currentPlatform(): CloudOptions {
    const f = settings().firebase;
    switch (Platform.OS) {
      case 'android':
        return { ...f };
      case 'ios':
        return { ...f, iosBundleId: 'com.store.app' };
      case 'macos':
      case 'windows':
        throw new Error(
          `DefaultFirebaseOptions have not been configured for ${Platform.OS} - you can reconfigure this by running the cloud service's configuration tool again.`,
        );
      default:
        throw new Error('DefaultFirebaseOptions are not supported for this platform.');
    }
  },
};
