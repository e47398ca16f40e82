import { Linking } from 'react-native';

/**
 * Opens an address in the app that handles it, without asking first. On the web React
 * Native Web opens it in a new tab (`window.open` with "noopener").
 */
export async function openAddress(url: string): Promise<void> {
  await Linking.openURL(url);
}

/**
 * Asks the platform whether the address can be opened, and opens it if so. Resolves with
 * whether it was opened. Browsers cannot tell, so on the web the answer is always yes.
 */
export async function openAddressIfPossible(url: string): Promise<boolean> {
  if (!(await Linking.canOpenURL(url))) {
    return false;
  }
  await Linking.openURL(url);
  return true;
}
