/*
 * Tests the polling view under a fake clock: when checks run, what they do to the in-memory record
 * and the displayed time, and how overlapping reads are resolved. The view is rendered inside a
 * small wrapper that exposes the auth context, so tests can compare that record with the stored
 * one. Separate signed-in clients change the backend from outside, and advancing the clock makes
 * the next timed check see the change. openWaitingView must come first, because it sets the uid
 * used by the other helpers and tests.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { type AuthContextValue, useAuth } from '../app/AuthProvider';
import { renderScreen, settle, signInTestUser } from '../app/testing/renderApp';
import { createSignedInClient, engine, failNext, hold, readDoc, resetBackend, seedUser } from '../backend/testing';
import PendingApprovalScreen from './PendingApprovalScreen';

const DRIVER = 'dana@example.com';
const COMPANY = 'swift@example.com';
const ADMIN = 'admin@example.com';
const PASSWORD = 'secret-pass';
/**
 * Built from local time parts; the fake clock starts here, so the expected times are offsets from
 * 09:00:00.
 */
const START = new Date(2026, 0, 20, 9, 0, 0);

let context: AuthContextValue;

// The view as the home shows it, with the context it writes to in reach of the test.
function HomeWithWaitingView() {
  // Reassigned on each render, so after a state change the tests read the latest context value.
  context = useAuth();
  return <PendingApprovalScreen />;
}

/**
 * Uses the same locale formatting as the view, so the match does not depend on the machine's
 * locale. For example, 30 gives the formatted time of 09:00:30.
 */
const lastChecked = (secondsAfterStart: number) =>
  `Last checked: ${new Date(START.getTime() + secondsAfterStart * 1000).toLocaleTimeString()}`;

/**
 * Moving the clock fires the interval, but the read it starts is asynchronous; settle then lets
 * the result reach the screen before the test asserts.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

let uid: string;

async function openWaitingView() {
  uid = seedUser(DRIVER, PASSWORD, { role: 'driver', activated: false, dspName: 'Swift' });
  await signInTestUser(DRIVER, PASSWORD);
  const view = renderScreen(HomeWithWaitingView, { routeName: 'HomeTab', extraRoutes: ['Other'] });
  await settle();
  return view;
}

/** The company's phone, which activates the driver, and the administrator's, which deletes records. */
async function companyPhone() {
  seedUser(COMPANY, PASSWORD, { role: 'dsp', isDsp: true, activated: true, dspName: 'Swift' });
  seedUser(ADMIN, PASSWORD, { role: 'admin', isAdmin: true, activated: true });
  const client = await createSignedInClient(COMPANY, PASSWORD);
  const admin = await createSignedInClient(ADMIN, PASSWORD);
  return {
    // The uid is read when the function is called, so it refers to the driver seeded by
    // openWaitingView.
    activate: () => client.updateDoc(client.doc(client.db, 'users', uid), { activated: true }),
    deleteDriver: () => admin.deleteDoc(admin.doc(admin.db, 'users', uid)),
  };
}

