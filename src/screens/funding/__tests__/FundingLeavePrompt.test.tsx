/*
 * Drives the financing steps through the rendered app and checks at which moments leaving the page
 * would ask first. The spied hold function feeds one shared set: taking a hold adds a mark,
 * releasing it deletes that mark, and the tests read whether the set is empty. The cases follow
 * the answers from the first character typed, through handed-over steps and refused or failed
 * sends, to an accepted application.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { network } from '../../../../test/network';
import { withSandbox } from '../../../../test/sandboxHarness';
import * as leavePrompt from '../../../components/platform/leavePrompt';
import FinancialDetailsScreen from '../FinancialDetailsScreen';
import FundingCarScreen, { RETURN_DELAY_MS } from '../FundingCarScreen';
import {
  choose,
  financialDetails,
  findNotice,
  hidden,
  openFundingFromDrawer,
  personalData,
  renderStep,
  type,
} from './fundingHarness';

// Which financing steps hold the page's leave prompt, seen where they call the platform's
// prompt (on a phone that call does nothing; the browser's prompt itself is tried in e2e/).
// The app remembers the application sent last in its run, so every test applies with a name
// of its own.

const sandbox = withSandbox();

/**
 * One mark per hold still in force. Several steps can be mounted and holding at once, so releasing
 * one must not make the others look released, as a single boolean would.
 */
const holds = new Set<symbol>();
let hold: jest.SpyInstance;

beforeEach(() => {
  holds.clear();
  // Taken before the spy replaces the export. Reading leavePrompt.holdLeavePrompt inside the mock
  // would return the mock itself and recurse without end.
  const platformHold = leavePrompt.holdLeavePrompt;
  hold = jest.spyOn(leavePrompt, 'holdLeavePrompt').mockImplementation(() => {
    const release = platformHold();
    // A symbol is unique even with the same description, so two holds taken in a row count as two.
    const mark = Symbol('hold');
    holds.add(mark);
    // The step gets this wrapper as its release, so the mark goes and the platform's own release
    // still runs.
    return () => {
      holds.delete(mark);
      release();
    };
  });
});

afterEach(() => hold.mockRestore());

/** Whether leaving the page now would ask first. */
const asks = () => holds.size > 0;

/** Steps 1 and 2 filled in from the drawer's entry, ending on step 3 with its car chosen. */
async function walkToStep3(name: string) {
  await openFundingFromDrawer();
  await type('funding1.fullName', name);
  await type('funding1.phone', '0551234567');
  await type('funding1.email', 'sara@example.com');
  await choose('funding1.city', 1);
  await choose('funding1.nationality', 2);
  await choose('funding1.sector', 0);
  await fireEvent.press(screen.getByTestId('funding1.next'));
  await screen.findByTestId('funding2.screen');
  await type('funding2.salary', '12000');
  await type('funding2.obligations', '0');
  await choose('funding2.bank', 1);
  await fireEvent.press(screen.getByTestId('funding2.next'));
  await screen.findByTestId('funding3.screen');
  await choose('funding3.brand', 1);
  // The model list is requested per brand: the brand at position 1 has id 2, hence list_models/2.
  // Choosing a model makes sense only after that request has gone out.
  await waitFor(() => expect(sandbox.apiCalls()).toContain('/api/list_models/2'));
  await choose('funding3.model', 2);
  await choose('funding3.year', 0);
}

