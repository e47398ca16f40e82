// The sandbox marketplace's demo catalogue: one showroom (dealer 2053) with 62 cars over eight
// brands, its numbers and information, and the financing lists. The data deliberately carries
// the variations a real reply has: prices as numbers and as digit texts, cars without pictures
// or with one, sellers that are plain users, missing and null members, HTML in texts.

export type JsonId = number | string;

/** How a car is drawn in its generated pictures. */
export type BodyStyle = 'sedan' | 'suv' | 'pickup' | 'hatchback' | 'sports';

/**
 * A car model. ROWS names a model by `key`, and MODELS indexes on it, so keys have to be unique
 * across all brands and not only within one. `title` may be a number, as in the brand with id 18,
 * so code that shows it can't count on text methods.
 */
export type DemoModel = { key: string; id: JsonId; title: string | number; body: BodyStyle };

/**
 * A brand with its models nested inside. Cars point at these same objects and don't copy them, so
 * a change made to a brand at run time would show in each of its cars.
 */
export type DemoBrand = {
  /**
   * Number or digit text, as written in BRANDS. Comparing it strictly with a value of the other
   * type fails: '12' is not 12.
   */
  id: JsonId;
  title: string;
  /** Name of the generated logo, /media/brands/<slug>.png */
  slug: string;
  /**
   * In BRANDS, each model id is the brand's id with one more digit: brand 7 has 71 to 74, and
   * brand '12' has '121' to '123', texts as well.
   */
  models: DemoModel[];
};

/** A logo: a disc in the brand's colour with its initial. */
export type LogoDesign = { colour: string; letter: string };

/**
 * Keyed by brand slug, covering the slugs of both BRANDS and FINANCE_BRANDS; two entries occur in
 * the financing list only. The key type is plain string, so the compiler doesn't notice a slug
 * without a design here. Add the entry together with the brand.
 */
export const LOGOS: Record<string, LogoDesign> = {
  toyota: { colour: '#C8102E', letter: 'T' },
  hyundai: { colour: '#002C5F', letter: 'H' },
  nissan: { colour: '#5F6366', letter: 'N' },
  kia: { colour: '#05141F', letter: 'K' },
  chevrolet: { colour: '#C99A2E', letter: 'C' },
  ford: { colour: '#1C3F94', letter: 'F' },
  mercedes: { colour: '#333333', letter: 'M' },
  peugeot: { colour: '#3A5DAE', letter: 'P' },
  lexus: { colour: '#6B6B6B', letter: 'L' },
  gmc: { colour: '#B5121B', letter: 'G' },
};

/**
 * The brands that catalogue cars can belong to. Removing a model that ROWS still names makes
 * demoCar throw while the module loads. The financing lists don't read this table; they have
 * brands and ids of their own.
 */
