// Records another user wrote with fields of the wrong type, stored past the access rules (as a
// console, an older version or a bare client could), next to good ones: every list screen still
// shows the good records, and no screen falls to its error view.
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import FeedBack from '../account/FeedBack';
import AdminScreen from '../administration/AdminScreen';
import { Timestamp } from '../backend';
import { resetBackend, seedDocs, seedUser } from '../backend/testing';
import GroupChat from '../communication/GroupChat';
import GroupConversation from '../communication/GroupConversation';
import OneChat from '../communication/OneChat';
import OneConversation from '../communication/OneConversation';
import Posts from '../communication/Posts';
import TeamChat from '../communication/TeamChat';
import CompanyScreen from '../company/CompanyScreen';
import Notice from '../company/Notice';
import OnDutty from '../company/OnDutty';
import SafetyTips from '../company/SafetyTips';
import GateCodes from '../workday/GateCodes';
import SafetyTipsAndNotices from '../workday/SafetyTipsAndNotices';
import { sealed } from '../workday/testing/gateCodeFixture';
import { setGateCodePassphrase, TEST_PASSPHRASE } from '../workday/testing/gateCodeSettings';
import { resetAlerts } from './platform/AlertHost';
import { renderScreen, settle, signInTestUser } from './testing/renderApp';

const CO = 'Acme';
const PASSWORD = 'secret1';
const AVA = 'ava@acme.test';
const BEN = 'ben@acme.test';
/**
 * Date.UTC counts months from zero, so 11 is December. Only the minute varies, so at(2) is one
 * minute later than at(1) and the records have a fixed order in time.
 */
const at = (minute: number) => Timestamp.fromMillis(Date.UTC(2026, 11, 30, 8, minute));

// The wrong values a record may hold: a map where a text belongs, a text where a number or a time
// belongs, lists of mixed types, null where the app never stores null.
const MAP = { boom: 1 };
/**
 * Also spread into lists that are otherwise good: ['u-ava', ...MIXED] has four entries, of which
 * only the first is a text. The user still counts as a member there, while code that walks the
 * list meets a number, a map and a null.
 */
const MIXED = [1, { boom: 1 }, null];

/**
 * The message contains the title but is not equal to it. A text query with a plain string matches
 * the full text of an element, so looking for "Gate closed" finds the title and not "Gate closed
 * today".
 */
const bulletin = (title: string, minute: number) => ({
  title,
  message: `${title} today`,
  imageUrl: null,
  dspName: CO,
  createdAt: at(minute),
});
/**
 * The time is the one field of the right type. At minute 50 it is later than the good bulletins at
 * minute 1, so in a newest-first order this record comes before them and a fault in drawing it
 * would be met first.
 */
const badBulletin = { title: MAP, message: MIXED, imageUrl: MAP, dspName: 7, createdAt: at(50) };

/**
 * Role, company, activation and duty are valid, so the record passes a filter on those fields and
 * reaches the code that draws people. The fields around them are wrong in different ways: a map as
 * the name, a number as the email, a text for a yes/no value and for a time, a list as the
 * picture.
 */
const badUser = {
  name: MAP,
  email: 7,
  role: 'driver',
  dspName: CO,
  activated: true,
  isOnDutty: true,
  isCheckedIn: 'yes',
  isTrainer: MAP,
  profilePictureUrl: MIXED,
  bio: null,
  createdAt: 'yesterday',
};

/**
 * Wraps an editor that needs isVisible and onClose into a component without props, which the table
 * can hold like the other screens. It is called once per row while the table is built, so the
 * component type stays the same across renders; making it during a render would mount the editor
 * afresh each time.
 */
function EditorOf(Editor: typeof Notice | typeof SafetyTips) {
  return function OpenEditor() {
    return <Editor isVisible onClose={() => {}} />;
  };
}

/**
 * One case of the table: `who` signs in, `seed` maps document paths to their fields, and `Screen`
 * opens with `params`. After the optional steps, each text in `shows` must be on the screen at
 * least once.
 */
type Row = {
  who: string;
  seed: Record<string, object>;
  /**
   * The screens take different props, so a single column for them cannot name one props type.
   */
  Screen: React.ComponentType<any>;
  params?: object;
  /** What the user does on the way to the list. */
  steps?: () => Promise<void>;
  /**
   * These texts come from good records or from the users seeded before each test, so finding them
   * proves that the bad neighbours did not take the list down.
   */
  shows: string[];
};

