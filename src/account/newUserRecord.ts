// The shape of a new user's record, shared by sign-up and by the set-up commands that make the
// demo accounts outside the app. Kept free of the backend handles so the server can use it.

export type NewUserProfile = {
  uid: string;
  email: string;
  name: string;
  /** Absent for accounts that belong to no company, such as the platform administrator. */
  dspName?: string;
  role: string;
};

/**
 * The fields sign-up writes, stored as passed: sign-up decides about trimming. A driver waits for
 * approval; any other role is taken as approved already.
 */
export function newUserRecord({ uid, email, name, dspName, role }: NewUserProfile, now: Date = new Date()) {
  return {
    uid,
    email,
    name,
    ...(dspName === undefined ? {} : { dspName }),
    role,
    activated: role !== 'driver',
    createdAt: now,
    lastLogin: now,
    profilePictureUrl: null,
    bio: '',
    emailVerified: false,
  };
}
