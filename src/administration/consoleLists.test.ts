/*
 * Checks the figures, searches and orderings that the console derives from its lists, on hand-made
 * records that often lack fields on purpose. Dates are built from local calendar parts and the
 * clock is passed in as `NOW`, so the month's boundary holds in any time zone and on any day the
 * tests run. Lists are compared by id, which fixes their order too.
 */
import type { UserWithId } from '../account/usersData';
import { Timestamp } from '../backend';
import {
  capitalised,
  companyCounts,
  createdAtMillis,
  filterCompanies,
  filterRoleUsers,
  getPeriodDates,
  getSummaryStats,
} from './consoleLists';

/**
 * Month numbers in the Date constructor start at 0, so 4 is May.
 */
const NOW = new Date(2026, 4, 17, 15, 30); // 17 May 2026, local time
const MAY_1 = new Date(2026, 4, 1).getTime();

describe('getPeriodDates', () => {
  // The first instant of a year and the last minute of one both stay in their own month.
  it.each([
    [new Date(2026, 4, 17, 15, 30), new Date(2026, 4, 1)],
    [new Date(2026, 0, 1, 0, 0), new Date(2026, 0, 1)],
    [new Date(2026, 11, 31, 23, 59), new Date(2026, 11, 1)],
  ])('the month of %s starts at %s, local midnight', (now, start) => {
    expect(getPeriodDates(now).startOfMonth).toEqual(start);
  });
});

describe('createdAtMillis', () => {
  // Nanoseconds are dropped: 1,700,000,000 s with 999,000,000 ns gives 1,700,000,000,000 ms, not
  // 999 ms more. A bare number has no `seconds` field and is taken as milliseconds.
  it.each<[string, unknown, number]>([
    ['a stored timestamp, by its whole seconds', new Timestamp(1_700_000_000, 999_000_000), 1_700_000_000_000],
    ['a bare seconds count', { seconds: 1_700_000_000, nanoseconds: 5 }, 1_700_000_000_000],
    ['an ISO date text', '2026-05-02T00:00:00.000Z', Date.parse('2026-05-02T00:00:00.000Z')],
    ['a number of milliseconds', 1_700_000_000_123, 1_700_000_000_123],
    ['a Date', new Date(MAY_1), MAY_1],
  ])('reads %s', (_case, value, millis) => {
    expect(createdAtMillis(value)).toBe(millis);
  });

  // Null needs its own check in `createdAtMillis`, since `new Date(null)` would be 1970 rather
  // than invalid. NaN fails every `>=` comparison, so such a record is never a new sign-up.
  it.each([undefined, null, 'not a date', {}])('gives no time for %j', (value) => {
    expect(createdAtMillis(value)).toBeNaN();
  });
});

describe('getSummaryStats', () => {
  const ts = (date: Date) => Timestamp.fromMillis(date.getTime());
  // User a falls one minute before May and b exactly on its first instant, which counts because
  // the comparison is `>=`. Users d and e have no usable date, yet still count towards the total.
  const users: UserWithId[] = [
    { id: 'a', role: 'driver', activated: true, createdAt: ts(new Date(2026, 3, 30, 23, 59)) },
    { id: 'b', role: 'driver', activated: false, createdAt: ts(new Date(2026, 4, 1, 0, 0)) },
    { id: 'c', role: 'trainer', createdAt: ts(new Date(2026, 4, 10)) },
    { id: 'd', role: 'dsp', activated: true },
    { id: 'e', activated: true, createdAt: 'garbage' as never },
    { id: 'f', role: 'admin', isAdmin: true, activated: false, createdAt: ts(new Date(2026, 4, 2)) },
    { id: 'g', role: 'company', activated: false, createdAt: ts(new Date(2026, 4, 3)) },
  ];

  it('counts users other than company managers and administrators, and every new record this month', () => {
    expect(getSummaryStats(users, 3, NOW)).toEqual({
      totalUsers: 5, // a b c d e
      pendingUsers: 2, // b (false), c (absent)
      newSignups: 4, // b c f g: administrators and managers count as sign-ups
      totalCompanies: 3,
    });
  });

  it('is all zero for empty lists', () => {
    expect(getSummaryStats([], 0, NOW)).toEqual({ totalUsers: 0, pendingUsers: 0, newSignups: 0, totalCompanies: 0 });
  });
});

