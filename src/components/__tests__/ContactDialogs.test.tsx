/*
 * Presses through the contact bar and the two number dialogs as a user would, in a small host that
 * keeps one open flag per dialog. A press on a bar button sets a flag and mounts that dialog; a
 * press on a line then ends in the watched `openURL`, whose recorded calls are compared whole. One
 * block runs the same tests over both dialogs for what they share, and a block for each covers
 * what its lines open and how a failed opening is treated.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { appLog } from '../../../test/appLog';
import { promisesSettled } from '../../../test/network';
import { watchLinking } from '../../../test/standIns';
import { AppProviders } from '../../app/AppProviders';
import { WHATSAPP_CHAT_URL } from '../../api/config';
import type { PhoneEntry } from '../../api/records';
import { CallDialog } from '../CallDialog';
import { ContactBar } from '../ContactBar';
import { WhatsAppDialog } from '../WhatsAppDialog';
import { renderInApp } from './renderInApp';

const log = appLog();

// Both entry forms, and records without a number of their own (which show no line).
const phones: PhoneEntry[] = [
  { phone_number: '0551112222' },
  '0563334444',
  { phone_number: '' },
  { phone_number: null },
  {},
  '920001234',
];
/**
 * Pairs of a place in `phones` and the text shown there. A line's test ID keeps the entry's place
 * in the full list: entries 2, 3 and 4 have no number, so the third line drawn is `line.5`, not
 * `line.2`.
 */
const shownNumbers = [
  [0, '0551112222'],
  [1, '0563334444'],
  [5, '920001234'],
] as const;

/** A screen that hosts the bar and both dialogs the standard way. */
function HostScreen({ numbers }: { numbers: readonly PhoneEntry[] }) {
  // A false flag leaves its dialog out of the tree altogether, so a dismissed dialog can be
  // checked by its title being gone.
  const [callDialogVisibal, setCallDialogVisibal] = useState(false);
  const [whatsappVisibal, setWhatsappVisibal] = useState(false);
  return (
    <>
      <ContactBar
        onCallPress={() => setCallDialogVisibal(true)}
        onWhatsAppPress={() => setWhatsappVisibal(true)}
      />
      {callDialogVisibal ? (
        <CallDialog visibal showroomNums={numbers} onDismiss={() => setCallDialogVisibal(false)} />
      ) : null}
      {whatsappVisibal ? (
        <WhatsAppDialog visibal showroomNums={numbers} onDismiss={() => setWhatsappVisibal(false)} />
      ) : null}
    </>
  );
}

/**
 * The exact call lists and counts below hold only while each test starts with no calls recorded
 * here.
 */
const linking = watchLinking();

/** Shows the bar with the numbers, opens a dialog by its button and taps its line `index`. */
async function tapLine(dialog: 'callDialog' | 'whatsAppDialog', index: number) {
  // The order matters: the lines are not in the tree until the bar's button has set the flag, and
  // each press is awaited so that the next lookup sees the new tree.
  await renderInApp(<HostScreen numbers={phones} />);
  await fireEvent.press(
    screen.getByTestId(dialog === 'callDialog' ? 'contactBar.call' : 'contactBar.whatsapp'),
  );
  await fireEvent.press(screen.getByTestId(`${dialog}.line.${index}`));
}

/**
 * Gives the IDs in the order they are drawn, so comparing them checks the order too. The query
 * returns an empty array where a `get` query would throw, which the empty-list test needs.
 */
const lineTestIDs = (dialog: string) =>
  screen.queryAllByTestId(new RegExp(`^${dialog}\\.line\\.\\d+$`)).map((line) => line.props.testID);

