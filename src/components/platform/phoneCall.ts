import { Linking } from 'react-native';

import { telAddress } from './addresses';

/**
 * Hands a number to the phone's dialler without a confirmation step of the app's own.
 * Rejects when the platform cannot open the dialler; the caller decides how to report it.
 * On the web React Native Web sends `tel:` addresses to `window.location`, so the browser
 * treats it like following a link.
 */
export async function placeCall(number: string): Promise<void> {
  await Linking.openURL(telAddress(number));
}
