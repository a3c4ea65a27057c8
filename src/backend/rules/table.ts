// Who may read and write what: the one table behind the local engine's checks and the rules files
// shipped for a hosted project (`npm run rules` writes them). An operation not granted here is
// refused with "permission-denied". Reads are split as the hosted service splits them: `get` for
// one document, `list` for queries, which are allowed only when every document they may return
// passes the rule (the rule is checked against the query's filters, never against the results).
import {
  and,
  at,
  authEmail,
  changed,
  eq,
  exists,
  type Expr,
  fileIsImage,
  fileSize,
  has,
  isIn,
  keysAre,
  le,
  listOnlyElement,
  lit,
  lowerTrim,
  mapGet,
  mapOnlyKey,
  me,
  named,
  ne,
  nonEmpty,
  not,
  onlyChanged,
  or,
  other,
  param,
  plus,
  req,
  res,
  resOr,
  size,
  startsWith,
  TRUE,
  uid,
  unchangedOr,
} from './expr';
import { isNow, nowIfChanged, ownValue, type Shape, shaped, typed, typedWhereSet } from './fields';

export type DocOp = 'get' | 'list' | 'create' | 'update' | 'delete';

export interface DocRule {
  /** A document path with `{wildcards}`, e.g. `users/{userId}`. */
  path: string;
  allow: Partial<Record<DocOp, Expr>>;
}

export type FileOp = 'get' | 'create' | 'update' | 'delete';

export interface FileRule {
  path: string;
  allow: Partial<Record<FileOp, Expr>>;
}

// ---------- who the signed-in user is ----------

const signedIn = named('signedIn', [], () => ne(uid, lit(null)))();
/** A platform administrator: set up outside the app, never written by it. */
const isAdmin = named('isAdmin', [], () => or(eq(me('isAdmin'), TRUE), eq(me('role'), lit('admin'))))();
/** Approved by the company, or the company's DSP admin (whose record may predate approval). */
const isActive = named('isActive', [], () => or(eq(me('activated'), TRUE), eq(me('isDsp'), TRUE)))();
/** An approved member of the company named `company`. */
const memberOf = named('memberOf', ['company'], (company) =>
  and(nonEmpty(me('dspName')), eq(company, me('dspName')), isActive),
);
/** The company's DSP admin, or its company-manager account (which reaches the dashboard too). */
const staffOf = named('staffOf', ['company'], (company) =>
  and(memberOf(company), or(eq(me('isDsp'), TRUE), eq(me('role'), lit('company')))),
);
/** The company's DSP admin proper. */
const dspAdminOf = named('dspAdminOf', ['company'], (company) => and(memberOf(company), eq(me('isDsp'), TRUE)));
/** An e-mail that names the signed-in user (records keep the address as typed at sign-up). */
const isMyEmail = named('isMyEmail', ['email'], (email) => eq(lowerTrim(email), authEmail));
/** A list of e-mails that holds the signed-in user's. */
const holdsMyEmail = named('holdsMyEmail', ['emails'], (list) => or(isIn(me('email'), list), isIn(authEmail, list)));
/**
 * May take part in the company's and the app's communication: approved (or the company's DSP
 * admin, whose record may predate approval), or a platform administrator. An account without a
 * record is neither.
 */
const approved = named('approved', [], () => or(isActive, isAdmin))();
/** The writer's `name`, or "" when the record has none (as every sender name is written). */
const myNameOrEmpty = (x: Expr) => ownValue(x, 'name', '');
/** A count that moves by one from what is stored (absent counts as 0), never below zero. */
const countStep = named('countStep', ['field', 'stored'], (field, stored) =>
  and(typed(field, 'int'), le(lit(0), field), or(eq(field, plus(stored, lit(1))), eq(field, plus(stored, lit(-1))))),
);
const stepped = (f: string) => or(not(changed(f)), countStep(req(f), resOr(f, 0)));

const MEMBER_ROLES = ['driver', 'trainer'];

/** What sign-up writes, and nothing more. */
const SIGN_UP_FIELDS = [
  'uid',
  'email',
  'name',
  'dspName',
  'role',
  'activated',
  'createdAt',
  'lastLogin',
  'profilePictureUrl',
  'bio',
  'emailVerified',
];

