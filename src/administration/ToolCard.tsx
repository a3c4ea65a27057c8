/*
 * Draws a pressable card with an icon, a label and an arrow at its end; what a press does is up to
 * the caller.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../app/theme';
import { MaterialIcons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';
import { consoleStyles } from './consoleStyles';

type Props = { glyph: React.ComponentProps<typeof MaterialIcons>['name']; label: string; onPress(): void };

/** A row of the console's tools tab that opens one tool. */
export default function ToolCard({ glyph, label, onPress }: Props): React.JSX.Element {
  // No accessibility label is set, as the visible text already names the button.
  return (
    <Tap style={[styles.card, styles.toolCard]} onPress={onPress} accessibilityRole="button">
      <MaterialIcons name={glyph} size={24} color={colors.primaryBlue} />
      <Text style={styles.toolText}>{label}</Text>
      <MaterialIcons name="chevron-right" size={24} color={colors.adminMediumText} />
    </Tap>
  );
}

/**
 * The label takes the free width and so pushes the arrow to the right edge.
 */
const styles = StyleSheet.create({
  card: consoleStyles.card,
  toolCard: { flexDirection: 'row', alignItems: 'center' },
  toolText: { flex: 1, marginLeft: 12, fontSize: 16, color: colors.adminDarkText },
});
