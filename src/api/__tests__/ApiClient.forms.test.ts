/*
 * Checks what the contact and finance forms put on the wire, and which outcome each reply becomes.
 * A test submits a form to the sandbox, then uses only() to fetch the single recorded submission
 * and look at its raw body, its parts or whether it was accepted. Replies the sandbox would not
 * give by itself are arranged with sandbox.fault, which has to come before the call. The
 * operations resolve with an outcome in every case here, even when the connection drops, so the
 * tests inspect its kind and do not catch errors.
 */
import { appLog } from '../../../test/appLog';
import { withSandbox } from '../../../test/sandboxHarness';
import type { FormPart, Submission } from '../../../sandbox/types';
import { ApiClient, FINANCE_PHOTO_FILE_NAME, FINANCE_PHOTO_TYPE } from '../ApiClient';
import { FINANCE_TEXT_PARTS, financeRequest } from './apiFixtures';

const sandbox = withSandbox();

/**
 * Insists on exactly one submission of the given kind and returns it with the matching type. The
 * expect on kind does not narrow the union for the compiler, so the cast depends on that check
 * having passed first.
 */
const only = <Kind extends Submission['kind']>(kind: Kind) => {
  const submissions = sandbox.submissions();
  expect(submissions).toHaveLength(1);
  const [submission] = submissions;
  expect(submission.kind).toBe(kind);
  return submission as Extract<Submission, { kind: Kind }>;
};

describe('sendContactForm', () => {
  test('members go in the order name, email, subject, phone, message, whatever order they were given in', async () => {
    await ApiClient.sendContactForm({
      message: 'هل السيارة متاحة؟',
      phone: '0551234567',
      subject: 'استفسار',
      email: 'sara@example.com',
      name: 'سارة',
    });

    // The raw text is compared because parsing it first would lose the member order this test is
    // about.
    expect(only('contact').raw).toBe(
      '{"name":"سارة","email":"sara@example.com","subject":"استفسار","phone":"0551234567","message":"هل السيارة متاحة؟"}',
    );
  });

  // In the last case the undefined email disappears from the JSON, while the empty name stays and
  // the spaces in ' 05 ' are kept: nothing is trimmed or dropped for being blank.
  test.each([
    ['nothing edited: an empty object', {}, '{}'],
    [
      'only the name and the message',
      { name: 'سارة', message: 'مرحبا' },
      '{"name":"سارة","message":"مرحبا"}',
    ],
    [
      'an emptied field goes as the empty text',
      { name: '', email: undefined, phone: ' 05 ' },
      '{"name":"","phone":" 05 "}',
    ],
  ])('%s', async (_label, fields, raw) => {
    await ApiClient.sendContactForm(fields);

    expect(only('contact').raw).toBe(raw);
  });

  test('taken: the server confirmation as it comes', async () => {
    const outcome = await ApiClient.sendContactForm({
      name: 'سارة',
      email: 'sara@example.com',
      phone: '0551234567',
      message: 'مرحبا',
    });

    expect(outcome).toEqual({ kind: 'taken', data: 'تم إرسال رسالتك بنجاح، وسنرد عليك في أقرب وقت' });
    expect(only('contact').accepted).toBe(true);
  });

  test('refused when the server refuses what it got', async () => {
    // No fault is set, so this refusal is the sandbox's own answer to a form without the other
    // fields; the recorded submission shows that the form was sent all the same.
    await expect(ApiClient.sendContactForm({ name: 'سارة' })).resolves.toEqual({ kind: 'refused' });
    expect(only('contact').accepted).toBe(false);
  });

  // Success must be the boolean true. The text "true" is truthy, so a loose check would report
  // this message as taken.
  test.each([
    ['success the text "true"', { success: 'true', data: 'ok' }],
    ['success absent', { data: 'ok' }],
  ])('refused on %s', async (_label, reply) => {
    sandbox.fault({ path: '/contactus', body: JSON.stringify(reply) });

    await expect(ApiClient.sendContactForm({ name: 'سارة' })).resolves.toEqual({ kind: 'refused' });
  });

  // What makes the first case fail is the unreadable body; a refusal needs a reply that can be
  // parsed.
  test.each([
    ['a body that is not JSON', { path: '/contactus', status: 502, body: '<html>Bad gateway</html>' }],
    ['a dropped connection', { path: '/contactus', reset: true }],
  ])('failed on %s, with the failure as text and no error line', async (_label, fault) => {
    sandbox.fault(fault);

    const outcome = await ApiClient.sendContactForm({ name: 'سارة' });

    expect(outcome.kind).toBe('failed');
    // The kind is tested again so that the compiler allows reading failure. Were the kind
    // different, toMatch would receive false and fail. The pattern asks for at least one word
    // character, so an empty failure text is not enough.
    expect(outcome.kind === 'failed' && outcome.failure).toMatch(/\w/);
    expect(appLog().error).not.toHaveBeenCalled();
  });
});