export const BRANDS: DemoBrand[] = [
  {
    id: 7,
    title: 'تويوتا',
    slug: 'toyota',
    models: [
      { key: 'camry', id: 71, title: 'كامري', body: 'sedan' },
      { key: 'corolla', id: 72, title: 'كورولا', body: 'sedan' },
      { key: 'landcruiser', id: 73, title: 'لاندكروزر', body: 'suv' },
      { key: 'hilux', id: 74, title: 'هايلكس', body: 'pickup' },
    ],
  },
  {
    id: 3,
    title: 'هيونداي',
    slug: 'hyundai',
    models: [
      { key: 'elantra', id: 31, title: 'النترا', body: 'sedan' },
      { key: 'sonata', id: 32, title: 'سوناتا', body: 'sedan' },
      { key: 'tucson', id: 33, title: 'توسان', body: 'suv' },
    ],
  },
  {
    id: 5,
    title: 'نيسان',
    slug: 'nissan',
    models: [
      { key: 'sunny', id: 51, title: 'صني', body: 'sedan' },
      { key: 'patrol', id: 52, title: 'باترول', body: 'suv' },
      { key: 'altima', id: 53, title: 'ألتيما', body: 'sedan' },
    ],
  },
  {
    id: 9,
    title: 'كيا',
    slug: 'kia',
    models: [
      { key: 'cerato', id: 91, title: 'سيراتو', body: 'hatchback' },
      { key: 'sportage', id: 92, title: 'سبورتاج', body: 'suv' },
    ],
  },
  {
    // This server gives some ids as texts.
    id: '12',
    title: 'شيفروليه',
    slug: 'chevrolet',
    models: [
      { key: 'tahoe', id: '121', title: 'تاهو', body: 'suv' },
      { key: 'malibu', id: '122', title: 'ماليبو', body: 'sedan' },
      { key: 'silverado', id: '123', title: 'سيلفرادو', body: 'pickup' },
    ],
  },
  {
    id: 14,
    title: 'فورد',
    slug: 'ford',
    models: [
      { key: 'explorer', id: 141, title: 'إكسبلورر', body: 'suv' },
      { key: 'mustang', id: 142, title: 'موستنج', body: 'sports' },
    ],
  },
  {
    id: 16,
    title: 'مرسيدس بنز',
    slug: 'mercedes',
    models: [
      { key: 'c200', id: 161, title: 'C200', body: 'sedan' },
      { key: 'e300', id: 162, title: 'E300', body: 'sedan' },
      { key: 'g500', id: 163, title: 'G 500', body: 'suv' },
    ],
  },
  {
    id: 18,
    title: 'بيجو',
    slug: 'peugeot',
    models: [
      // Titles that are numbers.
      { key: 'p3008', id: 181, title: 3008, body: 'suv' },
      { key: 'p5008', id: 182, title: 5008, body: 'suv' },
    ],
  },
];

/**
 * A number comes either bare or wrapped in a record. One list may mix the two forms, so a reader
 * has to check each entry rather than the first one.
 */
export type PhoneJson = string | { phone_number: string };

/**
 * `phones` is required but may be empty, while `user_type` may be missing altogether. The `agency`
 * seller has both cases at once.
 */
export type Seller = { user_type?: string; phones: PhoneJson[] };

/**
 * `satisfies` checks each entry against Seller but keeps the literal key names, which SellerKey
 * needs. Annotating the constant as Record<string, Seller> would widen that type to string, and a
 * misspelt seller in ROWS would then compile.
 */
export const SELLERS = {
  /** The showroom itself. */
  showroom: { user_type: 'showroom', phones: [{ phone_number: '0112345678' }, '0551112233'] },
  branch: { user_type: 'showroom', phones: ['0114445566', { phone_number: '0553334455' }, '0500001122'] },
  /** Plain marketplace users: one price figure is shown for their cars. */
  saad: { user_type: 'user', phones: ['0551234567'] },
  noura: { user_type: 'user', phones: [{ phone_number: '0569876543' }] },
  /** A seller with no kind given and no numbers. */
  agency: { phones: [] },
} satisfies Record<string, Seller>;

/**
 * The names a row may give as its seller. A new entry in SELLERS extends the type by itself.
 */
export type SellerKey = keyof typeof SELLERS;

/**
 * `title` is the Arabic name and `paint` a hex colour. The constant has no type annotation so that
 * its keys stay literal for ColourKey.
 */
export const COLOURS = {
  white: { title: 'أبيض', paint: '#F2F2F2' },
  black: { title: 'أسود', paint: '#222222' },
  silver: { title: 'فضي', paint: '#B8BCC2' },
  grey: { title: 'رمادي', paint: '#6E7378' },
  red: { title: 'أحمر', paint: '#B3202A' },
  blue: { title: 'أزرق', paint: '#2456A6' },
  beige: { title: 'بيج', paint: '#D8C7A3' },
  brown: { title: 'بني', paint: '#6B4A2F' },
  green: { title: 'أخضر', paint: '#2F6B4A' },
};

/**
 * Rows and cars store this key, not the Arabic title, so a title can be reworded without touching
 * ROWS.
 */
export type ColourKey = keyof typeof COLOURS;

/**
 * The city names are constants because ROWS and FINANCE_CITIES both use them: a city is spelt
 * identically in the catalogue and in the financing list.
 */
