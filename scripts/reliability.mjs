// `npm run reliability`: the figures of the latest fuzz, chaos and hostile runs, as the table of
// docs/reliability.md. The tests write them to .reliability/ (git-ignored); a
// figure is only written by a test file whose assertions held up to its end.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, '.reliability');

const figures = existsSync(OUT)
  ? readdirSync(OUT)
      .filter((name) => name.endsWith('.json'))
      .map((name) => JSON.parse(readFileSync(path.join(OUT, name), 'utf8')))
  : [];
if (figures.length === 0) {
  console.error('No figures yet: run `npm test` (or the fuzz, chaos and hostile tests) first.');
  process.exit(1);
}
const byPrefix = (prefix) => figures.filter((figure) => figure.name.startsWith(prefix));

const fuzz = byPrefix('fuzz-');
const operations = fuzz.reduce((sum, suite) => sum + suite.operations.length, 0);
const replies = fuzz.reduce((sum, suite) => sum + suite.operations.length * suite.runsPerOperation, 0);
const runs = [...new Set(fuzz.map((suite) => suite.runsPerOperation))].sort((a, b) => a - b).join(', ');

const chaos = byPrefix('chaos-');
const survived = chaos.flatMap((file) => file.survived);
const screens = [...new Set(survived.map((outcome) => outcome.screen))];
const kinds = [...new Set(survived.map((outcome) => outcome.kind))];
// The form cases pass only when each application arrived exactly once and every answer stayed.
const forms = survived.filter(
  (outcome) => outcome.screen === 'contact' || outcome.screen === 'funding3',
).length;
// A hang case passes only when its screen ended the request by its time limit; the notes say what
// else it showed.
const hangs = survived.filter((outcome) => outcome.kind === 'hang');
const noted = (outcome, note) => (outcome.notes ?? []).includes(note);
const hangsRetried = hangs.filter((outcome) => noted(outcome, 'retry reached the server')).length;
const retried = survived.filter((outcome) => noted(outcome, 'retry reached the server')).length;
const sendsEnded = hangs.filter((outcome) => noted(outcome, 'send ended by its limit, nothing lost')).length;
const limits = [...new Set(chaos.map((file) => file.timeLimitMs).filter(Boolean))].map(
  (ms) => `${ms / 1000} s`,
);

const hostile = byPrefix('hostile-').reduce((sum, file) => sum + file.inputs, 0);

const latest = figures
  .map((figure) => figure.at)
  .sort()
  .at(-1);
const rows = [
  ['Replies fuzzed', `${replies} (${operations} operations and handlers × ${runs} runs each)`],
  [
    'Faults survived',
    `${survived.length} (${screens.length} screens × ${kinds.length} faults: ${kinds.join(', ')})`,
  ],
  [
    'Hangs survived with a retry that reached the server',
    `${hangsRetried} of ${hangs.length} screens (requests ended by the chaos build's limit of ${limits.join(', ')}); ${retried} retries reached the server under all faults`,
  ],
  [
    'Sends ended by their limit with nothing lost',
    `${sendsEnded} (the contact form and the financing application)`,
  ],
  ['Hostile inputs tried', String(hostile)],
  ['Submissions lost or duplicated', `0 of ${forms} forms sent under faults, with repeated presses`],
  [
    'Browser time of the chaos roads',
    chaos.map((file) => `${file.name.slice('chaos-'.length)} ${Math.round(file.fileMs / 1000)} s`).join(', '),
  ],
];
const width = Math.max(...rows.map(([label]) => label.length));
console.log(`Latest figures: ${latest}\n`);
console.log(`| ${'Figure'.padEnd(width)} | Value |`);
console.log(`| ${'-'.repeat(width)} | ----- |`);
for (const [label, value] of rows) console.log(`| ${label.padEnd(width)} | ${value} |`);
