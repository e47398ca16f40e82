/*
 * Drives the Contact Us screen inside the whole app. The showroom reply brings up the form, the
 * social icons and the direct contact row; a send turns the typed texts into a POST to /contactus,
 * whose reply decides the notice and whether the fields are emptied. What was sent is read as raw
 * text from the sandbox's submissions, and held requests fix the order in which replies arrive.
 * Outgoing links are read from the linking mocks.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { withSandbox } from '../../../../test/sandboxHarness';
import { CONTACT_TAKEN, DEALER_INFO } from '../../../../sandbox/demoData';
import { CONTACT_FAILED_TEXT, CONTACT_REFUSED_TEXT, CONTACT_TAKEN_TEXT } from '../ContactUsScreen';
import { network, promisesSettled } from '../../../../test/network';
import { watchLinking } from '../../../../test/standIns';
import { callsTo, hidden, openFromDrawer, serveDealerInfo, startApp } from './showroomApp';
import { appLog } from '../../../../test/appLog';
import { setLocale } from '../../../localization/Localization';
import { renderApp } from '../../../../test/app';

const sandbox = withSandbox();
const log = appLog();
const linking = watchLinking();

/**
 * The order on the screen, which fieldTexts and the label test follow. The request body has its
 * own order and names: name, email, subject, phone, message, with fullName sent as name.
 */
const FIELDS = ['fullName', 'phone', 'email', 'subject', 'message'] as const;
type Field = (typeof FIELDS)[number];

const field = (name: Field) => screen.getByTestId(`contactUs.${name}`);
const typeInto = (name: Field, text: string) => fireEvent.changeText(field(name), text);
const fieldTexts = () => FIELDS.map((name) => field(name).props.value as string);

/**
 * Waits for the form, which is drawn only after the showroom reply, so the social links and the
 * contact row can be used at once when it returns.
 */
async function openContactUs() {
  await startApp();
  await openFromDrawer('ContactUs');
  await screen.findByTestId('contactUs.form');
}

const contactSubmissions = () => sandbox.submissions().filter((s) => s.kind === 'contact');
/**
 * The raw body is compared as text, so missing members, empty ones and their order all count. The
 * inner test of kind narrows the type so that raw can be read; the list holds contact submissions
 * only, so the empty branch is not taken.
 */
const sentBodies = () => contactSubmissions().map((s) => (s.kind === 'contact' ? s.raw : ''));

async function send() {
  await fireEvent.press(screen.getByTestId('contactUs.send'));
}

/** Waits for the notice host to show a notice of this type with this text. */
async function expectNotice(type: 'success' | 'error', text: string) {
  // Text and type are checked in one attempt, so they must hold at the same moment. An earlier
  // notice still showing with another text only makes it try again.
  await waitFor(() => {
    expect(screen.getByTestId('notice.text')).toHaveTextContent(text);
    expect(screen.getByTestId(`notice.${type}`)).toBeTruthy();
  });
}

describe('Contact Us: loading and drawing', () => {
  test('only the header, title and indicator until the showroom reply; then form, links and contact row', async () => {
    const info = network.hold('/info?');
    await startApp();
    await openFromDrawer('ContactUs');
    await screen.findByTestId('contactUs.screen');
    expect(screen.getByTestId('header')).toBeTruthy();
    expect(screen.getByTestId('contactUs.title')).toHaveTextContent('تواصل معنا');
    expect(screen.getByTestId('contactUs.loading')).toBeTruthy();
    for (const part of ['contactUs.form', 'contactUs.social', 'contactUs.direct']) {
      expect(screen.queryByTestId(part)).toBeNull();
    }
    await (await info.next()).release();
    expect(screen.getByTestId('contactUs.form')).toBeTruthy();
    expect(screen.queryByTestId('contactUs.loading')).toBeNull();
    expect(screen.getByTestId('contactUs.social')).toBeTruthy();
    expect(screen.getByTestId('contactUs.direct')).toHaveTextContent(/أو للاتصال/);
    expect(info.held).toHaveLength(1);
    expect(callsTo(sandbox, '/info')).toEqual(['/info?dealer=2053']);
  });

  test('a failing showroom request gives the failure message with a retry; the retry asks again and draws the form', async () => {
    // The fault waits for one request and is then used up: the retry succeeds without anything
    // being cleared.
    sandbox.fault({ path: '/info', reset: true });
    await startApp();
    await openFromDrawer('ContactUs');
    await network.idle();
    expect(screen.getByTestId('contactUs.failure')).toBeTruthy();
    expect(log.error).toHaveBeenCalledWith('error', expect.anything());
    expect(screen.queryByTestId('contactUs.loading')).toBeNull();
    expect(screen.queryByTestId('contactUs.form')).toBeNull();
    expect(screen.queryByTestId('contactUs.direct')).toBeNull();

    await fireEvent.press(screen.getByTestId('contactUs.retry'));
    await network.idle();
    expect(screen.getByTestId('contactUs.form')).toBeTruthy();
    expect(screen.queryByTestId('contactUs.failure')).toBeNull();
    expect(screen.getByTestId('contactUs.direct')).toBeTruthy();
    expect(callsTo(sandbox, '/info')).toEqual(['/info?dealer=2053', '/info?dealer=2053']);
  });

  test('the five fields with their labels, the numeric phone, four lines for the message, the send button', async () => {
    await openContactUs();
    const labels = FIELDS.map((name) => field(name).props.placeholder);
    expect(labels).toEqual(['الاسم كامل', 'رقم الهاتف', 'البريد الالكتروني', 'الموضوع', 'الرسالة']);
    expect(field('phone').props.keyboardType).toBe('numeric');
    expect(field('message').props.multiline).toBe(true);
    expect(field('message').props.numberOfLines).toBe(4);
    expect(field('fullName').props.multiline).toBe(false);
    expect(fieldTexts()).toEqual(['', '', '', '', '']);
    const button = screen.getByTestId('contactUs.send');
    expect(button).toHaveTextContent('ارسال');
    // Nothing typed yet, and still the button takes presses.
    expect(StyleSheet.flatten(button.props.style).opacity).toBe(1);
  });
});