const RIYADH = 'الرياض';
const JEDDAH = 'جدة';
const DAMMAM = 'الدمام';
const MAKKAH = 'مكة المكرمة';
const MADINAH = 'المدينة المنورة';
const KHOBAR = 'الخبر';
const ABHA = 'أبها';

/**
 * Sample texts with different markup: paragraphs and lists, a self-closing line break, a `div`
 * with a direction, escaped entities, and one with no markup at all. Code that turns HTML into
 * plain text meets each of these through the catalogue.
 */
export const DESCRIPTIONS = {
  clean:
    '<p>سيارة <strong>نظيفة جداً</strong>&nbsp; بحالة الوكالة، صيانة دورية لدى الوكيل.</p>\n<ul><li>فحص شامل</li><li>ضمان سنة</li></ul>',
  lowMileage: 'ممشى قليل&nbsp; ولا تحتاج أي مصاريف.<br/>السعر قابل للتفاوض.',
  full: '<div dir="rtl">فل كامل:&nbsp; فتحة سقف، شاشة، كاميرا خلفية، حساسات أمامية وخلفية.</div>',
  plain: 'السيارة مستعملة استخدام شخصي، الفحص متاح في المعرض.',
  offer: '<b>عرض خاص</b> &amp; تمويل متاح عن طريق البنوك <i>بدون دفعة أولى</i>',
};

/**
 * Picked by id % 5, so the order counts: car 401 gets index 1, `lowMileage`. Adding, removing or
 * moving an entry reassigns descriptions across the catalogue.
 */
const DESCRIPTION_CYCLE = [
  DESCRIPTIONS.clean,
  DESCRIPTIONS.lowMileage,
  DESCRIPTIONS.full,
  DESCRIPTIONS.plain,
  DESCRIPTIONS.offer,
];
/**
 * Picked by id % 4: car 401 gets the second entry. The lengths of the three cycles, 5, 4 and 3,
 * share no factor, so a combination returns only after 60 ids; cars 401 and 461 are such a pair.
 */
const CLASS_CYCLE = ['ستاندر', 'نص فل', 'فل كامل', 'GLX'];
/**
 * Picked by id % 3, and shown as the car's `specifications`: car 401 gets index 2, the last entry.
 */
const ORIGIN_CYCLE = ['خليجي', 'سعودي', 'أمريكي'];

/** One car of the catalogue, with every member its replies carry. */
export type DemoCar = {
  /**
   * Unique within a catalogue: 401 to 462 for the demo cars, 10001 and up for the repeats that
   * buildCatalogue adds.
   */
  id: number;
  brand: DemoBrand;
  model: DemoModel;
  year: number;
  /** A number, or a text of digits. */
  price: number | string;
  /**
   * Worked out from `price` and lower than it. It has the same form as the price: a text when the
   * price is a text.
   */
  priceBefore: number | string;
  /**
   * A key of COLOURS; the Arabic name and the paint have to be looked up there.
   */
  colour: ColourKey;
  city: string;
  /**
   * The entry of SELLERS itself, shared by all cars of that seller, so treat it as read-only.
   */
  seller: Seller;
  /**
   * 230401 to 230462 for the demo cars and from 510001 for repeats, so the two ranges stay apart
   * in any catalogue of ordinary size. It may be a text, so normalise it before comparing.
   */
  uniqueNumber: number | string;
  /** undefined: the member is left out of the reply. */
  installment?: number | string | null;
  /** undefined: the member is left out of the reply. */
  class?: string | null;
  specifications: string;
  transmission: string;
  fuel: string;
  incoming: string;
  /** undefined: the member is left out of the reply. */
  description?: string | null;
  /** The demo car whose generated pictures this car shows. */
  pictureKey: number;
  /**
   * How many pictures the car has: 3 unless its row says otherwise. The rows also cover 0, 1, 4
   * and 5.
   */
  pictures: number;
};

/**
 * What a row overrides. A member that isn't given takes the usual value demoCar works out, so a
 * row lists only what is special about its car.
 */
