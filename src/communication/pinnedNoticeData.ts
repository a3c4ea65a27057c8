// The newest notice of a company, pinned above group conversations, and its deletion ("Unpin").
import { deleteDoc, doc, limit, onSnapshot, orderBy, query } from '../backend';
import { companyCollection } from '../backend/companyPaths';

export type PinnedNotice = { id: string; title: string; message: string };

/**
 * The company's newest notice, live (null when it has none). Without a usable company name
 * nothing listens, and the returned stop does nothing.
 */
export function watchLatestNotice(
  dspName: unknown,
  onNotice: (notice: PinnedNotice | null) => void,
  onError: (error: unknown) => void,
): () => void {
  const items = companyCollection('notices', dspName);
  if (!items) return () => {};
  return onSnapshot(
    query(items, orderBy('createdAt', 'desc'), limit(1)),
    (snapshot) => {
      const first = snapshot.docs[0];
      if (!first) {
        onNotice(null);
        return;
      }
      const data = first.data();
      onNotice({ id: first.id, title: String(data.title ?? ''), message: String(data.message ?? '') });
    },
    onError,
  );
}

/** Deletes the company's notice itself, for every screen that shows it. */
export async function deleteNotice(dspName: unknown, noticeId: string): Promise<void> {
  const items = companyCollection('notices', dspName);
  if (!items) throw new Error('No company to delete the notice from');
  await deleteDoc(doc(items, noticeId));
}
