import { Dimensions, PixelRatio, Platform } from 'react-native';

import { pageProcessors } from './web_page';

// What the store's tracking route is told about the phone.
export interface DeviceInfo {
  osVersion: string;
  model: string;
  widthPx: number;
  heightPx: number;
  density: number;
  processors: number;
  applicationId: string;
}

/**
 * The phone's facts. The device module reads the browser's user agent with a large parser as
 * soon as it is loaded, so it loads here, on the first tracking call, not with the start.
 */
export async function deviceInfo(): Promise<DeviceInfo> {
  const Device = await import('expo-device');
  const { width, height } = Dimensions.get('screen');
  const ratio = PixelRatio.get();
  return {
    osVersion: Device.osVersion ?? String(Platform.Version ?? ''),
    model: Device.modelName ?? (Platform.OS === 'web' ? 'web' : ''),
    widthPx: Math.round(width * ratio),
    heightPx: Math.round(height * ratio),
    density: ratio * 160,
    processors: pageProcessors(),
    applicationId: 'com.store.app',
  };
}
