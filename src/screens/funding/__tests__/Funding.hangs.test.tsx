/*
 * Drives the financing steps with replies given by hand through `fetches` and time moved by hand
 * through `passTime`, so a test decides whether a reply or a time limit comes first. Steps 2 and 3
 * are rendered with the answers of the step before them, while step 1 is reached through the
 * drawer of the whole app. A typical test lets a limit run out, presses the retry, answers the new
 * request and then looks at the pickers, the buttons and the kept answers. Handles to single
 * requests let a late reply be delivered to a screen that has been left.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  FINANCE_BANKS,
  FINANCE_BRANDS,
  FINANCE_CITIES,
  FINANCE_DEPARTMENTS,
  FINANCE_NATIONALITIES,
  FINANCE_YEARS,
} from '../../../../sandbox/demoData';
import { renderApp } from '../../../../test/app';
import { unansweredNetwork } from '../../../../test/network';
import { passTime } from '../../../../test/timers';
import { TIME_LIMITS_MS } from '../../../api/transport';
import FinancialDetailsScreen from '../FinancialDetailsScreen';
import FundingCarScreen, { RETURN_DELAY_MS } from '../FundingCarScreen';
import {
  choose,
  financialDetails,
  findNotice,
  hidden,
  isEnabled,
  navigationRef,
  noticeText,
  openPickers,
  personalData,
  renderStep,
  shownValue,
  stackRoutes,
} from './fundingHarness';

// The three financing steps on a network whose requests wait until the test answers them: lists
// that never come end at the reading limit with a retry above the form, which stays usable; an
// application that gets no reply ends at the upload limit with the whole application kept.

const fetches = unansweredNetwork();

/**
 * Steps 1, 2 and 3 all ask this one path for their lists, so the same reply serves whichever step
 * is open.
 */
const LOOKUPS = '/api/get_finance';
const LOOKUPS_REPLY = {
  success: true,
  data: {
    cities: FINANCE_CITIES,
    nationalities: FINANCE_NATIONALITIES,
    departments: FINANCE_DEPARTMENTS,
    banks: FINANCE_BANKS,
    brands: FINANCE_BRANDS.map(({ id, title }) => ({ id, title })),
    years: FINANCE_YEARS,
  },
};
/**
 * The brand at index 4 is the one that `choose('funding3.brand', 4)` picks by its row. The index
 * and the row have to change together, or `fordModels` would name a request that is not sent.
 */
const FORD = FINANCE_BRANDS[4];
const fordModels = `/api/list_models/${FORD.id}`;

describe('step 1', () => {
  // The app's `view_page` request gets its answer by hand, since nothing on this network is
  // answered by itself. The drawer entry is looked up with `hidden` because the drawer is not open
  // yet at that point.
  async function openStep1() {
    await renderApp();
    await screen.findByTestId('carList.menu');
    await fetches.answer('/api/view_page', { body: { data: 1 } });
    const entry = await screen.findByTestId('drawer.entry.funding', hidden);
    await fireEvent.press(screen.getByTestId('carList.menu'));
    await fireEvent.press(entry);
    await screen.findByTestId('funding1.screen');
  }

  test('lists that never come: the retry at the limit keeps the answers typed; its lists open the pickers', async () => {
    await openStep1();
    await fireEvent.changeText(screen.getByTestId('funding1.fullName'), 'سارة العتيبي');
    // Stopping one millisecond short and then passing one more pins the limit from both sides: no
    // failure at `read - 1`, the failure at `read`.
    await passTime(TIME_LIMITS_MS.read - 1);
    expect(screen.queryByTestId('funding1.failure')).toBeNull();
    await passTime(1);
    expect(screen.getByTestId('funding1.failure')).toHaveTextContent(/تعذر تحميل البيانات/);
    // Without a list this press opens nothing, but the step remembers it. That is why one picker
    // is open after the reply further down, with no second press.
    await fireEvent.press(screen.getByTestId('funding1.city.press'));
    expect(openPickers()).toHaveLength(0);

    await fireEvent.press(screen.getByLabelText('إعادة المحاولة'));
    expect(screen.getByTestId('funding1.retrying')).toBeTruthy();
    await fetches.answer(LOOKUPS, { body: LOOKUPS_REPLY });
    // The city picker asked for before the list came opens by itself.
    expect(openPickers()).toHaveLength(1);
    // The step stands behind the open picker, out of a screen reader's reach.
    expect(screen.queryByTestId('funding1.failure', hidden)).toBeNull();
    expect(screen.queryByTestId('funding1.retrying', hidden)).toBeNull();
    expect(screen.getByTestId('funding1.fullName', hidden).props.value).toBe('سارة العتيبي');
  });
});

