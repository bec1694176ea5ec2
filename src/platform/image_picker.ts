import * as ExpoImagePicker from 'expo-image-picker';

import { phoneSettings } from './phone_settings';

// Photos for a review: one from the camera (the rear one when the phone lets us choose) or
// several from the gallery, both at quality 0.3. On the web the picker is the browser's file
// chooser and the photo arrives as the picked file itself. Unit tests get fixture files.

/** A picked photo: its address on the phone, the name and type it goes up with, and on the web the file. */
export interface PickedImage {
  uri: string;
  name: string;
  type: string;
  /** the picked file itself where the platform hands one over (the web, tests) */
  file?: Blob;
}

export type PickerPermission = 'granted' | 'denied' | 'permanentlyDenied';

/** Stands in for the phone in unit tests. */
export interface FakeImagePicker {
  camera?: PickerPermission;
  photos?: PickerPermission;
  /** what the camera takes; null: the customer cancelled */
  photo?: PickedImage | null;
  /** what the gallery hands back; [] when cancelled */
  picked?: PickedImage[];
}

export const PHOTO_QUALITY = 0.3;

let fake: FakeImagePicker | null = null;

function permissionOf(answer: { granted: boolean; canAskAgain: boolean }): PickerPermission {
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
}

/** The last "/" segment of the photo's address: the name it is sent under. */
export function fileNameOf(uri: string): string {
  const path = uri.split('?')[0];
  return path.slice(path.lastIndexOf('/') + 1) || 'photo.jpg';
}

function picked(asset: ExpoImagePicker.ImagePickerAsset): PickedImage {
  const name = asset.fileName ?? fileNameOf(asset.uri);
  return {
    uri: asset.uri,
    name,
    type: asset.mimeType ?? 'image/jpeg',
    ...(asset.file ? { file: asset.file } : {}),
  };
}

export const imagePicker = {
  useFake(value: FakeImagePicker | null): void {
    fake = value;
  },

  async requestCameraPermission(): Promise<PickerPermission> {
    if (fake) return fake.camera ?? 'granted';
    try {
      return permissionOf(await ExpoImagePicker.requestCameraPermissionsAsync());
    } catch {
      return 'denied';
    }
  },

  async requestPhotosPermission(): Promise<PickerPermission> {
    if (fake) return fake.photos ?? 'granted';
    try {
      return permissionOf(await ExpoImagePicker.requestMediaLibraryPermissionsAsync());
    } catch {
      return 'denied';
    }
  },

  /** One photo from the camera, or null when none was taken. */
  async takePhoto(): Promise<PickedImage | null> {
    if (fake) return fake.photo ?? null;
    try {
      const result = await ExpoImagePicker.launchCameraAsync({
        mediaTypes: ['images'],
        quality: PHOTO_QUALITY,
        cameraType: ExpoImagePicker.CameraType.back,
      });
      return result.canceled || result.assets.length === 0 ? null : picked(result.assets[0]);
    } catch {
      return null;
    }
  },

  /** Photos from the gallery, in the order chosen; none when cancelled. */
  async pickImages(): Promise<PickedImage[]> {
    if (fake) return fake.picked ?? [];
    try {
      const result = await ExpoImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: true,
        quality: PHOTO_QUALITY,
      });
      return result.canceled ? [] : result.assets.map(picked);
    } catch {
      return [];
    }
  },

  /** The app's page of the phone's settings, where a refused permission can be given. */
  openSettings(): Promise<void> {
    return phoneSettings.openAppSettings();
  },
};
