/**
 * Types the reading and probing of port settings, with problems returned as messages.
 */
export function currentCommand(): string;
export function readPort(
  name: string,
  raw: string | undefined,
  fallback: number,
): number | { problem: string };
/**
 * Undefined when the error's code has no message here.
 */
export function listenProblem(
  error: unknown,
  where: { port: number; host: string; name: string },
): string | undefined;
export function portProblem(where: { port: number; host: string; name: string }): Promise<string | undefined>;
