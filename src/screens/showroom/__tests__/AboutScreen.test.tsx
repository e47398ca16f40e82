/*
 * Runs the About screen inside the whole app, reached through the drawer, and checks what it draws
 * from two requests: /info for the showroom's texts and /phones for the contact numbers. Either
 * may come first or fail alone, so the tests hold, fail or replace single replies and then look at
 * the block, the failure message and the contact bar. Outgoing addresses for the map, calls and
 * WhatsApp are read from the linking mocks. Where /phones requests are counted across a step, the
 * count before it is the base, because the car list under the screen asks for them too.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { withSandbox } from '../../../../test/sandboxHarness';
import { DEALER_INFO, SHOWROOM_PHONES } from '../../../../sandbox/demoData';
import { network, promisesSettled } from '../../../../test/network';
import { watchLinking } from '../../../../test/standIns';
import { callsTo, hidden, openFromDrawer, serveDealerInfo, startApp } from './showroomApp';
import { appLog } from '../../../../test/appLog';

/**
 * Shared by the tests here. They count requests and calls from zero, such as the single /info
 * entry or openURL called once, so each test has to start with an empty request list and unused
 * mocks.
 */
const sandbox = withSandbox();
const log = appLog();
const linking = watchLinking();

const MAP_END = '/@24.7136,46.6753,13z/data=!3m1!4b1?hl=ar';

/** The About screen alone: the car list below it in the drawer has a contact bar of its own. */
const onAbout = () => within(screen.getByTestId('about.screen'));

/**
 * Reads the raw children, so blanks and line breaks count in a comparison. Missing children, null
 * or undefined, give the empty text, while an element that is not there makes getByTestId throw; a
 * result of '' therefore also proves that the element is drawn.
 */
const textOf = (testID: string) => {
  const children = screen.getByTestId(testID).props.children as unknown;
  return typeof children === 'string' ? children : String(children ?? '');
};

/**
 * Returns once the screen itself is there, which may be before either reply. A test that needs the
 * block, the name or the numbers has to wait for them itself.
 */
async function openAbout() {
  await startApp();
  await openFromDrawer('AboutCompany');
  await screen.findByTestId('about.screen');
}

/** Taps the map and waits until the opener has been asked. */
async function tapMap() {
  await fireEvent.press(screen.getByTestId('about.map'));
  await waitFor(() => expect(linking.canOpenURL).toHaveBeenCalled());
}

