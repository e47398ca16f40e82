import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { Colors, Fonts } from '../theme/Theme';

export type NoticeType = 'success' | 'error';

const accentOf: Record<NoticeType, string> = {
  success: Colors.noticeSuccess,
  error: Colors.noticeError,
};

// The library's own notices keep their accent border on the left whatever the direction;
// these put it on the start side and use the app's font.
function Notice({ type, text1 }: { type: NoticeType; text1?: string }) {
  return (
    <View
      style={[styles.notice, { borderStartColor: accentOf[type] }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID={`notice.${type}`}
    >
      {text1 ? (
        <Text style={styles.text} numberOfLines={2} testID="notice.text">
          {text1}
        </Text>
      ) : null}
    </View>
  );
}

const noticeConfig: ToastConfig = {
  success: ({ text1 }: ToastConfigParams<unknown>) => <Notice type="success" text1={text1} />,
  error: ({ text1 }: ToastConfigParams<unknown>) => <Notice type="error" text1={text1} />,
};

/** Whether the screen that holds the host is the one on show; outside a navigator, always. */
function useScreenOnShow(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

/**
 * The host of the transient notices; a screen draws it last so notices stand above it. A notice
 * goes to the host that drew last, and a screen left in the drawer still draws when its replies
 * come, so the host stands only while its screen is on show.
 */
export function NoticeHost() {
  return useScreenOnShow() ? <Toast config={noticeConfig} /> : null;
}

/** Shows a transient notice with one line of text in the screen's host. */
export function showNotice(type: NoticeType, text?: string): void {
  Toast.show({ type, text1: text });
}

const styles = StyleSheet.create({
  notice: {
    width: '90%',
    minHeight: 60,
    justifyContent: 'center',
    alignItems: 'flex-start',
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 6,
    borderStartWidth: 5,
    backgroundColor: Colors.white,
    elevation: 2,
    shadowColor: Colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 0 },
  },
  text: { fontFamily: Fonts.semiBold, fontSize: 14, color: Colors.black },
});