describe('step 2', () => {
  test('a list that never comes: the retry at the limit; with its list the bank can be chosen', async () => {
    await renderStep('FinancialDetails', FinancialDetailsScreen, personalData);
    await fireEvent.changeText(screen.getByTestId('funding2.salary'), '12000');
    await fireEvent.changeText(screen.getByTestId('funding2.obligations'), '1500');
    await passTime(TIME_LIMITS_MS.read);
    expect(screen.getByTestId('funding2.failure')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('funding2.retry'));
    await fetches.answer(LOOKUPS, { body: LOOKUPS_REPLY });
    expect(screen.queryByTestId('funding2.retrying')).toBeNull();
    // The bank is the last answer missing, as salary and obligations were typed before the limit
    // ran out. The next button being enabled therefore also shows that those two survived the
    // failure and the retry.
    await choose('funding2.bank', 1);
    expect(isEnabled('funding2.next')).toBe(true);
    expect(shownValue('funding2.salary')).toBe('12000');
  });
  test('a list that comes after the visitor went back changes nothing on the step 2 opened again', async () => {
    await renderStep('FinancialDetails', FinancialDetailsScreen, personalData);
    // Keeps a handle on the request of the first step 2, so that it can still be answered after
    // that screen is gone.
    const stale = fetches.to(LOOKUPS)[0];
    await fireEvent.press(screen.getByTestId('funding2.previous'));
    await waitFor(() => expect(stackRoutes()).toEqual(['HomeUserDrawer']));
    // Starts listening before the navigation, so that `fresh` is the request of the reopened step
    // and not the stale one that is still waiting on the same path.
    const asked = fetches.nextSent(LOOKUPS);
    await act(() => navigationRef.navigate('FinancialDetails', personalData));
    await screen.findByTestId('funding2.screen');
    const fresh = await asked;

    // Only the older request is answered here. If its lists reached the reopened step, the press
    // on the bank would open a picker at once; the picker has to wait for the fresh reply.
    await stale.answer(LOOKUPS_REPLY);
    await fireEvent.press(screen.getByTestId('funding2.bank.press'));
    expect(openPickers()).toHaveLength(0);
    await fresh.answer(LOOKUPS_REPLY);
    expect(openPickers()).toHaveLength(1);
  });
});

