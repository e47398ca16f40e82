/*
 * Runs the whole app from the car list to the details screen, checking the texts shown, the
 * requests recorded by the sandbox and the way back. Each test waits for a card before pressing
 * it, since the list arrives asynchronously.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp } from '../../../../test/app';
import { withSandbox } from '../../../../test/sandboxHarness';
import { hidden, textOf } from './carDetailsKit';

const sandbox = withSandbox();

test('a card of the car list opens its details on the root stack; back returns to the list', async () => {
  await renderApp();
  await fireEvent.press(await screen.findByTestId('carList.card.461', hidden));

  await screen.findByTestId('details.block', hidden);
  expect(textOf('details.title')).toBe('تويوتا كورولا 2024');
  expect(textOf('details.price.price.value')).toBe('89,500  ريال');
  expect(sandbox.apiCalls()).toContain('/cars/461&dealer=2053');

  await fireEvent.press(screen.getByTestId('details.back', hidden));
  expect(await screen.findByTestId('carList.card.461')).toBeTruthy();
  expect(screen.queryByTestId('details.screen')).toBeNull();
});

test('a second card tapped while the first one opens: the details show the car tapped last', async () => {
  await renderApp();
  const first = await screen.findByTestId('carList.card.461', hidden);
  const second = screen.getByTestId('carList.card.462', hidden);
  // Read from the card before any press, so the expected title comes from the list and not from
  // the details it is compared with.
  const secondTitle = textOf('carList.card.462.title');
  // The list is still under the finger while the details slide in.
  await fireEvent.press(first);
  await fireEvent.press(second);

  // Waits because the details may show the first car before the second tap takes effect.
  await waitFor(() => expect(textOf('details.title')).toBe(secondTitle));
  expect(sandbox.apiCalls()).toContain('/cars/462&dealer=2053');
  // One screen only: the second tap must not stack another details screen.
  expect(screen.getAllByTestId('details.screen', hidden)).toHaveLength(1);
});
