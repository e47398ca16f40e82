// `npm run reliability`: the figures of the latest fuzz, chaos and hostile runs, a sentence each
// (docs/reliability.md has them as a table). The tests write them to .reliability/ (git-ignored);
// a figure is only written by a test file whose assertions held up to its end.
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

const count = (n, one, many = `${one}s`) => `${n.toLocaleString('en')} ${n === 1 ? one : many}`;
const list = (items) =>
  items.length <= 1 ? items.join('') : `${items.slice(0, -1).join(', ')} and ${items.at(-1)}`;

const fuzz = byPrefix('fuzz-');
const operations = fuzz.reduce((sum, suite) => sum + suite.operations.length, 0);
const replies = fuzz.reduce((sum, suite) => sum + suite.operations.length * suite.runsPerOperation, 0);
// The fuzz files may run a different number of times each (npm test's quick defaults).
const byRuns = new Map();
for (const suite of fuzz) {
  const group = byRuns.get(suite.runsPerOperation) ?? { operations: 0, files: [] };
  group.operations += suite.operations.length;
  group.files.push(suite.name.slice('fuzz-'.length));
  byRuns.set(suite.runsPerOperation, group);
}
const runGroups = [...byRuns]
  .sort(([a], [b]) => b - a)
  .map(([runs, group]) => `${group.operations} with ${count(runs, 'run')} each (${list(group.files)})`);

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

const hostile = byPrefix('hostile-');
const hostileInputs = hostile.reduce((sum, file) => sum + file.inputs, 0);
const hostileWhere = hostile.map(
  (file) => `${file.inputs} ${file.name === 'hostile-browser' ? 'in the browser' : 'in Jest'}`,
);

const latest = figures
  .map((figure) => figure.at)
  .sort()
  .at(-1);
const sentences = [];
if (fuzz.length > 0) {
  sentences.push(
    `${count(replies, 'reply', 'replies')} fuzzed, to ${count(operations, 'operation or handler', 'operations and handlers')}: ${list(runGroups)}.`,
  );
}
if (chaos.length > 0) {
  sentences.push(
    `${count(survived.length, 'fault')} survived: ${count(screens.length, 'screen')} under each of ${count(kinds.length, 'fault')} (${list(kinds)}).`,
    `${hangsRetried} of ${count(hangs.length, 'screen')} survived a hang with a retry that reached the server, each request ended by the chaos build's limit of ${list(limits)}; under all faults ${count(retried, 'retry', 'retries')} reached the server.`,
    `${count(sendsEnded, 'send')} ended by ${sendsEnded === 1 ? 'its' : 'their'} time limit with nothing lost (the contact form and the financing application).`,
    `None of the ${count(forms, 'form')} sent under faults, with repeated presses, was lost or sent twice.`,
    `The chaos roads took ${list(chaos.map((file) => `${Math.round(file.fileMs / 1000)} s (${file.name.slice('chaos-'.length)})`))} in the browser.`,
  );
}
if (hostile.length > 0) {
  sentences.push(`${count(hostileInputs, 'hostile input')} tried: ${list(hostileWhere)}.`);
}
console.log(`Latest figures, written ${latest}:\n`);
for (const sentence of sentences) console.log(`- ${sentence}`);
