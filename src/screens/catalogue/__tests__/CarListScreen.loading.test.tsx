/*
 * Follows the requests the car list sends against the sandbox and what it shows while they wait,
 * succeed, come back empty or fail. The tests drive the list through events (end of list, refresh,
 * picker, drawer, back button) and then compare two records: the calls the sandbox received, in
 * order, and the ids the list holds. Faults are set just before the step whose request should meet
 * them, because a fault set earlier would be used up by an earlier request to the same path.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appLog } from '../../../../test/appLog';
import { network } from '../../../../test/network';
import { withSandbox } from '../../../../test/sandboxHarness';
import { probeParams } from '../../../../test/standIns';
import { BRANDS, SHOWROOM_PHONES } from '../../../../sandbox/demoData';
import {
  CAMRY,
  cardIds,
  catalogueIds,
  choose,
  endOfList,
  hidden,
  isRefreshing,
  listedIds,
  pageCalls,
  plainCall,
  plainPage,
  pullToRefresh,
  searchCall,
  showBrand,
  startCarList,
  startWithCards,
  TOYOTA,
  waitForListed,
  watchBackButton,
} from './carListKit';

// The details screen is not under test here: a probe shows the parameters it was opened with.
jest.mock('../CarDetailsScreen', () => jest.requireActual('../../../../test/standIns').probeModule);

const sandbox = withSandbox();
/**
 * `back.press()` resolves to true when the press would close the app and to false when something
 * inside the app took it.
 */
const back = watchBackButton();

/**
 * An accepted reply without cars. It differs from `REFUSED` only in `success`, yet this one counts
 * as a page that arrived and the other as a failure.
 */
const EMPTY_PAGE = JSON.stringify({ success: true, data: [] });
const REFUSED = JSON.stringify({ success: false, data: [] });

/**
 * A function rather than a value, so that each attempt of a `waitFor` reads the calls sent up to
 * then.
 */
const pageCallsNow = () => pageCalls(sandbox.apiCalls());

describe('first showing', () => {
  test('exactly three requests leave: numbers, brands, then page 1 of the plain form', async () => {
    await startWithCards();
    // Once the cards are drawn, a second page asked for by the drawn list would be under way.
    await waitFor(() => expect(cardIds()).toEqual(plainPage(1)));
    await network.idle();
    // The whole record is compared, so an additional request or a different order fails as well.
    expect(sandbox.apiCalls()).toEqual(['/phones?dealer=2053', '/my_brands?dealer=2053', plainCall(1)]);
  });

  test('until page 1 arrives the grid shows the indicator alone and the list view adds the empty text', async () => {
    // The reply never comes, which keeps the screen in its waiting state for as long as the test
    // needs.
    sandbox.fault({ path: '/cars', hang: true });
    await startCarList();
    // The request must have left before the screen is read, so that what is seen belongs to a page
    // on its way.
    await waitFor(() => expect(pageCallsNow()).toEqual([plainCall(1)]));
    expect(screen.getByTestId('carList.loading', hidden)).toBeTruthy();
    expect(screen.queryByTestId('carList.empty', hidden)).toBeNull();
    expect(screen.queryByTestId('contactBar', hidden)).toBeNull();

    await fireEvent.press(screen.getByTestId('carList.toggle.list', hidden));
    expect(screen.getByTestId('carList.loading', hidden)).toBeTruthy();
    expect(screen.getByTestId('carList.empty', hidden)).toHaveTextContent('لا يوجد نتائج متاحة');
    expect(screen.queryByTestId('contactBar', hidden)).toBeNull();
  });

  test('page 1 shows its cards with the contact bar and no indicator', async () => {
    await startWithCards();
    expect(screen.queryByTestId('carList.loading', hidden)).toBeNull();
    expect(screen.getByTestId('carList.grid', hidden)).toBeTruthy();
    expect(screen.getByTestId('contactBar', hidden)).toBeTruthy();
  });

  test.each(['grid', 'list'] as const)(
    'an empty page 1 shows "لا يوجد نتائج متاحة" and no list in the %s view',
    async (view) => {
      sandbox.fault({ path: '/cars', body: EMPTY_PAGE, contentType: 'application/json' });
      await startCarList();
      await fireEvent.press(screen.getByTestId(`carList.toggle.${view}`, hidden));
      await screen.findByTestId('carList.empty', hidden);
      // The anchors keep `carList.toggle.grid` and `carList.toggle.list`, which are still on
      // screen, from matching.
      expect(screen.queryByTestId(/^carList\.(grid|list)$/, hidden)).toBeNull();
      expect(screen.queryByTestId('carList.loading', hidden)).toBeNull();
      // A reply did arrive, so the showroom can be reached.
      expect(screen.getByTestId('contactBar', hidden)).toBeTruthy();
    },
  );
});

