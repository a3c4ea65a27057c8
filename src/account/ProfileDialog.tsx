/*
 * Draws a modal result card purely from its props. It keeps no state, so the caller decides when
 * it shows: the OK button and the system's own dismiss request do no more than call `onClose`, and
 * the card stays up until the caller answers by passing `visible` as false. `kind` changes the
 * glyph and its colour only; the texts are the caller's.
 */
import React from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { colors } from '../app/theme';
import { Ionicons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';

export type ProfileDialogProps = {
  visible: boolean;
  onClose: () => void;
  kind: 'success' | 'error';
  title: string;
  /**
   * Left out or empty, it gets no line at all: the check below is for truthiness, so '' leaves no
   * blank gap under the title.
   */
  message?: string;
};

/** The profile editor's result card: a glyph, a title, an optional message and "OK". */
export default function ProfileDialog({ visible, onClose, kind, title, message }: ProfileDialogProps) {
  // Whatever is not 'success' gets the warning glyph, so a third kind would look like an error
  // until both choices below are widened.
  const success = kind === 'success';
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="alert">
          <Ionicons
            name={success ? 'checkmark-circle' : 'warning'}
            size={60}
            color={success ? colors.successGreen : colors.accountRed}
          />
          <Text style={styles.title}>{title}</Text>
          {message ? <Text style={styles.message}>{message}</Text> : null}
          <Tap style={styles.button} onPress={onClose} accessibilityRole="button" accessibilityLabel="OK">
            <Text style={styles.buttonText}>OK</Text>
          </Tap>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlay, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: colors.white,
    borderRadius: 18,
    padding: 24,
    alignItems: 'center',
  },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.darkText, marginTop: 12, textAlign: 'center' },
  message: { fontSize: 15, color: colors.mediumText, textAlign: 'center', marginTop: 8 },
  button: {
    alignSelf: 'stretch',
    backgroundColor: colors.primaryTeal,
    borderRadius: 10,
    paddingVertical: 12,
    marginTop: 20,
    alignItems: 'center',
  },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '600' },
});
