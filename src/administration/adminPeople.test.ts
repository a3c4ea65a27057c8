/*
 * Checks the people rules of the administration screens as pure functions, on small records built
 * in place, with no rendering or backend. Lists are compared by id through one helper, so each
 * expectation fixes both who is chosen and in what order. The search cases share one list of
 * people, which shows how the three searches differ on the same text.
 */
import type { UserWithId } from '../account/usersData';
import {
  assignableUsers,
  assignedDsp,
  isPlatformAdmin,
  memberRoleLabel,
  pendingFirst,
  searchByNameOrEmail,
  searchCandidates,
  searchMembers,
  unassignFirstText,
} from './adminPeople';

const ids = (users: readonly UserWithId[]) => users.map((user) => user.id);

describe('isPlatformAdmin', () => {
  // Either mark is enough alone: `isAdmin: false` doesn't cancel the role "admin", while the text
  // "true" fails because the flag is compared with `=== true`.
  it.each<[string, object | null, boolean]>([
    ['isAdmin true', { isAdmin: true, role: 'driver' }, true],
    ['role "admin"', { role: 'admin' }, true],
    ['isAdmin false with role "admin"', { isAdmin: false, role: 'admin' }, true],
    ['a DSP admin', { role: 'dsp', isDsp: true }, false],
    ['a company manager', { role: 'company' }, false],
    ['isAdmin as text', { isAdmin: 'true' }, false],
    ['no record', null, false],
  ])('%s: %s', (_case, record, allowed) => {
    expect(isPlatformAdmin(record as never)).toBe(allowed);
  });
});

describe('assignableUsers', () => {
  it('leaves out administrators, company managers and the viewer', () => {
    const users: UserWithId[] = [
      { id: 'me', role: 'admin', isAdmin: true },
      { id: 'other-admin', role: 'driver', isAdmin: true },
      { id: 'admin-role', role: 'admin' },
      { id: 'manager', role: 'company' },
      { id: 'viewer-as-driver', role: 'driver' },
      { id: 'dsp', role: 'dsp', isDsp: true },
      { id: 'driver', role: 'driver' },
      { id: 'no-role' },
    ];
    // The viewer here has the plain role "driver", so only the id comparison can leave them out;
    // with a null viewer the same record stays.
    expect(ids(assignableUsers(users, 'viewer-as-driver'))).toEqual(['dsp', 'driver', 'no-role']);
    expect(ids(assignableUsers(users, null))).toEqual(['viewer-as-driver', 'dsp', 'driver', 'no-role']);
  });
});

describe('searches', () => {
  // Tom has no `activated` and the nameless record has it false, so both count as pending; Ned has
  // neither role nor e-mail, so those fields read as "".
  const people: UserWithId[] = [
    { id: 'mia', name: 'Mia Train', role: 'driver', email: 'mia@swift.test', activated: true },
    { id: 'tom', name: 'Tom', role: 'trainer', email: 'TOM@swift.test' },
    { id: 'nameless', role: 'driver', email: 'ghost@swift.test', activated: false },
    { id: 'no-email', name: 'Ned', activated: true },
  ];

  // "train" finds Mia by her name and Tom by his role "trainer".
  it.each<[string, string[]]>([
    ['', ['mia', 'tom', 'nameless', 'no-email']],
    ['train', ['mia', 'tom']],
    ['DRIVER', ['mia', 'nameless']],
    ['ned', ['no-email']],
  ])('members by name or role: %j', (search, expected) => {
    expect(ids(searchMembers(people, search))).toEqual(expected);
  });

  // "ghost" occurs only in an e-mail address, which this search doesn't look at.
  it.each<[string, string[]]>([
    ['', ['mia', 'tom', 'nameless', 'no-email']],
    ['MIA', ['mia']],
    ['ghost', []],
  ])('assignment candidates by name only: %j', (search, expected) => {
    expect(ids(searchCandidates(people, search))).toEqual(expected);
  });

  // Pending users lead because `pendingFirst` runs before the search, which keeps the order it is
  // given. "swift" drops Ned, who has no e-mail to match.
  it.each<[string, string[]]>([
    ['', ['tom', 'nameless', 'mia', 'no-email']],
    ['tom@', ['tom']],
    ['ghost', ['nameless']],
    ['swift', ['tom', 'nameless', 'mia']],
  ])('add-or-move: pending first, by name or e-mail: %j', (search, expected) => {
    expect(ids(searchByNameOrEmail(pendingFirst(people), search))).toEqual(expected);
  });
});

describe('assignedDsp', () => {
  const dana: UserWithId = { id: 'dana', name: 'Dana', role: 'dsp' };
  const zoe: UserWithId = { id: 'zoe', name: 'Zoe', role: 'driver' };
  const members = [zoe, dana];

  // A set `dspUserId` decides alone: it gives Zoe although her role is "driver", and "gone" gives
  // null although Dana is among the members.
  it.each<[string, object | null, UserWithId | null]>([
    ['the user dspUserId names, even from another company', { dspUserId: 'zoe' }, zoe],
    ['none when that record is gone', { dspUserId: 'gone' }, null],
    ['without dspUserId, the first member whose role is "dsp"', {}, dana],
    ['without dspUserId after an unassignment, likewise', { dspUserId: null }, dana],
    ['none without a company', null, null],
  ])('%s', (_case, company, expected) => {
    // `company &&` passes null through instead of spreading it into a record. Dana is only in
    // `members`, so finding her proves the fallback looked there.
    expect(assignedDsp(company && { id: 'c', ...company }, [zoe], members)).toBe(expected);
  });
});

describe('memberRoleLabel', () => {
  // Only the first letter is raised, so the underscore in "dispatcher_company" stays.
  it.each([
    ['dsp', 'Assigned DSP Admin', 'dsp'],
    ['trainer', 'Trainer', 'trainer'],
    ['driver', 'Driver', 'driver'],
    ['company', 'Company', 'other'],
    ['dispatcher_company', 'Dispatcher_company', 'other'],
    [undefined, 'User', 'other'],
  ])('%j: %s', (role, label, tone) => {
    expect(memberRoleLabel(role)).toEqual({ label, tone });
  });
});

describe('unassignFirstText', () => {
  it('names the user and the company', () => {
    expect(unassignFirstText({ name: 'Dana', dspName: 'Swift' })).toBe(
      "Dana is the DSP Admin of Swift. Unassign them on that company's page before moving them.",
    );
    // Without a name the e-mail stands in, and without a `dspName` the words "a company".
    expect(unassignFirstText({ email: 'd@x.test' })).toMatch(/^d@x\.test is the DSP Admin of a company\./);
  });
});
