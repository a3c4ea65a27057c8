/*
 * Drives the Team screen as different signed-in users against an in-memory backend and checks both
 * what is shown and what is stored. Tests open the screen through openTeam, act through the small
 * helpers and then compare the screen with the engine's documents. Time is moved by hand, which
 * lets the search delay be checked to the millisecond, and read counts show when the backend is
 * asked. Failures and slow writes are injected just before the action they should hit. Live
 * updates are provoked by writing through a second signed-in client.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { type AuthContextValue, useAuth } from '../app/AuthProvider';
import { renderScreen, settle, signInTestUser } from '../app/testing/renderApp';
import { screenTests } from '../app/testing/screenTest';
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
import Team from './Team';

const COMPANY = 'Swift Routes';
const OTHER = 'Other Co';
/**
 * Shared by the accounts made with seedUser, so openTeam needs no more than an e-mail.
 */
const PASSWORD = 'secret1';

/**
 * Accounts made with seedUser can sign in and have the fixed uid given last; records put in with
 * seedDocs exist only as documents to be listed and found. The company ends up with nine users,
 * among them two trainers, and with two of the three trainees. Tests rely on these numbers, so a
 * new record here can change their expectations.
 */
function seedTeam() {
  seedUser('dana@swift.test', PASSWORD, { name: 'Dana Admin', role: 'dsp', isDsp: true, dspName: COMPANY }, 'dana');
  seedUser(
    'mia@swift.test',
    PASSWORD,
    { name: 'Mia Trainer', role: 'trainer', isTrainer: true, dspName: COMPANY, activated: true },
    'mia',
  );
  // A DSP admin who also trains.
  seedUser(
    'kim@swift.test',
    PASSWORD,
    { name: 'Kim Both', role: 'dsp', isDsp: true, isTrainer: true, dspName: COMPANY },
    'kim',
  );
  // The plain driver: the one who sees no section, and the usual target of searches and
  // promotions.
  seedUser(
    'zoe@swift.test',
    PASSWORD,
    { name: 'Zoe Driver', role: 'driver', dspName: COMPANY, activated: true },
    'zoe',
  );
  // Has no dspName at all, which is what keeps the screen on its spinner.
  seedUser('nobody@swift.test', PASSWORD, { name: 'No Company', role: 'dsp', isDsp: true }, 'nobody');
  seedDocs({
    'users/adam': { name: 'Adam Driver', email: 'adam@swift.test', role: 'driver', dspName: COMPANY },
    'users/manager': { name: 'Swift Routes', email: 'manager@swift.test', role: 'company', dspName: COMPANY },
    'users/root': { name: 'Root Admin', email: 'root@swift.test', role: 'admin', isAdmin: true, dspName: COMPANY },
    // Records of the company without a name or an e-mail.
    'users/nameless': { email: 'nameless@swift.test', role: 'driver', dspName: COMPANY },
    'users/mailless': { name: 'Mailless Driver', role: 'driver', dspName: COMPANY },
    'users/olga': { name: 'Olga Other', email: 'olga@other.test', role: 'driver', dspName: OTHER },
    'users/otto': { name: 'Otto Trainer', email: 'otto@other.test', role: 'trainer', isTrainer: true, dspName: OTHER },
    'trainees/tina': trainee('Tina Trainee'),
    'trainees/tom': trainee('Tom Trainee', 'mia', 'Mia Trainer', 'Day 2'),
    // Assigned to Mia's uid, but by another company: not part of Mia's schedule.
    'trainees/elsewhere': { ...trainee('Elsa Elsewhere', 'mia', 'Mia Trainer', 'Day 1'), dspName: OTHER },
  });
}

/**
 * Builds a trainee of the company. With the name alone the trainee is unassigned, with all three
 * assignment fields null, as the screen itself stores a new one; tests that need a certain day
 * overwrite a seeded trainee with the result.
 */
function trainee(
  name: string,
  trainerId: string | null = null,
  trainerName: string | null = null,
  day: string | null = null,
) {
  return {
    name,
    dspName: COMPANY,
    createdAt: new Date('2026-01-05T10:00:00Z'),
    assignedTrainerId: trainerId,
    assignedTrainerName: trainerName,
    trainingDay: day,
  };
}

/**
 * The expected cost of one search, since a search reads every user of the company: nine with the
 * seeded data. Counting the stored documents keeps the read checks right when the seed grows.
 */
const companyUserCount = () =>
  engine.listDocs('users').filter((stored) => (stored.data as { dspName?: string }).dspName === COMPANY).length;

/**
 * Set again at each render of TeamWithAuth, so tests see the latest context value and can call its
 * setters. Read it only after openTeam.
 */
let auth: AuthContextValue;
function TeamWithAuth() {
  auth = useAuth();
  return <Team />;
}

/**
 * Signs in before rendering, so the screen starts with a user. An injected failure for the opening
 * reads must therefore be armed before this call. The view is returned for the test that unmounts
 * it.
 */
async function openTeam(email: string) {
  await signInTestUser(email, PASSWORD);
  const view = renderScreen(TeamWithAuth, { routeName: 'Team', extraRoutes: ['TeamChat'] });
  await settle();
  return view;
}

