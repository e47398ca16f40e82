// The browser layer's reporter: node:test's spec reporter without its closing block of counts,
// which go to the file named by E2E_COUNTS instead, so that `npm test` prints one total for
// all layers.
import { writeFileSync } from 'node:fs';
import { Readable } from 'node:stream';
import { spec as Spec } from 'node:test/reporters';

const CLOSING = /^(tests|suites|pass|fail|cancelled|skipped|todo|duration_ms) /;

export default async function* reporter(source) {
  let counts;
  async function* withoutClosingBlock() {
    for await (const event of source) {
      if (event.type === 'test:summary' && !event.data.file) counts = event.data.counts;
      if (event.type === 'test:diagnostic' && !event.data.file && CLOSING.test(event.data.message)) continue;
      yield event;
    }
  }
  yield* Readable.from(withoutClosingBlock()).pipe(new Spec());
  if (process.env.E2E_COUNTS && counts) {
    const { passed, failed, cancelled, skipped, todo } = counts;
    writeFileSync(
      process.env.E2E_COUNTS,
      JSON.stringify({ passed, failed: failed + cancelled, skipped: skipped + todo }),
    );
  }
}
