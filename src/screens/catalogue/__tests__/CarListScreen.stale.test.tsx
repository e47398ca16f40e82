/*
 * Checks that late replies cannot disturb what the car list shows. Each test holds back chosen
 * requests, changes the query, refreshes or leaves the screen meanwhile, and then releases the
 * replies in an order of its own. What counts is the state after each release: which cards are
 * listed, whether the loading indicator stands alone, and which page is asked for next. Holding
 * starts only after the first cards are up, because otherwise the start itself would wait for a
 * reply.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { BRANDS } from '../../../../sandbox/demoData';
import { withSandbox } from '../../../../test/sandboxHarness';
import {
  catalogueIds,
  choose,
  endOfList,
  hidden,
  holdCalls,
  HYUNDAI,
  listedIds,
  pageCalls,
  plainCall,
  plainPage,
  pullToRefresh,
  searchCall,
  showBrand,
  startWithCards,
  TOYOTA,
  waitForListed,
  watchBackButton,
} from './carListKit';

// The details screen is not under test here: a probe shows the parameters it was opened with.
jest.mock('../CarDetailsScreen', () => jest.requireActual('../../../../test/standIns').probeModule);

// Requests are let through to the sandbox in the order each test chooses; the others go at once.
const sandbox = withSandbox();
const back = watchBackButton();

/**
 * Matches plain and search pages alike, so one hold covers both sides of a change of query. Brand
 * and model requests pass freely.
 */
const isPageCall = (call: string) => call.startsWith('/cars?');
const lastPageCall = () => pageCalls(sandbox.apiCalls()).at(-1);

/** Nothing on show but the indicator: no cards and no contact bar. */
function expectLoading() {
  expect(screen.getByTestId('carList.loading', hidden)).toBeTruthy();
  expect(listedIds()).toEqual([]);
  expect(screen.queryByTestId('contactBar', hidden)).toBeNull();
}