describe('ContactBar', () => {
  test('two buttons sharing the width, with their texts, rounded at the outer corners from the start side', async () => {
    const onCallPress = jest.fn();
    const onWhatsAppPress = jest.fn();
    await renderInApp(<ContactBar onCallPress={onCallPress} onWhatsAppPress={onWhatsAppPress} />);
    const call = screen.getByTestId('contactBar.call');
    const whatsApp = screen.getByTestId('contactBar.whatsapp');
    expect(call).toHaveTextContent('اتصل بالمعرض');
    expect(whatsApp).toHaveTextContent('واتساب');
    // Flattening merges a nested or listed style into one object, so single properties can be read
    // whichever way the button composes them.
    const callStyle = StyleSheet.flatten(call.props.style);
    const whatsAppStyle = StyleSheet.flatten(whatsApp.props.style);
    expect([callStyle.flex, whatsAppStyle.flex]).toEqual([1, 1]);
    expect(callStyle.backgroundColor).not.toBe(whatsAppStyle.backgroundColor);
    // The call button stands first: its outer corner is the start side's, whatever the direction.
    expect(callStyle.borderTopStartRadius).toBeGreaterThan(0);
    expect(whatsAppStyle.borderTopEndRadius).toBeGreaterThan(0);
    // A radius tied to left or right would stay on that side when the layout direction turns, and
    // would round the inner corners.
    expect([callStyle.borderTopLeftRadius, whatsAppStyle.borderTopRightRadius]).toEqual([
      undefined,
      undefined,
    ]);
    await fireEvent.press(call);
    expect(onCallPress).toHaveBeenCalledTimes(1);
    // Has to stand before the second press, since it shows that the first one reached its own
    // handler alone.
    expect(onWhatsAppPress).not.toHaveBeenCalled();
    await fireEvent.press(whatsApp);
    expect(onWhatsAppPress).toHaveBeenCalledTimes(1);
  });
});

// Each row gives the dialog's test ID, which also starts the IDs of its lines and backdrop, then
// the button that opens it and its title.
describe.each([
  ['callDialog', 'contactBar.call', 'الأتصال بالمعرض'],
  ['whatsAppDialog', 'contactBar.whatsapp', 'التواصل بالواتساب'],
])('%s', (dialog, button, title) => {
  test('lists the numbers in order, one line per entry with a number', async () => {
    await renderInApp(<HostScreen numbers={phones} />);
    // Shows that the title found after the press comes from the press, not from the first render.
    expect(screen.queryByText(title)).toBeNull();
    await fireEvent.press(screen.getByTestId(button));
    expect(screen.getByText(title)).toBeTruthy();
    expect(lineTestIDs(dialog)).toEqual(shownNumbers.map(([index]) => `${dialog}.line.${index}`));
    shownNumbers.forEach(([index, number]) => {
      expect(screen.getByTestId(`${dialog}.line.${index}`)).toHaveTextContent(number);
    });
  });

  test('an empty list gives the title alone', async () => {
    await renderInApp(<HostScreen numbers={[]} />);
    await fireEvent.press(screen.getByTestId(button));
    expect(screen.getByText(title)).toBeTruthy();
    expect(lineTestIDs(dialog)).toEqual([]);
  });

  // The dialog layer draws above the screen but leaves it in reach of TalkBack's swipes.
  test('while open, a screen reader reaches the dialog alone; closed, the screen again', async () => {
    await renderInApp(<HostScreen numbers={phones} />);
    // The bar stays mounted behind the dialog, so its two buttons are absent from the list below
    // only because role queries pass over elements hidden from a screen reader.
    await fireEvent.press(screen.getByTestId(button));
    // Its backdrop, which closes it, and its lines.
    expect(screen.getAllByRole('button').map((control) => control.props.testID)).toEqual([
      `${dialog}-backdrop`,
      ...shownNumbers.map(([index]) => `${dialog}.line.${index}`),
    ]);
    await fireEvent.press(screen.getByTestId(`${dialog}-backdrop`));
    await waitFor(() => expect(screen.queryByText(title)).toBeNull());
    expect(screen.getAllByRole('button').map((control) => control.props.testID)).toEqual([
      'contactBar.call',
      'contactBar.whatsapp',
    ]);
  });

  test('a tap beside the dialog dismisses it; a new list while open shows at once', async () => {
    const view = await renderInApp(<HostScreen numbers={phones} />);
    await fireEvent.press(screen.getByTestId(button));
    // A rerender replaces the whole tree, so the providers are given again. `HostScreen` must keep
    // its place in it: a remount would set both flags back to false and close the dialog.
    await view.rerender(
      <AppProviders>
        <HostScreen numbers={['0509998888']} />
      </AppProviders>,
    );
    expect(lineTestIDs(dialog)).toEqual([`${dialog}.line.0`]);
    expect(screen.getByTestId(`${dialog}.line.0`)).toHaveTextContent('0509998888');
    await fireEvent.press(screen.getByTestId(`${dialog}-backdrop`));
    await waitFor(() => expect(screen.queryByText(title)).toBeNull());
  });
});

