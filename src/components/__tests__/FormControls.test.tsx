import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppProviders } from '../../app/AppProviders';

import { AppButton } from '../AppButton';
import { directionOf, InputField, type InputFieldProps } from '../InputField';
import { InputType } from '../InputType';
import { renderInApp } from './renderInApp';
import { appLog } from '../../../test/appLog';

const log = appLog();

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('InputField', () => {
  test.each<[string, { label?: string; placeholder?: string }, string]>([
    ['a label and no placeholder: the label is the hint too', { label: 'الاسم' }, 'الاسم'],
    ['a placeholder wins over the label', { label: 'الاسم', placeholder: 'اكتب اسمك' }, 'اكتب اسمك'],
    ['a placeholder alone', { placeholder: 'رقم الجوال' }, 'رقم الجوال'],
  ])('%s', async (_case, props, hint) => {
    await renderInApp(<InputField {...props} testID="field" />);
    expect(screen.getByTestId('field').props.placeholder).toBe(hint);
    if (props.label) {
      expect(screen.getAllByText(props.label, { includeHiddenElements: true }).length).toBeGreaterThan(0);
    }
  });

  test.each([
    [4, true, 4],
    [1, false, undefined],
    [undefined, false, undefined],
  ])('numberOfLines %p: multi-line %p', async (numberOfLines, multiline, lines) => {
    await renderInApp(<InputField label="الرسالة" numberOfLines={numberOfLines} testID="field" />);
    const input = screen.getByTestId('field');
    expect(input.props.multiline).toBe(multiline);
    expect(input.props.numberOfLines).toBe(lines);
  });

  test('every edit reaches onChangeText with the whole text', async () => {
    const onChangeText = jest.fn();
    await renderInApp(<InputField label="الاسم" value="" onChangeText={onChangeText} testID="field" />);
    await fireEvent.changeText(screen.getByTestId('field'), 'محمد');
    expect(onChangeText).toHaveBeenCalledWith('محمد');
  });

  test('without onChangeText an edit is logged as "onChangeText::" and the text', async () => {
    await renderInApp(<InputField label="الاسم" testID="field" />);
    await fireEvent.changeText(screen.getByTestId('field'), 'abc');
    expect(log.log).toHaveBeenCalledWith('onChangeText::', 'abc');
  });

  test.each([
    ['no type', undefined],
    ['NORMAL', InputType.NORMAL],
    ['ATTACHED_FILE', InputType.ATTACHED_FILE],
  ])('%s: a typing field without a drop-down cover', async (_case, type) => {
    const onChangeText = jest.fn();
    await renderInApp(<InputField label="الاسم" type={type} onChangeText={onChangeText} testID="field" />);
    expect(screen.getByTestId('field').props.editable).toBe(true);
    expect(screen.queryByTestId('field.press')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('field'), 'x');
    expect(onChangeText).toHaveBeenCalledWith('x');
  });

  // The label and the white patch that cuts the frame behind it are placed from the start
  // side: the phone mirrors that in right to left, and a right-to-left page puts them on the
  // right too, where a physical left would strand them outside the frame.
  test.each(['label-active', 'label-inactive', 'label-background'])(
    'the floating %s is placed from the start side, never from the left',
    async (layer) => {
      await renderInApp(<InputField label="الاسم كامل" value="سارة" testID="field" />);
      const style = StyleSheet.flatten(
        screen.getByTestId(`field-${layer}`, { includeHiddenElements: true }).props.style,
      );
      expect(style).toMatchObject({ position: 'absolute', start: expect.any(Number) });
      expect(style.left).toBeUndefined();
    },
  );

  describe('drop-down', () => {
    /** The city drop-down of the financing form, with these props besides. */
    const renderCity = (props: Partial<InputFieldProps> = {}) =>
      renderInApp(<InputField placeholder="المدينة" type={InputType.DROP_DOWN} testID="city" {...props} />);

    test('takes no typing, and a tap anywhere on it, the arrow too, calls onPress', async () => {
      const onPress = jest.fn();
      const onChangeText = jest.fn();
      await renderCity({ onPress, onChangeText });
      const input = screen.getByTestId('city');
      expect(input.props.editable).toBe(false);
      await fireEvent.changeText(input, 'typed');
      expect(onChangeText).not.toHaveBeenCalled();

      // The cover lies over the whole field, so every touch on the field lands on it.
      expect(styleOf('city.press')).toMatchObject({
        position: 'absolute',
        top: 0,
        bottom: 0,
        left: 0,
        right: 0,
      });
      await fireEvent.press(screen.getByTestId('city.press'));
      const arrow = screen.getByTestId('city.arrow');
      await fireEvent.press(arrow);
      expect(onPress).toHaveBeenCalledTimes(2);
    });

    // Like the label, the arrow is placed from the direction's sides: a physical right or left
    // would put it at the field's start in right to left.
    test('shows the down arrow at its end side, kept off the frame from the end', async () => {
      await renderCity();
      expect(styleOf('city.press')).toMatchObject({ alignItems: 'flex-end' });
      const arrow = StyleSheet.flatten(screen.getByTestId('city.arrow').props.style);
      expect(arrow.marginEnd).toBeGreaterThan(0);
      for (const side of ['marginLeft', 'marginRight', 'left', 'right'] as const) {
        expect([side, arrow[side]]).toEqual([side, undefined]);
      }
    });

    test('with editable false the tap does nothing', async () => {
      const onPress = jest.fn();
      await renderCity({ editable: false, onPress });
      await fireEvent.press(screen.getByTestId('city.press'));
      expect(onPress).not.toHaveBeenCalled();
      expect(screen.getByTestId('city.press')).toBeDisabled();
    });
  });
});

