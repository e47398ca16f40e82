import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import NativeStatusBarManagerAndroid from 'react-native/Libraries/Components/StatusBar/NativeStatusBarManagerAndroid';

import { pressBack } from '../../../../test/backButton';
import { withSandbox } from '../../../../test/sandboxHarness';
import { hidden, openDetails } from './carDetailsKit';

// The app is drawn edge to edge in its light appearance: the status bar's clock and icons are
// dark, over the white headers. The full-screen viewer is black up to the top edge, so while it
// is open they turn light, and dark again once it has gone, whichever way it went.

withSandbox();

/** The styles Android was given for the status bar's icons, in order. */
function watchStatusBar() {
  const styles: (string | null | undefined)[] = [];
  jest.spyOn(NativeStatusBarManagerAndroid, 'setStyle').mockImplementation((style) => {
    styles.push(style);
  });
  return { last: () => styles.at(-1), count: () => styles.length };
}

async function openViewer() {
  await openDetails(447);
  await fireEvent.press(await screen.findByTestId('details.gallery.slide.0', hidden));
  await screen.findByTestId('viewer.slide.0', hidden);
}

describe('the status bar over the full-screen viewer', () => {
  test.each<[string, () => Promise<void>]>([
    [
      'closed by its "X"',
      async () => {
        await fireEvent.press(screen.getByTestId('viewer.close.0', hidden));
        await screen.findByTestId('details.block', hidden);
      },
    ],
    [
      'left by the back button, with the details screen',
      async () => {
        await pressBack();
        // The details screen, and the viewer with it, leave once the stack's slide has ended.
        await waitFor(() => expect(screen.queryByTestId('details.screen', hidden)).toBeNull());
      },
    ],
  ])('light icons while it is open, dark again once %s', async (_way, leave) => {
    const statusBar = watchStatusBar();
    await openDetails(447);
    await screen.findByTestId('details.gallery.slide.0', hidden);
    // The details screen itself leaves the app's dark icons as they are.
    expect(statusBar.last() ?? 'dark-content').toBe('dark-content');

    await fireEvent.press(screen.getByTestId('details.gallery.slide.0', hidden));
    await screen.findByTestId('viewer.slide.0', hidden);
    expect(statusBar.last()).toBe('light-content');

    await leave();
    expect(statusBar.last()).toBe('dark-content');
  });

  test('opened again after closing, it turns the icons light again', async () => {
    const statusBar = watchStatusBar();
    await openViewer();
    await fireEvent.press(screen.getByTestId('viewer.close.0', hidden));
    await screen.findByTestId('details.block', hidden);
    await fireEvent.press(screen.getByTestId('details.gallery.slide.1', hidden));
    await screen.findByTestId('viewer.slide.0', hidden);
    expect(statusBar.last()).toBe('light-content');
    expect(statusBar.count()).toBe(3);
  });
});
