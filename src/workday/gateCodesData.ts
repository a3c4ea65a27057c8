// The `gateCodes` collection: the book's live lists, one record by id, the add, the code's
// replacement and the delete, and the reference photos under `gate_photos`.
import { readFileAsBlob } from '../app/platform/fileBlob';
import { uuidv4 } from '../app/platform/random';
import {
  addDoc,
  auth,
  collection,
  db,
  deleteDoc,
  doc,
  type DocumentData,
  getDoc,
  getDownloadURL,
  orderBy,
  query,
  type QueryDocumentSnapshot,
  ref,
  serverTimestamp,
  storage,
  type TimestampValue,
  updateDoc,
  uploadBytes,
  where,
} from '../backend';
import { watchFirstRowsThenAll } from '../backend/firstRows';
import { pictureMetadata } from '../backend/pictureMetadata';
import { orNull, readFields, readString, readTimestamp } from '../backend/recordFields';

/** The fields of gateCodes/<id>; older or hand-made records may lack some of them. */
export interface GateCodeFields {
  location?: string;
  encryptedCode?: string;
  notes?: string;
  imageUrl?: string | null;
  createdAt?: TimestampValue | null;
  dspName?: string;
  companyId?: string;
  addedBy?: string;
  addedByUserName?: string;
}

export type GateCodeRecord = { id: string } & GateCodeFields;

/** What an add writes besides the server's `createdAt`. */
export interface NewGateCode {
  location: string;
  encryptedCode: string;
  notes: string;
  imageUrl: string | null;
  dspName: string;
  companyId: string;
  addedBy: string;
}

const gateCodes = () => collection(db, 'gateCodes');

const gateCodeShape = {
  location: readString,
  encryptedCode: readString,
  notes: readString,
  imageUrl: orNull(readString),
  createdAt: orNull(readTimestamp),
  dspName: readString,
  companyId: readString,
  addedBy: readString,
  addedByUserName: readString,
};

/** A stored gate code's fields; a field of the wrong type reads as missing. */
export function parseGateCode(data: unknown): GateCodeFields {
  return readFields(data, gateCodeShape);
}

function records(docs: readonly QueryDocumentSnapshot[]): GateCodeRecord[] {
  return docs.map((document) => ({ id: document.id, ...parseGateCode(document.data()) }));
}

/**
 * Every record, newest first, for the platform administrator; the records of one company for
 * everyone else. The first screen of records comes first (`complete` false while the rest is on
 * its way), then the whole list. Returns the listeners' remover.
 */
export function watchGateCodes(
  scope: { allCompanies: true } | { dspName: string },
  onRecords: (records: GateCodeRecord[], complete: boolean) => void,
  onError: (error: unknown) => void,
): () => void {
  const newestFirst = orderBy('createdAt', 'desc');
  const list =
    'dspName' in scope
      ? query(gateCodes(), where('dspName', '==', scope.dspName), newestFirst)
      : query(gateCodes(), newestFirst);
  return watchFirstRowsThenAll({ all: list }, (docs, complete) => onRecords(records(docs), complete), onError);
}

/** One record's fields, or null when there is no such record. */
export async function readGateCode(id: string): Promise<GateCodeFields | null> {
  try {
    const snapshot = await getDoc(doc(db, 'gateCodes', id));
    return snapshot.exists() ? parseGateCode(snapshot.data()) : null;
  } catch (error) {
    // The access rules refuse another company's record, and a missing one, which to this viewer
    // is the same: no record.
    if ((error as { code?: unknown })?.code === 'permission-denied') return null;
    throw error;
  }
}

export async function addGateCode(fields: NewGateCode): Promise<string> {
  const added = await addDoc(gateCodes(), { ...fields, createdAt: serverTimestamp() } as DocumentData);
  return added.id;
}

/**
 * Replaces only the cipher text, so changes others made to the record meanwhile stay, and a
 * record deleted meanwhile is not written again: the update then fails.
 */
export function replaceGateCodeCipherText(id: string, encryptedCode: string): Promise<void> {
  return updateDoc(doc(db, 'gateCodes', id), { encryptedCode });
}

export function deleteGateCodeRecord(id: string): Promise<void> {
  return deleteDoc(doc(db, 'gateCodes', id));
}

/**
 * Stores a picked photo as gate_photos/<uploader's uid>_<random uuid>.jpg (only its uploader may
 * replace it) and returns its download address.
 */
export async function uploadGatePhoto(uri: string): Promise<string> {
  const bytes = await readFileAsBlob(uri);
  const target = ref(storage, `gate_photos/${auth.currentUser?.uid ?? ''}_${uuidv4()}.jpg`);
  await uploadBytes(target, bytes, pictureMetadata(bytes));
  return getDownloadURL(target);
}
