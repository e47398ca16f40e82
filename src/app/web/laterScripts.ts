import { TIME_LIMITS_MS } from '../../api/transport';
import { LaterCodeError } from '../../components/laterCodeError';

// What an `import()` of later code runs in the web build (wired up in asyncRequire.ts). The build
// names, for each import, the script of its piece and the scripts of the code the piece shares
// with others (patches/@expo+metro-config+*.patch). Three rules keep a piece that did not come
// from breaking for good: a piece's modules run only once every script it names has run (a module
// run without one it uses keeps that failure for the life of the page); a script that failed, or
// did not come within the time limit, is forgotten, so that the next import of it asks the server
// again; and a piece whose scripts all ran without defining it is code that did not come either.

/**
 * Puts a script into the page; one of the two callbacks follows, unless `giveUp` is aborted first
 * (the script has taken too long): then the element goes, and neither follows.
 */
export type AddScript = (
  address: string,
  loaded: () => void,
  failed: () => void,
  giveUp: AbortSignal,
) => void;

/** The scripts of each import in a module's dependency map, by the imported module's id. */
export type ScriptsById =
  { readonly [id: string]: string | readonly string[] | undefined } | null | undefined;

export type AsyncRequire = {
  <T>(id: number, paths: ScriptsById): Promise<T>;
  /** Fetches and defines a piece without running its modules (`__prefetchImport`). */
  prefetch(id: number, paths: ScriptsById): void;
};

/** Metro's error for a module that no script has defined. */
const isUnknownModule = (failure: unknown) =>
  failure instanceof Error && failure.message.startsWith('Requiring unknown module');

export function makeAsyncRequire(
  importAll: <T>(id: number) => T,
  addScript: AddScript,
  limitMs: number = TIME_LIMITS_MS.read,
): AsyncRequire {
  /** Each script that has run, or is being run; a failed one is taken out. */
  const scripts = new Map<string, Promise<void>>();

  const runScript = (address: string) => {
    const known = scripts.get(address);
    if (known) return known;
    let settle: (failed: boolean) => void = () => undefined;
    const run = new Promise<void>((resolve, reject) => {
      let settled = false;
      settle = (failed) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        if (!failed) return resolve();
        if (scripts.get(address) === run) scripts.delete(address);
        reject(new LaterCodeError(address));
      };
    });
    scripts.set(address, run);
    const giveUp = new AbortController();
    // A reply that starts and never ends (a phone's network that loses its way without dropping
    // the connection) would keep the screen's loading indicator for good: it fails as a script
    // that did not come.
    const timer = setTimeout(() => {
      giveUp.abort();
      settle(true);
    }, limitMs);
    addScript(
      address,
      () => settle(false),
      () => settle(true),
      giveUp.signal,
    );
    return run;
  };

  const addressesOf = (id: number, paths: ScriptsById): readonly string[] => {
    const named = paths?.[String(id)];
    return typeof named === 'string' ? [named] : (named ?? []);
  };

  const runScripts = (id: number, paths: ScriptsById) => Promise.all(addressesOf(id, paths).map(runScript));

  const asyncRequire = <T>(id: number, paths: ScriptsById) =>
    runScripts(id, paths).then(() => {
      try {
        return importAll<T>(id);
      } catch (failure) {
        if (!isUnknownModule(failure)) throw failure;
        // Every script ran, yet the piece is not there: what came was not its script (a Wi-Fi
        // sign-in portal's page, a body a proxy ended early as if whole), whose syntax error
        // defines nothing. The scripts are asked for again by the next import; one that had
        // defined its modules already is then run without effect.
        const addresses = addressesOf(id, paths);
        addresses.forEach((address) => scripts.delete(address));
        throw new LaterCodeError(addresses.join(' '));
      }
    });
  // A failure is left for the import, which asks again.
  asyncRequire.prefetch = (id: number, paths: ScriptsById) => {
    runScripts(id, paths).catch(() => undefined);
  };
  return asyncRequire;
}
