import type { UserRecord } from '../app/UserRecord';

export type HomeDefaults = Pick<Required<UserRecord>, 'allowChat' | 'allowPosts' | 'isCheckedIn' | 'isRTSConfirmed'>;

type StoredFlags = Partial<Record<keyof HomeDefaults, unknown>>;

/**
 * The four fields the home keeps in memory with a value always present: a company that never
 * touched its switches allows chat and posts, and a driver nobody checked in is not checked in.
 * The bottom bar and the feed read these without a default of their own.
 */
export function homeDefaults(stored: StoredFlags): HomeDefaults {
  return {
    allowChat: (stored.allowChat ?? true) as boolean,
    allowPosts: (stored.allowPosts ?? true) as boolean,
    isCheckedIn: (stored.isCheckedIn ?? false) as boolean,
    isRTSConfirmed: (stored.isRTSConfirmed ?? false) as boolean,
  };
}
