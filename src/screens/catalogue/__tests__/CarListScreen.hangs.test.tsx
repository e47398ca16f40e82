import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { controlledFetch, type HeldRequest } from '../../../../test/controlledFetch';
import { TIME_LIMITS_MS } from '../../../api/transport';
import { watchLog } from '../../../components/__tests__/renderInApp';
import { hidden, listedIds, startCarList } from './carListKit';

jest.mock('../../../app/Restart', () => ({ restartApp: jest.fn(() => Promise.resolve()) }));
jest.mock('../CarDetailsScreen', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: () => createElement(Text, { testID: 'details.stub' }, 'details'),
  };
});

// The car list on a network whose requests wait until the test answers them: a page that never
// comes ends at the reading limit in the failure state, whose retry asks for that page again.

let fetches: ReturnType<typeof controlledFetch>;

beforeEach(() => {
  jest.useFakeTimers();
  fetches = controlledFetch();
});

afterEach(async () => {
  // Ends every request still waiting, so none outlives its test.
  await act(() => jest.advanceTimersByTimeAsync(TIME_LIMITS_MS.read));
  jest.useRealTimers();
  fetches.restore();
});

watchLog();

const car = (id: number) => ({ id, title: `سيارة ${id}`, model: 2024, price: 95000, mobile_image: '' });
const page = (...ids: number[]) => ({ success: true, data: ids.map(car) });
const BRANDS_REPLY = { success: true, data: { brands: [{ id: 7, title: 'تويوتا' }] } };

const pageOne = '/cars?page=1&';
const searchOne = (brand: number) => `/cars?page=1&sort=desc&brand=${brand}&model=&dealer=2053`;

/** Lets the time limit of the requests waiting now pass. */
const passReadingLimit = () => act(() => jest.advanceTimersByTimeAsync(TIME_LIMITS_MS.read));

/** Starts the app with the numbers and the brands answered, page 1 left waiting. */
async function startWithPageOneWaiting(): Promise<HeldRequest> {
  const first = fetches.next(pageOne);
  await startCarList();
  fetches.to('/phones')[0].answer({ success: true, data: ['0551234567'] });
  fetches.to('/my_brands')[0].answer(BRANDS_REPLY);
  return first;
}

test('a page 1 that never comes: the failure state at the limit; the retry asks again and draws the cards', async () => {
  const first = await startWithPageOneWaiting();
  await act(() => jest.advanceTimersByTimeAsync(TIME_LIMITS_MS.read - 1));
  expect(screen.getByTestId('carList.loading', hidden)).toBeTruthy();
  expect(screen.queryByTestId('carList.failure', hidden)).toBeNull();

  await passReadingLimit();
  expect(first.aborted).toBe(true);
  expect(screen.getByTestId('carList.failure', hidden)).toHaveTextContent(/تعذر تحميل البيانات/);
  expect(screen.queryByTestId('carList.loading', hidden)).toBeNull();
  expect(screen.queryByTestId('contactBar', hidden)).toBeNull();

  const again = fetches.next(pageOne);
  await fireEvent.press(screen.getByLabelText('إعادة المحاولة'));
  expect(screen.getByTestId('carList.loading', hidden)).toBeTruthy();
  (await again).answer(page(5, 4));
  await waitFor(() => expect(listedIds()).toEqual(['5', '4']));
  expect(fetches.to(pageOne)).toHaveLength(2);
  expect(screen.queryByTestId('carList.failure', hidden)).toBeNull();
  expect(screen.getByTestId('contactBar', hidden)).toBeTruthy();
});

test('a brand search that never comes: the retry asks for the same search page again', async () => {
  const first = await startWithPageOneWaiting();
  first.answer(page(5, 4));
  await waitFor(() => expect(listedIds()).toEqual(['5', '4']));

  const search = fetches.next(searchOne(7));
  await fireEvent.press(screen.getByTestId('carList.brand', hidden));
  await fireEvent.press(await screen.findByTestId('picker.row.0', hidden));
  await fireEvent.press(screen.getByTestId('picker.confirm', hidden));
  await search;
  await passReadingLimit();
  expect(screen.getByTestId('carList.failure', hidden)).toBeTruthy();
  expect(screen.getByTestId('carList.brand.text', hidden)).toHaveTextContent('تويوتا');

  const again = fetches.next(searchOne(7));
  await fireEvent.press(screen.getByTestId('carList.retry', hidden));
  (await again).answer(page(3));
  await waitFor(() => expect(listedIds()).toEqual(['3']));
  expect(fetches.to(searchOne(7))).toHaveLength(2);
});

test('the numbers and brands that never came are asked for again by the retry', async () => {
  const first = fetches.next(pageOne);
  await startCarList();
  await first;
  await passReadingLimit();
  expect(screen.getByTestId('carList.failure', hidden)).toBeTruthy();

  await fireEvent.press(screen.getByTestId('carList.retry', hidden));
  expect(fetches.to('/phones')).toHaveLength(2);
  expect(fetches.to('/my_brands')).toHaveLength(2);
  expect(fetches.to(pageOne)).toHaveLength(2);
});

test('a page 1 of an earlier query that ends at its limit changes nothing on the list asked for since', async () => {
  const first = await startWithPageOneWaiting();
  first.answer(page(5, 4));
  await waitFor(() => expect(listedIds()).toEqual(['5', '4']));

  // The all-cars control starts a new page 1; the visitor goes to About and back meanwhile,
  // which starts another.
  const asked = fetches.next(pageOne);
  await fireEvent.press(screen.getByTestId('carList.allCars', hidden));
  const stale = await asked;
  await act(() => jest.advanceTimersByTimeAsync(TIME_LIMITS_MS.read / 2));
  const askedAgain = fetches.next(pageOne);
  await fireEvent.press(screen.getByTestId('carList.menu', hidden));
  await fireEvent.press(await screen.findByTestId('drawer.entry.AboutCompany', hidden));
  await fireEvent.press(screen.getByTestId('header.back', hidden));
  const fresh = await askedAgain;

  // The first of the two ends at its limit while the second is still on its way.
  await act(() => jest.advanceTimersByTimeAsync(TIME_LIMITS_MS.read / 2));
  expect(stale.aborted).toBe(true);
  expect(fresh.aborted).toBe(false);
  expect(screen.getByTestId('carList.loading', hidden)).toBeTruthy();
  expect(screen.queryByTestId('carList.failure', hidden)).toBeNull();

  fresh.answer(page(9));
  await waitFor(() => expect(listedIds()).toEqual(['9']));
});