describe('paging and refresh ask for the form on show', () => {
  // Each form pairs the steps that bring the list into it with the ids that describe the same
  // query, so the expected cards can be worked out by `catalogueIds`. The model is chosen only
  // after the brand's own cards have been asked for through `showBrand`.
  const forms = {
    'all cars': { setup: async () => undefined, brand: undefined, model: undefined },
    'a brand': { setup: () => choose('carList.brand', TOYOTA.index), brand: TOYOTA.id, model: undefined },
    'a brand and a model': {
      setup: async () => {
        await showBrand(TOYOTA);
        await choose('carList.model', CAMRY.index);
      },
      brand: TOYOTA.id,
      model: CAMRY.id,
    },
  };

  // Columns: the form, the event, the last page request expected and how many pages the list
  // should hold afterwards. An end of list adds page 2 to page 1, while a refresh leaves page 1
  // alone. A search without a model still sends the model as an empty text.
  test.each([
    ['all cars', 'end of list', plainCall(2), 2],
    ['all cars', 'refresh', plainCall(1), 1],
    ['a brand', 'end of list', searchCall(2, TOYOTA.id, ''), 2],
    ['a brand', 'refresh', searchCall(1, TOYOTA.id, ''), 1],
    ['a brand and a model', 'end of list', searchCall(2, TOYOTA.id, CAMRY.id), 2],
    ['a brand and a model', 'refresh', searchCall(1, TOYOTA.id, CAMRY.id), 1],
  ] as const)('%s, %s: %s', async (formName, event, call, pages) => {
    const form = forms[formName];
    await startWithCards();
    await form.setup();
    const query = { brand: form.brand, model: form.model };
    // Page 1 of the chosen form must be in before the event, or the event would act on the list
    // shown before it.
    await waitForListed(catalogueIds(query));
    await (event === 'refresh' ? pullToRefresh() : endOfList());
    await waitFor(() => expect(pageCallsNow().at(-1)).toBe(call));
    await waitForListed(catalogueIds(query, pages));
    // Holds for both events: a refresh must put its indicator away, and paging must not leave one
    // on.
    await waitFor(() => expect(isRefreshing()).toBe(false));
  });
});

