// Since Android 11 the phone answers whether an address can be opened only for the kinds of
// address the manifest says the app asks about; Expo's template declares https alone. The app
// asks before opening a web address, and a showroom's social link may be http: without http
// here such a link reports that it cannot be opened, even with a browser on the phone.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['http', 'https'];

const declaresScheme = (intent, scheme) =>
  (intent.action ?? []).some((action) => action.$['android:name'] === 'android.intent.action.VIEW') &&
  (intent.data ?? []).some((data) => data.$['android:scheme'] === scheme);

module.exports = function withWebLinkQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const { manifest } = mod.modResults;
    manifest.queries ??= [{}];
    const [queries] = manifest.queries;
    queries.intent ??= [];
    for (const scheme of SCHEMES) {
      if (manifest.queries.some((query) => (query.intent ?? []).some((i) => declaresScheme(i, scheme))))
        continue;
      queries.intent.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return mod;
  });
};
