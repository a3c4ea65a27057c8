/*
 * Shows a sheet that collects a group name, an optional photo and members, then creates the group.
 * Opening it loads the candidates of the company; the search narrows what is listed, while the
 * chosen users are kept in a list of their own. On submit the input is checked first, then the
 * photo is uploaded, and the group is created last because it needs the photo's address. Success
 * clears the form and closes the sheet, whereas a failed upload or creation leaves the input in
 * place for another try.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, StyleSheet, Text, TextInput, View } from 'react-native';

import { readGroupCandidates, type UserWithId } from '../account/usersData';
import { logger } from '../app/logger';
import { showAlert } from '../app/platform/alert';
import { colors } from '../app/theme';
import { Ionicons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';
import { matchesName, toggled } from './candidateSearch';
import { chatPicturePaths, chooseChatPicture, uploadChatPicture } from './chatPictures';
import { createGroup } from './chatsData';
import GroupSheet from './GroupSheet';
import SelectedPills from './SelectedPills';
import UserPickRow from './UserPickRow';

type Props = {
  /**
   * Turning this true starts a fresh load of the candidates.
   */
  visible: boolean;
  onClose: () => void;
  /** The signed-in account's uid and e-mail. */
  accountUid: string | undefined;
  /**
   * This address and recordEmail are handed to createGroup separately, and a missing one is sent
   * as an empty string.
   */
  accountEmail: string | null | undefined;
  recordEmail: string | undefined;
  dspName: string | undefined;
};

