import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { withSandbox } from '../../../../test/sandboxHarness';
import AppRoot from '../../../app/AppRoot';
import { setLocale } from '../../../localization/Localization';
import { LANGUAGE_KEY } from '../../../storage/SettingsStore';
import { hidden, textOf } from './carDetailsKit';


const sandbox = withSandbox();

test('a card of the car list opens its details on the root stack; back returns to the list', async () => {
  await AsyncStorage.setItem(LANGUAGE_KEY, 'ar');
  setLocale('ar');
  await render(<AppRoot />);
  await fireEvent.press(await screen.findByTestId('carList.card.461', hidden));

  await screen.findByTestId('details.block', hidden);
  expect(textOf('details.title')).toBe('تويوتا كورولا 2024');
  expect(textOf('details.price.price.value')).toBe('89,500  ريال');
  expect(sandbox.apiCalls()).toContain('/cars/461&dealer=2053');

  await fireEvent.press(screen.getByTestId('details.back', hidden));
  expect(await screen.findByTestId('carList.card.461')).toBeTruthy();
  expect(screen.queryByTestId('details.screen')).toBeNull();
});
