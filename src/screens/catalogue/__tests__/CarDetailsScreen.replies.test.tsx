import { fireEvent, screen, within } from '@testing-library/react-native';
import { Share } from 'react-native';

import { network, promisesSettled, type Holding } from '../../../../test/network';
import {
  answerFirstRequests,
  carReply,
  hidden,
  openDetails,
  priceKinds,
  rowKeys,
  textOf,
} from './carDetailsKit';

// The details screen against a marketplace whose replies come when the test says: prices,
// table and description from crafted car replies, and the order in which replies land.

let market: Holding;
// A new hold for each test keeps counts such as `market.held.length` from including requests of an
// earlier test. The predicate accepts whatever is sent, so a request that a test forgets to answer
// stays waiting instead of reaching a network.
beforeEach(() => {
  market = network.hold(() => true);
});

/**
 * The screen is opened for car 401 whatever the crafted reply contains, so `unique_number` in the
 * reply is independent of the id asked for. The check of the block at the end makes a later
 * mismatch mean a wrong text, not a car that was never drawn.
 */
async function showCar(car: Record<string, unknown>, phones?: unknown[], showOrderNow = false) {
  await openDetails(401);
  await answerFirstRequests(market, car, phones, showOrderNow);
  expect(screen.getByTestId('details.block', hidden)).toBeTruthy();
}

/** Label and value of each price column, in order. */
function priceTexts(): [string, string][] {
  // The label is the first text found inside the column, while the value is read through its own
  // test id. A column that put its value first would therefore fail here.
  return priceKinds().map((kind) => {
    const column = screen.getByTestId(`details.price.${kind}`, hidden);
    const [label] = within(column).getAllByText(/.+/, hidden);
    return [String(label.props.children), textOf(`details.price.${kind}.value`)];
  });
}

/** Makes the device's own number format that of a locale. */
function deviceLocale(locale: string) {
  // The mock must be a `function`, not an arrow, because the number being formatted arrives as
  // `this`. Arguments given to `toLocaleString` are ignored, so the chosen locale wins over one
  // named by the caller. `Intl.NumberFormat` does not go through the mocked method, so there is no
  // recursion. The spy sits on the shared prototype, and the caller has to restore it.
  return jest.spyOn(Number.prototype, 'toLocaleString').mockImplementation(function (this: number) {
    return new Intl.NumberFormat(locale).format(this.valueOf());
  });
}

const seller = { user_type: 'user', phones: ['0551234567'] };
const showroom = { user_type: 'showroom', phones: ['0112345678'] };

/**
 * The texts TalkBack reads at the stop that holds this element: the outermost view around it that
 * is one accessibility element, or the text alone when none is.
 */
function readTogetherWith(testID: string): string[] {
  // The walk goes on to the root and overwrites `stop` at each accessible ancestor, so the last
  // one found, the outermost, wins. A string `type` marks a host element; a component that merely
  // passes `accessible` down has a function or object there and is skipped.
  let stop = screen.getByTestId(testID, hidden);
  for (let node = stop.parent; node; node = node.parent) {
    if (typeof node.type === 'string' && node.props.accessible === true) stop = node;
  }
  // A text that is itself the stop holds its words as its own children, so they are returned
  // directly as a list of one.
  if (stop.type === 'Text') return [String(stop.props.children)];
  return within(stop)
    .getAllByText(/.+/, hidden)
    .map((text) => String(text.props.children));
}

describe('a number is read with what it is', () => {
  test('each price and each table value is one stop with its label', async () => {
    await showCar(carReply({ unique_number: 230417 }), undefined, false);
    // Kinds and texts are paired by index, which works because `priceTexts` is built from the same
    // `priceKinds` list. The exact comparison also fails if one stop spans two columns, since it
    // would then read four texts instead of two.
    for (const [kind, [label, value]] of priceKinds().map(
      (kind, index) => [kind, priceTexts()[index]] as const,
    )) {
      expect(readTogetherWith(`details.price.${kind}.value`)).toEqual([label, value]);
    }
    expect(readTogetherWith('details.row.postNum.value')).toEqual(['رقم الاعلان', '230417']);
    expect(readTogetherWith('details.row.modal.value')).toEqual(['الموديل', '2020']);
  });
});

