// Expo's export output as the test run shows it: without the lists of the files it wrote.
import { Transform } from 'node:stream';

const LIST_HEADING = /^› (Assets|(web|android) bundles|Files) \(\d+\):$/;
/** A written file with its size, as Expo lists it: "src/imgs/map.0eea….png (12KB)". */
const LIST_ENTRY = /^\S.* \((\d+ variations \| )?[\d.]+[KMG]?B\)$/;

/**
 * A stream that passes Expo's lines on but its lists of written files (a heading such as
 * "› Assets (42):", the entries below it and the blank line after them): forty lines of every build
 * that a reader of the test run does not need. Any other line ends a list and is kept, so a warning
 * or an error is never held back.
 */
export function withoutFileLists() {
  let inList = false;
  let rest = '';
  const keep = (line) => {
    if (LIST_HEADING.test(line)) {
      inList = true;
      return false;
    }
    if (inList && (LIST_ENTRY.test(line) || line.trim() === '')) {
      if (line.trim() === '') inList = false;
      return false;
    }
    inList = false;
    return true;
  };
  return new Transform({
    transform(chunk, _encoding, done) {
      const lines = (rest + chunk.toString('utf8')).split('\n');
      rest = lines.pop() ?? '';
      done(
        null,
        lines
          .filter(keep)
          .map((line) => `${line}\n`)
          .join(''),
      );
    },
    flush(done) {
      done(null, rest !== '' && keep(rest) ? rest : '');
    },
  });
}
