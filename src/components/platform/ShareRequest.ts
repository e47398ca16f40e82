/** What the phone's share sheet is handed. */
export type ShareRequest = {
  /** The sheet's own title. */
  title: string;
  message: string;
  /** The car's link; absent when the car has none that keeps its shape. */
  url?: string;
  /** The name an attached file would carry; nothing is attached, so no sheet uses it yet. */
  filename: string;
};

/**
 * How a share request was handed on: to a share sheet, or (in a browser without one) to the
 * clipboard, or not at all because the clipboard refused it.
 */
export type ShareOutcome = 'shared' | 'copied' | 'failed';
