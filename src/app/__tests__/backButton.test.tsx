import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { requestMediaLibraryPermissionsAsync } from 'expo-image-picker';

import { hidden, renderApp } from '../../../test/app';
import { pressBack, watchAppClosing } from '../../../test/backButton';
import { watchDrawer } from '../../../test/drawer';
import { withSandbox } from '../../../test/sandboxHarness';
import { androidApiLevel } from '../../../test/standIns';
import { choose, openFundingFromDrawer, type } from '../../screens/funding/__tests__/fundingHarness';
import { openFromDrawer } from '../../screens/showroom/__tests__/showroomApp';

// The hardware back button, press by press, on the whole app against the sandbox, as Android
// delivers the press. Whatever is open over a screen (a picker, a contact dialog, the photo
// notice, the drawer) takes the press first and closes; a screen over the car list, and each
// financing step, goes back to the one below; the full-screen viewer is no route, so there the
// press leaves the details screen; on the car list as shown at start the app closes.

withSandbox();
const app = watchAppClosing();

type Screen = 'carList' | 'details' | 'about' | 'contactUs' | 'funding1' | 'funding2' | 'funding3';
/** What a press leads to: the screen then on show (with nothing over it), or the app closed. */
type Outcome = Screen | 'closed';

const SCREENS: Screen[] = ['carList', 'details', 'about', 'contactUs', 'funding1', 'funding2', 'funding3'];
const DIALOGS = /^(picker\.dialog|callDialog|whatsAppDialog|photoPermission\.dialog)$/;

/** The screens a visitor sees now: covered and left ones are hidden from the reader. */
const shownScreens = () => SCREENS.filter((name) => screen.queryByTestId(`${name}.screen`) !== null);
const openDialogs = () => screen.queryAllByTestId(DIALOGS, hidden);

// Whether the drawer is open is the navigator's state (its slide is an animation, which
// test/drawer.ts reads where it is the point).
const drawerStatus = watchDrawer().status;

/** Waits until `screenName` alone is on show with nothing open over it. */
async function expectOnly(screenName: Screen) {
  await waitFor(() => {
    expect(shownScreens()).toEqual([screenName]);
    expect(openDialogs()).toHaveLength(0);
    expect(drawerStatus()).toBe('closed');
  });
}

// The roads to each place the press is tried on.

async function carList() {
  await renderApp();
  await screen.findByTestId('carList.card.461');
}

async function drawerOpen() {
  await carList();
  await fireEvent.press(screen.getByTestId('carList.menu'));
  await waitFor(() => expect(drawerStatus()).toBe('open'));
}

const over = (road: () => Promise<void>, control: string, dialog: string) => async () => {
  await road();
  await fireEvent.press(await screen.findByTestId(control));
  await screen.findByTestId(dialog);
};

async function details() {
  await carList();
  await fireEvent.press(screen.getByTestId('carList.card.461'));
  await screen.findByTestId('details.block');
}

async function viewer() {
  await details();
  await fireEvent.press(screen.getByTestId('details.gallery.slide.0'));
  await screen.findByTestId('viewer.slide.0');
}

const drawerRoute = (route: 'AboutCompany' | 'ContactUs', shown: Screen) => async () => {
  await carList();
  await openFromDrawer(route);
  await screen.findByTestId(`${shown}.screen`);
};

async function step2() {
  await openFundingFromDrawer();
  await type('funding1.fullName', 'سارة العتيبي');
  await type('funding1.phone', '0551234567');
  await type('funding1.email', 'sara@example.com');
  await choose('funding1.city', 1);
  await choose('funding1.nationality', 5);
  await choose('funding1.sector', 1);
  await fireEvent.press(screen.getByTestId('funding1.next'));
  await screen.findByTestId('funding2.screen');
}

async function step3() {
  await step2();
  await type('funding2.salary', '12000');
  await type('funding2.obligations', '0');
  await choose('funding2.bank', 2);
  await fireEvent.press(screen.getByTestId('funding2.next'));
  await screen.findByTestId('funding3.screen');
}

/** The car list again, through the home button of step 3: a new drawer over step 2. */
async function homeFromStep3() {
  await step3();
  await fireEvent.press(screen.getByTestId('header.home'));
  await screen.findByTestId('carList.card.461');
}

/** Android 12, whose storage permission the visitor refuses: the photo notice opens. */
async function photoNotice() {
  androidApiLevel(32);
  jest.mocked(requestMediaLibraryPermissionsAsync).mockResolvedValue({ granted: false } as never);
  await step3();
  await fireEvent.press(screen.getByTestId('funding3.document.licence'));
  await screen.findByTestId('photoPermission.dialog');
}

describe('the hardware back button on Android', () => {
  test.each<[string, () => Promise<void>, Outcome[]]>([
    ['the car list as shown at start', carList, ['closed']],
    ['the car list with its drawer open', drawerOpen, ['carList', 'closed']],
    ['the brand picker', over(carList, 'carList.brand', 'picker.dialog'), ['carList', 'closed']],
    ['the model picker', over(carList, 'carList.model', 'picker.dialog'), ['carList', 'closed']],
    [
      'the call dialog of the car list',
      over(carList, 'contactBar.call', 'callDialog'),
      ['carList', 'closed'],
    ],
    [
      'the WhatsApp dialog of the car list',
      over(carList, 'contactBar.whatsapp', 'whatsAppDialog'),
      ['carList', 'closed'],
    ],
    ['the details screen, stacked over the list', details, ['carList', 'closed']],
    ['the full-screen viewer, which is no route', viewer, ['carList', 'closed']],
    [
      'the call dialog of the details screen',
      over(details, 'contactBar.call', 'callDialog'),
      ['details', 'carList', 'closed'],
    ],
    ['About, from the drawer', drawerRoute('AboutCompany', 'about'), ['carList', 'closed']],
    [
      'the WhatsApp dialog of About',
      over(drawerRoute('AboutCompany', 'about'), 'contactBar.whatsapp', 'whatsAppDialog'),
      ['about', 'carList', 'closed'],
    ],
    ['Contact Us, from the drawer', drawerRoute('ContactUs', 'contactUs'), ['carList', 'closed']],
    ['financing step 1, from the drawer', openFundingFromDrawer, ['carList', 'closed']],
    [
      'the city picker of step 1',
      over(openFundingFromDrawer, 'funding1.city.press', 'picker.dialog'),
      ['funding1', 'carList', 'closed'],
    ],
    ['financing step 2', step2, ['funding1', 'carList', 'closed']],
    ['financing step 3', step3, ['funding2', 'funding1', 'carList', 'closed']],
    [
      'the brand picker of step 3',
      over(step3, 'funding3.brand.press', 'picker.dialog'),
      ['funding3', 'funding2', 'funding1', 'carList', 'closed'],
    ],
    ['the photo notice of step 3', photoNotice, ['funding3', 'funding2', 'funding1', 'carList', 'closed']],
    // The home button keeps the routes below step 3: the car list it shows stands over step 2.
    [
      'the car list shown by the home button of step 3',
      homeFromStep3,
      ['funding2', 'funding1', 'carList', 'closed'],
    ],
  ])('%s', async (_case, arrange, outcomes) => {
    await arrange();
    for (const outcome of outcomes) {
      const closings = app.closings();
      await pressBack();
      if (outcome === 'closed') {
        expect(app.closings()).toBe(closings + 1);
        // Nothing else happened: the list is what the app closed on.
        await expectOnly('carList');
      } else {
        await expectOnly(outcome);
        expect(app.closings()).toBe(closings);
      }
    }
  });
});
