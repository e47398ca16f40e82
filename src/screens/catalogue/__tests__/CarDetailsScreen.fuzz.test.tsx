import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import {
  carRecord,
  carReplyMembers,
  decoded,
  drawing,
  fuzzFile,
  fuzzScreenCases,
  isJsonObject,
  isWholeCarReply,
  phonesCase,
  replies,
  shaped,
  type ScreenFuzzCase,
} from '../../../../test/fuzz';
import {
  CAR_RECORD,
  INSTALLMENT,
  listOf as listForm,
  OWNER_INFO,
  PHONE_ENTRY,
  PICTURE,
} from '../../../../test/recordForms';
import { withSandbox } from '../../../../test/sandboxHarness';
import CarDetailsScreen from '../CarDetailsScreen';
import { hidden, openDetails } from './carDetailsKit';

// The details screen on the app's root stack, first shown against the sandbox, then its reply
// handlers fed arbitrary replies through a fake fetch by calling its loaders on the mounted
// instance (the screen asks only once, when first shown).

withSandbox();

const CASES: ScreenFuzzCase<CarDetailsScreen>[] = [
  {
    name: 'getData',
    replies: replies(carRecord, carReplyMembers),
    send: (details) => details.getData(),
    counts: isWholeCarReply,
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
    holds: {
      carDetails: CAR_RECORD,
      imagesList: listForm(PICTURE),
      installment: INSTALLMENT,
      phonsNumbers: listForm(PHONE_ENTRY),
      whatsappNumbers: listForm(PHONE_ENTRY),
      owner_Info: OWNER_INFO,
    },
  },
  phonesCase((details) => details.getPhones(), ['loaded']),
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

const RUNS = fuzzFile(
  'fuzz-carDetails',
  40,
  CASES.map(({ name }) => `CarDetailsScreen.${name}`),
);

fuzzScreenCases('the details screen under arbitrary %s replies', CASES, {
  prototype: CarDetailsScreen.prototype,
  show: async () => {
    await openDetails(417);
    await screen.findByTestId('details.block', hidden);
  },
  runs: RUNS,
  check: (state, c) => {
    if (c.name === 'getData') expect(screen.getByTestId('details.block', hidden)).toBeTruthy();
    expect(state.loaded).toBe(true);
  },
  draws: drawing('details.screen', 'contactBar'),
});