/** "Create New Group": a name, an optional photo and members of the own company. */
export default function CreateGroupSheet({ visible, onClose, accountUid, accountEmail, recordEmail, dspName }: Props) {
  const [name, setName] = useState('');
  const [photo, setPhoto] = useState<string | null>(null);
  // True just during the photo upload, when the photo box shows a spinner and can't be tapped;
  // creating spans the whole submit.
  const [uploading, setUploading] = useState(false);
  const [candidates, setCandidates] = useState<UserWithId[]>([]);
  // Starts true so that the first render shows the spinner, not "No users found.", before the
  // effect has run.
  const [candidatesLoading, setCandidatesLoading] = useState(true);
  // Whole user records, not ids, since both the pills and createGroup take them. A user hidden by
  // the search stays selected.
  const [selected, setSelected] = useState<UserWithId[]>([]);
  const [search, setSearch] = useState('');
  const [creating, setCreating] = useState(false);
  // A ref changes at once, while the creating state changes with the next render. Two quick taps
  // could both see creating as false, but the second one finds this already true.
  const creatingNow = useRef(false);

  // Runs again when the sheet opens or when the account or company changes, so the list belongs to
  // the current values.
  useEffect(() => {
    if (!visible) return undefined;
    // Without a company there is nobody to choose: say so rather than spin.
    if (!dspName) {
      // Drops the users of an earlier company, which would otherwise stay on offer.
      setCandidates([]);
      setCandidatesLoading(false);
      return undefined;
    }
    // Belongs to this run of the effect alone. Once the cleanup sets it to false, a late answer
    // can't overwrite the list of a newer load.
    let active = true;
    setCandidatesLoading(true);
    readGroupCandidates(dspName, accountUid)
      .then((users) => {
        if (active) setCandidates(users);
      })
      .catch((error) => {
        // A load that was given up, for example by closing the sheet, fails without an alert.
        if (!active) return;
        logger.error('Error fetching users:', error);
        showAlert('Error', 'Failed to load users for selection.');
      })
      .finally(() => {
        // The check matters here too: an outdated load that finishes first must not hide the
        // spinner of the one still running.
        if (active) setCandidatesLoading(false);
      });
    return () => {
      active = false;
    };
  }, [visible, accountUid, dspName]);

  // Checks the input, takes the lock, uploads the photo if there is one, and creates the group.
  // The checks return before the lock is taken, so they have nothing to release.
  const handleCreateGroup = async () => {
    if (creatingNow.current || !accountUid) return;
    const typed = name;
    const trimmed = typed.trim();
    // A name of spaces alone, such as "   ", trims to "" and is refused.
    if (trimmed === '') {
      showAlert('Error', 'Group name cannot be empty.');
      return;
    }
    if (selected.length === 0) {
      showAlert('Error', 'Please add at least one member to the group (excluding yourself).');
      return;
    }
    // Set before the first await, so no second call can get in while this one waits.
    creatingNow.current = true;
    setCreating(true);
    try {
      // Stays null when no photo was chosen, and the group is then created without one.
      let photoURL: string | null = null;
      if (photo) {
        setUploading(true);
        photoURL = await uploadChatPicture(
          photo,
          chatPicturePaths.newGroupPhoto(accountUid),
          'Could not upload group photo. Please try again.',
        );
        setUploading(false);
        // Without an address the group isn't created. The return still passes through finally,
        // which frees the button, and the form keeps its contents.
        if (!photoURL) return;
      }
      // Has its own catch so that a failed creation gets its own message and returns before the
      // form is cleared.
      try {
        await createGroup({
          creatorUid: accountUid,
          accountEmail: accountEmail ?? '',
          creatorEmail: recordEmail ?? '',
          name: trimmed,
          photoURL,
          members: selected,
        });
      } catch (error) {
        logger.error('Error creating group:', error);
        showAlert('Error', 'Failed to create group. Please try again.');
        return;
      }
      showAlert('Success', `Group "${typed}" created!`);
      // These resets run on success alone. Closing the sheet by hand skips them, so a half-filled
      // form is still there on reopening while the component stays mounted.
      setName('');
      setPhoto(null);
      setSelected([]);
      setSearch('');
      onClose();
    } finally {
      // Reached on success, on failure and on the early returns inside try; without it the button
      // would stay locked after a failed attempt.
      creatingNow.current = false;
      setCreating(false);
    }
  };

  // Worked out on each render from the loaded users, so typing in the search sends no new request.
  const shown = candidates.filter((u) => matchesName(u, search));

  // Kept as an element, not an inline component: a component function made anew on each render
  // would remount the inputs, and they would lose focus at each key press.
  const header = (
    <View>
      <Text style={styles.title}>Create New Group</Text>
      <Tap
        style={styles.photoBox}
        disabled={uploading}
        onPress={() => chooseChatPicture('newGroupPhoto', setPhoto)}
        accessibilityRole="button"
        accessibilityLabel="Add Group Photo"
      >
        {uploading ? (
          <ActivityIndicator size="small" color={colors.chatTeal} />
        ) : photo ? (
          <Image source={{ uri: photo }} style={styles.photo} />
        ) : (
          <View style={[styles.photo, styles.photoPlaceholder]}>
            <Ionicons name="camera" size={28} color={colors.chatTeal} />
            <Text style={styles.photoHint}>Add Group Photo</Text>
          </View>
        )}
      </Tap>
      <TextInput
        style={styles.input}
        placeholder="Group Name"
        placeholderTextColor={colors.chatMediumText}
        value={name}
        onChangeText={setName}
        maxLength={50}
      />
      <Text style={styles.heading}>{`Add Members (${selected.length})`}</Text>
      <TextInput
        style={styles.input}
        placeholder="Search users..."
        placeholderTextColor={colors.chatMediumText}
        value={search}
        onChangeText={setSearch}
      />
      {candidatesLoading ? (
        <ActivityIndicator size="small" color={colors.chatTeal} testID="candidates-loading" />
      ) : null}
    </View>
  );

  // The empty notice waits for loading to end. It also appears when the search matches nobody, and
  // the pills below it still show those already chosen.
  const footer = (
    <View>
      {!candidatesLoading && shown.length === 0 ? <Text style={styles.empty}>No users found.</Text> : null}
      {selected.length > 0 ? (
        <View style={styles.selected}>
          <Text style={styles.heading}>Selected:</Text>
          <SelectedPills selected={selected} onRemove={(user) => setSelected((previous) => toggled(previous, user))} />
        </View>
      ) : null}
    </View>
  );

  // The list gets no rows while loading, so users from an earlier load aren't offered. The
  // "handled" setting lets a tap on a row count while the keyboard is open, instead of just
  // closing it. The create button sits outside the list and doesn't scroll away.
  return (
    <GroupSheet visible={visible} onClose={onClose} sizeStyle={styles.sheetSize}>
      <FlatList
        data={candidatesLoading ? [] : shown}
        keyExtractor={(u) => u.id}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <UserPickRow
            user={item}
            selected={selected.some((u) => u.id === item.id)}
            onToggle={() => setSelected((previous) => toggled(previous, item))}
          />
        )}
      />
      <Tap
        style={[styles.createButton, (creating || uploading) && styles.disabled]}
        disabled={creating || uploading}
        onPress={handleCreateGroup}
        accessibilityRole="button"
        accessibilityLabel="Create Group"
      >
        {creating ? (
          <ActivityIndicator size="small" color={colors.white} />
        ) : (
          <Text style={styles.createText}>Create Group</Text>
        )}
      </Tap>
    </GroupSheet>
  );
}

/**
 * The placeholder shares the photo's size of 100, so choosing a picture doesn't shift the fields
 * below.
 */
const styles = StyleSheet.create({
  sheetSize: { height: '90%' },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.chatDarkText, textAlign: 'center', marginBottom: 16 },
  photoBox: { alignSelf: 'center', width: 100, height: 100, alignItems: 'center', justifyContent: 'center' },
  photo: { width: 100, height: 100, borderRadius: 50 },
  photoPlaceholder: { backgroundColor: colors.chatLightGray, alignItems: 'center', justifyContent: 'center' },
  photoHint: { fontSize: 11, color: colors.chatTeal, marginTop: 2 },
  input: {
    borderWidth: 1,
    borderColor: colors.chatBorder,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginTop: 12,
    fontSize: 15,
    color: colors.chatDarkText,
  },
  heading: { fontSize: 16, fontWeight: 'bold', color: colors.chatDarkText, marginTop: 16 },
  empty: { color: colors.chatMediumText, textAlign: 'center', marginVertical: 12 },
  selected: { marginTop: 4 },
  createButton: {
    backgroundColor: colors.chatSalmon,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
    marginTop: 12,
  },
  createText: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
  disabled: { opacity: 0.6 },
});
