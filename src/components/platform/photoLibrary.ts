import {
  launchImageLibraryAsync,
  requestMediaLibraryPermissionsAsync,
  type ImagePickerOptions,
  type ImagePickerResult,
  type ImagePickerSuccessResult,
} from 'expo-image-picker';
import { Platform } from 'react-native';

/**
 * What the financing documents ask of the photo library: photos only, several may be picked,
 * and only their local addresses, not their data. The picker's own chooser captions of older
 * pickers have no counterpart here: expo-image-picker opens the system picker directly.
 */
export const PHOTO_LIBRARY_REQUEST: ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsMultipleSelection: true,
  base64: false,
};

export type PhotoLibraryReport =
  | { kind: 'chosen'; result: ImagePickerSuccessResult }
  | { kind: 'canceled'; result: ImagePickerResult }
  | { kind: 'failed'; error: unknown }
  /** The app may not read the photos; nothing was opened. */
  | { kind: 'denied' };

/** The local address of the first photo of a picker result. */
export const photoUriOf = (result: ImagePickerSuccessResult): string => result.assets[0].uri;

// A browser's file chooser needs no permission, and must open within the tap that asked for it.
async function mayReadPhotos(): Promise<boolean> {
  if (Platform.OS === 'web') return true;
  const permission = await requestMediaLibraryPermissionsAsync();
  return permission.granted;
}

/** Opens the phone's photo library picker; reports once, and never rejects. */
export async function pickFromPhotoLibrary(): Promise<PhotoLibraryReport> {
  try {
    if (!(await mayReadPhotos())) return { kind: 'denied' };
    const result = await launchImageLibraryAsync(PHOTO_LIBRARY_REQUEST);
    if (result.canceled || result.assets.length === 0) return { kind: 'canceled', result };
    return { kind: 'chosen', result };
  } catch (error) {
    return { kind: 'failed', error };
  }
}
