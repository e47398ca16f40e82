import { act, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { NoticeHost, showNotice } from '../NoticeHost';
import { renderInApp } from './renderInApp';

describe('NoticeHost', () => {
  test.each([
    ['success', 'تم إرسال رسالتك بنجاح', '#69C779'],
    ['error', 'حدث خطأ، حاول مرة أخرى', '#FE6301'],
  ] as const)(
    'a %s notice shows its text with the accent border on the start side',
    async (type, text, accent) => {
      await renderInApp(
        <>
          <Text>screen</Text>
          <NoticeHost />
        </>,
      );
      await act(async () => showNotice(type, text));
      const notice = await screen.findByTestId(`notice.${type}`);
      expect(screen.getByTestId('notice.text')).toHaveTextContent(text);
      const style = StyleSheet.flatten(notice.props.style);
      expect(style).toMatchObject({ borderStartWidth: 5, borderStartColor: accent });
      expect(style.borderLeftWidth).toBeUndefined();
      expect(StyleSheet.flatten(screen.getByTestId('notice.text').props.style).fontFamily).toBe(
        'Cairo-SemiBold',
      );
    },
  );

  test('a notice without text draws no text line', async () => {
    await renderInApp(<NoticeHost />);
    await act(async () => showNotice('error'));
    await screen.findByTestId('notice.error');
    expect(screen.queryByTestId('notice.text')).toBeNull();
  });
});
