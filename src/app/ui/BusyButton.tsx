import React from 'react';
import { ActivityIndicator, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { colors } from '../theme';
import Tap from './Tap';

type Props = {
  label: string;
  busy: boolean;
  onPress: () => void;
  /** The button's shape and colour; the label is always white. */
  style: StyleProp<ViewStyle>;
};

/** A submit button that shows a spinner in place of its label, and takes no taps, while its action runs. */
export default function BusyButton({ label, busy, onPress, style }: Props) {
  return (
    <Tap
      style={[style, busy && styles.busy]}
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
    >
      {busy ? <ActivityIndicator size="small" color={colors.white} /> : <Text style={styles.label}>{label}</Text>}
    </Tap>
  );
}

const styles = StyleSheet.create({
  busy: { opacity: 0.6 },
  label: { color: colors.white, fontSize: 17, fontWeight: 'bold' },
});
