/*
 * Runs the group list and its creation sheet against a seeded test backend, from sign-in to the
 * stored documents. Each test starts from the people in seedPeople; groups are seeded only where
 * the list itself is under test, so the creation tests start with none. Failures are armed with
 * failNext before the step that should hit them, and the checks then cover both what the screen
 * says and what the backend holds. The photo tests also replace local file reads and move the fake
 * clock by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderScreen, settle, signInTestUser } from '../app/testing/renderApp';
import { screenTests } from '../app/testing/screenTest';
import { Timestamp } from '../backend';
import { createSignedInClient, engine, failNext, readDoc, seedDocs, seedUser } from '../backend/testing';
import GroupChat from './GroupChat';
import { pickFromGalleryNext, readLocalFilesAsBlobs, restoreFileReads } from './testing/pickedPhotos';

const CO = 'Swift Routes';
const PASSWORD = 'secret1';
const ME = 'ava@swift.test';
const at = (ms: number) => Timestamp.fromMillis(ms);

/**
 * Set by seedPeople. It is read when seedGroups and the tests run, so people must be seeded before
 * groups.
 */
let me: string;

/**
 * The records cover each side of the candidate rule: a driver and a trainer of the same company, a
 * driver not yet activated, two company accounts with other roles, and a driver of another
 * company. Only Ava and Ben are made with a password, so only they can sign in.
 */
function seedPeople() {
  me = seedUser(ME, PASSWORD, { name: 'Ava', role: 'driver', dspName: CO, activated: true }, 'u-ava');
  seedUser('ben@swift.test', PASSWORD, { name: 'Ben Driver', role: 'driver', dspName: CO, activated: true }, 'u-ben');
  seedDocs({
    'users/u-tia': { uid: 'u-tia', email: 'tia@swift.test', name: 'Tia Trainer', role: 'trainer', dspName: CO },
    'users/u-pat': {
      uid: 'u-pat',
      email: 'pat@swift.test',
      name: 'Pat Pending',
      role: 'driver',
      dspName: CO,
      activated: false,
    },
    'users/u-dsp': { uid: 'u-dsp', email: 'dsp@swift.test', name: 'Dana Admin', role: 'dsp', isDsp: true, dspName: CO },
    'users/u-mgr': { uid: 'u-mgr', email: 'mgr@swift.test', name: 'Swift Manager', role: 'company', dspName: CO },
    'users/u-olga': { uid: 'u-olga', email: 'olga@other.test', name: 'Olga Other', role: 'driver', dspName: 'Other' },
  });
}

/**
 * Each group stands for one unread case. Old Crew ends with my own message and has no marker,
 * Night Shift ends with Ben's message and has no marker, and Read Crew ends at 1900 with a marker
 * at 1900. Not Mine is the newest at 3000 but lacks me as a member, so it would head the list if
 * membership were not applied.
 */
function seedGroups() {
  seedDocs({
    'groups/g-old': {
      name: 'Old Crew',
      members: ['u-ben', me],
      createdBy: 'u-ben',
      createdAt: at(1000),
      lastMessage: { text: 'see you', sender: ME, createdAt: at(1500) },
    },
    'groups/g-new': {
      name: 'Night Shift',
      members: ['u-ben', me],
      createdBy: 'u-ben',
      createdAt: at(2000),
      lastMessage: { text: 'Group created!', sender: 'ben@swift.test', createdAt: at(2000) },
    },
    'groups/g-read': {
      name: 'Read Crew',
      members: ['u-ben', me],
      createdBy: 'u-ben',
      createdAt: at(1800),
      lastMessage: { text: 'done', sender: 'ben@swift.test', createdAt: at(1900) },
    },
    [`userChats/${me}/chats/g-read`]: { lastReadMessageTimestamp: at(1900) },
    'groups/g-foreign': { name: 'Not Mine', members: ['u-ben'], createdBy: 'u-ben', createdAt: at(3000) },
  });
}

/**
 * GroupConversation is registered as an extra route so that a tap on a row has somewhere to go.
 */
async function openList() {
  await signInTestUser(ME, PASSWORD);
  renderScreen(GroupChat, { routeName: 'GroupChat', extraRoutes: ['GroupConversation'] });
  await settle();
}

