import { useLayoutEffect, useRef } from 'react';

import { provideFocusLayer, type ScopeOptions } from './focusHub.web';
import type { FocusScopeOptions } from './focusScope';
import { showFocusRing } from './focusRing.web';
import { openRouteKeys, shownRouteKey } from './navigationState';

export type { FocusScopeOptions };

// The browser's focus handling, a piece of later code (src/app/later/focus.ts; the start path's
// part is focusHub.web.ts).
//
// The one dialog pattern, for every dialog, the drawer and the viewer: focus goes into the dialog
// when it opens, Tab and Shift+Tab cycle inside it, Escape dismisses it as its own dismissal does,
// everything else on the page is inert and hidden from screen readers while it is open, and focus
// goes back to the control that opened it when it closes.
//
// And where focus goes when the screen on show changes: a screen that opens puts it on its
// heading; a screen that is returned to puts it back on the control that left it (a card, a
// button), found again by its testID when the screen has drawn it anew (the car list reloads its
// cards when it is shown again), with the heading holding it until then. The first screen of a
// visit leaves focus where the browser puts it. Any key or pointer press of the visitor ends the
// placing, so focus never moves under the visitor's hands.

type Scope = {
  container: HTMLElement;
  /** The control that had focus when the dialog opened. */
  opener: HTMLElement | null;
  onEscape: (() => void) | undefined;
  /** Pointer targets outside the container that stay live (its backdrop). */
  live: HTMLElement[];
  hidden: Element[];
  /** Parts of this dialog that earlier open dialogs had hidden, and which dialog hid each. */
  lifted: { by: Scope; element: Element }[];
};

const open: Scope[] = [];
/** The latest closed scopes: something focused inside one of them was opened by its opener. */
const closed: Scope[] = [];
const KEEP_CLOSED = 8;

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';
// Elements that draw nothing: hiding them changes nothing.
const NOT_DRAWN = new Set(['SCRIPT', 'STYLE', 'NOSCRIPT', 'TEMPLATE', 'LINK', 'META']);

function asElement(value: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && value instanceof HTMLElement ? value : null;
}

function drawn(element: HTMLElement): boolean {
  return element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
}

/** The elements that Tab reaches inside `container`, in document order. */
function tabbables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.matches(':disabled') &&
      !element.closest('[inert], [aria-hidden="true"]') &&
      drawn(element),
  );
}

/** Focus can be put on `element` and would be seen there. */
function canTakeFocus(element: Element | null | undefined): element is HTMLElement {
  const html = asElement(element);
  return !!html && html.isConnected && !html.closest('[inert]') && drawn(html);
}

// Each element hidden by an open dialog, how many dialogs hide it, and what it was before.
const hiddenBy = new Map<Element, { count: number; inert: boolean; ariaHidden: string | null }>();

function hide(element: Element) {
  const record = hiddenBy.get(element);
  if (record) {
    record.count += 1;
    return;
  }
  const html = element as HTMLElement;
  hiddenBy.set(element, { count: 1, inert: html.inert, ariaHidden: element.getAttribute('aria-hidden') });
  html.inert = true;
  element.setAttribute('aria-hidden', 'true');
}

function unhide(element: Element) {
  const record = hiddenBy.get(element);
  if (!record) return;
  record.count -= 1;
  if (record.count > 0) return;
  hiddenBy.delete(element);
  (element as HTMLElement).inert = record.inert;
  // The app may have changed the attribute meanwhile (the drawer's own hiding of the screen).
  if (element.getAttribute('aria-hidden') !== 'true') return;
  if (record.ariaHidden === null) element.removeAttribute('aria-hidden');
  else element.setAttribute('aria-hidden', record.ariaHidden);
}

/** Hides every part of the page that holds none of `keep`, as coarsely as possible. */
function hideAllBut(keep: readonly Element[]): Element[] {
  const hidden: Element[] = [];
  const walk = (parent: Element) => {
    for (const child of Array.from(parent.children)) {
      if (keep.includes(child) || NOT_DRAWN.has(child.tagName)) continue;
      if (keep.some((element) => child.contains(element))) {
        walk(child);
      } else {
        hide(child);
        hidden.push(child);
      }
    }
  };
  walk(document.body);
  return hidden;
}

