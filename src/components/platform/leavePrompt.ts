// A phone app has no page that a reload or a closed tab could take away: nothing to ask.

/** Holds the browser's leave prompt until the returned release is called; nothing on a phone. */
export function holdLeavePrompt(): () => void {
  return () => undefined;
}