describe('page replies', () => {
  // Three ways for a page to fail: a refusal in JSON, a body that isn't JSON, and a connection
  // that ends without a reply. The list must treat them alike.
  test.each([
    ['a failure', { status: 500, body: REFUSED, contentType: 'application/json' }],
    ['an HTML page', { status: 500, body: '<html>down</html>', contentType: 'text/html' }],
    ['a dropped connection', { reset: true }],
  ])(
    'with %s for page 2 the next end of the list asks for page 2 again, then goes on',
    async (_case, fault) => {
      await startWithCards();
      // Set once page 1 is in, so page 2 meets it. The request after that gets the normal reply.
      sandbox.fault({ path: '/cars', ...fault });
      await endOfList();
      await network.idle();
      expect(pageCallsNow()).toEqual([plainCall(1), plainCall(2)]);
      // The second argument is the number of the page that failed.
      expect(appLog().info).toHaveBeenCalledWith(
        'page request failed, asked again at the next end of the list',
        2,
      );
      expect(listedIds()).toEqual(plainPage(1));
      await endOfList();
      await waitForListed(catalogueIds({}, 2));
      await endOfList();
      await waitForListed(catalogueIds({}, 3));
      // Page 2 appears twice because a failed page doesn't move the paging on; page 3 follows only
      // after page 2 has arrived.
      expect(pageCallsNow()).toEqual([plainCall(1), plainCall(2), plainCall(2), plainCall(3)]);
    },
  );

  test.each([
    ['the plain form', false],
    ['a brand search', true],
  ] as const)(
    'in %s a page 2 with no reply is told at the end of the cards, whose retry brings it',
    async (_form, byBrand) => {
      await startWithCards();
      if (byBrand) await showBrand(TOYOTA);
      const query = byBrand ? { brand: TOYOTA.id } : {};
      // The retry has to repeat the request of the form on show, so the expected call depends on
      // the form.
      const page2 = byBrand ? searchCall(2, TOYOTA.id, '') : plainCall(2);
      expect(screen.queryByTestId('carList.page.failure', hidden)).toBeNull();
      sandbox.fault({
        path: '/cars',
        times: 1,
        status: 500,
        body: '<html>down</html>',
        contentType: 'text/html',
      });
      await endOfList();
      // A list scrolled to its end sends no second end-of-list event: the cards' end must say it.
      expect(await screen.findByTestId('carList.page.failure', hidden)).toHaveTextContent(
        /^تعذر تحميل البيانات/,
      );
      expect(listedIds()).toEqual(catalogueIds(query));

      await fireEvent.press(screen.getByTestId('carList.page.retry', hidden));
      await waitForListed(catalogueIds(query, 2));
      // The last two requests are the failed one and its retry, and they must be identical.
      expect(pageCallsNow().slice(-2)).toEqual([page2, page2]);
      expect(screen.queryByTestId('carList.page.failure', hidden)).toBeNull();
    },
  );

  test('a new query drops the message of a later page that failed', async () => {
    await startWithCards();
    sandbox.fault({ path: '/cars', times: 1, reset: true });
    await endOfList();
    await screen.findByTestId('carList.page.failure', hidden);
    // Choosing a brand starts a new query, which has to clear the failure along with the old
    // cards. The paging starts again too: the next end of the list asks for the brand's page 2.
    await showBrand(TOYOTA);
    expect(screen.queryByTestId('carList.page.failure', hidden)).toBeNull();
    await endOfList();
    await waitForListed(catalogueIds({ brand: TOYOTA.id }, 2));
    expect(pageCallsNow().at(-1)).toBe(searchCall(2, TOYOTA.id, ''));
  });

  // An empty page counts as received, unlike a failed one, so the paging moves on: page 1, an
  // empty page 2, then page 3. The list ends up with the cards of pages 1 and 3.
  test('an empty later page keeps the cards, and the next end of the list asks for the page after it', async () => {
    await startWithCards();
    sandbox.fault({ path: '/cars', body: EMPTY_PAGE, contentType: 'application/json' });
    await endOfList();
    await network.idle();
    expect(pageCallsNow()).toContain(plainCall(2));
    expect(listedIds()).toEqual(plainPage(1));
    await endOfList();
    await waitForListed([...plainPage(1), ...plainPage(3)]);
  });

  test('a refresh replaces the pages on show with the new page 1', async () => {
    await startWithCards();
    await endOfList();
    await waitForListed(catalogueIds({}, 2));
    await pullToRefresh();
    // The list shrinks from two pages to one; the new page 1 replaces the cards rather than being
    // added in front of them.
    await waitForListed(plainPage(1));
    expect(isRefreshing()).toBe(false);
    // Paging starts again behind the new page 1.
    await endOfList();
    await waitFor(() => expect(pageCallsNow().at(-1)).toBe(plainCall(2)));
    await waitForListed(catalogueIds({}, 2));
  });

  test('a failed refresh stops its indicator and keeps the cards; the next refresh brings page 1', async () => {
    await startWithCards();
    await endOfList();
    await waitForListed(catalogueIds({}, 2));
    sandbox.fault({ path: '/cars', body: REFUSED, contentType: 'application/json' });
    // Held until the indicator has been read: the sandbox's refusal could come back first.
    const refresh = network.hold(plainCall(1));
    await pullToRefresh();
    expect(isRefreshing()).toBe(true);
    // Ends the holding before the held request is let go, so the second refresh further down goes
    // through without waiting for the test.
    refresh.stop();
    await (await refresh.next()).release();
    expect(pageCallsNow()).toEqual([plainCall(1), plainCall(2), plainCall(1)]);
    expect(isRefreshing()).toBe(false);
    expect(listedIds()).toEqual(catalogueIds({}, 2));
    // The full failure state would hide cards that are still good to show, so a failed refresh
    // leaves it out.
    expect(screen.queryByTestId('carList.failure', hidden)).toBeNull();

    await pullToRefresh();
    await waitForListed(plainPage(1));
    expect(pageCallsNow()).toEqual([plainCall(1), plainCall(2), plainCall(1), plainCall(1)]);
  });

  // A refresh asks for page 1, but its failure must not reset the paging. With pages 1 and 2 still
  // on show the next request is page 3; asking for page 2 again would list its cards twice.
  test('after a failed refresh the end of the list asks for the page behind those on show', async () => {
    await startWithCards();
    await endOfList();
    await waitForListed(catalogueIds({}, 2));
    sandbox.fault({ path: '/cars', reset: true });
    await pullToRefresh();
    await waitFor(() => expect(isRefreshing()).toBe(false));
    expect(listedIds()).toEqual(catalogueIds({}, 2));

    await endOfList();
    await waitForListed(catalogueIds({}, 3));
    expect(pageCallsNow()).toEqual([plainCall(1), plainCall(2), plainCall(1), plainCall(3)]);
  });
});

