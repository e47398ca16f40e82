import { launchImageLibraryAsync, requestMediaLibraryPermissionsAsync } from 'expo-image-picker';
import { Platform } from 'react-native';

import { pickFromPhotoLibrary, PHOTO_LIBRARY_REQUEST } from '../platform/photoLibrary';

const requestPermission = jest.mocked(requestMediaLibraryPermissionsAsync);
const launchLibrary = jest.mocked(launchImageLibraryAsync);

const asset = { uri: 'file:///photos/1.jpg', width: 10, height: 10 };
const chosen = { canceled: false as const, assets: [asset, { ...asset, uri: 'file:///photos/2.jpg' }] };

beforeEach(() => {
  requestPermission.mockReset();
  launchLibrary.mockReset();
});

describe('pickFromPhotoLibrary', () => {
  test.each([
    ['granted: the library opens', true, chosen, { kind: 'chosen', result: chosen }],
    [
      'cancelled',
      true,
      { canceled: true, assets: null },
      { kind: 'canceled', result: { canceled: true, assets: null } },
    ],
    [
      'nothing picked counts as cancelled',
      true,
      { canceled: false, assets: [] },
      { kind: 'canceled', result: { canceled: false, assets: [] } },
    ],
    ['not granted: nothing opens', false, chosen, { kind: 'denied' }],
  ] as const)('on the phone, %s', async (_case, granted, result, report) => {
    requestPermission.mockResolvedValue({ granted } as never);
    launchLibrary.mockResolvedValue(result as never);
    await expect(pickFromPhotoLibrary()).resolves.toEqual(report);
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(launchLibrary.mock.calls).toEqual(granted ? [[PHOTO_LIBRARY_REQUEST]] : []);
  });

  test.each([
    ['the permission request', () => requestPermission.mockRejectedValue(new Error('no activity'))],
    [
      'the picker',
      () => {
        requestPermission.mockResolvedValue({ granted: true } as never);
        launchLibrary.mockRejectedValue(new Error('no activity'));
      },
    ],
  ])('a failure of %s is reported, not thrown', async (_case, arrange) => {
    arrange();
    await expect(pickFromPhotoLibrary()).resolves.toEqual({
      kind: 'failed',
      error: new Error('no activity'),
    });
  });

  test('in the browser the file chooser opens at once, without a permission request', async () => {
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      launchLibrary.mockResolvedValue(chosen);
      await expect(pickFromPhotoLibrary()).resolves.toEqual({ kind: 'chosen', result: chosen });
      expect(requestPermission).not.toHaveBeenCalled();
    } finally {
      os.restore();
    }
  });
});
