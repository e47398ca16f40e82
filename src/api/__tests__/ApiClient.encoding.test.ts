/*
 * Checks that ids holding URL syntax, spaces, non-Latin letters, bare dots or broken Unicode
 * cannot redirect a request. Each test calls an ApiClient operation against the sandbox; most then
 * take the single recorded request from onlyRequest and compare it with an address built here
 * using encodeURIComponent. Where the id sits in the path, parseOddPath often reads it back, so
 * the receiving side is covered too. Values of bare dots divide the operations: some can still
 * send them, while others must send nothing and report or log a failure.
 */
import { API_PREFIX, parseOddPath } from '../../../sandbox/marketplace';
import { appLog } from '../../../test/appLog';
import { withSandbox } from '../../../test/sandboxHarness';
import { ApiClient } from '../ApiClient';

const sandbox = withSandbox();
const ignore = () => undefined;

const HOSTILE_IDS = [
  '12/../../info',
  '5?dealer=1',
  '7#top',
  '9&dealer=1',
  'ford explorer',
  'تويوتا',
  '100%',
  '+1',
];

/** Whole segments of dots, which every client resolves away ("%2E" as well). */
const DOTS = ['.', '..'];

/** The one request the sandbox received, as it was sent. */
function onlyRequest() {
  const received = sandbox.requests();
  // Fails on a missing or a repeated request alike, so the callers below need no check of their
  // own. It relies on the record holding nothing from an earlier case.
  expect(received).toHaveLength(1);
  return received[0];
}

describe('a value put into an address cannot change the address', () => {
  // Bare dots work here because "&dealer=2053" follows in the same segment: "..&dealer=2053" is
  // not a dot segment, so no client resolves it away.
  test.each([...HOSTILE_IDS, ...DOTS])('car id %j', async (id) => {
    await ApiClient.getCarDetails(id, ignore);

    const { path, query } = onlyRequest();
    // The id '5?dealer=1' must arrive as "/cars/5%3Fdealer%3D1&dealer=2053". The dealer belongs to
    // the path, since no "?" comes before it, which is why the query is expected to be empty.
    expect(path).toBe(`${API_PREFIX}/cars/${encodeURIComponent(id)}&dealer=2053`);
    expect(query).toBe('');
    expect(parseOddPath(path, `${API_PREFIX}/cars/`)?.id).toBe(id);
    // For '9&dealer=1' this shows that the dealer smuggled in through the id stays part of the id
    // and the real one is still 2053.
    expect(parseOddPath(path, `${API_PREFIX}/cars/`)?.params.get('dealer')).toBe('2053');
  });

  test.each([...HOSTILE_IDS, ...DOTS])('brand id %j of the models address', async (id) => {
    await ApiClient.getBrandModels(id, ignore);

    const { path } = onlyRequest();
    expect(path).toBe(`${API_PREFIX}/list_models/${encodeURIComponent(id)}&dealer=2053`);
    expect(parseOddPath(path, `${API_PREFIX}/list_models/`)?.id).toBe(id);
  });

  test.each([...HOSTILE_IDS, ...DOTS])('brand and model ids %j of the search', async (id) => {
    await ApiClient.searchCarsPage(1, id, id, ignore);

    const { path, query } = onlyRequest();
    expect(path).toBe(`${API_PREFIX}/cars`);
    // Spreading gives decoded pairs in the order sent, repeats included, so an extra "dealer" from
    // an id would show up as a sixth pair. The id '+1' survives only if its plus was escaped,
    // because a bare "+" in a query decodes to a space.
    const params = [...new URLSearchParams(query)];
    expect(params).toEqual([
      ['page', '1'],
      ['sort', 'desc'],
      ['brand', id],
      ['model', id],
      ['dealer', '2053'],
    ]);
  });

  // DOTS is left out because the id is the whole last segment of this address; the dots have their
  // own tests below.
  test.each(HOSTILE_IDS)('advertisement number %j of the show-phone counter', async (id) => {
    await ApiClient.countPhoneView(id);

    const { path, query } = onlyRequest();
    expect(path).toBe(`${API_PREFIX}/show-phone/${encodeURIComponent(id)}`);
    expect(query).toBe('');
    expect(parseOddPath(path, `${API_PREFIX}/show-phone/`)?.id).toBe(id);
  });

  test.each(HOSTILE_IDS)('brand id %j of the financing models', async (id) => {
    await ApiClient.getFinanceModels(id, ignore);

    const { path, query } = onlyRequest();
    expect(path).toBe(`${API_PREFIX}/api/list_models/${encodeURIComponent(id)}`);
    expect(query).toBe('');
    expect(parseOddPath(path, `${API_PREFIX}/api/list_models/`)?.id).toBe(id);
  });
});

