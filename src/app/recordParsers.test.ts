// Every record parser, fed a good record and then that record with one field of each wrong type.
import { parseFeedback } from '../account/feedbackData';
import { parseCompany } from '../administration/companiesData';
import { Timestamp } from '../backend/local/values';
import { parseChatMessage, parseDirectChat, parseGroup, parseReadMarker } from '../communication/chatRecords';
import { parseComment, parsePost } from '../communication/postRecords';
import { parseTeamChatMessage } from '../communication/teamChatData';
import { parseBulletin } from '../company/bulletinsData';
import { parseRescue } from '../company/rescuesData';
import { parseTrainee } from '../company/traineesData';
import { parseGateCode } from '../workday/gateCodesData';
import { parseReturns } from '../workday/ReturnsRecord';
import { parseUserRecord } from './UserRecord';

/**
 * One fixed time for all records, so that expected and parsed values can be compared exactly.
 */
const time = Timestamp.fromMillis(1_767_000_000_000);
/**
 * The last message of a chat or group; the cases at the end reuse it with a broken text.
 */
const summary = { text: 'Hi', sender: 'a@acme.test', createdAt: time };

/**
 * One parser and a record it must return unchanged. The expected results are built from `good`, so
 * a value there that the parser alters or drops would fail the first test.
 */
type Row = {
  parse: (data: unknown) => object;
  good: Record<string, unknown>;
  /** Fields the app itself stores as null. */
  nullable?: string[];
};

// Parsers that take the id too get it here, so every row reads the same.
const withId =
  (parse: (id: string, data: unknown) => object) =>
  (data: unknown): object => {
    // The id comes off because `good` has none and the results are compared whole.
    const { id, ...fields } = parse('doc1', data) as { id: string };
    // Runs on every parse, so the id must also survive records with broken fields and data that is
    // not a map.
    expect(id).toBe('doc1');
    return fields;
  };

/**
 * Each entry gets the three tests of the describe.each below, with its key as the title. A parser
 * that takes only the data stands here directly; one that takes the id first goes through withId.
 */
