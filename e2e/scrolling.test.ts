// Screens longer than a phone's window, in Chromium: each one, filled with more than fits, is
// scrolled with the mouse wheel to its last element, which is then tapped. A screen whose
// scrolling view grows with its content instead of scrolling leaves that element out of reach.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';

import type { Locator, Page } from 'playwright-core';

import { newUserRecord } from '../src/account/newUserRecord';
import type { LocalEngine } from '../src/backend/local/engine';
import { generateId } from '../src/backend/local/values';
import { encipher } from '../src/workday/gateCodeCipher';
import { alertBox, browserSuite, type Demo, expectText, pressAlertButton, SIGN_IN_LANDMARK, signIn } from './harness';
import { fillIn, insideWindow, reach, tapOn } from './reach';

/**
 * Fills the demo's data with a numbered crowd of records, then turns a table of screens into one
 * test each. The seed and the table depend on each other: counts and ages in the seed decide which
 * record a case names as its last element. A test signs in, opens the screen, checks that the last
 * element starts out of sight unless the case says it fits, scrolls to it, taps it and checks the
 * result. Changes made by one case can still be there for a later one, so cases cancel deletions
 * and allow for a shift already started.
 */
const { gateCodePassphrase } = require('../config/settings') as { gateCodePassphrase(): string };

/**
 * Seeded records carry this name as their dspName or inside their path, and the admin cases open
 * the company by it, so it has to equal the demo company's name.
 */
const COMPANY = 'Northwind Delivery';
const HOME = 'Quick Actions';
const DASHBOARD = `${COMPANY} Dashboard`;
const MINUTE = 60_000;

/**
 * Padding to two digits makes text order agree with number order, and keeps "Zed 01" from also
 * matching "Zed 10" in a substring search.
 */
const two = (n: number) => String(n).padStart(2, '0');
const id = () => generateId((n) => randomBytes(n));

