import path from 'node:path';

import { isWebAddress } from '../src/components/platform/addresses';

// Since Android 11 a phone tells an app whether an address can be opened only for the kinds of
// address its manifest declares that it asks about (its `<queries>`); for any other kind the
// answer is no, even with a browser installed. The app asks before it opens a web address (the
// map, a showroom's social links), and a social link may be http as well as https. This reads
// the Android manifest as the native project's generation makes it, with the app's own plugins.

type Intent = { action?: { $: Record<string, string> }[]; data?: { $: Record<string, string> }[] };
type Manifest = { manifest: { queries?: { intent?: Intent[] }[] } };

/* eslint-disable @typescript-eslint/no-require-imports -- the config tools as the native build runs them */
const { getConfig } = require('expo/config') as {
  getConfig: (root: string, options: object) => { exp: object };
};
const { compileModsAsync } = require('expo/config-plugins') as {
  compileModsAsync: (
    config: object,
    options: object,
  ) => Promise<{ _internal: { modResults: { android: { manifest: Manifest } } } }>;
};
/* eslint-enable @typescript-eslint/no-require-imports */

async function androidManifest(): Promise<Manifest> {
  const projectRoot = path.join(__dirname, '..');
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true, isModdedConfig: true });
  const compiled = await compileModsAsync(exp, {
    projectRoot,
    platforms: ['android'],
    introspect: true,
    assertMissingModProviders: false,
  });
  return compiled._internal.modResults.android.manifest;
}

/** The schemes the app may ask about with the action that opens an address. */
async function viewSchemes(): Promise<string[]> {
  const { manifest } = await androidManifest();
  return (manifest.queries ?? [])
    .flatMap((query) => query.intent ?? [])
    .filter((intent) =>
      intent.action?.some((action) => action.$['android:name'] === 'android.intent.action.VIEW'),
    )
    .flatMap((intent) => intent.data ?? [])
    .map((data) => data.$['android:scheme']);
}

test.each(['http', 'https'])(
  'the Android app may ask whether a %s address can be opened, as it opens that kind',
  async (scheme) => {
    expect(isWebAddress(`${scheme}://www.example.com/page`)).toBe(true);
    expect(await viewSchemes()).toContain(scheme);
  },
);