beforeEach(async () => {
  jest.useFakeTimers({ now: START });
  await resetBackend();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('PendingApprovalScreen', () => {
  test('checks when it gains focus and every 30,000 ms while focused', async () => {
    await openWaitingView();
    expect(screen.getByText(lastChecked(0))).toBeTruthy();

    // One millisecond short of the interval must change nothing; the next millisecond completes
    // 30,000 and triggers the check.
    await advance(29_999);
    expect(screen.getByText(lastChecked(0))).toBeTruthy();
    await advance(1);
    expect(screen.getByText(lastChecked(30))).toBeTruthy();
    await advance(30_000);
    expect(screen.getByText(lastChecked(60))).toBeTruthy();
  });

  test('stops checking while covered and checks at once when shown again', async () => {
    const view = await openWaitingView();
    // A push covers the view without unmounting it, so this tests the loss of focus rather than
    // the unmount case below.
    act(() => view.navigation.dispatch(StackActions.push('Other')));
    await settle();
    // The baseline is taken after settling, so any reads from opening are already counted. The 90
    // seconds that follow would hold three timed checks if the interval were still running.
    const reads = engine.readCount;
    await advance(90_000);
    expect(engine.readCount).toBe(reads);

    act(() => view.navigation.goBack());
    await settle();
    // The clock stands at 90 seconds and was not advanced after going back, so this time can only
    // come from the check made on regaining focus.
    expect(screen.getByText(lastChecked(90))).toBeTruthy();
  });

  test('stops checking when the view closes', async () => {
    const view = await openWaitingView();
    act(() => view.navigation.dispatch(StackActions.replace('Other')));
    await settle();
    const reads = engine.readCount;
    await advance(90_000);
    expect(engine.readCount).toBe(reads);
  });

  test('stores the activated record at the next check, without a new "Last checked" time', async () => {
    await openWaitingView();
    const company = await companyPhone();
    await act(() => company.activate());

    await advance(30_000);
    expect(context.userData?.activated).toBe(true);
    // The check that finds the activation returns before it updates the time, so the label still
    // shows the one from opening.
    expect(screen.getByText(lastChecked(0))).toBeTruthy();
  });

  test('replaces the whole in-memory record, dropping fields merged in by other screens', async () => {
    await openWaitingView();
    // This field exists in memory only. The next check stores the backend record as it is, without
    // merging, so the field disappears.
    act(() => context.setUserData((previous) => previous && { ...previous, allowPosts: true }));
    expect(context.userData?.allowPosts).toBe(true);

    await advance(30_000);
    expect(context.userData).toEqual(readDoc(`users/${uid}`));
  });

  test('a missing record shows the check time and leaves the in-memory record alone', async () => {
    await openWaitingView();
    const held = context.userData;
    const company = await companyPhone();
    await act(() => company.deleteDriver());

    await advance(30_000);
    expect(screen.getByText(lastChecked(30))).toBeTruthy();
    // Compares identity, not content: a missing record must not lead to setUserData being given
    // even an equal copy.
    expect(context.userData).toBe(held);
  });

  test('a failed read is logged and keeps the earlier check time', async () => {
    await openWaitingView();
    failNext({ kind: 'get', path: `users/${uid}`, code: 'unavailable' });
    await advance(30_000);
    expect(console.error).toHaveBeenCalledWith('Kov: Error checking approval:', expect.anything());
    expect(screen.getByText(lastChecked(0))).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Check Approval Status' })).toBeEnabled();
  });

  test('the button checks at once and is disabled with a spinner while the read runs', async () => {
    await openWaitingView();
    // Ten seconds is well before the first timed check, so the read held below can only be the one
    // started by the button.
    await advance(10_000);
    const read = hold({ kind: 'get', path: `users/${uid}` });
    fireEvent.press(screen.getByRole('button', { name: 'Check Approval Status' }));
    await read.caught;
    expect(screen.getByTestId('checking-spinner')).toBeTruthy();
    expect(screen.getByRole('button')).toBeDisabled();

    read.release();
    await settle();
    expect(screen.getByText(lastChecked(10))).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Check Approval Status' })).toBeEnabled();
  });

  test('a slow older check finishing after a newer one cannot undo the activation', async () => {
    await openWaitingView();
    const company = await companyPhone();

    // The timed check at 30 s reads the record while still pending, and its answer is late.
    const slowRead = hold({ kind: 'get', path: `users/${uid}` });
    await advance(30_000);
    await slowRead.caught;

    // The clock moves to 60 seconds, where a third check reads the activated record while the
    // second is still held. The third is now the newest, so the second must be dropped when it is
    // released.
    await act(() => company.activate());
    await advance(30_000);
    expect(context.userData?.activated).toBe(true);

    slowRead.release();
    await settle();
    expect(context.userData?.activated).toBe(true);
    // Neither check moves the time: the newer one returned on activation and the older one was out
    // of date.
    expect(screen.getByText(lastChecked(0))).toBeTruthy();
  });
});