/** Far more than a window holds: members, posts, comments, returns, gate codes, bulletins, chats. */
function seedCrowd(engine: LocalEngine, demo: Demo): void {
  // One reading of the clock serves the whole seed, so the gaps between records are exact and
  // their order does not depend on how long seeding takes.
  const now = Date.now();
  const ago = (minutes: number) => new Date(now - minutes * MINUTE);
  const ava = demo.account('driver on duty');
  const dana = demo.account('DSP admin');
  const docs: Record<string, Record<string, unknown>> = {};
  // Forty drivers on duty, and twenty waiting for approval; the ids sort after the demo's.
  const member = (n: number) => ({
    uid: `zzz-member-${two(n)}`,
    email: `zed${two(n)}@northwind.test`,
    name: `Zed ${two(n)}`,
  });
  for (let n = 1; n <= 40; n += 1) {
    const m = member(n);
    // The fields after the spread override what newUserRecord sets, so the order matters: these
    // members end up activated and on duty.
    docs[`users/${m.uid}`] = {
      ...newUserRecord({ ...m, role: 'driver', dspName: COMPANY }),
      activated: true,
      isOnDutty: true,
    };
  }
  for (let n = 1; n <= 20; n += 1) {
    const uid = `zzz-pending-${two(n)}`;
    // These records stay unactivated, which is what puts them among the dashboard's requests,
    // where "Yan 20" is the row to reach.
    docs[`users/${uid}`] = {
      ...newUserRecord({
        uid,
        email: `yan${two(n)}@northwind.test`,
        name: `Yan ${two(n)}`,
        role: 'driver',
        dspName: COMPANY,
      }),
      activated: false,
    };
  }
  for (let n = 1; n <= 30; n += 1) {
    // A higher number means an older post: 01 is 2001 minutes old and 30 is 2030. The feed cases
    // therefore take number 30 as the last row.
    docs[`posts/crowd-post-${two(n)}`] = {
      content: `Station note ${two(n)}`,
      image: null,
      authorId: dana.uid,
      author: dana.email,
      authorName: dana.name,
      authorAvatar: null,
      likes: 0,
      comments: 0,
      createdAt: ago(2000 + n),
    };
  }
  for (let n = 1; n <= 30; n += 1) {
    // Ages run the other way here: comment 01 is 199 minutes old and comment 30 is 170. The
    // viewer's case expects the newest at the bottom, so 30 is its last element.
    docs[`posts/demo-break/comments/crowd-${two(n)}`] = {
      userId: dana.uid,
      userName: dana.name,
      userAvatar: null,
      text: `Comment ${two(n)}`,
      createdAt: ago(200 - n),
    };
  }
  for (let n = 1; n <= 20; n += 1) {
    // The count doubles as a label. The return with count 1 is 20 minutes old and the one with
    // count 20 is 1 minute old, so "Total Returns: 1" marks the oldest of these.
    docs[`returns/crowd-${two(n)}`] = {
      driverId: ava.uid,
      driverName: ava.name,
      dspId: COMPANY,
      hasReturns: true,
      returnCount: n,
      reasons: ['Business Closed'],
      timestamp: ago(21 - n),
      notified: false,
    };
  }
  // Taken from the settings instead of being written here, so the seeded codes follow whatever
  // passphrase is configured.
  const passphrase = gateCodePassphrase();
  for (let n = 1; n <= 40; n += 1) {
    // Gate 40 is the oldest of the crowd at 40 minutes and the one with long notes, about 1,500
    // characters. It serves both as the last row of the book and as the details screen that
    // overflows. Its code is the text "1040", enciphered with eight fresh random bytes.
    docs[`gateCodes/crowd-${two(n)}`] = {
      location: `Gate ${two(n)} Court`,
      encryptedCode: encipher(`${1000 + n}`, passphrase, new Uint8Array(randomBytes(8))),
      notes: n === 40 ? `Keypad behind the mailboxes. ${'Ring twice, then wait for the buzzer. '.repeat(40)}` : '',
      imageUrl: null,
      createdAt: ago(n),
      dspName: COMPANY,
      companyId: '',
      addedBy: dana.uid,
    };
  }
  for (const root of ['notices_by_dsp', 'safetyTips_by_dsp']) {
    // Both roots get twelve items under random ids, so the ids say nothing about order. The dates
    // do: item 01 is 31 minutes old and item 12 is 42, which makes "Notice 12" and "Tip 12" the
    // last ones.
    for (let n = 1; n <= 12; n += 1) {
      docs[`${root}/${COMPANY}/items/${id()}`] = {
        title: `${root === 'notices_by_dsp' ? 'Notice' : 'Tip'} ${two(n)}`,
        message: 'Read this before the first stop of the day.',
        imageUrl: null,
        dspName: COMPANY,
        createdAt: ago(30 + n),
      };
    }
  }
  for (let n = 1; n <= 30; n += 1) {
    // Number 30 is the oldest of these at 1030 minutes, and the feedback wall's case scrolls down
    // to it.
    docs[`feedback/crowd-${two(n)}`] = {
      userId: ava.uid,
      userName: ava.name,
      userRoleTitle: 'Driver',
      feedback: `Feedback ${two(n)}: the app keeps the morning short.`,
      rating: 4,
      displayName: true,
      displayAs: 'Driver',
      createdAt: ago(1000 + n),
    };
  }
  // Long conversations, all older than the demo's own messages: the demo group, the demo direct
  // chat, the team room.
  const chatMessage = (n: number) => ({
    text: `Message ${two(n)}`,
    sender: dana.email,
    senderName: dana.name,
    createdAt: ago(300 - n),
    imageUrl: null,
  });
  // The age is 300 minus n, so "Message 01" is 299 minutes old and "Message 40" is 260. The
  // conversation cases scroll up to 01.
  for (let n = 1; n <= 40; n += 1) {
    docs[`groups/demo-morning-crew/messages/crowd-${two(n)}`] = chatMessage(n);
    docs[`chats/demo-ava-theo/messages/crowd-${two(n)}`] = chatMessage(n);
    // Built separately from chatMessage because a team message identifies its sender by senderId,
    // not by an email in sender.
    docs[`teamChats/${COMPANY}/messages/crowd-${two(n)}`] = {
      text: `Message ${two(n)}`,
      senderId: dana.uid,
      senderName: dana.name,
      createdAt: ago(300 - n),
    };
  }
  // Twenty more companies, and twenty trainees on the schedule of the trainer, who is on duty.
  const theo = demo.account('trainer');
  docs[`users/${theo.uid}`] = {
    ...newUserRecord({ uid: theo.uid, email: theo.email, name: theo.name, role: 'trainer', dspName: COMPANY }),
    isTrainer: true,
    activated: true,
    isOnDutty: true,
  };
  for (let n = 1; n <= 20; n += 1) {
    docs[`companies/zzz-company-${two(n)}`] = {
      name: `Zeta Freight ${two(n)}`,
      email: `ops${two(n)}@zeta.test`,
      stationLocation: `DZF${n}, ${n} Zeta Road`,
      logoUrl: '',
      dspUserId: '',
    };
    // Assigned to the trainer by uid, so they lengthen the trainer's team screen and push its "Go
    // to Team Chat" button below the window.
    docs[`trainees/zzz-trainee-${two(n)}`] = {
      name: `Trainee ${two(n)}`,
      dspName: COMPANY,
      createdAt: ago(n),
      assignedTrainerId: theo.uid,
      assignedTrainerName: theo.name,
      trainingDay: 'Day 1',
    };
  }
  // Twenty more groups and twenty more direct chats of the driver, older than the demo's.
  for (let n = 1; n <= 20; n += 1) {
    // Shared by the group and the direct chat of the same number. The chat below replaces the
    // sender, since Dana takes no part in it.
    const summary = { text: 'See you there.', sender: dana.email, createdAt: ago(500 + n) };
    // The groups were last updated 501 to 520 minutes ago, which leaves "Crew 20" as the oldest
    // and the last in the driver's list.
    docs[`groups/crowd-${two(n)}`] = {
      name: `Crew ${two(n)}`,
      photoURL: null,
      members: [ava.uid, dana.uid],
      participants: [ava.email, dana.email],
      createdBy: dana.uid,
      createdAt: ago(500 + n),
      isGroup: true,
      lastMessage: summary,
      updatedAt: ago(500 + n),
    };
    const m = member(n);
    // Sorting the two emails gives the pair one fixed order whoever comes first, and the names are
    // keyed by the same emails. Only members 1 to 20 get a chat, so the direct messages end at
    // "Zed 20", not "Zed 40".
    docs[`chats/crowd-${two(n)}`] = {
      participants: [ava.email, m.email].sort(),
      participantNames: { [ava.email]: ava.name, [m.email]: m.name },
      createdAt: ago(500 + n),
      isGroup: false,
      lastMessage: { ...summary, sender: m.email },
      updatedAt: ago(500 + n),
    };
  }
  // The keys are document paths gathered in one plain object, so a path used twice would silently
  // keep only the later record.
  engine.seedDocs(docs);
}

