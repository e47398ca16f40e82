/*
 * Covers the addresses handed to other apps and the functions that open them. The first three
 * groups check plain text in and out: WhatsApp and tel: addresses with the number percent-encoded,
 * and the test for an absolute http(s) address. The last group replaces Linking's methods with
 * spies to see which address is opened, whether the system is asked first, and what the caller
 * gets back.
 */
import { Linking } from 'react-native';

import { WHATSAPP_CHAT_URL } from '../../api/config';
import { isWebAddress, telAddress, whatsAppChatAddress } from '../platform/addresses';
import { openAddress, openAddressIfPossible } from '../platform/openAddress';
import { placeCall } from '../platform/phoneCall';

describe('whatsAppChatAddress', () => {
  test.each([
    ['0551112222', '9660551112222'],
    ['551112222', '966551112222'],
    ['+966551112222', '966%2B966551112222'],
    // A number from the server cannot add members of its own to the query.
    ['055&text=hello', '966055%26text%3Dhello'],
    ['055#x', '966055%23x'],
    ['055 111', '966055%20111'],
  ])('%p gives phone=%p', (number, phone) => {
    expect(whatsAppChatAddress(number)).toBe(`${WHATSAPP_CHAT_URL}/send?text=&phone=${phone}`);
  });
});

describe('telAddress', () => {
  test.each([
    ['0551112222', 'tel:0551112222'],
    ['920001234', 'tel:920001234'],
    ['055?x=1', 'tel:055%3Fx%3D1'],
  ])('%p gives %p', (number, address) => {
    // The question mark and equals sign are encoded, so 055?x=1 stays one number and does not gain
    // a query part.
    expect(telAddress(number)).toBe(address);
  });
});

describe('isWebAddress', () => {
  test.each([
    ['https://www.instagram.com/showroom', true],
    ['http://example.com', true],
    ['HTTPS://example.com/x', true],
    ['javascript:alert(1)', false],
    [' https://example.com', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['tel:0551112222', false],
    ['https://', false],
    ['https:///path', false],
    ['www.example.com', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%p: %p', (url, expected) => {
    // toBe wants a real boolean, so null and 42 must give false and neither throw nor pass
    // through.
    expect(isWebAddress(url)).toBe(expected);
  });
});

describe('opening addresses', () => {
  let openURL: jest.SpyInstance;
  let canOpenURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // This spy has no answer of its own and would call the real method, so a test that reaches it
    // must set one first.
    canOpenURL = jest.spyOn(Linking, 'canOpenURL');
  });
  afterEach(() => {
    openURL.mockRestore();
    canOpenURL.mockRestore();
  });

  test('placeCall opens the tel: address and reports a failure to its caller', async () => {
    await placeCall('0551112222');
    expect(openURL).toHaveBeenCalledWith('tel:0551112222');
    // Only the next call rejects; placeCall must pass that rejection on, since its caller is the
    // one to report it.
    openURL.mockRejectedValueOnce(new Error('no dialler'));
    await expect(placeCall('0551112222')).rejects.toThrow('no dialler');
  });

  test('openAddress opens without asking', async () => {
    await openAddress('https://example.com');
    expect(openURL).toHaveBeenCalledWith('https://example.com');
    expect(canOpenURL).not.toHaveBeenCalled();
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('openAddressIfPossible: can open %p, opened %p times', async (can, opened) => {
    canOpenURL.mockResolvedValue(can);
    // The promise resolves to the system's answer: false means nothing was opened, and it is not
    // an error.
    await expect(openAddressIfPossible('https://maps.example/?q=x')).resolves.toBe(can);
    expect(canOpenURL).toHaveBeenCalledWith('https://maps.example/?q=x');
    expect(openURL).toHaveBeenCalledTimes(opened);
  });
});
