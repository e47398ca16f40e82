import { useId, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Dialog, Portal, Surface, useTheme } from 'react-native-paper';

import { screenName } from './a11yScreenTexts';
import type { AppDialogProps } from './AppDialog';
import { useFocusScope } from './platform/focusScope';

export type { AppDialogProps };

/** Top margin of a dialog's first child, as the dialog layer gives it. */
const FIRST_CHILD_MARGIN = 24;
const SIDE_MARGIN = 26;

/**
 * In a browser the dialog is drawn as the dialog layer draws it, and behaves as a browser's dialog
 * does: focus goes into it and stays there while it is open, Escape dismisses it as its backdrop
 * does, the page behind is hidden from screen readers, and focus goes back to the control that
 * opened it. Its backdrop takes no Tab stop (Escape is the keyboard's way out) and is named in the
 * interface language.
 */
export function AppDialog(props: AppDialogProps) {
  if (!props.visible) return null;
  return (
    <Portal>
      <DialogFrame {...props} />
    </Portal>
  );
}

function DialogFrame({ onDismiss, title, titleStyle, titleTestID, style, testID, children }: AppDialogProps) {
  const theme = useTheme();
  const surface = useRef<View>(null);
  const backdrop = useRef<View>(null);
  const titleID = useId();
  useFocusScope(true, { container: surface, live: () => [backdrop.current], onEscape: onDismiss });
  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <Pressable
        ref={backdrop}
        onPress={onDismiss}
        tabIndex={-1}
        accessibilityRole="button"
        accessibilityLabel={screenName('close')}
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
        testID={`${testID}-backdrop`}
      />
      <View style={styles.wrapper} pointerEvents="box-none">
        <Surface
          ref={surface}
          role="dialog"
          aria-modal
          aria-labelledby={titleID}
          style={[
            styles.surface,
            { borderRadius: 7 * theme.roundness, backgroundColor: theme.colors.elevation.level3 },
            style,
          ]}
          testID={`${testID}-surface`}
        >
          <Dialog.Title nativeID={titleID} style={[styles.title, titleStyle]} testID={titleTestID}>
            {title}
          </Dialog.Title>
          {children}
        </Surface>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  surface: { marginHorizontal: SIDE_MARGIN, justifyContent: 'flex-start' },
  title: { marginTop: FIRST_CHILD_MARGIN },
});
