import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import {
  choicesCase,
  dataOf,
  drawing,
  fuzzFile,
  fuzzScreenReplies,
  isJsonObject,
  lookups,
  replies,
  shaped,
  showSettled,
  successEnvelope,
  text,
  wrongValue,
  type ScreenFuzzCase,
} from '../../../../test/fuzz';
import { CHOICE, listOf as listForm } from '../../../../test/recordForms';
import { withSandbox } from '../../../../test/sandboxHarness';
import FinancialDetailsScreen from '../FinancialDetailsScreen';
import FundingCarScreen from '../FundingCarScreen';
import FundingRequestScreen from '../FundingRequestScreen';
import { financialDetails, hidden, openFundingFromDrawer, personalData, renderStep } from './fundingHarness';

// The three financing steps, each first shown the way its own tests show it (step 1 from the
// drawer of the whole app, steps 2 and 3 on the root stack above the steps below them) against
// the sandbox; then their reply handlers fed arbitrary replies through a fake fetch by calling
// the steps' loaders on the mounted instance, and step 3's send button handler.

withSandbox();

const RUNS = fuzzFile('fuzz-funding', 40, [
  'FundingRequestScreen.getAllCities',
  'FinancialDetailsScreen.getAllBanks',
  'FundingCarScreen.getAllBarnds',
  'FundingCarScreen.getAllModals',
  'FundingCarScreen.Send_FundingRequest',
]);

/** The lookups reply, as a step keeps the lists it offers: each of them a list of choices. */
function lookupsCase<Step extends { state: object }>(
  send: () => Promise<unknown>,
  lists: (keyof Step['state'])[],
): Omit<ScreenFuzzCase<Step>, 'name'> {
  const choices = listForm(CHOICE);
  return {
    replies: replies(lookups),
    send,
    counts: (served) => isJsonObject(dataOf(served)),
    changes: lists,
    holds: Object.fromEntries(
      lists.map((list) => [list, choices]),
    ) as unknown as ScreenFuzzCase<Step>['holds'],
  };
}

test('step 1 under arbitrary lookups replies', async () => {
  const step = await showSettled(FundingRequestScreen.prototype, openFundingFromDrawer);
  await fireEvent.changeText(screen.getByTestId('funding1.fullName'), personalData.fullName);
  await fuzzScreenReplies({
    ...lookupsCase<FundingRequestScreen>(
      () => step.getAllCities(),
      ['citiesList', 'NationalityList', 'SectorsList'],
    ),
    mounted: step,
    runs: RUNS,
    check: (state) => expect(state.fullName).toBe(personalData.fullName),
    draws: drawing('funding1.screen'),
  });
});

test('step 2 under arbitrary lookups replies', async () => {
  const step = await showSettled(FinancialDetailsScreen.prototype, async () => {
    await renderStep('FinancialDetails', FinancialDetailsScreen, personalData);
    await screen.findByTestId('funding2.screen');
  });
  await fireEvent.changeText(screen.getByTestId('funding2.salary'), '15000');
  await fuzzScreenReplies({
    ...lookupsCase<FinancialDetailsScreen>(() => step.getAllBanks(), ['banksList']),
    mounted: step,
    runs: RUNS,
    draws: drawing('funding2.screen'),
  });
});

describe('step 3', () => {
  /** Step 3 with a brand, a model and a year chosen from the sandbox's lists. */
  async function openStep3() {
    const step = await showSettled(FundingCarScreen.prototype, async () => {
      await renderStep('CarDetails', FundingCarScreen, financialDetails);
      await screen.findByTestId('funding3.screen');
      for (const field of ['funding3.brand', 'funding3.model', 'funding3.year']) {
        await fireEvent.press(await screen.findByTestId(`${field}.press`));
        await fireEvent.press(await screen.findByTestId('picker.row.0', hidden));
        await fireEvent.press(screen.getByTestId('picker.confirm', hidden));
      }
    });
    expect(step.state.btnEnable).toBe(true);
    return step;
  }

  test('under arbitrary lookups replies', async () => {
    const step = await openStep3();
    await fuzzScreenReplies({
      ...lookupsCase<FundingCarScreen>(() => step.getAllBarnds(), ['brandsList', 'yearsList']),
      mounted: step,
      runs: RUNS,
      draws: drawing('funding3.screen'),
    });
  });

  test('under arbitrary models replies', async () => {
    const step = await openStep3();
    await fuzzScreenReplies({
      // The screen does not wait for its models request; the fuzz waits for the reply to be applied.
      ...choicesCase<FundingCarScreen>('getAllModals', 'models', 'modalsList', async () =>
        step.getAllModals(),
      ),
      mounted: step,
      runs: RUNS,
      draws: drawing('funding3.screen'),
    });
  });

  test('under arbitrary replies to the send: every answer stays, and only a taken request ends the sending', async () => {
    const step = await openStep3();
    // The return to the car list after an accepted request waits on a timer that never fires here.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await fuzzScreenReplies({
        mounted: step,
        replies: replies(fc.oneof(text, shaped({ phone: text }), wrongValue)),
        runs: RUNS,
        // The screen keeps an accepted request from going twice; each run is a new application.
        prepare: async () => {
          if (step.state.submission !== 'idle') await act(async () => step.setState({ submission: 'idle' }));
        },
        send: () => step.Send_FundingRequest(),
        counts: (served) => successEnvelope(served) !== undefined,
        changes: ['submission'],
        check: (state) => expect(state.submission).toBe('accepted'),
        draws: () => {
          drawing('funding3.screen')();
          expect(['idle', 'accepted']).toContain(step.state.submission);
        },
      });
    } finally {
      jest.clearAllTimers();
      jest.useRealTimers();
    }
  });
});
