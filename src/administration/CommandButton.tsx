import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../app/theme';
import { MaterialIcons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';
import type { Glyph } from './DetailRow';

type Props = {
  glyph: Glyph;
  label: string;
  colour: string;
  onPress(): void;
  /** Given, the button says whether it takes taps; a disabled one is faded. */
  disabled?: boolean;
  /** A button across the whole width, on a line of its own; otherwise it shares its row. */
  wide?: boolean;
};

/** A coloured command of the detail screens: an icon and a white label. */
export default function CommandButton({ glyph, label, colour, onPress, disabled, wide = false }: Props) {
  return (
    <Tap
      style={[
        styles.button,
        wide ? styles.wide : styles.shared,
        { backgroundColor: colour },
        disabled && styles.disabled,
      ]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={disabled === undefined ? undefined : { disabled }}
    >
      <MaterialIcons name={glyph} size={20} color={colors.white} />
      <Text style={styles.label}>{label}</Text>
    </Tap>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    paddingVertical: 12,
  },
  shared: { flex: 1, gap: 6 },
  wide: { marginBottom: 12, gap: 8 },
  disabled: { opacity: 0.4 },
  label: { color: colors.white, fontWeight: 'bold' },
});