describe('About: loading and drawing', () => {
  test('from the drawer: header, title, the showroom block, the contact bar; each request once', async () => {
    await openAbout();
    await screen.findByTestId('about.block');
    expect(screen.getByTestId('header')).toBeTruthy();
    expect(screen.getByTestId('about.title')).toHaveTextContent('معلومات عنا');
    expect(textOf('about.name')).toBe(DEALER_INFO.name);
    expect(textOf('about.city')).toBe(DEALER_INFO.city);
    expect(textOf('about.address')).toBe(DEALER_INFO.address);
    expect(screen.getByTestId('about.logo')).toBeTruthy();
    expect(screen.getByLabelText('عرض موقع المعرض على الخريطة').props.testID).toBe('about.map');
    expect(textOf('about.notes')).toBe(
      'معرض زورفيل للسيارات الجديدة والمستعملة منذ عام 2005.\nأوقات العمل: من السبت إلى الخميس، 9 صباحاً - 11 مساءً.',
    );
    expect(screen.queryByTestId('about.loading')).toBeNull();
    expect(onAbout().getByTestId('contactBar')).toBeTruthy();
    await waitFor(() => expect(callsTo(sandbox, '/info')).toEqual(['/info?dealer=2053']));

    // Showing it again while it still exists asks nothing.
    const phonesAsked = callsTo(sandbox, '/phones').length;
    await fireEvent.press(screen.getByTestId('header.back'));
    await openFromDrawer('AboutCompany');
    await screen.findByTestId('about.block');
    await network.idle();
    expect(callsTo(sandbox, '/info')).toHaveLength(1);
    expect(callsTo(sandbox, '/phones')).toHaveLength(phonesAsked);
  });

  test('the phone reply first: the block with empty texts, filled in when the showroom reply comes', async () => {
    const info = network.hold('/info?');
    await openAbout();
    expect(screen.getByTestId('about.loading')).toBeTruthy();
    expect(onAbout().queryByTestId('contactBar')).toBeNull();

    await screen.findByTestId('about.block');
    expect(screen.queryByTestId('about.loading')).toBeNull();
    expect(screen.getByTestId('about.logo')).toBeTruthy();
    expect(screen.getByTestId('about.map')).toBeTruthy();
    expect(['about.name', 'about.city', 'about.address'].map(textOf)).toEqual(['', '', '']);
    expect(screen.queryByTestId('about.notes')).toBeNull();

    // The contact bar works already, with the numbers of the phone reply.
    await fireEvent.press(onAbout().getByTestId('contactBar.call'));
    expect(screen.getByTestId('callDialog.line.0')).toHaveTextContent('0112345678');
    expect(screen.queryAllByTestId(/^callDialog\.line\./)).toHaveLength(SHOWROOM_PHONES.length);
    await fireEvent.press(screen.getByTestId('callDialog-backdrop'));

    // Before the showroom reply the map has nothing to show.
    await fireEvent.press(screen.getByTestId('about.map'));
    // Gives a call that comes late the chance to happen; straight after the press, the two
    // expectations below could pass too early.
    await promisesSettled();
    expect(linking.canOpenURL).not.toHaveBeenCalled();
    expect(linking.openURL).not.toHaveBeenCalled();

    await (await info.next()).release();
    expect(textOf('about.name')).toBe(DEALER_INFO.name);
    expect(textOf('about.city')).toBe(DEALER_INFO.city);
    expect(textOf('about.address')).toBe(DEALER_INFO.address);
    expect(screen.getByTestId('about.notes')).toBeTruthy();
  });

  // Each row gives the word for the test name, the button to press and a pattern for the lines of
  // its dialog. Line ids end in an index, as in callDialog.line.0, so counting the matches counts
  // the numbers listed.
  test.each([
    ['call', 'contactBar.call', /^callDialog\.line\./],
    ['WhatsApp', 'contactBar.whatsapp', /^whatsAppDialog\.line\./],
  ] as const)(
    'only the phone list failing: the block is complete; the %s dialog asks for the numbers again and lists them',
    async (_dialog, opener, lines) => {
      const phones = network.hold('/phones');
      await openAbout();
      // The car list's contact bar below asks for them too.
      await waitFor(() => expect(phones.waiting()).toHaveLength(2));
      // Both have to fail, since nothing here tells which of the two belongs to the About screen.
      for (const request of phones.waiting()) await request.fail();
      await waitFor(() => expect(textOf('about.name')).toBe(DEALER_INFO.name));
      expect(log.error).toHaveBeenCalledWith('error', expect.anything());

      await fireEvent.press(onAbout().getByTestId(opener));
      expect(screen.queryAllByTestId(lines)).toHaveLength(0);
      expect(phones.waiting()).toHaveLength(1);
      // A second opening while they are on the way asks nothing more.
      await fireEvent.press(screen.getByTestId(/-backdrop$/));
      await fireEvent.press(onAbout().getByTestId(opener));
      expect(phones.waiting()).toHaveLength(1);

      await (await phones.next()).release();
      expect(screen.queryAllByTestId(lines)).toHaveLength(SHOWROOM_PHONES.length);
      // Three in all: the two failed at the start and one from the first opening of the dialog.
      // Had the second opening asked again, there would be four.
      expect(phones.held).toHaveLength(3);
    },
  );

  test('numbers that came are not asked for again when a dialog opens', async () => {
    await openAbout();
    await screen.findByTestId('about.block');
    await network.idle();
    const asked = callsTo(sandbox, '/phones').length;
    await fireEvent.press(onAbout().getByTestId('contactBar.call'));
    expect(screen.queryAllByTestId(/^callDialog\.line\./)).toHaveLength(SHOWROOM_PHONES.length);
    await network.idle();
    expect(callsTo(sandbox, '/phones')).toHaveLength(asked);
  });

  test('only the showroom request failing: the block with empty texts and a working bar, and a retry for the texts alone', async () => {
    await startApp();
    // The fault is not cleared before the retry, which succeeds, so it answers one request and is
    // then used up.
    sandbox.fault({ path: '/info', status: 500, body: '<html>down</html>', contentType: 'text/html' });
    await openFromDrawer('AboutCompany');
    await screen.findByTestId('about.failure');
    expect(['about.name', 'about.city', 'about.address'].map(textOf)).toEqual(['', '', '']);
    await fireEvent.press(onAbout().getByTestId('contactBar.call'));
    expect(screen.queryAllByTestId(/^callDialog\.line\./)).toHaveLength(SHOWROOM_PHONES.length);
    await fireEvent.press(screen.getByTestId('callDialog-backdrop'));
    const phonesAsked = callsTo(sandbox, '/phones').length;

    await fireEvent.press(screen.getByTestId('about.retry'));
    await network.idle();
    expect(textOf('about.name')).toBe(DEALER_INFO.name);
    expect(screen.queryByTestId('about.failure')).toBeNull();
    expect(callsTo(sandbox, '/info')).toHaveLength(2);
    // The numbers came the first time: the retry does not ask for them again.
    expect(callsTo(sandbox, '/phones')).toHaveLength(phonesAsked);
  });

  // Replies that must count as failures. The second row carries real showroom data on /info, so
  // there only the type of success can turn it down: the text "true" is not the value true.
  test.each([
    ['success false', { body: JSON.stringify({ success: false, data: 'x' }) }],
    ['success as the text "true"', { body: JSON.stringify({ success: 'true', data: DEALER_INFO }) }],
    ['HTTP 500 with an HTML page', { status: 500, body: '<html>down</html>', contentType: 'text/html' }],
    ['a dropped connection', { reset: true }],
  ])(
    'both requests failing (%s): the failure message and no contact bar; the retry asks both again and draws the block',
    async (_case, fault) => {
      // The steps of openAbout are spelled out because the faults go in between them. A /phones
      // request made while the app starts must not use up the fault before the About screen asks.
      await startApp();
      sandbox.fault({ path: '/info', ...fault });
      sandbox.fault({ path: '/phones', ...fault });
      await openFromDrawer('AboutCompany');
      await screen.findByTestId('about.failure');
      expect(screen.getByText('تعذر تحميل البيانات')).toBeTruthy();
      expect(screen.queryByTestId('about.loading')).toBeNull();
      expect(screen.queryByTestId('about.block')).toBeNull();
      expect(onAbout().queryByTestId('contactBar')).toBeNull();
      const asked = { info: callsTo(sandbox, '/info').length, phones: callsTo(sandbox, '/phones').length };

      await fireEvent.press(screen.getByLabelText('إعادة المحاولة'));
      await network.idle();
      expect(textOf('about.name')).toBe(DEALER_INFO.name);
      expect(callsTo(sandbox, '/info')).toHaveLength(asked.info + 1);
      expect(callsTo(sandbox, '/phones')).toHaveLength(asked.phones + 1);
      expect(screen.queryByTestId('about.failure')).toBeNull();
      expect(onAbout().getByTestId('contactBar')).toBeTruthy();
    },
  );

  // Four ways of having no notes. The first is not empty as it arrives, and becomes so only when
  // its tags and non-breaking spaces are taken away.
  test.each([
    ['only mark-up and &nbsp;', '<p>&nbsp;</p>\n<br/><div class="x">&nbsp;&nbsp;</div>'],
    ['the empty text', ''],
    ['JSON null', null],
    ['absent', undefined],
  ])('notes that are %s draw no text', async (_case, notes) => {
    serveDealerInfo(sandbox, { ...DEALER_INFO, notes });
    await openAbout();
    // The notes are absent before the reply as well. Waiting for the name, which comes in the same
    // reply, keeps the check below from passing too early.
    await waitFor(() => expect(textOf('about.name')).toBe(DEALER_INFO.name));
    expect(screen.queryByTestId('about.notes')).toBeNull();
  });
});

