// The dashboard's reads, listeners and writes. Every query is bound to one company name, so a
// dashboard never sees or touches another company's members.
import { collection, db, doc, getDocs, onSnapshot, query, type QuerySnapshot, updateDoc, where } from '../backend';
import type { DashboardMember } from './dashboardMembers';

// Notices and safety tips belong to the bulletins' own module; the dashboard counts them per load.
export { type BulletinRecord, readNotices, readSafetyTips } from './bulletinsData';

// Only drivers and trainers are members; the DSP admin's and company managers' records share the
// `dspName` but must never be listed or written as members.
const MEMBER_ROLES = ['driver', 'trainer'];

function membersOf(dspName: string) {
  return [where('dspName', '==', dspName), where('role', 'in', MEMBER_ROLES)];
}

function records<T extends { id: string }>(snapshot: QuerySnapshot): T[] {
  return snapshot.docs.map((document) => ({ id: document.id, ...document.data() }) as T);
}

export async function readMembers(dspName: string): Promise<DashboardMember[]> {
  const snapshot = await getDocs(query(collection(db, 'users'), ...membersOf(dspName)));
  return records<DashboardMember>(snapshot);
}

export function watchOnDutyMembers(
  dspName: string,
  onMembers: (members: DashboardMember[]) => void,
  onError: (error: unknown) => void,
): () => void {
  const onDuty = query(collection(db, 'users'), ...membersOf(dspName), where('isOnDutty', '==', true));
  return onSnapshot(onDuty, (snapshot) => onMembers(records<DashboardMember>(snapshot)), onError);
}

/**
 * Reports the logo of the first company record of that name ('' when it has none). A delivery
 * without any record reports nothing, so a logo already shown stays.
 */
export function watchCompanyLogo(dspName: string, onLogo: (logoUrl: string) => void): () => void {
  const company = query(collection(db, 'companies'), where('name', '==', dspName));
  return onSnapshot(
    company,
    (snapshot) => {
      if (snapshot.empty) return;
      const logoUrl = snapshot.docs[0].data().logoUrl;
      onLogo(typeof logoUrl === 'string' ? logoUrl : '');
    },
    // A failing logo listener only means the header keeps the picture it has.
    () => {},
  );
}

export function writeOnDuty(memberId: string, isOnDutty: boolean): Promise<void> {
  return updateDoc(doc(db, 'users', memberId), { isOnDutty });
}

export function writeActivated(memberId: string, activated: boolean): Promise<void> {
  return updateDoc(doc(db, 'users', memberId), { activated });
}

/**
 * Puts every member on duty with one write each, all issued at once. It settles only when every
 * write has, so the caller never reports while writes are still running; one failure fails the
 * whole, while the writes that succeeded stay done.
 */
export async function writeAllOnDuty(memberIds: readonly string[]): Promise<void> {
  const results = await Promise.allSettled(memberIds.map((memberId) => writeOnDuty(memberId, true)));
  const failure = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (failure) throw failure.reason;
}
