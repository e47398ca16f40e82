import { act, type ReactElement } from 'react';

// A React DOM root in jsdom for the web tests: drawn by react-native-web as the web build draws it,
// a fresh host before each test and everything unmounted after it.

type Root = { render(element: ReactElement): void; unmount(): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports -- React DOM's own build, as the web export bundles it
const { createRoot }: { createRoot(host: Element): Root } = require('react-dom/client');

/** Call at the top of a test file; the returned functions act on the current test's root. */
export function domRoot() {
  let root: Root;
  beforeEach(() => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(async () => {
    await act(async () => root.unmount());
    document.body.innerHTML = '';
  });
  return {
    draw: (element: ReactElement) => act(async () => root.render(element)),
    unmount: () => act(async () => root.unmount()),
  };
}