// An empty field reads in its hint's direction, so a hint that mixes Arabic words and a Latin
// number keeps its order in either layout.
describe('the direction a text reads in', () => {
  test.each<[string, string, 'rtl' | 'ltr' | undefined]>([
    ['Arabic words, then a number', 'رقم الجوال 05xxxxxxx', 'rtl'],
    ['a number, then Arabic words', '05 رقم', 'rtl'],
    ['Latin letters', 'Phone Number', 'ltr'],
    ['Latin, then Arabic', 'Email البريد', 'ltr'],
    ['digits and marks only', '(05) 123-456', undefined],
    ['nothing', '', undefined],
    ['Arabic presentation forms', 'ﻣﺮﺣﺒﺎ', 'rtl'],
  ])('%s', (_case, text, direction) => {
    expect(directionOf(text)).toBe(direction);
  });
});

describe('AppButton', () => {
  test.each([
    [true, 1, 1],
    [false, 0.5, 0],
  ])('enabled %p: opacity %p, presses reaching onPress %p', async (enabled, opacity, calls) => {
    const onPress = jest.fn();
    await renderInApp(
      <AppButton
        label="التالي"
        enabled={enabled}
        onPress={onPress}
        background="#e97d24"
        btnHeight={50}
        testID="next"
      />,
    );
    // The height and colour the caller asks for, and the look of a button that takes no presses.
    expect(styleOf('next')).toMatchObject({ opacity, minHeight: 50, backgroundColor: '#e97d24' });
    await fireEvent.press(screen.getByText('التالي'));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });

  test('a button that becomes enabled takes presses from then on', async () => {
    const onPress = jest.fn();
    const { rerender } = await renderInApp(
      <AppButton label="التالي" enabled={false} onPress={onPress} testID="next" />,
    );
    await fireEvent.press(screen.getByTestId('next'));
    await rerender(
      <AppProviders>
        <AppButton label="التالي" enabled onPress={onPress} testID="next" />
      </AppProviders>,
    );
    await fireEvent.press(screen.getByTestId('next'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(styleOf('next').opacity).toBe(1);
  });
});
