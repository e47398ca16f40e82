/**
 * @jest-environment node
 */
// The Android project that `expo prebuild` makes from the app's config, in a temporary copy of
// the config (the repository gets no android/ folder): the app's name and the component the
// entry registers, the permissions, the launcher icon and the splash screen.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

const ROOT = path.join(__dirname, '..');
const CONFIG = [
  'package.json',
  'app.json',
  'app.config.js',
  'index.ts',
  'plugins',
  'assets',
  'scripts/releaseCheck.js',
];
const appJson = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8')).expo;

/** Runs `expo prebuild` for Android in a temporary copy of the config; gives the copy's folder. */
function prebuild(settings: Record<string, string>): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'zorvel-prebuild-'));
  for (const entry of CONFIG) cpSync(path.join(ROOT, entry), path.join(dir, entry), { recursive: true });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...settings };
  execFileSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--platform', 'android', '--no-install'],
    {
      cwd: dir,
      env,
      stdio: 'pipe',
    },
  );
  return dir;
}

const manifestOf = (dir: string) =>
  readFileSync(path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');

/** The attributes of the manifest's `<application>` element. */
const applicationOf = (manifest: string) => /<application\b([^>]*)>/.exec(manifest)?.[1] ?? '';

let work = '';
const generated = (file: string) => path.join(work, 'android', 'app', 'src', 'main', file);
const text = (file: string) => readFileSync(generated(file), 'utf8');

beforeAll(() => {
  // Not a release build, whatever the shell says: a release's checks ask for HTTPS addresses.
  work = prebuild({ APP_ENV: '' });
}, 120_000);

afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

/** The `uses-permission` entries of a manifest: name, and whether it is removed from the merge. */
function permissions(manifest: string) {
  return [...manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)].map(([, attributes]) => ({
    name: /android:name="android\.permission\.([^"]+)"/.exec(attributes)?.[1] ?? attributes,
    maxSdk: /android:maxSdkVersion="(\d+)"/.exec(attributes)?.[1],
    removed: /tools:node="remove"/.test(attributes),
  }));
}

/** The manifests of the app's dependencies that bring Android code, as the build merges them. */
function libraryManifests() {
  const pkg = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  return Object.keys(pkg.dependencies).flatMap((name) => {
    const file = path.join(ROOT, 'node_modules', name, 'android', 'src', 'main', 'AndroidManifest.xml');
    try {
      return [{ name, manifest: readFileSync(file, 'utf8') }];
    } catch {
      return [];
    }
  });
}

