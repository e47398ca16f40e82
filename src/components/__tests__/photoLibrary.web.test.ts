/*
 * Checks the browser's path through pickFromPhotoLibrary: the picker is called straight away with
 * the same request as on a phone, and its answer is wrapped in the same chosen or canceled report.
 * Both cases also require that the permission mock stays untouched.
 */
import { launchImageLibraryAsync, requestMediaLibraryPermissionsAsync } from 'expo-image-picker';
import { Platform } from 'react-native';

import { pickFromPhotoLibrary, PHOTO_LIBRARY_REQUEST } from '../platform/photoLibrary';

// The photo library in the browser: a file chooser, which asks for no permission.

const requestPermission = jest.mocked(requestMediaLibraryPermissionsAsync);
const launchLibrary = jest.mocked(launchImageLibraryAsync);

const chosen = { canceled: false as const, assets: [{ uri: 'blob:http://x/1', width: 10, height: 10 }] };

test('the file chooser opens at once, without a permission request', async () => {
  // Guards the setup: under a phone platform the test would exercise another branch, and this line
  // fails before that can mislead.
  expect(Platform.OS).toBe('web');
  launchLibrary.mockResolvedValue(chosen);
  await expect(pickFromPhotoLibrary()).resolves.toEqual({ kind: 'chosen', result: chosen });
  expect(launchLibrary.mock.calls).toEqual([[PHOTO_LIBRARY_REQUEST]]);
  expect(requestPermission).not.toHaveBeenCalled();
});

test('a chooser closed without a file is a cancel', async () => {
  launchLibrary.mockResolvedValue({ canceled: true, assets: null });
  await expect(pickFromPhotoLibrary()).resolves.toEqual({
    kind: 'canceled',
    result: { canceled: true, assets: null },
  });
  expect(requestPermission).not.toHaveBeenCalled();
});