describe('step 3', () => {
  async function openStep3WithLists() {
    await renderStep('CarDetails', FundingCarScreen, financialDetails);
    await fetches.answer(LOOKUPS, { body: LOOKUPS_REPLY });
    expect(screen.getByTestId('funding3.brand.press')).toBeTruthy();
  }

  // The order matters: the models are asked for once a brand is chosen, so their reply has to be
  // given before a model can be picked. Expects the lists to be in already, as
  // `openStep3WithLists` leaves them.
  async function chooseCar() {
    await choose('funding3.brand', 4);
    await fetches.answer(fordModels, { body: { success: true, data: { models: FORD.models } } });
    expect(fetches.to(fordModels)).toHaveLength(1);
    await choose('funding3.model', 1);
    await choose('funding3.year', 3);
  }

  const carAnswers = () => ['brand', 'model', 'year'].map((field) => shownValue(`funding3.${field}`));

  test('brands and years that never come: the retry at the limit brings them', async () => {
    await renderStep('CarDetails', FundingCarScreen, financialDetails);
    await passTime(TIME_LIMITS_MS.read);
    expect(screen.getByTestId('funding3.failure')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('funding3.retry'));
    await fetches.answer(LOOKUPS, { body: LOOKUPS_REPLY });
    expect(screen.queryByTestId('funding3.retrying')).toBeNull();
    await choose('funding3.brand', 4);
    expect(shownValue('funding3.brand')).toBe(FORD.title);
  });

  test("a brand's models that never come: the retry asks for that brand's models again", async () => {
    await openStep3WithLists();
    await choose('funding3.brand', 4);
    // Makes sure the models request is really pending before time passes, so that the failure
    // below belongs to it and not to the lookups, which were answered.
    expect(fetches.waiting(fordModels)).toHaveLength(1);
    await passTime(TIME_LIMITS_MS.read);
    expect(screen.getByTestId('funding3.failure')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('funding3.retry'));
    await fetches.answer(fordModels, { body: { success: true, data: { models: FORD.models } } });
    expect(screen.queryByTestId('funding3.retrying')).toBeNull();
    // The lookups count stays at the single request from opening the step: the retry repeats the
    // part that failed and leaves the brands and years alone.
    expect(fetches.to(LOOKUPS)).toHaveLength(1);
    await choose('funding3.model', 1);
    expect(shownValue('funding3.model')).toBe(String(FORD.models[1].title));
  });

  test('an application with no reply ends at the upload limit: the failure notice, the button back, the whole application kept; the next press sends it once', async () => {
    await openStep3WithLists();
    await chooseCar();
    const chosen = carAnswers();
    // Set up before the press, so that the request cannot slip by before anyone waits for it.
    const sent = fetches.next('/api/post_finance');
    await fireEvent.press(screen.getByTestId('funding3.send'));
    const first = await sent;
    await passTime(TIME_LIMITS_MS.upload - 1);
    expect(isEnabled('funding3.send')).toBe(false);

    await passTime(1);
    // At the limit the request itself is aborted, not merely given up by the screen.
    expect(first.aborted).toBe(true);
    expect(noticeText(await findNotice('error'))).toMatch(/TimeLimitError/);
    expect(isEnabled('funding3.send')).toBe(true);
    expect(carAnswers()).toEqual(chosen);

    // Two presses in a row, yet the total below is 2: one request that ran out of time and one
    // from this pair. A total of 3 would mean that the double press sent the application twice.
    await fireEvent.press(screen.getByTestId('funding3.send'));
    await fireEvent.press(screen.getByTestId('funding3.send'));
    await fetches.answer('/api/post_finance', { body: { success: true, data: 'تم استلام طلبك' } });
    expect(noticeText(await findNotice('success'))).toBe('تم استلام طلبك');
    expect(fetches.to('/api/post_finance')).toHaveLength(2);
    await passTime(RETURN_DELAY_MS);
    await waitFor(() => expect(stackRoutes()).toEqual(['HomeUserDrawer']));
  });

  test('an application accepted after the visitor went back takes them nowhere', async () => {
    await openStep3WithLists();
    await chooseCar();
    const sent = fetches.next('/api/post_finance');
    await fireEvent.press(screen.getByTestId('funding3.send'));
    const request = await sent;
    await fireEvent.press(screen.getByTestId('header.back'));
    await waitFor(() => expect(stackRoutes()).toEqual(['HomeUserDrawer', 'FinancialDetails']));

    // The reply reaches a step that has been left. The full return delay is then passed, because a
    // return started by the reply would show in the stack only after it.
    await request.answer({ success: true, data: 'تم استلام طلبك' });
    await passTime(RETURN_DELAY_MS);
    expect(stackRoutes()).toEqual(['HomeUserDrawer', 'FinancialDetails']);
  });
});
