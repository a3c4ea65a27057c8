// Who may read and write what: the one table behind the local engine's checks and the rules files
// shipped for a hosted project (`npm run rules` writes them). An operation not granted here is
// refused with "permission-denied". Reads are split as the hosted service splits them: `get` for
// one document, `list` for queries, which are allowed only when every document they may return
// passes the rule (the rule is checked against the query's filters, never against the results).
import {
  and,
  authEmail,
  changed,
  eq,
  type Expr,
  isIn,
  listOnlyElement,
  lit,
  lowerTrim,
  mapOnlyKey,
  me,
  named,
  ne,
  nonEmpty,
  not,
  onlyChanged,
  onlyKeys,
  or,
  other,
  param,
  req,
  res,
  startsWith,
  TRUE,
  uid,
  unchangedOr,
} from './expr';

export type DocOp = 'get' | 'list' | 'create' | 'update' | 'delete';

export interface DocRule {
  /** A document path with `{wildcards}`, e.g. `users/{userId}`. */
  path: string;
  allow: Partial<Record<DocOp, Expr>>;
}

export type FileOp = 'read' | 'write';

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
      onlyKeys(...SIGN_UP_FIELDS),
      eq(req('role'), lit('driver')),
      eq(req('activated'), lit(false)),
      isMyEmail(req('email')),
      nonEmpty(req('dspName')),
    ),
    update: or(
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
      // The company's side, on its drivers and trainers.
      and(
        staffOf(res('dspName')),
        isIn(res('role'), lit(MEMBER_ROLES)),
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
    delete: isAdmin,
  },
};

const companiesRule: DocRule = {
  path: 'companies/{companyId}',
  // Sign-up lists the companies before there is an account.
  allow: { get: TRUE, list: TRUE, create: isAdmin, update: isAdmin, delete: isAdmin },
};

const FEEDBACK_FIELDS = [
  'userId',
  'userName',
  'userRoleTitle',
  'feedback',
  'rating',
  'displayName',
  'displayAs',
  'createdAt',
];

const feedbackRule: DocRule = {
  path: 'feedback/{feedbackId}',
  allow: {
    get: signedIn,
    list: signedIn,
    create: and(
      eq(req('userId'), uid),
      onlyKeys(...FEEDBACK_FIELDS),
      or(eq(req('displayName'), TRUE), eq(req('userName'), lit(''))),
    ),
  },
};

const postsRule: DocRule = {
  path: 'posts/{postId}',
  allow: {
    get: signedIn,
    list: signedIn,
    create: eq(req('authorId'), uid),
    // Likes, moods and the comment count: each user's own like and mood only.
    update: and(
      signedIn,
      onlyChanged('likes', 'likedBy', 'moodReactions', 'comments'),
      or(not(changed('likedBy')), listOnlyElement('likedBy', uid)),
      or(not(changed('moodReactions')), mapOnlyKey('moodReactions', uid)),
    ),
    delete: eq(res('authorId'), uid),
  },
};

const commentsRule: DocRule = {
  path: 'posts/{postId}/comments/{commentId}',
  allow: {
    get: signedIn,
    list: signedIn,
    create: eq(req('userId'), uid),
    // The writer, or the post's author deleting the post with its comments.
    delete: or(eq(res('userId'), uid), eq(other('posts', param('postId'), 'authorId'), uid)),
  },
};

/** A per-company collection under `<root>/{dspName}/<items>`: the company's members read it. */
function bulletinRule(root: string): DocRule {
  return {
    path: `${root}/{dspName}/items/{itemId}`,
    allow: {
      get: or(memberOf(param('dspName')), isAdmin),
      list: or(memberOf(param('dspName')), isAdmin),
      create: and(staffOf(param('dspName')), eq(req('dspName'), param('dspName'))),
      delete: staffOf(param('dspName')),
    },
  };
}

const teamChatRule: DocRule = {
  path: 'teamChats/{dspName}/messages/{messageId}',
  allow: {
    get: or(memberOf(param('dspName')), isAdmin),
    list: or(memberOf(param('dspName')), isAdmin),
    create: and(or(memberOf(param('dspName')), isAdmin), eq(req('senderId'), uid)),
  },
};

const gateCodesRule: DocRule = {
  path: 'gateCodes/{gateCodeId}',
  allow: {
    get: or(isAdmin, memberOf(res('dspName'))),
    list: or(isAdmin, memberOf(res('dspName'))),
    create: and(eq(req('addedBy'), uid), or(isAdmin, memberOf(req('dspName')))),
    update: and(dspAdminOf(res('dspName')), onlyChanged('encryptedCode')),
    delete: or(eq(res('addedBy'), uid), isAdmin, and(eq(me('role'), lit('company')), memberOf(res('dspName')))),
  },
};

