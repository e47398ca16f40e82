/*
 * Exercises a car's page as a visitor would: its requests and texts, the looping gallery with its
 * full-screen viewer, the contact dialogs, and sharing. The position of a slider is read from the
 * colour of its dots, and movement is judged by comparing element boxes, so the helpers wait for
 * rest before anything is measured. Tests either reach the car through openCar, which needs the
 * list on show, or open its address directly when a reply or a picture has to be prepared first.
 * Permissions, routes, faults and recorders are set up before the action they affect.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  API,
  drag,
  eventually,
  recordShares,
  screenshot,
  untilAtRest,
  withBrowser,
  type AppSession,
} from './harness';

const app = withBrowser();

/**
 * Written the way getComputedStyle reports a colour, since it is compared as a string; a hex value
 * would never match.
 */
const ACCENT = 'rgb(233, 125, 36)';

/** Opens the car list and a car from it, the way a visitor does. */
async function openCar(session: AppSession, carID: number) {
  // Expects the list to be on show, as the car is opened by its card.
  const { page } = session;
  await page.getByTestId(`carList.card.${carID}`).click();
  await page.getByTestId('details.block').waitFor();
  // Text can change its width when a font arrives, which would shift the boxes and screenshots
  // taken later. The result is mapped to undefined because evaluate has to send it back from the
  // page as plain data.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/**
 * Reads textContent, which joins nested elements without a break: a label and its value come out
 * as one string. The first match is taken, as a test id may be in the page more than once.
 */
const textOf = (page: Page, testID: string) =>
  page
    .getByTestId(testID)
    .first()
    .evaluate((el) => el.textContent ?? '');

/** The index of the gallery dot drawn in the accent colour. */
async function currentDot(page: Page): Promise<number> {
  // The prefix selector gathers the dots in page order, so a position in this array is the number
  // of the dot.
  const colours = await page
    .locator('[data-testid^="details.gallery.dot."]')
    // A dot is drawn small inside its target.
    .evaluateAll((dots) => dots.map((dot) => getComputedStyle(dot.firstElementChild ?? dot).backgroundColor));
  // Gives -1 when no dot has the exact colour, for instance halfway through a colour change.
  // Callers therefore wait for rest first or poll.
  return colours.indexOf(ACCENT);
}

/** The index of the viewer's dot drawn in white. */
async function currentViewerDot(page: Page): Promise<number> {
  // The same reading as currentDot, but over the viewer's own dots, whose current one is white.
  const colours = await page
    .locator('[data-testid^="viewer.dot."]')
    .evaluateAll((dots) => dots.map((dot) => getComputedStyle(dot.firstElementChild ?? dot).backgroundColor));
  return colours.indexOf('rgb(255, 255, 255)');
}

/**
 * Drags across the gallery with the mouse, from one x to another (relative to its box), and
 * waits until the slider has come to rest. The slider turns the page only when the drag still
 * moves at the release: the drag's events are timed, so a busy machine cannot make it a hold.
 */
async function dragGallery(page: Page, fromX: number, toX: number) {
  // The box is null when the gallery is not visible; the assertion stops there with a clear
  // failure and narrows the type for the lines below.
  const box = await page.getByTestId('details.gallery').boundingBox();
  assert.ok(box);
  const y = box.y + box.height / 2;
  // With arguments 100 and 320 the mouse travels 220 pixels to the right, at half the gallery's
  // height.
  await drag(page, { x: box.x + fromX, y }, { x: box.x + toX, y });
  await untilAtRest(page);
}

/**
 * Zooms the viewer's first picture in with a double click at its centre; gives the centre and the
 * picture's box before and after.
 */
async function zoomFirstPicture(page: Page) {
  // The centre comes from the zoom area and not from the picture, whose own box grows with the
  // zoom.
  const area = await page.getByTestId('viewer.zoom.0').boundingBox();
  assert.ok(area);
  const centre = { x: area.x + area.width / 2, y: area.y + area.height / 2 };
  // Measured before the double click, as the later comparisons need the picture's unzoomed size.
  const atSize = await page.getByTestId('viewer.picture.0').boundingBox();
  await page.mouse.dblclick(centre.x, centre.y);
  await untilAtRest(page);
  const zoomed = await page.getByTestId('viewer.picture.0').boundingBox();
  // The width has to more than double: a picture 300 pixels wide must measure over 600 afterwards.
  // This also makes sure that a later drag really meets a zoomed picture.
  assert.ok(atSize && zoomed && zoomed.width > atSize.width * 2, 'a double tap zooms in');
  return { centre, atSize, zoomed };
}

describe('car details in the browser', () => {
  test('a showroom car from the list: its requests, three prices, the table and the description', async () => {
    app.reset();
    const session = await app.openApp();
    const { page } = session;
    await page.getByTestId('carList.card.462').waitFor();
    // The server's record keeps growing, so its length is noted here and the calls made for the
    // list are cut off when comparing.
    const before = app.apiCalls().length;
    // The order the page sends them in; they may reach the server in another, on parallel connections.
    const issued: string[] = [];
    // Listening starts before the card is tapped; a listener added later could miss the first
    // request.
    page.on('request', (request) => {
      const url = new URL(request.url());
      // The prefix is cut off and the query put back, giving '/phones?dealer=2053'. The car's
      // address has no question mark, so its '&dealer=2053' is part of the path and its search is
      // empty.
      if (url.pathname.startsWith(API)) issued.push(url.pathname.slice(API.length) + url.search);
    });
    await openCar(session, 462);
    const expected = ['/cars/462&dealer=2053', '/phones?dealer=2053', '/view_page?dealer=2053'];
    // Both lists are retried until they hold exactly the three requests, so an extra one fails
    // too. A copy of the expected list is sorted, because sort works in place and would spoil the
    // ordered comparison on the next try.
    await eventually(() => {
      assert.deepEqual(issued, expected);
      assert.deepEqual(app.apiCalls().slice(before).sort(), [...expected].sort());
    });
    assert.equal(await textOf(page, 'details.title'), 'تويوتا كامري 2024');
    // The price before tax is written the way the browser's own locale writes numbers.
    const beforeTax = await page.evaluate(() => Number(102609).toLocaleString());
    // The spacing is part of the check: two spaces stand before the currency here and one in the
    // two prices below.
    assert.equal(await textOf(page, 'details.price.beforeTax.value'), `${beforeTax}  ريال`);
    assert.equal(await textOf(page, 'details.price.withTax.value'), '118,000 ريال');
    assert.equal(await textOf(page, 'details.price.installment.value'), '1,967 ريال');
    // The whole column is read this time, so its label runs straight into the value.
    assert.equal(await textOf(page, 'details.price.beforeTax'), `قبل الضريبه${beforeTax}  ريال`);
    // The columns run from the start side: before tax rightmost in right to left.
    const beforeBox = await page.getByTestId('details.price.beforeTax').boundingBox();
    const withTaxBox = await page.getByTestId('details.price.withTax').boundingBox();
    assert.ok(beforeBox && withTaxBox && beforeBox.x > withTaxBox.x);

    // The selector asks for both the prefix and the ending, so it counts the value cells and
    // leaves out other parts of a row that share the prefix.
    assert.equal(await page.locator('[data-testid^="details.row."][data-testid$=".value"]').count(), 10);
    // The post number differs from the id 462 in the address; it is the number that the phone
    // count and the shared link carry.
    assert.equal(await textOf(page, 'details.row.postNum.value'), '230462');
    assert.equal(await textOf(page, 'details.row.type.value'), 'كامري');
    assert.equal(await textOf(page, 'details.row.modal.value'), '2024');
    const description = await textOf(page, 'details.description');
    // No angle bracket and no &nbsp; may be left, so the markup of the description must have
    // become plain text. The description itself is the failure message, which shows what remained.
    assert.ok(description.length > 0 && !/[<>]|&nbsp;/.test(description), description);
    assert.equal(await textOf(page, 'details.buyNow'), 'يمكن شراء سيارتك الان');
    await screenshot(page, 'details-showroom');
    await page.getByTestId('details.options').scrollIntoViewIfNeeded();
    await screenshot(page, 'details-showroom-table');
  });

  test("a plain user's car shows one price and no instalment", async () => {
    app.reset();
    const session = await app.openApp();
    const { page } = session;
    await openCar(session, 461);
    assert.equal(await textOf(page, 'details.price.price'), 'سعر السيارة89,500  ريال');
    // Counting the value cells shows that the other price columns are absent and not merely empty.
    assert.equal(await page.locator('[data-testid^="details.price."][data-testid$=".value"]').count(), 1);
    await screenshot(page, 'details-user');
  });

  test('the gallery swipes right to left and loops; the viewer opens, zooms, pans and closes', async () => {
    app.reset();
    const session = await app.openApp();
    const { page } = session;
    await openCar(session, 462);
    assert.equal(await page.locator('[data-testid^="details.gallery.dot."]').count(), 5);
    assert.equal(await currentDot(page), 0);
    // The first dot stands at the start side, the right.
    const first = await page.getByTestId('details.gallery.dot.0').boundingBox();
    // The boxes are compared by their left edge, so a larger x means further to the right.
    const second = await page.getByTestId('details.gallery.dot.1').boundingBox();
    assert.ok(first && second && first.x > second.x);

    // In right to left the next picture lies on the left: a drag to the right brings it.
    await dragGallery(page, 100, 320);
    assert.equal(await currentDot(page), 1);
    // Two drags to the left: the first goes from picture 1 back to 0, the second from 0 round to
    // 4, the last of the five.
    await dragGallery(page, 320, 100);
    await dragGallery(page, 320, 100);
    assert.equal(await currentDot(page), 4, 'back from the first comes the last');
    // A drag is not a tap: the viewer stayed shut.
    assert.equal(await page.getByTestId('viewer').count(), 0);

    // A tap on a dot jumps straight to its picture. The move takes a moment, so the dot's colour
    // is polled.
    await page.getByTestId('details.gallery.dot.2').click();
    await eventually(async () => assert.equal(await currentDot(page), 2));

    // The order of the pictures before the viewer opens. It is the base for the check of the new
    // order after closing.
    const pictures = await page
      .locator('[data-testid^="details.gallery.picture."] img')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
    const tapped = pictures[2];
    const gallery = await page.getByTestId('details.gallery').boundingBox();
    assert.ok(gallery);
    // A click by position hits whatever picture is on show, so this depends on the jump to picture
    // 2 above.
    await page.mouse.click(gallery.x + gallery.width / 2, gallery.y + 100);
    await page.getByTestId('viewer').waitFor();
    await page.getByTestId('viewer.picture.0').waitFor();
    // The tapped picture was number 2 in the gallery but has to be number 0 in the viewer, so it
    // is compared by its address and not by its index.
    const shown = await page
      .getByTestId('viewer.picture.0')
      .locator('img')
      .evaluate((image) => (image as HTMLImageElement).src);
    assert.equal(shown, tapped, 'the viewer opens on the tapped picture');
    assert.equal(await page.getByTestId('details.header').count(), 0);

    const viewport = page.viewportSize();
    assert.ok(viewport);
    const close = await page.getByTestId('viewer.close.0').boundingBox();
    // In right to left the start side is the right, so the button must begin in the right half and
    // within 80 pixels of the top.
    assert.ok(close && close.x > viewport.width / 2 && close.y < 80, 'the X stands at the top start side');
    assert.equal(
      await page.getByTestId('viewer.slide.0').evaluate((el) => getComputedStyle(el).backgroundColor),
      'rgb(0, 0, 0)',
    );
    await screenshot(page, 'details-viewer');

    // Zoomed in (a double tap), a drag moves the picture and not the slider.
    const { centre, zoomed } = await zoomFirstPicture(page);
    // The drag starts on the picture's centre and goes 120 pixels right and 60 down. The check
    // below asks for a sideways move of more than 50, so the picture need not follow the mouse the
    // whole way.
    await drag(page, centre, { x: centre.x + 120, y: centre.y + 60 });
    await untilAtRest(page);
    const panned = await page.getByTestId('viewer.picture.0').boundingBox();
    assert.ok(panned && Math.abs(panned.x - zoomed.x) > 50, 'the picture moved');
    const slide = await page.getByTestId('viewer.slide.0').boundingBox();
    // The slide's left edge still lies at the left edge of the page. A missing slide gives
    // undefined, which fails as well.
    assert.equal(slide?.x, 0, 'the slider stayed on its slide');
    // The X stays reachable above the zoomed picture.
    await page.getByTestId('viewer.close.0').click();
    await page.getByTestId('details.block').waitFor();
    assert.equal(await page.getByTestId('viewer').count(), 0);
    const reordered = await page
      .locator('[data-testid^="details.gallery.picture."] img')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
    // After closing, the gallery starts with the tapped picture and the others follow in their old
    // order: 0, 1, 2, 3, 4 has become 2, 0, 1, 3, 4.
    assert.deepEqual(reordered, [tapped, ...pictures.filter((_, index) => index !== 2)]);
    assert.equal(await currentDot(page), 0);
  });

  test('a zoomed picture left by its dot: the picture on show swipes and moves by arrow, and the zoomed one is at its size again', async () => {
    app.reset();
    const session = await app.openApp();
    const { page } = session;
    await openCar(session, 462);
    await page.getByTestId('details.gallery.slide.0').click();
    await page.getByTestId('viewer.picture.0').waitFor();
    await untilAtRest(page);
    // The size before the zoom is kept for the end of the test, when the picture is shown again.
    const { centre, atSize } = await zoomFirstPicture(page);

    // The zoomed picture is left by a dot because a drag on it would pan the picture instead of
    // turning the page.
    await page.getByTestId('viewer.dot.1').click();
    await untilAtRest(page);
    assert.equal(await currentViewerDot(page), 1);
    // The second picture is at its own size: a drag to the right brings the next one.
    await drag(page, { x: 100, y: centre.y }, { x: 320, y: centre.y });
    await untilAtRest(page);
    assert.equal(await currentViewerDot(page), 2, 'the drag moved the slider');
    // In right to left the left arrow leads onward, here from picture 2 to picture 3.
    await page.keyboard.press('ArrowLeft');
    await untilAtRest(page);
    assert.equal(await currentViewerDot(page), 3, 'the arrow moved the slider');

    await page.getByTestId('viewer.dot.0').click();
    await untilAtRest(page);
    assert.equal(await currentViewerDot(page), 0);
    const back = await page.getByTestId('viewer.picture.0').boundingBox();
    // Boxes can have fractions of a pixel, so a difference below 1 counts as the same size.
    assert.ok(back && Math.abs(back.width - atSize.width) < 1, 'the picture left zoomed is at its own size');
  });

  test('a picture that failed while the line was down is loaded anew when the connection comes back', async () => {
    app.reset();
    // The test asks the server for the car itself, to learn the address of the first picture
    // before the browser opens.
    const address = `${app.origin()}${API}/cars/462&dealer=2053`;
    const reply = (await (await fetch(address, { headers: { accept: 'application/json' } })).json()) as {
      images: { medium_image: string }[];
    };
    const first = reply.images[0].medium_image;
    // The first picture's requests fail as on a dropped line until the line is back.
    let lineDown = true;
    let asked = 0;
    const session = await app.openApp({
      path: '/cars/462',
      // The route is laid before the page loads; set up afterwards, it could miss the first
      // request for the picture.
      prepare: async (context) => {
        // Requests are counted whether they fail or pass. lineDown is read anew for each one, so
        // changing the variable later is enough to let the picture through.
        await context.route(first, (route) => {
          asked += 1;
          return lineDown ? route.abort('internetdisconnected') : route.continue();
        });
      },
    });
    const { page, context } = session;
    await page.getByTestId('details.block').waitFor();
    // A picture is drawn once it has loaded (the slider draws copies of it, to loop).
    const loaded = () =>
      page
        .locator('[data-testid="details.gallery.picture.0"] img')
        .evaluateAll((images) =>
          images.some(
            (image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
          ),
        );
    // Waits for the first request, as a picture that was never asked for would also count as not
    // loaded and the next check would prove nothing.
    await eventually(() => assert.ok(asked > 0, 'the first picture was asked for'));
    assert.equal(await loaded(), false);
    const failedAsks = asked;

    // The route lets the picture through from here on, but nothing asks for it again until the
    // browser reports the connection back.
    lineDown = false;
    // The line drops and comes back (again, should the first return come before the failure was taken).
    await eventually(async () => {
      // Going offline and back makes the browser announce a lost and a restored connection. A try
      // that finds the picture not yet loaded fails, and the next one announces it again.
      await context.setOffline(true);
      await context.setOffline(false);
      assert.ok(await loaded(), 'the first picture is loaded');
    });
    // A higher count shows that the picture came from a new request made after the failures.
    assert.ok(asked > failedAsks);
  });

  test('a car of two pictures: a drag moves to the other picture and opens no viewer; a tap opens it there', async () => {
    app.reset();
    const address = `${app.origin()}${API}/cars/462&dealer=2053`;
    const reply = (await (await fetch(address, { headers: { accept: 'application/json' } })).json()) as {
      images: unknown[];
    };
    // The server's own reply cut down to two pictures, so the rest of the car stays as in the
    // other tests.
    reply.images = reply.images.slice(0, 2);
    // The fault has to be set before the app opens the address, or the page would be built from
    // the full reply.
    app.fault({ path: `${API}/cars/462`, body: JSON.stringify(reply), contentType: 'application/json' });
    const session = await app.openApp({ path: '/cars/462' });
    const { page } = session;
    await page.getByTestId('details.block').waitFor();
    await untilAtRest(page);
    assert.equal(await page.locator('[data-testid^="details.gallery.dot."]').count(), 2);
    // The three drags in this test go the same way and take the dot from 0 to 1, back to 0 and to
    // 1 again, so the tap at the end falls on the second picture.
    await dragGallery(page, 100, 320);
    assert.equal(await page.getByTestId('viewer').count(), 0, 'a drag is not a tap');
    assert.equal(await currentDot(page), 1);
    await dragGallery(page, 100, 320);
    assert.equal(await page.getByTestId('viewer').count(), 0);
    assert.equal(await currentDot(page), 0, 'on from the second comes the first');
    await dragGallery(page, 100, 320);
    const gallery = await page.getByTestId('details.gallery').boundingBox();
    assert.ok(gallery);
    await page.mouse.click(gallery.x + gallery.width / 2, gallery.y + 100);
    // The slider draws each of two pictures twice, to loop.
    await page.getByTestId('viewer.picture.0').first().waitFor();
    const shown = await page
      .getByTestId('viewer.picture.0')
      .first()
      .locator('img')
      .evaluate((image) => (image as HTMLImageElement).src);
    // The pictures' file names count from 0, so 1.png is the second. Its address ends this way
    // although it stands in the viewer's slide 0.
    assert.ok(shown.endsWith('/media/cars/462/1.png'), `the viewer opens on the second picture (${shown})`);
  });

  test('both contact dialogs open from the bar, each opening counted with the Accept header', async () => {
    app.reset();
    const session = await app.openApp();
    const { page } = session;
    await openCar(session, 462);
    // The bar is looked up inside the car's screen because the list has a contact bar with the
    // same test ids and may still be in the page beneath it.
    const details = page.getByTestId('details.screen');
    await details.getByTestId('contactBar.call').click();
    await page.getByTestId('callDialog').waitFor();
    assert.ok((await page.getByTestId('callDialog').textContent())?.includes('الأتصال بالمعرض'));
    // A tap beside the dialog dismisses it.
    await page.mouse.click(10, 10);
    // The first dialog has to be gone before the next button is pressed, or it could catch the
    // click.
    await page.getByTestId('callDialog').waitFor({ state: 'detached' });
    await details.getByTestId('contactBar.whatsapp').click();
    await page.getByTestId('whatsAppDialog').waitFor();
    assert.ok((await page.getByTestId('whatsAppDialog').textContent())?.includes('التواصل بالواتساب'));
    await eventually(() => {
      // Two dialogs were opened, so two requests are expected, addressed by the post number 230462
      // and not by the id.
      const counts = app.requests().filter((request) => request.path.endsWith('/show-phone/230462'));
      assert.equal(counts.length, 2);
      for (const request of counts) assert.equal(request.headers.accept, 'application/json');
    });
    await screenshot(page, 'details-whatsapp-dialog');
  });

  test('share hands the browser sheet the title, the message and the link', async () => {
    app.reset();
    // recordShares gives back a session whose shared() returns what the page handed to the sheet.
    // It wraps the session before the car is opened and share is pressed.
    const session = await recordShares(await app.openApp());
    const { page } = session;
    await openCar(session, 462);
    await page.getByTestId('details.share').click();
    // eventually hands on what its callback returns, so the single share is both waited for and
    // kept for the comparison.
    const shared = await eventually(async () => {
      const received = await session.shared();
      assert.equal(received.length, 1);
      return received[0];
    });
    // The text is compared to the character, with its leading space and the 28 spaces of the
    // second line. The link holds the post number and the car's title without its spaces, percent
    // encoded.
    assert.deepEqual(shared, {
      title: 'Share via',
      text: ` car Name: تويوتا كامري 2024..\n${' '.repeat(28)}Price: 118,000,`,
      url: `${app.origin()}/cars/230462/${encodeURIComponent('تويوتاكامري2024')}`,
    });
    // Nothing was copied, so no notice tells of it.
    assert.equal(await page.getByText('تم نسخ رابط السيارة').count(), 0);
  });

  test("a car's shared link, opened by whoever it was sent to, shows that car", async () => {
    app.reset();
    const session = await recordShares(await app.openApp());
    await openCar(session, 462);
    await session.page.getByTestId('details.share').click();
    const link = await eventually(async () => {
      // Before anything is shared the list is empty and shared is undefined; the assertion then
      // fails this try and eventually makes another.
      const [shared] = (await session.shared()) as { url: string }[];
      assert.ok(shared, 'the sheet was given the link');
      return new URL(shared.url);
    });
    // A fresh profile opens the link: the marketplace's page of the car leads to the car.
    const { page } = await app.openApp({ path: link.pathname });
    await eventually(async () => assert.equal(await textOf(page, 'details.title'), 'تويوتا كامري 2024'));
    // The link's path began with /cars/230462/ and went on with the name, so the app has replaced
    // it with the car's own address.
    assert.equal(new URL(page.url()).pathname, '/cars/462');
    await eventually(async () => assert.equal(await page.title(), 'تويوتا كامري 2024'));
  });

  // The two cases differ in the name of the error the sheet gives; copied tells whether the
  // clipboard and the notice are expected to change.
  const refusals = [
    {
      name: 'a sheet the visitor closes is no failure: nothing is copied and no notice shows',
      refusal: 'AbortError',
      copied: false,
    },
    {
      name: 'a sheet the browser refuses: the message and link are copied instead, and a notice says so',
      refusal: 'NotAllowedError',
      copied: true,
    },
  ];
  for (const { name, refusal, copied } of refusals) {
    test(name, async () => {
      app.reset();
      const session = await recordShares(await app.openApp(), refusal);
      const { page, context } = session;
      // Reading and writing the clipboard from a script needs these permissions, granted here for
      // the app's own origin.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.origin() });
      // A known text goes in first, so the case that must not copy can prove that the clipboard
      // was left alone.
      await page.evaluate(() => navigator.clipboard.writeText('before'));
      await openCar(session, 461);
      await page.getByTestId('details.share').click();
      await eventually(async () => assert.equal((await session.shared()).length, 1));
      // A notice that should come can be waited for, but one that should not cannot; there the
      // page is left to come to rest and the count has to be 0.
      if (copied) await page.getByText('تم نسخ رابط السيارة').waitFor();
      await untilAtRest(page);
      assert.equal(await page.getByText('تم نسخ رابط السيارة').count(), copied ? 1 : 0);
      assert.equal(await page.getByText('تعذر نسخ رابط السيارة').count(), 0, 'no failure is told');
      // When copying is expected, the clipboard holds the message, a line break and then the link,
      // which the sheet would have received as separate fields.
      const text = await page.evaluate(() => navigator.clipboard.readText());
      assert.equal(
        text,
        copied
          ? ` car Name: تويوتا كورولا 2024..\n${' '.repeat(28)}Price: 89,500,\n${app.origin()}/cars/230461/${encodeURIComponent('تويوتاكورولا2024')}`
          : 'before',
      );
    });
  }

  test('without a browser sheet the message and link are copied, and a notice says so', async () => {
    app.reset();
    const session = await app.openApp();
    const { page, context } = session;
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.origin() });
    // Guards the premise of the test: in a browser that offers a sheet, pressing share would not
    // have to lead to the clipboard at all.
    assert.equal(await page.evaluate(() => 'share' in navigator), false);
    await openCar(session, 461);
    await page.getByTestId('details.share').click();
    // Waiting for the notice also orders the steps, so that the clipboard is read after the
    // copying has been reported.
    await page.getByTestId('notice.success').waitFor();
    assert.equal(await textOf(page, 'notice.text'), 'تم نسخ رابط السيارة');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.equal(
      copied,
      ` car Name: تويوتا كورولا 2024..\n${' '.repeat(28)}Price: 89,500,\n${app.origin()}/cars/230461/${encodeURIComponent('تويوتاكورولا2024')}`,
    );
    await screenshot(page, 'details-link-copied');
  });
});
