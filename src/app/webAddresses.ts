import type { InitialState } from '@react-navigation/native';

import { addressValue } from '../api/endpoints';
import type { ServerId } from '../api/records';
import { strings } from '../localization/Localization';
import {
  FINANCING_ROUTES,
  innermostRoute,
  type AnyNavigationState,
  type DrawerParamList,
  type FocusedRoute,
  type RootStackParamList,
} from '../navigation/routes';
import { FUNDING_SECTIONS, FUNDING_TITLE, SHOWROOM_TITLE } from '../navigation/screenTitles';

// The browser's addresses of the app's screens, and the page title of each. Only the route
// names and a car's id go into an address: the financing steps hand their answers on as route
// parameters, so all three steps share one address that holds none of them.

export const LIST_ADDRESS = '/';
export const ABOUT_ADDRESS = '/about';
export const CONTACT_ADDRESS = '/contact';
export const FINANCING_ADDRESS = '/financing';

/** A car's address; its id is encoded as in every other address of the app. */
export function carAddress(carID: ServerId): string {
  return `/cars/${addressValue(carID)}`;
}

type RouteName = keyof RootStackParamList | keyof DrawerParamList;

/** The screen a side drawer without a state of its own is about to show, when it is named. */
function drawerScreenNamed(route: FocusedRoute): string | undefined {
  // Navigating to the drawer with a `screen` names its route before the drawer has a state.
  const screen = (route.params as { screen?: unknown } | undefined)?.screen;
  return typeof screen === 'string' ? screen : undefined;
}

/** The route on show; a side drawer that names no screen yet opens on its first, the car list. */
function focusedRoute(state: AnyNavigationState): FocusedRoute | undefined {
  const route = innermostRoute(state);
  if (route?.name === 'HomeUserDrawer') return { name: drawerScreenNamed(route) ?? 'HomeUser' };
  return route;
}

/** The address of the screen on show. */
export function addressOfState(state: AnyNavigationState): string {
  const route = focusedRoute(state);
  if (!route) return LIST_ADDRESS;
  if (route.name === 'DetailsScreen') {
    const carID = (route.params as { carID?: ServerId } | undefined)?.carID;
    return carID === undefined || carID === '' ? LIST_ADDRESS : carAddress(carID);
  }
  if (route.name === 'AboutCompany') return ABOUT_ADDRESS;
  if (route.name === 'ContactUs') return CONTACT_ADDRESS;
  if (FINANCING_ROUTES.includes(route.name)) return FINANCING_ADDRESS;
  return LIST_ADDRESS;
}

// Keys of the routes that an address opens, so that the drawer's history can name them.
const keyOf = (name: RouteName) => `${name}-address`;

/** The side drawer showing `screen`, with the car list before it in its history. */
function drawerShowing(screen: keyof DrawerParamList): InitialState['routes'][number] {
  const list = { key: keyOf('HomeUser'), name: 'HomeUser' };
  if (screen === 'HomeUser') {
    return { name: 'HomeUserDrawer', state: { index: 0, routes: [list] } };
  }
  const shown = { key: keyOf(screen), name: screen };
  return {
    name: 'HomeUserDrawer',
    state: { index: 1, routes: [list, shown], history: [{ type: 'route', key: list.key }] } as InitialState,
  };
}

const listState = (): InitialState => ({ routes: [drawerShowing('HomeUser')] });

function decodedSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/**
 * The screens an address opens. A car stands above the car list, so the app's back leads there;
 * the financing address opens step 1 only while the drawer offers financing. Any other address
 * opens the car list.
 */
export function stateForAddress(address: string, financingShown: boolean): InitialState {
  const path = address.split(/[?#]/)[0] ?? '';
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.length === 1) {
    const [page] = segments;
    if (page === 'about') return { routes: [drawerShowing('AboutCompany')] };
    if (page === 'contact') return { routes: [drawerShowing('ContactUs')] };
    if (page === 'financing' && financingShown) return { routes: [drawerShowing('funding')] };
  }
  if (segments.length === 2 && segments[0] === 'cars') {
    const carID = decodedSegment(segments[1]);
    if (carID) {
      return {
        index: 1,
        routes: [
          drawerShowing('HomeUser'),
          // The address marks the route as opened from an address (a link, a new tab, a reload).
          { name: 'DetailsScreen', params: { carID }, path: carAddress(carID) },
        ],
      };
    }
  }
  return listState();
}

/** Whether an address names a screen other than the car list. */
export function isInnerAddress(address: string, financingShown: boolean): boolean {
  return addressOfState(stateForAddress(address, financingShown)) !== LIST_ADDRESS;
}

const fixedTitles: Partial<Record<string, () => string>> = {
  HomeUser: () => SHOWROOM_TITLE,
  home: () => SHOWROOM_TITLE,
  HomeUserDrawer: () => SHOWROOM_TITLE,
  AboutCompany: () => strings('about_us'),
  ContactUs: () => strings('contact_us'),
  funding: () => `${FUNDING_TITLE} - ${FUNDING_SECTIONS.personal}`,
  FundingRequest: () => `${FUNDING_TITLE} - ${FUNDING_SECTIONS.personal}`,
  FinancialDetails: () => `${FUNDING_TITLE} - ${FUNDING_SECTIONS.financial}`,
  CarDetails: () => `${FUNDING_TITLE} - ${FUNDING_SECTIONS.car}`,
};

/**
 * The page title of a screen: the dealer's name on the car list, the car's title (which the
 * details screen puts into its options once the car has come) on its details, and the screen's
 * own title elsewhere. Never made from route parameters. A car not come yet is named in the
 * interface's language, as the labels of its screen are.
 */
export function titleOfScreen(routeName: string | undefined, optionsTitle: unknown): string {
  if (routeName === 'DetailsScreen') {
    return typeof optionsTitle === 'string' && optionsTitle.trim() !== ''
      ? optionsTitle
      : strings('car_details');
  }
  return fixedTitles[routeName ?? 'HomeUser']?.() ?? SHOWROOM_TITLE;
}

/**
 * The page title of the screen on show, given the title option of that screen, or undefined
 * while it is not known yet: a side drawer drawn anew (a history step that resets the screens,
 * the header's home button) has no routes until its first drawing, and reports them right after.
 */
export function titleOfState(state: AnyNavigationState, optionsTitle: unknown): string | undefined {
  const route = innermostRoute(state);
  if (route?.name !== 'HomeUserDrawer') return titleOfScreen(route?.name, optionsTitle);
  const screen = drawerScreenNamed(route);
  return screen === undefined ? undefined : titleOfScreen(screen, optionsTitle);
}
