import { useLayoutEffect, type RefObject } from 'react';

import type { DrawerFocusOptions } from './focusHub';
import { shownRouteKey } from './navigationState';

export type { DrawerFocusOptions };

// The start path's part of the browser's focus handling: it keeps the closed drawer out of reach,
// remembers the control that had focus last, and hands the rest to the focus layer
// (focusScope.web.ts), a piece of later code of its own (src/app/later/focus.ts): the first Tab
// press, the drawer's opening or a change of screen has it loaded (the page fetches it ahead with
// the other pieces), and what was asked of it meanwhile is done once it is there. A load that
// fails leaves the app as it was, and the next of these asks for it again.

export type ScopeOptions = {
  initial?: string;
  live?: readonly HTMLElement[];
  liveSelector?: string;
  onEscape?: () => void;
};

/** What the focus layer does, once loaded. */
export type FocusLayer = {
  /** Opens a dialog's focus scope on `container`; the result closes it. */
  openScope: (container: HTMLElement, options: ScopeOptions) => () => void;
  /** The navigation state changed; `lastFocused` is the control that had focus just before. */
  screenShown: (state: unknown, lastFocused: Element | null) => void;
};

let layer: FocusLayer | undefined;
let load: (() => Promise<unknown>) | undefined;
let loading: Promise<unknown> | undefined;
const waiting: ((layer: FocusLayer) => void)[] = [];
let lastFocused: Element | null = null;
/** The route on show in the last state given; none before the visit's first screen. */
let shownRoute: string | undefined;

export function provideFocusLayer(provided: FocusLayer): void {
  layer = provided;
  for (const run of waiting.splice(0)) run(provided);
}

export function setFocusLayerLoader(loader: () => Promise<unknown>): void {
  load = loader;
}

function askForLayer() {
  if (layer || loading || !load) return;
  loading = load().catch(() => {
    loading = undefined;
  });
}

/** Runs `run` with the layer, now or once it has come (asked for unless `ask` is false). */
function withLayer(run: (layer: FocusLayer) => void, ask = true) {
  if (layer) return run(layer);
  waiting.push(run);
  if (ask) askForLayer();
}

// Not while the page's first screen is drawn at build time, in a document without events.
if (typeof document !== 'undefined' && typeof document.addEventListener === 'function') {
  document.addEventListener(
    'focusin',
    (event) => {
      if (event.target instanceof Element && event.target !== document.body) lastFocused = event.target;
    },
    true,
  );
  document.addEventListener('keydown', (event) => event.key === 'Tab' && askForLayer(), true);
}

export function useDrawerFocus(open: boolean, panel: RefObject<unknown>, options: DrawerFocusOptions): void {
  useLayoutEffect(() => {
    const element = panel.current;
    if (!(element instanceof HTMLElement)) return undefined;
    element.toggleAttribute('inert', !open);
    if (!open) {
      element.setAttribute('aria-hidden', 'true');
      return undefined;
    }
    element.removeAttribute('aria-hidden');
    let close: (() => void) | undefined;
    let closed = false;
    withLayer((loaded) => {
      if (!closed) close = loaded.openScope(element, options);
    });
    return () => {
      closed = true;
      close?.();
    };
    // The options are fixed for the app's one drawer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, panel]);
}

export function beginFocusRun(): void {
  // The restarted app's first screen is the first of a visit again, and nothing the ended app
  // asked of the layer is done for it.
  shownRoute = undefined;
  waiting.length = 0;
  lastFocused = null;
}

export function screenShown(state: unknown): void {
  const focused = lastFocused;
  const route = shownRouteKey(state as Parameters<typeof shownRouteKey>[0]);
  // The first screen of a visit needs nothing loaded, nor does a state that keeps the screen on
  // show (the same state given again, a change elsewhere in the tree): it is kept until the layer
  // comes. Only another screen asks for it.
  const changed = shownRoute !== undefined && route !== undefined && route !== shownRoute;
  withLayer((loaded) => loaded.screenShown(state, focused), changed);
  if (route !== undefined) shownRoute = route;
}
