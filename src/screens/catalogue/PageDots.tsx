import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '../../theme/Theme';

export type PageDotsProps = {
  count: number;
  /** The index of the slide now shown. */
  current: number;
  onDotPress: (index: number) => void;
  /** Prefix of the testIDs: the row is `<testID>`, a dot `<testID>.<index>`. */
  testID: string;
};

/** One dot per slide on a light grey bar; the current one in the accent colour. */
export function PageDots({ count, current, onDotPress, testID }: PageDotsProps) {
  if (count === 0) {
    return null;
  }
  return (
    <View style={styles.bar} testID={testID}>
      {Array.from({ length: count }, (_, index) => {
        const selected = index === current;
        return (
          <Pressable
            key={index}
            onPress={() => onDotPress(index)}
            hitSlop={6}
            accessibilityRole="button"
            accessibilityLabel={`الصورة ${index + 1} من ${count}`}
            accessibilityState={{ selected }}
            testID={`${testID}.${index}`}
            style={[styles.dot, selected && styles.current]}
          />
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
    paddingHorizontal: 8,
    paddingVertical: 5,
    borderRadius: 10,
    backgroundColor: Colors.lightGrey,
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 3,
    backgroundColor: Colors.pageDot,
  },
  current: { backgroundColor: Colors.mainColor },
});
