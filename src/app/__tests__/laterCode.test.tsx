import { fireEvent, screen, within } from '@testing-library/react-native';

import { hidden, renderApp } from '../../../test/app';
import { withSandbox } from '../../../test/sandboxHarness';
import { phoneConnection } from '../../../test/standIns';
import { RETRY_LABEL } from '../../components/LoadFailure';
import { a11yName } from '../../components/a11yTexts';

// The whole app when the code of a later screen does not come (in the browser: no connection, a
// dropped one, a file replaced by a new deployment): the screen's failure message over the list,
// which stays as it was, and the screen itself once its code comes.

const sandbox = withSandbox();

/** Which pieces of later code arrive when asked for; the others fail as a script that did not come. */
const mockArrives = { details: true, about: true };

function mockPiece(name: keyof typeof mockArrives, path: string) {
  if (!mockArrives[name]) {
    const { LaterCodeError } = jest.requireActual('../../components/laterCodeError');
    throw new LaterCodeError(`/_expo/static/js/web/${name}-0123.js`);
  }
  return jest.requireActual(path);
}

jest.mock('../later/details', () => mockPiece('details', '../later/details'));
jest.mock('../later/about', () => mockPiece('about', '../later/about'));

beforeEach(() => {
  mockArrives.details = false;
  mockArrives.about = false;
});

const onList = () => within(screen.getByTestId('carList.screen', hidden));

// A piece that came stays for the rest of the file (as in a page): each test opens a piece of its own.

test("a car whose screen's code does not come: the failure message over the list, a way back to it, and a retry that opens the car", async () => {
  await renderApp();
  await fireEvent.press(await screen.findByTestId('carList.card.461', hidden));
  await screen.findByTestId('laterCode.failure', hidden);
  expect(screen.queryByTestId('app.errorBoundary', hidden)).toBeNull();
  expect(onList().getByTestId('carList.card.461', hidden)).toBeTruthy();

  await fireEvent.press(screen.getByLabelText(a11yName('back'), hidden));
  expect(await screen.findByTestId('carList.card.461')).toBeTruthy();
  expect(screen.queryByTestId('laterCode.screen', hidden)).toBeNull();

  await fireEvent.press(screen.getByTestId('carList.card.461'));
  await screen.findByTestId('laterCode.failure', hidden);
  // The list below is the one that was shown, not asked for again.
  const pageRequests = sandbox.apiCalls().filter((call) => call.startsWith('/cars?page=1'));
  // Still no code: the message again.
  await fireEvent.press(screen.getByLabelText(RETRY_LABEL, hidden));
  await screen.findByTestId('laterCode.failure', hidden);

  mockArrives.details = true;
  await fireEvent.press(screen.getByLabelText(RETRY_LABEL, hidden));
  await screen.findByTestId('details.block', hidden);
  expect(String(screen.getByTestId('details.title', hidden).props.children)).toBe('تويوتا كورولا 2024');
  expect(sandbox.apiCalls()).toContain('/cars/461&dealer=2053');
  expect(sandbox.apiCalls().filter((call) => call.startsWith('/cars?page=1'))).toEqual(pageRequests);
});

test('a drawer screen whose code does not come opens by itself when the connection comes back', async () => {
  await renderApp();
  await screen.findByTestId('carList.card.461', hidden);
  await fireEvent.press(screen.getByTestId('carList.menu'));
  await fireEvent.press(screen.getByTestId('drawer.entry.AboutCompany', hidden));
  await screen.findByTestId('laterCode.failure', hidden);

  await phoneConnection.report(false);
  mockArrives.about = true;
  await phoneConnection.report(true);
  expect(await screen.findByTestId('about.name', hidden)).toBeTruthy();
  expect(screen.queryByTestId('laterCode.screen', hidden)).toBeNull();
  expect(sandbox.apiCalls()).toContain('/info?dealer=2053');
});
