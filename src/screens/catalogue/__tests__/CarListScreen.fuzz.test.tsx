import {
  carSummary,
  choicesCase,
  dataOf,
  drawing,
  fuzzFile,
  fuzzScreenCases,
  listOf,
  phonesCase,
  replies,
  type ScreenFuzzCase,
  type Served,
} from '../../../../test/fuzz';
import { CAR_SUMMARY, listOf as listForm } from '../../../../test/recordForms';
import { withSandbox } from '../../../../test/sandboxHarness';
import CarListScreen from '../CarListScreen';
import { currentList, startWithCards } from './carListKit';

// The car list as the app shows it (the whole app against the sandbox), then its reply
// handlers fed arbitrary replies through a fake fetch. The requests are sent by the screen's own
// loaders, called on the mounted instance: nothing on screen sends a models request or a search
// page on demand without also resetting the list, and the point is each handler alone.

withSandbox();

const listCounts = (served: Served) => Array.isArray(dataOf(served));

const CASES: ScreenFuzzCase<CarListScreen>[] = [
  {
    name: 'getData',
    replies: replies(listOf(carSummary)),
    send: (list) => list.getData(),
    counts: listCounts,
    changes: ['carList', 'loaded', 'isFetching'],
    holds: { carList: listForm(CAR_SUMMARY) },
  },
  {
    name: 'getSearchResult',
    replies: replies(listOf(carSummary)),
    send: (list) => list.getSearchResult(),
    counts: listCounts,
    changes: ['carList', 'loaded', 'isFetching', 'searched'],
    holds: { carList: listForm(CAR_SUMMARY) },
  },
  phonesCase((list) => list.getPhones()),
  choicesCase('getBrands', 'brands', 'brandsList', (list) => list.getBrands()),
  choicesCase('getModals_OnBrand', 'models', 'modalsList', (list) => list.getModals_OnBrand()),
];

const RUNS = fuzzFile(
  'fuzz-carList',
  40,
  CASES.map(({ name }) => `CarListScreen.${name}`),
);

fuzzScreenCases('the car list under arbitrary %s replies', CASES, {
  prototype: CarListScreen.prototype,
  show: startWithCards,
  runs: RUNS,
  check: (state, c) => {
    // Every card drawn is one of the list's cars.
    if (c.changes.includes('carList') && state.carList.length > 0) {
      expect(currentList().props.data).toBe(state.carList);
    }
  },
  draws: drawing('carList.screen'),
});
