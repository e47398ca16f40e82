import { useEffect, type ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { dialogOpened } from './openDialogs';

export type AppDialogProps = {
  visible: boolean;
  /** The dialog's own dismissal: the back button, the backdrop (and in a browser, Escape). */
  onDismiss: () => void;
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  titleTestID?: string;
  style?: StyleProp<ViewStyle>;
  /** The dialog's testID; its surface and backdrop add "-surface" and "-backdrop". */
  testID: string;
  children: ReactNode;
};

/** Every dialog of the app: a title over its content, above all screens, in the dialog layer. */
export function AppDialog({
  visible,
  onDismiss,
  title,
  titleStyle,
  titleTestID,
  style,
  testID,
  children,
}: AppDialogProps) {
  useEffect(() => (visible ? dialogOpened() : undefined), [visible]);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={style} testID={testID}>
        <Dialog.Title style={titleStyle} testID={titleTestID}>
          {title}
        </Dialog.Title>
        {children}
      </Dialog>
    </Portal>
  );
}
