/*
 * Checks how faults armed in the sandbox are matched, used up and played out. The first two tests
 * call SandboxState directly and need no network; the last two arm a fault on a running sandbox
 * and watch what fetch sees of it.
 */
import { withSandbox } from '../../test/sandboxHarness';
import { API_PREFIX } from '../marketplace';
import { SandboxState } from '../SandboxState';

const sandbox = withSandbox();

describe('faults', () => {
  test('a fault for one client is taken only by that client’s requests', () => {
    const state = new SandboxState();
    state.addFault({ path: '/info', client: 'a', status: 500 });
    // Taking a fault uses it up, so the order counts: client b and a request with no client must
    // leave it armed, then a gets it once and finds nothing the second time.
    expect(state.takeFault('GET', '/api/v1/dealer-private/info', 'b')).toBeUndefined();
    expect(state.takeFault('GET', '/api/v1/dealer-private/info')).toBeUndefined();
    expect(state.takeFault('GET', '/api/v1/dealer-private/info', 'a')?.status).toBe(500);
    expect(state.takeFault('GET', '/api/v1/dealer-private/info', 'a')).toBeUndefined();
  });

  test('a fault armed for a while answers every matching request until it runs out', () => {
    // The clock is held still at 1000, so 500 ms run out at 1500: a request at 1400 is still
    // answered by the fault, one at 1600 is not.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000);
    const state = new SandboxState();
    state.addFault({ path: '/cars', reset: true, forMs: 500 });
    expect(state.takeFault('GET', '/cars')?.reset).toBe(true);
    now.mockReturnValue(1_400);
    expect(state.takeFault('GET', '/cars')?.reset).toBe(true);
    now.mockReturnValue(1_600);
    expect(state.takeFault('GET', '/cars')).toBeUndefined();
    now.mockRestore();
  });

  test('a cut reply sends its status and headers, then breaks off in its body', async () => {
    sandbox.fault({ path: '/phones', cut: true });
    const response = await fetch(`${sandbox.origin()}${API_PREFIX}/phones?dealer=2053`);
    expect(response.status).toBe(200);
    // fetch resolves once the headers are in, so the break shows only when the body is read.
    await expect(response.text()).rejects.toThrow();
    // Only the one reply was cut.
    const next = await fetch(`${sandbox.origin()}${API_PREFIX}/phones?dealer=2053`);
    expect((await next.json()).success).toBe(true);
  });

  test('a reply held until a wait settles comes, as it would have, only then', async () => {
    let release: () => void = () => undefined;
    sandbox.fault({ path: '/phones', until: new Promise<void>((resolve) => (release = resolve)) });
    let settled = false;
    const reply = fetch(`${sandbox.origin()}${API_PREFIX}/phones?dealer=2053`).then((response) => {
      settled = true;
      return response;
    });
    // Waits until the held request has reached the sandbox, or the /info request could overtake it
    // and prove nothing. Yielding with setImmediate lets the network work go on between checks; a
    // bare loop would block it.
    while (!sandbox.apiCalls().includes('/phones?dealer=2053')) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    // A request sent after it has its whole reply, and the held one still none.
    expect((await fetch(`${sandbox.origin()}${API_PREFIX}/info?dealer=2053`)).status).toBe(200);
    expect(settled).toBe(false);
    release();
    const response = await reply;
    expect(response.status).toBe(200);
    expect((await response.json()).success).toBe(true);
  });
});
