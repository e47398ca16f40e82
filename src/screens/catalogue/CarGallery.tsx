import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Carousel, type CarouselPanGesture, type CarouselRef } from 'react-native-reanimated-carousel';

import type { KeyPress } from '../../components/platform/webProps';
import { useAppWindow } from '../../components/platform/useAppWindow';
import { isRightToLeft } from '../../localization/TextDirection';
import { Colors } from '../../theme/Theme';
import { GallerySlide } from './GallerySlide';
import { PageDots } from './PageDots';

export const GALLERY_HEIGHT = 250;

/**
 * How many slides around the current one are drawn: the slider draws each of them, so a car with
 * thousands of pictures would otherwise draw thousands of slides before its first shows.
 */
export const SLIDE_WINDOW = 5;

export type CarGalleryProps = {
  images: readonly string[];
  onSlidePress: (index: number, address: string) => void;
  /** The first slide takes the focus of the keyboard once drawn (back from the viewer). */
  focusFirstSlide?: boolean;
};

/** The slide a looping slider's progress stands on. */
export function pageOf(progress: number, count: number): number {
  if (count <= 0) return 0;
  return ((Math.round(progress) % count) + count) % count;
}

/**
 * The picture an arrow key moves to, in the reading direction of the language: the next picture
 * lies to the left in right to left, to the right in left to right.
 */
export function arrowStep(key: string): 1 | -1 | undefined {
  if (key !== 'ArrowLeft' && key !== 'ArrowRight') return undefined;
  return (key === 'ArrowLeft') === isRightToLeft() ? 1 : -1;
}

/** Moves a slider by an arrow key; true when the key was one. */
export function moveByArrow(slider: CarouselRef | null, event: KeyPress): boolean {
  const step = arrowStep(event.key);
  if (step === undefined) return false;
  event.preventDefault();
  if (step === 1) slider?.next();
  else slider?.prev();
  return true;
}

// Only a clearly sideways drag moves the slider, so the page can still scroll up and down.
const configurePan = (gesture: CarouselPanGesture) => {
  gesture.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
};

/**
 * The car's pictures: a slider that loops both ways (the library mirrors it in right to left,
 * so the next picture lies on the end side) with page dots over its lower edge. Only the slide on
 * show is a Tab stop; the arrow keys move between pictures, and focus follows the picture.
 */
export function CarGallery({ images, onSlidePress, focusFirstSlide = false }: CarGalleryProps) {
  const { width } = useAppWindow();
  const slider = useRef<CarouselRef>(null);
  const [current, setCurrent] = useState(0);
  // A slide holds the focus of the keyboard: the slide that comes on show takes it over.
  const [slideFocused, setSlideFocused] = useState(focusFirstSlide);
  const count = images.length;

  const onProgressChange = useCallback((progress: number) => setCurrent(pageOf(progress, count)), [count]);
  const onDotPress = (index: number) => slider.current?.scrollTo({ index, animated: true });
  const onSlideKey = (event: KeyPress) => moveByArrow(slider.current, event);

  return (
    <View style={[styles.box, { width }]} testID="details.gallery">
      {count > 0 ? (
        <Carousel
          ref={slider}
          style={{ width, height: GALLERY_HEIGHT }}
          data={images as string[]}
          // One picture has nowhere to loop to.
          loop={count > 1}
          renderWindowSize={SLIDE_WINDOW}
          onProgressChange={onProgressChange}
          onConfigurePanGesture={configurePan}
          renderItem={({ item, index }) => (
            <GallerySlide
              address={item}
              index={index}
              count={count}
              width={width}
              height={GALLERY_HEIGHT}
              onPress={onSlidePress}
              shown={index === current}
              takesFocus={index === current && slideFocused}
              onFocusChange={setSlideFocused}
              onKey={onSlideKey}
            />
          )}
        />
      ) : null}
      <View style={styles.dots} pointerEvents="box-none">
        <PageDots count={count} current={current} onDotPress={onDotPress} testID="details.gallery.dot" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: GALLERY_HEIGHT, backgroundColor: Colors.galleryGround },
  dots: { position: 'absolute', bottom: 10, start: 0, end: 0, alignItems: 'center' },
});
