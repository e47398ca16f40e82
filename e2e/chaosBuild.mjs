// The web build the chaos roads run against: the app with one short time limit for every request
// (EXPO_PUBLIC_TIME_LIMIT_MS), so that a reply that never comes is ended within seconds instead of
// a phone network's 20 s (reading), 30 s (contact form) and 120 s (financing upload).
import path from 'node:path';

import { buildWeb } from '../scripts/buildWeb.mjs';
import { ROOT } from '../scripts/ensureDeps.mjs';

export const CHAOS_TIME_LIMIT_MS = 6000;

export const CHAOS_WEB_ROOT = process.env.E2E_CHAOS_WEB_ROOT ?? path.join(ROOT, 'dist-chaos');

/** Exports the chaos build, again only when its inputs changed. */
export function buildChaosWeb() {
  return buildWeb({
    outDir: CHAOS_WEB_ROOT,
    env: { EXPO_PUBLIC_TIME_LIMIT_MS: String(CHAOS_TIME_LIMIT_MS) },
  });
}
