/*
 * Drives the group conversation screen against a seeded test backend: messages and photos, the
 * pinned company notice, and the sheet with the group's name, photo and members. seed supplies two
 * groups with different creators, so a test picks its rights by choosing who signs in and which
 * group is opened. Failures are armed with failNext just before the step that should meet them,
 * while hold stops a write midway so that the state in between can be checked. Most outcomes are
 * checked twice, once on the screen and once in the stored documents.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { renderScreen, settle, signInTestUser } from '../app/testing/renderApp';
import { screenTests } from '../app/testing/screenTest';
import { Timestamp } from '../backend';
import {
  createSignedInClient,
  engine,
  failNext,
  hold,
  patchDoc,
  readDoc,
  seedDocs,
  seedUser,
} from '../backend/testing';
import GroupConversation from './GroupConversation';
import { pickFromGalleryNext, readLocalFilesAsBlobs, restoreFileReads } from './testing/pickedPhotos';

const CO = 'Swift Routes';
const PASSWORD = 'secret1';
const AVA = 'ava@swift.test';
const at = (ms: number) => Timestamp.fromMillis(ms);

/**
 * Ava created g1 but is a plain driver; Dana created g2 and is a DSP admin. The member u-ghost has
 * no user record, which the member count depends on. The newer message m2 is seeded before m1, and
 * the older notice before the newer, so insertion order cannot pass for time order in both lists.
 */
function seed() {
  seedUser(AVA, PASSWORD, { name: 'Ava', role: 'driver', dspName: CO, activated: true }, 'u-ava');
  seedUser('ben@swift.test', PASSWORD, { name: 'Ben', role: 'driver', dspName: CO, activated: true }, 'u-ben');
  seedUser(
    'dana@swift.test',
    PASSWORD,
    { name: 'Dana', role: 'dsp', isDsp: true, dspName: CO, activated: true },
    'u-dana',
  );
  seedDocs({
    'users/u-tia': { uid: 'u-tia', email: 'tia@swift.test', name: 'Tia', role: 'trainer', dspName: CO },
    'users/u-olga': { uid: 'u-olga', email: 'olga@other.test', name: 'Olga', role: 'driver', dspName: 'Other' },
    'groups/g1': {
      name: 'Night Shift',
      photoURL: null,
      members: ['u-ava', 'u-ben', 'u-ghost'],
      createdBy: 'u-ava',
      createdAt: at(500),
      isGroup: true,
      lastMessage: { text: 'Image', sender: AVA, createdAt: at(2000) },
    },
    'groups/g2': {
      name: 'Office',
      photoURL: null,
      members: ['u-dana', 'u-ava'],
      createdBy: 'u-dana',
      createdAt: at(500),
      isGroup: true,
      lastMessage: { text: 'Group created!', sender: 'dana@swift.test', createdAt: at(500) },
    },
    'groups/g1/messages/m2': {
      text: '',
      sender: AVA,
      senderName: 'Ava',
      createdAt: at(2000),
      imageUrl: 'https://pics/p.jpg',
    },
    'groups/g1/messages/m1': {
      text: 'hello',
      sender: 'ben@swift.test',
      senderName: 'Ben',
      createdAt: at(1000),
      imageUrl: null,
    },
    [`notices_by_dsp/${CO}/items/n1`]: { title: 'Old notice', message: 'older', createdAt: at(1000) },
    [`notices_by_dsp/${CO}/items/n2`]: {
      title: 'Gate closed',
      message: 'Use the north gate today',
      createdAt: at(2000),
    },
  });
}

/**
 * The name passed as a route parameter differs from the stored one on purpose, so a test can tell
 * which of them the header shows.
 */
async function open(email: string, groupId = 'g1') {
  await signInTestUser(email, PASSWORD);
  renderScreen(GroupConversation, {
    routeName: 'GroupConversation',
    params: { groupId, groupName: 'Name from the list', groupPhotoURL: '' },
  });
  await settle();
}

/**
 * Presses the named button and settles, so calls can be chained: the first confirms a question,
 * the next reads the outcome.
 */
async function expectAlert(title: string, message: string, button = 'OK') {
  const alert = await screen.findByRole('alert');
  expect(within(alert).getByText(title)).toBeOnTheScreen();
  expect(within(alert).getByText(message)).toBeOnTheScreen();
  fireEvent.press(within(alert).getByRole('button', { name: button }));
  await settle();
}

