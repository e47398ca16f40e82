import { fireEvent, screen } from '@testing-library/react-native';

import { hidden, renderApp } from '../../../test/app';
import { withSandbox } from '../../../test/sandboxHarness';
import FinancialDetailsScreen from '../../screens/funding/FinancialDetailsScreen';
import FundingCarScreen from '../../screens/funding/FundingCarScreen';
import {
  financialDetails,
  openFundingFromDrawer,
  personalData,
  renderStep,
} from '../../screens/funding/__tests__/fundingHarness';
import { openFromDrawer } from '../../screens/showroom/__tests__/showroomApp';

// The Android app is drawn edge to edge (`edgeToEdgeEnabled` of the native project): the screens
// reach under the status bar at the top and the navigation bar at the bottom. Each screen keeps
// its header, and what stands at its foot (the contact bar, the last button), clear of them: its
// root is a safe-area view over both edges, which pads it by the bars' heights on the phone.

withSandbox();

/** The edges whose system bar the screen's root keeps clear of. */
function edgesKeptClear(screenTestID: string): string[] {
  const root = screen.getByTestId(screenTestID, hidden);
  const edges = root.props.edges as Record<string, string> | string[] | undefined;
  if (edges === undefined) return [];
  return (Array.isArray(edges) ? edges : Object.keys(edges).filter((edge) => edges[edge] !== 'off')).sort();
}

async function carList() {
  await renderApp();
  await screen.findByTestId('carList.card.461');
}

async function fromDrawer(route: Parameters<typeof openFromDrawer>[0], screenTestID: string) {
  await carList();
  await openFromDrawer(route);
  await screen.findByTestId(screenTestID);
}

test.each<[string, string, () => Promise<void>]>([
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
])('%s keeps clear of the status bar and the navigation bar', async (_case, screenTestID, road) => {
  await road();
  expect(edgesKeptClear(screenTestID)).toEqual(['bottom', 'top']);
});
