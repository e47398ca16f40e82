import { Colors } from '../../theme/Theme';

// The ring that shows where the focus of the keyboard is: 2 px of dark navy outside 2 px of white,
// around every control that Tab reaches (a browser's own ring is thin and hard to see on the
// accent). Two rings keep 3:1 to any ground: the white one against the dark greens and the
// viewer's black, the navy one against white, the greys and the accent.
const ring = `outline: 2px solid ${Colors.focusRingOuter} !important; outline-offset: 2px !important;
  box-shadow: 0 0 0 2px ${Colors.focusRingInner} !important;`;
const none = 'outline: none !important; box-shadow: none !important;';
// The drawer's entries, by the testIDs the app gives them (AppRoot's `drawerItemTestID`).
const DRAWER_ENTRY = '[data-testid^="drawer.entry."]';

const RULES = `
:focus-visible { ${ring} }
/* A form field shows the ring around all of it, whichever part inside has the focus. */
[data-focus-ring="field"]:has(:focus-visible) { ${ring} border-radius: 8px; }
[data-focus-ring="field"] :focus-visible { ${none} }
/* Inside a control that fills a clipping box (a gallery slide; a drawer entry, which the
   navigator clips to its rounded box, and whose control the app cannot mark itself). */
:is([data-focus-ring="inset"], ${DRAWER_ENTRY}):focus-visible { ${none} }
:is([data-focus-ring="inset"], ${DRAWER_ENTRY}):focus-visible::after {
  content: ''; position: absolute; inset: 0; pointer-events: none; z-index: 1;
  border: 2px solid ${Colors.focusRingOuter}; box-shadow: inset 0 0 0 2px ${Colors.focusRingInner};
}
/* The drawer entry's box is a pill: the ring follows it. */
${DRAWER_ENTRY}:focus-visible::after { border-radius: 9999px; }
/* Headings and dialogs take focus only from the app, when they open: no ring. */
[tabindex="-1"]:is(h1, [role="dialog"], [aria-modal="true"]):focus { ${none} }
`;

let shown = false;

/** Puts the ring's rules into the page, once. */
export function showFocusRing(): void {
  if (shown || typeof document === 'undefined') return;
  shown = true;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = RULES;
  document.head.appendChild(style);
}