describe('a page reply counts only for the query on show', () => {
  test.each([['the search reply first'], ['the plain reply first']])(
    'a plain page asked before a brand was chosen never lands in the brand search (%s)',
    async (order) => {
      await startWithCards();
      const replies = holdCalls(isPageCall);
      await endOfList();
      await choose('carList.brand', TOYOTA.index);
      const stale = plainCall(2);
      const search = searchCall(1, TOYOTA.id, '');
      // Both requests must be waiting before either is released, or the test would not decide
      // which reply comes first.
      await waitFor(() => expect(replies.pending()).toEqual([stale, search]));

      if (order === 'the plain reply first') {
        await replies.release(stale);
        // The plain page belongs to the query that was left, so it must neither add cards nor end
        // the loading of the search.
        expectLoading();
        await replies.release(search);
      } else {
        await replies.release(search);
        await replies.release(stale);
      }
      expect(listedIds()).toEqual(catalogueIds({ brand: TOYOTA.id }));

      // Paging goes on in the search form, with the page count the search started.
      replies.stop();
      await endOfList();
      // Page 2 follows the search's own page 1. Had the count gone on from the plain page 2 asked
      // earlier, this would be page 3.
      await waitFor(() => expect(lastPageCall()).toBe(searchCall(2, TOYOTA.id, '')));
      await waitForListed(catalogueIds({ brand: TOYOTA.id }, 2));
    },
  );

  test('a search page asked before the all-cars control neither shows nor turns paging to the search form', async () => {
    await startWithCards();
    await showBrand(TOYOTA);
    const replies = holdCalls(isPageCall);
    await endOfList();
    await fireEvent.press(screen.getByTestId('carList.allCars', hidden));
    await replies.release(searchCall(2, TOYOTA.id, ''));
    // The old search page arrives first, while page 1 of all cars is still held, so nothing may be
    // drawn yet.
    expectLoading();
    await replies.release(plainCall(1));
    expect(listedIds()).toEqual(plainPage(1));

    replies.stop();
    await endOfList();
    await waitFor(() => expect(lastPageCall()).toBe(plainCall(2)));
    await waitForListed(catalogueIds({}, 2));
  });

  test('a reply that arrives while a picker is open draws nothing beneath it', async () => {
    await startWithCards();
    const replies = holdCalls(isPageCall);
    await endOfList();
    await fireEvent.press(screen.getByTestId('carList.brand', hidden));
    await screen.findByTestId('picker.dialog', hidden);
    await replies.release(plainCall(2));
    expectLoading();
  });

  test('a page asked before the screen was shown again is dropped', async () => {
    await startWithCards();
    const replies = holdCalls(isPageCall);
    await endOfList();
    await fireEvent.press(screen.getByTestId(`carList.card.${plainPage(1)[0]}`, hidden));
    await screen.findByTestId('probe.DetailsScreen');
    expect(await back.press()).toBe(false);
    // Coming back to the list asks for page 1 again while the earlier page 2 is still waiting. The
    // new reply is released first, so a wrongly accepted page 2 would be appended behind it.
    await waitFor(() => expect(replies.pending()).toEqual([plainCall(2), plainCall(1)]));
    await replies.release(plainCall(1));
    await replies.release(plainCall(2));
    expect(listedIds()).toEqual(plainPage(1));
  });

  test.each([
    ['page 4, 2, 3', [4, 2, 3]],
    ['page 3, 2, 4', [3, 2, 4]],
    ['page 2, 3, 4', [2, 3, 4]],
  ])(
    'within the query the pages stand in page order when their replies arrive as %s',
    async (_order, order) => {
      await startWithCards();
      const replies = holdCalls(isPageCall);
      await endOfList();
      await endOfList();
      await endOfList();
      // Three ends of the list without any reply ask for three different pages, so the page number
      // has to advance with the request and not with its reply.
      await waitFor(() => expect(replies.pending()).toEqual([plainCall(2), plainCall(3), plainCall(4)]));
      const arrived: number[] = [1];
      for (const page of order) {
        await replies.release(plainCall(page));
        arrived.push(page);
        // Page 1 is on show from the start. With the order 4, 2, 3 the list must read 1, 4, then
        // 1, 2, 4, then 1, 2, 3, 4, so a late page is put in its place and not at the end. The
        // copy keeps the order of arrival untouched.
        const expected = [...arrived].sort((a, b) => a - b).flatMap((n) => plainPage(n));
        expect(listedIds()).toEqual(expected);
      }
    },
  );

  test.each([['the refreshed page 1 first'], ['the older page first']])(
    'a page asked before a refresh never stands behind the refreshed page 1 (%s)',
    async (order) => {
      await startWithCards();
      await endOfList();
      await waitForListed(catalogueIds({}, 2));
      const replies = holdCalls(isPageCall);
      await endOfList();
      await pullToRefresh();
      // Pages 1 and 2 are listed, so the end of the list asks for page 3 and the refresh asks for
      // page 1.
      await waitFor(() => expect(replies.pending()).toEqual([plainCall(3), plainCall(1)]));
      if (order === 'the older page first') {
        await replies.release(plainCall(3));
        // Until the refresh arrives the list as it was stays, the new page behind it.
        expect(listedIds()).toEqual(catalogueIds({}, 3));
        await replies.release(plainCall(1));
      } else {
        await replies.release(plainCall(1));
        await replies.release(plainCall(3));
      }
      // Either order ends with page 1 alone: the refresh replaces all earlier pages, and an older
      // page 3 that comes after it is dropped.
      expect(listedIds()).toEqual(plainPage(1));
      expect(screen.getByTestId('carList.grid', hidden).props.refreshing).toBe(false);
    },
  );
});

describe('a models reply counts only for the brand chosen last', () => {
  const modelsCall = (brandId: number) => `/list_models/${brandId}&dealer=2053`;

  test.each([
    ['the earlier brand last', [HYUNDAI.id, TOYOTA.id]],
    ['in order', [TOYOTA.id, HYUNDAI.id]],
  ])(
    'two brands confirmed one after the other, replies %s: the model picker offers the second brand’s models',
    async (_order, order) => {
      await startWithCards();
      // Only models requests are held, so the card searches of both brands can go through while
      // their models are still awaited.
      const replies = holdCalls((call) => call.startsWith('/list_models/'));
      await showBrand(TOYOTA);
      await showBrand(HYUNDAI);
      // Replies are released one at a time. In the first case Toyota's models come last, although
      // Hyundai was chosen last, and must not replace Hyundai's.
      for (const brandId of order) await replies.release(modelsCall(brandId));

      await fireEvent.press(screen.getByTestId('carList.model', hidden));
      const hyundaiModels = BRANDS[HYUNDAI.index].models.map((model) => String(model.title));
      const rows = screen.queryAllByTestId(/^picker\.rowTitle\.\d+$/, hidden);
      expect(rows.map((row) => String(row.props.children))).toEqual(hyundaiModels);
    },
  );
});
