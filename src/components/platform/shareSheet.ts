import { Platform, Share } from 'react-native';

import type { ShareOutcome, ShareRequest } from './ShareRequest';

/**
 * Opens the phone's share sheet. Android's sheet takes one text and no separate address, so
 * there the address goes at the end of the message; iOS takes both. What the visitor does in
 * the sheet is not followed.
 */
export async function openShareSheet(request: ShareRequest): Promise<ShareOutcome> {
  const content =
    Platform.OS === 'android'
      ? { title: request.title, message: `${request.message} ${request.url}` }
      : { title: request.title, message: request.message, url: request.url };
  try {
    await Share.share(content, { dialogTitle: request.title });
    return 'shared';
  } catch {
    return 'failed';
  }
}
