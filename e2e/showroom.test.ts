/*
 * Drives the About and Contact Us screens in a browser and checks both what they draw and which
 * requests reached the sandbox. The tests share app with its recorded calls and submissions, so
 * each one begins with app.reset(), then opens the app and reaches its screen through the drawer.
 * A fault has to be registered before the step that sends the request it is meant for. Results
 * that arrive later are polled with eventually, and the reads after it happen once, relying on the
 * state it waited for.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { CONTACT_TAKEN, DEALER_INFO } from '../sandbox/demoData';
import { eventually, openFromDrawer, recordOpened, screenshot, withBrowser } from './harness';

const app = withBrowser();

/**
 * Compared as a whole string, so a change in the percent-encoding, the coordinates or the language
 * parameter fails the test.
 */
const MAP_ADDRESS =
  'https://www.google.com/maps/search/' +
  '%D8%B7%D8%B1%D9%8A%D9%82%20%D8%A7%D9%84%D9%85%D9%84%D9%83%20%D9%81%D9%87%D8%AF%D8%8C%20' +
  '%D8%AD%D9%8A%20%D8%A7%D9%84%D8%B9%D9%84%D9%8A%D8%A7%D8%8C%20%D8%A7%D9%84%D8%B1%D9%8A%D8%A7%D8%B6' +
  '/@24.7136,46.6753,13z/data=!3m1!4b1?hl=ar';

/**
 * Raw bodies keep the key order and show which fields were left out, which a parsed comparison
 * would hide. As a function it reads the submissions afresh on each call.
 */
const contactBodies = () => app.submissionsOf('contact').map((s) => s.raw);

describe('About', () => {
  test('from the drawer: the showroom block, the map link and the contact bar', async () => {
    app.reset();
    const { page, opened } = await recordOpened(await app.openApp());
    await openFromDrawer(page, 'AboutCompany');
    // The car list below it in the drawer has a contact bar of its own.
    const about = page.getByTestId('about.screen');
    const name = page.getByTestId('about.name');
    // The name is the sign that the showroom's details have arrived; the title, city and notes
    // below are then read without a retry.
    await eventually(async () => assert.equal(await name.innerText(), DEALER_INFO.name));
    assert.equal(await page.getByTestId('about.title').innerText(), 'معلومات عنا');
    assert.equal(await page.getByTestId('about.city').innerText(), DEALER_INFO.city);
    assert.match(await page.getByTestId('about.notes').innerText(), /^معرض زورفيل للسيارات الجديدة/);
    await about.getByTestId('contactBar').waitFor();
    // Recorded calls keep the query but drop the /api/v1/dealer-private prefix, which a
    // submission's url still carries.
    assert.ok(app.apiCalls().includes('/info?dealer=2053'));
    assert.ok(app.apiCalls().includes('/phones?dealer=2053'));

    // The name's font, and the notes reading from the right.
    assert.match(await name.evaluate((el) => getComputedStyle(el).fontFamily), /Cairo-Bold/);
    const notesLayout = await page
      .getByTestId('about.notes')
      .evaluate((el) => [getComputedStyle(el).direction, getComputedStyle(el).textAlign]);
    assert.equal(notesLayout[0], 'rtl');
    // Browsers may report the alignment as start, which means the right edge only because the
    // direction was found to be rtl just above.
    assert.ok(['start', 'right'].includes(notesLayout[1]), `notes aligned ${notesLayout[1]}`);
    await screenshot(page, 'showroom-about');

    await page.getByLabel('عرض موقع المعرض على الخريطة').click();
    // Comparing the full list also shows that one press opened one address.
    await eventually(async () => assert.deepEqual(await opened(), [MAP_ADDRESS]));

    await about.getByTestId('contactBar.call').click();
    await page.getByTestId('callDialog.line.0').waitFor();
    await screenshot(page, 'showroom-about-call-dialog');
  });

  test('numbers that failed while the showroom came are asked again by the call dialog, and listed', async () => {
    app.reset();
    const { page } = await app.openApp();
    const phoneCalls = () => app.apiCalls().filter((call) => call === '/phones?dealer=2053').length;
    // The car list below asks for them too, and has them once its dialog lists them: only
    // About's request fails.
    await page.getByTestId('contactBar.call').click();
    await page.getByTestId('callDialog.line.0').waitFor();
    await page.mouse.click(8, 8);
    // The old dialog must be gone first, or the later wait for this same line could be met by it
    // before any new request was made.
    await page.getByTestId('callDialog.line.0').waitFor({ state: 'detached' });
    // Counted after the car list has its numbers, so the checks are relative: if this is 1,
    // About's failed request makes 2 and the dialog's own request makes 3.
    const before = phoneCalls();
    app.fault({ path: '/phones', status: 500, body: '<html>down</html>', contentType: 'text/html' });
    await openFromDrawer(page, 'AboutCompany');
    const about = page.getByTestId('about.screen');
    await eventually(async () =>
      assert.equal(await page.getByTestId('about.name').innerText(), DEALER_INFO.name),
    );
    // Waits until About's request has met the fault; pressing call sooner could let the dialog's
    // request take the failure instead.
    await eventually(() => assert.equal(phoneCalls(), before + 1));

    await about.getByTestId('contactBar.call').click();
    await page.getByTestId('callDialog.line.0').waitFor();
    assert.equal(phoneCalls(), before + 2);
  });
});