/**
 * Waits for the alert, checks both texts and dismisses it with "OK". Because the alert is gone
 * afterwards, a later check for no alert shows that a second one did not follow.
 */
async function expectAlert(title: string, message: string) {
  const alert = await screen.findByRole('alert');
  expect(within(alert).getByText(title)).toBeOnTheScreen();
  expect(within(alert).getByText(message)).toBeOnTheScreen();
  fireEvent.press(within(alert).getByRole('button', { name: 'OK' }));
  await settle();
}

/**
 * Like expectAlert, but for questions: the caller names the button to press, and whatever that
 * button starts is settled before returning.
 */
async function answer(title: string, message: string, button: string) {
  const alert = await screen.findByRole('alert');
  expect(within(alert).getByText(title)).toBeOnTheScreen();
  expect(within(alert).getByText(message)).toBeOnTheScreen();
  fireEvent.press(within(alert).getByRole('button', { name: button }));
  await settle();
}

/**
 * Moves Jest's fake clock, so no real time passes. The act call lets React apply the state changes
 * that the timers cause, and settle lets the work they started finish before the test looks at the
 * screen.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

/**
 * Only changes the text. The search itself starts after the delay, so a test has to call wait
 * before it looks at the suggestions.
 */
const search = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Search for a driver to promote...'), text);

/**
 * Recognises a suggestion by the parentheses at its end, and reads the raw children so that the
 * leading blank of an entry without a name is kept. A heading such as "Assigned Trainees (1)"
 * would match too, so this is meant for the search view and not for a trainer's panel.
 */
function suggestions(): string[] {
  return screen.queryAllByText(/\(.*\)$/).map((entry) => entry.props.children);
}

/**
 * Takes the whole way to a picked user: type, let the 500 ms pass, tap the entry. The entry must
 * be the exact suggestion text, name and e-mail included.
 */
async function pick(text: string, entry: string) {
  search(text);
  await wait(500);
  fireEvent.press(screen.getByText(entry));
  await settle();
}

/**
 * The same button names can appear on several cards, so queries are limited to one card or row by
 * its id.
 */
const trainerCard = (id: string) => within(screen.getByTestId(`trainer-card-${id}`));
const cardButton = (id: string, name: 'Assign' | 'Unassign') => trainerCard(id).getByRole('button', { name });
const traineeRow = (id: string) => within(screen.getByTestId(`trainee-row-${id}`));
/**
 * Fails when no button or more than one has the name, so it suits only names that are unique on
 * the screen; for the buttons on trainer cards use cardButton.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * seedTeam is handed over here instead of being called by the tests. The result is a mock on which
 * the failure tests check the logged lines.
 */
const consoleError = screenTests(seedTeam);

describe('sections by kind of user', () => {
  // Each row gives a kind of user, the account and the section titles expected for it. The third
  // account is both DSP admin and trainer and must get the sections of both.
  it.each([
    ['a DSP admin', 'dana@swift.test', ['Manage Trainers', 'Manage Trainees', 'Team Chat']],
    ['a trainer', 'mia@swift.test', ['Your Trainee Schedule', 'Team Chat']],
    [
      'a DSP admin who trains',
      'kim@swift.test',
      ['Your Trainee Schedule', 'Manage Trainers', 'Manage Trainees', 'Team Chat'],
    ],
    ['a driver', 'zoe@swift.test', []],
  ])('%s sees %p', async (_kind, email, shown) => {
    await openTeam(email);
    expect(screen.queryByTestId('team-loading')).toBeNull();
    // Filtering keeps the order of this list, so the expected titles must be written in the same
    // order. The comparison also catches a section that should not be there; the driver's empty
    // list means none may appear.
    const titles = ['Your Trainee Schedule', 'Manage Trainers', 'Manage Trainees', 'Team Chat'];
    expect(titles.filter((title) => screen.queryByText(title))).toEqual(shown);
  });

  test('"Go to Team Chat" opens the team chat room', async () => {
    await openTeam('mia@swift.test');
    press('Go to Team Chat');
    expect(await screen.findByText('route: TeamChat')).toBeOnTheScreen();
  });

  test('a user without a company stays on the spinner and nothing is read', async () => {
    // Taken before signing in, so the reads made by the sign-in itself are part of the difference
    // checked below.
    const reads = engine.readCount;
    await openTeam('nobody@swift.test');
    // Gives a delayed read ample time to show up in the count.
    await wait(2000);
    expect(screen.getByTestId('team-loading')).toBeOnTheScreen();
    // The provider's read of the own record and the unread counter's three empty listeners
    // (groups, direct chats, read markers): nothing of the team's.
    expect(engine.readCount - reads).toBe(4);
  });

  test('a failing trainees listener logs and still ends the spinner', async () => {
    // Armed before the screen opens, because the listener is attached while it opens. The spinner
    // must end even though this listener does not deliver any trainees.
    failNext({ kind: 'listen', path: 'trainees' });
    await openTeam('dana@swift.test');
    expect(screen.queryByTestId('team-loading')).toBeNull();
    expect(consoleError).toHaveBeenCalledWith('Kov: Error fetching trainees:', expect.anything());
  });
});

