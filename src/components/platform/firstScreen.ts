// The start screen says when it first shows its list; what waits for that runs then, once.

let shown = false;
const waiting: (() => void)[] = [];

/** The car list has drawn its first page (cards, or the word that there are none). */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  for (const run of waiting.splice(0)) run();
}

/** Runs `run` once the start screen has shown its list: at once if it has. */
export function afterFirstScreen(run: () => void): void {
  if (shown) run();
  else waiting.push(run);
}
