/*
 * Checks the team screen's rules as pure functions: day pills and day completion, driver search,
 * role changes and the trainer card's button. Each group is a table of inputs and expected
 * results, and no backend or rendering is involved. The training-day table feeds two tests, so a
 * stored value is checked both for the pills it shows and for what completing it does.
 */
import type { UserWithId } from '../account/usersData';
import {
  canChangeRole,
  completeTrainingDay,
  getDayProgress,
  matchDrivers,
  showsSuggestions,
  trainerCardActionKind,
} from './teamRules';

describe('day pills and completing a day', () => {
  // The day is `unknown` because the rules must also cope with stored values that are not one of
  // the three days.
  type Row = [trainingDay: unknown, complete: string[], completion: ReturnType<typeof completeTrainingDay>];
  const rows: Row[] = [
    ['Day 1', [], { kind: 'advance', next: 'Day 2' }],
    ['Day 2', ['Day 1'], { kind: 'advance', next: 'Day 3' }],
    ['Day 3', ['Day 1', 'Day 2'], { kind: 'finish' }],
    [null, [], { kind: 'invalid' }],
    [undefined, [], { kind: 'invalid' }],
    ['', [], { kind: 'invalid' }],
    ['Day 4', [], { kind: 'invalid' }],
    ['Day 0', [], { kind: 'invalid' }],
    ['Day two', [], { kind: 'invalid' }],
    ['day 2', [], { kind: 'invalid' }],
    ['Day 2.5', [], { kind: 'invalid' }],
    [2, [], { kind: 'invalid' }],
  ];

  // Pills before the current day are complete: `Day 3` is position 3, so 1 and 2 pass and 3 does
  // not. An unknown value counts as position 1 here and completes none.
  it.each(rows)('%p: complete pills %p', (trainingDay, complete) => {
    const pills = getDayProgress(trainingDay);
    expect(pills.map((pill) => pill.day)).toEqual(['Day 1', 'Day 2', 'Day 3']);
    expect(pills.filter((pill) => pill.complete).map((pill) => pill.day)).toEqual(complete);
  });

  // Here an unknown value is not treated as `Day 1`: it must come back as `invalid`, so that it
  // neither advances nor finishes the training.
  it.each(rows)('%p: completing it gives %p', (trainingDay, _complete, completion) => {
    expect(completeTrainingDay(trainingDay)).toEqual(completion);
  });
});

describe('driver search matching', () => {
  // Record `e` is cast past the types to hold a number and a null. Both are read as empty text, so
  // the filter must not throw on them.
  const users: UserWithId[] = [
    { id: 'a', name: 'Ava Morales', email: 'ava@north.test' },
    { id: 'b', name: 'BEN OKAFOR', email: 'Ben.Okafor@North.test' },
    { id: 'c', email: 'nameless@north.test' },
    { id: 'd', name: 'No Mail' },
    { id: 'e', name: 42 as unknown as string, email: null as unknown as string },
    { id: 'f', name: 'Ava  Two', email: 'two@north.test' },
  ];

  // The query is not trimmed: `'  two'` finds `f` only because that name holds two blanks in a
  // row.
  it.each([
    ['ava', ['a', 'f']],
    ['AVA', ['a', 'f']],
    ['okafor', ['b']],
    ['ben.okafor@north', ['b']],
    ['nameless', ['c']],
    ['no mail', ['d']],
    ['NORTH.TEST', ['a', 'b', 'c', 'f']],
    ['ava ', ['a', 'f']],
    ['  two', ['f']],
    ['zzz', []],
  ])('%p finds %p, in the order given', (searchQuery, ids) => {
    expect(matchDrivers(users, searchQuery).map((user) => user.id)).toEqual(ids);
  });

  // Length is counted untrimmed, so three blanks reach the minimum of 3 while `ab` stops at 2.
  it.each([
    ['ab', [{}], null, false],
    ['abc', [], null, false],
    ['abc', [{}], null, true],
    ['   ', [{}], null, true],
    ['abc', [{}], { id: 'x' }, false],
  ])('query %p with %p found and %p picked: suggestions shown %p', (searchQuery, results, picked, shown) => {
    expect(showsSuggestions(searchQuery, results, picked)).toBe(shown);
  });
});

describe('whose role the DSP admin may change', () => {
  // The signed-in uid is `me`; an admin's own record passes by its id, since the `dsp` role alone
  // does not.
  it.each([
    ['a driver', { id: 'u1', role: 'driver' }, true],
    ['a trainer', { id: 'u1', role: 'trainer' }, true],
    ['the signed-in DSP admin', { id: 'me', role: 'dsp' }, true],
    ['another DSP admin', { id: 'u1', role: 'dsp' }, false],
    ['a company manager', { id: 'u1', role: 'company' }, false],
    ['a platform administrator', { id: 'u1', role: 'admin' }, false],
    ['a record without a role', { id: 'u1' }, false],
  ])('%s: %p', (_kind, user, allowed) => {
    expect(canChangeRole(user, 'me')).toBe(allowed);
  });
});

describe('the button on a trainer card while a trainee is selected', () => {
  // The card belongs to `t1`. A null trainer id differs from it just as `t2` does, so both give
  // `Assign`.
  it.each([
    ['nothing selected', null, null],
    ['an unassigned trainee', { assignedTrainerId: null }, 'Assign'],
    ['a trainee of this trainer', { assignedTrainerId: 't1' }, 'Unassign'],
    ['a trainee of another trainer', { assignedTrainerId: 't2' }, 'Assign'],
  ])('%s: %p', (_kind, selected, kind) => {
    expect(trainerCardActionKind('t1', selected)).toBe(kind);
  });
});
