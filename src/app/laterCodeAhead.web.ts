/**
 * Runs `run` once the page has loaded (its scripts, fonts and painted pictures are in) and the
 * browser has time to spare.
 */
export function whenPageIsQuiet(run: () => void): void {
  const whenIdle = window.requestIdleCallback ?? ((then: () => void) => setTimeout(then, 1));
  const idle = () => whenIdle(run);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}
