// The access rules as the local engine enforces them: one row per kind of user, operation and
// path, self-escalation first. Each row runs against a fresh engine holding two companies.
import { readFileSync } from 'fs';
import { join } from 'path';

import { LocalEngine } from '../local/engine';
import { inProcessTransport } from '../local/inProcessTransport';
import { createLocalApi } from '../local/localApi';
import type { WhereOp } from '../local/query';
import { codeOf } from '../local/testkit';
import { serverTimestamp, Timestamp } from '../local/values';
import { generatedFiles } from './render';

const PASSWORD = 'secret-1';

// Acme: its DSP admin, its company-manager account, a driver, a trainer, a driver waiting for
// approval, one the company deactivated and a DSP admin who also trains. Bluebay: a driver and
// its DSP admin, whose record predates approval. And the platform administrator.
const USERS = {
  admin: { role: 'admin', isAdmin: true, activated: true },
  dsp: { role: 'dsp', isDsp: true, dspName: 'Acme', activated: true },
  manager: { role: 'company', name: 'Acme', dspName: 'Acme', activated: true },
  driver: { role: 'driver', dspName: 'Acme', activated: true, isOnDutty: true },
  trainer: { role: 'trainer', isTrainer: true, dspName: 'Acme', activated: true },
  pending: { role: 'driver', dspName: 'Acme', activated: false },
  fired: { role: 'driver', dspName: 'Acme', activated: false, isOnDutty: false },
  coach: { role: 'trainer', isDsp: true, isTrainer: true, dspName: 'Acme', activated: true },
  rival: { role: 'driver', dspName: 'Bluebay', activated: true },
  rivalDsp: { role: 'dsp', isDsp: true, dspName: 'Bluebay' },
};

type Who = keyof typeof USERS | 'nobody' | 'newcomer';

const email = (who: string) => `${who}@corvane.test`;

const DOCS: Record<string, Record<string, unknown>> = {
  'companies/acme': { name: 'Acme' },
  'companies/bluebay': { name: 'Bluebay' },
  'gateCodes/acme1': { dspName: 'Acme', addedBy: 'driver', encryptedCode: 'x', location: 'Gate 1' },
  'gateCodes/blue1': { dspName: 'Bluebay', addedBy: 'rival', encryptedCode: 'y', location: 'Gate 2' },
  // Added by the Bluebay driver while it still drove for Acme.
  'gateCodes/acme2': { dspName: 'Acme', addedBy: 'rival', encryptedCode: 'z', location: 'Gate 3' },
  'returns/acme1': { driverId: 'driver', dspId: 'Acme', returnCount: 1 },
  'returns/blue1': { driverId: 'rival', dspId: 'Bluebay', returnCount: 2 },
  'teamChats/Acme/messages/m1': { text: 'Morning', senderId: 'trainer', senderName: 'T' },
  'notices_by_dsp/Acme/items/n1': { title: 'Notice', message: 'Hi', dspName: 'Acme' },
  'groups/g1': { name: 'Crew', members: ['driver', 'trainer'], createdBy: 'driver', isGroup: true },
  'groups/g1/messages/m1': { text: 'Hi', sender: email('driver') },
  'chats/c1': { participants: [email('driver'), email('trainer')], lastMessage: null },
  'chats/c1/messages/m1': { text: 'Hi', sender: email('trainer') },
  'posts/p1': { content: 'Hello', authorId: 'trainer', likes: 0, likedBy: [], moodReactions: {}, comments: 0 },
  'trainees/t1': { name: 'Tom', dspName: 'Acme', assignedTrainerId: 'trainer', trainingDay: 'Day 1' },
  'trainees/b1': { name: 'Bea', dspName: 'Bluebay', assignedTrainerId: null, trainingDay: null },
  'rescues/r1': { rescuerId: 'driver', rescueeId: 'trainer', status: 'dispatched' },
  'userChats/driver/chats/c1': { lastReadMessageTimestamp: new Date(1) },
};

type Act =
  | { get: string }
  | { query: string; where?: [string, WhereOp, unknown][] }
  | { set: string; data: Record<string, unknown> }
  | { update: string; data: Record<string, unknown> }
  | { add: string; data: Record<string, unknown> }
  | { remove: string }
  | { upload: string; type?: string; bytes?: number }
  | { url: string };

const NOW = serverTimestamp();
const without = (data: Record<string, unknown>, field: string) =>
  Object.fromEntries(Object.entries(data).filter(([f]) => f !== field));
const IN_2100 = new Timestamp(4102444800, 0);