/** What users change on their own record: the profile, and the duty day's own steps. */
const OWN_FIELDS = [
  'name',
  'bio',
  'profilePictureUrl',
  'updatedAt',
  'isCheckedIn',
  'isRescuing',
  'isOnDutty',
  'isRTSConfirmed',
];

/** What the dashboard, the roster, the permission switches and the team screen write on members. */
const COMPANY_FIELDS = [
  'activated',
  'isOnDutty',
  'isCheckedIn',
  'isRTSConfirmed',
  'allowChat',
  'allowPosts',
  'isTrainer',
  'role',
];

/** What the console, company detail, user detail and the add-or-move dialog write. */
const ADMIN_FIELDS = ['activated', 'dspName', 'role', 'isDsp'];

const SUMMARY_FIELDS = ['lastMessage', 'updatedAt', 'isGroup'];

const USER_SHAPE: Shape = {
  uid: 'string',
  email: 'string',
  name: 'string',
  dspName: 'string',
  role: 'string',
  activated: 'bool',
  createdAt: 'timestamp',
  lastLogin: 'timestamp',
  profilePictureUrl: ['string', 'null'],
  bio: 'string',
  emailVerified: 'bool',
  updatedAt: 'timestamp',
  isCheckedIn: 'bool',
  isRescuing: 'bool',
  isOnDutty: 'bool',
  isRTSConfirmed: 'bool',
  allowChat: 'bool',
  allowPosts: 'bool',
  isTrainer: 'bool',
  isDsp: 'bool',
  isAdmin: 'bool',
};

const SIGN_UP_SHAPE: Shape = Object.fromEntries(SIGN_UP_FIELDS.map((f) => [f, USER_SHAPE[f]]));

const usersRule: DocRule = {
  path: 'users/{userId}',
  allow: {
    get: or(
      eq(param('userId'), uid),
      isAdmin,
      memberOf(res('dspName')),
      // The company-manager account that stands for the reader's company in the gate-code book.
      and(eq(res('role'), lit('company')), memberOf(res('name'))),
    ),
    list: or(isAdmin, memberOf(res('dspName')), and(eq(res('role'), lit('company')), memberOf(res('name')))),
    // Sign-up: once, as a driver waiting for approval, under the account's own e-mail.
    create: and(
      eq(param('userId'), uid),
      eq(req('uid'), uid),
      shaped(
        SIGN_UP_SHAPE,
        SIGN_UP_FIELDS.filter((f) => f !== 'dspName'),
      ),
      eq(req('role'), lit('driver')),
      eq(req('activated'), lit(false)),
      isMyEmail(req('email')),
      nonEmpty(req('dspName')),
    ),
    update: and(
      typedWhereSet(USER_SHAPE),
      or(
        // Users themselves: never on duty, never confirming their own return to station.
        and(
          eq(param('userId'), uid),
          onlyChanged(...OWN_FIELDS),
          unchangedOr('isOnDutty', false),
          unchangedOr('isRTSConfirmed', false),
        ),
        // The company's side on its own record: the permission switches, which it sets on itself
        // first; and the DSP admin's own promotion to trainer and back.
        and(
          eq(param('userId'), uid),
          staffOf(res('dspName')),
          onlyChanged(...OWN_FIELDS, 'allowChat', 'allowPosts', 'isTrainer', 'role'),
          or(not(changed('isTrainer')), eq(me('isDsp'), TRUE)),
          or(not(changed('role')), and(eq(me('isDsp'), TRUE), isIn(req('role'), lit(MEMBER_ROLES)))),
          unchangedOr('isOnDutty', false),
          unchangedOr('isRTSConfirmed', false),
        ),
        // The company's side, on its drivers and trainers (never on a DSP admin who trains).
        and(
          staffOf(res('dspName')),
          isIn(res('role'), lit(MEMBER_ROLES)),
          ne(resOr('isDsp', false), TRUE),
          onlyChanged(...COMPANY_FIELDS),
          or(not(changed('role')), isIn(req('role'), lit(MEMBER_ROLES))),
        ),
        // Platform administrators: activation, companies and the DSP admin role; never `isAdmin`.
        and(
          isAdmin,
          onlyChanged(...ADMIN_FIELDS),
          or(not(changed('role')), isIn(req('role'), lit(['driver', 'trainer', 'dsp']))),
        ),
      ),
    ),
    delete: isAdmin,
  },
};

