/*
 * Draws the block above the active members: a search field, a summary card with two counts and a
 * link to the on-duty screen, then the list's heading with the bulk-mode button. It holds no
 * state: the search text, the mode and the counts are props, and typing or toggling only calls
 * back to the parent. With 40 active members of whom 3 match the search, the card still reads 40
 * while the heading reads "Active Team (3)".
 */
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../app/theme';
import { Ionicons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';
import { dashboardListStyles } from './dashboardListStyles';
import DashboardSearchField from './DashboardSearchField';

type Props = {
  /** How many active members the search leaves. */
  shownCount: number;
  /** All active members. */
  activeCount: number;
  /**
   * Shown as given; nothing here ties it to the search or to the other two counts.
   */
  onDutyCount: number;
  search: string;
  onSearch(text: string): void;
  /**
   * Changes just the button's wording here. The same callback enters and leaves the mode, so the
   * parent has to flip its own flag.
   */
  bulkMode: boolean;
  onToggleBulkMode(): void;
};

/** Over the active team: its search, the team's and the on-duty count, the way to the roster. */
export default function DashboardDriversHeader(props: Props): React.JSX.Element {
  // The route is spelled `OnDutty`, and the call below must keep that spelling to reach the
  // screen.
  const navigation = useNavigation();
  return (
    <>
      <DashboardSearchField value={props.search} onChangeText={props.onSearch} placeholder="Search active drivers..." />
      <View style={styles.card}>
        <View style={styles.summaryRow}>
          <View style={styles.summaryBox}>
            <Text style={styles.summaryLabel}>Total Team Members</Text>
            <Text style={[styles.summaryNumber, { color: colors.primaryBlue }]} testID="total-members">
              {props.activeCount}
            </Text>
          </View>
          <View style={[styles.summaryBox, styles.onDutyBox]}>
            <Text style={[styles.summaryLabel, styles.onDutyText]}>On-Duty</Text>
            <Text style={[styles.summaryNumber, styles.onDutyText]} testID="on-duty-count">
              {props.onDutyCount}
            </Text>
          </View>
        </View>
        <Tap onPress={() => navigation.navigate('OnDutty')} accessibilityRole="button">
          <LinearGradient
            colors={[colors.primaryBlue, colors.secondaryTeal]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.viewAllButton}
          >
            <Text style={styles.viewAllText}>View All On-Duty</Text>
            <Ionicons name="chevron-forward" size={18} color={colors.white} />
          </LinearGradient>
        </Tap>
      </View>
      <View style={styles.listHeading}>
        <Text style={styles.listTitle}>Active Team ({props.shownCount})</Text>
        <Tap onPress={props.onToggleBulkMode} style={styles.bulkToggle} accessibilityRole="button">
          <Text style={styles.bulkToggleText}>{props.bulkMode ? 'Cancel Selection' : 'Bulk On-Duty'}</Text>
        </Tap>
      </View>
    </>
  );
}

/**
 * The shared list styles come first, so a key repeated below would replace the shared one. In the
 * component's style arrays the later entry wins, which is how `onDutyBox` turns a summary box
 * green and `onDutyText` turns its label and number white. `viewAllButton` sits on the gradient
 * and not on the tap wrapper, so the colours also cover the padding.
 */
const styles = StyleSheet.create({
  ...dashboardListStyles,
  summaryRow: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  summaryBox: { flex: 1, padding: 12, borderRadius: 10, backgroundColor: colors.dashboardBackground },
  onDutyBox: { backgroundColor: colors.successGreen },
  onDutyText: { color: colors.white },
  viewAllButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    borderRadius: 10,
  },
  viewAllText: { color: colors.white, fontWeight: 'bold', fontSize: 15, marginRight: 4 },
  listHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 16,
    marginBottom: 8,
  },
  listTitle: { fontSize: 17, fontWeight: 'bold', color: colors.dashboardDarkText },
  bulkToggle: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.primaryBlue,
  },
  bulkToggleText: { color: colors.primaryBlue, fontWeight: '600' },
});
