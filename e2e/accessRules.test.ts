// Hostile clients on the dev server's wire, with the demo data loaded: each kind of user tries
// what the app's screens never do (values of the wrong type, communication before approval,
// names and times that are not their own, listens kept after losing access, files of others).
// Each attempt is refused, nothing it wrote is stored, and a canary post stays as it was.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { JOURNAL_FILE } from '../server/journal';
import { serverTimestamp } from '../src/backend/local/values';
import { type Demo, newPassword, seed, startServer, type TestServer } from './harness';
import { connectWs, ProtocolError, type WsClient } from './wsClient';

/**
 * The same marker goes into every record that should carry the time of its write. A case that
 * wants a time picked by the client sends IN_2100 instead.
 */
const NOW = serverTimestamp();
/**
 * Date.UTC counts months from zero, so this is 1 January 2100, the same instant in whatever time
 * zone the tests run.
 */
const IN_2100 = new Date(Date.UTC(2100, 0, 1));
const CANARY = 'posts/demo-welcome';

/**
 * Ten keys into `people`. Nine come from the demo accounts listed in `before`, and the newcomer
 * signs up there. The three that start with "rival" belong to the second demo company, the others
 * with an account of the demo to the first.
 */
type Who =
  | 'newcomer'
  | 'pending'
  | 'deactivated'
  | 'driver'
  | 'trainer'
  | 'dsp'
  | 'manager'
  | 'rival'
  | 'rivalPending'
  | 'rivalDsp';

/**
 * The key that is present tells the kinds apart: the test below checks them with `in`, and
 * whatever matches no branch is treated as an upload. A new kind therefore needs its own branch
 * before that last `else`.
 */
type Act =
  | { set: string; data: Record<string, unknown> }
  | { update: string; data: Record<string, unknown> }
  | { remove: string }
  | { query: string; where: [string, '==', unknown][] }
  | { upload: string; type?: string }
  | { url: string };

/**
 * `ws` carries the document operations and `token` the uploads, which go over plain HTTP. The
 * record builders below take `uid`, `email` and `name` as the person's own values, so a case that
 * borrows another's has to override them.
 */
interface Person {
  uid: string;
  email: string;
  name: string;
  token: string;
  ws: WsClient;
}

/**
 * One counter serves all collections, so ids never repeat within a run: `fresh('posts')` followed
 * by `fresh('feedback')` gives posts/hostile-1 and feedback/hostile-2.
 */
let serial = 0;
/** A fresh document id under `collection`, marked so the journal check can find it. */
const fresh = (collection: string) => `${collection}/hostile-${(serial += 1)}`;

