import {
  launchImageLibraryAsync,
  requestMediaLibraryPermissionsAsync,
  type ImagePickerOptions,
  type ImagePickerResult,
  type ImagePickerSuccessResult,
} from 'expo-image-picker';
import { Linking, Platform } from 'react-native';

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
  /**
   * The app may not read the photos; nothing was opened. `inSettingsOnly`: the phone asks the
   * visitor no more (refused for good), so only the app's settings can give leave.
   */
  | { kind: 'denied'; inSettingsOnly?: true };

/** The local address of the first photo of a picker result. */
export const photoUriOf = (result: ImagePickerSuccessResult): string => result.assets[0].uri;

/** Android 13's API level: from it on the library opens in the system photo picker. */
export const SYSTEM_PHOTO_PICKER_API_LEVEL = 33;

/**
 * Whether reading the photo library takes a permission first. Android's system photo picker
 * (Android 13 and later) hands over only what the visitor picks and needs none, and the app asks
 * for none there (the manifest has no media permission from 13 on); before it, the library is
 * read with the storage permission. A browser's file chooser needs none, and must open within the
 * tap that asked for it.
 */
function asksForPermission(): boolean {
  if (Platform.OS === 'web') return false;
  if (Platform.OS !== 'android') return true;
  return !(Number(Platform.Version) >= SYSTEM_PHOTO_PICKER_API_LEVEL);
}

/** Undefined when the photos may be read, else the refusal. */
async function refusal(): Promise<Extract<PhotoLibraryReport, { kind: 'denied' }> | undefined> {
  if (!asksForPermission()) return undefined;
  const permission = await requestMediaLibraryPermissionsAsync();
  if (permission.granted) return undefined;
  return permission.canAskAgain === false ? { kind: 'denied', inSettingsOnly: true } : { kind: 'denied' };
}

/** Opens the app's page of the phone's settings, where a refused permission can be given. */
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}

/** Opens the phone's photo library picker; reports once, and never rejects. */
export async function pickFromPhotoLibrary(): Promise<PhotoLibraryReport> {
  try {
    const refused = await refusal();
    if (refused) return refused;
    const result = await launchImageLibraryAsync(PHOTO_LIBRARY_REQUEST);
    if (result.canceled || result.assets.length === 0) return { kind: 'canceled', result };
    return { kind: 'chosen', result };
  } catch (error) {
    return { kind: 'failed', error };
  }
}
