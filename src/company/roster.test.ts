/*
 * Checks the roster's pure functions on in-memory members: ordering, name search, select-all and
 * the returns button. Most cases are table rows whose results are reduced to ids, so a failure
 * shows which record is misplaced. The returns tests build one map with `groupReturnsByDriver` and
 * hand it to `showsReturnsButton`, so the second relies on the grouping of the first. The shared
 * fixtures are only read, so the tests can run in any order.
 */
import {
  groupReturnsByDriver,
  type MemberRecord,
  searchMembers,
  showsReturnsButton,
  sortOnDutyMembers,
  toggleSelectAll,
} from './roster';

/**
 * `fields` is spread last, so an explicit `name: undefined` overrides the default and gives a
 * member without a name.
 */
const member = (id: string, fields: Partial<MemberRecord> = {}): MemberRecord => ({
  id,
  name: id,
  role: 'driver',
  ...fields,
});

describe('sortOnDutyMembers', () => {
  // Checked-in status outweighs role: Dan ranks 0 + 1 = 1 and Tia 2 + 0 = 2, so Dan leads. Names
  // decide only between equal ranks.
  test.each([
    {
      why: 'a checked-in driver comes before a trainer who has not checked in',
      members: [member('Tia', { role: 'trainer' }), member('Dan', { isCheckedIn: true })],
      order: ['Dan', 'Tia'],
    },
    {
      why: 'among the not checked in, trainers come before drivers, then names order',
      members: [member('Amy'), member('Zoe', { role: 'trainer' }), member('Bob', { role: 'trainer' }), member('Al')],
      order: ['Bob', 'Zoe', 'Al', 'Amy'],
    },
    {
      why: 'checked-in trainers lead, checked-in drivers follow',
      members: [
        member('Cy', { isCheckedIn: true }),
        member('Ann'),
        member('Ben', { isCheckedIn: true, role: 'trainer' }),
      ],
      order: ['Ben', 'Cy', 'Ann'],
    },
    {
      why: 'names compare locale-aware, not by code point',
      members: [member('Émile'), member('Zack'), member('eve')],
      order: ['Émile', 'eve', 'Zack'],
    },
    {
      why: 'a member without a name goes last in its group',
      members: [member('nameless', { name: undefined }), member('Bea'), member('Ace', { isCheckedIn: true })],
      order: ['Ace', 'Bea', 'nameless'],
    },
  ])('$why', ({ members, order }) => {
    expect(sortOnDutyMembers(members).map((m) => m.id)).toEqual(order);
  });
});

describe('searchMembers', () => {
  const members = [
    member('a', { name: 'Maria Lopez' }),
    member('b', { name: 'Mario' }),
    member('c', { name: undefined }),
  ];

  // A missing name is searched as an empty string, so `c` matches only the empty search.
  test.each([
    { search: '', ids: ['a', 'b', 'c'] },
    { search: 'MARI', ids: ['a', 'b'] },
    { search: 'lopez', ids: ['a'] },
    // Not trimmed: the blank is part of what must be contained.
    { search: 'maria ', ids: ['a'] },
    { search: ' mario', ids: [] },
  ])('"$search" keeps $ids', ({ search, ids }) => {
    expect(searchMembers(members, search).map((m) => m.id)).toEqual(ids);
  });
});

describe('toggleSelectAll', () => {
  const shown = [member('a'), member('b')];

  // Only the sizes are compared: one selected id against two rows selects both rows and drops `x`,
  // while two against two clears.
  test.each([
    { why: 'selects exactly the rows shown', before: ['x'], after: ['a', 'b'] },
    { why: 'from nothing selects the rows shown', before: [], after: ['a', 'b'] },
    { why: 'clears when the selection is as large as the rows shown', before: ['a', 'b'], after: [] },
  ])('$why', ({ before, after }) => {
    expect([...toggleSelectAll(new Set(before), shown)]).toEqual(after);
  });
});

describe('returns button', () => {
  // `r4` has no `driverId`, so it is skipped and adds no key to the map.
  const byDriver = groupReturnsByDriver([
    { id: 'r1', driverId: 'd1', hasReturns: false },
    { id: 'r2', driverId: 'd2', hasReturns: true },
    { id: 'r3', driverId: 'd1', hasReturns: true },
    { id: 'r4' },
  ]);

  test('reports are grouped by driver in delivery order', () => {
    expect(byDriver.get('d1')?.map((r) => r.id)).toEqual(['r1', 'r3']);
    expect([...byDriver.keys()]).toEqual(['d1', 'd2']);
  });

  // The length of the driver's list decides, not `hasReturns`. `d2` has a report, so only its
  // confirmation can hide the button.
  test.each([
    { why: 'shows for any report, also one without returns', m: member('d1'), shown: true },
    { why: 'hides without a report', m: member('d3'), shown: false },
    { why: 'hides once the return to station is confirmed', m: member('d2', { isRTSConfirmed: true }), shown: false },
  ])('$why', ({ m, shown }) => {
    expect(showsReturnsButton(m, byDriver)).toBe(shown);
  });
});
