/*
 * Checks how openShareSheet turns one share request into the arguments of React Native's
 * Share.share, which differ between iOS and Android. Each test sets Platform.OS where it matters
 * and reads what the spy received; afterEach puts both the method and the platform back.
 */
import { Platform, Share } from 'react-native';

import { appLog } from '../../../test/appLog';
import { openShareSheet } from '../platform/shareSheet';
import { CAR_SHARE_REQUEST } from './shareFixtures';

const request = CAR_SHARE_REQUEST;

describe('the phone share sheet', () => {
  let share: jest.SpyInstance;
  const realOS = Platform.OS;
  beforeEach(() => {
    share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  });
  afterEach(() => {
    share.mockRestore();
    // The property stays configurable at each redefinition, or the next test could not set another
    // platform.
    Object.defineProperty(Platform, 'OS', { value: realOS, configurable: true });
  });

  test('iOS takes the title, the message and the address', async () => {
    Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
    expect(await openShareSheet(request)).toBe('shared');
    expect(share).toHaveBeenCalledWith(
      { title: request.title, message: request.message, url: request.url },
      { dialogTitle: 'Share via' },
    );
  });

  test('Android takes one text, so the address goes at the end of the message', async () => {
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    expect(await openShareSheet(request)).toBe('shared');
    expect(share).toHaveBeenCalledWith(
      { title: request.title, message: `${request.message} ${request.url}` },
      { dialogTitle: 'Share via' },
    );
  });

  test.each(['android', 'ios'])('%s: a car without a link shares the message alone', async (os) => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    await openShareSheet({ ...request, url: undefined });
    const [content] = share.mock.calls[0] as [{ message: string; url?: string }];
    // On Android the address is joined to the message, so this also catches a missing url written
    // out as the word undefined.
    expect(content.message).toBe(request.message);
    expect(content.url).toBeUndefined();
  });

  test('a sheet that cannot open is only logged, like any outcome of the sheet', async () => {
    share.mockRejectedValueOnce(new Error('no activity'));
    // The result is shared even though the sheet rejected, so callers cannot read it as proof that
    // something was sent.
    expect(await openShareSheet(request)).toBe('shared');
    expect(appLog().error).toHaveBeenCalledWith('error', new Error('no activity'));
  });
});
