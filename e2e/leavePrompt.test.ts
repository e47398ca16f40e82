import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Dialog, Page } from 'playwright-core';

import { FINANCE_ACCEPTED } from '../sandbox/demoData';
import {
  APPLICANT,
  appTookOver,
  choose,
  chooseCar,
  chooseStep1,
  fillSteps1And2,
  financeRefusal,
  openFromDrawer,
  openFunding,
  typeStep1,
  withBrowser,
} from './harness';

// The browser's own leave prompt on the financing steps: it asks while answers are in hand and
// not sent, and only then. Nothing of the answers is stored anywhere.

const app = withBrowser();

/** Runs `leave` and answers each leave prompt it raises with `answer`; gives the prompts' types. */
async function promptsOf(page: Page, answer: 'stay' | 'leave', leave: () => Promise<unknown>) {
  const seen: string[] = [];
  const onDialog = (dialog: Dialog) => {
    seen.push(dialog.type());
    void (answer === 'stay' ? dialog.dismiss() : dialog.accept());
  };
  page.on('dialog', onDialog);
  try {
    await leave();
  } finally {
    page.off('dialog', onDialog);
  }
  return seen;
}

/** Tries to close the tab, is asked first, and stays. */
async function closeAndStay(page: Page) {
  const prompts = await promptsOf(page, 'stay', async () => {
    const asked = page.waitForEvent('dialog');
    await page.close({ runBeforeUnload: true });
    await asked;
  });
  assert.deepEqual(prompts, ['beforeunload']);
  assert.equal(page.isClosed(), false, 'the visitor stayed');
}

/** Reloads; when the page asks, the visitor leaves. Gives the prompts raised. */
const reloadAndLeave = (page: Page) =>
  promptsOf(page, 'leave', async () => {
    await page.reload();
    await appTookOver(page);
  });

/** Closes the tab: it goes without asking (a prompt would keep it, and fail the test). */
async function closeUnasked(page: Page) {
  const prompts = await promptsOf(page, 'stay', async () => {
    const closed = page.waitForEvent('close');
    // Ends with the page when no prompt comes.
    const asked = page.waitForEvent('dialog').catch(() => undefined);
    await page.close({ runBeforeUnload: true });
    await Promise.race([closed, asked]);
  });
  assert.deepEqual(prompts, []);
  assert.equal(page.isClosed(), true);
}

const valueOf = (page: Page, testID: string) => page.getByTestId(testID).inputValue();

async function walkToStep3(page: Page) {
  await fillSteps1And2(page, APPLICANT);
  await chooseCar(page);
}

describe('answers in hand ask before the page goes', () => {
  const cases: { name: string; reach: (page: Page) => Promise<void>; kept: [string, string] }[] = [
    {
      name: 'a name typed on step 1',
      reach: async (page) => {
        await openFunding(page);
        await page.getByTestId('funding1.fullName').fill(APPLICANT.name);
      },
      kept: ['funding1.fullName', APPLICANT.name],
    },
    {
      name: 'only a city chosen on step 1',
      reach: async (page) => {
        await openFunding(page);
        await choose(page, 'funding1.city', 1);
      },
      kept: ['funding1.city', 'جدة'],
    },
    {
      // Step 2 holds step 1's answers before anything is typed on it.
      name: 'step 2 with nothing typed on it',
      reach: async (page) => {
        await openFunding(page);
        await typeStep1(page, APPLICANT);
        await chooseStep1(page);
        await page.getByTestId('funding1.next').click();
        await page.getByTestId('funding2.screen').waitFor();
      },
      kept: ['funding1.fullName', APPLICANT.name],
    },
    {
      name: 'step 3 with its car chosen',
      reach: walkToStep3,
      kept: ['funding3.brand', 'فورد'],
    },
  ];
  for (const { name, reach, kept } of cases) {
    test(name, async () => {
      app.reset();
      const { page } = await app.openApp();
      await reach(page);

      await closeAndStay(page);
      const [field, value] = kept;
      assert.equal(await valueOf(page, field), value, 'the answers are still there');

      assert.deepEqual(await reloadAndLeave(page), ['beforeunload']);
      // Left, the answers are gone: the financing address opens an empty step 1.
      await page.getByTestId('funding1.screen').waitFor();
      assert.equal(await valueOf(page, 'funding1.fullName'), '');
      assert.equal(app.submissionsOf('finance').length, 0);
    });
  }

  test('a refused application keeps its answers, and still asks', async () => {
    app.reset();
    const { page } = await app.openApp();
    await walkToStep3(page);
    const refusal = 'رقم الجوال غير مسجل لدى جهة التمويل';
    app.fault(financeRefusal(refusal));
    await page.getByTestId('funding3.send').click();
    await page.getByTestId('notice.text').filter({ hasText: refusal }).waitFor();
    await closeAndStay(page);
  });
});

describe('nothing to lose asks nothing', () => {
  test('step 1 open with nothing typed or chosen: a reload and a closed tab go at once', async () => {
    app.reset();
    const { page } = await app.openApp();
    await openFunding(page);
    // A field visited and emptied again holds no answer.
    await page.getByTestId('funding1.email').fill(APPLICANT.email);
    await page.getByTestId('funding1.email').fill('');
    assert.deepEqual(await reloadAndLeave(page), []);
    await page.getByTestId('funding1.screen').waitFor();
    await closeUnasked(page);
  });

  for (const when of ['at once', 'once the car list is back'] as const) {
    test(`a sent application: nothing asked ${when}`, async () => {
      app.reset();
      const { page } = await app.openApp();
      await walkToStep3(page);
      await page.getByTestId('funding3.send').click();
      await page.getByTestId('notice.text').filter({ hasText: FINANCE_ACCEPTED }).waitFor();
      if (when === 'once the car list is back') {
        await page.getByTestId('funding3.screen').waitFor({ state: 'detached' });
        await page.getByTestId('carList.menu').waitFor();
      }
      assert.equal(app.submissionsOf('finance').length, 1);
      assert.deepEqual(await reloadAndLeave(page), []);
      await closeUnasked(page);
    });
  }

  test('after a sent application, step 1 keeps its answers without asking, and asks again once one changes', async () => {
    app.reset();
    const { page } = await app.openApp();
    await walkToStep3(page);
    await page.getByTestId('funding3.send').click();
    await page.getByTestId('carList.menu').waitFor();
    await page.getByTestId('funding3.screen').waitFor({ state: 'detached' });

    await openFromDrawer(page, 'funding');
    await page.getByTestId('funding1.screen').waitFor();
    assert.equal(await valueOf(page, 'funding1.fullName'), APPLICANT.name);
    await page.getByTestId('funding1.fullName').fill(`${APPLICANT.name} محمد`);
    await closeAndStay(page);
    // The same answers as sent again: nothing of them would be lost.
    await page.getByTestId('funding1.fullName').fill(APPLICANT.name);
    await closeUnasked(page);
  });
});
