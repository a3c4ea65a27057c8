/*
 * Shows the logged returns of one driver, whose id and name arrive as route parameters. Once the
 * signed-in user's record has finished loading, an effect starts the fetch, which passes the
 * driver id and the user's company to the read in returnsData and keeps the result in state. Until
 * then, and during each later fetch, a spinner stands in for the whole screen. The list turns each
 * entry into a card through the returnsLog helpers, and its empty state offers a button that runs
 * the same fetch again.
 */
import React, { useCallback, useContext, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAuth } from '../app/AuthProvider';
import { logger } from '../app/logger';
import { showAlert } from '../app/platform/alert';
import type { RootScreenProps } from '../app/routes';
import { colors } from '../app/theme';
import { Ionicons, MaterialIcons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';
import { readAndPurgeDriverReturns } from './returnsData';
import {
  formatReturnDate,
  formatReturnTime,
  notesOf,
  reasonsOf,
  returnCountOf,
  type ReturnsLogEntry,
  timestampMillis,
} from './returnsLog';

/**
 * Shared by the effect and the fetch, so a missing driver gives the same message whichever of them
 * notices it first.
 */
function showMissingDriver() {
  showAlert('Error', 'No driver data provided. Cannot fetch returns.');
}

export default function ReturnsDetail({ navigation, route }: RootScreenProps<'ReturnsDetail'>) {
  const driverName = route.params?.driverName;
  const driverId = route.params?.driverId;
  // A fetch replaces this list as a whole. When the read fails the setter is not reached, so the
  // entries from the previous fetch stay.
  const [returns, setReturns] = useState<ReturnsLogEntry[]>([]);
  // Starts as true so the spinner covers the wait for the user's record; with false, the
  // empty-list message would flash before anything had been asked for.
  const [loading, setLoading] = useState(true);
  // Read from the context directly because the value is null without a provider, where the
  // library's hook would throw. The padding below falls back to 0 in that case.
  const insets = useContext(SafeAreaInsetsContext);
  // The company's side reads only its own company's reports; a driver reads their own.
  const { loading: authLoading, userData } = useAuth();
  // An absent, non-string or empty company name becomes undefined here, so the read receives
  // either a real name or nothing, never an empty string.
  const dspName = typeof userData?.dspName === 'string' && userData.dspName !== '' ? userData.dspName : undefined;

  // Memoised on the id and the company because the effect below depends on this function: a new
  // company gives a new function, and that runs the fetch again.
  const fetchReturns = useCallback(async () => {
    // Without an id there is nothing to ask for; a query on an undefined value would only fail.
    if (!driverId) {
      showMissingDriver();
      return;
    }
    // Needed for the refresh button, since by then an earlier fetch has set the flag to false.
    setLoading(true);
    try {
      setReturns(await readAndPurgeDriverReturns(driverId, dspName));
    } catch (error) {
      logger.error('Error fetching returns:', error);
      showAlert('Error', 'Failed to fetch returns. Please check permissions and network connection.');
    } finally {
      // Runs after success and failure alike; without it a failed read would leave the spinner up
      // for good.
      setLoading(false);
    }
  }, [driverId, dspName]);

  useEffect(() => {
    // The company is not known before the user's record has loaded, so a fetch now would go out
    // without it. The effect runs again when authLoading changes.
    if (authLoading) return;
    // The name is required too, although only the id goes into the query; the name fills the
    // title.
    if (driverId && driverName) {
      fetchReturns();
      return;
    }
    // No fetch runs on this path, so nothing else would clear the loading flag; it has to be
    // cleared here.
    showMissingDriver();
    setLoading(false);
  }, [authLoading, driverId, driverName, fetchReturns]);

  const renderReasonPills = (record: ReturnsLogEntry) => {
    const reasons = reasonsOf(record);
    if (reasons.length === 0) return <Text style={styles.noReasons}>No reasons provided</Text>;
    // The index is part of the key because reasons can repeat: a driver who chooses "Other" and
    // also types "Other" yields the keys "0-Other" and "3-Other" or similar, where the text alone
    // would collide.
    return (
      <View style={styles.pills}>
        {reasons.map((reason, index) => (
          <View key={`${index}-${reason}`} style={styles.pill}>
            <Text style={styles.pillText}>{reason}</Text>
          </View>
        ))}
      </View>
    );
  };

  const renderReturnItem = ({ item }: { item: ReturnsLogEntry }) => {
    // Date and time are both formatted from this one value, so they describe the same moment. An
    // entry whose timestamp gives no milliseconds shows the time of rendering.
    const madeAt = timestampMillis(item.timestamp) ?? Date.now();
    const notes = notesOf(item);
    return (
      <View style={styles.card}>
        <View style={styles.cardTop}>
          <Text style={styles.when}>{formatReturnDate(madeAt)}</Text>
          <Text style={styles.when}>{formatReturnTime(madeAt)}</Text>
        </View>
        <Text style={styles.label}>
          Total Returns: <Text style={styles.count}>{returnCountOf(item)}</Text>
        </Text>
        <Text style={styles.label}>
          Notes: <Text style={styles.value}>{notes ?? 'No additional notes provided.'}</Text>
        </Text>
        <Text style={styles.label}>Reasons:</Text>
        {renderReasonPills(item)}
      </View>
    );
  };

  // Returns before the main layout, so the title bar and its back button are hidden as well while
  // a fetch runs.
  if (loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator testID="returns-loading" size="large" color={colors.primaryTeal} />
      </View>
    );
  }

  // The empty view at the right of the title bar balances the back arrow, which keeps the title
  // centred. The title falls back to "Driver" for an empty name as well as a missing one.
  return (
    <View style={[styles.screen, { paddingTop: insets?.top ?? 0 }]}>
      <View style={styles.titleBar}>
        <Tap accessibilityRole="button" accessibilityLabel="Go back" onPress={() => navigation.goBack()} hitSlop={10}>
          <Ionicons name="arrow-back" size={24} color={colors.primaryTeal} />
        </Tap>
        <Text style={styles.title}>Return Details for {driverName || 'Driver'}</Text>
        <View style={styles.titleSpacer} />
      </View>
      <FlatList
        data={returns}
        keyExtractor={(record) => record.id}
        renderItem={renderReturnItem}
        style={styles.listView}
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          <View style={styles.emptyCard}>
            <MaterialIcons name="local-shipping" size={56} color={colors.mediumText} />
            <Text style={styles.emptyText}>No return logs found for this driver in the last 24 hours.</Text>
            <Tap accessibilityRole="button" onPress={fetchReturns} style={styles.refresh}>
              <Ionicons name="refresh-outline" size={18} color={colors.primaryTeal} />
              <Text style={styles.refreshText}>Refresh List</Text>
            </Tap>
          </View>
        }
      />
    </View>
  );
}