describe('Contact Us: sending the form', () => {
  // An untouched field is left out of the body, so with nothing edited the body is {}. The app
  // sends it all the same instead of stopping the visitor itself.
  test('a send with nothing edited sends {} and the refusal notice', async () => {
    await openContactUs();
    await send();
    await expectNotice('error', CONTACT_REFUSED_TEXT);
    expect(sentBodies()).toEqual(['{}']);
    // path comes without the query, so it can be matched by its ending; url keeps the query and
    // shows the dealer number.
    const [request] = sandbox.requests().filter((r) => r.path.endsWith('/contactus'));
    expect(request.url).toBe('/api/v1/dealer-private/contactus?dealer=2053');
  });

  test('only the name and the message typed: exactly those two, in that order; refused keeps the texts', async () => {
    await openContactUs();
    // The message is typed before the name, yet the body has the name first: its order is fixed
    // and does not follow the typing.
    await typeInto('message', 'أريد موعداً');
    await typeInto('fullName', 'سارة');
    await send();
    await expectNotice('error', 'برجاء ادخال كل البيانات');
    expect(sentBodies()).toEqual(['{"name":"سارة","message":"أريد موعداً"}']);
    expect(fieldTexts()).toEqual(['سارة', '', '', '', 'أريد موعداً']);
  });

  test('a field edited and then emptied goes as the empty text', async () => {
    await openContactUs();
    // Typing and then clearing still counts as an edit: the member is sent as "" instead of being
    // left out, as it is for an untouched field.
    await typeInto('email', 'a@b.c');
    await typeInto('email', '');
    await send();
    await expectNotice('error', CONTACT_REFUSED_TEXT);
    expect(sentBodies()).toEqual(['{"email":""}']);
  });

  test('taken: the server text as a success notice, the fields empty, and a second send carries five empty texts', async () => {
    await openContactUs();
    await typeInto('fullName', 'محمد العتيبي');
    await typeInto('phone', '0551234567');
    await typeInto('email', 'm@example.sa');
    await typeInto('subject', 'سؤال عن كامري');
    await typeInto('message', 'هل السيارة 417 متاحة؟');
    await send();
    await expectNotice('success', CONTACT_TAKEN);
    expect(fieldTexts()).toEqual(['', '', '', '', '']);
    expect(JSON.parse(sentBodies()[0])).toEqual({
      name: 'محمد العتيبي',
      email: 'm@example.sa',
      subject: 'سؤال عن كامري',
      phone: '0551234567',
      message: 'هل السيارة 417 متاحة؟',
    });
    // toEqual above ignores the order of members, so the order is checked on its own here.
    expect(Object.keys(JSON.parse(sentBodies()[0]))).toEqual([
      'name',
      'email',
      'subject',
      'phone',
      'message',
    ]);

    // Emptying after a success sets the fields to the empty text, not back to untouched, so this
    // second body has all five members where a fresh form would give {}.
    await send();
    await waitFor(() => expect(sentBodies()).toHaveLength(2));
    expect(sentBodies()[1]).toBe('{"name":"","email":"","subject":"","phone":"","message":""}');
    await expectNotice('error', CONTACT_REFUSED_TEXT);
  });

  // Taken, but with nothing in words to show: the app's own success text stands in.
  test.each([
    ['a number', '{"success":true,"data":42}'],
    ['an object', '{"success":true,"data":{"message":"تم"}}'],
    ['null', '{"success":true,"data":null}'],
    ['a list', '{"success":true,"data":["تم"]}'],
    ['true', '{"success":true,"data":true}'],
    ['absent', '{"success":true}'],
    ['the empty text', '{"success":true,"data":""}'],
    ['only spaces', '{"success":true,"data":"  "}'],
  ])(
    'taken with data %s: the fixed success notice, the fields empty as after a text',
    async (_case, body) => {
      // The fault replaces the sandbox's own answer. The sandbox refuses a form with just a name
      // and a message, as the test further up shows, so without the fault these rows would not get
      // as far as success.
      sandbox.fault({ path: '/contactus', method: 'POST', contentType: 'application/json', body });
      await openContactUs();
      await typeInto('fullName', 'سارة');
      await typeInto('message', 'أريد موعداً');
      await send();
      await expectNotice('success', CONTACT_TAKEN_TEXT);
      expect(screen.getByTestId('notice.text').props.children).toBe(CONTACT_TAKEN_TEXT);
      expect(fieldTexts()).toEqual(['', '', '', '', '']);
    },
  );

  test.each([
    ['a dropped connection', { reset: true }],
    ['a reply that is not JSON', { status: 502, body: '<html>bad gateway</html>', contentType: 'text/html' }],
  ])('failed (%s): an error notice in Arabic, the texts kept', async (_case, fault) => {
    sandbox.fault({ path: '/contactus', method: 'POST', ...fault });
    await openContactUs();
    await typeInto('fullName', 'سارة');
    await typeInto('phone', '0551234567');
    await send();
    await expectNotice('error', CONTACT_FAILED_TEXT);
    expect(fieldTexts()).toEqual(['سارة', '0551234567', '', '', '']);
    expect(log.error).toHaveBeenCalledWith('error', 'the contact form could not be sent');
    // The typed texts never reach the error line.
    expect(JSON.stringify(log.error.mock.calls)).not.toMatch(/سارة|0551234567/);
  });

  test('a second press while a send is under way sends nothing; the button takes presses again after the reply', async () => {
    const sends = network.hold('/contactus');
    await openContactUs();
    await typeInto('fullName', 'سارة');
    // Only the first press may send. Since the request is held, the other two surely fall while it
    // is under way.
    await send();
    await send();
    await send();
    await promisesSettled();
    expect(sends.held).toHaveLength(1);
    const button = screen.getByTestId('contactUs.send');
    // flatten merges a style list into one object, which gives the opacity that is drawn: 0.5
    // while sending, 1 when the button takes presses.
    expect(StyleSheet.flatten(button.props.style).opacity).toBe(0.5);

    await sends.held[0].fail();
    await expectNotice('error', CONTACT_FAILED_TEXT);
    expect(StyleSheet.flatten(screen.getByTestId('contactUs.send').props.style).opacity).toBe(1);

    await send();
    await (await sends.next()).release();
    await expectNotice('error', CONTACT_REFUSED_TEXT);
    expect(sends.held).toHaveLength(2);
    // Only the released request reached the server.
    expect(sentBodies()).toEqual(['{"name":"سارة"}']);
  });
});

