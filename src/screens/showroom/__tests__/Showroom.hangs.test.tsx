/*
 * Checks how the two showroom screens behave in the running app when replies are missing, late or
 * partial. The tests share one held network, so a request stays open until a test answers it or
 * passes enough time for its limit to end it. They begin by letting the start-up requests run out,
 * then open a screen from the drawer, so the waiting that follows is measured from that screen's
 * own requests. Where a test must hold one particular request, it starts listening before the
 * press that sends it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { unansweredNetwork } from '../../../../test/network';
import { passTime } from '../../../../test/timers';
import { TIME_LIMITS_MS } from '../../../api/transport';
import { DISABLED_OPACITY } from '../../../theme/Theme';
import { CONTACT_FAILED_TEXT } from '../ContactUsScreen';
import { hidden, openFromDrawer, startApp } from './showroomApp';

// About and Contact Us on a network whose requests wait until the test answers them: a showroom
// request that never comes ends at the reading limit in the failure state, whose retry asks
// again; a contact form that gets no reply ends at its own limit with every answer kept.

const fetches = unansweredNetwork();

const INFO = '/info?dealer=2053';
const PHONES = '/phones?dealer=2053';
const CONTACT = '/contactus';
const SHOWROOM = {
  success: true,
  data: { name: 'معرض زورفل', city: 'الرياض', address: 'طريق الملك فهد', phone: '0112345678' },
};

/**
 * A text with no children reads as the empty string, so a comparison fails with a readable
 * difference instead of on undefined.
 */
const textOf = (testID: string) => String(screen.getByTestId(testID, hidden).props.children ?? '');
/**
 * Scoped to the About screen because hidden elements are searched too: a contact bar drawn
 * elsewhere in the app must not decide the check.
 */
const onAbout = () => within(screen.getByTestId('about.screen', hidden));

/** The app on the car list, its first requests left to end at their limit. */
async function startAndSettle() {
  await startApp();
  // Without this the start-up requests would still be open when a screen is opened, and would run
  // out in the middle of that screen's own wait.
  await passTime(TIME_LIMITS_MS.read);
}

