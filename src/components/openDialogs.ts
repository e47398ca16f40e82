import { useSyncExternalStore } from 'react';

// How many of the app's dialogs are open: on a phone the screens behind them are hidden from
// screen readers meanwhile (the dialog layer hides them from nothing on Android).

let open = 0;
const listeners = new Set<() => void>();

const tell = () => listeners.forEach((listener) => listener());

/** Counts a dialog as open; the returned function counts it closed again, once. */
export function dialogOpened(): () => void {
  open += 1;
  tell();
  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    open -= 1;
    tell();
  };
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** True while at least one dialog is open. */
export function useAnyDialogOpen(): boolean {
  return useSyncExternalStore(subscribe, () => open > 0);
}
