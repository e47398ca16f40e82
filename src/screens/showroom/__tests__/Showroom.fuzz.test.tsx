import { fireEvent, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import {
  dealerInfo,
  fuzzRuns,
  fuzzScreenReplies,
  isJsonObject,
  listOf,
  phoneEntry,
  recordFigures,
  replies,
  servingFetch,
  successEnvelope,
  text,
  trackRequests,
  watchMounts,
  wrongValue,
  type Served,
} from '../../../../test/fuzz';
import { withSandbox } from '../../../../test/sandboxHarness';
import { watchLog } from '../../../components/__tests__/renderInApp';
import AboutScreen from '../AboutScreen';
import ContactUsScreen from '../ContactUsScreen';
import { hidden, openFromDrawer, startApp, watchLinking } from './showroomApp';

jest.mock('../../../app/Restart', () => ({ restartApp: jest.fn(() => Promise.resolve()) }));

// About and Contact Us in the whole app, opened from the drawer against the sandbox, then their
// reply handlers fed arbitrary replies through a fake fetch by calling the screens' loaders
// (each asks only once, when first shown) and, for the contact form, its send button's handler
// with the visitor's answers typed into the fields.

withSandbox();
watchLog();
watchLinking();

const RUNS = fuzzRuns(40);
// A long fuzz needs its time.
jest.setTimeout(30_000 + RUNS * 200);

const infoCounts = (served: Served) => isJsonObject(successEnvelope(served)?.data);

const noBoundary = () => expect(screen.queryByTestId('app.errorBoundary', hidden)).toBeNull();

const ANSWERS = {
  fullName: 'سارة العتيبي',
  phone: '0551234567',
  email: 'sara@example.com',
  subject: 'استفسار',
  message: 'هل السيارة متاحة؟',
};

const operations: string[] = [];
afterAll(() => {
  recordFigures('fuzz-showroom', { runsPerOperation: RUNS, operations });
});

describe('About', () => {
  type Instance = AboutScreen;
  const cases: [
    string,
    fc.Arbitrary<Served>,
    (about: Instance) => Promise<unknown>,
    (s: Served) => boolean,
    (keyof Instance['state'])[],
  ][] = [
    ['getData', replies(dealerInfo), (about) => about.getData(), infoCounts, ['dealerInfo', 'loaded']],
    [
      'getPhones',
      replies(listOf(phoneEntry)),
      (about) => about.getPhones(),
      (served) => Array.isArray(successEnvelope(served)?.data),
      ['loaded', 'phonsNumbers', 'whatsappNumbers'],
    ],
  ];
  operations.push(...cases.map(([name]) => `AboutScreen.${name}`));

  test.each(cases)('under arbitrary %s replies', async (_name, arbitrary, send, counts, changes) => {
    const mounts = watchMounts<Instance>(AboutScreen.prototype);
    const first = trackRequests();
    await startApp();
    await openFromDrawer('AboutCompany');
    await screen.findByTestId('about.block', hidden);
    await first.settled();
    const about = mounts.latest();
    const fetch = servingFetch();
    try {
      await fuzzScreenReplies({
        fetch,
        replies: arbitrary,
        runs: RUNS,
        state: () => about.state,
        send: () => send(about),
        counts,
        changes,
        draws: () => {
          noBoundary();
          expect(screen.getByTestId('about.block', hidden)).toBeTruthy();
          expect(
            within(screen.getByTestId('about.screen', hidden)).getByTestId('contactBar', hidden),
          ).toBeTruthy();
        },
      });
    } finally {
      fetch.restore();
      mounts.restore();
    }
  });
});

describe('Contact Us', () => {
  type Instance = ContactUsScreen;
  const FIELDS = Object.keys(ANSWERS) as (keyof typeof ANSWERS)[];

  async function openContactUs() {
    const mounts = watchMounts<Instance>(ContactUsScreen.prototype);
    const first = trackRequests();
    await startApp();
    await openFromDrawer('ContactUs');
    await screen.findByTestId('contactUs.form', hidden);
    await first.settled();
    const contact = mounts.latest();
    mounts.restore();
    return contact;
  }

  const draws = () => {
    noBoundary();
    expect(screen.getByTestId('contactUs.form', hidden)).toBeTruthy();
    expect(screen.getByTestId('contactUs.direct', hidden)).toBeTruthy();
  };

  operations.push('ContactUsScreen.getData', 'ContactUsScreen.sendContactUs');

  test('under arbitrary getData replies', async () => {
    const contact = await openContactUs();
    const fetch = servingFetch();
    try {
      await fuzzScreenReplies({
        fetch,
        replies: replies(dealerInfo),
        runs: RUNS,
        state: () => contact.state,
        send: () => contact.getData(),
        counts: infoCounts,
        changes: ['contactInfo', 'loaded'],
        draws,
      });
    } finally {
      fetch.restore();
    }
  });

  test('under arbitrary replies to a send: the typed answers stay unless the server took them', async () => {
    const contact = await openContactUs();
    const fetch = servingFetch();
    try {
      await fuzzScreenReplies({
        fetch,
        replies: replies(fc.oneof(text, wrongValue)),
        runs: RUNS,
        // The visitor types the answers again after a send that emptied the form.
        prepare: async () => {
          for (const name of FIELDS) {
            const field = screen.getByTestId(`contactUs.${name}`, hidden);
            if (field.props.value !== ANSWERS[name]) await fireEvent.changeText(field, ANSWERS[name]);
          }
        },
        state: () => contact.state,
        send: () => contact.sendContactUs(),
        counts: (served) => successEnvelope(served) !== undefined,
        changes: FIELDS,
        check: (state) => {
          for (const name of FIELDS) expect(state[name]).toBe('');
        },
        draws: () => {
          draws();
          // One send at a time: the button takes presses again once the outcome is in.
          expect(contact.state.sending).toBe(false);
        },
      });
    } finally {
      fetch.restore();
    }
  });
});
