/*
 * Drives pickFromPhotoLibrary with mocked picker functions and a chosen Android API level. At the
 * tested levels up to 32 the permission is asked for first and the library opens only once it is
 * granted; from 33 on the library opens at once. Outcomes come back as a resolved report whose
 * kind is chosen, canceled, denied or failed, so callers branch on the kind instead of catching.
 * The two mocks are shared by all cases and reset before each one.
 */
import { launchImageLibraryAsync, requestMediaLibraryPermissionsAsync } from 'expo-image-picker';

import { androidApiLevel } from '../../../test/standIns';
import { pickFromPhotoLibrary, PHOTO_LIBRARY_REQUEST } from '../platform/photoLibrary';

const requestPermission = jest.mocked(requestMediaLibraryPermissionsAsync);
const launchLibrary = jest.mocked(launchImageLibraryAsync);

const asset = { uri: 'file:///photos/1.jpg', width: 10, height: 10 };
const chosen = { canceled: false as const, assets: [asset, { ...asset, uri: 'file:///photos/2.jpg' }] };

beforeEach(() => {
  // mockReset drops the recorded calls and the prepared answers alike; without it the call counts
  // below would include earlier cases.
  requestPermission.mockReset();
  launchLibrary.mockReset();
});

describe('pickFromPhotoLibrary on Android 12, which reads the library with the storage permission', () => {
  beforeEach(() => androidApiLevel(32));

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
    // The library gets an answer even in the refused case, so the empty call list there shows that
    // the refusal itself stopped the flow.
    launchLibrary.mockResolvedValue(result as never);
    await expect(pickFromPhotoLibrary()).resolves.toEqual(report);
    expect(requestPermission).toHaveBeenCalledTimes(1);
    // Comparing the whole call list checks count and arguments together: one call with exactly
    // PHOTO_LIBRARY_REQUEST, or none.
    expect(launchLibrary.mock.calls).toEqual(granted ? [[PHOTO_LIBRARY_REQUEST]] : []);
  });

  test.each([
    ['a refusal that can be asked again is a plain refusal', true, { kind: 'denied' }],
    [
      'a refusal for good says that only the settings can give leave',
      false,
      { kind: 'denied', inSettingsOnly: true },
    ],
  ])('%s', async (_case, canAskAgain, report) => {
    requestPermission.mockResolvedValue({ granted: false, canAskAgain } as never);
    // toEqual ignores keys that are undefined, so the plain refusal may carry inSettingsOnly as
    // undefined, but not as false.
    await expect(pickFromPhotoLibrary()).resolves.toEqual(report);
    expect(launchLibrary).not.toHaveBeenCalled();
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
    // Runs inside the test because the reset in beforeEach would wipe answers prepared any
    // earlier.
    arrange();
    await expect(pickFromPhotoLibrary()).resolves.toEqual({
      kind: 'failed',
      error: new Error('no activity'),
    });
  });
});

describe('the Android version decides whether a permission is asked for', () => {
  // A refusal stands in the permission's place: a version that asks cannot open the library.
  beforeEach(() => {
    requestPermission.mockResolvedValue({ granted: false } as never);
    launchLibrary.mockResolvedValue(chosen);
  });

  test.each([
    ['Android 10', 29, true],
    ['Android 11', 30, true],
    ['Android 12L', 32, true],
    ['Android 13: the system photo picker', 33, false],
    ['Android 14', 34, false],
    ['Android 15', 35, false],
  ])('%s (API %p) asks for the storage permission: %p', async (_case, level, asks) => {
    androidApiLevel(level);
    await expect(pickFromPhotoLibrary()).resolves.toEqual(
      asks ? { kind: 'denied' } : { kind: 'chosen', result: chosen },
    );
    expect(requestPermission).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(launchLibrary.mock.calls).toEqual(asks ? [] : [[PHOTO_LIBRARY_REQUEST]]);
  });

  test('from Android 13 on a failing picker is reported, not thrown', async () => {
    androidApiLevel(34);
    // Replaces the successful answer that beforeEach prepared for the picker.
    launchLibrary.mockRejectedValue(new Error('no activity'));
    await expect(pickFromPhotoLibrary()).resolves.toEqual({
      kind: 'failed',
      error: new Error('no activity'),
    });
    expect(requestPermission).not.toHaveBeenCalled();
  });
});
