import { fireEvent, screen } from '@testing-library/react-native';

import type { DealerInfo } from '../../../api/records';
import type { DrawerParamList } from '../../../navigation/routes';
import { hidden, renderApp } from '../../../../test/app';
import type { withSandbox } from '../../../../test/sandboxHarness';

export { hidden };

/** Starts the whole app on the car list, as a second start (the language already stored). */
export async function startApp() {
  await renderApp();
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
