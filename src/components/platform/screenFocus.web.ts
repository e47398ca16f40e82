import { useLayoutEffect, type RefObject } from 'react';

import { canTakeFocus, openerOf } from './focusScope.web';

// Where the focus of the keyboard goes when the screen on show changes: a screen that opens puts it
// on its heading; a screen that is returned to puts it back on the control that left it (a card,
// a button), found again by its testID when the screen has drawn it anew (the car list reloads its
// cards when it is shown again), with the heading holding it until then. The first screen of a
// visit leaves focus where the browser puts it. Any key or pointer press of the visitor ends the
// placing, so focus never moves under the visitor's hands.

type Control = { element: Element; testID: string | null };
type Intent = { route: string; back: Control | undefined };

const headings = new Map<string, HTMLElement>();
/** The control each open screen was left from. */
const leftFrom = new Map<string, Control>();
let shownRoute: string | undefined;
let intent: Intent | undefined;
let lastFocused: Element | null = null;
let observer: MutationObserver | undefined;

function findBack(back: Control | undefined): HTMLElement | undefined {
  if (!back) return undefined;
  if (canTakeFocus(back.element)) return back.element;
  if (!back.testID) return undefined;
  const again = document.querySelector(`[data-testid="${CSS.escape(back.testID)}"]`);
  return canTakeFocus(again) ? again : undefined;
}

function place() {
  if (!intent) return;
  const heading = headings.get(intent.route);
  const focused = document.activeElement;
  // Focus is ours to place while it is nowhere, on the heading we put it on, or left behind on a
  // screen that is out of sight.
  const free = !focused || focused === document.body || focused === heading || !canTakeFocus(focused);
  const back = findBack(intent.back);
  if (back) {
    if (focused !== back && free) back.focus();
    return;
  }
  if (heading && focused !== heading && free && canTakeFocus(heading)) heading.focus();
}

function stop() {
  intent = undefined;
  observer?.disconnect();
}

let listening = false;
function listen() {
  if (listening) return;
  listening = true;
  document.addEventListener(
    'focusin',
    (event) => {
      if (event.target instanceof Element && event.target !== document.body) lastFocused = event.target;
    },
    true,
  );
  document.addEventListener('keydown', stop, true);
  document.addEventListener('pointerdown', stop, true);
}

export function screenShown(route: string | undefined, open: ReadonlySet<string>): void {
  if (typeof document === 'undefined' || route === undefined) return;
  listen();
  const previous = shownRoute;
  shownRoute = route;
  for (const key of [...leftFrom.keys()]) if (!open.has(key)) leftFrom.delete(key);
  if (previous === undefined || previous === route) return;
  if (open.has(previous)) {
    // Left from a dialog (the drawer's entry): the control that opened the dialog.
    const control = openerOf(lastFocused);
    if (control) leftFrom.set(previous, { element: control, testID: control.getAttribute('data-testid') });
  }
  intent = { route, back: leftFrom.get(route) };
  leftFrom.delete(route);
  observer ??= new MutationObserver(place);
  observer.observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  });
  place();
}

export function useScreenHeading(route: string | undefined, heading: RefObject<unknown>): void {
  useLayoutEffect(() => {
    const element = heading.current;
    if (route === undefined || !(element instanceof HTMLElement)) return undefined;
    // Focus can be put on it by the app, not reached by Tab.
    element.setAttribute('tabindex', '-1');
    headings.set(route, element);
    place();
    return () => {
      if (headings.get(route) === element) headings.delete(route);
    };
  }, [route, heading]);
}
