/**
 * @jest-environment jsdom
 */
import { act } from 'react';

import { domRoot } from '../../../test/domRoot';
import { LoadFailure } from '../LoadFailure';

// In the browser, a failure message on show asks again when the browser's `online` event says the
// connection is back. Drawn by react-native-web into jsdom, as the web build draws it.

const { draw, unmount } = domRoot();
/**
 * The async act lets React finish the updates set off by the event before the next expect, and
 * void drops the boolean that dispatchEvent returns.
 */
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

  // The count stands at 2 here and has to stay there: a listener left on window after the unmount
  // would raise it to 3.
  await unmount();
  await connectionBack();
  expect(onRetry).toHaveBeenCalledTimes(2);
});

test('while the retry runs (its indicator on show) a return of the connection asks nothing more', async () => {
  const onRetry = jest.fn();
  await draw(<LoadFailure onRetry={onRetry} retrying testID="funding1" />);
  expect(shown('funding1.retrying')).toBe(true);
  await connectionBack();
  expect(onRetry).not.toHaveBeenCalled();

  // Drawing again without retrying, then sending one more event, gives a count of 1, so the event
  // that came during the retry was dropped and not saved for later.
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
  // Each draw has its own mock, so a listener that held on to the handler of the first draw would
  // show up as a call to first.
  expect(first).not.toHaveBeenCalled();
  expect(latest).toHaveBeenCalledTimes(1);
});
