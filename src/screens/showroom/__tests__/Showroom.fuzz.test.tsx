import { fireEvent, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import {
  dataOf,
  dealerInfo,
  drawing,
  fuzzFile,
  fuzzScreenCases,
  fuzzScreenReplies,
  isJsonObject,
  phonesCase,
  replies,
  showSettled,
  successEnvelope,
  text,
  wrongValue,
  type ScreenFuzzCase,
  type Served,
} from '../../../../test/fuzz';
import { DEALER_INFO } from '../../../../test/recordForms';
import { withSandbox } from '../../../../test/sandboxHarness';
import AboutScreen from '../AboutScreen';
import ContactUsScreen from '../ContactUsScreen';
import { watchLinking } from '../../../../test/standIns';
import { hidden, openFromDrawer, startApp } from './showroomApp';

// About and Contact Us in the whole app, opened from the drawer against the sandbox, then their
// reply handlers fed arbitrary replies through a fake fetch by calling the screens' loaders
// (each asks only once, when first shown) and, for the contact form, its send button's handler
// with the visitor's answers typed into the fields.

withSandbox();
watchLinking();

const operations: string[] = [];
const RUNS = fuzzFile('fuzz-showroom', 40, operations);

const infoCounts = (served: Served) => isJsonObject(dataOf(served));

const ANSWERS = {
  fullName: 'سارة العتيبي',
  phone: '0551234567',
  email: 'sara@example.com',
  subject: 'استفسار',
  message: 'هل السيارة متاحة؟',
};

describe('About', () => {
  const cases: ScreenFuzzCase<AboutScreen>[] = [
    {
      name: 'getData',
      replies: replies(dealerInfo),
      send: (about) => about.getData(),
      counts: infoCounts,
      changes: ['dealerInfo', 'loaded'],
      holds: { dealerInfo: DEALER_INFO },
    },
    phonesCase((about) => about.getPhones(), ['loaded']),
  ];
  operations.push(...cases.map(({ name }) => `AboutScreen.${name}`));

  fuzzScreenCases('under arbitrary %s replies', cases, {
    prototype: AboutScreen.prototype,
    show: async () => {
      await startApp();
      await openFromDrawer('AboutCompany');
      await screen.findByTestId('about.block', hidden);
    },
    runs: RUNS,
    draws: () => {
      drawing('about.block')();
      expect(
        within(screen.getByTestId('about.screen', hidden)).getByTestId('contactBar', hidden),
      ).toBeTruthy();
    },
  });
});

describe('Contact Us', () => {
  const FIELDS = Object.keys(ANSWERS) as (keyof typeof ANSWERS)[];

  const openContactUs = () =>
    showSettled(ContactUsScreen.prototype, async () => {
      await startApp();
      await openFromDrawer('ContactUs');
      await screen.findByTestId('contactUs.form', hidden);
    });

  const draws = drawing('contactUs.form', 'contactUs.direct');

  operations.push('ContactUsScreen.getData', 'ContactUsScreen.sendContactUs');

  test('under arbitrary getData replies', async () => {
    const contact = await openContactUs();
    await fuzzScreenReplies({
      mounted: contact,
      replies: replies(dealerInfo),
      runs: RUNS,
      send: () => contact.getData(),
      counts: infoCounts,
      changes: ['contactInfo', 'loaded'],
      holds: { contactInfo: DEALER_INFO },
      draws,
    });
  });

  test('under arbitrary replies to a send: the typed answers stay unless the server took them', async () => {
    const contact = await openContactUs();
    await fuzzScreenReplies({
      mounted: contact,
      replies: replies(fc.oneof(text, wrongValue)),
      runs: RUNS,
      // The visitor types the answers again after a send that emptied the form.
      prepare: async () => {
        for (const name of FIELDS) {
          const field = screen.getByTestId(`contactUs.${name}`, hidden);
          if (field.props.value !== ANSWERS[name]) await fireEvent.changeText(field, ANSWERS[name]);
        }
      },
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
  });
});
