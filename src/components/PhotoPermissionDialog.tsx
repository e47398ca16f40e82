import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { Colors, Fonts } from '../theme/Theme';
import { AppDialog } from './AppDialog';

// Shown as they stand: these are the texts the app has always given for this notice.
export const PHOTO_PERMISSION_TEXTS = {
  title: 'photo_permission_denied_title',
  text: 'photo_permission_denied_text',
  retry: 'photo_permission_denied_retry',
  ok: 'photo_permission_denied_ok',
} as const;

export type PhotoPermissionDialogProps = {
  visible: boolean;
  /** Asks for the permission again. */
  onRetry: () => void;
  onDismiss: () => void;
};

/** Tells that the app may not read the phone's photos, with a way to ask again. */
export function PhotoPermissionDialog({ visible, onRetry, onDismiss }: PhotoPermissionDialogProps) {
  return (
    <AppDialog
      visible={visible}
      onDismiss={onDismiss}
      title={PHOTO_PERMISSION_TEXTS.title}
      titleStyle={styles.title}
      style={styles.dialog}
      testID="photoPermission.dialog"
    >
      <Dialog.Content>
        <Text style={styles.text}>{PHOTO_PERMISSION_TEXTS.text}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          textColor={Colors.mainColor}
          labelStyle={styles.button}
          onPress={onRetry}
          testID="photoPermission.retry"
        >
          {PHOTO_PERMISSION_TEXTS.retry}
        </Button>
        <Button
          textColor={Colors.mainColor}
          labelStyle={styles.button}
          onPress={onDismiss}
          testID="photoPermission.ok"
        >
          {PHOTO_PERMISSION_TEXTS.ok}
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { width: '80%', alignSelf: 'center', marginHorizontal: 0 },
  title: { fontFamily: Fonts.bold, fontSize: 18, textAlign: 'auto' },
  text: { fontFamily: Fonts.semiBold, fontSize: 14, textAlign: 'auto' },
  button: { fontFamily: Fonts.bold },
});
