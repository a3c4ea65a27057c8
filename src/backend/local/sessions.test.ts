// Sessions and sign-in under attack: tokens end everywhere at sign-out and at a password change,
// expire unless their client stays connected, and are journalled only as hashes; action links
// are single-use, short-lived and replaced by newer ones; guesses are throttled per address
// without locking the right password out; password hashing leaves other clients served.
import { LocalEngine, MAX_OUTBOX } from './engine';
import type { ClientMessage, ServerMessage } from './protocol';
import { codeOf, PASSWORD, setup } from './testkit';

type Setup = ReturnType<typeof setup>;
let engine: Setup['engine'];
/**
 * beforeEach replaces all three variables, and connection() reads `engine` when it is called, so a
 * test that assigns its own engine must do so before it opens a connection.
 */
let journal: Setup['journal'];

/** Every reply, in the order the engine sent them, named by the connection's address. */
let arrivals: string[] = [];

/** A raw connection to the engine, from `address`. */
function connection(address = 'a') {
  // Keyed by request id. A message without `re` answers no request, so it is skipped and never
  // counts as an arrival.
  const replies = new Map<number, ServerMessage>();
  const session = engine.connect((m) => {
    if (!('re' in m)) return;
    arrivals.push(address);
    // The JSON round trip keeps a snapshot, as a wire would deliver it: undefined fields vanish,
    // and later changes to the engine's object cannot reach the test.
    replies.set(m.re, JSON.parse(JSON.stringify(m)));
  }, address);
  let id = 0;
  return {
    session,
    async call(req: ClientMessage['req']): Promise<any> {
      // Ids count from 1 on each connection, so two connections may use the same id without mixing
      // replies: each has its own map.
      const mine = ++id;
      session.handle({ id: mine, req });
      // Polls on real timers, up to 2,000 rounds of a millisecond or more. The tests replace only
      // Date.now, so a frozen clock does not stall this loop, and a reply already delivered costs
      // no wait.
      for (let i = 0; i < 2000 && !replies.has(mine); i++) await new Promise((r) => setTimeout(r, 1));
      const reply = replies.get(mine) as any;
      if (!reply) throw new Error('no reply');
      // An error reply becomes a throw that carries its code, which is what codeOf reads. A call
      // awaited without codeOf therefore also asserts that it succeeded.
      if (reply.err) throw Object.assign(new Error(reply.err.message), { code: reply.err.code });
      return reply.ok;
    },
  };
}

const EMAIL = 'driver@corvane.test';

beforeEach(() => {
  arrivals = [];
  ({ engine, journal } = setup());
  engine.seedAccount({ email: EMAIL, password: PASSWORD });
  // openAccess lets only a signed-in user read this document, so reading it tells whether a
  // connection still has its user.
  engine.seedDocs({ 'notes/n1': { n: 1 } });
});