const ui = browserSuite({ seed: seedCrowd });

/**
 * "nobody" stands for a case that starts signed out: the loop at the end skips signing in for it.
 */
type Who = 'driver on duty' | 'DSP admin' | 'trainer' | 'admin' | 'nobody';

/**
 * Text that proves the first screen is up before a case begins to tap. The Record type makes the
 * compiler demand an entry for a newly added role.
 */
const LANDMARK: Record<Who, string> = {
  'driver on duty': HOME,
  trainer: HOME,
  'DSP admin': DASHBOARD,
  admin: 'System Admin Command',
  nobody: SIGN_IN_LANDMARK,
};

/**
 * One row of the table. Its members are functions of the page because the table is built when the
 * module loads, before a page exists.
 */
interface Case {
  /**
   * Becomes the start of the test's title, so it should be unique enough to find a failing case
   * by.
   */
  screen: string;
  who: Who;
  /** From the first screen after signing in to the screen under test. */
  open(page: Page): Promise<void>;
  /** The screen's last element, and a row of its list already shown when the list mounts rows as it scrolls. */
  last(page: Page): Locator;
  /**
   * When given, this row is also what the test waits for before scrolling, and the last element
   * may still be absent at that point. Without it, the last element itself has to be visible in
   * the page first.
   */
  through?: (page: Page) => Locator;
  /** The list's rows run upwards from the newest (a conversation). */
  up?: boolean;
  /** What tapping the last element shows. */
  then?: (page: Page) => Promise<void>;
  /** The screen fits a phone's window even so: its last element is reached all the same. */
  fits?: boolean;
  /** On a touch screen, reached by swiping. */
  touch?: boolean;
  /** A smaller window than the large phone's. */
  window?: { width: number; height: number };
}

/**
 * Hidden matches are dropped before the first is taken. In the other order, a hidden first match
 * would be picked and then filtered away, leaving nothing.
 */
const visible = (locator: Locator) => locator.filter({ visible: true }).first();
/**
 * The last in document order, for when several dialogs are in the page.
 */
const dialog = (page: Page) => page.getByRole('dialog').last();
/**
 * A string has to match the whole name, so "Check In" does not pick up a longer label. A pattern
 * decides for itself how much it matches. Passing a locator instead of a page limits the search to
 * that part, such as a dialog.
 */
