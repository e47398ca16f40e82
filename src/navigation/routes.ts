import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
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
