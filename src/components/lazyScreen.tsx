import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../theme/Theme';

/**
 * A screen whose code is loaded the first time it is shown, so that the web build
 * starts with what the car list needs and fetches the other screens, with their libraries, in
 * chunks of their own. Once loaded the screen is drawn directly, with no suspended render in
 * between. A failed load reaches the error boundary, whose retry loads it again.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
): React.ComponentType<P> {
  return lazyComponent(load, <View style={styles.loading} />);
}

/** A part of a screen (a dialog) whose code is loaded when first drawn; nothing stands in its place meanwhile. */
export function lazyPart<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
): React.ComponentType<P> {
  return lazyComponent(load, null);
}

function lazyComponent<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
  placeholder: React.ReactNode,
): React.ComponentType<P> {
  let screen: React.ComponentType<P> | undefined;
  let loading: Promise<React.ComponentType<P>> | undefined;

  const loadScreen = () => {
    loading ??= load().then(
      (loaded) => {
        screen = loaded;
        return loaded;
      },
      (failure: unknown) => {
        loading = undefined;
        throw failure;
      },
    );
    return loading;
  };

  function LazyView(props: P) {
    const [Screen, setScreen] = useState(() => screen);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (Screen) return undefined;
      let mounted = true;
      loadScreen().then(
        (loaded) => mounted && setScreen(() => loaded),
        (error: unknown) => mounted && setFailure({ error }),
      );
      return () => {
        mounted = false;
      };
    }, [Screen]);
    if (failure) throw failure.error;
    return Screen ? <Screen {...props} /> : placeholder;
  }

  return LazyView;
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: Colors.white },
});