const button = (page: Page | Locator, name: string | RegExp) =>
  visible(page.getByRole('button', { name, exact: typeof name === 'string' }));
const text = (page: Page, t: string) => visible(page.getByText(t, { exact: true }));

async function tab(page: Page, name: RegExp): Promise<void> {
  await tapOn(visible(page.getByRole('tab', { name })));
}

/**
 * Written out because the table has no access to the demo fixture. It has to equal the name of the
 * demo's driver on duty, under whose name the returns are seeded.
 */
const DRIVER = 'Ava Morales';
const ROSTER = 'Active Team Management';
/**
 * Tied to the seed: the member loop stops at 40, so a change to that count has to be made here
 * too.
 */
const LAST_MEMBER = 'Zed 40';

/**
 * Used where the last element is a Delete button: the tap has to raise the question, but
 * cancelling keeps the record for other cases.
 */
async function pressCancelOfAlert(page: Page): Promise<void> {
  await pressAlertButton(page, 'Cancel');
}

async function openRoster(page: Page): Promise<void> {
  // Matches only the start of the label, so whatever follows "On-Duty" does not matter.
  await tapOn(button(page, /^View All On-Duty/));
  await expectText(page, ROSTER);
}

async function openComms(page: Page, tool: string | RegExp): Promise<void> {
  await tab(page, /Comms/);
  await tapOn(button(page, tool));
}

/** The newest message and the input bar are on screen as the conversation opens. */
async function opensOnNewest(page: Page, newest: string): Promise<void> {
  // Waits until the message is visible, then checks positions without scrolling. Using reach here
  // would bring the message in and so hide a conversation that opens somewhere else.
  await text(page, newest).waitFor({ state: 'visible' });
  // Leaves the list time to move after the message first appears, so the check judges where it
  // ends up and not where it passes through.
  await page.waitForTimeout(800);
  assert.ok(await insideWindow(text(page, newest)), `the newest message "${newest}" is not on screen`);
  const input = visible(page.getByPlaceholder('Type a message...'));
  assert.ok(await insideWindow(input), 'the input bar is not on screen');
}

/** Starts the shift, unless an earlier case of this file has started it already. */
async function checkIn(page: Page): Promise<void> {
  // isVisible answers at once without waiting, so one of the two labels has to be there first.
  // Otherwise a slow home screen would look like a shift not yet started.
  await button(page, /^Check (In|Out)$/).waitFor();
  if (await button(page, 'Check Out').isVisible()) return;
  await tapOn(button(page, 'Check In'));
  await tapOn(button(page, "Let's Drive"));
}

/**
 * The entries only describe what to do; nothing runs until the loop below registers them. Their
 * order can matter, since cases act on shared data, as checkIn allows for.
 */
