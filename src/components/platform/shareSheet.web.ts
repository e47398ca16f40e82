import * as Clipboard from 'expo-clipboard';

import type { ShareOutcome, ShareRequest } from './ShareRequest';

type ShareCapableNavigator = Navigator & { share?: (data: ShareData) => Promise<void> };

/** The visitor closed the sheet: the browser rejects with an "AbortError". */
const isDismissal = (failure: unknown) =>
  typeof failure === 'object' && failure !== null && (failure as { name?: unknown }).name === 'AbortError';

/**
 * The browser's own share sheet where it has one; otherwise, or when the browser refuses to open
 * it (a policy, data it cannot share), the message and the address are copied to the clipboard,
 * and the caller tells the visitor so.
 */
export async function openShareSheet(request: ShareRequest): Promise<ShareOutcome> {
  const browser = (typeof navigator !== 'undefined' ? navigator : undefined) as
    ShareCapableNavigator | undefined;
  if (typeof browser?.share === 'function') {
    try {
      await browser.share({ title: request.title, text: request.message, url: request.url });
      return 'shared';
    } catch (failure) {
      // A dismissed sheet is the visitor's choice, like the phone's sheet's: nothing follows it.
      if (isDismissal(failure)) return 'shared';
    }
  }
  try {
    const text = request.url === undefined ? request.message : `${request.message}\n${request.url}`;
    const copied = await Clipboard.setStringAsync(text);
    return copied ? 'copied' : 'failed';
  } catch {
    return 'failed';
  }
}