type Extra = {
  pictures?: number;
  /** Give the member even when it is null; leave it out with `omit`. */
  installment?: number | string | null;
  class?: string | null;
  description?: string | null;
  /**
   * Wins over a value given in the same row: a name listed here comes out as undefined even if the
   * row also sets that member.
   */
  omit?: ('installment' | 'class' | 'description')[];
  fuel?: string;
  transmission?: string;
};

/**
 * A labelled tuple, so the catalogue can be written as a table. Colour and seller are checked by
 * the compiler, but `model` is any string; a wrong key shows only when demoCar runs.
 */
type Row = [
  id: number,
  model: string,
  year: number,
  price: number | string,
  colour: ColourKey,
  city: string,
  seller: SellerKey,
  extra?: Extra,
];

// id, model, year, price (a text where the server sent one), colour, city, seller, particulars.
const ROWS: Row[] = [
  [401, 'camry', 2018, 52000, 'white', RIYADH, 'showroom'],
  [402, 'elantra', 2019, 41000, 'silver', JEDDAH, 'showroom'],
  [403, 'sunny', 2018, '29500', 'white', DAMMAM, 'branch'],
  [404, 'tahoe', 2019, 168000, 'black', RIYADH, 'showroom', { fuel: 'بنزين' }],
  [405, 'cerato', 2020, 46000, 'red', MAKKAH, 'noura'],
  [406, 'explorer', 2019, '98000', 'blue', RIYADH, 'showroom'],
  [407, 'c200', 2018, 112000, 'grey', JEDDAH, 'branch'],
  [408, 'p3008', 2020, 74000, 'white', KHOBAR, 'showroom'],
  [409, 'corolla', 2019, 47000, 'silver', RIYADH, 'showroom'],
  [410, 'tucson', 2020, '69000', 'grey', MADINAH, 'branch'],
  [411, 'patrol', 2018, 159000, 'white', RIYADH, 'showroom', { fuel: 'بنزين' }],
  [412, 'malibu', 2020, 58000, 'black', JEDDAH, 'showroom'],
  [413, 'sportage', 2020, 63000, 'white', ABHA, 'showroom'],
  [414, 'mustang', 2019, 119000, 'red', RIYADH, 'branch'],
  [415, 'e300', 2019, '176000', 'black', RIYADH, 'showroom'],
  [416, 'landcruiser', 2018, 189000, 'beige', DAMMAM, 'showroom', { fuel: 'ديزل' }],
  [417, 'camry', 2020, 73500, 'white', RIYADH, 'showroom'],
  [418, 'sonata', 2020, 61000, 'blue', JEDDAH, 'branch'],
  [419, 'altima', 2019, '54000', 'silver', KHOBAR, 'showroom'],
  [420, 'silverado', 2019, 129000, 'grey', RIYADH, 'saad', { transmission: 'عادي' }],
  [421, 'p5008', 2021, 96000, 'brown', RIYADH, 'showroom'],
  [422, 'hilux', 2020, 79000, 'white', ABHA, 'showroom', { fuel: 'ديزل', transmission: 'عادي' }],
  [423, 'elantra', 2021, 57000, 'red', MAKKAH, 'showroom'],
  [424, 'sunny', 2021, '44500', 'white', JEDDAH, 'branch'],
  [425, 'g500', 2019, 520000, 'black', RIYADH, 'showroom'],
  [426, 'tahoe', 2021, 239000, 'white', RIYADH, 'showroom'],
  [427, 'cerato', 2021, 54000, 'grey', DAMMAM, 'showroom'],
  [428, 'corolla', 2021, '63000', 'silver', MADINAH, 'noura'],
  [429, 'explorer', 2021, 139000, 'black', RIYADH, 'showroom'],
  [430, 'c200', 2020, 149000, 'white', JEDDAH, 'showroom', { description: null }],
  [431, 'tucson', 2021, 84000, 'blue', RIYADH, 'branch', { installment: null }],
  [432, 'patrol', 2021, '229000', 'white', RIYADH, 'showroom'],
  [433, 'camry', 2021, 89000, 'black', KHOBAR, 'showroom'],
  [434, 'malibu', 2021, 71000, 'grey', JEDDAH, 'showroom'],
  [435, 'sportage', 2021, 79500, 'red', RIYADH, 'showroom', { description: '' }],
  [436, 'p3008', 2022, '99000', 'white', RIYADH, 'branch'],
  [437, 'sonata', 2021, 76000, 'silver', ABHA, 'saad'],
  [438, 'landcruiser', 2021, 289000, 'white', RIYADH, 'showroom', { pictures: 5 }],
  [439, 'mustang', 2021, 164000, 'blue', JEDDAH, 'showroom'],
  [440, 'altima', 2021, '77000', 'black', DAMMAM, 'showroom'],
  [441, 'e300', 2021, 229000, 'silver', RIYADH, 'showroom', { omit: ['description'] }],
  [442, 'hilux', 2022, 94000, 'white', RIYADH, 'branch', { fuel: 'ديزل' }],
  [443, 'silverado', 2021, 172000, 'red', MADINAH, 'agency'],
  [444, 'elantra', 2022, '69500', 'white', RIYADH, 'showroom', { omit: ['installment'] }],
  [445, 'corolla', 2022, 78000, 'grey', JEDDAH, 'showroom', { fuel: 'هايبرد' }],
  [446, 'tucson', 2022, 99000, 'white', KHOBAR, 'showroom', { omit: ['class'] }],
  [447, 'g500', 2021, 689000, 'green', RIYADH, 'showroom', { pictures: 4 }],
  [448, 'cerato', 2022, '64000', 'blue', MAKKAH, 'branch'],
  [449, 'p5008', 2022, 121000, 'black', RIYADH, 'showroom', { installment: null }],
  [450, 'camry', 2022, 104000, 'silver', RIYADH, 'showroom', { installment: '1850' }],
  [451, 'sunny', 2022, 51000, 'white', DAMMAM, 'saad'],
  [452, 'tahoe', 2023, '279000', 'black', RIYADH, 'showroom', { installment: 0 }],
  [453, 'explorer', 2022, 158000, 'white', JEDDAH, 'showroom'],
  [454, 'sportage', 2023, 92000, 'grey', RIYADH, 'noura'],
  [455, 'c200', 2023, 189000, 'white', RIYADH, 'branch'],
  [456, 'patrol', 2023, '298000', 'white', RIYADH, 'showroom', { description: null }],
  [457, 'sonata', 2023, 94500, 'black', ABHA, 'showroom', { pictures: 1 }],
  [458, 'altima', 2023, 88000, 'red', RIYADH, 'showroom', { pictures: 0 }],
  [459, 'malibu', 2023, 83000, 'blue', JEDDAH, 'showroom', { class: null }],
  [460, 'landcruiser', 2024, '345000', 'white', RIYADH, 'showroom', { installment: null, fuel: 'ديزل' }],
  [461, 'corolla', 2024, 89500, 'silver', KHOBAR, 'saad'],
  [462, 'camry', 2024, 118000, 'white', RIYADH, 'showroom', { pictures: 5 }],
];

