import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { hidden, renderApp } from '../../../test/app';
import { pressBack, watchAppClosing } from '../../../test/backButton';
import { drawerSlide, watchDrawer, withSlideHeldBack } from '../../../test/drawer';
import { withSandbox } from '../../../test/sandboxHarness';

// The side drawer when a second press reaches the app before the drawer's slide has begun, as on
// a busy phone: the menu button asks for the slide, and the back button, the menu button again or
// a drawer entry comes in before the slide's first frame. The drawer ends as the last press left
// it, in the navigator and on the screen alike, and the back button then does what it does there.

withSandbox();
const app = watchAppClosing();
const drawer = watchDrawer();

type Shown = 'carList' | 'funding1';

const isShown = (name: Shown) => screen.queryByTestId(`${name}.screen`) !== null;

const pressMenu = () => fireEvent.press(screen.getByTestId('carList.menu'));

describe('a press that comes before the drawer has begun to slide in', () => {
  test.each<[string, () => Promise<void>, Shown, Shown | 'closed']>([
    ['the back button', pressBack, 'carList', 'closed'],
    ['the menu button again', pressMenu, 'carList', 'closed'],
    [
      'the financing entry',
      () => fireEvent.press(screen.getByTestId('drawer.entry.funding', hidden)),
      'funding1',
      'carList',
    ],
  ])('%s: the drawer stays closed and off the screen', async (_case, secondPress, shown, afterBack) => {
    await renderApp();
    await screen.findByTestId('carList.card.461');
    // The entry comes with the dealer site's answer.
    await screen.findByTestId('drawer.entry.funding', hidden);

    await withSlideHeldBack(async () => {
      await pressMenu();
      expect(drawer.status()).toBe('open');
      await secondPress();
    });

    expect(drawer.status()).toBe('closed');
    expect(drawerSlide()).toBe(0);
    expect(isShown(shown)).toBe(true);
    expect(isShown(shown === 'carList' ? 'funding1' : 'carList')).toBe(false);

    // With no drawer open, the back button goes on as from the screen alone.
    await pressBack();
    if (afterBack === 'closed') {
      expect(app.closings()).toBe(1);
    } else {
      await waitFor(() => expect(isShown(afterBack)).toBe(true));
      expect(isShown(shown)).toBe(false);
      expect(drawer.status()).toBe('closed');
      expect(app.closings()).toBe(0);
    }
  });
});

test('with nothing in between, the drawer slides in, and the back button slides it out', async () => {
  await renderApp();
  await screen.findByTestId('carList.card.461');
  await withSlideHeldBack(pressMenu);
  expect(drawer.status()).toBe('open');
  expect(drawerSlide()).toBe(1);

  await withSlideHeldBack(pressBack);
  expect(drawer.status()).toBe('closed');
  expect(drawerSlide()).toBe(0);
  expect(isShown('carList')).toBe(true);
  expect(app.closings()).toBe(0);
});