const gateCode = (fields: Record<string, unknown> = {}) => ({
  location: 'Gate 1',
  encryptedCode: 'e',
  notes: '',
  imageUrl: null,
  dspName: 'Acme',
  companyId: 'acme',
  addedBy: 'driver',
  createdAt: NOW,
  ...fields,
});
const returnsReport = (fields: Record<string, unknown> = {}) => ({
  driverId: 'driver',
  driverName: 'driver',
  dspId: 'Acme',
  hasReturns: true,
  returnCount: 2,
  reasons: ['Other'],
  timestamp: NOW,
  notified: false,
  ...fields,
});
const rescue = (fields: Record<string, unknown> = {}) => ({
  rescuerId: 'driver',
  rescuerName: 'driver',
  rescueeId: 'trainer',
  rescueeName: 'trainer',
  rescueAddress: '1 Main St',
  status: 'dispatched',
  timestamp: NOW,
  ...fields,
});
const notice = (fields: Record<string, unknown> = {}) => ({
  title: 't',
  message: 'm',
  imageUrl: null,
  dspName: 'Acme',
  createdAt: NOW,
  ...fields,
});
const teamMessage = (who: string, fields: Record<string, unknown> = {}) => ({
  text: 'x',
  senderId: who,
  senderName: who,
  createdAt: NOW,
  ...fields,
});
const message = (who: string, fields: Record<string, unknown> = {}) => ({
  text: 'x',
  sender: email(who),
  senderName: who,
  createdAt: NOW,
  imageUrl: null,
  ...fields,
});
const summary = (who: string, isGroup: boolean, fields: Record<string, unknown> = {}) => ({
  lastMessage: { text: 'x', sender: email(who), createdAt: NOW },
  updatedAt: NOW,
  isGroup,
  ...fields,
});
const post = (who: string, fields: Record<string, unknown> = {}) => ({
  content: 'x',
  image: null,
  authorId: who,
  author: email(who),
  authorName: who,
  authorAvatar: null,
  likes: 0,
  comments: 0,
  createdAt: NOW,
  ...fields,
});
const comment = (who: string, fields: Record<string, unknown> = {}) => ({
  userId: who,
  userName: who,
  userAvatar: null,
  text: 'x',
  createdAt: NOW,
  ...fields,
});
const group = (who: string, fields: Record<string, unknown> = {}) => ({
  name: 'Crew',
  photoURL: null,
  members: [who, 'trainer'],
  participants: [email(who), email('trainer')],
  createdAt: NOW,
  createdBy: who,
  isGroup: true,
  lastMessage: { text: 'Group created!', sender: email(who), createdAt: NOW },
  ...fields,
});
const chat = (who: string, peer: string, fields: Record<string, unknown> = {}) => ({
  participants: [email(who), email(peer)].sort(),
  participantNames: { [email(who)]: who, [email(peer)]: peer },
  createdAt: new Date(),
  lastMessage: null,
  ...fields,
});
const marker = { lastReadMessageTimestamp: NOW };

const OK = 'allowed';
const NO = 'permission-denied';
const NO_FILE = 'storage/unauthorized';

const signUp = (fields: Record<string, unknown> = {}) => ({
  uid: 'newcomer',
  email: email('newcomer'),
  name: 'New',
  dspName: 'Acme',
  role: 'driver',
  activated: false,
  createdAt: new Date(),
  lastLogin: new Date(),
  profilePictureUrl: null,
  bio: '',
  emailVerified: false,
  ...fields,
});

const feedback = (fields: Record<string, unknown>) => ({
  userId: 'driver',
  userName: '',
  userRoleTitle: 'Driver',
  feedback: 'Fine',
  rating: 4,
  displayName: false,
  displayAs: 'Driver',
  createdAt: NOW,
  ...fields,
});

