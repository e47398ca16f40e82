/*
 * Tests who may use the sandbox's control routes and how much the sandbox remembers. Most tests
 * send real HTTP to the sandbox that `withSandbox` provides, then read back what it recorded
 * through the same handle. Ordinary calls go through `fetch`; addresses that must arrive
 * unnormalized go through `rawRequest`. The last tests use a `SandboxState` directly, where the
 * limits can be reached without a server.
 */
import { rawRequest } from '../../test/rawHttp';
import { withSandbox } from '../../test/sandboxHarness';
import { CONTROL_PREFIX, controlAddress } from '../control';
import { API_PREFIX } from '../marketplace';
import { KEPT_REQUESTS, KEPT_SUBMISSIONS, KEPT_TEXT, SandboxState } from '../SandboxState';
import type { RecordedRequest, Submission } from '../types';

// The control routes can reset the sandbox and arm its faults: a page of another origin (an
// app under `expo start`, any site open in the same browser) may call the marketplace routes,
// but not these. What the sandbox records stays bounded however long it runs.

const sandbox = withSandbox();

/**
 * `path` starts with a slash and follows the control prefix, so '/reset' addresses the reset
 * route.
 */
const control = (path: string, init: RequestInit = {}) =>
  fetch(sandbox.origin() + CONTROL_PREFIX + path, init);

