/*
 * Draws a member list whose rows get their state by id lookup and their callbacks from a
 * per-record cache. The parent owns the members, the on-duty ids, the selection and the actions;
 * this component joins them for each row. A tap in a row runs a cached handler, which adds the
 * member's id, and for duty changes the name, and calls the parent's function.
 */
import React, { useState } from 'react';
import { FlatList, type RefreshControlProps, StyleSheet, Text } from 'react-native';

import { colors } from '../app/theme';
import { useStableCallback } from '../app/useStableCallback';
import DashboardMemberRow from './DashboardMemberRow';
import { type MemberRecord, nameOf } from './dashboardMembers';
import type { MemberActions } from './useCompanyDashboard';

/** What every row of both member lists needs. */
export type MemberRowsProps = {
  /**
   * Matched against `member.id`; a set keeps the lookup cheap for each row drawn.
   */
  onDutyIds: ReadonlySet<string>;
  bulkMode: boolean;
  selection: string[];
  onToggleSelect(memberId: string): void;
  actions: MemberActions;
  refreshControl: React.ReactElement<RefreshControlProps>;
};

/**
 * These take no arguments because each set is already bound to one member, so a row never has to
 * pass an id.
 */
type RowHandlers = {
  onToggleSelect(): void;
  onActivate(): void;
  onDeactivate(): void;
  onAddToOnDuty(): void;
  onRemoveFromOnDuty(): void;
};

type Props = MemberRowsProps & {
  testID: string;
  members: MemberRecord[];
  /** The sentence shown when no member is listed. */
  emptyText: string;
  /**
   * A ready element, not a component: a component function made anew on each render would remount
   * the header, and a search field in it would lose focus while typing.
   */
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
  // The rows' handlers keep their identity (per member record) so unchanged rows are not redrawn.
  const toggle = useStableCallback(onToggleSelect);
  // The cached handlers capture these wrappers once and are not rebuilt when the `actions` prop
  // changes.
  const setActivation = useStableCallback(actions.setActivation);
  const putOnDuty = useStableCallback(actions.putOnDuty);
  const takeOffDuty = useStableCallback(actions.takeOffDuty);
  // The initialiser runs on the first render only, so the cache lasts as long as the list. Weak
  // keys let the handlers of a replaced record be collected with it.
  const [handlers] = useState(() => new WeakMap<MemberRecord, RowHandlers>());
  // The cache goes by object identity, not by id. A new record object for the same member misses
  // and gets fresh handlers, so a changed name reaches the duty actions; mutating a record in
  // place would leave the old name in them.
  const handlersOf = (member: MemberRecord): RowHandlers => {
    const known = handlers.get(member);
    if (known) return known;
    const name = nameOf(member);
    const made: RowHandlers = {
      onToggleSelect: () => toggle(member.id),
      onActivate: () => setActivation(member.id, true),
      onDeactivate: () => setActivation(member.id, false),
      onAddToOnDuty: () => putOnDuty(member.id, name),
      onRemoveFromOnDuty: () => takeOffDuty(member.id, name),
    };
    handlers.set(member, made);
    return made;
  };

  const renderItem = ({ item: member }: { item: MemberRecord }) => (
    <DashboardMemberRow
      member={member}
      onDuty={onDutyIds.has(member.id)}
      bulkMode={bulkMode}
      selected={selection.includes(member.id)}
      {...handlersOf(member)}
    />
  );

  // `renderItem` reads the mode, the selection and the on-duty ids besides the members, so
  // `extraData` names them for the list to redraw by. With "handled", a button in a row takes the
  // first tap even while the search keyboard is open.
  return (
    <FlatList
      testID={testID}
      data={members}
      keyExtractor={(member) => member.id}
      renderItem={renderItem}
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

/**
 * `paddingBottom` overrides `paddingVertical` on its side: 12 above the list and 96 below it.
 */
const styles = StyleSheet.create({
  tabContent: { paddingVertical: 12, paddingBottom: 96 },
  emptyText: { textAlign: 'center', color: colors.dashboardMediumText, marginTop: 24, marginHorizontal: 24 },
});