describe('driver search', () => {
  test('two characters read nothing; the third reads the company once, 500 ms after the keystroke', async () => {
    await openTeam('dana@swift.test');
    // Lets the reads of opening the screen finish, so that the count taken next grows through the
    // search alone.
    await wait(1000);
    const reads = engine.readCount;

    // Two characters stay below the minimum even after twice the delay, so neither a read nor a
    // suggestion may follow.
    search('zo');
    await wait(1000);
    expect(engine.readCount).toBe(reads);
    expect(suggestions()).toEqual([]);

    search('zoe');
    // Stops one millisecond short of the delay and then adds it: nothing is read at 499 ms, and
    // the whole company is read at 500 ms.
    await wait(499);
    expect(engine.readCount).toBe(reads);
    await wait(1);
    expect(engine.readCount - reads).toBe(companyUserCount());
    expect(suggestions()).toEqual(['Zoe Driver (zoe@swift.test)']);
  });

  test('steady typing reads once, after the last keystroke', async () => {
    await openTeam('dana@swift.test');
    await wait(1000);
    const reads = engine.readCount;
    // Six keystrokes 400 ms apart. Four of them already have three or more characters, but each
    // new one comes before the 500 ms are over and starts the delay again.
    for (const text of ['a', 'ad', 'ada', 'adam', 'adam ', 'adam d']) {
      search(text);
      await wait(400);
    }
    expect(engine.readCount).toBe(reads);
    // 400 ms have passed since the last keystroke, so these 100 complete its 500. The difference
    // equals one reading of the company, not one for each text.
    await wait(100);
    expect(engine.readCount - reads).toBe(companyUserCount());
    expect(suggestions()).toEqual(['Adam Driver (adam@swift.test)']);
  });

  test("a change of the user's company starts the delay again and searches that company", async () => {
    await openTeam('dana@swift.test');
    // The text occurs in the e-mails of both companies, so the result shows which company was
    // searched.
    search('.test');
    await wait(400);
    // The platform administrator moved the user; the record in memory follows.
    patchDoc(`users/${auth.userData?.uid}`, { dspName: OTHER });
    // Changes the signed-in user's record in memory, which is what the screen takes the company
    // from; a missing record stays missing.
    await act(async () => auth.setUserData((current) => current && { ...current, dspName: OTHER }));
    // Now 800 ms have passed since the keystroke but only 400 since the move. An empty result
    // shows that the delay was counted from the move; the next 100 ms complete it.
    await wait(400);
    expect(suggestions()).toEqual([]);
    await wait(100);
    // The moved user is one of the new company's users now.
    expect(suggestions()).toEqual([
      'Dana Admin (dana@swift.test)',
      'Olga Other (olga@other.test)',
      'Otto Trainer (otto@other.test)',
    ]);
  });

  // The screen is closed 300 ms into the delay. Waiting another 1000 goes well past the remaining
  // 200, so a timer left running would show up as extra reads.
  test('closing the screen cancels a pending search', async () => {
    const view = await openTeam('dana@swift.test');
    await wait(1000);
    search('zoe');
    await wait(300);
    const reads = engine.readCount;
    view.unmount();
    await wait(1000);
    expect(engine.readCount).toBe(reads);
  });

  // Covers matching without regard to case, by name and by e-mail, an entry whose missing e-mail
  // leaves empty parentheses, and a text without a match. The value "nameless" is a marker for the
  // branch below, not an expected entry.
  it.each([
    ['ZOE', ['Zoe Driver (zoe@swift.test)']],
    ['SWIFT.TEST', ['nameless']],
    ['mailless', ['Mailless Driver ()']],
    ['xyz', []],
  ])('%p finds %p, and records without a name or an e-mail do not stop it', async (text, found) => {
    await openTeam('dana@swift.test');
    search(text);
    await wait(500);
    // Checks two entries instead of the full list, because this text matches nearly the whole
    // company.
    if (found[0] === 'nameless') {
      // Every e-mail of the company matches; the nameless record shows with an empty name.
      expect(suggestions()).toContain(' (nameless@swift.test)');
      expect(suggestions()).toContain('Dana Admin (dana@swift.test)');
    } else {
      expect(suggestions()).toEqual(found);
    }
  });

  test('picking a user clears the query and the suggestions for the rest of the visit', async () => {
    await openTeam('dana@swift.test');
    await pick('zoe', 'Zoe Driver (zoe@swift.test)');
    expect(screen.getByPlaceholderText('Search for a driver to promote...').props.value).toBe('');
    const card = within(screen.getByTestId('picked-user'));
    expect(card.getByText('Zoe Driver')).toBeOnTheScreen();
    expect(card.getByText('zoe@swift.test')).toBeOnTheScreen();
    expect(card.getByText('Current Role: Driver')).toBeOnTheScreen();

    // Typed in the same visit, without leaving the screen: the text would match a seeded driver,
    // yet no suggestions may come back once a user has been picked.
    search('adam');
    await wait(500);
    expect(suggestions()).toEqual([]);
  });

  test('a failed read logs, keeps the suggestions shown and ends the spinner', async () => {
    await openTeam('dana@swift.test');
    search('zoe');
    await wait(500);
    // Armed after the first search has succeeded, so it hits the second one and there are
    // suggestions on the screen to keep.
    failNext({ kind: 'query', path: 'users' });
    // The added blank changes the text and so starts another search.
    search('zoe ');
    await wait(500);
    expect(consoleError).toHaveBeenCalledWith('Kov: Error searching for drivers:', expect.anything());
    expect(screen.queryByTestId('search-loading')).toBeNull();
    expect(suggestions()).toEqual(['Zoe Driver (zoe@swift.test)']);
  });
});

