import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// A release build imports each of Paper's exports from its own module (`babel.config.js`: Paper's
// plugin, given `scripts/paperMappings.js`, Paper's table of exports with the theme the app builds
// on added). An import the table does not name is left on Paper's index, which brings every Paper
// component into the bundle. Fails for any such import of the app, after a Paper update too.

type Transform = (code: string, options: object) => { code: string } | null;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Babel as the release build runs it
const { transformSync } = require('@babel/core') as { transformSync: Transform };
// Paper's own table.
const paper = require('react-native-paper/lib/mappings.json') as { name: string; index: string };

const root = path.join(__dirname, '..');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const paperImports = sourceFiles(path.join(root, 'src'))
  .filter((file) => readFileSync(file, 'utf8').includes(`from '${paper.name}'`))
  .map((file) => path.relative(root, file));

test.each(paperImports)('%s imports nothing of Paper through its index in a release build', (file) => {
  const source = readFileSync(path.join(root, file), 'utf8');
  const built = transformSync(source, {
    filename: path.join(root, file),
    cwd: root,
    envName: 'production',
    caller: { name: 'metro', bundler: 'metro', platform: 'web' },
  });
  const modules = [...(built?.code ?? '').matchAll(/require\("([^"]+)"\)/g)].map(([, name]) => name);
  const fromPaper = modules.filter((name) => name === paper.name || name.startsWith(`${paper.name}/`));
  expect(fromPaper.length).toBeGreaterThan(0);
  expect(fromPaper.filter((name) => name === paper.name || name === `${paper.name}/${paper.index}`)).toEqual(
    [],
  );
});