function focusInto(scope: Scope, initial: string | undefined) {
  const wanted = initial ? scope.container.querySelector<HTMLElement>(initial) : null;
  const target = (wanted && canTakeFocus(wanted) ? wanted : undefined) ?? tabbables(scope.container)[0];
  if (target) {
    target.focus({ preventScroll: true });
    return;
  }
  // Nothing to choose in it (an empty list): the dialog itself, named by its title.
  if (!scope.container.hasAttribute('tabindex')) scope.container.tabIndex = -1;
  scope.container.focus({ preventScroll: true });
}

/** The next control for Tab (or Shift+Tab) inside the scope, wrapping around its ends. */
function nextInside(scope: Scope, backwards: boolean): HTMLElement {
  const list = tabbables(scope.container);
  if (list.length === 0) return scope.container;
  const current = document.activeElement;
  const at = list.indexOf(current as HTMLElement);
  if (at !== -1) return list[(at + (backwards ? -1 : 1) + list.length) % list.length];
  if (current && scope.container.contains(current)) {
    // On something that Tab does not reach (the dialog's title): the control after or before it.
    const after = list.filter(
      (element) => current.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING,
    );
    const before = list.filter(
      (element) => current.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_PRECEDING,
    );
    return backwards ? (before[before.length - 1] ?? list[list.length - 1]) : (after[0] ?? list[0]);
  }
  return backwards ? list[list.length - 1] : list[0];
}

function onKeyDown(event: KeyboardEvent) {
  const scope = open[open.length - 1];
  if (!scope) return;
  if (event.key === 'Escape' && scope.onEscape) {
    event.preventDefault();
    event.stopPropagation();
    scope.onEscape();
    return;
  }
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  event.preventDefault();
  nextInside(scope, event.shiftKey).focus();
}

// Focus that lands outside the open dialog (a part of the page drawn after it opened) goes back in.
function onFocusIn(event: FocusEvent) {
  const scope = open[open.length - 1];
  const target = event.target;
  if (!scope || !(target instanceof Node)) return;
  if ([scope.container, ...scope.live].some((element) => element.contains(target))) return;
  focusInto(scope, undefined);
}

let listening = false;
function listen() {
  if (listening) return;
  listening = true;
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('focusin', onFocusIn, true);
}

/**
 * A dialog that opens while others are open (two pickers whose list came at once) lies on top of
 * them: their hiding of it is lifted, or every one of them would be inert and none could take the
 * focus or a press.
 */
function liftFromEarlier(scope: Scope): void {
  const keep = [scope.container, ...scope.live];
  for (const by of open) {
    if (by === scope) continue;
    by.hidden = by.hidden.filter((element) => {
      if (!keep.some((part) => element.contains(part))) return true;
      unhide(element);
      scope.lifted.push({ by, element });
      return false;
    });
  }
}

function close(scope: Scope) {
  const at = open.indexOf(scope);
  if (at !== -1) open.splice(at, 1);
  scope.hidden.forEach(unhide);
  // What stays of it on the page is hidden again by the dialogs still open beneath.
  for (const { by, element } of scope.lifted) {
    if (!open.includes(by) || !element.isConnected) continue;
    hide(element);
    by.hidden.push(element);
  }
  closed.push(scope);
  if (closed.length > KEEP_CLOSED) closed.shift();
  // Back to the opener once the commit that closes the dialog is done (React puts focus back where
  // it was before a commit, inside the dialog, while the dialog is still there), unless focus has
  // gone elsewhere meanwhile (another screen took it).
  queueMicrotask(() => {
    const focused = document.activeElement;
    const lost = !focused || focused === document.body || scope.container.contains(focused);
    if (lost && canTakeFocus(scope.opener)) scope.opener.focus();
  });
}

/**
 * The control a visitor used to reach `element`: when it lies in a dialog (open or closed since),
 * the control that opened that dialog, and so on outwards.
 */
