/** CHROMIUM_PATH when it is set (whether or not it is right), or the first Chromium or Chrome on the PATH. */
export function findChromium(): string | undefined;
/** Undefined when the binary answers `--version` as Chromium or Chrome, else a one-line message. */
export function chromiumProblem(executable: string): string | undefined;