describe('lists that came with no reply at start', () => {
  // Columns: the name, the request, the control that opens the list, the pattern of its rows and
  // how many rows are expected. Both dialogs share the `/phones` request, so each is tried in a
  // fresh start.
  test.each([
    ['the brand picker', '/my_brands?dealer=2053', 'carList.brand', /^picker\.rowTitle\.\d+$/, BRANDS.length],
    [
      'the call dialog',
      '/phones?dealer=2053',
      'contactBar.call',
      /^callDialog\.line\.\d+$/,
      SHOWROOM_PHONES.length,
    ],
    [
      'the WhatsApp dialog',
      '/phones?dealer=2053',
      'contactBar.whatsapp',
      /^whatsAppDialog\.line\.\d+$/,
      SHOWROOM_PHONES.length,
    ],
  ] as const)(
    '%s asks for its list again when opened, and shows it',
    async (_name, call, opener, rows, count) => {
      // Faults are set by path alone, so the query is cut off: '/phones?dealer=2053' becomes
      // '/phones'.
      sandbox.fault({
        path: call.split('?')[0],
        status: 500,
        body: '<html>down</html>',
        contentType: 'text/html',
      });
      await startWithCards();
      await network.idle();
      // Exactly one request before opening shows that the list isn't asked for again on its own;
      // the second one must come from the press.
      expect(sandbox.apiCalls().filter((sent) => sent === call)).toHaveLength(1);

      await fireEvent.press(screen.getByTestId(opener, hidden));
      await waitFor(() => expect(screen.queryAllByTestId(rows, hidden)).toHaveLength(count));
      expect(sandbox.apiCalls().filter((sent) => sent === call)).toHaveLength(2);
    },
  );

  test('a list that came is not asked for again when its dialog opens', async () => {
    await startWithCards();
    await fireEvent.press(screen.getByTestId('carList.brand', hidden));
    await waitFor(() =>
      expect(screen.queryAllByTestId(/^picker\.rowTitle\.\d+$/, hidden)).toHaveLength(BRANDS.length),
    );
    await fireEvent.press(screen.getByTestId('picker.cancel', hidden));
    await waitForListed(plainPage(1));
    await fireEvent.press(screen.getByTestId('contactBar.call', hidden));
    await screen.findByTestId('callDialog.line.0', hidden);
    await network.idle();
    // With the page requests filtered out, only the two requests of the start may remain, although
    // both lists have been opened.
    expect(sandbox.apiCalls().filter((sent) => !sent.startsWith('/cars?'))).toEqual([
      '/phones?dealer=2053',
      '/my_brands?dealer=2053',
    ]);
  });
});

