/*
 * Shows a picture in a transparent modal whose visibility is derived from `uri`, with no open flag
 * of its own. Touches on the overlay go through a pan responder, and the helpers in
 * `photoViewerDrag` decide from the distance moved whether they close it. Closing is a request:
 * `onClose` has to set `uri` back to null, or the modal stays up.
 */
import React, { useMemo } from 'react';
import { Image, Modal, PanResponder, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '../app/theme';
import { Ionicons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';
import { closesOnRelease, closesOnTermination, isDownwardDrag } from './photoViewerDrag';

type Props = { uri: string | null; onClose: () => void };

/** A message's photo over the whole screen; a tap, the close icon, back or a downward drag close it. */
export default function PhotoViewer({ uri, onClose }: Props) {
  const { width, height } = useWindowDimensions();
  // Built again only when `onClose` changes; an unstable callback would replace the responder on a
  // redraw, possibly in the middle of a drag.
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_event, gesture) => isDownwardDrag(gesture.dx, gesture.dy),
        onPanResponderRelease: (_event, gesture) => {
          if (closesOnRelease(gesture.dx, gesture.dy)) onClose();
        },
        // Runs instead of release when something else takes the gesture over, so it has its own
        // closing rule, based on `dy` alone.
        onPanResponderTerminate: (_event, gesture) => {
          if (closesOnTermination(gesture.dy)) onClose();
        },
      }),
    [onClose],
  );

  return (
    <Modal visible={uri !== null} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.overlay} testID="photo-viewer" {...responder.panHandlers}>
        {uri ? (
          <Image
            source={{ uri }}
            style={{ width: width * 0.95, height: height * 0.7 }}
            resizeMode="contain"
            accessibilityLabel="Full-size photo"
          />
        ) : null}
        <Tap style={styles.close} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close photo">
          <Ionicons name="close" size={32} color={colors.white} />
        </Tap>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: colors.photoViewerBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: { position: 'absolute', top: 40, right: 20, padding: 8 },
});
