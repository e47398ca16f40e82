import { isLaterCodeError } from '../../../components/laterCodeError';
import { makeAsyncRequire, type ScriptsById } from '../laterScripts';

// The web build's runtime of `import()`, on a page whose scripts load or fail when the test says.

type Added = { address: string; loaded: () => void; failed: () => void; giveUp: AbortSignal };

/** The time limit of a script in these tests. */
const LIMIT_MS = 1000;

/** A page whose scripts load or fail when the test says; `importAll` may stand in for Metro's. */
function page(importAll?: <T>(id: number) => T) {
  // Requests in order, repeats included: that is how the tests tell a script asked for again from
  // one that is reused.
  const added: Added[] = [];
  const ran: number[] = [];
  const asyncRequire = makeAsyncRequire(
    importAll ??
      (<T>(id: number) => {
        // Filled by this default alone; with an importAll passed in, `ran` stays empty.
        ran.push(id);
        return { id } as T;
      }),
    (address, loaded, failed, giveUp) => added.push({ address, loaded, failed, giveUp }),
    LIMIT_MS,
  );
  const settle = async (address: string, outcome: 'loaded' | 'failed') => {
    // An address asked for again appears twice. The last entry is the one under way, so settling
    // '/about.js' after its failure reaches the retry, not the ended request.
    const script = added.filter((entry) => entry.address === address).at(-1);
    if (!script) throw new Error(`no script ${address} was added`);
    script[outcome]();
    // Lets the promises that wait for it go on.
    await new Promise((resolve) => setImmediate(resolve));
  };
  // `added()` copies the addresses at the time of the call, while `scripts` is the live array,
  // whose indexes follow the order of asking.
  return { asyncRequire, added: () => added.map((entry) => entry.address), scripts: added, ran, settle };
}

const DETAILS = 7;
const ABOUT = 9;
/**
 * The two pieces share two scripts, so importing both needs four distinct scripts, not six.
 */
const paths: ScriptsById = {
  [DETAILS]: ['/details.js', '/shared~about~details.js', '/shared~all.js'],
  [ABOUT]: ['/about.js', '/shared~about~details.js', '/shared~all.js'],
};

test('a piece runs its modules only once every script it names has run', async () => {
  const { asyncRequire, added, ran, settle } = page();
  let imported: unknown;
  // Not awaited: the import cannot resolve before the scripts are settled further down.
  void asyncRequire(DETAILS, paths).then((module) => (imported = module));
  expect(added()).toEqual(['/details.js', '/shared~about~details.js', '/shared~all.js']);

  await settle('/details.js', 'loaded');
  await settle('/shared~all.js', 'loaded');
  // Two of three are in, and in another order than listed; what counts is that the last one
  // missing has come.
  expect(ran).toEqual([]);
  await settle('/shared~about~details.js', 'loaded');
  expect(ran).toEqual([DETAILS]);
  expect(imported).toEqual({ id: DETAILS });
});

test('a script that failed fails the import, and only it is asked for again by the next', async () => {
  const { asyncRequire, added, ran, settle } = page();
  // The catch is attached at once, so the rejection has a handler when it comes, and it turns the
  // error into a value to inspect.
  const first = asyncRequire(DETAILS, paths).catch((error: unknown) => error);
  await settle('/details.js', 'loaded');
  await settle('/shared~about~details.js', 'failed');
  // This one loads after the import has already failed, and still counts as run: the next import
  // leaves it out.
  await settle('/shared~all.js', 'loaded');
  const failure = await first;
  expect(isLaterCodeError(failure)).toBe(true);
  expect(String(failure)).toContain('/shared~about~details.js');
  expect(ran).toEqual([]);

  const again = asyncRequire(DETAILS, paths);
  expect(added()).toEqual([
    '/details.js',
    '/shared~about~details.js',
    '/shared~all.js',
    '/shared~about~details.js',
  ]);
  // Picks the second request for this address, the one the new import waits for.
  await settle('/shared~about~details.js', 'loaded');
  await expect(again).resolves.toEqual({ id: DETAILS });
  expect(ran).toEqual([DETAILS]);
});

test('scripts that ran, or are under way, are not added again for another piece', async () => {
  const { asyncRequire, added, ran, settle } = page();
  const details = asyncRequire(DETAILS, paths);
  const about = asyncRequire(ABOUT, paths);
  // The second import adds its own script alone: 3 + 1 = 4 requests, though the shared two have
  // not loaded yet.
  expect(added()).toEqual(['/details.js', '/shared~about~details.js', '/shared~all.js', '/about.js']);
  for (const address of ['/details.js', '/shared~about~details.js', '/shared~all.js']) {
    await settle(address, 'loaded');
  }
  await details;
  // With the shared scripts in, the first piece is complete, while the second still waits for
  // '/about.js'.
  expect(ran).toEqual([DETAILS]);
  await settle('/about.js', 'loaded');
  await about;
  expect(ran).toEqual([DETAILS, ABOUT]);

  // Shown again: nothing to fetch, the modules are there.
  await expect(asyncRequire(ABOUT, paths)).resolves.toEqual({ id: ABOUT });
  expect(added()).toHaveLength(4);
});

