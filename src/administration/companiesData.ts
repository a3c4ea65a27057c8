// The `companies` collection: the records the console, the company editor, company detail, user
// detail and sign-up read and write, and the company logos in file storage.
import { readFileAsBlob } from '../app/platform/fileBlob';
import { uuidv4 } from '../app/platform/random';
import {
  addDoc,
  collection,
  db,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getDownloadURL,
  ref,
  setDoc,
  storage,
  updateDoc,
  uploadBytes,
} from '../backend';
import { pictureMetadata } from '../backend/pictureMetadata';
import { orNull, readFields, readString } from '../backend/recordFields';

/** companies/<id>: a delivery company. Its `name` is the key its members' `dspName` refers to. */
export interface CompanyRecord {
  name: string;
  email: string;
  stationLocation: string;
  logoUrl: string | null;
  /** The uid of the company's DSP admin; absent on a new record, null after an unassignment. */
  dspUserId?: string | null;
}

/**
 * A company as read, with its document id. Records set up outside the app may lack fields, so
 * readers take every field as possibly missing.
 */
export type Company = { id: string } & Partial<CompanyRecord>;

/** What the company editor writes: exactly these four fields. */
export type CompanyFields = Pick<CompanyRecord, 'name' | 'email' | 'stationLocation' | 'logoUrl'>;

const companyShape = {
  name: readString,
  email: readString,
  stationLocation: readString,
  logoUrl: orNull(readString),
  dspUserId: orNull(readString),
};

/** A stored company with its id; a field of the wrong type reads as missing. */
export function parseCompany(id: string, data: unknown): Company {
  return { id, ...readFields(data, companyShape) };
}

export async function readCompanies(): Promise<Company[]> {
  const snapshot = await getDocs(collection(db, 'companies'));
  return snapshot.docs.map((document) => parseCompany(document.id, document.data()));
}

/** The company of that id, or null when there is no such record. */
export async function readCompany(id: string): Promise<Company | null> {
  const snapshot = await getDoc(doc(db, 'companies', id));
  return snapshot.exists() ? parseCompany(snapshot.id, snapshot.data()) : null;
}

/** A new company record with a generated id. */
export async function createCompany(fields: CompanyFields): Promise<string> {
  const created = await addDoc(collection(db, 'companies'), { ...fields });
  return created.id;
}

/** Merges the editor's fields into an existing company; every other field (`dspUserId`) stays. */
export function updateCompany(id: string, fields: CompanyFields): Promise<void> {
  return setDoc(doc(db, 'companies', id), { ...fields }, { merge: true });
}

export function deleteCompany(id: string): Promise<void> {
  return deleteDoc(doc(db, 'companies', id));
}

/** Names the company's DSP admin, or (null) records that it has none. */
export function writeCompanyAdmin(id: string, dspUserId: string | null): Promise<void> {
  return updateDoc(doc(db, 'companies', id), { dspUserId });
}

/** Uploads a picked logo as a new object under company_logos/ and returns its download address. */
export async function uploadCompanyLogo(localUri: string): Promise<string> {
  const bytes = await readFileAsBlob(localUri);
  const target = ref(storage, `company_logos/${uuidv4()}.jpg`);
  await uploadBytes(target, bytes, pictureMetadata(bytes));
  return getDownloadURL(target);
}
