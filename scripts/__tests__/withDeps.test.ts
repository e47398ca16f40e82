/**
 * @jest-environment node
 */
import { spawn, type ChildProcess } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The wrapper every npm script runs through (scripts/withDeps.mjs), in a small project of its own:
// the project's wrapper scripts, a package without dependencies, and commands that are small
// Node scripts. Each test waits for what the processes say and for their output to close, which
// happens only once every process that holds it has ended.

const SCRIPTS = path.join(__dirname, '..');
const WRAPPER_FILES = ['withDeps.mjs', 'ensureDeps.mjs', 'children.mjs'];

/** A command that handles no signal: it says its pid and runs until it is stopped. */
const HOLD = `console.log('ready ' + process.pid); setInterval(() => {}, 60_000);`;
/** A command that prints its arguments; `--exit N` ends it with code N. */
const ECHO = `const args = process.argv.slice(2);
console.log('args ' + JSON.stringify(args));
const at = args.indexOf('--exit');
process.exit(at >= 0 ? Number(args[at + 1]) : 0);`;
/** An install script that holds the install while HOLD_INSTALL is set. */
const POSTINSTALL = `if (process.env.HOLD_INSTALL) { console.log('installing ' + process.pid); setInterval(() => {}, 60_000); }`;

let project: string;

function writeProject() {
  project = mkdtempSync(path.join(os.tmpdir(), 'with-deps-'));
  mkdirSync(path.join(project, 'scripts'));
  for (const file of WRAPPER_FILES) cpSync(path.join(SCRIPTS, file), path.join(project, 'scripts', file));
  const pkg = {
    name: 'probe',
    version: '1.0.0',
    private: true,
    engines: { node: process.versions.node },
    scripts: {
      postinstall: 'node postinstall.js',
      hold: 'exec node scripts/withDeps.mjs node hold.js',
      both: "exec node scripts/withDeps.mjs node echo.js first '&&' node echo.js last",
    },
  };
  writeFileSync(path.join(project, 'package.json'), JSON.stringify(pkg, null, 2));
  writeLock('');
  mkdirSync(path.join(project, 'patches'));
  writeFileSync(
    path.join(project, 'patches', 'some-library+1.0.0.patch'),
    '--- a/index.js\n+++ b/index.js\n',
  );
  writeFileSync(path.join(project, 'hold.js'), HOLD);
  writeFileSync(path.join(project, 'echo.js'), ECHO);
  writeFileSync(path.join(project, 'postinstall.js'), POSTINSTALL);
}

/** The lock of a package without dependencies; `extra` changes its bytes, not its meaning. */
function writeLock(extra: string) {
  const lock = {
    name: 'probe',
    version: '1.0.0',
    lockfileVersion: 3,
    requires: true,
    packages: { '': { name: 'probe', version: '1.0.0', hasInstallScript: true } },
  };
  writeFileSync(path.join(project, 'package-lock.json'), JSON.stringify(lock, null, 2) + extra);
}

type Ended = { code: number | null; signal: NodeJS.Signals | null };

type Run = {
  child: ChildProcess;
  output: () => string;
  /** Resolves once the process has ended and every process holding its output has too. */
  closed: Promise<Ended>;
  /** The first match of `pattern` in the output; rejects if the output closes without one. */
  said: (pattern: RegExp) => Promise<RegExpExecArray>;
};

const started: Run[] = [];
const pids: number[] = [];

function run(command: string, args: string[], env: Record<string, string> = {}): Run {
  const child = spawn(command, args, {
    cwd: project,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, npm_config_update_notifier: 'false', ...env },
  });
  let out = '';
  const listeners = new Set<() => void>();
  const take = (chunk: Buffer) => {
    out += chunk.toString();
    for (const listener of listeners) listener();
  };
  child.stdout?.on('data', take);
  child.stderr?.on('data', take);
  const closed = new Promise<Ended>((resolve) =>
    child.on('close', (code, signal) => resolve({ code, signal })),
  );
  const said = (pattern: RegExp) =>
    new Promise<RegExpExecArray>((resolve, reject) => {
      const check = () => {
        const found = pattern.exec(out);
        if (found) resolve(found);
      };
      listeners.add(check);
      check();
      void closed.then(() => reject(new Error(`never said ${pattern}; the output was:\n${out}`)));
    });
  const started_: Run = { child, output: () => out, closed, said };
  started.push(started_);
  return started_;
}

const wrapper = (args: string[], env?: Record<string, string>) =>
  run(process.execPath, ['scripts/withDeps.mjs', ...args], env);

const npmRun = (script: string, args: string[] = []) => run('npm', ['run', '--silent', script, ...args]);

/** Whether the process runs: an ended one whose parent has not collected it yet does not. */
function isRunning(pid: number) {
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  if (!existsSync('/proc/self/stat')) return true;
  try {
    // The state follows the command's name in parentheses; Z is a process that has ended.
    return readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.[0] !== 'Z';
  } catch {
    return false;
  }
}

/** Waits for a command to say its pid, and keeps it to be stopped should the test fail. */
async function pidSaid(runOf: Run, word: string) {
  const [, pid] = await runOf.said(new RegExp(`${word} (\\d+)`));
  pids.push(Number(pid));
  return Number(pid);
}

const installMark = () => path.join(project, 'node_modules', '.installed-from');

