import { readFileSync } from 'node:fs';
import path from 'node:path';

import { screen, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { hidden, renderApp } from '../../../test/app';
import { network } from '../../../test/network';
import { withSandbox } from '../../../test/sandboxHarness';
import { openDetails } from '../../screens/catalogue/__tests__/carDetailsKit';
import FinancialDetailsScreen from '../../screens/funding/FinancialDetailsScreen';
import FundingCarScreen from '../../screens/funding/FundingCarScreen';
import {
  financialDetails,
  openFundingFromDrawer,
  personalData,
  renderStep,
} from '../../screens/funding/__tests__/fundingHarness';
import { openFromDrawer } from '../../screens/showroom/__tests__/showroomApp';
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

/** What cuts the label of the button `testID` at the largest text size; empty when nothing does. */
function labelProblems(testID: string): Problem[] {
  const button = screen.getByTestId(testID, hidden);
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

async function carList() {
  await renderApp();
  await screen.findByTestId('carList.card.461');
}

describe("buttons' labels at Android's largest text size", () => {
  test.each<[string, () => Promise<void>, string[]]>([
    ['the car list', carList, ['contactBar.call', 'contactBar.whatsapp']],
    [
      'the car details',
      async () => {
        await openDetails(417);
        await screen.findByTestId('details.buyNow', hidden);
      },
      ['details.buyNow', 'contactBar.call', 'contactBar.whatsapp'],
    ],
    [
      'Contact Us',
      async () => {
        await carList();
        await openFromDrawer('ContactUs');
        await screen.findByTestId('contactUs.send', hidden);
      },
      ['contactUs.send'],
    ],
    ['financing step 1', openFundingFromDrawer, ['funding1.next']],
    [
      'financing step 2',
      async () => {
        await renderStep('FinancialDetails', FinancialDetailsScreen, personalData);
        await screen.findByTestId('funding2.next', hidden);
      },
      ['funding2.next', 'funding2.previous'],
    ],
    [
      'financing step 3',
      async () => {
        await renderStep('CarDetails', FundingCarScreen, financialDetails);
        await screen.findByTestId('funding3.send', hidden);
      },
      ['funding3.send'],
    ],
  ])('%s: no label is cut', async (_screen, road, buttons) => {
    await road();
    // The screen's own lists in too: the buttons stand as the visitor meets them.
    await network.idle();
    expect(buttons.flatMap(labelProblems)).toEqual([]);
  });
});
