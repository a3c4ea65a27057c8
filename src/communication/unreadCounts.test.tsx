import { act, render } from '@testing-library/react-native';
import React from 'react';

import { type AuthContextValue, AuthProvider, useAuth } from '../app/AuthProvider';
import { settle, signInTestUser } from '../app/testing/renderApp';
import { auth, signInWithEmailAndPassword, Timestamp } from '../backend';
import { engine, hold, patchDoc, resetBackend, seedDocs, seedUser } from '../backend/testing';
import { startUnreadCounter } from './unreadCounts';
import { UnreadCountsProvider } from './UnreadCountsProvider';

const PASSWORD = 'secret1';
const ME = 'me@x.test';
const PEER = 'peer@x.test';
const at = (ms: number) => Timestamp.fromMillis(ms);
const summary = (ms: number, sender = PEER) => ({ text: 'hi', sender, createdAt: at(ms) });

let myUid: string;

// My groups and direct chats, one of every kind the unread test tells apart.
function seedChats() {
  seedDocs({
    'groups/g-new': { name: 'New', members: ['creator', myUid], lastMessage: summary(1000, 'creator@x.test') },
    'groups/g-read': { name: 'Read', members: [myUid], lastMessage: summary(2000) },
    [`userChats/${myUid}/chats/g-read`]: { lastReadMessageTimestamp: at(2000) },
    'groups/g-mine': { name: 'Mine', members: [myUid, 'peer'], lastMessage: summary(3000, ME) },
    'groups/g-other': { name: 'Not mine', members: ['peer'], lastMessage: summary(3000) },
    'chats/c-unread': { participants: [ME, PEER], isGroup: false, lastMessage: summary(5000) },
    [`userChats/${myUid}/chats/c-unread`]: { lastReadMessageTimestamp: at(4000) },
    'chats/c-empty': { participants: [ME, 'zed@x.test'], lastMessage: null },
    'chats/c-theirs': { participants: [PEER, 'zed@x.test'], isGroup: false, lastMessage: summary(5000) },
  });
}

beforeEach(async () => {
  await resetBackend();
  myUid = seedUser(ME, PASSWORD, { name: 'Me', dspName: 'Co', role: 'driver', activated: true });
  seedUser(PEER, PASSWORD, { name: 'Peer', dspName: 'Co', role: 'driver', activated: true }, 'peer');
  seedChats();
  await signInWithEmailAndPassword(auth, ME, PASSWORD);
});

async function flush() {
  for (let i = 0; i < 40; i += 1) await new Promise((r) => setImmediate(r));
}

function counter() {
  const counts: { group?: number; one?: number } = {};
  const stop = startUnreadCounter(myUid, ME, (kind, count) => {
    counts[kind] = count;
  });
  return { counts, stop };
}

describe('the unread counter', () => {
  test('counts a new group, not a read one, not one whose last message is mine; direct chats only with messages', async () => {
    const { counts, stop } = counter();
    await flush();
    expect(counts).toEqual({ group: 1, one: 1 });
    stop();
  });

  test("counts a chat once however many messages arrive, and follows the user's own markers live", async () => {
    const { counts, stop } = counter();
    await flush();
    // Others' sends rewrite the summary (the group's members stand in a console here).
    for (const ms of [6000, 7000]) patchDoc('groups/g-read', { lastMessage: summary(ms) });
    await flush();
    expect(counts.group).toBe(2);

    // Reading a chat changes only the marker: the badge still goes at once.
    seedDocs({ [`userChats/${myUid}/chats/g-read`]: { lastReadMessageTimestamp: at(7000) } });
    await flush();
    expect(counts.group).toBe(1);
    stop();
  });

  test('an earlier recount whose marker reads end last does not replace a later one', async () => {
    const { counts, stop } = counter();
    await flush();
    expect(counts.one).toBe(1);
    // The next recount of direct chats stalls on its marker read...
    const slow = hold({ kind: 'get', path: `userChats/${myUid}/chats/c-unread` });
    seedDocs({ 'chats/c-unread': { participants: [ME, PEER], isGroup: false, lastMessage: summary(9000) } });
    await slow.caught;
    // ...while a later one finds the chat read.
    seedDocs({ 'chats/c-unread': { participants: [ME, PEER], isGroup: false, lastMessage: summary(9000, ME) } });
    await flush();
    expect(counts.one).toBe(0);
    slow.release();
    await flush();
    expect(counts.one).toBe(0);
    stop();
  });

  test('a recount still reading when the counter stops sets nothing', async () => {
    const { counts, stop } = counter();
    await flush();
    const slow = hold({ kind: 'get', path: `userChats/${myUid}/chats/g-new` });
    seedDocs({ [`userChats/${myUid}/chats/g-new`]: { lastReadMessageTimestamp: at(1000) } });
    await slow.caught;
    stop();
    slow.release();
    await flush();
    expect(counts.group).toBe(1);
  });
});

describe('the counter inside the authentication context', () => {
  let ctx: AuthContextValue;
  function Probe() {
    ctx = useAuth();
    return null;
  }

  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    // The sign-out ends the listeners the signed-out device may no longer read; they log that.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    consoleError.mockRestore();
    jest.useRealTimers();
  });

  test('restarts only when the uid or the e-mail of the record changes, and is 0 and 0 after a sign-out', async () => {
    await act(async () => {
      await auth.app.call({ op: 'signOut' });
      await auth.setSignedIn(null, null);
    });
    render(
      <AuthProvider>
        <UnreadCountsProvider>
          <Probe />
        </UnreadCountsProvider>
      </AuthProvider>,
    );
    await settle();
    expect(ctx.unreadCounts).toEqual({ group: 0, one: 0 });
    await signInTestUser(ME, PASSWORD);
    await settle();
    expect(ctx.unreadCounts).toEqual({ group: 1, one: 1 });

    // A new copy of the same record (the home does this on every change of it) reads nothing.
    const reads = engine.readCount;
    act(() => ctx.setUserData((previous) => (previous ? { ...previous, isCheckedIn: true } : previous)));
    await settle();
    expect(engine.readCount).toBe(reads);

    // Under another record e-mail the direct chats stored under the old one leave the count.
    patchDoc(`users/${ctx.userData?.uid}`, { email: 'new@x.test' });
    act(() => ctx.setUserData((previous) => (previous ? { ...previous, email: 'new@x.test' } : previous)));
    await settle();
    expect(ctx.unreadCounts).toEqual({ group: 2, one: 0 });

    await act(async () => {
      await ctx.logout();
    });
    await settle();
    expect(ctx.unreadCounts).toEqual({ group: 0, one: 0 });
  });
});
