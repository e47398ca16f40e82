/*
 * Exercises the second financing step through its rendered controls: it opens the step with
 * personalData as route parameters, types and taps by test ID, then reads the shown props, the
 * stack's routes and the parameters the CarDetails probe received. The sandbox records API calls
 * and can be told to answer differently or fail, while network can hold a reply back. Tests that
 * alter the lookups reply arrange it before openStep2, because opening the step is what sends the
 * request.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Images } from '../../../imgs';
import { network } from '../../../../test/network';
import { withSandbox } from '../../../../test/sandboxHarness';
import { probeParams } from '../../../../test/standIns';
import { REQUIRED_MARK } from '../FundingLabel';
import FinancialDetailsScreen from '../FinancialDetailsScreen';
import {
  answerLookupsWith,
  choose,
  isEnabled,
  openPickers,
  openPickerTitles,
  personalData,
  renderStep,
  retryLists,
  shownValue,
  stackRoutes,
  type,
} from './fundingHarness';

// The real root stack with step 2 on top, opened with what step 1 hands over; the routes
// around it are probes that show the parameters they get.
const sandbox = withSandbox();

/**
 * The keys do more than label the texts: they are part of the test IDs, as in
 * funding2.traffic.yes, and they are the parameter names step 3 receives. Renaming one here breaks
 * both lookups.
 */
const QUESTIONS = {
  traffic: 'هل عليك مخالفات مرورية؟',
  problems: 'هل عليك تعثر ومشاكل في سمة ؟',
  Loans: 'هل لديك قرض عقارى ؟',
  haveLicence: 'هل رخصة القيادة سارية ؟',
} as const;
type Question = keyof typeof QUESTIONS;
/**
 * Object.keys returns plain strings, hence the cast. The order of the keys matters: expected
 * arrays such as [0, answer, 0, 0] mean traffic, problems, Loans, haveLicence.
 */
const QUESTION_NAMES = Object.keys(QUESTIONS) as Question[];

const openStep2 = async () => {
  await renderStep('FinancialDetails', FinancialDetailsScreen, personalData);
  // Waits for the screen itself, not for the banks, so a test can still act while their reply is
  // outstanding.
  await screen.findByTestId('funding2.screen');
};

const markPicture = (question: Question, answer: 'yes' | 'no') =>
  screen.getByTestId(`funding2.${question}.${answer}.mark`).props.source;

/** The answer each question's marks show: 1 when the yes mark is the dark one, 0 for the no mark. */
function shownAnswer(question: Question): 0 | 1 {
  const yes = markPicture(question, 'yes');
  const no = markPicture(question, 'no');
  // Exactly one mark must be dark and exactly one grey. Without these two checks, a pair of dark
  // marks would be read as a yes.
  expect([yes, no].filter((picture) => picture === Images.checkedB)).toHaveLength(1);
  expect([yes, no].filter((picture) => picture === Images.checkedG)).toHaveLength(1);
  return yes === Images.checkedB ? 1 : 0;
}

/**
 * Counts requests for the lookups path, which lets the tests tell a first load (1) from a load
 * plus a retry (2).
 */
const bankCalls = () => sandbox.apiCalls().filter((call) => call === '/api/get_finance');

/** Fills the form so that "التالى" is enabled. */
async function fillAll() {
  // The amounts go in before the bank, since the button is enabled at the moment a bank is chosen
  // with both amounts filled; the table of steps further down pins this.
  await type('funding2.salary', '12000');
  await type('funding2.obligations', '1500');
  await choose('funding2.bank', 3); // مصرف الإنماء, id "4"
}

