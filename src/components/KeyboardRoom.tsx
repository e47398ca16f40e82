import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';

export type KeyboardRoomProps = {
  testID?: string;
  children: ReactNode;
};

/**
 * The part of a form screen that the phone's on-screen keyboard must not cover. The app is drawn
 * edge to edge on Android, where the window keeps its size when the keyboard comes up: this part
 * ends above the keyboard instead, so its scroll area still reaches the lower fields and the
 * button under them. Its place is read against the keyboard's top in the window, so it stands in a
 * screen's root, which begins at the window's top. A browser resizes the page for its keyboard by
 * itself.
 */
export function KeyboardRoom({ testID, children }: KeyboardRoomProps) {
  if (Platform.OS === 'web') return children;
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.fill} testID={testID}>
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