describe('Contact Us: its notices while another screen with notices stays in the drawer', () => {
  // The financing step stays in the drawer, with its own notice host, when the visitor leaves it;
  // here its lists come in (and it draws again, out of sight) while the form is being sent.
  test.each([
    ['refused', [['fullName', 'سارة']], 'error', CONTACT_REFUSED_TEXT],
    [
      'taken',
      [
        ['fullName', 'سارة'],
        ['email', 's@example.sa'],
        ['phone', '0551234567'],
        ['message', 'موعد'],
      ],
      'success',
      CONTACT_TAKEN,
    ],
  ] as const)(
    '%s: the notice stands on Contact Us, not on the hidden financing step',
    async (_case, typed, type, text) => {
      // Both kinds of request are held so that the test decides the order: the financing lists
      // arrive after the form has been sent and before its reply.
      const lookups = network.hold('/api/get_finance');
      const sends = network.hold('/contactus');
      await startApp();
      await screen.findByTestId('drawer.entry.funding', hidden);
      await openFromDrawer('ContactUs');
      // Contact Us is visited first so that its form is loaded, then left and opened again later.
      // The element found here is searched again at the end, so the test counts on the screen
      // staying in the drawer.
      const contactUs = await screen.findByTestId('contactUs.screen');
      await within(contactUs).findByTestId('contactUs.form');
      await fireEvent.press(within(contactUs).getByTestId('header.back'));
      await openFromDrawer('funding');
      const funding = await screen.findByTestId('funding1.screen');
      // The financing step must have asked for its lists before it is left, or there would be
      // nothing to release later.
      await lookups.next();
      await fireEvent.press(within(funding).getByTestId('header.back'));
      await openFromDrawer('ContactUs');
      await screen.findByTestId('contactUs.screen');

      for (const [name, value] of typed) await typeInto(name, value);
      await send();
      const sent = await sends.next();
      await lookups.held[0].release();
      await sent.release();

      await waitFor(() => expect(within(contactUs).getByTestId('notice.text')).toHaveTextContent(text));
      expect(within(contactUs).getByTestId(`notice.${type}`)).toBeTruthy();
      // hidden makes the query look at elements out of sight; without it, null would not show that
      // the hidden step has no notice.
      expect(within(funding).queryByTestId('notice.text', hidden)).toBeNull();
      expect(sentBodies()).toHaveLength(1);
    },
  );
});

