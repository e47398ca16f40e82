/*
 * Checks what a visitor sees while the code of a screen or dialog is on its way, once it has come,
 * and when it fails. The tests wrap a hand-settled load in lazyScreen or lazyPart, render the
 * result, then resolve or reject the load and look at what is drawn. A LaterCodeError must lead to
 * a failure message with a retry, another error to the error boundary. A load can be settled only
 * after a render or a retry has started it, and each new start needs settling anew.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { appLog, boundaryCatches } from '../../../test/appLog';
import { phoneConnection } from '../../../test/standIns';
import { a11yName } from '../../components/a11yTexts';
import { LOAD_FAILED_TEXT, RETRY_LABEL } from '../../components/LoadFailure';
import { ErrorBoundary, ERROR_TITLE } from '../ErrorBoundary';
import { LaterCodeError } from '../../components/laterCodeError';
import { CLOSE_LABEL, lazyPart, lazyScreen } from '../../components/lazyScreen';

boundaryCatches();

type Navigation = { canGoBack: () => boolean; goBack: jest.Mock };
type Props = { carID: number; navigation: Navigation };
type DialogProps = { title: string; onDismiss: () => void };

function Details({ carID }: Props) {
  return <Text testID="details.stub">{`car ${carID}`}</Text>;
}

/**
 * Leaves onDismiss unused, so dismissals counted in a test come from the failure message alone.
 */
function Dialog({ title }: DialogProps) {
  return <Text testID="dialog.stub">{title}</Text>;
}

/**
 * Each call builds a new goBack mock, so one test's presses never count in another.
 */
const navigation = (): Navigation => ({ canGoBack: () => true, goBack: jest.fn() });

/** A load that the test settles by hand, counting how often it was started. */
function manualLoad<P>() {
  // Tests must call resolve and reject through this object: start swaps both for those of its
  // newest promise, so a copy taken earlier would settle nothing or an older load.
  const load = {
    started: 0,
    // The typed placeholder gives the property its signature; called before the first start, it
    // does nothing.
    resolve: (_component: React.ComponentType<P>) => undefined as void,
    reject: (_failure: Error) => undefined as void,
    start: () => {
      load.started += 1;
      // A promise runs its executor at once, so both functions are in place when start returns.
      return new Promise<React.ComponentType<P>>((resolve, reject) => {
        load.resolve = resolve;
        load.reject = reject;
      });
    },
  };
  return load;
}

/** Car 458's screen, its code on its way, inside the app's error boundary. */
async function detailsInBoundary() {
  const load = manualLoad<Props>();
  // A wrapper made anew for each test keeps code loaded in one test from showing up in the next.
  const LazyDetails = lazyScreen(load.start);
  await render(
    <ErrorBoundary>
      <LazyDetails carID={458} navigation={navigation()} />
    </ErrorBoundary>,
  );
  return load;
}

/**
 * The error's class decides the outcome here, the message instead of a crash; its file name is
 * looked for in the log.
 */
const notArrived = () => new LaterCodeError('/_expo/static/js/web/details-0123.js');