const rows: Record<string, Row> = {
  user: {
    parse: parseUserRecord,
    good: {
      uid: 'u1',
      email: 'dee@acme.test',
      name: 'Dee',
      dspName: 'Acme',
      role: 'driver',
      activated: true,
      isAdmin: false,
      isDsp: false,
      isTrainer: false,
      isOnDutty: true,
      isCheckedIn: false,
      isRTSConfirmed: false,
      isRescuing: false,
      allowChat: true,
      allowPosts: false,
      bio: 'Hi',
      profilePictureUrl: 'https://x/p.jpg',
      createdAt: time,
      lastLogin: time,
      emailVerified: false,
      updatedAt: time,
      address: '1 Main St',
    },
    nullable: ['profilePictureUrl'],
  },
  company: {
    parse: withId(parseCompany),
    good: { name: 'Acme', email: 'a@acme.test', stationLocation: 'DXX1', logoUrl: 'https://x/l.jpg', dspUserId: 'u1' },
    nullable: ['logoUrl', 'dspUserId'],
  },
  feedback: {
    parse: withId(parseFeedback),
    good: {
      userId: 'u1',
      userName: 'Dee',
      userRoleTitle: 'Driver',
      feedback: 'Great',
      rating: 4,
      displayName: true,
      displayAs: 'Driver',
      createdAt: time,
    },
    nullable: ['createdAt'],
  },
  bulletin: {
    parse: withId(parseBulletin),
    good: { title: 'T', message: 'M', imageUrl: 'https://x/n.jpg', dspName: 'Acme', createdAt: time },
    nullable: ['imageUrl', 'createdAt'],
  },
  trainee: {
    parse: withId(parseTrainee),
    good: {
      name: 'Tia',
      dspName: 'Acme',
      createdAt: time,
      assignedTrainerId: 't1',
      assignedTrainerName: 'Tom',
      trainingDay: 'Day 1',
    },
    nullable: ['assignedTrainerId', 'assignedTrainerName', 'trainingDay'],
  },
  rescue: {
    parse: withId(parseRescue),
    good: {
      rescuerId: 'r1',
      rescuerName: 'Rae',
      rescueeId: 'r2',
      rescueeName: 'Ray',
      rescueAddress: '1 Main St',
      status: 'dispatched',
      timestamp: time,
    },
  },
  gateCode: {
    parse: parseGateCode,
    good: {
      location: '1 Main St',
      encryptedCode: 'U2FsdGVk',
      notes: 'Back door',
      imageUrl: 'https://x/g.jpg',
      createdAt: time,
      dspName: 'Acme',
      companyId: 'c1',
      addedBy: 'u1',
      addedByUserName: 'Dee',
    },
    nullable: ['imageUrl', 'createdAt'],
  },
  returns: {
    parse: withId(parseReturns),
    good: {
      driverId: 'u1',
      driverName: 'Dee',
      dspId: 'Acme',
      hasReturns: true,
      returnCount: 2,
      reasons: ['Other', 'Dog'],
      timestamp: time,
      notified: false,
      notes: 'Gate locked',
    },
  },
  directChat: {
    parse: withId(parseDirectChat),
    good: {
      participants: ['a@acme.test', 'b@acme.test'],
      participantNames: { 'a@acme.test': 'A', 'b@acme.test': 'B' },
      lastMessage: summary,
      createdAt: time,
      isGroup: false,
      updatedAt: time,
    },
    nullable: ['lastMessage', 'createdAt', 'updatedAt'],
  },
  group: {
    parse: withId(parseGroup),
    good: {
      name: 'Night shift',
      photoURL: 'https://x/g.jpg',
      members: ['u1', 'u2'],
      participants: ['a@acme.test'],
      createdBy: 'u1',
      createdAt: time,
      isGroup: true,
      lastMessage: summary,
      updatedAt: time,
    },
    nullable: ['photoURL', 'createdAt', 'updatedAt'],
  },
  chatMessage: {
    parse: withId(parseChatMessage),
    good: { text: 'Hi', sender: 'a@acme.test', senderName: 'A', createdAt: time, imageUrl: 'https://x/i.jpg' },
    nullable: ['createdAt', 'imageUrl'],
  },
  readMarker: {
    parse: parseReadMarker,
    good: { lastReadMessageTimestamp: time },
    nullable: ['lastReadMessageTimestamp'],
  },
  post: {
    parse: parsePost,
    good: {
      content: 'Hello',
      image: 'https://x/p.jpg',
      authorId: 'u1',
      author: 'a@acme.test',
      authorName: 'A',
      authorAvatar: 'https://x/a.jpg',
      likes: 1,
      comments: 2,
      createdAt: time,
      likedBy: ['u2'],
      moodReactions: { u2: '\u{1F525}' },
    },
    nullable: ['image', 'authorAvatar', 'createdAt'],
  },
  comment: {
    // The viewer holds the comment's time as a device date.
    parse: (data) => {
      // Drops the id as withId does, since `good` does not hold it.
      const { id: _id, createdAt, ...fields } = parseComment('c1', data);
      // Turns the date back into a Timestamp so that it can equal the one in `good`. A missing
      // date leaves the field out altogether, so a null createdAt reads as missing in this row.
      return createdAt ? { ...fields, createdAt: Timestamp.fromDate(createdAt) } : fields;
    },
    good: { userId: 'u1', userName: 'A', userAvatar: 'https://x/a.jpg', text: 'Nice', createdAt: time },
    nullable: ['userAvatar'],
  },
  teamChatMessage: {
    parse: withId(parseTeamChatMessage),
    good: { text: 'Hi', senderId: 'u1', senderName: 'A', createdAt: time },
    nullable: ['createdAt'],
  },
};

/**
 * One sample of each kind. The keys must be the names kindOf returns, because the test below
 * compares the two to tell which samples are wrong for a field.
 */
