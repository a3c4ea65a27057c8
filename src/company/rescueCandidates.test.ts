/*
 * Checks who can be picked for a rescue and whether an earlier pick still holds. Both functions
 * under test start from the same eligibility rule: on duty, not the rescuer, and visible to the
 * viewer's role. rescueCandidates then narrows by name, while currentRescuee looks up one id.
 */
import type { MemberRecord } from './dashboardMembers';
import { currentRescuee, rescueCandidates } from './rescueCandidates';

const rescuer: MemberRecord = { id: 'r', name: 'Rita', role: 'driver', isOnDutty: true };
/**
 * All five names contain an "a", so a search for 'a' removes nobody and the cases using it test
 * eligibility alone. The last entry repeats the rescuer as a separate object, which must be
 * recognised by its id.
 */
const drivers: MemberRecord[] = [
  { id: 'd1', name: 'Dana', role: 'driver', isOnDutty: true },
  { id: 't1', name: 'Tomas', role: 'trainer', isOnDutty: true },
  { id: 'm1', name: 'Dave', role: 'dsp', isOnDutty: true },
  { id: 'off', name: 'Dora', role: 'driver', isOnDutty: false },
  { id: 'r', name: 'Rita', role: 'driver', isOnDutty: true },
];

describe('rescueCandidates', () => {
  // In the last case 'r' matches only Dora and Rita, the off-duty member and the rescuer, so an
  // empty result proves both exclusions.
  test.each([
    { why: 'a DSP admin sees drivers and trainers', viewer: 'dsp', search: 'a', ids: ['d1', 't1', 'm1'] },
    { why: 'a trainer never sees a trainer', viewer: 'trainer', search: 'a', ids: ['d1'] },
    { why: 'a driver sees drivers and trainers only', viewer: 'driver', search: 'a', ids: ['d1', 't1'] },
    { why: 'a viewer without a role is not narrowed', viewer: undefined, search: 'a', ids: ['d1', 't1', 'm1'] },
    { why: 'the search is case-insensitive and keeps the given order', viewer: 'dsp', search: 'DA', ids: ['d1', 'm1'] },
    { why: 'the search is not trimmed', viewer: 'dsp', search: ' dana', ids: [] },
    { why: 'off-duty members and the rescuer are never candidates', viewer: 'dsp', search: 'r', ids: [] },
  ])('$why', ({ viewer, search, ids }) => {
    expect(rescueCandidates(drivers, rescuer, search, viewer).map((m) => m.id)).toEqual(ids);
  });

  test('without a rescuer there is no candidate', () => {
    expect(rescueCandidates(drivers, null, 'a', 'dsp')).toEqual([]);
  });

  test('isOnDutty must be exactly true', () => {
    // The name matches and a 'dsp' viewer is not narrowed by role, so only the strict duty check
    // can reject this member.
    const loose = [{ id: 'x', name: 'Xena', isOnDutty: 'yes' as unknown as boolean }];
    expect(rescueCandidates(loose, rescuer, 'x', 'dsp')).toEqual([]);
  });
});

describe('currentRescuee', () => {
  // Here from is the rescuer. slice(1) drops Dana from the list, and drivers[0] makes Dana the
  // rescuer herself.
  test.each([
    { why: 'a member still eligible stays chosen', chosen: 'd1', list: drivers, from: rescuer, id: 'd1' },
    { why: 'nothing chosen', chosen: null, list: drivers, from: rescuer, id: null },
    { why: 'a member gone off duty is no choice', chosen: 'off', list: drivers, from: rescuer, id: null },
    { why: 'a member no longer listed is no choice', chosen: 'd1', list: drivers.slice(1), from: rescuer, id: null },
    {
      why: 'a member who has become the rescuer is no choice',
      chosen: 'd1',
      list: drivers,
      from: drivers[0],
      id: null,
    },
    { why: 'without a rescuer nothing is chosen', chosen: 'd1', list: drivers, from: null, id: null },
  ])('$why', ({ chosen, list, from, id }) => {
    expect(currentRescuee(chosen, list, from, 'dsp')?.id ?? null).toBe(id);
  });

  test('a trainer viewer cannot keep a trainer chosen', () => {
    expect(currentRescuee('t1', drivers, rescuer, 'trainer')).toBeNull();
  });

  test('the chosen member is taken as the list has them now', () => {
    // Only d1 is copied with a new name; the shared list stays as it was.
    const renamed = drivers.map((m) => (m.id === 'd1' ? { ...m, name: 'Dana K.' } : m));
    expect(currentRescuee('d1', renamed, rescuer, 'dsp')?.name).toBe('Dana K.');
  });
});
