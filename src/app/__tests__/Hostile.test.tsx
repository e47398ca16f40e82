/*
 * Feeds awkward ids, numbers, links and addresses to the running app and the financing step, then
 * inspects what leaves the app: recorded requests, calls to Linking, the content handed to the
 * share sheet and the submitted application. A test sets up a reply with `serve` or one of its
 * relatives, presses its way to the point where an address is built, and compares the decoded
 * parts of that address with the value served. A reply has to be in place before the press that
 * asks for it, so the order of serving and pressing matters. The `tried` counters are shared by
 * all tests and written out once at the end.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Share } from 'react-native';

import { API_PREFIX, parseOddPath } from '../../../sandbox/marketplace';
import { recordFigures } from '../../../test/fuzz';
import { network, promisesSettled } from '../../../test/network';
import { withSandbox } from '../../../test/sandboxHarness';
import { watchLinking } from '../../../test/standIns';
import {
  hidden,
  openFromDrawer,
  serveDealerInfo,
  startApp,
} from '../../screens/showroom/__tests__/showroomApp';
import FundingCarScreen from '../../screens/funding/FundingCarScreen';
import { financialDetails, renderStep } from '../../screens/funding/__tests__/fundingHarness';

// Hostile records from a server the app does not control, served through the sandbox (a fault
// with status 200 and a JSON body) to the real screens: ids and advertisement numbers that hold
// the characters that would change an address, links of schemes that must not be opened. Every
// address the app builds keeps its shape, and nothing but http(s) is opened.

const sandbox = withSandbox();

/** Values that would change an address's path, query or fragment if written into it raw. */
const HOSTILE_IDS = ['a/b', '7?dealer=1', '9#top', '3&dealer=1', '4 5', 'تويوتا/كامري', '../419', '%2F'];

/** Whole segments of dots: every client resolves them away, percent-encoded or not. */
const DOTS = ['.', '..'];

/**
 * Each misses a plain web address in its own way: another scheme, a scheme in mixed case or behind
 * a space, and `https:evil`, which has the right scheme but no `//` and host after it.
 */
const UNSAFE_LINKS = [
  'javascript:alert(1)',
  'JavaScript:alert(document.cookie)',
  ' javascript:alert(1)',
  'intent://scan/#Intent;scheme=zxing;end',
  'file:///etc/passwd',
  'data:text/html,<script>alert(1)</script>',
  'tel:0551234567',
  'https:evil',
];

const HOSTILE_ADDRESSES = ['طريق الملك فهد/العليا #12', 'a/b?c=d#e', '../../x'];

/**
 * Each test adds its own inputs before it does anything else, so an input counts as tried even if
 * its test then fails.
 */
const tried = { ids: 0, links: 0, addresses: 0, phones: 0 };
// `inputs` is the sum of the four counters. A full run gives 31 ids (8 + 2 + 1 + 10 + 8 + 2), 8
// links, 4 addresses and 6 phones, so 49.
afterAll(() => {
  const inputs = tried.ids + tried.links + tried.addresses + tried.phones;
  recordFigures('hostile-jest', { inputs, ...tried });
});

const linking = watchLinking();

/**
 * The body is turned into JSON text here, so the values reach the app through its normal parsing
 * of a reply with status 200.
 */
const serve = (path: string, body: unknown, method = 'GET') =>
  sandbox.fault({ path, method, status: 200, body: JSON.stringify(body) });

/** The recorded marketplace requests whose path begins with this endpoint path. */
const callsTo = (endpoint: string) =>
  sandbox.requests().filter((r) => r.path.startsWith(API_PREFIX + endpoint));