describe('a screen', () => {
  test('shows the loading indicator until the code is there, then the screen with its props', async () => {
    const load = manualLoad<Props>();
    const LazyDetails = lazyScreen(load.start);
    await render(<LazyDetails carID={417} navigation={navigation()} />);
    expect(screen.queryByTestId('details.stub')).toBeNull();
    expect(screen.getByTestId('laterCode.loading')).toBeTruthy();
    expect(screen.getByLabelText(a11yName('loading'))).toBeTruthy();

    // The async act lets the promise's followers and the redraw they cause finish before the next
    // line looks at the screen.
    await React.act(async () => load.resolve(Details));
    expect(screen.getByTestId('details.stub')).toHaveTextContent('car 417');
    expect(screen.queryByTestId('laterCode.loading')).toBeNull();
    expect(load.started).toBe(1);
  });

  test('once loaded, a new showing draws the screen without loading it again', async () => {
    const load = manualLoad<Props>();
    const LazyDetails = lazyScreen(load.start);
    await render(<LazyDetails key="first" carID={1} navigation={navigation()} />);
    await React.act(async () => load.resolve(Details));

    // A new key mounts a new instance, as a route shown again does.
    await screen.rerender(<LazyDetails key="again" carID={2} navigation={navigation()} />);
    // The first instance is gone by now, so the loaded code has to be kept outside it; "car 2"
    // shows that the new props are used.
    expect(screen.getByTestId('details.stub')).toHaveTextContent('car 2');
    expect(load.started).toBe(1);
  });

  test('two showings before the code is there share one load', async () => {
    const load = manualLoad<Props>();
    const LazyDetails = lazyScreen(load.start);
    await render(
      <>
        <LazyDetails carID={1} navigation={navigation()} />
        <LazyDetails carID={2} navigation={navigation()} />
      </>,
    );
    // With a load for each showing, started would be 2 and this would settle only the second,
    // leaving car 1 on its indicator.
    await React.act(async () => load.resolve(Details));
    expect(screen.getAllByTestId('details.stub').map((node) => node.props.children)).toEqual([
      'car 1',
      'car 2',
    ]);
    expect(load.started).toBe(1);
  });

  test('code that does not come shows the failure message; its retry loads the code again', async () => {
    const load = await detailsInBoundary();
    await React.act(async () => load.reject(notArrived()));
    expect(screen.getByTestId('laterCode.failure')).toHaveTextContent(new RegExp(LOAD_FAILED_TEXT));
    expect(screen.queryByText(ERROR_TITLE)).toBeNull();
    // String() joins the recorded calls into one text, error messages included, so the argument's
    // position does not matter.
    expect(String(appLog().error.mock.calls)).toContain('details-0123.js did not arrive');

    // The retry's indicator stands in the message's place until the code has come, or not.
    await fireEvent.press(screen.getByLabelText(RETRY_LABEL));
    expect(load.started).toBe(2);
    expect(screen.getByTestId('laterCode.retrying')).toBeTruthy();
    // This rejects the second load, the one the retry began. Starts run 1 for the render, 2 and 3
    // for the retries, so a failed retry must leave the next one working.
    await React.act(async () => load.reject(notArrived()));
    expect(screen.getByTestId('laterCode.failure')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText(RETRY_LABEL));
    expect(load.started).toBe(3);
    await React.act(async () => load.resolve(Details));
    expect(screen.getByTestId('details.stub')).toHaveTextContent('car 458');
    expect(screen.queryByTestId('laterCode.screen')).toBeNull();
  });

  test('the failure message steps back as the screen would', async () => {
    const load = manualLoad<Props>();
    const LazyDetails = lazyScreen(load.start);
    const steps = navigation();
    await render(<LazyDetails carID={458} navigation={steps} />);
    await React.act(async () => load.reject(notArrived()));
    await fireEvent.press(screen.getByLabelText(a11yName('back')));
    expect(steps.goBack).toHaveBeenCalledTimes(1);
  });

  test('a load that fails for another reason than a missing script is a crash for the error boundary, whose retry loads again', async () => {
    const load = await detailsInBoundary();
    // Not a LaterCodeError, so the wrapper has to pass it on instead of offering its own message.
    await React.act(async () =>
      load.reject(new TypeError("Cannot read properties of undefined (reading 'x')")),
    );
    expect(screen.getByTestId('app.errorBoundary')).toBeTruthy();
    expect(screen.queryByTestId('laterCode.failure')).toBeNull();

    await fireEvent.press(screen.getByTestId('app.errorBoundary.retry'));
    // Were the failed load remembered, the boundary's retry would meet the same error again and
    // started would stay 1.
    expect(load.started).toBe(2);
    await React.act(async () => load.resolve(Details));
    expect(screen.getByTestId('details.stub')).toHaveTextContent('car 458');
  });

  test('a connection that comes back loads the code again by itself, once', async () => {
    const load = manualLoad<Props>();
    const LazyDetails = lazyScreen(load.start);
    await render(<LazyDetails carID={458} navigation={navigation()} />);
    await React.act(async () => load.reject(notArrived()));
    // The wrapper listens to the connection only once the load has failed. Of the reports true,
    // false, true that follow, only the last is a return, so started goes 1, 1, 2.
    expect(phoneConnection.listeners()).toBe(1);

    // Reports of a connection that was never lost ask nothing.
    await phoneConnection.report(true);
    expect(load.started).toBe(1);
    await phoneConnection.report(false);
    expect(load.started).toBe(1);
    await phoneConnection.report(true);
    expect(load.started).toBe(2);
    // While the load runs, nothing more listens.
    expect(phoneConnection.listeners()).toBe(0);
    await React.act(async () => load.resolve(Details));
    expect(screen.getByTestId('details.stub')).toHaveTextContent('car 458');
  });
});

describe('a dialog', () => {
  test('draws nothing until its code is there, then the dialog', async () => {
    const load = manualLoad<DialogProps>();
    const LazyDialog = lazyPart(load.start);
    await render(<LazyDialog title="الأتصال بالمعرض" onDismiss={jest.fn()} />);
    // Unlike a screen, a waiting dialog shows no indicator, so what lies under it stays as it is.
    expect(screen.toJSON()).toBeNull();
    await React.act(async () => load.resolve(Dialog));
    expect(screen.getByTestId('dialog.stub')).toHaveTextContent('الأتصال بالمعرض');
  });

  test('whose code does not come shows the failure message in its place, closed as the dialog would be', async () => {
    const load = manualLoad<DialogProps>();
    const LazyDialog = lazyPart(load.start);
    const onDismiss = jest.fn();
    await render(
      <ErrorBoundary>
        <LazyDialog title="الأتصال بالمعرض" onDismiss={onDismiss} />
      </ErrorBoundary>,
    );
    await React.act(async () => load.reject(notArrived()));
    expect(screen.getByTestId('laterCode.dialog.failure')).toHaveTextContent(new RegExp(LOAD_FAILED_TEXT));
    expect(screen.queryByText(ERROR_TITLE)).toBeNull();

    await fireEvent.press(screen.getByText(CLOSE_LABEL));
    await fireEvent.press(screen.getByTestId('laterCode.dialog.backdrop'));
    // One call from the close button and one from the backdrop. The mock does not unmount the
    // dialog, so the message is still there for the second press and for the retry below.
    expect(onDismiss).toHaveBeenCalledTimes(2);

    await fireEvent.press(screen.getByLabelText(RETRY_LABEL));
    expect(screen.getByTestId('laterCode.dialog.retrying')).toBeTruthy();
    await React.act(async () => load.resolve(Dialog));
    expect(screen.getByTestId('dialog.stub')).toHaveTextContent('الأتصال بالمعرض');
    expect(screen.queryByTestId('laterCode.dialog')).toBeNull();
  });
});
