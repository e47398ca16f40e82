/*
 * Checks how the client's operations treat replies: which payloads are handed over, which are
 * silently ignored and which become an error line. A test sets the next reply with serve, runs the
 * operation through handed, and compares the collected payloads with what was logged. Three
 * results are kept apart throughout: a payload handed over, nothing handed over and nothing logged
 * when the server reports no success, and nothing handed over with one error line when the reply
 * cannot be used. The last groups cover the operations that depart from this rule.
 */
import { appLog } from '../../../test/appLog';
import { withSandbox } from '../../../test/sandboxHarness';
import { ApiClient, type CarDetails } from '../ApiClient';
import type { Envelope, FinanceLookups } from '../records';

const sandbox = withSandbox();

/** The next reply to a path holding `path` is this body, with this status. */
function serve(path: string, body: unknown, status = 200) {
  // Text goes out as it is, so that broken JSON or HTML can be served; other values are written as
  // JSON, which drops members that are undefined.
  sandbox.fault({ path, status, body: typeof body === 'string' ? body : JSON.stringify(body) });
}

/** Runs a reading operation and gives what reached its handler, one entry per call. */
async function handed<Payload>(
  run: (handler: (payload: Payload) => void) => Promise<void>,
): Promise<Payload[]> {
  const payloads: Payload[] = [];
  // Checks on every run that the operation resolves with undefined, so a rejected promise fails
  // the test even where only the payloads are compared.
  await expect(run((payload) => payloads.push(payload))).resolves.toBeUndefined();
  return payloads;
}

/**
 * A function, so that each test reads the calls made up to that moment.
 */
const errorLines = () => appLog().error.mock.calls;

describe('the envelope rule: only a `success` of exactly true counts', () => {
  test.each([
    ['true', true, 1],
    ['the text "true"', 'true', 0],
    ['the number 1', 1, 0],
    ['false', false, 0],
  ])('success %s', async (_label, success, calls) => {
    serve('/phones', { success, data: ['0551112233'] });

    const payloads = await handed((handler) => ApiClient.getShowroomPhones(handler));

    expect(payloads).toHaveLength(calls);
    // A reply that reports no success is an ordinary answer, not a fault, so it leaves no error
    // line.
    expect(errorLines()).toEqual([]);
  });

  test('success absent', async () => {
    serve('/phones', { data: ['0551112233'] });

    expect(await handed((handler) => ApiClient.getShowroomPhones(handler))).toEqual([]);
    expect(errorLines()).toEqual([]);
  });

  // Each reading operation with a payload of its right form: handed over under `success` true,
  // ignored under the text "true".
  const readers: [string, string, unknown, (handler: (payload: unknown) => void) => Promise<void>][] = [
    ['getCarsPage', '/cars', [{ id: 1, title: 'x' }], (h) => ApiClient.getCarsPage(1, h)],
    ['searchCarsPage', '/cars', [{ id: 1 }], (h) => ApiClient.searchCarsPage(1, 7, '', h)],
    ['getShowroomPhones', '/phones', ['0551112233'], (h) => ApiClient.getShowroomPhones(h)],
    [
      'getDealerBrands',
      '/my_brands',
      { brands: [{ id: 7, title: 'تويوتا' }] },
      (h) => ApiClient.getDealerBrands(h),
    ],
    [
      'getBrandModels',
      '/list_models',
      { models: [{ id: 71, title: 'كامري' }] },
      (h) => ApiClient.getBrandModels(7, h),
    ],
    ['getDealerInfo', '/info', { name: 'معرض' }, (h) => ApiClient.getDealerInfo(h)],
    [
      'getFinanceLookups',
      '/get_finance',
      { cities: [{ id: 1, title: 'جدة' }] },
      (h) => ApiClient.getFinanceLookups(h),
    ],
    [
      'getFinanceModels',
      '/api/list_models',
      { models: [{ id: 1, title: 'يوكن' }] },
      (h) => ApiClient.getFinanceModels(1, h),
    ],
  ];

  test.each(readers)('%s hands its payload over under true only', async (_name, path, data, run) => {
    // The refused reply goes first. Each serve covers the next request only, so the second one has
    // to be set after the first run has finished.
    serve(path, { success: 'true', data });
    expect(await handed(run)).toEqual([]);

    serve(path, { success: true, data });
    expect(await handed(run)).toHaveLength(1);
    // Covers both runs above: neither the ignored reply nor the accepted one may log an error.
    expect(errorLines()).toEqual([]);
  });

  test('getCarDetails hands the car over under true only', async () => {
    // This operation has its own test because the car reply carries images and owner_info beside
    // data, which the table of readers has no room for.
    const reply = { data: { title: 'x' }, images: [], owner_info: { phones: [] } };
    serve('/cars/', { ...reply, success: 1 });
    expect(await handed((h) => ApiClient.getCarDetails(417, h))).toEqual([]);

    serve('/cars/', { ...reply, success: true });
    expect(await handed((h) => ApiClient.getCarDetails(417, h))).toHaveLength(1);
  });

  test('getJson hands over the whole reply, whatever its success', async () => {
    // getJson does not apply the envelope rule: success false is passed on, and so is a member
    // such as extra that the envelope does not define.
    serve('/info', { success: false, data: { reason: 'x' }, extra: 3 });

    expect(await handed((h) => ApiClient.getJson('/info?dealer=2053', h))).toEqual([
      { success: false, data: { reason: 'x' }, extra: 3 },
    ]);
  });
});