/**
 * Each key becomes the name of a test. Every row adds its records to the four users seeded in
 * beforeEach, so 'Ben' can be expected on the roster although that row seeds no record of him. A
 * new screen is covered by adding a row with at least one bad record and a text that must survive
 * it.
 */
const rows: Record<string, Row> = {
  feed: {
    who: AVA,
    seed: {
      'posts/good': { content: 'Good post', authorId: 'u-ben', authorName: 'Ben', likes: 1, createdAt: at(1) },
      'posts/bad': {
        content: MAP,
        image: MAP,
        authorName: MAP,
        authorAvatar: 7,
        likes: 'many',
        comments: null,
        likedBy: MIXED,
        moodReactions: 'fire',
        createdAt: 'tomorrow',
      },
    },
    Screen: Posts,
    shows: ['Good post', 'Ben'],
  },
  'post viewer and comments': {
    who: AVA,
    seed: {
      'posts/p': {
        content: 'With a picture',
        image: 'https://pics.test/p.jpg',
        authorId: 'u-ben',
        authorName: 'Ben',
        comments: 'two',
        moodReactions: { 'u-ava': MAP },
        createdAt: at(1),
      },
      'posts/p/comments/good': { userId: 'u-ben', userName: 'Ben', userAvatar: null, text: 'First', createdAt: at(2) },
      'posts/p/comments/bad': { userId: MAP, userName: MIXED, userAvatar: MAP, text: MAP, createdAt: '3pm' },
    },
    Screen: Posts,
    // The comments are looked for after the picture has been opened. The button's label holds the
    // author's name, so this step relies on the good authorName of the post, whose other fields
    // are partly wrong. Settling afterwards gives the comments time to arrive before the checks.
    steps: async () => {
      fireEvent.press(screen.getByLabelText("Open the picture of Ben's post"));
      await settle();
    },
    shows: ['First'],
  },
  'team chat': {
    who: AVA,
    seed: {
      [`teamChats/${CO}/messages/good`]: { text: 'Morning', senderId: 'u-ben', senderName: 'Ben', createdAt: at(1) },
      [`teamChats/${CO}/messages/bad`]: { text: MAP, senderId: 7, senderName: MAP, createdAt: { seconds: 1 } },
    },
    Screen: TeamChat,
    shows: ['Morning', 'Ben'],
  },
  'group list': {
    who: AVA,
    seed: {
      'groups/good': {
        name: 'Night Shift',
        members: ['u-ben', 'u-ava'],
        createdBy: 'u-ben',
        createdAt: at(1),
        lastMessage: { text: 'see you', sender: BEN, createdAt: at(2) },
      },
      'groups/bad': {
        name: MAP,
        photoURL: MAP,
        members: ['u-ava', ...MIXED],
        createdBy: MAP,
        createdAt: 'now',
        lastMessage: { text: MAP, sender: MIXED, createdAt: 'now' },
      },
      'groups/bad-summary': { name: 'Bare', members: ['u-ava'], createdAt: at(3), lastMessage: 'hello' },
    },
    Screen: GroupChat,
    shows: ['Night Shift', 'see you', 'Bare'],
  },
  'group conversation': {
    who: AVA,
    seed: {
      'groups/g1': {
        name: 'Night Shift',
        photoURL: MAP,
        members: ['u-ava', 'u-ben', 7],
        createdBy: 'u-ben',
        createdAt: at(1),
        lastMessage: MIXED,
      },
      'groups/g1/messages/good': { text: 'hello', sender: BEN, senderName: 'Ben', createdAt: at(2), imageUrl: null },
      'groups/g1/messages/bad': { text: MAP, sender: 7, senderName: MAP, createdAt: at(3), imageUrl: MAP },
      [`notices_by_dsp/${CO}/items/n1`]: badBulletin,
    },
    Screen: GroupConversation,
    params: { groupId: 'g1', groupName: 'Night Shift', groupPhotoURL: '' },
    shows: ['hello'],
  },
  'direct conversation': {
    who: AVA,
    seed: {
      'chats/c1': { participants: [AVA, BEN], participantNames: { [AVA]: MAP, [BEN]: 7 }, lastMessage: 'hi' },
      'chats/c1/messages/good': { text: 'hi Ava', sender: BEN, senderName: 'Ben', createdAt: at(1), imageUrl: null },
      'chats/c1/messages/bad': { text: MAP, sender: MIXED, senderName: MAP, createdAt: at(2), imageUrl: 7 },
    },
    Screen: OneConversation,
    params: { chatId: 'c1', otherParticipantEmail: BEN, userName: 'Ben' },
    shows: ['hi Ava'],
  },
  'direct chats': {
    who: AVA,
    seed: {
      'chats/good': {
        participants: [AVA, BEN],
        participantNames: { [AVA]: 'Ava', [BEN]: 'Ben' },
        createdAt: at(1),
        isGroup: false,
        lastMessage: { text: 'older', sender: BEN, createdAt: at(2) },
      },
      'chats/bad': {
        participants: [AVA, ...MIXED],
        participantNames: MIXED,
        createdAt: 'today',
        isGroup: 'no',
        lastMessage: { text: MAP, sender: 7, createdAt: 'now' },
      },
      'chats/bad-names': {
        participants: [AVA, 'zed@acme.test'],
        participantNames: { 'zed@acme.test': MAP },
        lastMessage: { text: MAP, sender: 'zed@acme.test', createdAt: at(3) },
      },
    },
    Screen: OneChat,
    shows: ['Ben', 'older'],
  },
  'feedback wall': {
    who: AVA,
    seed: {
      'feedback/good': {
        userId: 'u-ben',
        userName: 'Ben',
        userRoleTitle: 'Driver',
        feedback: 'Great app',
        rating: 5,
        displayName: true,
        displayAs: 'Driver',
        createdAt: at(1),
      },
      'feedback/bad': {
        userId: MAP,
        userName: MAP,
        userRoleTitle: MIXED,
        feedback: MAP,
        rating: 'five',
        displayName: 'yes',
        displayAs: MAP,
        createdAt: { seconds: 4_102_444_800 },
      },
    },
    Screen: FeedBack,
    shows: ['Great app'],
  },
  'notices and tips on the home': {
    who: AVA,
    seed: {
      [`notices_by_dsp/${CO}/items/good`]: bulletin('Gate closed', 1),
      [`notices_by_dsp/${CO}/items/bad`]: badBulletin,
      [`safetyTips_by_dsp/${CO}/items/good`]: bulletin('Wear gloves', 1),
      [`safetyTips_by_dsp/${CO}/items/bad`]: badBulletin,
    },
    Screen: SafetyTipsAndNotices,
    shows: ['Gate closed', 'Wear gloves'],
  },
  'notices in the editor': {
    who: 'dana@acme.test',
    seed: {
      [`notices_by_dsp/${CO}/items/good`]: bulletin('Gate closed', 1),
      [`notices_by_dsp/${CO}/items/bad`]: badBulletin,
    },
    Screen: EditorOf(Notice),
    shows: ['Gate closed'],
  },
  'safety tips in the editor': {
    who: 'dana@acme.test',
    seed: {
      [`safetyTips_by_dsp/${CO}/items/good`]: bulletin('Wear gloves', 1),
      [`safetyTips_by_dsp/${CO}/items/bad`]: badBulletin,
    },
    Screen: EditorOf(SafetyTips),
    shows: ['Wear gloves'],
  },
  'gate codes': {
    who: AVA,
    seed: {
      'users/m-acme': { name: CO, role: 'company', dspName: CO, address: MAP },
      'gateCodes/good': {
        location: 'Maple Court',
        encryptedCode: sealed('#4711'),
        notes: 'Call box',
        imageUrl: null,
        createdAt: at(1),
        dspName: CO,
        companyId: 'm-acme',
        addedBy: 'u-ben',
      },
      'gateCodes/bad': {
        location: MAP,
        encryptedCode: 7,
        notes: MIXED,
        imageUrl: MAP,
        createdAt: at(2),
        dspName: CO,
        companyId: MAP,
        addedBy: MAP,
        addedByUserName: MAP,
      },
    },
    Screen: GateCodes,
    shows: ['Maple Court'],
  },
  roster: {
    who: 'dana@acme.test',
    seed: {
      'users/u-bad': badUser,
      'returns/bad': { driverId: 'u-ben', dspId: CO, returnCount: 'lots', reasons: MIXED, timestamp: 'now' },
      'returns/bad-driver': { driverId: MAP, dspId: CO, returnCount: 2, timestamp: at(1) },
    },
    Screen: OnDutty,
    shows: ['Ben'],
  },
  dashboard: {
    who: 'dana@acme.test',
    seed: {
      'users/u-bad': badUser,
      'users/u-bad-pending': { ...badUser, activated: 'no' },
      'companies/c-acme': { name: CO, logoUrl: MAP, email: 7 },
    },
    Screen: CompanyScreen,
    shows: [`${CO} Dashboard`, 'Ben'],
  },
  console: {
    who: 'root@corvane.test',
    seed: {
      'users/u-bad': { ...badUser, role: MAP, dspName: MIXED },
      'companies/c-acme': { name: CO, email: 'ops@acme.test', stationLocation: 'DXX1', logoUrl: null },
      'companies/c-bad': { name: MAP, email: 7, stationLocation: MIXED, logoUrl: MAP, dspUserId: MAP },
    },
    Screen: AdminScreen,
    // The people are listed under their own tab, so it has to be opened and settled before 'Ben'
    // can be found. The bad company and the bad user are both in place by then, so the console has
    // to cope with them on the way.
    steps: async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'Users & Roles' }));
      await settle();
    },
    shows: ['Ben'],
  },
};

