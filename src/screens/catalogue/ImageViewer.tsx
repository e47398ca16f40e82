import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import {
  Carousel,
  Pagination,
  type CarouselPanGesture,
  type CarouselRef,
  type PaginationDotStyle,
} from 'react-native-reanimated-carousel';

import { LOADING_LABEL } from '../../components/a11yTexts';
import { useAppWindow } from '../../components/platform/useAppWindow';
import { Colors } from '../../theme/Theme';
import { ViewerSlide } from './ViewerSlide';

export type ImageViewerProps = {
  images: readonly string[];
  onClose: () => void;
};

// The slider's page buttons take plain style records.
const PAGE_DOT: PaginationDotStyle = {
  width: 8,
  height: 8,
  borderRadius: 4,
  backgroundColor: Colors.pageDot,
};
const CURRENT_PAGE_DOT: PaginationDotStyle = { ...PAGE_DOT, backgroundColor: Colors.white };

// A pinch belongs to the picture: only a one-finger drag moves the slider.
const configurePan = (gesture: CarouselPanGesture) => {
  gesture.maxPointers(1);
};

/**
 * The full-screen viewer: a looping slider of black slides, starting at the first picture,
 * with the slider's own page buttons. While the list is still empty it shows an indicator.
 */
export function ImageViewer({ images, onClose }: ImageViewerProps) {
  const { width, height } = useAppWindow();
  const slider = useRef<CarouselRef>(null);
  const progress = useSharedValue(0);
  const [zoomed, setZoomed] = useState(false);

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
        progress={progress}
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
        <Pagination
          count={images.length}
          progress={progress}
          onPress={(index) => slider.current?.scrollTo({ index, animated: true })}
          getItemAccessibilityLabel={(index, count) => `الصورة ${index + 1} من ${count}`}
          dotStyle={PAGE_DOT}
          activeDotStyle={CURRENT_PAGE_DOT}
          containerStyle={styles.pageRow}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  viewer: { flex: 1, backgroundColor: Colors.viewerGround },
  waiting: { alignItems: 'center', justifyContent: 'center' },
  pages: { position: 'absolute', bottom: 30, start: 0, end: 0, alignItems: 'center' },
  pageRow: { gap: 6 },
});
