import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import { readGroupCandidates, type UserWithId } from '../account/usersData';
import { logger } from '../app/logger';
import { showAlert } from '../app/platform/alert';
import { colors } from '../app/theme';
import { useSingleTap } from '../app/useSingleTap';
import { matchesName, toggled } from './candidateSearch';
import { chatPicturePaths, chooseChatPicture, uploadChatPicture } from './chatPictures';
import { addGroupMembers, type GroupWithId, saveGroupInfo } from './chatsData';
import { delivered, editName, editPhoto, markSaved, NO_EDITS, pendingChanges, savedAs } from './groupInfoEdits';
import GroupSheet from './GroupSheet';
import SelectedPills from './SelectedPills';
import UserPickRow from './UserPickRow';

export type StoredInfo = { name: unknown; photoURL: unknown };

type Props = {
  visible: boolean;
  onClose: () => void;
  groupId: string;
  group: GroupWithId | null;
  /** A new object with each confirmed delivery of the group record. */
  stored: StoredInfo | null;
  members: UserWithId[];
  loading: boolean;
  viewerUid: string | undefined;
  viewerDspName: string | undefined;
};

/** "Group Information": everyone sees photo, name and members; the group's admin also edits them. */
export default function GroupInfoSheet({
  visible,
  onClose,
  groupId,
  group,
  stored,
  members,
  loading,
  viewerUid,
  viewerDspName,
}: Props) {
  const isAdmin = !!viewerUid && group?.createdBy === viewerUid;
  const [edits, setEdits] = useState(NO_EDITS);
  const [editing, setEditing] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [adding, setAdding] = useState(false);
  const [candidates, setCandidates] = useState<UserWithId[]>([]);
  const [candidatesLoading, setCandidatesLoading] = useState(true);
  const [search, setSearch] = useState('');
  const [selected, setSelected] = useState<UserWithId[]>([]);
  const singleTap = useSingleTap();

  useEffect(() => {
    if (stored) setEdits((previous) => delivered(previous, stored));
  }, [stored]);

  // Read again only when the set of members changes, not on every delivery of the group record.
  const memberKey = useMemo(() => [...(group?.members ?? [])].sort().join('\n'), [group?.members]);
  const showSection = visible && adding && isAdmin;

  useEffect(() => {
    if (!showSection) {
      setCandidates([]);
      return undefined;
    }
    let active = true;
    const memberIds = new Set(memberKey.split('\n'));
    setCandidatesLoading(true);
    const load = viewerDspName ? readGroupCandidates(viewerDspName, viewerUid) : Promise.resolve([]);
    load
      .then((users) => {
        if (active) setCandidates(users.filter((u) => !memberIds.has(u.id)));
      })
      .catch((error) => {
        if (!active) return;
        logger.error('Error fetching users for selection:', error);
        showAlert('Error', 'Failed to load users for selection.');
      })
      .finally(() => {
        if (active) setCandidatesLoading(false);
      });
    return () => {
      active = false;
    };
  }, [showSection, memberKey, viewerDspName, viewerUid]);

  const close = () => {
    setEditing(false);
    setAdding(false);
    setSelected([]);
    setSearch('');
    setEdits(markSaved);
    onClose();
  };

  const pickGroupPhoto = () => {
    if (!isAdmin || uploading) return;
    chooseChatPicture('groupPhotoUpdate', (uri) => setEdits((previous) => editPhoto(previous, uri)));
  };

  const handleAddSelectedMembers = async () => {
    try {
      await addGroupMembers(
        groupId,
        selected.map((u) => u.id),
      );
      showAlert('Success', 'New members added to the group!');
      setSelected([]);
      setSearch('');
      setAdding(false);
    } catch (error) {
      logger.error('Error adding new members:', error);
      showAlert('Error', 'Failed to add new members.');
    }
  };

  const handleSaveChanges = async () => {
    const changes = pendingChanges(edits);
    const fields: { name?: string; photoURL?: string } = {};
    if (changes.name !== undefined) fields.name = changes.name;
    if (changes.photo) {
      setUploading(true);
      const url = await uploadChatPicture(
        changes.photo,
        chatPicturePaths.groupPhotoUpdate(viewerUid ?? ''),
        'Could not upload image. Please try again.',
      );
      setUploading(false);
      if (!url) {
        showAlert('Save Failed', 'Could not upload new group photo. Please try again.');
        return;
      }
      fields.photoURL = url;
    }
    if (Object.keys(fields).length === 0) {
      showAlert('No Changes', 'No changes were made to save.');
      return;
    }
    try {
      await saveGroupInfo(groupId, fields);
      showAlert('Success', 'Group information updated!');
      setEditing(false);
      setEdits((previous) => savedAs(previous, fields));
    } catch (error) {
      logger.error('Error saving group changes:', error);
      showAlert('Error', 'Failed to save changes. Please try again.');
    }
  };

  const shownCandidates = candidates.filter((u) => matchesName(u, search));

  const header = (
    <View>
      <Text style={styles.title}>Group Information</Text>
      <Pressable
        style={styles.photoBox}
        onPress={pickGroupPhoto}
        disabled={!isAdmin || uploading}
        accessibilityRole={isAdmin ? 'button' : undefined}
        accessibilityLabel={isAdmin ? 'Change group photo' : 'Group photo'}
      >
        {uploading ? (
          <ActivityIndicator size="small" color={colors.chatTeal} />
        ) : edits.editedPhoto ? (
          <Image source={{ uri: edits.editedPhoto }} style={styles.photo} />
        ) : (
          <View style={[styles.photo, styles.placeholder]}>
            <Ionicons name="people" size={48} color={colors.white} />
          </View>
        )}
        {isAdmin ? (
          <View style={styles.cameraBadge}>
            <Ionicons name="camera" size={16} color={colors.white} />
          </View>
        ) : null}
      </Pressable>
      <View style={styles.nameRow}>
        {editing ? (
          <TextInput
            style={styles.nameInput}
            value={edits.editedName}
            onChangeText={(name) => setEdits((previous) => editName(previous, name))}
            maxLength={50}
            autoFocus
            accessibilityLabel="Group name"
          />
        ) : (
          <Text style={styles.name}>{edits.editedName}</Text>
        )}
        {isAdmin ? (
          <Pressable
            onPress={() => setEditing((on) => !on)}
            accessibilityRole="button"
            accessibilityLabel={editing ? 'Done editing name' : 'Edit group name'}
          >
            <MaterialIcons name={editing ? 'close' : 'edit'} size={20} color={colors.chatTeal} />
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.heading}>{`Members (${members.length})`}</Text>
    </View>
  );

  const footer = (
    <View>
      {isAdmin ? (
        <TouchableOpacity
          style={styles.secondaryButton}
          onPress={() => setAdding((on) => !on)}
          accessibilityRole="button"
        >
          <Text style={styles.secondaryButtonText}>{adding ? 'Hide Add Members' : 'Add New Members'}</Text>
        </TouchableOpacity>
      ) : null}
      {showSection ? (
        <View style={styles.section}>
          <TextInput
            style={styles.search}
            placeholder="Search users..."
            placeholderTextColor={colors.chatMediumText}
            value={search}
            onChangeText={setSearch}
          />
          {candidatesLoading ? (
            <ActivityIndicator size="small" color={colors.chatTeal} />
          ) : (
            <FlatList
              style={styles.candidates}
              nestedScrollEnabled
              data={shownCandidates}
              keyExtractor={(u) => u.id}
              renderItem={({ item }) => (
                <UserPickRow
                  user={item}
                  selected={selected.some((u) => u.id === item.id)}
                  onToggle={() => setSelected((previous) => toggled(previous, item))}
                />
              )}
              ListEmptyComponent={<Text style={styles.empty}>No users found or all users already in group.</Text>}
            />
          )}
          <SelectedPills selected={selected} onRemove={(user) => setSelected((previous) => toggled(previous, user))} />
          <TouchableOpacity
            style={[styles.primaryButton, selected.length === 0 && styles.disabled]}
            disabled={selected.length === 0}
            onPress={() => singleTap('add', handleAddSelectedMembers)}
            accessibilityRole="button"
          >
            <Text style={styles.primaryButtonText}>{`Add Selected (${selected.length})`}</Text>
          </TouchableOpacity>
        </View>
      ) : null}
      {isAdmin && edits.unsaved && !uploading ? (
        <TouchableOpacity
          style={styles.primaryButton}
          onPress={() => singleTap('save', handleSaveChanges)}
          accessibilityRole="button"
        >
          <Text style={styles.primaryButtonText}>Save Changes</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );

  return (
    <GroupSheet visible={visible} onClose={close} sizeStyle={styles.sheetSize}>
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
          renderItem={({ item }) => (
            <View style={styles.memberRow} testID={`member-${item.id}`}>
              {item.profilePictureUrl ? (
                <Image source={{ uri: item.profilePictureUrl }} style={styles.avatar} />
              ) : (
                <View style={[styles.avatar, styles.placeholder]}>
                  <Ionicons name="person" size={18} color={colors.white} />
                </View>
              )}
              <Text style={styles.memberName}>{item.name ?? ''}</Text>
              {item.id === group?.createdBy ? (
                <View style={styles.adminBadge}>
                  <Text style={styles.adminBadgeText}>Admin</Text>
                </View>
              ) : null}
            </View>
          )}
        />
      )}
    </GroupSheet>
  );
}

const styles = StyleSheet.create({
  sheetSize: { maxHeight: '90%', minHeight: '50%' },
  spinner: { marginTop: 60 },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.chatDarkText, textAlign: 'center', marginBottom: 16 },
  photoBox: { alignSelf: 'center', width: 110, height: 110, alignItems: 'center', justifyContent: 'center' },
  photo: { width: 110, height: 110, borderRadius: 55 },
  placeholder: { backgroundColor: colors.chatTeal, alignItems: 'center', justifyContent: 'center' },
  cameraBadge: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    backgroundColor: colors.chatSalmon,
    borderRadius: 14,
    padding: 6,
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: 12 },
  name: { fontSize: 20, fontWeight: '600', color: colors.chatDarkText, marginRight: 8 },
  nameInput: {
    flex: 1,
    borderBottomWidth: 1,
    borderBottomColor: colors.chatTeal,
    fontSize: 18,
    marginRight: 8,
    paddingVertical: 4,
    color: colors.chatDarkText,
  },
  heading: { fontSize: 16, fontWeight: 'bold', color: colors.chatDarkText, marginTop: 8, marginBottom: 4 },
  memberRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  avatar: { width: 36, height: 36, borderRadius: 18 },
  memberName: { flex: 1, marginLeft: 10, fontSize: 15, color: colors.chatDarkText },
  adminBadge: { backgroundColor: colors.adminGold, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  adminBadgeText: { color: colors.white, fontWeight: 'bold', fontSize: 12 },
  empty: { color: colors.chatMediumText, textAlign: 'center', marginVertical: 12 },
  section: { marginTop: 8 },
  search: {
    borderWidth: 1,
    borderColor: colors.chatBorder,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginBottom: 8,
    color: colors.chatDarkText,
  },
  candidates: { maxHeight: 220 },
  secondaryButton: {
    borderWidth: 1,
    borderColor: colors.chatTeal,
    borderRadius: 10,
    paddingVertical: 10,
    alignItems: 'center',
    marginTop: 12,
  },
  secondaryButtonText: { color: colors.chatTeal, fontWeight: '600' },
  primaryButton: {
    backgroundColor: colors.chatSalmon,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
    marginTop: 12,
  },
  primaryButtonText: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
  disabled: { opacity: 0.5 },
});
