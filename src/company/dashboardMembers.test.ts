/*
 * Pins down the pure list rules shared by the dashboard and the roster: sorting, splitting by
 * activation, name search, selection and the returns button. Plain member arrays go in, and
 * results are mostly compared as lists of ids, so a failure shows the wrong order directly. The
 * fixtures are shared between cases, which works because the functions under test build new arrays
 * instead of changing their input.
 */
import {
  afterActivation,
  afterDeactivation,
  groupReturnsByDriver,
  type MemberLists,
  type MemberRecord,
  searchByName,
  showsReturnsButton,
  sortActiveMembers,
  sortOnDutyMembers,
  splitMembers,
  toggleSelectAllShown,
  toggleSelection,
} from './dashboardMembers';

const ids = (members: readonly MemberRecord[]) => members.map((member) => member.id);

describe('sortActiveMembers', () => {
  // Each row is a title, the members as delivered and the ids expected. In the last row the
  // missing name and 42 both count as "", so they tie; the stable sort keeps 'nameless' before
  // 'numbered', and both come before Carl. The trainer rank is compared first, which is why both
  // trainers still lead.
  test.each<[string, MemberRecord[], string[]]>([
    [
      'trainers first, then by name',
      [
        { id: 'd-zoe', name: 'Zoe', role: 'driver' },
        { id: 't-mia', name: 'Mia', role: 'trainer' },
        { id: 'd-adam', name: 'Adam', role: 'driver' },
        { id: 't-ben', name: 'Ben', role: 'trainer' },
      ],
      ['t-ben', 't-mia', 'd-adam', 'd-zoe'],
    ],
    [
      'locale-aware: case and accents do not split the alphabet',
      [
        { id: 'zed', name: 'zed', role: 'driver' },
        { id: 'emile', name: 'Émile', role: 'driver' },
        { id: 'anna', name: 'anna', role: 'driver' },
        { id: 'bob', name: 'Bob', role: 'driver' },
      ],
      ['anna', 'bob', 'emile', 'zed'],
    ],
    [
      'a missing or non-text name sorts as an empty name instead of crashing',
      [
        { id: 'carl', name: 'Carl', role: 'driver' },
        { id: 'nameless', role: 'driver' },
        { id: 'numbered', name: 42 as unknown as string, role: 'driver' },
        { id: 'trainer-nameless', role: 'trainer' },
        { id: 'trainer-ana', name: 'Ana', role: 'trainer' },
      ],
      ['trainer-nameless', 'trainer-ana', 'nameless', 'numbered', 'carl'],
    ],
  ])('%s', (_case, members, expected) => {
    expect(ids(sortActiveMembers(members))).toEqual(expected);
  });
});

test('splitMembers: only activated true is active; pending keep the delivered order', () => {
  // Covers the three ways of not being active: false, a missing field and the truthy text 'yes',
  // which fails the strict comparison with true.
  const { active, pending } = splitMembers([
    { id: 'p-zed', name: 'Zed', activated: false },
    { id: 'a-bea', name: 'Bea', activated: true },
    { id: 'p-amy', name: 'Amy' },
    { id: 'a-al', name: 'Al', activated: true },
    { id: 'p-odd', name: 'Odd', activated: 'yes' as unknown as boolean },
  ]);
  // Bea was delivered before Al, so this order shows that the active part is sorted.
  expect(ids(active)).toEqual(['a-al', 'a-bea']);
  // Zed stays ahead of Amy, which sorting by name would have reversed.
  expect(ids(pending)).toEqual(['p-zed', 'p-amy', 'p-odd']);
});

describe('searchByName', () => {
  const members: MemberRecord[] = [
    { id: 'ana', name: 'Ana Lima' },
    { id: 'bo', name: 'Bo Ray' },
    { id: 'nameless' },
    { id: 'anders', name: 'ANDERS' },
  ];
  // An empty search is contained in every name, even the "" of the nameless member. 'ana ' finds
  // "Ana Lima" through the blank between the words, while 'ray ' finds nothing because "Bo Ray"
  // ends without one.
  test.each<[string, string[]]>([
    ['', ['ana', 'bo', 'nameless', 'anders']],
    ['an', ['ana', 'anders']],
    ['AN', ['ana', 'anders']],
    ['ana ', ['ana']],
    ['ray ', []],
    ['zz', []],
  ])('%p lets through %p', (search, expected) => {
    expect(ids(searchByName(members, search))).toEqual(expected);
  });
});

describe('activation changes to the held lists', () => {
  // Zed is held twice, as separate objects in the active and on-duty lists, so a change has to
  // find him by id in each.
  const lists: MemberLists = {
    active: [
      { id: 'amy', name: 'Amy', activated: true },
      { id: 'zed', name: 'Zed', activated: true },
    ],
    pending: [{ id: 'bea', name: 'Bea', activated: false }],
    onDuty: [{ id: 'zed', name: 'Zed', isOnDutty: true }],
  };

  test('activating appends at the end of the active list, unsorted', () => {
    const next = afterActivation(lists, 'bea');
    // By name Bea would stand between Amy and Zed; her place at the end shows that nothing was
    // re-sorted.
    expect(ids(next.active)).toEqual(['amy', 'zed', 'bea']);
    expect(next.active[2].activated).toBe(true);
    expect(next.pending).toEqual([]);
    // Identity, not just equal contents: activation hands the on-duty array through untouched.
    expect(next.onDuty).toBe(lists.onDuty);
  });

  // Columns are the title, the id to deactivate, the pending ids expected and the on-duty ids
  // expected. Bea is already pending, so she stays first and the deactivated member follows her.
  test.each<[string, string, string[], string[]]>([
    ['an on-duty member also leaves the on-duty list', 'zed', ['bea', 'zed'], []],
    ['an off-duty member leaves the on-duty list as it is', 'amy', ['bea', 'amy'], ['zed']],
  ])('deactivating: %s', (_case, memberId, pending, onDuty) => {
    const next = afterDeactivation(lists, memberId);
    expect(ids(next.pending)).toEqual(pending);
    // The moved member is appended, so the last pending entry is the one whose flag must have been
    // turned off.
    expect(next.pending[next.pending.length - 1].activated).toBe(false);
    expect(ids(next.onDuty)).toEqual(onDuty);
    expect(ids(next.active)).not.toContain(memberId);
  });

  // The changes are wrapped in functions so that they run inside the test. Both ids exist, but in
  // the other list: each change searches only the list it moves members out of.
  test.each([
    ['activating someone not pending', () => afterActivation(lists, 'amy')],
    ['deactivating someone not active', () => afterDeactivation(lists, 'bea')],
  ])('%s changes nothing', (_case, change) => {
    // The very same object must come back, not a copy with equal contents.
    expect(change()).toBe(lists);
  });
});

