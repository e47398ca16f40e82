import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppProviders } from '../../app/AppProviders';

/** Renders a control inside the app's own providers (dialog layer, fonts, direction). */
export async function renderInApp(ui: ReactElement) {
  const result = await render(<AppProviders>{ui}</AppProviders>);
  return { ...result, screen };
}

/** Quiets the diagnostic log for a test file and gives access to what it wrote. */
export function watchLog() {
  const spies: Record<'info' | 'log' | 'error', jest.SpyInstance> = {} as never;
  beforeEach(() => {
    spies.info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    spies.log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    spies.error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => Object.values(spies).forEach((spy) => spy.mockRestore()));
  return spies;
}
