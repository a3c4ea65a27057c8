/*
 * Drives the feedback wall and its sending sheet against the in-memory test backend. Each test
 * seeds its data, opens the wall as a signed-in user, acts through the visible controls, and then
 * checks both the screen and the stored documents. Backend failures and delays are armed before
 * the action that should meet them. Timers are faked throughout, so work started by a press has to
 * be settled before anything is asserted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { resetAlerts } from '../app/platform/AlertHost';
import { renderScreen, settle, signInTestUser } from '../app/testing/renderApp';
import { Timestamp } from '../backend';
import { createSignedInClient, engine, failNext, hold, resetBackend, seedDocs, seedUser } from '../backend/testing';
import FeedBack, { FEEDBACK_LOAD_FAILED } from './FeedBack';

const EMAIL = 'theo@northwind.test';
const PASSWORD = 'secret-pass';
/**
 * Set by openWall for the current test; valid only after that call.
 */
let uid: string;

const at = (iso: string) => Timestamp.fromDate(new Date(iso));

/**
 * Seeds the account, signs it in and mounts the screen, in that order, so the user's record exists
 * before the screen asks for it. Feedback documents and listener failures must be set up before
 * this call, since the screen starts listening when it mounts. The given fields are spread last
 * and can override the activation.
 */
async function openWall(record: Record<string, unknown> = { name: 'Theo Grant', role: 'trainer', isTrainer: true }) {
  uid = seedUser(EMAIL, PASSWORD, { activated: true, ...record });
  await signInTestUser(EMAIL, PASSWORD);
  renderScreen(FeedBack, { routeName: 'FeedBack' });
  await settle();
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Reads the documents straight from the test engine, so a check on what was sent does not depend
 * on what the wall draws.
 */
const stored = () => engine.listDocs('feedback').map((d) => d.data);

/**
 * Checks the title before pressing, so a test cannot answer a different alert than the one it
 * expects. Looking only inside the alert keeps buttons of the screen behind it out of the search.
 */
async function answer(title: string, name: string) {
  const alert = screen.getByRole('alert');
  expect(within(alert).getByText(title)).toBeOnTheScreen();
  fireEvent.press(within(alert).getByRole('button', { name }));
  await settle();
}

/**
 * Fills and submits the sheet but leaves the resulting alert open for the test to answer. With 0
 * stars no star is pressed; otherwise the button is found by its label, "1 star" for one and "3
 * stars" for three.
 */
async function compose(text: string, stars: number) {
  fireEvent.press(button('Send Feedback'));
  fireEvent.changeText(screen.getByPlaceholderText('Type your feedback here...'), text);
  if (stars > 0) fireEvent.press(button(`${stars} star${stars === 1 ? '' : 's'}`));
  fireEvent.press(button('Submit Feedback'));
  await settle();
}

beforeEach(async () => {
  jest.useFakeTimers();
  await resetBackend();
  // Keeps expected error logs out of the test output. The same spy is what the failure tests check
  // later.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Clears an alert that a test left open, so it cannot be found by the next one.
  act(() => resetAlerts());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the wall', () => {
  it('says so when there is no feedback', async () => {
    await openWall();
    expect(screen.getByText('Feedback')).toBeOnTheScreen();
    expect(screen.getByText('See what others are saying.')).toBeOnTheScreen();
    expect(screen.getByText('No feedback submitted yet.')).toBeOnTheScreen();
  });

  it("shows every company's feedback newest first, the name only where shown, and follows new records live", async () => {
    // The older record is seeded first, yet the newer one has to come out on top. The two also
    // cover both name choices and both ends of the rating.
    seedDocs({
      'feedback/old': {
        userId: 'u1',
        userName: 'Ravi Shah',
        userRoleTitle: 'DSP/Company',
        feedback: 'Solid dashboard',
        rating: 5,
        displayName: true,
        displayAs: 'DSP/Company',
        createdAt: at('2026-03-01T12:00:00Z'),
      },
      'feedback/new': {
        userId: 'u2',
        userName: '',
        userRoleTitle: 'Driver',
        feedback: 'Needs dark mode',
        rating: 0,
        displayName: false,
        displayAs: 'Driver',
        createdAt: at('2026-04-01T12:00:00Z'),
      },
    });
    await openWall();
    const cards = screen.getAllByTestId(/^feedback-/);
    expect(cards.map((c) => c.props.testID)).toEqual(['feedback-new', 'feedback-old']);
    expect(within(cards[0]).getByText('Driver')).toBeOnTheScreen();
    // A rating of 0 still draws five stars, all of them outlines.
    expect(within(cards[0]).getAllByTestId('star-outline')).toHaveLength(5);
    expect(within(cards[0]).getByText(new Date('2026-04-01T12:00:00Z').toLocaleDateString())).toBeOnTheScreen();
    expect(within(cards[1]).getByText('Ravi Shah (DSP/Company)')).toBeOnTheScreen();
    expect(within(cards[1]).getAllByTestId('star-filled')).toHaveLength(5);

    seedUser('ben@northwind.test', PASSWORD, { name: 'Ben Okafor', role: 'driver', activated: true }, 'u3');
    // The new record is written by a second signed-in client, so the wall under test can learn of
    // it only through its live listener and not through its own send.
    const other = await createSignedInClient('ben@northwind.test', PASSWORD);
    await act(() =>
      other.addDoc(other.collection(other.db, 'feedback'), {
        userId: 'u3',
        userName: 'Ben Okafor',
        userRoleTitle: 'Driver',
        feedback: 'Love it',
        rating: 4,
        displayName: true,
        displayAs: 'Driver',
        createdAt: other.serverTimestamp(),
      }),
    );
    await settle();
    // The cards are queried again because the earlier list was taken before the new record
    // arrived.
    const first = screen.getAllByTestId(/^feedback-/)[0];
    expect(within(first).getByText('Ben Okafor (Driver)')).toBeOnTheScreen();
    expect(within(first).getAllByTestId('star-filled')).toHaveLength(4);
  });

  it('shows that the feedback could not be loaded, not an empty wall', async () => {
    // Armed before the mount, as the listener is opened by the screen's first effect.
    failNext({ kind: 'listen', path: 'feedback', code: 'permission-denied' });
    await openWall();
    expect(screen.getByText(FEEDBACK_LOAD_FAILED)).toBeOnTheScreen();
    // A refused listener leaves the list empty too, so the two texts have to be told apart.
    expect(screen.queryByText('No feedback submitted yet.')).toBeNull();
    expect(console.error).toHaveBeenCalledWith('Kov: Error fetching feedback:', expect.anything());
  });
});

describe('sending', () => {
  // The second case proves that the text is trimmed before the check: three blanks and a line
  // break count as no feedback.
  it.each([
    ['nothing', ''],
    ['only blanks', '   \n '],
  ])('refuses %s without stars', async (_, text) => {
    await openWall();
    await compose(text, 0);
    await answer('Error', 'OK');
    expect(stored()).toEqual([]);
  });

  it('stars without text, name hidden: the record stores no name and the card shows the title', async () => {
    await openWall();
    // Two blanks would be refused alone, but three stars are enough to pass the check.
    await compose('  ', 3);
    await answer('Display Your Name?', 'No');
    // An exact match, so an extra field would fail it too. The text is stored as typed, with its
    // blanks, and the name is empty although the account has one.
    expect(stored()).toEqual([
      {
        userId: uid,
        userName: '',
        userRoleTitle: 'Driver',
        feedback: '  ',
        rating: 3,
        displayName: false,
        displayAs: 'Driver',
        createdAt: expect.any(Timestamp),
      },
    ]);
    await answer('Success', 'OK');
    expect(screen.queryByText('Send Your Feedback')).toBeNull();
    expect(within(screen.getAllByTestId(/^feedback-/)[0]).getByText('Driver')).toBeOnTheScreen();

    // the sheet opens empty again after a successful send
    fireEvent.press(button('Send Feedback'));
    expect(screen.getByPlaceholderText('Type your feedback here...')).toHaveDisplayValue('');
    // Counted inside the sheet only, because the card just sent has stars of its own on the wall
    // behind it.
    expect(within(screen.getByTestId('feedback-sheet')).getAllByTestId('star-outline')).toHaveLength(5);
  });

  it('text without stars, name shown: rating 0 and "{name} ({title})"', async () => {
    await openWall({ name: 'Dana Fields', role: 'dsp', isDsp: true });
    await compose('Great for the morning brief', 0);
    await answer('Display Your Name?', 'Yes');
    // The rating is stored as 0 when no star was pressed, not left out.
    expect(stored()[0]).toMatchObject({
      userName: 'Dana Fields',
      userRoleTitle: 'DSP/Company',
      displayAs: 'DSP/Company',
      rating: 0,
      displayName: true,
      feedback: 'Great for the morning brief',
    });
    await answer('Success', 'OK');
    expect(screen.getByText('Dana Fields (DSP/Company)')).toBeOnTheScreen();
  });

  it('backing out of the name question sends nothing and keeps the sheet', async () => {
    await openWall();
    await compose('Not yet', 1);
    expect(within(screen.getByRole('alert')).getByText('Display Your Name?')).toBeOnTheScreen();
    // Pressing the backdrop answers neither "No" nor "Yes", and "No" would still send the
    // feedback, only without the name.
    fireEvent.press(screen.getByTestId('alert-backdrop'));
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(stored()).toEqual([]);
    expect(screen.getByPlaceholderText('Type your feedback here...')).toHaveDisplayValue('Not yet');
  });

  it('a card just sent shows no date until its server time arrives', async () => {
    await openWall();
    // Holds the write back before it is started, which keeps the card in the state where the local
    // copy is listed but the server time is missing.
    const add = hold({ kind: 'add', path: 'feedback' });
    await compose('Quick one', 0);
    fireEvent.press(within(screen.getByRole('alert')).getByRole('button', { name: 'Yes' }));
    // Waits until the write has reached the hold; checking earlier could pass simply because
    // nothing had been sent yet.
    await add.caught;
    await settle();
    const card = screen.getAllByTestId(/^feedback-/)[0];
    expect(within(card).getByText('Quick one')).toBeOnTheScreen();
    expect(within(card).queryByText(new Date().toLocaleDateString())).toBeNull();
    // The send is still pending here, so a second press must not be possible.
    expect(button('Submit Feedback')).toBeDisabled();
    add.release();
    await settle();
    // The same card gets its date once the write goes through, without the screen being opened
    // again.
    expect(within(screen.getAllByTestId(/^feedback-/)[0]).getByText(new Date().toLocaleDateString())).toBeOnTheScreen();
  });

  it('a failed send keeps the sheet open with its input', async () => {
    await openWall();
    failNext({ kind: 'add', path: 'feedback' });
    await compose('Will this work?', 2);
    // Two alerts follow each other: the name question first, then the error from the refused
    // write.
    await answer('Display Your Name?', 'Yes');
    await answer('Error', 'OK');
    expect(screen.getByText('Send Your Feedback')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Type your feedback here...')).toHaveDisplayValue('Will this work?');
    // The rating survives along with the text, so the user can submit again without typing
    // anything.
    expect(within(screen.getByTestId('feedback-sheet')).getAllByTestId('star-filled')).toHaveLength(2);
    expect(console.error).toHaveBeenCalledWith('Kov: Error submitting feedback:', expect.anything());
  });

  it('closing the sheet keeps the text and the rating for the next opening', async () => {
    await openWall();
    fireEvent.press(button('Send Feedback'));
    fireEvent.changeText(screen.getByPlaceholderText('Type your feedback here...'), 'Half written');
    fireEvent.press(button('4 stars'));
    // Only the sheet closes; the screen stays mounted and with it the text and the rating.
    fireEvent.press(button('Close'));
    await settle();
    expect(screen.queryByText('Send Your Feedback')).toBeNull();
    fireEvent.press(button('Send Feedback'));
    expect(screen.getByPlaceholderText('Type your feedback here...')).toHaveDisplayValue('Half written');
    expect(within(screen.getByTestId('feedback-sheet')).getAllByTestId('star-filled')).toHaveLength(4);
  });
});
