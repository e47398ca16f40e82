import { Platform } from 'react-native';

// Browser-only properties that react-native-web hands to the element and that a phone has no use
// for; spread into a control's properties.

export type KeyPress = { key: string; shiftKey: boolean; preventDefault: () => void; currentTarget: unknown };

/** A key pressed while the element or something inside it has the focus of the keyboard. */
export function keyDownProps(handler: (event: KeyPress) => void): object {
  return Platform.OS === 'web' ? { onKeyDown: handler } : {};
}

/**
 * Space as a radio's press: the browser would scroll instead. Tells whether the key was Space
 * (and so taken).
 */
export function pressOnSpace(event: KeyPress, press: () => void): boolean {
  if (event.key !== ' ') return false;
  event.preventDefault();
  press();
  return true;
}

/** Marks a control whose focus ring is drawn inside it, where its container clips what lies outside. */
export const INSET_FOCUS_RING: object = Platform.OS === 'web' ? { dataSet: { focusRing: 'inset' } } : {};

/** Marks a form field: its focus ring goes around the whole field, whichever part inside has the focus. */
export const FIELD_FOCUS_RING: object = Platform.OS === 'web' ? { dataSet: { focusRing: 'field' } } : {};

/** Puts focus on the element at `index` among the siblings of the one the key was pressed on. */
export function focusSibling(event: KeyPress, index: number): void {
  const parent = event.currentTarget instanceof Element ? event.currentTarget.parentElement : null;
  const sibling = parent?.children[index];
  if (sibling instanceof HTMLElement) sibling.focus();
}
