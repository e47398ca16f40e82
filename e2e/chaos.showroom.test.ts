/*
 * Drives the About and Contact Us screens through five faults each and checks what a visitor is
 * left with. Each test hands runFaults a road, which is run once per fault kind in its own browser
 * context. A road waits for the car list, arms its fault and then opens the screen, so that the
 * screen's request is the one that meets it. The late case parts from the other four, as its reply
 * still arrives and leaves nothing to retry or send again. The outcomes gather in the list of the
 * chaos module, which the after hook writes out.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { CONTACT_TAKEN, DEALER_INFO } from '../sandbox/demoData';
import {
  assertTakenOnce,
  pressSendRepeatedly,
  recordChaos,
  pressRetry,
  runFaults,
  sendAgain,
  sent,
  shownOrFailed,
  withChaosBrowser,
} from './chaos';
import { eventually, isEnabled, openFromDrawer } from './harness';

// About and Contact Us under a 500 with an HTML body, cut-off JSON, a dropped connection, a late
// reply and one that never comes. A showroom record that does not come gives a failure message
// whose retry brings it; the contact form keeps every answer after a failed send or one ended by
// its time limit, repeated presses send once, and the next send goes through.

const app = withChaosBrowser();
const startedAt = Date.now();
after(() => recordChaos('showroom', startedAt));

/**
 * The notice is found by this text, so it has to match the app's wording to the letter; otherwise
 * the wait for it runs out.
 */
const CONTACT_FAILED = 'تعذر إرسال الرسالة، تحقق من اتصالك بالإنترنت وحاول مرة أخرى';

/**
 * The order counts: fieldTexts reads the inputs in this order and is compared with
 * Object.values(answers), whose keys stand in the same order.
 */
const FIELDS = ['fullName', 'phone', 'email', 'subject', 'message'] as const;

describe('the showroom screens under faults', () => {
  test('About: without the showroom record the block has empty texts, a working bar and a retry that fills it', async () => {
    await runFaults(app, 'about', async (chaos) => {
      const { page } = chaos;
      await page.getByTestId('carList.menu').waitFor();
      chaos.fault('/info');
      await openFromDrawer(page, 'AboutCompany');
      const about = page.getByTestId('about.screen');
      await sent(chaos, '/info');
      // The showroom numbers came, so the block shows (logo and map).
      await about.getByTestId('about.block').waitFor();
      const name = about.getByTestId('about.name');
      // The reply comes after 2400 ms, within the limit of 6000 ms, so the name fills in by itself
      // and the road ends without a retry.
      if (chaos.kind === 'late') {
        await eventually(async () => assert.equal(await name.innerText(), DEALER_INFO.name));
        return;
      }
      const failure = about.getByTestId('about.failure');
      await failure.waitFor();
      assert.equal(await name.innerText(), '');
      await about.getByTestId('contactBar.call').click();
      await page.getByTestId('callDialog.line.0').waitFor();
      // A press in the window's corner closes the dialog, which has to be gone before the retry
      // can be pressed.
      await page.mouse.click(10, 10);
      await page.getByTestId('callDialog').waitFor({ state: 'detached' });

      await pressRetry(
        chaos,
        about.getByTestId('about.retry'),
        '/info',
        shownOrFailed(name.filter({ hasText: DEALER_INFO.name }), failure),
      );
      // The outcome above tells that the name is visible; this adds that the failure message has
      // gone.
      assert.equal(await failure.count(), 0);
    });
  });

  test('Contact Us: a showroom record that does not come has a retry; a failed or unanswered send keeps every answer, repeated presses send once, the next send is taken', async () => {
    await runFaults(app, 'contact', async (chaos) => {
      const { page } = chaos;
      await page.getByTestId('carList.menu').waitFor();
      chaos.fault('/info');
      await openFromDrawer(page, 'ContactUs');
      const contact = page.getByTestId('contactUs.screen');
      const form = contact.getByTestId('contactUs.form');
      await sent(chaos, '/info');
      if (chaos.kind !== 'late') {
        const failure = contact.getByTestId('contactUs.failure');
        await failure.waitFor();
        // Unlike About, which keeps its block, this screen draws no form beside the failure
        // message.
        assert.equal(await form.count(), 0);
        await pressRetry(
          chaos,
          contact.getByTestId('contactUs.retry'),
          '/info',
          shownOrFailed(form, failure),
        );
      }
      await form.waitFor();

      // The name carries the fault kind because the five cases share one sandbox: `taken` counts
      // by it, so each case finds its own message alone.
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
          .filter((s) => (s.body as { name?: string } | null)?.name === answers.fullName).length;

      // The method is named because a fault is armed for GET by default.
      chaos.fault('/contactus', 'POST');
      const send = contact.getByTestId('contactUs.send');
      await pressSendRepeatedly(chaos, send, '/contactus');
      if (chaos.kind === 'late') {
        // Read while the send is still on its way; the fields are emptied once the message is
        // taken.
        assert.deepEqual(await fieldTexts(), Object.values(answers), 'the answers wait with the send');
        await contact.getByTestId('notice.text').filter({ hasText: CONTACT_TAKEN }).waitFor();
        assert.deepEqual(await fieldTexts(), ['', '', '', '', '']);
      } else {
        // A reply that never comes is ended by the time limit: the same failed notice.
        await page.getByTestId('notice.text').filter({ hasText: CONTACT_FAILED }).waitFor();
        assert.equal(await isEnabled(page, 'contactUs.send'), true);
        assert.deepEqual(await fieldTexts(), Object.values(answers));
        // Nothing taken so far, so the one message counted at the end comes from the second send.
        assert.equal(taken(), 0);
        if (chaos.kind === 'hang') chaos.note('send ended by its limit, nothing lost');
        await sendAgain(chaos, send, '/contactus');
        await page.getByTestId('notice.text').filter({ hasText: CONTACT_TAKEN }).waitFor();
      }
      // Three quick presses count as one request: one in all for the late case, two for the
      // others, the failed send and the one after it.
      assertTakenOnce(chaos, '/contactus', taken());
    });
  });
});
