import { LaterCodeError } from '../../components/laterCodeError';

// What an `import()` of later code runs in the web build (wired up in asyncRequire.ts). The build
// names, for each import, the script of its piece and the scripts of the code the piece shares
// with others (patches/@expo+metro-config+*.patch). Two rules keep a piece that did not come from
// breaking for good: a piece's modules run only once every script it names has run (a module run
// without one it uses keeps that failure for the life of the page), and a script that failed is
// forgotten, so that the next import of it asks the server again.

/** Puts a script into the page; one of the two callbacks follows. */
export type AddScript = (address: string, loaded: () => void, failed: () => void) => void;

/** The scripts of each import in a module's dependency map, by the imported module's id. */
export type ScriptsById =
  { readonly [id: string]: string | readonly string[] | undefined } | null | undefined;

export type AsyncRequire = {
  <T>(id: number, paths: ScriptsById): Promise<T>;
  /** Fetches and defines a piece without running its modules (`__prefetchImport`). */
  prefetch(id: number, paths: ScriptsById): void;
};

export function makeAsyncRequire(importAll: <T>(id: number) => T, addScript: AddScript): AsyncRequire {
  /** Each script that has run, or is being run; a failed one is taken out. */
  const scripts = new Map<string, Promise<void>>();

  const runScript = (address: string) => {
    let run = scripts.get(address);
    if (!run) {
      run = new Promise<void>((resolve, reject) =>
        addScript(address, resolve, () => {
          scripts.delete(address);
          reject(new LaterCodeError(address));
        }),
      );
      scripts.set(address, run);
    }
    return run;
  };

  const runScripts = (id: number, paths: ScriptsById) => {
    const named = paths?.[String(id)];
    const addresses = typeof named === 'string' ? [named] : (named ?? []);
    return Promise.all(addresses.map(runScript));
  };

  const asyncRequire = <T>(id: number, paths: ScriptsById) =>
    runScripts(id, paths).then(() => importAll<T>(id));
  // A failure is left for the import, which asks again.
  asyncRequire.prefetch = (id: number, paths: ScriptsById) => {
    runScripts(id, paths).catch(() => undefined);
  };
  return asyncRequire;
}