test('a prefetch defines a piece without running it; a failed one is asked for again by the import', async () => {
  const { asyncRequire, added, ran, settle } = page();
  asyncRequire.prefetch(DETAILS, paths);
  asyncRequire.prefetch(ABOUT, paths);
  await settle('/details.js', 'loaded');
  await settle('/shared~about~details.js', 'loaded');
  await settle('/shared~all.js', 'loaded');
  await settle('/about.js', 'failed');
  // The first piece has its three scripts by now, yet running its module is left to the import.
  expect(ran).toEqual([]);

  // Resolves with no further settle, since the prefetch brought every script it names.
  await expect(asyncRequire(DETAILS, paths)).resolves.toEqual({ id: DETAILS });
  const about = asyncRequire(ABOUT, paths);
  // The two prefetches made the first four requests; what follows them is the import's own.
  expect(added().slice(4)).toEqual(['/about.js']);
  await settle('/about.js', 'loaded');
  await expect(about).resolves.toEqual({ id: ABOUT });
});

// The second case has paths, but for module 3, while the one imported is 7.
test.each([
  ['no paths at all', null],
  ['no entry for the module', { 3: '/other.js' }],
])('a module already in the bundle (%s) is run without a script', async (_case, named) => {
  const { asyncRequire, added, ran } = page();
  await expect(asyncRequire(DETAILS, named)).resolves.toEqual({ id: DETAILS });
  expect(added()).toEqual([]);
  expect(ran).toEqual([DETAILS]);
});

test('an import that names one script as text runs it', async () => {
  const { asyncRequire, added, settle } = page();
  const imported = asyncRequire(DETAILS, { [DETAILS]: '/details.js' });
  expect(added()).toEqual(['/details.js']);
  await settle('/details.js', 'loaded');
  await expect(imported).resolves.toEqual({ id: DETAILS });
});

describe('a script on a line that loses its way', () => {
  // Fake timers also hold back setImmediate, which `settle` waits on, so these tests call the
  // scripts' callbacks directly and advance the clock themselves.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('one that has not come within the time limit is given up, and the next import asks again', async () => {
    const { asyncRequire, added, scripts, ran } = page();
    const first = asyncRequire(DETAILS, { [DETAILS]: ['/details.js', '/shared~all.js'] }).catch(
      (error: unknown) => error,
    );
    scripts[1].loaded();
    // At 999 ms the script is still awaited; the next millisecond reaches the limit of 1000.
    await jest.advanceTimersByTimeAsync(LIMIT_MS - 1);
    expect(scripts[0].giveUp.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(scripts[0].giveUp.aborted).toBe(true);
    // The one that came in time is not given up.
    expect(scripts[1].giveUp.aborted).toBe(false);
    const failure = await first;
    expect(isLaterCodeError(failure)).toBe(true);
    expect(String(failure)).toContain('/details.js');

    // A flag shows that the second import is still pending, which awaiting it could not.
    let settled = false;
    const again = asyncRequire(DETAILS, { [DETAILS]: ['/details.js', '/shared~all.js'] }).finally(
      () => (settled = true),
    );
    expect(added().slice(2)).toEqual(['/details.js']);
    // The copy given up comes after all: it does not stand for the one asked for again.
    scripts[0].loaded();
    // Moves no time, but lets waiting promises go on, so a wrongly accepted late copy would show
    // here.
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    // Index 2 is the repeated '/details.js'. '/shared~all.js' came in time the first time and is
    // not needed again.
    scripts[2].loaded();
    await expect(again).resolves.toEqual({ id: DETAILS });
    expect(ran).toEqual([DETAILS]);
  });

  test('a script that came in time is not failed by its limit later', async () => {
    const { asyncRequire, scripts } = page();
    const imported = asyncRequire(DETAILS, { [DETAILS]: '/details.js' });
    scripts[0].loaded();
    await jest.advanceTimersByTimeAsync(LIMIT_MS * 2);
    expect(scripts[0].giveUp.aborted).toBe(false);
    await expect(imported).resolves.toEqual({ id: DETAILS });
    // The limit's timer is gone as well, not merely without effect.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('a piece whose scripts all ran', () => {
  test("without defining it (another page in the script's place) fails as code that did not come, and every script is asked for again", async () => {
    let defined = false;
    // Throws for an unknown module until `defined` is set, as if the scripts had run without
    // registering it.
    const { asyncRequire, added, settle } = page(<T>(id: number) => {
      if (!defined) throw new Error(`Requiring unknown module "${id}".`);
      return { id } as T;
    });
    const first = asyncRequire(DETAILS, paths).catch((error: unknown) => error);
    for (const address of ['/details.js', '/shared~about~details.js', '/shared~all.js']) {
      await settle(address, 'loaded');
    }
    expect(isLaterCodeError(await first)).toBe(true);

    const again = asyncRequire(DETAILS, paths);
    // The first three requests loaded, but are not taken as run once the module proved missing.
    expect(added().slice(3)).toEqual(['/details.js', '/shared~about~details.js', '/shared~all.js']);
    // Set before the scripts settle, because the module is run as soon as the last of them is in.
    defined = true;
    for (const address of ['/details.js', '/shared~about~details.js', '/shared~all.js']) {
      await settle(address, 'loaded');
    }
    await expect(again).resolves.toEqual({ id: DETAILS });
  });

  test('with an error of its own code stays that error, and nothing is fetched again', async () => {
    // The module is there but throws as it runs, so fetching its script again would not help.
    const { asyncRequire, added, settle } = page(() => {
      throw new TypeError('undefined is not a function');
    });
    const first = asyncRequire(DETAILS, { [DETAILS]: '/details.js' }).catch((error: unknown) => error);
    await settle('/details.js', 'loaded');
    const failure = await first;
    expect(failure).toBeInstanceOf(TypeError);
    expect(isLaterCodeError(failure)).toBe(false);
    // This import fails too; its error is swallowed because the check is on what was fetched.
    await asyncRequire(DETAILS, { [DETAILS]: '/details.js' }).catch(() => undefined);
    expect(added()).toEqual(['/details.js']);
  });
});
