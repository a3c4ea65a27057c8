/*
 * Drives the direct chat list against a test backend: what it shows and to whom, how a chat is
 * deleted, and how one is started from the sheet. Tests sign in, render the screen and act through
 * visible labels, then check both the screen and the stored documents. Failures are armed with
 * failNext and a slow query is simulated with hold; both must be set before the step they are
 * meant to hit.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderScreen, settle, signInTestUser } from '../app/testing/renderApp';
import { screenTests } from '../app/testing/screenTest';
import { Timestamp } from '../backend';
import { createSignedInClient, engine, failNext, hold, readDoc, seedDocs, seedUser } from '../backend/testing';
import OneChat from './OneChat';

const CO = 'Swift Routes';
const PASSWORD = 'secret1';
const AVA = 'ava@swift.test';
/**
 * Small fixed times keep the expected order readable: at(5000) is newer than at(1000).
 */
const at = (ms: number) => Timestamp.fromMillis(ms);

/**
 * Each user covers one case of who may be offered as a chat partner: Ben is a plain match, Pat is
 * not activated, Dana has another role and Olga another company. Ava is the usual viewer. Dana and
 * Olga are bare user documents without a password, as no test signs in as them.
 */
function seed() {
  seedUser(AVA, PASSWORD, { name: 'Ava', role: 'driver', dspName: CO, activated: true }, 'u-ava');
  seedUser('ben@swift.test', PASSWORD, { name: 'Ben', role: 'driver', dspName: CO, activated: true }, 'u-ben');
  seedUser('Pat@swift.test', PASSWORD, { name: 'Pat', role: 'driver', dspName: CO, activated: false }, 'u-pat');
  seedDocs({
    'users/u-dana': {
      uid: 'u-dana',
      email: 'dana@swift.test',
      name: 'Dana',
      role: 'dsp',
      dspName: CO,
      activated: true,
    },
    'users/u-olga': {
      uid: 'u-olga',
      email: 'olga@other.test',
      name: 'Olga',
      role: 'driver',
      dspName: 'Other',
      activated: true,
    },
  });
}

/**
 * Covers the sorting and naming cases: c-new (5000) is newer than c-old (1000), c-empty has no
 * message to sort by, and c-others lacks Ava and so must not be listed. Kept apart from seed
 * because some tests need a list that starts empty.
 */
function seedChats() {
  seedDocs({
    'chats/c-old': {
      participants: [AVA, 'ben@swift.test'],
      participantNames: { [AVA]: 'Ava', 'ben@swift.test': 'Ben' },
      createdAt: at(1),
      isGroup: false,
      lastMessage: { text: 'older', sender: 'ben@swift.test', createdAt: at(1000) },
    },
    'chats/c-empty': {
      participants: [AVA, 'dana@swift.test'],
      participantNames: { [AVA]: 'Ava', 'dana@swift.test': 'Dana' },
      createdAt: at(1),
      lastMessage: null,
    },
    // Made elsewhere, without names.
    'chats/c-new': {
      participants: ['Zed@swift.test', AVA],
      createdAt: at(1),
      isGroup: false,
      lastMessage: { text: 'newest', sender: 'Zed@swift.test', createdAt: at(5000) },
    },
    'chats/c-others': { participants: ['ben@swift.test', 'dana@swift.test'], createdAt: at(1), lastMessage: null },
  });
}

/**
 * Signs in before rendering, so the screen mounts with a user. OneConversation is registered as an
 * extra route, whose "route:" and "params:" texts let tests check where a tap led and with what.
 */
async function open(email = AVA) {
  await signInTestUser(email, PASSWORD);
  renderScreen(OneChat, { routeName: 'OneChat', extraRoutes: ['OneConversation'] });
  await settle();
}

/**
 * Also presses a button of the alert, so it is a step as well as a check: with "Delete" it
 * confirms and lets the deletion run. The lookups are limited to the alert because its words may
 * appear elsewhere on the screen.
 */
