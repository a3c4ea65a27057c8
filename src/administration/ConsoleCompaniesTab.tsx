/*
 * Lists the companies as cards under a header with metrics, a search row and an add button. The
 * caller does the filtering and owns all state; this component works out each card's counts from
 * the full user list and binds the card's actions to its company. Search text, refreshing and the
 * actions all flow back to the caller through props.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { FlatList, type RefreshControlProps, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { UserWithId } from '../account/usersData';
import { colors } from '../app/theme';
import type { Company } from './companiesData';
import CompanyCard from './CompanyCard';
import { companyCounts, type SummaryStats } from './consoleLists';
import ConsoleMetrics from './ConsoleMetrics';
import ConsoleSearchRow from './ConsoleSearchRow';
import { consoleStyles } from './consoleStyles';

type Props = {
  /** The companies the search leaves. */
  shownCompanies: Company[];
  /** All companies, for the count beside the search. */
  companyCount: number;
  /**
   * The full user list, from which companyCounts works out each card's figures; the company search
   * does not narrow it.
   */
  allUsers: UserWithId[];
  stats: SummaryStats;
  metricsShown: boolean;
  onToggleMetrics(): void;
  search: string;
  onSearch(text: string): void;
  /**
   * Passed as a finished element, so the refreshing state and its handler stay with the caller.
   */
  refreshControl: React.ReactElement<RefreshControlProps>;
  /** Opens the company editor, empty for a new company. */
  onEditCompany(company: Company | null): void;
  onAddUser(company: Company): void;
  onDeleteCompany(companyId: string, companyName: string): void;
  onOpenDetails(companyId: string): void;
};

/** The console's first tab: the key metrics over the list of companies. */
export default function ConsoleCompaniesTab(props: Props): React.JSX.Element {
  const { allUsers, onEditCompany, onAddUser, onDeleteCompany, onOpenDetails } = props;
  // Built as an element, not as a component defined in here. Such a component would be a new type
  // on each render, so React would remount the header and the search input would lose its focus
  // while typing.
  const header = (
    <View>
      <ConsoleMetrics stats={props.stats} shown={props.metricsShown} onToggleShown={props.onToggleMetrics} />
      <ConsoleSearchRow
        placeholder="Search companies..."
        value={props.search}
        onChangeText={props.onSearch}
        count={props.companyCount}
      />
      <TouchableOpacity
        style={styles.addCompany}
        onPress={() => onEditCompany(null)}
        accessibilityRole="button"
        accessibilityLabel="Add New Company"
      >
        <MaterialIcons name="add-business" size={20} color={colors.white} />
        <Text style={styles.addCompanyText}>Add New Company</Text>
      </TouchableOpacity>
    </View>
  );
  // Counts are worked out as a card renders, so cards not yet rendered cost nothing. The "handled"
  // setting lets a tap on a card's button work at once while the search keyboard is up, instead of
  // only closing the keyboard. Deleting passes the name along with the id, with an empty string
  // for a company without one.
  return (
    <FlatList
      data={props.shownCompanies}
      keyExtractor={(company) => company.id}
      renderItem={({ item: company }) => (
        <CompanyCard
          company={company}
          counts={companyCounts(company, allUsers)}
          onDetails={() => onOpenDetails(company.id)}
          onEdit={() => onEditCompany(company)}
          onAddUser={() => onAddUser(company)}
          onDelete={() => onDeleteCompany(company.id, company.name ?? '')}
        />
      )}
      ListHeaderComponent={header}
      ListEmptyComponent={<Text style={styles.emptyText}>No companies found matching your search.</Text>}
      refreshControl={props.refreshControl}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.listContent}
    />
  );
}

const styles = StyleSheet.create({
  listContent: consoleStyles.listContent,
  emptyText: consoleStyles.emptyText,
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
