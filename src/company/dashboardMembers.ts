import type { UserRecord } from '../app/UserRecord';

/** A `users` document as the dashboard holds it: the document id, then whatever the record stores. */
export type DashboardMember = { id: string } & Partial<UserRecord>;

export type MemberLists = {
  active: DashboardMember[];
  pending: DashboardMember[];
  onDuty: DashboardMember[];
};

// Records made outside the app (or by older versions) can lack a field or hold something that is
// not text; for sorting and searching such a field counts as an empty name.
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function isTrainer(member: DashboardMember): boolean {
  return member.role === 'trainer';
}

export function isActive(member: DashboardMember): boolean {
  return member.activated === true;
}

/** Trainers before everyone else, then by name in the device's collation. */
export function sortActiveMembers(members: readonly DashboardMember[]): DashboardMember[] {
  return [...members].sort(
    (a, b) => Number(isTrainer(b)) - Number(isTrainer(a)) || text(a.name).localeCompare(text(b.name)),
  );
}

/**
 * Active members sorted; pending ones (anything not explicitly activated) in the order the query
 * delivered them, so the oldest requests are not reshuffled between loads.
 */
export function splitMembers(members: readonly DashboardMember[]): {
  active: DashboardMember[];
  pending: DashboardMember[];
} {
  return {
    active: sortActiveMembers(members.filter(isActive)),
    pending: members.filter((member) => !isActive(member)),
  };
}

/** The search is deliberately not trimmed: a trailing blank matches only names containing one. */
export function searchByName(members: readonly DashboardMember[], search: string): DashboardMember[] {
  const needle = search.toLowerCase();
  return members.filter((member) => text(member.name).toLowerCase().includes(needle));
}

/**
 * Activation moves the member to the end of the active list without re-sorting, so the admin
 * sees the member they just approved at the bottom until the next load.
 */
export function afterActivation(lists: MemberLists, memberId: string): MemberLists {
  const member = lists.pending.find((candidate) => candidate.id === memberId);
  if (!member) return lists;
  return {
    ...lists,
    active: [...lists.active, { ...member, activated: true }],
    pending: lists.pending.filter((candidate) => candidate.id !== memberId),
  };
}

/**
 * Deactivation leaves `isOnDutty` stored as it is; the member only drops out of the on-duty list
 * until the listener's next delivery brings it back.
 */
export function afterDeactivation(lists: MemberLists, memberId: string): MemberLists {
  const member = lists.active.find((candidate) => candidate.id === memberId);
  if (!member) return lists;
  return {
    active: lists.active.filter((candidate) => candidate.id !== memberId),
    pending: [...lists.pending, { ...member, activated: false }],
    onDuty: lists.onDuty.filter((candidate) => candidate.id !== memberId),
  };
}

/** Adds the id at the end (the order of choosing), or takes it out when it is already chosen. */
export function toggleSelection(selection: readonly string[], memberId: string): string[] {
  return selection.includes(memberId) ? selection.filter((id) => id !== memberId) : [...selection, memberId];
}

/** "Deselect All" once the selection is as large as the rows shown. */
export function selectionCoversShown(selection: readonly string[], shown: readonly DashboardMember[]): boolean {
  return selection.length === shown.length;
}

/** A search narrows what "Select All" takes: exactly the rows shown. */
export function toggleSelectAllShown(selection: readonly string[], shown: readonly DashboardMember[]): string[] {
  return selectionCoversShown(selection, shown) ? [] : shown.map((member) => member.id);
}
