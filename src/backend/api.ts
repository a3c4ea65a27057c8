// The one typed surface both drivers provide: the handles and the operations the app uses.
import * as L from './local/client';
import { Timestamp } from './local/values';

/**
 * The types are taken from the local client with typeof, so a signature changed there changes this
 * contract too. The hosted driver is cast to this type through unknown, so the compiler does not
 * notice a member it lacks; one added here must be added there by hand.
 */
export interface BackendApi {
  auth: L.Auth;
  db: L.Firestore;
  storage: L.Storage;
  doc: typeof L.doc;
  collection: typeof L.collection;
  query: typeof L.query;
  where: typeof L.where;
  orderBy: typeof L.orderBy;
  limit: typeof L.limit;
  getDoc: typeof L.getDoc;
  getDocs: typeof L.getDocs;
  onSnapshot: typeof L.onSnapshot;
  setDoc: typeof L.setDoc;
  updateDoc: typeof L.updateDoc;
  addDoc: typeof L.addDoc;
  deleteDoc: typeof L.deleteDoc;
  /**
   * This and the next three return values meant for a write. Being unknown, they can be passed on
   * but not read without a check.
   */
  serverTimestamp: () => unknown;
  arrayUnion: (...values: unknown[]) => unknown;
  arrayRemove: (...values: unknown[]) => unknown;
  deleteField: () => unknown;
  Timestamp: typeof Timestamp;
  signInWithEmailAndPassword: typeof L.signInWithEmailAndPassword;
  createUserWithEmailAndPassword: typeof L.createUserWithEmailAndPassword;
  sendEmailVerification: typeof L.sendEmailVerification;
  sendPasswordResetEmail: typeof L.sendPasswordResetEmail;
  EmailAuthProvider: typeof L.EmailAuthProvider;
  reauthenticateWithCredential: typeof L.reauthenticateWithCredential;
  updatePassword: typeof L.updatePassword;
  signOut: typeof L.signOut;
  onAuthStateChanged: typeof L.onAuthStateChanged;
  authStateKnown: typeof L.authStateKnown;
  ref: typeof L.ref;
  uploadBytes: typeof L.uploadBytes;
  getDownloadURL: typeof L.getDownloadURL;
}