// An owner of type `user` gets one column with `price`. The others here, an owner without a type
// included, get `price_before`, then `price`, then the instalment if there is one. Null and absent
// both drop the third column, but 0 is a real amount and keeps it, so a plain truthiness test on
// the instalment would break the case that expects 0 ريال.
describe('the price block follows the kind of owner', () => {
  // In each case the second entry overrides fields of the car and the third overrides what stands
  // beside the car in the reply, such as the owner. The expected texts differ in their spaces: the
  // single price and the price before tax have two before the currency, the others one.
  test.each([
    [
      'a plain user with an instalment: one column, no instalment',
      { price: 125000, price_before: 108696 },
      { owner_info: seller, installment: 2083 },
      [['سعر السيارة', '125,000  ريال']],
    ],
    [
      'a plain user whose price is a text of digits',
      { price: '125000' },
      { owner_info: seller, installment: null },
      [['سعر السيارة', '125,000  ريال']],
    ],
    [
      'a showroom without an instalment (null): two columns',
      { price: 126500, price_before: 110000 },
      { owner_info: showroom, installment: null },
      [
        ['قبل الضريبه', '110,000  ريال'],
        ['شامل الضريبه', '126,500 ريال'],
      ],
    ],
    [
      'a showroom with the instalment left out of the reply: two columns',
      { price: 126500, price_before: 110000 },
      { owner_info: showroom, omitInstallment: true },
      [
        ['قبل الضريبه', '110,000  ريال'],
        ['شامل الضريبه', '126,500 ريال'],
      ],
    ],
    [
      'a showroom with instalment 0: three columns, the third 0 ريال',
      { price: 126500, price_before: 110000 },
      { owner_info: showroom, installment: 0 },
      [
        ['قبل الضريبه', '110,000  ريال'],
        ['شامل الضريبه', '126,500 ريال'],
        ['القسط الشهرى', '0 ريال'],
      ],
    ],
    [
      'an owner of no kind, prices and instalment as texts',
      { price: '279000', price_before: '242609' },
      { owner_info: { phones: [] }, installment: '1850' },
      [
        ['قبل الضريبه', '242,609  ريال'],
        ['شامل الضريبه', '279,000 ريال'],
        ['القسط الشهرى', '1,850 ريال'],
      ],
    ],
    [
      // Read as decimals, as the other columns read theirs: not as hexadecimal or infinity.
      'a showroom whose prices are texts of no decimal number',
      { price: 'Infinity', price_before: '0x2710' },
      { owner_info: showroom, installment: '0b11' },
      [
        ['قبل الضريبه', 'NaN  ريال'],
        ['شامل الضريبه', 'NaN ريال'],
        ['القسط الشهرى', 'NaN ريال'],
      ],
    ],
    [
      'a showroom whose price before tax is an empty text, or spaced digits',
      { price: ' 126500 ', price_before: '' },
      { owner_info: showroom, installment: null },
      [
        ['قبل الضريبه', '0  ريال'],
        ['شامل الضريبه', '126,500 ريال'],
      ],
    ],
  ])('%s', async (_case, data, extra, columns) => {
    // The expected texts group digits as en-US does, for example 110000 as 110,000, so the locale
    // is pinned rather than taken from the machine running the tests. Restoring in `finally` keeps
    // a failed expectation from leaving the mock in place for later tests.
    const locale = deviceLocale('en-US');
    try {
      await showCar(carReply(data, extra));
      expect(priceTexts()).toEqual(columns);
    } finally {
      locale.mockRestore();
    }
  });

  // This tells the two ways of formatting apart: the price before tax goes through the device's
  // `toLocaleString` and takes on Arabic digits and their separator, while the price with tax
  // keeps Latin digits and a comma under the same mock.
  test('on a device that writes other digits only the price before tax changes', async () => {
    const locale = deviceLocale('ar-EG');
    try {
      await showCar(
        carReply({ price: 126500, price_before: 110000 }, { owner_info: showroom, installment: null }),
      );
      expect(priceTexts()).toEqual([
        ['قبل الضريبه', '١١٠٬٠٠٠  ريال'],
        ['شامل الضريبه', '126,500 ريال'],
      ]);
    } finally {
      locale.mockRestore();
    }
  });

  test('title and city with its pin', async () => {
    await showCar(carReply({ title: 'تويوتا كامري 2020', city: 'جدة' }));
    expect(textOf('details.title')).toBe('تويوتا كامري 2020');
    expect(within(screen.getByTestId('details.city', hidden)).getByText('جدة', hidden)).toBeTruthy();
  });
});

