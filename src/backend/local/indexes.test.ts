// Which queries need a composite index, judged against the app's declared indexes as the hosted
// database would judge them.
import { compositeIndexes } from '../rules/table';
import { requireIndex } from './indexes';
import type { QuerySpec, WhereOp } from './query';

/**
 * The order of the members matters: `it.each` spreads each tuple into the test callback's
 * parameters by position. A filter is a field, an operator and a value; an order is a field and a
 * direction.
 */
type Case = [string, string, [string, WhereOp, unknown][], [string, 'asc' | 'desc'][], 'served' | 'refused'];

/**
 * The expected outcomes hold against the app's real `compositeIndexes`, so adding or removing a
 * declared index can flip a row. The `gateCodes` rows show how narrow a match is: `dspName ==`
 * ordered by `createdAt` is served, but a further equality on `addedBy`, or the same query on
 * `gateCodesArchive`, is refused.
 */
const CASES: Case[] = [
  ['an order alone', 'posts', [], [['createdAt', 'desc']], 'served'],
  ['a subcollection ordered', 'groups/g1/messages', [], [['createdAt', 'asc']], 'served'],
  [
    'equalities alone',
    'users',
    [
      ['dspName', '==', 'A'],
      ['role', 'in', ['driver', 'trainer']],
    ],
    [],
    'served',
  ],
  [
    'array-contains with an equality',
    'chats',
    [
      ['participants', 'array-contains', 'a'],
      ['isGroup', '==', false],
    ],
    [],
    'served',
  ],
  ['a range ordered by its own field', 'posts', [['createdAt', '>', 1]], [['createdAt', 'desc']], 'served'],
  ['an order on a field pinned by equality', 'posts', [['authorId', '==', 'a']], [['authorId', 'asc']], 'served'],
  ["the group list's index", 'groups', [['members', 'array-contains', 'u']], [['createdAt', 'desc']], 'served'],
  [
    "the group list's index read backwards",
    'groups',
    [['members', 'array-contains', 'u']],
    [['createdAt', 'asc']],
    'served',
  ],
  ["the gate-code book's index", 'gateCodes', [['dspName', '==', 'A']], [['createdAt', 'desc']], 'served'],
  [
    'an equality with an order on another field',
    'posts',
    [['authorId', '==', 'a']],
    [['createdAt', 'desc']],
    'refused',
  ],
  [
    'array-contains ordered without its index',
    'chats',
    [['participants', 'array-contains', 'a']],
    [['createdAt', 'desc']],
    'refused',
  ],
  [
    'a range beside an equality',
    'returns',
    [
      ['driverId', '==', 'a'],
      ['timestamp', '>', 1],
    ],
    [],
    'refused',
  ],
  [
    'two orders',
    'posts',
    [],
    [
      ['likes', 'desc'],
      ['createdAt', 'desc'],
    ],
    'refused',
  ],
  [
    "an index of another collection's name",
    'gateCodesArchive',
    [['dspName', '==', 'A']],
    [['createdAt', 'desc']],
    'refused',
  ],
  [
    'an equality the index does not hold',
    'gateCodes',
    [
      ['dspName', '==', 'A'],
      ['addedBy', '==', 'u'],
    ],
    [['createdAt', 'desc']],
    'refused',
  ],
];

describe('queries and composite indexes', () => {
  // The title takes the first two members, giving for example "two orders (posts)".
  it.each(CASES)('%s (%s)', (_what, collection, where, orderBy, expected) => {
    const spec: QuerySpec = { collection, where, orderBy, limit: null };
    // `requireIndex` reports a refusal only by throwing, so a normal return leaves this value
    // standing.
    let outcome = 'served';
    try {
      requireIndex(spec, compositeIndexes);
    } catch (e) {
      // Without these checks any exception, even a plain TypeError, would pass for a refusal in
      // the 'refused' rows.
      expect(e).toMatchObject({ code: 'failed-precondition' });
      // Anchored at the start only, so the message may go on after this sentence.
      expect((e as Error).message).toMatch(/^The query requires an index\./);
      outcome = 'refused';
    }
    // Stands after the try block, since a failed expectation inside it would land in the catch.
    expect(outcome).toBe(expected);
  });
});