describe('the status is not looked at; what cannot be read is one error line', () => {
  test('HTTP 500 with an envelope of success false changes nothing and logs no error', async () => {
    serve('/cars', { success: false, data: 'server error' }, 500);

    // The empty result comes from success being false, not from the status 500; the next test
    // serves the same status and has its data used.
    expect(await handed((h) => ApiClient.getCarsPage(1, h))).toEqual([]);
    expect(errorLines()).toEqual([]);
  });

  test('HTTP 500 whose envelope reports success is used', async () => {
    serve('/cars', { success: true, data: [{ id: 5 }] }, 500);

    expect(await handed((h) => ApiClient.getCarsPage(1, h))).toEqual([[{ id: 5 }]]);
  });

  // The last case is valid JSON, but a reply must be an object, so a bare list counts as
  // unreadable even though its element looks like a car.
  test.each([
    ['an HTML page', '<html><body>Bad gateway</body></html>', 502],
    ['cut-off JSON', '{"success":true,"data":[{"id":1', 200],
    ['an empty body', '', 200],
    ['JSON that is not an object', '[{"id":1}]', 200],
  ])('%s: one error line "error" with the failure, nothing handed over', async (_label, body, status) => {
    serve('/cars', body, status);

    expect(await handed((h) => ApiClient.getCarsPage(1, h))).toEqual([]);
    expect(errorLines()).toHaveLength(1);
    expect(errorLines()[0][0]).toBe('error');
    // The Error object itself is logged here, unlike the form operations, which give their failure
    // as text in the outcome.
    expect(errorLines()[0][1]).toBeInstanceOf(Error);
  });

  test('a dropped connection is one error line', async () => {
    sandbox.fault({ path: '/phones', reset: true });

    expect(await handed((h) => ApiClient.getShowroomPhones(h))).toEqual([]);
    expect(errorLines()).toHaveLength(1);
    expect(errorLines()[0][0]).toBe('error');
  });

  test('a handler that throws is logged like a failure and the operation still resolves', async () => {
    // No reply is set, so the sandbox's own page reaches the handler, which then throws. The
    // client has to catch that as well, or a fault in a screen would reject the operation.
    await ApiClient.getCarsPage(1, () => {
      throw new Error('screen fault');
    });

    expect(errorLines()).toEqual([['error', new Error('screen fault')]]);
  });
});

