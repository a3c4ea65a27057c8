/*
 * Runs the gate-code screen against the test backend and checks what different accounts may see,
 * search, add and delete. Most tests enter through openBook, which signs a person in, renders the
 * screen and waits until loading is over. Failures and holds have to be set up before the request
 * they are meant to catch, so those for the first load come before the screen is rendered. The
 * helpers read cards and buttons in screen order, which lets plain list comparisons check sorting
 * as well as content.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { readCompanyAccounts } from '../account/usersData';
import { renderScreen, settle, signInTestUser } from '../app/testing/renderApp';
import { quietConsole, screenTests } from '../app/testing/screenTest';
import { FIRST_ROWS } from '../backend/firstRows';
import { createSignedInClient, failNext, hold, readDoc, seedDocs } from '../backend/testing';
import GateCodes from './GateCodes';
import { PASSWORD, PEOPLE, type Person, sealed, seedGateCodeBook } from './testing/gateCodeFixture';
import { setGateCodePassphrase, TEST_PASSPHRASE } from './testing/gateCodeSettings';

/**
 * The extra route gives a tapped card somewhere to navigate to. The check at the end makes a book
 * stuck on its loading view fail here, before a test's own expectations run.
 */
async function openBook(person: Person) {
  await signInTestUser(PEOPLE[person].email, PASSWORD);
  const view = renderScreen(GateCodes, { routeName: 'GateCodes', extraRoutes: ['GateCodeDetail'] });
  await settle();
  expect(screen.queryByText('Loading gate codes...')).not.toBeOnTheScreen();
  return view;
}

/**
 * Cuts the prefix off the card's test id, so "gate-code-g-maple" becomes "g-maple".
 */
const shownIds = () =>
  screen.queryAllByTestId(/^gate-code-/).map((card) => card.props.testID.slice('gate-code-'.length));
const addButton = () => screen.getByRole('button', { name: 'Add gate code' });
/**
 * The labels carry the record's location, so the result tells which cards offer deletion and in
 * what order.
 */
const deleteButtons = () =>
  screen.queryAllByRole('button', { name: /^Delete / }).map((b) => b.props.accessibilityLabel);

/**
 * Looks for the texts inside the alert alone, then closes it with OK so that later queries meet
 * the screen without it.
 */
async function expectAlert(title: string, message: string) {
  const alert = await screen.findByRole('alert');
  expect(within(alert).getByText(title)).toBeOnTheScreen();
  expect(within(alert).getByText(message)).toBeOnTheScreen();
  fireEvent.press(within(alert).getByRole('button', { name: 'OK' }));
  await settle();
}

/**
 * The add button needs a pass phrase to be enabled, so the setup supplies one; the test of a
 * missing phrase replaces it afterwards.
 */
const consoleError = screenTests(() => {
  setGateCodePassphrase(TEST_PASSPHRASE);
  seedGateCodeBook();
});
quietConsole('log');

