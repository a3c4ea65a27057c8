/*
 * Draws two equal cards side by side, each with an icon, a figure and a caption. Both figures come
 * ready from the caller; nothing is counted or loaded here.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../app/theme';
import Card from '../app/ui/Card';
import { MaterialIcons } from '../app/ui/icons';

/** Company detail's two blocks: how many members, and whether the company has a DSP admin. */
export default function CompanyStats({ memberCount, hasAdmin }: { memberCount: number; hasAdmin: boolean }) {
  // One colour serves both the icon and the figure, so they cannot disagree: green with "1" when
  // there is an admin, orange with "0" when there is none. The figure is a yes or no, so it does
  // not go above 1.
  const adminColour = hasAdmin ? colors.successGreen : colors.warningOrange;
  return (
    <View style={styles.blocks}>
      <Card padding={14} style={styles.block}>
        <MaterialIcons name="people" size={26} color={colors.primaryBlue} />
        <Text style={styles.value} testID="total-drivers">
          {memberCount}
        </Text>
        <Text style={styles.label}>Total Drivers</Text>
      </Card>
      <Card padding={14} style={styles.block}>
        <MaterialIcons name="person" size={26} color={adminColour} />
        <Text style={[styles.value, { color: adminColour }]} testID="dsp-admin">
          {hasAdmin ? '1' : '0'}
        </Text>
        <Text style={styles.label}>DSP Admin</Text>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  blocks: { flexDirection: 'row', gap: 12, marginBottom: 16 },
  block: { flex: 1, alignItems: 'center' },
  value: { fontSize: 24, fontWeight: 'bold', color: colors.adminDarkText, marginTop: 4 },
  label: { fontSize: 13, color: colors.adminMediumText },
});
