/**
 * Whether this start stores its language and restarts at once, known before it draws. On the
 * phone the stored settings are read only later: its first start draws, then restarts.
 */
export function restartsOnce(): boolean {
  return false;
}
