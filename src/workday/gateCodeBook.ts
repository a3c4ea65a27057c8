// The gate-code book's rules: who sees which records, who may open, add and delete, and the
// searches of the book and of the add dialog's company picker.
import type { CompanyAccount } from '../account/usersData';
import type { GateCodeRecord } from './gateCodesData';

export type BookViewer =
  { uid?: string | null; role?: string | null; dspName?: string | null; isDsp?: boolean | null } | null | undefined;

/** In the book the platform administrator is known by `role` "admin". */
export function isBookAdmin(viewer: BookViewer): boolean {
  return viewer?.role === 'admin';
}

/** The viewer's company; an empty or missing name is no company. */
export function viewerCompany(viewer: BookViewer): string | null {
  return typeof viewer?.dspName === 'string' && viewer.dspName !== '' ? viewer.dspName : null;
}

/** Which records the viewer's list shows, or null for none at all (nothing is read). */
export function gateCodeScope(viewer: BookViewer): { allCompanies: true } | { dspName: string } | null {
  if (isBookAdmin(viewer)) return { allCompanies: true };
  const company = viewerCompany(viewer);
  return company === null ? null : { dspName: company };
}

/** Whoever can list a record can open it: the administrator any, everyone else their company's. */
export function mayOpenGateCode(viewer: BookViewer, record: { dspName?: unknown }): boolean {
  if (isBookAdmin(viewer)) return true;
  const company = viewerCompany(viewer);
  return company !== null && record.dspName === company;
}

/**
 * Who may replace a record's code: its own company's DSP admin, and nobody else (not the
 * administrator for another company, even with a DSP admin's flag).
 */
export function mayEditGateCode(viewer: BookViewer, record: { dspName?: unknown }): boolean {
  const company = viewerCompany(viewer);
  return viewer?.isDsp === true && company !== null && record.dspName === company;
}

export function mayDeleteGateCode(viewer: BookViewer, record: { addedBy?: unknown }): boolean {
  if (!viewer) return false;
  if (viewer.role === 'admin' || viewer.role === 'company') return true;
  return typeof viewer.uid === 'string' && viewer.uid !== '' && record.addedBy === viewer.uid;
}

export function readyToAdd(state: {
  codesLoading: boolean;
  accountsLoading: boolean;
  isAdmin: boolean;
  userDspId: string | null;
}): boolean {
  if (state.codesLoading || state.accountsLoading) return false;
  return state.isAdmin || state.userDspId !== null;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Records whose location, notes or company contain the search text, ignoring case, in their order. */
export function searchGateCodes(records: readonly GateCodeRecord[], search: string): GateCodeRecord[] {
  if (search === '') return [...records];
  const wanted = search.toLowerCase();
  return records.filter((record) =>
    [record.location, record.notes, record.dspName].some((field) => text(field).toLowerCase().includes(wanted)),
  );
}

/** The company picker's accounts whose name or address contain the text, ignoring case. */
export function searchCompanyAccounts(accounts: readonly CompanyAccount[], search: string): CompanyAccount[] {
  const wanted = search.toLowerCase();
  return accounts.filter((account) =>
    [account.name, account.address].some((field) => text(field).toLowerCase().includes(wanted)),
  );
}

/** The name the deletion confirmation gives a record. */
export function deletionName(location: unknown): string {
  return text(location) || 'this location';
}
