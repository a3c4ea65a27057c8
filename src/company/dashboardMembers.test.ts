import {
  afterActivation,
  afterDeactivation,
  type DashboardMember,
  type MemberLists,
  searchByName,
  sortActiveMembers,
  splitMembers,
  toggleSelectAllShown,
  toggleSelection,
} from './dashboardMembers';

const ids = (members: readonly DashboardMember[]) => members.map((member) => member.id);

describe('sortActiveMembers', () => {
  test.each<[string, DashboardMember[], string[]]>([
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
  const { active, pending } = splitMembers([
    { id: 'p-zed', name: 'Zed', activated: false },
    { id: 'a-bea', name: 'Bea', activated: true },
    { id: 'p-amy', name: 'Amy' },
    { id: 'a-al', name: 'Al', activated: true },
    { id: 'p-odd', name: 'Odd', activated: 'yes' as unknown as boolean },
  ]);
  expect(ids(active)).toEqual(['a-al', 'a-bea']);
  expect(ids(pending)).toEqual(['p-zed', 'p-amy', 'p-odd']);
});

describe('searchByName', () => {
  const members: DashboardMember[] = [
    { id: 'ana', name: 'Ana Lima' },
    { id: 'bo', name: 'Bo Ray' },
    { id: 'nameless' },
    { id: 'anders', name: 'ANDERS' },
  ];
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
    expect(ids(next.active)).toEqual(['amy', 'zed', 'bea']);
    expect(next.active[2].activated).toBe(true);
    expect(next.pending).toEqual([]);
    expect(next.onDuty).toBe(lists.onDuty);
  });

  test.each<[string, string, string[], string[]]>([
    ['an on-duty member also leaves the on-duty list', 'zed', ['bea', 'zed'], []],
    ['an off-duty member leaves the on-duty list as it is', 'amy', ['bea', 'amy'], ['zed']],
  ])('deactivating: %s', (_case, memberId, pending, onDuty) => {
    const next = afterDeactivation(lists, memberId);
    expect(ids(next.pending)).toEqual(pending);
    expect(next.pending[next.pending.length - 1].activated).toBe(false);
    expect(ids(next.onDuty)).toEqual(onDuty);
    expect(ids(next.active)).not.toContain(memberId);
  });

  test.each([
    ['activating someone not pending', () => afterActivation(lists, 'amy')],
    ['deactivating someone not active', () => afterDeactivation(lists, 'bea')],
  ])('%s changes nothing', (_case, change) => {
    expect(change()).toBe(lists);
  });
});

describe('selection', () => {
  test('toggling keeps the order of choosing and removes a chosen id', () => {
    let selection = toggleSelection([], 'b');
    selection = toggleSelection(selection, 'a');
    selection = toggleSelection(selection, 'c');
    expect(selection).toEqual(['b', 'a', 'c']);
    expect(toggleSelection(selection, 'a')).toEqual(['b', 'c']);
  });

  const shown: DashboardMember[] = [{ id: 'a' }, { id: 'b' }];
  test.each<[string, string[], string[]]>([
    ['an empty selection takes every row shown', [], ['a', 'b']],
    ['a partial selection becomes exactly the rows shown', ['x'], ['a', 'b']],
    ['a selection as large as the rows shown is cleared', ['a', 'b'], []],
  ])('%s', (_case, selection, expected) => {
    expect(toggleSelectAllShown(selection, shown)).toEqual(expected);
  });
});
