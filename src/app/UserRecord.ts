import type { TimestampValue } from '../backend';
import { orNull, readBoolean, readFields, readString, readTimestamp } from '../backend/recordFields';

// The roles the app writes itself, and those set up outside it. Stored records may still hold
// other texts, so readers compare against these rather than assume the list is closed.
export type UserRole = 'driver' | 'trainer' | 'dsp' | 'company' | 'admin' | 'dispatcher_company';

/**
 * The document users/<uid>, as it is held in memory (without its document id; `uid` repeats it).
 * Fields written at sign-up are required; the others appear once some screen writes them.
 * Records of platform administrators and company managers are made outside the app and may lack
 * sign-up fields, so code that routes on a record should not trust more than it needs.
 */
export interface UserRecord {
  uid: string;
  email: string;
  name: string;
  dspName: string;
  role: UserRole | (string & {});
  activated: boolean;
  isAdmin?: boolean;
  isDsp?: boolean;
  isTrainer?: boolean;
  isOnDutty?: boolean;
  isCheckedIn?: boolean;
  isRTSConfirmed?: boolean;
  isRescuing?: boolean;
  allowChat?: boolean;
  allowPosts?: boolean;
  bio: string;
  profilePictureUrl: string | null;
  createdAt: TimestampValue;
  lastLogin: TimestampValue;
  emailVerified: boolean;
  updatedAt?: TimestampValue;
}

const userShape = {
  uid: readString,
  email: readString,
  name: readString,
  dspName: readString,
  role: readString,
  activated: readBoolean,
  isAdmin: readBoolean,
  isDsp: readBoolean,
  isTrainer: readBoolean,
  isOnDutty: readBoolean,
  isCheckedIn: readBoolean,
  isRTSConfirmed: readBoolean,
  isRescuing: readBoolean,
  allowChat: readBoolean,
  allowPosts: readBoolean,
  bio: readString,
  profilePictureUrl: orNull(readString),
  createdAt: readTimestamp,
  lastLogin: readTimestamp,
  emailVerified: readBoolean,
  updatedAt: readTimestamp,
  // Set up outside the app on company-manager accounts, for the gate-code book.
  address: readString,
};

/** A stored users record: every field of the wrong type left out, as if the record lacked it. */
export function parseUserRecord(data: unknown): Partial<UserRecord> & { address?: string } {
  return readFields(data, userShape);
}
