/*
 * Drives PickerDialog by taps and checks which rows show as checked, what the callbacks receive
 * and what survives closing. Two small callers decide how long the dialog lives: one stays mounted
 * with it and only flips showDialog, so a choice outlives a cancel, while the other removes it
 * from the tree, so the choice is lost. Steps go through tap, which finds its targets by their
 * picker test ids, and checkedRows and rowTitles read the outcome. The dialog has to be on show
 * before a row is tapped.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Button, StyleSheet } from 'react-native';

import { AppProviders } from '../../app/AppProviders';
import type { ChoiceItem } from '../../api/records';
import { PickerDialog } from '../PickerDialog';
import { renderInApp } from './renderInApp';
import { appLog } from '../../../test/appLog';
import { hidden } from '../../../test/app';

const log = appLog();

/**
 * The default rows. The last title is a number, not a string, so tests that compare titles pass
 * them through String first.
 */
const models: ChoiceItem[] = [
  { id: 11, title: 'كامري' },
  { id: 12, title: 'كورولا' },
  { id: 13, title: 'يارس' },
  { id: 14, title: 'لاندكروزر' },
  { id: 15, title: 2024 },
];

type HostProps = {
  items: readonly ChoiceItem[];
  type?: string;
  onConfirm: jest.Mock;
  onDismiss: jest.Mock;
};

/** A caller that keeps the dialog in its tree while hidden, as the financing steps do. */
function KeepingHost({ items, type = 'model', onConfirm, onDismiss }: HostProps) {
  // Starts open, so a test can tap rows straight after drawing; the open button serves only to
  // show the dialog again.
  const [shown, setShown] = useState(true);
  return (
    <>
      <Button title="open" testID="open" onPress={() => setShown(true)} />
      <PickerDialog
        type={type}
        isMulti={false}
        title="اختر الموديل"
        items={items}
        selectedItems={[]}
        showDialog={shown}
        onDismiss={() => {
          // The mock gets no arguments here whatever the dialog passes, so its recorded calls
          // count dismissals.
          onDismiss();
          setShown(false);
        }}
        onConfirm={(tag, item) => {
          // Both arguments are passed on unchanged, so a test can check the tag and that the
          // record is the very object from the list.
          onConfirm(tag, item);
          setShown(false);
        }}
      />
    </>
  );
}

/** A caller that creates the dialog only while it is open, as the car list does. */
function CreatingHost({ items }: { items: readonly ChoiceItem[] }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      <Button title="open" testID="open" onPress={() => setShown(true)} />
      {shown ? (
        <PickerDialog
          type="brand"
          isMulti={false}
          title="اختر الماركة"
          items={items}
          showDialog
          onDismiss={() => setShown(false)}
          onConfirm={() => setShown(false)}
        />
      ) : null}
    </>
  );
}

/**
 * Leaving out type passes undefined, which KeepingHost turns into 'model'; that is the tag the
 * confirm cases expect as first argument.
 */
async function renderHost(items: readonly ChoiceItem[] = models, type?: string) {
  const onConfirm = jest.fn();
  const onDismiss = jest.fn();
  const view = await renderInApp(
    <KeepingHost items={items} type={type} onConfirm={onConfirm} onDismiss={onDismiss} />,
  );
  // Repeats the AppProviders wrapper and the same mocks around the host, so that only the items
  // differ: a different tree above the dialog would make React mount it anew and lose the choice.
  const rerender = (next: readonly ChoiceItem[]) =>
    view.rerender(
      <AppProviders>
        <KeepingHost items={next} type={type} onConfirm={onConfirm} onDismiss={onDismiss} />
      </AppProviders>,
    );
  return { onConfirm, onDismiss, rerender };
}

/**
 * Gives the indexes of the checked rows in drawn order, taken from the end of the test id:
 * picker.radio.3 yields 3. The result is empty both when nothing is checked and when no dialog is
 * drawn, so an expected empty list says little unless the dialog is known to be on show.
 */
const checkedRows = () =>
  screen
    .queryAllByTestId(/^picker\.radio\.\d+$/, hidden)
    .filter((radio) => radio.props.accessibilityState?.checked)
    .map((radio) => Number(String(radio.props.testID).split('.')[2]));

/**
 * Reads the raw children and not the rendered text. The cast to string does not convert, so a
 * numeric title would come back as a number.
 */
