import { StyleSheet, View } from 'react-native';

import type { LandmarkProps } from './Landmark';

/** A region of the page: react-native-web draws its role as <header>, <main> or <nav>. */
export function Landmark({ role, fill = false, children }: LandmarkProps) {
  return (
    <View role={role} style={fill ? styles.fill : undefined}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