describe('a text id that is no well-formed Unicode (a lone half of a surrogate pair) is still sent', () => {
  // JSON can carry such an id ("\ud800"); encoding it as it is throws, and the load would never end.
  const LONE_HALVES = ['12\ud800', '\udc0012'];
  const REPLACED = (id: string) => encodeURIComponent(id.replace(/[\ud800-\udfff]/g, '\ufffd'));

  test.each(LONE_HALVES)('car id %j', async (id) => {
    await expect(ApiClient.getCarDetails(id, ignore)).resolves.toBeUndefined();
    expect(onlyRequest().path).toBe(`${API_PREFIX}/cars/${REPLACED(id)}&dealer=2053`);
  });

  test.each(LONE_HALVES)('brand id %j of the models address', async (id) => {
    await expect(ApiClient.getBrandModels(id, ignore)).resolves.toBeUndefined();
    expect(onlyRequest().path).toBe(`${API_PREFIX}/list_models/${REPLACED(id)}&dealer=2053`);
  });

  test.each(LONE_HALVES)('brand and model ids %j of the search', async (id) => {
    await expect(ApiClient.searchCarsPage(1, id, id, ignore)).resolves.toBeUndefined();
    expect(onlyRequest().query).toBe(
      `page=1&sort=desc&brand=${REPLACED(id)}&model=${REPLACED(id)}&dealer=2053`,
    );
  });

  test.each(LONE_HALVES)('advertisement number %j of the show-phone counter', async (id) => {
    await expect(ApiClient.countPhoneView(id)).resolves.toEqual({ ok: true });
    expect(onlyRequest().path).toBe(`${API_PREFIX}/show-phone/${REPLACED(id)}`);
  });
});

describe('a value of only dots, which no address can carry as a segment of its own', () => {
  test.each(DOTS)('advertisement number %j: the counter sends nothing and reports a failure', async (id) => {
    const outcome = await ApiClient.countPhoneView(id);

    // The failure is text, not an Error object, so the error's name is looked for inside it.
    expect(outcome).toEqual({ ok: false, failure: expect.stringContaining('AddressError') });
    expect(sandbox.requests()).toEqual([]);
  });

  test.each(DOTS)(
    'financing brand %j: no models request, nothing handed over, "error" logged',
    async (id) => {
      const handled: unknown[] = [];
      await expect(ApiClient.getFinanceModels(id, (models) => handled.push(models))).resolves.toBeUndefined();

      expect(sandbox.requests()).toEqual([]);
      expect(handled).toEqual([]);
      // Comparing the whole list of calls also proves there was a single error line with exactly
      // two arguments.
      expect(appLog().error.mock.calls).toEqual([
        ['error', expect.objectContaining({ name: 'AddressError' })],
      ]);
    },
  );
});

describe('plain ids and numbers are written unchanged', () => {
  // Hyphen, underscore, dot and tilde are left alone by encodeURIComponent, and a dot beside other
  // characters does not form a dot segment.
  test.each([
    ['getCarDetails', () => ApiClient.getCarDetails('417', ignore), '/cars/417&dealer=2053'],
    [
      'getBrandModels',
      () => ApiClient.getBrandModels('ford-2_x.y~z', ignore),
      '/list_models/ford-2_x.y~z&dealer=2053',
    ],
    ['getCarsPage', () => ApiClient.getCarsPage(12, ignore), '/cars?page=12&sort=desc&dealer=2053'],
    ['countPhoneView', () => ApiClient.countPhoneView('230418'), '/show-phone/230418'],
    ['getFinanceModels', () => ApiClient.getFinanceModels(7, ignore), '/api/list_models/7'],
  ])('%s', async (_name, run, address) => {
    await run();

    // The whole url is compared, which pins where "?" is used: the page list has a real query,
    // while the car and model addresses start their dealer with "&".
    expect(onlyRequest().url).toBe(API_PREFIX + address);
  });

  test('a text id reaches the car it names', async () => {
    const titles: (string | undefined)[] = [];

    await ApiClient.getCarDetails('417', (details) => titles.push(details.data.title));

    expect(titles).toEqual(['تويوتا كامري 2020']);
  });
});