/**
 * Held outside the hooks because beforeEach creates the spies, the test reads the recorded errors
 * and afterEach restores them.
 */
let consoleError: jest.SpyInstance;
let consoleWarn: jest.SpyInstance;

// Fake timers come first, so timers started by the later setup and by the screens are under the
// test's control. The backend is reset before the users are added, so each row starts from the
// same four accounts and no records of an earlier row.
beforeEach(async () => {
  jest.useFakeTimers();
  resetAlerts();
  await resetBackend();
  setGateCodePassphrase(TEST_PASSPHRASE);
  // Shared by the three users of the company. It is spread first, so the fields written after it
  // would win over it.
  const member = { dspName: CO, activated: true, isOnDutty: true };
  seedUser(AVA, PASSWORD, { ...member, name: 'Ava', role: 'driver' }, 'u-ava');
  seedUser(BEN, PASSWORD, { ...member, name: 'Ben', role: 'driver' }, 'u-ben');
  seedUser('dana@acme.test', PASSWORD, { ...member, name: 'Dana', role: 'dsp', isDsp: true }, 'u-dana');
  // The administrator does not get the member fields and so belongs to no company.
  seedUser('root@corvane.test', PASSWORD, { name: 'Root', role: 'admin', isAdmin: true, activated: true }, 'u-root');
  // Silences the output while still recording the calls, which the test searches for render faults
  // at its end.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  consoleWarn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

// Restoring the spies also drops their recorded calls, so errors logged in one row cannot count
// against the next. Real timers return last.
afterEach(() => {
  consoleError.mockRestore();
  consoleWarn.mockRestore();
  jest.useRealTimers();
});

// Object.entries gives pairs of name and row: the name fills %s in the title, and the row is taken
// apart as the second argument.
test.each(Object.entries(rows))('%s', async (_screen, { who, seed, Screen, params, steps, shows }) => {
  // The records are stored before the user signs in and the screen opens, so the bad ones are
  // already there at the screen's first read and do not arrive as a later change.
  seedDocs(seed);
  await signInTestUser(who, PASSWORD);
  renderScreen(Screen, { params, extraRoutes: ['OffDutty', 'GateCodeDetail', 'ReturnsDetail', 'OnDutty'] });
  await settle();
  // Rows without steps go straight on to the checks.
  await steps?.();

  // Uses the query form because absence is expected here; the get form throws when nothing
  // matches. Checking this first makes a screen that fell to its error view fail for that reason,
  // and not for a missing text.
  expect(screen.queryByText('Something went wrong')).toBeNull();
  // A text may appear more than once, as an author's name can, and getByText would throw on
  // several matches. getAllByText itself throws when there is none, so a lost good record fails
  // here.
  for (const text of shows) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  // Logging an error about a bad record is allowed. Only two kinds count as faults: React's
  // complaint about an object used as a child, which a map drawn as text causes, and the message
  // of a screen that failed to show. The first argument is turned into a string because it may be
  // an Error.
  const renderFaults = consoleError.mock.calls.filter((call) =>
    /React child|Error showing the screen/.test(String(call[0])),
  );
  // Comparing with an empty list, not a count, makes a failure print the recorded calls.
  expect(renderFaults).toEqual([]);
});