async function expectAlert(title: string, message: string, button = 'OK') {
  const alert = await screen.findByRole('alert');
  expect(within(alert).getByText(title)).toBeOnTheScreen();
  expect(within(alert).getByText(message)).toBeOnTheScreen();
  fireEvent.press(within(alert).getByRole('button', { name: button }));
  await settle();
}

async function openSheet() {
  fireEvent.press(screen.getByRole('button', { name: 'Start a new chat' }));
  await settle();
}

/**
 * Reads the store and not the screen, cutting the collection prefix: "chats/c-old" becomes
 * "c-old".
 */
const chatIds = () => engine.listDocs('chats').map((d) => d.path.slice('chats/'.length));

// The function is passed, not called. No test seeds the users itself, yet they all sign in as one
// of them.
screenTests(seed);

describe('the direct list', () => {
  // The notice replaces the whole screen, so the button for a new chat must be absent as well.
  test('a record that is not activated sees only why', async () => {
    await open('Pat@swift.test');
    expect(screen.getByText('Your account needs to be activated to access chats')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Start a new chat' })).toBeNull();
  });

  test('lists my chats newest first; one without messages last; one without names by e-mail', async () => {
    seedChats();
    await open();
    // Expected order by last message: 5000, then 1000, then the chat without one. The exact list
    // also proves that c-others is left out.
    expect(screen.getAllByTestId(/^chat-/).map((r) => r.props.testID)).toEqual([
      'chat-c-new',
      'chat-c-old',
      'chat-c-empty',
    ]);
    expect(within(screen.getByTestId('chat-c-new')).getByText('Zed@swift.test')).toBeOnTheScreen();
    const empty = within(screen.getByTestId('chat-c-empty'));
    expect(empty.getByText('No messages yet')).toBeOnTheScreen();
    // Only the shape of the time is checked, since the hour shown may depend on the time zone of
    // the machine.
    expect(within(screen.getByTestId('chat-c-old')).getByText(/\d\d:\d\d/)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Ben' }));
    expect(await screen.findByText('route: OneConversation')).toBeOnTheScreen();
    expect(
      screen.getByText('params: {"chatId":"c-old","otherParticipantEmail":"ben@swift.test","userName":"Ben"}'),
    ).toBeOnTheScreen();
  });

  test('a long press deletes a chat for both, after asking; its messages stay', async () => {
    seedChats();
    seedDocs({ 'chats/c-old/messages/m1': { text: 'older', sender: 'ben@swift.test', createdAt: at(1000) } });
    await open();
    // The long press takes the same onDelete path as the swipe action, without simulating a drag.
    fireEvent(screen.getByRole('button', { name: 'Ben' }), 'longPress');
    await expectAlert(
      'Delete Chat',
      'Are you sure you want to delete this chat? This action cannot be undone.',
      'Delete',
    );
    // Only the chat document goes. The message below it is still readable by its path, and the row
    // leaves the screen.
    expect(readDoc('chats/c-old')).toBeUndefined();
    expect(readDoc('chats/c-old/messages/m1')).toBeDefined();
    expect(screen.queryByTestId('chat-c-old')).toBeNull();
  });

  test('a failed delete says so and keeps the chat', async () => {
    seedChats();
    await open();
    // Two alerts follow one another: the confirmation, whose "Delete" runs into this failure, and
    // then the error.
    failNext({ kind: 'delete', path: 'chats/c-old' });
    fireEvent(screen.getByRole('button', { name: 'Ben' }), 'longPress');
    await expectAlert(
      'Delete Chat',
      'Are you sure you want to delete this chat? This action cannot be undone.',
      'Delete',
    );
    await expectAlert('Error', 'Failed to delete chat. Please try again.');
    expect(screen.getByTestId('chat-c-old')).toBeOnTheScreen();
  });

  test('a chat the other side starts appears live', async () => {
    await open();
    expect(screen.getByText('No direct messages yet')).toBeOnTheScreen();
    const ben = await createSignedInClient('ben@swift.test', PASSWORD);
    // Ben's write reaches Ava's open screen through its listener and changes React state, hence
    // act. Nothing on her side asks for a reload.
    await act(async () => {
      await ben.addDoc(ben.collection(ben.db, 'chats'), {
        participants: [AVA, 'ben@swift.test'],
        participantNames: { [AVA]: 'Ava', 'ben@swift.test': 'Ben' },
        createdAt: new Date(),
        lastMessage: null,
      });
    });
    await settle();
    expect(screen.getByRole('button', { name: 'Ben' })).toBeOnTheScreen();
  });
});

test('a failing list says so', async () => {
  // Must be armed before open, because the screen starts listening when it mounts.
  failNext({ kind: 'listen', path: 'chats' });
  await open();
  await expectAlert('Error', 'Failed to load chats. Please try again.');
  expect(screen.getByText('No direct messages yet')).toBeOnTheScreen();
});

describe('starting a chat', () => {
  test('offers the activated users of my company of any role, searchable', async () => {
    await open();
    await openSheet();
    // Other buttons are on screen too, so the labels are narrowed to the five seeded names. Ava is
    // among them to prove that the viewer is not offered to herself.
    const names = () =>
      screen
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel)
        .filter((n) => ['Ben', 'Dana', 'Pat', 'Olga', 'Ava'].includes(n));
    expect(names().sort()).toEqual(['Ben', 'Dana']);
    expect(screen.getAllByText(`DSP: ${CO}`)).toHaveLength(2);
    fireEvent.changeText(screen.getByPlaceholderText('Search by name, email, or DSP'), 'DANA@');
    expect(names()).toEqual(['Dana']);
    fireEvent.changeText(screen.getByPlaceholderText('Search by name, email, or DSP'), 'nobody');
    expect(screen.getByText('No users found.')).toBeOnTheScreen();
  });

  test('adds the chat of the pair with its names and opens it; two quick taps add one chat', async () => {
    await open();
    await openSheet();
    // Holds the first tap inside its lookup, so the second one surely lands while the start is
    // still under way. Without the hold the first might finish before the second came.
    const lookup = hold({ kind: 'query', path: 'chats' });
    fireEvent.press(screen.getByRole('button', { name: 'Ben' }));
    await lookup.caught;
    fireEvent.press(screen.getByRole('button', { name: 'Ben' }));
    lookup.release();
    await settle();
    expect(await screen.findByText('route: OneConversation')).toBeOnTheScreen();
    expect(chatIds()).toHaveLength(1);
    // An exact match on the stored record: the pair in sorted order, names keyed by address, and
    // null for the last message, which the list shows as "No messages yet".
    expect(readDoc(`chats/${chatIds()[0]}`)).toEqual({
      participants: [AVA, 'ben@swift.test'],
      participantNames: { [AVA]: 'Ava', 'ben@swift.test': 'Ben' },
      createdAt: expect.any(Timestamp),
      lastMessage: null,
    });
    expect(
      screen.getByText(
        `params: {"chatId":"${chatIds()[0]}","otherParticipantEmail":"ben@swift.test","userName":"Ben"}`,
      ),
    ).toBeOnTheScreen();
  });

  test("opens the pair's chat that the other one started", async () => {
    // The record has no participantNames, as a chat made elsewhere may lack them; the pair of
    // addresses alone must be enough to find it.
    seedDocs({ 'chats/c-ben': { participants: [AVA, 'ben@swift.test'], createdAt: at(1), lastMessage: null } });
    await open();
    await openSheet();
    fireEvent.press(screen.getAllByRole('button', { name: 'Ben' }).at(-1)!);
    await settle();
    expect(await screen.findByText(/"chatId":"c-ben"/)).toBeOnTheScreen();
    // Still the one seeded id, so no second chat was added for the pair.
    expect(chatIds()).toEqual(['c-ben']);
  });

  test('a failed start says so', async () => {
    await open();
    await openSheet();
    // Hits the lookup that precedes the add, so no chat may be stored afterwards. The list itself
    // is a "listen" and does not use up this failure.
    failNext({ kind: 'query', path: 'chats' });
    fireEvent.press(screen.getByRole('button', { name: 'Ben' }));
    await expectAlert('Error', 'Failed to start chat. Please try again.');
    expect(chatIds()).toHaveLength(0);
  });
});
