/*
 * Feeds the web build records with awkward ids, titles, links and numbers, then checks the
 * addresses the browser asks for, shares or opens. The tests run against one shared app: each
 * starts with a reset, arms a response through `serve`, and then clicks the control that makes the
 * page request it. What was requested, shared or opened is polled until it matches, because the
 * click returns before the effect shows. A counter shared by the tests goes into a small JSON
 * report once they have all finished.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { API_PREFIX, parseOddPath } from '../sandbox/marketplace';
import { eventually, openFromDrawer, recordOpened, recordShares, ROOT, withBrowser } from './harness';

// Hostile records served to the web build (faults with status 200 and a JSON body): the
// addresses the browser itself requests for them keep their shape, and the browser opens
// nothing but http(s).

const app = withBrowser();

// "." and "..", which a browser resolves away in a segment of their own (and as "%2E" too), stand
// here behind the odd "&dealer=" of the car's address.
const HOSTILE_IDS = [
  'a/b',
  '7?dealer=1',
  '9#top',
  '3&dealer=1',
  '4 5',
  'تويوتا/كامري',
  '../419',
  '%2F',
  '.',
  '..',
];
/**
 * The order matters: the social links test puts entries 0 to 3 under facebook, twitter, instagram
 * and snapchat, and adds the length to the input count.
 */
const UNSAFE_LINKS = [
  'javascript:alert(1)',
  'intent://scan/#Intent;scheme=zxing;end',
  'file:///etc/passwd',
  'data:text/html,<script>alert(1)</script>',
];
/**
 * Left unescaped in a URL, the "/" would add a path segment, the "#" would start the fragment and
 * the "?" inside it would be lost to the path as well.
 */
const HOSTILE_ADDRESS = 'طريق الملك فهد/العليا #12?x=1';

/**
 * Raised before an input is exercised, so one that fails is counted too.
 */
let tried = 0;
// Runs after the last test, when the count is complete. The recursive option lets the folder exist
// already, and the report replaces that of an earlier run.
after(() => {
  const out = path.join(ROOT, '.reliability');
  mkdirSync(out, { recursive: true });
  writeFileSync(
    path.join(out, 'hostile-browser.json'),
    JSON.stringify({ name: 'hostile-browser', at: new Date().toISOString(), inputs: tried }, null, 2),
  );
});

/**
 * Must be called before the click that triggers the request, since the page would otherwise get
 * the sandbox's ordinary answer.
 */
const serve = (faultPath: string, body: unknown) =>
  app.fault({ path: faultPath, method: 'GET', status: 200, body: JSON.stringify(body) });