describe('sendFinanceRequest: the form', () => {
  // A function, so that the sandbox's origin is asked for while a test runs and not while the
  // tests are being collected.
  const photo = (name: string) => `${sandbox.origin()}/media/documents/${name}.png`;
  // Measures the served file itself, so the expected sizes below follow the sandbox's pictures and
  // need no fixed numbers.
  const sizeOf = async (address: string) => (await (await fetch(address)).arrayBuffer()).byteLength;
  // Keeps the order of the parts, so comparing with FINANCE_TEXT_PARTS checks names, values and
  // sequence at once. The second test of kind is there for the types, as value exists on field
  // parts only.
  const textParts = (parts: FormPart[]) =>
    parts
      .filter((part) => part.kind === 'field')
      .map((part) => [part.name, part.kind === 'field' && part.value]);

  test('with no photo chosen: exactly the sixteen text parts, brand_name first, values as text', async () => {
    // An empty address and an undefined one both mean that no photo was chosen; neither may
    // produce an empty file part.
    await ApiClient.sendFinanceRequest(financeRequest({ salaryPhotoUri: '', idPhotoUri: undefined }));

    const { parts } = only('finance');
    expect(parts.every((part) => part.kind === 'field')).toBe(true);
    expect(textParts(parts)).toEqual(FINANCE_TEXT_PARTS);
  });

  test('with only the driving licence: drivinglic_img first, the other photo parts missing altogether', async () => {
    await ApiClient.sendFinanceRequest(financeRequest({ licencePhotoUri: photo('driving-licence') }));

    const { parts } = only('finance');
    expect(parts.map((part) => part.name)).toEqual([
      'drivinglic_img',
      ...FINANCE_TEXT_PARTS.map(([name]) => name),
    ]);
    // The matching size shows that the picture's bytes were sent and not its address. File name
    // and type are the client's constants, even though the source here is a .png.
    expect(parts[0]).toEqual({
      name: 'drivinglic_img',
      kind: 'file',
      filename: FINANCE_PHOTO_FILE_NAME,
      contentType: FINANCE_PHOTO_TYPE,
      size: await sizeOf(photo('driving-licence')),
    });
  });

  test('with all three photos: salary, identity, licence first, all as salary_photo.jpeg', async () => {
    await ApiClient.sendFinanceRequest(
      financeRequest({
        // Given in another order than the form's, to show the form keeps its own.
        licencePhotoUri: photo('driving-licence'),
        idPhotoUri: photo('identity-card'),
        salaryPhotoUri: photo('salary-statement'),
      }),
    );

    const { parts, accepted } = only('finance');
    // Three photos plus the sixteen text parts make nineteen.
    expect(parts).toHaveLength(19);
    expect(parts.slice(0, 3)).toEqual([
      {
        name: 'salary_img',
        kind: 'file',
        filename: 'salary_photo.jpeg',
        contentType: 'image/jpeg',
        size: await sizeOf(photo('salary-statement')),
      },
      {
        name: 'idnumber_img',
        kind: 'file',
        filename: 'salary_photo.jpeg',
        contentType: 'image/jpeg',
        size: await sizeOf(photo('identity-card')),
      },
      {
        name: 'drivinglic_img',
        kind: 'file',
        filename: 'salary_photo.jpeg',
        contentType: 'image/jpeg',
        size: await sizeOf(photo('driving-licence')),
      },
    ]);
    // Cutting off the three photos must leave the same text parts as a form without photos.
    expect(textParts(parts.slice(3))).toEqual(FINANCE_TEXT_PARTS);
    expect(accepted).toBe(true);
  });

  test('ids go as the server gave them, yes/no answers as 1 or 0, an untouched one as 0', async () => {
    // The argument names differ from the form's: modalID '102' is expected under id_model, and
    // bank 5 under method_transfer as the text '5'. An empty nationality stays an empty part.
    const request = financeRequest({ brandID: 1, modalID: '102', nationality: '', sector: '3', bank: 5 });
    // The cast gets undefined past the declared type, to stand for a question nobody answered. It
    // must go out as '0', not as the text 'undefined'.
    await ApiClient.sendFinanceRequest({ ...request, traffic: undefined as unknown as 0 });

    // A Map keeps the last value of a repeated name, so this test would not notice duplicates; the
    // full comparisons above would.
    const values = new Map(textParts(only('finance').parts) as [string, string][]);
    expect(values.get('brand_name')).toBe('1');
    expect(values.get('id_model')).toBe('102');
    expect(values.get('nationality_id')).toBe('');
    expect(values.get('sector_id')).toBe('3');
    expect(values.get('method_transfer')).toBe('5');
    expect(values.get('traffic_violations')).toBe('0');
    expect(values.get('problems')).toBe('1');
  });
});

