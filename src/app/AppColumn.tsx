import type React from 'react';

type Props = { children: React.ReactNode };

/** On a phone the app fills the screen. */
export function AppColumn({ children }: Props) {
  return children;
}
