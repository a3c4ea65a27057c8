/*
 * Stacks the metrics, the search row and the add button that stand above the list of companies. It
 * holds no state: the search text and the metrics' visibility come in as props, and each change
 * goes back out through a callback, so the caller must pass the new value down again for it to
 * show.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../app/theme';
import { MaterialIcons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';
import type { SummaryStats } from './consoleLists';
import ConsoleMetrics from './ConsoleMetrics';
import ConsoleSearchRow from './ConsoleSearchRow';

type Props = {
  stats: SummaryStats;
  /**
   * Owned by the caller; onToggleMetrics carries no value, so the caller has to flip it.
   */
  metricsShown: boolean;
  onToggleMetrics(): void;
  search: string;
  /**
   * Receives the full text of the search input on each change, not just the typed character.
   */
  onSearch(text: string): void;
  /** All companies, for the count beside the search. */
  companyCount: number;
  /**
   * Takes no company: the press only signals that a new one is wanted.
   */
  onAddCompany(): void;
};

/** Over the companies: the key metrics, the search and the button for a new company. */
export default function ConsoleCompaniesHeader(props: Props): React.JSX.Element {
  return (
    <View>
      <ConsoleMetrics stats={props.stats} shown={props.metricsShown} onToggleShown={props.onToggleMetrics} />
      <ConsoleSearchRow
        placeholder="Search companies..."
        value={props.search}
        onChangeText={props.onSearch}
        count={props.companyCount}
      />
      <Tap
        style={styles.addCompany}
        onPress={props.onAddCompany}
        accessibilityRole="button"
        accessibilityLabel="Add New Company"
      >
        <MaterialIcons name="add-business" size={20} color={colors.white} />
        <Text style={styles.addCompanyText}>Add New Company</Text>
      </Tap>
    </View>
  );
}

const styles = StyleSheet.create({
  addCompany: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryBlue,
    borderRadius: 10,
    paddingVertical: 12,
    marginBottom: 16,
  },
  addCompanyText: { color: colors.white, fontWeight: 'bold', marginLeft: 8 },
});
