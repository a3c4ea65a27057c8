/*
 * Exercises the state transitions behind the group sheet, without rendering anything. Cases start
 * from one delivered record, apply an edit, and then deliver another record or ask what a save
 * would write. Together they pin when a delivery may overwrite what the admin typed and when an
 * edit counts as a change.
 */
import {
  delivered,
  editName,
  editPhoto,
  type GroupInfoEdits,
  markSaved,
  NO_EDITS,
  pendingChanges,
} from './groupInfoEdits';

const stored = delivered(NO_EDITS, { name: 'Night Shift', photoURL: 'https://pics/a.jpg' });

describe('the group sheet edits', () => {
  // `markSaved` clears only the flag, so "Day Shift" still differs from the stored "Night Shift"
  // here. `delivered` keeps an edit only when the flag is set as well, which is why "Late Shift"
  // replaces it.
  it('a delivery without unsaved changes sets all four from the record', () => {
    const edited = markSaved(editName(stored, 'Day Shift'));
    expect(delivered(edited, { name: 'Late Shift', photoURL: null })).toEqual({
      storedName: 'Late Shift',
      storedPhoto: null,
      editedName: 'Late Shift',
      editedPhoto: null,
      unsaved: false,
    });
  });

  type Row = [
    what: string,
    edits: GroupInfoEdits,
    record: { name: string; photoURL: string | null },
    expected: Partial<GroupInfoEdits>,
  ];
  // In the last row the edit is kept, but `unsaved` is recomputed against the newly stored "Day
  // Shift" and comes out false.
  const rows: Row[] = [
    [
      'an unsaved name survives a delivery that brings a new photo',
      editName(stored, 'Day Shift'),
      { name: 'Night Shift', photoURL: 'https://pics/b.jpg' },
      { editedName: 'Day Shift', editedPhoto: 'https://pics/b.jpg', storedPhoto: 'https://pics/b.jpg', unsaved: true },
    ],
    [
      'an unsaved photo survives a delivery that brings a new name',
      editPhoto(stored, 'file:///picked.jpg'),
      { name: 'Renamed', photoURL: 'https://pics/a.jpg' },
      { editedName: 'Renamed', editedPhoto: 'file:///picked.jpg', storedName: 'Renamed', unsaved: true },
    ],
    [
      'an edit that the delivery makes true is no longer unsaved',
      editName(stored, 'Day Shift'),
      { name: 'Day Shift', photoURL: 'https://pics/a.jpg' },
      { editedName: 'Day Shift', unsaved: false },
    ],
  ];
  it.each(rows)('%s', (_what, edits, record, expected) => {
    expect(delivered(edits, record)).toMatchObject(expected);
  });

  it.each([
    ['blanks around the stored name', '  Night Shift  ', false],
    ['an empty name', '', true],
    ['another name', 'Day Shift', true],
  ])('editing to %s (%j): unsaved is %s', (_what, name, unsaved) => {
    expect(editName(stored, name).unsaved).toBe(unsaved);
  });

  it('a save writes the trimmed name and uploads only a changed photo', () => {
    expect(pendingChanges(editName(stored, '  Day Shift '))).toEqual({ name: 'Day Shift' });
    // An emptied name must appear as '' and not be dropped, since a missing key means the name is
    // unchanged.
    expect(pendingChanges(editName(stored, ''))).toEqual({ name: '' });
    expect(pendingChanges(editPhoto(stored, 'file:///p.jpg'))).toEqual({ photo: 'file:///p.jpg' });
    expect(pendingChanges(stored)).toEqual({});
  });
});
