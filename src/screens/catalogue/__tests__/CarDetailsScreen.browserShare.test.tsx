/*
 * Presses share on the details of car 417 and checks what reaches the clipboard and which notice
 * appears. The boolean that the mocked clipboard resolves with decides between the success and the
 * error notice.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { withSandbox } from '../../../../test/sandboxHarness';
import { SHARE_BASE_URL } from '../../../api/config';
import { hidden, openDetails } from './carDetailsKit';

// The screen as the web build has it: the browser's share layer, here in a browser without a
// share sheet, so the link goes to the clipboard.
jest.mock('../../../components/platform/shareSheet', () =>
  jest.requireActual('../../../components/platform/shareSheet.web'),
);

withSandbox();

const setStringAsync = jest.mocked(Clipboard.setStringAsync);
// The reset drops the canned answer as well as the recorded calls, so each test sets its own
// before sharing.
afterEach(() => setStringAsync.mockReset());

async function shareCar417() {
  await openDetails(417);
  await screen.findByTestId('details.block', hidden);
  await fireEvent.press(screen.getByTestId('details.share'));
}

// The text must match to the character, its 28 spaces included. The link carries 230417, not the
// 417 used to open the screen, and the name without spaces, percent-encoded.
test('the message and the link are copied, and a success notice says so', async () => {
  setStringAsync.mockResolvedValue(true);
  await shareCar417();
  const text = await screen.findByText('تم نسخ رابط السيارة', hidden);
  expect(text.props.testID).toBe('notice.text');
  expect(screen.getByTestId('notice.success', hidden)).toBeTruthy();
  expect(setStringAsync).toHaveBeenCalledWith(
    ` car Name: تويوتا كامري 2020..\n${' '.repeat(28)}Price: 73,500,\n` +
      `${SHARE_BASE_URL}/cars/230417/${encodeURIComponent('تويوتاكامري2020')}`,
  );
});

// The refusal here is a resolved false, not a rejected promise.
test('a clipboard that refuses gives an error notice instead', async () => {
  setStringAsync.mockResolvedValue(false);
  await shareCar417();
  await screen.findByText('تعذر نسخ رابط السيارة', hidden);
  expect(screen.getByTestId('notice.error', hidden)).toBeTruthy();
});
