import { PixelRatio, Pressable, StyleSheet, Text, type ColorValue } from 'react-native';

import type { WidthPercent } from './InputField';
import { Colors, DISABLED_OPACITY, Fonts, PRESSED_OPACITY } from '../theme/Theme';

export type AppButtonProps = {
  label: string;
  onPress?: () => void;
  enabled: boolean;
  widthPercent?: WidthPercent;
  /** The button's height, which a label in the phone's larger text sizes may grow past. */
  btnHeight?: number;
  background?: ColorValue;
  marginTop?: number;
  testID?: string;
};

const doNothing = () => undefined;

export function AppButton({
  label,
  onPress = doNothing,
  enabled,
  widthPercent = '90%',
  btnHeight,
  background,
  marginTop = 0,
  testID,
}: AppButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        {
          width: widthPercent,
          // Not a fixed height: at the phone's larger text sizes the label would be cut.
          minHeight: btnHeight,
          backgroundColor: background,
          marginTop: PixelRatio.roundToNearestPixel(marginTop),
          // Like a touchable that fades while held; set directly so a change of `enabled` shows at once.
          opacity: enabled ? (pressed ? PRESSED_OPACITY : 1) : DISABLED_OPACITY,
        },
      ]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    marginBottom: 10,
    paddingVertical: 4,
  },
  label: { color: Colors.white, fontFamily: Fonts.bold, fontSize: 16, textAlign: 'center' },
});
