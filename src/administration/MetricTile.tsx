/*
 * Draws one number between an icon and a caption on a white card. It formats nothing: the value is
 * printed as it is given.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../app/theme';
import { MaterialIcons } from '../app/ui/icons';

type Props = { glyph: React.ComponentProps<typeof MaterialIcons>['name']; value: number; label: string };

/** One key metric: a glyph, the number and its label. */
export default function MetricTile({ glyph, value, label }: Props): React.JSX.Element {
  // The testID comes from the label, so "Total Users" gives "metric-Total Users". Changing a label
  // changes the id with it.
  return (
    <View style={styles.metric} testID={`metric-${label}`}>
      <MaterialIcons name={glyph} size={24} color={colors.primaryBlue} />
      <Text style={styles.metricValue}>{value}</Text>
      <Text style={styles.metricLabel}>{label}</Text>
    </View>
  );
}

/**
 * The width is a share of the parent's, so the parent has to wrap its row for the tiles to form
 * two columns.
 */
const styles = StyleSheet.create({
  metric: {
    width: '48%',
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 14,
    marginBottom: 12,
    alignItems: 'flex-start',
  },
  metricValue: { fontSize: 24, fontWeight: 'bold', color: colors.adminDarkText, marginTop: 6 },
  metricLabel: { fontSize: 13, color: colors.adminMediumText },
});
