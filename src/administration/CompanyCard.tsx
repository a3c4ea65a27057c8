/*
 * Draws one company with its counts and passes each press to a callback of the parent. It keeps no
 * state and computes no counts: the numbers, the company and the four reactions come in as props,
 * so the list that renders the card decides what a press leads to.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../app/theme';
import { MaterialIcons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';
import type { Company } from './companiesData';
import CompanyCount from './CompanyCount';
import type { CompanyCounts } from './consoleLists';
import { consoleStyles } from './consoleStyles';
import RoundIconButton from './RoundIconButton';

type Props = {
  company: Company;
  /**
   * Shown as given. The card does not check that active and pending add up to total, so the caller
   * has to supply consistent numbers.
   */
  counts: CompanyCounts;
  /**
   * The callbacks get no argument, so the parent has to bind each of them to this card's company.
   */
  onDetails(): void;
  onEdit(): void;
  onAddUser(): void;
  /**
   * Called directly by the press. The card asks for no confirmation, so any question before a
   * deletion belongs to the callback.
   */
  onDelete(): void;
};

/** A company on the console: its member counts, the way to its detail and its three actions. */
export default function CompanyCard({ company, counts, onDetails, onEdit, onAddUser, onDelete }: Props) {
  // Used in the accessibility labels, where a null or undefined name becomes '' so that the word
  // "null" or "undefined" is not read out. The visible title uses || instead, so an empty name
  // shows as "No Name" there too.
  const name = company.name ?? '';
  return (
    <View style={styles.card} testID={`company-card-${company.id}`}>
      <Text style={styles.companyName}>{company.name || 'No Name'}</Text>
      <View style={styles.countsRow}>
        <CompanyCount value={counts.active} label="Active" colour={colors.successGreen} />
        <CompanyCount value={counts.pending} label="Pending" colour={colors.warningOrange} />
        <CompanyCount value={counts.total} label="Total" colour={colors.adminDarkText} />
      </View>
      <View style={styles.commandRow}>
        <Tap
          style={styles.detailsButton}
          onPress={onDetails}
          accessibilityRole="button"
          accessibilityLabel={`Details of ${name}`}
        >
          <MaterialIcons name="visibility" size={18} color={colors.white} />
          <Text style={styles.detailsText}>Details</Text>
        </Tap>
        <View style={styles.actions}>
          <RoundIconButton glyph="edit" colour={colors.warningOrange} label={`Edit ${name}`} onPress={onEdit} />
          <RoundIconButton
            glyph="person-add-alt"
            colour={colors.successGreen}
            label={`Add user to ${name}`}
            onPress={onAddUser}
          />
          <RoundIconButton glyph="delete" colour={colors.accentRed} label={`Delete ${name}`} onPress={onDelete} />
        </View>
      </View>
    </View>
  );
}

/**
 * The card's frame is taken from consoleStyles, so changing it there changes this card as well.
 */
const styles = StyleSheet.create({
  card: consoleStyles.card,
  companyName: { fontSize: 17, fontWeight: 'bold', color: colors.adminDarkText },
  countsRow: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 12 },
  commandRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  detailsButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primaryBlue,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  detailsText: { color: colors.white, fontWeight: 'bold', marginLeft: 6 },
  actions: { flexDirection: 'row', gap: 8 },
});
