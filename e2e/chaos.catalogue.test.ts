import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { afterFailure, recordChaos, runFaults, sent, waitLate } from './chaos';
import { withBrowser } from './harness';

// The car list and the car details under a 500 with an HTML body, cut-off JSON, a dropped
// connection and a reply 10.5 s late: no crash, the design's failure state, and recovery.

const app = withBrowser();
const startedAt = Date.now();
after(() => recordChaos('catalogue', startedAt));

const NEWEST = '462';

describe('the catalogue under faults', () => {
  test('the car list: all cars asked again keeps the indicator on a failure, and comes back with the next good page', async () => {
    await runFaults(app, 'carList', async (chaos) => {
      const { page } = chaos;
      const list = page.getByTestId('carList.screen');
      await list.getByTestId(`carList.card.${NEWEST}`).waitFor();

      chaos.fault('/cars');
      await list.getByTestId('carList.allCars').click();
      await sent(chaos, '/cars');
      await afterFailure(page);
      // The list reset and its page 1 failed (or is still on its way): the indicator, no cards
      // and no contact bar.
      assert.equal(await list.getByTestId('carList.loading').isVisible(), true);
      assert.equal(await list.getByTestId(/^carList\.card\./).count(), 0);
      assert.equal(await list.getByTestId('contactBar').count(), 0);

      if (chaos.kind === 'late') {
        await page.waitForTimeout(7_500);
        assert.equal(await list.getByTestId('carList.loading').isVisible(), true, 'still waiting at 8.7 s');
        // No time-out of the app's own: the late page is shown when it comes.
        await list.getByTestId(`carList.card.${NEWEST}`).waitFor({ timeout: 8_000 });
      } else {
        await list.getByTestId('carList.allCars').click();
        await list.getByTestId(`carList.card.${NEWEST}`).waitFor();
      }
      await list.getByTestId('contactBar').waitFor();
    });
  });

  test('the car details: a failed car keeps the indicator and a working bar; the car comes when opened again', async () => {
    await runFaults(app, 'details', async (chaos) => {
      const { page } = chaos;
      const list = page.getByTestId('carList.screen');
      await list.getByTestId(`carList.card.${NEWEST}`).waitFor();

      chaos.fault(`/cars/${NEWEST}`);
      await list.getByTestId(`carList.card.${NEWEST}`).click();
      const details = page.getByTestId('details.screen');
      await details.waitFor();
      await sent(chaos, `/cars/${NEWEST}`);
      await afterFailure(page);
      assert.equal(await details.getByTestId('details.loading').isVisible(), true);
      assert.equal(await details.getByTestId('details.block').count(), 0);
      // The showroom numbers came: the bar and its dialog work meanwhile.
      await details.getByTestId('contactBar.whatsapp').click();
      await page.getByTestId('whatsAppDialog.line.0').waitFor();
      // A tap beside the dialog dismisses it.
      await page.mouse.click(10, 10);
      await page.getByTestId('whatsAppDialog').waitFor({ state: 'detached' });

      if (chaos.kind === 'late') {
        await waitLate(chaos);
      } else {
        // The screen asks only when first shown: opening the car again asks again.
        await details.getByTestId('details.back').click();
        await list.getByTestId(`carList.card.${NEWEST}`).click();
      }
      const block = page.getByTestId('details.screen').getByTestId('details.block');
      await block.waitFor({ timeout: 10_000 });

      // The show-phone counter under the same fault: the dialog opens at once all the same.
      chaos.fault('/show-phone/');
      await page.getByTestId('details.screen').getByTestId('contactBar.call').click();
      await page.getByTestId('callDialog').waitFor();
      await sent(chaos, '/show-phone/');
      if (chaos.kind !== 'late') {
        await page.getByTestId('notice.error').waitFor();
      }
    });
  });
});
