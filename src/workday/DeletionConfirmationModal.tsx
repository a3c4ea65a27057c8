/*
 * Asks for a yes or no before a gate code is deleted and reports the answer through two callbacks.
 * It deletes nothing itself and holds no state, so the parent has to remember which record is
 * meant, do the deletion and control `visible`.
 */
import React from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { colors } from '../app/theme';
import { MaterialIcons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';

type Props = {
  visible: boolean;
  /**
   * Called by the Cancel button and by the modal's close request, such as the Android back button,
   * so leaving that way never confirms.
   */
  onClose(): void;
  /**
   * A press on the confirm button calls this alone. `onClose` does not follow, so hiding the
   * dialog after a confirmation is up to the parent.
   */
  onConfirm(): void;
  /**
   * Used only as text in the question; it does not identify the record to the callbacks.
   */
  codeName: string;
};

/** The gate-code book's own confirmation before a record is deleted. */
export default function DeletionConfirmationModal({ visible, onClose, onConfirm, codeName }: Props) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <MaterialIcons name="warning" size={56} color={colors.accentSalmon} />
          <Text style={styles.title}>Confirm Deletion</Text>
          <Text style={styles.message}>
            {`Are you sure you want to permanently delete the gate code for **${codeName}**? This action cannot be undone.`}
          </Text>
          <View style={styles.buttons}>
            <Tap style={[styles.button, styles.cancel]} onPress={onClose} accessibilityRole="button">
              <Text style={styles.buttonText}>Cancel</Text>
            </Tap>
            <Tap style={[styles.button, styles.confirm]} onPress={onConfirm} accessibilityRole="button">
              <Text style={styles.buttonText}>YES Delete</Text>
            </Tap>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Both buttons have `flex: 1` inside a stretched row, so they share the width equally whatever
 * their labels. The card fills the width inside the backdrop's padding up to 360 points, then
 * stays centred.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.gateBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.white,
    borderRadius: 18,
    padding: 24,
    alignItems: 'center',
    elevation: 6,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.darkText, marginTop: 8 },
  message: { fontSize: 15, color: colors.mediumText, textAlign: 'center', marginTop: 10, lineHeight: 21 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20, alignSelf: 'stretch' },
  button: { flex: 1, borderRadius: 10, paddingVertical: 12, alignItems: 'center' },
  cancel: { backgroundColor: colors.mediumText },
  confirm: { backgroundColor: colors.gateDeleteRed },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '600' },
});
