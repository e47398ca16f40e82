import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ImageViewer } from '../ImageViewer';

// The full-screen viewer takes the whole of the phone's screen, which Android draws edge to edge:
// its close mark must stand below the status bar and its page dots above the navigation bar,
// whatever their heights, or the close mark is under the bar and hard to reach.

const PICTURES = ['https://example.com/a.jpg', 'https://example.com/b.jpg'];

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style) as {
    paddingTop?: number;
    bottom?: number;
  };
}

test.each([
  ['no system bars (a browser)', 0, 0],
  ['a status bar and gesture navigation', 24, 16],
  ['a tall status bar and three-button navigation', 48, 48],
])(
  '%s: the close mark stands below the status bar, the dots above the navigation bar',
  async (_case, top, bottom) => {
    await render(
      <SafeAreaInsetsContext.Provider value={{ top, bottom, left: 0, right: 0 }}>
        <ImageViewer images={PICTURES} onClose={() => undefined} />
      </SafeAreaInsetsContext.Provider>,
    );
    expect(styleOf('viewer.closeRow.0').paddingTop).toBeGreaterThan(top);
    expect(styleOf('viewer.pages').bottom).toBeGreaterThan(bottom);
  },
);
