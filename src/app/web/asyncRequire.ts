import { makeAsyncRequire } from './laterScripts';

// The web build's runtime of `import()`, in place of Expo's (metro.config.js): see laterScripts.ts.

type MetroRequire = { importAll: <T>(id: number) => T };

const metroRequire = require as unknown as MetroRequire;

declare const module: { exports: unknown };
module.exports = makeAsyncRequire(
  (id) => metroRequire.importAll(id),
  (address, loaded, failed) => {
    const script = document.createElement('script');
    script.src = address;
    script.onload = () => {
      script.remove();
      loaded();
    };
    script.onerror = () => {
      script.remove();
      failed();
    };
    document.head.appendChild(script);
  },
);
