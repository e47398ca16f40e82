import { act } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions } from 'react-native';

// The phone's on-screen keyboard as Android reports it: the device events that React Native's
// `Keyboard` listens to, with the keyboard's top edge (`screenY`) and height in the window.

/** The keyboard comes up over the bottom `height` of the window. */
export async function showKeyboard(height = 300): Promise<void> {
  const window = Dimensions.get('window');
  await act(async () => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { screenX: 0, screenY: window.height - height, width: window.width, height },
    });
  });
}

/** The keyboard goes down. */
export async function hideKeyboard(): Promise<void> {
  const window = Dimensions.get('window');
  await act(async () => {
    DeviceEventEmitter.emit('keyboardDidHide', {
      endCoordinates: { screenX: 0, screenY: window.height, width: window.width, height: 0 },
    });
  });
}