/** An address of the odd `<prefix><id>&dealer=2053` shape: one segment, no query, no fragment. */
function expectOddAddress(url: string, prefix: string, id: string) {
  // Checked on the raw text, because a parser would cut the address at these characters. `&` is
  // not in the check, as this shape has one of its own before `dealer`.
  expect(url).not.toMatch(/[?#]/);
  const address = parseOddPath(url, API_PREFIX + prefix);
  expect(address?.id).toBe(id);
  // Compared as a list, so a second `dealer` would show. With the id '3&dealer=1' the id must come
  // back whole and 2053 must stay the only value.
  expect([...(address?.params.entries() ?? [])]).toEqual([['dealer', '2053']]);
}

/** The map address About opens for a showroom at this address and position. */
async function mapOpenedFor(address: string, latitude: unknown, longitude: unknown): Promise<URL> {
  serveDealerInfo(sandbox, { name: 'معرض', address, latitude, longitude });
  await startApp();
  await openFromDrawer('AboutCompany');
  await screen.findByTestId('about.block', hidden);
  // The block alone does not prove that the served address has arrived, so the map is pressed only
  // once that text is shown.
  await waitFor(() => expect(screen.getByTestId('about.address', hidden)).toHaveTextContent(address));
  await fireEvent.press(screen.getByTestId('about.map', hidden));
  await waitFor(() => expect(linking.openURL).toHaveBeenCalledTimes(1));
  // Throws if what was opened is not an absolute address, which fails the test here.
  return new URL(String(linking.openURL.mock.calls[0][0]));
}

/** Presses Contact Us's WhatsApp and call rows for a showroom of this phone. */
async function pressContactRowsFor(phone: string) {
  serveDealerInfo(sandbox, { name: 'معرض', phone });
  await startApp();
  await openFromDrawer('ContactUs');
  await screen.findByTestId('contactUs.direct', hidden);
  // WhatsApp comes first and the call second. The callers rely on this order when they read the
  // opened addresses by index, and they have to wait for both, as this helper does not.
  await fireEvent.press(screen.getByTestId('contactUs.whatsapp', hidden));
  await fireEvent.press(screen.getByTestId('contactUs.call', hidden));
}

const car = (id: string) => ({ id, title: `سيارة ${id}`, model: 2024, price: 95000, mobile_image: '' });

/** The next details reply, for a car the sandbox does not know, with `id` as its advertisement number. */
function serveDetails(id: string, title: string) {
  sandbox.fault({
    path: '/cars/',
    status: 200,
    body: JSON.stringify({
      success: true,
      data: { title, price: 95000, unique_number: id },
      images: [],
      installment: null,
      owner_info: { user_type: 'showroom', phones: ['0551234567'] },
    }),
  });
}

/** Presses the details' share button; gives what the phone's share sheet was handed. */
async function sharedContent(details: ReturnType<typeof screen.getByTestId>) {
  // No real share sheet opens. The mock resolves as dismissed, so code in the app that awaits the
  // result can finish.
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'dismissedAction' });
  try {
    await fireEvent.press(within(details).getByTestId('details.share', hidden));
    await promisesSettled();
    expect(share).toHaveBeenCalledTimes(1);
    return share.mock.calls[0][0] as { url?: string; message: string };
  } finally {
    // In `finally`, so a failed expectation does not leave `Share` mocked for the next test.
    share.mockRestore();
  }
}

