import React from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { colors } from '../app/theme';

type Props = {
  visible: boolean;
  /** What the back button does while the dialog is open. */
  onRequestClose(): void;
  children: React.ReactNode;
};

/** The centred card, over a dimmed screen, in which the console picks a person or a company. */
export default function PickerDialog({ visible, onRequestClose, children }: Props) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onRequestClose}>
      <View style={styles.backdrop}>
        <View style={styles.card}>{children}</View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'center', padding: 20 },
  card: { backgroundColor: colors.white, borderRadius: 16, padding: 18, maxHeight: '85%' },
});
