/**
 * @jest-environment jsdom
 */
import { act, type ReactElement } from 'react';

import { LoadFailure } from '../LoadFailure';

// In the browser, a failure message on show asks again when the browser's `online` event says the
// connection is back. Drawn by react-native-web into jsdom, as the web build draws it.

type Root = { render(element: ReactElement): void; unmount(): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports -- React DOM's own build, as the web export bundles it
const { createRoot }: { createRoot(host: Element): Root } = require('react-dom/client');

let root: Root;
beforeEach(() => {
  const host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(async () => {
  await act(async () => root.unmount());
  document.body.innerHTML = '';
});

const draw = (element: ReactElement) => act(async () => root.render(element));
const connectionBack = () => act(async () => void window.dispatchEvent(new Event('online')));
const shown = (testID: string) => document.querySelector(`[data-testid="${testID}"]`) !== null;

test('each return of the connection retries while the message shows, and none once it has gone', async () => {
  const onRetry = jest.fn();
  await draw(<LoadFailure onRetry={onRetry} testID="about" />);
  expect(shown('about.failure')).toBe(true);
  await connectionBack();
  expect(onRetry).toHaveBeenCalledTimes(1);
  await connectionBack();
  expect(onRetry).toHaveBeenCalledTimes(2);

  await act(async () => root.unmount());
  await connectionBack();
  expect(onRetry).toHaveBeenCalledTimes(2);
});

test('while the retry runs (its indicator on show) a return of the connection asks nothing more', async () => {
  const onRetry = jest.fn();
  await draw(<LoadFailure onRetry={onRetry} retrying testID="funding1" />);
  expect(shown('funding1.retrying')).toBe(true);
  await connectionBack();
  expect(onRetry).not.toHaveBeenCalled();

  await draw(<LoadFailure onRetry={onRetry} testID="funding1" />);
  await connectionBack();
  expect(onRetry).toHaveBeenCalledTimes(1);
});

test('the retry it makes is the latest handler the screen gave', async () => {
  const first = jest.fn();
  const latest = jest.fn();
  await draw(<LoadFailure onRetry={first} testID="carList" />);
  await draw(<LoadFailure onRetry={latest} testID="carList" />);
  await connectionBack();
  expect(first).not.toHaveBeenCalled();
  expect(latest).toHaveBeenCalledTimes(1);
});
