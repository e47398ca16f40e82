import { RadioButton } from 'react-native-paper';

import { Colors } from '../theme/Theme';

export type PickerMarkProps = {
  checked: boolean;
  /** The row's text, the mark's name for a screen reader. */
  label: string;
  value: string;
  onPress: () => void;
  testID: string;
};

/** The check mark at a picker row's far end; a tap on it chooses the row, as a tap on the row does. */
export function PickerMark({ checked, label, value, onPress, testID }: PickerMarkProps) {
  return (
    <RadioButton.IOS
      value={value}
      status={checked ? 'checked' : 'unchecked'}
      color={Colors.mainColor}
      onPress={onPress}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}
