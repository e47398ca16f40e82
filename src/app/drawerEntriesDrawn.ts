/**
 * Whether the drawer draws its header and entries. On a phone they are drawn with the app, so that
 * they slide in with the drawer at once (the web build draws them when first opened, see
 * drawerEntriesDrawn.web.ts).
 */
export function useDrawerEntriesDrawn(_open: boolean): boolean {
  return true;
}