describe('the list', () => {
  // The administrator's four ids contain the two that Northwind members see, in the same relative
  // order. The const assertion keeps the person names as literal types, which openBook requires.
  it.each([
    ['a driver', ['g-harbor', 'g-maple'], 'driver'],
    ['a company manager', ['g-harbor', 'g-maple'], 'manager'],
    ['the administrator, also records without a company', ['g-harbor', 'g-canal', 'g-maple', 'g-nowhere'], 'admin'],
    [
      'the administrator without a company of their own',
      ['g-harbor', 'g-canal', 'g-maple', 'g-nowhere'],
      'adminWithoutCompany',
    ],
  ] as const)('%s sees %j, newest first', async (_, ids, person) => {
    await openBook(person);
    expect(shownIds()).toEqual(ids);
  });

  it('shows location, the fixed status, notes when there are any, and never the code', async () => {
    await openBook('driver');
    const maple = within(screen.getByTestId('gate-code-g-maple'));
    expect(maple.getByText('Maple Court')).toBeOnTheScreen();
    expect(maple.getByText('Status: Encrypted')).toBeOnTheScreen();
    expect(maple.getByText('Notes: Call box at the north gate')).toBeOnTheScreen();
    // This card stands for a record without notes: the whole line has to be absent, not just its
    // text.
    expect(within(screen.getByTestId('gate-code-g-harbor')).queryByText(/^Notes:/)).not.toBeOnTheScreen();
    // Searches the whole screen, so a code showing up on a different card would fail the test too.
    expect(screen.queryByText(/#4711|2580/)).not.toBeOnTheScreen();
    expect(screen.queryByText(/^DSP:/)).not.toBeOnTheScreen();
  });

  it("shows the administrator each record's company, when it has one", async () => {
    await openBook('admin');
    expect(within(screen.getByTestId('gate-code-g-canal')).getByText('DSP: Bluebay')).toBeOnTheScreen();
    expect(within(screen.getByTestId('gate-code-g-nowhere')).queryByText(/^DSP:/)).not.toBeOnTheScreen();
  });

  it('follows additions and deletions made on other phones', async () => {
    await openBook('driver');
    // A second signed-in client does the writing, so the change can reach the open screen only
    // through its listener.
    const office = await createSignedInClient(PEOPLE.dsp.email, PASSWORD);
    // The server timestamp makes this the newest record, which is why it is expected at the head
    // of the list.
    await office.setDoc(office.doc(office.db, 'gateCodes', 'g-new'), {
      location: 'Elm Yard',
      encryptedCode: sealed('1111'),
      notes: '',
      imageUrl: null,
      createdAt: office.serverTimestamp(),
      dspName: 'Northwind',
      companyId: 'm-nw',
      addedBy: 'u-dana',
    });
    await settle();
    expect(shownIds()).toEqual(['g-new', 'g-harbor', 'g-maple']);
    // A record another member added is deleted by the company-manager account.
    const manager = await createSignedInClient(PEOPLE.manager.email, PASSWORD);
    // The rendered screen still belongs to the driver, who did not add some of these records; the
    // delete runs with the manager's rights.
    await manager.deleteDoc(manager.doc(manager.db, 'gateCodes', 'g-maple'));
    await settle();
    expect(shownIds()).toEqual(['g-new', 'g-harbor']);
  });

  it('a viewer without a company sees the empty book and a disabled "+"', async () => {
    await openBook('homeless');
    expect(screen.getByText('No gate codes found for your DSP.')).toBeOnTheScreen();
    expect(screen.getByText('Tap the "+" button to add the first code!')).toBeOnTheScreen();
    expect(addButton()).toBeDisabled();
  });

  it('opens the detail of a tapped card', async () => {
    await openBook('driver');
    fireEvent.press(screen.getByRole('button', { name: 'Open Maple Court' }));
    expect(await screen.findByText('route: GateCodeDetail')).toBeOnTheScreen();
    expect(screen.getByText('params: {"gateCodeId":"g-maple"}')).toBeOnTheScreen();
  });

  it('reports a failing listener and leaves the loading view', async () => {
    // Set up before the book opens, because the listener starts along with the screen.
    failNext({ kind: 'listen', path: 'gateCodes' });
    await openBook('driver');
    await expectAlert('Error', 'Failed to load gate codes.');
    expect(consoleError).toHaveBeenCalledWith('Kov: Error fetching gate codes:', expect.anything());
    // After the failure the screen falls back to the empty book instead of spinning on.
    expect(screen.getByText('No gate codes found for your DSP.')).toBeOnTheScreen();
  });
});

describe('search', () => {
  // The rows run as the administrator, whose list also holds other companies' records. Two blanks
  // match nothing here; if they were trimmed to an empty search, all four records would be listed.
  it.each([
    ['part of a location, any case', 'HARBOR', ['g-harbor']],
    ['notes', 'call box', ['g-maple']],
    ['a company, for the administrator', 'bluebay', ['g-canal']],
    ['blanks, not trimmed', '  ', []],
  ])('by %s', async (_, text, ids) => {
    await openBook('admin');
    fireEvent.changeText(screen.getByPlaceholderText('Search by address, notes, or DSP...'), text);
    expect(shownIds()).toEqual(ids);
  });

  it('says so when nothing matches, and copes with a record without location or notes', async () => {
    await openBook('admin');
    fireEvent.changeText(screen.getByPlaceholderText('Search by address, notes, or DSP...'), 'zzz');
    expect(screen.getByText('No matching gate codes found.')).toBeOnTheScreen();
    expect(screen.getByText('Try a different search term or add a new gate code.')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByPlaceholderText('Search by address, notes, or DSP...'), '');
    // All four records return, including the one without location or notes, which the filter had
    // to pass over without throwing.
    expect(shownIds()).toHaveLength(4);
  });
});

describe('search before every record has arrived', () => {
  it('waits for all of them: no "no match" from the first screen alone', async () => {
    // More records than the first screen holds, all newer than the one searched for.
    const newer: Record<string, object> = {};
    // The ids and minutes rise together, so the highest number is the newest. The ids expected
    // below start at g-new29, which means 30 records here and a first screen of 25; changing
    // FIRST_ROWS moves those ids.
    for (let i = 0; i < FIRST_ROWS + 5; i++) {
      newer[`gateCodes/g-new${String(i).padStart(2, '0')}`] = {
        location: `Newer Yard ${i}`,
        encryptedCode: sealed('1234'),
        notes: '',
        createdAt: new Date(Date.UTC(2031, 0, 1, 0, i)),
        dspName: 'Northwind',
        addedBy: 'u-dana',
      };
    }
    seedDocs(newer);
    // Two holds on the same path catch two listens in turn: the one for the first screen, then the
    // one for the whole book.
    const firstScreen = hold({ kind: 'listen', path: 'gateCodes' });
    const allOfThem = hold({ kind: 'listen', path: 'gateCodes' });
    // openBook cannot be used here, since it expects loading to be over while the first listen is
    // still held back.
    await signInTestUser(PEOPLE.admin.email, PASSWORD);
    renderScreen(GateCodes, { routeName: 'GateCodes', extraRoutes: ['GateCodeDetail'] });
    await settle();
    // Waits until the request has really arrived at the backend, so that the release has something
    // to let go.
    await act(() => firstScreen.caught);
    firstScreen.release();
    await settle();
    // The rest is asked for a couple of frames after the first screen.
    await act(() => jest.advanceTimersByTimeAsync(300));
    await act(() => allOfThem.caught);
    const newest = ['g-new29', 'g-new28', 'g-new27'];
    // Compares just the head of the list, because FlatList need not have rendered the rows further
    // down.
    expect(shownIds().slice(0, 3)).toEqual(newest);
    fireEvent.changeText(screen.getByPlaceholderText('Search by address, notes, or DSP...'), 'harbor');
    // Harbor is older than the 25 newest records, so it is not loaded yet. The screen has to show
    // that it is still searching and must not claim that nothing matches.
    expect(shownIds()).toEqual([]);
    expect(screen.queryByText('No matching gate codes found.')).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Searching gate codes')).toBeOnTheScreen();
    allOfThem.release();
    await settle();
    // The same search text now finds the record without being typed again.
    expect(shownIds()).toEqual(['g-harbor']);
    fireEvent.changeText(screen.getByPlaceholderText('Search by address, notes, or DSP...'), '');
    expect(shownIds().slice(0, 3)).toEqual(newest);
  });
});

describe('readiness of "+"', () => {
  // The middle value fills the second placeholder of the test name and also selects the
  // expectation.
  it.each([
    ['a member whose company account is found', true, 'driver'],
    ['the administrator', true, 'admin'],
    ['the administrator without a company', true, 'adminWithoutCompany'],
    ['a member whose company has no company-manager account', false, 'soloDriver'],
  ] as const)('%s: enabled %s', async (_, enabled, person) => {
    await openBook(person);
    if (enabled) expect(addButton()).toBeEnabled();
    else expect(addButton()).toBeDisabled();
  });

  it("a member's read of company accounts returns only their own company's", async () => {
    await signInTestUser(PEOPLE.driver.email, PASSWORD);
    // Calls the reading function directly, with no screen rendered, to check what the backend
    // grants a member.
    expect((await readCompanyAccounts('Northwind')).map((a) => a.id)).toEqual(['m-nw']);
    // Every company's, as the administrator reads them, is refused to a member.
    await expect(readCompanyAccounts()).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('logs a company without a company-manager account', async () => {
    await openBook('soloDriver');
    expect(consoleError).toHaveBeenCalledWith('Kov: Could not find company document for dspName:', 'Solo Couriers');
  });

  it('ends the loading view when the company accounts cannot be read, and keeps "+" disabled', async () => {
    // Fails the query for company accounts while the listener for gate codes still works, so the
    // records appear but nothing can be added.
    failNext({ kind: 'query', path: 'users' });
    await openBook('driver');
    await expectAlert('Error', 'Failed to load company accounts. Please try again.');
    expect(consoleError).toHaveBeenCalledWith('Kov: Error fetching company accounts:', expect.anything());
    expect(shownIds()).toEqual(['g-harbor', 'g-maple']);
    expect(addButton()).toBeDisabled();
  });

  it('without a pass phrase, says so and keeps "+" disabled', async () => {
    setGateCodePassphrase('');
    await openBook('driver');
    expect(screen.getByText(/gate-code pass phrase is missing/)).toBeOnTheScreen();
    expect(addButton()).toBeDisabled();
  });
});

describe('deleting', () => {
  // The labels follow card order. The last one for the administrator is the fallback wording for a
  // record without a location.
  it.each([
    ['a driver, only on what they added', ['Delete Maple Court'], 'driver'],
    ['a DSP admin, only on what they added', ['Delete Harbor View'], 'dsp'],
    ['a company manager, on every card', ['Delete Harbor View', 'Delete Maple Court'], 'manager'],
    [
      'the administrator, on every card',
      ['Delete Harbor View', 'Delete Canal Lofts', 'Delete Maple Court', 'Delete this location'],
      'admin',
    ],
  ] as const)('the icon shows for %s', async (_, labels, person) => {
    await openBook(person);
    expect(deleteButtons()).toEqual(labels);
  });

  it('asks first, then deletes the record and confirms', async () => {
    await openBook('driver');
    fireEvent.press(screen.getByRole('button', { name: 'Delete Maple Court' }));
    expect(screen.getByText('Confirm Deletion')).toBeOnTheScreen();
    // The asterisks are part of the text on the screen and are not turned into bold type.
    expect(
      screen.getByText(
        'Are you sure you want to permanently delete the gate code for **Maple Court**? This action cannot be undone.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'YES Delete' }));
    await expectAlert('Success', 'Gate code has been deleted.');
    // Checks the stored record as well as the list, so hiding the card alone would not pass.
    expect(readDoc('gateCodes/g-maple')).toBeUndefined();
    expect(shownIds()).toEqual(['g-harbor']);
    expect(screen.queryByText('Confirm Deletion')).not.toBeOnTheScreen();
  });

  it('names a record without location "this location"', async () => {
    await openBook('admin');
    fireEvent.press(screen.getByRole('button', { name: 'Delete this location' }));
    // The asterisks and the question mark are escaped because they have a meaning of their own in
    // a pattern.
    expect(screen.getByText(/delete the gate code for \*\*this location\*\*\?/)).toBeOnTheScreen();
  });

  it('"Cancel" only hides the confirmation', async () => {
    await openBook('driver');
    fireEvent.press(screen.getByRole('button', { name: 'Delete Maple Court' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(screen.queryByText('Confirm Deletion')).not.toBeOnTheScreen();
    expect(readDoc('gateCodes/g-maple')).toBeDefined();
  });

  it('reports a failed delete and keeps the record', async () => {
    await openBook('driver');
    // Names the one record's path, so the failure waits for its delete and leaves other requests
    // alone.
    failNext({ kind: 'delete', path: 'gateCodes/g-maple' });
    fireEvent.press(screen.getByRole('button', { name: 'Delete Maple Court' }));
    fireEvent.press(screen.getByRole('button', { name: 'YES Delete' }));
    await expectAlert('Error', 'Failed to delete gate code. Please try again.');
    expect(consoleError).toHaveBeenCalledWith('Kov: Error deleting gate code:', expect.anything());
    expect(shownIds()).toEqual(['g-harbor', 'g-maple']);
  });
});
