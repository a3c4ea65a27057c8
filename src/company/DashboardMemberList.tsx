import React from 'react';
import { FlatList, type RefreshControlProps, StyleSheet, Text } from 'react-native';

import { colors } from '../app/theme';
import DashboardMemberRow from './DashboardMemberRow';
import type { MemberRecord } from './dashboardMembers';
import type { MemberActions } from './useCompanyDashboard';

/** What every row of both member lists needs. */
export type MemberRowsProps = {
  onDutyIds: ReadonlySet<string>;
  bulkMode: boolean;
  selection: string[];
  onToggleSelect(memberId: string): void;
  actions: MemberActions;
  refreshControl: React.ReactElement<RefreshControlProps>;
};

type Props = MemberRowsProps & {
  testID: string;
  members: MemberRecord[];
  /** The sentence shown when no member is listed. */
  emptyText: string;
  header: React.ReactElement;
};

/**
 * A dashboard member list. It is virtualised: a company of thousands draws only the rows near
 * the screen.
 */
export default function DashboardMemberList({
  testID,
  members,
  emptyText,
  header,
  onDutyIds,
  bulkMode,
  selection,
  onToggleSelect,
  actions,
  refreshControl,
}: Props): React.JSX.Element {
  const renderDriverItem = (member: MemberRecord) => {
    const name = typeof member.name === 'string' ? member.name : '';
    return (
      <DashboardMemberRow
        key={member.id}
        member={member}
        onDuty={onDutyIds.has(member.id)}
        bulkMode={bulkMode}
        selected={selection.includes(member.id)}
        onToggleSelect={() => onToggleSelect(member.id)}
        onActivate={() => actions.setActivation(member.id, true)}
        onDeactivate={() => actions.setActivation(member.id, false)}
        onAddToOnDuty={() => actions.putOnDuty(member.id, name)}
        onRemoveFromOnDuty={() => actions.takeOffDuty(member.id, name)}
      />
    );
  };

  return (
    <FlatList
      testID={testID}
      data={members}
      keyExtractor={(member) => member.id}
      renderItem={({ item }) => renderDriverItem(item)}
      extraData={[bulkMode, selection, onDutyIds]}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.tabContent}
      initialNumToRender={12}
      ListEmptyComponent={<Text style={styles.emptyText}>{emptyText}</Text>}
      ListHeaderComponent={header}
    />
  );
}

const styles = StyleSheet.create({
  tabContent: { paddingVertical: 12, paddingBottom: 96 },
  emptyText: { textAlign: 'center', color: colors.dashboardMediumText, marginTop: 24, marginHorizontal: 24 },
});
