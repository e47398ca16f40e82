/*
 * Draws a row with a back and a home button, both acting on the navigation object the screen
 * passes in. Back uses that object directly, while home first finds the root stack from it and
 * swaps the stack's current route.
 */
import type { StackNavigationProp } from '@react-navigation/stack';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import type { HeaderBarNavigation, RootStackParamList } from '../navigation/routes';
import { Images } from '../imgs';
import { a11yName } from './a11yTexts';
import { backArrowDirection } from './backArrow';
import { Landmark } from './platform/Landmark';

export type HeaderBarProps = {
  navigation: HeaderBarNavigation;
};

type RootStackNavigation = StackNavigationProp<RootStackParamList>;

/** The root stack that holds the screen: the drawer's parent when the screen is a drawer route. */
function rootStackOf(navigation: HeaderBarNavigation): RootStackNavigation | undefined {
  // The drawer's own navigation has no replace action, so its parent is used; without a parent the
  // result is undefined and home does nothing.
  if (navigation.getState().type === 'drawer') {
    return navigation.getParent<RootStackNavigation>();
  }
  // The cast checks nothing at run time: a screen in some other nested navigator would be taken
  // for a root stack route.
  return navigation as RootStackNavigation;
}

/** The top row of the inner screens: back one step, or home to a new car list. */
export function HeaderBar({ navigation }: HeaderBarProps) {
  const goBack = () => {
    // With no earlier route the press is ignored, as a goBack that no navigator handles brings a
    // development error.
    if (navigation.canGoBack()) {
      navigation.goBack();
    }
  };

  // Replacing drops the current route, so going back cannot return to it, and mounts a new drawer
  // even from inside one.
  const goHome = () => rootStackOf(navigation)?.replace('HomeUserDrawer');

  return (
    <Landmark role="banner">
      <View style={styles.bar} testID="header">
        <TouchableOpacity
          onPress={goBack}
          accessibilityRole="button"
          accessibilityLabel={a11yName('back')}
          hitSlop={10}
          testID="header.back"
        >
          <Image source={Images.back} style={[styles.icon, backArrowDirection]} resizeMode="contain" />
        </TouchableOpacity>
        <TouchableOpacity
          onPress={goHome}
          accessibilityRole="button"
          accessibilityLabel={a11yName('home')}
          hitSlop={10}
          testID="header.home"
        >
          <Image source={Images.home} style={styles.icon} />
        </TouchableOpacity>
      </View>
    </Landmark>
  );
}

/**
 * Each 25-wide icon with its hitSlop of 10 takes touches over 45, within the bar's height and side
 * padding.
 */
const styles = StyleSheet.create({
  bar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    backgroundColor: 'transparent',
  },
  icon: { width: 25, height: 25 },
});