describe('promotion and demotion', () => {
  test('promoting adds the driver to the trainers live; demoting takes them off again', async () => {
    await openTeam('dana@swift.test');
    await pick('zoe', 'Zoe Driver (zoe@swift.test)');
    // Makes sure that the card is absent beforehand, so its later appearance is due to the
    // promotion.
    expect(screen.queryByTestId('trainer-card-zoe')).toBeNull();

    press('Promote to Trainer');
    await expectAlert('Success', 'Zoe Driver is now a trainer.');
    expect(readDoc('users/zoe')).toMatchObject({ isTrainer: true, role: 'trainer' });
    // The picked card and the trainer list must both follow the stored change without a new
    // search: the role is checked on the one, the presence of the driver on the other.
    expect(within(screen.getByTestId('picked-user')).getByText('Current Role: Trainer')).toBeOnTheScreen();
    expect(screen.getByTestId('trainer-card-zoe')).toBeOnTheScreen();

    press('Make a Driver');
    await expectAlert('Success', 'Zoe Driver is now a driver.');
    expect(readDoc('users/zoe')).toMatchObject({ isTrainer: false, role: 'driver' });
    expect(within(screen.getByTestId('picked-user')).getByText('Current Role: Driver')).toBeOnTheScreen();
    expect(screen.queryByTestId('trainer-card-zoe')).toBeNull();
  });

  // Both directions go through the same steps. Each row holds the user to pick, the button, the
  // alert, the logged line and the role that must still be shown afterwards.
  it.each([
    [
      'promoting',
      'zoe',
      'Zoe Driver (zoe@swift.test)',
      'Promote to Trainer',
      'Failed to promote. Please try again.',
      'Kov: Error promoting to trainer:',
      'Current Role: Driver',
    ],
    [
      'demoting',
      'mia',
      'Mia Trainer (mia@swift.test)',
      'Make a Driver',
      'Failed to demote. Please try again.',
      'Kov: Error demoting to driver:',
      'Current Role: Trainer',
    ],
  ])('a failure %s shows its alert and changes nothing', async (_kind, id, entry, button, message, line, role) => {
    await openTeam('dana@swift.test');
    await pick(id, entry);
    // The whole record is kept, so the comparison below also notices a change in a field that the
    // test does not name.
    const before = readDoc(`users/${id}`);
    failNext({ kind: 'update', path: `users/${id}` });
    press(button);
    await expectAlert('Error', message);
    expect(consoleError).toHaveBeenCalledWith(line, expect.anything());
    expect(readDoc(`users/${id}`)).toEqual(before);
    expect(within(screen.getByTestId('picked-user')).getByText(role)).toBeOnTheScreen();
    // One failure may raise one alert: expectAlert has dismissed it, and no other may have
    // followed.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Users who can be found and picked but may be neither promoted nor demoted here. The last one
  // is a trainer as well, and being a DSP admin still takes the action away when someone else
  // looks.
  it.each([
    ['the company manager', 'manager', 'Swift Routes (manager@swift.test)'],
    ['a platform administrator', 'root', 'Root Admin (root@swift.test)'],
    ['another DSP admin', 'kim', 'Kim Both (kim@swift.test)'],
  ])('%s shows a card without an action', async (_kind, id, entry) => {
    await openTeam('dana@swift.test');
    await pick(id === 'manager' ? 'manager' : id, entry);
    // The card must be there first; otherwise the two missing buttons would prove nothing.
    expect(screen.getByTestId('picked-user')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Promote to Trainer' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Make a Driver' })).toBeNull();
  });

  // Here the signed-in user picks their own record, for which the action is offered although they
  // are a DSP admin.
  test('a DSP admin who trains and demotes themself loses the schedule at once and stays DSP admin', async () => {
    await openTeam('kim@swift.test');
    expect(screen.getByText('Your Trainee Schedule')).toBeOnTheScreen();
    await pick('kim', 'Kim Both (kim@swift.test)');
    press('Make a Driver');
    await expectAlert('Success', 'Kim Both is now a driver.');
    expect(screen.queryByText('Your Trainee Schedule')).toBeNull();
    // The record in memory has to change along with the stored one, since the schedule must go
    // without a reload. The name and isDsp are checked to show that the other fields were kept and
    // not replaced.
    expect(auth.userData).toMatchObject({ isTrainer: false, role: 'driver', isDsp: true, name: 'Kim Both' });
    expect(readDoc('users/kim')).toMatchObject({ isTrainer: false, role: 'driver', isDsp: true });
  });
});

