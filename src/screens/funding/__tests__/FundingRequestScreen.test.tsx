/*
 * Exercises the personal-data step inside the whole app: its fields, its lookup lists, the rule
 * that enables its next button, and the phone check. Answers are described as small tuples that
 * one helper plays against the form, so the order of filling can itself be tested. Longer walks
 * carry the answers through steps 2 and 3 and compare what the sandbox received. Those walks end
 * on a stopped clock, which they advance by hand to let the wizard return to the car list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { hideKeyboard, showKeyboard } from '../../../../test/keyboard';

import { network } from '../../../../test/network';

import { withSandbox } from '../../../../test/sandboxHarness';
import { REQUIRED_MARK } from '../FundingLabel';
import { RETURN_DELAY_MS } from '../FundingCarScreen';
import { PHONE_TOO_LONG } from '../FundingRequestScreen';
import {
  answerLookupsWith,
  choose,
  findNotice,
  hidden,
  isEnabled,
  noticeText,
  openFundingFromDrawer,
  openPickers,
  openPickerTitles,
  retryLists,
  sendAcceptedWithStoppedClock,
  shownValue,
  type,
} from './fundingHarness';

// The whole app against the sandbox, step 1 opened from the drawer's financing entry.
const sandbox = withSandbox();

/**
 * Counts requests for the lookup lists, which lets the tests tell one load from a reload or a
 * retry.
 */
const lookupCalls = () => sandbox.apiCalls().filter((call) => call === '/api/get_finance');

/**
 * These texts serve twice: as the placeholder of the empty field and as the title by which an open
 * picker is recognised.
 */
const CITY = 'اختر مدينتك';
const NATIONALITY = 'اختر جنسيتك';
const SECTOR = 'اختر القطاع الوظيفى الخاص بك';

/**
 * The first item decides the rest: typing takes a text, choosing takes a zero-based position in
 * the picker.
 */
type Step =
  ['type', 'fullName' | 'phone' | 'email', string] | ['choose', 'city' | 'nationality' | 'sector', number];

const step = async ([action, field, value]: Step) => {
  if (action === 'type') await type(`funding1.${field}`, value);
  else await choose(`funding1.${field}`, value);
};

/**
 * Leaves the sector out on purpose of the order: callers place that choice themselves, before or
 * after these answers, because its position decides whether the next button is enabled.
 */
const fill = (phone = '0551234567'): Step[] => [
  ['type', 'fullName', 'سارة العتيبي'],
  ['type', 'phone', phone],
  ['type', 'email', 'sara@example.com'],
  ['choose', 'city', 1],
  ['choose', 'nationality', 1],
];

