/*
 * Draws the search field and the count card above the pending members. It keeps no state: the text
 * typed goes to the parent and returns as a prop.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../app/theme';
import { dashboardListStyles } from './dashboardListStyles';
import DashboardSearchField from './DashboardSearchField';

type Props = {
  /** All pending members. */
  pendingCount: number;
  /**
   * Filters nothing here and leaves the number in the card alone, since `pendingCount` covers the
   * whole queue.
   */
  search: string;
  onSearch(text: string): void;
};

/** Over the members waiting for approval: their search and their count. */
export default function DashboardRequestsHeader({ pendingCount, search, onSearch }: Props): React.JSX.Element {
  return (
    <>
      <DashboardSearchField value={search} onChangeText={onSearch} placeholder="Search pending requests..." />
      <View style={styles.card}>
        <Text style={styles.summaryLabel}>Pending Approvals</Text>
        <Text style={[styles.summaryNumber, { color: colors.warningOrange }]} testID="pending-count">
          {pendingCount}
        </Text>
      </View>
    </>
  );
}

/**
 * The shared list styles are used as they stand; a change to them shows here too.
 */
const styles = StyleSheet.create(dashboardListStyles);
