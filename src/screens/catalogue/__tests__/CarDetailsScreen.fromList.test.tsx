import { fireEvent, screen } from '@testing-library/react-native';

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
