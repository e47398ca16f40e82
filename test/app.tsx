import AsyncStorage from '@react-native-async-storage/async-storage';
import { render } from '@testing-library/react-native';

import AppRoot from '../src/app/AppRoot';
import { setLocale } from '../src/localization/Localization';
import { LANGUAGE_KEY } from '../src/storage/SettingsStore';

// The whole app as the screen tests start it.

/** Queries that also find what a closed drawer or a covered route still holds. */
export const hidden = { includeHiddenElements: true };

/** Renders the whole app as on a second start: the language already stored, so no restart. */
export async function renderApp(language = 'ar'): Promise<void> {
  await AsyncStorage.setItem(LANGUAGE_KEY, language);
  setLocale(language);
  await render(<AppRoot />);
}
