import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import {
  carRecord,
  carReplyMembers,
  decoded,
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
import { watchLog } from '../../../components/__tests__/renderInApp';
import CarDetailsScreen from '../CarDetailsScreen';
import { hidden, openDetails } from './carDetailsKit';

// The details screen on the app's root stack, first shown against the sandbox, then its reply
// handlers fed arbitrary replies through a fake fetch by calling its loaders on the mounted
// instance (the screen asks only once, when first shown).

withSandbox();
watchLog();

const RUNS = fuzzRuns(40);
// A long fuzz needs its time.
jest.setTimeout(30_000 + RUNS * 200);

type Instance = CarDetailsScreen;

const carCounts = (served: Served) => {
  const reply = successEnvelope(served);
  return (
    reply !== undefined &&
    isJsonObject(reply.data) &&
    isJsonObject(reply.owner_info) &&
    Array.isArray(reply.images)
  );
};

function draws() {
  expect(screen.getByTestId('details.screen', hidden)).toBeTruthy();
  expect(screen.getByTestId('contactBar', hidden)).toBeTruthy();
}

type Case = {
  name: string;
  replies: ReturnType<typeof replies>;
  send: (details: Instance) => Promise<unknown>;
  counts: (served: Served) => boolean;
  changes: (keyof Instance['state'])[];
};

const CASES: Case[] = [
  {
    name: 'getData',
    replies: replies(carRecord, carReplyMembers),
    send: (details) => details.getData(),
    counts: carCounts,
    changes: [
      'carDetails',
      'imagesList',
      'installment',
      'loaded',
      'phonsNumbers',
      'whatsappNumbers',
      'adsUniqId',
      'owner_Info',
    ],
  },
  {
    name: 'getPhones',
    replies: replies(listOf(phoneEntry)),
    send: (details) => details.getPhones(),
    counts: (served) => Array.isArray(successEnvelope(served)?.data),
    changes: ['loaded', 'phonsNumbers', 'whatsappNumbers'],
  },
  {
    name: 'checkFunding_Btn',
    replies: replies(shaped({ show_ordernow: fc.boolean() })),
    send: (details) => details.checkFunding_Btn(),
    // The flag's `success` is not consulted.
    counts: (served) => isJsonObject(decoded(served)?.json),
    changes: ['showBtn'],
  },
  {
    name: 'Increment_show_phone',
    replies: replies(shaped({ unique_number: fc.integer(), views: fc.integer() })),
    send: (details) => details.Increment_show_phone(),
    // The counter's reply is only logged; a failure shows a notice and changes no state.
    counts: () => false,
    changes: [],
  },
];

afterAll(() => {
  recordFigures('fuzz-carDetails', {
    runsPerOperation: RUNS,
    operations: CASES.map(({ name }) => `CarDetailsScreen.${name}`),
  });
});

test.each(CASES.map((c) => [c.name, c] as const))(
  'the details screen under arbitrary %s replies',
  async (_name, c) => {
    const mounts = watchMounts<Instance>(CarDetailsScreen.prototype);
    const first = trackRequests();
    await openDetails(417);
    await screen.findByTestId('details.block', hidden);
    await first.settled();
    const details = mounts.latest();
    const fetch = servingFetch();
    try {
      await fuzzScreenReplies({
        fetch,
        replies: c.replies,
        runs: RUNS,
        state: () => details.state,
        send: () => c.send(details),
        counts: c.counts,
        changes: c.changes,
        check: (state) => {
          if (c.name === 'getData') expect(screen.getByTestId('details.block', hidden)).toBeTruthy();
          expect(state.loaded).toBe(true);
        },
        draws,
      });
    } finally {
      fetch.restore();
      mounts.restore();
    }
  },
);
