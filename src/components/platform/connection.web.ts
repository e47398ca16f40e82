/** Calls `listener` each time the browser's connection comes back; returns the unsubscription. */
export function onConnectionBack(listener: () => void): () => void {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
