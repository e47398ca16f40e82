import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useRef, type ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { useScreenHeading } from './platform/screenFocus';

export type ScreenHeadingProps = {
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
  children: ReactNode;
};

/**
 * A screen's one level-one heading: the dealer's name, the car's title or the screen's own title.
 * In a browser focus goes to it when its screen opens.
 */
export function ScreenHeading({ style, numberOfLines, testID, children }: ScreenHeadingProps) {
  // Outside a navigator (a control drawn alone) there is no screen to open.
  const route = useContext(NavigationRouteContext);
  const heading = useRef<Text>(null);
  useScreenHeading(route?.key, heading);
  return (
    <Text
      ref={heading}
      accessibilityRole="header"
      style={style}
      numberOfLines={numberOfLines}
      testID={testID}
    >
      {children}
    </Text>
  );
}
