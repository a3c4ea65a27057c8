/*
 * Renders a bottom sheet whose contents are fully controlled from outside. The text, the rating
 * and the sending flag come in as props, and edits, star presses, closing and submitting go out
 * through callbacks. The sheet validates nothing and never closes itself, not even after a submit.
 */
import React from 'react';
import { Modal, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '../app/theme';
import BusyButton from '../app/ui/BusyButton';
import { Ionicons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';
import StarRow from './StarRow';

type Props = {
  visible: boolean;
  /**
   * Called by the close icon and by the system's dismiss request, such as Android's back button.
   * The sheet stays until the parent sets `visible` to false.
   */
  onClose: () => void;
  text: string;
  /**
   * Receives the whole text on each edit. The parent has to pass it back as `text`, or the field
   * falls back to the old value.
   */
  onChangeText: (text: string) => void;
  rating: number;
  onRate: (stars: number) => void;
  /**
   * Reaches the submit button only, as its busy state. The text, the stars and the close icon stay
   * live during a send, so the parent must cope with an edit or a close before it finishes.
   */
  sending: boolean;
  /**
   * Carries no arguments: the parent submits the text and rating it already holds, and decides
   * what to do when either is empty.
   */
  onSubmit: () => void;
};

/** The sheet that slides up to send feedback; its text and rating belong to the wall. */
export default function SendFeedbackSheet({
  visible,
  onClose,
  text,
  onChangeText,
  rating,
  onRate,
  sending,
  onSubmit,
}: Props) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="feedback-sheet">
          <View style={styles.titleRow}>
            <Text style={styles.title}>Send Your Feedback</Text>
            <Tap onPress={onClose} accessibilityRole="button" accessibilityLabel="Close">
              <Ionicons name="close" size={26} color={colors.mediumText} />
            </Tap>
          </View>
          <Text style={styles.label}>Rate your experience:</Text>
          <View style={styles.stars}>
            <StarRow rating={rating} size={36} onRate={onRate} />
          </View>
          <TextInput
            style={styles.input}
            placeholder="Type your feedback here..."
            placeholderTextColor={colors.placeholderGray}
            value={text}
            onChangeText={onChangeText}
            multiline
            numberOfLines={5}
            textAlignVertical="top"
          />
          <BusyButton style={styles.button} label="Submit Feedback" busy={sending} onPress={onSubmit} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * 'flex-end' pushes the sheet against the bottom edge, which is why only its top corners are
 * rounded.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
    paddingBottom: 32,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 16 },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.darkText },
  label: { fontSize: 15, color: colors.darkText, marginBottom: 8 },
  stars: { alignItems: 'center', marginBottom: 16 },
  input: {
    minHeight: 110,
    borderWidth: 1,
    borderColor: colors.hairlineGray,
    borderRadius: 10,
    padding: 12,
    fontSize: 15,
    color: colors.darkText,
    backgroundColor: colors.inputBackground,
    marginBottom: 16,
  },
  button: {
    height: 50,
    borderRadius: 10,
    backgroundColor: colors.lightBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
