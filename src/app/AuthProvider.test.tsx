/*
 * Exercises the provider of the sign-in state against the test backend. `Probe` renders inside it,
 * puts the latest context into `ctx` and adds the state of each of its renders to `seen`. Tests
 * seed an account with or without a record, sign in through the auth backend or through the
 * context, and compare account, record and loading flag. `hold` and `failNext` act on chosen
 * backend requests, so that a read can be kept waiting or made to fail. Two rules run through the
 * tests: loading ends only when the record is settled, and the record in memory belongs to the
 * signed-in account.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { newUserRecord } from '../account/newUserRecord';
import { auth, signInWithEmailAndPassword, signOut, Timestamp } from '../backend';
import { createSignedInClient, engine, failNext, hold, readDoc, resetBackend, seedUser } from '../backend/testing';
import { type AuthContextValue, AuthProvider, useAuth } from './AuthProvider';
import { relaunchApp, settle } from './testing/renderApp';

type Seen = Pick<AuthContextValue, 'currentUser' | 'userData' | 'loading'>;

/**
 * Replaced whenever `Probe` renders, so tests read it again after each `act`; a copy taken earlier
 * would keep the old state.
 */
let ctx: AuthContextValue;
let seen: Seen[];

/**
 * Keeps the history and not just the last state, because a wrong state that lasts for a single
 * render would otherwise go unnoticed.
 */
function Probe() {
  ctx = useAuth();
  seen.push({ currentUser: ctx.currentUser, userData: ctx.userData, loading: ctx.loading });
  return null;
}

/**
 * Waits until the provider has dealt with the start, so that tests begin from a settled state,
 * apart from requests they hold back themselves.
 */
async function renderProvider() {
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await settle();
}

/**
 * Signs in past the provider, which then has to learn of the account from the auth backend. It can
 * therefore also run before the provider is mounted.
 */
async function signInDirectly(email: string, password: string) {
  await act(async () => {
    await signInWithEmailAndPassword(auth, email, password);
  });
}

/**
 * The two records differ in name and role, so a record shown for the wrong account stands out.
 */
const DRIVER = { name: 'Dana Driver', role: 'driver', activated: true, dspName: 'Swift' };
const TRAINER = { name: 'Tom Trainer', role: 'trainer', activated: true, dspName: 'Swift' };

// `seen` starts empty for each test, but `ctx` keeps the previous test's value until a `Probe` has
// rendered.
beforeEach(async () => {
  await resetBackend();
  seen = [];
});

describe('useAuth', () => {
  it('fails outside an AuthProvider', () => {
    // React also logs an error thrown while rendering; the mock keeps this expected one out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    function Outside() {
      useAuth();
      return <Text>never</Text>;
    }
    expect(() => render(<Outside />)).toThrow('useAuth must be used within an AuthProvider');
  });
});

describe('AuthProvider at start', () => {
  it('without a sign-in settles with no account, no record and no unread counts', async () => {
    await renderProvider();
    expect(ctx.currentUser).toBeNull();
    expect(ctx.userData).toBeNull();
    expect(ctx.loading).toBe(false);
    expect(ctx.unreadCounts).toEqual({ group: 0, one: 0 });
  });

  it("keeps loading until the signed-in user's record is read", async () => {
    const uid = seedUser('dana@swift.test', 'secret1', DRIVER);
    await signInDirectly('dana@swift.test', 'secret1');
    // Set up before the provider mounts, so that its first read is caught. Between `caught` and
    // `release` the account is known and the record is not, which is the state to inspect.
    const read = hold({ kind: 'get', path: `users/${uid}` });

    await renderProvider();
    await read.caught;
    expect(ctx.currentUser?.uid).toBe(uid);
    expect(ctx.loading).toBe(true);

    read.release();
    await settle();
    expect(ctx.loading).toBe(false);
    expect(ctx.userData).toMatchObject({ uid, name: 'Dana Driver' });
    // Looks at all recorded renders: none may have ended loading without this user's record. The
    // check above for `loading` being false ensures that the filtered list is not empty.
    expect(seen.filter((s) => !s.loading).every((s) => s.userData?.uid === uid)).toBe(true);
  });
});