describe("a trainer's panel", () => {
  test("counts and lists the trainer's trainees live, and goes back to the trainers", async () => {
    await openTeam('dana@swift.test');
    press('Trainer Mia Trainer');
    // Counts one, although two seeded trainees carry this trainer's uid: the second belongs to
    // another company.
    expect(screen.getByText('Assigned Trainees (1)')).toBeOnTheScreen();
    const tom = within(screen.getByTestId('trainee-card-tom'));
    // The day in progress counts as not complete: on "Day 2" the first day is ticked and the
    // second is not.
    expect(tom.getByText('Currently on: Day 2')).toBeOnTheScreen();
    expect(tom.getByLabelText('Day 1 complete')).toBeOnTheScreen();
    expect(tom.getByLabelText('Day 2 not complete')).toBeOnTheScreen();
    // The panel takes the place of the search and the trainer list until "Back to Trainers" is
    // pressed.
    expect(screen.queryByPlaceholderText('Search for a driver to promote...')).toBeNull();

    // The office's second phone assigns Tina to Mia, then moves Tom to Kim.
    const phone = await createSignedInClient('dana@swift.test', PASSWORD);
    // Written by another client, so the open screen can learn of it only through its listener. The
    // count goes from 1 to 2.
    await phone.updateDoc(phone.doc(phone.db, 'trainees', 'tina'), {
      assignedTrainerId: 'mia',
      assignedTrainerName: 'Mia Trainer',
      trainingDay: 'Day 1',
    });
    await settle();
    expect(screen.getByText('Assigned Trainees (2)')).toBeOnTheScreen();
    // Only the id changes while the stored trainer name stays as it was, so the panel must go by
    // the id. The count falls from 2 back to 1.
    await phone.updateDoc(phone.doc(phone.db, 'trainees', 'tom'), { assignedTrainerId: 'kim' });
    await settle();
    expect(screen.getByText('Assigned Trainees (1)')).toBeOnTheScreen();
    expect(screen.queryByTestId('trainee-card-tom')).toBeNull();

    press('Back to Trainers');
    expect(screen.getByPlaceholderText('Search for a driver to promote...')).toBeOnTheScreen();
  });

  test('a trainer without trainees says so; a company without trainers says so', async () => {
    await openTeam('dana@swift.test');
    // This trainer has no trainees in the seeded data, so the empty panel needs no preparation.
    press('Trainer Kim Both');
    expect(screen.getByText('Assigned Trainees (0)')).toBeOnTheScreen();
    expect(screen.getByText('This trainer currently has no assigned trainees.')).toBeOnTheScreen();

    const phone = await createSignedInClient('dana@swift.test', PASSWORD);
    // With this update and the next, the company's two trainers are gone. The other company's
    // trainer stays in the store and must not keep the list from being empty.
    await phone.updateDoc(phone.doc(phone.db, 'users', 'mia'), { isTrainer: false });
    // Another DSP admin's record is not the company's to change: it changes itself.
    const kim = await createSignedInClient('kim@swift.test', PASSWORD);
    await kim.updateDoc(kim.doc(kim.db, 'users', 'kim'), { isTrainer: false });
    press('Back to Trainers');
    await settle();
    expect(screen.getByText('No trainers found for your DSP.')).toBeOnTheScreen();
  });
});

