/*
 * Checks that the address, the page title and the screen on show agree however a visitor gets
 * there: by a typed address, a tap, the browser's back and forward, or a reload. showsCar and
 * showsList carry most of this; they wait for the screen and the title to settle and are called
 * after nearly every step. The last group wraps the browser's history methods, fills in the
 * financing form and searches the address, title and recorded entries for the answers. The tests
 * share one app object, and a reset comes before each opening that needs a fresh state.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  APPLICANT,
  chooseCar,
  chooseStep1,
  eventually,
  openFromDrawer,
  openFunding,
  reloadApp,
  switchToEnglish,
  typeStep1,
  typeStep2,
  choose,
  withBrowser,
  type AppSession,
} from './harness';

// The web build's addresses: every screen has one, the browser's back and forward follow the
// app, a reload keeps the screen, and nothing of the financing form reaches the address bar,
// the history or the title.

const app = withBrowser();

/**
 * The list's page title. showsList expects it in the English runs as well, so it does not follow
 * the interface language.
 */
const DEALER = 'زورفل الدولى للسيارات';
/**
 * The title serves twice: as the heading on the car's screen and as the title of the page.
 */
const CAMRY = { id: 462, title: 'تويوتا كامري 2024' };

/**
 * Drops the query, so a test that cares about it looks at the search part separately. Percent
 * encoding is kept: /cars/a%2Fb%3Fc comes back unchanged.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * The heading and the page title are polled one after the other, because they need not change in
 * the same moment.
 */
async function showsCar(page: Page, title: string) {
  await eventually(async () => assert.equal(await page.getByTestId('details.title').innerText(), title));
  await eventually(async () => assert.equal(await page.title(), title));
}

/**
 * Passes when the list is the screen on top. A card alone would not prove that, since the list can
 * be in the page beneath a car.
 */
async function showsList(page: Page) {
  await page.getByTestId('carList.card.462').waitFor();
  // No car stands above the list (once the car's card has slid away).
  await page.getByTestId('details.screen').waitFor({ state: 'detached' });
  // The title is polled, but the path below is read once, so the address must have settled by the
  // time the title has.
  await eventually(async () => assert.equal(await page.title(), DEALER));
  assert.equal(pathOf(page), '/');
}

describe('a car’s address', () => {
  test('a fresh profile opening a car’s address sees it through the first start, back leads to the list and forward returns', async () => {
    app.reset();
    const { page, loads } = await app.openApp({ path: `/cars/${CAMRY.id}` });
    // loads() counts loads of the document: 1 after opening and 2 after the reload further down. A
    // first start that reloaded the page would already give 2 here.
    assert.equal(loads(), 1, 'the first start restarted within the page');
    await showsCar(page, CAMRY.title);
    assert.equal(pathOf(page), `/cars/${CAMRY.id}`);
    // The last call alone is compared, since the app may have asked for the car before it
    // restarted. With no call at all the slice is empty and the comparison fails.
    const asked = app.apiCalls().filter((call) => call.startsWith('/cars/'));
    assert.deepEqual(
      asked.slice(-1),
      [`/cars/${CAMRY.id}&dealer=2053`],
      'the restarted app asked for the car',
    );
    // Opened from an address, the car has a way home.
    await page.getByTestId('details.home').waitFor();

    // The tab was opened on the car, yet one step back has to show the list, so an entry for the
    // list must lie before the car's.
    await page.goBack();
    await showsList(page);
    await page.goForward();
    await showsCar(page, CAMRY.title);
    assert.equal(pathOf(page), `/cars/${CAMRY.id}`);

    await reloadApp(page);
    await showsCar(page, CAMRY.title);
    assert.equal(loads(), 2, 'a reload is no first start: the car shows without a restart');

    await page.getByTestId('details.home').click();
    await showsList(page);
  });

  test('a car opened from the list has its address, and back returns to the list', async () => {
    app.reset();
    const { page } = await app.openApp();
    await page.getByTestId('carList.card.461').click();
    await showsCar(page, 'تويوتا كورولا 2024');
    assert.equal(pathOf(page), '/cars/461');
    // count() does not wait. It can be trusted here because showsCar has already waited for the
    // screen to settle.
    assert.equal(await page.getByTestId('details.home').count(), 0, 'the back button is the way home');
    await page.goBack();
    await showsList(page);
    await page.goForward();
    await showsCar(page, 'تويوتا كورولا 2024');
    await page.getByTestId('details.back').click();
    await showsList(page);
    await reloadApp(page);
    await showsList(page);
  });

  test('an id that is no number reaches the server encoded, as a card tap sends it', async () => {
    app.reset();
    // The id is "a/b?c" in encoded form. Decoded on the way, its slash would split the path and
    // its question mark would start a query, so both the request and the address must keep %2F and
    // %3F.
    const { page } = await app.openApp({ path: '/cars/a%2Fb%3Fc' });
    await page.getByTestId('details.screen').waitFor();
    await eventually(() => assert.ok(app.apiCalls().includes('/cars/a%2Fb%3Fc&dealer=2053')));
    assert.equal(pathOf(page), '/cars/a%2Fb%3Fc');
  });
});