describe('AuthProvider after a restart with a stored sign-in', () => {
  async function relaunchedContext() {
    const fresh = await relaunchApp();
    // Required after the relaunch, so that the probe's `useAuth` and the rendered provider come
    // from the same module instance. A hook from another instance would look for a different
    // context and find no provider.
    const provider = require('./AuthProvider') as typeof import('./AuthProvider');
    const states: AuthContextValue[] = [];
    function FreshProbe() {
      states.push(provider.useAuth());
      return null;
    }
    fresh.rtl.render(
      <provider.AuthProvider>
        <FreshProbe />
      </provider.AuthProvider>,
    );
    await fresh.harness.settle();
    return { states, fresh };
  }

  it.each([
    ['with its record', DRIVER],
    ['without a record', null],
  ])('restores the account %s and clears loading only once the record is settled', async (_case, record) => {
    const uid = seedUser('dana@swift.test', 'secret1', record);
    // The sign-in has to happen before the relaunch, since it is what the restarted app is
    // expected to restore.
    await signInDirectly('dana@swift.test', 'secret1');

    const { states, fresh } = await relaunchedContext();
    const last = states[states.length - 1];
    expect(last.currentUser?.uid).toBe(uid);
    expect(last.loading).toBe(false);
    expect(last.userData?.name ?? null).toBe(record ? 'Dana Driver' : null);
    // An account without a record also counts as settled, but only with its uid present: a state
    // with `loading` false and no account yet fails in both cases.
    const settled = states.filter((s) => !s.loading);
    expect(
      settled.every((s) => s.currentUser?.uid === uid && (s.userData?.uid ?? null) === (record ? uid : null)),
    ).toBe(true);
    fresh.rtl.cleanup();
  });
});

describe('login', () => {
  it('signs in and returns the account with its record', async () => {
    const uid = seedUser('dana@swift.test', 'secret1', DRIVER);
    await renderProvider();

    // The `!` is needed because the value is assigned inside the `act` callback, where TypeScript
    // cannot see that it happens before the use below.
    let result!: Awaited<ReturnType<AuthContextValue['login']>>;
    await act(async () => {
      result = await ctx.login('dana@swift.test', 'secret1');
    });
    expect(result.user.uid).toBe(uid);
    // The record is checked twice: `login` returns it to the caller, and the provider also holds
    // it in its state.
    expect(result.userData).toMatchObject({ uid, role: 'driver' });
    expect(ctx.userData).toMatchObject({ uid });
    expect(ctx.loading).toBe(false);
  });

  it('returns no record for an account whose record was deleted', async () => {
    seedUser('gone@swift.test', 'secret1', null);
    await renderProvider();
    let result!: Awaited<ReturnType<AuthContextValue['login']>>;
    await act(async () => {
      result = await ctx.login('gone@swift.test', 'secret1');
    });
    // A missing record is an answer and not a failure: `login` resolves with null and the account
    // stays signed in.
    expect(result.userData).toBeNull();
    expect(ctx.userData).toBeNull();
    expect(ctx.currentUser).not.toBeNull();
  });

  it('passes a refused sign-in to the caller with loading cleared', async () => {
    seedUser('dana@swift.test', 'secret1', DRIVER);
    await renderProvider();
    let failure: unknown;
    await act(async () => {
      // Caught inside `act`, so that the callback completes and the state after the refusal can be
      // checked below.
      await ctx.login('dana@swift.test', 'wrong-one').catch((e) => (failure = e));
    });
    expect(failure).toMatchObject({ code: 'auth/invalid-credential' });
    expect(ctx.loading).toBe(false);
    expect(ctx.currentUser).toBeNull();
  });
});

