/*
 * Lays out the group's information sheet, while useGroupInfo holds the editing state and the
 * actions. Members and the loading flag are used here directly; the remaining props go to the
 * hook, which returns the edited values, the flags and the handlers. Photo, name, member rows and
 * admin controls form a single list, so they scroll together.
 */
import React from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import type { UserWithId } from '../account/usersData';
import { colors } from '../app/theme';
import AddMembersSection from './AddMembersSection';
import type { GroupWithId } from './chatsData';
import GroupInfoButton from './GroupInfoButton';
import GroupMemberRow from './GroupMemberRow';
import GroupNameRow from './GroupNameRow';
import GroupPhotoPicker from './GroupPhotoPicker';
import GroupSheet from './GroupSheet';
import { type StoredInfo, useGroupInfo } from './useGroupInfo';

type Props = {
  visible: boolean;
  onClose: () => void;
  groupId: string;
  group: GroupWithId | null;
  /** A new object with each confirmed delivery of the group record. */
  stored: StoredInfo | null;
  members: UserWithId[];
  /**
   * While true, the spinner replaces the whole list, including the name input. The edited values
   * are held by the hook, so unmounting the list does not in itself drop them.
   */
  loading: boolean;
  viewerUid: string | undefined;
  viewerDspName: string | undefined;
};

/** "Group Information": everyone sees photo, name and members; the group's admin also edits them. */
export default function GroupInfoSheet({ members, loading, ...inputs }: Props) {
  // Called on every render, also while the sheet is hidden, as the rules of hooks require.
  const info = useGroupInfo(inputs);
  const { isAdmin, edits } = info;

  // Built as an element, not as a component defined here: such a component would be a new type on
  // each render, and the name input would remount and lose focus while typing.
  const header = (
    <View>
      <Text style={styles.title}>Group Information</Text>
      <GroupPhotoPicker
        photo={edits.editedPhoto}
        isAdmin={isAdmin}
        uploading={info.uploading}
        onPick={info.pickGroupPhoto}
      />
      <GroupNameRow
        name={edits.editedName}
        isAdmin={isAdmin}
        editing={info.editing}
        onChangeName={info.setEditedName}
        onToggleEditing={info.toggleEditing}
      />
      <Text style={styles.heading}>{`Members (${members.length})`}</Text>
    </View>
  );

  // The save button needs an admin, an unsaved edit and no upload in progress, so a save cannot be
  // pressed while a picked photo is still on its way. The adding flag just picks the label;
  // showSection decides whether the section appears.
  const footer = (
    <View>
      {isAdmin ? (
        <GroupInfoButton
          label={info.adding ? 'Hide Add Members' : 'Add New Members'}
          onPress={info.toggleAdding}
          outlined
        />
      ) : null}
      {info.showSection ? (
        <AddMembersSection
          search={info.search}
          onSearch={info.setSearch}
          loading={info.candidatesLoading}
          candidates={info.shownCandidates}
          selected={info.selected}
          onToggle={info.toggleSelected}
          onAdd={info.addSelected}
        />
      ) : null}
      {isAdmin && edits.unsaved && !info.uploading ? (
        <GroupInfoButton label="Save Changes" onPress={info.saveChanges} />
      ) : null}
    </View>
  );

  // Closing goes through the hook's close, which has the onClose prop among its inputs. With taps
  // set to "handled", a button in the list reacts to the first tap even when the keyboard is open.
  return (
    <GroupSheet visible={inputs.visible} onClose={info.close} sizeStyle={styles.sheetSize}>
      {loading ? (
        <ActivityIndicator size="large" color={colors.chatTeal} style={styles.spinner} testID="group-info-loading" />
      ) : (
        <FlatList
          data={members}
          keyExtractor={(m) => m.id}
          ListHeaderComponent={header}
          ListFooterComponent={footer}
          ListEmptyComponent={<Text style={styles.empty}>No members in this group.</Text>}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => <GroupMemberRow member={item} isCreator={item.id === inputs.group?.createdBy} />}
        />
      )}
    </GroupSheet>
  );
}

/**
 * The minimum height keeps the sheet from collapsing around the spinner or a short list.
 */
const styles = StyleSheet.create({
  sheetSize: { maxHeight: '90%', minHeight: '50%' },
  spinner: { marginTop: 60 },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.chatDarkText, textAlign: 'center', marginBottom: 16 },
  heading: { fontSize: 16, fontWeight: 'bold', color: colors.chatDarkText, marginTop: 8, marginBottom: 4 },
  empty: { color: colors.chatMediumText, textAlign: 'center', marginVertical: 12 },
});