describe('a successful reply whose payload is not of the agreed form', () => {
  // The container is wrong: treated as a failure.
  test.each([
    [
      'data null where the brands are read',
      '/my_brands',
      { success: true, data: null },
      (h: (p: unknown) => void) => ApiClient.getDealerBrands(h),
    ],
    [
      'data without brands',
      '/my_brands',
      { success: true, data: {} },
      (h: (p: unknown) => void) => ApiClient.getDealerBrands(h),
    ],
    [
      'models not a list',
      '/list_models',
      { success: true, data: { models: 'none' } },
      (h: (p: unknown) => void) => ApiClient.getBrandModels(7, h),
    ],
    [
      'data absent where the models are read',
      '/api/list_models',
      { success: true },
      (h: (p: unknown) => void) => ApiClient.getFinanceModels(1, h),
    ],
    [
      'a page that is not a list',
      '/cars',
      { success: true, data: { id: 1 } },
      (h: (p: unknown) => void) => ApiClient.getCarsPage(1, h),
    ],
    [
      'phones that are not a list',
      '/phones',
      { success: true, data: '0551112233' },
      (h: (p: unknown) => void) => ApiClient.getShowroomPhones(h),
    ],
    [
      'showroom data null',
      '/info',
      { success: true, data: null },
      (h: (p: unknown) => void) => ApiClient.getDealerInfo(h),
    ],
    [
      'lookups data null',
      '/get_finance',
      { success: true, data: null },
      (h: (p: unknown) => void) => ApiClient.getFinanceLookups(h),
    ],
  ])('%s: one error line, nothing handed over', async (_label, path, reply, run) => {
    // These replies do report success, so being ignored quietly would hide that the promised
    // container is missing; hence one error line, where success false gives none.
    serve(path, reply);

    expect(await handed(run)).toEqual([]);
    expect(errorLines()).toHaveLength(1);
    expect(errorLines()[0][0]).toBe('error');
  });

  test('elements of a list that are not records with an id are dropped', async () => {
    // Two of the seven elements survive. An id may be a number or a text, so { id: '2' } stays and
    // { id: {} } goes; a title is not needed. One bad element costs neither the rest of the page
    // nor an error line.
    serve('/cars', {
      success: true,
      data: [{ id: 1 }, null, 'car', { title: 'no id' }, { id: '2' }, [3], { id: {} }],
    });

    expect(await handed((h) => ApiClient.getCarsPage(1, h))).toEqual([[{ id: 1 }, { id: '2' }]]);
    expect(errorLines()).toEqual([]);
  });

  test('brands and models without an id or a title are dropped; number titles stay', async () => {
    // Unlike cars, a choice needs a title too, so { id: 8 } is dropped. The number 3008 is
    // accepted as a title and stays a number, and extra members such as image are kept.
    serve('/my_brands', {
      success: true,
      data: {
        brands: [
          { id: 7, title: 'تويوتا', image: 'x.png' },
          { id: 8 },
          { title: 'بلا رقم' },
          { id: 18, title: 3008 },
        ],
      },
    });

    expect(await handed((h) => ApiClient.getDealerBrands(h))).toEqual([
      [
        { id: 7, title: 'تويوتا', image: 'x.png' },
        { id: 18, title: 3008 },
      ],
    ]);
  });

  test('showroom numbers keep records and bare texts, one per entry, and drop the rest', async () => {
    // Both forms are passed on as they came, without turning one into the other, so a screen has
    // to handle records and bare texts. The number 5 is dropped and not converted to text.
    serve('/phones', { success: true, data: [{ phone_number: '0112345678' }, '0551112233', 5, null] });

    expect(await handed((h) => ApiClient.getShowroomPhones(h))).toEqual([
      [{ phone_number: '0112345678' }, '0551112233'],
    ]);
  });

  test('finance lookups hand over only the lists that are lists', async () => {
    serve('/get_finance', {
      success: true,
      data: {
        cities: [{ id: 1, title: 'الرياض' }, { id: '2', title: 'جدة' }, { name: 'no id' }],
        nationalities: null,
        departments: 'none',
        banks: [],
        years: [{ id: 2024, title: 2024 }],
      },
    });

    const [lookups] = await handed<FinanceLookups>((h) => ApiClient.getFinanceLookups(h));

    // An empty list is still a list, so banks is handed over as []. The null nationalities and the
    // text departments are left out, and within cities the entry without an id is dropped.
    expect(lookups).toEqual({
      cities: [
        { id: 1, title: 'الرياض' },
        { id: '2', title: 'جدة' },
      ],
      banks: [],
      years: [{ id: 2024, title: 2024 }],
    });
    expect(errorLines()).toEqual([]);
  });
});

