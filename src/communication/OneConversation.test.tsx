/*
 * Checks a single direct conversation against a test backend: its titles, the read marker, and
 * sends that succeed or are refused. Every test starts from one chat, c1, holding one message from
 * Ben, so a count of two messages means that a send was stored and a count of one that it was not.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { resetAlerts } from '../app/platform/AlertHost';
import { renderScreen, settle, signInTestUser } from '../app/testing/renderApp';
import { Timestamp } from '../backend';
import { createSignedInClient, engine, readDoc, resetBackend, seedDocs, seedUser } from '../backend/testing';
import OneConversation from './OneConversation';

const PASSWORD = 'secret1';
const AVA = 'ava@swift.test';
const BEN = 'ben@swift.test';
const at = (ms: number) => Timestamp.fromMillis(ms);

// The backend is reset before seeding, so nothing from the test before is left in the counts. Ben
// gets no account here; the one test that signs in as him adds it.
beforeEach(async () => {
  jest.useFakeTimers();
  await resetBackend();
  resetAlerts();
  seedUser(AVA, PASSWORD, { name: 'Ava', role: 'driver', dspName: 'Co', activated: true }, 'u-ava');
  // The message says "Benjamin" while the chat and the route say "Ben", so a heading taken from
  // the wrong source would show.
  seedDocs({
    'chats/c1': { participants: [AVA, BEN], participantNames: { [AVA]: 'Ava', [BEN]: 'Ben' }, lastMessage: null },
    'chats/c1/messages/m1': {
      text: 'hi Ava',
      sender: BEN,
      senderName: 'Benjamin',
      createdAt: at(1000),
      imageUrl: null,
    },
  });
});

afterEach(() => jest.useRealTimers());

async function open(params: object) {
  await signInTestUser(AVA, PASSWORD);
  renderScreen(OneConversation, { routeName: 'OneConversation', params });
  await settle();
}

/**
 * Does not wait for the result; callers settle or wait for the alert.
 */
function sendText(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Type a message...'), text);
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
}

// Traces the fallback: a name wins, an empty name gives way to the address, and with neither the
// header and the bubble use different default words.
test.each([
  [{ chatId: 'c1', otherParticipantEmail: BEN, userName: 'Ben' }, 'Ben'],
  [{ chatId: 'c1', otherParticipantEmail: BEN, userName: '' }, BEN],
  [{ chatId: 'c1' }, null],
])('opened with %j, the header and the other side read %s', async (params, shown) => {
  await open(params);
  expect(screen.getByRole('header')).toHaveTextContent(shown ?? 'Direct Message');
  expect(screen.getByLabelText(`Message from ${shown ?? 'Unknown User'}`)).toHaveTextContent(/hi Ava/);
});

test('marks the chat read when it opens', async () => {
  await open({ chatId: 'c1', otherParticipantEmail: BEN, userName: 'Ben' });
  // The marker is kept under the reader's own user id, apart from the shared chat record.
  expect(readDoc('userChats/u-ava/chats/c1')).toEqual({ lastReadMessageTimestamp: expect.any(Timestamp) });
});

test('a send writes the message and the summary; the pair stays as the chat was created', async () => {
  // Opened with a stale peer address, which must not reach the stored pair.
  await open({ chatId: 'c1', otherParticipantEmail: 'someone@else.test', userName: 'Ben' });
  // The spaces around the text must be gone in what is stored.
  sendText(' Morning ');
  await settle();
  // An exact match, so the stale address from the route would fail it if it reached participants.
  expect(readDoc('chats/c1')).toEqual({
    participants: [AVA, BEN],
    participantNames: { [AVA]: 'Ava', [BEN]: 'Ben' },
    lastMessage: { text: 'Morning', sender: AVA, createdAt: expect.any(Timestamp) },
    updatedAt: expect.any(Timestamp),
    isGroup: false,
  });
  expect(engine.listDocs('chats/c1/messages')).toHaveLength(2);
  expect(screen.getByLabelText('Own message')).toHaveTextContent(/Morning/);
});

test('without a known peer a send is refused and nothing is written', async () => {
  // The chat id alone is not enough to send, although the messages still load.
  await open({ chatId: 'c1' });
  sendText('hello?');
  const alert = await screen.findByRole('alert');
  expect(within(alert).getByText('Error')).toBeOnTheScreen();
  expect(
    within(alert).getByText('This chat has no recipient. Please open it again from Direct Messages.'),
  ).toBeOnTheScreen();
  expect(engine.listDocs('chats/c1/messages')).toHaveLength(1);
  expect(readDoc('chats/c1')?.lastMessage).toBeNull();
});

test('a send into a chat the other side deleted is refused and reported; nothing is added', async () => {
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  seedUser(BEN, PASSWORD, { name: 'Ben', role: 'driver', dspName: 'Co', activated: true });
  await open({ chatId: 'c1', otherParticipantEmail: BEN, userName: 'Ben' });
  // Only the record goes; its messages stay.
  const ben = await createSignedInClient(BEN, PASSWORD);
  // Deleted after Ava's screen has opened, so her screen still holds an id whose record is gone.
  await ben.deleteDoc(ben.doc(ben.db, 'chats', 'c1'));
  sendText('still there?');
  const alert = await screen.findByRole('alert');
  expect(within(alert).getByText('Failed to send message. Please try again.')).toBeOnTheScreen();
  // The access rules know who takes part only from the chat record: without it nobody writes into it.
  expect(engine.listDocs('chats/c1/messages')).toHaveLength(1);
  // The text stays in the input, so a failed send can be tried again.
  expect(screen.getByPlaceholderText('Type a message...').props.value).toBe('still there?');
  consoleError.mockRestore();
});