describe('financing step 2, financial details', () => {
  test('shows its tab, the labelled fields with placeholders, four marked questions, and asks for the banks once', async () => {
    await openStep2();
    expect(screen.getByText('طلب تمويل')).toBeTruthy();
    expect(screen.getByText('التفاصيل المالية')).toBeTruthy();
    for (const label of ['الراتب بدون غلاء المعيشة', 'إجمالى الالتزامات الشهرية', 'طريقة تحويل الراتب']) {
      // The mark is searched for inside the label's own row, so one beside another label can't
      // satisfy the check. A null parent makes the whole expression null and fails it too.
      const row = screen.getByText(label).parent;
      expect(row && within(row).getByText(REQUIRED_MARK)).toBeTruthy();
    }
    expect(screen.getAllByPlaceholderText('0 ريال')).toHaveLength(2);
    expect(screen.getByPlaceholderText('اختر طريقة تحويل راتبك')).toBeTruthy();
    expect(screen.getByTestId('funding2.salary').props.keyboardType).toBe('numeric');
    expect(screen.getByTestId('funding2.obligations').props.keyboardType).toBe('numeric');
    for (const question of QUESTION_NAMES) {
      const block = screen.getByTestId(`funding2.${question}`);
      expect(within(block).getByText(QUESTIONS[question])).toBeTruthy();
      expect(within(block).getByText(REQUIRED_MARK)).toBeTruthy();
      expect(within(block).getByText('نعم')).toBeTruthy();
      expect(within(block).getByText('لا')).toBeTruthy();
    }
    // Three field labels plus four questions make 7, so a mark added anywhere else on the screen
    // fails here.
    expect(screen.getAllByText(REQUIRED_MARK)).toHaveLength(7);
    expect(isEnabled('funding2.next')).toBe(false);
    expect(isEnabled('funding2.previous')).toBe(true);
    // flatten merges a style array into one object, so the colour can be read however the button
    // combines its styles.
    expect(StyleSheet.flatten(screen.getByTestId('funding2.previous').props.style).backgroundColor).toBe(
      '#DDDDDD',
    );
    expect(StyleSheet.flatten(screen.getByTestId('funding2.next').props.style).backgroundColor).toBe(
      '#e97d24',
    );
    // The count is polled, so the test doesn't depend on the request having gone out by the time
    // the screen appears.
    await waitFor(() => expect(bankCalls()).toHaveLength(1));
  });

  test('every question starts answered with no: the no mark dark, the yes mark grey', async () => {
    await openStep2();
    expect(QUESTION_NAMES.map(shownAnswer)).toEqual([0, 0, 0, 0]);
    expect(markPicture('traffic', 'no')).toBe(Images.checkedB);
    expect(markPicture('traffic', 'yes')).toBe(Images.checkedG);
  });

  // A screen reader that lands on a mark (by touch, by Tab) hears which question it answers.
  test('each mark is a radio named by its question and its answer, its checked state reported', async () => {
    await openStep2();
    // One question is switched to yes so that both states of the radios are covered: Loans has its
    // yes checked, the other three their no.
    await fireEvent.press(screen.getByTestId('funding2.Loans.yes'));
    for (const question of QUESTION_NAMES) {
      const yes = screen.getByRole('radio', { name: `${QUESTIONS[question]} نعم` });
      const no = screen.getByRole('radio', { name: `${QUESTIONS[question]} لا` });
      expect([yes.props.testID, no.props.testID]).toEqual([
        `funding2.${question}.yes`,
        `funding2.${question}.no`,
      ]);
      // Orders the pair as checked, then unchecked, for the question at hand, so the same two
      // assertions fit all four questions.
      const [checked, unchecked] = question === 'Loans' ? [yes, no] : [no, yes];
      expect(checked).toBeChecked();
      expect(unchecked).not.toBeChecked();
    }
  });

  type Tap = 'yes' | 'no' | 'word yes' | 'word no';
  // Only the marks react to a tap; the words beside them don't. The number is the expected answer
  // for problems, the second question, so the neighbours on either side show whether a tap leaks
  // into another one.
  test.each<[string, Tap[], 0 | 1]>([
    ['the yes mark', ['yes'], 1],
    ['the yes mark twice', ['yes', 'yes'], 1],
    ['yes, then the no mark', ['yes', 'no'], 0],
    ['the word "نعم" changes nothing', ['word yes'], 0],
    ['after yes, the word "لا" changes nothing', ['yes', 'word no'], 1],
  ])('%s', async (_case, taps, answer) => {
    await openStep2();
    const block = screen.getByTestId('funding2.problems');
    for (const tap of taps) {
      if (tap === 'word yes') await fireEvent.press(within(block).getByText('نعم'));
      else if (tap === 'word no') await fireEvent.press(within(block).getByText('لا'));
      else await fireEvent.press(screen.getByTestId(`funding2.problems.${tap}`));
    }
    expect(QUESTION_NAMES.map(shownAnswer)).toEqual([0, answer, 0, 0]);
    // The next button is disabled until the amounts and bank are in, and the answer must also be
    // checked where it is delivered, not just in the marks.
    await fillAll();
    await fireEvent.press(screen.getByTestId('funding2.next'));
    await screen.findByTestId('probe.CarDetails');
    expect(probeParams('CarDetails')).toMatchObject({
      traffic: 0,
      problems: answer,
      Loans: 0,
      haveLicence: 0,
    });
  });

  // The union ties the value to its target: an amount takes text to type, the bank takes the index
  // of an item in its picker.
  type Step = ['salary' | 'obligations', string] | ['bank', number];
  // The order of the steps is what these rows test. Bank, salary, obligations leaves the button
  // disabled, because the amounts were blank when the bank was chosen; choosing a bank again
  // afterwards enables it. Clearing an amount later doesn't disable it again.
  test.each<[string, Step[], boolean]>([
    [
      'both amounts, then the bank: enabled',
      [
        ['salary', '9000'],
        ['obligations', '500'],
        ['bank', 0],
      ],
      true,
    ],
    [
      'the bank before the amounts: disabled',
      [
        ['bank', 0],
        ['salary', '9000'],
        ['obligations', '500'],
      ],
      false,
    ],
    [
      'the bank before the amounts, then the bank again: enabled',
      [
        ['bank', 0],
        ['salary', '9000'],
        ['obligations', '500'],
        ['bank', 1],
      ],
      true,
    ],
    [
      'amounts of 0 count as filled',
      [
        ['salary', '0'],
        ['obligations', '0'],
        ['bank', 0],
      ],
      true,
    ],
    [
      'no obligations typed: disabled',
      [
        ['salary', '9000'],
        ['bank', 0],
      ],
      false,
    ],
    [
      'once enabled, clearing the salary leaves it enabled',
      [
        ['salary', '9000'],
        ['obligations', '500'],
        ['bank', 0],
        ['salary', ''],
      ],
      true,
    ],
  ])('"التالى": %s', async (_case, steps, enabled) => {
    await openStep2();
    for (const [what, value] of steps) {
      if (what === 'bank') await choose('funding2.bank', value);
      else await type(`funding2.${what}`, value);
    }
    expect(isEnabled('funding2.next')).toBe(enabled);
  });

  test('step 3 gets the step-1 answers unchanged, the amounts as typed, the bank by id and the answers as 1 or 0', async () => {
    await openStep2();
    await fireEvent.press(screen.getByTestId('funding2.traffic.yes'));
    await fireEvent.press(screen.getByTestId('funding2.haveLicence.yes'));
    // The spaces and the comma are deliberate input: the expected parameters contain the same
    // text, so trimming or number parsing on the way would fail the test.
    await type('funding2.salary', ' 12,000 ');
    await type('funding2.obligations', '0');
    await choose('funding2.bank', 3);
    // The field shows the bank's title, while the parameters below carry its id, "4", for the item
    // at index 3.
    expect(screen.getByTestId('funding2.bank').props.value).toBe('مصرف الإنماء');
    // Cleared after enabling: the empty text goes on.
    await type('funding2.obligations', '');
    await fireEvent.press(screen.getByTestId('funding2.next'));
    await screen.findByTestId('probe.CarDetails');
    // Compares the whole parameter object, so an extra defined parameter or a changed step 1
    // answer fails, which toMatchObject would let through for extras.
    expect(probeParams('CarDetails')).toEqual({
      ...personalData,
      salary: ' 12,000 ',
      Financial_obligations: '',
      bank: '4',
      traffic: 1,
      problems: 0,
      Loans: 0,
      haveLicence: 1,
    });
    // Step 3 is pushed on top, with step 2 still beneath it in the stack.
    expect(stackRoutes()).toEqual(['HomeUserDrawer', 'FinancialDetails', 'CarDetails']);
  });

  // The second element of a row prepares the form before the button is pressed, showing that going
  // back doesn't depend on what has been answered.
  test.each([
    ['an untouched form', async () => undefined],
    ['a filled form', fillAll],
    ['a half-filled form with a yes answer', () => fireEvent.press(screen.getByTestId('funding2.Loans.yes'))],
  ])('"السابق" goes back from %s', async (_case, before) => {
    await openStep2();
    await before();
    await fireEvent.press(screen.getByTestId('funding2.previous'));
    await screen.findByTestId('probe.HomeUserDrawer');
    expect(stackRoutes()).toEqual(['HomeUserDrawer']);
  });

  test('the salary-transfer field tapped before the banks arrive opens its picker when they arrive', async () => {
    // The hold has to be in place before the step opens, or the banks' request could be answered
    // before the tap.
    const banks = network.hold('/api/get_finance');
    await openStep2();
    await fireEvent.press(screen.getByTestId('funding2.bank.press'));
    expect(openPickers()).toHaveLength(0);
    // Two waits in one: next() yields the held request, and release() then lets its reply through.
    await (await banks.next()).release();
    await waitFor(() => expect(openPickerTitles()).toEqual(['اختر طريقة تحويل راتبك']));
    await fireEvent.press(screen.getByTestId('picker.cancel'));
    await waitFor(() => expect(openPickers()).toHaveLength(0));
  });

  // A reply that reports success but brings no banks leaves the step with nothing to choose from.
  test.each([
    ['missing', { cities: [{ id: 1, title: 'الرياض' }] }],
    ['null', { banks: null }],
    ['not a list', { banks: 'مصرف الراجحي' }],
  ])(
    'a lookups reply whose banks are %s: the failure with its retry, which brings them',
    async (_case, data) => {
      // Set before opening, so the first request already gets the unusable banks.
      answerLookupsWith(sandbox, data);
      await openStep2();
      // Typed while the failure is showing, so that the last assertion can prove the retry keeps
      // what was entered.
      await type('funding2.salary', '9000');
      await retryLists('funding2');
      // The first load and the retry make two requests.
      expect(bankCalls()).toHaveLength(2);
      await type('funding2.obligations', '0');
      // The bank comes last, after both amounts, because that choice is what enables the button.
      await choose('funding2.bank', 1);
      expect(isEnabled('funding2.next')).toBe(true);
      expect(shownValue('funding2.salary')).toBe('9000');
    },
  );

  test('without the banks no picker opens, "التالى" stays disabled and "السابق" still works', async () => {
    sandbox.fault({ path: '/api/get_finance', reset: true });
    await openStep2();
    // Lets the failed request settle first; otherwise the checks below could pass merely because
    // the reply was still pending.
    await network.idle();
    // One call means that a failed load isn't repeated without the visitor asking for it.
    expect(bankCalls()).toHaveLength(1);
    await type('funding2.salary', '9000');
    await type('funding2.obligations', '0');
    await fireEvent.press(screen.getByTestId('funding2.bank.press'));
    expect(openPickers()).toHaveLength(0);
    expect(isEnabled('funding2.next')).toBe(false);
    await fireEvent.press(screen.getByTestId('funding2.previous'));
    await screen.findByTestId('probe.HomeUserDrawer');
  });
});
