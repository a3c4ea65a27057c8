// Reads and writes of users/<uid> records.
import { db, doc, getDownloadURL, ref, storage, updateDoc, uploadBytes } from '../backend';

// ---------- profile editor ----------

export type ProfileEdit = {
  name: string;
  bio: string;
  profilePictureUrl: string | null;
};

/** One partial update of the user's own record; `email` is not among the fields it can change. */
export async function saveProfile(uid: string, edit: ProfileEdit): Promise<void> {
  await updateDoc(doc(db, 'users', uid), {
    name: edit.name,
    bio: edit.bio,
    profilePictureUrl: edit.profilePictureUrl,
    updatedAt: new Date(),
  });
}

/** Stores a new profile picture under the user's folder, beside the earlier ones; gives its address. */
export async function uploadProfilePicture(uid: string, bytes: Blob): Promise<string> {
  const target = ref(storage, `profile_pictures/${uid}/${Date.now()}_profile.jpg`);
  await uploadBytes(target, bytes);
  return getDownloadURL(target);
}
