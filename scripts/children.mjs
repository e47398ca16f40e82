// Child processes that stop with the script that started them. Every SIGINT, SIGTERM and SIGHUP
// the script gets is passed on to each child still running, whoever sent it: a terminal's Ctrl-C
// reaches the whole foreground group, but npm passes a signal to its script alone, and a process
// manager signals the one process it started. The script then waits for its children and ends by
// the same signal, so that its own parent sees it stopped. A script whose parent ended without
// passing a signal on (npm gives its script no SIGHUP) stops its children as on a SIGHUP.
import { spawn } from 'node:child_process';

const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/** Children still running: each with the signal to give it in place of the one received. */
const running = new Map();
const cleanups = new Set();
let stopping;
let parentWatch;

function onSignal(signal) {
  stopping ??= signal;
  for (const [child, instead] of running) child.kill(instead ?? signal);
  if (running.size === 0) endBy(stopping);
}

function endBy(signal) {
  for (const cleanup of cleanups) cleanup();
  cleanups.clear();
  clearInterval(parentWatch);
  for (const name of SIGNALS) process.removeAllListeners(name);
  // With no listener left the signal's default action ends the process, as it would have at once.
  process.kill(process.pid, signal);
}

function watchSignals() {
  if (parentWatch) return;
  for (const name of SIGNALS) process.on(name, onSignal);
  const parent = process.ppid;
  parentWatch = setInterval(() => {
    if (process.ppid !== parent) onSignal('SIGHUP');
  }, 1000);
  // The children keep the process alive; this watch alone must not.
  parentWatch.unref();
}

/** The signal this script was told to stop by, if any: it then starts nothing more. */
export function stopSignal() {
  return stopping;
}

/** Runs `cleanup` (synchronous) before the script ends by a signal. Gives a function that forgets it. */
export function atStop(cleanup) {
  cleanups.add(cleanup);
  return () => cleanups.delete(cleanup);
}

/**
 * `spawn`, with the child stopped by this script's signals. `group: true` starts the child in a
 * process group of its own and signals the whole group, for a child that does not pass signals to
 * its own children; such a child does not get the terminal's Ctrl-C, nor may it read the terminal.
 * `kill` names the signal to stop the child with, whatever signal the script got.
 */
export function spawnChild(command, args, { group = false, kill, ...options } = {}) {
  watchSignals();
  const child = spawn(command, args, { ...options, detached: group });
  if (child.pid === undefined) return child;
  const target = group
    ? { kill: (signal) => trySignal(-child.pid, signal) }
    : { kill: (signal) => trySignal(child.pid, signal) };
  running.set(target, kill);
  child.on('exit', () => {
    running.delete(target);
    if (stopping && running.size === 0) endBy(stopping);
  });
  if (stopping) target.kill(kill ?? stopping);
  return child;
}

function trySignal(pid, signal) {
  try {
    process.kill(pid, signal);
  } catch {
    // Already gone.
  }
}

/** Resolves once the child has ended: `{ code, signal }`, or `{ error }` when it could not start. */
export function ended(child) {
  return new Promise((resolve) => {
    child.on('error', (error) => resolve({ code: null, signal: null, error }));
    child.on('exit', (code, signal) => resolve({ code, signal }));
  });
}

/** Runs a child to its end, with inherited output. Resolves to `{ code, signal }` or `{ error }`. */
export function runChild(command, args, options = {}) {
  return ended(spawnChild(command, args, { stdio: 'inherit', ...options }));
}

/** Ends this script as a child ended: by the same signal, or with its exit code. */
export function exitLike({ code, signal }) {
  if (signal) endBy(signal);
  else process.exit(code ?? 1);
}