describe('register', () => {
  // Passing `undefined` lets the default apply, which stores the role 'driver' with `activated`
  // false.
  it.each([['the default role', undefined, 'driver', false]])(
    'with %s stores the eleven fields as passed',
    async (_case, role, storedRole, activated) => {
      await renderProvider();
      let result!: Awaited<ReturnType<AuthContextValue['register']>>;
      await act(async () => {
        // The capitals and the surrounding blanks show that the record keeps its input as typed,
        // while the verification mail goes to the address in lower case.
        result = await ctx.register('New.Driver@Example.com', 'secret1', '  Nia New ', 'Swift Logistics', role);
      });
      const uid = result.user.uid;
      const stored = readDoc(`users/${uid}`)!;

      // Compares the complete set of keys, so an added field fails the test as much as a missing
      // one. Both sides are sorted because the order of the keys does not matter.
      expect(Object.keys(stored).sort()).toEqual(
        [
          'activated',
          'bio',
          'createdAt',
          'dspName',
          'email',
          'emailVerified',
          'lastLogin',
          'name',
          'profilePictureUrl',
          'role',
          'uid',
        ].sort(),
      );
      expect(stored).toMatchObject({
        uid,
        email: 'New.Driver@Example.com',
        name: '  Nia New ',
        dspName: 'Swift Logistics',
        role: storedRole,
        activated,
        profilePictureUrl: null,
        bio: '',
        emailVerified: false,
      });
      // Checked by type, since its value depends on when the test runs.
      expect(stored.createdAt).toBeInstanceOf(Timestamp);
      expect(engine.outbox).toEqual([
        expect.objectContaining({ kind: 'verifyEmail', email: 'new.driver@example.com' }),
      ]);
      expect(result.userData).toMatchObject({ uid, role: storedRole });
      expect(ctx.userData).toMatchObject({ uid });
      expect(ctx.loading).toBe(false);
    },
  );

  it('with another role writes the record as approved, which the backend refuses: the account stays without one', async () => {
    // Shows the cause first: for the role 'dsp' the new record is already marked as activated, and
    // this is the record the backend refuses below.
    expect(newUserRecord({ uid: 'u', email: 'e', name: 'n', dspName: 'd', role: 'dsp' }).activated).toBe(true);
    await renderProvider();
    let failure: unknown;
    await act(async () => {
      failure = await ctx.register('new@example.com', 'secret1', 'Nia', 'Swift Logistics', 'dsp').catch((e) => e);
    });
    expect(failure).toMatchObject({ code: 'permission-denied' });
    // The account is created before its record is written, so a refused write leaves an account
    // with no record.
    const account = engine.accountByEmail('new@example.com');
    expect(account).toBeDefined();
    expect(readDoc(`users/${account!.uid}`)).toBeUndefined();
    expect(ctx.loading).toBe(false);
  });

  it('passes a failed record write to the caller, leaving the new account signed in', async () => {
    await renderProvider();
    // The failure is set for the collection, because the uid of the new account is not known
    // before `register` has run.
    failNext({ kind: 'set', path: 'users', code: 'permission-denied' });
    let failure: unknown;
    await act(async () => {
      await ctx.register('nia@swift.test', 'secret1', 'Nia', 'Swift').catch((e) => (failure = e));
    });
    expect(failure).toMatchObject({ code: 'permission-denied' });
    expect(ctx.loading).toBe(false);
    expect(ctx.currentUser?.email).toBe('nia@swift.test');
    expect(ctx.userData).toBeNull();
    // No verification mail has gone out, as `register` ended at the failed write.
    expect(engine.outbox).toEqual([]);
  });
});

describe('updateUserProfile', () => {
  // Signs in before rendering, so that the provider has read the record by the time a test begins.
  async function signedInDriver() {
    const uid = seedUser('dana@swift.test', 'secret1', DRIVER);
    await signInDirectly('dana@swift.test', 'secret1');
    await renderProvider();
    return uid;
  }

  it('with no account clears the record', async () => {
    await signedInDriver();
    // The start value tells a returned null from a call that never delivered a result.
    let result: unknown = 'unset';
    await act(async () => {
      result = await ctx.updateUserProfile(null);
    });
    expect(result).toBeNull();
    expect(ctx.userData).toBeNull();
  });

  it('keeps the record in memory when the stored one is gone', async () => {
    const uid = await signedInDriver();
    // Only the platform administrator deletes a record.
    seedUser('admin@swift.test', 'secret1', { role: 'admin', isAdmin: true, activated: true });
    // The administrator works through a separate client, so the driver stays signed in within the
    // app while the record disappears.
    const admin = await createSignedInClient('admin@swift.test', 'secret1');
    await act(async () => {
      await admin.deleteDoc(admin.doc(admin.db, 'users', uid));
    });
    let result: unknown = 'unset';
    await act(async () => {
      result = await ctx.updateUserProfile({ uid });
    });
    // Null says that no record was read. The one in memory stays nevertheless; only a call without
    // an account, as in the test above, clears it.
    expect(result).toBeNull();
    expect(ctx.userData).toMatchObject({ uid, name: 'Dana Driver' });
  });

  it('logs a failed read and keeps the record in memory', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const uid = await signedInDriver();
    // Set after the start has settled, so that the failure meets the read made by
    // `updateUserProfile` and not the provider's first one.
    failNext({ kind: 'get', path: `users/${uid}` });
    let result: unknown = 'unset';
    await act(async () => {
      result = await ctx.updateUserProfile({ uid });
    });
    expect(result).toBeNull();
    expect(ctx.userData).toMatchObject({ uid });
    expect(errors).toHaveBeenCalledWith(
      'Kov: Error fetching user data:',
      expect.objectContaining({ code: 'unavailable' }),
    );
    errors.mockRestore();
  });

  it('reads a changed record into memory', async () => {
    const uid = await signedInDriver();
    // Changes the stored document directly. The present fields are spread in so that the seeded
    // document contains them along with the new one.
    engine.seedDocs({ [`users/${uid}`]: { ...readDoc(`users/${uid}`), isOnDutty: true } });
    await act(async () => {
      await ctx.updateUserProfile({ uid });
    });
    expect(ctx.userData?.isOnDutty).toBe(true);
  });
});