function openerOf(element: Element | null): Element | null {
  let current = element;
  for (let depth = 0; current && depth < KEEP_CLOSED * 2; depth += 1) {
    const inside = [...open, ...closed].find((scope) => scope.container.contains(current));
    if (!inside?.opener) return current;
    current = inside.opener;
  }
  return current;
}

/** Opens a focus scope on `container`; the result closes it. */
function openScope(container: HTMLElement, options: ScopeOptions): () => void {
  const focused = document.activeElement;
  const scope: Scope = {
    container,
    opener: focused instanceof HTMLElement && focused !== document.body ? focused : null,
    onEscape: options.onEscape,
    live: [
      ...(options.live ?? []),
      ...(options.liveSelector
        ? Array.from(document.querySelectorAll<HTMLElement>(options.liveSelector))
        : []),
    ],
    hidden: [],
    lifted: [],
  };
  listen();
  open.push(scope);
  liftFromEarlier(scope);
  scope.hidden = hideAllBut([container, ...scope.live]);
  focusInto(scope, options.initial);
  return () => close(scope);
}

export function useFocusScope(active: boolean, options: FocusScopeOptions): void {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  useLayoutEffect(() => {
    const container = asElement(latest.current.container.current);
    if (!active || !container) return undefined;
    return openScope(container, {
      initial: latest.current.initial,
      live: (latest.current.live?.() ?? []).map(asElement).filter((element) => element !== null),
      onEscape: latest.current.onEscape ? () => latest.current.onEscape?.() : undefined,
    });
  }, [active]);
}

// Where focus goes when the screen on show changes.

type Control = { element: Element; testID: string | null };
type Intent = { back: Control | undefined };

/** The control each open screen was left from. */
const leftFrom = new Map<string, Control>();
let shownRoute: string | undefined;
let intent: Intent | undefined;
let observer: MutationObserver | undefined;

function findBack(back: Control | undefined): HTMLElement | undefined {
  if (!back) return undefined;
  if (canTakeFocus(back.element)) return back.element;
  if (!back.testID) return undefined;
  const again = document.querySelector(`[data-testid="${CSS.escape(back.testID)}"]`);
  return canTakeFocus(again) ? again : undefined;
}

/** The heading of the screen on show: each screen has one, and the screens out of sight are not drawn. */
function shownHeading(): HTMLElement | undefined {
  return Array.from(document.querySelectorAll('h1')).find(canTakeFocus);
}

function place() {
  if (!intent) return;
  const heading = shownHeading();
  const focused = document.activeElement;
  // Focus is ours to place while it is nowhere, on the heading we put it on, or left behind on a
  // screen that is out of sight.
  const free = !focused || focused === document.body || focused === heading || !canTakeFocus(focused);
  const back = findBack(intent.back);
  if (back) {
    if (focused !== back && free) back.focus();
    return;
  }
  if (heading && focused !== heading && free) {
    // Focus can be put on it by the app, not reached by Tab.
    heading.setAttribute('tabindex', '-1');
    heading.focus();
  }
}

function stopPlacing() {
  intent = undefined;
  observer?.disconnect();
}

function screenShown(state: unknown, lastFocused: Element | null) {
  const navigation = state as Parameters<typeof shownRouteKey>[0];
  const route = shownRouteKey(navigation);
  const stillOpen = openRouteKeys(navigation);
  if (route === undefined) return;
  const previous = shownRoute;
  shownRoute = route;
  for (const key of [...leftFrom.keys()]) if (!stillOpen.has(key)) leftFrom.delete(key);
  if (previous === undefined || previous === route) return;
  if (stillOpen.has(previous)) {
    // Left from a dialog (the drawer's entry): the control that opened the dialog.
    const control = openerOf(lastFocused);
    if (control) leftFrom.set(previous, { element: control, testID: control.getAttribute('data-testid') });
  }
  intent = { back: leftFrom.get(route) };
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

if (typeof document !== 'undefined') {
  document.addEventListener('keydown', stopPlacing, true);
  document.addEventListener('pointerdown', stopPlacing, true);
  showFocusRing();
  provideFocusLayer({ openScope, screenShown });
}
