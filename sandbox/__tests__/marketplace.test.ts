/*
 * Exercises the marketplace endpoints over HTTP: the paged and filtered car list, the addresses
 * that carry the dealer after an ampersand, the showroom and financing lists, and the two forms.
 * Most requests go through small helpers that join origin, prefix and path and parse the JSON
 * reply, and expected lists are worked out from the demo data rather than typed in. The form tests
 * then read back what the sandbox recorded. Several of them compare the whole record, so they need
 * it to be empty when each test starts.
 */
import { withSandbox } from '../../test/sandboxHarness';
import { BRANDS, DEMO_CARS } from '../demoData';
import { API_PREFIX, PAGE_SIZE, parseOddPath } from '../marketplace';

const sandbox = withSandbox();

type Reply = { success?: unknown; data?: unknown; [member: string]: unknown };
type Summary = {
  id: number;
  title: string;
  model: number | string;
  price: number | string;
  mobile_image: string;
};

/**
 * Parses the body whatever the status is, so refusals can be checked the same way as good replies.
 * A reply that is not JSON makes the calling test fail here.
 */
async function get(path: string): Promise<{ status: number; body: Reply }> {
  const response = await fetch(sandbox.origin() + API_PREFIX + path);
  return { status: response.status, body: (await response.json()) as Reply };
}

/**
 * Checks success before handing over the list, so a refused query fails at this point and not
 * later as a puzzling difference between lists.
 */
async function page(query: string): Promise<Summary[]> {
  const { body } = await get(`/cars?${query}`);
  expect(body.success).toBe(true);
  return body.data as Summary[];
}

