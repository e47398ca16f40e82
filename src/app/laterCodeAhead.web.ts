import { Image } from 'react-native';

import { Images } from '../imgs';

/**
 * Runs `run` once the page has loaded (its scripts, fonts and painted pictures are in) and the
 * browser has time to spare.
 */
export function whenPageIsQuiet(run: () => void): void {
  const whenIdle = window.requestIdleCallback ?? ((then: () => void) => setTimeout(then, 1));
  const idle = () => whenIdle(run);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

/**
 * The app's own pictures (icons of the later screens' headers, bars and forms), so that a screen
 * opened without a connection still draws them. The web build gives each as its address.
 */
export function fetchPicturesAhead(): void {
  for (const picture of Object.values(Images) as unknown[]) {
    const address = (picture as { uri?: unknown } | null)?.uri;
    if (typeof address === 'string') Image.prefetch(address).catch(() => undefined);
  }
}