const rowTitles = () =>
  screen.queryAllByTestId(/^picker\.rowTitle\.\d+$/).map((title) => title.props.children as string);

/**
 * The template types make the compiler refuse a misspelt step, which tap would otherwise pass over
 * without pressing anything.
 */
type Step = `row ${number}` | `radio ${number}` | 'confirm' | 'cancel' | 'reopen';

/**
 * Splits a step at the space, so 'row 3' presses picker.row.3; steps without a number leave index
 * undefined. Each press is awaited, so the next step meets the dialog as the last one left it.
 */
async function tap(step: Step) {
  const [what, index] = step.split(' ');
  if (what === 'row') await fireEvent.press(screen.getByTestId(`picker.row.${index}`));
  if (what === 'radio') await fireEvent.press(screen.getByTestId(`picker.radio.${index}`, hidden));
  if (what === 'confirm') await fireEvent.press(screen.getByTestId('picker.confirm'));
  if (what === 'cancel') await fireEvent.press(screen.getByTestId('picker.cancel'));
  if (what === 'reopen') {
    // The closing dialog has to leave the tree first, otherwise the wait for picker.dialog after
    // the press could be met by the old one.
    await waitFor(() => expect(screen.queryByTestId('picker.dialog')).toBeNull());
    await fireEvent.press(screen.getByTestId('open'));
    await screen.findByTestId('picker.dialog');
  }
}