describe('paging', () => {
  test('ten cars a page, newest first, every car once, a partial last page, then nothing', async () => {
    const pages: Summary[][] = [];
    // One page more than the stock fills: 62 cars make six full pages and one of 2, and the eighth
    // must be empty.
    for (let number = 1; number <= 8; number += 1) {
      pages.push(await page(`page=${number}&sort=desc&dealer=2053`));
    }

    const sizes = pages.map((cars) => cars.length);
    expect(sizes).toEqual([10, 10, 10, 10, 10, 10, 2, 0]);
    const ids = pages.flat().map((car) => car.id);
    // Newest first means highest id first. Comparing the joined pages with the full sorted list
    // also catches a car that is repeated or lost where two pages meet.
    expect(ids).toEqual([...DEMO_CARS.map((car) => car.id)].sort((a, b) => b - a));
  });

  test('the search form with nothing chosen is the plain list', async () => {
    expect(await page('page=2&sort=desc&brand=&model=&dealer=2053')).toEqual(
      await page('page=2&sort=desc&dealer=2053'),
    );
  });

  test('a card carries a picture the sandbox serves', async () => {
    const [newest] = await page('page=1&sort=desc&dealer=2053');

    const picture = await fetch(newest.mobile_image);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG file spell its name; byte 0 is not a letter and is skipped. This shows
    // that a real picture came, not just a fitting header.
    expect(
      Buffer.from(await picture.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  // A bad or absent page number is a 422, while a dealer other than 2053, or none, is a 404. Each
  // row gets one thing wrong so that the status can be tied to it.
  test.each([
    ['page 0', 'page=0&sort=desc&dealer=2053', 422],
    ['no page', 'sort=desc&dealer=2053', 422],
    ['another dealer', 'page=1&sort=desc&dealer=2054', 404],
    ['no dealer', 'page=1&sort=desc', 404],
  ])('%s is refused with success false', async (_label, query, status) => {
    const reply = await get(`/cars?${query}`);

    expect(reply.status).toBe(status);
    expect(reply.body.success).toBe(false);
  });
});

describe('the search filters', () => {
  // Collects pages until an empty one comes, so it relies on a page past the end being an empty
  // success. If the server repeated its last page instead, this loop would not end.
  const all = async (query: string) => {
    const cars: Summary[] = [];
    for (let number = 1; ; number += 1) {
      const more = await page(`page=${number}&sort=desc&${query}&dealer=2053`);
      if (more.length === 0) return cars;
      cars.push(...more);
    }
  };
  // Works out the expected ids from the demo cars, in the order the server uses, so that changes
  // to the stock do not break the filter tests.
  const demoIds = (keep: (car: (typeof DEMO_CARS)[number]) => boolean) =>
    DEMO_CARS.filter(keep)
      .map((car) => car.id)
      .sort((a, b) => b - a);

  test('by brand', async () => {
    const cars = await all('brand=7&model=');

    expect(cars.map((car) => car.id)).toEqual(demoIds((car) => car.brand.id === 7));
    // More than one page of matches shows that the filter works on the whole stock before it is
    // cut into pages, not on each page of ten.
    expect(cars.length).toBeGreaterThan(PAGE_SIZE);
  });

  test('by brand and model, ids given as texts', async () => {
    const cars = await all('brand=12&model=122');

    // This model's id is a text in the data and 71 in the next test is a number. A query carries
    // only text, so the filter has to match both kinds.
    expect(cars.map((car) => car.id)).toEqual(demoIds((car) => car.model.id === '122'));
    expect(cars.length).toBeGreaterThan(0);
  });

  test('by model alone', async () => {
    expect((await all('brand=&model=71')).map((car) => car.id)).toEqual(
      demoIds((car) => car.model.id === 71),
    );
  });

  test('a brand with no cars gives an empty page', async () => {
    expect(await page('page=1&sort=desc&brand=999&model=&dealer=2053')).toEqual([]);
  });
});

describe('the odd path shapes', () => {
  // With no question mark in the address, "&dealer=2053" belongs to the path and the server has to
  // split it off itself. Written with "?", the dealer lands in the query, where this endpoint does
  // not look for it, hence the 404.
  test('/cars/<id>&dealer=2053 gives the car; the same with "?" is not this server\'s address', async () => {
    const found = await get('/cars/417&dealer=2053');
    expect(found.body.success).toBe(true);
    expect(found.body.data).toMatchObject({ unique_number: 230417, model: '2020' });

    const misspelt = await get('/cars/417?dealer=2053');
    expect(misspelt.status).toBe(404);
    expect(misspelt.body.success).toBe(false);
  });

  test('/list_models/<brandID>&dealer=2053 gives the brand models', async () => {
    const { body } = await get('/list_models/12&dealer=2053');

    expect(body.data).toEqual({
      models: [
        { id: '121', title: 'تاهو' },
        { id: '122', title: 'ماليبو' },
        { id: '123', title: 'سيلفرادو' },
      ],
    });
  });

  // A bare ampersand ends the id, while an escaped one belongs to it: "a%2Fb%3Fc%23d%26e%20f" is
  // the single id "a/b?c#d&e f". What follows a question mark is ignored, so the last row finds
  // the id but a null dealer.
  test.each([
    ['/cars/417&dealer=2053', { id: '417', dealer: '2053' }],
    ['/cars/a%2Fb%3Fc%23d%26e%20f&dealer=2053', { id: 'a/b?c#d&e f', dealer: '2053' }],
    ['/cars/%D8%AA%D9%88%D9%8A%D9%88%D8%AA%D8%A7&dealer=2053&x=1', { id: 'تويوتا', dealer: '2053' }],
    ['/cars/417', { id: '417', dealer: null }],
    ['/cars/417?dealer=2053', { id: '417', dealer: null }],
  ])('%s is read as %j', (path, { id, dealer }) => {
    const address = parseOddPath(API_PREFIX + path, `${API_PREFIX}/cars/`);

    expect(address?.id).toBe(id);
    expect(address?.params.get('dealer')).toBe(dealer);
  });

  // Three ways to name no car: an empty id, an id with a further path segment, and a percent
  // escape that breaks off. decodeURIComponent throws on the last kind, yet the caller must get
  // undefined and no exception.
  test.each(['/cars/&dealer=2053', '/cars/1/2&dealer=2053', '/cars/%E0%A4%A&dealer=2053'])(
    '%s names no car',
    (path) => {
      expect(parseOddPath(API_PREFIX + path, `${API_PREFIX}/cars/`)).toBeUndefined();
    },
  );
});

describe('the showroom and financing endpoints', () => {
  test('the brands come with logos the sandbox serves', async () => {
    const { body } = await get('/my_brands?dealer=2053');
    const brands = (body.data as { brands: { id: unknown; image: string }[] }).brands;

    expect(brands.map((brand) => brand.id)).toEqual(BRANDS.map((brand) => brand.id));
    expect((await fetch(brands[0].image)).status).toBe(200);
  });

  // The request for 230417 in between must not add to the count of 230420, which therefore stands
  // at 2 after its second call.
  test('the show-phone counter counts per advertisement number', async () => {
    await get('/show-phone/230420');
    await get('/show-phone/230417');
    const { body } = await get('/show-phone/230420');

    // This advertisement number is one the server gives as a text.
    expect(body).toEqual({ success: true, data: { unique_number: '230420', views: 2 } });
    // 417 is the id of the car advertised as 230417. The counter goes by advertisement number, so
    // a car id is refused.
    expect((await get('/show-phone/417')).body.success).toBe(false);
  });

  test('the financing models of a brand with a text id, and of one with none', async () => {
    expect((await get('/api/list_models/ford')).body.data).toEqual({
      models: [
        { id: 'ford-explorer', title: 'إكسبلورر' },
        { id: 'ford-taurus', title: 'تورس' },
      ],
    });
    // Brand 7 has cars in the stock but no financing models. That is a success with an empty list,
    // not a failure.
    expect((await get('/api/list_models/7')).body).toEqual({ success: true, data: { models: [] } });
  });

  test('picture loads are not recorded as requests', async () => {
    await fetch(`${sandbox.origin()}/media/documents/identity-card.png`);
    await get('/phones?dealer=2053');

    // The whole record is compared, so the picture must be missing from it and nothing may be left
    // over from earlier tests. The recorded path leaves out the query.
    expect(sandbox.requests().map((request) => request.path)).toEqual([`${API_PREFIX}/phones`]);
  });
});

describe('the contact form', () => {
  // Takes the body as ready text and not as an object, so a test can send broken JSON and compare
  // the recorded text character for character.
  const post = (body: string, contentType = 'application/json') =>
    fetch(`${sandbox.origin()}${API_PREFIX}/contactus?dealer=2053`, {
      method: 'POST',
      headers: { 'Content-Type': contentType },
      body,
    });

  test('a complete form is taken and recorded as received', async () => {
    // The empty subject is deliberate: the form is complete without one, whereas a blank message
    // is refused in the next test.
    const raw = '{"name":"سارة","email":"s@x.sa","subject":"","phone":"05","message":"مرحبا"}';

    const reply = await post(raw);

    expect(await reply.json()).toMatchObject({ success: true });
    expect(sandbox.submissions()).toEqual([
      {
        kind: 'contact',
        url: `${API_PREFIX}/contactus?dealer=2053`,
        contentType: 'application/json',
        raw,
        body: JSON.parse(raw),
        accepted: true,
      },
    ]);
  });

  // The message of two spaces counts as missing, and a list is refused although it is valid JSON.
  // Refused forms still have to be recorded, with accepted set to false.
  test.each([
    ['an empty object', '{}'],
    ['a blank message', '{"name":"سارة","email":"s@x.sa","phone":"05","message":"  "}'],
    ['a body that is not JSON', '{"name":'],
    ['a list', '[]'],
  ])('%s is refused with success false and recorded', async (_label, raw) => {
    const reply = await post(raw);

    expect(reply.status).toBe(422);
    expect(await reply.json()).toMatchObject({ success: false });
    expect(sandbox.submissions()).toMatchObject([{ kind: 'contact', raw, accepted: false }]);
  });
});

describe('the financing form', () => {
  // A form that is accepted as it stands; the refusal cases below change one thing in it. The
  // phone must stay last, because slice(0, 4) is how those cases drop it before adding their own.
  const FIELDS: [string, string][] = [
    ['brand_name', '1'],
    ['id_model', '101'],
    ['year_made', '2024'],
    ['firstname', 'سارة'],
    ['phone', '0551234567'],
  ];

  // Appends the file before the fields, which gives the order test something to detect. No
  // Content-Type is set, since fetch writes the multipart one itself with the boundary the server
  // needs to split the parts. The file is all zeros; the tests look only at its name, type and
  // size.
  async function send(fields: [string, string][], file?: { name: string; type: string; bytes: number }) {
    const form = new FormData();
    if (file)
      form.append(
        file.name,
        new Blob([new Uint8Array(file.bytes)], { type: file.type }),
        'salary_photo.jpeg',
      );
    for (const [name, value] of fields) form.append(name, value);
    const response = await fetch(`${sandbox.origin()}${API_PREFIX}/api/post_finance`, {
      method: 'POST',
      body: form,
    });
    return { status: response.status, body: (await response.json()) as Reply };
  }

  test('the parts are recorded in the order received, files with name, type and size', async () => {
    const { body } = await send(FIELDS, { name: 'idnumber_img', type: 'image/jpeg', bytes: 1234 });

    expect(body.success).toBe(true);
    expect(sandbox.submissions()).toEqual([
      expect.objectContaining({
        kind: 'finance',
        accepted: true,
        parts: [
          {
            name: 'idnumber_img',
            kind: 'file',
            filename: 'salary_photo.jpeg',
            contentType: 'image/jpeg',
            size: 1234,
          },
          ...FIELDS.map(([name, value]) => ({ name, kind: 'field', value })),
        ],
      }),
    ]);
  });

  // The reason comes back under the name of the part it concerns, so a form can show it beside
  // that field. A phone left out and an empty one give the same text; eleven characters give
  // another.
  test.each([
    ['no phone', FIELDS.filter(([name]) => name !== 'phone'), { phone: 'رقم الجوال مطلوب' }],
    ['an empty phone', [...FIELDS.slice(0, 4), ['phone', '']], { phone: 'رقم الجوال مطلوب' }],
    [
      'a phone of eleven characters',
      [...FIELDS.slice(0, 4), ['phone', '05512345678']],
      { phone: 'رقم الجوال يجب ألا يزيد عن 10 أرقام' },
    ],
    ['no name', FIELDS.filter(([name]) => name !== 'firstname'), { firstname: 'الاسم مطلوب' }],
  ] as [string, [string, string][], Record<string, string>][])(
    '%s is refused with the reason under its part name',
    async (_label, fields, data) => {
      const reply = await send(fields);

      expect(reply.status).toBe(422);
      expect(reply.body).toEqual({ success: false, data });
      expect(sandbox.submissions()).toMatchObject([{ kind: 'finance', accepted: false }]);
    },
  );

  // The other side of the limit: ten characters pass where eleven were refused.
  test('a phone of exactly ten characters is taken', async () => {
    expect((await send([...FIELDS.slice(0, 4), ['phone', '0512345678']])).body.success).toBe(true);
  });

  // Each file goes with the complete fields, so only the file can cause the refusal. The last one
  // is a JPEG with content, which leaves its part name as the sole reason.
  test.each([
    ['an empty photo', { name: 'salary_img', type: 'image/jpeg', bytes: 0 }, { salary_img: 'الصورة فارغة' }],
    [
      'a file that is not a picture',
      { name: 'salary_img', type: 'text/plain', bytes: 3 },
      { salary_img: 'الملف المرفق ليس صورة' },
    ],
    [
      'a file under another name',
      { name: 'passport_img', type: 'image/jpeg', bytes: 3 },
      { passport_img: 'ملف غير متوقع' },
    ],
  ])('%s is refused', async (_label, file, data) => {
    expect((await send(FIELDS, file)).body).toEqual({ success: false, data });
  });

  test('a form that is not multipart is refused and recorded', async () => {
    const response = await fetch(`${sandbox.origin()}${API_PREFIX}/api/post_finance`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"phone":"0551234567"}',
    });

    expect(((await response.json()) as Reply).success).toBe(false);
    // The attempt is recorded even though no part could be read from it, so the list of parts is
    // empty, not absent.
    expect(sandbox.submissions()).toMatchObject([{ kind: 'finance', accepted: false, parts: [] }]);
  });
});
