import assert from 'node:assert/strict';
import { writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import type { FaultRule, RecordedRequest } from '../sandbox/types';
import { CHAOS_TIME_LIMIT_MS, CHAOS_WEB_ROOT } from './chaosBuild.mjs';
import { eventually, ROOT, withBrowser } from './harness';

// Shared by the chaos roads: the five faults a phone network and an outside server bring, each
// case in its own browser context whose requests carry a client mark, so that the cases of a
// screen run side by side against one sandbox and each meets only its own faults. The roads run
// against the chaos build, whose every request ends after CHAOS_TIME_LIMIT_MS.

export type FaultKind = 'html500' | 'truncated' | 'reset' | 'late' | 'hang';

export const FAULT_KINDS: readonly FaultKind[] = ['html500', 'truncated', 'reset', 'late', 'hang'];

export { CHAOS_TIME_LIMIT_MS };

/** Late beside a reply on loopback, yet well within the time limit: shown when it comes. */
export const LATE_MS = Math.round(CHAOS_TIME_LIMIT_MS * 0.4);

const FAULTS: Record<FaultKind, Omit<FaultRule, 'path'>> = {
  html500: {
    status: 500,
    contentType: 'text/html; charset=utf-8',
    body: '<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>',
  },
  truncated: { status: 200, body: '{"success":true,"data":{"brands":[{"id":7,"title":"تو' },
  // Dropped in the middle of the reply: a browser tries a request dropped before any reply again
  // by itself, as often as it has connections to try, but not one whose reply had begun.
  reset: { cut: true },
  late: { delayMs: LATE_MS },
  // A reply that never comes: the app's time limit ends the request.
  hang: { hang: true },
};

/** The app of a chaos file: the chaos build, served by the file's own sandbox. */
export const withChaosBrowser = () => withBrowser({ webRoot: CHAOS_WEB_ROOT });

type App = ReturnType<typeof withBrowser>;

export type ChaosCase = {
  kind: FaultKind;
  page: Page;
  consoleLines: string[];
  /** Arms this case's fault, for its own context only, on the requests whose path holds `path`. */
  fault: (path: string, method?: string) => void;
  /** The requests this case's context sent whose path holds `path`. */
  requests: (path: string) => RecordedRequest[];
  /** Notes what the case showed, for the figures of `npm run reliability`. */
  note: (what: ChaosNote) => void;
};

/** What a case can show beyond surviving: a retry that reached the server, a send ended by its limit. */
export type ChaosNote = 'retry reached the server' | 'send ended by its limit, nothing lost';

/** Opens a fresh profile whose requests carry the case's client mark. */
async function openCase(
  app: App,
  screenName: string,
  kind: FaultKind,
  notes: ChaosNote[],
): Promise<ChaosCase> {
  const client = `${screenName}.${kind}`;
  const session = await app.openApp();
  await session.context.setExtraHTTPHeaders({ 'x-sandbox-client': client });
  return {
    kind,
    page: session.page,
    consoleLines: session.consoleLines,
    fault: (faultPath, method = 'GET') => app.fault({ ...FAULTS[kind], path: faultPath, method, client }),
    requests: (part) =>
      app.requests().filter((r) => r.headers['x-sandbox-client'] === client && r.path.includes(part)),
    note: (what) => notes.push(what),
  };
}

/** Waits until the case's context has sent at least `count` requests to `path`. */
export const sent = (chaos: ChaosCase, part: string, count = 1) =>
  eventually(() => assert.ok(chaos.requests(part).length >= count, `requests to ${part}`), 15_000);

/** Waits until the page has drawn two more frames: whatever a tap opens is on screen by then. */
export const nextFrames = (page: Page) =>
  page.evaluate('new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)))');

/**
 * Presses a failure state's retry once: the sandbox records the request it sends again, and
 * `outcome` tells, once that request has settled, that the screen shows what it had to.
 */
export async function pressRetry(
  chaos: ChaosCase,
  retry: Locator,
  part: string,
  outcome: () => Promise<'shown' | 'failed'>,
) {
  const asked = chaos.requests(part).length;
  await retry.click();
  await sent(chaos, part, asked + 1);
  assert.equal(await outcome(), 'shown', 'the retry brings what failed');
  chaos.note('retry reached the server');
}

/** The outcome of a retry whose failure state stands in the place of what it brings. */
export const shownOrFailed = (shown: Locator, failure: Locator) => async (): Promise<'shown' | 'failed'> => {
  await shown.or(failure).first().waitFor();
  return (await shown.isVisible()) ? 'shown' : 'failed';
};

/**
 * Presses `send` three times at once. Under a late or a missing reply it presses once more
 * while the send is on its way (the button is off by then, and the press must send nothing).
 */
export async function pressSendRepeatedly(chaos: ChaosCase, send: Locator, part: string) {
  await send.click({ clickCount: 3 });
  await sent(chaos, part);
  if (chaos.kind === 'late' || chaos.kind === 'hang') {
    assert.equal(await send.getAttribute('aria-disabled'), 'true', 'off while the send is on its way');
    await send.click({ force: true });
  }
}

/** After a failed send: one further press, which the server takes. */
export async function sendAgain(chaos: ChaosCase, send: Locator, part: string) {
  const asked = chaos.requests(part).length;
  await send.click();
  await sent(chaos, part, asked + 1);
}

/** One message taken however often it was pressed, and the tries the server saw for it. */
export function assertTakenOnce(chaos: ChaosCase, part: string, taken: number) {
  assert.equal(taken, 1);
  assert.equal(chaos.requests(part).length, chaos.kind === 'late' ? 1 : 2);
}

type Outcome = { screen: string; kind: FaultKind; ms: number; notes: ChaosNote[] };

const outcomes: Outcome[] = [];

/** Runs the five cases of one screen side by side, each in its own context; records their times. */
export async function runFaults(
  app: App,
  screenName: string,
  road: (chaos: ChaosCase) => Promise<void>,
): Promise<void> {
  const results = await Promise.allSettled(
    FAULT_KINDS.map(async (kind) => {
      const started = Date.now();
      const notes: ChaosNote[] = [];
      const chaos = await openCase(app, screenName, kind, notes);
      try {
        await road(chaos);
      } catch (failure) {
        throw new Error(
          `${screenName} under ${kind}: ${String(failure instanceof Error ? failure.stack : failure)}`,
        );
      }
      outcomes.push({ screen: screenName, kind, ms: Date.now() - started, notes });
    }),
  );
  const failures = results.filter((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failures.length > 0) throw new Error(failures.map((f) => String(f.reason)).join('\n\n'));
}

/** Writes what this file survived, for `npm run reliability`. */
export function recordChaos(file: string, startedAt: number, extra: object = {}) {
  const out = path.join(ROOT, '.reliability');
  mkdirSync(out, { recursive: true });
  writeFileSync(
    path.join(out, `chaos-${file}.json`),
    JSON.stringify(
      {
        name: `chaos-${file}`,
        at: new Date().toISOString(),
        fileMs: Date.now() - startedAt,
        timeLimitMs: CHAOS_TIME_LIMIT_MS,
        survived: outcomes,
        ...extra,
      },
      null,
      2,
    ),
  );
}
