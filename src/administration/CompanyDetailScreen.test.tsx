/*
 * Exercises the company detail screen from load to deletion against the test backend. A test seeds
 * records where it needs special ones, opens the screen through openCompany, presses what a user
 * would press, answers the alerts in the order they appear and then compares both the screen and
 * the stored records. Failures and delays are armed with failNext and hold just before the step
 * they should hit, so their place in a test matters.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderScreen, settle } from '../app/testing/renderApp';
import { quietConsole, screenTests } from '../app/testing/screenTest';
import type { DocumentData } from '../backend';
import { failNext, hold, readDoc, seedDocs } from '../backend/testing';
import AssignDSPModal from './AssignDSPModal';
import CompanyDetailScreen from './CompanyDetailScreen';
import CompanyModal from './CompanyModal';
import { answerAlert, seedAdminWorld, signInAdmin } from './testing/adminFixture';

/**
 * The value returned here is what the failure tests inspect to see that an error was logged as
 * well as shown.
 */
const consoleError = screenTests(seedAdminWorld);
quietConsole('warn');

/**
 * Signs in before rendering, because the screen's content sits behind AdminGuard. DriverDetail is
 * registered as an extra route so that a member press has somewhere to go, and settle lets the
 * first load finish before a test looks at the screen.
 */
async function openCompany(companyId = 'c-swift') {
  await signInAdmin();
  const rendered = renderScreen(CompanyDetailScreen, {
    routeName: 'CompanyDetail',
    params: { companyId },
    extraRoutes: ['DriverDetail'],
  });
  await settle();
  return rendered;
}

/**
 * Gives the ids in rendered order and an empty array when no row is shown. Tests that do not care
 * about order sort the result first.
 */
function memberIds() {
  return screen.queryAllByTestId(/^member-/).map((node) => node.props.testID.replace('member-', ''));
}

function candidateIds() {
  return screen.queryAllByTestId(/^candidate-/).map((node) => node.props.testID.replace('candidate-', ''));
}