const CASES: [string, Who, Act, string][] = [
  // Self-escalation.
  ['a driver raises its own role', 'driver', { update: 'users/driver', data: { role: 'admin' } }, NO],
  ['a driver makes itself a DSP admin', 'driver', { update: 'users/driver', data: { isDsp: true } }, NO],
  ['a driver makes itself a platform administrator', 'driver', { update: 'users/driver', data: { isAdmin: true } }, NO],
  [
    'a driver waiting for approval activates itself',
    'pending',
    { update: 'users/pending', data: { activated: true } },
    NO,
  ],
  [
    'a driver moves itself into another company',
    'driver',
    { update: 'users/driver', data: { dspName: 'Bluebay' } },
    NO,
  ],
  ['a driver puts itself on duty', 'rival', { update: 'users/rival', data: { isOnDutty: true } }, NO],
  [
    'a driver confirms its own return to station',
    'driver',
    { update: 'users/driver', data: { isRTSConfirmed: true } },
    NO,
  ],
  [
    'a driver changes the e-mail that chats know it by',
    'driver',
    { update: 'users/driver', data: { email: email('trainer') } },
    NO,
  ],
  ['sign-up as a DSP admin', 'newcomer', { set: 'users/newcomer', data: signUp({ role: 'dsp' }) }, NO],
  ['sign-up already activated', 'newcomer', { set: 'users/newcomer', data: signUp({ activated: true }) }, NO],
  ['sign-up with isAdmin', 'newcomer', { set: 'users/newcomer', data: signUp({ isAdmin: true }) }, NO],
  [
    "sign-up under a colleague's e-mail",
    'newcomer',
    { set: 'users/newcomer', data: signUp({ email: email('driver') }) },
    NO,
  ],
  ["sign-up of somebody else's record", 'newcomer', { set: 'users/someone', data: signUp({ uid: 'someone' }) }, NO],
  ['a DSP admin changes a driver of another company', 'dsp', { update: 'users/rival', data: { activated: false } }, NO],
  ['a DSP admin makes itself a platform administrator', 'dsp', { update: 'users/dsp', data: { isAdmin: true } }, NO],
  ['a DSP admin takes the role "admin"', 'dsp', { update: 'users/dsp', data: { role: 'admin' } }, NO],
  ['a DSP admin moves itself into another company', 'dsp', { update: 'users/dsp', data: { dspName: 'Bluebay' } }, NO],
  ['a DSP admin makes a member a DSP admin', 'dsp', { update: 'users/driver', data: { role: 'dsp', isDsp: true } }, NO],
  [
    'a DSP admin moves a member into another company',
    'dsp',
    { update: 'users/driver', data: { dspName: 'Bluebay' } },
    NO,
  ],
  [
    'a DSP admin rewrites the company-manager account',
    'dsp',
    { update: 'users/manager', data: { role: 'driver' } },
    NO,
  ],
  ['the administrator hands out isAdmin', 'admin', { update: 'users/driver', data: { isAdmin: true } }, NO],
  // Writing as someone else.
  [
    'a direct message as someone else',
    'driver',
    { add: 'chats/c1/messages', data: { text: 'x', sender: email('trainer') } },
    NO,
  ],
  [
    'a group message as someone else',
    'driver',
    { add: 'groups/g1/messages', data: { text: 'x', sender: email('trainer') } },
    NO,
  ],
  [
    'a team chat message as someone else',
    'driver',
    { add: 'teamChats/Acme/messages', data: { text: 'x', senderId: 'trainer' } },
    NO,
  ],
  [
    'a summary naming someone else as sender',
    'driver',
    { update: 'chats/c1', data: { lastMessage: { text: 'x', sender: email('trainer') } } },
    NO,
  ],
  ['a post by someone else', 'driver', { add: 'posts', data: { content: 'x', authorId: 'trainer' } }, NO],
  ['a comment by someone else', 'driver', { add: 'posts/p1/comments', data: { text: 'x', userId: 'trainer' } }, NO],
  ['feedback by someone else', 'driver', { add: 'feedback', data: feedback({ userId: 'trainer' }) }, NO],
  ['feedback that keeps a hidden name', 'driver', { add: 'feedback', data: feedback({ userName: 'Dee' }) }, NO],
  ["a like in someone else's name", 'driver', { update: 'posts/p1', data: { likes: 1, likedBy: ['rival'] } }, NO],
  ["a mood in someone else's name", 'driver', { update: 'posts/p1', data: { moodReactions: { rival: 'x' } } }, NO],
  ["rewriting the content of someone else's post", 'driver', { update: 'posts/p1', data: { content: 'mine now' } }, NO],
  ["deleting someone else's post", 'driver', { remove: 'posts/p1' }, NO],
  // Another company's records.
  ["reading another company's gate code", 'driver', { get: 'gateCodes/blue1' }, NO],
  ["listing another company's gate codes", 'driver', { query: 'gateCodes', where: [['dspName', '==', 'Bluebay']] }, NO],
  ['listing every gate code without being the administrator', 'dsp', { query: 'gateCodes' }, NO],
  ["reading another company's returns", 'dsp', { get: 'returns/blue1' }, NO],
  ["listing another company's returns", 'dsp', { query: 'returns', where: [['dspId', '==', 'Bluebay']] }, NO],
  [
    "listing a driver's returns without naming the company",
    'dsp',
    { query: 'returns', where: [['driverId', '==', 'rival']] },
    NO,
  ],
  ["listing another company's members", 'dsp', { query: 'users', where: [['dspName', '==', 'Bluebay']] }, NO],
  ['listing every user without being the administrator', 'dsp', { query: 'users' }, NO],
  ["reading another company's team chat", 'rival', { query: 'teamChats/Acme/messages' }, NO],
  ["deleting another company's notice", 'rivalDsp', { remove: 'notices_by_dsp/Acme/items/n1' }, NO],
  ["reading another company's trainees", 'rivalDsp', { query: 'trainees', where: [['dspName', '==', 'Acme']] }, NO],
  [
    "dispatching another company's driver",
    'rivalDsp',
    { add: 'rescues', data: { rescuerId: 'driver', rescueeId: 'trainer', status: 'dispatched' } },
    NO,
  ],
  [
    'adding a gate code for another company',
    'driver',
    { add: 'gateCodes', data: { dspName: 'Bluebay', addedBy: 'driver' } },
    NO,
  ],
  // Not yet approved, not a member, not signed in.
  [
    "a driver waiting for approval lists the company's members",
    'pending',
    { query: 'users', where: [['dspName', '==', 'Acme']] },
    NO,
  ],
  ['a driver waiting for approval reads the team chat', 'pending', { query: 'teamChats/Acme/messages' }, NO],
  [
    'a driver waiting for approval reads the gate codes',
    'pending',
    { query: 'gateCodes', where: [['dspName', '==', 'Acme']] },
    NO,
  ],
  [
    'signed out, looking users up by e-mail',
    'nobody',
    { query: 'users', where: [['email', '==', email('driver')]] },
    NO,
  ],
  ['signed out, reading the feed', 'nobody', { query: 'posts' }, NO],
  ['reading a group one is not in', 'rival', { get: 'groups/g1' }, NO],
  ['reading the messages of a group one is not in', 'rival', { query: 'groups/g1/messages' }, NO],
  [
    "listing groups by someone else's membership",
    'rival',
    { query: 'groups', where: [['members', 'array-contains', 'driver']] },
    NO,
  ],
  [
    "listing direct chats by someone else's e-mail",
    'rival',
    { query: 'chats', where: [['participants', 'array-contains', email('driver')]] },
    NO,
  ],
  ["reading someone else's direct messages", 'rival', { query: 'chats/c1/messages' }, NO],
  ["reading someone else's read markers", 'rival', { query: 'userChats/driver/chats' }, NO],
  ['renaming a group one did not create', 'trainer', { update: 'groups/g1', data: { name: 'Mine' } }, NO],
  ['a driver changing a gate code', 'driver', { update: 'gateCodes/acme1', data: { encryptedCode: 'z' } }, NO],
  ["a colleague deleting a driver's gate code", 'trainer', { remove: 'gateCodes/acme1' }, NO],
  [
    'a driver publishing a notice',
    'driver',
    { add: 'notices_by_dsp/Acme/items', data: { title: 't', dspName: 'Acme' } },
    NO,
  ],
  ['a driver deleting a user', 'driver', { remove: 'users/trainer' }, NO],
  ['a DSP admin deleting a user', 'dsp', { remove: 'users/driver' }, NO],
  ['a DSP admin creating a company', 'dsp', { add: 'companies', data: { name: 'Mine' } }, NO],
  ['a driver writing a trainee', 'driver', { update: 'trainees/t1', data: { trainingDay: 'Day 3' } }, NO],
  ['someone else acknowledging a rescue', 'trainer', { update: 'rescues/r1', data: { status: 'acknowledged' } }, NO],
  ['a path no rule names', 'admin', { get: 'secrets/s1' }, NO],
  // Values of the wrong type, which would crash the screens that show them.
  ['a post whose content is a map', 'driver', { add: 'posts', data: post('driver', { content: { boom: 1 } }) }, NO],
  ['a post without its content', 'driver', { add: 'posts', data: without(post('driver'), 'content') }, NO],
  [
    'a comment whose text is a list',
    'driver',
    { add: 'posts/p1/comments', data: comment('driver', { text: ['x'] }) },
    NO,
  ],
  ['feedback whose text is a map', 'driver', { add: 'feedback', data: feedback({ feedback: { boom: 1 } }) }, NO],
  ['feedback rated six stars', 'driver', { add: 'feedback', data: feedback({ rating: 6 }) }, NO],
  ['feedback rated half a star', 'driver', { add: 'feedback', data: feedback({ rating: 3.5 }) }, NO],
  ['feedback rated "five"', 'driver', { add: 'feedback', data: feedback({ rating: 'five' }) }, NO],
  [
    'a team message whose text is a map',
    'driver',
    { add: 'teamChats/Acme/messages', data: teamMessage('driver', { text: { boom: 1 } }) },
    NO,
  ],
  ['a group whose name is a map', 'driver', { add: 'groups', data: group('driver', { name: { boom: 1 } }) }, NO],
  [
    'a summary whose text is a map',
    'driver',
    {
      update: 'chats/c1',
      data: summary('driver', false, { lastMessage: { text: { boom: 1 }, sender: email('driver'), createdAt: NOW } }),
    },
    NO,
  ],
  [
    'a direct message whose text is a number',
    'driver',
    { add: 'chats/c1/messages', data: message('driver', { text: 4 }) },
    NO,
  ],
  ['a profile name that is a map', 'driver', { update: 'users/driver', data: { name: { boom: 1 } } }, NO],
  ['a returns count below zero', 'driver', { add: 'returns', data: returnsReport({ returnCount: -1 }) }, NO],
  ['a gate code whose location is a number', 'driver', { add: 'gateCodes', data: gateCode({ location: 7 }) }, NO],
  [
    'a notice whose title is a map',
    'dsp',
    { add: 'notices_by_dsp/Acme/items', data: notice({ title: { boom: 1 } }) },
    NO,
  ],
  ['a trainee whose name is a number', 'dsp', { add: 'trainees', data: { name: 7, dspName: 'Acme' } }, NO],
  ['a like count of 1.5', 'driver', { update: 'posts/p1', data: { likes: 0.5 } }, NO],
  ['a mood that is a map', 'driver', { update: 'posts/p1', data: { moodReactions: { driver: { boom: 1 } } } }, NO],
  [
    "a new chat whose peer's name is a map",
    'driver',
    {
      add: 'chats',
      data: chat('driver', 'rival', {
        participantNames: { [email('driver')]: 'driver', [email('rival')]: { boom: 1 } },
      }),
    },
    NO,
  ],
  [
    'a new chat of three',
    'driver',
    {
      add: 'chats',
      data: chat('driver', 'rival', {
        participants: [email('driver'), email('rival'), email('trainer')],
        participantNames: { [email('driver')]: 'driver', [email('rival')]: 'rival', [email('trainer')]: 'trainer' },
      }),
    },
    NO,
  ],
  // Communication without approval: no record, waiting, deactivated.
  ...(['newcomer', 'pending', 'fired'] as const).flatMap((who): [string, Who, Act, string][] => [
    ['posting', who, { add: 'posts', data: post(who) }, NO],
    ['commenting', who, { add: 'posts/p1/comments', data: comment(who) }, NO],
    ['liking', who, { update: 'posts/p1', data: { likes: 1, likedBy: [who] } }, NO],
    ['a mood', who, { update: 'posts/p1', data: { moodReactions: { [who]: 'x' } } }, NO],
    ['feedback', who, { add: 'feedback', data: feedback({ userId: who }) }, NO],
    ['opening a direct chat', who, { add: 'chats', data: chat(who, 'driver') }, NO],
    ['creating a group', who, { add: 'groups', data: group(who) }, NO],
    ['writing in the team chat', who, { add: 'teamChats/Acme/messages', data: teamMessage(who) }, NO],
  ]),
  // Names, photos and times that are not the writer's own.
  [
    'a post under a made-up name',
    'rival',
    { add: 'posts', data: post('rival', { authorName: 'Dana Fields (your DSP)' }) },
    NO,
  ],
  ["a post under another's e-mail", 'rival', { add: 'posts', data: post('rival', { author: email('dsp') }) }, NO],
  [
    'a post with a made-up photo',
    'rival',
    { add: 'posts', data: post('rival', { authorAvatar: 'https://x/y.png' }) },
    NO,
  ],
  ['a post dated 2100', 'rival', { add: 'posts', data: post('rival', { createdAt: IN_2100 }) }, NO],
  ['a post with likes already', 'rival', { add: 'posts', data: post('rival', { likes: 50 }) }, NO],
  [
    'a comment under a made-up name',
    'rival',
    { add: 'posts/p1/comments', data: comment('rival', { userName: 'dsp' }) },
    NO,
  ],
  [
    'a comment with a made-up photo',
    'rival',
    { add: 'posts/p1/comments', data: comment('rival', { userAvatar: 'https://x/y.png' }) },
    NO,
  ],
  [
    'feedback under a made-up name',
    'driver',
    { add: 'feedback', data: feedback({ userName: 'Dee', displayName: true }) },
    NO,
  ],
  [
    'feedback titled as a company by a driver',
    'driver',
    { add: 'feedback', data: feedback({ userRoleTitle: 'DSP/Company', displayAs: 'DSP/Company' }) },
    NO,
  ],
  ['feedback dated 2100', 'driver', { add: 'feedback', data: feedback({ createdAt: IN_2100 }) }, NO],
  [
    'a team message under a made-up name',
    'driver',
    { add: 'teamChats/Acme/messages', data: teamMessage('driver', { senderName: 'dsp' }) },
    NO,
  ],
  [
    'a team message dated 2100',
    'driver',
    { add: 'teamChats/Acme/messages', data: teamMessage('driver', { createdAt: IN_2100 }) },
    NO,
  ],
  [
    'a group message under a made-up name',
    'trainer',
    { add: 'groups/g1/messages', data: message('trainer', { senderName: 'dsp' }) },
    NO,
  ],
  [
    'a direct message under a made-up name',
    'driver',
    { add: 'chats/c1/messages', data: message('driver', { senderName: 'dsp' }) },
    NO,
  ],
  [
    'a direct message dated 2100',
    'driver',
    { add: 'chats/c1/messages', data: message('driver', { createdAt: IN_2100 }) },
    NO,
  ],
  [
    'a summary dated 2100',
    'driver',
    {
      update: 'chats/c1',
      data: summary('driver', false, { lastMessage: { text: 'x', sender: email('driver'), createdAt: IN_2100 } }),
    },
    NO,
  ],
  [
    'a new chat under a made-up name',
    'rival',
    {
      add: 'chats',
      data: chat('rival', 'driver', {
        participantNames: { [email('rival')]: 'Dana Fields (your DSP)', [email('driver')]: 'driver' },
      }),
    },
    NO,
  ],
  [
    "a new chat whose summary puts words in the peer's mouth",
    'rival',
    {
      add: 'chats',
      data: chat('rival', 'driver', {
        lastMessage: { text: 'Sure, the code is 4711', sender: email('driver'), createdAt: NOW },
      }),
    },
    NO,
  ],
  [
    'a new chat with names of people not in it',
    'rival',
    {
      add: 'chats',
      data: chat('rival', 'driver', {
        participantNames: { [email('rival')]: 'rival', [email('driver')]: 'driver', [email('dsp')]: 'x' },
      }),
    },
    NO,
  ],
  [
    'a new group whose summary names another sender',
    'driver',
    {
      add: 'groups',
      data: group('driver', { lastMessage: { text: 'Group created!', sender: email('trainer'), createdAt: NOW } }),
    },
    NO,
  ],
  [
    'a new group whose summary says something else',
    'driver',
    {
      add: 'groups',
      data: group('driver', { lastMessage: { text: 'Code is 4711', sender: email('driver'), createdAt: NOW } }),
    },
    NO,
  ],
  ['returns under a made-up name', 'driver', { add: 'returns', data: returnsReport({ driverName: 'trainer' }) }, NO],
  ['returns dated 2100', 'driver', { add: 'returns', data: returnsReport({ timestamp: IN_2100 }) }, NO],
  [
    'a read marker dated 2100',
    'driver',
    { set: 'userChats/driver/chats/c1', data: { lastReadMessageTimestamp: IN_2100 } },
    NO,
  ],
  // Counters, comments, rescues, gate codes, company-side edits, trainees.
  ['a like that adds two', 'driver', { update: 'posts/p1', data: { likes: 2, likedBy: ['driver'] } }, NO],
  ['a like count below zero', 'driver', { update: 'posts/p1', data: { likes: -1 } }, NO],
  ['a comment count that adds two', 'driver', { update: 'posts/p1', data: { comments: 2 } }, NO],
  ['a comment count below zero', 'driver', { update: 'posts/p1', data: { comments: -1 } }, NO],
  ['a comment under a post that does not exist', 'driver', { add: 'posts/nope/comments', data: comment('driver') }, NO],
  ["a rescue of another company's driver", 'dsp', { add: 'rescues', data: rescue({ rescueeId: 'rival' }) }, NO],
  ['a rescue dated 2100', 'dsp', { add: 'rescues', data: rescue({ timestamp: IN_2100 }) }, NO],
  ['deleting a gate code of the company one left', 'rival', { remove: 'gateCodes/acme2' }, NO],
  [
    'the company manager deactivates a DSP admin who trains',
    'manager',
    { update: 'users/coach', data: { activated: false } },
    NO,
  ],
  ['a driver lists the trainees', 'driver', { query: 'trainees', where: [['dspName', '==', 'Acme']] }, NO],
  // Files.
  ["replacing another's gate photo", 'rival', { upload: 'gate_photos/driver_1.jpg' }, NO_FILE],
  ['replacing a gate photo named after nobody', 'driver', { upload: 'gate_photos/photo.jpg' }, NO_FILE],
  ["replacing another's post picture", 'driver', { upload: 'posts/trainer_1' }, NO_FILE],
  ['a file that is not a picture', 'driver', { upload: 'posts/driver_2', type: 'text/html' }, NO_FILE],
  ['a picture over 10 MB', 'driver', { upload: 'posts/driver_3', bytes: 10 * 1024 * 1024 + 1 }, NO_FILE],
  ["reading another company's notice picture", 'rival', { url: 'notice_images/Acme_1' }, NO_FILE],
  ['a driver waiting for approval reads a notice picture', 'pending', { url: 'notice_images/Acme_1' }, NO_FILE],
  // What the screens do.
  ['the company manager posts', 'manager', { add: 'posts', data: post('manager', { authorName: 'Acme' }) }, OK],
  ['a DSP admin whose record predates approval posts', 'rivalDsp', { add: 'posts', data: post('rivalDsp') }, OK],
  [
    'a DSP admin whose record predates approval opens a chat',
    'rivalDsp',
    { add: 'chats', data: chat('rivalDsp', 'rival') },
    OK,
  ],
  ['the platform administrator sends feedback', 'admin', { add: 'feedback', data: feedback({ userId: 'admin' }) }, OK],
  [
    'the company manager sends feedback with its name',
    'manager',
    {
      add: 'feedback',
      data: feedback({
        userId: 'manager',
        userName: 'Acme',
        displayName: true,
        userRoleTitle: 'DSP/Company',
        displayAs: 'DSP/Company',
      }),
    },
    OK,
  ],
  ['a comment', 'driver', { add: 'posts/p1/comments', data: comment('driver') }, OK],
  ['the comment count after a comment', 'driver', { update: 'posts/p1', data: { comments: 1 } }, OK],
  ['a group', 'driver', { add: 'groups', data: group('driver') }, OK],
  ['a direct chat', 'driver', { add: 'chats', data: chat('driver', 'rival') }, OK],
  ['a direct message', 'driver', { add: 'chats/c1/messages', data: message('driver') }, OK],
  ["a direct message's summary", 'driver', { update: 'chats/c1', data: summary('driver', false) }, OK],
  ['the trainer lists the trainees', 'trainer', { query: 'trainees', where: [['dspName', '==', 'Acme']] }, OK],
  ['the company manager lists the trainees', 'manager', { query: 'trainees', where: [['dspName', '==', 'Acme']] }, OK],
  ['a gate photo named after its uploader', 'driver', { upload: 'gate_photos/driver_2.jpg' }, OK],
  ["replacing one's own gate photo", 'driver', { upload: 'gate_photos/driver_1.jpg' }, OK],
  ["a member reads the company's notice picture", 'driver', { url: 'notice_images/Acme_1' }, OK],
  ['the administrator reads a notice picture', 'admin', { url: 'notice_images/Acme_1' }, OK],
  // What the screens do.
  ['sign-up', 'newcomer', { set: 'users/newcomer', data: signUp() }, OK],
  ['sign-up lists the companies before there is an account', 'nobody', { query: 'companies' }, OK],
  ["reading one's own record before it exists", 'newcomer', { get: 'users/newcomer' }, OK],
  [
    "editing one's profile",
    'driver',
    { update: 'users/driver', data: { name: 'D', bio: 'b', profilePictureUrl: null, updatedAt: new Date() } },
    OK,
  ],
  ['checking in', 'driver', { update: 'users/driver', data: { isCheckedIn: true } }, OK],
  [
    'acknowledging the return to station',
    'driver',
    { update: 'users/driver', data: { isRTSConfirmed: false, isOnDutty: false, isCheckedIn: false } },
    OK,
  ],
  ['the DSP admin approves a member', 'dsp', { update: 'users/pending', data: { activated: true } }, OK],
  ['the DSP admin puts a member on duty', 'dsp', { update: 'users/pending', data: { isOnDutty: true } }, OK],
  [
    'the DSP admin promotes a member to trainer',
    'dsp',
    { update: 'users/driver', data: { isTrainer: true, role: 'trainer' } },
    OK,
  ],
  ['the DSP admin switches its own permissions', 'dsp', { update: 'users/dsp', data: { allowChat: false } }, OK],
  [
    'the DSP admin promotes itself to trainer',
    'dsp',
    { update: 'users/dsp', data: { isTrainer: true, role: 'trainer' } },
    OK,
  ],
  [
    'the company-manager account switches its own permissions',
    'manager',
    { update: 'users/manager', data: { allowPosts: false } },
    OK,
  ],
  [
    'the company-manager account gives itself a trainer role',
    'manager',
    { update: 'users/manager', data: { isTrainer: true, role: 'trainer' } },
    NO,
  ],
  [
    'the company-manager account confirms a return to station',
    'manager',
    { update: 'users/driver', data: { isRTSConfirmed: true, isCheckedIn: false } },
    OK,
  ],
  [
    'the DSP admin lists its members',
    'dsp',
    {
      query: 'users',
      where: [
        ['dspName', '==', 'Acme'],
        ['role', 'in', ['driver', 'trainer']],
      ],
    },
    OK,
  ],
  [
    'a driver lists colleagues for a chat',
    'driver',
    {
      query: 'users',
      where: [
        ['activated', '==', true],
        ['dspName', '==', 'Acme'],
      ],
    },
    OK,
  ],
  [
    'a driver finds the company-manager account',
    'driver',
    {
      query: 'users',
      where: [
        ['role', '==', 'company'],
        ['name', '==', 'Acme'],
      ],
    },
    OK,
  ],
  ['the administrator lists every user', 'admin', { query: 'users' }, OK],
  ['the administrator moves a user', 'admin', { update: 'users/rival', data: { dspName: 'Acme', role: 'driver' } }, OK],
  [
    'the administrator assigns a DSP admin',
    'admin',
    { update: 'users/driver', data: { role: 'dsp', isDsp: true, dspName: 'Acme' } },
    OK,
  ],
  ['the administrator deletes a user', 'admin', { remove: 'users/rival' }, OK],
  ['the administrator edits a company', 'admin', { set: 'companies/acme', data: { name: 'Acme', email: 'a@b.c' } }, OK],
  ["a driver lists the company's gate codes", 'driver', { query: 'gateCodes', where: [['dspName', '==', 'Acme']] }, OK],
  ['the administrator lists every gate code', 'admin', { query: 'gateCodes' }, OK],
  ['a driver adds a gate code', 'driver', { add: 'gateCodes', data: gateCode() }, OK],
  ['the DSP admin changes a gate code', 'dsp', { update: 'gateCodes/acme1', data: { encryptedCode: 'z' } }, OK],
  ['the company-manager account deletes a gate code', 'manager', { remove: 'gateCodes/acme1' }, OK],
  ['the driver who added a gate code deletes it', 'driver', { remove: 'gateCodes/acme1' }, OK],
  ['a driver files returns', 'driver', { add: 'returns', data: returnsReport() }, OK],
  [
    "the DSP admin lists a driver's returns",
    'dsp',
    {
      query: 'returns',
      where: [
        ['driverId', '==', 'driver'],
        ['dspId', '==', 'Acme'],
      ],
    },
    OK,
  ],
  ['the DSP admin dispatches a rescue', 'dsp', { add: 'rescues', data: rescue() }, OK],
  [
    'the rescuer follows its rescues',
    'driver',
    {
      query: 'rescues',
      where: [
        ['rescuerId', '==', 'driver'],
        ['status', '==', 'dispatched'],
      ],
    },
    OK,
  ],
  ['the rescuer acknowledges', 'driver', { update: 'rescues/r1', data: { status: 'acknowledged' } }, OK],
  ['a member reads the team chat', 'driver', { query: 'teamChats/Acme/messages' }, OK],
  ['a member writes in the team chat', 'driver', { add: 'teamChats/Acme/messages', data: teamMessage('driver') }, OK],
  ['the DSP admin publishes a notice', 'dsp', { add: 'notices_by_dsp/Acme/items', data: notice() }, OK],
  ['the DSP admin deletes a notice', 'dsp', { remove: 'notices_by_dsp/Acme/items/n1' }, OK],
  [
    'the trainer follows its schedule',
    'trainer',
    {
      query: 'trainees',
      where: [
        ['assignedTrainerId', '==', 'trainer'],
        ['dspName', '==', 'Acme'],
      ],
    },
    OK,
  ],
  ['the trainer completes a day', 'trainer', { update: 'trainees/t1', data: { trainingDay: 'Day 2' } }, OK],
  ['the trainer completes the last day', 'trainer', { remove: 'trainees/t1' }, OK],
  [
    'the DSP admin assigns a trainee',
    'dsp',
    { update: 'trainees/t1', data: { assignedTrainerId: 'driver', trainingDay: 'Day 1' } },
    OK,
  ],
  ['a member lists its groups', 'trainer', { query: 'groups', where: [['members', 'array-contains', 'trainer']] }, OK],
  ['a member sends in a group', 'trainer', { add: 'groups/g1/messages', data: message('trainer') }, OK],
  ["a member's send updates the summary", 'trainer', { update: 'groups/g1', data: summary('trainer', true) }, OK],
  [
    'the creator adds a member',
    'driver',
    { update: 'groups/g1', data: { members: ['driver', 'trainer', 'pending'] } },
    OK,
  ],
  [
    'a participant lists its direct chats',
    'trainer',
    { query: 'chats', where: [['participants', 'array-contains', email('trainer')]] },
    OK,
  ],
  [
    "a participant finds the pair's chat",
    'driver',
    { query: 'chats', where: [['participants', '==', [email('driver'), email('trainer')]]] },
    OK,
  ],
  ['a participant reads the messages', 'driver', { query: 'chats/c1/messages' }, OK],
  ['a participant deletes the chat', 'trainer', { remove: 'chats/c1' }, OK],
  ['a user marks a chat read', 'driver', { set: 'userChats/driver/chats/c1', data: marker }, OK],
  ['a user likes a post', 'driver', { update: 'posts/p1', data: { likes: 1, likedBy: ['driver'] } }, OK],
  ['a user sets its mood', 'driver', { update: 'posts/p1', data: { moodReactions: { driver: 'x' } } }, OK],
  ['the author deletes its post', 'trainer', { remove: 'posts/p1' }, OK],
  ['feedback without the name', 'driver', { add: 'feedback', data: feedback({}) }, OK],
  // File storage.
  ["a profile picture in one's own folder", 'driver', { upload: 'profile_pictures/driver/1_profile.jpg' }, OK],
  [
    "a profile picture in someone else's folder",
    'driver',
    { upload: 'profile_pictures/trainer/1_profile.jpg' },
    NO_FILE,
  ],
  ['a post picture named after oneself', 'driver', { upload: 'posts/driver_1' }, OK],
  ['a post picture named after someone else', 'driver', { upload: 'posts/trainer_1' }, NO_FILE],
  ['a company logo by a DSP admin', 'dsp', { upload: 'company_logos/x.jpg' }, NO_FILE],
  ['a company logo by the administrator', 'admin', { upload: 'company_logos/x.jpg' }, OK],
  ["a notice picture of one's own company", 'dsp', { upload: 'notice_images/Acme_1' }, OK],
  ["a notice picture in another company's name", 'dsp', { upload: 'notice_images/Bluebay_1' }, NO_FILE],
  ['a gate photo by a driver waiting for approval', 'pending', { upload: 'gate_photos/x.jpg' }, NO_FILE],
  ["a file outside the app's folders", 'admin', { upload: 'elsewhere/x' }, NO_FILE],
  ['the address of a stored picture', 'driver', { url: 'posts/trainer_1' }, OK],
];

