import { reloadAppAsync } from 'expo';

import { Logger } from '../logging/Logger';

// Restarts the whole app so the layout direction applies (the web build restarts within its page,
// see Restart.web.ts).
export async function restartApp(): Promise<void> {
  try {
    await reloadAppAsync('Interface language applied');
  } catch (failure) {
    Logger.error('error', failure);
  }
}