describe('the control routes', () => {
  test.each([
    ['a page of another origin', { Origin: 'http://evil.example' }],
    ['a page whose origin is hidden', { Origin: 'null' }],
    ['the same host on another port', { Origin: 'http://127.0.0.1:1' }],
    ['a cross-site request without an origin', { 'Sec-Fetch-Site': 'cross-site' }],
    ['a request of a sibling site', { 'Sec-Fetch-Site': 'same-site' }],
  ])('refuse %s, without opening themselves to it', async (_case, headers) => {
    // A fault without `times` is used up by one matching request. The refused calls below do not
    // match '/info', so it is still armed for the request at the end, unless a reset or a deletion
    // got through.
    sandbox.fault({ path: '/info', status: 500 });
    for (const [method, path] of [
      ['GET', '/requests'],
      ['POST', '/reset'],
      ['DELETE', '/faults'],
      ['OPTIONS', '/faults'],
    ]) {
      const response = await control(path, { method, headers });
      // Method and path are compared along with the status so that a failure names the call that
      // was let in.
      expect([method, path, response.status]).toEqual([method, path, 403]);
      // OPTIONS is in the list because a browser asks with it before a cross-origin DELETE or JSON
      // POST; a refusal without this header keeps the browser from sending the real request.
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
    }
    // The armed fault is still there: nothing was reset.
    const info = await fetch(`${sandbox.origin()}${API_PREFIX}/info?dealer=2053`);
    // 500 is the armed fault answering. Had '/reset' or the deletion of '/faults' worked, the
    // route would give its normal reply.
    expect(info.status).toBe(500);
  });

  // The headers are functions because this table is built while the tests are being collected, and
  // the origin is asked for only when a test runs.
  test.each([
    ['a page of the sandbox itself', () => ({ Origin: sandbox.origin(), 'Sec-Fetch-Site': 'same-origin' })],
    ['a request from no page (a test, curl)', () => ({})],
  ])('answer %s, with no header for other origins', async (_case, headers) => {
    const response = await control('/reset', { method: 'POST', headers: headers() });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ ok: true });
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  // The counterpart of the refusals above: a guard that covered every route would pass those tests
  // but fail here.
  test('the marketplace routes stay open to other origins', async () => {
    const response = await fetch(`${sandbox.origin()}${API_PREFIX}/phones?dealer=2053`, {
      headers: { Origin: 'http://127.0.0.1:8081' },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('every spelling of a control address meets the same guard', () => {
  // Sent exactly as written: the router decodes escapes, and a client other than a browser can
  // send dot segments, double slashes and backslashes as they are.
  const SPELLINGS = [
    '/__sandbox/submissions',
    '/%5F%5Fsandbox/submissions',
    '/%5f%5fSANDBOX/submissions',
    '/__sandbox%2Fsubmissions',
    '/%255F%255Fsandbox/submissions',
    '//__sandbox/submissions',
    '/__sandbox//submissions/',
    '/./__sandbox/./submissions',
    '/api/../__sandbox/submissions',
    '/cars/%2e%2e/__sandbox/submissions',
    '/__SANDBOX/Submissions',
    '/\\__sandbox\\submissions',
    '/%5F%5Fsandbox/submissions?fresh=1',
  ];
  const FOREIGN = { Origin: 'http://evil.example', 'Sec-Fetch-Site': 'cross-site' };
  // A function for the same reason as in the table above: the origin is read when a test runs.
  const own = () => ({ Origin: sandbox.origin(), 'Sec-Fetch-Site': 'same-origin' });

  // Leaves a submission with a recognizable name, so that a reply which leaks the records can be
  // told from one that does not.
  const sendContact = () =>
    fetch(`${sandbox.origin()}${API_PREFIX}/contactus?dealer=2053`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'سارة', email: 'a@b.sa', phone: '055', message: 'سؤال' }),
    });

  test.each(SPELLINGS)('%s: refused to another origin, answered to its own', async (spelling) => {
    await sendContact();
    const refused = await rawRequest(sandbox.origin(), spelling, { headers: FOREIGN });
    // `rawRequest` gives the headers as a plain object, where an absent one is undefined; the
    // `Headers` of `fetch` gives null.
    expect([refused.status, refused.headers['access-control-allow-origin']]).toEqual([403, undefined]);
    expect(refused.body.toString()).not.toContain('سارة');

    const answered = await rawRequest(sandbox.origin(), spelling, { headers: own() });
    expect([answered.status, answered.headers['access-control-allow-origin']]).toEqual([200, undefined]);
    // Status 200 alone could come from another route. Equality with the recorded submissions shows
    // that the spelling reached this one.
    expect(JSON.parse(answered.body.toString())).toEqual(sandbox.submissions());
  });

  test.each(['/%5F%5Fsandbox/faults', '//__SANDBOX/faults', '/api/v1/../../__sandbox/./faults'])(
    '%s arms no fault for another origin, and one for its own',
    async (spelling) => {
      const rule = JSON.stringify({ path: '/info', status: 500 });
      const headers = { 'Content-Type': 'application/json' };
      // Each call that meets the armed fault also uses it up, so the status is asked for once
      // after each attempt.
      const info = () => fetch(`${sandbox.origin()}${API_PREFIX}/info?dealer=2053`).then((r) => r.status);

      const refused = await rawRequest(sandbox.origin(), spelling, {
        method: 'POST',
        headers: { ...headers, ...FOREIGN },
        body: rule,
      });
      expect(refused.status).toBe(403);
      // Asked before the second attempt: 200 here shows that the refused request stored no rule,
      // so the 500 further down comes from the accepted one.
      expect(await info()).toBe(200);

      const armed = await rawRequest(sandbox.origin(), spelling, {
        method: 'POST',
        headers: { ...headers, ...own() },
        body: rule,
      });
      expect(armed.status).toBe(200);
      expect(await info()).toBe(500);
    },
  );

  // Three near misses: a longer first segment, the control name in a later segment of a
  // marketplace address, and a path that starts at the control prefix but leaves it again through
  // "..".
  test.each([
    ['/__sandboxes/submissions'],
    ['/api/v1/dealer-private/cars/__sandbox&dealer=2053'],
    ['/__sandbox/../api/v1/dealer-private/phones?dealer=2053'],
  ])('%s is no control address', (address) => {
    expect(controlAddress(address)).toBeUndefined();
  });

  // "%34%31" stands for "41", so the address means car 417. It is answered, and the record holds
  // the escapes as sent, which shows that the decoding done for the guard does not rewrite
  // marketplace addresses.
  test('the marketplace keeps its own spelling of addresses', async () => {
    const reply = await rawRequest(sandbox.origin(), `${API_PREFIX}/cars/%34%317&dealer=2053`, {
      headers: FOREIGN,
    });
    expect(reply.status).toBe(200);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(sandbox.requests().map((r) => r.url)).toEqual([`${API_PREFIX}/cars/%34%317&dealer=2053`]);
  });
});

describe('what the sandbox records is bounded', () => {
  const postContact = (body: string) =>
    fetch(`${sandbox.origin()}${API_PREFIX}/contactus?dealer=2053`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });

  // 60 submissions are sent and 50 kept: the first ten go, so the list runs from visitor 11 to
  // visitor 60, oldest first.
  test(`the latest ${KEPT_SUBMISSIONS} submissions are kept`, async () => {
    for (let n = 1; n <= KEPT_SUBMISSIONS + 10; n += 1) {
      await postContact(JSON.stringify({ name: `زائر ${n}`, email: 'a@b.sa', phone: '055', message: 'م' }));
    }
    const names = sandbox
      .submissions()
      .map((s) => (s.kind === 'contact' ? (s.body as { name: string }).name : ''));
    expect(names).toHaveLength(KEPT_SUBMISSIONS);
    expect(names[0]).toBe('زائر 11');
    expect(names.at(-1)).toBe(`زائر ${KEPT_SUBMISSIONS + 10}`);
  });

  test('a huge contact form is kept with its texts cut; the server still judged it whole', async () => {
    const message = 'ن'.repeat(100_000);
    const response = await postContact(
      JSON.stringify({
        name: 'سارة',
        email: 'a@b.sa',
        phone: '055',
        message,
        extra: { deep: ['x'.repeat(50_000)] },
      }),
    );
    expect(response.status).toBe(200);
    const [kept] = sandbox.submissions();
    // Narrows the union type, so that `accepted`, `raw` and `body` of a contact form can be read
    // below.
    if (kept.kind !== 'contact') throw new Error('not the contact form');
    expect(kept.accepted).toBe(true);
    // A cut text is the 2000 kept characters and the "…" that marks the cut, 2001 in all.
    expect(kept.raw.length).toBe(KEPT_TEXT + 1);
    const body = kept.body as Record<string, string>;
    expect(body.name).toBe('سارة');
    expect(body.message).toBe(`${'ن'.repeat(KEPT_TEXT)}…`);
    // `extra` was sent as an object but is kept as its JSON text, cut like any other; that is why
    // the body can be read as a record of strings.
    expect(body.extra.length).toBe(KEPT_TEXT + 1);
  });

  test('the text fields of a financing application are cut', async () => {
    const form = new FormData();
    form.append('firstname', 'س'.repeat(KEPT_TEXT * 3));
    form.append('phone', '0551234567');
    // No content type is given: `fetch` writes it for a FormData body, with the boundary that
    // separates the parts.
    await fetch(`${sandbox.origin()}${API_PREFIX}/api/post_finance`, { method: 'POST', body: form });
    const [kept] = sandbox.submissions();
    const parts = kept.kind === 'finance' ? kept.parts : [];
    // The first value goes from 6000 characters to 2001 and the ten digits of the phone stay
    // whole. A part that is not a field would show as -1 and fail.
    expect(parts.map((part) => (part.kind === 'field' ? part.value.length : -1))).toEqual([
      KEPT_TEXT + 1,
      10,
    ]);
  });

  test(`the latest ${KEPT_REQUESTS} requests are kept`, () => {
    const state = new SandboxState();
    const request = (n: number): RecordedRequest => ({
      method: 'GET',
      url: `/cars?page=${n}`,
      path: '/cars',
      query: `page=${n}`,
      headers: {},
      at: n,
    });
    // 1005 requests go in and 1000 stay, so the oldest one left is number 6.
    for (let n = 1; n <= KEPT_REQUESTS + 5; n += 1) state.recordRequest(request(n));
    expect(state.requests).toHaveLength(KEPT_REQUESTS);
    expect(state.requests[0].at).toBe(6);
  });

  // The values that are not text (a number, a boolean, null) pass through with their types, and
  // short texts get no "…". The state stores a new object, so the comparison is by content.
  test('a submission within the bounds is kept as it came', () => {
    const state = new SandboxState();
    const submission: Submission = {
      kind: 'contact',
      url: '/contactus',
      contentType: 'application/json',
      raw: '{"name":"سارة","count":3}',
      body: { name: 'سارة', count: 3, agreed: true, none: null },
      accepted: true,
    };
    state.recordSubmission(submission);
    expect(state.submissions).toEqual([submission]);
  });
});
