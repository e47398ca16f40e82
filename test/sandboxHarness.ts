import { createSandbox, type Sandbox, type SandboxOptions } from '../sandbox/server';
import type { FaultRule, RecordedRequest } from '../sandbox/types';

/**
 * Starts this test file's sandbox on the port the app's settings point at, before the
 * file's tests, and closes it after them. Each test starts from a reset sandbox.
 */
export function withSandbox(options: SandboxOptions = {}) {
  let sandbox: Sandbox | undefined;

  beforeAll(async () => {
    sandbox = await createSandbox(options);
    await sandbox.listen(Number(process.env.SANDBOX_PORT));
  });

  beforeEach(() => {
    sandbox?.state.reset();
  });

  afterAll(async () => {
    await sandbox?.close();
  });

  const current = () => {
    if (!sandbox) throw new Error('the sandbox has not started');
    return sandbox;
  };

  return {
    get sandbox() {
      return current();
    },
    origin: () => current().origin(),
    requests: (): RecordedRequest[] => current().state.requests,
    /** The recorded requests to the marketplace API, as paths relative to its base. */
    apiCalls: (): string[] =>
      current()
        .state.requests.filter((r) => r.url.startsWith('/api/v1/dealer-private'))
        .map((r) => r.url.slice('/api/v1/dealer-private'.length)),
    submissions: () => current().state.submissions,
    fault: (rule: FaultRule) => current().state.addFault(rule),
  };
}