describe('companyCounts', () => {
  // Users 7 and 8 differ from "Swift" only by case and by a trailing space, so they aren't its
  // members.
  const users: UserWithId[] = [
    { id: '1', dspName: 'Swift', role: 'driver', activated: true },
    { id: '2', dspName: 'Swift', role: 'trainer', activated: true },
    { id: '3', dspName: 'Swift', role: 'driver' },
    { id: '4', dspName: 'Swift', role: 'dsp', isDsp: true, activated: true },
    { id: '5', dspName: 'Swift', role: 'dsp', isDsp: true, activated: false },
    { id: '6', dspName: 'Swift', role: 'company', activated: true },
    { id: '7', dspName: 'swift', role: 'driver', activated: true },
    { id: '8', dspName: 'Swift ', role: 'driver', activated: true },
    { id: '9', role: 'driver', activated: true },
  ];

  // For "Swift", users 1 to 5 make the total, 1 and 2 are active, and 3 and 5 are pending. User 4,
  // an activated DSP admin, is in the total alone, so active plus pending is 4, not 5. A missing
  // company name and a missing `dspName` both read as "", which pairs the last case with user 9.
  it.each<[string, object, { active: number; pending: number; total: number }]>([
    [
      'exact name: DSP admins pending and total only, managers never',
      { name: 'Swift' },
      { active: 2, pending: 2, total: 5 },
    ],
    ['a name no member carries', { name: 'Nobody' }, { active: 0, pending: 0, total: 0 }],
    ['a record without a name: the members without a company', {}, { active: 1, pending: 0, total: 1 }],
  ])('%s', (_case, company, counts) => {
    expect(companyCounts({ id: 'c', ...company }, users)).toEqual(counts);
  });

  // Membership goes by name, never by company id.
  it('gives two companies of the same name the same members', () => {
    expect(companyCounts({ id: 'x', name: 'Swift' }, users)).toEqual(companyCounts({ id: 'y', name: 'Swift' }, users));
  });
});

describe('filterCompanies', () => {
  const companies = [
    { id: '1', name: 'Swift Routes' },
    { id: '2', name: 'Bluebay' },
    { id: '3' },
    { id: '4', name: 'SWIFTLY' },
  ];

  // The search isn't trimmed: " routes" matches the space inside "Swift Routes". The company
  // without a name appears only for the empty search.
  it.each<[string, string[]]>([
    ['', ['1', '2', '3', '4']],
    ['swift', ['1', '4']],
    ['BLUE', ['2']],
    [' routes', ['1']],
    ['nothing', []],
  ])('search %j shows %j, in the order of the read', (search, ids) => {
    expect(filterCompanies(companies, search).map((c) => c.id)).toEqual(ids);
  });
});

describe('filterRoleUsers', () => {
  const users: UserWithId[] = [
    { id: 'zed', name: 'Zed', role: 'driver', dspName: 'Swift', email: 'zed@x.test' },
    { id: 'amy', name: 'amy', role: 'trainer', dspName: 'Bluebay', email: 'amy@x.test' },
    { id: 'dana', name: 'Dana', role: 'dsp', dspName: 'Swift', email: 'dana@x.test' },
    { id: 'nameless', role: 'driver', dspName: 'Swift' },
    { id: 'bo', name: 'Bo', role: 'dsp', email: 'bo@y.test' },
    { id: 'émile', name: 'Émile', role: 'driver' },
  ];

  // A missing name sorts as "", ahead of "amy". `localeCompare` puts "amy" and "Émile" before
  // "Zed"; comparing character codes would give Zed, amy, Émile. "swift " finds nobody because no
  // field has a space after that word.
  it.each<[string, string[]]>([
    ['', ['bo', 'dana', 'nameless', 'amy', 'émile', 'zed']],
    ['swift', ['dana', 'nameless', 'zed']],
    ['DSP', ['bo', 'dana']],
    ['@y.', ['bo']],
    ['train', ['amy']],
    ['swift ', []],
  ])('search %j shows %j: DSP admins first, then by name', (search, ids) => {
    expect(filterRoleUsers(users, search).map((u) => u.id)).toEqual(ids);
  });

  // `sort` works in place, so this holds only because `filter` has already made a new array.
  it('leaves the list it was given in its order', () => {
    const copy = [...users];
    filterRoleUsers(users, '');
    expect(users).toEqual(copy);
  });
});

describe('capitalised', () => {
  // Only the first letter changes, hence "Dsp"; a missing role gives "" rather than an error.
  it.each([
    ['driver', 'Driver'],
    ['dsp', 'Dsp'],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (role, label) => {
    expect(capitalised(role)).toBe(label);
  });
});
