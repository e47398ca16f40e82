import { Image, PixelRatio, Platform, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { TextInput, TouchableRipple } from 'react-native-paper';

import { Logger } from '../logging/Logger';
import { Images } from '../imgs';
import { isRightToLeft } from '../localization/TextDirection';
import { InputType, type InputTypeValue } from './InputType';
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

// Typed text may be personal (names, phones, e-mails), so release builds withhold it.
const logChange = (text: string) => Logger.logPrivate('onChangeText::', text);

const doNothing = () => undefined;

// A browser reads an empty field as left to right, which reorders a hint that mixes Arabic
// and Latin ("رقم الجوال 05xxxxxxx"). An empty field takes the app's direction; typed text
// is left to the browser to read by its content (numbers and e-mails left to right).
function webDirection(value: string | undefined): { dir?: 'auto' | 'rtl' | 'ltr' } {
  if (Platform.OS !== 'web') return {};
  if (value) return { dir: 'auto' };
  return { dir: isRightToLeft() ? 'rtl' : 'ltr' };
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
  return (
    <View style={[styles.box, { width: widthPercent, marginTop: PixelRatio.roundToNearestPixel(marginTop) }]}>
      <TextInput
        {...webDirection(value)}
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
        contentStyle={styles.text}
        testID={testID}
      />
      {dropDown ? (
        <TouchableRipple
          style={styles.dropDownCover}
          onPress={onPress}
          disabled={!editable}
          accessibilityRole="button"
          accessibilityLabel={label ?? placeholder}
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
  input: { backgroundColor: Colors.white, textAlign: 'right', fontFamily: Fonts.semiBold },
  text: { fontFamily: Fonts.semiBold },
  dropDownCover: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'flex-end' },
  downArrow: { width: 12, height: '100%', marginEnd: 15, tintColor: Colors.black },
});
