import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { boundaryCatches } from '../../../test/appLog';
import { RETRY_LABEL } from '../../components/LoadFailure';
import { ErrorBoundary } from '../ErrorBoundary';
import { lazyScreen } from '../../components/lazyScreen';

boundaryCatches();

type Props = { carID: number };

function Details({ carID }: Props) {
  return <Text testID="details.stub">{`car ${carID}`}</Text>;
}

/** A load that the test settles by hand, counting how often it was started. */
function manualLoad() {
  const load = {
    started: 0,
    resolve: (_screen: React.ComponentType<Props>) => undefined as void,
    reject: (_failure: Error) => undefined as void,
    start: () => {
      load.started += 1;
      return new Promise<React.ComponentType<Props>>((resolve, reject) => {
        load.resolve = resolve;
        load.reject = reject;
      });
    },
  };
  return load;
}

test('draws nothing but the screen background until the code is there, then the screen with its props', async () => {
  const load = manualLoad();
  const LazyDetails = lazyScreen(load.start);
  await render(<LazyDetails carID={417} />);
  expect(screen.queryByTestId('details.stub')).toBeNull();
  expect(screen.toJSON()).not.toBeNull();

  await React.act(async () => load.resolve(Details));
  expect(screen.getByTestId('details.stub')).toHaveTextContent('car 417');
  expect(load.started).toBe(1);
});

test('once loaded, a new showing draws the screen without loading it again', async () => {
  const load = manualLoad();
  const LazyDetails = lazyScreen(load.start);
  await render(<LazyDetails key="first" carID={1} />);
  await React.act(async () => load.resolve(Details));

  // A new key mounts a new instance, as a route shown again does.
  await screen.rerender(<LazyDetails key="again" carID={2} />);
  expect(screen.getByTestId('details.stub')).toHaveTextContent('car 2');
  expect(load.started).toBe(1);
});

test('two showings before the code is there share one load', async () => {
  const load = manualLoad();
  const LazyDetails = lazyScreen(load.start);
  await render(
    <>
      <LazyDetails carID={1} />
      <LazyDetails carID={2} />
    </>,
  );
  await React.act(async () => load.resolve(Details));
  expect(screen.getAllByTestId('details.stub').map((node) => node.props.children)).toEqual([
    'car 1',
    'car 2',
  ]);
  expect(load.started).toBe(1);
});

test('a failed load reaches the error boundary, and its retry loads the code again', async () => {
  const load = manualLoad();
  const LazyDetails = lazyScreen(load.start);
  await render(
    <ErrorBoundary>
      <LazyDetails carID={458} />
    </ErrorBoundary>,
  );
  await React.act(async () => load.reject(new Error('Loading module laterScreens.js failed.')));
  expect(screen.getByTestId('app.errorBoundary')).toBeTruthy();
  expect(load.started).toBe(1);

  await fireEvent.press(screen.getByText(RETRY_LABEL));
  expect(load.started).toBe(2);
  await React.act(async () => load.resolve(Details));
  expect(screen.getByTestId('details.stub')).toHaveTextContent('car 458');
});