describe('sendFinanceRequest: the outcomes', () => {
  test('accepted, with the server text', async () => {
    await expect(ApiClient.sendFinanceRequest(financeRequest())).resolves.toEqual({
      kind: 'accepted',
      data: 'تم استلام طلب التمويل بنجاح، وسيتواصل معك أحد ممثلي المبيعات قريباً',
    });
  });

  // '05512345678' has eleven characters, one over the limit of ten.
  test.each([
    ['a phone longer than ten characters', '05512345678', 'رقم الجوال يجب ألا يزيد عن 10 أرقام'],
    ['no phone', '', 'رقم الجوال مطلوب'],
  ])('refused for %s, with the text of data.phone', async (_label, phone, text) => {
    await expect(ApiClient.sendFinanceRequest(financeRequest({ phone }))).resolves.toEqual({
      kind: 'refused',
      text,
    });
    expect(only('finance').accepted).toBe(false);
  });

  test('refused with no text when data has no phone', async () => {
    // A name of two spaces is refused for a field other than the phone, and text is taken from
    // data.phone alone, so the outcome carries none.
    await expect(ApiClient.sendFinanceRequest(financeRequest({ fullName: '  ' }))).resolves.toEqual({
      kind: 'refused',
    });
  });

  // When data is a bare text it has no phone to read, so the text itself is not passed on. In the
  // second case the phone's words are used, although success looks true.
  test.each([
    ['data a text', { success: false, data: 'refused' }, { kind: 'refused' }],
    ['success the text "true"', { success: 'true', data: { phone: 'x' } }, { kind: 'refused', text: 'x' }],
  ])('refused on %s', async (_label, reply, outcome) => {
    sandbox.fault({ path: '/post_finance', body: JSON.stringify(reply) });

    await expect(ApiClient.sendFinanceRequest(financeRequest())).resolves.toEqual(outcome);
  });

  // Field messages as a validating server gives them: each field with a list of its messages.
  test.each([
    ['one message', ['رقم الجوال مطلوب'], 'رقم الجوال مطلوب'],
    ['two messages', ['رقم الجوال مطلوب', 'رقم الجوال غير صحيح'], 'رقم الجوال مطلوب\nرقم الجوال غير صحيح'],
    ['texts among other values', [7, 'رقم الجوال مطلوب', null, { x: 1 }], 'رقم الجوال مطلوب'],
    ['no text', [null, {}], undefined],
    ['no message', [], undefined],
  ])('a 422 whose phone holds a list with %s: refused with its texts', async (_label, messages, text) => {
    // The message for firstname is there to show that it does not leak into the text, which is
    // built from phone alone.
    sandbox.fault({
      path: '/post_finance',
      status: 422,
      body: JSON.stringify({ success: false, data: { phone: messages, firstname: ['الاسم مطلوب'] } }),
    });

    // The texts are joined with a line break and other values are skipped: [7, text, null, { x: 1
    // }] gives just the one text. A list without any text gives a refusal with no words, not an
    // empty string.
    await expect(ApiClient.sendFinanceRequest(financeRequest())).resolves.toEqual(
      text === undefined ? { kind: 'refused' } : { kind: 'refused', text },
    );
  });

  // The first two replies are readable, yet with data absent or null they count as failed, not
  // refused. Compare the refusal above whose data is a text.
  test.each([
    ['a refusal without data', { path: '/post_finance', status: 422, body: '{"success":false}' }],
    ['a refusal with data null', { path: '/post_finance', body: '{"success":false,"data":null}' }],
    ['a body that is not JSON', { path: '/post_finance', status: 500, body: '<html>' }],
    ['a dropped connection', { path: '/post_finance', reset: true }],
  ])('failed on %s, with the failure as text and no error line', async (_label, fault) => {
    sandbox.fault(fault);

    const outcome = await ApiClient.sendFinanceRequest(financeRequest());

    expect(outcome.kind).toBe('failed');
    expect(outcome.kind === 'failed' && outcome.failure).toMatch(/\w/);
    expect(appLog().error).not.toHaveBeenCalled();
  });

  test('failed when a chosen photo cannot be read, and nothing is sent', async () => {
    const outcome = await ApiClient.sendFinanceRequest(
      financeRequest({ salaryPhotoUri: `${sandbox.origin()}/media/documents/missing.png` }),
    );

    expect(outcome.kind).toBe('failed');
    // The photo has to be read before the form goes out, so an unreadable one must not lead to a
    // request sent without it.
    expect(sandbox.submissions()).toEqual([]);
  });
});
