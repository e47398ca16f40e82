import { Platform, Share } from 'react-native';

import { Logger } from '../../logging/Logger';
import type { ShareOutcome, ShareRequest } from './ShareRequest';

/**
 * Opens the phone's share sheet. Android's sheet takes one text and no separate address, so
 * there the address goes at the end of the message; iOS takes both. What becomes of the sheet
 * (shared, dismissed, or not opened at all) is not followed: it is only logged.
 */
export async function openShareSheet(request: ShareRequest): Promise<ShareOutcome> {
  const message = request.url === undefined ? request.message : `${request.message} ${request.url}`;
  const content =
    Platform.OS === 'android'
      ? { title: request.title, message }
      : { title: request.title, message: request.message, url: request.url };
  try {
    await Share.share(content, { dialogTitle: request.title });
  } catch (failure) {
    Logger.error('error', failure);
  }
  return 'shared';
}