/**
 * Finds a model together with its brand from the key alone: 'camry' gives the model with id 71 and
 * the brand with id 7. If two brands used the same key, the later one would silently replace the
 * earlier.
 */
const MODELS = new Map(BRANDS.flatMap((brand) => brand.models.map((model) => [model.key, { brand, model }])));

/**
 * Divides by 1.15, rounds to a whole number and gives back the type it was handed: 52000 becomes
 * 45217, while '29500' becomes '25652'.
 */
function priceBefore(price: number | string): number | string {
  const before = Math.round(Number(price) / 1.15);
  return typeof price === 'string' ? String(before) : before;
}

/**
 * Turns one row into a full car. Whatever the row leaves out comes from the id or the price, never
 * from chance, so each run builds the same catalogue and tests can rely on exact values.
 */
function demoCar(row: Row): DemoCar {
  // Most rows end at the seller; the default keeps the reads of `extra` below from failing on
  // them.
  const [id, modelKey, year, price, colour, city, seller, extra = {}] = row;
  const found = MODELS.get(modelKey);
  // The rows are converted while the module loads, so a mistyped model key stops every importer at
  // once, with the car's id in the message, instead of producing a car without a brand.
  if (!found) throw new Error(`demo car ${id}: no model ${modelKey}`);
  const omit = new Set(extra.omit ?? []);
  // Decides between left out, given and usual. The test is for undefined and not `??`, because a
  // null in the row must survive: car 449 keeps a null installment, car 452 keeps 0, car 444 omits
  // it, and car 401 gets the usual 52000 / 60, rounded to 867. JSON.stringify drops members that
  // are undefined, which is how an omitted one disappears from a reply.
  const memberOf = <T>(name: 'installment' | 'class' | 'description', given: T | undefined, usual: T) =>
    omit.has(name) ? undefined : given !== undefined ? given : usual;
  // Traced for car 402, with price 41000 and no extras: the advertisement number is the text
  // '230402', as 402 divides by 6; the installment is 683; the class is the third of its cycle
  // (402 % 4 = 2), the specifications the first (402 % 3 = 0), the description `full` (402 % 5 =
  // 2); and `incoming` takes its second wording, as 402 doesn't divide by 4.
  return {
    id,
    brand: found.brand,
    model: found.model,
    year,
    price,
    priceBefore: priceBefore(price),
    colour,
    city,
    seller: SELLERS[seller],
    // Every sixth advertisement number arrives as a text.
    uniqueNumber: id % 6 === 0 ? String(230000 + id) : 230000 + id,
    installment: memberOf<number | string | null>(
      'installment',
      extra.installment,
      Math.round(Number(price) / 60),
    ),
    class: memberOf<string | null>('class', extra.class, CLASS_CYCLE[id % CLASS_CYCLE.length]),
    specifications: ORIGIN_CYCLE[id % ORIGIN_CYCLE.length],
    transmission: extra.transmission ?? 'أوتوماتيك',
    fuel: extra.fuel ?? 'بنزين',
    incoming: id % 4 === 0 ? 'وارد خارجي' : 'وكالة',
    description: memberOf<string | null>(
      'description',
      extra.description,
      DESCRIPTION_CYCLE[id % DESCRIPTION_CYCLE.length],
    ),
    pictureKey: id,
    pictures: extra.pictures ?? 3,
  };
}

