import type { UserRecord } from '../app/UserRecord';

/**
 * A `users` document as the dashboard, the roster and the rescue dialog hold it: the document id,
 * then whatever the record stores.
 */
export type MemberRecord = { id: string } & Partial<UserRecord>;

export type MemberLists = {
  active: MemberRecord[];
  pending: MemberRecord[];
  onDuty: MemberRecord[];
};

/** The part of a `returns` document that the roster looks at. */
export type RosterReturns = { id: string; driverId?: string; [field: string]: unknown };

// Records made outside the app (or by older versions) can lack a name or hold something that is
// not text; for sorting and searching such a name counts as "", on every screen alike.
export function nameOf(member: MemberRecord): string {
  return typeof member.name === 'string' ? member.name : '';
}

function compareNames(a: MemberRecord, b: MemberRecord): number {
  return nameOf(a).localeCompare(nameOf(b));
}

export function isTrainer(member: MemberRecord): boolean {
  return member.role === 'trainer';
}

export function isActive(member: MemberRecord): boolean {
  return member.activated === true;
}

export function isCheckedIn(member: MemberRecord): boolean {
  return member.isCheckedIn === true;
}

/** The dashboard's order: trainers before everyone else, then by name in the device's collation. */
export function sortActiveMembers(members: readonly MemberRecord[]): MemberRecord[] {
  return [...members].sort((a, b) => Number(isTrainer(b)) - Number(isTrainer(a)) || compareNames(a, b));
}

/** The roster's order: checked-in members first, trainers before drivers within that, then by name. */
export function sortOnDutyMembers(members: readonly MemberRecord[]): MemberRecord[] {
  return [...members].sort(
    (a, b) =>
      Number(isCheckedIn(b)) - Number(isCheckedIn(a)) ||
      Number(isTrainer(b)) - Number(isTrainer(a)) ||
      compareNames(a, b),
  );
}

/**
 * Active members sorted; pending ones (anything not explicitly activated) in the order the query
 * delivered them, so the oldest requests are not reshuffled between loads.
 */
export function splitMembers(members: readonly MemberRecord[]): {
  active: MemberRecord[];
  pending: MemberRecord[];
} {
  return {
    active: sortActiveMembers(members.filter(isActive)),
    pending: members.filter((member) => !isActive(member)),
  };
}

/** The search is deliberately not trimmed: a trailing blank matches only names containing one. */
export function nameMatches(member: MemberRecord, search: string): boolean {
  return nameOf(member).toLowerCase().includes(search.toLowerCase());
}

export function searchByName(members: readonly MemberRecord[], search: string): MemberRecord[] {
  return members.filter((member) => nameMatches(member, search));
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

// A selection is the chosen ids in the order of choosing.

/** Adds the id at the end, or takes it out when it is already chosen. */
export function toggleSelection(selection: readonly string[], memberId: string): string[] {
  return selection.includes(memberId) ? selection.filter((id) => id !== memberId) : [...selection, memberId];
}

export function withoutId(selection: readonly string[], memberId: string): string[] {
  return selection.filter((id) => id !== memberId);
}

/** "Deselect All" once the selection is as large as the rows shown. */
export function selectionCoversShown(selection: readonly string[], shown: readonly MemberRecord[]): boolean {
  return selection.length === shown.length;
}

/** A search narrows what "Select All" takes: exactly the rows shown. */
export function toggleSelectAllShown(selection: readonly string[], shown: readonly MemberRecord[]): string[] {
  return selectionCoversShown(selection, shown) ? [] : shown.map((member) => member.id);
}

/** Every report under its driver's id, in the order the listener delivered them. */
export function groupReturnsByDriver(records: readonly RosterReturns[]): Map<string, RosterReturns[]> {
  const byDriver = new Map<string, RosterReturns[]>();
  for (const record of records) {
    if (typeof record.driverId !== 'string') continue;
    const list = byDriver.get(record.driverId);
    if (list) list.push(record);
    else byDriver.set(record.driverId, [record]);
  }
  return byDriver;
}

export function showsReturnsButton(
  member: MemberRecord,
  returnsByDriver: ReadonlyMap<string, RosterReturns[]>,
): boolean {
  return (returnsByDriver.get(member.id)?.length ?? 0) > 0 && member.isRTSConfirmed !== true;
}