const CASES: Case[] = [
  {
    screen: "the driver's home, to the Direct Messages tile",
    who: 'driver on duty',
    // Signing in already lands on the screen under test, so there is nothing to open.
    open: async () => {},
    last: (page) => button(page, 'Direct Messages'),
    then: (page) => button(page, 'Start a new chat').waitFor(),
  },
  {
    screen: "the driver's home on a touch screen, to the Direct Messages tile",
    who: 'driver on duty',
    open: async () => {},
    last: (page) => button(page, 'Direct Messages'),
    then: (page) => button(page, 'Start a new chat').waitFor(),
    touch: true,
  },
  {
    screen: 'the feed on a touch screen',
    who: 'driver on duty',
    open: (page) => tapOn(button(page, 'Posts')),
    // Taps the note's text and not its Like button, so this case leaves the button unpressed for
    // the wheel case on the same post.
    last: (page) => page.getByTestId('post-crowd-post-30').getByText('Station note 30'),
    through: (page) => visible(page.getByTestId(/^post-/)),
    touch: true,
  },
  {
    screen: "the driver's home, to signing out from the bottom bar",
    who: 'driver on duty',
    open: async (page) => {
      await tapOn(button(page, 'Settings'));
      await expectText(page, 'General');
    },
    last: (page) => button(page, 'Logout'),
    then: (page) => expectText(page, SIGN_IN_LANDMARK),
    fits: true,
  },
  {
    screen: 'the feed',
    who: 'driver on duty',
    open: (page) => tapOn(button(page, 'Posts')),
    // Without exact, the name would match as a substring regardless of case, and "Unlike" contains
    // "like". The post must not be liked yet by this driver when the case starts.
    last: (page) => page.getByTestId('post-crowd-post-30').getByRole('button', { name: 'Like', exact: true }),
    through: (page) => visible(page.getByTestId(/^post-/)),
    then: (page) => page.getByTestId('post-crowd-post-30').getByRole('button', { name: 'Unlike' }).waitFor(),
  },
  {
    screen: 'the post viewer',
    who: 'driver on duty',
    open: async (page) => {
      await tapOn(button(page, 'Posts'));
      // From the feed, the driver's own picture post leads to the viewer; the thirty crowd
      // comments are seeded under the post demo-break.
      await tapOn(button(page, `Open the picture of ${DRIVER}'s post`));
    },
    last: (page) => text(page, 'Comment 30'),
    through: (page) => text(page, 'Any time! Same again tomorrow?'),
    // After the comments have been scrolled to their end, the input field has to be still in view.
    // insideWindow only looks, so a field that scrolled away fails here.
    then: async (page) => {
      assert.ok(
        await insideWindow(visible(page.getByPlaceholder('Add a comment...'))),
        'the comment field is off screen',
      );
    },
  },
  {
    screen: "the office's own posts",
    who: 'DSP admin',
    open: (page) => openComms(page, 'Manage Posts'),
    last: (page) => page.getByTestId('own-post-crowd-post-30').getByRole('button', { name: 'Delete post' }),
    // The anchor keeps this pattern apart from the feed's: "own-post-..." does not match /^post-/.
    through: (page) => visible(page.getByTestId(/^own-post-/)),
    then: pressCancelOfAlert,
  },
  {
    screen: 'the returns view',
    who: 'DSP admin',
    open: async (page) => {
      await openRoster(page);
      // Narrows the roster to one driver, so the button is reached without scrolling through the
      // crowd of forty.
      await fillIn(visible(page.getByPlaceholder('Search drivers by name...')), DRIVER);
      await tapOn(button(page, `View returns of ${DRIVER}`));
    },
    last: (page) => text(page, 'Total Returns: 1'),
    // Matches whichever total is shown first, because the row is needed just to find the list that
    // scrolls.
    through: (page) => visible(page.getByText(/^Total Returns:/)),
  },
  {
    screen: 'the gate-code book',
    who: 'driver on duty',
    open: (page) => tapOn(button(page, 'Gate Codes')),
    last: (page) => button(page, 'Open Gate 40 Court'),
    through: (page) => visible(page.getByTestId(/^gate-code-/)),
    then: (page) => expectText(page, 'Location Details'),
  },
  {
    screen: 'a gate code with long notes',
    who: 'DSP admin',
    open: async (page) => {
      await tab(page, /Gatecodes/);
      await fillIn(visible(page.getByPlaceholder(/^Search/)), 'Gate 40');
      await tapOn(button(page, 'Open Gate 40 Court'));
      await expectText(page, 'Location Details');
    },
    // Stands below the long notes of Gate 40, so it starts outside the window and shows whether
    // the details scroll.
    last: (page) => text(page, 'No reference image available.'),
  },
  {
    screen: "the dashboard's drivers",
    who: 'DSP admin',
    open: async () => {},
    // Limited to the drivers tab, so the same name elsewhere in the page cannot satisfy the
    // search.
    last: (page) => visible(page.getByTestId('drivers-tab').getByText(LAST_MEMBER, { exact: true })),
    through: (page) => visible(page.getByTestId('drivers-tab').getByText('Ava Morales', { exact: true })),
  },
  {
    screen: "the dashboard's requests",
    who: 'DSP admin',
    open: (page) => tab(page, /Requests/),
    last: (page) => visible(page.getByTestId('requests-tab').getByText('Yan 20', { exact: true })),
    // A request's Activate button serves to find the list; it is never tapped, so the pending
    // drivers stay pending.
    through: (page) => visible(page.getByTestId('requests-tab').getByRole('button', { name: 'Activate' })),
  },
  {
    screen: "the dashboard's gate codes",
    who: 'DSP admin',
    open: (page) => tab(page, /Gatecodes/),
    last: (page) => button(page, 'Open Gate 40 Court'),
    through: (page) => visible(page.getByTestId(/^gate-code-/)),
    then: (page) => expectText(page, 'Location Details'),
  },
  {
    screen: "the dashboard's communication tab",
    who: 'DSP admin',
    open: (page) => tab(page, /Comms/),
    last: (page) => button(page, 'Manage Team'),
    fits: true,
  },
  {
    screen: "the dashboard's last tab",
    who: 'DSP admin',
    open: (page) => tab(page, /More/),
    last: (page) => button(page, 'System Settings'),
    fits: true,
  },
  {
    screen: 'the notice editor',
    who: 'DSP admin',
    open: (page) => openComms(page, 'Manage Announcements'),
    // No row is named to scroll through, so the test waits for this button to be in the page from
    // the start and only its position may be out of the window.
    last: (page) => button(page, 'Delete Notice 12'),
    then: pressCancelOfAlert,
  },
  {
    screen: 'the safety-tip editor',
    who: 'DSP admin',
    open: (page) => openComms(page, 'Manage Safety Tips'),
    last: (page) => button(page, 'Delete Tip 12'),
    then: pressCancelOfAlert,
  },
  {
    screen: 'the on-duty roster',
    who: 'DSP admin',
    open: openRoster,
    // The row holds more than the name, so it is found by the text inside it instead of by an
    // exact match.
    last: (page) => visible(page.getByTestId(/^member-/).filter({ hasText: LAST_MEMBER })),
    through: (page) => visible(page.getByTestId(/^member-/)),
  },
  {
    screen: 'the team screen',
    who: 'DSP admin',
    open: async (page) => {
      await openComms(page, 'Manage Team');
      await fillIn(visible(page.getByPlaceholder('Search for a driver to promote...')), 'zed');
      // Waits for the search results, which lengthen the screen. Without this, the button below
      // them could be measured while it still fits the window.
      await expectText(page, /^Zed 01 /);
    },
    last: (page) => button(page, 'Go to Team Chat'),
    then: (page) => visible(page.getByPlaceholder('Type a message...')).waitFor(),
  },
  {
    screen: "the console's users",
    who: 'admin',
    open: (page) => tab(page, /Users & Roles/),
    last: (page) => visible(page.getByTestId(/^user-row-/).filter({ hasText: LAST_MEMBER })),
    through: (page) => visible(page.getByTestId(/^user-row-/)),
  },
  {
    screen: 'a company with many members',
    who: 'admin',
    open: (page) => tapOn(button(page, `Details of ${COMPANY}`)),
    last: (page) => visible(page.getByTestId(/^member-/).filter({ hasText: LAST_MEMBER })),
    through: (page) => visible(page.getByTestId(/^member-/)),
    then: (page) => expectText(page, 'Driver Details'),
  },
  {
    screen: 'the feedback wall',
    who: 'driver on duty',
    open: async (page) => {
      await tapOn(button(page, 'Settings'));
      await tapOn(button(page, 'Feedback'));
    },
    last: (page) => visible(page.getByText(/^Feedback 30:/)),
    through: (page) => visible(page.getByTestId(/^feedback-/)),
  },
  {
    screen: 'the profile editor',
    who: 'driver on duty',
    open: async (page) => {
      await tapOn(button(page, 'Settings'));
      await tapOn(button(page, 'Edit Profile'));
    },
    last: (page) => button(page, /^Save/),
    // The alert has to be closed here, because the loop ends by checking that none is left open.
    then: (page) => pressAlertButton(page, 'OK'),
    fits: true,
  },
  {
    screen: 'sign-up',
    who: 'nobody',
    open: (page) => tapOn(text(page, 'Sign up')),
    last: (page) => text(page, 'Login'),
    then: (page) => expectText(page, SIGN_IN_LANDMARK),
    fits: true,
  },
  {
    screen: 'the returns form',
    who: 'driver on duty',
    open: async (page) => {
      // Makes sure the shift is running whether or not another case started it, so this case also
      // works when run alone.
      await checkIn(page);
      await tapOn(button(page, 'Log Returns'));
      await tapOn(visible(page.getByRole('switch', { name: 'Did you have any returns?' })));
    },
    last: (page) => button(page, 'Submit'),
    then: (page) => pressAlertButton(page, 'OK'),
    fits: true,
  },
  {
    screen: 'the returns form on a short window (a small phone with its keyboard up)',
    who: 'driver on duty',
    window: { width: 360, height: 320 },
    open: async (page) => {
      await checkIn(page);
      await tapOn(button(page, 'Log Returns'));
      await tapOn(visible(page.getByRole('switch', { name: 'Did you have any returns?' })));
      // Picks a reason as well, which the case on the large window does not do, before going down
      // to Submit in a window 320 high.
      await tapOn(button(page, 'Other'));
    },
    last: (page) => button(page, 'Submit'),
    then: (page) => pressAlertButton(page, 'OK'),
  },
  {
    screen: 'the company form on a short window',
    who: 'admin',
    window: { width: 360, height: 420 },
    open: (page) => tapOn(button(page, 'Add New Company')),
    // Looked up inside the dialog, so a button of the same name on the screen behind it is not
    // taken.
    last: (page) => button(dialog(page), 'Save Changes'),
    then: (page) => pressAlertButton(page, 'OK'),
  },
  {
    screen: "the trainer's team screen",
    who: 'trainer',
    open: (page) => tapOn(button(page, 'Team')),
    // The twenty trainees assigned to this trainer stand above the button and make the screen
    // longer than the window.
    last: (page) => button(page, 'Go to Team Chat'),
    then: (page) => visible(page.getByPlaceholder('Type a message...')).waitFor(),
  },
  {
    screen: "the console's companies",
    who: 'admin',
    open: async () => {},
    last: (page) => button(page, 'Details of Zeta Freight 20'),
    through: (page) => visible(page.getByTestId(/^company-card-/)),
    then: (page) => expectText(page, 'Company Information'),
  },
  {
    screen: "the console's tools",
    who: 'admin',
    open: (page) => tab(page, /Tools & Config/),
    last: (page) => button(page, /Broadcast Global Notice/),
    then: (page) => pressAlertButton(page, 'OK'),
    fits: true,
  },
  {
    screen: 'a user in the console',
    who: 'admin',
    open: async (page) => {
      await tapOn(button(page, `Details of ${COMPANY}`));
      // The search leaves the driver's row within easy reach; the company's forty crowd members
      // would otherwise have to be scrolled past.
      await fillIn(visible(page.getByPlaceholder('Search drivers...')), DRIVER);
      await tapOn(visible(page.getByTestId(/^member-/).filter({ hasText: DRIVER })));
      await expectText(page, 'Driver Details');
    },
    last: (page) => button(page, 'Delete'),
    then: pressCancelOfAlert,
    fits: true,
  },
  {
    screen: "sign-up's company chooser",
    who: 'nobody',
    open: async (page) => {
      await tapOn(text(page, 'Sign up'));
      await tapOn(button(page, 'Select Your Company'));
    },
    last: (page) => visible(page.getByText('Zeta Freight 20', { exact: true })),
    then: (page) => expectText(page, 'Zeta Freight 20'),
  },
  {
    screen: 'the new-chat dialog',
    who: 'driver on duty',
    open: async (page) => {
      await tapOn(button(page, 'Direct Messages'));
      await tapOn(button(page, 'Start a new chat'));
      await expectText(page, 'Start New Chat');
    },
    last: (page) => button(dialog(page), LAST_MEMBER),
    // A row near the start of the list, used to find the view that scrolls; the crowd's rows then
    // run from 01 to 40.
    through: (page) => button(dialog(page), 'Zed 01'),
    then: (page) => visible(page.getByPlaceholder('Type a message...')).waitFor(),
  },
  {
    screen: 'the new-group sheet',
    who: 'driver on duty',
    open: async (page) => {
      await tapOn(button(page, 'Group Chats'));
      await tapOn(button(page, 'Create New Group'));
      // Filtering by "zed" leaves the crowd's members, so the list starts near "Zed 01" and ends
      // with "Zed 40".
      await fillIn(visible(page.getByPlaceholder('Search users...')), 'zed');
    },
    last: (page) => visible(page.getByRole('checkbox', { name: LAST_MEMBER })),
    through: (page) => visible(page.getByRole('checkbox', { name: 'Zed 01' })),
    then: (page) => expectText(page, 'Selected:'),
  },
  {
    screen: 'the rescue dialog',
    who: 'DSP admin',
    open: async (page) => {
      await openRoster(page);
      await tapOn(visible(page.getByTestId(/^member-/).getByText(DRIVER, { exact: true })));
      await tapOn(button(page, 'Dispatch Rescue'));
      await fillIn(visible(page.getByPlaceholder('Search on-duty drivers/trainers to rescue...')), 'zed');
    },
    last: (page) => button(page, LAST_MEMBER),
    through: (page) => button(page, 'Zed 01'),
    // Shows that the tap landed on the intended row and not on a neighbour.
    then: (page) => expectText(page, `Rescuing: ${LAST_MEMBER}`),
  },
  {
    screen: "the driver's group chats",
    who: 'driver on duty',
    open: (page) => tapOn(button(page, 'Group Chats')),
    last: (page) => button(page, 'Crew 20'),
    through: (page) => button(page, 'Morning Crew'),
    then: (page) => visible(page.getByPlaceholder('Type a message...')).waitFor(),
  },
  {
    screen: "the driver's direct messages",
    who: 'driver on duty',
    open: (page) => tapOn(button(page, 'Direct Messages')),
    last: (page) => visible(page.getByText('Zed 20', { exact: true })),
    through: (page) => visible(page.getByText('Theo Grant', { exact: true })),
    then: (page) => visible(page.getByPlaceholder('Type a message...')).waitFor(),
  },
  {
    screen: 'a long group conversation, back to its first message',
    who: 'driver on duty',
    open: async (page) => {
      await tapOn(button(page, 'Group Chats'));
      await tapOn(button(page, 'Morning Crew'));
      // Checked before any scrolling, since the case itself then moves away from the newest
      // message.
      await opensOnNewest(page, 'Heading out now, see you at lunch.');
    },
    last: (page) => text(page, 'Message 01'),
    // The newest message is on screen at the start and leads to the list. It is needed only to
    // find the scrolling point, so it may be unmounted as the list moves up.
    through: (page) => text(page, 'Heading out now, see you at lunch.'),
    up: true,
  },
  {
    screen: 'a long direct conversation, back to its first message',
    who: 'driver on duty',
    open: async (page) => {
      await tapOn(button(page, 'Direct Messages'));
      await tapOn(visible(page.getByText('Theo Grant', { exact: true })));
      await opensOnNewest(page, 'Sure, I will meet them at the station at 7.');
    },
    last: (page) => text(page, 'Message 01'),
    through: (page) => text(page, 'Sure, I will meet them at the station at 7.'),
    up: true,
  },
  {
    screen: 'a long team chat, back to its first message',
    who: 'DSP admin',
    open: async (page) => {
      await openComms(page, 'Manage Team');
      // A pattern, because the button's full label holds more than these two words, as in "Go to
      // Team Chat".
      await tapOn(button(page, /Team Chat/));
      await opensOnNewest(page, 'Copy that. Trainees meet at door 4.');
    },
    last: (page) => text(page, 'Message 01'),
    through: (page) => text(page, 'Copy that. Trainees meet at door 4.'),
    up: true,
  },
];