describe('the details table', () => {
  // The order matters, since `rowKeys()` is compared with this list as a whole. The keys are not
  // the field names of the reply: the Category row, for one, is filled from `class`.
  const allRows = [
    'postNum',
    'marka',
    'type',
    'modal',
    'Category',
    'Specifications',
    'color',
    'Lime_type',
    'Fuel_type',
    'Incoming',
  ];

  test('ten rows in order, labels in Arabic, values from the record (the model name from `type`)', async () => {
    await showCar(carReply({ unique_number: 230417, class: 'GLX' }));
    expect(rowKeys()).toEqual(allRows);
    const row = (key: string) => within(screen.getByTestId(`details.row.${key}`, hidden));
    expect(row('postNum').getByText('رقم الاعلان', hidden)).toBeTruthy();
    expect(row('Lime_type').getByText('نوع الجير', hidden)).toBeTruthy();
    // Values are looked up key by key, so a value drawn in the wrong row fails even if all ten
    // texts are on the screen. GLX must come fifth, in the Category row, and the model name must
    // come third while the year stands under `modal`.
    expect(allRows.map((key) => textOf(`details.row.${key}.value`))).toEqual([
      '230417',
      'تويوتا',
      'كامري',
      '2020',
      'GLX',
      'خليجي',
      'أبيض',
      'أوتوماتيك',
      'بنزين',
      'وكالة',
    ]);
    expect(screen.getByText('التفاصيل', hidden)).toBeTruthy();
  });

  // Null and absent are different for `class`: null takes the row away, leaving nine, while the
  // next test shows that an absent `class` keeps the row with an empty value. Treating the two
  // alike would break one of these tests.
  test('a car whose class is null has nine rows, without the Category row', async () => {
    await showCar(carReply({ class: null }));
    expect(rowKeys()).toEqual(allRows.filter((key) => key !== 'Category'));
  });

  test('a reply without class, type or colour keeps all ten rows, those values empty', async () => {
    await showCar(carReply({ class: undefined, type: undefined, color: undefined }));
    expect(rowKeys()).toEqual(allRows);
    expect(['Category', 'type', 'color'].map((key) => textOf(`details.row.${key}.value`))).toEqual([
      '',
      '',
      '',
    ]);
  });

  // Tags and `&nbsp;` are removed with nothing put in their place, which is why the two words
  // close up into Cleancar. Other character references stay as written and are not turned into
  // tags. In the last case the tag is removed although a line break runs through it, and the break
  // between `</div>` and `<br/>` survives as the one in the result.
  test.each([
    ['a paragraph around Clean and car joined by &nbsp;', '<p>Clean&nbsp;car</p>', 'Cleancar'],
    ['a tag written with character references', '&lt;p&gt;Clean&lt;/p&gt;', '&lt;p&gt;Clean&lt;/p&gt;'],
    ['mark-up over several lines', '<div\ndir="rtl">فل كامل</div>\n<br/>ضمان', 'فل كامل\nضمان'],
  ])('description: %s', async (_case, description, shown) => {
    await showCar(carReply({ description }));
    expect(textOf('details.description')).toBe(shown);
  });

  // What counts is the text left after the mark-up is removed: `<p>&nbsp;</p>` is not empty as it
  // arrives but becomes so, and then the element is left out rather than drawn empty. The table
  // below is untouched by this.
  test.each([
    ['empty', ''],
    ['null', null],
    ['absent', undefined],
    ['nothing but mark-up', '<p>&nbsp;</p>'],
  ])('a description that is %s draws no text', async (_case, description) => {
    await showCar(carReply({ description }));
    expect(screen.queryByTestId('details.description', hidden)).toBeNull();
    expect(rowKeys()).toHaveLength(10);
  });
});