const COMPANY_SHAPE: Shape = {
  name: 'string',
  email: 'string',
  stationLocation: 'string',
  logoUrl: ['string', 'null'],
  dspUserId: ['string', 'null'],
};

const companiesRule: DocRule = {
  path: 'companies/{companyId}',
  // Sign-up lists the companies before there is an account.
  allow: {
    get: TRUE,
    list: TRUE,
    // Set up and edited by administrators only, who may keep fields of their own on it.
    create: and(isAdmin, shaped(COMPANY_SHAPE, ['name', 'email', 'stationLocation', 'logoUrl'], true)),
    update: and(isAdmin, typedWhereSet(COMPANY_SHAPE)),
    delete: isAdmin,
  },
};

const ROLE_TITLES = { company: 'DSP/Company', driver: 'Driver' };

/** The title the feedback wall gives the writer: "DSP/Company" for its DSP admin and company manager. */
const myRoleTitle = (x: Expr) =>
  or(
    and(or(eq(me('isDsp'), TRUE), eq(me('role'), lit('company'))), eq(x, lit(ROLE_TITLES.company))),
    and(ne(me('isDsp'), TRUE), ne(me('role'), lit('company')), eq(x, lit(ROLE_TITLES.driver))),
  );

const FEEDBACK_SHAPE: Shape = {
  userId: 'string',
  userName: 'string',
  userRoleTitle: 'string',
  feedback: 'string',
  rating: 'int',
  displayName: 'bool',
  displayAs: 'string',
  createdAt: 'timestamp',
};

const feedbackRule: DocRule = {
  path: 'feedback/{feedbackId}',
  allow: {
    get: signedIn,
    list: signedIn,
    create: and(
      approved,
      eq(req('userId'), uid),
      shaped(FEEDBACK_SHAPE, 'all'),
      // No stars (0) or one to five.
      le(lit(0), req('rating')),
      le(req('rating'), lit(5)),
      // The name only when the writer chose to show it, and then the writer's own.
      or(
        and(eq(req('displayName'), TRUE), myNameOrEmpty(req('userName'))),
        and(eq(req('displayName'), lit(false)), eq(req('userName'), lit(''))),
      ),
      myRoleTitle(req('userRoleTitle')),
      eq(req('displayAs'), req('userRoleTitle')),
      isNow('createdAt'),
    ),
  },
};

const POST_SHAPE: Shape = {
  content: 'string',
  image: ['string', 'null'],
  authorId: 'string',
  author: 'string',
  authorName: 'string',
  authorAvatar: ['string', 'null'],
  likes: 'int',
  comments: 'int',
  createdAt: 'timestamp',
  likedBy: 'list',
  moodReactions: 'map',
};

const POST_FIELDS = ['content', 'image', 'authorId', 'author', 'authorName', 'authorAvatar', 'likes', 'comments'];

const postsRule: DocRule = {
  path: 'posts/{postId}',
  allow: {
    get: signedIn,
    list: signedIn,
    create: and(
      approved,
      eq(req('authorId'), uid),
      shaped(POST_SHAPE, [...POST_FIELDS, 'createdAt']),
      not(has('likedBy')),
      not(has('moodReactions')),
      ownValue(req('author'), 'email', ''),
      myNameOrEmpty(req('authorName')),
      ownValue(req('authorAvatar'), 'profilePictureUrl', null, true),
      eq(req('likes'), lit(0)),
      eq(req('comments'), lit(0)),
      isNow('createdAt'),
    ),
    // Likes, moods and the comment count: each user's own like and mood only, each count by one.
    update: and(
      approved,
      onlyChanged('likes', 'likedBy', 'moodReactions', 'comments'),
      typedWhereSet(POST_SHAPE),
      or(not(changed('likedBy')), listOnlyElement('likedBy', uid)),
      or(
        not(changed('moodReactions')),
        and(mapOnlyKey('moodReactions', uid), typed(mapGet(req('moodReactions'), uid), ['string', 'null'])),
      ),
      stepped('likes'),
      stepped('comments'),
    ),
    delete: eq(res('authorId'), uid),
  },
};