describe('financing step 1, personal data', () => {
  // The walks that send an application leave the clock faked; without this reset the next test
  // would wait on timers that never fire.
  afterEach(() => jest.useRealTimers());

  test('shows its title, tab, labelled fields with marks and placeholders, and asks for the lists once', async () => {
    await openFundingFromDrawer();
    expect(screen.getByText('طلب تمويل', { exact: true })).toBeTruthy();
    expect(screen.getByText('البيانات الشخصية')).toBeTruthy();
    const fields: [string, string, boolean][] = [
      ['الأسم', 'اكتب اسمك', true],
      ['رقم الجوال', 'رقم الجوال 05xxxxxxx', true],
      ['البريد الألكترونى', 'اكتب بريديك الألكترونى', false],
      ['مدينتك', CITY, true],
      ['الجنسية', NATIONALITY, true],
      ['القطاع', SECTOR, true],
    ];
    for (const [label, placeholder, required] of fields) {
      const row = screen.getByText(label).parent;
      // The mark is looked for beside the label, inside the same parent. If there were no parent
      // the expression would be null, which equals neither true nor false, so the check fails
      // instead of passing for an optional field.
      expect(row && within(row).queryByText(REQUIRED_MARK) !== null).toBe(required);
      expect(screen.getByPlaceholderText(placeholder)).toBeTruthy();
    }
    // Six fields less the e-mail give five; the total also catches a mark placed outside the rows
    // examined above.
    expect(screen.getAllByText(REQUIRED_MARK)).toHaveLength(5);
    expect(screen.getByTestId('funding1.phone').props.keyboardType).toBe('numeric');
    expect(isEnabled('funding1.next')).toBe(false);
    await waitFor(() => expect(lookupCalls()).toHaveLength(1));

    // Leaving and coming back keeps the screen and asks for nothing again.
    await type('funding1.fullName', 'سارة');
    await fireEvent.press(screen.getByTestId('header.back'));
    // The entry is pressed with the hidden option because the drawer is not open at this moment.
    await fireEvent.press(screen.getByTestId('drawer.entry.funding', hidden));
    await screen.findByTestId('funding1.screen');
    expect(shownValue('funding1.fullName')).toBe('سارة');
    // Still one request after the second visit, so the step was kept and not built anew.
    expect(lookupCalls()).toHaveLength(1);
  });

  describe('pickers waiting for their lists', () => {
    let lookups: ReturnType<typeof network.hold>;
    // Installed before the screen opens, so the reply waits until a test lets it through.
    beforeEach(() => {
      lookups = network.hold('/api/get_finance');
    });

    const lookupsArrive = async () => {
      await (await lookups.next()).release();
      // Taps made while waiting must not ask for the lists again; a second request would be caught
      // here as well and make the count two.
      expect(lookups.held).toHaveLength(1);
    };

    test.each([
      ['the city', ['city'], [CITY]],
      ['the nationality', ['nationality'], [NATIONALITY]],
      ['the sector', ['sector'], [SECTOR]],
      ['two drop-downs: both', ['city', 'sector'], [CITY, SECTOR]],
    ])('%s tapped before the lists arrive opens when they arrive', async (_case, fields, titles) => {
      await openFundingFromDrawer();
      for (const field of fields) await fireEvent.press(screen.getByTestId(`funding1.${field}.press`));
      // The taps are only remembered so far: nothing opens without a list to show.
      expect(openPickers()).toHaveLength(0);
      await lookupsArrive();
      // Both sides are sorted because the order in which pickers open is not part of the rule. The
      // expected titles are copied first, since sort changes an array in place and this one
      // belongs to the test table.
      await waitFor(() => expect(openPickerTitles().sort()).toEqual([...titles].sort()));
    });

    test('closing one picker withdraws the show requests of all three', async () => {
      await openFundingFromDrawer();
      for (const field of ['city', 'nationality', 'sector']) {
        await fireEvent.press(screen.getByTestId(`funding1.${field}.press`));
      }
      await lookupsArrive();
      await waitFor(() => expect(openPickers()).toHaveLength(3));
      // One cancel has to close all three. Pressing nationality afterwards must then open that
      // picker alone, which shows that the requests for city and sector were dropped and not just
      // hidden.
      await fireEvent.press(within(openPickers()[0]).getByTestId('picker.cancel'));
      await waitFor(() => expect(openPickers()).toHaveLength(0));
      await fireEvent.press(screen.getByTestId('funding1.nationality.press'));
      await waitFor(() => expect(openPickerTitles()).toEqual([NATIONALITY]));
    });
  });

  // A reply that reports success but lacks one of the step's lists leaves that field with nothing.
  test.each(['cities', 'nationalities', 'departments'])(
    'a lookups reply without its %s: the failure with its retry, which brings every list',
    async (missing) => {
      const data: Record<string, unknown> = {
        cities: [{ id: 1, title: 'الرياض' }],
        nationalities: [{ id: 1, title: 'سعودي' }],
        departments: [{ id: 1, title: 'قطاع حكومي' }],
      };
      // The other two lists stay valid, so the failure shown can come only from the missing one.
      delete data[missing];
      answerLookupsWith(sandbox, data);
      await openFundingFromDrawer();
      await type('funding1.fullName', 'سارة العتيبي');
      await retryLists('funding1');
      // The first request and the retry make two.
      expect(lookupCalls()).toHaveLength(2);
      await type('funding1.phone', '0551234567');
      await type('funding1.email', 'sara@example.com');
      // Position 1 is the second entry, while the lists answered at first hold one entry each, so
      // these choices succeed only with the lists the retry brought.
      await choose('funding1.city', 1);
      await choose('funding1.nationality', 1);
      await choose('funding1.sector', 1);
      expect(isEnabled('funding1.next')).toBe(true);
      // The name was typed before the retry; reloading the lists must not reset the form.
      expect(shownValue('funding1.fullName')).toBe('سارة العتيبي');
    },
  );

  test('a failed lookups request leaves every drop-down without a picker and "التالى" disabled', async () => {
    sandbox.fault({ path: '/api/get_finance', status: 500, body: 'down' });
    await openFundingFromDrawer();
    // Waits for the failed reply to be handled; checking earlier would only see the state before
    // any answer.
    await network.idle();
    expect(lookupCalls()).toHaveLength(1);
    for (const field of ['city', 'nationality', 'sector']) {
      await fireEvent.press(screen.getByTestId(`funding1.${field}.press`));
    }
    expect(openPickers()).toHaveLength(0);
    expect(isEnabled('funding1.next')).toBe(false);
  });

  // The form's scroll area lets a tap on a drop-down through while the keyboard is up for a field
  // typed in before; the picker then opens under the keyboard, which covers its buttons, and the
  // keys still type into the field hidden behind it.
  test.each(['city', 'nationality', 'sector'])(
    'the %s drop-down tapped while the keyboard is up for a field puts the keyboard away',
    async (field) => {
      await openFundingFromDrawer();
      await waitFor(() => expect(lookupCalls()).toHaveLength(1));
      // The spy is set before the field is used, so the count below covers the whole stretch from
      // typing to the open picker.
      const dismiss = jest.spyOn(Keyboard, 'dismiss');
      try {
        await type('funding1.email', 'sara@example.com');
        await showKeyboard();
        // Confirms the starting condition; with no keyboard up, the case would not show what it is
        // meant to.
        expect(Keyboard.isVisible()).toBe(true);
        await fireEvent.press(screen.getByTestId(`funding1.${field}.press`));
        await waitFor(() => expect(openPickers()).toHaveLength(1));
        expect(dismiss).toHaveBeenCalledTimes(1);
      } finally {
        // Runs on failure too, so neither the spy nor a raised keyboard carries over into the next
        // test.
        dismiss.mockRestore();
        await hideKeyboard();
      }
    },
  );

  test('a choice shows its title in the field', async () => {
    await openFundingFromDrawer();
    await choose('funding1.city', 1);
    await choose('funding1.nationality', 5);
    await choose('funding1.sector', 3);
    // Positions count from zero: city 1 is the second title, nationality 5 the sixth and sector 3
    // the fourth.
    expect([
      shownValue('funding1.city'),
      shownValue('funding1.nationality'),
      shownValue('funding1.sector'),
    ]).toEqual(['جدة', 'أخرى', 'متقاعد']);
  });

  // The button is settled at the moment the sector is chosen, not on each edit. With the sector
  // first, the other fields are empty at that moment and filling them later changes nothing;
  // choosing a sector again counts them and enables the button. In the same way, clearing the name
  // afterwards leaves it enabled. A change that recomputes on every edit would break the second
  // and last rows.
  test.each<[string, Step[], boolean]>([
    ['everything filled, then the sector: enabled at once', [...fill(), ['choose', 'sector', 0]], true],
    ['the sector first, the rest afterwards: still disabled', [['choose', 'sector', 0], ...fill()], false],
    [
      'the sector first, the rest, then the sector again: enabled',
      [['choose', 'sector', 0], ...fill(), ['choose', 'sector', 1]],
      true,
    ],
    [
      'an empty e-mail keeps it disabled though it has no mark',
      [...fill().filter(([, field]) => field !== 'email'), ['choose', 'sector', 0]],
      false,
    ],
    [
      'an e-mail typed and cleared again keeps it disabled',
      [...fill(), ['type', 'email', ''], ['choose', 'sector', 0]],
      false,
    ],
    [
      'no nationality keeps it disabled',
      [...fill().filter(([, field]) => field !== 'nationality'), ['choose', 'sector', 0]],
      false,
    ],
    [
      'once enabled, clearing the name leaves it enabled',
      [...fill(), ['choose', 'sector', 0], ['type', 'fullName', '']],
      true,
    ],
  ])('"التالى": %s', async (_case, steps, enabled) => {
    await openFundingFromDrawer();
    for (const s of steps) await step(s);
    expect(isEnabled('funding1.next')).toBe(enabled);
  });

  // The rule counts characters, not digits: 055 123456 is nine digits and a space, ten in all, and
  // passes, while eleven letters get the same notice as eleven digits.
  test.each([
    ['10 digits pass', '0551234567', true],
    ['10 characters, a space among them, pass', '055 123456', true],
    ['11 digits give the notice', '05512345678', false],
    ['11 characters that are not digits give the notice', 'abcdefghijk', false],
  ])('the phone rule: %s', async (_case, phone, passes) => {
    await openFundingFromDrawer();
    for (const s of [...fill(phone), ['choose', 'sector', 0] as Step]) await step(s);
    await fireEvent.press(screen.getByTestId('funding1.next'));
    if (passes) {
      await screen.findByTestId('funding2.screen');
      expect(screen.queryByTestId('notice.error')).toBeNull();
    } else {
      expect(noticeText(await findNotice('error'))).toBe(PHONE_TOO_LONG);
      // The trailing space is part of the message; trimming the constant would alter the text
      // shown.
      expect(PHONE_TOO_LONG.endsWith('أرقام ')).toBe(true);
      expect(screen.queryByTestId('funding2.screen')).toBeNull();
      // A refused number stays in the field as typed, ready to be corrected.
      expect(shownValue('funding1.phone')).toBe(phone);
    }
  });

  // An Arabic phone wraps a number it copies in invisible direction marks.
  test.each([
    ['a right-to-left mark before it', '\u200F0551234567'],
    ['left-to-right marks around it', '\u200E0551234567\u200E'],
    ['an embedding around it', '\u202A0551234567\u202C'],
    ['an Arabic letter mark and an isolate', '\u061C\u20660551234567\u2069'],
  ])('a ten-digit phone pasted with %s passes and shows its digits alone', async (_case, pasted) => {
    await openFundingFromDrawer();
    for (const s of [...fill(pasted), ['choose', 'sector', 0] as Step]) await step(s);
    expect(shownValue('funding1.phone')).toBe('0551234567');
    await fireEvent.press(screen.getByTestId('funding1.next'));
    await screen.findByTestId('funding2.screen');
    expect(screen.queryByTestId('notice.error')).toBeNull();
  });

  // Only the marks are removed. The digits keep their script, so Arabic-Indic and Persian digits
  // are sent as such and not converted to 0-9.
  test('the phone, salary and obligations pasted with direction marks reach the server without them, in the digits typed', async () => {
    await openFundingFromDrawer();
    for (const s of [...fill('\u202A٠٥٥١٢٣٤٥٦٧\u202C'), ['choose', 'sector', 0] as Step]) await step(s);
    await fireEvent.press(screen.getByTestId('funding1.next'));
    await screen.findByTestId('funding2.screen');
    await type('funding2.salary', '\u200F۱۲۰۰۰');
    await type('funding2.obligations', '\u061C0\u200E');
    // The fields are checked before sending, which shows that the marks are dropped on entry and
    // not just when the request is built.
    expect([shownValue('funding2.salary'), shownValue('funding2.obligations')]).toEqual(['۱۲۰۰۰', '0']);
    await choose('funding2.bank', 0);
    await fireEvent.press(screen.getByTestId('funding2.next'));
    await screen.findByTestId('funding3.screen');
    await choose('funding3.brand', 1);
    await waitFor(() => expect(sandbox.apiCalls()).toContain('/api/list_models/2'));
    await choose('funding3.model', 0);
    await choose('funding3.year', 0);
    await sendAcceptedWithStoppedClock();
    const [submission] = sandbox.submissions();
    // Narrows the submission to the financing kind, the one whose parts are read here. Another
    // kind gives an empty list, so each lookup below is undefined and the comparison fails.
    const parts = submission.kind === 'finance' ? submission.parts : [];
    const sent = (name: string) => parts.find((part) => part.name === name);
    expect(['phone', 'total_salary', 'total_liabilities'].map(sent)).toEqual([
      { name: 'phone', kind: 'field', value: '٠٥٥١٢٣٤٥٦٧' },
      { name: 'total_salary', kind: 'field', value: '۱۲۰۰۰' },
      { name: 'total_liabilities', kind: 'field', value: '0' },
    ]);
    // The return to the car list waits on the stopped clock, so it happens only when the delay is
    // advanced by hand; act lets the resulting screen changes settle.
    await act(async () => jest.advanceTimersByTime(RETURN_DELAY_MS));
    await waitFor(() => expect(screen.queryByTestId('funding3.screen', hidden)).toBeNull());
  }, 20_000);

  test('the whole road: step 2 gets the city by title and the nationality and sector by id, and an accepted request returns to the car list', async () => {
    await openFundingFromDrawer();
    await type('funding1.fullName', 'سارة العتيبي');
    await type('funding1.phone', '0551234567');
    await type('funding1.email', 'sara@example.com');
    // City and nationality travel differently: this city arrives as its title although it has an
    // id, while the nationality below arrives as the id "other".
    await choose('funding1.city', 1); // جدة, id "2"
    await choose('funding1.nationality', 5); // أخرى, id "other"
    await choose('funding1.sector', 1); // قطاع خاص, id 2
    await fireEvent.press(screen.getByTestId('funding1.next'));

    await screen.findByTestId('funding2.screen');
    await type('funding2.salary', '12000');
    await type('funding2.obligations', '0');
    await choose('funding2.bank', 2); // بنك الرياض, id 3
    // The one yes/no question answered here. It must arrive as driver_licence 1, while the three
    // left untouched (aqar_aloan, problems, traffic_violations) arrive as 0.
    await fireEvent.press(screen.getByTestId('funding2.haveLicence.yes'));
    await fireEvent.press(screen.getByTestId('funding2.next'));

    await screen.findByTestId('funding3.screen');
    await choose('funding3.brand', 1); // هيونداي, id "2"
    await waitFor(() => expect(sandbox.apiCalls()).toContain('/api/list_models/2'));
    await choose('funding3.model', 2); // توسان, id "203"
    await choose('funding3.year', 0); // 2026
    expect(noticeText(await sendAcceptedWithStoppedClock())).toBe(
      'تم استلام طلب التمويل بنجاح، وسيتواصل معك أحد ممثلي المبيعات قريباً',
    );
    const [submission] = sandbox.submissions();
    // Compares the complete list, so an extra, missing or reordered part fails as well. For a
    // submission of another kind the left side is false, which cannot equal the list.
    expect(submission.kind === 'finance' && submission.parts).toEqual(
      [
        ['brand_name', '2'],
        ['id_model', '203'],
        ['year_made', '2026'],
        ['firstname', 'سارة العتيبي'],
        ['nationality_id', 'other'],
        ['sector_id', '2'],
        ['city', 'جدة'],
        ['phone', '0551234567'],
        ['email', 'sara@example.com'],
        ['total_salary', '12000'],
        ['method_transfer', '3'],
        ['total_liabilities', '0'],
        ['aqar_aloan', '0'],
        ['problems', '0'],
        ['traffic_violations', '0'],
        ['driver_licence', '1'],
      ].map(([name, value]) => ({ name, kind: 'field', value })),
    );
    await act(async () => jest.advanceTimersByTime(RETURN_DELAY_MS));
    // The wizard's stack routes are gone once the stack has moved, not merely covered.
    await waitFor(() => expect(screen.queryByTestId('funding3.screen', hidden)).toBeNull());
    expect(screen.queryByTestId('funding2.screen', hidden)).toBeNull();
    // The hidden option is left off here: the car list has to be the screen in view, not one lying
    // beneath another.
    expect(screen.getByTestId('carList.menu')).toBeVisible();
  }, 20_000);
});
