/*
 * Draws one of two views from a single value, the photo's address. Nothing is picked, stored or
 * cleared here: presses go to the parent, and the photo it passes next decides which view appears.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '../app/theme';
import { Ionicons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';

/**
 * Adding and changing both call onChoose, so the parent has to accept a choice while a photo is
 * already set.
 */
type Props = { photo: string | null; onChoose(): void; onRemove(): void };

/** The new gate code's optional photo: a button to add one, or the chosen one to change or delete. */
export default function GateCodePhotoField({ photo, onChoose, onRemove }: Props): React.JSX.Element {
  // An empty string counts as no photo, just like null, so Image is not given an empty address.
  if (!photo) {
    return (
      <Tap style={styles.addPhoto} onPress={onChoose} accessibilityRole="button" accessibilityLabel="Add Photo">
        <Ionicons name="camera" size={22} color={colors.primaryTeal} />
        <Text style={styles.addPhotoText}>Add Photo</Text>
      </Tap>
    );
  }
  // Delete calls onRemove at once, without a question, and the add button returns when the parent
  // passes null.
  return (
    <View style={styles.photoRow}>
      <Image source={{ uri: photo }} style={styles.preview} accessibilityLabel="Chosen photo" />
      <Tap style={styles.photoAction} onPress={onChoose} accessibilityRole="button">
        <Text style={styles.photoActionText}>Change</Text>
      </Tap>
      <Tap style={styles.photoAction} onPress={onRemove} accessibilityRole="button">
        <Text style={[styles.photoActionText, styles.deleteText]}>Delete</Text>
      </Tap>
    </View>
  );
}

/**
 * Both views end with the same margin of 14, which keeps the spacing below steady when they swap.
 */
const styles = StyleSheet.create({
  addPhoto: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.primaryTeal,
    borderRadius: 10,
    paddingVertical: 14,
    marginBottom: 14,
  },
  addPhotoText: { fontSize: 16, color: colors.primaryTeal, marginLeft: 8, fontWeight: '600' },
  photoRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  preview: { width: 80, height: 60, borderRadius: 8, backgroundColor: colors.lightGray },
  photoAction: { paddingHorizontal: 12, paddingVertical: 8 },
  photoActionText: { fontSize: 15, color: colors.primaryTeal, fontWeight: '600' },
  deleteText: { color: colors.gateDeleteRed },
});
