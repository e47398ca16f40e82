import type { RefObject } from 'react';

export type FocusScopeOptions = {
  /** The element that holds the dialog: focus goes into it, stays in it, and goes back after. */
  container: RefObject<unknown>;
  /**
   * Where focus goes when the dialog opens (a CSS selector inside it); else the first control
   * inside, else the dialog itself.
   */
  initial?: string;
  /** Pointer targets outside the container that stay live while it is open (its backdrop). */
  live?: () => readonly unknown[];
  /** What the Escape key does: the dialog's own dismissal. */
  onEscape?: () => void;
};

// A phone has no focus of the keyboard to keep: its dialogs are the dialog layer's, and the
// hardware back button dismisses them as it always did.
export function useFocusScope(_active: boolean, _options: FocusScopeOptions): void {}