describe('getCarDetails', () => {
  // class is null on purpose: the expected result below contains it, so null members of the car
  // have to pass through.
  const car = { title: 'تويوتا كامري 2024', unique_number: 230462, class: null };

  test('hands over the car, the medium pictures in order, the instalment and the seller', async () => {
    // Picture 3 has no medium_image and is skipped without leaving a gap, so 'c.png' moves from
    // fourth place to third. Positions in the result therefore need not match positions in the
    // reply.
    serve('/cars/', {
      success: true,
      data: car,
      images: [
        { id: 1, medium_image: 'a.png', large_image: 'A.png' },
        { id: 2, medium_image: 'b.png' },
        { id: 3 },
        { id: 4, medium_image: 'c.png' },
      ],
      installment: '1850',
      owner_info: { user_type: 'user', phones: [{ phone_number: '0569876543' }, '0551234567', 7] },
    });

    const [details] = await handed<CarDetails>((h) => ApiClient.getCarDetails(462, h));

    expect(details).toEqual({
      data: car,
      images: ['a.png', 'b.png', 'c.png'],
      installment: '1850',
      owner_info: { user_type: 'user', phones: [{ phone_number: '0569876543' }, '0551234567'] },
    });
  });

  // Absent and null both come out as null, while 0 must stay 0; a test for truthiness in the
  // client would wrongly turn it into null.
  test.each([
    ['null', null, null],
    ['absent', undefined, null],
    ['0', 0, 0],
    ['a number', 1225, 1225],
  ])('an instalment that is %s', async (_label, installment, expected) => {
    // With undefined, the member vanishes when the body is written as JSON, so the reply really
    // lacks an instalment.
    serve('/cars/', { success: true, data: car, images: [], installment, owner_info: { phones: [] } });

    const [details] = await handed<CarDetails>((h) => ApiClient.getCarDetails(462, h));

    // toBe tells null from undefined, so an absent instalment has to be filled in with null and
    // not simply passed along.
    expect(details.installment).toBe(expected);
    expect(details.images).toEqual([]);
  });

  test('a seller without a list of numbers is handed over with none', async () => {
    serve('/cars/', { success: true, data: car, images: [], owner_info: { user_type: 'showroom' } });

    const [details] = await handed<CarDetails>((h) => ApiClient.getCarDetails(462, h));

    expect(details.owner_info).toEqual({ user_type: 'showroom', phones: [] });
  });

  // data, images and owner_info are each required: leaving out any one, or sending it as null,
  // loses the whole car. An empty images list is fine, as the instalment cases above show.
  test.each([
    ['data absent', { images: [], owner_info: { phones: [] } }],
    ['data null', { data: null, images: [], owner_info: { phones: [] } }],
    ['owner_info absent', { data: car, images: [] }],
    ['owner_info null', { data: car, images: [], owner_info: null }],
    ['images absent', { data: car, owner_info: { phones: [] } }],
    ['images null', { data: car, images: null, owner_info: { phones: [] } }],
  ])('a reply with %s is a failure: one error line, nothing handed over', async (_label, reply) => {
    serve('/cars/', { success: true, ...reply });

    expect(await handed((h) => ApiClient.getCarDetails(462, h))).toEqual([]);
    expect(errorLines()).toHaveLength(1);
  });

  test('the demo car 417 arrives whole from the sandbox', async () => {
    const [details] = await handed<CarDetails>((h) => ApiClient.getCarDetails(417, h));

    expect(details.data.unique_number).toBe(230417);
    // The three views are numbered from 0 to 2, and the addresses start with the sandbox's origin,
    // which is asked for at run time.
    expect(details.images).toEqual([0, 1, 2].map((view) => `${sandbox.origin()}/media/cars/417/${view}.png`));
    expect(details.owner_info.user_type).toBe('showroom');
  });
});

