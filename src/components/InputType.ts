/** The kinds of form field; each value is the text of its own name. */
export const InputType = {
  NORMAL: 'NORMAL',
  DROP_DOWN: 'DROP_DOWN',
  /** Kept for completeness: a field given it behaves as a normal one. */
  ATTACHED_FILE: 'ATTACHED_FILE',
} as const;

export type InputTypeValue = (typeof InputType)[keyof typeof InputType];
