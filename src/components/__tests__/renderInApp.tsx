import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppProviders } from '../../app/AppProviders';

/** Renders a control inside the app's own providers (dialog layer, fonts, direction). */
export async function renderInApp(ui: ReactElement) {
  const result = await render(<AppProviders>{ui}</AppProviders>);
  return { ...result, screen };
}
