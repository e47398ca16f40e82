import { act } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

// The hardware back button as Android presses it: the device event that React Native's
// BackHandler listens to, offered to the handlers last added first (the app's screens, the
// navigators, Paper's dialogs); when none takes it, the app closes.

/** Counts the closings of the app for a test file; the phone's own closing is stood in for. */
export function watchAppClosing() {
  let exitApp: jest.SpyInstance | undefined;
  beforeEach(() => {
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  });
  afterEach(() => exitApp?.mockRestore());
  return { closings: () => exitApp?.mock.calls.length ?? 0 };
}

/** One press of the hardware back button, as a step of the test. */
export async function pressBack(): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}
