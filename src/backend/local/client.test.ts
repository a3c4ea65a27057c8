// Contract of the app-side client against the local engine: listeners and pending writes,
// accounts and their persistence, the mail outbox, and files.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { LocalEngine } from './engine';
import { type Api, codeOf, PASSWORD, settle, setup, signedInClient, until } from './testkit';
import { Timestamp } from './values';

/**
 * All three are replaced before each test. client makes further clients on the same engine; its
 * key names the storage entry for the sign-in, and null keeps the sign-in in memory.
 */
let engine: LocalEngine;
let client: (key?: string | null) => Api;
let api: Api;

// Storage outlives a single test, and several tests reuse a key such as device-1. Without the
// clearing, a client could restore a sign-in left by an earlier test.
beforeEach(async () => {
  await AsyncStorage.clear();
  ({ engine, client } = setup());
  api = await signedInClient(engine, client);
});

describe('onSnapshot', () => {
  it('of a document: the current value at once (asynchronously), then on every change, until unsubscribed', async () => {
    const seen: unknown[] = [];
    const ref = api.doc(api.db, 'orders/o1');
    const stop = api.onSnapshot(ref, (s) => seen.push(s.exists() ? s.data() : 'missing'));
    expect(seen).toEqual([]); // never called from within onSnapshot
    await until(() => seen.length === 1, 'first snapshot');
    expect(seen).toEqual(['missing']);
    // Each write is awaited before the next, so each one gives the listener a state of its own to
    // report.
    await api.setDoc(ref, { n: 1 });
    await api.updateDoc(ref, { n: 2 });
    await api.deleteDoc(ref);
    await settle();
    // Four deliveries: the absent document, two values and absence again after the delete. Each
    // write shows once, not once as pending and again as committed, because the commit leaves the
    // data unchanged.
    expect(seen).toEqual(['missing', { n: 1 }, { n: 2 }, 'missing']);
    stop();
    await api.setDoc(ref, { n: 3 });
    await settle();
    // Still the four from before stop, so the write of n: 3 was not delivered.
    expect(seen).toHaveLength(4);
  });

  it('of a query: the whole current result on every change, with docChanges', async () => {
    // Seeded before the listener starts, so the first result already holds a and leaves out b,
    // which is not open.
    engine.seedDocs({ 'orders/a': { open: true, n: 1 }, 'orders/b': { open: false, n: 2 } });
    const results: string[][] = [];
    const changes: string[][] = [];
    const q = api.query(api.collection(api.db, 'orders'), api.where('open', '==', true), api.orderBy('n'));
    const stop = api.onSnapshot(q, (s) => {
      results.push(s.docs.map((d) => `${d.id}:${d.get('n')}`));
      changes.push(s.docChanges().map((c) => `${c.type} ${c.doc.id}`));
    });
    await until(() => results.length === 1);
    await api.updateDoc(api.doc(api.db, 'orders/b'), { open: true }); // enters
    await api.updateDoc(api.doc(api.db, 'orders/a'), { n: 5 }); // moves
    await api.setDoc(api.doc(api.db, 'orders/c'), { open: false, n: 0 }); // not in the result: no snapshot
    await api.deleteDoc(api.doc(api.db, 'orders/b')); // leaves
    await settle();
    stop();
    // The first result plus three changes make four entries; the write of c adds none. With a at
    // 1, b enters behind it at 2; a then moves to 5 and lands behind b; finally b leaves.
    expect(results).toEqual([['a:1'], ['a:1', 'b:2'], ['b:2', 'a:5'], ['a:5']]);
    // A document that only changes its place is reported as modified, and each list names just
    // what differs from the previous result.
    expect(changes).toEqual([['added a'], ['added b'], ['modified a'], ['removed b']]);
  });

  it('accepts an observer object', async () => {
    const seen: number[] = [];
    const stop = api.onSnapshot(api.collection(api.db, 'orders'), { next: (s) => seen.push(s.size) });
    await until(() => seen.length === 1);
    stop();
  });

  // Each row gives a name, a preparation step and the expected code. The name also decides which
  // client is used, so renaming the signed-out row changes what it tests.
  it.each<[string, (a: Api, e: LocalEngine) => void, string]>([
    ['signed out', () => {}, 'permission-denied'],
    ['an injected failure', (_a, e) => e.failNext({ kind: 'listen', code: 'unavailable' }), 'unavailable'],
  ])('reports an error through the error callback: %s', async (name, arrange, code) => {
    const target = name === 'signed out' ? client() : api;
    arrange(target, engine);
    const errors: string[] = [];
    const seen: unknown[] = [];
    // Registers one listener with separate callbacks and one with an observer object, so both ways
    // of passing an error handler are exercised.
    target.onSnapshot(
      target.doc(target.db, 'orders/o1'),
      (s) => seen.push(s),
      (e) => errors.push(e.code),
    );
    target.onSnapshot(target.collection(target.db, 'orders'), {
      next: (s) => seen.push(s),
      error: (e) => errors.push(e.code),
    });
    // Signed out, both listeners must fail. The injected failure is awaited on one listener only;
    // the other may go on to deliver data, which is why seen is checked in the first case alone.
    await until(() => errors.length >= (name === 'signed out' ? 2 : 1));
    expect(errors[0]).toBe(code);
    if (name === 'signed out') expect(seen).toEqual([]);
  });

  it('a query with a limit refills from beyond the limit when a document leaves', async () => {
    engine.seedDocs({ 'orders/a': { n: 1 }, 'orders/b': { n: 2 }, 'orders/c': { n: 3 } });
    const seen: string[] = [];
    api.onSnapshot(api.query(api.collection(api.db, 'orders'), api.orderBy('n'), api.limit(2)), (s) =>
      seen.push(s.docs.map((d) => d.id).join()),
    );
    await until(() => seen.length === 1);
    // Written by another device, so only committed results reach this listener.
    const other = await signedInClient(engine, client, 'office@corvane.test');
    await other.deleteDoc(other.doc(other.db, 'orders/a'));
    await other.setDoc(other.doc(other.db, 'orders/z'), { n: 0 });
    await other.setDoc(other.doc(other.db, 'orders/y'), { n: 9 }); // beyond the limit: no snapshot
    await settle();
    // Starting from a and b, deleting a brings in c from beyond the limit. Then z with n 0 goes to
    // the front and pushes c out again. The write of y with n 9 sorts last and changes nothing in
    // view.
    expect(seen).toEqual(['a,b', 'b,c', 'z,b']);
  });

  it('after sign-out, listeners on protected data end with permission-denied; the companies stay readable', async () => {
    engine.seedDocs({ 'orders/o1': { n: 1 }, 'companies/c1': { name: 'Acme' } });
    const orders: unknown[] = [];
    const companies: unknown[] = [];
    const errors: string[] = [];
    api.onSnapshot(
      api.doc(api.db, 'orders/o1'),
      (s) => orders.push(s.get('n')),
      (e) => errors.push(e.code),
    );
    api.onSnapshot(
      api.collection(api.db, 'companies'),
      (s) => companies.push(s.size),
      (e) => errors.push(`companies ${e.code}`),
    );
    await settle();
    await api.signOut(api.auth);
    // Written straight into the engine, since this client no longer has a session. Both
    // collections change, so a listener that is still alive would have something to report.
    engine.seedDocs({ 'orders/o1': { n: 2 }, 'companies/c2': { name: 'Beta' } });
    await settle();
    // Exactly one error, from the orders listener; one from the companies listener would carry its
    // prefix. The value n: 2 must not reach the ended listener, while the companies count goes on
    // from 1 to 2.
    expect(errors).toEqual(['permission-denied']);
    expect(orders).toEqual([1]);
    expect(companies).toEqual([1, 2]);
  });

  it("a writer's own listeners see the pending write first (server times as null), then the committed values", async () => {
    const ref = api.doc(api.db, 'orders/o1');
    const docSeen: { at: unknown; pending: boolean }[] = [];
    const querySeen: { at: unknown; pending: boolean }[] = [];
    // The absent document's first snapshot is skipped here, and the empty collection adds nothing
    // below, so both lists start empty and hold only what the write causes.
    api.onSnapshot(ref, (s) => s.exists() && docSeen.push({ at: s.get('at'), pending: s.metadata.hasPendingWrites }));
    api.onSnapshot(api.collection(api.db, 'orders'), (s) =>
      s.docs.forEach((d) => querySeen.push({ at: d.get('at'), pending: d.metadata.hasPendingWrites })),
    );
    await settle();
    let calledDuringWrite = false;
    const write = api.setDoc(ref, { at: api.serverTimestamp(), n: 1 });
    // Read right after the call and before any await, so a listener called from inside setDoc
    // would be caught.
    calledDuringWrite = docSeen.length > 0 || querySeen.length > 0;
    await write;
    await settle();
    expect(calledDuringWrite).toBe(false); // asynchronously, also for the writer's own listeners
    for (const seen of [docSeen, querySeen]) {
      // Two entries because the commit changes the data: the time goes from null to a Timestamp. A
      // commit that changed no value would give just the pending one.
      expect(seen).toHaveLength(2);
      expect(seen[0]).toEqual({ at: null, pending: true });
      expect(seen[1].pending).toBe(false);
      expect(seen[1].at).toBeInstanceOf(Timestamp);
    }
  });

  it("pending updates and merges show in the writer's own query listener", async () => {
    engine.seedDocs({ 'orders/a': { n: 1, m: { x: 1 } } });
    const seen: string[] = [];
    // Each snapshot becomes one string with a star after every document that has pending writes,
    // so content and pending state are compared together.
    api.onSnapshot(api.collection(api.db, 'orders'), (s) =>
      seen.push(
        s.docs.map((d) => `${d.id}:${JSON.stringify(d.data())}${d.metadata.hasPendingWrites ? '*' : ''}`).join(' '),
      ),
    );
    await until(() => seen.length === 1);
    // The dotted name sets y inside m and keeps x; replacing the whole map would lose it.
    await api.updateDoc(api.doc(api.db, 'orders/a'), { 'm.y': 2 });
    // A merge creating a document this client never saw; it fails, so only the pending view can show it.
    engine.failNext({ kind: 'merge', path: 'orders/b' });
    // The rejection is expected and dropped. What counts is that b appears with a star and
    // disappears again once the write has failed.
    await api.setDoc(api.doc(api.db, 'orders/b'), { k: 1 }, { merge: true }).catch(() => {});
    await settle();
    // As in the hosted SDK, a commit that leaves the data as the pending view showed it raises no
    // further snapshot (only the metadata changed).
    expect(seen).toEqual([
      'a:{"n":1,"m":{"x":1}}',
      'a:{"n":1,"m":{"x":1,"y":2}}*',
      'a:{"n":1,"m":{"x":1,"y":2}} b:{"k":1}*',
      'a:{"n":1,"m":{"x":1,"y":2}}',
    ]);
  });

  it('a failed write shows as pending, then its listeners return to the stored value; one-shot reads never see it', async () => {
    const ref = api.doc(api.db, 'orders/o1');
    await api.setDoc(ref, { n: 1 });
    const seen: unknown[] = [];
    api.onSnapshot(ref, (s) => seen.push(s.get('n')));
    await until(() => seen.length === 1);
    engine.failNext({ kind: 'set', path: 'orders/o1', code: 'unavailable' });
    // The handler is attached at once and turns the rejection into its code, so the failure is not
    // left unhandled while the read below is awaited.
    const failing = api.setDoc(ref, { n: 2 }).catch((e) => e.code);
    const read = api.getDoc(ref); // sent while the write is pending
    expect((await read).data()).toEqual({ n: 1 });
    expect(await failing).toBe('unavailable');
    await settle();
    // The stored 1, then the pending 2, then 1 again when the write is refused. The read in
    // between returned 1, and the engine still holds it.
    expect(seen).toEqual([1, 2, 1]);
    expect(engine.readDoc('orders/o1')).toEqual({ n: 1 });
  });

  it('one-shot reads never see pending values: a server time is always a Timestamp', async () => {
    const ref = api.doc(api.db, 'orders/o1');
    // None of the writes is awaited, so the reads below are requested while writes are still under
    // way. A pending value leaking into a read would show as null and fail the check for a
    // Timestamp.
    const writes = Array.from({ length: 5 }, (_, i) => api.setDoc(ref, { at: api.serverTimestamp(), i }));
    const reads = Array.from({ length: 5 }, () => api.getDoc(ref));
    const q = api.getDocs(api.collection(api.db, 'orders'));
    await Promise.all(writes);
    for (const r of await Promise.all(reads)) expect(r.get('at')).toBeInstanceOf(Timestamp);
    for (const d of (await q).docs) expect(d.get('at')).toBeInstanceOf(Timestamp);
  });

  it("another client's listener sees only committed values", async () => {
    const other = await signedInClient(engine, client, 'office@corvane.test');
    const seen: { at: unknown; pending: boolean }[] = [];
    other.onSnapshot(
      other.doc(other.db, 'orders/o1'),
      (s) => s.exists() && seen.push({ at: s.get('at'), pending: s.metadata.hasPendingWrites }),
    );
    await settle();
    // Makes the first write fail. The writer's own listeners would show it as pending, but this
    // listener must hear nothing of it.
    engine.failNext({ kind: 'set', path: 'orders/o1' });
    await api.setDoc(api.doc(api.db, 'orders/o1'), { at: api.serverTimestamp(), n: 0 }).catch(() => {});
    await api.setDoc(api.doc(api.db, 'orders/o1'), { at: api.serverTimestamp(), n: 1 });
    await api.updateDoc(api.doc(api.db, 'orders/o1'), { at: api.serverTimestamp() });
    await settle();
    // Three writes, two snapshots: the failed one is missing, and neither of the others arrives a
    // first time as pending.
    expect(seen).toHaveLength(2);
    for (const s of seen) {
      expect(s.pending).toBe(false);
      expect(s.at).toBeInstanceOf(Timestamp);
    }
    // A strict comparison, so two commits in quick succession must still get different, rising
    // server times.
    expect((seen[1].at as Timestamp) > (seen[0].at as Timestamp)).toBe(true);
  });
});

