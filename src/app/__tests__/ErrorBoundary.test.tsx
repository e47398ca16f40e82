/*
 * Checks that `ErrorBoundary` puts a recovery screen in place of a subtree that throws while
 * rendering, and that retry builds the subtree anew. One test wraps a small component whose
 * failure is switched by the shared `broken` flag; the other makes the car list's own render throw
 * inside the whole app. In both the fault has to be removed before the retry that should succeed,
 * since a retry while it lasts leads back to the recovery screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import CarListScreen from '../../screens/catalogue/CarListScreen';
import { hidden, renderApp } from '../../../test/app';
import { appLog, boundaryCatches } from '../../../test/appLog';
import { withSandbox } from '../../../test/sandboxHarness';
import { RETRY_LABEL } from '../../components/LoadFailure';
import { ERROR_TITLE, ErrorBoundary } from '../ErrorBoundary';

withSandbox();
boundaryCatches();

const spies: jest.SpyInstance[] = [];
// Runs even when a test fails before its own restore, so a render left broken cannot reach the
// next test. `splice(0)` empties the list as it hands the spies over, so none is restored again
// later.
afterEach(() => spies.splice(0).forEach((spy) => spy.mockRestore()));

/** Throws while `broken.now` is true. */
const broken = { now: true };
/**
 * Called from a constructor, so it counts the instances created, including those React throws away
 * because their child failed.
 */
const mounted = jest.fn();
function Fragile() {
  if (broken.now) throw new Error('a reply of the wrong form');
  return <Text testID="fragile.ok">ok</Text>;
}
/** Counts how often it is created anew. */
class CountingFragile extends React.Component {
  /**
   * A plain re-render keeps the instance and does not come through here; that is why a higher
   * count after retry proves a remount.
   */
  constructor(props: object) {
    super(props);
    mounted();
  }

  render() {
    return <Fragile />;
  }
}

describe('the error boundary', () => {
  test('a render error shows the Arabic recovery screen, is logged, and retry remounts what is below', async () => {
    broken.now = true;
    mounted.mockClear();
    await render(
      <ErrorBoundary>
        <CountingFragile />
      </ErrorBoundary>,
    );
    expect(screen.getByTestId('app.errorBoundary')).toBeTruthy();
    expect(screen.getByText(ERROR_TITLE)).toBeTruthy();
    // Looks for the one matching call among all of them, since the log may hold other errors as
    // well.
    expect(
      appLog().error.mock.calls.some(
        ([tag, error]) =>
          tag === 'error' && error instanceof Error && error.message === 'a reply of the wrong form',
      ),
    ).toBe(true);

    // Retrying while the fault persists shows the screen again rather than a blank page.
    const mountsBefore = mounted.mock.calls.length;
    await fireEvent.press(screen.getByTestId('app.errorBoundary.retry'));
    expect(screen.getByTestId('app.errorBoundary')).toBeTruthy();
    // Only a rise is asserted, not a number: React may create a failing tree more than once for a
    // single retry.
    expect(mounted.mock.calls.length).toBeGreaterThan(mountsBefore);

    broken.now = false;
    await fireEvent.press(screen.getByText(RETRY_LABEL));
    expect(screen.getByTestId('fragile.ok')).toBeTruthy();
    expect(screen.queryByTestId('app.errorBoundary')).toBeNull();
  });

  test('a screen that throws inside the whole app is caught at the root, and retry brings the app back', async () => {
    // React draws a failed tree a second time before giving up, so the fault stays until fixed.
    const renderSpy = jest.spyOn(CarListScreen.prototype, 'render').mockImplementation(() => {
      throw new Error('the car list could not draw');
    });
    // Registered for the hook above in case an expectation fails before the restore further down.
    spies.push(renderSpy);
    await renderApp();
    expect(await screen.findByTestId('app.errorBoundary', hidden)).toBeTruthy();
    expect(screen.queryByTestId('carList.screen', hidden)).toBeNull();

    renderSpy.mockRestore();
    await fireEvent.press(screen.getByTestId('app.errorBoundary.retry', hidden));
    expect(await screen.findByTestId('carList.screen', hidden)).toBeTruthy();
    expect(screen.queryByTestId('app.errorBoundary', hidden)).toBeNull();
  });
});
