import type { DrawerScreenProps } from '@react-navigation/drawer';
import type {
  CompositeScreenProps,
  InitialState,
  NavigationState,
  NavigatorScreenParams,
  PartialState,
} from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { FinancialAnswers, PersonalAnswers } from '../api/financeRequest';
import type { ServerId } from '../api/records';

export type DrawerParamList = {
  HomeUser: undefined;
  AboutCompany: undefined;
  ContactUs: undefined;
  funding: undefined;
};

/** What financing step 1 hands to step 2. */
export type PersonalDataParams = PersonalAnswers;

/** What financing step 2 hands to step 3: step 1's answers and its own. */
export type FinancialDetailsParams = FinancialAnswers;

export type RootStackParamList = {
  HomeUserDrawer: NavigatorScreenParams<DrawerParamList> | undefined;
  home: undefined;
  DetailsScreen: { carID: ServerId };
  FundingRequest: undefined;
  FinancialDetails: PersonalDataParams;
  CarDetails: FinancialDetailsParams;
};

export type RootScreenProps<Name extends keyof RootStackParamList> = StackScreenProps<
  RootStackParamList,
  Name
>;

export type DrawerRouteProps<Name extends keyof DrawerParamList> = CompositeScreenProps<
  DrawerScreenProps<DrawerParamList, Name>,
  StackScreenProps<RootStackParamList>
>;

/**
 * The car list is shown both as a drawer route and as the stack route `home`; it only uses
 * what both navigators offer (navigate, focus events, drawer actions by dispatch).
 */
export type CarListScreenProps = {
  navigation: DrawerRouteProps<'HomeUser'>['navigation'];
};

/** Financing step 1 is shown both as the drawer route `funding` and as `FundingRequest`. */
export type FundingRequestScreenProps = {
  navigation: DrawerRouteProps<'funding'>['navigation'];
  /** The route that shows step 1: the steps above it find its answers by its key. */
  route: { key: string };
};

/** Screens that draw the shared header bar. */
export type HeaderBarNavigation =
  | DrawerRouteProps<'AboutCompany'>['navigation']
  | DrawerRouteProps<'ContactUs'>['navigation']
  | FundingRequestScreenProps['navigation']
  | RootScreenProps<'FinancialDetails'>['navigation']
  | RootScreenProps<'CarDetails'>['navigation'];

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

/** The financing steps' routes: step 1 in the drawer (`funding`) or on the stack, then steps 2 and 3. */
export const FINANCING_ROUTES: readonly string[] = [
  'funding',
  'FundingRequest',
  'FinancialDetails',
  'CarDetails',
];

export type AnyNavigationState = NavigationState | PartialState<NavigationState> | InitialState;

export type FocusedRoute = { name: string; params?: object };

/** The focused route of the innermost navigator that has a state. */
export function innermostRoute(state: AnyNavigationState): FocusedRoute | undefined {
  let current: AnyNavigationState | undefined = state;
  let route: FocusedRoute | undefined;
  while (current && current.routes.length > 0) {
    const found: FocusedRoute & { state?: AnyNavigationState } =
      current.routes[current.index ?? current.routes.length - 1];
    route = found;
    current = found.state;
  }
  return route;
}
