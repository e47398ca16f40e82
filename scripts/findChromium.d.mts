/** CHROMIUM_PATH, or the first Chromium or Chrome on the PATH. */
export function findChromium(): string | undefined;
