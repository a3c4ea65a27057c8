// The app's only door to the backend: the hosted Firebase project when its seven settings are
// configured, otherwise the local engine (in-process under Jest, the dev server elsewhere).
import type { BackendApi } from './api';
import { defaultTransport } from './local/defaultTransport';
import { createLocalApi } from './local/localApi';
import { appSettings, firebaseConfigured, type FirebaseSettings } from './settings';

function createApi(): BackendApi {
  const settings = appSettings();
  if (firebaseConfigured(settings)) {
    const { createFirebaseApi } = require('./firebase/driver') as typeof import('./firebase/driver');
    return createFirebaseApi(settings.firebase as FirebaseSettings);
  }
  return createLocalApi(defaultTransport());
}

const api = createApi();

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
