import * as fc from 'fast-check';

import type {
  Amount,
  CarRecord,
  CarSummary,
  ChoiceItem,
  DealerInfo,
  FinanceLookups,
  Installment,
  OwnerInfo,
  PhoneEntry,
  ServerId,
} from '../src/api/records';

// What the screens may be handed, member by member, written from the record types they read
// (`src/api/records.ts`), not from the client's readers: the fuzz tests check every payload and
// every screen state against these forms, so a reader that lets a wrong value through, or drops a
// right one, fails them. The compiler holds each table to its type: a member added to a record
// needs its form here, a form must admit exactly the member's type, and a member that a record
// must have is required here too.

/** The values one place of a record may hold, and how to make a right one. */
export type Form<T> = {
  /** Whether a screen may be handed this value here. */
  admits(value: unknown): value is T;
  /**
   * Whether a value the server sent can be handed on, its wrong parts left out: a plain value
   * only when right, a record only with its required members right, any list.
   */
  usable(value: unknown): boolean;
  /**
   * Whether `handed` is of the form, and keeps all that was right in `sent`: a right value as it
   * came, a usable element in its place, nothing right dropped.
   */
  keeps(sent: unknown, handed: unknown): boolean;
  /** Right values, with what goes wrong in the wild (empty texts, digit texts, negative numbers). */
  right: fc.Arbitrary<T>;
  /** Holds the form to exactly its type, neither wider nor narrower. */
  readonly exactly?: (value: T) => T;
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const sameJson = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

function plain<T>(admits: (value: unknown) => value is T, right: fc.Arbitrary<T>): Form<T> {
  return {
    admits,
    usable: admits,
    // A wrong value may be left out or put right (a number made a text), never handed on.
    keeps: (sent, handed) => admits(handed) && (!admits(sent) || sameJson(sent, handed)),
    right,
  };
}

export const text = plain((v): v is string => typeof v === 'string', fc.string({ maxLength: 20 }));
/** A web address, as the pictures and links are given. */
export const address = plain((v): v is string => typeof v === 'string', fc.webUrl());
export const number = plain(
  (v): v is number => typeof v === 'number',
  fc.oneof(fc.integer({ min: -100000, max: 1000000 }), fc.double({ noNaN: true, noDefaultInfinity: true })),
);
export const nothing = plain((v): v is null => v === null, fc.constant(null));
export const yesOrNo = plain((v): v is boolean => typeof v === 'boolean', fc.boolean());

/** One of two forms; a value sent is kept by the first that can use it. */
export function either<A, B>(a: Form<A>, b: Form<B>): Form<A | B> {
  const admits = (value: unknown): value is A | B => a.admits(value) || b.admits(value);
  return {
    admits,
    usable: (value) => a.usable(value) || b.usable(value),
    keeps: (sent, handed) => {
      if (a.admits(sent)) return a.keeps(sent, handed);
      if (b.admits(sent)) return b.keeps(sent, handed);
      if (a.usable(sent) && a.admits(handed)) return a.keeps(sent, handed);
      if (b.usable(sent) && b.admits(handed)) return b.keeps(sent, handed);
      return admits(handed);
    },
    right: fc.oneof(a.right, b.right),
  };
}

/** A list whose elements the screens can use, in the order sent; unusable elements left out. */
export function listOf<T>(item: Form<T>, longest = 6): Form<T[]> {
  const admits = (value: unknown): value is T[] => Array.isArray(value) && value.every(item.admits);
  return {
    admits,
    usable: Array.isArray,
    keeps: (sent, handed) => {
      if (!admits(handed)) return false;
      if (!Array.isArray(sent)) return true;
      const usable = sent.filter(item.usable);
      return usable.length === handed.length && usable.every((element, i) => item.keeps(element, handed[i]));
    },
    right: fc.array(item.right, { maxLength: longest }),
  };
}

type Member<T, Required extends boolean> = { form: Form<T>; required: Required };

/** A member a record may lack. */
export const optional = <T>(form: Form<T>): Member<T, false> => ({ form, required: false });
/** A member a record must have: without it, or with it wrong, the record is of no use. */
export const required = <T>(form: Form<T>): Member<T, true> => ({ form, required: true });

/** The form of each member of a record type, and whether the type makes it required. */
export type Members<R> = {
  [K in keyof R]-?: Partial<Pick<R, K>> extends Pick<R, K>
    ? Member<Exclude<R[K], undefined>, false>
    : Member<R[K], true>;
};

/** The form of a record, with the forms of its members. */
export type RecordForm<R> = Form<R> & { members: Members<R> };

/** A record of these members; the members of a record type it does not name pass as they came. */
export function recordOf<R>(members: Members<R>): RecordForm<R> {
  const entries = Object.entries(members) as [string, Member<unknown, boolean>][];
  const admits = (value: unknown): value is R =>
    isObject(value) &&
    entries.every(([name, { form, required: must }]) =>
      name in value && value[name] !== undefined ? form.admits(value[name]) : !must,
    );
  return {
    members,
    admits,
    usable: (value) =>
      isObject(value) &&
      entries.every(([name, { form, required: must }]) => !must || form.admits(value[name])),
    keeps: (sent, handed) =>
      admits(handed) &&
      (!isObject(sent) ||
        entries.every(([name, { form }]) => {
          const given = sent[name];
          if (!(name in sent) || given === undefined || !form.usable(given)) return true;
          return form.keeps(given, (handed as Record<string, unknown>)[name]);
        })),
    right: fc.record(Object.fromEntries(entries.map(([name, { form }]) => [name, form.right])), {
      requiredKeys: entries.filter(([, m]) => m.required).map(([name]) => name),
    }) as unknown as fc.Arbitrary<R>,
  };
}

export const serverId: Form<ServerId> = either(
  plain((v): v is number => typeof v === 'number', fc.integer({ min: 0, max: 100000 })),
  plain((v): v is string => typeof v === 'string', fc.string({ minLength: 1, maxLength: 8 })),
);

/** A price or an instalment: a number, or a text of digits. */
export const amount: Form<Amount> = either(
  number,
  plain((v): v is string => typeof v === 'string', fc.oneof(fc.nat().map(String), text.right)),
);
const textOrNumber: Form<string | number> = either(text, number);

export const CAR_SUMMARY = recordOf<CarSummary>({
  id: required(serverId),
  title: optional(text),
  model: optional(textOrNumber),
  price: optional(either(amount, nothing)),
  mobile_image: optional(address),
});

/** A showroom or seller number given as a record. */
export const PHONE_RECORD = recordOf<Exclude<PhoneEntry, string>>({
  phone_number: optional(either(text, nothing)),
});

export const PHONE_ENTRY: Form<PhoneEntry> = either(text, PHONE_RECORD);

export const CHOICE = recordOf<ChoiceItem>({
  id: required(serverId),
  title: required(textOrNumber),
  image: optional(address),
});

export const CAR_RECORD = recordOf<CarRecord>({
  title: optional(text),
  price: optional(either(amount, nothing)),
  price_before: optional(either(amount, nothing)),
  city: optional(text),
  unique_number: optional(serverId),
  brand: optional(text),
  model: optional(textOrNumber),
  class: optional(either(text, nothing)),
  specifications: optional(text),
  color: optional(text),
  transmission: optional(text),
  fuel: optional(text),
  incoming: optional(text),
  description: optional(either(text, nothing)),
});

export const OWNER_INFO = recordOf<OwnerInfo>({
  phones: required(listOf(PHONE_ENTRY)),
  user_type: optional(text),
});

export const INSTALLMENT: Form<Installment> = either(amount, nothing);

export const DEALER_INFO = recordOf<DealerInfo>({
  name: optional(text),
  city: optional(text),
  address: optional(text),
  latitude: optional(either(number, text)),
  longitude: optional(either(number, text)),
  notes: optional(either(text, nothing)),
  phone: optional(text),
  facebook: optional(either(address, nothing)),
  twitter: optional(either(address, nothing)),
  instagram: optional(either(address, nothing)),
  snapchat: optional(either(address, nothing)),
  youtube: optional(either(address, nothing)),
});

/** The financing form's lists; a list the reply lacks is left out, so the screen keeps its own. */
export const FINANCE_LOOKUPS = recordOf<FinanceLookups>({
  cities: optional(listOf(CHOICE)),
  nationalities: optional(listOf(CHOICE)),
  departments: optional(listOf(CHOICE)),
  banks: optional(listOf(CHOICE)),
  brands: optional(listOf(CHOICE)),
  years: optional(listOf(CHOICE)),
});

/** Every picture is a slide of the gallery: an empty address would be a slide without a picture. */
export const PICTURE = plain((v): v is string => typeof v === 'string' && v !== '', fc.webUrl());