describe('About: the map', () => {
  test('the Arabic address with spaces goes encoded into its own segment; the position ends the address', async () => {
    await openAbout();
    await screen.findByTestId('about.block');
    // The block can be up on the phone reply alone, when the map has nothing to open; the name
    // shows that the showroom reply is in.
    await waitFor(() => expect(textOf('about.name')).toBe(DEALER_INFO.name));
    await tapMap();
    await waitFor(() => expect(linking.openURL).toHaveBeenCalledTimes(1));
    const address: string = linking.openURL.mock.calls[0][0];
    expect(linking.canOpenURL.mock.calls).toEqual([[address]]);
    expect(address.startsWith('https://www.google.com/maps/search/')).toBe(true);
    expect(address.endsWith(MAP_END)).toBe(true);
    // The two checks above prove the fixed start and end, so cutting both off by length leaves
    // just the encoded place.
    const segment = address.slice('https://www.google.com/maps/search/'.length, -MAP_END.length);
    // Nothing but unreserved characters and escapes: no raw space, Arabic letter or delimiter.
    expect(segment).toMatch(/^[A-Za-z0-9%\-_.!~*'()]+$/);
    expect(segment).toContain('%20');
    expect(decodeURIComponent(segment)).toBe('طريق الملك فهد، حي العليا، الرياض');
  });

  // The last two columns are the coordinates as they must stand in the address. Slash, question
  // mark, equals sign and hash become %2F, %3F, %3D and %23, and '2,3' becomes 2%2C3, so the raw
  // comma between the two coordinates stays the only separator. Missing coordinates leave empty
  // places, as in @,,13z.
  test.each([
    ['an address with "/", "?" and "#"', { address: 'شارع 5/ب ?مخرج=9 #2' }, '24.7136', '46.6753'],
    ['coordinates as texts', { latitude: '24.7136', longitude: '46.6753' }, '24.7136', '46.6753'],
    ['negative coordinates', { latitude: -33.8688, longitude: -151.2093 }, '-33.8688', '-151.2093'],
    [
      'coordinates that are not plain decimals',
      { latitude: '1/../x?y=1#z', longitude: '2,3' },
      '1%2F..%2Fx%3Fy%3D1%23z',
      '2%2C3',
    ],
    ['missing coordinates', { latitude: null, longitude: undefined }, '', ''],
  ])('%s cannot change the shape of the map address', async (_case, change, latitude, longitude) => {
    const info = { ...DEALER_INFO, ...change };
    serveDealerInfo(sandbox, info);
    await openAbout();
    await waitFor(() => expect(textOf('about.name')).toBe(DEALER_INFO.name));
    await tapMap();
    await waitFor(() => expect(linking.openURL).toHaveBeenCalledTimes(1));
    // Parsing shows how the address would be understood: a raw question mark or hash from the data
    // would move text into search or hash, and the checks on those two would fail.
    const opened = new URL(linking.openURL.mock.calls[0][0]);
    expect(opened.origin).toBe('https://www.google.com');
    expect(opened.search).toBe('?hl=ar');
    expect(opened.hash).toBe('');
    // Split at the slashes, the path has a leading empty part and then five segments. A raw slash
    // in the place or in a coordinate would push the later parts along, and the comparisons below
    // would no longer match.
    const [empty, maps, search, place, at, data] = opened.pathname.split('/');
    expect([empty, maps, search, data]).toEqual(['', 'maps', 'search', 'data=!3m1!4b1']);
    expect(decodeURIComponent(place)).toBe(info.address);
    expect(at).toBe(`@${latitude},${longitude},13z`);
  });

  test('an address that cannot be opened is logged, and nothing is opened', async () => {
    linking.canOpenURL.mockResolvedValue(false);
    await openAbout();
    await waitFor(() => expect(textOf('about.name')).toBe(DEALER_INFO.name));
    await tapMap();
    await waitFor(() => expect(log.log).toHaveBeenCalledWith("Can't open map without a browser"));
    expect(linking.openURL).not.toHaveBeenCalled();
  });
});

describe('About: the contact bar', () => {
  test('call and WhatsApp open their dialogs with the phone reply; dismissing closes them', async () => {
    await openAbout();
    await screen.findByTestId('contactBar');
    await waitFor(() => expect(callsTo(sandbox, '/phones').length).toBeGreaterThan(0));
    await fireEvent.press(onAbout().getByTestId('contactBar.whatsapp'));
    const dialog = screen.getByTestId('whatsAppDialog');
    await waitFor(() =>
      expect(within(dialog).queryAllByTestId(/^whatsAppDialog\.line\./, hidden)).toHaveLength(
        SHOWROOM_PHONES.length,
      ),
    );
    await fireEvent.press(screen.getByTestId('whatsAppDialog.line.1'));
    // openURL keeps the calls of the whole test, so each press is checked against the last one.
    // Index 1 is the second number in the list, and index 3 below is the fourth.
    expect(linking.openURL).toHaveBeenLastCalledWith(
      'https://api.whatsapp.com/send?text=&phone=9660551112233',
    );
    await fireEvent.press(screen.getByTestId('whatsAppDialog-backdrop'));
    await waitFor(() => expect(screen.queryByTestId('whatsAppDialog')).toBeNull());

    await fireEvent.press(onAbout().getByTestId('contactBar.call'));
    await fireEvent.press(screen.getByTestId('callDialog.line.3'));
    expect(linking.openURL).toHaveBeenLastCalledWith('tel:0114445566');
  });
});