// Gives back the real Date.now, so that a clock frozen in one test does not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('tokens', () => {
  test('signing out on one connection ends the token on the others that resumed it', async () => {
    const a = connection();
    const { token } = await a.call({ op: 'signIn', email: EMAIL, password: PASSWORD });
    const b = connection();
    expect((await b.call({ op: 'resume', token })).user.email).toBe(EMAIL);
    await a.call({ op: 'signOut' });
    // `b` never signed out itself; the denial shows that its open session lost its user along with
    // the token.
    expect(await codeOf(() => b.call({ op: 'get', path: 'notes/n1' }))).toBe('permission-denied');
    // Resuming a dead token is not an error: the reply carries a null user.
    expect((await connection().call({ op: 'resume', token })).user).toBeNull();
  });

  test('a password change ends the other tokens of the account and keeps the changer signed in', async () => {
    const phone = connection();
    const { token: old } = await phone.call({ op: 'signIn', email: EMAIL, password: PASSWORD });
    const tablet = connection();
    await tablet.call({ op: 'signIn', email: EMAIL, password: PASSWORD });
    await tablet.call({ op: 'updatePassword', password: 'brand-new-1' });
    // The changer reads over the same connection, without signing in again.
    expect((await tablet.call({ op: 'get', path: 'notes/n1' })).exists).toBe(true);
    expect(await codeOf(() => phone.call({ op: 'get', path: 'notes/n1' }))).toBe('permission-denied');
    expect((await connection().call({ op: 'resume', token: old })).user).toBeNull();
  });

  test('a password reset ends every token of the account', async () => {
    const phone = connection();
    const { token } = await phone.call({ op: 'signIn', email: EMAIL, password: PASSWORD });
    await connection().call({ op: 'sendReset', email: EMAIL });
    // The newest mail is last in the outbox. The code is applied on the engine directly, so no
    // connection is signed in by it.
    await engine.applyOobCode(engine.outbox.at(-1)!.code, 'after-reset-1');
    expect((await connection().call({ op: 'resume', token })).user).toBeNull();
  });

  test('a token expires an hour after its last renewal; a connected client keeps it alive', async () => {
    const start = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(start);
    const idle = connection();
    const { token: idleToken } = await idle.call({ op: 'signIn', email: EMAIL, password: PASSWORD });
    const busy = connection();
    const { token: busyToken } = await busy.call({ op: 'signIn', email: EMAIL, password: PASSWORD });
    idle.session.close();
    // Seven steps of ten minutes, each renewing what is still connected. The closed client's token
    // was last good from minute 0 and is 70 minutes old at the end, past the hour; the open one
    // never goes more than ten minutes without renewal.
    for (let minutes = 10; minutes <= 70; minutes += 10) {
      clock.mockReturnValue(start + minutes * 60_000);
      engine.renewSessions();
    }
    expect((await connection().call({ op: 'resume', token: idleToken })).user).toBeNull();
    expect((await connection().call({ op: 'resume', token: busyToken })).user.email).toBe(EMAIL);
  });

  test('the journal holds no token, only hashes', async () => {
    const { token } = await connection().call({ op: 'signIn', email: EMAIL, password: PASSWORD });
    expect(JSON.stringify(journal)).not.toContain(token);
    // Without this check the one above would also pass on a journal that recorded no token at all.
    expect(journal.some((e) => e.t === 'token' && typeof e.hash === 'string')).toBe(true);
  });
});

describe('action links', () => {
  test('work once, for an hour, and a newer link ends the older', async () => {
    const c = connection();
    let now = Date.now();
    // The mock reads `now` at each call, so adding to the variable moves the engine's clock.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    await c.call({ op: 'sendReset', email: EMAIL });
    const first = engine.outbox.at(-1)!.code;
    now += 61_000; // a repeat within a minute sends nothing (below)
    await c.call({ op: 'sendReset', email: EMAIL });
    const second = engine.outbox.at(-1)!.code;
    // The first link is only 61 seconds old here, so it fails because it was replaced, not because
    // of its age; an aged link gets a different code, as the last step shows.
    expect(await codeOf(() => engine.applyOobCode(first, 'new-pass-1'))).toBe('auth/invalid-action-code');
    await engine.applyOobCode(second, 'new-pass-1');
    expect(await codeOf(() => engine.applyOobCode(second, 'new-pass-2'))).toBe('auth/invalid-action-code');

    now += 61_000;
    await c.call({ op: 'sendReset', email: EMAIL });
    const late = engine.outbox.at(-1)!.code;
    // One minute past the hour.
    now += 61 * 60_000;
    expect(await codeOf(() => engine.applyOobCode(late, 'new-pass-3'))).toBe('auth/expired-action-code');
  });
});

