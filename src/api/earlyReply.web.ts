import type { EarlyReply, TakeOptions } from './earlyReply';

export type { EarlyReply } from './earlyReply';

// In the browser the page itself asks for page 1 of the car list while the app's script is still
// loading (src/app/web/firstPaintPage.ts), and leaves the request here for the app to take.

/** Where the page leaves its early request. */
export const EARLY_REPLY_GLOBAL = '__zorvelEarlyReply';

type Holder = { [EARLY_REPLY_GLOBAL]?: EarlyReply };

/** The page's early request of this very address, taken once: a second asking gets nothing. */
export function takeEarlyReply(
  address: string,
  { onlySettled = false }: TakeOptions = {},
): EarlyReply | undefined {
  const holder = globalThis as Holder;
  const early = holder[EARLY_REPLY_GLOBAL];
  if (!early || early.address !== address || (onlySettled && !early.settled)) return undefined;
  delete holder[EARLY_REPLY_GLOBAL];
  return early;
}