describe('About', () => {
  test('neither reply comes: the failure state at the limit; the retry asks both again and draws the block', async () => {
    await startAndSettle();
    await openFromDrawer('AboutCompany');
    // Stopping one millisecond short and then passing that last one pins the limit exactly: a
    // screen that gives up early fails here, and one that gives up late fails at the next check.
    await passTime(TIME_LIMITS_MS.read - 1);
    expect(screen.getByTestId('about.loading', hidden)).toBeTruthy();
    await passTime(1);
    expect(screen.getByTestId('about.failure', hidden)).toHaveTextContent(/تعذر تحميل البيانات/);
    // No numbers came either, so there is nothing to build the contact bar from.
    expect(onAbout().queryByTestId('contactBar', hidden)).toBeNull();
    expect(fetches.to(INFO).every((request) => request.aborted)).toBe(true);

    await fireEvent.press(screen.getByLabelText('إعادة المحاولة'));
    expect(screen.getByTestId('about.loading', hidden)).toBeTruthy();
    await fetches.answer(INFO, { body: SHOWROOM });
    // Both requests need an answer, because after a total failure the retry asks for the numbers
    // as well as the showroom.
    await fetches.answer(PHONES, { body: { success: true, data: ['0112345678'] } });
    expect(textOf('about.name')).toBe('معرض زورفل');
    expect(onAbout().getByTestId('contactBar', hidden)).toBeTruthy();
    expect(screen.queryByTestId('about.failure', hidden)).toBeNull();
  });

  test('the numbers come but not the showroom: the bar works, and a retry for the texts shows its indicator while it runs', async () => {
    await startAndSettle();
    await openFromDrawer('AboutCompany');
    // The numbers are answered at once and the showroom request is left to run out, so the two
    // replies end differently on one screen.
    await fetches.answer(PHONES, { body: { success: true, data: ['0112345678'] } });
    await passTime(TIME_LIMITS_MS.read);
    expect(screen.getByTestId('about.failure', hidden)).toBeTruthy();
    // The failure and the block stand together here, since the numbers that did arrive are enough
    // to draw the bar.
    expect(screen.getByTestId('about.block', hidden)).toBeTruthy();
    expect(onAbout().getByTestId('contactBar', hidden)).toBeTruthy();

    await fireEvent.press(screen.getByTestId('about.retry', hidden));
    // With a block already on screen the retry has its own indicator, not the about.loading one
    // seen when nothing had come.
    expect(screen.getByTestId('about.retrying', hidden)).toBeTruthy();
    await fetches.answer(INFO, { body: SHOWROOM });
    expect(textOf('about.name')).toBe('معرض زورفل');
    expect(screen.queryByTestId('about.retrying', hidden)).toBeNull();
    expect(screen.queryByTestId('about.failure', hidden)).toBeNull();
    // The answered request is the one counted. Had the retry asked for the numbers again, that
    // request would still be open and not aborted, making two.
    expect(fetches.to(PHONES).filter((request) => !request.aborted)).toHaveLength(1);
  });
  test('a showroom reply that comes after the visitor left changes nothing on the About shown since', async () => {
    await startAndSettle();
    await openFromDrawer('AboutCompany');
    // The last request sent is the one belonging to the About just opened.
    const stale = fetches.to(INFO).at(-1);
    // Home makes a new drawer: the About that asked is gone once the old one has slid away.
    await fireEvent.press(screen.getByTestId('header.home'));
    // The old screen must be gone before the next is opened, or the checks below could find the
    // old one's elements.
    await waitFor(() => expect(screen.queryByTestId('about.screen', hidden)).toBeNull());
    // Listening starts before the screen opens, so the new request is caught as it is sent and
    // cannot be confused with the stale one.
    const asked = fetches.nextSent(INFO);
    await openFromDrawer('AboutCompany');
    const fresh = await asked;

    // Proves the old request is still open, so the reply below really does arrive late.
    expect(stale?.answered).toBe(false);
    // The different name marks this reply: if it reached the new screen, the loading state would
    // give way to a block.
    await stale?.answer({ success: true, data: { ...SHOWROOM.data, name: 'معرض قديم' } });
    expect(screen.getByTestId('about.loading', hidden)).toBeTruthy();
    expect(screen.queryByTestId('about.block', hidden)).toBeNull();
    await fresh.answer(SHOWROOM);
    expect(textOf('about.name')).toBe('معرض زورفل');
  });
});