/**
 * null and absent are told apart: a null member draws no icon, while an absent one does, though it
 * has no link to open.
 */
const ALL_NULL = { facebook: null, twitter: null, instagram: null, snapchat: null, youtube: null };
const SITES = ['facebook', 'twitter', 'instagram', 'snapchat', 'youtube'];
const WITHOUT_LINKS = Object.fromEntries(
  Object.entries(DEALER_INFO).filter(([member]) => !SITES.includes(member)),
);

/**
 * Takes the site from the third part of the id, so contactUs.social.youtube gives youtube. The
 * pattern ends after one word, which keeps out ids with further parts.
 */
const socialIcons = () =>
  screen.queryAllByTestId(/^contactUs\.social\.\w+$/).map((icon) => String(icon.props.testID).split('.')[2]);

describe('Contact Us: social links', () => {
  // The columns after the name are the showroom data, whether the follow-us heading is drawn, and
  // the icons. With all five absent every icon shows but the heading does not. An empty text is
  // neither null nor absent, so two members set to '' give the heading and two icons.
  test.each([
    ['all five JSON null', { ...DEALER_INFO, ...ALL_NULL }, false, []],
    [
      'only instagram set',
      { ...DEALER_INFO, ...ALL_NULL, instagram: 'https://www.instagram.com/zorvel.cars' },
      true,
      ['instagram'],
    ],
    ['all five absent', WITHOUT_LINKS, false, SITES],
    ['the sandbox showroom', DEALER_INFO, true, ['facebook', 'instagram', 'youtube']],
    [
      'empty texts are links too',
      { ...DEALER_INFO, ...ALL_NULL, twitter: '', youtube: '' },
      true,
      ['twitter', 'youtube'],
    ],
  ])('%s', async (_case, info, tab, icons) => {
    serveDealerInfo(sandbox, info);
    await openContactUs();
    expect(screen.queryByTestId('contactUs.followUs') !== null).toBe(tab);
    if (tab) expect(screen.getByTestId('contactUs.followUs')).toHaveTextContent('أو تابعنا على');
    expect(socialIcons()).toEqual(icons);
  });

  // The icons show no text: a screen reader names them in the interface language.
  test.each([
    ['ar', ['فيسبوك', 'انستغرام', 'يوتيوب']],
    ['en', ['Facebook', 'Instagram', 'YouTube']],
  ])('in the language %j, the icons are named in it', async (language, names) => {
    try {
      await renderApp(language);
      await openFromDrawer('ContactUs');
      await screen.findByTestId('contactUs.social.youtube');
      const icons = screen.queryAllByTestId(/^contactUs\.social\.\w+$/);
      expect(icons.map((icon) => icon.props.accessibilityLabel)).toEqual(names);
    } finally {
      // The language outlives this test, and the others expect Arabic texts. Being in finally, the
      // line sets it back even when a check above fails.
      setLocale('ar');
    }
  });

  test('each icon has its Arabic label; a tap asks first, then opens the link', async () => {
    await openContactUs();
    const icon = screen.getByLabelText('يوتيوب');
    expect(icon.props.testID).toBe('contactUs.social.youtube');
    await fireEvent.press(icon);
    await waitFor(() => expect(linking.openURL).toHaveBeenCalledTimes(1));
    expect(linking.canOpenURL.mock.calls).toEqual([[DEALER_INFO.youtube]]);
    expect(linking.openURL.mock.calls).toEqual([[DEALER_INFO.youtube]]);
  });

  test('a link the phone cannot open logs "Can\'t linking" and opens nothing', async () => {
    linking.canOpenURL.mockResolvedValue(false);
    await openContactUs();
    await fireEvent.press(screen.getByTestId('contactUs.social.facebook'));
    await waitFor(() => expect(log.log).toHaveBeenCalledWith("Can't linking"));
    expect(linking.openURL).not.toHaveBeenCalled();
  });

  // Other schemes are refused whatever their letter case, and so is the last row, which has no
  // scheme at all.
  test.each([
    'javascript:alert(document.cookie)',
    'JavaScript://www.facebook.com/%0aalert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///data/data/app/secrets.xml',
    'data:text/html,<script>alert(1)</script>',
    'tel:0551112233',
    'www.facebook.com/zorvel',
  ])('a link that is not a web address (%s) is never opened', async (link) => {
    serveDealerInfo(sandbox, { ...DEALER_INFO, ...ALL_NULL, facebook: link });
    await openContactUs();
    await fireEvent.press(screen.getByTestId('contactUs.social.facebook'));
    await waitFor(() => expect(log.log).toHaveBeenCalledWith("Can't linking"));
    // The refusal comes from the app itself: the phone is not even asked, unlike in the test
    // above, where it is asked and answers false.
    expect(linking.canOpenURL).not.toHaveBeenCalled();
    expect(linking.openURL).not.toHaveBeenCalled();
  });

  test('an icon whose member is absent does nothing when tapped', async () => {
    serveDealerInfo(sandbox, WITHOUT_LINKS);
    await openContactUs();
    await fireEvent.press(screen.getByTestId('contactUs.social.snapchat'));
    // Lets late work finish before three checks that something did not happen. The missing log
    // line is what sets an absent link apart from a refused one.
    await promisesSettled();
    expect(linking.canOpenURL).not.toHaveBeenCalled();
    expect(linking.openURL).not.toHaveBeenCalled();
    expect(log.log).not.toHaveBeenCalledWith("Can't linking");
  });
});

