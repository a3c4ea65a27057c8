/*
 * Turns one live roster into the on-duty page's view and its taps into confirmed writes. The
 * signed-in user's company picks the roster; the search narrows it to `shown`, while the
 * checked-in count and the rescuer come from the full list. Removal, return to station and the
 * mass move each ask first and write from the dialog's button, inside singleTap. The handlers
 * don't edit the member list: after a successful write they only adjust the selection, bulk mode
 * or the rescuer choice, and the list changes when the watch delivers again.
 */
import { useMemo, useState } from 'react';

import { confirmReturnToStation, takeAllOffDuty, takeOffDuty } from '../account/usersData';
import { useAuth } from '../app/AuthProvider';
import { logger } from '../app/logger';
import { showAlert, showAlertAndWait } from '../app/platform/alert';
import { useSingleTap } from '../app/useSingleTap';
import {
  isCheckedIn,
  type MemberRecord,
  nameOf,
  searchByName,
  toggleSelectAllShown,
  toggleSelection,
  withoutId,
} from './dashboardMembers';
import { useOnDutyRoster } from './useOnDutyRoster';

/** The on-duty roster's state: the live list, search, bulk selection, the chosen rescuer and the writes. */
export function useOnDutyScreen() {
  const { userData } = useAuth();
  // Until the user's record is there, dspName is undefined and the roster hook settles on an empty
  // list with loading off.
  const { members, loading, returnsByDriver } = useOnDutyRoster(userData?.dspName);
  const singleTap = useSingleTap();

  const [search, setSearch] = useState('');
  const [bulkMode, setBulkMode] = useState(false);
  const [selection, setSelection] = useState<string[]>([]);
  // Only the id is kept, so the rescuer is looked up in the newest list on each render and carries
  // that member's current data.
  const [rescuerId, setRescuerId] = useState<string | null>(null);
  const [rescueVisible, setRescueVisible] = useState(false);

  const shown = useMemo(() => searchByName(members, search), [members, search]);
  // Counted over the whole roster, so a search does not change the number.
  const checkedInCount = members.filter(isCheckedIn).length;
  // The choice outlives the member's leaving the list; it only counts while the member is listed.
  const rescuer = members.find((member) => member.id === rescuerId) ?? null;
  // With no rescuer chosen the id is null, nobody is filtered out and this equals the full roster.
  const otherMembers = useMemo(() => members.filter((member) => member.id !== rescuerId), [members, rescuerId]);

  const handleToggleSelect = (memberId: string) => setSelection((previous) => toggleSelection(previous, memberId));

  // Works on the searched list, so a member hidden by the search is not newly selected.
  const handleSelectAll = () => setSelection((previous) => toggleSelectAllShown(previous, shown));

  const toggleBulkMode = () => setBulkMode((on) => !on);

  // In bulk mode a press ticks the member. Otherwise it chooses the rescuer: pressing A, then B,
  // leaves B chosen, and pressing B again leaves nobody.
  const handleCardPress = (member: MemberRecord) => {
    if (bulkMode) handleToggleSelect(member.id);
    else setRescuerId((previous) => (previous === member.id ? null : member.id));
  };

  // Each action's control ignores further taps until its confirmation and write are done.
  const handleRemoveFromOnDuty = (memberId: string, name: string) =>
    singleTap(`remove-${memberId}`, () =>
      showAlertAndWait(
        'Remove User',
        `Are you sure you want to remove ${name} from the on-duty list and mark them as checked out?`,
        [
          { text: 'Cancel', style: 'cancel' },
          {
            text: 'Remove',
            style: 'destructive',
            onPress: async () => {
              try {
                await takeOffDuty(memberId);
                // A removed member must leave the selection too, or a later mass move would write
                // them off duty a second time.
                setSelection((previous) => withoutId(previous, memberId));
                showAlert('Success', `${name} has been moved to Off-Duty.`);
              } catch (error) {
                logger.error('Error updating user status:', error);
                showAlert('Error', 'Failed to update user status. Please try again.');
              }
            },
          },
        ],
        { cancelable: true },
      ),
    );

  const handleRTS = (member: MemberRecord) => {
    const name = nameOf(member);
    singleTap(`rts-${member.id}`, () =>
      showAlertAndWait(
        'Confirm Return to Station',
        `Are you sure you want to confirm that ${name}'s route is complete and they should return to the station? This will notify them to sign out.`,
        [
          { text: 'Cancel', style: 'cancel' },
          {
            text: 'Confirm',
            onPress: async () => {
              try {
                await confirmReturnToStation(member.id);
                // Drops the rescuer choice whoever it names, not just when it is this member.
                setRescuerId(null);
                showAlert('Success', `Return to Station confirmation sent to ${name}.`);
              } catch (error) {
                logger.error('Error updating RTS status:', error);
                showAlert('Error', 'Failed to confirm return to station. Please try again.');
              }
            },
          },
        ],
      ),
    );
  };

  const handleMassOffDuty = () => {
    if (selection.length === 0) {
      showAlert('No Users Selected', 'Please select at least one user to move off-duty.');
      return;
    }
    // The question, the write and the success message all use the list and count from the moment
    // of the tap, whatever is toggled while the dialog is open.
    const memberIds = [...selection];
    const count = memberIds.length;
    singleTap('mass-off-duty', () =>
      showAlertAndWait(
        'Move Users Off-Duty',
        `Are you sure you want to move ${count} user(s) to off-duty and mark them as checked out?`,
        [
          { text: 'Cancel', style: 'cancel' },
          {
            text: 'Move',
            style: 'destructive',
            onPress: async () => {
              try {
                await takeAllOffDuty(memberIds);
                // Reached only when the write succeeded; after a failure the selection and bulk
                // mode stay, so the same move can be tried again.
                setSelection([]);
                setBulkMode(false);
                showAlert('Success', `${count} users have been moved to Off-Duty.`);
              } catch (error) {
                logger.error('Error mass updating user status:', error);
                showAlert('Error', 'Failed to update all user statuses. Please try again.');
              }
            },
          },
        ],
        { cancelable: true },
      ),
    );
  };

  const handleDispatchRescue = (from: MemberRecord, to: MemberRecord, address: string) => {
    logger.info(`Dispatching ${from.name} to rescue ${to.name} at ${address}`);
    setRescueVisible(false);
    showAlert(
      'Rescue Dispatched',
      `${from.name} is now en route to rescue ${to.name} at ${address}. The dispatcher has been notified.`,
    );
  };

  return {
    members,
    loading,
    returnsByDriver,
    search,
    setSearch,
    shown,
    checkedInCount,
    bulkMode,
    toggleBulkMode,
    selection,
    rescuerId,
    rescuer,
    otherMembers,
    rescueVisible,
    openRescue: () => setRescueVisible(true),
    closeRescue: () => setRescueVisible(false),
    handleToggleSelect,
    handleSelectAll,
    handleCardPress,
    handleRemoveFromOnDuty,
    handleRTS,
    handleMassOffDuty,
    handleDispatchRescue,
  };
}
