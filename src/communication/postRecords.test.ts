/*
 * Covers the pure rules that turn stored posts into feed cards and taps into the values to write.
 * Plain objects stand in for documents, and the only backend piece used is the local `Timestamp`,
 * needed to check date conversion. Many rows use incomplete records, because counters, uid lists
 * and mood maps may be absent from a stored post.
 */
import { Timestamp } from '../backend/local/values';
import { moodOptions } from './moodOptions';
import {
  commentCountAfterAdd,
  dateOf,
  likeChange,
  moodChange,
  newestFirst,
  shownLikes,
  timeThenDate,
  toPostEntry,
} from './postRecords';

describe('moodOptions', () => {
  test('are the eight moods in order, each one code point without a variation selector', () => {
    expect(moodOptions.map((mood) => [mood.name, mood.emoji.codePointAt(0)!.toString(16).toUpperCase()])).toEqual([
      ['Happy', '1F604'],
      ['Thumbs Up', '1F44D'],
      ['Insightful', '1F4A1'],
      ['Thoughtful', '1F914'],
      ['Strong', '1F4AA'],
      ['Celebration', '1F389'],
      ['Sad', '1F622'],
      ['Fire', '1F525'],
    ]);
    // Spreading a string splits it by code point, so a surrogate pair counts as one. The check
    // above reads only the first code point and would miss a variation selector after it.
    for (const { emoji } of moodOptions) expect([...emoji]).toHaveLength(1);
  });
});

describe('toPostEntry', () => {
  test.each([
    { who: 'a user who liked and reacted', uid: 'u1', hasLiked: true, mood: '\u{1F525}' },
    { who: 'another user', uid: 'u3', hasLiked: false, mood: undefined },
    { who: 'a user without a uid', uid: undefined, hasLiked: false, mood: undefined },
  ])('for $who', ({ uid, hasLiked, mood }) => {
    const data = { content: 'hi', likedBy: ['u1', 'u2'], moodReactions: { u1: '\u{1F525}', u2: '\u{1F622}' } };
    expect(toPostEntry('p1', data, uid)).toEqual({ id: 'p1', ...data, hasLiked, currentUserMood: mood });
  });

  test('a post that nobody liked or reacted to yet', () => {
    expect(toPostEntry('p1', { content: 'hi' }, 'u1')).toMatchObject({ hasLiked: false, currentUserMood: undefined });
  });
});

describe('likes', () => {
  // An array in `likedBy` wins over the counter even when empty, so `likes: 3` with no uids shows
  // 0.
  test.each([
    { post: {}, shown: 0 },
    { post: { likes: 4 }, shown: 4 },
    // The counter lost one of two likes that came at once; the uids hold both.
    { post: { likes: 1, likedBy: ['a', 'b'] }, shown: 2 },
    { post: { likes: 3, likedBy: [] }, shown: 0 },
  ])('a card of $post shows $shown', ({ post, shown }) => {
    expect(shownLikes(post)).toBe(shown);
  });

  // Taking a like back never goes below zero: a counter of 0 or a missing one is read as 1, and 1
  // - 1 gives 0. When adding a like, a missing counter is read as 0 and becomes 1.
  test.each([
    { entry: { hasLiked: false }, change: { likes: 1, like: true } },
    { entry: { hasLiked: false, likes: 0 }, change: { likes: 1, like: true } },
    { entry: { hasLiked: false, likes: 5 }, change: { likes: 6, like: true } },
    { entry: { hasLiked: true, likes: 5 }, change: { likes: 4, like: false } },
    { entry: { hasLiked: true, likes: 0 }, change: { likes: 0, like: false } },
    { entry: { hasLiked: true }, change: { likes: 0, like: false } },
  ])('a tap on $entry writes $change', ({ entry, change }) => {
    expect(likeChange(entry)).toEqual(change);
  });
});

// A null result is what `writeMood` takes as the order to delete the user's entry, so choosing the
// same mood twice acts as a toggle.
describe('moodChange', () => {
  const entry = { moodReactions: { me: '\u{1F604}', other: '\u{1F44D}' } };
  test.each([
    { what: 'the mood the user has takes it away', uid: 'me', emoji: '\u{1F604}', stored: null },
    { what: 'another mood replaces it', uid: 'me', emoji: '\u{1F44D}', stored: '\u{1F44D}' },
    { what: "someone else's mood does not count as the user's", uid: 'new', emoji: '\u{1F44D}', stored: '\u{1F44D}' },
  ])('$what', ({ uid, emoji, stored }) => {
    expect(moodChange(entry, uid, emoji)).toBe(stored);
  });
});

describe('commentCountAfterAdd', () => {
  // The added id is merged into a set of the live ids, so the count is the same whether or not the
  // listener was faster: a, b plus c gives 3, and so does a, b, c plus c. An empty list is a
  // loaded list and differs from null, which falls back to the opened count.
  test.each<{ what: string; live: string[] | null; added: string; opened: unknown; count: number }>([
    { what: 'the listener has not delivered the new comment yet', live: ['a', 'b'], added: 'c', opened: 5, count: 3 },
    { what: 'the listener already holds it', live: ['a', 'b', 'c'], added: 'c', opened: 5, count: 3 },
    { what: 'the first comment', live: [], added: 'a', opened: 0, count: 1 },
    { what: 'the list has not loaded yet: the opened count plus one', live: null, added: 'd', opened: 3, count: 4 },
    { what: 'not loaded, the post without a count', live: null, added: 'a', opened: undefined, count: 1 },
    { what: 'not loaded, a count that is no number', live: null, added: 'a', opened: '3', count: 1 },
  ])('$what', ({ live, added, opened, count }) => {
    // `live &&` passes null through unchanged, while an empty array is truthy and stays an empty
    // list.
    expect(commentCountAfterAdd(live && live.map((id) => ({ id })), added, opened)).toBe(count);
  });
});

describe('times', () => {
  test('a stored time becomes a date; a pending one shows its placeholder', () => {
    // Built from local date parts, as the expected dates are, so the result does not depend on the
    // machine's time zone.
    const stored = Timestamp.fromDate(new Date(2027, 0, 3, 9, 5));
    expect(dateOf(stored)).toEqual(new Date(2027, 0, 3, 9, 5));
    expect(dateOf(null)).toBeNull();
    expect(timeThenDate(null, 'Just now')).toBe('Just now');
    // The dot accepts whatever separator the locale puts between hour and minute, and the year
    // after it proves that the time comes first.
    expect(timeThenDate(new Date(2027, 0, 3, 9, 5), 'Just now')).toMatch(/09.05.*2027/);
  });

  test('own posts sort newest first', () => {
    const post = (id: string, day: number) => ({ id, createdAt: new Date(2027, 0, day) });
    // The input is in neither order, so leaving it unsorted or merely reversing it would fail.
    expect(newestFirst([post('old', 1), post('new', 9), post('mid', 5)]).map((p) => p.id)).toEqual([
      'new',
      'mid',
      'old',
    ]);
  });
});
