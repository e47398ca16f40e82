import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { a11yName } from './a11yTexts';
import { backArrowDirection } from './backArrow';
import { LoadFailure } from './LoadFailure';
import { Images } from '../imgs';
import { Logger } from '../logging/Logger';
import { Colors, Fonts } from '../theme/Theme';
import { isLaterCodeError } from './laterCodeError';

export const CLOSE_LABEL = 'إغلاق';

type Load<P> = () => Promise<React.ComponentType<P>>;

/** A component's code, loaded once for all its showings; a load that failed is asked for again. */
type LaterCode<P> = { loaded: () => React.ComponentType<P> | undefined; load: Load<P> };

function laterCode<P>(load: Load<P>): LaterCode<P> {
  let component: React.ComponentType<P> | undefined;
  let loading: Promise<React.ComponentType<P>> | undefined;
  return {
    loaded: () => component,
    load: () => {
      loading ??= load().then(
        (loaded) => {
          component = loaded;
          return loaded;
        },
        (failure: unknown) => {
          loading = undefined;
          Logger.error('error', failure);
          throw failure;
        },
      );
      return loading;
    },
  };
}

/** How one showing's code stands: there, on its way, or not come (and perhaps asked for again). */
type Stage<P> =
  | { Component: React.ComponentType<P> }
  | { waiting: 'first' | 'retry' }
  | { failed: true }
  | { crashed: unknown };

/**
 * The component once its code is there. Code that did not come leaves the stage `failed` until
 * `retry` asks again; any other failure of the load is a crash, thrown for the error boundary.
 */
function useLaterCode<P>(code: LaterCode<P>) {
  const [stage, setStage] = useState<Stage<P>>(() => {
    const Component = code.loaded();
    return Component ? { Component } : { waiting: 'first' };
  });
  const waiting = 'waiting' in stage;
  useEffect(() => {
    if (!waiting) return undefined;
    let mounted = true;
    code.load().then(
      (Component) => mounted && setStage({ Component }),
      (failure: unknown) =>
        mounted && setStage(isLaterCodeError(failure) ? { failed: true } : { crashed: failure }),
    );
    return () => {
      mounted = false;
    };
  }, [code, waiting]);
  if ('crashed' in stage) throw stage.crashed;
  const retry = () => setStage({ waiting: 'retry' });
  return { stage, retry };
}

/** What a screen needs to step back from its failure message. */
type ScreenProps = { navigation: { canGoBack(): boolean; goBack(): void } };

/**
 * A screen whose code is loaded the first time it is shown, so that the web build starts with what
 * the car list needs and fetches the other screens, with their libraries, in pieces of their own.
 * Until then the screen shows the loading indicator; once loaded it is drawn directly, with no
 * suspended render in between. Code that does not come shows the screen's failure message with its
 * retry (and a way back); the screens below stay as they are.
 */
export function lazyScreen<P extends ScreenProps>(load: Load<P>): React.ComponentType<P> {
  const code = laterCode(load);
  function LazyScreen(props: P) {
    const { stage, retry } = useLaterCode(code);
    if ('Component' in stage) return <stage.Component {...props} />;
    // On a slow network the first showing's code can take seconds: the visitor sees it coming.
    if ('waiting' in stage && stage.waiting === 'first') {
      return (
        <View style={[styles.screen, styles.centre]} testID="laterCode.loading">
          <ActivityIndicator size="large" color={Colors.mainColor} accessibilityLabel={a11yName('loading')} />
        </View>
      );
    }
    const { navigation } = props;
    const goBack = () => {
      if (navigation.canGoBack()) navigation.goBack();
    };
    return (
      <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="laterCode.screen">
        <View style={styles.bar}>
          <TouchableOpacity
            onPress={goBack}
            accessibilityRole="button"
            accessibilityLabel={a11yName('back')}
            hitSlop={10}
            testID="laterCode.back"
          >
            <Image source={Images.back} style={[styles.icon, backArrowDirection]} resizeMode="contain" />
          </TouchableOpacity>
        </View>
        <View style={styles.centre}>
          <LoadFailure onRetry={retry} retrying={'waiting' in stage} testID="laterCode" />
        </View>
      </SafeAreaView>
    );
  }
  return LazyScreen;
}

/**
 * A dialog whose code is loaded when first drawn; nothing stands in its place meanwhile. Code that
 * does not come shows the failure message with its retry in the dialog's place, over the screen,
 * closed as the dialog would be.
 */
export function lazyPart<P extends { onDismiss: () => void }>(load: Load<P>): React.ComponentType<P> {
  const code = laterCode(load);
  function LazyPart(props: P) {
    const { stage, retry } = useLaterCode(code);
    if ('Component' in stage) return <stage.Component {...props} />;
    if ('waiting' in stage && stage.waiting === 'first') return null;
    return (
      <View style={StyleSheet.absoluteFill} testID="laterCode.dialog">
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={props.onDismiss}
          accessible={false}
          testID="laterCode.dialog.backdrop"
        />
        <View style={styles.dialogPlace} pointerEvents="box-none">
          <View style={styles.dialog} accessibilityViewIsModal>
            <LoadFailure onRetry={retry} retrying={'waiting' in stage} testID="laterCode.dialog" compact />
            <TouchableOpacity
              onPress={props.onDismiss}
              accessibilityRole="button"
              hitSlop={6}
              style={styles.close}
              testID="laterCode.dialog.close"
            >
              <Text style={styles.closeLabel}>{CLOSE_LABEL}</Text>
            </TouchableOpacity>
          </View>
        </View>
      </View>
    );
  }
  return LazyPart;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  bar: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  icon: { width: 25, height: 25 },
  centre: { flex: 1, justifyContent: 'center' },
  backdrop: { backgroundColor: Colors.backdrop },
  dialogPlace: { flex: 1, justifyContent: 'center', paddingHorizontal: 26 },
  dialog: { borderRadius: 12, backgroundColor: Colors.white, paddingVertical: 12 },
  close: { alignSelf: 'center', paddingHorizontal: 20, paddingVertical: 6 },
  closeLabel: { fontFamily: Fonts.bold, fontSize: 15, color: Colors.mutedText },
});
