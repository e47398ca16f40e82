import type { ReactNode } from 'react';

import { BehindDialogs } from '../components/BehindDialogs';
import { PaperLayer } from '../components/PaperLayer';

// On a phone the whole app stands in the dialog layer, so every dialog draws above all screens.
export function StartPaperLayer({ children }: { children: ReactNode }) {
  return (
    <PaperLayer>
      <BehindDialogs>{children}</BehindDialogs>
    </PaperLayer>
  );
}
