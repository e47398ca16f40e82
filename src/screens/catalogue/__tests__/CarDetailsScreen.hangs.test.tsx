import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { controlledFetch, type HeldRequest } from '../../../../test/controlledFetch';
import { TIME_LIMITS_MS } from '../../../api/transport';
import { AppProviders } from '../../../app/AppProviders';
import type { RootStackParamList } from '../../../app/routes';
import { watchLog } from '../../../components/__tests__/renderInApp';
import { setLocale } from '../../../localization/Localization';
import CarDetailsScreen from '../CarDetailsScreen';
import { carReply, hidden, textOf } from './carDetailsKit';

// The details screen on a network whose requests wait until the test answers them: a car that
// never comes ends at the reading limit in the failure state, while the numbers that did come keep
// the contact bar working; the retry asks again for what is missing.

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

const Stack = createStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();

function BelowDetails() {
  return <Text testID="below.details">below</Text>;
}

/** The details of car 401 over another route, as a card tap opens them. */
async function openDetails() {
  setLocale('ar');
  await render(
    <AppProviders>
      <NavigationContainer
        ref={navigation}
        initialState={{
          index: 1,
          routes: [{ name: 'home' }, { name: 'DetailsScreen', params: { carID: 401 } }],
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, gestureEnabled: false }}>
          <Stack.Screen name="home" component={BelowDetails} />
          <Stack.Screen name="DetailsScreen" component={CarDetailsScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
  await screen.findByTestId('details.screen', hidden);
}

const CAR = '/cars/401&dealer=2053';
const PHONES = '/phones?dealer=2053';
const FLAG = 'dealer-private/view_page?dealer=2053';

const passReadingLimit = () => act(() => jest.advanceTimersByTimeAsync(TIME_LIMITS_MS.read));

const dialogLines = () => screen.queryAllByTestId(/^callDialog\.line\.\d+$/, hidden);

test('a car that never comes: the failure state at the limit with a working bar; the retry asks for the car alone', async () => {
  await openDetails();
  fetches.to(PHONES)[0].answer({ success: true, data: ['0112345678'] });
  fetches.to(FLAG)[0].answer({ success: true, data: { show_ordernow: true } });
  await act(() => jest.advanceTimersByTimeAsync(TIME_LIMITS_MS.read - 1));
  expect(screen.getByTestId('details.loading', hidden)).toBeTruthy();

  await passReadingLimit();
  expect(fetches.to(CAR)[0].aborted).toBe(true);
  expect(screen.getByTestId('details.failure', hidden)).toHaveTextContent(/تعذر تحميل البيانات/);
  expect(screen.queryByTestId('details.loading', hidden)).toBeNull();
  await fireEvent.press(screen.getByTestId('contactBar.call', hidden));
  expect(dialogLines()).toHaveLength(1);
  await fireEvent.press(screen.getByTestId('callDialog-backdrop', hidden));

  const again = fetches.next(CAR);
  await fireEvent.press(screen.getByLabelText('إعادة المحاولة'));
  expect(screen.getByTestId('details.loading', hidden)).toBeTruthy();
  (await again).answer(carReply({ title: 'Sedan GL' }));
  await screen.findByTestId('details.block', hidden);
  expect(textOf('details.title')).toBe('Sedan GL');
  expect(screen.getByTestId('details.buyNow', hidden)).toBeTruthy();
  // The numbers and the flag came the first time: only the car was asked again.
  expect([fetches.to(CAR), fetches.to(PHONES), fetches.to(FLAG)].map((r) => r.length)).toEqual([2, 1, 1]);
});

test('nothing comes at all: the retry sends all three requests again', async () => {
  await openDetails();
  await passReadingLimit();
  expect(screen.getByTestId('details.failure', hidden)).toBeTruthy();

  await fireEvent.press(screen.getByTestId('details.retry', hidden));
  expect([fetches.to(CAR), fetches.to(PHONES), fetches.to(FLAG)].map((r) => r.length)).toEqual([2, 2, 2]);
  fetches.to(CAR)[1].answer(carReply({ title: 'Coupe' }));
  await screen.findByTestId('details.block', hidden);
  expect(textOf('details.title')).toBe('Coupe');
});

test('a reply that comes after the visitor left changes nothing on the car opened again', async () => {
  await openDetails();
  const firstCar: HeldRequest = fetches.to(CAR)[0];
  await fireEvent.press(screen.getByTestId('details.back', hidden));
  await screen.findByTestId('below.details');

  const secondCar = fetches.next(CAR);
  await act(() => navigation.navigate('DetailsScreen', { carID: 401 }));
  await screen.findByTestId('details.screen', hidden);
  await secondCar;
  // The first screen's car arrives now, before its limit: the screen it was for is gone.
  firstCar.answer(carReply({ title: 'Stale' }));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.queryByTestId('details.block', hidden)).toBeNull();
  expect(screen.getByTestId('details.loading', hidden)).toBeTruthy();

  fetches.to(CAR)[1].answer(carReply({ title: 'Fresh' }));
  await waitFor(() => expect(textOf('details.title')).toBe('Fresh'));
});
