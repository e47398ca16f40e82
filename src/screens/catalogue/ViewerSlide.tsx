import { useEffect, useRef } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ResumableZoom, type ResumableZoomRefType } from 'react-native-zoom-toolkit';

import { screenName } from '../../components/a11yScreenTexts';
import { pictureSource } from '../../components/pictureAddress';
import { usePictureReload } from '../../components/usePictureReload';
import { Colors, Fonts } from '../../theme/Theme';

export const PICTURE_HEIGHT = 400;
/** How far the picture stands above the middle of its area. */
const PICTURE_RAISE = 50;
/** A double tap zooms this far at once. */
const MAX_SCALE = 4;
/** The close mark's space above it, below the phone's status bar. */
const CLOSE_TOP = 16;

export type ViewerSlideProps = {
  address: string;
  index: number;
  width: number;
  height: number;
  onClose: () => void;
  /** The picture is zoomed in: a drag moves it instead of the slider. */
  zoomed: boolean;
  /** Told whenever a gesture leaves the picture zoomed in or back at its own size. */
  onZoomChange: (index: number, zoomed: boolean) => void;
  /** The slide on show: only its close mark is a Tab stop (the others are hidden from screen readers). */
  shown: boolean;
  /** Puts the focus of the keyboard on the close mark. */
  closeTakesFocus: boolean;
  onCloseFocusChange: (focused: boolean) => void;
};

/**
 * One black full-screen slide: the close mark at the top start side, then the pinch-zoom
 * holder. A picture at its own size does not pan, so a drag moves the slider; once zoomed in,
 * a drag moves the picture.
 */
export function ViewerSlide({
  address,
  index,
  width,
  height,
  onClose,
  zoomed,
  onZoomChange,
  shown,
  closeTakesFocus,
  onCloseFocusChange,
}: ViewerSlideProps) {
  const zoom = useRef<ResumableZoomRefType>(null);
  const close = useRef<View>(null);
  // The viewer is drawn edge to edge on Android: the close mark stands below the status bar.
  const { top } = useSafeAreaInsets();
  const picture = pictureSource(address);
  const reload = usePictureReload(picture?.uri);

  useEffect(() => {
    if (closeTakesFocus && Platform.OS === 'web') close.current?.focus();
  }, [closeTakesFocus]);

  // The viewer takes the zoom back when the picture leaves the screen: it comes back whole.
  useEffect(() => {
    if (!zoomed) zoom.current?.reset(false);
  }, [zoomed]);

  const onGestureEnd = () => onZoomChange(index, (zoom.current?.getState().scale ?? 1) > 1);

  return (
    <View style={[styles.slide, { width, height }]} testID={`viewer.slide.${index}`}>
      <View style={[styles.closeRow, { paddingTop: CLOSE_TOP + top }]} testID={`viewer.closeRow.${index}`}>
        <Pressable
          ref={close}
          onPress={onClose}
          {...(Platform.OS === 'web'
            ? {
                focusable: shown,
                onFocus: () => onCloseFocusChange(true),
                onBlur: () => onCloseFocusChange(false),
              }
            : {})}
          hitSlop={12}
          accessibilityRole="button"
          accessibilityLabel={screenName('close')}
          testID={`viewer.close.${index}`}
        >
          <Text style={styles.close}>X</Text>
        </Pressable>
      </View>
      <ResumableZoom
        ref={zoom}
        style={{ width, height }}
        maxScale={MAX_SCALE}
        panEnabled={zoomed}
        onGestureEnd={onGestureEnd}
      >
        <View style={{ width, height: PICTURE_HEIGHT }} testID={`viewer.zoom.${index}`}>
          {picture ? (
            <Image
              key={reload.key}
              onError={reload.onError}
              source={picture}
              resizeMode="contain"
              style={[styles.picture, { width }]}
              testID={`viewer.picture.${index}`}
            />
          ) : null}
        </View>
      </ResumableZoom>
    </View>
  );
}

const styles = StyleSheet.create({
  slide: { backgroundColor: Colors.viewerGround, overflow: 'hidden' },
  // Stays above a zoomed-in picture, so the viewer can always be closed.
  closeRow: { flexDirection: 'row', paddingHorizontal: 20, zIndex: 1 },
  close: { color: Colors.white, fontFamily: Fonts.bold, fontSize: 32, lineHeight: 44 },
  picture: { height: PICTURE_HEIGHT, transform: [{ translateY: -PICTURE_RAISE }] },
});
