import { createNavigationContainerRef, type LinkingOptions } from '@react-navigation/native';

import type { WebLinking } from './linking';
import type { RootStackParamList } from '../navigation/routes';
import {
  addressOfState,
  FINANCING_ADDRESS,
  isInnerAddress,
  LIST_ADDRESS,
  stateForAddress,
  titleOfState,
} from './webAddresses';

export type { WebLinking } from './linking';

let financingShown = false;

let startAddress = '';

/**
 * A tab opened on the address of an inner screen (a shared link, a new tab) gets the car list as
 * the entry before it, so the browser's back leads to the list rather than out of the shop.
 * Entries the app made itself carry a state, so a reload or the restart of the first start
 * leaves the history as it is.
 */
function putListBeforeInnerAddress() {
  if (window.history.state !== null || !isInnerAddress(startAddress, financingShown)) return;
  const { pathname, search, hash } = window.location;
  window.history.replaceState(null, '', LIST_ADDRESS);
  window.history.pushState({}, '', pathname + search + hash);
}

/** The first screen waits for the financing flag: the page was opened on the financing address. */
const waitsForFinancingFlag = () => addressOfState(stateForAddress(startAddress, true)) === FINANCING_ADDRESS;

/**
 * A start of the app: the address it opens on, and nothing known yet of the financing entry.
 * The financing address is an inner one only while financing is offered (else it opens the list
 * itself), so its entry of the list waits for the flag, as its first screen does.
 */
function beginRun() {
  startAddress = window.location.pathname + window.location.search;
  financingShown = false;
  if (!waitsForFinancingFlag()) putListBeforeInnerAddress();
}

beginRun();

// Addresses are made from the screen on show alone (see webAddresses), never from the
// parameters the navigation would otherwise put into a query; React Navigation keeps its states
// in memory and only an id in the history entries.
const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: (path) =>
    stateForAddress(path, financingShown) as ReturnType<
      NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>
    >,
  getPathFromState: (state) => addressOfState(state),
};

const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Writes the page title of the screen on show, given its options, unless it is not known yet. */
function showTitle(options: { title?: unknown } | undefined) {
  const state = navigationRef.getRootState();
  const title = state ? titleOfState(state, options?.title) : undefined;
  if (title !== undefined) document.title = title;
}

// React Navigation's own title follows only the screens' options, read at a moment when a drawer
// drawn anew by a history step has no routes yet, so back and forward left the dealer's name on
// an inner screen. The title follows the navigation state as well: every step of the history
// changes it, and a drawer's first routes arrive as one more change.
navigationRef.addListener('state', () => showTitle(navigationRef.getCurrentOptions()));
navigationRef.addListener('options', (event) => showTitle(event.data.options));

export const webLinking: WebLinking = {
  linking,
  navigationRef,
  // This module writes the title (above).
  documentTitle: { enabled: false },
  waitsForFinancingFlag,
  setFinancingShown: (shown) => {
    financingShown = shown;
    // Before the first screen is drawn, which waits for this answer on the financing address.
    if (waitsForFinancingFlag()) putListBeforeInnerAddress();
  },
  beginRun,
};
