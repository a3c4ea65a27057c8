import { type MemberRecord, nameMatches } from './dashboardMembers';

// Trainers may only be sent to drivers; drivers may help either kind; the company side sees everyone.
function viewerMaySee(viewerRole: string | undefined, member: MemberRecord): boolean {
  if (viewerRole === 'trainer') return member.role === 'driver';
  if (viewerRole === 'driver') return member.role === 'driver' || member.role === 'trainer';
  return true;
}

/** Members the rescuer could be sent to, whatever the search says; `allDrivers` order kept. */
export function eligibleRescuees(
  allDrivers: readonly MemberRecord[],
  rescuer: MemberRecord | null | undefined,
  viewerRole: string | undefined,
): MemberRecord[] {
  if (!rescuer) return [];
  return allDrivers.filter(
    (member) => member.isOnDutty === true && member.id !== rescuer.id && viewerMaySee(viewerRole, member),
  );
}

export function rescueCandidates(
  allDrivers: readonly MemberRecord[],
  rescuer: MemberRecord | null | undefined,
  search: string,
  viewerRole: string | undefined,
): MemberRecord[] {
  return eligibleRescuees(allDrivers, rescuer, viewerRole).filter((member) => nameMatches(member, search));
}

/**
 * The dialog stays mounted between openings, so a member picked earlier may since have gone off
 * duty, left the list or become the rescuer. Only a member who is still eligible counts as chosen,
 * and as the list has them now.
 */
export function currentRescuee(
  chosenId: string | null,
  allDrivers: readonly MemberRecord[],
  rescuer: MemberRecord | null | undefined,
  viewerRole: string | undefined,
): MemberRecord | null {
  if (chosenId === null) return null;
  return eligibleRescuees(allDrivers, rescuer, viewerRole).find((member) => member.id === chosenId) ?? null;
}