describe('Contact Us', () => {
  test('from the drawer: the form is sent and its message reaches the server; the fields empty', async () => {
    app.reset();
    const { page } = await recordOpened(await app.openApp());
    await openFromDrawer(page, 'ContactUs');
    await page.getByTestId('contactUs.form').waitFor();
    assert.equal(await page.getByTestId('contactUs.title').innerText(), 'تواصل معنا');
    await screenshot(page, 'showroom-contact');

    await page.getByTestId('contactUs.fullName').fill('محمد العتيبي');
    await page.getByTestId('contactUs.phone').fill('0551234567');
    await page.getByTestId('contactUs.email').fill('m@example.sa');
    await page.getByTestId('contactUs.subject').fill('موعد معاينة');
    await page.getByTestId('contactUs.message').fill('أود معاينة كامري 2022 يوم السبت');
    await page.getByTestId('contactUs.send').click();

    await eventually(async () =>
      assert.equal(await page.getByTestId('notice.text').innerText(), CONTACT_TAKEN),
    );
    const [body] = contactBodies();
    // JSON.stringify writes keys in the order given, so this fixes the order sent, with email and
    // subject ahead of phone, unlike the order of filling in.
    assert.equal(
      body,
      JSON.stringify({
        name: 'محمد العتيبي',
        email: 'm@example.sa',
        subject: 'موعد معاينة',
        phone: '0551234567',
        message: 'أود معاينة كامري 2022 يوم السبت',
      }),
    );
    const [submission] = app.submissions();
    // The kind test narrows the type so that accepted can be read; a submission of another kind
    // yields false and fails.
    assert.equal(submission.kind === 'contact' && submission.accepted, true);
    assert.equal(submission.url, '/api/v1/dealer-private/contactus?dealer=2053');
    for (const field of ['fullName', 'phone', 'email', 'subject', 'message']) {
      assert.equal(await page.getByTestId(`contactUs.${field}`).inputValue(), '');
    }
    await screenshot(page, 'showroom-contact-notice');
  });

  test('a double click while the send is under way sends one message, and a refusal shows its notice', async () => {
    app.reset();
    // A placeholder until the Promise below runs its executor, which happens at once, so release
    // already holds the real resolve when the presses begin.
    let release = () => {};
    app.fault({
      path: '/contactus',
      method: 'POST',
      until: new Promise<void>((resolve) => (release = resolve)),
    });
    const { page } = await app.openApp();
    await openFromDrawer(page, 'ContactUs');
    await page.getByTestId('contactUs.form').waitFor();
    // With the other fields untouched, the expected body has name as its single key: blank fields
    // are left out, not sent as empty strings.
    await page.getByTestId('contactUs.fullName').fill('سارة');
    await page.getByTestId('contactUs.send').dblclick();
    // A third press after the double click. Without force, Playwright would wait for a disabled
    // button to become enabled, which could not happen while the reply is held back.
    await page.getByTestId('contactUs.send').click({ force: true });
    release();
    await eventually(async () =>
      assert.equal(await page.getByTestId('notice.text').innerText(), 'برجاء ادخال كل البيانات'),
    );
    // Every press came before the reply: a second message would have reached the sandbox by now.
    assert.deepEqual(contactBodies(), ['{"name":"سارة"}']);
    // A refused message keeps what was typed, whereas an accepted one empties the fields.
    assert.equal(await page.getByTestId('contactUs.fullName').inputValue(), 'سارة');
    await screenshot(page, 'showroom-contact-refused');
  });

  test('social links: a web address opens, a javascript: link does not; the WhatsApp chat of the showroom number', async () => {
    app.reset();
    const { page, consoleLines, opened } = await recordOpened(await app.openApp());
    // Only twitter is replaced, so the other links stay usable. The fault is in place before the
    // drawer leads to the screen that shows them.
    app.fault({
      path: '/info',
      method: 'GET',
      body: JSON.stringify({ success: true, data: { ...DEALER_INFO, twitter: 'javascript:alert(1)' } }),
    });
    await openFromDrawer(page, 'ContactUs');
    await page.getByTestId('contactUs.followUs').waitFor();
    const icons = page.locator('[data-testid^="contactUs.social."]');
    // The ids are read in document order, so this checks the order and number of icons, and that
    // the javascript: link still has its icon.
    assert.deepEqual(await icons.evaluateAll((all) => all.map((el) => el.getAttribute('data-testid'))), [
      'contactUs.social.facebook',
      'contactUs.social.twitter',
      'contactUs.social.instagram',
      'contactUs.social.youtube',
    ]);
    await page.getByLabel('تويتر').click();
    // The logged line proves that the press was handled, so the address missing from the opened
    // list below means it was refused, not still pending.
    await eventually(() => assert.ok(consoleLines.includes("Can't linking")));
    await page.getByLabel('فيسبوك').click();
    await page.getByTestId('contactUs.whatsapp').click();
    // The list follows the order of the presses and holds two entries for three presses, the
    // refused one leaving no trace.
    await eventually(async () =>
      assert.deepEqual(await opened(), [
        DEALER_INFO.facebook,
        'https://api.whatsapp.com/send?text=&phone=9660112345678',
      ]),
    );
  });
});
