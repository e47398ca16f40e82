import 'react-native-gesture-handler/jestSetup';

import { cleanup, configure } from '@testing-library/react-native';

import { installAppLog } from './appLog';
import { endRequests, installNetwork } from './network';
import { resetStandIns } from './standIns';
import { endTimers, installTimerWatch, watchTimers } from './timers';

// The test kit, set up for every Jest file. Without a line of its own, a test file gets:
// - the app's log kept out of the output (`appLog()` in test/appLog.ts reads it; a failing test
//   shows it), and `boundaryCatches()` for a file that makes a screen throw on purpose;
// - every request through one fetch (test/network.ts): to the file's sandbox (`withSandbox()` in
//   test/sandboxHarness.ts) unless the test holds it (`network.hold`) or serves it
//   (`network.serve`); `network.idle()` waits until the replies are applied, a held request's
//   `answer`/`release`/`fail` resolves once its reply is; `unansweredNetwork()` for a file whose
//   tests hold every request on Jest's fake clock, moved with `passTime()` (test/timers.ts), so
//   that a request never answered ends at the client's time limit;
// - the restart, the photo library, the clipboard, the phone's connection and the browser's form
//   file stood in for (below), reset before each test; `watchLinking()`, `RouteProbe`/`probeModule`
//   and `probeParams` in test/standIns.tsx for the address opener and screens not under test,
//   `androidApiLevel()` there for the Android version of the phone, and `phoneConnection` for
//   its connection;
// - at its end: its timers ended, its screens unmounted, its requests aborted and waited for.
// `renderApp()` in test/app.tsx starts the whole app as on a second start.

type NodeHttp = {
  fetch: typeof fetch;
  Headers: typeof Headers;
  Request: typeof Request;
  Response: typeof Response;
  FormData: typeof FormData;
  Blob: typeof Blob;
  File: typeof File;
};

// A wait for what a screen shows ends as soon as it shows; the bound only matters on a machine whose
// cores every worker shares, where a real reply and its drawing can take longer than the library's
// one second (seen once as an empty list whose page 1 had come, with two test runs side by side).
configure({ asyncUtilTimeout: 10_000 });

const nodeHttp = (globalThis as unknown as { __nodeHttp?: NodeHttp }).__nodeHttp;
Object.assign(globalThis, nodeHttp);

installAppLog();
if (nodeHttp) installNetwork(nodeHttp.fetch);
installTimerWatch();

// React's act() environment, as the testing library sets it when it ends tests itself.
const react = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
beforeAll(() => {
  react.IS_REACT_ACT_ENVIRONMENT = true;
});
beforeEach(() => {
  resetStandIns();
  watchTimers();
});
// Every test ends the same way, in this order (the testing library's own cleanup is turned off
// in setupSandboxEnv.js): the timers it left are ended, so no animation frame draws into the tree
// being taken down; its screens are unmounted; the requests still under way are aborted and
// their failure taken; the timers those last steps started are ended too.
afterEach(async () => {
  endTimers();
  await cleanup();
  await endRequests();
  endTimers();
});

// The phone's own services, which Jest has no native side for, and the restart, stood in for in
// every test file. Tests read and steer them through the mocked modules (`jest.mocked(...)`);
// the stand-ins are reset before each test (see `test/standIns.tsx`).
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// A restart reloads the whole app; a test sees that it was asked for.
jest.mock('../src/app/Restart', () => ({ restartApp: jest.fn(() => Promise.resolve()) }));
// The photo library hands back what each test chooses.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
// The phone's connection: connected until a test says otherwise (`phoneConnection` in standIns.tsx).
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { configure: jest.fn(), addEventListener: jest.fn() },
}));
// Node's FormData cannot take a phone's {uri} record: photos are uploaded as the browser does,
// from pictures the sandbox serves (`formFile.test.ts` reads the phone's own module).
jest.mock('../src/api/formFile', () => jest.requireActual('../src/api/formFile.web'));