/**
 * Returns the raw child of the Text, not a rendered string. That is why the driver total is
 * compared with the number 5 but the admin count with the string '1'.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

describe('showing a company', () => {
  // The five members include the DSP admin and the company manager, not just drivers, and all of
  // them count in the total. Labels are looked up within their own row, since a text such as
  // DRIVER may occur in several rows.
  test('its counts, information, assigned DSP and members with their role labels', async () => {
    await openCompany();
    expect(screen.getByText('DSP Command: Swift Routes')).toBeOnTheScreen();
    expect(text('total-drivers')).toBe(5);
    expect(text('dsp-admin')).toBe('1');
    expect(screen.getByText('DSW1, Harbor Road')).toBeOnTheScreen();
    expect(screen.getByText('ops@swift.test')).toBeOnTheScreen();
    expect(screen.getByText('Dana Admin (dana@swift.test)')).toBeOnTheScreen();
    expect(screen.getByText('Unassign DSP')).toBeOnTheScreen();
    expect(screen.getByText('Associated Drivers (5)')).toBeOnTheScreen();
    expect(memberIds().sort()).toEqual(['u-bo', 'u-dana', 'u-manager', 'u-mia', 'u-zoe']);
    const label = (id: string) => within(screen.getByTestId(`member-${id}`));
    expect(label('u-dana').getByText('ASSIGNED DSP ADMIN')).toBeOnTheScreen();
    expect(label('u-mia').getByText('TRAINER')).toBeOnTheScreen();
    expect(label('u-zoe').getByText('DRIVER')).toBeOnTheScreen();
    expect(label('u-manager').getByText('COMPANY')).toBeOnTheScreen();
  });

  // "TRAIN" in capitals finds the trainer, so case does not matter and part of a role is enough.
  // "driver" then leaves two of the five rows while the heading still says 5, because it counts
  // members before the search.
  test('the member search looks at names and roles; the count stays that of all members', async () => {
    await openCompany();
    const search = screen.getByPlaceholderText('Search drivers...');
    fireEvent.changeText(search, 'TRAIN');
    expect(memberIds()).toEqual(['u-mia']);
    fireEvent.changeText(search, 'driver');
    expect(memberIds().sort()).toEqual(['u-bo', 'u-zoe']);
    expect(screen.getByText('Associated Drivers (5)')).toBeOnTheScreen();
    fireEvent.changeText(search, 'nobody');
    expect(screen.getByText('No drivers found matching your search.')).toBeOnTheScreen();
  });

  test('a member row opens the user detail', async () => {
    await openCompany();
    fireEvent.press(screen.getByTestId('member-u-zoe'));
    expect(await screen.findByText('route: DriverDetail')).toBeOnTheScreen();
    expect(screen.getByText('params: {"driverId":"u-zoe"}')).toBeOnTheScreen();
  });

  // The count and the command follow dspUserId alone, while the displayed name comes from a user
  // record. In the first case there is no id but Dana has the role, giving '0', her name and
  // "Assign DSP". In the second the id exists but its user does not, giving '1', "Not Assigned"
  // and "Unassign DSP".
  test.each<[string, Record<string, DocumentData>, string, string, string]>([
    [
      'without dspUserId, a member with role "dsp" shows as assigned, yet none counts',
      { 'companies/c-swift': { name: 'Swift Routes', email: 'ops@swift.test' } },
      '0',
      'Dana Admin (dana@swift.test)',
      'Assign DSP',
    ],
    [
      'a dspUserId whose record is gone',
      { 'companies/c-swift': { name: 'Swift Routes', email: 'ops@swift.test', dspUserId: 'u-gone' } },
      '1',
      'Not Assigned',
      'Unassign DSP',
    ],
  ])('%s', async (_case, docs, admins, assigned, command) => {
    // Seeding has to come before openCompany, as the screen reads its records when it mounts.
    seedDocs(docs);
    await openCompany();
    expect(text('dsp-admin')).toBe(admins);
    expect(screen.getByText(assigned)).toBeOnTheScreen();
    expect(screen.getByText(command)).toBeOnTheScreen();
  });

  // The alert has to be answered first; the screen then stays on its fallback view, since no
  // company was set.
  test('a company id that names nothing says so', async () => {
    await openCompany('c-none');
    await answerAlert('Error', 'Company not found.');
    expect(screen.getByText('Company data not available.')).toBeOnTheScreen();
  });

  // Armed before the screen opens so that it hits the very first read of the company. The path
  // limits it to that record, so the reads of signing in do not use it up.
  test('a failed first load says so and offers to go back', async () => {
    failNext({ kind: 'get', path: 'companies/c-swift' });
    await openCompany();
    await answerAlert('Error', 'Failed to load company details. Please try again.');
    expect(consoleError).toHaveBeenCalledWith('Kov: Error fetching company details:', expect.anything());
    expect(screen.getByText('Company data not available.')).toBeOnTheScreen();
    expect(screen.getByText('Go Back')).toBeOnTheScreen();
  });

  // The company read succeeds and the query for users fails, which shows that the company is kept
  // even when the second half of the load is lost.
  test('a failed read of the users shows the company without members', async () => {
    failNext({ kind: 'query', path: 'users' });
    await openCompany();
    await answerAlert('Error', 'Failed to load company details. Please try again.');
    expect(screen.getByText('DSP Command: Swift Routes')).toBeOnTheScreen();
    expect(memberIds()).toEqual([]);
  });

  // The save itself succeeds and only the reload after it fails. The store therefore holds DSW9
  // while the screen still shows DSW1, and two alerts appear, first the success and then the
  // error.
  test('a failed reload keeps what the previous load showed', async () => {
    await openCompany();
    fireEvent.press(screen.getByLabelText('Edit Info'));
    expect(screen.getByPlaceholderText('Company Name *').props.value).toBe('Swift Routes');
    fireEvent.changeText(screen.getByPlaceholderText('Station/Location'), 'DSW9');
    // Armed after the first load and before the save, so the next read of this company is the
    // reload that the save triggers.
    failNext({ kind: 'get', path: 'companies/c-swift' });
    fireEvent.press(screen.getByLabelText('Save Changes'));
    await answerAlert('Success', 'Company updated successfully!');
    await answerAlert('Error', 'Failed to load company details. Please try again.');
    expect(screen.getByText('DSW1, Harbor Road')).toBeOnTheScreen();
    expect(memberIds()).toHaveLength(5);
    // Checking dspUserId too proves that saving the edited fields does not drop the assigned admin
    // from the record.
    expect(readDoc('companies/c-swift')).toMatchObject({ stationLocation: 'DSW9', dspUserId: 'u-dana' });
  });
});

describe('unassigning', () => {
  test('turns the DSP admin into a driver, keeps their company name and clears the company', async () => {
    // Dana has meanwhile been moved to another company: unassigning must not pull her back.
    seedDocs({ 'users/u-dana': { ...readDoc('users/u-dana'), dspName: 'Bluebay' } });
    await openCompany();
    fireEvent.press(screen.getByText('Unassign DSP'));
    await answerAlert(
      'Confirm Unassignment',
      "Are you sure you want to unassign Dana Admin from Swift Routes? This will revert their role to 'driver'.",
      'Unassign',
    );
    await answerAlert('Success', 'Dana Admin has been unassigned from Swift Routes.');
    // Role and flag change together, while dspName stays at the value seeded above instead of
    // being reset to Swift Routes.
    expect(readDoc('users/u-dana')).toMatchObject({
      role: 'driver',
      isDsp: false,
      dspName: 'Bluebay',
      activated: true,
    });
    // The field is expected to be null, not removed: toBeNull would fail on undefined.
    expect(readDoc('companies/c-swift')?.dspUserId).toBeNull();
    expect(screen.getByText('Assign DSP')).toBeOnTheScreen();
  });

  // Compares the dialog nodes by identity before and after the reload. If the loading view took
  // the dialogs out of the tree, they would come back as different nodes and lose their state,
  // such as typed text.
  test('the reload that follows keeps both dialogs mounted', async () => {
    await openCompany();
    const dialogs = () => [screen.UNSAFE_getByType(CompanyModal), screen.UNSAFE_getByType(AssignDSPModal)];
    const before = dialogs();
    fireEvent.press(screen.getByText('Unassign DSP'));
    await answerAlert(
      'Confirm Unassignment',
      "Are you sure you want to unassign Dana Admin from Swift Routes? This will revert their role to 'driver'.",
      'Unassign',
    );
    await answerAlert('Success', 'Dana Admin has been unassigned from Swift Routes.');
    expect(screen.getByText('Assign DSP')).toBeOnTheScreen();
    const after = dialogs();
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toBe(before[1]);
  });

  // With no user record to name, the messages say "the assigned DSP". The missing user must not be
  // created by the unassignment, hence the check that u-gone is still undefined.
  test('a company whose DSP admin record is gone still loses its dspUserId', async () => {
    seedDocs({ 'companies/c-swift': { ...readDoc('companies/c-swift'), dspUserId: 'u-gone' } });
    await openCompany();
    fireEvent.press(screen.getByText('Unassign DSP'));
    await answerAlert('Confirm Unassignment', /unassign the assigned DSP from Swift Routes\?/, 'Unassign');
    await answerAlert('Success', 'the assigned DSP has been unassigned from Swift Routes.');
    expect(readDoc('companies/c-swift')?.dspUserId).toBeNull();
    expect(readDoc('users/u-gone')).toBeUndefined();
    expect(screen.getByText('Assign DSP')).toBeOnTheScreen();
  });

  // The expected records reveal the order of the writes. If the user write fails, Dana is still a
  // DSP and the company is not touched; if the company write fails, she is already a driver while
  // the company still points to her. The first write is not rolled back.
  test.each([
    ['its user write', 'users/u-dana', { role: 'dsp', isDsp: true }],
    ['its company write', 'companies/c-swift', { role: 'driver', isDsp: false }],
  ])('when %s fails it says so, and the company keeps its DSP admin', async (_case, path, dana) => {
    await openCompany();
    failNext({ kind: 'update', path });
    fireEvent.press(screen.getByText('Unassign DSP'));
    await answerAlert('Confirm Unassignment', /Dana Admin/, 'Unassign');
    await answerAlert('Error', 'Failed to unassign DSP. Please try again.');
    expect(readDoc('companies/c-swift')?.dspUserId).toBe('u-dana');
    expect(readDoc('users/u-dana')).toMatchObject(dana);
    expect(consoleError).toHaveBeenCalledWith('Kov: Error unassigning DSP:', expect.anything());
  });
});

describe('assigning', () => {
  // Gamma Go is seeded without a dspUserId, so the assign command is shown and an untouched
  // company reads as undefined, not null.
  beforeEach(() => {
    seedDocs({
      'companies/c-gamma': { name: 'Gamma Go', email: 'ops@gamma.test', stationLocation: '', logoUrl: null },
    });
  });

  // Olga belongs to another company and is still offered, so membership elsewhere does not exclude
  // a user. The last steps close and reopen the picker to check that the earlier search text "xyz"
  // is gone.
  test('offers everyone but DSP admins, administrators, company managers and the viewer', async () => {
    await openCompany('c-gamma');
    expect(text('dsp-admin')).toBe('0');
    fireEvent.press(screen.getByText('Assign DSP'));
    expect(screen.getByText('Assign DSP for Gamma Go')).toBeOnTheScreen();
    expect(candidateIds().sort()).toEqual(['u-bo', 'u-mia', 'u-olga', 'u-zoe']);

    const search = screen.getByPlaceholderText('Search users...');
    fireEvent.changeText(search, 'ZO');
    expect(candidateIds()).toEqual(['u-zoe']);
    fireEvent.changeText(search, 'xyz');
    expect(screen.getByText('No matching users found.')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Close'));
    fireEvent.press(screen.getByText('Assign DSP'));
    expect(screen.getByPlaceholderText('Search users...').props.value).toBe('');
  });

  // Holding the user write open makes the order visible: while it waits, the company must not yet
  // have a dspUserId. Once it is released, the company is written and the success alert follows.
  test('makes the chosen user, even from another company, the DSP admin: user first, then company', async () => {
    await openCompany('c-gamma');
    fireEvent.press(screen.getByText('Assign DSP'));
    const userWrite = hold({ kind: 'update', path: 'users/u-olga' });
    fireEvent.press(screen.getByLabelText('Assign Olga Other'));
    await settle();
    // The picker is already closed while the confirmation is still unanswered, so onAssign
    // resolves once the question is asked, not once the assignment is done.
    expect(screen.queryByText('Assign DSP for Gamma Go')).toBeNull();
    await answerAlert(
      'Confirm Assignment',
      'Are you sure you want to assign Olga Other as the DSP Admin for Gamma Go?',
      'Assign',
    );
    // Waits until the held write has really been reached. Without this, the next check could pass
    // simply because nothing had been written yet.
    await act(() => userWrite.caught);
    expect(readDoc('companies/c-gamma')?.dspUserId).toBeUndefined();
    userWrite.release();
    await answerAlert('Success', 'Olga Other has been assigned as the DSP Admin for Gamma Go.');
    expect(readDoc('users/u-olga')).toMatchObject({ role: 'dsp', isDsp: true, dspName: 'Gamma Go', activated: true });
    expect(readDoc('companies/c-gamma')?.dspUserId).toBe('u-olga');
    // Olga's former company keeps its own admin, so an assignment changes the chosen user and the
    // target company only.
    expect(readDoc('companies/c-blue')?.dspUserId).toBe('u-ravi');
    expect(screen.getByText('Olga Other (olga@blue.test)')).toBeOnTheScreen();
    expect(memberIds()).toEqual(['u-olga']);
  });

  test('"Cancel" in the confirmation leaves the picker closed and nothing written', async () => {
    await openCompany('c-gamma');
    fireEvent.press(screen.getByText('Assign DSP'));
    fireEvent.press(screen.getByLabelText('Assign Zoe Driver'));
    await answerAlert('Confirm Assignment', /assign Zoe Driver/, 'Cancel');
    expect(screen.queryByText('Assign DSP for Gamma Go')).toBeNull();
    expect(readDoc('users/u-zoe')?.role).toBe('driver');
    expect(readDoc('companies/c-gamma')?.dspUserId).toBeUndefined();
  });

  // When the second write fails, Zoe is left with the DSP role and the Gamma Go name while the
  // company has no dspUserId. The test pins down that this half-finished state stays and is
  // reported.
  test.each([
    ['its user write', 'users/u-zoe', { role: 'driver' }],
    ['its company write', 'companies/c-gamma', { role: 'dsp', isDsp: true, dspName: 'Gamma Go' }],
  ])('when %s fails it says so; a first write that succeeded stays', async (_case, path, zoe) => {
    await openCompany('c-gamma');
    fireEvent.press(screen.getByText('Assign DSP'));
    failNext({ kind: 'update', path });
    fireEvent.press(screen.getByLabelText('Assign Zoe Driver'));
    await answerAlert('Confirm Assignment', /assign Zoe Driver/, 'Assign');
    await answerAlert('Error', 'Failed to assign DSP. Please try again.');
    expect(readDoc('users/u-zoe')).toMatchObject(zoe);
    expect(readDoc('companies/c-gamma')?.dspUserId).toBeUndefined();
    expect(consoleError).toHaveBeenCalledWith('Kov: Error assigning DSP:', expect.anything());
  });
});

describe('deleting', () => {
  // Cancelling first proves that the press alone deletes nothing. After the real deletion Dana
  // still has her role and the company's name, as the users are not cleaned up along with the
  // company.
  test('asks first, then deletes only the company record', async () => {
    await openCompany();
    fireEvent.press(screen.getByText('Delete Co.'));
    await answerAlert('Delete Company', "Permanently delete 'Swift Routes'? This action is irreversible.", 'Cancel');
    expect(readDoc('companies/c-swift')).toBeDefined();
    fireEvent.press(screen.getByText('Delete Co.'));
    await answerAlert('Delete Company', /Permanently delete 'Swift Routes'/, 'Delete');
    await answerAlert('Success', "Company 'Swift Routes' deleted.");
    expect(readDoc('companies/c-swift')).toBeUndefined();
    expect(readDoc('users/u-dana')).toMatchObject({ role: 'dsp', isDsp: true, dspName: 'Swift Routes' });
  });

  // The screen has to stay on the company after the error, so the failure must not lead to
  // navigating back.
  test('a failed deletion says so and keeps the company', async () => {
    await openCompany();
    failNext({ kind: 'delete', path: 'companies/c-swift' });
    fireEvent.press(screen.getByText('Delete Co.'));
    await answerAlert('Delete Company', /Permanently delete/, 'Delete');
    await answerAlert('Error', 'Failed to delete company. Please try again.');
    expect(readDoc('companies/c-swift')).toBeDefined();
    expect(screen.getByText('DSP Command: Swift Routes')).toBeOnTheScreen();
  });
});