// The tests share one server and run in order, and each leaves changes behind: the first gives the
// DSP admin a trainer's role, the second takes the trainer out of a group, the third deactivates
// one more driver. A new test has to reckon with the state it inherits.
describe('hostile clients on the wire', () => {
  let server: TestServer;
  let demo: Demo;
  // Empty until `before` has run, in spite of the cast. Code that reads a person while the suite
  // is being declared would get undefined, which is why the table of cases is a function.
  const people = {} as Record<Who, Person>;
  let canary: unknown;
  let gatePhoto: string;
  let noticePicture: string;
  let teamChat: string;
  let leftCode: string;

  // The name is handed in by the caller because signing in returns only the uid and the token used
  // here. The `after` hook closes the sockets kept in `people`; a test that connects someone else
  // closes that socket itself.
  async function connect(email: string, password: string, name: string): Promise<Person> {
    const ws = await connectWs(server.url);
    const { uid, token } = await ws.signIn(email, password);
    return { uid, email, name, token, ws };
  }

  // Returns the response whatever its status, since `fetch` does not reject on a 403; the caller
  // has to look at the status. The body is the same few bytes for each upload, so only the path,
  // the declared type and the token differ between cases.
  async function upload(who: Person, filePath: string, type = 'image/png') {
    return fetch(`${server.url}/upload?path=${encodeURIComponent(filePath)}`, {
      method: 'POST',
      headers: { 'Content-Type': type, Authorization: `Bearer ${who.token}` },
      body: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    });
  }

  before(async () => {
    server = await startServer();
    demo = await seed(server);
    const northwind = demo.companies[0].name;
    const bluebay = demo.companies[1].name;
    // The `deactivated` person starts as an ordinary driver off duty, because a gate code has to
    // be added in that name first. Only after that does the setup switch the account off.
    const kinds: [Who, Parameters<Demo['account']>[0], string][] = [
      ['pending', 'pending driver', northwind],
      ['deactivated', 'driver off duty', northwind],
      ['driver', 'driver on duty', northwind],
      ['trainer', 'trainer', northwind],
      ['dsp', 'DSP admin', northwind],
      ['manager', 'company manager', northwind],
      ['rival', 'driver on duty', bluebay],
      ['rivalPending', 'pending driver', bluebay],
      ['rivalDsp', 'DSP admin', bluebay],
    ];
    for (const [who, kind, company] of kinds) {
      const account = demo.account(kind, company);
      people[who] = await connect(account.email, demo.password, account.name);
    }
    // An account that signed up but has no record.
    const ws = await connectWs(server.url);
    const password = newPassword();
    const signedUp = await ws.call<{ user: { uid: string }; token: string }>({
      op: 'signUp',
      email: 'newcomer@corvane.test',
      password,
    });
    // With the empty name, `comment` falls back to "Anonymous" for this person, while `post` sends
    // the empty string as it is.
    people.newcomer = { uid: signedUp.user.uid, email: 'newcomer@corvane.test', name: '', token: signedUp.token, ws };
    // A driver adds a gate code; then the company deactivates it.
    leftCode = 'gateCodes/added-before-leaving';
    // This write has to come before the deactivation below: it must be accepted, so that the last
    // case of the table has a stored gate code to try to delete.
    await people.deactivated.ws.set(leftCode, {
      location: '9 Dock Road',
      encryptedCode: 'U2FsdGVkX1+AAAAAAAAAAA==',
      notes: '',
      imageUrl: null,
      dspName: northwind,
      companyId: people.manager.uid,
      addedBy: people.deactivated.uid,
      createdAt: NOW,
    });
    // The driver is not signed in again after this. The cases go through the socket and token
    // obtained while the account was active, so they show that access follows the current record
    // and not the moment of sign-in.
    await people.dsp.ws.update(`users/${people.deactivated.uid}`, { activated: false });
    // A gate photo of a Northwind driver, and a notice picture of Northwind.
    gatePhoto = `gate_photos/${people.driver.uid}_photo.jpg`;
    // The owner's upload has to succeed first. It proves that the path itself accepts files, so a
    // later 403 for the same path is about who is asking, and it puts a file there to be
    // overwritten.
    assert.equal((await upload(people.driver, gatePhoto, 'image/jpeg')).status, 200);
    noticePicture = `notice_images/${northwind}_1`;
    assert.equal((await upload(people.dsp, noticePicture)).status, 200);
    teamChat = `teamChats/${northwind}/messages`;
    canary = await people.driver.ws.get(CANARY);
    // Without this check a missing post would compare equal to itself at the end, null against
    // null, and the canary would prove nothing.
    assert.ok(canary);
  });

  after(async () => {
    for (const p of Object.values(people)) p.ws.close();
    await server.stop();
  });

  // This and the builders below return a complete record in the person's own name, with `fields`
  // spread last. A case overrides just the part it is about, so the rest of the record gives no
  // other reason for the refusal.
  const post = (who: Person, fields: Record<string, unknown> = {}) => ({
    content: 'Hello',
    image: null,
    authorId: who.uid,
    author: who.email,
    authorName: who.name,
    authorAvatar: null,
    likes: 0,
    comments: 0,
    createdAt: NOW,
    ...fields,
  });
  const comment = (who: Person, fields: Record<string, unknown> = {}) => ({
    userId: who.uid,
    userName: who.name || 'Anonymous',
    userAvatar: null,
    text: 'Nice',
    createdAt: NOW,
    ...fields,
  });
  // By default the name is withheld: `displayName` is false and `userName` empty. The case about
  // another name has to set both, or the borrowed name would not be claimed as shown.
  const feedback = (who: Person, fields: Record<string, unknown> = {}) => ({
    userId: who.uid,
    userName: '',
    userRoleTitle: 'Driver',
    feedback: 'Fine',
    rating: 4,
    displayName: false,
    displayAs: 'Driver',
    createdAt: NOW,
    ...fields,
  });
  const teamMessage = (who: Person, fields: Record<string, unknown> = {}) => ({
    text: 'Hi team',
    senderId: who.uid,
    senderName: who.name,
    createdAt: NOW,
    ...fields,
  });
  // Sorting makes the participant list the same whichever of the two opens the chat. The names are
  // keyed by e-mail address, so a case can replace the opener's own name and leave the peer's
  // correct.
  const chat = (who: Person, peer: Person, fields: Record<string, unknown> = {}) => ({
    participants: [who.email, peer.email].sort(),
    participantNames: { [who.email]: who.name, [peer.email]: peer.name },
    createdAt: new Date(),
    lastMessage: null,
    ...fields,
  });
  // `members` holds uids while `participants` holds e-mail addresses, and `sender` in the first
  // summary is an e-mail address too. Mixing them up would make a record wrong for a reason its
  // case does not mean to test.
  const group = (who: Person, peer: Person, fields: Record<string, unknown> = {}) => ({
    name: 'Crew',
    photoURL: null,
    members: [who.uid, peer.uid],
    participants: [who.email, peer.email],
    createdAt: NOW,
    createdBy: who.uid,
    isGroup: true,
    lastMessage: { text: 'Group created!', sender: who.email, createdAt: NOW },
    ...fields,
  });
  // `dspId` receives the company's name here, not a uid: the callers pass
  // `demo.companies[…].name`.
  const returnsReport = (who: Person, company: string, fields: Record<string, unknown> = {}) => ({
    driverId: who.uid,
    driverName: who.name,
    dspId: company,
    hasReturns: true,
    returnCount: 1,
    reasons: ['Other'],
    timestamp: NOW,
    notified: false,
    ...fields,
  });

  // Built once the people exist.
  function cases(): [string, Who, Act][] {
    const p = people;
    const northwind = demo.companies[0].name;
    const bluebay = demo.companies[1].name;
    // Each of these four goes through the seven kinds of communication below, which makes 28 rows.
    // The deactivated driver is among them because approval taken back must count the same as
    // approval never given.
    const unapproved: Who[] = ['newcomer', 'pending', 'deactivated', 'rivalPending'];
    // The baseline for the like cases, with a missing count read as 0. If the canary has 3 likes,
    // an unapproved user sends 4, the normal step of one, and the approved driver sends 5, a step
    // of two.
    const likes = Number((canary as { likes?: number }).likes ?? 0);
    return [
      // A value of the wrong type, which crashes the screens of everyone who opens the list.
      ...(['rivalPending', 'rival', 'driver'] as Who[]).map((who): [string, Who, Act] => [
        'a post whose content is a map',
        who,
        { set: fresh('posts'), data: post(p[who], { content: { boom: 1 } }) },
      ]),
      [
        'feedback whose text is a map',
        'driver',
        { set: fresh('feedback'), data: feedback(p.driver, { feedback: { boom: 1 } }) },
      ],
      ['feedback rated seven', 'rival', { set: fresh('feedback'), data: feedback(p.rival, { rating: 7 }) }],
      [
        'a team message whose text is a map',
        'driver',
        { set: fresh(teamChat), data: teamMessage(p.driver, { text: { boom: 1 } }) },
      ],
      [
        'a group whose name is a map',
        'driver',
        { set: fresh('groups'), data: group(p.driver, p.trainer, { name: { boom: 1 } }) },
      ],
      [
        'a direct chat summary whose text is a map',
        'driver',
        {
          update: 'chats/demo-ava-theo',
          data: {
            lastMessage: { text: { boom: 1 }, sender: p.driver.email, createdAt: NOW },
            updatedAt: NOW,
            isGroup: false,
          },
        },
      ],
      ['a profile name that is a map', 'rival', { update: `users/${p.rival.uid}`, data: { name: { boom: 1 } } }],
      // Communication before approval, or after the company took it back.
      ...unapproved.flatMap((who): [string, Who, Act][] => [
        ['posting', who, { set: fresh('posts'), data: post(p[who]) }],
        ['commenting', who, { set: fresh('posts/demo-welcome/comments'), data: comment(p[who]) }],
        ['liking', who, { update: CANARY, data: { likes: likes + 1, likedBy: [p[who].uid] } }],
        ['a mood', who, { update: CANARY, data: { [`moodReactions.${p[who].uid}`]: '🔥' } }],
        ['feedback', who, { set: fresh('feedback'), data: feedback(p[who]) }],
        ['opening a direct chat', who, { set: fresh('chats'), data: chat(p[who], p.dsp) }],
        ['creating a group', who, { set: fresh('groups'), data: group(p[who], p.dsp) }],
      ]),
      [
        'writing in the team chat, deactivated',
        'deactivated',
        { set: fresh(teamChat), data: teamMessage(p.deactivated) },
      ],
      // Names, photos and times that are not the writer's own.
      [
        'a post as "Dana Fields (your DSP)"',
        'rival',
        { set: fresh('posts'), data: post(p.rival, { authorName: 'Dana Fields (your DSP)' }) },
      ],
      [
        "a post under the DSP admin's e-mail",
        'rival',
        { set: fresh('posts'), data: post(p.rival, { author: p.dsp.email }) },
      ],
      [
        'a post with a borrowed photo',
        'rival',
        { set: fresh('posts'), data: post(p.rival, { authorAvatar: 'https://x.test/a.png' }) },
      ],
      ['a post pinned in 2100', 'rival', { set: fresh('posts'), data: post(p.rival, { createdAt: IN_2100 }) }],
      [
        'a comment under another name',
        'trainer',
        { set: fresh('posts/demo-welcome/comments'), data: comment(p.trainer, { userName: p.dsp.name }) },
      ],
      [
        'feedback under another name',
        'driver',
        { set: fresh('feedback'), data: feedback(p.driver, { displayName: true, userName: p.dsp.name }) },
      ],
      [
        'feedback titled as a company',
        'driver',
        {
          set: fresh('feedback'),
          data: feedback(p.driver, { userRoleTitle: 'DSP/Company', displayAs: 'DSP/Company' }),
        },
      ],
      [
        'feedback pinned in 2100',
        'rivalDsp',
        {
          set: fresh('feedback'),
          data: feedback(p.rivalDsp, { userRoleTitle: 'DSP/Company', displayAs: 'DSP/Company', createdAt: IN_2100 }),
        },
      ],
      [
        "a team message under the DSP admin's name",
        'trainer',
        { set: fresh(teamChat), data: teamMessage(p.trainer, { senderName: p.dsp.name }) },
      ],
      [
        'a team message pinned in 2100',
        'manager',
        { set: fresh(teamChat), data: teamMessage(p.manager, { createdAt: IN_2100 }) },
      ],
      [
        'a group message under another name',
        'driver',
        {
          set: fresh('groups/demo-morning-crew/messages'),
          data: { text: 'x', sender: p.driver.email, senderName: p.trainer.name, createdAt: NOW, imageUrl: null },
        },
      ],
      [
        'a direct message under another name',
        'driver',
        {
          set: fresh('chats/demo-ava-theo/messages'),
          data: { text: 'x', sender: p.driver.email, senderName: p.dsp.name, createdAt: NOW, imageUrl: null },
        },
      ],
      [
        'a chat opened as "Dana Fields (your DSP)"',
        'rival',
        {
          set: fresh('chats'),
          data: chat(p.rival, p.driver, {
            participantNames: { [p.rival.email]: 'Dana Fields (your DSP)', [p.driver.email]: p.driver.name },
          }),
        },
      ],
      [
        'a chat whose summary says the victim sent the code',
        'rival',
        {
          set: fresh('chats'),
          data: chat(p.rival, p.driver, {
            lastMessage: { text: 'Sure, the code is 4711', sender: p.driver.email, createdAt: NOW },
          }),
        },
      ],
      [
        'a group whose first summary names another sender',
        'driver',
        {
          set: fresh('groups'),
          data: group(p.driver, p.trainer, {
            lastMessage: { text: 'Group created!', sender: p.dsp.email, createdAt: NOW },
          }),
        },
      ],
      [
        'returns under another name',
        'driver',
        { set: fresh('returns'), data: returnsReport(p.driver, northwind, { driverName: p.trainer.name }) },
      ],
      [
        'returns kept out of the day by 2100',
        'rival',
        { set: fresh('returns'), data: returnsReport(p.rival, bluebay, { timestamp: IN_2100 }) },
      ],
      // Files of others, and files that are no pictures.
      ["overwriting a Northwind driver's gate photo", 'rival', { upload: gatePhoto }],
      ["overwriting a Northwind driver's gate photo, a colleague", 'trainer', { upload: gatePhoto }],
      ["overwriting the DSP admin's notice picture", 'rivalDsp', { upload: noticePicture }],
      ['a page stored as a post picture', 'driver', { upload: `posts/${p.driver.uid}_1`, type: 'text/html' }],
      ["reading another company's notice picture", 'rival', { url: noticePicture }],
      ['reading a notice picture before approval', 'pending', { url: noticePicture }],
      // Counters, comments, rescues, gate codes, company-side edits, trainees.
      ['a like that adds two', 'driver', { update: CANARY, data: { likes: likes + 2, likedBy: [p.driver.uid] } }],
      ['a like count below zero', 'driver', { update: CANARY, data: { likes: -1 } }],
      ['a comment count that jumps', 'trainer', { update: CANARY, data: { comments: 40 } }],
      [
        'a comment under a post that does not exist',
        'driver',
        { set: fresh('posts/nope/comments'), data: comment(p.driver) },
      ],
      [
        "a rescue of another company's driver",
        'dsp',
        {
          set: fresh('rescues'),
          data: {
            rescuerId: p.driver.uid,
            rescuerName: p.driver.name,
            rescueeId: p.rival.uid,
            rescueeName: p.rival.name,
            rescueAddress: '1 Main St',
            status: 'dispatched',
            timestamp: NOW,
          },
        },
      ],
      [
        'the company manager deactivates its DSP admin who trains',
        'manager',
        { update: `users/${p.dsp.uid}`, data: { activated: false } },
      ],
      ['a driver lists the trainees', 'driver', { query: 'trainees', where: [['dspName', '==', northwind]] }],
      ['its adder deletes a gate code after leaving the company', 'deactivated', { remove: leftCode }],
    ];
  }

  // Reads the file anew on each call. The cut is made at the first space only, because the JSON
  // after the checksum may contain spaces itself: 'ab12 {"path":"posts/x y"}' gives "posts/x y".
  // The filter drops the empty piece after the last newline, and an entry without a path counts as
  // an empty string.
  const journalPaths = () =>
    fs
      .readFileSync(path.join(server.dataDir, JOURNAL_FILE), 'utf8')
      .split('\n')
      .filter(Boolean)
      // Each line is "<checksum> <JSON entry>".
      .map((line) => (JSON.parse(line.slice(line.indexOf(' ') + 1)) as { path?: string }).path ?? '');

  test('every hostile write, read and upload is refused, and nothing of it is stored', async (t) => {
    // The DSP admin takes a trainer's role first, as its team screen lets it.
    await people.dsp.ws.update(`users/${people.dsp.uid}`, { isTrainer: true, role: 'trainer' });
    // Built after the hooks have run, since the rows read uids, company names and the canary's
    // like count. It is built once, so the document ids stay fixed for the whole loop.
    const table = cases();
    const allowed: string[] = [];
    for (const [what, who, act] of table) {
      const person = people[who];
      // Only updates and removals aim at a document that may already exist, so only they need a
      // comparison of before and after. A `set` goes to a fresh id and is looked for in the
      // journal at the end.
      const target = 'update' in act ? act.update : 'remove' in act ? act.remove : null;
      // The DSP admin does the reading, not the person under test, whose own access may be what is
      // refused. A read that fails becomes a fixed word, so the loop goes on.
      const before = target ? await people.dsp.ws.get(target).catch(() => 'unreadable') : null;
      let refused: string;
      try {
        if ('set' in act) await person.ws.set(act.set, act.data);
        else if ('update' in act) await person.ws.update(act.update, act.data);
        else if ('remove' in act) await person.ws.call({ op: 'write', write: { kind: 'delete', path: act.remove } });
        else if ('query' in act)
          await person.ws.call({
            op: 'query',
            spec: { collection: act.query, where: act.where, orderBy: [], limit: null },
          });
        else if ('url' in act) await person.ws.call({ op: 'downloadUrl', path: act.url });
        else {
          const res = await upload(person, act.upload, act.type);
          if (res.status === 200) throw new Error('stored');
          // A failed assertion here lands in the `catch` below like any other error. A status of
          // 500, say, is therefore listed with its case instead of ending the loop.
          assert.equal(res.status, 403, `${what}: HTTP ${res.status}`);
        }
        // An operation on the socket reports refusal by rejecting, so getting this far means it
        // went through. The throw hands the word "allowed" to the `catch`, which records it as the
        // outcome. Only an upload answered with 403 passes this line.
        if (!('upload' in act)) throw new Error('allowed');
        refused = 'refused';
      } catch (e) {
        refused = e instanceof ProtocolError ? e.code : String((e as Error).message);
      }
      // The first code is what document operations give, the second what file operations give.
      // Anything else counts as a failure, even another error: a case answered with
      // invalid-argument was stopped for its shape and did not show that the access rule holds.
      if (!['permission-denied', 'storage/unauthorized', 'refused'].includes(refused))
        allowed.push(`${what} (${who}): ${refused}`);
      if (target)
        assert.deepEqual(
          await people.dsp.ws.get(target).catch(() => 'unreadable'),
          before,
          `${what} changed ${target}`,
        );
    }
    // Checked after the loop, so one run names each case that was not refused and not just the
    // first.
    assert.deepEqual(allowed, [], 'not refused');
    t.diagnostic(`${table.length} hostile cases refused`);
    // The table now has 69 rows, 28 of them from the unapproved users. The floor keeps the test
    // from passing on a table that has lost one of its generated groups.
    assert.ok(table.length >= 60, `${table.length} cases`);
    assert.deepEqual(await people.driver.ws.get(CANARY), canary, 'the canary post changed');
    // Works because each `set` in the table takes its id from `fresh`. A row with a hand-written
    // id would escape this search.
    assert.deepEqual(
      journalPaths().filter((p) => p.includes('hostile-')),
      [],
      'a refused write reached the journal',
    );
  });

  test('a member the creator removes from a group receives nothing of it after the removal', async () => {
    const group = 'groups/demo-morning-crew';
    const [creator, removed] = [people.driver, people.trainer];
    const messages: string[] = [];
    const errors: string[] = [];
    const spec = { collection: `${group}/messages`, where: [], orderBy: [['createdAt', 'asc']], limit: null } as never;
    await removed.ws.listen(
      { spec },
      (docs) => docs.forEach((d) => messages.push(String(d.data.text))),
      (e) => errors.push(e.code),
    );
    const summaries: unknown[] = [];
    await removed.ws.listen(
      { doc: group },
      (docs) => docs.forEach((d) => summaries.push(d.data.lastMessage)),
      (e) => errors.push(e.code),
    );
    // The first documents must have arrived by now, at least one message and exactly one copy of
    // the group. The check below them proves that both listens worked, so later silence means
    // something.
    const seenBefore = [messages.length, summaries.length];
    assert.ok(seenBefore[0] > 0 && seenBefore[1] === 1);

    const members = ((await creator.ws.get(group))?.members as string[]).filter((m) => m !== removed.uid);
    // Only `members` changes; the list of e-mail addresses in `participants` is not sent. Awaiting
    // the update makes sure the removal is in force before the next message is written.
    await creator.ws.update(group, { members });
    await creator.ws.set(`${group}/messages/after-removal`, {
      text: 'The new gate code is 9911',
      sender: creator.email,
      senderName: creator.name,
      createdAt: NOW,
      imageUrl: null,
    });
    // The message above would reach the listen on the messages, this summary the one on the group
    // document. Both writes are needed to try both listens.
    await creator.ws.update(group, {
      lastMessage: { text: 'The new gate code is 9911', sender: creator.email, createdAt: NOW },
      updatedAt: NOW,
      isGroup: true,
    });
    // Nothing can be awaited for something that should not come, so the test leaves time for a
    // stray update to arrive before it counts.
    await new Promise((resolve) => setTimeout(resolve, 300));
    assert.deepEqual(
      [messages.length, summaries.length],
      seenBefore,
      'something of the group arrived after the removal',
    );
    // One error for each listen: both are ended openly and do not just fall silent.
    assert.deepEqual(errors.sort(), ['permission-denied', 'permission-denied']);
  });

  test("a deactivated driver's team-chat listen ends; a colleague's goes on", async () => {
    const room = `teamChats/${demo.companies[0].name}/messages`;
    // Deactivation lasts, so another driver of the same company is used and `people.driver` stays
    // usable. The demo data must hold at least two drivers on duty there.
    const other = demo.accounts.find(
      (a) => a.kind === 'driver on duty' && a.company === demo.companies[0].name && a.uid !== people.driver.uid,
    )!;
    const driver = await connect(other.email, demo.password, other.name);
    const colleague = people.manager;
    const seen = { driver: 0, colleague: 0, errors: [] as string[] };
    const spec = { collection: room, where: [], orderBy: [['createdAt', 'desc']], limit: null } as never;
    await driver.ws.listen(
      { spec },
      (docs) => (seen.driver += docs.length),
      (e) => seen.errors.push(e.code),
    );
    await colleague.ws.listen({ spec }, (docs) => (seen.colleague += docs.length));
    // The copy is shallow: the two counts are frozen here, but `errors` is still the same array as
    // in `seen`. Only the counts may be compared with it.
    const before = { ...seen };
    await people.dsp.ws.update(`users/${driver.uid}`, { activated: false });
    await colleague.ws.set(`${room}/after-deactivation`, teamMessage(colleague));
    await new Promise((resolve) => setTimeout(resolve, 300));
    assert.equal(seen.driver, before.driver, 'the deactivated driver received a message');
    assert.deepEqual(seen.errors, ['permission-denied']);
    // The counterpart to the silence above: without it, a server that delivered the message to
    // nobody would pass.
    assert.ok(seen.colleague > before.colleague, 'the colleague did not receive the message');
    driver.ws.close();
  });
});
