// The diagnostic log. A development build writes everything the screens describe; a release
// build keeps the lines but withholds anything that may be personal (names, phones, e-mails,
// salaries, photo addresses, form bodies and the replies to them).
export type LogItems = readonly unknown[];

export interface AppLogger {
  info(...items: LogItems): void;
  log(...items: LogItems): void;
  error(...items: LogItems): void;
  /** An info line whose items may hold personal data. */
  infoPrivate(label: string, ...items: LogItems): void;
  /** A plain line whose items may hold personal data. */
  logPrivate(label: string, ...items: LogItems): void;
}

export const WITHHELD = '[withheld in release builds]';

export function createLogger(
  release: boolean,
  sink: Pick<Console, 'info' | 'log' | 'error'> = console,
): AppLogger {
  const privateItems = (items: LogItems): LogItems => (release ? [WITHHELD] : items);
  return {
    info: (...items) => sink.info(...items),
    log: (...items) => sink.log(...items),
    error: (...items) => sink.error(...items),
    infoPrivate: (label, ...items) => sink.info(label, ...privateItems(items)),
    logPrivate: (label, ...items) => sink.log(label, ...privateItems(items)),
  };
}

declare const __DEV__: boolean;

const isRelease = typeof __DEV__ !== 'undefined' && !__DEV__;

/** The app's one logger; `console` is looked up at each call so tests can watch it. */
export const Logger: AppLogger = {
  info: (...items) => createLogger(isRelease, console).info(...items),
  log: (...items) => createLogger(isRelease, console).log(...items),
  error: (...items) => createLogger(isRelease, console).error(...items),
  infoPrivate: (label, ...items) => createLogger(isRelease, console).infoPrivate(label, ...items),
  logPrivate: (label, ...items) => createLogger(isRelease, console).logPrivate(label, ...items),
};