const COMMENT_SHAPE: Shape = {
  userId: 'string',
  userName: 'string',
  userAvatar: ['string', 'null'],
  text: 'string',
  createdAt: 'timestamp',
};

const commentsRule: DocRule = {
  path: 'posts/{postId}/comments/{commentId}',
  allow: {
    get: signedIn,
    list: signedIn,
    create: and(
      approved,
      eq(req('userId'), uid),
      exists('posts', param('postId')),
      shaped(COMMENT_SHAPE, 'all'),
      nonEmpty(req('text')),
      ownValue(req('userName'), 'name', 'Anonymous', true),
      ownValue(req('userAvatar'), 'profilePictureUrl', null, true),
      isNow('createdAt'),
    ),
    // The writer, or the post's author deleting the post with its comments.
    delete: or(eq(res('userId'), uid), eq(other('posts', param('postId'), 'authorId'), uid)),
  },
};

const BULLETIN_SHAPE: Shape = {
  title: 'string',
  message: 'string',
  imageUrl: ['string', 'null'],
  dspName: 'string',
  createdAt: 'timestamp',
};

/** A per-company collection under `<root>/{dspName}/<items>`: the company's members read it. */
function bulletinRule(root: string): DocRule {
  return {
    path: `${root}/{dspName}/items/{itemId}`,
    allow: {
      get: or(memberOf(param('dspName')), isAdmin),
      list: or(memberOf(param('dspName')), isAdmin),
      create: and(
        staffOf(param('dspName')),
        eq(req('dspName'), param('dspName')),
        shaped(BULLETIN_SHAPE, 'all'),
        isNow('createdAt'),
      ),
      delete: staffOf(param('dspName')),
    },
  };
}

const TEAM_MESSAGE_SHAPE: Shape = { text: 'string', senderId: 'string', senderName: 'string', createdAt: 'timestamp' };

const teamChatRule: DocRule = {
  path: 'teamChats/{dspName}/messages/{messageId}',
  allow: {
    get: or(memberOf(param('dspName')), isAdmin),
    list: or(memberOf(param('dspName')), isAdmin),
    create: and(
      or(memberOf(param('dspName')), isAdmin),
      eq(req('senderId'), uid),
      shaped(TEAM_MESSAGE_SHAPE, 'all'),
      myNameOrEmpty(req('senderName')),
      isNow('createdAt'),
    ),
  },
};

const GATE_CODE_SHAPE: Shape = {
  location: 'string',
  encryptedCode: 'string',
  notes: 'string',
  imageUrl: ['string', 'null'],
  dspName: 'string',
  companyId: 'string',
  addedBy: 'string',
  createdAt: 'timestamp',
};

const gateCodesRule: DocRule = {
  path: 'gateCodes/{gateCodeId}',
  allow: {
    get: or(isAdmin, memberOf(res('dspName'))),
    list: or(isAdmin, memberOf(res('dspName'))),
    create: and(
      eq(req('addedBy'), uid),
      or(isAdmin, memberOf(req('dspName'))),
      shaped(GATE_CODE_SHAPE, 'all'),
      isNow('createdAt'),
    ),
    update: and(dspAdminOf(res('dspName')), onlyChanged('encryptedCode'), typed(req('encryptedCode'), 'string')),
    // Its adder while still a member of the code's company, an administrator, the company manager.
    delete: or(
      and(eq(res('addedBy'), uid), memberOf(res('dspName'))),
      isAdmin,
      and(eq(me('role'), lit('company')), memberOf(res('dspName'))),
    ),
  },
};

const RETURNS_SHAPE: Shape = {
  driverId: 'string',
  driverName: 'string',
  dspId: 'string',
  hasReturns: 'bool',
  returnCount: 'int',
  reasons: 'list',
  timestamp: 'timestamp',
  notified: 'bool',
};