describe('coming back from the details screen', () => {
  test.each(['grid', 'list'] as const)(
    'drops the brand and model, shows page 1 of all cars and keeps the %s view',
    async (view) => {
      await startWithCards();
      await showBrand(TOYOTA);
      await choose('carList.model', CAMRY.index);
      const camrys = catalogueIds({ brand: TOYOTA.id, model: CAMRY.id });
      await waitForListed(camrys);
      // The view is set after the search and before leaving, so its survival can be told apart
      // from the brand and model being dropped.
      await fireEvent.press(screen.getByTestId(`carList.toggle.${view}`, hidden));

      await fireEvent.press(screen.getByTestId(`carList.card.${camrys[1]}`, hidden));
      await screen.findByTestId('probe.DetailsScreen');
      // `catalogueIds` gives texts while the details screen receives the id as the reply held it,
      // a number. The second Camry is used, so the query must match at least two cars.
      expect(probeParams('DetailsScreen')).toEqual({ carID: Number(camrys[1]) });
      // False because the details screen is left and the app stays open.
      expect(await back.press()).toBe(false);

      await waitForListed(plainPage(1));
      expect(pageCallsNow().at(-1)).toBe(plainCall(1));
      expect(screen.getByTestId(`carList.${view}`, hidden)).toBeTruthy();
      expect(screen.getByTestId('carList.brand.text', hidden)).toHaveTextContent('جميع الماركات');
      expect(screen.getByTestId('carList.model.text', hidden)).toHaveTextContent('جميع الأنواع');
      // The search is over: paging goes on in the plain form.
      await endOfList();
      await waitFor(() => expect(pageCallsNow().at(-1)).toBe(plainCall(2)));
    },
  );
});

describe('the hardware back button', () => {
  test('on the car list as shown at start it closes the app', async () => {
    await startWithCards();
    expect(await back.press()).toBe(true);
  });

  test('with the drawer open it closes the drawer, not the app', async () => {
    await startWithCards();
    // Counted with the drawer closed, as the baseline for both waits below.
    const closedDrawerHandlers = back.handlers().length;
    await fireEvent.press(screen.getByTestId('carList.menu', hidden));
    // The open drawer claims the button for itself.
    await waitFor(() => expect(back.handlers().length).toBeGreaterThan(closedDrawerHandlers));
    expect(await back.press()).toBe(false);
    // The drawer's handler must be gone before the second press, otherwise that press could go to
    // the drawer again instead of closing the app.
    await waitFor(() => expect(back.handlers()).toHaveLength(closedDrawerHandlers));
    expect(await back.press()).toBe(true);
  });

  test('after another drawer entry it returns there first', async () => {
    await startWithCards();
    await fireEvent.press(screen.getByTestId('carList.menu', hidden));
    await fireEvent.press(await screen.findByTestId('drawer.entry.AboutCompany', hidden));
    await fireEvent.press(screen.getByTestId('carList.menu', hidden));
    await fireEvent.press(await screen.findByTestId('drawer.entry.HomeUser', hidden));
    await waitFor(() => expect(screen.getByTestId('carList.screen')).toBeTruthy());
    // The car list is on show as in the first test of this group, but here it was reached through
    // another entry, so the press goes back instead of closing the app.
    expect(await back.press()).toBe(false);
  });
});
