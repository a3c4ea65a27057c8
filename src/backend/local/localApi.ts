/*
 * Assembles the backend API over a given transport: a new LocalApp supplies auth, db and storage,
 * while the operations and value helpers are module exports passed through unwrapped.
 */
import type { BackendApi } from '../api';
import * as L from './client';
import type { Transport } from './protocol';
import { arrayRemove, arrayUnion, deleteField, serverTimestamp, Timestamp } from './values';

/**
 * Each call constructs its own LocalApp, but the functions in the result are the same objects
 * every time and nothing here binds them to that app. The return type makes the compiler reject a
 * required BackendApi member left out below; `app` is added on top for callers that need the
 * LocalApp itself.
 */
export function createLocalApi(transport: Transport, options?: L.LocalAppOptions): BackendApi & { app: L.LocalApp } {
  const app = new L.LocalApp(transport, options);
  return {
    app,
    auth: app.auth,
    db: app.db,
    storage: app.storage,
    doc: L.doc,
    collection: L.collection,
    query: L.query,
    where: L.where,
    orderBy: L.orderBy,
    limit: L.limit,
    getDoc: L.getDoc,
    getDocs: L.getDocs,
    onSnapshot: L.onSnapshot,
    setDoc: L.setDoc,
    updateDoc: L.updateDoc,
    addDoc: L.addDoc,
    deleteDoc: L.deleteDoc,
    serverTimestamp,
    arrayUnion,
    arrayRemove,
    deleteField,
    Timestamp,
    signInWithEmailAndPassword: L.signInWithEmailAndPassword,
    createUserWithEmailAndPassword: L.createUserWithEmailAndPassword,
    sendEmailVerification: L.sendEmailVerification,
    sendPasswordResetEmail: L.sendPasswordResetEmail,
    EmailAuthProvider: L.EmailAuthProvider,
    reauthenticateWithCredential: L.reauthenticateWithCredential,
    updatePassword: L.updatePassword,
    signOut: L.signOut,
    onAuthStateChanged: L.onAuthStateChanged,
    authStateKnown: L.authStateKnown,
    ref: L.ref,
    uploadBytes: L.uploadBytes,
    getDownloadURL: L.getDownloadURL,
  };
}
