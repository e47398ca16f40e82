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

/**
 * The check mark at a picker row's far end; a tap on it chooses the row, as a tap on the row does.
 * A screen reader meets the row alone: TalkBack reaches a touchable inside a touchable on its own,
 * which would read each record twice.
 */
export function PickerMark({ checked, label, value, onPress, testID }: PickerMarkProps) {
  return (
    <RadioButton.IOS
      value={value}
      status={checked ? 'checked' : 'unchecked'}
      color={Colors.mainColor}
      onPress={onPress}
      accessibilityLabel={label}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      testID={testID}
    />
  );
}