describe('a car the server does not know', () => {
  // The page title of a car that has not come is in the interface's language, as the screen is.
  for (const [language, title] of [
    ['ar', 'تفاصيل السيارة'],
    ['en', 'Car Details'],
  ] as const) {
    test(`in ${language}: the failure with a way home, under the car's address and a title of the screen`, async () => {
      app.reset();
      const session = await app.openApp();
      // The language is switched before the page is loaded anew below, so the expected title also
      // depends on the choice surviving that load.
      if (language === 'en') await switchToEnglish(session);
      const { page } = session;
      // A full page load in the same tab, not a move within the app: the unknown id comes in
      // through the address.
      await page.goto(`${app.origin()}/cars/99999`);
      await page.getByTestId('details.failure').waitFor();
      await page.getByTestId('details.home').waitFor();
      await eventually(async () => assert.equal(await page.title(), title));
      assert.equal(pathOf(page), '/cars/99999');
      await page.getByTestId('details.home').click();
      await showsList(page);
    });
  }
});

describe('unknown addresses', () => {
  // Three kinds of miss: a path of several unknown parts, the cars path without an id, and a name
  // with a query behind it.
  for (const address of ['/no/such/page', '/cars', '/FinancialDetails?fullName=x']) {
    test(`${address} shows the car list under the list’s own address`, async () => {
      app.reset();
      const { page } = await app.openApp({ path: address });
      await showsList(page);
      // pathOf leaves the query out, so this is what proves that ?fullName=x is gone from the
      // address.
      assert.equal(new URL(page.url()).search, '');
    });
  }
});

