import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Carousel, type CarouselPanGesture, type CarouselRef } from 'react-native-reanimated-carousel';

import { LOADING_LABEL } from '../../components/a11yTexts';
import { useAppWindow } from '../../components/platform/useAppWindow';
import { Colors } from '../../theme/Theme';
import { pageOf, SLIDE_WINDOW } from './CarGallery';
import { PageDots } from './PageDots';
import { ViewerSlide } from './ViewerSlide';

export type ImageViewerProps = {
  images: readonly string[];
  onClose: () => void;
};

// A pinch belongs to the picture: only a one-finger drag moves the slider.
const configurePan = (gesture: CarouselPanGesture) => {
  gesture.maxPointers(1);
};

/**
 * The full-screen viewer: a looping slider of black slides, starting at the first picture,
 * with page dots (a window of them around the current picture, as in the gallery). While the
 * list is still empty it shows an indicator.
 */
export function ImageViewer({ images, onClose }: ImageViewerProps) {
  const { width, height } = useAppWindow();
  const slider = useRef<CarouselRef>(null);
  const [current, setCurrent] = useState(0);
  const [zoomed, setZoomed] = useState(false);
  const count = images.length;
  const onProgressChange = useCallback((progress: number) => setCurrent(pageOf(progress, count)), [count]);

  if (images.length === 0) {
    return (
      <View style={[styles.viewer, styles.waiting]} testID="viewer">
        <ActivityIndicator
          size="large"
          color={Colors.mainColor}
          accessibilityLabel={LOADING_LABEL}
          testID="viewer.loading"
        />
      </View>
    );
  }

  return (
    <View style={styles.viewer} testID="viewer">
      <Carousel
        ref={slider}
        style={{ width, height }}
        data={images as string[]}
        loop={images.length > 1}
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
            onZoomChange={setZoomed}
          />
        )}
      />
      <View style={styles.pages} pointerEvents="box-none">
        <PageDots
          count={count}
          current={current}
          onDotPress={(index) => slider.current?.scrollTo({ index, animated: true })}
          testID="viewer.dot"
          tone="viewer"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  viewer: { flex: 1, backgroundColor: Colors.viewerGround },
  waiting: { alignItems: 'center', justifyContent: 'center' },
  pages: { position: 'absolute', bottom: 30, start: 0, end: 0, alignItems: 'center' },
});
