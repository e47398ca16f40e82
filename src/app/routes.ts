import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

/** An id as the server gives it: a JSON number or text, passed on unchanged. */
export type ServerId = number | string;

/** A yes/no answer of the financing form. */
export type YesNo = 0 | 1;

export type DrawerParamList = {
  HomeUser: undefined;
  AboutCompany: undefined;
  ContactUs: undefined;
  funding: undefined;
};

/** What financing step 1 hands to step 2. */
export type PersonalDataParams = {
  fullName: string;
  phone: string;
  email: string;
  /** The chosen city's title. */
  city: string;
  /** The chosen nationality's id, or the empty text. */
  nationality: ServerId;
  /** The chosen employment sector's id. */
  sector: ServerId;
};

/** What financing step 2 hands to step 3: step 1's answers and its own. */
export type FinancialDetailsParams = PersonalDataParams & {
  salary: string;
  Financial_obligations: string;
  /** The chosen salary transfer bank's id. */
  bank: ServerId;
  traffic: YesNo;
  problems: YesNo;
  Loans: YesNo;
  haveLicence: YesNo;
};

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