describe('the drawer’s addresses', () => {
  test('each entry changes the address and the title; back and forward follow them', async () => {
    app.reset();
    const { page } = await app.openApp();
    await showsList(page);
    await openFromDrawer(page, 'AboutCompany');
    await page.getByTestId('about.screen').waitFor();
    // Polled, as the address may change a moment after the screen appears.
    await eventually(async () => assert.equal(pathOf(page), '/about'));
    assert.equal(await page.title(), 'معلومات عنا');

    await page.getByTestId('about.screen').getByTestId('header.back').click();
    await showsList(page);
    await openFromDrawer(page, 'ContactUs');
    await eventually(async () => assert.equal(pathOf(page), '/contact'));
    assert.equal(await page.title(), 'تواصل معنا');

    await page.goBack();
    await showsList(page);
    await page.goForward();
    await eventually(async () => assert.equal(pathOf(page), '/contact'));
    await page.getByTestId('contactUs.screen').waitFor();

    // The reload happens on an entry reached by going forward, and the same screen has to come
    // back from its address alone.
    await reloadApp(page);
    await page.getByTestId('contactUs.title').waitFor();
    assert.equal(pathOf(page), '/contact');
    // After the reload the screen is left by its home button, where About was left by its back
    // button above.
    await page.getByTestId('contactUs.screen').getByTestId('header.home').click();
    await showsList(page);
  });

  test('the financing address opens step 1 while the dealer site offers financing, else the list', async () => {
    app.reset();
    const { page } = await app.openApp({ path: '/financing' });
    await page.getByTestId('funding1.screen').waitFor();
    assert.equal(pathOf(page), '/financing');
    assert.equal(await page.title(), 'طلب تمويل - البيانات الشخصية');
    await page.goBack();
    await showsList(page);

    app.reset();
    // The reply is set after the reset and before the app opens, so the app meets it at its start.
    // With data at 0 the financing address gives way to the list.
    app.sandbox().state.dealerFlag = { kind: 'json', body: { data: 0 } };
    const refused = await app.openApp({ path: '/financing' });
    await showsList(refused.page);
    assert.equal(await refused.page.getByTestId('funding1.screen').count(), 0);
    // The tab opened on the list, as far as its history goes: one back leaves the shop, with no
    // second entry of the list before it that the back button would stop on.
    await refused.page.goBack();
    // A new tab starts on about:blank, so arriving there after one step back proves that the app
    // added a single entry. A second entry for the list would leave the tab on the list.
    assert.equal(refused.page.url(), 'about:blank');
  });
});

describe('the title after back and forward from a tab opened on an inner address', () => {
  // Each row pairs an address with the test id of its screen and the title expected there; the
  // car's title is known once its data has come.
  const inner = [
    { address: '/about', screen: 'about.screen', title: 'معلومات عنا' },
    { address: '/contact', screen: 'contactUs.screen', title: 'تواصل معنا' },
    { address: '/financing', screen: 'funding1.screen', title: 'طلب تمويل - البيانات الشخصية' },
    { address: `/cars/${CAMRY.id}`, screen: 'details.screen', title: CAMRY.title },
  ];
  for (const { address, screen, title } of inner) {
    test(address, async () => {
      app.reset();
      const { page } = await app.openApp({ path: address });
      // Run once after opening and again after each step forward, so the later visits are held to
      // the same title and address as the first.
      const showsScreen = async () => {
        await page.getByTestId(screen).waitFor();
        await eventually(async () => assert.equal(await page.title(), title));
        assert.equal(pathOf(page), address);
      };
      await showsScreen();
      // Twice: the first steps go through entries the app has not written, the later ones
      // through its own.
      for (let round = 0; round < 2; round += 1) {
        await page.goBack();
        await showsList(page);
        await page.goForward();
        await showsScreen();
      }
    });
  }
});

/** Records every history entry the page writes from its next load on. */
async function recordHistory(session: AppSession) {
  // An init script runs before the page's own scripts on each later load, so the app finds the
  // wrapped methods from its first call. The originals are bound to history because they throw
  // when called without it. The state is turned into text as it is written, so later changes to
  // the object do not alter the record.
  await session.context.addInitScript(`(() => {
    const written = [];
    window.__historyWritten = written;
    for (const name of ['pushState', 'replaceState']) {
      const original = history[name].bind(history);
      history[name] = (state, title, url) => {
        written.push({ state: JSON.stringify(state), title: String(title), url: String(url) });
        return original(state, title, url);
      };
    }
  })();`);
  // The page already open was loaded without the script, so it takes a reload to start recording.
  await reloadApp(session.page);
  await session.page.getByTestId('carList.menu').waitFor();
  // The returned function reads the list from the page at each call, so it shows what has been
  // written so far. Another reload would start the list empty.
  return () =>
    session.page.evaluate(
      () => (window as unknown as { __historyWritten: { state: string; url: string }[] }).__historyWritten,
    );
}

