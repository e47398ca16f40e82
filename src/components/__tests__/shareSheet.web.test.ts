import * as Clipboard from 'expo-clipboard';

import { openShareSheet as openBrowserShare } from '../platform/shareSheet.web';
import { CAR_SHARE_REQUEST } from './shareFixtures';

const request = CAR_SHARE_REQUEST;

describe('the browser share sheet', () => {
  const setStringAsync = jest.mocked(Clipboard.setStringAsync);
  const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  let browser: { share?: unknown };
  beforeEach(() => {
    browser = {};
    Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
  });
  afterEach(() => {
    if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
    else delete (globalThis as { navigator?: unknown }).navigator;
    setStringAsync.mockReset();
  });

  test('a browser with a share sheet gets the title, the message as text, and the address', async () => {
    const share = jest.fn(() => Promise.resolve());
    browser.share = share;
    expect(await openBrowserShare(request)).toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: request.title, text: request.message, url: request.url });
    expect(setStringAsync).not.toHaveBeenCalled();
  });

  test('dismissing the browser sheet is not a failure and copies nothing', async () => {
    // Browsers reject with an AbortError when the visitor closes the sheet; falling back to
    // copying here would overwrite the clipboard after a deliberate cancel.
    browser.share = jest.fn(() => Promise.reject(new DOMException('Share canceled', 'AbortError')));
    expect(await openBrowserShare(request)).toBe('shared');
    expect(setStringAsync).not.toHaveBeenCalled();
  });

  test('without a share sheet the message and the address are copied', async () => {
    setStringAsync.mockResolvedValue(true);
    expect(await openBrowserShare(request)).toBe('copied');
    expect(setStringAsync).toHaveBeenCalledWith(`${request.message}\n${request.url}`);
  });

  test('a car without a link copies the message alone', async () => {
    setStringAsync.mockResolvedValue(true);
    expect(await openBrowserShare({ ...request, url: undefined })).toBe('copied');
    expect(setStringAsync).toHaveBeenCalledWith(request.message);
  });

  test.each([
    ['refuses', () => Promise.resolve(false)],
    ['throws', () => Promise.reject(new Error('denied'))],
  ])('a clipboard that %s is reported as failed', async (_case, outcome) => {
    setStringAsync.mockImplementation(outcome);
    // A clipboard can fail by resolving to false or by rejecting, and both must end in the same
    // result.
    expect(await openBrowserShare(request)).toBe('failed');
  });
});
