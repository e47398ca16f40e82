import { fireEvent, screen } from '@testing-library/react-native';

import { type HeldRequest, unansweredNetwork } from '../../../../test/network';
import { passTime } from '../../../../test/timers';
import { TIME_LIMITS_MS } from '../../../api/transport';
import { hidden, listedIds, startCarList } from './carListKit';

// The details screen is not under test here.
jest.mock('../CarDetailsScreen', () => jest.requireActual('../../../../test/standIns').probeModule);

// The car list on a network whose requests wait until the test answers them: a page that never
// comes ends at the reading limit in the failure state, whose retry asks for that page again.

const fetches = unansweredNetwork();

const car = (id: number) => ({ id, title: `سيارة ${id}`, model: 2024, price: 95000, mobile_image: '' });
const page = (...ids: number[]) => ({ success: true, data: ids.map(car) });
const BRANDS_REPLY = { success: true, data: { brands: [{ id: 7, title: 'تويوتا' }] } };

const pageOne = '/cars?page=1&';
const searchOne = (brand: number) => `/cars?page=1&sort=desc&brand=${brand}&model=&dealer=2053`;

/** Lets the time limit of the requests waiting now pass. */
const passReadingLimit = () => passTime(TIME_LIMITS_MS.read);

/** Starts the app with the numbers and the brands answered, page 1 left waiting. */
async function startWithPageOneWaiting(): Promise<HeldRequest> {
  const first = fetches.next(pageOne);
  await startCarList();
  await fetches.answer('/phones', { body: { success: true, data: ['0551234567'] } });
  await fetches.answer('/my_brands', { body: BRANDS_REPLY });
  return first;
}

test('a page 1 that never comes: the failure state at the limit; the retry asks again and draws the cards', async () => {
  const first = await startWithPageOneWaiting();
  await passTime(TIME_LIMITS_MS.read - 1);
  expect(first.aborted).toBe(false);
  expect(screen.getByTestId('carList.loading', hidden)).toBeTruthy();
  expect(screen.queryByTestId('carList.failure', hidden)).toBeNull();

  await passTime(1);
  expect(first.aborted).toBe(true);
  expect(screen.getByTestId('carList.failure', hidden)).toHaveTextContent(/تعذر تحميل البيانات/);
  expect(screen.queryByTestId('carList.loading', hidden)).toBeNull();
  expect(screen.queryByTestId('contactBar', hidden)).toBeNull();

  await fireEvent.press(screen.getByLabelText('إعادة المحاولة'));
  expect(screen.getByTestId('carList.loading', hidden)).toBeTruthy();
  expect(fetches.waiting(pageOne)).toHaveLength(1);
  await fetches.answer(pageOne, { body: page(5, 4) });
  expect(listedIds()).toEqual(['5', '4']);
  expect(fetches.to(pageOne)).toHaveLength(2);
  expect(screen.queryByTestId('carList.failure', hidden)).toBeNull();
  expect(screen.getByTestId('contactBar', hidden)).toBeTruthy();
});

test('a brand search that never comes: the retry asks for the same search page again', async () => {
  await (await startWithPageOneWaiting()).answer(page(5, 4));
  expect(listedIds()).toEqual(['5', '4']);

  const search = fetches.next(searchOne(7));
  await fireEvent.press(screen.getByTestId('carList.brand', hidden));
  await fireEvent.press(await screen.findByTestId('picker.row.0', hidden));
  await fireEvent.press(screen.getByTestId('picker.confirm', hidden));
  await search;
  await passReadingLimit();
  expect(screen.getByTestId('carList.failure', hidden)).toBeTruthy();
  expect(screen.getByTestId('carList.brand.text', hidden)).toHaveTextContent('تويوتا');

  await fireEvent.press(screen.getByTestId('carList.retry', hidden));
  await fetches.answer(searchOne(7), { body: page(3) });
  expect(listedIds()).toEqual(['3']);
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
  await (await startWithPageOneWaiting()).answer(page(5, 4));
  expect(listedIds()).toEqual(['5', '4']);

  // The all-cars control starts a new page 1; the visitor goes to About and back meanwhile,
  // which starts another.
  const asked = fetches.next(pageOne);
  await fireEvent.press(screen.getByTestId('carList.allCars', hidden));
  const stale = await asked;
  await passTime(TIME_LIMITS_MS.read / 2);
  const askedAgain = fetches.nextSent(pageOne);
  await fireEvent.press(screen.getByTestId('carList.menu', hidden));
  await fireEvent.press(await screen.findByTestId('drawer.entry.AboutCompany', hidden));
  await fireEvent.press(screen.getByTestId('header.back', hidden));
  const fresh = await askedAgain;

  // The first of the two ends at its limit while the second is still on its way.
  await passTime(TIME_LIMITS_MS.read / 2);
  expect(stale.aborted).toBe(true);
  expect(fresh.aborted).toBe(false);
  expect(screen.getByTestId('carList.loading', hidden)).toBeTruthy();
  expect(screen.queryByTestId('carList.failure', hidden)).toBeNull();

  await fresh.answer(page(9));
  expect(listedIds()).toEqual(['9']);
});
