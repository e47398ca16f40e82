import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { renderApp } from '../../../test/app';
import { hideKeyboard, showKeyboard } from '../../../test/keyboard';
import { withSandbox } from '../../../test/sandboxHarness';
import FinancialDetailsScreen from '../../screens/funding/FinancialDetailsScreen';
import {
  openFundingFromDrawer,
  personalData,
  renderStep,
} from '../../screens/funding/__tests__/fundingHarness';
import { openFromDrawer } from '../../screens/showroom/__tests__/showroomApp';

// The Android app is drawn edge to edge, and an edge-to-edge window is not made smaller when the
// on-screen keyboard comes up: the keyboard is drawn over the bottom of the screen. Each screen
// with fields to type in keeps its form above the keyboard while it is up, so that the lower
// fields and the button under them can still be scrolled to and reached.

withSandbox();

const KEYBOARD_HEIGHT = 300;
const HEADER_HEIGHT = 100;

/**
 * The form's part of the screen as the phone lays it out: under the header, down to the bottom of
 * the window. Gives the room it leaves at its bottom.
 */
async function layOut(testID: string) {
  const window = Dimensions.get('window');
  const layout = { x: 0, y: HEADER_HEIGHT, width: window.width, height: window.height - HEADER_HEIGHT };
  await fireEvent(screen.getByTestId(testID), 'layout', {
    persist: () => undefined,
    nativeEvent: { layout },
  });
  return () => StyleSheet.flatten(screen.getByTestId(testID).props.style)?.paddingBottom ?? 0;
}

test.each<[string, string, () => Promise<void>]>([
  [
    'Contact Us',
    'contactUs.keyboardRoom',
    async () => {
      await renderApp();
      await screen.findByTestId('carList.card.461');
      await openFromDrawer('ContactUs');
      await screen.findByTestId('contactUs.message');
    },
  ],
  ['financing step 1', 'funding1.keyboardRoom', openFundingFromDrawer],
  [
    'financing step 2',
    'funding2.keyboardRoom',
    async () => {
      await renderStep('FinancialDetails', FinancialDetailsScreen, personalData);
      await screen.findByTestId('funding2.screen');
    },
  ],
])('%s keeps its form above the keyboard while it is up', async (_case, room, road) => {
  await road();
  const roomBelow = await layOut(room);
  expect(roomBelow()).toBe(0);
  try {
    await showKeyboard(KEYBOARD_HEIGHT);
    expect(roomBelow()).toBe(KEYBOARD_HEIGHT);
  } finally {
    await hideKeyboard();
  }
  expect(roomBelow()).toBe(0);
});
