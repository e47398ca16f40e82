export { chromiumProblem, findChromium } from '../scripts/findChromium.mjs';

/** Flags that keep a headless Chromium quiet on a machine without the internet. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