/**
 * Scopes queries to one row, because the badge has the same test id in every flagged row.
 */
function rowOf(name: string) {
  return within(screen.getByRole('button', { name }));
}

/**
 * Also presses OK and settles, so the alert is dismissed before the caller goes on to look at the
 * screen or open another one.
 */
async function expectAlert(title: string, message: string) {
  const alert = await screen.findByRole('alert');
  expect(within(alert).getByText(title)).toBeOnTheScreen();
  expect(within(alert).getByText(message)).toBeOnTheScreen();
  fireEvent.press(within(alert).getByRole('button', { name: 'OK' }));
  await settle();
}

/**
 * Lists only groups made during the test. The prefix 'groups/' is 7 characters long, so slice(7)
 * turns 'groups/g-old' into 'g-old' for the comparison.
 */
function groupsInEngine() {
  return engine.listDocs('groups').filter((d) => !['g-old', 'g-new', 'g-read', 'g-foreign'].includes(d.path.slice(7)));
}

/**
 * Settling lets the read of the candidates finish before a test looks for checkboxes.
 */
async function openSheet() {
  fireEvent.press(screen.getByRole('button', { name: 'Create New Group' }));
  await settle();
}

/**
 * The returned console.error mock is kept because one test checks what was logged.
 */
const consoleError = screenTests(seedPeople);