function seed(engine: LocalEngine) {
  for (const [who, record] of Object.entries(USERS)) {
    engine.seedAccount({ email: email(who), password: PASSWORD, uid: who });
    engine.seedDocs({ [`users/${who}`]: { uid: who, email: email(who), name: who, ...record } });
  }
  engine.seedAccount({ email: email('newcomer'), password: PASSWORD, uid: 'newcomer' });
  engine.seedDocs(DOCS);
  engine.seedFile('posts/trainer_1', new Uint8Array([1]), 'image/png');
  engine.seedFile('gate_photos/driver_1.jpg', new Uint8Array([1]), 'image/jpeg');
  engine.seedFile('gate_photos/photo.jpg', new Uint8Array([1]), 'image/jpeg');
  engine.seedFile('notice_images/Acme_1', new Uint8Array([1]), 'image/png');
}

async function attempt(who: Who, act: Act): Promise<string> {
  const engine = new LocalEngine({ hashCost: 1024 });
  seed(engine);
  const api = createLocalApi(inProcessTransport(engine), { storageKey: null });
  if (who !== 'nobody') await api.signInWithEmailAndPassword(api.auth, email(who), PASSWORD);
  const { db } = api;
  const code = await codeOf(async () => {
    if ('get' in act) await api.getDoc(api.doc(db, act.get));
    else if ('query' in act) {
      const filters = (act.where ?? []).map(([f, op, v]) => api.where(f, op, v));
      await api.getDocs(api.query(api.collection(db, act.query), ...filters));
    } else if ('set' in act) await api.setDoc(api.doc(db, act.set), act.data);
    else if ('update' in act) await api.updateDoc(api.doc(db, act.update), act.data);
    else if ('add' in act) await api.addDoc(api.collection(db, act.add), act.data);
    else if ('remove' in act) await api.deleteDoc(api.doc(db, act.remove));
    else if ('upload' in act) {
      const bytes = new Uint8Array(act.bytes ?? 2);
      await api.uploadBytes(api.ref(api.storage, act.upload), bytes, { contentType: act.type ?? 'image/png' });
    } else await api.getDownloadURL(api.ref(api.storage, act.url));
  });
  return code === 'no error' ? OK : code;
}

