import type {
  DocumentTitleOptions,
  LinkingOptions,
  NavigationContainerRefWithCurrent,
} from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/routes';

/** What the browser adds to the navigation: on a phone nothing, it opens on the car list. */
export type WebLinking = {
  linking: LinkingOptions<RootStackParamList> | undefined;
  /** The container's handle, through which the page title follows the screen on show. */
  navigationRef: NavigationContainerRefWithCurrent<RootStackParamList> | undefined;
  documentTitle: DocumentTitleOptions | undefined;
  /** Whether the first screen waits for the financing flag (the page was opened on its address). */
  waitsForFinancingFlag: () => boolean;
  /** Tells the addresses that the drawer now offers financing. */
  setFinancingShown: (shown: boolean) => void;
  /** A new start of the app within the page: the address it opens on is read again. */
  beginRun: () => void;
};

export const webLinking: WebLinking = {
  linking: undefined,
  navigationRef: undefined,
  documentTitle: undefined,
  waitsForFinancingFlag: () => false,
  setFinancingShown: () => undefined,
  beginRun: () => undefined,
};
