/*
 * Drives the brand and model pickers of the car list and checks three things after each step: the
 * requests sent, the cards listed, and the text and background of the two controls. Expected cards
 * and model titles are worked out from the same demo data the tests pick brands from. Choosing a
 * brand comes before choosing a model, because the model picker offers the models of the last
 * confirmed brand. Requests are compared from the point where the first cards are up, so a test
 * has to finish starting the screen before it reads them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { network } from '../../../../test/network';
import { withSandbox } from '../../../../test/sandboxHarness';
import { BRANDS } from '../../../../sandbox/demoData';
import {
  CAMRY,
  catalogueIds,
  HYUNDAI,
  choose,
  hidden,
  plainCall,
  plainPage,
  searchCall,
  showBrand,
  showModel,
  startCarList,
  startWithCards,
  TOYOTA,
  waitForListed,
} from './carListKit';

const sandbox = withSandbox();

/**
 * Calls made while the screen starts are cut off by position, not by content. If the start sends
 * one call more or fewer, every comparison built on callsAfterStart shifts.
 */
const STARTING_CALLS = 3;
const callsAfterStart = () => sandbox.apiCalls().slice(STARTING_CALLS);

const GRAY = 'gray';
const EMPTY_GREY = '#B5B9BA';

/**
 * Reads what the user sees of a control. The style may be an array of styles, so it is flattened
 * first and a later background wins over an earlier one. A missing control throws, because
 * getByTestId finds nothing.
 */
function control(name: 'brand' | 'model') {
  const element = screen.getByTestId(`carList.${name}`, hidden);
  const style = StyleSheet.flatten(element.props.style) as { backgroundColor?: string };
  const text = screen.getByTestId(`carList.${name}.text`, hidden).props.children as string;
  return { text, background: style.backgroundColor };
}

/**
 * Gives an empty list both when the picker has no rows and when no picker is open. A test that
 * expects no rows therefore has to see the picker's title first.
 */
const pickerRowTitles = () =>
  screen.queryAllByTestId(/^picker\.rowTitle\.\d+$/, hidden).map((row) => String(row.props.children));

/**
 * Ids are compared as texts, so 7 and '7' name the same brand. An unknown brand gives an empty
 * list instead of throwing.
 */
const modelTitlesOf = (brandId: number | string) =>
  (BRANDS.find((brand) => String(brand.id) === String(brandId))?.models ?? []).map((model) =>
    String(model.title),
  );

