/*
 * Shows a dialog for typing a new gate code and hands the trimmed text to its owner to save. The
 * draft and the saving flag live here, while the owner decides when the dialog is visible. Opening
 * it copies `initialCode` into the draft; saving checks the draft, locks both buttons and waits
 * for `onSave`. The dialog does not close itself after a save, so the owner has to hide it.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, TextInput, View } from 'react-native';

import { showAlert } from '../app/platform/alert';
import { colors } from '../app/theme';
import { MaterialIcons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';
import type { GateCodeFields } from './gateCodesData';

type Props = {
  visible: boolean;
  /**
   * Read only for the location in the subtitle; null gives an empty subtitle.
   */
  gateCode: GateCodeFields | null;
  initialCode: string;
  /** Saves the new code (trimmed); the dialog waits for it. */
  onSave(code: string): Promise<void>;
  /**
   * Called by the Cancel button and by the modal's own close request.
   */
  onCancel(): void;
};

/** Replaces a location's gate code. */
export default function EditGateCodeModal({ visible, gateCode, initialCode, onSave, onCancel }: Props) {
  const [typed, setTyped] = useState(initialCode);
  const [saving, setSaving] = useState(false);

  // The component keeps its state while hidden, so the draft must be reset on each opening. With
  // `#4711` stored, typing `0000`, cancelling and reopening shows `#4711` again. A new
  // `initialCode` arriving while the dialog is open also replaces the draft.
  useEffect(() => {
    if (visible) setTyped(initialCode);
  }, [visible, initialCode]);

  const handleInternalSave = async () => {
    // Ignores a press that arrives while an earlier save is still pending, in addition to the
    // disabled buttons.
    if (saving) return;
    // Blank input counts as empty: three spaces trim to nothing and are refused before `onSave` is
    // called.
    if (typed.trim() === '') {
      showAlert('Input Required', 'Gate code cannot be empty.');
      return;
    }
    // Set before the wait, so the buttons are disabled and the spinner shows for as long as the
    // write takes.
    setSaving(true);
    try {
      // Only outer spaces go: `  55 66#  ` is passed on as `55 66#`.
      await onSave(typed.trim());
    } finally {
      // Runs on success and on failure alike; otherwise a rejected save would leave the dialog
      // locked.
      setSaving(false);
    }
  };

  const location = typeof gateCode?.location === 'string' ? gateCode.location : '';

  // The 50-character limit applies to the raw input, so outer spaces count towards it even though
  // they are trimmed later.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <Text style={styles.title}>Edit Gate Code</Text>
          <Text style={styles.subtitle}>{location}</Text>
          <TextInput
            style={styles.input}
            value={typed}
            onChangeText={setTyped}
            placeholder="Enter new gate code"
            placeholderTextColor={colors.mediumText}
            autoFocus
            maxLength={50}
            autoCapitalize="none"
            autoCorrect={false}
          />
          <View style={styles.warning}>
            <MaterialIcons name="warning" size={18} color={colors.accentSalmon} />
            <Text style={styles.warningText}> This change will be permanently saved for all drivers.</Text>
          </View>
          <View style={styles.buttons}>
            <Tap
              style={[styles.button, styles.cancel]}
              onPress={onCancel}
              disabled={saving}
              accessibilityRole="button"
              accessibilityState={{ disabled: saving }}
            >
              <Text style={styles.cancelText}>Cancel</Text>
            </Tap>
            <Tap
              style={[styles.button, styles.save]}
              onPress={handleInternalSave}
              disabled={saving}
              accessibilityRole="button"
              accessibilityLabel="Save Changes"
              accessibilityState={{ disabled: saving, busy: saving }}
            >
              {saving ? (
                <ActivityIndicator size="small" color={colors.white} />
              ) : (
                <Text style={styles.saveText}>Save Changes</Text>
              )}
            </Tap>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.gateBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 380, backgroundColor: colors.white, borderRadius: 18, padding: 22 },
  title: { fontSize: 21, fontWeight: 'bold', color: colors.darkText, textAlign: 'center' },
  subtitle: { fontSize: 15, color: colors.mediumText, textAlign: 'center', marginTop: 4, marginBottom: 16 },
  input: {
    borderWidth: 1,
    borderColor: colors.borderGray,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 26,
    fontWeight: 'bold',
    color: colors.primaryTeal,
    textAlign: 'center',
    letterSpacing: 2,
  },
  warning: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  warningText: { flex: 1, fontSize: 13, color: colors.mediumText },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: { flex: 1, borderRadius: 10, paddingVertical: 13, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: colors.lightGray },
  cancelText: { fontSize: 16, color: colors.darkText, fontWeight: '600' },
  save: { backgroundColor: colors.primaryTeal },
  saveText: { fontSize: 16, color: colors.white, fontWeight: 'bold' },
});
