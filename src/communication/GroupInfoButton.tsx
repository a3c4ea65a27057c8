/*
 * Draws a labelled button in one of two looks, where the outlined flag picks the box style and the
 * text style together so that they cannot get mixed.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../app/theme';
import Tap from '../app/ui/Tap';

type Props = {
  label: string;
  onPress: () => void;
  /** Outlined in teal instead of filled in salmon. */
  outlined?: boolean;
  disabled?: boolean;
};

/** A button of the group information sheet, across its width. */
export default function GroupInfoButton({ label, onPress, outlined = false, disabled }: Props) {
  // The disabled style comes last, so its half opacity lies over either look. When disabled is
  // false or undefined, that array entry is falsy and React Native skips it.
  return (
    <Tap
      style={[outlined ? styles.outlined : styles.filled, disabled && styles.disabled]}
      disabled={disabled}
      onPress={onPress}
      accessibilityRole="button"
    >
      <Text style={outlined ? styles.outlinedText : styles.filledText}>{label}</Text>
    </Tap>
  );
}

/**
 * Both looks share corner radius and top margin, so they line up when stacked.
 */
const styles = StyleSheet.create({
  outlined: {
    borderWidth: 1,
    borderColor: colors.chatTeal,
    borderRadius: 10,
    paddingVertical: 10,
    alignItems: 'center',
    marginTop: 12,
  },
  outlinedText: { color: colors.chatTeal, fontWeight: '600' },
  filled: {
    backgroundColor: colors.chatSalmon,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
    marginTop: 12,
  },
  filledText: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
  disabled: { opacity: 0.5 },
});