describe('the outbox', () => {
  test('a repeat within a minute sends no mail; the outbox holds the newest link per address and kind', async () => {
    const logged: string[] = [];
    // setup() passes no `log`, so this test builds its own engine; the accounts seeded in
    // beforeEach belong to the other one and must be seeded again.
    engine = new LocalEngine({ hashCost: 1024, log: (line) => logged.push(line) });
    engine.seedAccount({ email: EMAIL, password: PASSWORD });
    engine.seedAccount({ email: 'other@corvane.test', password: PASSWORD });
    let now = Date.now();
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const c = connection();
    // The clock stands still, so all 50 requests fall within one minute. Even rounds use capitals:
    // addresses that differ only in case must count as one.
    for (let i = 0; i < 50; i++) await c.call({ op: 'sendReset', email: i % 2 ? EMAIL : EMAIL.toUpperCase() });
    await c.call({ op: 'sendReset', email: 'other@corvane.test' });
    // An unknown address gets no mail, yet no error either: the call would throw on one.
    await c.call({ op: 'sendReset', email: 'nobody@corvane.test' });
    expect(engine.outbox.map((m) => m.email)).toEqual([EMAIL, 'other@corvane.test']);
    now += 61_000;
    await c.call({ op: 'sendReset', email: EMAIL });
    // The new link replaces the older one for its address and joins at the end, so the order flips
    // while the length stays two.
    expect(engine.outbox.map((m) => m.email)).toEqual(['other@corvane.test', EMAIL]);
    // each link printed once
    expect(logged.filter((l) => l.includes('Password reset mail'))).toHaveLength(3);
  });

  test('keeps at most MAX_OUTBOX mails, dropping the oldest', async () => {
    const c = connection();
    // accounts as a restart would read them (seeding hashes each password)
    for (let i = 0; i <= MAX_OUTBOX; i++) {
      const account = { uid: `u${i}`, email: `u${i}@corvane.test`, salt: '', hash: '', disabled: false };
      engine.replay({ t: 'account', account: { ...account, emailVerified: true } });
    }
    const calls = [];
    // One request more than the outbox holds, each for a different address, so neither replacement
    // nor the one-minute limit reduces the count. call() hands its request over before its first
    // wait, so they reach the engine in index order and u0 is the oldest.
    for (let i = 0; i <= MAX_OUTBOX; i++) calls.push(c.call({ op: 'sendReset', email: `u${i}@corvane.test` }));
    await Promise.all(calls);
    expect(engine.outbox).toHaveLength(MAX_OUTBOX);
    expect(engine.outbox[0].email).toBe('u1@corvane.test');
  });
});

describe('sign-in guesses', () => {
  test('guesses from one address wait; the right password still works from another, and later from the first', async () => {
    const attacker = connection('10.0.0.9');
    for (let i = 0; i < 5; i++) {
      expect(await codeOf(() => attacker.call({ op: 'signIn', email: EMAIL, password: 'wrong-guess' }))).toBe(
        'auth/invalid-credential',
      );
    }
    // The password is right this time, so the refusal comes from the five failures before it.
    expect(await codeOf(() => attacker.call({ op: 'signIn', email: EMAIL, password: PASSWORD }))).toBe(
      'auth/too-many-requests',
    );
    // Same account and same moment, but another address: the failures do not lock the account as a
    // whole.
    expect(await codeOf(() => connection('10.0.0.7').call({ op: 'signIn', email: EMAIL, password: PASSWORD }))).toBe(
      'no error',
    );
    // The new spy still calls the real clock while the argument is worked out, so this freezes
    // time two seconds from now.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 2_000);
    expect(await codeOf(() => attacker.call({ op: 'signIn', email: EMAIL, password: PASSWORD }))).toBe('no error');
  });

  test('re-authentication is throttled like sign-in', async () => {
    const c = connection();
    await c.call({ op: 'signIn', email: EMAIL, password: PASSWORD });
    // codeOf swallows the five failures. Being signed in already does not exempt the connection
    // from the limit.
    for (let i = 0; i < 5; i++) await codeOf(() => c.call({ op: 'reauth', email: EMAIL, password: 'wrong-guess' }));
    expect(await codeOf(() => c.call({ op: 'reauth', email: EMAIL, password: PASSWORD }))).toBe(
      'auth/too-many-requests',
    );
  });

  test('while a password is hashed, other clients are answered', async () => {
    const signingIn = connection('signing-in');
    const reader = connection('reader');
    // The reader needs a user before it may read the note. This reply is recorded too, which is
    // why `arrivals` is emptied next.
    await reader.call({ op: 'signIn', email: EMAIL, password: PASSWORD });
    arrivals = [];
    // The sign-in is handed over first, since array elements are evaluated in order. If hashing
    // held up the engine, its reply would also come first; the reverse order shows that the read
    // did not wait for it.
    await Promise.all([
      signingIn.call({ op: 'signIn', email: EMAIL, password: PASSWORD }),
      reader.call({ op: 'get', path: 'notes/n1' }),
    ]);
    expect(arrivals).toEqual(['reader', 'signing-in']);
  });
});
