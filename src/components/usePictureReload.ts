import { useEffect, useState } from 'react';

import { onConnectionBack } from './platform/connection';

/**
 * For a picture of this address that failed to load: it is loaded anew once the connection comes
 * back, as the screen's data is. `key` changes for each new load (a picture drawn again under a
 * new key asks for its address again); `onError` goes to the picture.
 */
export function usePictureReload(address: string | undefined): { key: number; onError: () => void } {
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // A slide given another picture since keeps no failure of the one before.
  const waiting = failed !== undefined && failed === address;
  useEffect(() => {
    if (!waiting) return undefined;
    return onConnectionBack(() => {
      setFailed(undefined);
      setAttempt((count) => count + 1);
    });
  }, [waiting]);
  return { key: attempt, onError: () => setFailed(address) };
}
