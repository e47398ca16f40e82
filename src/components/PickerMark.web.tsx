import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../theme/Theme';
import type { PickerMarkProps } from './PickerMark';

/**
 * In a browser the mark only shows the choice: the row is the one control that a screen reader
 * or the keyboard meets (a control inside a control is reached twice), and a click on the mark
 * reaches the row. It is drawn as the phone's check-mark radio is.
 */
export function PickerMark({ checked, testID }: PickerMarkProps) {
  return (
    <View style={styles.holder} aria-hidden testID={testID}>
      <View style={checked ? styles.shown : styles.hidden}>
        <MaterialCommunityIcons name="check" size={24} color={Colors.mainColor} role="img" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { borderRadius: 18, padding: 6 },
  shown: { opacity: 1 },
  hidden: { opacity: 0 },
});
