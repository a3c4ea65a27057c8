/*
 * Renders a titled block of four number tiles that folds away under an eye icon. It keeps no state
 * of its own: the parent passes the numbers and the shown flag, and a press only calls
 * onToggleShown, so the fold changes once the parent renders again with a new flag. While folded
 * the tiles are not rendered at all, but the title row stays so that the block can be opened
 * again.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../app/theme';
import { MaterialIcons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';
import type { SummaryStats } from './consoleLists';
import { consoleStyles } from './consoleStyles';
import MetricTile from './MetricTile';

type Props = { stats: SummaryStats; shown: boolean; onToggleShown(): void };

/** The system's key metrics, which the administrator may fold away. */
export default function ConsoleMetrics({ stats, shown, onToggleShown }: Props): React.JSX.Element {
  // The icon shows the present state and the accessible name tells what a press does: with shown
  // true, the open eye goes with "Hide metrics".
  return (
    <>
      <View style={styles.metricsTitleRow}>
        <Tap
          onPress={onToggleShown}
          accessibilityRole="button"
          accessibilityLabel={shown ? 'Hide metrics' : 'Show metrics'}
        >
          <MaterialIcons name={shown ? 'visibility' : 'visibility-off'} size={22} color={colors.primaryBlue} />
        </Tap>
        <Text style={styles.sectionTitle}>System Key Metrics</Text>
      </View>
      {shown && (
        <View style={styles.metricsGrid}>
          <MetricTile glyph="people" value={stats.totalUsers} label="Total Users" />
          <MetricTile glyph="person-add" value={stats.newSignups} label="New Signups (Mo)" />
          <MetricTile glyph="business" value={stats.totalCompanies} label="Total Companies" />
          <MetricTile glyph="hourglass-empty" value={stats.pendingUsers} label="Pending Users" />
        </View>
      )}
    </>
  );
}

/**
 * A MetricTile is 48% wide, so two fit in a row, with the remaining 4% between them, and the four
 * tiles make two rows.
 */
const styles = StyleSheet.create({
  sectionTitle: consoleStyles.sectionTitle,
  metricsTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  metricsGrid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginBottom: 12 },
});
