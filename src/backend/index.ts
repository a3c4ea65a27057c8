// The app's only door to the backend: the hosted Firebase project when the build's settings name
// it, otherwise the local engine (in-process under Jest, the dev server elsewhere).
import { createBackend } from './selectedBackend';

const api = createBackend();

export const { auth, db, storage } = api;
export const {
  doc,
  collection,
  query,
  where,
  orderBy,
  limit,
  getDoc,
  getDocs,
  onSnapshot,
  setDoc,
  updateDoc,
  addDoc,
  deleteDoc,
  serverTimestamp,
  arrayUnion,
  arrayRemove,
  deleteField,
  Timestamp,
  signInWithEmailAndPassword,
  createUserWithEmailAndPassword,
  sendEmailVerification,
  sendPasswordResetEmail,
  EmailAuthProvider,
  reauthenticateWithCredential,
  updatePassword,
  signOut,
  onAuthStateChanged,
  authStateKnown,
  ref,
  uploadBytes,
  getDownloadURL,
} = api;

export type { BackendApi } from './api';
export { BackendError } from './errors';
export type {
  CollectionReference,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  Query,
  QueryConstraint,
  QueryDocumentSnapshot,
  QuerySnapshot,
  User,
  UserCredential,
} from './local/client';
export type { Timestamp as TimestampValue } from './local/values';
