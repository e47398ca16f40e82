// React Native's Jest setup replaces fetch with a stub. Screen tests talk to the sandbox over
// real HTTP, so keep Node's own fetch and its companions before the setup runs.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const g = this.global;
    g.__nodeHttp = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      FormData: globalThis.FormData,
      Blob: globalThis.Blob,
      File: globalThis.File,
      AbortController: globalThis.AbortController,
    };
  }

  // A passing test prints nothing of the app's log; a failing one shows it (see test/appLog.ts).
  handleTestEvent(event) {
    const failed =
      (event.name === 'test_done' && event.test.errors.length > 0) || event.name === 'hook_failure';
    if (failed) this.global.__appLogOfFailure?.(event.test?.name ?? event.hook?.type ?? '');
  }
};