/**
 * Built once, at load, in the order of ROWS. Rows have to stay sorted by id, since buildCatalogue
 * promises ascending ids and does no sorting itself. The tables and cycles demoCar reads must be
 * declared above this line.
 */
export const DEMO_CARS: DemoCar[] = ROWS.map(demoCar);

/** First id given to the cars of a larger catalogue beyond the demo cars. */
export const REPEAT_ID_BASE = 10001;

/**
 * The catalogue, in ascending id order. A `carCount` above the demo cars repeats them with new
 * ids and advertisement numbers (a catalogue for long lists); below, it keeps the first ones.
 */
export function buildCatalogue(carCount: number = DEMO_CARS.length): DemoCar[] {
  // The clamp matters for a negative count: slice would read -2 as "all but the last two" and
  // return 60 cars instead of none. The array is new on each call, but the cars in it are the
  // shared DEMO_CARS objects.
  const cars = DEMO_CARS.slice(0, Math.max(0, carCount));
  // Runs only when more cars are wanted than the slice could give; otherwise `index` already
  // equals the count.
  for (let index = cars.length; index < carCount; index += 1) {
    // Wraps around the demo cars: index 62 is car 401 again, and so is index 124.
    const base = DEMO_CARS[index % DEMO_CARS.length];
    // Index 62 gives 10001, index 63 gives 10002, and so on, above each demo id, which keeps the
    // list ascending.
    const id = REPEAT_ID_BASE + index - DEMO_CARS.length;
    // Only the id and the advertisement number change. `pictureKey` stays that of the base car, so
    // repeats show its generated pictures, and derived members such as the class aren't recomputed
    // from the new id. The advertisement number is a number here even where the base car has a
    // text: 10001 gets 510001.
    cars.push({ ...base, id, uniqueNumber: 500000 + id });
  }
  return cars;
}

