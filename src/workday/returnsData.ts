// Reads and writes of `returns/<id>` records: the driver's form adds them, the returns view lists
// and purges one driver's, the roster follows its company's.
import { addDoc, collection, db, deleteDoc, doc, getDocs, onSnapshot, query, serverTimestamp, where } from '../backend';
import type { RosterReturns } from '../company/dashboardMembers';
import { isExpired, type ReturnsLogEntry, sortNewestFirst } from './returnsLog';
import { parseReturns, type ReturnsSummary } from './ReturnsRecord';

export async function addReturnsRecord(
  submitter: { driverId: string; driverName: string; dspId: string },
  summary: ReturnsSummary,
): Promise<void> {
  await addDoc(collection(db, 'returns'), {
    driverId: submitter.driverId,
    driverName: submitter.driverName,
    dspId: submitter.dspId,
    hasReturns: summary.hasReturns,
    returnCount: summary.returnCount,
    reasons: summary.reasons,
    timestamp: serverTimestamp(),
    notified: false,
  });
}

/**
 * The driver's reports of the last day, newest first; older ones are deleted on the way, one after
 * the other. With a company name, only the reports the driver filed for that company.
 */
export async function readAndPurgeDriverReturns(driverId: string, dspName?: string): Promise<ReturnsLogEntry[]> {
  const byDriver = where('driverId', '==', driverId);
  const reports = collection(db, 'returns');
  const snapshot = await getDocs(
    dspName === undefined ? query(reports, byDriver) : query(reports, byDriver, where('dspId', '==', dspName)),
  );
  // Ages count from when the reports arrive, so a slow read cannot spare one that expired meanwhile.
  const now = Date.now();
  const kept: ReturnsLogEntry[] = [];
  for (const report of snapshot.docs) {
    const record: ReturnsLogEntry = parseReturns(report.id, report.data());
    if (isExpired(record, now)) await deleteDoc(doc(db, 'returns', report.id));
    else kept.push(record);
  }
  return sortNewestFirst(kept, now);
}

/** Only this company's reports: the roster never shows anyone else's. */
export function watchCompanyReturns(
  dspName: string,
  onRecords: (records: RosterReturns[]) => void,
  onError: (error: unknown) => void,
): () => void {
  const companyReturns = query(collection(db, 'returns'), where('dspId', '==', dspName));
  return onSnapshot(
    companyReturns,
    (snapshot) => onRecords(snapshot.docs.map((record) => parseReturns(record.id, record.data()))),
    onError,
  );
}
