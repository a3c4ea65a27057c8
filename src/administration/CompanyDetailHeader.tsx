/*
 * Renders the top of the company detail list from the state object of useCompanyDetail: title,
 * statistics, information, commands and the search field. It holds nothing of its own; presses and
 * typed text go back into that same object, whose changes then arrive as new props.
 */
import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '../app/theme';
import Card from '../app/ui/Card';
import CompanyCommands from './CompanyCommands';
import CompanyInfoCard from './CompanyInfoCard';
import CompanyStats from './CompanyStats';
import DetailHeader from './DetailHeader';
import type { CompanyDetailState } from './useCompanyDetail';

/**
 * The hook's company may be null, but here it must be set. The screen handles the missing case
 * first and then passes the narrowed company in, so this component needs no null checks on it.
 */
type Props = { detail: CompanyDetailState & { company: NonNullable<CompanyDetailState['company']> } };

/** Everything above company detail's member rows, down to the members' search. */
export default function CompanyDetailHeader({ detail }: Props) {
  // These are all members, not the ones left by the search, so typing "driver" in a company of
  // five still shows "Associated Drivers (5)".
  const { company, members } = detail;
  return (
    <View>
      <DetailHeader title={`DSP Command: ${company.name ?? ''}`} onBack={detail.goBack} numberOfLines={2} />
      <CompanyStats memberCount={members.length} hasAdmin={detail.hasAdmin} />
      <CompanyInfoCard company={company} dsp={detail.dsp} />
      <CompanyCommands
        hasAdmin={detail.hasAdmin}
        onEdit={detail.openCompanyModal}
        onAssign={detail.openAssign}
        onUnassign={detail.handleUnassignDSP}
        onDelete={detail.handleDeleteCompany}
      />
      <Card padding={14} style={styles.membersHead}>
        <Text style={styles.title}>{`Associated Drivers (${members.length})`}</Text>
        <TextInput
          style={styles.search}
          placeholder="Search drivers..."
          placeholderTextColor={colors.adminMediumText}
          value={detail.memberSearch}
          onChangeText={detail.setMemberSearch}
          autoCapitalize="none"
          autoCorrect={false}
        />
      </Card>
    </View>
  );
}

/**
 * The card's lower corners are squared off because the member rows of the list follow directly
 * beneath it.
 */
const styles = StyleSheet.create({
  membersHead: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  title: { fontSize: 17, fontWeight: 'bold', color: colors.adminDarkText, marginBottom: 10 },
  search: {
    borderWidth: 1,
    borderColor: colors.borderGray,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    color: colors.adminDarkText,
  },
});