describe('CallDialog', () => {
  test.each(shownNumbers)(
    'line %p hands %p to the dialler and the dialog stays open',
    async (index, number) => {
      await tapLine('callDialog', index);
      expect(linking.openURL.mock.calls).toEqual([[`tel:${number}`]]);
      expect(screen.getByTestId('callDialog')).toBeVisible();
      // A second tap on the same line shows that the dialog is not only still drawn but still
      // answers.
      await fireEvent.press(screen.getByTestId(`callDialog.line.${index}`));
      expect(linking.openURL).toHaveBeenCalledTimes(2);
      expect(screen.getByText('الأتصال بالمعرض')).toBeVisible();
    },
  );

  test('a failing dialler is logged at error level and nothing is shown', async () => {
    // The message holds the number, which gives the later check for its absence something to
    // catch. The rejection must be set before the tap that meets it.
    linking.openURL.mockRejectedValue(new Error("Could not open URL 'tel:0551112222'"));
    await tapLine('callDialog', 0);
    // The rejection is handled after the press, so the log call is waited for.
    await waitFor(() => expect(log.error).toHaveBeenCalledWith('error', expect.any(String)));
    // The error line itself carries no number; the failure goes to the private log.
    expect(JSON.stringify(log.error.mock.calls)).not.toContain('0551112222');
    expect(screen.getByTestId('callDialog')).toBeVisible();
  });

  test('writes its list to the log each time it is drawn', async () => {
    const view = await renderInApp(<HostScreen numbers={phones} />);
    await fireEvent.press(screen.getByTestId('contactBar.call'));
    // The list is logged as it was passed in, with the entries that show no line.
    expect(log.log).toHaveBeenCalledWith('CallDialog numbers', phones);
    const next = ['0509998888'];
    await view.rerender(
      <AppProviders>
        <HostScreen numbers={next} />
      </AppProviders>,
    );
    // Looking at the last call matters: a log written only on mounting would still end with
    // `phones`.
    expect(log.log).toHaveBeenLastCalledWith('CallDialog numbers', next);
  });
});

describe('WhatsAppDialog', () => {
  test.each(shownNumbers)(
    'line %p opens a chat with %p at once, and the dialog stays open',
    async (index, number) => {
      await tapLine('whatsAppDialog', index);
      // A leading 0 stays right behind the country code.
      expect(linking.openURL.mock.calls).toEqual([[`${WHATSAPP_CHAT_URL}/send?text=&phone=966${number}`]]);
      expect(linking.canOpenURL).not.toHaveBeenCalled();
      expect(screen.getByTestId('whatsAppDialog')).toBeVisible();
    },
  );

  test('a chat that cannot be opened shows and logs nothing', async () => {
    linking.openURL.mockRejectedValue(new Error('no handler'));
    await tapLine('whatsAppDialog', 1);
    // Proves that an opening was tried, so the silence checked below is not that of a tap that did
    // nothing.
    expect(linking.openURL).toHaveBeenCalledTimes(1);
    // Without this wait the check for no error could pass before the rejection had been handled.
    await promisesSettled();
    expect(log.error).not.toHaveBeenCalled();
    expect(screen.getByTestId('whatsAppDialog')).toBeVisible();
  });
});
