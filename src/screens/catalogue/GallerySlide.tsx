import { useEffect, useRef } from 'react';
import { Image, Platform, Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { slideName } from '../../components/a11yScreenTexts';
import { INSET_FOCUS_RING, keyDownProps, type KeyPress } from '../../components/platform/webProps';
import { pictureSource } from '../../components/pictureAddress';
import { usePictureReload } from '../../components/usePictureReload';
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
  /** The slide on show: the only one that Tab reaches (the others are hidden from screen readers). */
  shown: boolean;
  /** Puts the focus of the keyboard on the slide. */
  takesFocus: boolean;
  onFocusChange: (focused: boolean) => void;
  /** A key pressed on the slide (the arrow keys move the slider). */
  onKey: (event: KeyPress) => void;
};

type Point = { x: number; y: number };

// A browser has no picture button: there the slide is a plain button named by its label.
const PICTURE_BUTTON_ROLE = Platform.OS === 'web' ? 'button' : 'imagebutton';

/** A press or a pointer's event: both carry the point on the page. */
type PointEvent = { nativeEvent?: { pageX?: unknown; pageY?: unknown } };

const pointOf = (event: PointEvent | undefined): Point | undefined => {
  const touch = event?.nativeEvent;
  return touch && typeof touch.pageX === 'number' && typeof touch.pageY === 'number'
    ? { x: touch.pageX, y: touch.pageY }
    : undefined;
};

/**
 * One picture of the gallery, covering its light-blue slide. The browser hands a press to the
 * slide even when the touch dragged the slider, so a touch that moved does not count as a tap.
 */
export function GallerySlide({
  address,
  index,
  count,
  width,
  height,
  onPress,
  shown,
  takesFocus,
  onFocusChange,
  onKey,
}: GallerySlideProps) {
  const start = useRef<Point | undefined>(undefined);
  const slide = useRef<View>(null);
  const picture = pictureSource(address);
  const reload = usePictureReload(picture?.uri);

  useEffect(() => {
    if (takesFocus && Platform.OS === 'web') slide.current?.focus();
  }, [takesFocus]);

  const onPressIn = (event: PointEvent) => {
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
      ref={slide}
      onPressIn={onPressIn}
      onPress={onSlidePress}
      accessibilityRole={PICTURE_BUTTON_ROLE}
      accessibilityLabel={slideName(index, count)}
      {...(Platform.OS === 'web'
        ? {
            tabIndex: shown ? 0 : -1,
            onFocus: () => onFocusChange(true),
            onBlur: () => onFocusChange(false),
            // The slider can keep the press from starting (with two pictures it does), and the
            // browser's click that follows still presses: the pointer's own start is kept too.
            onPointerDown: onPressIn,
          }
        : {})}
      {...keyDownProps(onKey)}
      {...INSET_FOCUS_RING}
      testID={`details.gallery.slide.${index}`}
      style={[styles.slide, { width, height }]}
    >
      {/* An address that is not drawn leaves the slide's ground, as one that does not load. */}
      {picture ? (
        <Image
          key={reload.key}
          onError={reload.onError}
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