describe('managing trainees', () => {
  test('a blank name is refused; a name is stored and announced trimmed', async () => {
    await openTeam('dana@swift.test');
    const input = screen.getByPlaceholderText("Enter new trainee's name");
    // Blanks only must count as no name: the store keeps its three seeded trainees, the other
    // company's included.
    fireEvent.changeText(input, '   ');
    press('Add Trainee');
    await expectAlert('Input Required', 'Please enter a name for the new trainee.');
    expect(engine.listDocs('trainees')).toHaveLength(3);

    fireEvent.changeText(input, '  Nia New  ');
    press('Add Trainee');
    await expectAlert('Success', 'Nia New has been added to the trainee list.');
    expect(screen.getByPlaceholderText("Enter new trainee's name").props.value).toBe('');
    // The exact comparison finds the document only when the name was stored without the
    // surrounding blanks.
    const added = engine.listDocs('trainees').find((stored) => (stored.data as { name: string }).name === 'Nia New');
    expect(added?.data).toMatchObject({
      dspName: COMPANY,
      assignedTrainerId: null,
      assignedTrainerName: null,
      trainingDay: null,
    });
    // The path has the form collection/id, so the second part is the generated id that the row's
    // test id carries.
    const id = added!.path.split('/')[1];
    expect(traineeRow(id).getByText('Unassigned')).toBeOnTheScreen();
  });

  test('a second tap on "Add Trainee" while the add runs adds nothing more', async () => {
    await openTeam('dana@swift.test');
    fireEvent.changeText(screen.getByPlaceholderText("Enter new trainee's name"), 'Nia New');
    // Stops the add on its way to the store. Waiting for "caught" makes sure that the first tap's
    // write is really under way when the second tap comes; otherwise the test could pass without
    // any overlap.
    const add = hold({ kind: 'add', path: 'trainees' });
    press('Add Trainee');
    await add.caught;
    press('Add Trainee');
    add.release();
    await expectAlert('Success', 'Nia New has been added to the trainee list.');
    expect(screen.queryByRole('alert')).toBeNull();
    // Three seeded trainees and one new one; a second write would make five.
    expect(engine.listDocs('trainees')).toHaveLength(4);
  });

  // The opposite of the successful add, which empties the input: after a failure the user can
  // press the button again without typing the name anew.
  test('a failed add keeps the name in the input', async () => {
    await openTeam('dana@swift.test');
    fireEvent.changeText(screen.getByPlaceholderText("Enter new trainee's name"), 'Nia New');
    failNext({ kind: 'add', path: 'trainees' });
    press('Add Trainee');
    await expectAlert('Error', 'Failed to add trainee. Please try again.');
    expect(consoleError).toHaveBeenCalledWith('Kov: Error adding new trainee:', expect.anything());
    expect(screen.getByPlaceholderText("Enter new trainee's name").props.value).toBe('Nia New');
    expect(engine.listDocs('trainees')).toHaveLength(3);
  });

  test('assigning on the chosen day, then the selection clears and the day returns to "Day 1"', async () => {
    // Starts with the row of an assigned trainee, which shows day and trainer; the trainee
    // assigned below must look the same afterwards.
    await openTeam('dana@swift.test');
    expect(traineeRow('tom').getByText('Day: Day 2')).toBeOnTheScreen();
    expect(traineeRow('tom').getByText('Trainer: Mia Trainer')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('trainee-row-tina'));
    expect(screen.getByRole('radio', { name: 'Day 1', selected: true })).toBeOnTheScreen();
    expect(screen.getByText(/^Now select a trainer from the list above/)).toBeOnTheScreen();
    // A day other than the preselected one, so that the stored value shows that the choice was
    // used.
    fireEvent.press(screen.getByRole('radio', { name: 'Day 2' }));
    fireEvent.press(cardButton('kim', 'Assign'));
    await expectAlert('Success', 'Trainee Tina Trainee assigned to Kim Both for Day 2 successfully!');

    expect(readDoc('trainees/tina')).toMatchObject({
      assignedTrainerId: 'kim',
      assignedTrainerName: 'Kim Both',
      trainingDay: 'Day 2',
    });
    expect(traineeRow('tina').getByText('Day: Day 2')).toBeOnTheScreen();
    expect(traineeRow('tina').getByText('Trainer: Kim Both')).toBeOnTheScreen();
    // The button's tap did not select the trainer, and nothing is selected any more.
    expect(screen.queryByText(/^Assigned Trainees/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete Trainee' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Assign' })).toBeNull();

    // Both trainees of the company are assigned by now, and an assigned one shows no day selector.
    // A new, unassigned trainee is needed to see that the day has gone back to "Day 1".
    fireEvent.changeText(screen.getByPlaceholderText("Enter new trainee's name"), 'Nia New');
    press('Add Trainee');
    await expectAlert('Success', 'Nia New has been added to the trainee list.');
    const nia = engine.listDocs('trainees').find((stored) => (stored.data as { name: string }).name === 'Nia New');
    fireEvent.press(screen.getByTestId(`trainee-row-${nia!.path.split('/')[1]}`));
    expect(screen.getByRole('radio', { name: 'Day 1', selected: true })).toBeOnTheScreen();
  });

  test('a failed assignment keeps the selection and the chosen day', async () => {
    await openTeam('dana@swift.test');
    fireEvent.press(screen.getByTestId('trainee-row-tina'));
    // Not the preselected day, so a reset after the failure would be noticed at the end.
    fireEvent.press(screen.getByRole('radio', { name: 'Day 3' }));
    failNext({ kind: 'update', path: 'trainees/tina' });
    fireEvent.press(cardButton('mia', 'Assign'));
    await expectAlert('Error', 'Failed to assign trainee. Please try again.');
    expect(consoleError).toHaveBeenCalledWith('Kov: Error assigning trainee:', expect.anything());
    // The stored trainee must be untouched, while on the screen both the selected row and the day
    // remain for another try.
    expect(readDoc('trainees/tina')).toMatchObject({ assignedTrainerId: null, trainingDay: null });
    expect(screen.getByTestId('trainee-row-tina').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByRole('radio', { name: 'Day 3', selected: true })).toBeOnTheScreen();
  });

  test('an assigned trainee shows no day selector, and "Assign" on another trainer\'s card writes the chosen day', async () => {
    await openTeam('dana@swift.test');
    fireEvent.press(screen.getByTestId('trainee-row-tom'));
    expect(screen.queryByText('Select Training Day:')).toBeNull();
    expect(cardButton('mia', 'Unassign')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Reset Training' })).toBeOnTheScreen();
    // With no selector shown, the chosen day is still the preselected "Day 1". The trainee was on
    // "Day 2" with the old trainer and so starts again with the new one.
    fireEvent.press(cardButton('kim', 'Assign'));
    await expectAlert('Success', 'Trainee Tom Trainee assigned to Kim Both for Day 1 successfully!');
    expect(readDoc('trainees/tom')).toMatchObject({ assignedTrainerId: 'kim', trainingDay: 'Day 1' });
  });

  // Two controls with the same effect. They are given as functions because their buttons exist
  // only after the test has opened the screen and selected the row.
  it.each([
    ['"Unassign" on its trainer\'s card', () => fireEvent.press(cardButton('mia', 'Unassign'))],
    ['"Reset Training"', () => press('Reset Training')],
  ])('%s takes the trainee off its trainer', async (_control, unassign) => {
    await openTeam('dana@swift.test');
    fireEvent.press(screen.getByTestId('trainee-row-tom'));
    unassign();
    await expectAlert('Success', 'Trainee Tom Trainee has been unassigned.');
    // All three assignment fields go back to null together, the state in which a new trainee is
    // stored.
    expect(readDoc('trainees/tom')).toMatchObject({
      assignedTrainerId: null,
      assignedTrainerName: null,
      trainingDay: null,
    });
    expect(traineeRow('tom').getByText('Unassigned')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Reset Training' })).toBeNull();
  });

  test('a failed unassignment changes nothing', async () => {
    await openTeam('dana@swift.test');
    fireEvent.press(screen.getByTestId('trainee-row-tom'));
    failNext({ kind: 'update', path: 'trainees/tom' });
    press('Reset Training');
    await expectAlert('Error', 'Failed to unassign trainee. Please try again.');
    expect(consoleError).toHaveBeenCalledWith('Kov: Error unassigning trainee:', expect.anything());
    expect(readDoc('trainees/tom')).toMatchObject({ assignedTrainerId: 'mia', trainingDay: 'Day 2' });
    // The button is shown only for a selected, assigned trainee, so its presence means that both
    // the selection and the assignment have survived.
    expect(screen.getByRole('button', { name: 'Reset Training' })).toBeOnTheScreen();
  });

  // Three rounds on one trainee: cancel, a delete that fails, a delete that succeeds. The row is
  // tapped only once, so each later round also depends on the selection having been kept.
  test('deleting asks first; cancelling keeps the trainee and the selection', async () => {
    await openTeam('dana@swift.test');
    fireEvent.press(screen.getByTestId('trainee-row-tina'));
    press('Delete Trainee');
    await answer('Confirm Deletion', 'Are you sure you want to permanently delete Tina Trainee?', 'Cancel');
    expect(readDoc('trainees/tina')).toBeDefined();
    expect(screen.getByRole('button', { name: 'Delete Trainee' })).toBeOnTheScreen();

    // Armed only after the cancelled round, so it is the confirmed delete of this round that
    // fails.
    failNext({ kind: 'delete', path: 'trainees/tina' });
    press('Delete Trainee');
    await answer('Confirm Deletion', 'Are you sure you want to permanently delete Tina Trainee?', 'Delete');
    await expectAlert('Error', 'Failed to delete trainee. Please try again.');
    expect(consoleError).toHaveBeenCalledWith('Kov: Error deleting trainee:', expect.anything());
    expect(readDoc('trainees/tina')).toBeDefined();

    press('Delete Trainee');
    await answer('Confirm Deletion', 'Are you sure you want to permanently delete Tina Trainee?', 'Delete');
    await expectAlert('Success', 'Tina Trainee has been deleted.');
    expect(readDoc('trainees/tina')).toBeUndefined();
    expect(screen.queryByTestId('trainee-row-tina')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete Trainee' })).toBeNull();
  });

  test('a second tap on the selected row clears the selection; another row moves it', async () => {
    await openTeam('dana@swift.test');
    // Reads the state afresh at each call, because the row's props change with every tap.
    const selected = (id: string) => screen.getByTestId(`trainee-row-${id}`).props.accessibilityState.selected;
    fireEvent.press(screen.getByTestId('trainee-row-tina'));
    fireEvent.press(screen.getByTestId('trainee-row-tom'));
    // Selecting another row must release the first one, since no more than one trainee is selected
    // at a time.
    expect([selected('tina'), selected('tom')]).toEqual([false, true]);
    fireEvent.press(screen.getByTestId('trainee-row-tom'));
    expect([selected('tina'), selected('tom')]).toEqual([false, false]);
    expect(screen.queryByRole('button', { name: 'Delete Trainee' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Assign' })).toBeNull();
  });

  test('"No trainees found for your DSP." for a company without trainees', async () => {
    await openTeam('dana@swift.test');
    const phone = await createSignedInClient('dana@swift.test', PASSWORD);
    // Deletes the company's own two trainees. The third seeded one belongs to the other company
    // and must not count here.
    for (const id of ['tina', 'tom']) await phone.deleteDoc(phone.doc(phone.db, 'trainees', id));
    await settle();
    expect(screen.getByText('No trainees found for your DSP.')).toBeOnTheScreen();
  });
});

describe("a trainer's schedule", () => {
  test("lists the trainer's own trainees of the trainer's company, live", async () => {
    await openTeam('mia@swift.test');
    expect(screen.getByTestId('schedule-item-tom')).toBeOnTheScreen();
    // Carries this trainer's uid but another company's name, so filtering by the trainer alone
    // would list it.
    expect(screen.queryByTestId('schedule-item-elsewhere')).toBeNull();
    expect(screen.getByRole('button', { name: 'Complete Day 2' })).toBeOnTheScreen();

    // The office's client writes while the trainer's screen stays open, so the new item can arrive
    // only through the listener.
    const office = await createSignedInClient('dana@swift.test', PASSWORD);
    await office.updateDoc(office.doc(office.db, 'trainees', 'tina'), {
      assignedTrainerId: 'mia',
      assignedTrainerName: 'Mia Trainer',
      trainingDay: 'Day 1',
    });
    await settle();
    expect(within(screen.getByTestId('schedule-item-tina')).getByText('Currently on: Day 1')).toBeOnTheScreen();

    // The two trainees leave in different ways, one unassigned and one deleted, and the schedule
    // has to drop both.
    await office.updateDoc(office.doc(office.db, 'trainees', 'tom'), {
      assignedTrainerId: null,
      assignedTrainerName: null,
      trainingDay: null,
    });
    await office.deleteDoc(office.doc(office.db, 'trainees', 'tina'));
    await settle();
    expect(screen.getByText('No trainees assigned to you today.')).toBeOnTheScreen();
  });

  it.each([
    ['Day 1', 'Day 2'],
    ['Day 2', 'Day 3'],
  ])('completing %s moves the trainee to %s with the trainer kept', async (day, next) => {
    // Replaces the seeded trainee before the screen opens, so that the row's day is the one the
    // schedule starts with.
    seedDocs({ 'trainees/tom': trainee('Tom Trainee', 'mia', 'Mia Trainer', day) });
    await openTeam('mia@swift.test');
    press(`Complete ${day}`);
    await answer('Confirm Completion', `Are you sure you want to mark Tom Trainee's ${day} as complete?`, 'Complete');
    await expectAlert('Success', `Tom Trainee is now scheduled for ${next}.`);
    expect(readDoc('trainees/tom')).toMatchObject({
      assignedTrainerId: 'mia',
      assignedTrainerName: 'Mia Trainer',
      trainingDay: next,
    });
    // The button's label follows the stored day, so the next step is offered without reopening the
    // screen.
    expect(screen.getByRole('button', { name: `Complete ${next}` })).toBeOnTheScreen();
  });

  // There is no day after the third, so completing it deletes the document instead of writing a
  // next day.
  test('completing "Day 3" removes the trainee', async () => {
    seedDocs({ 'trainees/tom': trainee('Tom Trainee', 'mia', 'Mia Trainer', 'Day 3') });
    await openTeam('mia@swift.test');
    press('Complete Day 3');
    await answer('Confirm Completion', "Are you sure you want to mark Tom Trainee's Day 3 as complete?", 'Complete');
    await expectAlert('Success', 'Tom Trainee has completed training and been removed from your schedule.');
    expect(readDoc('trainees/tom')).toBeUndefined();
    expect(screen.getByText('No trainees assigned to you today.')).toBeOnTheScreen();
  });

  test('cancelling the confirmation changes nothing', async () => {
    await openTeam('mia@swift.test');
    press('Complete Day 2');
    await answer('Confirm Completion', "Are you sure you want to mark Tom Trainee's Day 2 as complete?", 'Cancel');
    expect(readDoc('trainees/tom')).toMatchObject({ trainingDay: 'Day 2' });
  });

  // In the first two rows the write fails; in the last two nothing is injected, and the day
  // itself, unknown or missing, has to lead to the same error. Neither may be moved to another day
  // or deleted.
  it.each([
    ['a failed update', 'Day 2', () => failNext({ kind: 'update', path: 'trainees/tom' })],
    ['a failed delete', 'Day 3', () => failNext({ kind: 'delete', path: 'trainees/tom' })],
    ['a day that is not a training day', 'Day 7', () => {}],
    ['a missing day', null, () => {}],
  ])('%s shows the error and leaves the trainee as it was', async (_kind, day, inject) => {
    seedDocs({ 'trainees/tom': trainee('Tom Trainee', 'mia', 'Mia Trainer', day) });
    await openTeam('mia@swift.test');
    const before = readDoc('trainees/tom');
    // Runs after the screen has opened and just before the tap, so the failure meets the write
    // that the confirmation starts.
    inject();
    // A trainee without a day still gets a button, labelled "Complete N/A".
    press(`Complete ${day ?? 'N/A'}`);
    await answer('Confirm Completion', `Are you sure you want to mark Tom Trainee's ${day} as complete?`, 'Complete');
    await expectAlert('Error', 'Failed to update training status. Please try again.');
    expect(consoleError).toHaveBeenCalledWith('Kov: Error completing training day:', expect.anything());
    // Compares the whole document, which rules out a partial write as well as a deletion.
    expect(readDoc('trainees/tom')).toEqual(before);
  });
});