describe('accounts', () => {
  const email = 'driver@corvane.test'; // seeded by signedInClient

  // Each row gives a name, an operation and the error code it must fail with. The name picks the
  // client in the test body.
  it.each<[string, (a: Api) => Promise<unknown>, string]>([
    [
      'sign-in with a malformed e-mail',
      (a) => a.signInWithEmailAndPassword(a.auth, 'not-an-email', PASSWORD),
      'auth/invalid-email',
    ],
    [
      'sign-in with a wrong password',
      (a) => a.signInWithEmailAndPassword(a.auth, email, 'wrong-pass'),
      'auth/invalid-credential',
    ],
    [
      'sign-in with an unknown e-mail',
      (a) => a.signInWithEmailAndPassword(a.auth, 'nobody@corvane.test', PASSWORD),
      'auth/invalid-credential',
    ],
    [
      'sign-in of a disabled account',
      (a) => a.signInWithEmailAndPassword(a.auth, 'off@corvane.test', PASSWORD),
      'auth/user-disabled',
    ],
    [
      'sign-up with a used e-mail',
      (a) => a.createUserWithEmailAndPassword(a.auth, email, 'another1'),
      'auth/email-already-in-use',
    ],
    [
      'sign-up with a used e-mail in other case',
      (a) => a.createUserWithEmailAndPassword(a.auth, 'Driver@Corvane.test', 'another1'),
      'auth/email-already-in-use',
    ],
    [
      'sign-up with a 5-character password',
      (a) => a.createUserWithEmailAndPassword(a.auth, 'new@corvane.test', '12345'),
      'auth/weak-password',
    ],
    [
      'sign-up with a malformed e-mail',
      (a) => a.createUserWithEmailAndPassword(a.auth, 'new@', 'secret12'),
      'auth/invalid-email',
    ],
    ['password reset of a malformed e-mail', (a) => a.sendPasswordResetEmail(a.auth, 'nope'), 'auth/invalid-email'],
    ['password change to 5 characters', (a) => a.updatePassword(a.auth.currentUser!, '12345'), 'auth/weak-password'],
  ])('%s fails %s', async (_, op, code) => {
    // Seeded for every row, though only the disabled-account row signs in with it.
    engine.seedAccount({ email: 'off@corvane.test', password: PASSWORD, disabled: true });
    const before = api.auth.currentUser;
    // A password change needs a signed-in user, so that row uses api. Its sign-in is recent, so
    // the call gets as far as the length check instead of failing for an old login. The other rows
    // start from a fresh client.
    const a = _.startsWith('password change') ? api : client();
    expect(await codeOf(() => op(a))).toBe(code);
    // Compares identity: a failed attempt must neither sign the existing user out nor replace the
    // user object.
    expect(api.auth.currentUser).toBe(before);
    if (a !== api) expect(a.auth.currentUser).toBeNull();
  });

  it('sign-in ignores the case of the e-mail; a 6-character password is accepted', async () => {
    const a = client();
    const { user } = await a.signInWithEmailAndPassword(a.auth, 'DRIVER@corvane.test', PASSWORD);
    expect(user.email).toBe(email);
    // The lower bound of the password length; the table above shows five characters being refused.
    await a.createUserWithEmailAndPassword(a.auth, 'six@corvane.test', '123456');
  });

  it('creating an account signs the new user in', async () => {
    const a = client();
    const { user } = await a.createUserWithEmailAndPassword(a.auth, 'new@corvane.test', 'secret12');
    // The returned user and the current one must be the same object, not merely equal.
    expect(a.auth.currentUser).toBe(user);
    expect(user).toMatchObject({ email: 'new@corvane.test', emailVerified: false });
    expect(user.uid).toBe(engine.accountByEmail('new@corvane.test')!.uid);
    await a.setDoc(a.doc(a.db, `users/${user.uid}`), { ok: true }); // the session is signed in
  });

  it('repeated failed sign-ins lock the e-mail out for a while (auth/too-many-requests)', async () => {
    const a = client();
    // Five wrong guesses still get the ordinary error. The sixth attempt below is refused even
    // with the right password, so the lock comes before the password check.
    for (let i = 0; i < 5; i++) {
      expect(await codeOf(() => a.signInWithEmailAndPassword(a.auth, email, 'wrong-pass'))).toBe(
        'auth/invalid-credential',
      );
    }
    expect(await codeOf(() => a.signInWithEmailAndPassword(a.auth, email, PASSWORD))).toBe('auth/too-many-requests');
    // other e-mails are not locked
    engine.seedAccount({ email: 'other@corvane.test', password: PASSWORD });
    expect(await codeOf(() => a.signInWithEmailAndPassword(a.auth, 'other@corvane.test', PASSWORD))).toBe('no error');
    const now = Date.now();
    // Freezes the clock 61 seconds ahead, by which time the lock must have ended. The finally
    // block brings the real clock back even when the expectation fails.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now + 61_000);
    try {
      expect(await codeOf(() => a.signInWithEmailAndPassword(a.auth, email, PASSWORD))).toBe('no error');
    } finally {
      clock.mockRestore();
    }
  });

  it.each([
    ['a wrong current password', 'auth/invalid-credential', email, 'wrong-pass'],
    ["another account's e-mail", 'auth/user-mismatch', 'office@corvane.test', PASSWORD],
    ['an unknown e-mail', 'auth/user-mismatch', 'nobody@corvane.test', PASSWORD],
  ])('reauthentication with %s fails %s and keeps the password', async (_, code, credentialEmail, password) => {
    // This account exists and has the same password, so its row can fail only because the address
    // is not that of the signed-in user.
    engine.seedAccount({ email: 'office@corvane.test', password: PASSWORD });
    const user = api.auth.currentUser!;
    const credential = api.EmailAuthProvider.credential(credentialEmail, password);
    expect(await codeOf(() => api.reauthenticateWithCredential(user, credential))).toBe(code);
    expect(api.auth.currentUser).toBe(user);
    // A fresh client signing in with the old password shows that the failed attempt changed
    // nothing.
    const b = client();
    await b.signInWithEmailAndPassword(b.auth, email, PASSWORD);
  });

  it('a password change needs a recent sign-in (auth/requires-recent-login); reauthentication gives one', async () => {
    const user = api.auth.currentUser!;
    const states: (string | null)[] = [];
    api.onAuthStateChanged(api.auth, (u) => states.push(u?.uid ?? null));
    // Lets the listener's first report arrive before the clock moves, so that states holds the
    // starting user.
    await settle();
    // Ten minutes is past the five allowed for a recent login but well within the token's hour, so
    // the refusal comes from the age of the sign-in and not from an expired session.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 10 * 60_000);
    try {
      expect(await codeOf(() => api.updatePassword(user, 'brand-new-1'))).toBe('auth/requires-recent-login');
      const wrong = api.EmailAuthProvider.credential(email, 'wrong-pass');
      // A failed reauthentication must not count as a recent login; only the correct one after it
      // opens the way for the change.
      expect(await codeOf(() => api.reauthenticateWithCredential(user, wrong))).toBe('auth/invalid-credential');
      await api.reauthenticateWithCredential(user, api.EmailAuthProvider.credential(email, PASSWORD));
      await api.updatePassword(user, 'brand-new-1');
    } finally {
      clock.mockRestore();
    }
    expect(api.auth.currentUser).toBe(user);
    expect(states).toEqual([user.uid]); // reauthentication is not a new sign-in
    const b = client();
    // The old password must stop working, and the sign-in below shows that the new one has taken
    // its place.
    expect(await codeOf(() => b.signInWithEmailAndPassword(b.auth, email, PASSWORD))).toBe('auth/invalid-credential');
    await b.signInWithEmailAndPassword(b.auth, email, 'brand-new-1');
  });

  it('the state listener reports the restored account once at start, then every sign-in and sign-out', async () => {
    const first = client('persisted');
    await first.signInWithEmailAndPassword(first.auth, email, PASSWORD);
    const uid = first.auth.currentUser!.uid;

    // A second client with the same key stands for the app starting again: it finds the stored
    // sign-in and restores it asynchronously.
    const a = client('persisted');
    const early: (string | null)[] = [];
    a.onAuthStateChanged(a.auth, (u) => early.push(u?.email ?? null)); // before the restore finished
    // A null user alone does not mean signed out at this point; authStateKnown tells an unfinished
    // restore from a real absence.
    expect([a.authStateKnown(a.auth), a.auth.currentUser]).toEqual([false, null]);
    await a.auth.ready;
    expect(a.authStateKnown(a.auth)).toBe(true);
    await settle();
    const late: (string | null)[] = [];
    a.onAuthStateChanged(a.auth, (u) => late.push(u?.email ?? null)); // after it
    await settle();
    // One entry and no null before it: a listener added early waits for the restore instead of
    // first reporting nobody.
    expect(early).toEqual([email]);
    expect(late).toEqual([email]);
    expect(a.auth.currentUser?.uid).toBe(uid);

    await a.signOut(a.auth);
    engine.seedAccount({ email: 'second@corvane.test', password: PASSWORD });
    await a.signInWithEmailAndPassword(a.auth, 'second@corvane.test', PASSWORD);
    await a.signOut(a.auth);
    await settle();
    // The restored account, its sign-out, the second account and its sign-out. Both listeners end
    // with the same four entries, whether they were added before or after the restore.
    const expected = [email, null, 'second@corvane.test', null];
    expect(early).toEqual(expected);
    expect(late).toEqual(expected);
  });

  it('a signed-out start is reported once as null; an unsubscribed listener hears nothing more', async () => {
    const a = client('fresh-key');
    const seen: (string | null)[] = [];
    const stop = a.onAuthStateChanged(a.auth, (u) => seen.push(u?.email ?? null));
    await a.auth.ready;
    await settle();
    // Nothing is stored under this key, yet the listener is still told once, so an app waiting for
    // the first report is not left hanging.
    expect(seen).toEqual([null]);
    stop();
    await a.signInWithEmailAndPassword(a.auth, email, PASSWORD);
    expect(seen).toEqual([null]);
  });

  it('the sign-in state persists in AsyncStorage under the storage key; after sign-out it does not', async () => {
    const a = client('device-1');
    await a.signInWithEmailAndPassword(a.auth, email, PASSWORD);

    const again = client('device-1');
    // The restore has to finish before currentUser tells anything about the stored state.
    await again.auth.ready;
    expect(again.auth.currentUser?.email).toBe(email);
    await again.setDoc(again.doc(again.db, 'orders/o1'), { n: 1 }); // the restored session is signed in

    // The next two clients show the limits of persistence: another key does not see this sign-in,
    // and a null key has no stored one to restore.
    const otherKey = client('device-2');
    await otherKey.auth.ready;
    expect(otherKey.auth.currentUser).toBeNull();
    const memoryOnly = client(null);
    await memoryOnly.auth.ready;
    expect(memoryOnly.auth.currentUser).toBeNull();

    await again.signOut(again.auth);
    // Checks the storage entry itself, since the client below would also come up signed out if a
    // stale entry were merely refused by the engine.
    expect(await AsyncStorage.getItem('device-1')).toBeNull();
    const afterSignOut = client('device-1');
    await afterSignOut.auth.ready;
    expect(afterSignOut.auth.currentUser).toBeNull();
  });

  it('a stored sign-in of a disabled account is not restored', async () => {
    const a = client('device-1');
    await a.signInWithEmailAndPassword(a.auth, email, PASSWORD);
    // Disabled after the sign-in, so the stored token is still live and the refusal comes from the
    // account check made on resume.
    engine.setAccountDisabled(a.auth.currentUser!.uid, true);
    const again = client('device-1');
    await again.auth.ready;
    expect(again.auth.currentUser).toBeNull();
  });

  it('the verification mail goes to the outbox; its code verifies the e-mail', async () => {
    const user = api.auth.currentUser!;
    expect(user.emailVerified).toBe(false);
    await api.sendEmailVerification(user);
    // The code is generated, so only its type can be compared.
    expect(engine.outbox).toEqual([{ kind: 'verifyEmail', email, code: expect.any(String) }]);
    const mail = await engine.applyOobCode(engine.outbox[0].code);
    expect(mail.kind).toBe('verifyEmail');
    expect(engine.accountByEmail(email)!.emailVerified).toBe(true);
    // The code was applied at the engine, not through this client, so the user object has to fetch
    // its account again to show the new flag.
    await user.reload();
    expect(user.emailVerified).toBe(true);
    // The mail stays listed in the outbox after its code is used, so the same entry can be tried
    // again here.
    expect(await codeOf(() => engine.applyOobCode(engine.outbox[0].code))).toBe('auth/invalid-action-code'); // once only
    expect(await codeOf(() => engine.applyOobCode('made-up'))).toBe('auth/invalid-action-code');
  });

  it('the reset mail goes to the outbox; its code sets the new password', async () => {
    const a = client();
    await a.sendPasswordResetEmail(a.auth, email);
    await a.sendPasswordResetEmail(a.auth, 'unknown@corvane.test'); // no error, no mail
    // Two resets were requested, but only the known address got a mail; the unknown one was
    // answered without an error.
    expect(engine.outbox).toEqual([{ kind: 'resetPassword', email, code: expect.any(String) }]);
    const { code } = engine.outbox[0];
    // The refusal must not use up the code, because the next line applies the same one with a
    // longer password.
    expect(await codeOf(() => engine.applyOobCode(code, '12345'))).toBe('auth/weak-password');
    await engine.applyOobCode(code, 'after-reset-1');
    expect(await codeOf(() => a.signInWithEmailAndPassword(a.auth, email, PASSWORD))).toBe('auth/invalid-credential');
    await a.signInWithEmailAndPassword(a.auth, email, 'after-reset-1');
  });
});

