/*
 * Draws the notice host in the app's wrapper, raises notices through showNotice and reads back the
 * text and styles that appear. The host is drawn before showNotice is called, and the notice is
 * then awaited by its test id.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AppFonts } from '../../app/AppFonts';
import { Colors } from '../../theme/Theme';
import { NoticeHost, showNotice } from '../NoticeHost';
import { renderInApp } from './renderInApp';

describe('NoticeHost', () => {
  test.each([
    ['success', 'تم إرسال رسالتك بنجاح', Colors.noticeSuccess],
    ['error', 'حدث خطأ، حاول مرة أخرى', Colors.noticeError],
  ] as const)(
    "the %s notice shows its text in one of the app's fonts, with its own accent border on the start side",
    async (type, text, accent) => {
      await renderInApp(
        <>
          <Text>screen</Text>
          <NoticeHost />
        </>,
      );
      // showNotice is called from outside the React tree, so act is needed for the update it
      // causes to be applied before the queries run.
      await act(async () => showNotice(type, text));
      const notice = await screen.findByTestId(`notice.${type}`);
      expect(screen.getByTestId('notice.text')).toHaveTextContent(text);
      const style = StyleSheet.flatten(notice.props.style);
      expect(style.borderStartColor).toBe(accent);
      expect(style.borderStartWidth).toBeGreaterThan(0);
      // A start border follows the layout direction, on the right in Arabic, while a left or right
      // border would stay on its physical side.
      expect([style.borderLeftWidth, style.borderRightWidth, style.borderLeftColor]).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
      // The library's own notices use the system font: this one is drawn in a font the app loads.
      const font = StyleSheet.flatten(screen.getByTestId('notice.text').props.style).fontFamily;
      expect(Object.keys(AppFonts)).toContain(font);
    },
  );

  test('a notice without text draws no text line', async () => {
    await renderInApp(<NoticeHost />);
    await act(async () => showNotice('error'));
    await screen.findByTestId('notice.error');
    // findByTestId has already waited for the notice, so a null here means no text line and not a
    // notice still to come.
    expect(screen.queryByTestId('notice.text')).toBeNull();
  });
});
