import { ScrollView, StyleSheet, Text } from 'react-native';
import { Dialog, TouchableRipple } from 'react-native-paper';

import { phoneNumberOf } from '../api/phoneEntry';
import type { PhoneEntry } from '../api/records';
import { Colors, Fonts } from '../theme/Theme';
import { AppDialog } from './AppDialog';

export type ContactDialogProps = {
  visibal: boolean;
  showroomNums: readonly PhoneEntry[];
  onDismiss: () => void;
};

type Props = ContactDialogProps & {
  title: string;
  /** Prefix of the dialog's testIDs: the lines are `<prefix>.line.<entry index>`. */
  testID: string;
  /** What a line's accessibility label says before the number. */
  lineLabel: string;
  onNumberPress: (number: string) => void;
};

/**
 * The dialog both contact dialogs are drawn with: a title and one tappable line per entry
 * that has a number. It has no buttons and stays open after a tap.
 */
export function PhoneNumbersDialog({
  visibal,
  showroomNums,
  onDismiss,
  title,
  testID,
  lineLabel,
  onNumberPress,
}: Props) {
  return (
    <AppDialog
      visible={visibal}
      onDismiss={onDismiss}
      title={title}
      titleStyle={styles.title}
      style={styles.dialog}
      testID={testID}
    >
      {/* A list longer than the window scrolls inside the dialog, its title staying in view. */}
      <ScrollView style={styles.lines}>
        <Dialog.Content>
          {showroomNums.map((entry, index) => {
            const number = phoneNumberOf(entry);
            if (number === undefined) {
              return null;
            }
            return (
              <TouchableRipple
                key={`${index}.${number}`}
                onPress={() => onNumberPress(number)}
                accessibilityRole="button"
                accessibilityLabel={`${lineLabel} ${number}`}
                style={styles.line}
                testID={`${testID}.line.${index}`}
              >
                <Text style={styles.number}>{number}</Text>
              </TouchableRipple>
            );
          })}
        </Dialog.Content>
      </ScrollView>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { width: '70%', maxHeight: '80%', alignSelf: 'center', marginHorizontal: 0 },
  lines: { flexGrow: 0 },
  title: { textAlign: 'center', fontFamily: Fonts.bold, fontSize: 18 },
  line: { alignItems: 'flex-start', paddingVertical: 10 },
  // Numbers read left to right inside the right-to-left layout.
  number: { fontFamily: Fonts.semiBold, fontSize: 16, color: Colors.text, writingDirection: 'ltr' },
});
