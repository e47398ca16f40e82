import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { recordChaos, pressRetry, runFaults, sent, shownOrFailed, withChaosBrowser } from './chaos';
import { eventually } from './harness';

// The car list and the car details under a 500 with an HTML body, cut-off JSON, a dropped
// connection, a late reply and one that never comes: no crash, a failure message whose retry
// reaches the server and draws the screen, and a late reply shown when it comes.

const app = withChaosBrowser();
const startedAt = Date.now();
after(() => recordChaos('catalogue', startedAt));

const NEWEST = '462';

describe('the catalogue under faults', () => {
  test('the car list: a page 1 that fails or never comes gives the failure message; its retry brings the cards', async () => {
    await runFaults(app, 'carList', async (chaos) => {
      const { page } = chaos;
      const list = page.getByTestId('carList.screen');
      const newest = list.getByTestId(`carList.card.${NEWEST}`);
      await newest.waitFor();
      const pageOnes = () => chaos.requests('/cars').filter((r) => r.query.startsWith('page=1&')).length;
      const asked = pageOnes();

      chaos.fault('/cars');
      await list.getByTestId('carList.allCars').click();
      await sent(chaos, '/cars', asked + 1);
      if (chaos.kind === 'late') {
        // Within the time limit: the indicator until the late page comes, then its cards.
        assert.equal(await list.getByTestId('carList.loading').isVisible(), true);
        await newest.waitFor();
      } else {
        const failure = list.getByTestId('carList.failure');
        await failure.waitFor();
        assert.equal(await list.getByTestId('carList.loading').count(), 0);
        assert.equal(await list.getByTestId(/^carList\.card\./).count(), 0);
        assert.equal(await list.getByTestId('contactBar').count(), 0);
        await pressRetry(chaos, list.getByTestId('carList.retry'), '/cars', shownOrFailed(newest, failure));
      }
      await list.getByTestId('contactBar').waitFor();
    });
  });

  test('a second start whose page 1, asked for by the page itself, never comes: the failure message at the limit; its retry reaches the server and brings the cards', async () => {
    const session = await app.openApp();
    const { page } = session;
    const client = 'carList.earlyHang';
    await session.context.setExtraHTTPHeaders({ 'x-sandbox-client': client });
    const pageOnes = () =>
      app
        .requests()
        .filter((r) => r.headers['x-sandbox-client'] === client && r.path.endsWith('/cars'))
        .filter((r) => r.query.startsWith('page=1&'));
    app.fault({ path: '/cars', method: 'GET', hang: true, client });

    void page.reload();
    const list = page.getByTestId('carList.screen');
    const failure = list.getByTestId('carList.failure');
    await failure.waitFor();
    assert.equal(pageOnes().length, 1, 'only the page’s own request was sent, and it never came back');
    await list.getByTestId('carList.retry').click();
    await eventually(() => assert.equal(pageOnes().length, 2, 'the retry reached the sandbox'), 15_000);
    await list.getByTestId(`carList.card.${NEWEST}`).waitFor();
    assert.equal(await failure.count(), 0);
  });

  test('the car details: a car that fails or never comes gives the failure message beside a working bar; its retry brings the car', async () => {
    await runFaults(app, 'details', async (chaos) => {
      const { page } = chaos;
      const list = page.getByTestId('carList.screen');
      await list.getByTestId(`carList.card.${NEWEST}`).waitFor();

      chaos.fault(`/cars/${NEWEST}`);
      await list.getByTestId(`carList.card.${NEWEST}`).click();
      const details = page.getByTestId('details.screen');
      await details.waitFor();
      await sent(chaos, `/cars/${NEWEST}`);
      const block = details.getByTestId('details.block');
      if (chaos.kind === 'late') {
        await block.waitFor();
      } else {
        const failure = details.getByTestId('details.failure');
        await failure.waitFor();
        assert.equal(await block.count(), 0);
        // The showroom numbers came: the bar and its dialog work meanwhile.
        await details.getByTestId('contactBar.whatsapp').click();
        await page.getByTestId('whatsAppDialog.line.0').waitFor();
        // A tap beside the dialog dismisses it.
        await page.mouse.click(10, 10);
        await page.getByTestId('whatsAppDialog').waitFor({ state: 'detached' });
        await pressRetry(
          chaos,
          details.getByTestId('details.retry'),
          `/cars/${NEWEST}`,
          shownOrFailed(block, failure),
        );
      }

      // The show-phone counter under the same fault: the dialog opens at once all the same.
      chaos.fault('/show-phone/');
      await details.getByTestId('contactBar.call').click();
      await page.getByTestId('callDialog').waitFor();
      await sent(chaos, '/show-phone/');
      if (chaos.kind !== 'late') {
        // A counter that never answers is ended by the time limit too.
        await page.getByTestId('notice.error').waitFor();
      }
    });
  });
});
