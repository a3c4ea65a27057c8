import { useEffect, useMemo, useState } from 'react';

import { readGroupCandidates, type UserWithId } from '../account/usersData';
import { logger } from '../app/logger';
import { showAlert } from '../app/platform/alert';
import { useSingleTap } from '../app/useSingleTap';
import { matchesName, toggled } from './candidateSearch';
import { chatPicturePaths, chooseChatPicture, uploadChatPicture } from './chatPictures';
import { addGroupMembers, type GroupWithId, saveGroupInfo } from './chatsData';
import { delivered, editName, editPhoto, markSaved, NO_EDITS, pendingChanges, savedAs } from './groupInfoEdits';

export type StoredInfo = { name: unknown; photoURL: unknown };

type Inputs = {
  visible: boolean;
  onClose: () => void;
  groupId: string;
  group: GroupWithId | null;
  /** A new object with each confirmed delivery of the group record. */
  stored: StoredInfo | null;
  viewerUid: string | undefined;
  viewerDspName: string | undefined;
};

/**
 * The group information sheet's state: the edited name and photo against the stored ones, the
 * add-members section with its candidates, read while it is shown, and the two writes.
 */
export function useGroupInfo({ visible, onClose, groupId, group, stored, viewerUid, viewerDspName }: Inputs) {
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

  return {
    isAdmin,
    edits,
    editing,
    uploading,
    adding,
    showSection,
    candidatesLoading,
    shownCandidates: candidates.filter((u) => matchesName(u, search)),
    search,
    selected,
    setSearch,
    toggleSelected: (user: UserWithId) => setSelected((previous) => toggled(previous, user)),
    setEditedName: (name: string) => setEdits((previous) => editName(previous, name)),
    toggleEditing: () => setEditing((on) => !on),
    toggleAdding: () => setAdding((on) => !on),
    close,
    pickGroupPhoto,
    addSelected: () => singleTap('add', handleAddSelectedMembers),
    saveChanges: () => singleTap('save', handleSaveChanges),
  };
}