describe('Contact Us', () => {
  const FIELDS = ['fullName', 'phone', 'email', 'subject', 'message'] as const;
  // Paired with FIELDS by index, so both lists must keep the same order.
  const ANSWERS = ['سارة العتيبي', '0551234567', 'sara@example.com', 'استفسار', 'هل السيارة متاحة؟'];
  // Read in FIELDS order, so the result compares directly with ANSWERS.
  const fieldTexts = () =>
    FIELDS.map((name) => screen.getByTestId(`contactUs.${name}`).props.value as string);
  // The opacity stands for the button's state: DISABLED_OPACITY while a send is under way, 1 when
  // it can be pressed.
  const sendOpacity = () => StyleSheet.flatten(screen.getByTestId('contactUs.send').props.style).opacity;
  const errorNotices = () => screen.queryAllByTestId('notice.error', hidden);

  async function openContactUs() {
    await openFromDrawer('ContactUs');
    // The form is drawn after the showroom reply, so this has to come before any typing.
    await fetches.answer(INFO, { body: SHOWROOM });
    expect(screen.getByTestId('contactUs.form')).toBeTruthy();
    for (const [index, name] of FIELDS.entries()) {
      await fireEvent.changeText(screen.getByTestId(`contactUs.${name}`), ANSWERS[index]);
    }
  }

  test('the showroom request never comes: the failure state at the limit; the retry draws the form', async () => {
    await startAndSettle();
    await openFromDrawer('ContactUs');
    await passTime(TIME_LIMITS_MS.read);
    expect(screen.getByTestId('contactUs.failure', hidden)).toBeTruthy();
    expect(screen.queryByTestId('contactUs.form', hidden)).toBeNull();

    await fireEvent.press(screen.getByTestId('contactUs.retry', hidden));
    expect(screen.getByTestId('contactUs.loading', hidden)).toBeTruthy();
    await fetches.answer(INFO, { body: SHOWROOM });
    expect(screen.getByTestId('contactUs.form')).toBeTruthy();
    expect(screen.getByTestId('contactUs.direct')).toHaveTextContent(/0112345678/);
  });

  test('a send with no reply ends at its limit: the failed notice, the button back, every answer kept; the next press sends once', async () => {
    await startAndSettle();
    await openContactUs();
    // Set up before the press so that the request cannot go out unnoticed.
    const sent = fetches.next(CONTACT);
    await fireEvent.press(screen.getByTestId('contactUs.send'));
    const first = await sent;
    await passTime(TIME_LIMITS_MS.send - 1);
    expect(sendOpacity()).toBe(DISABLED_OPACITY);
    expect(errorNotices()).toHaveLength(0);

    await passTime(1);
    expect(first.aborted).toBe(true);
    expect(screen.getByTestId('notice.text')).toHaveTextContent(CONTACT_FAILED_TEXT);
    expect(fieldTexts()).toEqual(ANSWERS);
    expect(sendOpacity()).toBe(1);

    await fireEvent.press(screen.getByTestId('contactUs.send'));
    // The second press lands while the first is still unanswered and must send nothing. The total
    // of two below is the timed-out send plus one from this pair.
    await fireEvent.press(screen.getByTestId('contactUs.send'));
    await fetches.answer(CONTACT, { body: { success: true, data: 'تم ارسال رسالتك' } });
    expect(fieldTexts()).toEqual(['', '', '', '', '']);
    expect(fetches.to(CONTACT)).toHaveLength(2);
  });

  test('text typed while a send is on its way stays when the send is taken; only what went is cleared', async () => {
    await startAndSettle();
    await openContactUs();
    const sent = fetches.next(CONTACT);
    await fireEvent.press(screen.getByTestId('contactUs.send'));
    await sent;
    // A slow reply: meanwhile the visitor starts on the next message.
    await fireEvent.changeText(screen.getByTestId('contactUs.message'), 'وهل يمكن التقسيط؟');
    // Emptied by hand during the send, so it must still be empty afterwards. The message now
    // differs from what was sent and stays, while the three untouched fields are cleared.
    await fireEvent.changeText(screen.getByTestId('contactUs.subject'), '');
    await fetches.answer(CONTACT, { body: { success: true, data: 'تم ارسال رسالتك' } });
    expect(screen.getByTestId('notice.text')).toHaveTextContent('تم ارسال رسالتك');
    expect(fieldTexts()).toEqual(['', '', '', '', 'وهل يمكن التقسيط؟']);
  });

  test('leaving while a send is under way and coming back: the old outcome shows nothing on the new screen', async () => {
    await startAndSettle();
    await openContactUs();
    await fireEvent.press(screen.getByTestId('contactUs.send'));
    // Home makes a new drawer: the screen the form was typed on is gone.
    await fireEvent.press(screen.getByTestId('header.home'));
    // Lets the new car list settle as at start-up, while the send from the old screen is still
    // unanswered.
    await passTime(TIME_LIMITS_MS.read);
    await openFromDrawer('ContactUs');
    await fetches.answer(INFO, { body: SHOWROOM });
    expect(screen.getByTestId('contactUs.form')).toBeTruthy();

    // By now more than the full send limit has passed since the press, so the old send must have
    // ended while the new form was showing.
    await passTime(TIME_LIMITS_MS.send);
    // The first contact request is the one sent from the old screen.
    expect(fetches.to(CONTACT)[0].aborted).toBe(true);
    expect(errorNotices()).toHaveLength(0);
    expect(fieldTexts()).toEqual(['', '', '', '', '']);
    expect(sendOpacity()).toBe(1);
  });
});
