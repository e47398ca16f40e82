import { useEffect, useState } from 'react';

import { AppFonts } from './AppFonts.web';

// The app's fonts in the browser, through the browser's own font loading: the page declares a face
// for each (the build writes them into index.html, preloaded), else one is made from its file.

/** Where nothing loads fonts (the build's drawing of the first screen, in Node) nothing waits for them. */
let ready = typeof document === 'undefined' || document.fonts === undefined;
let loading: Promise<void> | undefined;

const unquoted = (family: string) => family.replace(/^["']|["']$/g, '');

function faceOf(family: string, address: string): FontFace {
  const declared = [...document.fonts].find((face) => unquoted(face.family) === family);
  if (declared) return declared;
  const face = new FontFace(family, `url(${JSON.stringify(address)}) format("woff2")`);
  document.fonts.add(face);
  return face;
}

/** Loads the app's fonts; resolves once they are there, or once they failed. */
export function loadAppFonts(): Promise<void> {
  loading ??= Promise.all(
    Object.entries(AppFonts).map(([family, address]) =>
      faceOf(family, address)
        .load()
        .catch(() => undefined),
    ),
  ).then(() => {
    ready = true;
  });
  return loading;
}

/** Whether the app may draw: its fonts are there, or failed (the system's font then stands in). */
export function useAppFonts(): boolean {
  const [loaded, setLoaded] = useState(ready);
  useEffect(() => {
    if (loaded) return undefined;
    let mounted = true;
    void loadAppFonts().then(() => mounted && setLoaded(true));
    return () => {
      mounted = false;
    };
  }, [loaded]);
  return loaded;
}
