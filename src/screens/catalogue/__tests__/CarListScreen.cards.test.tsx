/*
 * Starts the app against the sandbox and checks what the car list's cards draw, when they draw
 * again and what a tap on them or on the contact bar opens. Drawings are recorded in
 * `mockCardRenders` by a wrapper put in place of the real card, and tests clear that record just
 * before the step they measure. Most tests use the demo cars; those about odd records replace the
 * `/cars` reply with `ODD_PAGE` before the app starts, because page 1 is asked for at the start.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DEMO_CARS, SHOWROOM_PHONES } from '../../../../sandbox/demoData';
import { network } from '../../../../test/network';
import { withSandbox } from '../../../../test/sandboxHarness';
import { probeParams } from '../../../../test/standIns';
import { phoneNumberOf } from '../../../api/phoneEntry';
import { Images } from '../../../imgs';
import {
  cardIds,
  endOfList,
  hidden,
  listedIds,
  plainPage,
  startCarList,
  startWithCards,
  waitForListed,
} from './carListKit';

// The details screen is not under test here: a probe shows the parameters it was opened with.
jest.mock('../CarDetailsScreen', () => jest.requireActual('../../../../test/standIns').probeModule);

// Counts each drawing of a card: the card's own drawing function, under the card's own memo and
// comparison when it has one, so a card is counted exactly when the real card would draw again.
const mockCardRenders: string[] = [];
type MockDraw = (props: import('../CarCard').CarCardProps) => React.ReactNode;
// Jest lifts this call above the imports and lets its factory refer to outer variables only when
// their names start with `mock`, so the record must keep that prefix. The factory loads what it
// needs through `requireActual` for the same reason. The record itself is touched only when a card
// draws, after it has been initialised.
jest.mock('../CarCard', () => {
  const actual = jest.requireActual<typeof import('../CarCard')>('../CarCard');
  const { memo } = jest.requireActual<typeof import('react')>('react');
  // The shape of what `memo` returns: an object with the wrapped function in `type` and the
  // comparison in `compare`, which is null when none was given. The published types don't show
  // these members, hence the cast.
  const real = actual.CarCard as unknown as {
    $$typeof?: symbol;
    type: MockDraw;
    compare: null | ((a: object, b: object) => boolean);
  };
  const memoized = real.$$typeof === Symbol.for('react.memo');
  // The card is called as a plain function inside `Counted`, so any hooks it uses run as hooks of
  // `Counted`. This works for a function component only; a class could not be called this way.
  const draw: MockDraw = memoized ? real.type : (real as unknown as MockDraw);
  const Counted = (props: import('../CarCard').CarCardProps) => {
    // Ids may be numbers or texts, and the expected ids are texts, so they are recorded as texts.
    mockCardRenders.push(String(props.car.id));
    return draw(props);
  };
  // `memo` falls back to its shallow comparison when given undefined, so a null `compare` is
  // turned into that. The other exports stay real.
  return { ...actual, CarCard: memoized ? memo(Counted, real.compare ?? undefined) : Counted };
});

const sandbox = withSandbox();

beforeEach(() => {
  // Emptied in place, because the mocked card keeps pushing to this same array.
  mockCardRenders.length = 0;
});

const card = (id: string | number) => screen.getByTestId(`carList.card.${id}`, hidden);
/**
 * Reads the `children` prop as it is; the cast checks nothing. A line built from several children
 * would give an array here and fail the exact comparisons.
 */
const text = (id: string) => screen.getByTestId(id, hidden).props.children as string;

