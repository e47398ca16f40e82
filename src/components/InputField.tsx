import {
  Image,
  Keyboard,
  PixelRatio,
  Platform,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { TextInput, TouchableRipple } from 'react-native-paper';

import { Logger } from '../logging/Logger';
import { Images } from '../imgs';
import { isRightToLeft } from '../localization/TextDirection';
import { InputType, type InputTypeValue } from './InputType';
import { FIELD_FOCUS_RING } from './platform/webProps';
import { Colors, Fonts } from '../theme/Theme';

/** A share of the container's width, such as "90%". */
export type WidthPercent = `${number}%`;

export type InputFieldProps = {
  label?: string;
  placeholder?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  numberOfLines?: number;
  secureTextEntry?: boolean;
  editable?: boolean;
  onPress?: () => void;
  marginTop?: number;
  widthPercent?: WidthPercent;
  type?: InputTypeValue;
  /** The text input's testID; a drop-down's touchable and arrow add ".press" and ".arrow". */
  testID?: string;
};

const ARROW_WIDTH = 12;
/** The arrow's distance from the field's end side. */
const ARROW_MARGIN = 15;
/** Room between a drop-down's text and its arrow. */
const ARROW_GAP = 8;

/**
 * Room at the field's end side. In a browser the input reads in its text's own direction, so its
 * logical end may be the layout's start: the room is given on the layout's end side by name.
 */
function arrowRoom(room: number) {
  if (Platform.OS !== 'web') return { paddingEnd: room };
  return isRightToLeft() ? { paddingLeft: room } : { paddingRight: room };
}

// A plain object, not a style sheet's: it must outweigh the input's own padding, which the
// browser gets on the element itself.
const BESIDE_ARROW = arrowRoom(ARROW_MARGIN + ARROW_WIDTH + ARROW_GAP);

// Typed text may be personal (names, phones, e-mails), so release builds withhold it.
const logChange = (text: string) => Logger.logPrivate('onChangeText::', text);

const doNothing = () => undefined;

// The first letter of a right-to-left script (Arabic, Hebrew and their presentation forms), or of
// a left-to-right one: the direction a text reads in.
const RIGHT_TO_LEFT_LETTER = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
const LEFT_TO_RIGHT_LETTER = /[A-Za-z\u00C0-\u024F]/;

/** The direction of a text by its first letter; undefined when it has none. */
export function directionOf(text: string): 'rtl' | 'ltr' | undefined {
  for (const character of text) {
    if (RIGHT_TO_LEFT_LETTER.test(character)) return 'rtl';
    if (LEFT_TO_RIGHT_LETTER.test(character)) return 'ltr';
  }
  return undefined;
}

// A browser reads an empty field as left to right, which reorders a hint that mixes Arabic
// and Latin ("رقم الجوال 05xxxxxxx"). An empty field reads in its hint's own direction (the
// app's when the hint has no letter), in either layout; typed text is left to the browser to
// read by its content (numbers and e-mails left to right).
function webDirection(value: string | undefined, hint: string | undefined): { dir?: 'auto' | 'rtl' | 'ltr' } {
  if (Platform.OS !== 'web') return {};
  if (value) return { dir: 'auto' };
  return { dir: directionOf(hint ?? '') ?? (isRightToLeft() ? 'rtl' : 'ltr') };
}

export function InputField({
  label,
  placeholder,
  value,
  onChangeText = logChange,
  keyboardType = 'default',
  numberOfLines = 1,
  secureTextEntry = false,
  editable = true,
  onPress = doNothing,
  marginTop = 0,
  widthPercent = '90%',
  type,
  testID,
}: InputFieldProps) {
  const dropDown = type === InputType.DROP_DOWN;
  const multiline = numberOfLines > 1;
  const hint = label ?? placeholder;
  // The forms let a tap through to a drop-down while the phone's keyboard is up for a field typed
  // in before: it goes down, or it would cover the picker's buttons and type into the hidden field.
  // A browser's tap already moves the focus off that field.
  const onDropDownPress = () => {
    if (Platform.OS !== 'web') Keyboard.dismiss();
    onPress();
  };
  return (
    <View
      style={[styles.box, { width: widthPercent, marginTop: PixelRatio.roundToNearestPixel(marginTop) }]}
      {...FIELD_FOCUS_RING}
    >
      <TextInput
        {...webDirection(value, placeholder ?? label)}
        mode="outlined"
        label={label}
        placeholder={placeholder ?? label}
        placeholderTextColor={Colors.hint}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        multiline={multiline}
        numberOfLines={multiline ? numberOfLines : undefined}
        secureTextEntry={secureTextEntry}
        editable={dropDown ? false : editable}
        autoCorrect={false}
        autoCapitalize="none"
        activeOutlineColor={Colors.mainColor}
        outlineStyle={styles.outline}
        style={styles.input}
        // A drop-down keeps the end of its text clear of its arrow.
        contentStyle={dropDown ? [styles.text, BESIDE_ARROW] : styles.text}
        // In a browser a drop-down's input takes no typing and no Tab stop: its button stands for
        // it, named with the choice shown.
        {...(dropDown && Platform.OS === 'web' ? { tabIndex: -1, 'aria-hidden': true } : {})}
        testID={testID}
      />
      {dropDown ? (
        <TouchableRipple
          style={styles.dropDownCover}
          onPress={onDropDownPress}
          disabled={!editable}
          accessibilityRole="button"
          accessibilityLabel={value ? `${hint ?? ''}: ${value}` : hint}
          accessibilityState={{ disabled: !editable }}
          testID={testID ? `${testID}.press` : undefined}
        >
          <Image
            source={Images.downArrow}
            style={styles.downArrow}
            resizeMode="contain"
            testID={testID ? `${testID}.arrow` : undefined}
          />
        </TouchableRipple>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', marginBottom: 10, overflow: 'hidden' },
  outline: { borderRadius: 6 },
  // Right in right to left; in a left-to-right page each text stands at the start of its own
  // direction (an Arabic hint at the right, typed digits at the left).
  input: {
    backgroundColor: Colors.white,
    textAlign: isRightToLeft() ? 'right' : 'auto',
    fontFamily: Fonts.semiBold,
  },
  text: { fontFamily: Fonts.semiBold },
  dropDownCover: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'flex-end' },
  downArrow: { width: ARROW_WIDTH, height: '100%', marginEnd: ARROW_MARGIN, tintColor: Colors.black },
});