beforeEach(writeProject);

afterEach(async () => {
  for (const { child } of started)
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  for (const pid of pids) if (isRunning(pid)) process.kill(pid, 'SIGKILL');
  await Promise.all(started.map(({ closed }) => closed));
  started.length = 0;
  pids.length = 0;
  rmSync(project, { recursive: true, force: true });
});

describe('stopping', () => {
  test.each(['SIGINT', 'SIGTERM', 'SIGHUP'] as const)(
    '%s sent to the wrapper alone reaches its command; the wrapper waits for it and ends by it',
    async (signal) => {
      const held = wrapper(['node', 'hold.js']);
      const pid = await pidSaid(held, 'ready');
      held.child.kill(signal);
      expect(await held.closed).toEqual({ code: null, signal });
      expect(isRunning(pid)).toBe(false);
    },
  );

  test.each(['SIGINT', 'SIGTERM', 'SIGHUP'] as const)(
    '%s sent to npm stops the script, and nothing of it is left running',
    async (signal) => {
      const held = npmRun('hold');
      const pid = await pidSaid(held, 'ready');
      held.child.kill(signal);
      await held.closed;
      expect(isRunning(pid)).toBe(false);
    },
  );

  test.each(['SIGINT', 'SIGTERM'] as const)(
    'an install stopped by %s ends at once, leaves nothing running, and the next run installs again',
    async (signal) => {
      const installing = wrapper(['node', 'echo.js', 'after'], { HOLD_INSTALL: '1' });
      const pid = await pidSaid(installing, 'installing');
      installing.child.kill(signal);
      expect(await installing.closed).toEqual({ code: null, signal });
      expect(isRunning(pid)).toBe(false);
      expect(existsSync(installMark())).toBe(false);
      expect(installing.output()).not.toContain('args');

      const again = wrapper(['node', 'echo.js', 'after']);
      expect(await again.closed).toEqual({ code: 0, signal: null });
      expect(again.output()).toContain('args ["after"]');
      expect(existsSync(installMark())).toBe(true);
    },
  );
});

describe('the install', () => {
  test('a node_modules that was cut off is set aside and installed again; the command then runs', async () => {
    const cutOff = path.join(project, 'node_modules', 'half-unpacked', 'lib');
    mkdirSync(cutOff, { recursive: true });
    writeFileSync(path.join(cutOff, 'index.js'), 'module.exports = ');
    // What an earlier run set aside and was stopped before it had removed.
    mkdirSync(path.join(project, '.node_modules-set-aside-1', 'left'), { recursive: true });

    const first = wrapper(['node', 'echo.js', 'ran']);
    expect(await first.closed).toEqual({ code: 0, signal: null });
    expect(first.output()).toContain('node_modules is not a finished install');
    expect(first.output()).toContain('args ["ran"]');
    expect(readdirSync(path.join(project, 'node_modules'))).toEqual(['.installed-from']);
    expect(readdirSync(project).filter((name) => name.startsWith('.node_modules'))).toEqual([]);
  });

  test.each([
    [
      'a changed patch',
      () => writeFileSync(path.join(project, 'patches', 'some-library+1.0.0.patch'), '+changed\n'),
    ],
    ['a new patch', () => writeFileSync(path.join(project, 'patches', 'other+2.0.0.patch'), '+new\n')],
    ['a removed patch', () => rmSync(path.join(project, 'patches', 'some-library+1.0.0.patch'))],
    ['a changed lock file', () => writeLock('\n')],
  ])('a finished install is kept until %s, which installs again', async (_case, change) => {
    const first = wrapper(['node', 'echo.js']);
    expect(await first.closed).toEqual({ code: 0, signal: null });
    expect(first.output()).toContain('Installing dependencies');
    const installed = readFileSync(installMark(), 'utf8');

    const kept = wrapper(['node', 'echo.js']);
    expect(await kept.closed).toEqual({ code: 0, signal: null });
    expect(kept.output()).not.toMatch(/install/i);

    change();
    const again = wrapper(['node', 'echo.js']);
    expect(await again.closed).toEqual({ code: 0, signal: null });
    expect(again.output()).toContain('changed: installing again');
    expect(readFileSync(installMark(), 'utf8')).not.toBe(installed);
  });
});

describe('commands', () => {
  test('joined by "&&" they run in turn, and the arguments given after -- reach the last one', async () => {
    const both = npmRun('both', ['--', 'e2e/one.test.ts', '--flag']);
    expect(await both.closed).toEqual({ code: 0, signal: null });
    expect(both.output().match(/^args .*$/gm)).toEqual([
      'args ["first"]',
      'args ["last","e2e/one.test.ts","--flag"]',
    ]);
  });

  test.each([
    [
      'a command that fails ends the run with its code',
      ['node', 'echo.js', '--exit', '3'],
      3,
      'args ["--exit","3"]',
    ],
    [
      'a command that cannot be run is named',
      ['no-such-command-here'],
      1,
      'Could not run no-such-command-here',
    ],
  ])('%s, and the next command does not run', async (_case, command, code, said) => {
    const failed = wrapper([...command, '&&', 'node', 'echo.js', 'next']);
    expect(await failed.closed).toEqual({ code, signal: null });
    expect(failed.output()).toContain(said);
    expect(failed.output()).not.toContain('args ["next"]');
  });
});
