import { readFileSync } from 'node:fs';
import path from 'node:path';

import { screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { hidden } from '../../../test/app';
import { network } from '../../../test/network';
import { withSandbox } from '../../../test/sandboxHarness';
import { SCREEN_ROADS } from '../../app/__tests__/screenRoads';
import { Fonts } from '../../theme/Theme';

// Android lets the visitor set text up to twice its size (Settings → Display → Font size), and
// the app's texts follow. A button whose label stands in a box of a fixed height must keep that
// label whole at twice the size: one line that shrinks to the box's width and, at full size, fits
// its height. Any other button grows with its label. The height of a line is the font's own.

withSandbox();

/** Android's largest font scale. */
const LARGEST_SCALE = 2;

const FONT_FILES: Record<string, string> = {
  [Fonts.bold]: '@expo-google-fonts/cairo/700Bold/Cairo_700Bold.ttf',
  [Fonts.semiBold]: '@expo-google-fonts/cairo/600SemiBold/Cairo_600SemiBold.ttf',
};

/** A line's height per unit of font size: the font's ascent, descent and gap (its hhea table). */
function lineFactor(fontFamily: string): number {
  const font = readFileSync(require.resolve(FONT_FILES[fontFamily]));
  const tables = font.readUInt16BE(4);
  const table = (tag: string) => {
    for (let i = 0; i < tables; i += 1) {
      const entry = 12 + 16 * i;
      if (font.toString('latin1', entry, entry + 4) === tag) return font.readUInt32BE(entry + 8);
    }
    throw new Error(`${path.basename(FONT_FILES[fontFamily])} has no ${tag} table`);
  };
  const unitsPerEm = font.readUInt16BE(table('head') + 18);
  const hhea = table('hhea');
  const [ascent, descent, gap] = [
    font.readInt16BE(hhea + 4),
    font.readInt16BE(hhea + 6),
    font.readInt16BE(hhea + 8),
  ];
  return (ascent - descent + gap) / unitsPerEm;
}

type Problem = { button: string; problem: string };

/**
 * What cuts the label of the button `testID` on the screen `screenTestID` at the largest text
 * size; empty when nothing does. (A screen opened over another leaves that one's buttons drawn.)
 */
function labelProblems(screenTestID: string, testID: string): Problem[] {
  const button = within(screen.getByTestId(screenTestID, hidden)).getByTestId(testID, hidden);
  const box = StyleSheet.flatten(
    typeof button.props.style === 'function' ? button.props.style({ pressed: false }) : button.props.style,
  ) as ViewStyle;
  if (typeof box.height !== 'number') return [];
  const labels = within(button).queryAllByText(/./, hidden);
  expect(labels.length).toBeGreaterThan(0);
  const padding = (side: unknown) => (typeof side === 'number' ? side : 0);
  const room =
    box.height -
    padding(box.paddingTop ?? box.paddingVertical ?? box.padding) -
    padding(box.paddingBottom ?? box.paddingVertical ?? box.padding);
  return labels.flatMap((label): Problem[] => {
    const text = StyleSheet.flatten(label.props.style) as TextStyle;
    const line = (text.fontSize ?? 14) * LARGEST_SCALE * lineFactor(String(text.fontFamily));
    const problems: Problem[] = [];
    if (label.props.numberOfLines !== 1 || label.props.adjustsFontSizeToFit !== true) {
      problems.push({ button: testID, problem: 'its label may wrap into more lines than the box holds' });
    }
    if (line > room + 0.5) {
      problems.push({ button: testID, problem: `a line of ${line.toFixed(0)} in a box of ${room}` });
    }
    return problems;
  });
}

/** The buttons of each screen whose labels stand in a box (About has none of its own). */
const BUTTONS: Partial<Record<string, string[]>> = {
  'the car list': ['contactBar.call', 'contactBar.whatsapp'],
  'the car details': ['details.buyNow', 'contactBar.call', 'contactBar.whatsapp'],
  'Contact Us': ['contactUs.send'],
  'financing step 1': ['funding1.next'],
  'financing step 2': ['funding2.next', 'funding2.previous'],
  'financing step 3': ['funding3.send'],
};

describe("buttons' labels at Android's largest text size", () => {
  test.each(SCREEN_ROADS.filter(([name]) => BUTTONS[name] !== undefined))(
    '%s: no label is cut',
    async (name, screenTestID, road) => {
      const buttons = BUTTONS[name] ?? [];
      await road();
      // The screen's own lists in too: the buttons stand as the visitor meets them.
      await network.idle();
      const onScreen = () => within(screen.getByTestId(screenTestID, hidden));
      for (const button of buttons) await waitFor(() => onScreen().getByTestId(button, hidden));
      expect(buttons.flatMap((button) => labelProblems(screenTestID, button))).toEqual([]);
    },
  );
});
