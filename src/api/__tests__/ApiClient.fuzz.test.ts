import * as fc from 'fast-check';

import {
  carRecord,
  carReplyMembers,
  carSummary,
  choice,
  dataOf,
  dealerInfo,
  decoded,
  fuzzFile,
  isJsonObject,
  isWholeCarReply,
  listOf,
  lookups,
  memberOfData,
  phoneEntry,
  replies,
  servingFetch,
  settle,
  shaped,
  successEnvelope,
  text,
  wrongValue,
  type Served,
} from '../../../test/fuzz';
import {
  CAR_RECORD,
  CAR_SUMMARY,
  CHOICE,
  DEALER_INFO,
  FINANCE_LOOKUPS,
  INSTALLMENT,
  listOf as listForm,
  OWNER_INFO,
  PHONE_ENTRY,
  PICTURE,
} from '../../../test/recordForms';
import { ApiClient } from '../ApiClient';
import { financeRequest } from './apiFixtures';

// Every reading operation of the client, and the three that report an outcome, against replies
// of every bad kind served by a fake fetch: none rejects, none hands over anything for a reply
// that does not report success, none calls its handler twice, and what they hand over is of
// the form the screens were promised, whatever the server put in it.

const isText = (value: unknown) => typeof value === 'string';
const optional = (value: unknown, check: (v: unknown) => boolean) => value === undefined || check(value);

/**
 * The pictures the car reply hands over: the `medium_image` of each picture element that has a
 * usable one, in order.
 */
const picturesSent = (images: unknown) =>
  Array.isArray(images)
    ? images.flatMap((image) =>
        isJsonObject(image) && PICTURE.admits(image.medium_image) ? [image.medium_image] : [],
      )
    : [];

type Reader = {
  name: string;
  replies: fc.Arbitrary<Served>;
  run: (handler: (payload: unknown) => void) => Promise<void>;
  /** Whether this reply must reach the handler; it then reaches it exactly once. */
  handsOver: (served: Served) => boolean;
  /** The payload is of the promised form for this reply. */
  sound: (payload: unknown, served: Served) => boolean;
};

const pageReader = (name: string, run: Reader['run']): Reader => ({
  name,
  replies: replies(listOf(carSummary)),
  run,
  handsOver: (served) => Array.isArray(dataOf(served)),
  sound: (payload, served) => listForm(CAR_SUMMARY).keeps(dataOf(served), payload),
});

const choicesReader = (name: string, member: string, run: Reader['run']): Reader => ({
  name,
  replies: replies(shaped({ [member]: listOf(choice) })),
  run,
  handsOver: (served) => Array.isArray(memberOfData(served, member)),
  sound: (payload, served) => listForm(CHOICE).keeps(memberOfData(served, member), payload),
});

const READERS: Reader[] = [
  {
    name: 'getJson',
    replies: replies(fc.jsonValue({ maxDepth: 3 })),
    run: (h) => ApiClient.getJson('/anything?dealer=2053', h),
    handsOver: (served) => isJsonObject(decoded(served)?.json),
    sound: (payload, served) =>
      isJsonObject(payload) && JSON.stringify(payload) === JSON.stringify(decoded(served)?.json),
  },
  pageReader('getCarsPage', (h) => ApiClient.getCarsPage(1, h)),
  pageReader('searchCarsPage', (h) => ApiClient.searchCarsPage(2, 7, '', h)),
  {
    name: 'getShowroomPhones',
    replies: replies(listOf(phoneEntry)),
    run: (h) => ApiClient.getShowroomPhones(h),
    handsOver: (served) => Array.isArray(dataOf(served)),
    sound: (payload, served) => listForm(PHONE_ENTRY).keeps(dataOf(served), payload),
  },
  choicesReader('getDealerBrands', 'brands', (h) => ApiClient.getDealerBrands(h)),
  choicesReader('getBrandModels', 'models', (h) => ApiClient.getBrandModels(7, h)),
  {
    name: 'getCarDetails',
    replies: replies(carRecord, carReplyMembers),
    run: (h) => ApiClient.getCarDetails(417, h),
    handsOver: isWholeCarReply,
    sound: (payload, served) => {
      const reply = successEnvelope(served) ?? {};
      return (
        isJsonObject(payload) &&
        CAR_RECORD.keeps(reply.data, payload.data) &&
        JSON.stringify(payload.images) === JSON.stringify(picturesSent(reply.images)) &&
        INSTALLMENT.keeps(reply.installment, payload.installment) &&
        OWNER_INFO.keeps(reply.owner_info, payload.owner_info)
      );
    },
  },
  {
    name: 'getOrderNowFlag',
    replies: replies(shaped({ show_ordernow: fc.boolean() })),
    run: (h) => ApiClient.getOrderNowFlag(h),
    // Its `success` is not consulted: any reply that is an object answers yes or no.
    handsOver: (served) => isJsonObject(decoded(served)?.json),
    sound: (payload, served) => {
      const data = (decoded(served)?.json as { data?: unknown }).data;
      return payload === (isJsonObject(data) && data.show_ordernow === true);
    },
  },
  {
    name: 'getDealerInfo',
    replies: replies(dealerInfo),
    run: (h) => ApiClient.getDealerInfo(h),
    handsOver: (served) => isJsonObject(dataOf(served)),
    sound: (payload, served) => DEALER_INFO.keeps(dataOf(served), payload),
  },
  {
    name: 'getFinanceLookups',
    replies: replies(lookups),
    run: (h) => ApiClient.getFinanceLookups(h),
    handsOver: (served) => isJsonObject(dataOf(served)),
    sound: (payload, served) => {
      const data = dataOf(served) as Record<string, unknown>;
      // A list the reply lacks is left out, not emptied, so the screen keeps its own.
      const leftOut = Object.keys(FINANCE_LOOKUPS.members).every(
        (name) => Array.isArray(data[name]) || (payload as Record<string, unknown>)[name] === undefined,
      );
      return FINANCE_LOOKUPS.keeps(data, payload) && leftOut;
    },
  },
  choicesReader('getFinanceModels', 'models', (h) => ApiClient.getFinanceModels('ford', h)),
];

