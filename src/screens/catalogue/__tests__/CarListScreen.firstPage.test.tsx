import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { network } from '../../../../test/network';
import { withSandbox } from '../../../../test/sandboxHarness';
import type { EarlyReply } from '../../../api/earlyReply';
import { EARLY_REPLY_GLOBAL } from '../../../api/earlyReply.web';
import type { CarSummary } from '../../../api/records';
import { askForPageOne } from '../../../app/web/pageOneRequest';
import CarListScreen from '../CarListScreen';
import {
  hidden,
  listedIds,
  pageCalls,
  plainCall,
  plainPage,
  startCarList,
  waitForListed,
} from './carListKit';

// In the browser the page asks for page 1 before the app runs (src/app/web/firstPaintPage.ts): the
// car list's first showing takes that request over instead of sending its own.
jest.mock('../../../api/earlyReply', () => jest.requireActual('../../../api/earlyReply.web'));

const sandbox = withSandbox();

type Holder = { [EARLY_REPLY_GLOBAL]?: EarlyReply };
const holder = globalThis as Holder;

const mountSpies: jest.SpyInstance[] = [];

afterEach(() => {
  delete holder[EARLY_REPLY_GLOBAL];
  mountSpies.splice(0).forEach((spy) => spy.mockRestore());
});

/** Page 1 asked for by the page's own request (as index.html's first script does), waited for if asked. */
async function pageAsksForPage1({ wait }: { wait: boolean }) {
  askForPageOne();
  const early = holder[EARLY_REPLY_GLOBAL];
  if (wait) await early?.reply;
  return early;
}

const pageCallsNow = () => pageCalls(sandbox.apiCalls());

/** The ids the list holds when it is first drawn (as it mounts). */
function idsAtFirstDrawing() {
  const seen: string[][] = [];
  const mount = CarListScreen.prototype.componentDidMount;
  mountSpies.push(
    jest.spyOn(CarListScreen.prototype, 'componentDidMount').mockImplementation(function (
      this: CarListScreen,
    ) {
      seen.push(this.state.carList.map((car: CarSummary) => String(car.id)));
      mount.call(this);
    }),
  );
  return seen;
}

test('page 1 already in: the first drawing shows its cards, and only the numbers and brands are asked', async () => {
  await pageAsksForPage1({ wait: true });
  const firstDrawing = idsAtFirstDrawing();
  await startCarList();
  expect(firstDrawing).toEqual([plainPage(1)]);
  expect(listedIds()).toEqual(plainPage(1));
  expect(screen.queryByTestId('carList.loading', hidden)).toBeNull();
  await waitFor(() =>
    expect(sandbox.apiCalls()).toEqual([plainCall(1), '/phones?dealer=2053', '/my_brands?dealer=2053']),
  );
  expect(holder[EARLY_REPLY_GLOBAL]).toBeUndefined();
});

test('a later showing of the list asks for page 1 itself', async () => {
  await pageAsksForPage1({ wait: true });
  await startCarList();
  await fireEvent.press(screen.getByTestId('carList.menu', hidden));
  await fireEvent.press(await screen.findByTestId('drawer.entry.AboutCompany', hidden));
  await fireEvent.press(screen.getByTestId('carList.menu', hidden));
  await fireEvent.press(await screen.findByTestId('drawer.entry.HomeUser', hidden));
  await network.idle();
  expect(pageCallsNow()).toEqual([plainCall(1), plainCall(1)]);
  expect(listedIds()).toEqual(plainPage(1));
});

test('page 1 still on its way: the list waits for that request, then draws it', async () => {
  // Held until the list has been drawn: a reply on a timer could come first on a busy machine.
  const pageOne = network.hold(plainCall(1));
  await pageAsksForPage1({ wait: false });
  const firstDrawing = idsAtFirstDrawing();
  await startCarList();
  expect(firstDrawing).toEqual([[]]);
  await (await pageOne.next()).release();
  await network.idle();
  expect(listedIds()).toEqual(plainPage(1));
  expect(pageCallsNow()).toEqual([plainCall(1)]);
});

test('a page 1 that failed is asked again by the list, which then draws it', async () => {
  sandbox.fault({ path: '/cars', status: 500, body: '<html>busy</html>' });
  await pageAsksForPage1({ wait: true });
  await startCarList();
  await waitForListed(plainPage(1));
  expect(pageCallsNow()).toEqual([plainCall(1), plainCall(1)]);
});