describe('brand and model search', () => {
  test('confirming a brand sends its models request, then search page 1 with an empty model', async () => {
    await startWithCards();
    await showBrand(TOYOTA);
    expect(callsAfterStart()).toEqual([
      `/list_models/${TOYOTA.id}&dealer=2053`,
      searchCall(1, TOYOTA.id, ''),
    ]);
    expect(screen.queryByTestId('picker.dialog', hidden)).toBeNull();
  });

  test.each([
    // Titles become texts: the server gives some model titles as numbers and some ids as texts.
    ['تويوتا', 'كامري', 0, 0],
    ['بيجو', '3008', 7, 0],
    ['شيفروليه', 'ماليبو', 4, 1],
  ])(
    '%s then %s narrows the cards to that brand and model',
    async (brandTitle, modelTitle, brandRow, modelRow) => {
      const brand = BRANDS[brandRow];
      const model = brand.models[modelRow];
      await startWithCards();
      await choose('carList.brand', brandRow);
      await waitForListed(catalogueIds({ brand: brand.id }));
      expect(control('brand')).toEqual({ text: brandTitle, background: GRAY });
      expect(control('model')).toEqual({ text: 'جميع الأنواع', background: EMPTY_GREY });

      await fireEvent.press(screen.getByTestId('carList.model', hidden));
      // The rows depend on the models reply, which may come later than the cards of the brand
      // search, so the test waits before pressing one.
      await waitFor(() => expect(pickerRowTitles()).toEqual(modelTitlesOf(brand.id)));
      await fireEvent.press(screen.getByTestId(`picker.row.${modelRow}`, hidden));
      await fireEvent.press(screen.getByTestId('picker.confirm', hidden));
      await waitForListed(catalogueIds({ brand: brand.id, model: model.id }));
      expect(callsAfterStart().at(-1)).toBe(searchCall(1, brand.id, model.id));
      expect(control('brand')).toEqual({ text: brandTitle, background: GRAY });
      expect(control('model')).toEqual({ text: modelTitle, background: GRAY });
    },
  );

  test('before any brand was confirmed the model picker offers nothing and sends no request', async () => {
    await startWithCards();
    await fireEvent.press(screen.getByTestId('carList.model', hidden));
    expect(await screen.findByText('اختر الموديل', hidden)).toBeTruthy();
    expect(pickerRowTitles()).toEqual([]);
    // A request that was merely late would go unnoticed, so the network has to settle before the
    // absence of calls is checked.
    await network.idle();
    expect(callsAfterStart()).toEqual([]);
  });

  test("after a brand and the all-cars control the model picker offers that brand's models, and searching sends an empty brand with that model", async () => {
    await startWithCards();
    await showBrand(TOYOTA);
    await fireEvent.press(screen.getByTestId('carList.allCars', hidden));
    await waitForListed(plainPage(1));
    expect(callsAfterStart().at(-1)).toBe(plainCall(1));
    expect(control('brand')).toEqual({ text: 'جميع الماركات', background: EMPTY_GREY });

    await fireEvent.press(screen.getByTestId('carList.model', hidden));
    // Read without waiting: the models came with the earlier brand, and the all-cars control must
    // leave them in place although it clears the brand's text.
    expect(pickerRowTitles()).toEqual(modelTitlesOf(TOYOTA.id));
    await fireEvent.press(screen.getByTestId(`picker.row.${CAMRY.index}`, hidden));
    await fireEvent.press(screen.getByTestId('picker.confirm', hidden));
    await waitForListed(catalogueIds({ model: CAMRY.id }));
    // The picker still offers the old brand's models, yet the brand part of the search is empty,
    // so the cards are narrowed by model alone.
    expect(callsAfterStart().at(-1)).toBe(searchCall(1, '', CAMRY.id));
    expect(control('brand')).toEqual({ text: 'جميع الماركات', background: EMPTY_GREY });
    expect(control('model')).toEqual({ text: CAMRY.title, background: GRAY });
  });

  // Opening the model picker keeps the brand, but cancelling it does not: whichever picker is
  // dismissed, both controls go back to their empty texts.
  test.each(['brand', 'model'] as const)(
    'dismissing the %s picker drops the search and reloads page 1 of all cars',
    async (picker) => {
      await startWithCards();
      await showBrand(TOYOTA);
      await fireEvent.press(screen.getByTestId(`carList.${picker}`, hidden));
      await fireEvent.press(await screen.findByTestId('picker.cancel', hidden));
      await waitForListed(plainPage(1));
      expect(callsAfterStart().at(-1)).toBe(plainCall(1));
      expect(screen.queryByTestId('picker.dialog', hidden)).toBeNull();
      expect(control('brand')).toEqual({ text: 'جميع الماركات', background: EMPTY_GREY });
      expect(control('model')).toEqual({ text: 'جميع الأنواع', background: EMPTY_GREY });
    },
  );
});

