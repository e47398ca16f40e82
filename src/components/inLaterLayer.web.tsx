import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { PaperLayer } from './PaperLayer';

/** In the browser a later screen or dialog brings the dialog layer it draws in (see StartPaperLayer). */
export function inLaterLayer<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function InLaterLayer(props: P) {
    return (
      <PaperLayer>
        <Screen {...props} />
      </PaperLayer>
    );
  }
  return InLaterLayer;
}

/**
 * A dialog with a layer of its own, over the whole of the screen that places it: the layer's host
 * fills its parent, so it stands apart from the screen's own layout.
 */
export function overLaterLayer<P extends object>(Dialog: ComponentType<P>): ComponentType<P> {
  function OverLaterLayer(props: P) {
    return (
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <PaperLayer>
          <Dialog {...props} />
        </PaperLayer>
      </View>
    );
  }
  return OverLaterLayer;
}
