import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Carousel, type CarouselPanGesture, type CarouselRef } from 'react-native-reanimated-carousel';

import { a11yName } from '../../components/a11yTexts';
import { useFocusScope } from '../../components/platform/focusScope';
import { useAppWindow } from '../../components/platform/useAppWindow';
import type { KeyPress } from '../../components/platform/webProps';
import { Colors } from '../../theme/Theme';
import { moveByArrow, pageOf, SLIDE_WINDOW } from './CarGallery';
import { PageDots } from './PageDots';
import { ViewerSlide } from './ViewerSlide';

export type ImageViewerProps = {
  images: readonly string[];
  onClose: () => void;
};

/** The page dots' space below them, above the phone's navigation bar. */
const DOTS_BOTTOM = 30;

// A pinch belongs to the picture: only a one-finger drag moves the slider.
const configurePan = (gesture: CarouselPanGesture) => {
  gesture.maxPointers(1);
};

/**
 * The full-screen viewer: a looping slider of black slides, starting at the first picture,
 * with page dots (a window of them around the current picture, as in the gallery). While the
 * list is still empty it shows an indicator. In a browser it is a dialog: focus goes to the
 * close mark of the picture on show, stays in the viewer, Escape closes it as the "X" does, and
 * the arrow keys move between pictures in the reading direction.
 */
export function ImageViewer({ images, onClose }: ImageViewerProps) {
  const { width, height } = useAppWindow();
  // Drawn edge to edge on Android: the dots stand above the navigation bar.
  const { bottom } = useSafeAreaInsets();
  const viewer = useRef<View>(null);
  const slider = useRef<CarouselRef>(null);
  const [current, setCurrent] = useState(0);
  // The picture zoomed in, if any: only the one on show can be, so a drag or an arrow moves on
  // from any other.
  const [zoomedSlide, setZoomedSlide] = useState<number | undefined>(undefined);
  const zoomed = zoomedSlide === current;
  // The close mark on show holds the focus of the keyboard (at first the first picture's): the next
  // one on show takes it over.
  const [closeFocused, setCloseFocused] = useState(true);
  const count = images.length;
  const onProgressChange = useCallback(
    (progress: number) => {
      const page = pageOf(progress, count);
      setCurrent(page);
      // Moved on from a zoomed picture (by its dot): that picture goes back to its size.
      setZoomedSlide((slide) => (slide === page ? slide : undefined));
    },
    [count],
  );
  const onZoomChange = useCallback(
    (index: number, nowZoomed: boolean) =>
      setZoomedSlide((slide) => (nowZoomed ? index : slide === index ? undefined : slide)),
    [],
  );
  useFocusScope(true, { container: viewer, onEscape: onClose });
  // The viewer is black up to the top edge, where the app's dark status bar icons would vanish;
  // they are dark again once it has gone (the app's appearance is always light).
  useEffect(() => {
    StatusBar.setBarStyle('light-content');
    return () => StatusBar.setBarStyle('dark-content');
  }, []);

  const onKey = (event: KeyPress) => {
    if (!zoomed) moveByArrow(slider.current, event);
  };

  return (
    // react-native-web hands the element its key presses; a phone has none.
    <View
      ref={viewer}
      style={styles.viewer}
      testID="viewer"
      {...(Platform.OS === 'web' ? { onKeyDown: onKey } : {})}
    >
      {count === 0 ? (
        <View style={styles.waiting}>
          <ActivityIndicator
            size="large"
            color={Colors.mainColor}
            accessibilityLabel={a11yName('loading')}
            testID="viewer.loading"
          />
        </View>
      ) : (
        <>
          <Carousel
            ref={slider}
            style={{ width, height }}
            data={images as string[]}
            loop={count > 1}
            renderWindowSize={SLIDE_WINDOW}
            onProgressChange={onProgressChange}
            // A zoomed picture keeps the drag for itself.
            scrollEnabled={!zoomed}
            onConfigurePanGesture={configurePan}
            renderItem={({ item, index }) => (
              <ViewerSlide
                address={item}
                index={index}
                width={width}
                height={height}
                onClose={onClose}
                zoomed={index === zoomedSlide}
                onZoomChange={onZoomChange}
                shown={index === current}
                closeTakesFocus={index === current && closeFocused}
                onCloseFocusChange={setCloseFocused}
              />
            )}
          />
          <View
            style={[styles.pages, { bottom: DOTS_BOTTOM + bottom }]}
            pointerEvents="box-none"
            testID="viewer.pages"
          >
            <PageDots
              count={count}
              current={current}
              onDotPress={(index) => slider.current?.scrollTo({ index, animated: true })}
              testID="viewer.dot"
              tone="viewer"
            />
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  viewer: { flex: 1, backgroundColor: Colors.viewerGround },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pages: { position: 'absolute', start: 0, end: 0, alignItems: 'center' },
});
