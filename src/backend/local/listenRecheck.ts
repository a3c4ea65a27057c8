// Which open listens a write may take access from. The rules of a listen read the listener's own
// `users` record, and those of a group's or a direct chat's messages read the group or chat
// record; a listen of one document reads that document. A write to any of these re-checks the
// listens that depend on it, and a listen the rules now refuse ends, as a fresh one would be
// refused.
import { parentPath } from './values';

/** Collections whose documents the rules of other paths read. */
const RULE_SOURCES = new Set(['users', 'groups', 'chats']);

export interface OpenListen {
  /** The listening session's account. */
  uid: string | null;
  /** The document listened to, or the collection of the query listened to. */
  doc?: string;
  collection?: string;
}

/** Can a write to `path` change any listen's access, beyond the documents listened to directly? */
export function isRuleSource(path: string): boolean {
  return RULE_SOURCES.has(parentPath(path));
}

/** Does the rule of this listen read the document at `path`? */
export function listenDependsOn(path: string, listen: OpenListen): boolean {
  if (listen.doc === path) return true;
  const collection = parentPath(path);
  if (collection === 'users') return listen.uid !== null && path === `users/${listen.uid}`;
  if (collection === 'groups' || collection === 'chats') {
    const under = `${path}/messages`;
    return listen.collection === under || (listen.doc !== undefined && parentPath(listen.doc) === under);
  }
  return false;
}