describe('replies in any order', () => {
  // Both lists mix the two forms a number may take, a plain text and an object with
  // `phone_number`, so each dialog check also covers that both forms come out as the same kind of
  // line.
  const sellerPhones = ['0551234567', { phone_number: '0569876543' }];
  const showroomPhones = [{ phone_number: '0112345678' }, '0114445566'];

  // The pattern is anchored at both ends so that ids which merely begin like a line's are not
  // counted. The backslashes are doubled because the pattern is built from a template string. A
  // dialog without lines gives an empty list, not an error, which tests of a still empty dialog
  // rely on.
  const dialogNumbers = (dialog: 'callDialog' | 'whatsAppDialog') =>
    screen
      .queryAllByTestId(new RegExp(`^${dialog}\\.line\\.\\d+$`), hidden)
      .map((line) => within(line).getByText(/\d+/, hidden).props.children as string);

  // Nothing is answered before the check, so a request that waited for another's reply would be
  // missing from the list. The comparison also fixes the order of sending: car, numbers, flag.
  test('all three requests go out at once, before any reply', async () => {
    await openDetails(417);
    expect(market.held.map((request) => request.url.replace(/^.*\/dealer-private/, ''))).toEqual([
      '/cars/417&dealer=2053',
      '/phones?dealer=2053',
      '/view_page?dealer=2053',
    ]);
    expect(screen.getByTestId('details.loading', hidden)).toBeTruthy();
    expect(screen.getByTestId('contactBar', hidden)).toBeTruthy();
  });

  // Of two lists that both hold numbers, the one that lands last is offered. Here the seller's
  // numbers come with the car and the showroom's replace them; in the next test the same replies
  // land the other way round and the seller's numbers win.
  test('the car before the showroom numbers: both dialogs offer the showroom numbers', async () => {
    await openDetails(401);
    await market.answer('/cars/', {
      body: carReply({}, { owner_info: { user_type: 'user', phones: sellerPhones } }),
    });
    expect(screen.getByTestId('details.block', hidden)).toBeTruthy();
    await market.answer('/phones', { body: { success: true, data: showroomPhones } });

    await fireEvent.press(screen.getByTestId('contactBar.call'));
    expect(dialogNumbers('callDialog')).toEqual(['0112345678', '0114445566']);
    await fireEvent.press(screen.getByTestId('callDialog-backdrop', hidden));
    await fireEvent.press(screen.getByTestId('contactBar.whatsapp'));
    expect(dialogNumbers('whatsAppDialog')).toEqual(['0112345678', '0114445566']);
  });

  test('the showroom numbers before the car: both dialogs offer the seller numbers', async () => {
    await openDetails(401);
    await market.answer('/phones', { body: { success: true, data: showroomPhones } });
    // Nothing to draw yet but the header and the contact bar.
    expect(screen.getByTestId('details.loading', hidden)).toBeTruthy();
    expect(screen.queryByTestId('details.gallery', hidden)).toBeNull();
    expect(screen.getByTestId('details.share', hidden)).toBeTruthy();

    await market.answer('/cars/', {
      body: carReply({}, { owner_info: { user_type: 'user', phones: sellerPhones } }),
    });
    expect(screen.getByTestId('details.block', hidden)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('contactBar.call'));
    expect(dialogNumbers('callDialog')).toEqual(['0551234567', '0569876543']);
  });

  // The dialog is opened before there is anything to list and is not touched again, so it has to
  // follow the screen's current numbers instead of keeping those it was opened with.
  test('an open dialog shows a list that arrives later at once', async () => {
    await openDetails(401);
    await fireEvent.press(screen.getByTestId('contactBar.call'));
    expect(dialogNumbers('callDialog')).toEqual([]);
    await market.answer('/phones', { body: { success: true, data: showroomPhones } });
    expect(dialogNumbers('callDialog')).toEqual(['0112345678', '0114445566']);
  });

  describe('showroom numbers that failed', () => {
    // `held` keeps requests that were already answered, so this is the total number of times the
    // numbers were asked for, not how many are waiting.
    const numbersAsked = () => market.held.filter((request) => request.url.includes('/phones?')).length;

    test.each([
      ['the seller has none, the call dialog', 'contactBar.call', 'callDialog', []],
      ['the seller has none, the WhatsApp dialog', 'contactBar.whatsapp', 'whatsAppDialog', []],
      ['the car has not come, the call dialog', 'contactBar.call', 'callDialog', undefined],
    ] as const)(
      '%s asks for them again when opened, once, and lists them',
      async (_case, opener, dialog, sellerNumbers) => {
        await openDetails(401);
        await market.answer('/phones', 'fail');
        // An empty list is truthy, so the first two cases do answer the car, with a seller who has
        // no numbers. Only `undefined` leaves the car's request waiting.
        if (sellerNumbers) {
          await market.answer('/cars/', {
            body: carReply({}, { owner_info: { user_type: 'user', phones: sellerNumbers } }),
          });
        }
        expect(numbersAsked()).toBe(1);

        // The first opening finds no numbers and sends the second request. Closing and opening
        // again while that request is under way must not send a third, so the count stays at 2.
        await fireEvent.press(screen.getByTestId(opener));
        expect(dialogNumbers(dialog)).toEqual([]);
        expect(numbersAsked()).toBe(2);
        await fireEvent.press(screen.getByTestId(`${dialog}-backdrop`, hidden));
        await fireEvent.press(screen.getByTestId(opener));
        expect(numbersAsked()).toBe(2);

        await market.answer('/phones', { body: { success: true, data: showroomPhones } });
        expect(dialogNumbers(dialog)).toEqual(['0112345678', '0114445566']);
      },
    );

    // With the seller's two numbers at hand the dialog has something to list, so the failed
    // showroom request is left alone and the count stays at 1.
    test('a seller with numbers: the dialog offers them and asks nothing again', async () => {
      await openDetails(401);
      await market.answer('/phones', 'fail');
      await market.answer('/cars/', {
        body: carReply({}, { owner_info: { user_type: 'user', phones: sellerPhones } }),
      });
      await fireEvent.press(screen.getByTestId('contactBar.call'));
      expect(dialogNumbers('callDialog')).toEqual(['0551234567', '0569876543']);
      expect(numbersAsked()).toBe(1);
    });
  });

  test('a car reply that does not report success: the numbers still come, and a retry asks for the car alone', async () => {
    await openDetails(401);
    // Success has to be the boolean: the text 'true' is truthy, yet it puts the screen in the
    // failure state even though the rest of the reply is a complete car.
    await market.answer('/cars/', { body: { ...carReply({}), success: 'true' } });
    await market.answer('/phones', { body: { success: true, data: showroomPhones } });
    expect(screen.getByTestId('details.failure', hidden)).toBeTruthy();
    expect(screen.queryByTestId('details.loading', hidden)).toBeNull();
    await fireEvent.press(screen.getByTestId('contactBar.call'));
    expect(dialogNumbers('callDialog')).toEqual(['0112345678', '0114445566']);
    await fireEvent.press(screen.getByTestId('callDialog-backdrop', hidden));
    // No advertisement number is known, so no view is counted.
    expect(market.waiting('/show-phone/')).toHaveLength(0);

    // The count taken before the press lets `slice` pick out just what the retry sent. The numbers
    // have come and the flag's request is still waiting, and neither is asked for again.
    const asked = market.held.length;
    await fireEvent.press(screen.getByTestId('details.retry', hidden));
    expect(screen.getByTestId('details.loading', hidden)).toBeTruthy();
    expect(market.held.slice(asked).map((request) => request.url.replace(/^.*\/dealer-private/, ''))).toEqual(
      ['/cars/401&dealer=2053'],
    );
    await market.answer('/cars/', { body: carReply({ title: 'Coupe' }) });
    expect(screen.getByTestId('details.block', hidden)).toBeTruthy();
    expect(screen.getByTestId('details.title', hidden)).toHaveTextContent('Coupe');
  });
});

