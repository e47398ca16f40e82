import { screen } from '@testing-library/react-native';

import {
  carSummary,
  choice,
  fuzzRuns,
  fuzzScreenReplies,
  isJsonObject,
  listOf,
  phoneEntry,
  recordFigures,
  replies,
  servingFetch,
  shaped,
  successEnvelope,
  trackRequests,
  watchMounts,
  type Served,
} from '../../../../test/fuzz';
import { withSandbox } from '../../../../test/sandboxHarness';
import CarListScreen from '../CarListScreen';
import { hidden, quietLog, startWithCards } from './carListKit';

jest.mock('../../../app/Restart', () => ({ restartApp: jest.fn(() => Promise.resolve()) }));

// The car list as the app shows it (the whole app against the sandbox), then its reply
// handlers fed arbitrary replies through a fake fetch. The requests are sent by the screen's own
// loaders, called on the mounted instance: nothing on screen sends a models request or a search
// page on demand without also resetting the list, and the point is each handler alone.

withSandbox();
quietLog();

const RUNS = fuzzRuns(40);
// A long fuzz needs its time.
jest.setTimeout(30_000 + RUNS * 200);

type Instance = CarListScreen;

const dataOf = (served: Served) => successEnvelope(served)?.data;
const listCounts = (served: Served) => Array.isArray(dataOf(served));
const membersCount = (name: string) => (served: Served) => {
  const data = dataOf(served);
  return isJsonObject(data) && Array.isArray(data[name]);
};

function draws() {
  expect(screen.queryByTestId('app.errorBoundary', hidden)).toBeNull();
  expect(screen.getByTestId('carList.screen', hidden)).toBeTruthy();
}

type Case = {
  name: string;
  replies: ReturnType<typeof replies>;
  send: (instance: Instance) => Promise<unknown>;
  counts: (served: Served) => boolean;
  changes: (keyof Instance['state'])[];
};

const CASES: Case[] = [
  {
    name: 'getData',
    replies: replies(listOf(carSummary)),
    send: (list) => list.getData(),
    counts: listCounts,
    changes: ['carList', 'loaded', 'isFetching'],
  },
  {
    name: 'getSearchResult',
    replies: replies(listOf(carSummary)),
    send: (list) => list.getSearchResult(),
    counts: listCounts,
    changes: ['carList', 'loaded', 'isFetching', 'searched'],
  },
  {
    name: 'getPhones',
    replies: replies(listOf(phoneEntry)),
    send: (list) => list.getPhones(),
    counts: listCounts,
    changes: ['phonsNumbers', 'whatsappNumbers'],
  },
  {
    name: 'getBrands',
    replies: replies(shaped({ brands: listOf(choice) })),
    send: (list) => list.getBrands(),
    counts: membersCount('brands'),
    changes: ['brandsList'],
  },
  {
    name: 'getModals_OnBrand',
    replies: replies(shaped({ models: listOf(choice) })),
    send: (list) => list.getModals_OnBrand(),
    counts: membersCount('models'),
    changes: ['modalsList'],
  },
];

afterAll(() => {
  recordFigures('fuzz-carList', {
    runsPerOperation: RUNS,
    operations: CASES.map(({ name }) => `CarListScreen.${name}`),
  });
});

test.each(CASES.map((c) => [c.name, c] as const))(
  'the car list under arbitrary %s replies',
  async (_name, c) => {
    const mounts = watchMounts<Instance>(CarListScreen.prototype);
    const first = trackRequests();
    await startWithCards();
    await first.settled();
    const list = mounts.latest();
    const fetch = servingFetch();
    try {
      await fuzzScreenReplies({
        fetch,
        replies: c.replies,
        runs: RUNS,
        state: () => list.state,
        send: () => c.send(list),
        counts: c.counts,
        changes: c.changes,
        check: (state) => {
          // Every card drawn is one of the list's cars.
          if (c.changes.includes('carList') && state.carList.length > 0) {
            expect(screen.getByTestId(/^carList\.(grid|list)$/, hidden).props.data).toBe(state.carList);
          }
        },
        draws,
      });
    } finally {
      fetch.restore();
      mounts.restore();
    }
  },
);
