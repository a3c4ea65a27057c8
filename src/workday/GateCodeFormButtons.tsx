/*
 * Lays out two equal-width buttons in a row and passes their presses straight to the caller. It
 * keeps no state, so the caller owns the saving flag, and the spinner stays for as long as that
 * flag is true.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '../app/theme';
import Tap from '../app/ui/Tap';

/**
 * While saving is true, Save is disabled but Cancel still responds, so onCancel can arrive during
 * a running save.
 */
type Props = { saving: boolean; onCancel(): void; onSave(): void };

/** The add dialog's Cancel and Save, Save showing a spinner while it runs. */
export default function GateCodeFormButtons({ saving, onCancel, onSave }: Props): React.JSX.Element {
  // The label is set explicitly on Save because its text is replaced by the spinner during a save,
  // which would leave a screen reader without a name for the button.
  return (
    <View style={styles.buttons}>
      <Tap style={[styles.button, styles.cancel]} onPress={onCancel} accessibilityRole="button">
        <Text style={styles.buttonText}>Cancel</Text>
      </Tap>
      <Tap
        style={styles.saveTouch}
        onPress={onSave}
        disabled={saving}
        accessibilityRole="button"
        accessibilityLabel="Save"
        accessibilityState={{ disabled: saving, busy: saving }}
      >
        <LinearGradient
          colors={[colors.primaryTeal, colors.secondaryTeal]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.button}
        >
          {saving ? (
            <ActivityIndicator size="small" color={colors.white} />
          ) : (
            <Text style={styles.buttonText}>Save</Text>
          )}
        </LinearGradient>
      </Tap>
    </View>
  );
}

/**
 * The cancel style adds just a colour to button, while Save gets its colour from the gradient.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: { flex: 1, borderRadius: 10, paddingVertical: 14, alignItems: 'center', justifyContent: 'center' },
  saveTouch: { flex: 1 },
  cancel: { backgroundColor: colors.accentSalmon },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
});