const returnsRule: DocRule = {
  path: 'returns/{returnsId}',
  allow: {
    get: or(eq(res('driverId'), uid), staffOf(res('dspId'))),
    list: or(eq(res('driverId'), uid), staffOf(res('dspId'))),
    create: and(
      eq(req('driverId'), uid),
      memberOf(req('dspId')),
      shaped(RETURNS_SHAPE, 'all'),
      le(lit(0), req('returnCount')),
      myNameOrEmpty(req('driverName')),
      isNow('timestamp'),
    ),
    // The returns view drops reports older than a day.
    delete: or(eq(res('driverId'), uid), staffOf(res('dspId'))),
  },
};

const RESCUE_SHAPE: Shape = {
  rescuerId: 'string',
  rescuerName: 'string',
  rescueeId: 'string',
  rescueeName: 'string',
  rescueAddress: 'string',
  status: 'string',
  timestamp: 'timestamp',
};

const rescuesRule: DocRule = {
  path: 'rescues/{rescueId}',
  allow: {
    get: or(eq(res('rescuerId'), uid), eq(res('rescueeId'), uid)),
    list: or(eq(res('rescuerId'), uid), eq(res('rescueeId'), uid)),
    // The roster dispatches one of its own members to another.
    create: and(
      staffOf(other('users', req('rescuerId'), 'dspName')),
      staffOf(other('users', req('rescueeId'), 'dspName')),
      shaped(RESCUE_SHAPE, 'all'),
      eq(req('status'), lit('dispatched')),
      isNow('timestamp'),
    ),
    // The rescuer's acknowledgement.
    update: and(eq(res('rescuerId'), uid), onlyChanged('status'), eq(req('status'), lit('acknowledged'))),
  },
};

const TRAINEE_SHAPE: Shape = {
  name: 'string',
  dspName: 'string',
  createdAt: 'timestamp',
  assignedTrainerId: ['string', 'null'],
  assignedTrainerName: ['string', 'null'],
  trainingDay: ['string', 'null'],
};

/** Who follows the company's trainees: its DSP admin, its company manager and its trainers. */
const trainingStaffOf = (company: Expr) =>
  or(staffOf(company), and(memberOf(company), or(eq(me('isTrainer'), TRUE), eq(me('role'), lit('trainer')))));

const traineesRule: DocRule = {
  path: 'trainees/{traineeId}',
  allow: {
    get: trainingStaffOf(res('dspName')),
    list: trainingStaffOf(res('dspName')),
    create: and(staffOf(req('dspName')), shaped(TRAINEE_SHAPE, ['name', 'dspName'])),
    update: and(
      typedWhereSet(TRAINEE_SHAPE),
      or(
        and(staffOf(res('dspName')), not(changed('dspName'))),
        // The assigned trainer completes a day.
        and(eq(res('assignedTrainerId'), uid), memberOf(res('dspName')), onlyChanged('trainingDay')),
      ),
    ),
    delete: or(staffOf(res('dspName')), and(eq(res('assignedTrainerId'), uid), memberOf(res('dspName')))),
  },
};

const groupMember = (groupId: Expr) => isIn(uid, other('groups', groupId, 'members'));
const chatParticipant = (chatId: Expr) => holdsMyEmail(other('chats', chatId, 'participants'));

const SUMMARY_SHAPE: Shape = { text: 'string', sender: 'string', createdAt: 'timestamp' };

/** The summary a send writes: the sender's own address, the time of the write. */
const summaryOfMine = and(
  typed(req('lastMessage'), 'map'),
  keysAre(req('lastMessage'), lit(Object.keys(SUMMARY_SHAPE))),
  typed(req('lastMessage.text'), 'string'),
  isMyEmail(req('lastMessage.sender')),
  isNow('lastMessage.createdAt'),
);

const GROUP_SHAPE: Shape = {
  name: 'string',
  photoURL: ['string', 'null'],
  members: 'list',
  participants: 'list',
  createdAt: 'timestamp',
  createdBy: 'string',
  isGroup: 'bool',
  lastMessage: 'map',
  updatedAt: 'timestamp',
};

