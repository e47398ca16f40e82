// A store release must talk to the marketplace and the dealer site over HTTPS only.
const RELEASE_HTTPS_SETTINGS = ['EXPO_PUBLIC_API_URL', 'EXPO_PUBLIC_DEALER_SITE_URL'];

function releaseProblems(env) {
  if (env.APP_ENV !== 'production') return [];
  return RELEASE_HTTPS_SETTINGS.filter((name) => !/^https:\/\/[^/]/i.test(env[name] ?? '')).map(
    (name) =>
      `${name} must be an https:// address in a release build (APP_ENV=production); it is ${
        env[name] ? `"${env[name]}"` : 'not set'
      }.`,
  );
}

function assertReleaseSettings(env) {
  const problems = releaseProblems(env);
  if (problems.length > 0) {
    throw new Error(`Refusing to build a release:\n  ${problems.join('\n  ')}`);
  }
}

module.exports = { releaseProblems, assertReleaseSettings };