describe('files', () => {
  it('uploads bytes to a path and gives a download address for them', async () => {
    const target = api.ref(api.storage, 'proofs/o1/photo.jpg');
    const bytes = new Uint8Array([255, 216, 255, 0, 1, 2]);
    const result = await api.uploadBytes(target, bytes, { contentType: 'image/jpeg' });
    expect(result.metadata).toEqual({ fullPath: 'proofs/o1/photo.jpg', contentType: 'image/jpeg', size: 6 });
    const url = await api.getDownloadURL(target);
    expect(url.startsWith(api.app.transport.fileBaseUrl)).toBe(true);
    const parsed = new URL(url);
    // Decoded before comparing, since the address may carry the slashes of the path in escaped
    // form.
    expect(decodeURIComponent(parsed.pathname)).toBe('/files/proofs/o1/photo.jpg');
    // Reading the file takes both the path and the token from the address; below, the right path
    // with a wrong token gives undefined.
    expect(engine.readFile('proofs/o1/photo.jpg', parsed.searchParams.get('token')!)).toEqual({
      bytes,
      contentType: 'image/jpeg',
    });
    expect(engine.readFile('proofs/o1/photo.jpg', 'guessed')).toBeUndefined();
    // an overwrite keeps the address
    await api.uploadBytes(target, new Uint8Array([1]));
    // The whole address is compared, token included, so links handed out earlier go on working
    // after a new upload.
    expect(await api.getDownloadURL(target)).toBe(url);
  });

  it('uploads a Blob, taking its type', async () => {
    const target = api.ref(api.storage, '/notes/n1.txt/');
    // Slashes at either end are dropped, whereas an empty segment inside a path is refused, as the
    // table below shows.
    expect(target.fullPath).toBe('notes/n1.txt');
    // No metadata is passed, so the content type can only come from the Blob; the size of 5 is the
    // byte length of its text.
    const result = await api.uploadBytes(target, new Blob(['hello'], { type: 'text/plain' }) as never);
    expect(result.metadata).toEqual({ fullPath: 'notes/n1.txt', contentType: 'text/plain', size: 5 });
    const token = new URL(await api.getDownloadURL(target)).searchParams.get('token')!;
    expect(Buffer.from(engine.readFile('notes/n1.txt', token)!.bytes).toString()).toBe('hello');
  });

  // The invalid-path operation is an async function, so an error thrown directly by ref turns into
  // a rejection like those of the other rows.
  it.each<[string, (a: Api) => Promise<unknown>, string]>([
    [
      'a missing file has no download address',
      (a) => a.getDownloadURL(a.ref(a.storage, 'proofs/none.jpg')),
      'storage/object-not-found',
    ],
    ['an invalid path', async (a) => a.ref(a.storage, 'proofs//x.jpg'), 'storage/invalid-argument'],
    [
      'an upload while signed out',
      (a) => a.uploadBytes(a.ref(a.storage, 'x/y'), new Uint8Array([1])),
      'storage/unauthenticated',
    ],
  ])('%s: %s', async (name, op, code) => {
    // Chosen by the row's name: only a name containing "signed out" gets a client without a
    // session.
    const a = name.includes('signed out') ? client() : api;
    expect(await codeOf(() => op(a))).toBe(code);
  });
});
