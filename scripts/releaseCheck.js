// A store release must talk to the marketplace, the dealer site and the shared links' site over
// HTTPS only. app.config.js runs this whenever Expo reads the app's config.
const RELEASE_HTTPS_SETTINGS = [
  'EXPO_PUBLIC_API_URL',
  'EXPO_PUBLIC_DEALER_SITE_URL',
  'EXPO_PUBLIC_SHARE_BASE_URL',
];

/** Whether the build is a store release: APP_ENV is "production", in any case. */
function isRelease(env) {
  return (env.APP_ENV ?? '').trim().toLowerCase() === 'production';
}

/** What is wrong with one address setting, or undefined when it is a usable https address. */
function addressProblem(name, value) {
  // The app trims its settings the same way.
  const text = (value ?? '').trim();
  if (text === '') return `${name} is not set`;
  let address;
  try {
    // An https address without a host ("https://", "https:///") does not parse.
    address = new URL(text);
  } catch {
    return `${name} "${text}" is not an address with a host`;
  }
  if (address.protocol !== 'https:') return `${name} "${text}" is not https`;
  // "https:host" parses too, but a host not written behind "//" is a typing slip.
  return /^https:\/\/[^/]/i.test(text) ? undefined : `${name} "${text}" is not an address with a host`;
}

/** The test builds' one time limit for every request: a phone network needs the app's own. */
const TEST_TIME_LIMIT = 'EXPO_PUBLIC_TIME_LIMIT_MS';

function releaseProblems(env) {
  if (!isRelease(env)) return [];
  const problems = RELEASE_HTTPS_SETTINGS.map((name) => addressProblem(name, env[name])).filter(Boolean);
  if ((env[TEST_TIME_LIMIT] ?? '').trim() !== '') {
    problems.push(`${TEST_TIME_LIMIT} is for test builds and must not be set`);
  }
  return problems;
}

/** One line saying what is wrong, or undefined when the settings may be built. */
function releaseRefusal(env) {
  const problems = releaseProblems(env);
  if (problems.length === 0) return undefined;
  return `Refusing to build a release (APP_ENV=production): ${problems.join('; ')}.`;
}

module.exports = { releaseProblems, releaseRefusal, RELEASE_HTTPS_SETTINGS };