/**
 * Returns only messages sent during the test. The seeded ones lie at 1000 and 2000 ms, below the
 * limit of 10,000, and the instanceof check drops a message without a resolved time before
 * toMillis is called on it.
 */
function messagesOf(groupId: string) {
  return engine
    .listDocs(`groups/${groupId}/messages`)
    .map((d) => d.data)
    .filter((m) => m.createdAt instanceof Timestamp && m.createdAt.toMillis() > 10_000);
}

function type(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Type a message...'), text);
}

/**
 * Only presses the button and does not settle, because several tests need to look at the screen or
 * the backend while the send is still running.
 */
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send' }));

// Unlike the group list's tests, these do not check the console, so the returned mock is not kept.
screenTests(seed);

describe('the conversation', () => {
  test('shows the messages oldest first, mine at the right, a photo without text; marks the group read', async () => {
    await open(AVA);
    // The list is drawn upside down, so that it opens on the newest message: its rows run newest
    // first, and the oldest is shown at the top.
    expect(screen.UNSAFE_getByType(FlatList).props.inverted).toBe(true);
    // Time order is m1 at 1000, then m2 at 2000; the inverted list takes its data newest first.
    expect(screen.getAllByTestId(/^message-/).map((m) => m.props.testID)).toEqual(['message-m2', 'message-m1']);
    expect(screen.getByLabelText('Message from Ben')).toHaveTextContent(/hello/);
    const mine = screen.getByLabelText('Own message');
    expect(within(mine).getByRole('button', { name: 'Open photo' })).toBeOnTheScreen();
    // 'Image' is the group's summary text for a photo message. The message's own text is empty,
    // and the summary must not leak into the bubble.
    expect(within(mine).queryByText('Image')).toBeNull();
    // Opening the conversation is enough to write the marker; nothing was tapped.
    expect(readDoc('userChats/u-ava/chats/g1')).toEqual({ lastReadMessageTimestamp: expect.any(Timestamp) });
    // The header follows the live record, not the name the list passed.
    expect(screen.getByRole('button', { name: 'Night Shift' })).toBeOnTheScreen();
  });

  test('a send adds the message, then the summary, and ignores a second tap while it runs', async () => {
    await open(AVA);
    // 60,000 ms is past the limit in messagesOf, so the sent message is counted.
    jest.setSystemTime(new Date(60_000));
    type('  On my way  ');
    // Holds the second of the two writes, which keeps the send unfinished for as long as the test
    // needs.
    const summary = hold({ kind: 'update', path: 'groups/g1' });
    send();
    // Waits until the held update has been issued. Without this the check below could run before
    // the message itself is stored.
    await summary.caught;
    // The message is stored before the summary is written; its time is still pending here.
    expect(messagesOf('g1')).toEqual([
      { text: 'On my way', sender: AVA, senderName: 'Ava', createdAt: expect.any(Timestamp), imageUrl: null },
    ]);
    // The second tap comes while the summary is still held, so it must be ignored and not start
    // another send.
    send();
    summary.release();
    await settle();
    expect(messagesOf('g1')).toHaveLength(1);
    // toMatchObject allows the fields the send does not concern, and isGroup shows that the update
    // left the rest of the record in place.
    expect(readDoc('groups/g1')).toMatchObject({
      lastMessage: { text: 'On my way', sender: AVA, createdAt: expect.any(Timestamp) },
      updatedAt: expect.any(Timestamp),
      isGroup: true,
    });
    // The input is emptied once the whole send has succeeded; the failed-summary test shows that
    // it keeps its text otherwise.
    expect(screen.getByPlaceholderText('Type a message...').props.value).toBe('');
  });

  test('a message whose server time has not arrived shows no time until it does', async () => {
    await open(AVA);
    type('pending');
    // Here the message write itself is held, so the bubble on screen comes from the local copy,
    // before the server has given it a time.
    const write = hold({ kind: 'add', path: 'groups/g1/messages' });
    send();
    await write.caught;
    await settle();
    // Climbs two levels from the text to reach the bubble that also holds the time. A change to
    // the nesting of the bubble breaks this lookup.
    const bubble = screen.getByText('pending').parent!.parent!;
    expect(within(bubble).queryByText(/\d\d:\d\d/)).toBeNull();
    write.release();
    await settle();
    // Looked up again after the release, because the bubble may have been rendered anew in the
    // meantime.
    expect(within(screen.getByText('pending').parent!.parent!).getByText(/\d\d:\d\d/)).toBeOnTheScreen();
  });

  test('a failed summary keeps the message, the text and the old summary', async () => {
    await open(AVA);
    type('lost summary');
    failNext({ kind: 'update', path: 'groups/g1' });
    send();
    await expectAlert('Error', 'Failed to send message. Please try again.');
    // The two writes are separate: the message is stored first and stays when the summary fails.
    expect(messagesOf('g1')).toHaveLength(1);
    expect(readDoc('groups/g1')?.lastMessage.text).toBe('Image');
    // The text stays in the input although the message was stored, since the send as a whole was
    // reported as failed.
    expect(screen.getByPlaceholderText('Type a message...').props.value).toBe('lost summary');
  });

  describe('a photo message', () => {
    // Uploading reads the picked file, so local reads are replaced for this group of tests and
    // restored after each one.
    beforeEach(readLocalFilesAsBlobs);
    afterEach(restoreFileReads);

    test('uploads under the group and summarises as "Image"; the viewer opens and closes', async () => {
      await open(AVA);
      // Fixed after the screen has opened but before the send, when the time goes into the file's
      // name.
      jest.setSystemTime(new Date(1_700_000_000_000));
      pickFromGalleryNext();
      fireEvent.press(screen.getByRole('button', { name: 'Add a photo' }));
      fireEvent.press(within(await screen.findByRole('alert')).getByRole('button', { name: 'Choose from Gallery' }));
      await settle();
      expect(screen.getByLabelText('Picked photo')).toBeOnTheScreen();
      // Sent with a photo and no text, so a photo alone is enough for a message.
      send();
      // The send is still running after the tap; advancing the fake clock fires the timers due
      // within 10 ms, and act applies the updates they cause.
      await act(async () => {
        jest.advanceTimersByTime(10);
      });
      await settle();
      const [sent] = messagesOf('g1');
      expect(sent).toMatchObject({ text: '' });
      // The path holds the group id, then the sender's uid and the time:
      // chat_images/g1/u-ava_1700000000000, with its slashes encoded as %2F in the address.
      expect(sent.imageUrl).toContain(encodeURIComponent('chat_images/g1/u-ava_1700000000000'));
      expect(readDoc('groups/g1')?.lastMessage.text).toBe('Image');
      expect(screen.queryByLabelText('Picked photo')).toBeNull();

      // There are now two photo messages, the seeded m2 and the new one. The rows run newest
      // first, so index 0 is the photo just sent.
      fireEvent.press(screen.getAllByRole('button', { name: 'Open photo' })[0]);
      expect(screen.getByLabelText('Full-size photo')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Close photo' }));
      expect(screen.queryByLabelText('Full-size photo')).toBeNull();
    });

    test('a failed upload stops the send and keeps the photo', async () => {
      await open(AVA);
      pickFromGalleryNext();
      fireEvent.press(screen.getByRole('button', { name: 'Add a photo' }));
      fireEvent.press(within(await screen.findByRole('alert')).getByRole('button', { name: 'Choose from Gallery' }));
      await settle();
      // Picking only shows a preview; the upload belongs to the send, so the failure is armed
      // between the two.
      failNext({ kind: 'upload' });
      send();
      await act(async () => {
        jest.advanceTimersByTime(10);
      });
      await expectAlert('Upload Failed', 'Could not upload image. Please try again.');
      // The upload precedes both writes, so nothing is stored when it fails and the picked photo
      // can be sent again.
      expect(messagesOf('g1')).toHaveLength(0);
      expect(screen.getByLabelText('Picked photo')).toBeOnTheScreen();
    });
  });

  test('a group that does not exist says so', async () => {
    // No group with this id is seeded, so the screen finds no record for the id it was given.
    await open(AVA, 'gone');
    await expectAlert('Group Not Found', "This group no longer exists or you don't have access.");
  });
});

describe('the pinned notice', () => {
  // The close icon needs two things at once: the viewer created the group and has DSP rights. On
  // g1, Ben has neither, and Ava is the creator but a driver.
  test.each([
    ['a member who is not the admin', 'ben@swift.test', 'g1'],
    ['the admin without DSP rights', AVA, 'g1'],
    ['a DSP admin who is only a member', AVA, 'g2'],
  ])('%s sees the newest notice without the close icon', async (_who, email, groupId) => {
    await open(email, groupId);
    const bar = within(screen.getByTestId('pinned-notice'));
    // The seeded notices are at 1000 and 2000 ms; only the later one is pinned.
    expect(bar.getByText('Gate closed')).toBeOnTheScreen();
    expect(bar.getByText('Use the north gate today')).toBeOnTheScreen();
    expect(bar.queryByRole('button', { name: 'Unpin notice' })).toBeNull();
  });

  test("the group's admin who runs the company unpins it; the next newest takes its place", async () => {
    // Dana meets both conditions on g2: she is its creator and her record has isDsp set.
    await open('dana@swift.test', 'g2');
    fireEvent.press(screen.getByRole('button', { name: 'Unpin notice' }));
    // The first alert is the question and is answered with Unpin; only then does the deletion run
    // and the second alert appear.
    await expectAlert('Unpin Notice', 'Are you sure you want to unpin this notice for everyone?', 'Unpin');
    await expectAlert('Success', 'Notice has been unpinned.');
    // Unpinning deletes the company's notice document, so it disappears from every group of the
    // company and not just from this one.
    expect(readDoc(`notices_by_dsp/${CO}/items/n2`)).toBeUndefined();
    // n1 moves up without the screen being opened again.
    expect(within(screen.getByTestId('pinned-notice')).getByText('Old notice')).toBeOnTheScreen();
  });

  test('a failed unpin keeps the notice', async () => {
    await open('dana@swift.test', 'g2');
    fireEvent.press(screen.getByRole('button', { name: 'Unpin notice' }));
    // Armed before the question is answered, because expectAlert presses Unpin and settles, by
    // which time the deletion has already been tried.
    failNext({ kind: 'delete', path: `notices_by_dsp/${CO}/items/n2` });
    await expectAlert('Unpin Notice', 'Are you sure you want to unpin this notice for everyone?', 'Unpin');
    await expectAlert('Error', 'Failed to unpin notice. Please try again.');
    expect(within(screen.getByTestId('pinned-notice')).getByText('Gate closed')).toBeOnTheScreen();
  });

  test('a viewer without a company sees no bar', async () => {
    // The record has no dspName, and notices are stored under the company's name, so there is no
    // place to read them from.
    seedUser('solo@x.test', PASSWORD, { name: 'Solo', role: 'driver', activated: true }, 'u-solo');
    await open('solo@x.test', 'g1');
    expect(screen.queryByTestId('pinned-notice')).toBeNull();
  });
});

describe('the group information sheet', () => {
  async function openSheet() {
    fireEvent.press(screen.getByRole('button', { name: 'Group information' }));
    await settle();
  }

  test('a member sees photo, name and members with the admin badge, and nothing to edit', async () => {
    await open('ben@swift.test');
    await openSheet();
    expect(screen.getByText('Group Information')).toBeOnTheScreen();
    // The uid without a record is neither listed nor counted.
    expect(screen.getByText('Members (2)')).toBeOnTheScreen();
    // The badge follows createdBy: Ava has it with the role driver, so it does not stand for DSP
    // rights.
    expect(within(screen.getByTestId('member-u-ava')).getByText('Admin')).toBeOnTheScreen();
    expect(within(screen.getByTestId('member-u-ben')).queryByText('Admin')).toBeNull();
    // The labels are those the admin's tests press, so a renamed control has to be changed here
    // too, or this loop passes without checking anything.
    for (const control of ['Change group photo', 'Edit group name', 'Add New Members', 'Save Changes']) {
      expect(screen.queryByRole('button', { name: control })).toBeNull();
    }
  });

  test('the admin renames the group; blanks around the old name are no change', async () => {
    await open(AVA);
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Edit group name' }));
    fireEvent.changeText(screen.getByLabelText('Group name'), '  Night Shift ');
    // The typed name is trimmed before the comparison: '  Night Shift ' becomes 'Night Shift',
    // equals the stored name, and the save button stays away.
    expect(screen.queryByRole('button', { name: 'Save Changes' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Group name'), ' Late Shift ');
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    await expectAlert('Success', 'Group information updated!');
    // Trimmed for storage as well, from ' Late Shift '.
    expect(readDoc('groups/g1')?.name).toBe('Late Shift');
    // The header follows the stored name too.
    expect(screen.getByRole('button', { name: 'Late Shift' })).toBeOnTheScreen();
    // After the save nothing differs from the stored record any more, so the button goes.
    expect(screen.queryByRole('button', { name: 'Save Changes' })).toBeNull();
  });

  test('after a save the saved name is the stored one: the old name is a change again, the saved one is not', async () => {
    await open(AVA);
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Edit group name' }));
    fireEvent.changeText(screen.getByLabelText('Group name'), 'Night Shift 2');
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    await expectAlert('Success', 'Group information updated!');

    fireEvent.press(screen.getByRole('button', { name: 'Edit group name' }));
    // The comparison must use the name just saved. If it still used the name from when the sheet
    // was opened, this one would count as a change.
    fireEvent.changeText(screen.getByLabelText('Group name'), ' Night Shift 2 ');
    expect(screen.queryByRole('button', { name: 'Save Changes' })).toBeNull();
    // The reverse case: the original name now differs from the stored one and must be offered for
    // saving.
    fireEvent.changeText(screen.getByLabelText('Group name'), 'Night Shift');
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    await expectAlert('Success', 'Group information updated!');
    expect(readDoc('groups/g1')?.name).toBe('Night Shift');
  });

  test("another member's message keeps the admin's unsaved name", async () => {
    await open(AVA);
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Edit group name' }));
    fireEvent.changeText(screen.getByLabelText('Group name'), 'Day Shift');
    // A second client writes to the same group document that the open sheet is showing, as a real
    // message would by updating the summary.
    const ben = await createSignedInClient('ben@swift.test', PASSWORD);
    await act(async () => {
      await ben.updateDoc(ben.doc(ben.db, 'groups', 'g1'), {
        lastMessage: { text: 'hi', sender: 'ben@swift.test', createdAt: ben.serverTimestamp() },
      });
    });
    await settle();
    // The new delivery still carries the name 'Night Shift'. Copying it into the input on each
    // delivery would wipe out what the admin is typing.
    expect(screen.getByLabelText('Group name').props.value).toBe('Day Shift');
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeOnTheScreen();
  });

  test("adds the company's drivers and trainers who are not members yet, reading them again only for new members", async () => {
    await open(AVA);
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Add New Members' }));
    await settle();
    // Ava and Ben are members already, Dana has the role dsp and Olga belongs to another company,
    // so Tia alone is left.
    expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityLabel)).toEqual(['Tia']);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Tia' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add Selected (1)' }));
    await expectAlert('Success', 'New members added to the group!');
    // The new uid is added at the end and the others are kept, including u-ghost, which the sheet
    // does not show.
    expect(readDoc('groups/g1')?.members).toEqual(['u-ava', 'u-ben', 'u-ghost', 'u-tia']);
    // g1 was seeded without participants, and adding a member must not create the field.
    expect(readDoc('groups/g1')?.participants).toBeUndefined();
    // Four uids are stored, but the one without a record is still not counted: Ava, Ben and Tia.
    expect(screen.getByText('Members (3)')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Add New Members' }));
    await settle();
    // The candidates are worked out against the enlarged member list, so Tia is no longer offered.
    expect(screen.getByText('No users found or all users already in group.')).toBeOnTheScreen();

    // A message by anyone delivers the group record again: the candidates are not read again...
    failNext({ kind: 'query', path: 'users' });
    // (Other phones' writes stand in a console here: a send, then the creator's addition.)
    await act(async () => patchDoc('groups/g1', { updatedAt: new Date() }));
    await settle();
    // The armed query failure has not been used up, which shows that no candidate was read for
    // this update. It stays armed for the next step.
    expect(screen.queryByRole('alert')).toBeNull();
    // ...but a change of the members is (that read fails here, and says so).
    await act(async () => patchDoc('groups/g1', { members: [...readDoc('groups/g1')?.members, 'u-olga'] }));
    // The changed member list triggers the read, which meets the failure armed above.
    await expectAlert('Error', 'Failed to load users for selection.');
  });

  test('a failed save or addition says so and keeps what was edited or chosen', async () => {
    await open(AVA);
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Edit group name' }));
    fireEvent.changeText(screen.getByLabelText('Group name'), 'Day Shift');
    // Armed for one update only; the addition further down needs its own.
    failNext({ kind: 'update', path: 'groups/g1' });
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    await expectAlert('Error', 'Failed to save changes. Please try again.');
    expect(readDoc('groups/g1')?.name).toBe('Night Shift');
    // The input keeps the edited name, so the admin can press Save Changes again.
    expect(screen.getByLabelText('Group name').props.value).toBe('Day Shift');

    fireEvent.press(screen.getByRole('button', { name: 'Add New Members' }));
    await settle();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Tia' }));
    failNext({ kind: 'update', path: 'groups/g1' });
    fireEvent.press(screen.getByRole('button', { name: 'Add Selected (1)' }));
    await expectAlert('Error', 'Failed to add new members.');
    // Neither failed step has changed the members.
    expect(readDoc('groups/g1')?.members).toEqual(['u-ava', 'u-ben', 'u-ghost']);
    // The count in the label shows that Tia is still chosen.
    expect(screen.getByRole('button', { name: 'Add Selected (1)' })).toBeOnTheScreen();
  });

  describe('a new group photo', () => {
    beforeEach(readLocalFilesAsBlobs);
    afterEach(restoreFileReads);

    // Opens the group as its admin, picks a photo, checks that nothing is stored yet and saves. It
    // stops before the result alert, because success and failure are told apart by the tests that
    // call it.
    async function pickNewPhoto() {
      await open(AVA);
      await openSheet();
      pickFromGalleryNext('file:///cache/new-group.jpg');
      fireEvent.press(screen.getByRole('button', { name: 'Change group photo' }));
      const chooser = await screen.findByRole('alert');
      expect(within(chooser).getByText('Update Group Photo')).toBeOnTheScreen();
      fireEvent.press(within(chooser).getByRole('button', { name: 'Choose from Gallery' }));
      await settle();
      // Nothing is stored before the save.
      expect(readDoc('groups/g1')?.photoURL).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
      await act(async () => {
        jest.advanceTimersByTime(10);
      });
      await settle();
    }

    test('is uploaded on save, under the group photos without an extension', async () => {
      jest.setSystemTime(new Date(1_700_000_000_000));
      await pickNewPhoto();
      await expectAlert('Success', 'Group information updated!');
      const stored = readDoc('groups/g1')?.photoURL as string;
      // The question mark right after the time proves that there is no extension: a name ending in
      // .jpg would put those characters in between. The picked file was new-group.jpg, so its
      // ending is not carried over.
      expect(stored).toContain(encodeURIComponent('group_photos/u-ava_1700000000000') + '?');
      // Only the photo was changed, and saving it must leave the name alone.
      expect(readDoc('groups/g1')?.name).toBe('Night Shift');
    });

    test('once saved, the photo is not uploaded again by a later rename', async () => {
      await pickNewPhoto();
      await expectAlert('Success', 'Group information updated!');
      const saved = readDoc('groups/g1')?.photoURL;
      // The saved photo no longer counts as a pending change. If it did, the button would remain
      // and the next save would upload the file again.
      expect(screen.queryByRole('button', { name: 'Save Changes' })).toBeNull();

      // A second upload would fail here and stop the save.
      failNext({ kind: 'upload' });
      fireEvent.press(screen.getByRole('button', { name: 'Edit group name' }));
      fireEvent.changeText(screen.getByLabelText('Group name'), 'Late Shift');
      fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
      await expectAlert('Success', 'Group information updated!');
      // The address is exactly the one from the first save, so the rename neither replaced nor
      // cleared it.
      expect(readDoc('groups/g1')).toMatchObject({ name: 'Late Shift', photoURL: saved });
    });

    test('a failed upload stores nothing and says the save failed', async () => {
      failNext({ kind: 'upload' });
      await pickNewPhoto();
      // Two alerts follow each other: one from the upload and one from the save that depended on
      // it. The first has to be dismissed before the second is looked for.
      await expectAlert('Upload Failed', 'Could not upload image. Please try again.');
      await expectAlert('Save Failed', 'Could not upload new group photo. Please try again.');
      expect(readDoc('groups/g1')?.photoURL).toBeNull();
      // The picked photo is still waiting to be saved, so the admin can try again without choosing
      // it anew.
      expect(screen.getByRole('button', { name: 'Save Changes' })).toBeOnTheScreen();
    });
  });
});
