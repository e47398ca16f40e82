import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { CONTACT_TAKEN, DEALER_INFO } from '../sandbox/demoData';
import {
  afterFailure,
  assertTakenOnce,
  pressSendRepeatedly,
  recordChaos,
  runFaults,
  sent,
  waitLate,
} from './chaos';
import { eventually, openFromDrawer, withBrowser } from './harness';

// About and Contact Us under a 500 with an HTML body, cut-off JSON, a dropped connection and a
// reply 10.5 s late. The contact form keeps every answer after a failed send, repeated presses
// send once, and the next send goes through.

const app = withBrowser();
const startedAt = Date.now();
after(() => recordChaos('showroom', startedAt));

const CONTACT_FAILED = 'تعذر إرسال الرسالة، تحقق من اتصالك بالإنترنت وحاول مرة أخرى';

const FIELDS = ['fullName', 'phone', 'email', 'subject', 'message'] as const;

describe('the showroom screens under faults', () => {
  test('About: without the showroom reply the block has empty texts and a working bar; it fills when opened anew', async () => {
    await runFaults(app, 'about', async (chaos) => {
      const { page } = chaos;
      await page.getByTestId('carList.menu').waitFor();
      chaos.fault('/info');
      await openFromDrawer(page, 'AboutCompany');
      const about = page.getByTestId('about.screen');
      await sent(chaos, '/info');
      // The showroom numbers came, so the block shows (logo and map) with empty texts.
      await about.getByTestId('about.block').waitFor();
      await afterFailure(page);
      assert.equal(await about.getByTestId('about.name').innerText(), '');
      await about.getByTestId('contactBar.call').click();
      await page.getByTestId('callDialog.line.0').waitFor();
      await page.mouse.click(10, 10);
      await page.getByTestId('callDialog').waitFor({ state: 'detached' });

      if (chaos.kind === 'late') {
        await waitLate(chaos);
      } else {
        // The screen asks only when first shown; home makes a new drawer, and About asks again.
        await about.getByTestId('header.home').click();
        await openFromDrawer(page, 'AboutCompany');
      }
      const name = page.getByTestId('about.screen').getByTestId('about.name');
      await eventually(async () => assert.equal(await name.innerText(), DEALER_INFO.name), 10_000);
    });
  });

  test('Contact Us: a failed send keeps every answer, repeated presses send once, and the next send is taken', async () => {
    await runFaults(app, 'contact', async (chaos) => {
      const { page } = chaos;
      await page.getByTestId('carList.menu').waitFor();
      await openFromDrawer(page, 'ContactUs');
      const contact = page.getByTestId('contactUs.screen');
      await contact.getByTestId('contactUs.form').waitFor();
      const answers = {
        fullName: `زائر ${chaos.kind}`,
        phone: '0551234567',
        email: `${chaos.kind}@example.com`,
        subject: 'استفسار',
        message: 'هل السيارة متاحة؟',
      };
      for (const name of FIELDS) await contact.getByTestId(`contactUs.${name}`).fill(answers[name]);
      const fieldTexts = async () =>
        Promise.all(FIELDS.map((name) => contact.getByTestId(`contactUs.${name}`).inputValue()));
      const taken = () =>
        app
          .submissionsOf('contact')
          .filter((s) => (s.body as { name?: string } | null)?.name === answers.fullName);

      chaos.fault('/contactus', 'POST');
      const send = contact.getByTestId('contactUs.send');
      await pressSendRepeatedly(chaos, send, '/contactus');
      if (chaos.kind === 'late') {
        await page.waitForTimeout(3_000);
        assert.deepEqual(await fieldTexts(), Object.values(answers), 'the answers wait with the send');
        await contact
          .getByTestId('notice.text')
          .filter({ hasText: CONTACT_TAKEN })
          .waitFor({ timeout: 12_000 });
        assert.deepEqual(await fieldTexts(), ['', '', '', '', '']);
      } else {
        await page.getByTestId('notice.text').filter({ hasText: CONTACT_FAILED }).waitFor();
        assert.deepEqual(await fieldTexts(), Object.values(answers));
        assert.equal(taken().length, 0);
        await afterFailure(page);
        await send.click();
        await page.getByTestId('notice.text').filter({ hasText: CONTACT_TAKEN }).waitFor();
      }
      assertTakenOnce(chaos, '/contactus', taken().length);
    });
  });
});
