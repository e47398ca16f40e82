import assert from 'node:assert/strict';
import { writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import type { FaultRule, RecordedRequest } from '../sandbox/types';
import { eventually, ROOT, type withBrowser } from './harness';

// Shared by the chaos roads: the four faults a phone network and an outside server bring, each
// case in its own browser context whose requests carry a client mark, so that the cases of a
// screen run side by side against one sandbox and each meets only its own faults.

export type FaultKind = 'html500' | 'truncated' | 'reset' | 'late';

export const FAULT_KINDS: readonly FaultKind[] = ['html500', 'truncated', 'reset', 'late'];

/** Longer than any wait a visitor would call normal: the app has no time-out of its own. */
export const LATE_MS = 10_500;

const FAULTS: Record<FaultKind, Omit<FaultRule, 'path'>> = {
  html500: {
    status: 500,
    contentType: 'text/html; charset=utf-8',
    body: '<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>',
  },
  truncated: { status: 200, body: '{"success":true,"data":{"brands":[{"id":7,"title":"تو' },
  // The browser retries a dropped connection once by itself: drop every try for a second.
  reset: { reset: true, forMs: 1_000 },
  late: { delayMs: LATE_MS },
};

type App = ReturnType<typeof withBrowser>;

export type ChaosCase = {
  kind: FaultKind;
  page: Page;
  consoleLines: string[];
  /** Arms this case's fault, for its own context only, on the requests whose path holds `path`. */
  fault: (path: string, method?: string) => void;
  /** The requests this case's context sent whose path holds `path`. */
  requests: (path: string) => RecordedRequest[];
};

/** Opens a fresh profile whose requests carry the case's client mark. */
export async function openCase(app: App, screenName: string, kind: FaultKind): Promise<ChaosCase> {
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
  };
}

/** Waits until the case's context has sent at least `count` requests to `path`. */
export const sent = (chaos: ChaosCase, part: string, count = 1) =>
  eventually(() => assert.ok(chaos.requests(part).length >= count, `requests to ${part}`), 15_000);

/**
 * Gives a failed reply time to be applied (and a dropped connection's fault time to run out),
 * then the screen must still show what it showed.
 */
export const afterFailure = (page: Page) => page.waitForTimeout(1_200);

/** Waits out the late reply (or, for the other faults, a moment) before the screen is checked. */
export const waitLate = (chaos: ChaosCase) => chaos.page.waitForTimeout(chaos.kind === 'late' ? 8_500 : 0);

/** Presses `send` three times at once; under the late reply, once more while the send is on its way. */
export async function pressSendRepeatedly(chaos: ChaosCase, send: Locator, part: string) {
  await send.click({ clickCount: 3 });
  await sent(chaos, part);
  if (chaos.kind === 'late') {
    await chaos.page.waitForTimeout(1_000);
    await send.click({ force: true });
  }
}

/** One message taken however often it was pressed, and the tries the server saw for it. */
export function assertTakenOnce(chaos: ChaosCase, part: string, taken: number) {
  assert.equal(taken, 1);
  // A dropped connection is retried by the browser itself, so only the other faults count tries.
  if (chaos.kind !== 'reset') {
    assert.equal(chaos.requests(part).length, chaos.kind === 'late' ? 1 : 2);
  }
}

type Outcome = { screen: string; kind: FaultKind; ms: number };

const outcomes: Outcome[] = [];

/** Runs the four cases of one screen side by side, each in its own context; records their times. */
export async function runFaults(
  app: App,
  screenName: string,
  road: (chaos: ChaosCase) => Promise<void>,
): Promise<void> {
  const results = await Promise.allSettled(
    FAULT_KINDS.map(async (kind) => {
      const started = Date.now();
      const chaos = await openCase(app, screenName, kind);
      try {
        await road(chaos);
      } catch (failure) {
        throw new Error(
          `${screenName} under ${kind}: ${String(failure instanceof Error ? failure.stack : failure)}`,
        );
      }
      outcomes.push({ screen: screenName, kind, ms: Date.now() - started });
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
        survived: outcomes,
        ...extra,
      },
      null,
      2,
    ),
  );
}
