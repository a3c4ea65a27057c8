/*
 * Tests the team chat screen against a test backend, from sign-in to stored documents. Each test
 * opens the room as a seeded user, acts through the input and the Send button, then checks both
 * the rows on screen and what the engine has stored. The hold and failNext helpers steer a single
 * write, so that a slow and a failing send can be played through. The last group covers users
 * whose company name cannot serve as a room.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderScreen, settle, signInTestUser } from '../app/testing/renderApp';
import { quietConsole, screenTests } from '../app/testing/screenTest';
import { createSignedInClient, engine, failNext, hold, seedDocs, seedUser } from '../backend/testing';
import TeamChat from './TeamChat';

const PASSWORD = 'secret1';
/**
 * The middle segment equals the dspName that member gives by default, so seeded members land in
 * this room.
 */
const ROOM = 'teamChats/Acme/messages';

/**
 * The extra fields are spread last and so override the defaults.
 */
const member = (name: string, fields: object = {}) => ({
  name,
  role: 'driver',
  dspName: 'Acme',
  activated: true,
  ...fields,
});

/**
 * Signing in comes before rendering because the screen picks its room from the signed-in user's
 * record. The account must have been seeded already.
 */
async function openRoom(email = 'dee@acme.test') {
  await signInTestUser(email, PASSWORD);
  renderScreen(TeamChat, { routeName: 'TeamChat' });
  await settle();
}

/**
 * Reads the engine directly, not the screen, and sorts oldest first, the reverse of the rows.
 */
const stored = () =>
  engine
    .listDocs(ROOM)
    .map((doc) => doc.data)
    .sort((a, b) => a.createdAt.toMillis() - b.createdAt.toMillis());
// The list is inverted: its first row, the newest message, sits at the bottom next to the input.
const rowsNewestFirst = () => screen.getAllByTestId(/^message-/).map((row) => row.props.testID);

async function send(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Type a message...'), text);
  fireEvent.press(screen.getByLabelText('Send'));
  await settle();
}

/**
 * The returned spy is kept because the failed-send test checks what was logged.
 */
const consoleError = screenTests(() => {
  seedUser('dee@acme.test', PASSWORD, member('Dee'), 'dee');
  seedUser('otto@acme.test', PASSWORD, member('Otto'), 'otto');
});
quietConsole('warn');

describe('the room', () => {
  test("is the company's, live, inverted, newest first; own messages by uid, others with their name", async () => {
    seedDocs({
      [`${ROOM}/m1`]: { text: 'Morning', senderId: 'otto', senderName: 'Otto', createdAt: new Date(2025, 0, 1, 8) },
      // Sent under an old name: still the user's own.
      [`${ROOM}/m2`]: { text: 'Hi', senderId: 'dee', senderName: 'Old Dee', createdAt: new Date(2025, 0, 1, 9) },
      'teamChats/Other/messages/x': { text: 'Elsewhere', senderId: 'z', senderName: 'Z', createdAt: new Date() },
    });
    await openRoom();
    expect(screen.getByTestId('team-chat').props.inverted).toBe(true);
    // m2 was sent at 9 and m1 at 8, so m2 is the first row.
    expect(rowsNewestFirst()).toEqual(['message-m2', 'message-m1']);
    expect(within(screen.getByTestId('message-m2')).getByTestId('own-bubble')).toBeTruthy();
    expect(within(screen.getByTestId('message-m2')).queryByText('Old Dee')).toBeNull();
    expect(within(screen.getByTestId('message-m1')).getByTestId('other-bubble')).toBeTruthy();
    expect(within(screen.getByTestId('message-m1')).getByText('Otto')).toBeTruthy();
    expect(screen.queryByText('Elsewhere')).toBeNull();

    // A second client writes as Otto while Dee's screen stays open, so the new row can only come
    // from the live watch. Its server time is later than both seeded messages, which puts it
    // first.
    const otto = await createSignedInClient('otto@acme.test', PASSWORD);
    await otto.addDoc(otto.collection(otto.db, 'teamChats', 'Acme', 'messages'), {
      text: 'Lunch?',
      senderId: 'otto',
      senderName: 'Otto',
      createdAt: otto.serverTimestamp(),
    });
    await settle();
    expect(screen.getAllByTestId(/^message-/)[0]).toHaveTextContent(/Lunch\?/);
  });

  test('a message is stored exactly as typed, with the sender and the server time, and the input empties', async () => {
    await openRoom();
    await send('  On my way\n');
    // The blanks and the line break must survive: trimming serves only to decide whether there is
    // anything to send.
    expect(stored()).toEqual([expect.objectContaining({ text: '  On my way\n', senderId: 'dee', senderName: 'Dee' })]);
    expect(stored()[0].createdAt.toMillis()).toEqual(expect.any(Number));
    expect(screen.getByPlaceholderText('Type a message...').props.value).toBe('');
    expect(screen.getByText('  On my way\n')).toBeTruthy();
  });

  test('blanks are not sent', async () => {
    await openRoom();
    await send('   \n');
    expect(stored()).toHaveLength(0);
  });

  test('a second tap while the first send runs stores the message once', async () => {
    await openRoom();
    // Stops the write midway, so the second tap falls while the first send is still running.
    const held = hold({ kind: 'add', path: ROOM });
    fireEvent.changeText(screen.getByPlaceholderText('Type a message...'), 'Once');
    fireEvent.press(screen.getByLabelText('Send'));
    // Waits until the first send has really reached the write. The input still holds "Once" then,
    // since it empties only after success, so the second tap gets past the blank check and only
    // singleTap can stop it.
    await held.caught;
    fireEvent.press(screen.getByLabelText('Send'));
    held.release();
    await settle();
    expect(stored()).toHaveLength(1);
  });

  test('a failed send alerts and keeps the text', async () => {
    await openRoom();
    failNext({ kind: 'add', path: ROOM });
    await send('Hello');
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText('Failed to send message. Please try again.')).toBeTruthy();
    // The screen logs the message without the prefix seen here, so this also covers what the
    // logger puts in front.
    expect(consoleError).toHaveBeenCalledWith('Kov: Error sending team message:', expect.anything());
    expect(screen.getByPlaceholderText('Type a message...').props.value).toBe('Hello');
  });
});

describe('without a usable company', () => {
  // The first two names stop at the screen's own check for an empty company. The last two are
  // non-empty and pass it, so they have to be turned away in the data functions.
  test.each([
    { what: 'no company', dspName: null },
    { what: 'an empty name', dspName: '' },
    { what: 'a name with "/"', dspName: 'Acme/../users' },
    { what: 'a reserved name', dspName: '__x__' },
  ])('$what: an empty room, and sending stores nothing', async ({ dspName }) => {
    // Taking dspName out lets the null case seed a record without the field at all, which differs
    // from the case that stores an empty string.
    const { dspName: _company, ...withoutCompany } = member('Lost');
    seedUser('lost@acme.test', PASSWORD, dspName === null ? withoutCompany : { ...withoutCompany, dspName }, 'lost');
    seedDocs({ [`${ROOM}/m1`]: { text: 'Morning', senderId: 'otto', senderName: 'Otto', createdAt: new Date() } });
    await openRoom('lost@acme.test');
    expect(screen.queryAllByTestId(/^message-/)).toHaveLength(0);
    await send('Hello');
    // The one document is the seeded message, so "Hello" did not end up in the Acme room.
    expect(stored()).toHaveLength(1);
    // A throw while sending would raise the alert, so an unusable name has to be refused quietly.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
