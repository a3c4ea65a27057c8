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

/**
 * `previous` with the four fields merged in, or `previous` itself when they already hold those
 * values: every new record object re-renders everything that reads the context.
 */
export function mergeHomeDefaults<T extends object>(previous: T | null, flags: HomeDefaults): T | null {
  if (!previous) return previous;
  const held = previous as Partial<HomeDefaults>;
  const unchanged = (Object.keys(flags) as (keyof HomeDefaults)[]).every((key) => held[key] === flags[key]);
  return unchanged ? previous : { ...previous, ...flags };
}

const HOME_FIELDS = ['allowChat', 'allowPosts', 'isCheckedIn', 'isRTSConfirmed'] as const;

/**
 * A record just read again in place of `before`: where the home had merged its four fields into
 * the record in memory, the fresh one gets them too (stored values win, a stored false included),
 * so a re-read does not take "Posts" or the chat hub away until the home looks again.
 */
export function keepHomeDefaults<T extends object>(before: object | null | undefined, reloaded: T | null): T | null {
  if (!before || !reloaded) return reloaded;
  const held = before as Partial<Record<keyof HomeDefaults, unknown>>;
  if (!HOME_FIELDS.every((key) => typeof held[key] === 'boolean')) return reloaded;
  return mergeHomeDefaults(reloaded, homeDefaults(reloaded as StoredFlags));
}

/** Whether two records read from the database hold the same fields and values. */
export function sameRecord(a: object | null, b: object | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every((key) => {
    const x = (a as Record<string, unknown>)[key];
    const y = (b as Record<string, unknown>)[key];
    // Stored times and lists arrive as new objects on every read; their JSON form is their value.
    return x === y || (typeof x === 'object' && typeof y === 'object' && JSON.stringify(x) === JSON.stringify(y));
  });
}
