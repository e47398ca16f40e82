import { useRef } from 'react';
import { Image, Platform, Pressable, StyleSheet, type GestureResponderEvent } from 'react-native';

import { pictureSource } from '../../components/pictureAddress';
import { Colors } from '../../theme/Theme';

/** A touch that travels farther than this is a swipe of the slider, not a tap. */
const TAP_SLOP = 10;

export type GallerySlideProps = {
  address: string;
  index: number;
  count: number;
  width: number;
  height: number;
  onPress: (index: number, address: string) => void;
};

type Point = { x: number; y: number };

// A browser has no picture button: there the slide is a plain button named by its label.
const PICTURE_BUTTON_ROLE = Platform.OS === 'web' ? 'button' : 'imagebutton';

const pointOf = (event: GestureResponderEvent | undefined): Point | undefined => {
  const touch = event?.nativeEvent;
  return touch && typeof touch.pageX === 'number' ? { x: touch.pageX, y: touch.pageY } : undefined;
};

/**
 * One picture of the gallery, covering its light-blue slide. The browser hands a press to the
 * slide even when the touch dragged the slider, so a touch that moved does not count as a tap.
 */
export function GallerySlide({ address, index, count, width, height, onPress }: GallerySlideProps) {
  const start = useRef<Point | undefined>(undefined);
  const picture = pictureSource(address);

  const onPressIn = (event: GestureResponderEvent) => {
    start.current = pointOf(event);
  };

  const onSlidePress = (event: GestureResponderEvent) => {
    const from = start.current;
    const to = pointOf(event);
    if (from && to && Math.hypot(to.x - from.x, to.y - from.y) > TAP_SLOP) return;
    onPress(index, address);
  };

  return (
    <Pressable
      onPressIn={onPressIn}
      onPress={onSlidePress}
      accessibilityRole={PICTURE_BUTTON_ROLE}
      accessibilityLabel={`عرض الصورة ${index + 1} من ${count} بملء الشاشة`}
      testID={`details.gallery.slide.${index}`}
      style={[styles.slide, { width, height }]}
    >
      {/* An address that is not drawn leaves the slide's ground, as one that does not load. */}
      {picture ? (
        <Image
          source={picture}
          resizeMode="cover"
          style={styles.picture}
          testID={`details.gallery.picture.${index}`}
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  slide: { backgroundColor: Colors.galleryGround },
  picture: { width: '100%', height: '100%' },
});