type Teller = {
  name: string;
  replies: fc.Arbitrary<Served>;
  run: () => Promise<unknown>;
  /** The outcome this reply must give. */
  expected: (served: Served) => string;
  kindOf: (outcome: unknown) => string;
  sound: (outcome: unknown) => boolean;
};

const kind = (outcome: unknown) => String((outcome as { kind?: unknown }).kind);

const TELLERS: Teller[] = [
  {
    name: 'countPhoneView',
    replies: replies(fc.jsonValue({ maxDepth: 2 })),
    run: () => ApiClient.countPhoneView(230999),
    // Any reply that reads as JSON counts as done.
    expected: (served) => (decoded(served) ? 'ok' : 'failed'),
    kindOf: (outcome) => ((outcome as { ok: boolean }).ok ? 'ok' : 'failed'),
    sound: (outcome) => {
      const o = outcome as { ok: unknown; failure?: unknown };
      return o.ok === true || (o.ok === false && isText(o.failure));
    },
  },
  {
    name: 'sendContactForm',
    replies: replies(fc.oneof(text, wrongValue)),
    run: () => ApiClient.sendContactForm({ name: 'سارة', message: 'مرحبا' }),
    expected: (served) => {
      const reply = decoded(served)?.json;
      if (!isJsonObject(reply)) return 'failed';
      return reply.success === true ? 'taken' : 'refused';
    },
    kindOf: kind,
    sound: (outcome) => {
      const o = outcome as { kind: string; data?: unknown; failure?: unknown };
      return (
        // Taken with the server's words, or with none when the reply gave no text to show.
        (o.kind === 'taken' && (o.data === undefined || (isText(o.data) && o.data.trim() !== ''))) ||
        o.kind === 'refused' ||
        (o.kind === 'failed' && isText(o.failure))
      );
    },
  },
  {
    name: 'sendFinanceRequest',
    replies: replies(fc.oneof(text, shaped({ phone: text }), wrongValue)),
    run: () => ApiClient.sendFinanceRequest(financeRequest()),
    expected: (served) => {
      const reply = decoded(served)?.json;
      if (!isJsonObject(reply)) return 'failed';
      if (reply.success === true) return 'accepted';
      return reply.data === undefined || reply.data === null ? 'failed' : 'refused';
    },
    kindOf: kind,
    sound: (outcome) => {
      const o = outcome as { kind: string; data?: unknown; text?: unknown; failure?: unknown };
      return (
        (o.kind === 'accepted' && optional(o.data, isText)) ||
        (o.kind === 'refused' && optional(o.text, isText)) ||
        (o.kind === 'failed' && isText(o.failure))
      );
    },
  },
];

const RUNS = fuzzFile(
  'fuzz-client',
  150,
  [...READERS, ...TELLERS].map(({ name }) => name),
);

describe('reading operations under arbitrary replies', () => {
  test.each(READERS.map((reader) => [reader.name, reader] as const))('%s', async (_name, reader) => {
    const fetch = servingFetch();
    await fc.assert(
      fc.asyncProperty(reader.replies, fc.boolean(), async (served, handlerThrows) => {
        fetch.serve(served);
        const payloads: unknown[] = [];
        const done = reader.run((payload) => {
          payloads.push(payload);
          // A handler that throws is the client's to contain, not the caller's.
          if (handlerThrows) throw new Error('the screen could not take it');
        });
        await expect(done).resolves.toBeUndefined();
        await settle();
        expect(payloads.length).toBe(reader.handsOver(served) ? 1 : 0);
        if (payloads.length === 1) expect(reader.sound(payloads[0], served)).toBe(true);
      }),
      { numRuns: RUNS },
    );
  });
});

describe('operations that report an outcome, under arbitrary replies', () => {
  test.each(TELLERS.map((teller) => [teller.name, teller] as const))('%s', async (_name, teller) => {
    const fetch = servingFetch();
    await fc.assert(
      fc.asyncProperty(teller.replies, async (served) => {
        fetch.serve(served);
        const outcome = await teller.run();
        await settle();
        expect(teller.sound(outcome)).toBe(true);
        expect(teller.kindOf(outcome)).toBe(teller.expected(served));
      }),
      { numRuns: RUNS },
    );
  });
});