/**
 * titleSpacer must keep the width of the arrow icon, 24, or the title shifts sideways. flexGrow on
 * the list content lets it fill the height even when there are few cards.
 */
const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.returnsBackground,
  },
  screen: {
    flex: 1,
    backgroundColor: colors.returnsBackground,
  },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.dividerGray,
  },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: 18,
    fontWeight: 'bold',
    color: colors.primaryTeal,
  },
  titleSpacer: {
    width: 24,
  },
  listView: {
    flex: 1,
  },
  list: {
    padding: 16,
    flexGrow: 1,
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 16,
    marginBottom: 12,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.08,
    shadowRadius: 4,
    elevation: 2,
  },
  cardTop: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginBottom: 10,
  },
  when: {
    color: colors.mediumText,
    fontSize: 13,
  },
  label: {
    fontSize: 15,
    fontWeight: '600',
    color: colors.darkText,
    marginTop: 6,
  },
  count: {
    fontWeight: 'bold',
    color: colors.accentSalmon,
  },
  value: {
    fontWeight: 'normal',
    color: colors.darkText,
  },
  pills: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 6,
    marginTop: 6,
  },
  // A long typed reason wraps inside its pill instead of running off the card.
  pill: {
    maxWidth: '100%',
    backgroundColor: colors.returnsPill,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillText: {
    flexShrink: 1,
    color: colors.primaryTeal,
    fontSize: 13,
  },
  noReasons: {
    marginTop: 6,
    color: colors.mediumText,
    fontStyle: 'italic',
  },
  emptyCard: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 24,
    alignItems: 'center',
  },
  emptyText: {
    marginTop: 12,
    textAlign: 'center',
    color: colors.mediumText,
    fontSize: 15,
  },
  refresh: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: colors.returnsPill,
    gap: 6,
  },
  refreshText: {
    color: colors.primaryTeal,
    fontWeight: '600',
  },
});
