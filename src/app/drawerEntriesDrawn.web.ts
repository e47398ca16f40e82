import { useState } from 'react';

/**
 * Whether the drawer draws its header and entries. In the browser they are drawn the first time
 * the drawer opens, and kept from then on: closed, the drawer is out of sight and out of reach, and
 * the first drawing of the app, long on a slow phone, does not wait for them.
 */
export function useDrawerEntriesDrawn(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  // Set while drawing, so that the entries come in the very drawing that opens the drawer.
  if (open && !opened) setOpened(true);
  return open || opened;
}
