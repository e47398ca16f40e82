import { reloadAppAsync } from 'expo';

import { Logger } from '../logging/Logger';

// Restarts the whole app (on the web: reloads the page) so the layout direction applies.
export async function restartApp(): Promise<void> {
  try {
    await reloadAppAsync('Interface language applied');
  } catch (failure) {
    Logger.error('error', failure);
  }
}
