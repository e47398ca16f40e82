import type { ReactNode } from 'react';

// In the browser the dialog layer is not on the start path: its library is large, and the car list
// draws without it. The screens and dialogs that use it bring it with their own pieces of later
// code (`later/`), each standing in a layer of its own over the whole screen.
export function StartPaperLayer({ children }: { children: ReactNode }) {
  return children;
}