describe('answers in hand', () => {
  test('step 1 asks once anything is typed or chosen, and no more once what was typed is emptied', async () => {
    await openFundingFromDrawer();
    expect(asks()).toBe(false);
    await type('funding1.email', 'a');
    expect(asks()).toBe(true);
    // Emptying the only field touched brings the step back to having no answers, so the hold must
    // be released and not merely left unused.
    await type('funding1.email', '');
    expect(asks()).toBe(false);
    await choose('funding1.nationality', 2);
    expect(asks()).toBe(true);
    // Back on the car list, the drawer still holds the step and its answers.
    await fireEvent.press(screen.getByTestId('header.back'));
    await screen.findByTestId('carList.menu');
    expect(asks()).toBe(true);
  });

  test.each([
    ['step 2', () => renderStep('FinancialDetails', FinancialDetailsScreen, personalData)],
    ['step 3', () => renderStep('CarDetails', FundingCarScreen, financialDetails)],
  ])('%s asks from the start, with only the answers handed to it, until it is gone', async (_step, open) => {
    await open();
    expect(asks()).toBe(true);
    // Unmounting has to run the step's release; a hold left behind would keep the prompt alive
    // with no step on screen.
    await screen.unmount();
    expect(asks()).toBe(false);
  });

  test.each([
    [
      'refused',
      { status: 422, contentType: 'application/json', body: '{"success":false,"data":{"phone":"x"}}' },
    ],
    ['failed', { reset: true }],
  ])('an application %s keeps its answers and still asks', async (_case, fault) => {
    // The case word goes into the name, giving the two rows different applications.
    await walkToStep3(`سارة ${_case}`);
    // Set once step 3 is reached and before the press, so only the send meets the fault: one row
    // answers with status 422, the other resets the connection.
    sandbox.fault({ path: '/api/post_finance', ...fault });
    await fireEvent.press(screen.getByTestId('funding3.send'));
    await findNotice('error');
    expect(asks()).toBe(true);
  });
});

describe('a sent application', () => {
  test('asks while it is on its way, on no step once taken, and again once step 1 changes', async () => {
    await walkToStep3('سارة المرسلة');
    // The hold on the request must exist before the press; otherwise the reply could arrive before
    // the in-between state is checked.
    const finance = network.hold('/api/post_finance');
    await fireEvent.press(screen.getByTestId('funding3.send'));
    const request = await finance.next();
    expect(asks()).toBe(true);
    // The clock is faked before the reply is released, so the timer for the return to the car list
    // starts on the fake clock. nextTick, setImmediate and queueMicrotask stay real so that the
    // reply can still be delivered.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await request.release();
    await findNotice('success');
    // Step 3 is still on screen here, since the return delay has not run; the prompt ends with the
    // acceptance, not with the screen.
    expect(asks()).toBe(false);

    await act(async () => jest.advanceTimersByTime(RETURN_DELAY_MS));
    await waitFor(() => expect(screen.queryByTestId('funding3.screen', hidden)).toBeNull());
    expect(asks()).toBe(false);
    // The real clock comes back before the walk through the drawer, whose waiting queries need
    // time to pass.
    jest.useRealTimers();

    // Step 1, kept by the drawer, shows what was sent; a change is an answer not sent.
    await fireEvent.press(screen.getByTestId('carList.menu'));
    await fireEvent.press(screen.getByTestId('drawer.entry.funding', hidden));
    await screen.findByTestId('funding1.screen');
    expect(screen.getByTestId('funding1.fullName').props.value).toBe('سارة المرسلة');
    expect(asks()).toBe(false);
    await type('funding1.fullName', 'سارة');
    expect(asks()).toBe(true);
  });

  test('taken after the visitor went back to step 2: the steps left ask no more', async () => {
    await walkToStep3('سارة العائدة');
    const finance = network.hold('/api/post_finance');
    await fireEvent.press(screen.getByTestId('funding3.send'));
    const request = await finance.next();
    // Step 2 stays mounted under step 3, so the back button is looked up inside step 3's own
    // screen.
    await fireEvent.press(within(screen.getByTestId('funding3.screen')).getByTestId('header.back'));
    await waitFor(() => expect(screen.queryByTestId('funding3.screen', hidden)).toBeNull());
    expect(screen.getByTestId('funding2.screen', hidden)).toBeTruthy();
    // Step 3 is gone but its request is still pending, so the answers count as not yet sent.
    expect(asks()).toBe(true);

    await request.release();
    // Exactly one submission shows that going back neither cancelled the request nor sent it
    // twice.
    expect(sandbox.submissions()).toHaveLength(1);
    expect(asks()).toBe(false);
  });
});
