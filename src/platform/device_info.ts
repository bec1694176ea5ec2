/*
 * Gathers the phone's system version, model, screen and processor count into one flat record, read
 * afresh on each call and with fallbacks where the platform reports no value.
 */
import * as Device from 'expo-device';
import { Dimensions, PixelRatio, Platform } from 'react-native';

import { pageProcessors } from './web_page';

// What the store's tracking route is told about the phone.
export interface DeviceInfo {
  osVersion: string;
  model: string;
  widthPx: number;
  heightPx: number;
  /**
   * The pixel ratio times 160: a ratio of 3 gives 480, and turns a width of 360 into 1080 pixels.
   */
  density: number;
  processors: number;
  applicationId: string;
}

export function deviceInfo(): DeviceInfo {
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
