import { fireEvent, screen } from '@testing-library/react-native';

import { hidden, renderApp } from '../../../test/app';
import { withSandbox } from '../../../test/sandboxHarness';
import { phoneConnection } from '../../../test/standIns';

// A screen that shows its failure message asks again by itself when the phone's connection comes
// back (the retry button stays), through the connectivity library's reports.

const sandbox = withSandbox();

const calls = (path: string) => sandbox.apiCalls().filter((call) => call.startsWith(path));

type Road = {
  /** The request that fails once, as its address starts. */
  request: string;
  /** Opens the screen from the app's start; the failing request is armed before it leaves. */
  open: (arm: () => void) => Promise<void>;
  failure: string;
  shown: string;
};

const roads: [string, Road][] = [
  [
    'the car list',
    {
      request: '/cars?page=1',
      open: async (arm) => {
        arm();
        await renderApp();
      },
      failure: 'carList.failure',
      shown: 'carList.card.461',
    },
  ],
  [
    "a car's details",
    {
      request: '/cars/461',
      open: async (arm) => {
        await renderApp();
        const card = await screen.findByTestId('carList.card.461', hidden);
        arm();
        await fireEvent.press(card);
      },
      failure: 'details.failure',
      shown: 'details.block',
    },
  ],
  [
    'About',
    {
      request: '/info',
      open: async (arm) => {
        await renderApp();
        await screen.findByTestId('carList.card.461', hidden);
        arm();
        await fireEvent.press(screen.getByTestId('carList.menu'));
        await fireEvent.press(screen.getByTestId('drawer.entry.AboutCompany', hidden));
      },
      failure: 'about.failure',
      shown: 'about.name',
    },
  ],
];

test.each(roads)('%s asks again when the connection comes back', async (_name, road) => {
  const path = road.request.split('?')[0];
  await road.open(() => sandbox.fault({ path, method: 'GET', reset: true, times: 1 }));
  await screen.findByTestId(road.failure, hidden);
  const asked = calls(road.request).length;

  // A report of the connection as it stands asks nothing.
  await phoneConnection.report(true);
  expect(calls(road.request)).toHaveLength(asked);

  await phoneConnection.report(false);
  await phoneConnection.report(true);
  await screen.findByTestId(road.shown, hidden);
  expect(calls(road.request)).toHaveLength(asked + 1);
  expect(screen.queryByTestId(road.failure, hidden)).toBeNull();
});