describe('the group list', () => {
  test('lists my groups newest first, each flagged by the unread test, and opens one', async () => {
    seedGroups();
    await openList();
    const names = screen.getAllByTestId(/^group-/).map((row) => row.props.testID);
    // Creation times (2000, 1800, 1000) and last-message times (2000, 1900, 1500) both give this
    // order, so the test does not tell which of them sorts the list.
    expect(names).toEqual(['group-g-new', 'group-g-read', 'group-g-old']);
    expect(rowOf('Night Shift').getByTestId('unread-badge')).toHaveTextContent('1');
    // The marker equals the time of the last message, 1900 against 1900, and that counts as read.
    expect(rowOf('Read Crew').queryByTestId('unread-badge')).toBeNull();
    expect(rowOf('Old Crew').getByText('You: see you')).toBeOnTheScreen();
    // No marker exists here either; the group stays unflagged because the last message is mine.
    expect(rowOf('Old Crew').queryByTestId('unread-badge')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Night Shift' }));
    expect(await screen.findByText('route: GroupConversation')).toBeOnTheScreen();
    expect(
      screen.getByText('params: {"groupId":"g-new","groupName":"Night Shift","groupPhotoURL":""}'),
    ).toBeOnTheScreen();
  });

  test('a group another member creates appears live, unread', async () => {
    await openList();
    expect(screen.getByText('No groups found.')).toBeOnTheScreen();
    // A second signed-in client writes as Ben, so the group reaches the screen through its live
    // subscription and not through anything the screen did itself.
    const ben = await createSignedInClient('ben@swift.test', PASSWORD);
    await act(async () => {
      await ben.addDoc(ben.collection(ben.db, 'groups'), {
        name: 'Fresh',
        photoURL: null,
        members: ['u-ben', me],
        participants: ['ben@swift.test', ME],
        isGroup: true,
        createdBy: 'u-ben',
        createdAt: ben.serverTimestamp(),
        lastMessage: { text: 'Group created!', sender: 'ben@swift.test', createdAt: ben.serverTimestamp() },
      });
    });
    await settle();
    expect(rowOf('Fresh').getByTestId('unread-badge')).toBeOnTheScreen();
  });
});

test('a failing list logs, stops the spinner and shows what it had', async () => {
  // Armed before the screen is rendered, because the subscription starts with the first effect.
  failNext({ kind: 'listen', path: 'groups' });
  await openList();
  expect(screen.getByText('No groups found.')).toBeOnTheScreen();
  // GroupChat logs the text without 'Kov: '; the prefix is added on the way to the console.
  expect(consoleError).toHaveBeenCalledWith('Kov: Error fetching groups or unread counts:', expect.anything());
});

describe('creating a group', () => {
  test('offers the company drivers and trainers but me, and writes the group and then my marker', async () => {
    await openList();
    await openSheet();
    // Missing from the result are me, the dsp and company accounts and the driver of the other
    // company. Pat is offered although not activated. Sorting leaves the display order untested.
    const candidates = screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel);
    expect(candidates.sort()).toEqual(['Ben Driver', 'Pat Pending', 'Tia Trainer']);

    fireEvent.changeText(screen.getByPlaceholderText('Group Name'), '  Night Crew ');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Tia Trainer' }));
    // Tia is ticked before Ben on purpose: the stored members are expected in the order of
    // ticking, after me.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Ben Driver' }));
    // A search hides a chosen member without dropping them.
    fireEvent.changeText(screen.getByPlaceholderText('Search users...'), 'BEN');
    expect(screen.queryByRole('checkbox', { name: 'Tia Trainer' })).toBeNull();
    expect(screen.getByText('Add Members (2)')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Create Group' }));
    // The alert repeats the name as typed, blanks included, while the stored name below is
    // trimmed.
    await expectAlert('Success', 'Group "  Night Crew " created!');

    const [created] = groupsInEngine();
    const id = created.path.slice('groups/'.length);
    // toEqual compares the whole document, so an extra field would fail the test. Members and
    // participants must run in the same order, uid by uid and e-mail by e-mail.
    expect(created.data).toEqual({
      name: 'Night Crew',
      photoURL: null,
      members: [me, 'u-tia', 'u-ben'],
      participants: [ME, 'tia@swift.test', 'ben@swift.test'],
      createdAt: expect.any(Timestamp),
      createdBy: me,
      isGroup: true,
      lastMessage: { text: 'Group created!', sender: ME, createdAt: expect.any(Timestamp) },
    });
    // The marker's path ends in the new group's id, so it can only be written once the group
    // exists.
    expect(readDoc(`userChats/${me}/chats/${id}`)).toEqual({ lastReadMessageTimestamp: expect.any(Timestamp) });
    // Listed for me without a flag: my own marker and my own summary.
    expect(rowOf('Night Crew').queryByTestId('unread-badge')).toBeNull();
    expect(rowOf('Night Crew').getByText('You: Group created!')).toBeOnTheScreen();

    // The sheet opens empty again.
    await openSheet();
    expect(screen.getByPlaceholderText('Group Name').props.value).toBe('');
    expect(screen.getByText('Add Members (0)')).toBeOnTheScreen();
  });

  test('a creator whose record e-mail differs in letter case from the account sees the new group unflagged', async () => {
    // Spreads the seeded record so that only the e-mail changes; the account itself keeps the
    // lower-case address.
    seedDocs({ [`users/${me}`]: { ...readDoc(`users/${me}`), email: 'Ava@Swift.test' } });
    await openList();
    await openSheet();
    fireEvent.changeText(screen.getByPlaceholderText('Group Name'), 'Case Crew');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Ben Driver' }));
    fireEvent.press(screen.getByRole('button', { name: 'Create Group' }));
    await expectAlert('Success', 'Group "Case Crew" created!');

    const [created] = groupsInEngine();
    // The sender is the account's address, not the record's.
    expect(created.data.lastMessage.sender).toBe(ME);
    expect(rowOf('Case Crew').getByText('Group created!')).toBeOnTheScreen();
    expect(rowOf('Case Crew').queryByTestId('unread-badge')).toBeNull();
  });

  // Each row breaks one rule only: the blank name comes with a member ticked, and the missing
  // member comes with a good name. Otherwise the wrong check could produce the alert.
  test.each([
    ['a blank name', '   ', true, 'Group name cannot be empty.'],
    ['no member', 'Crew', false, 'Please add at least one member to the group (excluding yourself).'],
  ])('refuses %s and writes nothing', async (_what, name, pickMember, message) => {
    await openList();
    await openSheet();
    fireEvent.changeText(screen.getByPlaceholderText('Group Name'), name);
    if (pickMember) fireEvent.press(screen.getByRole('checkbox', { name: 'Ben Driver' }));
    fireEvent.press(screen.getByRole('button', { name: 'Create Group' }));
    await expectAlert('Error', message);
    expect(groupsInEngine()).toHaveLength(0);
  });

  test('a failed marker still reports the created group, so a retry adds no second one', async () => {
    await openList();
    await openSheet();
    fireEvent.changeText(screen.getByPlaceholderText('Group Name'), 'Crew');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Ben Driver' }));
    // The group id is not known beforehand, so the armed path stops at the user's part of the
    // marker's path.
    failNext({ kind: 'merge', path: `userChats/${me}` });
    fireEvent.press(screen.getByRole('button', { name: 'Create Group' }));
    await expectAlert('Success', 'Group "Crew" created!');
    // The marker is written after the group, so its failure leaves a complete group behind.
    // Reporting an error would invite a second attempt and a duplicate.
    expect(groupsInEngine()).toHaveLength(1);
  });

  test('a failed group write keeps the sheet with its inputs', async () => {
    await openList();
    await openSheet();
    fireEvent.changeText(screen.getByPlaceholderText('Group Name'), 'Crew');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Ben Driver' }));
    failNext({ kind: 'add', path: 'groups' });
    fireEvent.press(screen.getByRole('button', { name: 'Create Group' }));
    await expectAlert('Error', 'Failed to create group. Please try again.');
    expect(screen.getByPlaceholderText('Group Name').props.value).toBe('Crew');
    expect(screen.getByText('Add Members (1)')).toBeOnTheScreen();
    expect(groupsInEngine()).toHaveLength(0);
  });

  // Signs in by hand because openList is tied to Ava. The record has no dspName, so there is no
  // company to look up candidates for, and the loading indicator must still go away.
  test('a user without a company finds nobody instead of waiting forever', async () => {
    seedUser('solo@x.test', PASSWORD, { name: 'Solo', role: 'driver', activated: true });
    await signInTestUser('solo@x.test', PASSWORD);
    renderScreen(GroupChat, { routeName: 'GroupChat' });
    await settle();
    await openSheet();
    expect(screen.getByText('No users found.')).toBeOnTheScreen();
    expect(screen.queryByTestId('candidates-loading')).toBeNull();
  });

  describe('with a photo', () => {
    beforeEach(readLocalFilesAsBlobs);
    afterEach(restoreFileReads);

    async function pickPhotoAndCreate() {
      await openList();
      await openSheet();
      // The picker's answer has to be in place before the button that leads to it is pressed.
      pickFromGalleryNext();
      fireEvent.press(screen.getByRole('button', { name: 'Add Group Photo' }));
      const chooser = await screen.findByRole('alert');
      expect(within(chooser).getByText('Choose Image Source')).toBeOnTheScreen();
      expect(
        within(chooser)
          .getAllByRole('button')
          .map((b) => b.props.children),
      ).toBeTruthy();
      fireEvent.press(within(chooser).getByRole('button', { name: 'Gallery' }));
      await settle();
      fireEvent.changeText(screen.getByPlaceholderText('Group Name'), 'Crew');
      fireEvent.press(screen.getByRole('checkbox', { name: 'Ben Driver' }));
      fireEvent.press(screen.getByRole('button', { name: 'Create Group' }));
      // Fake timers fire only when the clock is advanced, so this runs those due within 10 ms,
      // inside act so that React applies the resulting updates.
      await act(async () => {
        jest.advanceTimersByTime(10);
      });
      await settle();
    }

    test('uploads it under the group photos and stores its address', async () => {
      // The file name contains the current time in milliseconds, so the clock is fixed before the
      // screen opens.
      jest.setSystemTime(new Date(1_700_000_000_000));
      await pickPhotoAndCreate();
      await expectAlert('Success', 'Group "Crew" created!');
      const [created] = groupsInEngine();
      // The path appears encoded in the download address: its slash becomes %2F, as in
      // group_photos%2F followed by my uid.
      expect(created.data.photoURL).toContain(encodeURIComponent(`group_photos/${me}_1700000000000.jpg`));
    });

    test('a failed upload writes nothing and keeps the sheet', async () => {
      failNext({ kind: 'upload' });
      await pickPhotoAndCreate();
      await expectAlert('Upload Failed', 'Could not upload group photo. Please try again.');
      // The upload comes before the group write, so a failed upload leaves no group without its
      // photo.
      expect(groupsInEngine()).toHaveLength(0);
      expect(screen.getByPlaceholderText('Group Name').props.value).toBe('Crew');
    });
  });
});