const returnsRule: DocRule = {
  path: 'returns/{returnsId}',
  allow: {
    get: or(eq(res('driverId'), uid), staffOf(res('dspId'))),
    list: or(eq(res('driverId'), uid), staffOf(res('dspId'))),
    create: and(eq(req('driverId'), uid), memberOf(req('dspId'))),
    // The returns view drops reports older than a day.
    delete: or(eq(res('driverId'), uid), staffOf(res('dspId'))),
  },
};

const rescuesRule: DocRule = {
  path: 'rescues/{rescueId}',
  allow: {
    get: or(eq(res('rescuerId'), uid), eq(res('rescueeId'), uid)),
    list: or(eq(res('rescuerId'), uid), eq(res('rescueeId'), uid)),
    // The roster dispatches one of its own members.
    create: and(staffOf(other('users', req('rescuerId'), 'dspName')), eq(req('status'), lit('dispatched'))),
    // The rescuer's acknowledgement.
    update: and(eq(res('rescuerId'), uid), onlyChanged('status'), eq(req('status'), lit('acknowledged'))),
  },
};

const traineesRule: DocRule = {
  path: 'trainees/{traineeId}',
  allow: {
    get: memberOf(res('dspName')),
    list: memberOf(res('dspName')),
    create: staffOf(req('dspName')),
    update: or(
      and(staffOf(res('dspName')), not(changed('dspName'))),
      // The assigned trainer completes a day.
      and(eq(res('assignedTrainerId'), uid), memberOf(res('dspName')), onlyChanged('trainingDay')),
    ),
    delete: or(staffOf(res('dspName')), and(eq(res('assignedTrainerId'), uid), memberOf(res('dspName')))),
  },
};

const groupMember = (groupId: Expr) => isIn(uid, other('groups', groupId, 'members'));
const chatParticipant = (chatId: Expr) => holdsMyEmail(other('chats', chatId, 'participants'));

const groupsRule: DocRule = {
  path: 'groups/{groupId}',
  allow: {
    get: isIn(uid, res('members')),
    list: isIn(uid, res('members')),
    create: and(eq(req('createdBy'), uid), isIn(uid, req('members'))),
    update: or(
      // A member's send rewrites the summary, under their own name.
      and(isIn(uid, res('members')), onlyChanged(...SUMMARY_FIELDS), isMyEmail(req('lastMessage.sender'))),
      // The creator's information sheet.
      and(eq(res('createdBy'), uid), onlyChanged('name', 'photoURL', 'members')),
    ),
  },
};

const groupMessagesRule: DocRule = {
  path: 'groups/{groupId}/messages/{messageId}',
  allow: {
    get: groupMember(param('groupId')),
    list: groupMember(param('groupId')),
    create: and(groupMember(param('groupId')), isMyEmail(req('sender'))),
  },
};

const chatsRule: DocRule = {
  path: 'chats/{chatId}',
  allow: {
    get: holdsMyEmail(res('participants')),
    list: holdsMyEmail(res('participants')),
    create: holdsMyEmail(req('participants')),
    update: and(
      holdsMyEmail(res('participants')),
      onlyChanged(...SUMMARY_FIELDS),
      isMyEmail(req('lastMessage.sender')),
    ),
    delete: holdsMyEmail(res('participants')),
  },
};

const chatMessagesRule: DocRule = {
  path: 'chats/{chatId}/messages/{messageId}',
  allow: {
    get: chatParticipant(param('chatId')),
    list: chatParticipant(param('chatId')),
    create: and(chatParticipant(param('chatId')), isMyEmail(req('sender'))),
  },
};

const readMarkersRule: DocRule = {
  path: 'userChats/{userId}/chats/{chatId}',
  allow: {
    get: eq(param('userId'), uid),
    list: eq(param('userId'), uid),
    create: eq(param('userId'), uid),
    update: eq(param('userId'), uid),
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

export const storageRules: readonly FileRule[] = [
  { path: 'profile_pictures/{userId}/{fileName}', allow: { read: signedIn, write: eq(param('userId'), uid) } },
  { path: 'posts/{fileName}', allow: { read: signedIn, write: and(signedIn, namedAfter(uid)) } },
  { path: 'group_photos/{fileName}', allow: { read: signedIn, write: and(signedIn, namedAfter(uid)) } },
  {
    path: 'chat_images/{chatId}/{fileName}',
    allow: { read: signedIn, write: and(signedIn, namedAfter(uid)) },
  },
  { path: 'gate_photos/{fileName}', allow: { read: signedIn, write: or(isAdmin, isActive) } },
  { path: 'company_logos/{fileName}', allow: { read: signedIn, write: isAdmin } },
  {
    path: 'notice_images/{fileName}',
    allow: { read: signedIn, write: and(staffOf(me('dspName')), namedAfter(me('dspName'))) },
  },
  {
    path: 'safety_tip_images/{fileName}',
    allow: { read: signedIn, write: and(staffOf(me('dspName')), namedAfter(me('dspName'))) },
  },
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