/**
 * Kept as a text, the form an id has inside a request's address; a strict comparison with the
 * number 2053 would fail.
 */
export const DEALER_ID = '2053';

/** The showroom numbers: records and bare texts mixed, as the server sends them. */
export const SHOWROOM_PHONES: PhoneJson[] = [
  { phone_number: '0112345678' },
  '0551112233',
  { phone_number: '0553334455' },
  '0114445566',
];

/**
 * Mixes plain values with the harder cases: `notes` is HTML with entities and a line break, the
 * coordinates are numbers, and two of the social links are null, present but without a value.
 */
export const DEALER_INFO = {
  name: 'معرض زورفيل للسيارات',
  city: RIYADH,
  address: 'طريق الملك فهد، حي العليا، الرياض',
  latitude: 24.7136,
  longitude: 46.6753,
  notes:
    '<p>معرض <strong>زورفيل</strong> للسيارات الجديدة والمستعملة&nbsp; منذ عام 2005.</p>\n<p>أوقات العمل: من السبت إلى الخميس، 9 صباحاً &nbsp;-&nbsp; 11 مساءً.</p>',
  phone: '0112345678',
  email: 'info@zorvel-cars.sa',
  facebook: 'https://www.facebook.com/zorvel.cars',
  twitter: null,
  instagram: 'https://www.instagram.com/zorvel.cars',
  snapchat: null,
  youtube: 'https://www.youtube.com/@zorvelcars',
};

/** Whether the details screen offers its buy-now button. */
export const ORDER_NOW = { show_ordernow: true };

/**
 * One option of a financing list. These ids are separate from the catalogue's: id 7 in BRANDS and
 * id 7 in FINANCE_BRANDS are different brands, so an id from one can't be looked up in the other.
 */
type Choice = { id: JsonId; title: string | number };

/**
 * Number and text ids alternate irregularly on purpose of variety in the data; match them after
 * converting both sides to text. The last city occurs in no catalogue row.
 */
export const FINANCE_CITIES: Choice[] = [
  { id: 1, title: RIYADH },
  { id: '2', title: JEDDAH },
  { id: 3, title: DAMMAM },
  { id: '4', title: MAKKAH },
  { id: 5, title: MADINAH },
  { id: 6, title: KHOBAR },
  { id: '7', title: ABHA },
  { id: 8, title: 'تبوك' },
];

/**
 * The last id is a word, so ids of this list can't be converted to numbers: Number('other') is
 * NaN.
 */
export const FINANCE_NATIONALITIES: Choice[] = [
  { id: 1, title: 'سعودي' },
  { id: '2', title: 'مصري' },
  { id: 3, title: 'أردني' },
  { id: '4', title: 'يمني' },
  { id: 5, title: 'سوداني' },
  { id: 'other', title: 'أخرى' },
];

export const FINANCE_DEPARTMENTS: Choice[] = [
  { id: '1', title: 'قطاع حكومي' },
  { id: 2, title: 'قطاع خاص' },
  { id: '3', title: 'عسكري' },
  { id: 4, title: 'متقاعد' },
];

export const FINANCE_BANKS: Choice[] = [
  { id: 1, title: 'البنك الأهلي السعودي' },
  { id: '2', title: 'مصرف الراجحي' },
  { id: 3, title: 'بنك الرياض' },
  { id: '4', title: 'مصرف الإنماء' },
  { id: 5, title: 'البنك السعودي الفرنسي' },
  { id: '6', title: 'بنك البلاد' },
];