const groupsRule: DocRule = {
  path: 'groups/{groupId}',
  allow: {
    get: isIn(uid, res('members')),
    list: isIn(uid, res('members')),
    create: and(
      approved,
      eq(req('createdBy'), uid),
      isIn(uid, req('members')),
      shaped(GROUP_SHAPE, ['name', 'photoURL', 'members', 'participants', 'createdAt', 'createdBy', 'isGroup']),
      not(has('updatedAt')),
      nonEmpty(req('name')),
      eq(req('isGroup'), TRUE),
      isNow('createdAt'),
      summaryOfMine,
      eq(req('lastMessage.text'), lit('Group created!')),
    ),
    update: and(
      approved,
      typedWhereSet(GROUP_SHAPE),
      or(
        // A member's send rewrites the summary, under their own name.
        and(
          isIn(uid, res('members')),
          onlyChanged(...SUMMARY_FIELDS),
          summaryOfMine,
          eq(req('isGroup'), TRUE),
          nowIfChanged('updatedAt'),
        ),
        // The creator's information sheet.
        and(eq(res('createdBy'), uid), onlyChanged('name', 'photoURL', 'members'), nonEmpty(req('name'))),
      ),
    ),
  },
};

const MESSAGE_SHAPE: Shape = {
  text: 'string',
  sender: 'string',
  senderName: 'string',
  createdAt: 'timestamp',
  imageUrl: ['string', 'null'],
};

/** A message of the signed-in user, under their own address and name, at the time of the write. */
const messageOfMine = and(
  approved,
  shaped(MESSAGE_SHAPE, ['text', 'sender', 'senderName', 'createdAt']),
  isMyEmail(req('sender')),
  myNameOrEmpty(req('senderName')),
  isNow('createdAt'),
);

const groupMessagesRule: DocRule = {
  path: 'groups/{groupId}/messages/{messageId}',
  allow: {
    get: groupMember(param('groupId')),
    list: groupMember(param('groupId')),
    create: and(groupMember(param('groupId')), messageOfMine),
  },
};

const CHAT_SHAPE: Shape = {
  participants: 'list',
  participantNames: 'map',
  createdAt: 'timestamp',
  lastMessage: ['map', 'null'],
  updatedAt: 'timestamp',
  isGroup: 'bool',
};

/** The writer's own entry of a new chat's names, under the address the chat knows them by. */
const myNameIn = (names: Expr) =>
  or(
    and(isIn(authEmail, req('participants')), myNameOrEmpty(mapGet(names, authEmail))),
    and(isIn(me('email'), req('participants')), myNameOrEmpty(mapGet(names, me('email')))),
  );

const chatsRule: DocRule = {
  path: 'chats/{chatId}',
  allow: {
    get: holdsMyEmail(res('participants')),
    list: holdsMyEmail(res('participants')),
    // A new chat has no summary yet; its names are one per participant, the writer's its own.
    create: and(
      approved,
      holdsMyEmail(req('participants')),
      shaped(CHAT_SHAPE, ['participants', 'participantNames', 'createdAt', 'lastMessage']),
      eq(req('lastMessage'), lit(null)),
      not(has('updatedAt')),
      not(has('isGroup')),
      // A pair, with a text name for each.
      eq(size(req('participants')), lit(2)),
      keysAre(req('participantNames'), req('participants')),
      typed(mapGet(req('participantNames'), at(req('participants'), 0)), 'string'),
      typed(mapGet(req('participantNames'), at(req('participants'), 1)), 'string'),
      myNameIn(req('participantNames')),
    ),
    update: and(
      approved,
      holdsMyEmail(res('participants')),
      onlyChanged(...SUMMARY_FIELDS),
      typedWhereSet(CHAT_SHAPE),
      summaryOfMine,
      eq(req('isGroup'), lit(false)),
      nowIfChanged('updatedAt'),
    ),
    delete: holdsMyEmail(res('participants')),
  },
};

const chatMessagesRule: DocRule = {
  path: 'chats/{chatId}/messages/{messageId}',
  allow: {
    get: chatParticipant(param('chatId')),
    list: chatParticipant(param('chatId')),
    create: and(chatParticipant(param('chatId')), messageOfMine),
  },
};

const markerOfMine = and(
  eq(param('userId'), uid),
  shaped({ lastReadMessageTimestamp: 'timestamp' }, 'all'),
  isNow('lastReadMessageTimestamp'),
);

