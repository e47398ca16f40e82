/*
 * Draws each of the three dialogs open in the app's wrapper and checks the background colour of
 * its surface.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { CallDialog } from '../CallDialog';
import { PickerDialog } from '../PickerDialog';
import { WhatsAppDialog } from '../WhatsAppDialog';
import { renderInApp } from './renderInApp';

const doNothing = () => undefined;

// Paper tints dialogs with its third elevation colour; the app's theme puts them on white.
describe('the dialogs stand on white', () => {
  // The string is both the test's name and the stem of the surface's test id, so 'callDialog'
  // leads to callDialog-surface.
  test.each<[string, ReactElement]>([
    [
      'picker.dialog',
      <PickerDialog
        key="picker"
        type="city"
        isMulti={false}
        title="اختر مدينتك"
        items={[{ id: 1, title: 'الرياض' }]}
        showDialog
        onDismiss={doNothing}
        onConfirm={doNothing}
      />,
    ],
    ['callDialog', <CallDialog key="call" visibal showroomNums={['0112345678']} onDismiss={doNothing} />],
    [
      'whatsAppDialog',
      <WhatsAppDialog key="whatsapp" visibal showroomNums={['0112345678']} onDismiss={doNothing} />,
    ],
  ])('%s', async (testID, dialog) => {
    await renderInApp(dialog);
    // Hidden elements are included so that the surface is found even when it is hidden from
    // accessibility queries.
    const surface = screen.getByTestId(`${testID}-surface`, { includeHiddenElements: true });
    // Flattening merges nested styles, with later ones winning. The comparison is by text, so the
    // same white written as #ffffff would fail.
    expect(StyleSheet.flatten(surface.props.style).backgroundColor).toBe('#fff');
  });
});
