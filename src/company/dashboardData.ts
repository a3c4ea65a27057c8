// The dashboard's reads of the company's bulletins and logo. Every query is bound to one company
// name, so a dashboard never sees another company's records. Members are read and written through
// `users` in ../account/usersData.
import { collection, db, type DocumentData, getDocs, onSnapshot, orderBy, query, where } from '../backend';
import { companyCollection } from '../backend/companyPaths';

/** A notice or safety tip as the dashboard hands it on: the document id, then its fields. */
export type BulletinRecord = { id: string } & DocumentData;

async function readBulletins(kind: 'notices' | 'safetyTips', dspName: string): Promise<BulletinRecord[]> {
  const items = companyCollection(kind, dspName);
  if (!items) return [];
  const snapshot = await getDocs(query(items, orderBy('createdAt', 'desc')));
  return snapshot.docs.map((document) => ({ id: document.id, ...document.data() }));
}

export function readNotices(dspName: string): Promise<BulletinRecord[]> {
  return readBulletins('notices', dspName);
}

export function readSafetyTips(dspName: string): Promise<BulletinRecord[]> {
  return readBulletins('safetyTips', dspName);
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
