import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { DealerInfo } from '../../../api/records';
import AppRoot from '../../../app/AppRoot';
import type { DrawerParamList } from '../../../app/routes';
import { setLocale } from '../../../localization/Localization';
import { LANGUAGE_KEY } from '../../../storage/SettingsStore';
import type { withSandbox } from '../../../../test/sandboxHarness';

export const hidden = { includeHiddenElements: true };

/** Starts the whole app on the car list, as a second start (the language already stored). */
export async function startApp() {
  await AsyncStorage.setItem(LANGUAGE_KEY, 'ar');
  setLocale('ar');
  await render(<AppRoot />);
  await screen.findByTestId('carList.menu');
}

/** Opens a drawer route the way a visitor does: the menu button, then the drawer entry. */
export async function openFromDrawer(route: keyof DrawerParamList) {
  await fireEvent.press(screen.getByTestId('carList.menu'));
  await fireEvent.press(screen.getByTestId(`drawer.entry.${route}`, hidden));
}

type Sandbox = ReturnType<typeof withSandbox>;

/** The showroom reply, once, with this record in place of the sandbox's own. */
export function serveDealerInfo(sandbox: Sandbox, data: DealerInfo | Record<string, unknown>) {
  sandbox.fault({ path: '/info', method: 'GET', body: JSON.stringify({ success: true, data }) });
}

/** The API paths (after the base) the app asked for, by their path without the query. */
export function callsTo(sandbox: Sandbox, path: string): string[] {
  return sandbox.apiCalls().filter((call) => call.split('?')[0] === path);
}

type HeldRequest = {
  url: string;
  /** Lets the request through to the sandbox. */
  release: () => void;
  /** Fails it as a dropped connection would. */
  fail: () => void;
};

/**
 * A fetch that holds back the requests whose address matches, until the test lets each one
 * through to the sandbox (or fails it); every other request goes straight on. Used where the
 * order or timing of replies is the point.
 */
export function holdRequests(matches: (url: string) => boolean) {
  const realFetch = globalThis.fetch;
  const held: HeldRequest[] = [];
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!matches(url)) {
      return realFetch(input, init);
    }
    return new Promise<Response>((resolve, reject) => {
      held.push({
        url,
        release: () => resolve(realFetch(input, init)),
        fail: () => reject(new TypeError('Network request failed')),
      });
    });
  });
  return {
    held,
    /** The held requests whose address contains this text, oldest first. */
    heldFor: (part: string) => held.filter((request) => request.url.includes(part)),
    restore: () => spy.mockRestore(),
  };
}

/** Watches the address opener; by default every address can be opened and opens. */
export function watchLinking() {
  const spies: { canOpenURL: jest.SpyInstance; openURL: jest.SpyInstance } = {} as never;
  beforeEach(() => {
    spies.canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    spies.openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  });
  afterEach(() => {
    spies.canOpenURL.mockRestore();
    spies.openURL.mockRestore();
  });
  return spies;
}
