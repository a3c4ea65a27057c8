/*
 * Checks the pure functions behind the direct chat list and the user search with records built in
 * memory, so no backend reads are involved.
 */
import { Timestamp } from '../backend';
import type { DirectChatWithId } from './chatsData';
import { directChatRows, matchesUser } from './directChats';

const ME = 'me@x.test';
const chat = (id: string, other: string, ms: number | null, names?: Record<string, string>): DirectChatWithId => ({
  id,
  participants: [ME, other].sort(),
  ...(names ? { participantNames: names } : {}),
  lastMessage: ms === null ? null : { text: `last of ${id}`, sender: other, createdAt: Timestamp.fromMillis(ms) },
  createdAt: Timestamp.fromMillis(1),
});

describe('the direct list', () => {
  it('sorts newest summary first, keeps the order of equal times and puts chats without messages last', () => {
    const rows = directChatRows(
      [
        chat('empty', 'a@x.test', null),
        chat('old', 'b@x.test', 1000),
        chat('new', 'c@x.test', 3000),
        chat('tie', 'd@x.test', 1000),
      ],
      ME,
    );
    // "old" and "tie" both have time 1000 and stay in input order; "empty" counts as time 0 and
    // goes last.
    expect(rows.map((r) => r.id)).toEqual(['new', 'old', 'tie', 'empty']);
  });

  it.each([
    ['the stored name', { 'zed@x.test': 'Zed', [ME]: 'Me' }, 'Zed'],
    ['the e-mail when the map lacks the peer', { [ME]: 'Me' }, 'zed@x.test'],
    ['the e-mail when the chat has no names at all', undefined, 'zed@x.test'],
  ])('names the other participant by %s', (_what, names, shown) => {
    const [row] = directChatRows([chat('c', 'zed@x.test', 5, names)], ME);
    expect(row).toMatchObject({ otherEmail: 'zed@x.test', otherName: shown });
  });
});

describe('the new-chat search', () => {
  const user = { id: 'u', name: 'Ava Morales', dspName: 'Northwind Delivery', email: 'ava@northwind.test' };
  it.each([
    ['', true],
    ['   ', true],
    ['ava', true],
    ['NORTHWIND', true],
    ['@northwind', true],
    ['bluebay', false],
  ])('%j matches: %s', (search, matches) => {
    expect(matchesUser(user, search)).toBe(matches);
  });

  it('a missing field matches nothing', () => {
    expect(matchesUser({ id: 'u', email: 'x@y.test' }, 'ava')).toBe(false);
  });
});
