import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { isRightToLeft } from '../localization/TextDirection';
import { AppColumn } from './AppColumn';
import { useAppFonts } from './fontsReady';
import { GestureRoot } from './GestureRoot';
import { StartPaperLayer } from './StartPaperLayer';
import { windowMetrics } from './windowMetrics';

type Props = { children: React.ReactNode };

/**
 * Everything the screens draw inside: gestures, safe areas, the dialog layer and the
 * direction of the layout. Nothing is drawn before the Cairo fonts are ready.
 */
export function AppProviders({ children }: Props) {
  const fontsReady = useAppFonts();
  const direction = isRightToLeft() ? 'rtl' : 'ltr';
  return (
    <GestureRoot style={styles.fill}>
      <AppColumn>
        <SafeAreaProvider initialMetrics={windowMetrics}>
          {/* On the web the direction of a subtree comes from `dir`; phones ignore it. */}
          <View style={styles.fill} {...{ dir: direction }}>
            <StartPaperLayer>{fontsReady ? children : null}</StartPaperLayer>
          </View>
        </SafeAreaProvider>
      </AppColumn>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
