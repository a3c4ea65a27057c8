// Who may use the administration screens, whom they may assign or move, and how company detail
// and the pickers search and label people. Pure functions over records as read.
import type { UserWithId } from '../account/usersData';
import type { UserRecord } from '../app/UserRecord';
import type { Company } from './companiesData';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

type Kind = Partial<Pick<UserRecord, 'isAdmin' | 'role'>> | null | undefined;

/** A platform administrator: `isAdmin` true or `role` "admin". */
export function isPlatformAdmin(record: Kind): boolean {
  return record?.isAdmin === true || record?.role === 'admin';
}

/**
 * The users an assignment or a move may rewrite: never a platform administrator, a company
 * manager account, or the administrator doing it.
 */
export function assignableUsers(users: readonly UserWithId[], viewerUid: string | null | undefined): UserWithId[] {
  return users.filter((user) => !isPlatformAdmin(user) && user.role !== 'company' && user.id !== viewerUid);
}

/** Company detail's members: the search text in the name or the role, any case. */
export function searchMembers(members: readonly UserWithId[], search: string): UserWithId[] {
  const needle = search.toLowerCase();
  return members.filter(
    (member) => text(member.name).toLowerCase().includes(needle) || text(member.role).toLowerCase().includes(needle),
  );
}

/** The assignment picker: everyone for an empty search, else those whose name holds the text. */
export function searchCandidates(users: readonly UserWithId[], search: string): UserWithId[] {
  if (!search) return [...users];
  const needle = search.toLowerCase();
  return users.filter((user) => text(user.name) !== '' && text(user.name).toLowerCase().includes(needle));
}

/** The add-or-move dialog: pending users first, then active ones, each group in list order. */
export function pendingFirst(users: readonly UserWithId[]): UserWithId[] {
  return [...users.filter((user) => user.activated !== true), ...users.filter((user) => user.activated === true)];
}

/** The add-or-move search: by name or e-mail, any case; the order stays. */
export function searchByNameOrEmail(users: readonly UserWithId[], search: string): UserWithId[] {
  if (!search) return [...users];
  const needle = search.toLowerCase();
  const holds = (value: unknown) => text(value) !== '' && text(value).toLowerCase().includes(needle);
  return users.filter((user) => holds(user.name) || holds(user.email));
}

/**
 * The company's DSP admin as company detail shows it: the user its `dspUserId` names (none when
 * that record is gone), or without one the first member whose role is "dsp".
 */
export function assignedDsp(
  company: Company | null,
  allUsers: readonly UserWithId[],
  members: readonly UserWithId[],
): UserWithId | null {
  if (!company) return null;
  if (company.dspUserId) return allUsers.find((user) => user.id === company.dspUserId) ?? null;
  return members.find((member) => member.role === 'dsp') ?? null;
}

export type RoleTone = 'dsp' | 'trainer' | 'driver' | 'other';

/** A member row's role label and its colour group. */
export function memberRoleLabel(role: unknown): { label: string; tone: RoleTone } {
  const value = text(role);
  if (value === 'dsp') return { label: 'Assigned DSP Admin', tone: 'dsp' };
  if (value === 'trainer') return { label: 'Trainer', tone: 'trainer' };
  if (value === 'driver') return { label: 'Driver', tone: 'driver' };
  if (value === '') return { label: 'User', tone: 'other' };
  return { label: value.charAt(0).toUpperCase() + value.slice(1), tone: 'other' };
}

/** Why a DSP admin cannot be moved to another company as they are. */
export function unassignFirstText(user: Pick<UserWithId, 'name' | 'email' | 'dspName'>): string {
  const who = user.name || user.email || 'This user';
  return `${who} is the DSP Admin of ${user.dspName || 'a company'}. Unassign them on that company's page before moving them.`;
}
