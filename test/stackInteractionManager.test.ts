/**
 * @jest-environment node
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// `metro.config.js` replaces, in the web build, the module of `@react-navigation/stack` that its
// views import as `../InteractionManager` by `src/app/web/stackInteractionManager.ts`. The package
// is pinned exactly; these tests fail when an update changes the module that is replaced, or adds
// an import of it that the replacement would not catch, so that the replacement is looked at again.

type Resolution = { type: string; filePath?: string };
type Context = { originModulePath: string; resolveRequest: (...args: unknown[]) => Resolution };
type Resolve = (context: Context, moduleName: string, platform: string) => Resolution;

/* eslint-disable @typescript-eslint/no-require-imports -- the build's own settings and packages */
const metro = require('../metro.config.js') as { resolver: { resolveRequest: Resolve } };
const pkg = require('../package.json') as { dependencies: Record<string, string> };
const stackPackage = require('@react-navigation/stack/package.json') as { version: string };
/* eslint-enable @typescript-eslint/no-require-imports */

const root = path.join(__dirname, '..');
const stackRoot = path.dirname(require.resolve('@react-navigation/stack/package.json'));
const moduleBuild = path.join(stackRoot, 'lib', 'module');
const replaced = path.join(moduleBuild, 'views', 'InteractionManager.js');
const replacement = path.join(root, 'src', 'app', 'web', 'stackInteractionManager.ts');

/** The library's module that the replacement was written for, as 7.12.3 ships it. */
const REPLACED_SHA256 = '76fde422cae513f80e6f272d2129a22f1d9390adb38165b65f3534e53b0bb402';

function moduleFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return moduleFiles(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

/** Every import of the InteractionManager module in the library's build, as [file, specifier]. */
const importsOfReplaced = moduleFiles(moduleBuild).flatMap((file) =>
  [...readFileSync(file, 'utf8').matchAll(/from ["']([^"']*\/InteractionManager)(?:\.js)?["']/g)]
    .filter(([, specifier]) => path.resolve(path.dirname(file), specifier) === replaced.replace(/\.js$/, ''))
    .map(([, specifier]) => [path.relative(stackRoot, file), specifier] as const),
);

const resolved = (file: string, specifier: string, platform: string) => {
  const fallback: Resolution = { type: 'library resolution' };
  return metro.resolver.resolveRequest(
    { originModulePath: path.join(stackRoot, file), resolveRequest: () => fallback },
    specifier,
    platform,
  );
};

test('the stack navigator is pinned to the version whose module is replaced', () => {
  expect(pkg.dependencies['@react-navigation/stack']).toBe(stackPackage.version);
});

test('the replaced module is the one the replacement stands in for', () => {
  const sha256 = createHash('sha256').update(readFileSync(replaced)).digest('hex');
  expect(sha256).toBe(REPLACED_SHA256);
});

test('every import of the replaced module gets the replacement on the web, and the library module elsewhere', () => {
  expect(importsOfReplaced.length).toBeGreaterThan(0);
  for (const [file, specifier] of importsOfReplaced) {
    expect(resolved(file, specifier, 'web')).toEqual({ type: 'sourceFile', filePath: replacement });
    expect(resolved(file, specifier, 'android')).toEqual({ type: 'library resolution' });
  }
});
