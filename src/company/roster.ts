import type { UserRecord } from '../app/UserRecord';

/** A `users` document as the roster and the rescue dialog hold it: its id, then whatever it stores. */
export type MemberRecord = { id: string } & Partial<UserRecord>;

/** The part of a `returns` document that the roster looks at. */
export type RosterReturns = { id: string; driverId?: string; [field: string]: unknown };

function rank(member: MemberRecord): number {
  const checkedIn = member.isCheckedIn === true ? 0 : 2;
  const trainer = member.role === 'trainer' ? 0 : 1;
  return checkedIn + trainer;
}

// Records made outside the app can lack a name; they go after the named ones of their group
// rather than to the top, where an empty string would put them.
function compareNames(a: MemberRecord, b: MemberRecord): number {
  const left = typeof a.name === 'string' ? a.name : null;
  const right = typeof b.name === 'string' ? b.name : null;
  if (left === null || right === null) return left === right ? 0 : left === null ? 1 : -1;
  return left.localeCompare(right);
}

/** Checked-in members first, trainers before drivers within that, then by name. */
export function sortOnDutyMembers(members: readonly MemberRecord[]): MemberRecord[] {
  return [...members].sort((a, b) => rank(a) - rank(b) || compareNames(a, b));
}

export function nameMatches(member: MemberRecord, search: string): boolean {
  const name = typeof member.name === 'string' ? member.name : '';
  return name.toLowerCase().includes(search.toLowerCase());
}

export function searchMembers(members: readonly MemberRecord[], search: string): MemberRecord[] {
  return members.filter((member) => nameMatches(member, search));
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

/** "Deselect All" shows when the selection is as large as the rows shown. */
export function selectsAllShown(selection: ReadonlySet<string>, shown: readonly MemberRecord[]): boolean {
  return selection.size === shown.length;
}

/** What "Select All" / "Deselect All" leaves selected: a search narrows it to the rows shown. */
export function toggleSelectAll(selection: ReadonlySet<string>, shown: readonly MemberRecord[]): Set<string> {
  if (selectsAllShown(selection, shown)) return new Set();
  return new Set(shown.map((member) => member.id));
}

export function toggleId(selection: ReadonlySet<string>, id: string): Set<string> {
  const next = new Set(selection);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}

export function showsReturnsButton(
  member: MemberRecord,
  returnsByDriver: ReadonlyMap<string, RosterReturns[]>,
): boolean {
  return (returnsByDriver.get(member.id)?.length ?? 0) > 0 && member.isRTSConfirmed !== true;
}
