/*
 * Draws two boxes side by side from numbers it is given, doing no counting of its own.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../app/theme';

/**
 * The roster screen passes the length of `roster.members` as `total`, not that of the `shown`
 * rows.
 */
type Props = { total: number; checkedIn: number };

/** The roster's two counts: everyone on duty, and those checked in. */
export default function OnDutySummary({ total, checkedIn }: Props): React.JSX.Element {
  // A count of 0 is still drawn as "0", because neither box depends on a condition.
  return (
    <View style={styles.summary}>
      <View style={styles.summaryItem}>
        <Text style={styles.summaryLabel}>Total On-Duty</Text>
        <Text testID="total-on-duty" style={[styles.summaryNumber, { color: colors.primaryBlue }]}>
          {total}
        </Text>
      </View>
      <View style={[styles.summaryItem, styles.checkedInBox]}>
        <Text style={[styles.summaryLabel, styles.onGreen]}>Checked In</Text>
        <Text testID="checked-in-count" style={[styles.summaryNumber, styles.onGreen]}>
          {checkedIn}
        </Text>
      </View>
    </View>
  );
}

/**
 * `flex: 1` gives both boxes equal width however many digits they hold. `onGreen` has to come last
 * in a style array, so that its white replaces the label's muted colour.
 */
const styles = StyleSheet.create({
  summary: {
    flexDirection: 'row',
    margin: 16,
    padding: 16,
    borderRadius: 14,
    backgroundColor: colors.white,
    shadowColor: colors.rosterShadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 1,
    shadowRadius: 6,
    elevation: 3,
    gap: 12,
  },
  summaryItem: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8, borderRadius: 10 },
  checkedInBox: { backgroundColor: colors.successGreen },
  summaryLabel: { fontSize: 14, color: colors.dashboardMediumText },
  summaryNumber: { fontSize: 28, fontWeight: 'bold', marginTop: 4 },
  onGreen: { color: colors.white },
});