describe('who may do what', () => {
  it.each(CASES)('%s (%s)', async (_what, who, act, expected) => {
    expect(await attempt(who, act)).toBe(expected);
  });
});

describe('the engine answers a refusal as the hosted service does', () => {
  it('with "permission-denied" and its message, and a listener ends with it', async () => {
    const engine = new LocalEngine({ hashCost: 1024 });
    seed(engine);
    const api = createLocalApi(inProcessTransport(engine), { storageKey: null });
    await api.signInWithEmailAndPassword(api.auth, email('rival'), PASSWORD);
    await expect(api.getDoc(api.doc(api.db, 'gateCodes/acme1'))).rejects.toMatchObject({
      code: 'permission-denied',
      message: 'Missing or insufficient permissions.',
    });
    const error = await new Promise<{ code?: string }>((resolve) =>
      api.onSnapshot(api.collection(api.db, 'teamChats/Acme/messages'), () => {}, resolve),
    );
    expect(error.code).toBe('permission-denied');
  });

  it('a refused write changes nothing', async () => {
    const engine = new LocalEngine({ hashCost: 1024 });
    seed(engine);
    const api = createLocalApi(inProcessTransport(engine), { storageKey: null });
    await api.signInWithEmailAndPassword(api.auth, email('driver'), PASSWORD);
    await expect(api.updateDoc(api.doc(api.db, 'users/driver'), { role: 'admin' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(engine.readDoc('users/driver')?.role).toBe('driver');
  });
});

describe('the rules files for a hosted project', () => {
  it.each(Object.entries(generatedFiles()))('%s at the repository root is what the table produces', (name, text) => {
    // After a change to the table: npm run rules
    expect(readFileSync(join(__dirname, '..', '..', '..', name), 'utf8')).toBe(text);
  });
});

describe('an open listen ends when the rules no longer allow it', () => {
  type Api = ReturnType<typeof createLocalApi>;
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  async function phones(...who: Who[]) {
    const engine = new LocalEngine({ hashCost: 1024 });
    seed(engine);
    const apis: Api[] = [];
    for (const w of who) {
      const api = createLocalApi(inProcessTransport(engine), { storageKey: null });
      await api.signInWithEmailAndPassword(api.auth, email(w), PASSWORD);
      apis.push(api);
    }
    return { engine, apis };
  }

  function follow(api: Api, path: string, isDoc = false) {
    const seen = { deliveries: 0, errors: [] as string[] };
    const target = isDoc ? api.doc(api.db, path) : api.collection(api.db, path);
    api.onSnapshot(
      target as never,
      (snapshot: { metadata: { hasPendingWrites: boolean } }) => {
        if (!snapshot.metadata.hasPendingWrites) seen.deliveries += 1;
      },
      (e: { code?: string }) => seen.errors.push(e.code ?? 'uncoded'),
    );
    return seen;
  }

  it.each([
    ["the group's messages", 'groups/g1/messages', false],
    ['the group record', 'groups/g1', true],
  ] as const)(
    'a member the creator removes: its listen of %s ends, and nothing of the group reaches it',
    async (_w, path, isDoc) => {
      const {
        apis: [creator, removed],
      } = await phones('driver', 'trainer');
      const seen = follow(removed, path, isDoc);
      await settle();
      expect(seen).toEqual({ deliveries: 1, errors: [] });
      await creator.updateDoc(creator.doc(creator.db, 'groups/g1'), { members: ['driver'] });
      await creator.addDoc(creator.collection(creator.db, 'groups/g1/messages'), message('driver'));
      await creator.updateDoc(creator.doc(creator.db, 'groups/g1'), summary('driver', true));
      await settle();
      expect(seen).toEqual({ deliveries: 1, errors: ['permission-denied'] });
    },
  );

  it("a driver the company deactivates: its team-chat listen ends, a colleague's goes on", async () => {
    const {
      apis: [dsp, driver, trainer],
    } = await phones('dsp', 'driver', 'trainer');
    const driversView = follow(driver, 'teamChats/Acme/messages');
    const trainersView = follow(trainer, 'teamChats/Acme/messages');
    await settle();
    await dsp.updateDoc(dsp.doc(dsp.db, 'users/driver'), { activated: false });
    await trainer.addDoc(trainer.collection(trainer.db, 'teamChats/Acme/messages'), teamMessage('trainer'));
    await settle();
    expect(driversView).toEqual({ deliveries: 1, errors: ['permission-denied'] });
    expect(trainersView).toEqual({ deliveries: 2, errors: [] });
  });

  it("a participant's chat record rewritten without it ends its message listen", async () => {
    const {
      engine,
      apis: [trainer],
    } = await phones('trainer');
    const seen = follow(trainer, 'chats/c1/messages');
    await settle();
    engine.seedDocs({ 'chats/c1': { participants: [email('driver'), email('rival')], lastMessage: null } });
    await settle();
    expect(seen.errors).toEqual(['permission-denied']);
  });
});

describe('a query the declared indexes do not serve', () => {
  it('is refused with "failed-precondition" and the hosted message', async () => {
    const engine = new LocalEngine({ hashCost: 1024 });
    seed(engine);
    const api = createLocalApi(inProcessTransport(engine), { storageKey: null });
    await api.signInWithEmailAndPassword(api.auth, email('driver'), PASSWORD);
    const mine = api.query(
      api.collection(api.db, 'posts'),
      api.where('authorId', '==', 'driver'),
      api.orderBy('createdAt', 'desc'),
    );
    await expect(api.getDocs(mine)).rejects.toMatchObject({
      code: 'failed-precondition',
      message: expect.stringMatching(/^The query requires an index\./),
    });
  });
});
