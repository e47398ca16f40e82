import {
  carSummary,
  choice,
  dataOf,
  drawing,
  fuzzFile,
  fuzzScreenReplies,
  listOf,
  memberOfData,
  phoneEntry,
  replies,
  shaped,
  showSettled,
  type ScreenFuzzCase,
  type Served,
} from '../../../../test/fuzz';
import { CAR_SUMMARY, CHOICE, listOf as listForm, PHONE_ENTRY } from '../../../../test/recordForms';
import { withSandbox } from '../../../../test/sandboxHarness';
import CarListScreen from '../CarListScreen';
import { currentList, startWithCards } from './carListKit';

// The car list as the app shows it (the whole app against the sandbox), then its reply
// handlers fed arbitrary replies through a fake fetch. The requests are sent by the screen's own
// loaders, called on the mounted instance: nothing on screen sends a models request or a search
// page on demand without also resetting the list, and the point is each handler alone.

withSandbox();

const listCounts = (served: Served) => Array.isArray(dataOf(served));
const listMemberCounts = (name: string) => (served: Served) => Array.isArray(memberOfData(served, name));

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
  {
    name: 'getPhones',
    replies: replies(listOf(phoneEntry)),
    send: (list) => list.getPhones(),
    counts: listCounts,
    changes: ['phonsNumbers', 'whatsappNumbers'],
    holds: { phonsNumbers: listForm(PHONE_ENTRY), whatsappNumbers: listForm(PHONE_ENTRY) },
  },
  {
    name: 'getBrands',
    replies: replies(shaped({ brands: listOf(choice) })),
    send: (list) => list.getBrands(),
    counts: listMemberCounts('brands'),
    changes: ['brandsList'],
    holds: { brandsList: listForm(CHOICE) },
  },
  {
    name: 'getModals_OnBrand',
    replies: replies(shaped({ models: listOf(choice) })),
    send: (list) => list.getModals_OnBrand(),
    counts: listMemberCounts('models'),
    changes: ['modalsList'],
    holds: { modalsList: listForm(CHOICE) },
  },
];

const RUNS = fuzzFile(
  'fuzz-carList',
  40,
  CASES.map(({ name }) => `CarListScreen.${name}`),
);

test.each(CASES.map((c) => [c.name, c] as const))(
  'the car list under arbitrary %s replies',
  async (_name, c) => {
    const list = await showSettled(CarListScreen.prototype, startWithCards);
    await fuzzScreenReplies({
      ...c,
      mounted: list,
      runs: RUNS,
      check: (state) => {
        // Every card drawn is one of the list's cars.
        if (c.changes.includes('carList') && state.carList.length > 0) {
          expect(currentList().props.data).toBe(state.carList);
        }
      },
      draws: drawing('carList.screen'),
    });
  },
);
