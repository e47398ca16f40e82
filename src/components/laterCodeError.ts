/**
 * A piece of later code that did not arrive: no connection, a dropped one, or a file that a new
 * deployment replaced. Only this failure is shown softly (the screen's failure message and its
 * retry); an error of the code itself is a crash like any other.
 */
export class LaterCodeError extends Error {
  name = 'LaterCodeError';

  constructor(script: string) {
    super(`the script ${script} did not arrive`);
  }
}

export const isLaterCodeError = (failure: unknown): failure is LaterCodeError =>
  failure instanceof Error && failure.name === 'LaterCodeError';