describe('selection', () => {
  test('toggling keeps the order of choosing and removes a chosen id', () => {
    let selection = toggleSelection([], 'b');
    selection = toggleSelection(selection, 'a');
    selection = toggleSelection(selection, 'c');
    expect(selection).toEqual(['b', 'a', 'c']);
    // Taking out 'a' leaves the others in the order they were chosen, not in alphabetical order.
    expect(toggleSelection(selection, 'a')).toEqual(['b', 'c']);
  });

  const shown: MemberRecord[] = [{ id: 'a' }, { id: 'b' }];
  // What counts is the size of the selection against the two rows shown. ['x'] has length 1, so it
  // is replaced, and 'x' is dropped because it is not shown; ['a', 'b'] has length 2, so it is
  // cleared.
  test.each<[string, string[], string[]]>([
    ['an empty selection takes every row shown', [], ['a', 'b']],
    ['a partial selection becomes exactly the rows shown', ['x'], ['a', 'b']],
    ['a selection as large as the rows shown is cleared', ['a', 'b'], []],
  ])('%s', (_case, selection, expected) => {
    expect(toggleSelectAllShown(selection, shown)).toEqual(expected);
  });
});

// ---------- the roster ----------

const member = (id: string, fields: Partial<MemberRecord> = {}): MemberRecord => ({
  id,
  name: id,
  role: 'driver',
  ...fields,
});

describe('sortOnDutyMembers', () => {
  // Check-in is compared before role, and role before name. For Dan and Tia the check-in
  // difference is already non-zero, so Tia being a trainer is never looked at. The member helper
  // uses the id as the name, so the ids listed in order are also the names being sorted.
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
      // The dashboard counts a missing name as "" too, so both screens put such members alike.
      why: 'a member without a name counts as "", so it leads its group',
      members: [member('Bea'), member('nameless', { name: undefined }), member('Ace', { isCheckedIn: true })],
      order: ['Ace', 'nameless', 'Bea'],
    },
  ])('$why', ({ members, order }) => {
    expect(sortOnDutyMembers(members).map((m) => m.id)).toEqual(order);
  });
});

describe('searchByName on the roster', () => {
  const members = [
    member('a', { name: 'Maria Lopez' }),
    member('b', { name: 'Mario' }),
    member('c', { name: undefined }),
  ];

  // The member without a name is found only by the empty search, since "" contains no other text.
  test.each([
    { search: '', ids: ['a', 'b', 'c'] },
    { search: 'MARI', ids: ['a', 'b'] },
    { search: 'lopez', ids: ['a'] },
    // Not trimmed: the blank is part of what must be contained.
    { search: 'maria ', ids: ['a'] },
    { search: ' mario', ids: [] },
  ])('"$search" keeps $ids', ({ search, ids }) => {
    // The ids of the case hides the helper of the same name at the top, so the mapping is written
    // out here.
    expect(searchByName(members, search).map((m) => m.id)).toEqual(ids);
  });
});

describe('toggleSelectAllShown on the roster', () => {
  const shown = [member('a'), member('b')];

  test.each([
    { why: 'selects exactly the rows shown', before: ['x'], after: ['a', 'b'] },
    { why: 'from nothing selects the rows shown', before: [], after: ['a', 'b'] },
    { why: 'clears when the selection is as large as the rows shown', before: ['a', 'b'], after: [] },
  ])('$why', ({ before, after }) => {
    expect(toggleSelectAllShown(before, shown)).toEqual(after);
  });
});

describe('returns button', () => {
  // r4 names no driver and is left out of the map, while r1 and r3 end up in one list under d1.
  const byDriver = groupReturnsByDriver([
    { id: 'r1', driverId: 'd1', hasReturns: false },
    { id: 'r2', driverId: 'd2', hasReturns: true },
    { id: 'r3', driverId: 'd1', hasReturns: true },
    { id: 'r4' },
  ]);

  test('reports are grouped by driver in delivery order', () => {
    expect(byDriver.get('d1')?.map((r) => r.id)).toEqual(['r1', 'r3']);
    // A Map lists its keys in order of first insertion: d1 came with r1, before d2 with r2.
    expect([...byDriver.keys()]).toEqual(['d1', 'd2']);
  });

  // d3 has no entry in the map, which counts as zero reports. d2 does have one, so only the
  // confirmed return can hide its button.
  test.each([
    { why: 'shows for any report, also one without returns', m: member('d1'), shown: true },
    { why: 'hides without a report', m: member('d3'), shown: false },
    { why: 'hides once the return to station is confirmed', m: member('d2', { isRTSConfirmed: true }), shown: false },
  ])('$why', ({ m, shown }) => {
    expect(showsReturnsButton(m, byDriver)).toBe(shown);
  });
});