const wrongValues: Record<string, unknown> = {
  map: { boom: 1 },
  text: 'boom',
  number: 7,
  boolean: true,
  list: [{ boom: 1 }],
  time,
  null: null,
};

/**
 * Names the kind of a value with the keys of wrongValues. The order matters: null, lists and
 * Timestamps all have typeof "object", so they must be recognised before the map check. For
 * example ['u1'] gives "list", the shared time gives "time" and { a: 'A' } gives "map".
 */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (value instanceof Timestamp) return 'time';
  if (typeof value === 'object') return 'map';
  // Only "string" needs another name; a rating of 4 gives "number" and true gives "boolean", which
  // are keys already.
  return typeof value === 'string' ? 'text' : typeof value;
}

// A row without `nullable` gets an empty list, so null counts as a wrong value for every field of
// it.
describe.each(Object.entries(rows))('%s', (_name, { parse, good, nullable = [] }) => {
  test('keeps every field of a good record, and null where the app stores null', () => {
    // toEqual treats a field that is undefined like one that is absent, so a parser may return
    // either for a missing field.
    expect(parse(good)).toEqual(good);
    // For the company row this is { logoUrl: null, dspUserId: null }; spread after `good`, it
    // replaces both fields at once.
    const nulls = Object.fromEntries(nullable.map((field) => [field, null]));
    expect(parse({ ...good, ...nulls })).toEqual({ ...good, ...nulls });
  });

  test('reads a field of the wrong type as missing and keeps the others', () => {
    for (const field of Object.keys(good)) {
      // `rest` is the good record without this field, which is what the parser should make of a
      // wrong value.
      const { [field]: _left, ...rest } = good;
      for (const [kind, value] of Object.entries(wrongValues)) {
        // Skips samples that are not wrong for the field. The feedback rating, a number that may
        // not be null, is tried with map, text, boolean, list, time and null; the company's
        // logoUrl, a text that may be null, skips both text and null.
        if (kind === kindOf(good[field]) || (kind === 'null' && nullable.includes(field))) continue;
        // A list of texts keeps its texts; a list of maps has none.
        const expected = kindOf(good[field]) === 'list' && kind === 'list' ? { ...rest, [field]: [] } : rest;
        // The field and kind stand on both sides, so a failure in this loop shows which
        // combination broke.
        expect([field, kind, parse({ ...good, [field]: value })]).toEqual([field, kind, expected]);
      }
    }
  });

  test('reads a record that is not a map as one without fields', () => {
    // For parsers wrapped in withId the id is already off, so an empty object means that no field
    // was read.
    for (const data of [null, 'boom', ['a']]) expect(parse(data)).toEqual({});
  });
});

// Cases where the container has the right type but something inside it does not: the bad entry is
// dropped and its good neighbours stay. From ['u1', 7, { u: 2 }, 'u2'] the members keep 'u1' and
// 'u2'. The parsers are called without withId here, and parsePost, which takes no id, is wrapped
// to add one so that all cases share a signature.
test.each([
  ['a mixed list of members', parseGroup, { members: ['u1', 7, { u: 2 }, 'u2'] }, { members: ['u1', 'u2'] }],
  [
    'a summary whose text is a map',
    parseGroup,
    { lastMessage: { ...summary, text: { boom: 1 } } },
    { lastMessage: { sender: summary.sender, createdAt: time } },
  ],
  [
    'names that are not all texts',
    parseDirectChat,
    { participantNames: { a: 'A', b: { boom: 1 } } },
    { participantNames: { a: 'A' } },
  ],
  [
    'moods that are not all texts',
    (id: string, data: unknown) => ({ id, ...parsePost(data) }),
    { moodReactions: { u1: 1, u2: 'x' } },
    { moodReactions: { u2: 'x' } },
  ],
])('inside a field: %s', (_case, parse, data, expected) => {
  // The id is part of the comparison, so each case lists only the fields it is about.
  expect(parse('d', data)).toEqual({ id: 'd', ...expected });
});
