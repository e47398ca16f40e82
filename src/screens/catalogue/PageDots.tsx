import { Pressable, StyleSheet, View } from 'react-native';

import { dotName } from '../../components/a11yScreenTexts';
import { Colors } from '../../theme/Theme';

/** At most this many dots are drawn: a window around the current slide. */
export const MAX_DOTS = 9;

/** The least size of a target for a pointer; the dot drawn in it stays small. */
const DOT_TARGET = 24;
const DOT_SIZE = 8;

export type PageDotsProps = {
  count: number;
  /** The index of the slide now shown. */
  current: number;
  onDotPress: (index: number) => void;
  /** Prefix of the testIDs: the row is `<testID>`, a dot `<testID>.<index>`. */
  testID: string;
  /** The gallery's grey bar with the accent colour, or the viewer's white on black. */
  tone?: 'gallery' | 'viewer';
};

/**
 * The slide indexes whose dots are drawn: all of them up to `max`, else a window of `max` that
 * keeps the current slide in its middle (or as near as the ends allow), so that thousands of
 * pictures draw no more dots than nine.
 */
export function dotWindow(count: number, current: number, max = MAX_DOTS): number[] {
  const size = Math.min(count, max);
  const start = Math.min(Math.max(current - Math.floor(size / 2), 0), count - size);
  return Array.from({ length: size }, (_, offset) => start + offset);
}

/**
 * One dot per slide, the current one marked; beyond nine slides only the window around the
 * current one, its end dots drawn smaller where more slides lie beyond them. Each dot is drawn
 * small in the middle of a target of 24 by 24 that a pointer can hit; the targets reach beyond
 * the bar above and below, so the bar keeps its drawn height.
 */
export function PageDots({ count, current, onDotPress, testID, tone = 'gallery' }: PageDotsProps) {
  if (count === 0) {
    return null;
  }
  const shown = dotWindow(count, current);
  const first = shown[0];
  const last = shown[shown.length - 1];
  return (
    <View style={tone === 'gallery' ? styles.bar : styles.row} testID={testID}>
      {shown.map((index) => {
        const selected = index === current;
        const edge = (index === first && index > 0) || (index === last && index < count - 1);
        return (
          <Pressable
            key={index}
            onPress={() => onDotPress(index)}
            accessibilityRole="button"
            accessibilityLabel={dotName(index, count)}
            accessibilityState={{ selected }}
            testID={`${testID}.${index}`}
            style={styles.target}
          >
            <View
              style={[
                styles.dot,
                edge && styles.edge,
                selected && (tone === 'gallery' ? styles.current : styles.currentOnBlack),
              ]}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    paddingHorizontal: 2,
    paddingVertical: 5,
    borderRadius: 10,
    backgroundColor: Colors.lightGrey,
  },
  row: { flexDirection: 'row', alignSelf: 'center', alignItems: 'center' },
  target: {
    width: DOT_TARGET,
    height: DOT_TARGET,
    marginVertical: -(DOT_TARGET - DOT_SIZE) / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: DOT_TARGET / 2,
  },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    backgroundColor: Colors.pageDot,
  },
  edge: { width: 5, height: 5, borderRadius: 2.5 },
  current: { backgroundColor: Colors.mainColor },
  currentOnBlack: { backgroundColor: Colors.white },
});
