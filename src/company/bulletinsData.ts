// The company's bulletins: notices and safety tips, one shape, each kind in its own per-company
// collection and picture folder. The editors, the dashboard and the drivers' home read and write
// them only through here.
import { readFileAsBlob } from '../app/platform/fileBlob';
import {
  addDoc,
  deleteDoc,
  doc,
  type DocumentData,
  getDocs,
  getDownloadURL,
  limit,
  onSnapshot,
  orderBy,
  query,
  type QuerySnapshot,
  ref,
  serverTimestamp,
  storage,
  type TimestampValue,
  uploadBytes,
} from '../backend';
import { companyCollection } from '../backend/companyPaths';
import { pictureMetadata } from '../backend/pictureMetadata';
import { orNull, readFields, readString, readTimestamp } from '../backend/recordFields';

export type BulletinKind = 'notices' | 'safetyTips';

/** A notice or a safety tip as stored: never changed after it is added. */
export interface BulletinFields {
  title: string;
  message: string;
  /** Download address of the picture saved with it, or null. */
  imageUrl: string | null;
  /** The writer's company, the same name as in the record's path. */
  dspName: string;
  /** Server time of the write; absent in the writer's own copy until the server's arrives. */
  createdAt: TimestampValue | null;
}

export type NoticeRecord = BulletinFields;
export type SafetyTipRecord = BulletinFields;

/** A bulletin as the screens hold it: the document id, then its fields. */
export type BulletinRecord = { id: string } & BulletinFields & DocumentData;

const PICTURE_FOLDERS: Record<BulletinKind, string> = {
  notices: 'notice_images',
  safetyTips: 'safety_tip_images',
};

const bulletinShape = {
  title: readString,
  message: readString,
  imageUrl: orNull(readString),
  dspName: readString,
  createdAt: orNull(readTimestamp),
};

/** A stored notice or safety tip with its id; a field of the wrong type reads as missing. */
export function parseBulletin(id: string, data: unknown): BulletinRecord {
  return { id, ...readFields(data, bulletinShape) } as BulletinRecord;
}

function records(snapshot: QuerySnapshot): BulletinRecord[] {
  return snapshot.docs.map((document) => parseBulletin(document.id, document.data()));
}

function newestFirst(kind: BulletinKind, dspName: unknown) {
  const items = companyCollection(kind, dspName);
  return items ? query(items, orderBy('createdAt', 'desc')) : null;
}

function itemsOrThrow(kind: BulletinKind, dspName: unknown) {
  const items = companyCollection(kind, dspName);
  if (!items) throw new Error(`No usable company name for ${kind}`);
  return items;
}

/** The company's bulletins of that kind, newest first; null when there is no usable company. */
export async function readBulletins(kind: BulletinKind, dspName: unknown): Promise<BulletinRecord[] | null> {
  const items = newestFirst(kind, dspName);
  if (!items) return null;
  return records(await getDocs(items));
}

// The dashboard counts both kinds with every load; without a company it has none of either.
export async function readNotices(dspName: string): Promise<BulletinRecord[]> {
  return (await readBulletins('notices', dspName)) ?? [];
}

export async function readSafetyTips(dspName: string): Promise<BulletinRecord[]> {
  return (await readBulletins('safetyTips', dspName)) ?? [];
}

/**
 * Keeps `onItems` up to date with the company's bulletins of that kind, newest first. Returns the
 * function that stops listening, or null (nothing started) when there is no usable company.
 */
export function watchBulletins(
  kind: BulletinKind,
  dspName: unknown,
  onItems: (items: BulletinRecord[]) => void,
  onError: (error: unknown) => void,
): (() => void) | null {
  const items = newestFirst(kind, dspName);
  if (!items) return null;
  return onSnapshot(items, (snapshot) => onItems(records(snapshot)), onError);
}

/**
 * The company's newest notice, live (null while it has none), which heads every group
 * conversation. Returns null (nothing started) when there is no usable company.
 */
export function watchLatestNotice(
  dspName: unknown,
  onNotice: (notice: BulletinRecord | null) => void,
  onError: (error: unknown) => void,
): (() => void) | null {
  const items = newestFirst('notices', dspName);
  if (!items) return null;
  return onSnapshot(query(items, limit(1)), (snapshot) => onNotice(records(snapshot)[0] ?? null), onError);
}

/** Adds a bulletin with the server's time; the caller has checked the company and the texts. */
export async function addBulletin(
  kind: BulletinKind,
  dspName: string,
  fields: Pick<BulletinFields, 'title' | 'message' | 'imageUrl'>,
): Promise<void> {
  await addDoc(itemsOrThrow(kind, dspName), {
    title: fields.title,
    message: fields.message,
    imageUrl: fields.imageUrl,
    dspName,
    createdAt: serverTimestamp(),
  });
}

/** Deletes one bulletin; its picture stays in file storage. */
export async function deleteBulletin(kind: BulletinKind, dspName: string, id: string): Promise<void> {
  await deleteDoc(doc(itemsOrThrow(kind, dspName), id));
}

/**
 * Uploads the picture at a local address as `<folder>/<company>_<epoch ms>` (no extension, no
 * metadata) and returns its download address.
 */
export async function uploadBulletinPicture(kind: BulletinKind, dspName: string, uri: string): Promise<string> {
  // The company name is one valid path segment, so it cannot bend the object's path either.
  itemsOrThrow(kind, dspName);
  const bytes = await readFileAsBlob(uri);
  const target = ref(storage, `${PICTURE_FOLDERS[kind]}/${dspName}_${Date.now()}`);
  await uploadBytes(target, bytes, pictureMetadata(bytes));
  return getDownloadURL(target);
}
