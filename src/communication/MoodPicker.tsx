/*
 * Shows the moods in a modal sheet and hands the chosen emoji to the parent. It keeps no state of
 * its own: the parent owns visible, and picking a mood calls onSelect alone, so closing after a
 * choice is left to the parent's handler.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../app/theme';
import Tap from '../app/ui/Tap';
import { moodOptions } from './moodOptions';

type Props = {
  visible: boolean;
  onClose: () => void;
  /**
   * Gets the emoji itself, not the mood's name; the name serves as label and list key, so names in
   * moodOptions must be unique.
   */
  onSelect: (emoji: string) => void;
};

/** The eight moods in a grid of four columns; a tap beside them, or back, closes it. */
export default function MoodPicker({ visible, onClose, onSelect }: Props) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="Close the mood picker">
        {/* Takes no touches itself: a touch on the title or between the moods closes the picker. */}
        <View style={styles.sheet}>
          <Text style={styles.title}>Express your mood:</Text>
          <View style={styles.grid}>
            {moodOptions.map((mood) => (
              <Tap
                key={mood.name}
                style={styles.option}
                onPress={() => onSelect(mood.emoji)}
                accessibilityRole="button"
                accessibilityLabel={mood.name}
              >
                <Text style={styles.emoji}>{mood.emoji}</Text>
                <Text style={styles.name}>{mood.name}</Text>
              </Tap>
            ))}
          </View>
        </View>
      </Pressable>
    </Modal>
  );
}

/**
 * An option takes 25% of the grid's width, so a row wraps after the fourth. Changing that width
 * changes the number of columns.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlay, alignItems: 'center', justifyContent: 'center' },
  sheet: { backgroundColor: colors.white, borderRadius: 16, padding: 16, width: '90%' },
  title: { fontSize: 17, fontWeight: 'bold', color: colors.darkText, textAlign: 'center', marginBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  option: { width: '25%', alignItems: 'center', paddingVertical: 10 },
  emoji: { fontSize: 32 },
  name: { fontSize: 12, color: colors.mediumText, marginTop: 4, textAlign: 'center' },
});
