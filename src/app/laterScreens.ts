// The screens that are not on the start path. In the web build each module under later/ (and the
// car list's dialogs, src/screens/catalogue/later/) is a piece of its own, with the code it shares
// with other pieces in scripts of their own, so that a screen brings what it uses and no more; a
// phone's bundle holds them all.
import { afterFirstScreen } from '../components/platform/firstScreen';
import { fetchPicturesAhead, whenPageIsQuiet } from './laterCodeAhead';
import { lazyScreen } from '../components/lazyScreen';

// Metro's import that fetches a module's piece and defines its modules without running them.
declare function __prefetchImport(module: string): void;

const funding = () => import('./later/funding');

export const CarDetailsScreen = lazyScreen(() => import('./later/details').then((m) => m.CarDetailsScreen));
export const AboutScreen = lazyScreen(() => import('./later/about').then((m) => m.AboutScreen));
export const ContactUsScreen = lazyScreen(() => import('./later/contact').then((m) => m.ContactUsScreen));
export const FundingRequestScreen = lazyScreen(() => funding().then((m) => m.FundingRequestScreen));
export const FinancialDetailsScreen = lazyScreen(() => funding().then((m) => m.FinancialDetailsScreen));
export const FundingCarScreen = lazyScreen(() => funding().then((m) => m.FundingCarScreen));

/** The browser's focus handling (see focusHub): asked for by the first Tab press, the drawer or a change of screen. */
export const loadFocusLayer = () => import('./later/focus');

/**
 * Every piece, and the pictures they draw, fetched ahead once the car list has drawn its first
 * page and the page is quiet (the first screen has the network to itself), so that a visitor who
 * loses the connection afterwards still opens every screen, and gets its own failure message for
 * its data. Nothing runs before its screen is shown.
 */
function fetchLaterCodeAhead() {
  __prefetchImport('./later/details');
  __prefetchImport('../screens/catalogue/later/dialogs');
  __prefetchImport('./later/about');
  __prefetchImport('./later/contact');
  __prefetchImport('./later/funding');
  __prefetchImport('./later/focus');
  fetchPicturesAhead();
}

afterFirstScreen(() => whenPageIsQuiet(fetchLaterCodeAhead));
