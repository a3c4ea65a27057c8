/*
 * Checks how a feedback record is built from its writer and how its card heading reads, including
 * stored records with fields missing.
 */
import { feedbackHeading, newFeedbackRecord } from './feedbackData';

describe('a new feedback record', () => {
  // Only `isDsp` or the role "company" gives "DSP/Company"; everyone else, the administrator and a
  // writer without a role included, falls to "Driver".
  it.each([
    ['a driver', { role: 'driver' }, 'Driver'],
    ['a trainer', { role: 'trainer', isTrainer: true }, 'Driver'],
    ['a DSP admin', { role: 'dsp', isDsp: true }, 'DSP/Company'],
    ['a company manager', { role: 'company' }, 'DSP/Company'],
    ['the platform administrator', { role: 'admin', isAdmin: true }, 'Driver'],
    ['a record without a role', {}, 'Driver'],
  ])('of %s carries the title %s, and the name only when shown', (_, fields, title) => {
    const writer = { uid: 'u1', name: 'Ava Morales', ...fields };
    const shown = newFeedbackRecord(writer, ' great app ', 4, true);
    expect(shown).toEqual({
      userId: 'u1',
      userName: 'Ava Morales',
      userRoleTitle: title,
      feedback: ' great app ',
      rating: 4,
      displayName: true,
      displayAs: title,
    });
    expect(feedbackHeading(shown)).toBe(`Ava Morales (${title})`);

    // Hiding the name empties `userName` in the record itself, while the title stays and becomes
    // the whole heading.
    const hidden = newFeedbackRecord(writer, '', 2, false);
    expect(hidden).toMatchObject({ userName: '', displayName: false, displayAs: title, feedback: '', rating: 2 });
    expect(feedbackHeading(hidden)).toBe(title);
  });

  // A shown name keeps the brackets even when a part is missing, hence " (Driver)" and "Ava ()".
  // Without `displayName` the heading is `displayAs` or nothing.
  it.each([
    ['without a name', { displayName: true, userRoleTitle: 'Driver' }, ' (Driver)'],
    ['without its title', { displayName: true, userName: 'Ava' }, 'Ava ()'],
    ['hidden, without displayAs', { displayName: false }, ''],
    ['with nothing at all', {}, ''],
  ])('a stored record %s heads its card without "undefined"', (_, fields, heading) => {
    expect(feedbackHeading(fields as Parameters<typeof feedbackHeading>[0])).toBe(heading);
  });

  it('stores "" for a writer without a name', () => {
    expect(newFeedbackRecord({ uid: 'u2' }, 'hello', 0, true).userName).toBe('');
  });
});