describe('car ids and advertisement numbers', () => {
  test.each(HOSTILE_IDS)(
    '%s: the details, the show-phone counter and the shared link keep their shape',
    async (id) => {
      tried.ids += 1;
      await startApp();
      // Waits for a card of the sandbox's own first list, so the reply served next goes to the
      // press on "all cars" and not to the request of the start.
      await screen.findByTestId('carList.card.462', hidden);
      serve('/cars', { success: true, data: [car(id)] });
      await fireEvent.press(screen.getByTestId('carList.allCars', hidden));
      await fireEvent.press(await screen.findByTestId(`carList.card.${id}`, hidden));

      // The trailing slash keeps the list's own requests to `/cars` out, so the one call counted
      // is the request for the details.
      await waitFor(() => expect(callsTo('/cars/')).toHaveLength(1));
      expectOddAddress(callsTo('/cars/')[0].url, '/cars/', id);

      // The sandbox knows no such car: the details reply is served, with the same hostile value
      // as its advertisement number.
      serve('/phones', { success: true, data: ['0551234567'] });
      // The title holds a slash and a hash as well, since it becomes the last segment of the
      // shared link.
      serveDetails(id, 'سيدان GL/2#');
      // Back on the list, its focus asks for page 1 again.
      serve('/cars', { success: true, data: [car(id)] });
      // The first opening was only needed for its request. Going back and opening the card again
      // gives the screen the details served above.
      await fireEvent.press(screen.getByTestId('details.back', hidden));
      await fireEvent.press(await screen.findByTestId(`carList.card.${id}`, hidden));
      await screen.findByTestId('details.block', hidden);
      const details = screen.getByTestId('details.screen', hidden);

      // Looked up within the details because the start screen has a contact bar with the same test
      // ids.
      await fireEvent.press(within(details).getByTestId('contactBar.call', hidden));
      await waitFor(() => expect(callsTo('/show-phone/')).toHaveLength(1));
      const counted = callsTo('/show-phone/')[0].url;
      // This address takes no `dealer`, so unlike the details address it must not hold a raw `&`
      // either.
      expect(counted).not.toMatch(/[?#&]/);
      // The id has to survive exactly one decoding: 'a/b' travels as `a%2Fb`, and '%2F' as
      // `%252F`, since sent raw it would decode to a slash.
      expect(decodeURIComponent(counted.slice(`${API_PREFIX}/show-phone/`.length))).toBe(id);

      const content = await sharedContent(details);
      // The link arrives either in `url` or as the last word of the message. Splitting at spaces
      // works because a space inside the link would be encoded.
      const link = new URL(content.url ?? content.message.split(' ').pop() ?? '');
      expect(link.search + link.hash).toBe('');
      // Split first and decoded afterwards, so the encoded slash of 'a/b' stays inside its
      // segment. The title comes back as one segment too, without its space.
      const segments = link.pathname.split('/').map(decodeURIComponent);
      expect(segments).toEqual(['', 'cars', id, 'سيدانGL/2#']);
    },
  );
});

describe('car ids and advertisement numbers of only dots', () => {
  test.each(DOTS)(
    '%s: the details ask for that car; the counter and the link, which cannot carry it, are left out',
    async (id) => {
      tried.ids += 1;
      await startApp();
      await screen.findByTestId('carList.card.462', hidden);
      serve('/cars', { success: true, data: [car(id)] });
      serve('/phones', { success: true, data: ['0551234567'] });
      serveDetails(id, 'سيدان GL');
      await fireEvent.press(screen.getByTestId('carList.allCars', hidden));
      await fireEvent.press(await screen.findByTestId(`carList.card.${id}`, hidden));
      await screen.findByTestId('details.block', hidden);
      // The details can carry such an id because `&dealer=2053` follows it in the same segment,
      // which is then no longer made of dots alone. The counter and the link would have the dots
      // as a whole segment.
      expectOddAddress(callsTo('/cars/')[0].url, '/cars/', id);
      const details = screen.getByTestId('details.screen', hidden);

      await fireEvent.press(within(details).getByTestId('contactBar.call', hidden));
      await waitFor(() =>
        expect(screen.getByTestId('notice.text', hidden)).toHaveTextContent(/AddressError/),
      );
      // Nothing went to the parent of the counter's address either.
      const apiPaths = sandbox
        .requests()
        .filter((r) => r.path.startsWith(API_PREFIX))
        .map((r) => r.path.slice(API_PREFIX.length));
      // Keeps only paths outside the endpoints expected here. A counter request for '..' would
      // have been resolved to the API's root, which none of these names match, and so would be
      // left in the list.
      expect(
        apiPaths.filter((path) => !/^\/(cars|phones|my_brands|view_page|list_models)\b/.test(path)),
      ).toEqual([]);

      const content = await sharedContent(details);
      // The message is still shared; only the link is missing from both places where it could
      // stand.
      expect(content.url).toBeUndefined();
      expect(content.message).not.toMatch(/\/cars\//);
    },
  );
});

describe('an empty advertisement number', () => {
  test('the contact buttons send no count to the counter of no car, and the link is left out', async () => {
    tried.ids += 1;
    await startApp();
    await screen.findByTestId('carList.card.462', hidden);
    serve('/cars', { success: true, data: [car('901')] });
    serveDetails('', 'سيدان GL');
    await fireEvent.press(screen.getByTestId('carList.allCars', hidden));
    await fireEvent.press(await screen.findByTestId('carList.card.901', hidden));
    await screen.findByTestId('details.block', hidden);
    const details = screen.getByTestId('details.screen', hidden);

    await fireEvent.press(within(details).getByTestId('contactBar.call', hidden));
    // The dialog's line shows that the press was handled; once the network is idle, a count would
    // have been sent.
    await screen.findByTestId('callDialog.line.0', hidden);
    await network.idle();
    // Without a trailing slash, so that a request to the bare endpoint would be found as well.
    expect(callsTo('/show-phone')).toEqual([]);

    const content = await sharedContent(details);
    expect(content.url).toBeUndefined();
  });
});

describe('brand and model ids', () => {
  // The dots belong here too, as neither address makes the id a whole path segment: the models
  // address has `&dealer=2053` after it, and the search carries it in the query, where dots are
  // not resolved.
  test.each([...HOSTILE_IDS, ...DOTS])('%s: the models and search addresses keep their shape', async (id) => {
    tried.ids += 1;
    serve('/my_brands', { success: true, data: { brands: [{ id, title: 'ماركة', image: '' }] } });
    await startApp();
    await screen.findByTestId('carList.card.462', hidden);
    // Differs from the brand's id, so a search that mixed up the two would fail: brand 'a/b' goes
    // with model 'a/b-m'.
    const modelId = `${id}-m`;
    serve('/list_models/', { success: true, data: { models: [{ id: modelId, title: 'موديل' }] } });
    await fireEvent.press(screen.getByTestId('carList.brand', hidden));
    await fireEvent.press(await screen.findByTestId('picker.row.0', hidden));
    await fireEvent.press(screen.getByTestId('picker.confirm', hidden));

    await waitFor(() => expect(callsTo('/list_models/')).toHaveLength(1));
    expectOddAddress(callsTo('/list_models/')[0].url, '/list_models/', id);

    const searchOf = (brand: string, model: string) =>
      waitFor(() => {
        const search = sandbox
          .requests()
          .filter((r) => r.path === `${API_PREFIX}/cars` && r.query.includes('brand='))
          .map((r) => [...new URLSearchParams(r.query).entries()]);
        // Takes the latest search, as one runs after the brand is confirmed and another after the
        // model. All parameters are compared in order, so the brand '7?dealer=1' must come back as
        // one value and not as an extra `dealer`.
        expect(search.at(-1)).toEqual([
          ['page', '1'],
          ['sort', 'desc'],
          ['brand', brand],
          ['model', model],
          ['dealer', '2053'],
        ]);
      });
    await searchOf(id, '');
    // The press is repeated until the picker has a row, because the models reply may not be in at
    // the first try.
    await waitFor(async () => {
      await fireEvent.press(screen.getByTestId('carList.model', hidden));
      expect(screen.getByTestId('picker.row.0', hidden)).toBeTruthy();
    });
    await fireEvent.press(screen.getByTestId('picker.row.0', hidden));
    await fireEvent.press(screen.getByTestId('picker.confirm', hidden));
    await searchOf(id, modelId);
  });

  test.each(HOSTILE_IDS)(
    '%s: a financing brand asks for its models in one segment and travels as sent',
    async (id) => {
      tried.ids += 1;
      serve('/api/get_finance', {
        success: true,
        data: { brands: [{ id, title: 'ماركة', image: '' }], years: [{ id: 1, title: 2024 }] },
      });
      await renderStep('CarDetails', FundingCarScreen, financialDetails);
      await screen.findByTestId('funding3.screen');
      serve('/api/list_models/', { success: true, data: { models: [{ id, title: 'موديل' }] } });
      // The order matters: picking the brand is what asks for the models, so the model's picker
      // has nothing to offer before that.
      for (const field of ['funding3.brand', 'funding3.model', 'funding3.year']) {
        await fireEvent.press(await screen.findByTestId(`${field}.press`));
        await fireEvent.press(await screen.findByTestId('picker.row.0', hidden));
        await fireEvent.press(screen.getByTestId('picker.confirm', hidden));
      }
      const [models] = callsTo('/api/list_models/');
      // The financing step's address ends with the id and has no `dealer`, so a raw `&` is ruled
      // out along with `?` and `#`.
      expect(models.url).not.toMatch(/[?#&]/);
      expect(decodeURIComponent(models.url.slice(`${API_PREFIX}/api/list_models/`.length))).toBe(id);

      await fireEvent.press(screen.getByTestId('funding3.send'));
      await waitFor(() => expect(sandbox.submissions()).toHaveLength(1));
      const [application] = sandbox.submissions();
      // A submission of another kind gives an empty list, and the checks below then fail on a
      // missing field.
      const fields = application.kind === 'finance' ? application.parts : [];
      // A form field is no part of an address, so the id has to arrive here exactly as served,
      // without percent-encoding.
      expect(fields.find((p) => p.name === 'brand_name')).toEqual({
        name: 'brand_name',
        kind: 'field',
        value: id,
      });
      expect(fields.find((p) => p.name === 'id_model')).toEqual({
        name: 'id_model',
        kind: 'field',
        value: id,
      });
    },
  );
});

describe('financing brand ids of only dots', () => {
  test.each(DOTS)('%s: no models request goes anywhere, and the step offers its retry', async (id) => {
    tried.ids += 1;
    serve('/api/get_finance', {
      success: true,
      data: { brands: [{ id, title: 'ماركة', image: '' }], years: [{ id: 1, title: 2024 }] },
    });
    await renderStep('CarDetails', FundingCarScreen, financialDetails);
    await fireEvent.press(await screen.findByTestId('funding3.brand.press'));
    await fireEvent.press(await screen.findByTestId('picker.row.0', hidden));
    await fireEvent.press(screen.getByTestId('picker.confirm', hidden));
    await screen.findByTestId('funding3.failure');
    // Lists every request of the test, not just those for models, so one resolved to some other
    // path would show up too.
    expect(sandbox.requests().map((r) => r.path)).toEqual([`${API_PREFIX}/api/get_finance`]);
  });
});

describe('showroom links, address and numbers', () => {
  test('social links of any scheme but http(s) are never opened', async () => {
    tried.links += UNSAFE_LINKS.length;
    const sites = ['facebook', 'twitter', 'instagram', 'snapchat', 'youtube'] as const;
    // One icon is kept for the working link, so each round takes four links: the eight go in two
    // rounds, starting at 0 and at 4.
    for (let start = 0; start < UNSAFE_LINKS.length; start += sites.length - 1) {
      const links = UNSAFE_LINKS.slice(start, start + sites.length - 1);
      // The last icon holds a web address, so a working link is opened beside the bad ones.
      const info = Object.fromEntries(sites.map((site, i) => [site, links[i] ?? null]));
      info.youtube = 'https://www.youtube.com/@zorvelcars';
      serveDealerInfo(sandbox, { name: 'معرض', phone: '0112345678', ...info });
      await startApp();
      await openFromDrawer('ContactUs');
      await screen.findByTestId('contactUs.form', hidden);
      for (const site of sites) {
        // Either outcome is accepted for a bad link: no icon at all, or an icon whose press opens
        // nothing.
        const icon = screen.queryByTestId(`contactUs.social.${site}`, hidden);
        if (icon) await fireEvent.press(icon);
      }
      // The working link is the last one pressed, so once it has been opened the presses before it
      // have had their turn.
      await waitFor(() =>
        expect(linking.openURL).toHaveBeenCalledWith('https://www.youtube.com/@zorvelcars'),
      );
      for (const [address] of linking.openURL.mock.calls) expect(String(address)).toMatch(/^https:\/\//);
      // A bad link must not even be handed to the phone as a question whether it could be opened.
      for (const [address] of linking.canOpenURL.mock.calls) expect(String(address)).toMatch(/^https:\/\//);
      // The next round starts the app afresh with other links, and the cleared mocks keep this
      // round's working link from satisfying its wait.
      screen.unmount();
      linking.openURL.mockClear();
      linking.canOpenURL.mockClear();
    }
  });

  test.each(HOSTILE_ADDRESSES)('the map address keeps its shape for the address %s', async (address) => {
    tried.addresses += 1;
    // The position comes as text with a hash and a slash in it, so the segment after the address
    // is put to the test as well.
    const map = await mapOpenedFor(address, '24.7#x', '46.6/y');
    expect(map.origin).toBe('https://www.google.com');
    // `?hl=ar` is the address's own query; anything more would have leaked in from the showroom's
    // values.
    expect([map.search, map.hash]).toEqual(['?hl=ar', '']);
    expect(map.pathname.split('/').map(decodeURIComponent)).toEqual([
      '',
      'maps',
      'search',
      address,
      '@24.7#x,46.6/y,13z',
      'data=!3m1!4b1',
    ]);
  });

  test.each(['0551&text=hi', '0551#x', '0551?phone=1', '0551 234/5'])(
    'the showroom number %s stays the phone of its WhatsApp address and of its call',
    async (phone) => {
      tried.phones += 1;
      await pressContactRowsFor(phone);
      await waitFor(() => expect(linking.openURL).toHaveBeenCalledTimes(2));
      const chat = new URL(String(linking.openURL.mock.calls[0][0]));
      expect(chat.hash).toBe('');
      // The list shows both a changed number and an added parameter: '0551&text=hi' must give the
      // phone '9660551&text=hi' and leave `text` as the single empty entry.
      expect([...chat.searchParams.entries()]).toEqual([
        ['text', ''],
        ['phone', `966${phone}`],
      ]);
      const call = String(linking.openURL.mock.calls[1][0]);
      // Beyond the scheme, none of these characters may stand raw; they have to be encoded to stay
      // part of the number.
      expect(call).toMatch(/^tel:[^?#&/ ]*$/);
      expect(decodeURIComponent(call.slice('tel:'.length))).toBe(phone);
    },
  );
});

// JSON can carry one half of a surrogate pair alone ("\ud800"), which no address can hold as it
// is: it goes into an address as U+FFFD, as a browser writes it, instead of stopping the tap.
describe('showroom values holding a lone surrogate half', () => {
  // The first half of a pair with no second half after it. `encodeURIComponent` throws a
  // `URIError` on such text, so it has to be replaced before it is encoded.
  const LONE = '\ud800';
  // Replaces the first occurrence only, which is enough because each value below holds a single
  // one.
  const asWritten = (text: string) => text.replace(LONE, '\ufffd');
  /** The chat, then the dialler, opened on the number as an address writes it. */
  const expectChatThenCall = async (phone: string) => {
    // Both addresses have to be open before they are read by index: the chat is the first call and
    // the dialler the second.
    await waitFor(() => expect(linking.openURL).toHaveBeenCalledTimes(2));
    const chat = new URL(String(linking.openURL.mock.calls[0][0]));
    expect(chat.searchParams.get('phone')).toBe(`966${asWritten(phone)}`);
    const call = String(linking.openURL.mock.calls[1][0]);
    expect(decodeURIComponent(call.slice('tel:'.length))).toBe(asWritten(phone));
  };

  test('a showroom number: its WhatsApp and call rows on Contact Us open their addresses', async () => {
    tried.phones += 1;
    const phone = `0551${LONE}234`;
    await pressContactRowsFor(phone);
    await expectChatThenCall(phone);
  });

  test('a number of the contact dialogs: a tap on its line opens the chat and the call', async () => {
    tried.phones += 1;
    const phone = `0563${LONE}444`;
    serve('/phones', { success: true, data: [phone] });
    await startApp();
    await fireEvent.press(await screen.findByTestId('contactBar.whatsapp', hidden));
    await fireEvent.press(await screen.findByTestId('whatsAppDialog.line.0', hidden));
    // Closes the WhatsApp dialog before the call button is pressed; the chat therefore comes
    // first, as the shared check expects.
    await fireEvent.press(screen.getByTestId('whatsAppDialog-backdrop', hidden));
    await fireEvent.press(screen.getByTestId('contactBar.call', hidden));
    await fireEvent.press(await screen.findByTestId('callDialog.line.0', hidden));
    await expectChatThenCall(phone);
  });

  test('a showroom address: the map opens on it', async () => {
    tried.addresses += 1;
    const address = `طريق الملك فهد ${LONE}12`;
    // The position is given as numbers here, unlike the text used above, and must appear in the
    // address digit for digit.
    const map = await mapOpenedFor(address, 24.7136, 46.6753);
    expect(map.pathname.split('/').map(decodeURIComponent)).toEqual([
      '',
      'maps',
      'search',
      asWritten(address),
      '@24.7136,46.6753,13z',
      'data=!3m1!4b1',
    ]);
  });
});
