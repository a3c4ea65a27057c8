import { Timestamp as HostedTimestamp } from 'firebase/firestore';

import { Timestamp } from '../backend';
import { type LastMessageSummary, type ReadMarkerRecord, sortedPair } from './chatRecords';
import { isOwnNewGroup, unreadFlag } from './unread';

const ME = 'me@corvane.test';

// The same table for our local backend's times and for the hosted database's, whose `toMillis`
// keeps microseconds as a fraction.
type Time = LastMessageSummary['createdAt'];
type Clock = { at: (ms: number) => Time; exact: (seconds: number, nanoseconds: number) => Time };
const clocks: [string, Clock][] = [
  ['local times', { at: (ms) => Timestamp.fromMillis(ms), exact: (s, ns) => new Timestamp(s, ns) }],
  [
    'hosted times',
    {
      at: (ms) => HostedTimestamp.fromMillis(ms) as unknown as Time,
      exact: (s, ns) => new HostedTimestamp(s, ns) as unknown as Time,
    },
  ],
];

const summary = (createdAt: Time, sender = 'other@corvane.test'): LastMessageSummary => ({
  text: 'hello',
  sender,
  createdAt,
});

type Row = [what: string, summary: LastMessageSummary | null, marker: ReadMarkerRecord | null, flag: 0 | 1];

function rows({ at, exact }: Clock): Row[] {
  const marker = (ms: number | null): ReadMarkerRecord => ({ lastReadMessageTimestamp: ms === null ? null : at(ms) });
  return [
    ['no summary (a direct chat without messages)', null, null, 0],
    ['summary without a time', summary(undefined), null, 0],
    ['summary whose server time is pending', summary(null), null, 0],
    ['no marker', summary(at(5000)), null, 1],
    ['marker without a time', summary(at(5000)), marker(null), 1],
    ['marker earlier', summary(at(5000)), marker(4999), 1],
    ['marker equal to the millisecond', summary(at(5000)), marker(5000), 0],
    ['marker equal in milliseconds, summary later by microseconds', summary(exact(5, 999_000)), marker(5000), 0],
    [
      'both in the same millisecond, the marker earlier by microseconds',
      summary(exact(5, 999_900)),
      { lastReadMessageTimestamp: exact(5, 999_100) },
      0,
    ],
    ['summary one millisecond later than the marker', summary(exact(6, 1_000_000)), marker(6000), 1],
    ['marker later', summary(at(5000)), marker(6000), 0],
    ['own message, no marker', summary(at(5000), ME), null, 0],
    ['own message, older marker', summary(at(5000), ME), marker(1000), 0],
    ['own message under another letter case counts as another sender', summary(at(5000), 'Me@corvane.test'), null, 1],
  ];
}

describe.each(clocks)('the unread test, %s', (_clock, clock) => {
  it.each(rows(clock))('%s', (_what, s, m, flag) => {
    expect(unreadFlag(s, m, ME)).toBe(flag);
  });
});

describe("the creator's own new group", () => {
  const group = (createdBy: string, sender: string) => ({
    createdBy,
    lastMessage: summary(Timestamp.fromMillis(5000), sender),
  });
  it.each<[string, ReturnType<typeof group>, string | null, boolean]>([
    ['created by me, still its creation summary', group('u-me', 'me@corvane.test'), 'me@corvane.test', true],
    ['created by me, a member wrote since', group('u-me', 'other@corvane.test'), 'me@corvane.test', false],
    ["another member's group", group('u-other', 'me@corvane.test'), 'me@corvane.test', false],
    ['no account e-mail known', group('u-me', 'me@corvane.test'), null, false],
  ])('%s', (_what, g, accountEmail, own) => {
    expect(isOwnNewGroup(g, 'u-me', accountEmail)).toBe(own);
  });
});

describe('the pair of a direct chat', () => {
  it.each([
    ['b@x.test', 'a@x.test', ['a@x.test', 'b@x.test']],
    ['zed@x.test', 'Amy@x.test', ['Amy@x.test', 'zed@x.test']],
    // plain UTF-16 order: every capital before every small letter, unlike a locale's order
    ['alice@x.test', 'Zoe@x.test', ['Zoe@x.test', 'alice@x.test']],
  ])('%s with %s is %j', (a, b, pair) => {
    expect(sortedPair(a, b)).toEqual(pair);
    expect(sortedPair(b, a)).toEqual(pair);
  });
});