const readMarkersRule: DocRule = {
  path: 'userChats/{userId}/chats/{chatId}',
  allow: {
    get: eq(param('userId'), uid),
    list: eq(param('userId'), uid),
    create: markerOfMine,
    update: markerOfMine,
  },
};

export const databaseRules: readonly DocRule[] = [
  usersRule,
  companiesRule,
  feedbackRule,
  postsRule,
  commentsRule,
  bulletinRule('notices_by_dsp'),
  bulletinRule('safetyTips_by_dsp'),
  teamChatRule,
  gateCodesRule,
  returnsRule,
  rescuesRule,
  traineesRule,
  groupsRule,
  groupMessagesRule,
  chatsRule,
  chatMessagesRule,
  readMarkersRule,
];

// ---------- file storage ----------

/** A file named `<prefix>_<…>`: the folders that name a file after its uploader or company. */
const namedAfter = (prefix: Expr) => startsWith(param('fileName'), prefix);

/** What the app uploads: pictures, at most 10 MB each (the dev server's cap too). */
const MAX_FILE_BYTES = 10 * 1024 * 1024;
const picture = named('picture', [], () => and(fileIsImage, le(fileSize, lit(MAX_FILE_BYTES))))();

/**
 * A shared folder whose files are named after their uploader (`<uid>_…`): anyone signed in reads
 * one by its name; only its uploader stores it, and only its uploader or an administrator
 * replaces or deletes it.
 */
function uploadersFolder(path: string, mayAdd: Expr = signedIn): FileRule {
  const mine = namedAfter(uid);
  return {
    path,
    allow: {
      get: signedIn,
      create: and(mayAdd, mine, picture),
      update: and(or(mine, isAdmin), picture),
      delete: or(mine, isAdmin),
    },
  };
}

/** A company's folder, files named `<dspName>_…`: its members read them, its staff write them. */
function companyFolder(path: string): FileRule {
  const ours = namedAfter(me('dspName'));
  return {
    path,
    allow: {
      get: or(isAdmin, and(memberOf(me('dspName')), ours)),
      create: and(staffOf(me('dspName')), ours, picture),
      update: and(or(and(staffOf(me('dspName')), ours), isAdmin), picture),
      delete: or(and(staffOf(me('dspName')), ours), isAdmin),
    },
  };
}

export const storageRules: readonly FileRule[] = [
  {
    path: 'profile_pictures/{userId}/{fileName}',
    allow: {
      get: signedIn,
      create: and(eq(param('userId'), uid), picture),
      update: and(or(eq(param('userId'), uid), isAdmin), picture),
      delete: or(eq(param('userId'), uid), isAdmin),
    },
  },
  uploadersFolder('posts/{fileName}'),
  uploadersFolder('group_photos/{fileName}'),
  uploadersFolder('chat_images/{chatId}/{fileName}'),
  uploadersFolder('gate_photos/{fileName}', or(isAdmin, isActive)),
  {
    path: 'company_logos/{fileName}',
    allow: { get: signedIn, create: and(isAdmin, picture), update: and(isAdmin, picture), delete: isAdmin },
  },
  companyFolder('notice_images/{fileName}'),
  companyFolder('safety_tip_images/{fileName}'),
];

// ---------- composite indexes ----------

export interface IndexField {
  fieldPath: string;
  order?: 'ASCENDING' | 'DESCENDING';
  arrayConfig?: 'CONTAINS';
}

export interface CompositeIndex {
  collectionGroup: string;
  fields: IndexField[];
}

/** Queries that filter on one field and order by another. */
export const compositeIndexes: readonly CompositeIndex[] = [
  {
    collectionGroup: 'groups',
    fields: [
      { fieldPath: 'members', arrayConfig: 'CONTAINS' },
      { fieldPath: 'createdAt', order: 'DESCENDING' },
    ],
  },
  {
    collectionGroup: 'gateCodes',
    fields: [
      { fieldPath: 'dspName', order: 'ASCENDING' },
      { fieldPath: 'createdAt', order: 'DESCENDING' },
    ],
  },
];
