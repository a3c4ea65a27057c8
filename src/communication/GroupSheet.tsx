import React from 'react';
import { Modal, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '../app/theme';
import { Ionicons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';

type Props = {
  visible: boolean;
  onClose: () => void;
  /** How tall the sheet stands. */
  sizeStyle: StyleProp<ViewStyle>;
  children: React.ReactNode;
};

/** A sheet that slides up from the bottom with a close button in its corner, for making and editing groups. */
export default function GroupSheet({ visible, onClose, sizeStyle, children }: Props) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={[styles.sheet, sizeStyle]}>
          <Tap style={styles.close} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close">
            <Ionicons name="close" size={26} color={colors.chatDarkText} />
          </Tap>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
  },
  close: { position: 'absolute', top: 12, right: 12, zIndex: 1, padding: 4 },
});
