/*
 * Draws a modal with two choices and a cancel button, and keeps no state of its own. The parent
 * decides through `visible` whether it shows, and every press is handed back through a callback.
 * Picking a photo source does not close the sheet by itself, so the parent has to do that in its
 * handlers.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../app/theme';
import { Ionicons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';

type Props = {
  visible: boolean;
  /**
   * Called for a press on the backdrop, for "Cancel" and for the platform's own request to close,
   * such as the Android back button. It merely asks: the sheet stays until `visible` turns false.
   */
  onClose(): void;
  onTakePhoto(): void;
  onChooseFromGallery(): void;
};

/** Where the add dialog's photo comes from: the camera or the gallery. */
export default function PhotoSourceSheet({ visible, onClose, onTakePhoto, onChooseFromGallery }: Props) {
  // The inner `Pressable` has an empty handler on purpose: it takes presses on the card's free
  // space, which would otherwise reach the backdrop and close the sheet. `accessible={false}`
  // keeps the card from becoming one single element for screen readers, so the choices inside stay
  // reachable.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="Close photo choices">
        <Pressable style={styles.card} onPress={() => {}} accessible={false}>
          <Text style={styles.title}>Add Photo</Text>
          <Tap style={styles.choice} onPress={onTakePhoto} accessibilityRole="button" accessibilityLabel="Take Photo">
            <Ionicons name="camera-outline" size={22} color={colors.primaryTeal} />
            <Text style={styles.choiceText}>Take Photo</Text>
          </Tap>
          <Tap
            style={styles.choice}
            onPress={onChooseFromGallery}
            accessibilityRole="button"
            accessibilityLabel="Choose from Gallery"
          >
            <Ionicons name="images-outline" size={22} color={colors.primaryTeal} />
            <Text style={styles.choiceText}>Choose from Gallery</Text>
          </Tap>
          <Tap style={styles.cancel} onPress={onClose} accessibilityRole="button">
            <Text style={styles.cancelText}>Cancel</Text>
          </Tap>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The card fills the width inside the backdrop's padding up to 340: on a screen 360 wide it gets
 * 360 - 2 * 24 = 312, on one 800 wide it stays at 340.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.gateBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 340, backgroundColor: colors.white, borderRadius: 18, padding: 20 },
  title: { fontSize: 19, fontWeight: 'bold', color: colors.darkText, textAlign: 'center', marginBottom: 12 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGray,
  },
  choiceText: { fontSize: 16, color: colors.darkText, marginLeft: 12 },
  cancel: { paddingVertical: 14, alignItems: 'center', marginTop: 4 },
  cancelText: { fontSize: 16, color: colors.accentSalmon, fontWeight: '600' },
});