// The record held in memory is replaced outright, or computed from the one before.
it('setUserData replaces the record in memory without touching the database', async () => {
  const uid = seedUser('dana@swift.test', 'secret1', DRIVER);
  await signInDirectly('dana@swift.test', 'secret1');
  await renderProvider();
  // The function form receives the record held at that moment, and passes null through when there
  // is none.
  act(() => ctx.setUserData((previous) => (previous ? { ...previous, allowChat: true } : previous)));
  expect(ctx.userData).toMatchObject({ uid, allowChat: true });
  // The stored document must not have gained the field, which shows that the change stayed in
  // memory.
  expect(readDoc(`users/${uid}`)?.allowChat).toBeUndefined();
});

describe('signing out', () => {
  beforeEach(async () => {
    seedUser('dana@swift.test', 'secret1', DRIVER);
    await signInDirectly('dana@swift.test', 'secret1');
    await renderProvider();
  });

  it('through auth clears the account and the record at the next report', async () => {
    await act(async () => {
      await signOut(auth);
    });
    // The provider hears of this sign-out only through the auth backend's report, so the test lets
    // that arrive before it looks.
    await settle();
    expect(ctx.currentUser).toBeNull();
    expect(ctx.userData).toBeNull();
    expect(ctx.unreadCounts).toEqual({ group: 0, one: 0 });
  });

  it('through logout clears the state', async () => {
    // Unlike the test above, nothing is awaited after the call: the state has to be clear once
    // `logout` has resolved.
    await act(async () => {
      await ctx.logout();
    });
    expect(ctx.currentUser).toBeNull();
    expect(ctx.userData).toBeNull();
    expect(auth.currentUser).toBeNull();
  });
});

// One device, two accounts one after the other: the record in memory must always be the
// signed-in account's own.
describe('a record never outlives its account', () => {
  it('ignores a late read of the previous account', async () => {
    const first = seedUser('dana@swift.test', 'secret1', DRIVER);
    const second = seedUser('tom@swift.test', 'secret2', TRAINER);
    await renderProvider();

    // The first account's read is kept waiting while the accounts change. Its answer is released
    // only after the second record is in place, which is when an unguarded provider would
    // overwrite Tom's record with Dana's.
    const lateRead = hold({ kind: 'get', path: `users/${first}` });
    await signInDirectly('dana@swift.test', 'secret1');
    await lateRead.caught;
    // Signing out and in again follow each other directly, with the first account's read still
    // open throughout.
    await act(async () => {
      await signOut(auth);
      await signInWithEmailAndPassword(auth, 'tom@swift.test', 'secret2');
    });
    await settle();
    expect(ctx.userData).toMatchObject({ uid: second });

    lateRead.release();
    await settle();
    expect(ctx.currentUser?.uid).toBe(second);
    expect(ctx.userData).toMatchObject({ uid: second, name: 'Tom Trainer' });
  });

  async function firstAccountLoaded() {
    seedUser('dana@swift.test', 'secret1', DRIVER);
    await signInDirectly('dana@swift.test', 'secret1');
    await renderProvider();
    expect(ctx.userData?.name).toBe('Dana Driver');
  }

  it("drops the previous account's record while the next account's record is being read", async () => {
    const second = seedUser('tom@swift.test', 'secret2', TRAINER);
    await firstAccountLoaded();
    // Both the sign-in report's read and login's own read.
    const reads = [hold({ kind: 'get', path: `users/${second}` }), hold({ kind: 'get', path: `users/${second}` })];

    let done: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // Kept as a promise and not awaited here: `login` waits for a read that is still held, so
      // awaiting it before the release would never end.
      done = ctx.login('tom@swift.test', 'secret2');
      // Once both reads are caught, neither has delivered a record, so any record found below
      // could only be the previous account's.
      await Promise.all(reads.map((r) => r.caught));
    });
    expect(ctx.currentUser?.uid).toBe(second);
    expect(ctx.userData).toBeNull();

    reads.forEach((r) => r.release());
    // The login is awaited inside `act` after the release, so that its state updates are applied
    // before the last check.
    await act(async () => {
      await done;
    });
    expect(ctx.userData).toMatchObject({ uid: second, name: 'Tom Trainer' });
  });

  it.each([
    ['is missing', null, false],
    ['cannot be read', TRAINER, true],
  ])("drops the previous account's record when the next account's record %s", async (_case, record, failing) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const second = seedUser('tom@swift.test', 'secret2', record);
    await firstAccountLoaded();
    if (failing) {
      // Two failures for the same path, one for the read that follows the sign-in report and one
      // for the read by `login` itself. With a single one, the other read would deliver the
      // record.
      failNext({ kind: 'get', path: `users/${second}` });
      failNext({ kind: 'get', path: `users/${second}` });
    }
    await act(async () => {
      // Has to resolve in both cases: an unreadable record does not make the sign-in itself fail,
      // and a rejection would end the test here.
      await ctx.login('tom@swift.test', 'secret2');
    });
    await settle();
    expect(ctx.currentUser?.uid).toBe(second);
    expect(ctx.userData).toBeNull();
  });
});
