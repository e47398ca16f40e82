import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { hidden, renderApp } from '../../../../test/app';
import { network } from '../../../../test/network';
import type { withSandbox } from '../../../../test/sandboxHarness';
import { RouteProbe } from '../../../../test/standIns';
import { AppProviders } from '../../../app/AppProviders';
import type {
  FinancialDetailsParams,
  PersonalDataParams,
  RootScreenProps,
  RootStackParamList,
} from '../../../navigation/routes';
import { DISABLED_OPACITY } from '../../../theme/Theme';

export { hidden };

/** The next reply of the financing lists: a success that holds only `data`. */
export function answerLookupsWith(sandbox: ReturnType<typeof withSandbox>, data: Record<string, unknown>) {
  sandbox.fault({
    path: '/api/get_finance',
    contentType: 'application/json',
    body: JSON.stringify({ success: true, data }),
  });
}

/** Presses the retry of a step's lists and waits until they came (`step` is its testID prefix). */
export async function retryLists(step: 'funding1' | 'funding2' | 'funding3') {
  await fireEvent.press(await screen.findByTestId(`${step}.retry`));
  await waitFor(() => expect(screen.queryByTestId(`${step}.failure`)).toBeNull());
  await waitFor(() => expect(screen.queryByTestId(`${step}.retrying`)).toBeNull());
}

/** Starts the whole app as a second start and opens financing the way a visitor does. */
export async function openFundingFromDrawer() {
  await renderApp();
  await screen.findByTestId('carList.menu');
  // The entry comes with the dealer site's answer.
  const entry = await screen.findByTestId('drawer.entry.funding', hidden);
  await fireEvent.press(screen.getByTestId('carList.menu'));
  await fireEvent.press(entry);
  await screen.findByTestId('funding1.screen');
}

/** The picker dialogs on screen now (hidden ones draw nothing). */
export const openPickers = () => screen.queryAllByTestId('picker.dialog');

/** The titles of the picker dialogs on screen now. */
export const openPickerTitles = () =>
  openPickers().map((dialog) => within(dialog).getByRole('header').props.children as string);

/** Taps a drop-down, then a row of the picker that opens, then "تأكيد". */
export async function choose(field: string, row: number) {
  await fireEvent.press(screen.getByTestId(`${field}.press`));
  const dialog = await screen.findByTestId('picker.dialog');
  await fireEvent.press(within(dialog).getByTestId(`picker.row.${row}`));
  await fireEvent.press(within(dialog).getByTestId('picker.confirm'));
  await waitFor(() => expect(openPickers()).toHaveLength(0));
}

export async function type(field: string, text: string) {
  await fireEvent.changeText(screen.getByTestId(field), text);
}

/** Whether an AppButton takes presses, checked by its state and its look alike. */
export function isEnabled(testID: string): boolean {
  const button = screen.getByTestId(testID);
  const disabled = Boolean(button.props.accessibilityState?.disabled);
  const opacity = StyleSheet.flatten(button.props.style)?.opacity;
  expect(opacity).toBe(disabled ? DISABLED_OPACITY : 1);
  return !disabled;
}

/**
 * The notice of this type that a host shows. Every host always draws a hidden notice of the
 * type "success" without text (the slide animation does not run here), so a success notice
 * only counts with its text.
 */
export const findNotice = (kind: 'success' | 'error') =>
  waitFor(() => {
    const shown = screen
      .queryAllByTestId(`notice.${kind}`)
      .filter((notice) => kind === 'error' || within(notice).queryByTestId('notice.text') !== null);
    expect(shown).toHaveLength(1);
    return shown[0];
  });

/** The text of a notice, or undefined for a notice without text. */
export const noticeText = (notice: ReturnType<typeof screen.getByTestId>) =>
  within(notice).queryByTestId('notice.text')?.props.children as string | undefined;

/** The value a field shows. */
export const shownValue = (field: string) => screen.getByTestId(field).props.value as string;

/**
 * Presses "ارسال" for an application the server accepts, with the clock stopped from the moment
 * the request is on its way, so that the return to the car list waits for the test's own time.
 * Gives the notice the reply brought; the test puts the real timers back.
 */
export async function sendAcceptedWithStoppedClock() {
  const finance = network.hold('/api/post_finance');
  await fireEvent.press(screen.getByTestId('funding3.send'));
  const request = await finance.next();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await request.release();
  return findNotice('success');
}

const Stack = createStackNavigator<RootStackParamList>();
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type StepRoute = 'FinancialDetails' | 'CarDetails';

/**
 * The root stack with one real financing step on top of the routes that stand below it in
 * the app: the drawer, then the earlier steps. Every other route is a probe.
 */
export async function renderStep<Route extends StepRoute>(
  route: Route,
  component: ComponentType<RootScreenProps<Route>>,
  params: RootStackParamList[Route],
) {
  const below: PartialState<NavigationState>['routes'] =
    route === 'CarDetails'
      ? [{ name: 'HomeUserDrawer' }, { name: 'FinancialDetails', params: personalData }]
      : [{ name: 'HomeUserDrawer' }];
  const initialState = {
    index: below.length,
    routes: [...below, { name: route, params }],
  } as PartialState<NavigationState>;
  const screenOf = (name: keyof RootStackParamList) =>
    (name === route ? component : RouteProbe) as ComponentType<object>;
  await render(
    <AppProviders>
      <NavigationContainer ref={navigationRef} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, gestureEnabled: false }}>
          <Stack.Screen name="HomeUserDrawer" component={screenOf('HomeUserDrawer')} />
          <Stack.Screen name="FundingRequest" component={screenOf('FundingRequest')} />
          <Stack.Screen name="FinancialDetails" component={screenOf('FinancialDetails')} />
          <Stack.Screen name="CarDetails" component={screenOf('CarDetails')} />
          <Stack.Screen name="DetailsScreen" component={screenOf('DetailsScreen')} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
}

/** The stack's route names, bottom first. */
export const stackRoutes = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);

/** What step 1 hands over, with the ids in the kinds the sandbox gives them. */
export const personalData: PersonalDataParams = {
  fullName: 'سارة العتيبي',
  phone: '0551234567',
  email: 'sara@example.com',
  city: 'جدة',
  nationality: '2',
  sector: 2,
};

export const financialDetails: FinancialDetailsParams = {
  ...personalData,
  salary: '12000',
  Financial_obligations: '1500',
  bank: '4',
  traffic: 0,
  problems: 1,
  Loans: 0,
  haveLicence: 1,
};
