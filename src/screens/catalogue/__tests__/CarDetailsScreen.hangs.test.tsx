import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { unansweredNetwork } from '../../../../test/network';
import { passTime } from '../../../../test/timers';
import { TIME_LIMITS_MS } from '../../../api/transport';
import { carReply, detailsNavigation, hidden, openDetails, textOf } from './carDetailsKit';

// The details screen on a network whose requests wait until the test answers them: a car that
// never comes ends at the reading limit in the failure state, while the numbers that did come keep
// the contact bar working; the retry asks again for what is missing.

const fetches = unansweredNetwork();

const CAR = '/cars/401&dealer=2053';
const PHONES = '/phones?dealer=2053';
const FLAG = 'dealer-private/view_page?dealer=2053';

const passReadingLimit = () => passTime(TIME_LIMITS_MS.read);

const dialogLines = () => screen.queryAllByTestId(/^callDialog\.line\.\d+$/, hidden);

test('a car that never comes: the failure state at the limit with a working bar; the retry asks for the car alone', async () => {
  await openDetails(401);
  await fetches.answer(PHONES, { body: { success: true, data: ['0112345678'] } });
  await fetches.answer(FLAG, { body: { success: true, data: { show_ordernow: true } } });
  await passTime(TIME_LIMITS_MS.read - 1);
  expect(fetches.to(CAR)[0].aborted).toBe(false);
  expect(screen.getByTestId('details.loading', hidden)).toBeTruthy();

  await passTime(1);
  expect(fetches.to(CAR)[0].aborted).toBe(true);
  expect(screen.getByTestId('details.failure', hidden)).toHaveTextContent(/تعذر تحميل البيانات/);
  expect(screen.queryByTestId('details.loading', hidden)).toBeNull();
  await fireEvent.press(screen.getByTestId('contactBar.call', hidden));
  expect(dialogLines()).toHaveLength(1);
  await fireEvent.press(screen.getByTestId('callDialog-backdrop', hidden));

  await fireEvent.press(screen.getByLabelText('إعادة المحاولة'));
  expect(screen.getByTestId('details.loading', hidden)).toBeTruthy();
  await fetches.answer(CAR, { body: carReply({ title: 'Sedan GL' }) });
  expect(screen.getByTestId('details.block', hidden)).toBeTruthy();
  expect(textOf('details.title')).toBe('Sedan GL');
  expect(screen.getByTestId('details.buyNow', hidden)).toBeTruthy();
  // The numbers and the flag came the first time: only the car was asked again.
  expect([fetches.to(CAR), fetches.to(PHONES), fetches.to(FLAG)].map((r) => r.length)).toEqual([2, 1, 1]);
});

test('nothing comes at all: the retry sends all three requests again', async () => {
  await openDetails(401);
  await passReadingLimit();
  expect(screen.getByTestId('details.failure', hidden)).toBeTruthy();

  await fireEvent.press(screen.getByTestId('details.retry', hidden));
  expect([fetches.to(CAR), fetches.to(PHONES), fetches.to(FLAG)].map((r) => r.length)).toEqual([2, 2, 2]);
  await fetches.to(CAR)[1].answer(carReply({ title: 'Coupe' }));
  expect(screen.getByTestId('details.block', hidden)).toBeTruthy();
  expect(textOf('details.title')).toBe('Coupe');
});

test('a reply that comes after the visitor left changes nothing on the car opened again', async () => {
  await openDetails(401);
  const firstCar = fetches.to(CAR)[0];
  await fireEvent.press(screen.getByTestId('details.back', hidden));
  await screen.findByTestId('probe.home');

  const secondCar = fetches.nextSent(CAR);
  await act(() => detailsNavigation.navigate('DetailsScreen', { carID: 401 }));
  await screen.findByTestId('details.screen', hidden);
  await secondCar;
  // The first screen's car arrives now, before its limit: the screen it was for is gone.
  await firstCar.answer(carReply({ title: 'Stale' }));
  expect(screen.queryByTestId('details.block', hidden)).toBeNull();
  expect(screen.getByTestId('details.loading', hidden)).toBeTruthy();

  await fetches.to(CAR)[1].answer(carReply({ title: 'Fresh' }));
  expect(textOf('details.title')).toBe('Fresh');
});

test('given another car while the first is on its way: the first car, arriving last, is not drawn for the second', async () => {
  await openDetails(401);
  const firstCar = fetches.to(CAR)[0];
  const OTHER = '/cars/402&dealer=2053';
  // What a second card tapped while the details slide in does: the same screen, another car.
  await act(() => detailsNavigation.navigate('DetailsScreen', { carID: 402 }));
  expect(screen.getAllByTestId('details.screen', hidden)).toHaveLength(1);
  expect(fetches.to(OTHER)).toHaveLength(1);
  expect(screen.getByTestId('details.loading', hidden)).toBeTruthy();

  await fetches.to(OTHER)[0].answer(carReply({ title: 'Asked last', unique_number: 402 }));
  await firstCar.answer(carReply({ title: 'Asked first', unique_number: 401 }));
  expect(textOf('details.title')).toBe('Asked last');
  expect(textOf('details.row.postNum.value')).toBe('402');
});

// The phone keeps a few connections to the server: requests of a car no longer on show, left to
// run to their limit, would hold them while the car opened next waits behind them.
test.each([
  {
    left: 'by going back',
    leave: async () => {
      await fireEvent.press(screen.getByTestId('details.back', hidden));
      await waitFor(() => expect(screen.queryByTestId('details.screen', hidden)).toBeNull());
    },
    stillAsked: [] as string[],
  },
  {
    left: 'for another car given to the screen',
    leave: () => act(() => detailsNavigation.navigate('DetailsScreen', { carID: 402 })),
    stillAsked: ['/cars/402&dealer=2053', PHONES, FLAG],
  },
])('a car left $left: its requests still under way are ended', async ({ leave, stillAsked }) => {
  await openDetails(401);
  const firstRequests = [fetches.to(CAR)[0], fetches.to(PHONES)[0], fetches.to(FLAG)[0]];
  expect(firstRequests.map((request) => request.aborted)).toEqual([false, false, false]);

  await leave();
  expect(firstRequests.map((request) => request.aborted)).toEqual([true, true, true]);
  // The car on show now keeps its own.
  const waiting = fetches.waiting().filter((request) => !request.aborted);
  expect(waiting.map((request) => request.url)).toEqual(
    stillAsked.map((part) => expect.stringContaining(part)),
  );
});
