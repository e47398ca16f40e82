import type React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, Layout } from '../theme/Theme';

type Props = { children: React.ReactNode };

/**
 * In a browser wider than a phone the app keeps its phone layout in a centred column on a
 * neutral ground: every screen, dialog and notice is drawn inside the column, at the size it
 * has on a phone.
 */
export function AppColumn({ children }: Props) {
  return (
    <View style={styles.ground}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, alignItems: 'center', backgroundColor: Colors.pageGround },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: Layout.appColumnMaxWidth,
    overflow: 'hidden',
    backgroundColor: Colors.white,
  },
});