/** A picture's pixels (RGBA) at `size` × `size`, from the square `crop` of it (fractions of its width). */
function pixels(file: string, size: number, crop = { from: 0, width: 1 }) {
  const png = readFileSync(file);
  const width = png.readUInt32BE(16);
  const [from, span] = [crop.from * width, crop.width * width];
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${from} ${from} ${span} ${span}">
    <image width="${width}" height="${width}" href="data:image/png;base64,${png.toString('base64')}"/></svg>`;
  return new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().pixels;
}

/** Mean difference of two pictures' channels, 0 (the same) to 255. */
function difference(a: Uint8Array, b: Uint8Array) {
  expect(a.length).toBe(b.length);
  let sum = 0;
  for (let i = 0; i < a.length; i += 1) sum += Math.abs(a[i] - b[i]);
  return sum / a.length;
}

const asset = (file: string) => path.join(ROOT, 'assets', file);

describe('expo prebuild for Android', () => {
  test('names the app "Zorvel" and asks for the component the entry registers under that name', () => {
    expect(appJson.name).toBe('Zorvel');
    expect(text('res/values/strings.xml')).toContain('<string name="app_name">Zorvel</string>');
    const activity = readdirSync(generated('java/com/kestrano/zorvel'));
    expect(activity).toContain('MainActivity.kt');
    expect(text('java/com/kestrano/zorvel/MainActivity.kt')).toMatch(
      /override fun getMainComponentName\(\): String = "Zorvel"/,
    );
  });

  test('asks only for the network, its state and, up to Android 12, the photo library', () => {
    const manifest = text('AndroidManifest.xml');
    const kept = permissions(manifest).filter((p) => !p.removed);
    expect(kept).toEqual([
      // Whether the connection is there (the failure messages ask again when it comes back).
      { name: 'ACCESS_NETWORK_STATE', maxSdk: undefined, removed: false },
      { name: 'INTERNET', maxSdk: undefined, removed: false },
      // expo-image-picker's permission request asks for both before Android 13 (the photo
      // picker needs none from then on).
      { name: 'READ_EXTERNAL_STORAGE', maxSdk: '32', removed: false },
      { name: 'WRITE_EXTERNAL_STORAGE', maxSdk: '32', removed: false },
    ]);
    // What the libraries' own manifests bring is either one of those or removed from the merge.
    const removed = new Set(
      permissions(manifest)
        .filter((p) => p.removed)
        .map((p) => p.name),
    );
    for (const p of [
      'ACCESS_WIFI_STATE',
      'SYSTEM_ALERT_WINDOW',
      'VIBRATE',
      'CAMERA',
      'RECORD_AUDIO',
      'READ_MEDIA_IMAGES',
    ]) {
      expect(removed).toContain(p);
    }
    const allowed = new Map(kept.map((p) => [p.name, p.maxSdk]));
    const libraries = libraryManifests();
    expect(libraries.map((l) => l.name)).toContain('expo-image-picker');
    for (const { name, manifest: own } of libraries) {
      for (const p of permissions(own)) {
        const fate = removed.has(p.name)
          ? 'removed'
          : allowed.has(p.name)
            ? `kept ≤ ${allowed.get(p.name)}`
            : 'new';
        expect({ library: name, permission: p.name, fate }).not.toMatchObject({ fate: 'new' });
        if (fate.startsWith('kept') && allowed.get(p.name)) expect(p.maxSdk).toBe(allowed.get(p.name));
      }
    }
  });

  // Since Android 11 the phone says whether an address can be opened only for the kinds of address
  // the manifest declares it asks about, and no for any other. The app asks before it opens the map
  // and a social link, which may be http as well as https.
  test('may ask whether an http or an https address can be opened', () => {
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(text('AndroidManifest.xml'))?.[1] ?? '';
    const schemes = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)]
      .filter(([, intent]) => intent.includes('"android.intent.action.VIEW"'))
      .flatMap(([, intent]) => [...intent.matchAll(/android:scheme="([^"]+)"/g)].map(([, scheme]) => scheme));
    expect(schemes).toEqual(expect.arrayContaining(['http', 'https']));
  });

  test('allows no plain HTTP: its release builds reach their servers over HTTPS alone', () => {
    expect(applicationOf(text('AndroidManifest.xml'))).not.toMatch(/usesCleartextTraffic/);
  });

  test('the launcher icon is adaptive, on the logo navy, with the launcher layers drawn from the logo', () => {
    for (const file of [
      'res/mipmap-anydpi-v26/ic_launcher.xml',
      'res/mipmap-anydpi-v26/ic_launcher_round.xml',
    ]) {
      const icon = text(file);
      expect(icon).toContain('<background android:drawable="@color/iconBackground"/>');
      expect(icon).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
      expect(icon).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    }
    expect(appJson.android.adaptiveIcon.backgroundColor).toBe('#0F1F38');
    expect(text('res/values/colors.xml')).toContain('<color name="iconBackground">#0F1F38</color>');
    expect(text('AndroidManifest.xml')).toContain('android:icon="@mipmap/ic_launcher"');
  });

  test.each([
    ['ic_launcher_foreground', 'adaptive-icon.png'],
    ['ic_launcher_monochrome', 'adaptive-icon-monochrome.png'],
    ['ic_launcher', 'icon.png'],
    ['ic_launcher_round', 'icon.png'],
  ])('every density of %s is the picture of assets/%s', (layer, source) => {
    const expected = pixels(asset(source), 48);
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const drawn = pixels(generated(`res/mipmap-${density}/${layer}.webp`), 48);
      expect({ density, difference: difference(drawn, expected) < 8 }).toEqual({ density, difference: true });
    }
  });

  // The screens are drawn in the app's own light colours. Left to follow the phone, a phone in dark
  // mode turns the native parts dark: the status bar's clock and icons go white over the white
  // headers, and Android's own text colours follow the night theme.
  test('stays in its light appearance when the phone is set to dark mode', () => {
    expect(text('res/values/strings.xml')).toMatch(
      /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/,
    );
    // The module whose code reads that setting when the app starts is built into the app.
    const pkg = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
    expect(Object.keys(pkg.dependencies)).toContain('expo-system-ui');
    const reader = path.join(ROOT, 'node_modules', 'expo-system-ui', 'android', 'src', 'main', 'java');
    const sources = execFileSync('grep', ['-rl', 'expo_system_ui_user_interface_style', reader], {
      encoding: 'utf8',
    });
    expect(sources.trim()).not.toBe('');
  });

  test('the splash screen is the logo on white, shown while the app starts', () => {
    expect(text('res/values/colors.xml')).toContain('<color name="splashscreen_background">#ffffff</color>');
    const styles = text('res/values/styles.xml');
    expect(styles).toMatch(/<style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">/);
    expect(styles).toContain(
      '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
    );
    expect(text('AndroidManifest.xml')).toMatch(
      /<activity android:name=".MainActivity"[^>]*android:theme="@style\/Theme.App.SplashScreen"/,
    );
    // The picture is the logo at 160 of the splash icon's 288 units, in the middle.
    const middle = { from: (288 - 160) / 2 / 288, width: 160 / 288 };
    const drawn = pixels(generated('res/drawable-xxxhdpi/splashscreen_logo.png'), 64, middle);
    expect(difference(drawn, pixels(asset('icon.png'), 64))).toBeLessThan(8);
  });
});

describe("expo prebuild with eas.json's preview profile", () => {
  let previewDir = '';
  beforeAll(() => {
    const eas = JSON.parse(readFileSync(path.join(ROOT, 'eas.json'), 'utf8'));
    previewDir = prebuild(eas.build.preview.env);
  }, 120_000);
  afterAll(() => {
    if (previewDir) rmSync(previewDir, { recursive: true, force: true });
  });

  test('lets the test APK talk plain HTTP to the sandbox, with the same permissions', () => {
    const manifest = manifestOf(previewDir);
    expect(applicationOf(manifest)).toMatch(/android:usesCleartextTraffic="true"/);
    expect(permissions(manifest)).toEqual(permissions(text('AndroidManifest.xml')));
  });
});
