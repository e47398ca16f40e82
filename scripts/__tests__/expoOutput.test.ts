/*
 * Sends sample export output through the filter stream in a child Node process and compares what
 * comes out with the lines that should remain. The samples are joined into one text and cut by
 * length, so chunk borders fall anywhere in a line.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

// What the test run shows of Expo's export: its lists of written files go, every other line stays,
// however the output is cut into chunks.

const MODULE = path.join(__dirname, '..', 'expoOutput.mjs');

/** Expo's output piped through the filter in chunks of `size` characters. */
function filtered(output: string, size: number): string {
  // The result is printed only at the stream's end, so text the filter holds back until then, such
  // as an unfinished last line, is counted too.
  const code = `import { withoutFileLists } from ${JSON.stringify(MODULE)};
    const text = ${JSON.stringify(output)};
    const stream = withoutFileLists();
    let out = '';
    stream.on('data', (chunk) => { out += chunk; });
    stream.on('end', () => process.stdout.write(out));
    for (let at = 0; at < text.length; at += ${size}) stream.write(text.slice(at, at + ${size}));
    stream.end();`;
  return execFileSync(process.execPath, ['--input-type=module', '-e', code], { encoding: 'utf8' });
}

/**
 * Of the four blank lines inside this sample one survives: those that close a list go with it.
 */
const EXPORT = [
  'Starting Metro Bundler',
  'Web Bundled 44199ms index.web.ts (1568 modules)',
  '',
  '› Assets (3):',
  'node_modules/@expo-google-fonts/cairo/700Bold/Cairo_700Bold.08f051a1.ttf (95KB)',
  'node_modules/@react-navigation/elements/lib/module/assets/close-icon.808e1b1b.png (4 variations | 235B)',
  'src/imgs/map.0eeab350.png (1.3MB)',
  '',
  '› web bundles (1):',
  '_expo/static/js/web/index-2127fb28.js (948KB)',
  '',
  '› Files (2):',
  'index.html (1.7KB)',
  'metadata.json (49B)',
  '',
  'Exported: /tmp/x/dist',
  '',
].join('\n');

describe("Expo's export output", () => {
  // Size 1 splits every line, 7 cuts within lines, and the full length delivers everything at
  // once.
  test.each([1, 7, EXPORT.length])('the file lists go and the rest stays, in chunks of %i', (size) => {
    expect(filtered(EXPORT, size)).toBe(
      [
        'Starting Metro Bundler',
        'Web Bundled 44199ms index.web.ts (1568 modules)',
        '',
        'Exported: /tmp/x/dist',
        '',
      ].join('\n'),
    );
  });

  test('a line that is no file entry ends a list and is shown, as is a last line without its end', () => {
    const output = [
      '› Files (2):',
      'index.html (1.7KB)',
      'Error: ENOSPC: no space left on device',
      'last words',
    ].join('\n');
    // The entry "index.html (1.7KB)" is dropped; the error line does not have an entry's form, so
    // it and what follows pass.
    expect(filtered(output, 5)).toBe('Error: ENOSPC: no space left on device\nlast words');
  });

  test("the Android export's list of bundles goes too", () => {
    const output = [
      'Android Bundled 30012ms index.ts (1838 modules)',
      '› android bundles (2):',
      '_expo/static/js/android/index-1eb4d122.hbc (3.6MB)',
      '_expo/static/js/android/index-1eb4d122.hbc.map (8.4MB)',
      '',
      'Exported: dist-android',
    ].join('\n');
    // No blank line stood before the list, and the one after it is gone.
    expect(filtered(output, 9)).toBe(
      'Android Bundled 30012ms index.ts (1838 modules)\nExported: dist-android',
    );
  });
});
