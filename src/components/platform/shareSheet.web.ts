import * as Clipboard from 'expo-clipboard';

import type { ShareOutcome, ShareRequest } from './ShareRequest';

type ShareCapableNavigator = Navigator & { share?: (data: ShareData) => Promise<void> };

/**
 * The browser's own share sheet where it has one; otherwise the message and the address are
 * copied to the clipboard, and the caller tells the visitor so.
 */
export async function openShareSheet(request: ShareRequest): Promise<ShareOutcome> {
  const browser = (typeof navigator !== 'undefined' ? navigator : undefined) as
    ShareCapableNavigator | undefined;
  if (typeof browser?.share === 'function') {
    try {
      await browser.share({ title: request.title, text: request.message, url: request.url });
    } catch {
      // Dismissing the sheet rejects too; like the phone's sheet, its outcome is not followed.
    }
    return 'shared';
  }
  try {
    const text = request.url === undefined ? request.message : `${request.message}\n${request.url}`;
    const copied = await Clipboard.setStringAsync(text);
    return copied ? 'copied' : 'failed';
  } catch {
    return 'failed';
  }
}
