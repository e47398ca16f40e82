import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { RETRY_LABEL } from '../components/LoadFailure';
import { dismissFirstPaint } from '../components/platform/firstPaint';
import { Logger } from '../logging/Logger';
import { Colors, Fonts } from '../theme/Theme';

export const ERROR_TITLE = 'حدث خطأ غير متوقع';
export const ERROR_TEXT = `تعذر عرض هذه الصفحة. اضغط ${RETRY_LABEL} لفتح التطبيق من جديد.`;

type Props = { children: React.ReactNode };

type State = {
  /** A render below has thrown; the recovery screen is shown instead. */
  failed: boolean;
  /** Counts the retries: a new value remounts everything below. */
  attempt: number;
};

const initialState: State = { failed: false, attempt: 0 };

/**
 * The app's last line: a render error anywhere below shows a screen with a retry instead of a
 * blank page. It draws with plain views, the theme's colours and fonts only, so nothing that
 * may have broken (providers, dialog layer, navigation) is needed to show it.
 */
export class ErrorBoundary extends React.Component<Props, State> {
  state: State = initialState;

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: React.ErrorInfo) {
    Logger.error('error', error, info.componentStack);
    // The page's painting of the first screen would hide the recovery screen.
    dismissFirstPaint();
  }

  onRetry = () => this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));

  render() {
    if (!this.state.failed) {
      return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
    }
    return (
      <View style={styles.screen} testID="app.errorBoundary">
        <Text style={styles.title}>{ERROR_TITLE}</Text>
        <Text style={styles.text}>{ERROR_TEXT}</Text>
        <TouchableOpacity
          style={styles.retry}
          onPress={this.onRetry}
          accessibilityRole="button"
          testID="app.errorBoundary.retry"
        >
          <Text style={styles.retryLabel}>{RETRY_LABEL}</Text>
        </TouchableOpacity>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 30,
    backgroundColor: Colors.white,
  },
  title: { fontFamily: Fonts.bold, fontSize: 20, color: Colors.text, textAlign: 'center' },
  text: {
    fontFamily: Fonts.semiBold,
    fontSize: 15,
    lineHeight: 26,
    color: Colors.mutedText,
    textAlign: 'center',
    marginTop: 10,
  },
  retry: {
    marginTop: 24,
    paddingHorizontal: 32,
    paddingVertical: 12,
    borderRadius: 10,
    backgroundColor: Colors.mainColor,
  },
  retryLabel: { fontFamily: Fonts.bold, fontSize: 16, color: Colors.white },
});
