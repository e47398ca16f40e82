import { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts } from '../theme/Theme';
import { a11yName } from './a11yTexts';
import { onConnectionBack } from './platform/connection';

export const LOAD_FAILED_TEXT = 'تعذر تحميل البيانات';
export const RETRY_LABEL = 'إعادة المحاولة';

export type LoadFailureProps = {
  /** Sends the screen's failed requests again: on a press, and when the connection comes back. */
  onRetry: () => void;
  /** While the retried requests run, the indicator stands in the message's place. */
  retrying?: boolean;
  /** Prefix of the testIDs: `<prefix>.failure`, `<prefix>.retry`, `<prefix>.retrying`. */
  testID: string;
  /** A smaller form, for a form that stays usable around it. */
  compact?: boolean;
};

/**
 * What a screen shows where its data (or its code) failed to come: a short message and a retry
 * button. While it shows, a connection that comes back retries by itself.
 */
export function LoadFailure({ onRetry, retrying = false, testID, compact = false }: LoadFailureProps) {
  // The latest handler, for a subscription that lasts as long as the message.
  const retry = useRef(onRetry);
  useEffect(() => {
    retry.current = onRetry;
  });
  useEffect(() => (retrying ? undefined : onConnectionBack(() => retry.current())), [retrying]);
  if (retrying) {
    return (
      <View style={[styles.box, compact && styles.compact]}>
        <ActivityIndicator
          size={compact ? 'small' : 'large'}
          color={Colors.mainColor}
          accessibilityLabel={a11yName('loading')}
          testID={`${testID}.retrying`}
        />
      </View>
    );
  }
  return (
    <View style={[styles.box, compact && styles.compact]} testID={`${testID}.failure`}>
      <Text style={styles.message} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {LOAD_FAILED_TEXT}
      </Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={RETRY_LABEL}
        hitSlop={6}
        testID={`${testID}.retry`}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.label}>{RETRY_LABEL}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40, paddingHorizontal: 20 },
  compact: { paddingVertical: 10 },
  message: {
    fontFamily: Fonts.semiBold,
    fontSize: 16,
    color: Colors.mutedText,
    textAlign: 'center',
  },
  button: {
    marginTop: 12,
    paddingHorizontal: 24,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: Colors.mainColor,
  },
  pressed: { opacity: 0.6 },
  label: { fontFamily: Fonts.bold, fontSize: 15, color: Colors.white, textAlign: 'center' },
});