describe('models that came with no reply', () => {
  test.each([
    ['after the first brand', false],
    ['after an earlier brand', true],
  ] as const)(
    "%s: the model control asks again for the chosen brand's models and offers them",
    async (_case, earlier) => {
      await startWithCards();
      // With an earlier brand, a list of models is already at hand when the next models request
      // fails. The picker must not offer those old models for the new brand.
      if (earlier) await showBrand(HYUNDAI);
      sandbox.fault({
        path: `/list_models/${TOYOTA.id}`,
        status: 500,
        body: '<html>down</html>',
        contentType: 'text/html',
      });
      await showBrand(TOYOTA);
      await network.idle();
      const modelsCalls = () =>
        sandbox.apiCalls().filter((call) => call === `/list_models/${TOYOTA.id}&dealer=2053`);
      // The network is idle by now, so exactly one call shows that the failed request is not
      // repeated until the model control is pressed.
      expect(modelsCalls()).toHaveLength(1);

      await fireEvent.press(screen.getByTestId('carList.model', hidden));
      await waitFor(() => expect(pickerRowTitles()).toEqual(modelTitlesOf(TOYOTA.id)));
      // The press accounts for the second call, and this time the reply brings the models.
      expect(modelsCalls()).toHaveLength(2);
      await fireEvent.press(screen.getByTestId(`picker.row.${CAMRY.index}`, hidden));
      await fireEvent.press(screen.getByTestId('picker.confirm', hidden));
      await waitForListed(catalogueIds({ brand: TOYOTA.id, model: CAMRY.id }));
    },
  );

  test('models that came are not asked for again by the model control', async () => {
    await startWithCards();
    await showBrand(TOYOTA);
    await fireEvent.press(screen.getByTestId('carList.model', hidden));
    await waitFor(() => expect(pickerRowTitles()).toEqual(modelTitlesOf(TOYOTA.id)));
    // Gives a needless second models request time to show up in the list of calls compared next.
    await network.idle();
    expect(callsAfterStart()).toEqual([
      `/list_models/${TOYOTA.id}&dealer=2053`,
      searchCall(1, TOYOTA.id, ''),
    ]);
  });
});

describe('the brand and model controls', () => {
  test('opening the brand picker clears both controls at once, hides the cards and the contact bar', async () => {
    await startWithCards();
    await showBrand(TOYOTA);
    // Both controls are filled first, so the empty texts below can only come from opening the
    // brand picker.
    await showModel(TOYOTA, CAMRY);

    await fireEvent.press(screen.getByTestId('carList.brand', hidden));
    expect(await screen.findByText('اختر الماركة', hidden)).toBeTruthy();
    expect(control('brand')).toEqual({ text: 'جميع الماركات', background: EMPTY_GREY });
    expect(control('model')).toEqual({ text: 'جميع الأنواع', background: EMPTY_GREY });
    expect(screen.getByTestId('carList.loading', hidden)).toBeTruthy();
    expect(screen.queryByTestId(/^carList\.card\./, hidden)).toBeNull();
    expect(screen.queryByTestId('contactBar', hidden)).toBeNull();
    // Every opening starts with no row chosen, whatever was confirmed before.
    expect(screen.getByTestId(`picker.row.${TOYOTA.index}`, hidden).props.accessibilityState).toEqual(
      expect.objectContaining({ checked: false }),
    );

    // The same brand has to be chosen anew, since opening the picker dropped it. Confirming brings
    // the cards and the contact bar back.
    await fireEvent.press(screen.getByTestId(`picker.row.${TOYOTA.index}`, hidden));
    await fireEvent.press(screen.getByTestId('picker.confirm', hidden));
    await waitForListed(catalogueIds({ brand: TOYOTA.id }));
    expect(screen.getByTestId('contactBar', hidden)).toBeTruthy();
  });

  test('opening the model picker keeps the brand and clears the model', async () => {
    await startWithCards();
    await showBrand(TOYOTA);
    await showModel(TOYOTA, CAMRY);
    await fireEvent.press(screen.getByTestId('carList.model', hidden));
    expect(control('brand')).toEqual({ text: TOYOTA.title, background: GRAY });
    expect(control('model')).toEqual({ text: 'جميع الأنواع', background: EMPTY_GREY });
  });

  test('a brand picker opened before the brands arrive fills as soon as they do', async () => {
    // Held until the picker has been seen empty: a reply on a timer could come first on a busy machine.
    const brands = network.hold('/my_brands');
    // The hold has to be in place before the screen starts, as the brands request goes out during
    // the start.
    await startCarList();
    const asked = await brands.next();
    await fireEvent.press(screen.getByTestId('carList.brand', hidden));
    expect(await screen.findByText('اختر الماركة', hidden)).toBeTruthy();
    expect(pickerRowTitles()).toEqual([]);
    await asked.release();
    // The picker stays open throughout, so the rows must appear in it without a second press.
    await waitFor(() => expect(pickerRowTitles()).toEqual(BRANDS.map((brand) => brand.title)));
  });
});
