// Reads and writes of `users` records, grouped by the area that uses them.
import type { UserRecord } from '../app/UserRecord';
import { collection, db, getDocs, query, where } from '../backend';

// ---------- gate codes: the company-manager accounts that stand for companies in the book ----------

/** A company-manager account (`role` "company") with its document id; `address` is set up outside the app. */
export type CompanyAccount = Partial<UserRecord> & { id: string; address?: string };

/**
 * The company-manager accounts of every company, or only those named `dspName` (a member needs
 * just the account of their own company and never reads another company's).
 */
export async function readCompanyAccounts(dspName?: string): Promise<CompanyAccount[]> {
  const constraints = [where('role', '==', 'company')];
  if (dspName !== undefined) constraints.push(where('name', '==', dspName));
  const snapshot = await getDocs(query(collection(db, 'users'), ...constraints));
  return snapshot.docs.map((document) => ({ id: document.id, ...document.data() }) as CompanyAccount);
}
