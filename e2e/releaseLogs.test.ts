import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  CONTACT_TAKEN,
  FINANCE_ACCEPTED,
  FINANCE_BANKS,
  FINANCE_BRANDS,
  FINANCE_CITIES,
  FINANCE_DEPARTMENTS,
  FINANCE_NATIONALITIES,
  FINANCE_YEARS,
} from '../sandbox/demoData';
import {
  chooseCar,
  documentPng,
  eventually,
  fillSteps1And2,
  isEnabled,
  openFromDrawer,
  pickPhoto,
  withBrowser,
  type Applicant,
} from './harness';

// The exported web build is a release build (`__DEV__` false). Its console, every line of it,
// during the financing request with photos and the contact form: none carries a name, a phone,
// an e-mail address, a salary, a photo's address or a choice made in a picker.

const app = withBrowser();

const WITHHELD = '[withheld in release builds]';

const PERSONAL: Applicant = {
  name: 'ريم الشهري',
  phone: '0559876543',
  email: 'reem.private@example.com',
  salary: '18750',
  obligations: '4321',
};

/**
 * What the applicant chooses on the road of fillSteps1And2 and chooseCar: city, nationality,
 * sector, bank, then the wanted brand, its model and the year, and the address of that brand's
 * models.
 */
const WANTED = FINANCE_BRANDS[4];
const CHOICES = [
  String(FINANCE_CITIES[1].title),
  String(FINANCE_NATIONALITIES[2].title),
  String(FINANCE_DEPARTMENTS[0].title),
  String(FINANCE_BANKS[1].title),
  WANTED.title,
  String(WANTED.models[1].title),
  String(FINANCE_YEARS[3].title),
  `list_models/${WANTED.id}`,
];

function expectNoPersonalData(lines: string[], extra: string[] = []) {
  const personal = [...Object.values(PERSONAL), ...extra];
  const leaks = lines.filter((line) => personal.some((value) => line.includes(value)));
  assert.deepEqual(leaks, []);
  // The private lines were written, and withheld: the check saw a release build.
  assert.ok(
    lines.some((line) => line.includes(WITHHELD)),
    'release lines were logged',
  );
}

describe('the release build’s console', () => {
  test('the financing request with two photos and its choices leaves no personal data in any console line', async () => {
    app.reset();
    const { page, consoleLines } = await app.openApp();
    const photo = await documentPng(app.origin(), 'salary-statement');

    await fillSteps1And2(page, PERSONAL);
    await chooseCar(page);
    const photoAddresses: string[] = [];
    for (const row of ['salary', 'id']) {
      photoAddresses.push(await pickPhoto(page, row, { name: `${row}.png`, buffer: photo }));
    }
    await page.getByTestId('funding3.send').click();
    await page.getByTestId('notice.text').filter({ hasText: FINANCE_ACCEPTED }).waitFor();
    await page.getByTestId('carList.screen').waitFor({ timeout: 6_000 });

    assert.equal(app.submissions().length, 1);
    // The application carried the choices the console must not show.
    const fields = app
      .submissionsOf('finance')[0]
      .parts.map((part) => (part.kind === 'field' ? part.value : ''));
    assert.ok(fields.includes(String(FINANCE_YEARS[3].title)) && fields.includes(CHOICES[0]));
    expectNoPersonalData(consoleLines, [...photoAddresses, ...CHOICES]);
  });

  test('the contact form leaves no personal data in any console line, taken or failed', async () => {
    app.reset();
    const { page, consoleLines } = await app.openApp();
    await openFromDrawer(page, 'ContactUs');
    const contact = page.getByTestId('contactUs.screen');
    await contact.getByTestId('contactUs.form').waitFor();
    const typeAll = async () => {
      await contact.getByTestId('contactUs.fullName').fill(PERSONAL.name);
      await contact.getByTestId('contactUs.phone').fill(PERSONAL.phone);
      await contact.getByTestId('contactUs.email').fill(PERSONAL.email);
      await contact.getByTestId('contactUs.subject').fill('راتبي ' + PERSONAL.salary);
      await contact.getByTestId('contactUs.message').fill('أرجو الاتصال على ' + PERSONAL.phone);
    };
    await typeAll();
    // A reply that quotes the message back, cut off: the failure's text stays out of the log too.
    app.fault({
      path: '/contactus',
      method: 'POST',
      status: 502,
      body: `{"success":false,"data":{"echo":"${PERSONAL.email}"`,
    });
    await contact.getByTestId('contactUs.send').click();
    await page.getByTestId('notice.error').waitFor();
    // The failed send has given the button back.
    await eventually(async () => assert.equal(await isEnabled(page, 'contactUs.send'), true));
    await contact.getByTestId('contactUs.send').click();
    await page.getByTestId('notice.text').filter({ hasText: CONTACT_TAKEN }).waitFor();

    expectNoPersonalData(consoleLines);
  });
});