describe('the financing form', () => {
  test('no answer typed or chosen reaches the address, a history entry or the title', async () => {
    app.reset();
    const session = await app.openApp();
    const { page } = session;
    // Recording starts before the form is opened, so the entries of its first step are included.
    const written = await recordHistory(session);
    // The typed values come first, then the labels of the choices made in the pickers. An answer
    // that is not listed here is not searched for, so a change to what the helpers choose has to
    // be made here too.
    const answers = [
      APPLICANT.name,
      APPLICANT.phone,
      APPLICANT.email,
      APPLICANT.salary,
      APPLICANT.obligations,
      'جدة',
      'أردني',
      'قطاع حكومي',
      'مصرف الراجحي',
      'فورد',
      'تورس',
    ];
    // Gathers the text a visitor's history could hold and looks for each answer both plain and
    // encoded: 'جدة' would stand in an address as %D8%AC%D8%AF%D8%A9. The step name tells in a
    // failure where the answer got out.
    const holdsNoAnswer = async (step: string) => {
      const seen = [
        page.url(),
        decodeURIComponent(page.url()),
        await page.title(),
        JSON.stringify(await page.evaluate(() => history.state)),
        ...(await written()).flatMap((entry) => [entry.state, entry.url, decodeURIComponent(entry.url)]),
      ];
      for (const answer of answers) {
        // find gives the text itself and not just a yes or no, so the message can show where the
        // answer appeared.
        const found = seen.find((text) => text.includes(answer) || text.includes(encodeURIComponent(answer)));
        assert.equal(found, undefined, `${step}: "${answer}" appears in ${found}`);
      }
      // The state React Navigation keeps in a history entry is an id of its own, nothing else.
      assert.match(JSON.stringify(await page.evaluate(() => history.state)), /^\{"id":"[\w-]+"\}$/);
      assert.equal(pathOf(page), '/financing', step);
      assert.equal(new URL(page.url()).search, '', step);
    };

    await openFunding(page);
    await typeStep1(page, APPLICANT);
    await chooseStep1(page);
    await holdsNoAnswer('step 1 filled in');
    await page.getByTestId('funding1.next').click();
    await page.getByTestId('funding2.screen').waitFor();
    await eventually(async () => assert.equal(await page.title(), 'طلب تمويل - التفاصيل المالية'));
    await typeStep2(page, APPLICANT);
    await choose(page, 'funding2.bank', 1);
    await holdsNoAnswer('step 2 filled in');
    await page.getByTestId('funding2.next').click();
    await page.getByTestId('funding3.screen').waitFor();
    await eventually(async () => assert.equal(await page.title(), 'طلب تمويل - تفاصيل السيارة'));
    await chooseCar(page);
    await holdsNoAnswer('step 3 filled in');
    // Guards the checks above: with nothing recorded they would have passed without looking at a
    // single entry.
    assert.ok((await written()).length >= 3, 'the steps were written into the history');

    // Back and forward walk the steps without their answers reaching an address.
    await page.goBack();
    await page.getByTestId('funding2.screen').waitFor();
    await holdsNoAnswer('back on step 2');
    await page.goForward();
    await page.getByTestId('funding3.screen').waitFor();
    await holdsNoAnswer('forward on step 3');

    // A reload keeps no answer: once the visitor confirms the browser's leave prompt, the
    // financing address opens an empty step 1.
    const prompts: string[] = [];
    // The handler has to be in place before the reload, which waits for the prompt to be answered.
    // It stores the kind of prompt and accepts it, which lets the page go.
    page.once('dialog', (dialog) => {
      prompts.push(dialog.type());
      void dialog.accept();
    });
    await reloadApp(page);
    // Exactly one prompt, and of the leaving kind; an empty list would mean that the half-filled
    // form was dropped without asking.
    assert.deepEqual(prompts, ['beforeunload']);
    await page.getByTestId('funding1.screen').waitFor();
    assert.equal(await page.getByTestId('funding1.fullName').inputValue(), '');
  });
});