describe('buy-now button', () => {
  // The view is counted under the advertisement number from the reply, 230450, not under the id
  // 401 that the screen was opened with.
  test('shown when the flag says yes; a tap counts a view and opens the call dialog', async () => {
    await showCar(carReply({ unique_number: 230450 }), ['0112345678'], true);
    const button = await screen.findByTestId('details.buyNow', hidden);
    expect(within(button).getByText('يمكن شراء سيارتك الان', hidden)).toBeTruthy();

    await fireEvent.press(button);
    expect(screen.getByTestId('callDialog', hidden)).toBeTruthy();
    expect(market.waiting('/show-phone/230450')).toHaveLength(1);
  });

  // The flag must be exactly `true`: the number 1 would pass a truthiness test but keeps the
  // button hidden. A failed flag request counts as a no and leaves the car on show.
  test.each([
    ['says no', { body: { success: true, data: { show_ordernow: false } } }],
    ['gives the number 1', { body: { success: true, data: { show_ordernow: 1 } } }],
    ['fails', 'fail'],
  ] as const)('hidden when the flag %s', async (_case, flag) => {
    // `showCar` is not used because the flag's reply is what varies here. The request for the
    // numbers is left waiting, which also shows that the block does not depend on it.
    await openDetails(401);
    await market.answer('/cars/', { body: carReply({}) });
    await market.answer('/view_page', flag);
    expect(screen.getByTestId('details.block', hidden)).toBeTruthy();
    expect(screen.queryByTestId('details.buyNow', hidden)).toBeNull();
  });
});