describe('hostile records in the browser', () => {
  test('car ids holding "/", "?", "#", "&", spaces and Arabic ask for the details of that very car', async () => {
    app.reset();
    const { page } = await app.openApp();
    const list = page.getByTestId('carList.screen');
    await list.getByTestId('carList.card.462').waitFor();
    for (const id of HOSTILE_IDS) {
      tried += 1;
      // The list is already on screen, so this one-car answer shows after "allCars" asks for the
      // list again.
      serve('/cars', { success: true, data: [{ id, title: `سيارة ${id}`, model: 2024, price: 95000 }] });
      await list.getByTestId('carList.allCars').click();
      await list.getByTestId(`carList.card.${id}`).click();
      await page.getByTestId('details.screen').waitFor();
      const asked = await eventually(() => {
        const calls = app.requests().filter((r) => r.path.startsWith(`${API_PREFIX}/cars/`));
        assert.equal(calls.length, 1);
        return calls[0].url;
      });
      // In '7?dealer=1' and '9#top' the mark belongs to the id, so it has to arrive
      // percent-encoded. The dealer stands in the path behind "&", so no raw "?" is expected from
      // that either.
      assert.doesNotMatch(asked, /[?#]/);
      const address = parseOddPath(asked, `${API_PREFIX}/cars/`);
      assert.equal(address?.id, id);
      // An unescaped '3&dealer=1' would parse as id "3" with an extra dealer of 1. A single pair
      // proves the id added no parameter.
      assert.deepEqual([...(address?.params.entries() ?? [])], [['dealer', '2053']]);
      await page.getByTestId('details.back').click();
      await list.waitFor();
      // Clears the recorded requests, without which the next id would find two details calls
      // instead of one.
      app.reset();
    }
  });

  test('a shared car whose title or advertisement number is only dots: the link keeps its shape or is left out', async () => {
    app.reset();
    const session = await recordShares(await app.openApp());
    const { page } = session;
    // A dots-only segment would be resolved away: "/cars/230462/.." becomes "/cars/", and
    // "/cars/../x" becomes "/x". So a title of dots leaves its segment empty, while a number of
    // dots means no url at all.
    const cases = [
      { title: '..', number: '230462', url: `${app.origin()}/cars/230462/` },
      { title: 'Sedan GL', number: '..', url: undefined },
      { title: '. .', number: '.', url: undefined },
    ];
    for (const [index, { title, number }] of cases.entries()) {
      tried += 1;
      serve('/cars/462', {
        success: true,
        data: { id: 462, title, unique_number: number },
        images: [],
        installment: null,
        owner_info: { user_type: 'showroom', phones: ['0551234567'] },
      });
      await page.getByTestId('carList.card.462').click();
      await page.getByTestId('details.block').waitFor();
      await page.getByTestId('details.share').click();
      // Waiting for index + 1 shares before going back keeps the shares in the order of `cases`,
      // which the comparisons at the end rely on.
      await eventually(async () => assert.equal((await session.shared()).length, index + 1));
      await page.getByTestId('details.back').click();
      await page.getByTestId('carList.card.462').waitFor();
    }
    const shared = (await session.shared()) as { text: string; url?: string }[];
    assert.deepEqual(
      shared.map((share) => share.url),
      cases.map((c) => c.url),
    );
    // A car without a price is shared without one: no "NaN".
    assert.deepEqual(
      shared.map((share) => share.text),
      [' car Name: ....', ' car Name: Sedan GL..', ' car Name: . ...'],
    );
  });

  test('social links of other schemes open nothing; the map address keeps its segments', async () => {
    app.reset();
    const { page, opened } = await recordOpened(await app.openApp());
    // Four links and the map address make five inputs.
    tried += UNSAFE_LINKS.length + 1;
    const info = {
      name: 'معرض',
      phone: '0551&text=hi',
      address: HOSTILE_ADDRESS,
      latitude: 24.7136,
      longitude: 46.6753,
      facebook: UNSAFE_LINKS[0],
      twitter: UNSAFE_LINKS[1],
      instagram: UNSAFE_LINKS[2],
      snapchat: UNSAFE_LINKS[3],
      youtube: 'https://www.youtube.com/@zorvelcars',
    };
    serve('/info', { success: true, data: info });
    await openFromDrawer(page, 'ContactUs');
    const contact = page.getByTestId('contactUs.screen');
    await contact.getByTestId('contactUs.form').waitFor();
    const where = page.url();
    for (const site of ['facebook', 'twitter', 'instagram', 'snapchat', 'youtube']) {
      await contact.getByTestId(`contactUs.social.${site}`).click();
    }
    // The four other links are clicked before youtube, so a list holding youtube alone shows that
    // they opened nothing.
    await eventually(async () => assert.deepEqual(await opened(), ['https://www.youtube.com/@zorvelcars']));
    assert.equal(page.url(), where, 'the page itself went nowhere');

    // Armed again for the second screen, which needs the same address to build its map link.
    serve('/info', { success: true, data: info });
    await contact.getByTestId('header.home').click();
    await openFromDrawer(page, 'AboutCompany');
    const about = page.getByTestId('about.screen');
    await eventually(async () =>
      assert.equal(await about.getByTestId('about.address').innerText(), HOSTILE_ADDRESS),
    );
    await about.getByTestId('about.map').click();
    // The record of opened addresses keeps growing: youtube is entry 0 and the map is entry 1.
    const map = await eventually(async () => {
      const addresses = await opened();
      assert.equal(addresses.length, 2);
      return new URL(addresses[1]);
    });
    assert.equal(map.origin, 'https://www.google.com');
    assert.deepEqual([map.search, map.hash], ['?hl=ar', '']);
    // Split first, decode afterwards: an encoded "/" within the address stays in its own segment.
    // Decoding first would cut the address in two and give seven parts instead of six.
    assert.deepEqual(map.pathname.split('/').map(decodeURIComponent), [
      '',
      'maps',
      'search',
      HOSTILE_ADDRESS,
      '@24.7136,46.6753,13z',
      'data=!3m1!4b1',
    ]);
  });

  test("a showroom of more numbers than the window holds: the dialog's title, first and last numbers can be reached, the last opened", async () => {
    app.reset();
    // Padding to two digits gives 0550000000 to 0550000039, all different and of equal length, so
    // the last line can be told apart by its number.
    const numbers = Array.from({ length: 40 }, (_, i) => `05500000${String(i).padStart(2, '0')}`);
    tried += 1;
    const { page, opened } = await recordOpened(await app.openApp());
    serve('/phones', { success: true, data: numbers });
    await openFromDrawer(page, 'AboutCompany');
    await page.getByTestId('about.screen').getByTestId('contactBar.whatsapp').click();
    // Each of the title, the first and the last line can be brought into the window.
    const viewport = page.viewportSize();
    const parts = {
      title: page.getByText('التواصل بالواتساب', { exact: true }),
      first: page.getByTestId('whatsAppDialog.line.0'),
      last: page.getByTestId('whatsAppDialog.line.39'),
    };
    for (const [name, part] of Object.entries(parts)) {
      await part.scrollIntoViewIfNeeded();
      const box = await part.boundingBox();
      // The box is null for an element that is not drawn, which fails here with the part's name.
      assert.ok(box && viewport, `the ${name} is drawn`);
      assert.ok(
        box.y >= 0 && box.y + box.height <= viewport.height,
        `the ${name} lies in the window (${box.y})`,
      );
    }
    await parts.last.click();
    await eventually(async () => {
      const addresses = await opened();
      // While nothing has been opened, `new URL('')` throws and fails that attempt just as an
      // assertion would.
      assert.equal(new URL(addresses.at(-1) ?? '').searchParams.get('phone'), `966${numbers[39]}`);
    });
  });

  test('a showroom number far longer than a number: both contact buttons of Contact Us stay in the window and work', async () => {
    app.reset();
    tried += 1;
    const phone = '0112345678 - 0557654321 - 0551112222 - 0559998888 (واتساب)';
    const { page, opened } = await recordOpened(await app.openApp());
    serve('/info', { success: true, data: { name: 'معرض', phone } });
    await openFromDrawer(page, 'ContactUs');
    const viewport = page.viewportSize();
    for (const testID of ['contactUs.call', 'contactUs.whatsapp']) {
      const button = page.getByTestId(testID);
      await button.scrollIntoViewIfNeeded();
      const box = await button.boundingBox();
      assert.ok(box && viewport, `${testID} is drawn`);
      // Checks the horizontal extent, because a long number on one line would push a button out
      // sideways.
      assert.ok(box.x >= 0 && box.x + box.width <= viewport.width, `${testID} lies in the window (${box.x})`);
    }
    await page.getByTestId('contactUs.whatsapp').click();
    await eventually(async () => {
      const addresses = await opened();
      // `searchParams.get` decodes the value, so the spaces, dashes, brackets and Arabic word must
      // all come back behind the 966.
      assert.equal(new URL(addresses.at(-1) ?? '').searchParams.get('phone'), `966${phone}`);
    });
  });
});
