import { reloadAppAsync } from 'expo';

import { appLog } from '../../../test/appLog';

// The phone's restart of the first start: the whole app is reloaded, so that the right-to-left
// layout switched on just before applies. The test kit stands the restart in for every other file.

jest.mock('expo', () => ({ reloadAppAsync: jest.fn() }));

const { restartApp } = jest.requireActual<typeof import('../Restart')>('../Restart');
const reload = jest.mocked(reloadAppAsync);

beforeEach(() => reload.mockReset());

test('the phone reloads the whole app', async () => {
  reload.mockResolvedValue(undefined);
  await restartApp();
  expect(reload).toHaveBeenCalledTimes(1);
  expect(appLog().error).not.toHaveBeenCalled();
});

test('a reload the phone refuses is logged; the app goes on as it is', async () => {
  reload.mockRejectedValue(new Error('reload is not available'));
  await expect(restartApp()).resolves.toBeUndefined();
  expect(appLog().error).toHaveBeenCalledWith('error', new Error('reload is not available'));
});
