/*
 * Builds a small web export in a temporary folder, has splitStartChunk cut its start chunk, and
 * checks the files left on disk. The chunk is made of lines whose modules write to a shared log,
 * so the parts can be run in a fresh VM context and their log compared with that of the uncut
 * code. Line by line comparison of code and maps then shows that nothing was lost, moved or mapped
 * elsewhere. Each test writes its page before it splits, since the split reads the folder.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { decode, encode, type SourceMapSegment } from '@jridgewell/sourcemap-codec';

// The web build's start chunk cut into scripts that the browser compiles side by side: the parts,
// run in order, must do what the one script did, and each part's map must still point every
// generated place at the source it came from.

const SCRIPTS = path.join(__dirname, '..');
const WEB = '_expo/static/js/web';
/**
 * The address as the page writes it, from the site's root. path.join keeps it under outDir in
 * spite of its leading slash.
 */
const START = `/${WEB}/index-0123456789abcdef.js`;

/**
 * A start chunk as Metro writes it: a prelude, module definitions, the starts; with `longText`, one
 * definition in the middle holds a template literal over long lines, where a cut by size alone would fall.
 */
function metroLikeChunk(modules: number, longText = false) {
  const lines = [
    'var __BUNDLE_START_TIME__=0,__DEV__=false;',
    'var defined=new Map(),log=[];function __d(f,id){if(!defined.has(id))defined.set(id,f)}function __r(id){const m={exports:{}};defined.get(id)(__r,m);return m.exports}',
  ];
  for (let id = 0; id < modules; id += 1) {
    // Each module logs its id and then requires the one before, so starting the last runs them
    // all: 40 modules log 39 down to 0, then 'total' and 780, the sum of the ids. A definition
    // missing from the parts would make the require throw.
    lines.push(`__d(function(r,m){log.push(${id});m.exports=${id}+(${id}>0?r(${id - 1}):0)},${id});`);
    if (longText && id === Math.floor(modules / 2)) {
      // With 40 modules this is 4000 characters, used three times, against some 65 for an ordinary
      // definition. The halfway and one-third points of the chunk therefore fall inside the
      // literal.
      const text = 'x'.repeat(modules * 100);
      lines.push(`__d(function(r,m){m.exports=\`${text}`, text, `${text}\`.length},${modules});`);
    }
  }
  lines.push(`log.push('total',__r(${modules - 1}));`);
  if (longText) lines.push(`log.push('text',__r(${modules}));`);
  // Each line maps to its own source and line, so a part's map can be checked line by line.
  const mappings: SourceMapSegment[][] = lines.map((_line, index) => [
    [0, index % 3, index, 0],
    [5, (index + 1) % 3, index, 7],
  ]);
  return { lines, mappings };
}

/**
 * The codes share one new context, as the scripts of a page share its globals, so a later part
 * finds the __d and log that the first declared. Another call starts with an empty log.
 */
function runInOrder(codes: string[]) {
  const context = vm.createContext({});
  for (const code of codes) vm.runInContext(code, context);
  return vm.runInContext('log', context) as unknown[];
}

