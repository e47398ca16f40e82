import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAnyDialogOpen } from './openDialogs';

/**
 * The screens under the dialog layer. While a dialog is open TalkBack reaches only the dialog:
 * the layer draws dialogs above the screens but leaves the screens in reach of a swipe.
 */
export function BehindDialogs({ children }: { children: ReactNode }) {
  const dialogOpen = useAnyDialogOpen();
  return (
    <View
      style={styles.fill}
      importantForAccessibility={dialogOpen ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={dialogOpen}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
