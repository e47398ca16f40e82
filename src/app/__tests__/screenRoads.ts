/*
 * Lists, for each screen, a test name, the test ID of its root and a function that opens it, in
 * the tuple order that `test.each` spreads into arguments. The drawer roads go through the car
 * list first, while financing steps 2 and 3 are rendered on their own with ready answers. The
 * roads written out here end by waiting for an element of their screen, so a caller can query it
 * at once.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../../test/app';
import FinancialDetailsScreen from '../../screens/funding/FinancialDetailsScreen';
import FundingCarScreen from '../../screens/funding/FundingCarScreen';
import {
  financialDetails,
  openFundingFromDrawer,
  personalData,
  renderStep,
} from '../../screens/funding/__tests__/fundingHarness';
import { openFromDrawer } from '../../screens/showroom/__tests__/showroomApp';

// The way a visitor reaches each screen of the app, against the sandbox: for the tests that look
// at every screen alike (what the phone's system bars and text size do to them).

export type ScreenRoad = [name: string, screenTestID: string, open: () => Promise<void>];

async function carList() {
  await renderApp();
  // Waiting for a card, not just the screen's root, lets the details road press card 461 straight
  // afterwards with `getByTestId`, which does not wait.
  await screen.findByTestId('carList.card.461');
}

async function fromDrawer(route: Parameters<typeof openFromDrawer>[0], screenTestID: string) {
  await carList();
  await openFromDrawer(route);
  await screen.findByTestId(screenTestID);
}

export const SCREEN_ROADS: ScreenRoad[] = [
  ['the car list', 'carList.screen', carList],
  [
    'the car details',
    'details.screen',
    async () => {
      await carList();
      await fireEvent.press(screen.getByTestId('carList.card.461'));
      await screen.findByTestId('details.block');
    },
  ],
  ['About', 'about.screen', () => fromDrawer('AboutCompany', 'about.screen')],
  ['Contact Us', 'contactUs.screen', () => fromDrawer('ContactUs', 'contactUs.screen')],
  ['financing step 1', 'funding1.screen', openFundingFromDrawer],
  [
    'financing step 2',
    'funding2.screen',
    async () => {
      // `personalData` takes the place of step 1's answers, so no form is filled in on the way.
      await renderStep('FinancialDetails', FinancialDetailsScreen, personalData);
      await screen.findByTestId('funding2.screen');
    },
  ],
  [
    'financing step 3',
    'funding3.screen',
    async () => {
      await renderStep('CarDetails', FundingCarScreen, financialDetails);
      await screen.findByTestId('funding3.screen');
    },
  ],
];
