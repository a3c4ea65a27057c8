// The dashboard's read of the company's logo. Every query is bound to one company name, so a
// dashboard never sees another company's records. Members are read and written through `users`
// in ../account/usersData.
import { parseCompany } from '../administration/companiesData';
import { collection, db, onSnapshot, query, where } from '../backend';

// Notices and safety tips belong to the bulletins' own module; the dashboard counts them per load.
export { type BulletinRecord, readNotices, readSafetyTips } from './bulletinsData';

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
      const first = snapshot.docs[0];
      onLogo(parseCompany(first.id, first.data()).logoUrl ?? '');
    },
    // A failing logo listener only means the header keeps the picture it has.
    () => {},
  );
}
