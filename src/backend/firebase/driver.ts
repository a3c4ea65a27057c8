// The hosted project: a pass-through to the Firebase SDK with no logic of its own. The app
// initialised here is the default app, so getAuth()/getFirestore()/getStorage() return these handles.
import { initializeApp } from 'firebase/app';
import * as A from 'firebase/auth';
import * as F from 'firebase/firestore';
import * as S from 'firebase/storage';

import type { BackendApi } from '../api';
import type { FirebaseSettings } from '../settings';
import { authPersistence } from './authPersistence';

export function createFirebaseApi(settings: FirebaseSettings): BackendApi {
  const app = initializeApp(settings);
  const auth = A.initializeAuth(app, { persistence: authPersistence() });
  const api = {
    auth,
    db: F.getFirestore(app),
    storage: S.getStorage(app),
    doc: F.doc,
    collection: F.collection,
    query: F.query,
    where: F.where,
    orderBy: F.orderBy,
    limit: F.limit,
    getDoc: F.getDoc,
    getDocs: F.getDocs,
    onSnapshot: F.onSnapshot,
    setDoc: F.setDoc,
    updateDoc: F.updateDoc,
    addDoc: F.addDoc,
    deleteDoc: F.deleteDoc,
    serverTimestamp: F.serverTimestamp,
    arrayUnion: F.arrayUnion,
    arrayRemove: F.arrayRemove,
    deleteField: F.deleteField,
    Timestamp: F.Timestamp,
    signInWithEmailAndPassword: A.signInWithEmailAndPassword,
    createUserWithEmailAndPassword: A.createUserWithEmailAndPassword,
    sendEmailVerification: A.sendEmailVerification,
    sendPasswordResetEmail: A.sendPasswordResetEmail,
    EmailAuthProvider: A.EmailAuthProvider,
    reauthenticateWithCredential: A.reauthenticateWithCredential,
    updatePassword: A.updatePassword,
    signOut: A.signOut,
    onAuthStateChanged: A.onAuthStateChanged,
    // The SDK makes the restored sign-in known only through the first report of onAuthStateChanged.
    authStateKnown: () => false,
    ref: S.ref,
    uploadBytes: S.uploadBytes,
    getDownloadURL: S.getDownloadURL,
  };
  // The SDK's own types are richer than the surface the app relies on.
  return api as unknown as BackendApi;
}