describe('the show-phone counter', () => {
  test('a failed counter request shows an error notice with the failure; the dialog is open', async () => {
    await showCar(carReply({ unique_number: 230999 }));
    await fireEvent.press(screen.getByTestId('contactBar.whatsapp'));
    expect(screen.getByTestId('whatsAppDialog', hidden)).toBeTruthy();

    // The dialog was open before the counter's answer, and the failure must not close it. The
    // notice shows the error turned into text, with its type name in front of the message.
    await market.answer('/show-phone/230999', 'fail');
    await screen.findByTestId('notice.error', hidden);
    expect(textOf('notice.text')).toBe('TypeError: Network request failed');
    expect(screen.getByTestId('whatsAppDialog', hidden)).toBeTruthy();
  });

  test('a reply that is not JSON is a failure too', async () => {
    await showCar(carReply({ unique_number: 230999 }));
    await fireEvent.press(screen.getByTestId('contactBar.call'));
    market.answer('/show-phone/', { status: 502, body: undefined });
    // The notice appears only after the reply has been taken in, so the test waits for it instead
    // of looking at once.
    await screen.findByTestId('notice.error', hidden);
  });

  test('before the car has come a contact button counts nothing and opens its dialog', async () => {
    await openDetails(401);
    await fireEvent.press(screen.getByTestId('contactBar.call'));
    expect(screen.getByTestId('callDialog', hidden)).toBeTruthy();
    // Pending promises are run out before the check for zero requests; a count sent one step after
    // the press would otherwise be missed and the test would pass wrongly.
    await promisesSettled();
    expect(market.to('/show-phone/')).toHaveLength(0);
  });
});

// Without a car there is no title, price or number to share, so the press must end before the
// share call. The mock keeps the platform's sheet out of the test, and settling the promises first
// catches a call made late.
test('share before the car has come does nothing', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  try {
    await openDetails(401);
    await fireEvent.press(screen.getByTestId('details.share'));
    await promisesSettled();
    expect(share).not.toHaveBeenCalled();
  } finally {
    share.mockRestore();
  }
});
