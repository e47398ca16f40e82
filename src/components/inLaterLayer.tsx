// Ends in .tsx like its web twin: the web build looks for a .web file only beside a file of its own ending.
import type { ComponentType } from 'react';

// On a phone the app's root holds the dialog layer (`StartPaperLayer`): the later screens stand in it.
export function inLaterLayer<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  return Screen;
}

/** The same for a dialog, drawn where the screen places it. */
export function overLaterLayer<P extends object>(Dialog: ComponentType<P>): ComponentType<P> {
  return Dialog;
}