describe('getOrderNowFlag', () => {
  // Unlike the other readers, this one ignores success: the second case answers yes although
  // success is false. The flag itself must be exactly true, so 1 and "true" count as no.
  test.each<[string, unknown, boolean]>([
    ['show_ordernow true', { success: true, data: { show_ordernow: true } }, true],
    ['success false but show_ordernow true', { success: false, data: { show_ordernow: true } }, true],
    ['show_ordernow the number 1', { success: true, data: { show_ordernow: 1 } }, false],
    ['show_ordernow the text "true"', { success: true, data: { show_ordernow: 'true' } }, false],
    ['show_ordernow false', { success: true, data: { show_ordernow: false } }, false],
    ['data null', { success: true, data: null }, false],
    ['no data', { success: true }, false],
  ])('%s', async (_label, reply, yes) => {
    serve('/view_page', reply);

    // The handler receives false for missing data as well, with no error line, so a no is always
    // an answer and not silence.
    expect(await handed((h) => ApiClient.getOrderNowFlag(h))).toEqual([yes]);
    expect(errorLines()).toEqual([]);
  });

  test('a failed request gives no answer', async () => {
    serve('/dealer-private/view_page', '<html>', 503);

    // An unreadable reply must not be taken for a no: the handler is not called at all, where a
    // real no would give [false].
    expect(await handed((h) => ApiClient.getOrderNowFlag(h))).toEqual([]);
    expect(errorLines()).toHaveLength(1);
  });
});

describe('countPhoneView', () => {
  test('any reply read as JSON counts as done, and is logged after "Increment_show_phone"', async () => {
    // Neither the status 404 nor success false matters here; being able to read the reply is
    // enough.
    serve('/show-phone/', { success: false, data: 'not found' }, 404);

    await expect(ApiClient.countPhoneView(230417)).resolves.toEqual({ ok: true });
    // The reply is logged as one compact JSON text and not as an object.
    expect(appLog().log).toHaveBeenCalledWith('Increment_show_phone', '{"success":false,"data":"not found"}');
  });

  test.each([
    ['a body that is not JSON', { path: '/show-phone/', body: '<html>' }],
    ['a dropped connection', { path: '/show-phone/', reset: true }],
  ])('%s is reported with the failure as text and not logged', async (_label, fault) => {
    sandbox.fault(fault);

    const outcome = await ApiClient.countPhoneView(230417);

    expect(outcome.ok).toBe(false);
    // Testing ok again lets the compiler see the failure member. If ok were true, toMatch would
    // get false and fail.
    expect(!outcome.ok && outcome.failure).toMatch(/\w/);
    // The failure goes back to the caller in the outcome, so the client does not log it as an
    // error too.
    expect(errorLines()).toEqual([]);
  });
});

test('getJson hands over replies of the demo showroom as they are', async () => {
  const [reply] = await handed<Envelope>((h) => ApiClient.getJson('/info?dealer=2053', h));

  expect(reply.success).toBe(true);
  // toMatchObject looks at the listed members only, so the demo data may hold more. twitter shows
  // that a null inside data is kept as null.
  expect(reply.data).toMatchObject({ latitude: 24.7136, longitude: 46.6753, twitter: null });
});
