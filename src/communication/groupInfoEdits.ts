// The group information sheet's name and photo: what is stored, what the admin has edited, and
// whether that is an unsaved change. Deliveries of the group record come with every message sent
// by anyone, so while the admin has unsaved changes a delivery only refreshes what they left alone.
export type GroupInfoEdits = {
  storedName: string;
  storedPhoto: string | null;
  editedName: string;
  editedPhoto: string | null;
  unsaved: boolean;
};

export const NO_EDITS: GroupInfoEdits = {
  storedName: '',
  storedPhoto: null,
  editedName: '',
  editedPhoto: null,
  unsaved: false,
};

function nameChanged(e: GroupInfoEdits): boolean {
  return e.editedName.trim() !== e.storedName;
}

function photoChanged(e: GroupInfoEdits): boolean {
  return e.editedPhoto !== e.storedPhoto;
}

function withUnsaved(e: Omit<GroupInfoEdits, 'unsaved'>): GroupInfoEdits {
  const next = { ...e, unsaved: false };
  return { ...next, unsaved: nameChanged(next) || photoChanged(next) };
}

/** A delivery of the group record. */
export function delivered(previous: GroupInfoEdits, record: { name?: unknown; photoURL?: unknown }): GroupInfoEdits {
  const storedName = typeof record.name === 'string' ? record.name : '';
  const storedPhoto = typeof record.photoURL === 'string' && record.photoURL !== '' ? record.photoURL : null;
  const keepName = previous.unsaved && nameChanged(previous);
  const keepPhoto = previous.unsaved && photoChanged(previous);
  return withUnsaved({
    storedName,
    storedPhoto,
    editedName: keepName ? previous.editedName : storedName,
    editedPhoto: keepPhoto ? previous.editedPhoto : storedPhoto,
  });
}

export function editName(previous: GroupInfoEdits, editedName: string): GroupInfoEdits {
  return withUnsaved({ ...previous, editedName });
}

export function editPhoto(previous: GroupInfoEdits, editedPhoto: string): GroupInfoEdits {
  return withUnsaved({ ...previous, editedPhoto });
}

/** Closing the sheet or a stored save clears the mark; the edited values stay until the next delivery. */
export function markSaved(previous: GroupInfoEdits): GroupInfoEdits {
  return { ...previous, unsaved: false };
}

/**
 * A save that the backend accepted: what was written is what is stored now. The confirmation of
 * the admin's own write brings no further delivery, so the sheet cannot wait for one. A new photo
 * is shown by its address from then on, so a later save does not upload it again.
 */
export function savedAs(previous: GroupInfoEdits, written: { name?: string; photoURL?: string }): GroupInfoEdits {
  const storedName = written.name ?? previous.storedName;
  const storedPhoto = written.photoURL ?? previous.storedPhoto;
  return withUnsaved({
    storedName,
    storedPhoto,
    editedName: previous.editedName,
    editedPhoto: written.photoURL ?? previous.editedPhoto,
  });
}

/** The fields a save would write: a trimmed new name, and whether a new photo is to be uploaded. */
export function pendingChanges(e: GroupInfoEdits): { name?: string; photo?: string } {
  const changes: { name?: string; photo?: string } = {};
  if (nameChanged(e)) changes.name = e.editedName.trim();
  if (photoChanged(e) && e.editedPhoto) changes.photo = e.editedPhoto;
  return changes;
}
