/*
 * Runs the header bar inside real navigators: a stack whose first route holds a drawer, with the
 * bar drawn on every screen. Tests move about through the container's ref, press a button on the
 * screen shown, then compare the stack's routes and the route in view. Names alone cannot tell a
 * replaced route from one that stayed, so the tests of the home button compare route keys as well.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import type {
  DrawerParamList,
  FinancialDetailsParams,
  HeaderBarNavigation,
  PersonalDataParams,
  RootStackParamList,
} from '../../navigation/routes';
import { HeaderBar } from '../HeaderBar';
import { renderInApp } from './renderInApp';

const Stack = createStackNavigator<RootStackParamList>();
const Drawer = createDrawerNavigator<DrawerParamList>();
/**
 * Can navigate only once a container holding it has rendered, so each test begins with
 * `renderNavigators`.
 */
const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Serves both navigators, whose navigation props differ in type; hence `unknown` here and the cast
 * for the bar. The route name in the test ID lets a test search one screen alone.
 */
function ScreenWithBar({ navigation, route }: { navigation: unknown; route: { name: string } }) {
  return (
    <View testID={`screen.${route.name}`}>
      <HeaderBar navigation={navigation as HeaderBarNavigation} />
      <Text>{route.name}</Text>
    </View>
  );
}

function DrawerRoutes() {
  return (
    <Drawer.Navigator
      initialRouteName="HomeUser"
      backBehavior="history"
      screenOptions={{ headerShown: false }}
    >
      <Drawer.Screen name="HomeUser" component={ScreenWithBar} />
      <Drawer.Screen name="AboutCompany" component={ScreenWithBar} />
      <Drawer.Screen name="ContactUs" component={ScreenWithBar} />
    </Drawer.Navigator>
  );
}

async function renderNavigators() {
  await renderInApp(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="HomeUserDrawer" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="HomeUserDrawer" component={DrawerRoutes} />
        <Stack.Screen name="FinancialDetails" component={ScreenWithBar} />
        <Stack.Screen name="CarDetails" component={ScreenWithBar} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Waiting for the first screen makes sure the navigators are in place before a test navigates.
  await screen.findByTestId('screen.HomeUser');
}

const personal: PersonalDataParams = {
  fullName: 'test',
  phone: '0550000000',
  email: 'a@b.c',
  city: 'الرياض',
  nationality: 1,
  sector: 2,
};
const financial: FinancialDetailsParams = {
  ...personal,
  salary: '9000',
  Financial_obligations: '0',
  bank: 3,
  traffic: 0,
  problems: 0,
  Loans: 0,
  haveLicence: 1,
};

/**
 * The async `act` lets the state change and the renders it causes finish before the next check.
 */
const go = (navigate: () => void) => act(async () => navigate());

/** The stack's route names, and the drawer route shown by the top stack route. */
const rootRoutes = () => navigationRef.getRootState()?.routes ?? [];

function where() {
  // placeholder
  return { stack: rootRoutes().map((route) => route.name), shown: navigationRef.getCurrentRoute()?.name };
}

/**
 * A key belongs to one route instance: a new drawer has the same name as the old one but another
 * key.
 */
const stackKeys = () => rootRoutes().map((route) => route.key);

/** Presses a button of the header bar on the screen that is shown now. */
async function pressOnShown(button: 'header.back' | 'header.home') {
  // Screens lower in the stack can stay mounted with bars of their own under the same test IDs, so
  // the search is kept to the screen in view.
  const shown = screen.getByTestId(`screen.${navigationRef.getCurrentRoute()?.name}`);
  await fireEvent.press(within(shown).getByTestId(button));
}

describe('HeaderBar', () => {
  test('icons only: back and home with Arabic labels and no text', async () => {
    await renderNavigators();
    const bar = within(screen.getByTestId('screen.HomeUser')).getByTestId('header');
    expect(within(bar).getByLabelText('رجوع').props.testID).toBe('header.back');
    expect(within(bar).getByLabelText('الرئيسية').props.testID).toBe('header.home');
    // Matches any text of at least one character. It searches the bar alone because the screen
    // prints its route name below.
    expect(within(bar).queryAllByText(/./)).toHaveLength(0);
  });

  test('back inside the drawer returns to the drawer route shown before, step by step', async () => {
    await renderNavigators();
    // The visits run HomeUser, ContactUs, AboutCompany, while the drawer declares AboutCompany
    // before ContactUs. Going back to ContactUs therefore follows the visits, which rests on
    // `backBehavior="history"`.
    await go(() => navigationRef.navigate('HomeUserDrawer', { screen: 'ContactUs' }));
    await go(() => navigationRef.navigate('HomeUserDrawer', { screen: 'AboutCompany' }));
    expect(where()).toEqual({ stack: ['HomeUserDrawer'], shown: 'AboutCompany' });
    await pressOnShown('header.back');
    expect(where()).toEqual({ stack: ['HomeUserDrawer'], shown: 'ContactUs' });
    await pressOnShown('header.back');
    expect(where()).toEqual({ stack: ['HomeUserDrawer'], shown: 'HomeUser' });
  });

  test('back on a stack route goes to the route below', async () => {
    await renderNavigators();
    await go(() => navigationRef.navigate('FinancialDetails', personal));
    await go(() => navigationRef.navigate('CarDetails', financial));
    await pressOnShown('header.back');
    expect(where()).toEqual({ stack: ['HomeUserDrawer', 'FinancialDetails'], shown: 'FinancialDetails' });
  });

  test('home on a drawer route replaces the drawer by a new one on the car list', async () => {
    await renderNavigators();
    await go(() => navigationRef.navigate('HomeUserDrawer', { screen: 'AboutCompany' }));
    // Read before the press, as the old key cannot be had from the state afterwards.
    const [drawerKey] = stackKeys();
    await pressOnShown('header.home');
    expect(where()).toEqual({ stack: ['HomeUserDrawer'], shown: 'HomeUser' });
    expect(stackKeys()[0]).not.toBe(drawerKey);
    // The new drawer has no history: back from its car list leaves nothing to return to.
    expect(navigationRef.canGoBack()).toBe(false);
  });

  test('home on a stack route replaces that route only; the routes below it stay', async () => {
    await renderNavigators();
    await go(() => navigationRef.navigate('HomeUserDrawer', { screen: 'ContactUs' }));
    await go(() => navigationRef.navigate('FinancialDetails', personal));
    await go(() => navigationRef.navigate('CarDetails', financial));
    // Takes the keys of the two lower routes; the third, CarDetails, is the one to be replaced.
    const [firstDrawer, step2] = stackKeys();
    await pressOnShown('header.home');
    expect(where()).toEqual({
      stack: ['HomeUserDrawer', 'FinancialDetails', 'HomeUserDrawer'],
      shown: 'HomeUser',
    });
    // Equal keys show that the lower routes are the same instances, not new ones with the same
    // names.
    expect(stackKeys().slice(0, 2)).toEqual([firstDrawer, step2]);
    // The details entered in the earlier step are still held by its route.
    expect(rootRoutes()[1]?.params).toEqual(personal);
  });
});
