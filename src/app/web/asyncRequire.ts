/*
 * Exports makeAsyncRequire joined to the page: modules run through Metro's importAll, and scripts
 * are fetched as elements added to the head.
 */
import { makeAsyncRequire } from './laterScripts';

// The web build's runtime of `import()`, in place of Expo's (metro.config.js): see laterScripts.ts.

type MetroRequire = { importAll: <T>(id: number) => T };

const metroRequire = require as unknown as MetroRequire;

declare const module: { exports: unknown };
module.exports = makeAsyncRequire(
  (id) => metroRequire.importAll(id),
  (address, loaded, failed, giveUp) => {
    const script = document.createElement('script');
    // Shared by load, failure and giving up. Dropping the handlers keeps a script given up from
    // reporting a late outcome.
    const end = () => {
      script.onload = null;
      script.onerror = null;
      script.remove();
    };
    script.src = address;
    script.onload = () => {
      end();
      loaded();
    };
    script.onerror = () => {
      end();
      failed();
    };
    giveUp.addEventListener('abort', end, { once: true });
    document.head.appendChild(script);
  },
);