describe('PickerDialog', () => {
  test('a new dialog shows its title, five rows in order, all unchecked, and both buttons', async () => {
    await renderHost();
    expect(screen.getByText('اختر الموديل')).toBeTruthy();
    // The pattern ends after the digits, so only the rows themselves are counted, not other
    // elements whose ids merely begin the same way.
    expect(screen.queryAllByTestId(/^picker\.row\.\d+$/)).toHaveLength(5);
    models.forEach((model, index) => {
      expect(screen.getByTestId(`picker.rowTitle.${index}`)).toHaveTextContent(String(model.title));
    });
    expect(checkedRows()).toEqual([]);
    expect(screen.getByTestId('picker.confirm')).toHaveTextContent('تأكيد');
    expect(screen.getByTestId('picker.cancel')).toHaveTextContent('إلغاء');
  });

  // Each case: the taps, then which record "تأكيد" reported (index, or none), how many
  // dismissals, and which rows show checked at the end (while the dialog is shown).
  test.each<[string, Step[], number | null, number, number[] | null]>([
    ['second row then confirm', ['row 1', 'confirm'], 1, 0, null],
    ['second, fourth, confirm reports the fourth', ['row 1', 'row 3', 'confirm'], 3, 0, null],
    ['the same row twice stays chosen', ['row 1', 'row 1'], null, 0, [1]],
    ['the same row twice then confirm', ['row 1', 'row 1', 'confirm'], 1, 0, null],
    ['the radio mark itself chooses its row', ['radio 2'], null, 0, [2]],
    ['radio mark then confirm', ['row 0', 'radio 4', 'confirm'], 4, 0, null],
    ['cancel keeps the choice for a kept dialog', ['row 1', 'cancel', 'reopen'], null, 1, [1]],
    ['cancel, reopen, confirm reports the kept choice', ['row 1', 'cancel', 'reopen', 'confirm'], 1, 1, null],
    ['confirm with nothing tapped does nothing', ['confirm'], null, 0, []],
    ['confirm, then a row, then confirm', ['confirm', 'row 2', 'confirm'], 2, 0, null],
  ])('%s', async (_case, steps, confirmed, dismissals, checked) => {
    const { onConfirm, onDismiss } = await renderHost();
    // Steps run one after another and not in parallel, because each depends on the choice and
    // visibility left by the one before.
    for (const step of steps) await tap(step);
    // Compares the whole call list, so a second confirmation would fail as well as a wrong one.
    // For 'row 1', 'row 3', 'confirm' it must be a single call with 'model' and models[3].
    expect(onConfirm.mock.calls).toEqual(confirmed === null ? [] : [['model', models[confirmed]]]);
    // toEqual accepts a copy with the same fields; toBe demands the caller's own object.
    if (confirmed !== null) expect(onConfirm.mock.calls[0][1]).toBe(models[confirmed]);
    expect(onDismiss).toHaveBeenCalledTimes(dismissals);
    expect(onDismiss.mock.calls.every((call) => call.length === 0)).toBe(true);
    if (checked !== null) {
      // Checked first because checkedRows would also give an empty list with the dialog gone,
      // which would let the case of confirming with nothing tapped pass wrongly.
      expect(screen.getByTestId('picker.dialog')).toBeVisible();
      expect(checkedRows()).toEqual(checked);
    }
  });

  test('the backdrop and the back button dismiss without arguments, and nothing is confirmed', async () => {
    const backHandlers: (() => boolean | null | undefined)[] = [];
    // Collects the handlers so that the test can play the back button itself. The remove given
    // back does nothing, so handlers of a closed dialog stay in the array.
    const subscribe = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backHandlers.push(handler);
      return { remove: () => undefined };
    });
    const { onConfirm, onDismiss } = await renderHost();
    await tap('row 1');
    await fireEvent.press(screen.getByTestId('picker.dialog-backdrop'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    await tap('reopen');
    expect(backHandlers.length).toBeGreaterThan(0);
    // Takes the newest handler, since older ones may belong to the first opening. Returning true
    // tells React Native that the press was handled; waitFor calls the handler again until it
    // does, and the count of 2 below shows that only one call dismissed.
    await waitFor(() => expect(backHandlers.at(-1)?.()).toBe(true));
    expect(onDismiss).toHaveBeenCalledTimes(2);
    expect(onDismiss.mock.calls).toEqual([[], []]);
    // A row was chosen before both dismissals, so this shows that closing does not hand over a
    // pending choice.
    expect(onConfirm).not.toHaveBeenCalled();
    subscribe.mockRestore();
  });

  test('a dialog created anew on each opening starts with nothing chosen', async () => {
    await renderInApp(<CreatingHost items={models} />);
    await tap('row 3');
    expect(checkedRows()).toEqual([3]);
    await tap('cancel');
    await tap('reopen');
    // The same steps on the keeping caller leave the row checked; here the choice went with the
    // unmounted dialog.
    expect(checkedRows()).toEqual([]);
  });

  test('rows with the same id as the chosen record are all checked; a text id "1" is not the number 1', async () => {
    const items: ChoiceItem[] = [
      { id: 1, title: 'الرياض' },
      { id: '1', title: 'جدة' },
      { id: 1, title: 'الرياض مكرر' },
      { id: 2, title: 'الدمام' },
    ];
    const { onConfirm } = await renderHost(items, 'city');
    await tap('row 2');
    // Row 2 holds the number 1, as row 0 does, so both are checked; row 1 holds the text '1' and
    // stays unchecked, which a loose comparison would get wrong.
    expect(checkedRows()).toEqual([0, 2]);
    await tap('row 1');
    expect(checkedRows()).toEqual([1]);
    await tap('confirm');
    // With repeated ids in the list, identity shows which record is reported: the tapped one, not
    // the first whose id looks alike.
    expect(onConfirm.mock.calls[0][1]).toBe(items[1]);
  });

  test('a new items list while open replaces the rows at once and keeps the chosen record', async () => {
    const { onConfirm, rerender } = await renderHost();
    await tap('row 1');
    // Id 12 is in both lists under different titles, which separates matching by id from matching
    // by object.
    const next: ChoiceItem[] = [
      { id: 21, title: 'سوناتا' },
      { id: 12, title: 'كورولا الجديدة' },
    ];
    await rerender(next);
    expect(rowTitles()).toEqual(['سوناتا', 'كورولا الجديدة']);
    expect(checkedRows()).toEqual([1]);
    await tap('confirm');
    // The check mark follows id 12 into the new list, yet confirm hands over the record that was
    // tapped, with its old title, and not the new record of the same id.
    expect(onConfirm.mock.calls[0][1]).toBe(models[1]);
  });

  test('an empty list shows the title, no rows and both buttons; confirm does nothing', async () => {
    const { onConfirm } = await renderHost([]);
    expect(screen.getByText('اختر الموديل')).toBeTruthy();
    expect(screen.queryAllByTestId(/^picker\.row\./)).toHaveLength(0);
    expect(screen.getByTestId('picker.list')).toBeTruthy();
    await tap('confirm');
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByTestId('picker.cancel')).toBeVisible();
  });

  // Both cases use the same records with pictures, so the difference between 2 and 0 comes from
  // the type alone.
  test.each([
    ['brand', 2],
    ['model', 0],
  ])('type "%s" shows %p row pictures', async (type, pictures) => {
    const brands: ChoiceItem[] = [
      { id: 1, title: 'تويوتا', image: 'https://img.example/toyota.png' },
      { id: 2, title: 'هيونداي', image: 'https://img.example/hyundai.png' },
    ];
    await renderHost(brands, type);
    const images = screen.queryAllByTestId(/^picker\.image\.\d+$/);
    expect(images).toHaveLength(pictures);
    images.forEach((image, index) => {
      // The loop runs over the pictures found, so for 'model' it checks nothing; the length check
      // above is what covers that case.
      expect(image.props.source).toEqual({ uri: brands[index].image });
      expect(image.props.style).toMatchObject({ width: 40, height: 30 });
    });
    expect(rowTitles()).toEqual(['تويوتا', 'هيونداي']);
  });

  test('a brand picture is drawn only from an http(s) address, encoded so that it loads only itself', async () => {
    const brands: ChoiceItem[] = [
      { id: 1, title: 'a', image: 'https://img.example/a logo.png"),url("https://evil.example/x' },
      { id: 2, title: 'b', image: 'javascript:alert(1)' },
      { id: 3, title: 'c', image: 'data:image/png;base64,AAAA' },
      { id: 4, title: 'd', image: '/media/brands/d.png' },
    ];
    await renderHost(brands, 'brand');
    // The space, quotes and parentheses become %20, %22, %28 and %29, so the text stays one
    // address and cannot end a quoted or bracketed one early. The other three rows still draw a
    // picture element, with no source, so the list keeps four entries.
    expect(screen.getAllByTestId(/^picker\.image\.\d+$/).map((image) => image.props.source)).toEqual([
      { uri: 'https://img.example/a%20logo.png%22%29,url%28%22https://evil.example/x' },
      undefined,
      undefined,
      undefined,
    ]);
  });

  // TalkBack reaches a touchable inside a touchable on its own: the mark would be a second radio
  // of the same name after each row.
  test('a screen reader meets each record once: the row, a radio named by its title with its checked state', async () => {
    await renderHost();
    await tap('row 1');
    for (const [index, model] of models.entries()) {
      const radios = screen.getAllByRole('radio', { name: String(model.title) });
      // Comparing the full list of ids, not just the first match, makes a second radio of the same
      // name fail the test.
      expect(radios.map((radio) => radio.props.testID)).toEqual([`picker.row.${index}`]);
      expect(radios[0].props.accessibilityState).toMatchObject({ checked: index === 1 });
    }
  });

  test('the chosen row shows its check mark in the accent colour; the other rows hide theirs', async () => {
    await renderHost();
    await tap('row 2');
    // The mark is a glyph of the icon font inside a holder whose opacity shows or hides it.
    const marks = models.map((_model, index) => {
      const radio = screen.getByTestId(`picker.radio.${index}`, hidden);
      // The first View and the first Text found in the mark are taken as holder and glyph, so a
      // View added ahead of the holder would change which opacity is read.
      const [holder] = radio.queryAll((node) => node.type === 'View');
      const [glyph] = radio.queryAll((node) => node.type === 'Text');
      return {
        opacity: StyleSheet.flatten(holder.props.style).opacity,
        color: StyleSheet.flatten(glyph.props.style).color,
        font: StyleSheet.flatten(glyph.props.style).fontFamily,
      };
    });
    expect(marks.map((mark) => mark.opacity)).toEqual([0, 0, 1, 0, 0]);
    expect(marks[2]).toMatchObject({ color: '#e97d24', font: 'material-community' });
  });

  test('taps and presses are written to the log', async () => {
    await renderHost();
    await tap('row 1');
    // The record is logged as JSON text, so the expected value depends on the order of its keys:
    // id, then title.
    expect(log.log).toHaveBeenCalledWith('onItemPress', JSON.stringify(models[1]));
    await tap('confirm');
    expect(log.log).toHaveBeenCalledWith('onConfirmPress');
    await tap('reopen');
    await tap('cancel');
    expect(log.log).toHaveBeenCalledWith('onDismissPress');
  });
});