describe('Contact Us: the direct contact row', () => {
  test('the showroom number beside both pictures: a call without asking, and the WhatsApp chat', async () => {
    await openContactUs();
    expect(screen.getByTestId('contactUs.call')).toHaveTextContent(DEALER_INFO.phone);
    expect(screen.getByTestId('contactUs.whatsapp')).toHaveTextContent(DEALER_INFO.phone);
    await fireEvent.press(screen.getByTestId('contactUs.call'));
    expect(linking.openURL.mock.calls).toEqual([['tel:0112345678']]);
    await fireEvent.press(screen.getByTestId('contactUs.whatsapp'));
    expect(linking.openURL.mock.calls[1]).toEqual([
      'https://api.whatsapp.com/send?text=&phone=9660112345678',
    ]);
    expect(linking.canOpenURL).not.toHaveBeenCalled();
  });

  test('a nine-digit number gives "/send?text=&phone=966" and those nine digits', async () => {
    serveDealerInfo(sandbox, { ...DEALER_INFO, phone: '512345678' });
    await openContactUs();
    await fireEvent.press(screen.getByTestId('contactUs.whatsapp'));
    const [address] = linking.openURL.mock.calls[0] as [string];
    // Cut from /send on, so just the path and the query are compared: 966 goes in front of
    // 512345678.
    expect(address.slice(address.indexOf('/send'))).toBe('/send?text=&phone=966512345678');
  });

  test('a call that cannot be placed is logged and shows nothing; a chat that cannot open reports nothing', async () => {
    // Makes both openings fail, the call and the chat, which the app treats differently: it logs
    // the first and stays silent on the second.
    linking.openURL.mockRejectedValue(new Error('no dialler'));
    await openContactUs();
    await fireEvent.press(screen.getByTestId('contactUs.call'));
    await waitFor(() =>
      expect(log.error).toHaveBeenCalledWith('error', 'the phone could not place the call'),
    );
    // Removes the error recorded for the call, so the check below speaks of the chat alone.
    log.error.mockClear();
    await fireEvent.press(screen.getByTestId('contactUs.whatsapp'));
    await waitFor(() => expect(linking.openURL).toHaveBeenCalledTimes(2));
    // The rejection is handled after openURL was called, so pending promises have to finish before
    // the silence means anything.
    await promisesSettled();
    expect(log.error).not.toHaveBeenCalled();
    expect(screen.queryByTestId('notice.text')).toBeNull();
  });
});