/** The marketplace's brands for financing, each with its logo's name and its models. */
export const FINANCE_BRANDS: { id: JsonId; title: string; slug: string; models: Choice[] }[] = [
  {
    id: 1,
    title: 'تويوتا',
    slug: 'toyota',
    models: [
      { id: 101, title: 'كامري' },
      { id: '102', title: 'كورولا' },
      { id: 103, title: 'راف فور' },
      { id: '104', title: 'لاندكروزر' },
    ],
  },
  {
    id: '2',
    title: 'هيونداي',
    slug: 'hyundai',
    models: [
      { id: 201, title: 'النترا' },
      { id: 202, title: 'سوناتا' },
      { id: '203', title: 'توسان' },
    ],
  },
  {
    id: 3,
    title: 'نيسان',
    slug: 'nissan',
    models: [
      { id: '301', title: 'صني' },
      { id: 302, title: 'باترول' },
    ],
  },
  {
    id: '4',
    title: 'كيا',
    slug: 'kia',
    models: [
      { id: 401, title: 'سيراتو' },
      { id: 402, title: 'سبورتاج' },
      { id: 403, title: 'K5' },
    ],
  },
  {
    id: 'ford',
    title: 'فورد',
    slug: 'ford',
    models: [
      { id: 'ford-explorer', title: 'إكسبلورر' },
      { id: 'ford-taurus', title: 'تورس' },
    ],
  },
  {
    id: 6,
    title: 'بيجو',
    slug: 'peugeot',
    models: [
      { id: 601, title: 2008 },
      { id: 602, title: 3008 },
      { id: 603, title: 5008 },
    ],
  },
  // A brand the marketplace lists without models yet.
  { id: 7, title: 'لكزس', slug: 'lexus', models: [] },
  {
    id: 'gmc',
    title: 'جي إم سي',
    slug: 'gmc',
    models: [
      { id: 801, title: 'يوكن' },
      { id: '802', title: 'سييرا' },
    ],
  },
];

/** Years of manufacture, newest first, ids and titles as numbers. */
export const FINANCE_YEARS: Choice[] = Array.from({ length: 15 }, (_, index) => {
  // Counts down from a fixed year and not from the clock, so the list is the same whenever it
  // runs: index 0 is 2026 and index 14 is 2012.
  const year = 2026 - index;
  // The title is a number too, so a screen has to turn it into text before showing it.
  return { id: year, title: year };
});

/**
 * Says that the financing request was received and that a sales representative will be in touch
 * soon.
 */
export const FINANCE_ACCEPTED = 'تم استلام طلب التمويل بنجاح، وسيتواصل معك أحد ممثلي المبيعات قريباً';
/**
 * Says that the message was sent and that an answer will follow soon.
 */
export const CONTACT_TAKEN = 'تم إرسال رسالتك بنجاح، وسنرد عليك في أقرب وقت';

/** The longest mobile number the financing endpoint takes. */
export const PHONE_MAX_LENGTH = 10;

/**
 * Arabic texts for turning a request down, keyed by reason. The one for a long phone number takes
 * its figure from PHONE_MAX_LENGTH, so limit and wording change together; that constant has to
 * stay declared above, because the text is put together at load.
 */
export const REFUSALS = {
  phoneMissing: 'رقم الجوال مطلوب',
  phoneTooLong: `رقم الجوال يجب ألا يزيد عن ${PHONE_MAX_LENGTH} أرقام`,
  nameMissing: 'الاسم مطلوب',
  brandMissing: 'الماركة مطلوبة',
  modelMissing: 'الموديل مطلوب',
  yearMissing: 'سنة الصنع مطلوبة',
  photoEmpty: 'الصورة فارغة',
  photoNotImage: 'الملف المرفق ليس صورة',
  unexpectedFile: 'ملف غير متوقع',
  notMultipart: 'يجب إرسال الطلب كنموذج متعدد الأجزاء',
  fieldRequired: 'هذا الحقل مطلوب',
  notJson: 'صيغة الطلب غير صحيحة',
  dealerUnknown: 'المعرض غير موجود',
  carUnknown: 'السيارة غير موجودة',
  brandUnknown: 'الماركة غير موجودة',
  adUnknown: 'الإعلان غير موجود',
  pageInvalid: 'رقم الصفحة غير صحيح',
};

/** Document photos a test (or a person) can upload with a financing request. */
export const SAMPLE_DOCUMENTS = ['salary-statement', 'identity-card', 'driving-licence'] as const;

/**
 * Taken from the list itself, so a name added there is accepted here at once. Without `as const`
 * on the list this would be just string.
 */
export type SampleDocument = (typeof SAMPLE_DOCUMENTS)[number];
