/*
 * Renders a centred card over a dimmed backdrop in a fading modal. It keeps no state: the parent
 * decides through `visible` whether it shows, and both ways of closing end in the parent's
 * `onClose`.
 */
import React from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { colors } from '../app/theme';
import { MaterialIcons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';

export type ShiftDialogProps = {
  visible: boolean;
  /**
   * Must make the parent set `visible` to false, because nothing in here hides the dialog.
   */
  onClose: () => void;
  /**
   * Typed from the icon component itself, so a glyph name it does not know fails at compile time.
   */
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  iconColor: string;
  title: string;
  message: string;
  buttonLabel: string;
};

/** The card both shift confirmations use: a glyph, a title, a message and one closing button. */
export default function ShiftDialog({
  visible,
  onClose,
  icon,
  iconColor,
  title,
  message,
  buttonLabel,
}: ShiftDialogProps) {
  // `onRequestClose` covers Android's back button, which thereby does the same as the card's
  // button. The backdrop has no press handler, so tapping beside the card does nothing.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <MaterialIcons name={icon} size={64} color={iconColor} />
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.message}>{message}</Text>
          <Tap style={styles.button} onPress={onClose} accessibilityRole="button">
            <Text style={styles.buttonText}>{buttonLabel}</Text>
          </Tap>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width within the backdrop's padding but stops growing at 360, which keeps it
 * compact on tablets.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.shiftBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.white,
    borderRadius: 20,
    padding: 24,
    alignItems: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  title: { fontSize: 22, fontWeight: 'bold', color: colors.darkText, marginTop: 12 },
  message: { fontSize: 15, color: colors.mediumText, textAlign: 'center', marginTop: 10, lineHeight: 21 },
  button: {
    alignSelf: 'stretch',
    backgroundColor: colors.primaryTeal,
    borderRadius: 12,
    paddingVertical: 14,
    marginTop: 20,
    alignItems: 'center',
  },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '600' },
});