// Each case becomes its own test with its own page, so a failure names the screen and the other
// cases still run.
for (const c of CASES) {
  ui.test(`${c.screen}: scrolled to its last element and tapped`, async ({ newUser, demo, admin }) => {
    const page = await newUser({ touch: c.touch, window: c.window });
    if (c.who !== 'nobody') {
      // The system admin comes from a separate fixture with its own password; the demo's accounts
      // share one.
      const account = c.who === 'admin' ? admin : demo.account(c.who);
      await signIn(page, account.email, c.who === 'admin' ? admin.password : demo.password);
    }
    await expectText(page, LANDMARK[c.who]);
    await c.open(page);
    // A locator is looked up again each time it is used, so it can be made before the element is
    // mounted.
    const last = c.last(page);
    // Before any scrolling the last element is out of sight: not yet mounted by its list, or
    // mounted below the window.
    if (c.through) await c.through(page).waitFor({ state: 'visible' });
    else await last.waitFor({ state: 'visible' });
    // A count of zero already means out of sight, so the position is checked only when the element
    // exists. This guards the test itself: if the seed no longer filled the window, the scrolling
    // would prove nothing.
    if (!c.fits && (await last.count()) > 0) {
      assert.equal(await insideWindow(last), false, 'the last element fits the window already');
    }
    // Done separately from the tap because tapOn takes no row to scroll through and would wait in
    // vain for an element not yet mounted. Once this has succeeded, the reach inside tapOn
    // normally finds the element in place and returns.
    await reach(last, c.through ? { through: c.through(page), up: c.up } : {});
    await tapOn(last);
    if (c.then) await c.then(page);
    // A tap that raises an alert has to be answered in the case's own then; an unexpected one,
    // such as an error message, fails the test here.
    assert.equal(await alertBox(page).count(), 0, 'an alert is showing');
  });
}
