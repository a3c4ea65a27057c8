/*
 * Shows a bottom sheet for sending a rescuer to a colleague: the user searches the members handed
 * in, taps one, types an address and dispatches. State holds just the tapped id, the two texts and
 * a busy flag; the member to rescue, the candidates and the on-duty count are worked out again at
 * each render from these and the props. Dispatching stores the record first and, once that has
 * succeeded, tells the parent, clears the choice and asks to be closed. Visibility belongs to the
 * parent, which has to act on onClose.
 */
import React, { useState } from 'react';
import { ActivityIndicator, FlatList, Keyboard, Modal, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAuth } from '../app/AuthProvider';
import { logger } from '../app/logger';
import { showAlert } from '../app/platform/alert';
import { colors } from '../app/theme';
import { Ionicons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';
import type { MemberRecord } from './dashboardMembers';
import { currentRescuee, rescueCandidates } from './rescueCandidates';
import { addRescueRecord } from './rescuesData';

type Props = {
  visible: boolean;
  onClose: () => void;
  /** Called once the rescue record is stored, with the rescuer, the member to rescue and the address. */
  onDispatch?: (rescuer: MemberRecord, rescuee: MemberRecord, address: string) => void;
  allDrivers: MemberRecord[];
  /**
   * The rescuer. Null shows as "N/A" and makes handleDispatch refuse.
   */
  rescueInitiator: MemberRecord | null;
};

// The roster keeps this dialog mounted, so what was typed or chosen survives closing it.
export default function RescueModal({ visible, onClose, onDispatch, allDrivers, rescueInitiator }: Props) {
  const { userData } = useAuth();
  const viewerRole = userData?.role;
  // An id instead of a record, so that currentRescuee resolves it against the present allDrivers
  // at each render. Null means nothing was tapped.
  const [chosenId, setChosenId] = useState<string | null>(null);
  const [address, setAddress] = useState('');
  const [search, setSearch] = useState('');
  // True while the record is being stored; it disables the Dispatch button against a second tap.
  const [dispatching, setDispatching] = useState(false);

  const rescuee = currentRescuee(chosenId, allDrivers, rescueInitiator, viewerRole);
  const candidates = rescueCandidates(allDrivers, rescueInitiator, search, viewerRole);
  // The flag must be strictly true, so a member without it is not counted. The count covers all of
  // allDrivers and does not shrink with the search.
  const onDutyCount = allDrivers.filter((member) => member.isOnDutty === true).length;
  // An address of blanks only is no address; a typed one is stored exactly as typed.
  const noAddress = address.trim() === '';
  // With a member chosen and three blanks as the address this is still true, because trimming
  // leaves an empty string.
  const incomplete = !rescuee || noAddress;

  // Clearing the search also takes the candidate list away, since it is rendered only while the
  // search text is not empty; the choice then shows in the "Rescuing" line.
  const handleSelectDriver = (member: MemberRecord) => {
    setChosenId(member.id);
    setSearch('');
    // The list lets its rows handle taps while the keyboard is up, so the tap alone would leave
    // the keyboard open.
    Keyboard.dismiss();
  };

  // The order matters: check, lock the button, store, unlock, notify, reset, close, confirm. A
  // failed store leaves through the catch, so neither onDispatch nor onClose is called and the
  // dialog stays open.
  const handleDispatch = async () => {
    // The button's disabled state does not cover a missing initiator, so that case is stopped
    // here. The check also narrows both members to non-null for the calls below.
    if (!rescueInitiator || !rescuee || noAddress) {
      showAlert('Missing Information', 'Please select a driver to rescue and enter an address.');
      return;
    }
    setDispatching(true);
    try {
      await addRescueRecord(rescueInitiator, rescuee, address);
    } catch (error) {
      // The input stays so that the user can simply press "Dispatch" again.
      logger.error('Error sending rescue:', error);
      showAlert('Error', 'Failed to dispatch rescue. Please try again.');
      return;
    } finally {
      // Runs after the catch's return as well, so a failure does not leave the button locked.
      setDispatching(false);
    }
    logger.info('Rescue dispatched and saved to rescues collection.');
    onDispatch?.(rescueInitiator, rescuee, address);
    setChosenId(null);
    setAddress('');
    onClose();
    showAlert('Rescue Dispatched', 'Rescue has been sent and is now live.');
  };

  // The highlight follows the resolved rescuee, not chosenId; without a rescuee no row is marked.
  const renderDriverItem = ({ item }: { item: MemberRecord }) => (
    <Tap
      look="tint"
      accessibilityRole="button"
      accessibilityLabel={item.name}
      onPress={() => handleSelectDriver(item)}
      style={[styles.driverRow, item.id === rescuee?.id && styles.driverRowChosen]}
    >
      <Ionicons name="person-circle-outline" size={24} color={colors.lightBlue} />
      <Text style={styles.driverName}>{item.name}</Text>
    </Tap>
  );

  // Cancel and the system's close request call onClose alone, which leaves the input untouched.
  // The dimmed style depends on missing input only; during a dispatch the spinner marks the button
  // instead.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.sheet}>
          <Text style={styles.title}>Dispatch Rescue</Text>
          <Text style={styles.line}>Rescuer: {rescueInitiator ? rescueInitiator.name : 'N/A'}</Text>
          <Text style={styles.line}>Total On-Duty: {onDutyCount}</Text>

          <TextInput
            style={styles.input}
            placeholder="Search on-duty drivers/trainers to rescue..."
            placeholderTextColor={colors.placeholderGray}
            value={search}
            onChangeText={setSearch}
          />
          {search !== '' ? (
            <FlatList
              style={styles.candidates}
              data={candidates}
              keyExtractor={(member) => member.id}
              renderItem={renderDriverItem}
              keyboardShouldPersistTaps="handled"
              ListEmptyComponent={
                <Text style={styles.empty}>No on-duty drivers/trainers found matching your search.</Text>
              }
            />
          ) : null}

          {rescuee ? <Text style={styles.rescuing}>Rescuing: {rescuee.name}</Text> : null}

          <TextInput
            style={styles.input}
            placeholder="Enter rescue address"
            placeholderTextColor={colors.placeholderGray}
            value={address}
            onChangeText={setAddress}
          />

          <View style={styles.buttons}>
            <Tap accessibilityRole="button" style={[styles.button, styles.cancel]} onPress={onClose}>
              <Text style={styles.buttonText}>Cancel</Text>
            </Tap>
            <Tap
              accessibilityRole="button"
              accessibilityLabel="Dispatch"
              accessibilityState={{ disabled: incomplete || dispatching }}
              disabled={incomplete || dispatching}
              style={[styles.button, styles.dispatch, incomplete && styles.disabled]}
              onPress={handleDispatch}
            >
              {dispatching ? (
                <ActivityIndicator size="small" color={colors.white} />
              ) : (
                <Text style={styles.buttonText}>Dispatch</Text>
              )}
            </Tap>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop pushes the sheet to the lower edge of the screen. The candidate list stops growing
 * at 150 and scrolls from there, so a long result does not push the address input and buttons
 * away.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: colors.overlay,
  },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
    paddingBottom: 32,
  },
  title: {
    fontSize: 20,
    fontWeight: 'bold',
    color: colors.dashboardDarkText,
    textAlign: 'center',
    marginBottom: 12,
  },
  line: {
    fontSize: 15,
    color: colors.rescueSheetText,
    marginBottom: 6,
  },
  input: {
    borderWidth: 1,
    borderColor: colors.hairlineGray,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    marginTop: 10,
    color: colors.dashboardDarkText,
  },
  candidates: {
    maxHeight: 150,
    marginTop: 6,
    borderWidth: 1,
    borderColor: colors.dividerGray,
    borderRadius: 10,
  },
  driverRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  driverRowChosen: {
    backgroundColor: colors.rescueCandidateChosen,
  },
  driverName: {
    marginLeft: 10,
    fontSize: 15,
    color: colors.dashboardDarkText,
  },
  empty: {
    padding: 12,
    color: colors.dashboardMediumText,
    textAlign: 'center',
  },
  rescuing: {
    marginTop: 10,
    fontSize: 15,
    fontWeight: '600',
    color: colors.primaryBlue,
  },
  buttons: {
    flexDirection: 'row',
    marginTop: 20,
    gap: 12,
  },
  button: {
    flex: 1,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: {
    backgroundColor: colors.cancelGray,
  },
  dispatch: {
    backgroundColor: colors.accentPink,
  },
  disabled: {
    opacity: 0.5,
  },
  buttonText: {
    color: colors.white,
    fontWeight: 'bold',
    fontSize: 16,
  },
});