describe('drawing', () => {
  test('appending page 2 draws only its 10 new cards; toggling the view draws but sends nothing', async () => {
    await startWithCards();
    // The first ten cards must have been drawn before the record is cleared, or their late
    // drawings would be counted against page 2.
    await waitFor(() => expect(cardIds()).toEqual(plainPage(1)));
    mockCardRenders.length = 0;

    await endOfList();
    await waitForListed([...plainPage(1), ...plainPage(2)]);
    await waitFor(() => expect(cardIds()).toHaveLength(20));
    // Sorting makes the order of drawing irrelevant while keeping duplicates, so a new card drawn
    // twice, or an old card drawn once, fails.
    expect([...mockCardRenders].sort()).toEqual([...plainPage(2)].sort());

    // Opening a dialog redraws the screen, not the cards.
    mockCardRenders.length = 0;
    await fireEvent.press(screen.getByTestId('contactBar.call', hidden));
    expect(mockCardRenders).toEqual([]);

    const callsBefore = sandbox.apiCalls().length;
    await fireEvent.press(screen.getByTestId('carList.toggle.list', hidden));
    expect(listedIds()).toEqual([...plainPage(1), ...plainPage(2)]);
    await fireEvent.press(screen.getByTestId('carList.toggle.grid', hidden));
    expect(listedIds()).toEqual([...plainPage(1), ...plainPage(2)]);
    await waitFor(() => expect(cardIds()).toHaveLength(20));
    // Waiting for the network to settle lets a request started by either toggle show up in the
    // count.
    await network.idle();
    expect(sandbox.apiCalls()).toHaveLength(callsBefore);
  });

  test.each([
    ['grid', 2],
    ['list', 1],
  ] as const)('the %s view puts %i card(s) in a row', async (view, columns) => {
    await startWithCards();
    await fireEvent.press(screen.getByTestId(`carList.toggle.${view}`, hidden));
    await screen.findByTestId(`carList.${view}`, hidden);
    const [first] = plainPage(1);
    // Climbs exactly two levels from the card to its row, so a wrapper added or removed around the
    // card makes the count below look at the wrong element.
    const row = card(first).parent?.parent;
    expect(row).toBeTruthy();
    // `[^.]+$` matches `carList.card.462` but not its parts, such as `carList.card.462.title`.
    expect(within(row!).queryAllByTestId(/^carList\.card\.[^.]+$/, hidden)).toHaveLength(columns);
    expect(cardIds().slice(0, 10)).toEqual(plainPage(1));
  });

  // Each row names the view, then the picture expected on the grid toggle and the one expected on
  // the list toggle.
  test.each([
    ['grid', Images.grid, Images.listUnselected],
    ['list', Images.gridUnselected, Images.list],
  ] as const)(
    'in the %s view the toggle of the view on show is the selected picture',
    async (view, grid, list) => {
      await startWithCards();
      await fireEvent.press(screen.getByTestId(`carList.toggle.${view}`, hidden));
      const picture = (toggle: string) => {
        const [image] = screen.getByTestId(toggle, hidden).children;
        // A child of a test element may be a plain string, which has no props to read.
        return typeof image === 'string' ? undefined : image.props.source;
      };
      expect(picture('carList.toggle.grid')).toBe(grid);
      expect(picture('carList.toggle.list')).toBe(list);
    },
  );
});

