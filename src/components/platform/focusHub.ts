import type { RefObject } from 'react';

// A phone has no focus of the keyboard to move: its screen reader finds a new screen by itself,
// and its dialogs are the dialog layer's, dismissed by the hardware back button as always.

export type DrawerFocusOptions = {
  /** Where focus goes when the drawer opens (a CSS selector inside it). */
  initial: string;
  /** The drawer's backdrop, which stays live to a tap (a CSS selector). */
  liveSelector: string;
};

/** The drawer as a dialog while open; out of sight, of Tab's reach and of screen readers while closed. */
export function useDrawerFocus(
  _open: boolean,
  _panel: RefObject<unknown>,
  _options: DrawerFocusOptions,
): void {}

/** Told by the navigation container, with its state, whenever the screen on show may have changed. */
export function screenShown(_state: unknown): void {}

/** How the browser's focus handling is loaded: with the screens that are not on the start path. */
export function setFocusLayerLoader(_load: () => Promise<unknown>): void {}