describe('the start chunk in parts', () => {
  let outDir: string;
  beforeEach(() => {
    outDir = mkdtempSync(path.join(os.tmpdir(), 'start-chunk-'));
    mkdirSync(path.join(outDir, WEB), { recursive: true });
  });
  afterEach(() => rmSync(outDir, { recursive: true, force: true }));

  // With null for the mappings, neither the map file nor the closing comments are written.
  function writeBuild(lines: string[], mappings: SourceMapSegment[][] | null) {
    const closing = mappings ? [`//# sourceMappingURL=${START}.map`, '//# debugId=1234'] : [];
    writeFileSync(path.join(outDir, START), [...lines, ...closing, ''].join('\n'));
    if (mappings) {
      const map = { version: 3, sources: ['a.js', 'b.js', 'c.js'], names: [], mappings: encode(mappings) };
      writeFileSync(path.join(outDir, `${START}.map`), JSON.stringify(map));
    }
    writeFileSync(
      path.join(outDir, 'index.html'),
      `<html><head></head><body><div id="root"></div><script src="${START}" defer></script></body></html>`,
    );
  }

  // Runs the split in a child Node process as an ES module and reads the addresses from its
  // stdout, which must hold nothing but that JSON. When the child fails, execFileSync throws an
  // error whose message includes the child's stderr.
  function split(parts: number): string[] {
    const code = `import { splitStartChunk } from ${JSON.stringify(path.join(SCRIPTS, 'startChunkParts.mjs'))};
      console.log(JSON.stringify(splitStartChunk(${JSON.stringify(outDir)}, ${parts})));`;
    const out = execFileSync(process.execPath, ['--input-type=module', '-e', code], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    return JSON.parse(out) as string[];
  }

  const read = (address: string) => readFileSync(path.join(outDir, address), 'utf8');
  /** A part's own lines: without its first (the compile hint) and its closing comment. */
  const ownLines = (address: string) =>
    read(address)
      .split('\n')
      .slice(1)
      .filter((line) => line !== '' && !line.startsWith('//# sourceMappingURL='));

  test.each([1, 2, 3])('%i parts run as the one script did, in the order index.html loads them', (parts) => {
    const { lines, mappings } = metroLikeChunk(40);
    writeBuild(lines, mappings);
    const whole = runInOrder([lines.join('\n')]);

    const addresses = split(parts);

    expect(addresses).toHaveLength(parts);
    const html = read('index.html');
    expect([...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1])).toEqual(addresses);
    expect(existsSync(path.join(outDir, START))).toBe(false);
    // ownLines keeps any comment other than the map's address, so this also shows that the debugId
    // line is not carried into a part.
    expect(addresses.flatMap(ownLines)).toEqual(lines);
    expect(runInOrder(addresses.map(read))).toEqual(whole);
    for (const address of addresses) {
      expect(read(address).startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
      expect(ownLines(address)[0]).toMatch(address === addresses[0] ? /^var / : /^__d\(/);
    }
    // About equal shares: none more than half again its share.
    const sizes = addresses.map((address) => read(address).length);
    const share = sizes.reduce((a, b) => a + b, 0) / parts;
    // For three parts the limit is half of the total size, for two it is three quarters; a single
    // part passes whatever its size.
    for (const size of sizes) expect(size).toBeLessThan(share * 1.5);
  });

  test.each([2, 3])('%i parts never cut a definition that runs over several lines', (parts) => {
    const { lines } = metroLikeChunk(40, true);
    writeBuild(lines, null);
    const whole = runInOrder([lines.join('\n')]);
    // Makes sure that the long definition was run: its logged length is 12002, three runs of 4000
    // characters and two line breaks, so a literal altered by the cut would show in the comparison
    // below.
    expect(whole).toContain('text');

    const addresses = split(parts);

    // The long definition opens with m.exports and its other lines with x, so the pattern accepts
    // just the start of an ordinary module.
    for (const address of addresses.slice(1))
      expect(ownLines(address)[0]).toMatch(/^__d\(function\(r,m\)\{log/);
    expect(runInOrder(addresses.map(read))).toEqual(whole);
  });

  test("each part's map points its lines at the sources of the one script's lines", () => {
    const { lines, mappings } = metroLikeChunk(30);
    writeBuild(lines, mappings);

    const addresses = split(2);

    let line = 0;
    for (const address of addresses) {
      expect(read(address)).toContain(`//# sourceMappingURL=${address}.map\n`);
      const map = JSON.parse(read(`${address}.map`)) as { sources: string[]; mappings: string };
      expect(map.sources).toEqual(['a.js', 'b.js', 'c.js']);
      const [hintLine, ...own] = decode(map.mappings);
      // The hint is a line added in front, with no source behind it. Its empty entry keeps the
      // lines below it in step with their mappings.
      expect(hintLine).toEqual([]);
      expect(own).toEqual(mappings.slice(line, line + own.length));
      line += own.length;
    }
    // The slices above take their length from each part's map, so a last map that ends too early
    // would pass the loop; the total catches it.
    expect(line).toBe(lines.length);
    expect(existsSync(path.join(outDir, `${START}.map`))).toBe(false);
  });

  test('a build without maps gets parts without maps, and a chunk split twice keeps one hint', () => {
    const { lines } = metroLikeChunk(20);
    // The chunk already begins with the hint, as a part does. ownLines drops one line, so a second
    // hint would turn up in the last comparison.
    writeBuild(['//# allFunctionsCalledOnLoad', ...lines], null);

    const addresses = split(2);

    for (const address of addresses) {
      expect(read(address)).not.toContain('sourceMappingURL');
      expect(existsSync(path.join(outDir, `${address}.map`))).toBe(false);
    }
    expect(addresses.flatMap(ownLines)).toEqual(lines);
  });

  test('a page that starts no chunk is refused in one message', () => {
    writeFileSync(path.join(outDir, 'index.html'), '<html><body></body></html>');
    // The refusal happens in the child, so the pattern is looked for in the stderr text that the
    // thrown error carries.
    expect(() => split(2)).toThrow(/index.html starts no start chunk to split/);
  });
});