describe('a card', () => {
  test.each(['grid', 'list'] as const)(
    'in the %s view shows its picture over the placeholder, one-line title, model and price with tax',
    async (view) => {
      await startWithCards();
      await fireEvent.press(screen.getByTestId(`carList.toggle.${view}`, hidden));
      const car = DEMO_CARS.find((demo) => demo.id === 462);
      const shown = card(462);
      expect(text('carList.card.462.title')).toContain('كامري');
      expect(screen.getByTestId('carList.card.462.title', hidden).props.numberOfLines).toBe(1);
      expect(text('carList.card.462.model')).toBe(car?.year);
      expect(text('carList.card.462.price')).toBe('118,000 ريال');
      // Searched within this card, since `getByText` throws when more than one element matches.
      expect(within(shown).getByText('(شامل الضريبة)', hidden)).toBeTruthy();
      const image = screen.getByTestId('carList.card.462.image', hidden);
      expect(image.props.source).toEqual(
        expect.objectContaining({ uri: expect.stringMatching(/\/thumb\.png$/) }),
      );
      // The placeholder is drawn first, beneath the car's picture.
      const [placeholder] = image.parent?.children ?? [];
      expect(placeholder).toEqual(
        expect.objectContaining({ props: expect.objectContaining({ source: Images.carPlaceholder }) }),
      );
    },
  );

  test('a car without a picture of its own still names one, and the placeholder stays beneath it', async () => {
    await startWithCards();
    await endOfList();
    await waitForListed([...plainPage(1), ...plainPage(2)]);
    // The card may be drawn later than the list's data changes, so its picture is waited for.
    const image = await screen.findByTestId('carList.card.458.image', hidden);
    expect(image.props.source).toEqual(
      expect.objectContaining({ uri: expect.stringMatching(/missing\.png$/) }),
    );
    expect(image.parent?.children[0]).toEqual(
      expect.objectContaining({ props: expect.objectContaining({ source: Images.carPlaceholder }) }),
    );
  });

  test('a price sent as a digit text is grouped like a number', async () => {
    await startWithCards();
    // Guards the test's own premise: were the demo price a number, the grouping of a digit text
    // would go unchecked.
    expect(DEMO_CARS.find((demo) => demo.id === 460)?.price).toBe('345000');
    expect(text('carList.card.460.price')).toBe('345,000 ريال');
  });

  // The first car has a text id, a price that is no number, and no title, model or picture. The
  // second has a numeric id, a title repeated twenty times, a null price and an empty picture
  // address.
  const ODD_PAGE = JSON.stringify({
    success: true,
    data: [
      { id: 'A-17', price: 'على السوم' },
      { id: 9001, title: 'لاندكروزر '.repeat(20), model: 2021, price: null, mobile_image: '' },
    ],
  });

  test('missing members leave their lines empty; an unreadable price reads NaN and null reads 0', async () => {
    sandbox.fault({ path: '/cars', body: ODD_PAGE, contentType: 'application/json' });
    await startCarList();
    await waitForListed(['A-17', '9001']);
    expect(text('carList.card.A-17.title')).toBe('');
    expect(text('carList.card.A-17.model')).toBe('');
    // `Number` of a text without digits is NaN, while `Number(null)` is 0, hence the two different
    // prices.
    expect(text('carList.card.A-17.price')).toBe('NaN ريال');
    expect(text('carList.card.9001.price')).toBe('0 ريال');
    expect(screen.getByTestId('carList.card.9001.title', hidden).props.numberOfLines).toBe(1);
    // No address: the placeholder alone.
    expect(screen.queryByTestId('carList.card.9001.image', hidden)).toBeNull();
  });

  test('a tap opens the details screen with the id as a number unchanged', async () => {
    await startWithCards();
    await fireEvent.press(card(462));
    await screen.findByTestId('probe.DetailsScreen');
    // `toEqual` tells 462 from '462', so a conversion to text on the way would fail.
    expect(probeParams('DetailsScreen')).toEqual({ carID: 462 });
  });

  test('a tap opens the details screen with the id as a text unchanged', async () => {
    sandbox.fault({ path: '/cars', body: ODD_PAGE, contentType: 'application/json' });
    await startCarList();
    await waitForListed(['A-17', '9001']);
    await fireEvent.press(card('A-17'));
    await screen.findByTestId('probe.DetailsScreen');
    // A conversion to a number would turn this id into NaN.
    expect(probeParams('DetailsScreen')).toEqual({ carID: 'A-17' });
  });
});

describe('the contact bar', () => {
  const numbers = SHOWROOM_PHONES.map((entry) => phoneNumberOf(entry));

  test.each([
    ['contactBar.call', 'callDialog', 'الأتصال بالمعرض'],
    ['contactBar.whatsapp', 'whatsAppDialog', 'التواصل بالواتساب'],
  ])('%s opens a dialog listing the showroom numbers', async (button, dialog, title) => {
    await startWithCards();
    expect(screen.queryByTestId(dialog, hidden)).toBeNull();
    await fireEvent.press(screen.getByTestId(button, hidden));
    expect(await screen.findByText(title, hidden)).toBeTruthy();
    const lines = screen.getAllByTestId(new RegExp(`^${dialog}\\.line\\.\\d+$`), hidden);
    // Compares the numbers in the order of the showroom's entries. Each line must hold exactly one
    // text with digits, or `getByText` throws.
    expect(lines.map((line) => within(line).getByText(/\d+/, hidden).props.children)).toEqual(numbers);
  });
});
