// The screen figures of npm run bench (scripts/bench.ts): each screen at several sizes, seeded
// straight into a dev server that runs in this process (so its read count can be read), opened
// in Chromium as a user opens it, and timed by the page's own clock.
import { randomBytes } from 'crypto';
import fs from 'fs';
import os from 'os';
import path from 'path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import zlib from 'zlib';

import { type RunningServer, startServer } from '../server/server';
import { createAdmin } from '../server/setup';
import type { LocalEngine } from '../src/backend/local/engine';
import { encipher, SALT_BYTES } from '../src/workday/gateCodeCipher';

/**
 * Seeding stores this password for each account the bench signs in as, and signInAs types the same
 * one into the form.
 */
export const PASSWORD = 'bench-password-1';
/** The local gate-code pass phrase of the bench's build (scripts/bench.ts writes it into its settings). */
export const GATE_CODE_PASSPHRASE = 'bench-gate-pass-phrase';
const COMPANY = 'Bench Co';
/**
 * BENCH_SIZES replaces the whole list, so "50,500" gives 50 and 500. screens still adds 20,
 * because its targets compare against that size.
 */
const SIZES = (process.env.BENCH_SIZES ?? '20,2000,10000').split(',').map(Number);
/** Longest wait for one figure; a screen slower than this is reported as such. */
const PATIENCE_MS = Number(process.env.BENCH_PATIENCE_MS ?? 30_000);
/**
 * The row patterns ask for exactly five digits, so 7 must become "00007". Index 99999 is the last
 * that fits; 100000 would come out with six digits and match no row.
 */
const pad = (i: number) => String(i).padStart(5, '0');

// ---------- in the page ----------

/** The functions below run in the page as this file's compiler left them, which may name them through __name. */
const KEEP_NAMES = 'window.__name = (f) => f;';

/** Installed before the app loads: the longest task, and the time of the last press. */
function probe() {
  // The marks live on window because each page.evaluate call is a separate function that shares
  // nothing with this one but the page's globals.
  const w = window as unknown as { __longest: number; __pressAt: number };
  w.__longest = 0;
  w.__pressAt = 0;
  // Browsers report only tasks over 50 ms as long tasks, so __longest stays 0 on a smooth page.
  // buffered also delivers entries recorded before the observer started.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration);
  }).observe({ type: 'longtask', buffered: true });
  // Each press overwrites the one before, so after several clicks the mark belongs to the last.
  // The listeners sit on window in the capture phase, so they run before the app's own handlers
  // and still fire when one of those stops the event.
  const pressed = () => (w.__pressAt = performance.now());
  addEventListener('pointerdown', pressed, true);
  addEventListener('keydown', pressed, true);
}

/** Resolves with the page's time once an element showing exactly `text` is inside the window, a frame later. */
function paintedAt([text, timeoutMs]: [string, number]): Promise<number> {
  // Any overlap with the window is enough, so a row cut off by the lower edge counts as painted.
  // An element with no width or height does not.
  const inside = (el: Element) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  const started = performance.now();
  return new Promise((resolve, reject) => {
    // "#id=text": the element of that test id showing that text; "/pattern": any text it matches.
    const [, id, shown] = /^#([^=]+)=(.*)$/.exec(text) ?? [];
    // Everything after the first slash is the pattern and there is no closing slash: "/^Bench post
    // \d{5}$" becomes ^Bench post \d{5}$.
    const pattern = text.startsWith('/') ? new RegExp(text.slice(1)) : null;
    const matches = (el: Element) =>
      pattern ? pattern.test(el.textContent ?? '') : el.textContent === (id ? shown : text);
    // Looks once per frame until a match is inside the window or the timeout has passed. On a
    // match the time is read in the next frame, which gives the browser the chance to draw the one
    // the element was found in. Without a test id only elements with dir="auto" are searched.
    const look = () => {
      const candidates = id
        ? document.querySelectorAll(`[data-testid="${id}"]`)
        : document.querySelectorAll('[dir="auto"]');
      const found = [...candidates].some((el) => matches(el) && inside(el));
      if (found) requestAnimationFrame(() => resolve(performance.now()));
      else if (performance.now() - started > timeoutMs) reject(new Error(`"${text}" not painted`));
      else requestAnimationFrame(look);
    };
    look();
  });
}

/**
 * Counts the rows present in the document, on screen or not, which is what shows whether a list
 * mounts only part of its records. The prefix goes into the pattern unescaped, so it must hold no
 * characters special to a regular expression.
 */
function countRows(prefix: string): number {
  const row = new RegExp(`^${prefix} \\d{5}$`);
  return [...document.querySelectorAll('[dir="auto"]')].filter((el) => row.test(el.textContent ?? '')).length;
}

// ---------- seeding ----------

function member(id: string, name: string, fields: Record<string, unknown> = {}) {
  // The extra fields are spread last, so they win over the defaults: { isOnDutty: true } turns the
  // false above into true.
  return {
    uid: id,
    email: `${id}@bench.test`,
    name,
    role: 'driver',
    activated: true,
    isOnDutty: false,
    dspName: COMPANY,
    allowChat: true,
    allowPosts: true,
    createdAt: new Date(),
    ...fields,
  };
}

/** A company with its DSP admin and a driver on duty, who sign in with the bench's password. */
function company(engine: LocalEngine) {
  const dsp = engine.seedAccount({ email: 'dsp@bench.test', password: PASSWORD });
  const driver = engine.seedAccount({ email: 'driver@bench.test', password: PASSWORD });
  // member derives an address from the id, so each email is set again after the spread to match
  // the address of the account that signs in. The ids returned by seedAccount serve as both
  // document key and uid.
  engine.seedDocs({
    [`users/${dsp}`]: { ...member(dsp, 'Bench Admin', { role: 'dsp', isDsp: true }), email: 'dsp@bench.test' },
    [`users/${driver}`]: { ...member(driver, 'Bench Driver', { isOnDutty: true }), email: 'driver@bench.test' },
    'companies/bench': { name: COMPANY, dspUserId: dsp, isActive: true },
  });
  return { dsp, driver };
}

/**
 * One day before the script started, in milliseconds. Records are spaced a second apart from here,
 * so 10,000 of them span under three hours and a record added with Date.now() is newer than each
 * of them.
 */
const START = Date.now() - 86_400_000;

// ---------- the screens ----------

interface Scenario {
  /**
   * Printed as the heading, and matched from its start by BENCH_SCREENS.
   */
  name: string;
  /** Row texts are this prefix and a five-digit number. */
  prefix: string;
  /** Seeds n records; returns the account that signs in. */
  seed(engine: LocalEngine, n: number): string;
  /** From the signed-in landing to the press that opens the screen (none: the landing is the screen). */
  open?(page: Page): Promise<void>;
  /** One new record, written as another user would; returns the text that shows it. */
  add?(engine: LocalEngine, n: number): string;
}

/**
 * bulkOnDuty seeds through the first entry by its index, so the dashboard members must stay first.
 */
const SCENARIOS: Scenario[] = [
  {
    name: 'dashboard members',
    prefix: 'Bench Member',
    // There is no open step here, so the last press is the Login click and the first-paint figure
    // includes signing in. The admin and the driver come on top of n, but their names do not match
    // the row prefix.
    seed(engine, n) {
      company(engine);
      const docs: Record<string, object> = {};
      for (let i = 0; i < n; i++) docs[`users/m${pad(i)}`] = member(`m${pad(i)}`, `Bench Member ${pad(i)}`);
      engine.seedDocs(docs);
      return 'dsp@bench.test';
    },
    // Rewrites an existing member instead of adding one. The company's driver is already on duty,
    // so this second one takes the count from 1 to 2.
    add(engine) {
      // A member put on duty: the dashboard's on-duty count follows its listener.
      engine.seedDocs({ 'users/m00000': member('m00000', 'Bench Member 00000', { isOnDutty: true }) });
      return '#on-duty-count=2';
    },
  },
  {
    name: 'feed posts',
    prefix: 'Bench post',
    // Lower numbers get later times: with n = 20, post 00000 is at START + 20 s and post 00019 at
    // START + 1 s.
    seed(engine, n) {
      const { driver } = company(engine);
      const docs: Record<string, object> = {};
      for (let i = 0; i < n; i++) docs[`posts/p${pad(i)}`] = post(driver, i, START + (n - i) * 1000);
      engine.seedDocs(docs);
      return 'driver@bench.test';
    },
    // Waiting for the landing first keeps its loading out of the figure, which runs from the click
    // on Posts.
    async open(page) {
      await page.getByText('Quick Actions').first().waitFor({ timeout: 60_000 });
      await page.getByRole('button', { name: 'Posts', exact: true }).last().click();
    },
    // Number 99999 lies beyond the indexes of the default sizes, so its text cannot already be on
    // the page. The current time makes it the newest post.
    add(engine, n) {
      engine.seedDocs({ 'posts/pnew': post('someone-else', 99_999, Date.now()) });
      void n;
      return 'Bench post 99999';
    },
  },
  {
    name: 'group conversation messages',
    prefix: 'Bench message',
    // Times rise with the number here, the reverse of the posts, so the highest number is the
    // latest message.
    seed(engine, n) {
      const { driver } = company(engine);
      const docs: Record<string, object> = { 'groups/bench': group(driver, 'Bench Chat', START) };
      for (let i = 0; i < n; i++) docs[`groups/bench/messages/g${pad(i)}`] = message(i, START + i * 1000);
      engine.seedDocs(docs);
      return 'driver@bench.test';
    },
    // The second click replaces the first as the last press, so the time to show the group list is
    // not part of the conversation's figure.
    async open(page) {
      await page.getByText('Group Chats', { exact: true }).first().click({ timeout: 60_000 });
      await page.getByText('Bench Chat', { exact: true }).first().click({ timeout: 60_000 });
    },
    add(engine) {
      engine.seedDocs({ 'groups/bench/messages/gnew': message(99_999, Date.now()) });
      return 'Bench message 99999';
    },
  },
  {
    name: 'group list',
    prefix: 'Bench Group',
    // The driver is a member of each group, and group 00000 has the latest time.
    seed(engine, n) {
      const { driver } = company(engine);
      const docs: Record<string, object> = {};
      for (let i = 0; i < n; i++)
        docs[`groups/b${pad(i)}`] = group(driver, `Bench Group ${pad(i)}`, START + (n - i) * 1000);
      engine.seedDocs(docs);
      return 'driver@bench.test';
    },
    async open(page) {
      await page.getByText('Group Chats', { exact: true }).first().click({ timeout: 60_000 });
    },
  },
  {
    name: 'gate codes',
    prefix: 'Bench Gate',
    // The codes are enciphered while seeding, before the page is opened, so that work does not
    // enter the timings.
    seed(engine, n) {
      const { driver } = company(engine);
      const docs: Record<string, object> = {};
      for (let i = 0; i < n; i++) docs[`gateCodes/c${pad(i)}`] = gateCode(driver, i, START + (n - i) * 1000);
      engine.seedDocs(docs);
      return 'driver@bench.test';
    },
    async open(page) {
      await page.getByRole('button', { name: 'Gate Codes' }).first().click({ timeout: 60_000 });
    },
  },
  {
    name: "console's users",
    prefix: 'Bench User',
    // Needs an administrator and no company. The name "Bench Administrator" does not match the row
    // prefix, so the count covers seeded users only. With no add step, the report leaves out the
    // new-record figure and its target.
    seed(engine, n) {
      createAdmin(engine, { email: 'admin@bench.test', password: PASSWORD, name: 'Bench Administrator' });
      const docs: Record<string, object> = {};
      for (let i = 0; i < n; i++) docs[`users/u${pad(i)}`] = member(`u${pad(i)}`, `Bench User ${pad(i)}`);
      engine.seedDocs(docs);
      return 'admin@bench.test';
    },
    async open(page) {
      await page.getByRole('tab', { name: 'Users & Roles' }).first().click({ timeout: 60_000 });
    },
  },
];

/**
 * The content is the text that paintedAt and countRows look for, so it must stay the scenario's
 * prefix, a space and five digits.
 */
function post(author: string, i: number, at: number) {
  return {
    content: `Bench post ${pad(i)}`,
    image: null,
    authorId: author,
    author: `${author}@bench.test`,
    authorName: 'Bench Driver',
    authorAvatar: null,
    likes: 0,
    comments: 0,
    createdAt: new Date(at),
  };
}

/** Enciphered as the app does, under the pass phrase the bench builds the app with. */
function gateCode(driver: string, i: number, at: number) {
  // The code runs from 1000 to 9999 and then repeats: i = 8999 gives 9999 and i = 9000 gives 1000
  // again. Each record gets its own random salt.
  return {
    location: `Bench Gate ${pad(i)}`,
    encryptedCode: encipher(String(1000 + (i % 9000)), GATE_CODE_PASSPHRASE, randomBytes(SALT_BYTES)),
    notes: '',
    imageUrl: null,
    dspName: COMPANY,
    companyId: 'bench',
    addedBy: driver,
    createdAt: new Date(at),
  };
}

function group(driver: string, name: string, at: number) {
  return {
    name,
    photoURL: null,
    members: [driver],
    participants: ['driver@bench.test'],
    createdBy: driver,
    createdAt: new Date(at),
    isGroup: true,
    updatedAt: new Date(at),
  };
}

function message(i: number, at: number) {
  return {
    text: `Bench message ${pad(i)}`,
    sender: 'other@bench.test',
    senderName: 'Bench Other',
    createdAt: new Date(at),
    imageUrl: null,
  };
}

// ---------- running one ----------

async function withServer<T>(appWeb: string, body: (server: RunningServer) => Promise<T>): Promise<T> {
  // A new directory for each call means no size or screen sees records left by the one before.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-bench-data-'));
  // Port 0 lets the system choose a free port, so callers must take the address from server.url.
  const server = await startServer({ dataDir, port: 0, staticDir: appWeb, log: () => {} });
  try {
    // The await matters: returning the bare promise would run the finally block, closing the
    // server, while the body was still using it.
    return await body(server);
  } finally {
    // Closed before its data directory is removed, so the files do not disappear under a running
    // server.
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function newPage(browser: Browser): Promise<{ context: BrowserContext; page: Page; wire: { bytes: number } }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  // Scripts go on the context before the page exists, so they are in place for the first document
  // it loads.
  await context.addInitScript({ content: KEEP_NAMES });
  await context.addInitScript(probe);
  const page = await context.newPage();
  // Playwright dismisses a dialog when nothing listens for it. Accepting lets the app carry on
  // past a confirmation.
  page.on('dialog', (d) => void d.accept());
  // An object, not a bare number, so the listener below and a caller that resets the count to zero
  // share one counter.
  const wire = { bytes: 0 };
  // Counts the payload of received WebSocket frames only; sent frames and ordinary HTTP loads are
  // left out. byteLength gives bytes, where a string's length would count characters.
  page.on('websocket', (ws) => ws.on('framereceived', (f) => (wire.bytes += Buffer.byteLength(f.payload))));
  return { context, page, wire };
}

async function signInAs(page: Page, email: string) {
  await page.getByPlaceholder('Email Address').fill(email);
  await page.getByPlaceholder('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).first().click();
}

/** Rows mounted once their count has not changed for a second. */
async function rowsAtRest(page: Page, prefix: string): Promise<number> {
  // No count can be -1, so the first reading never passes for an unchanged one.
  let last = -1;
  let same = 0;
  const until = Date.now() + PATIENCE_MS;
  // Four unchanged readings in a row, 250 ms apart, make the second. If the patience runs out
  // first, the latest count is returned even though it may still be changing.
  while (same < 4 && Date.now() < until) {
    await page.waitForTimeout(250);
    const n = await page.evaluate(countRows, prefix);
    same = n === last ? same + 1 : 0;
    last = n;
  }
  return last;
}

/**
 * null stands for a figure that was not obtained: firstMs when no row was painted in time, newMs
 * also when the screen has no add step or its first row never appeared.
 */
interface Figures {
  firstMs: number | null;
  rows: number;
  newMs: number | null;
  reads: number;
  kb: number;
}

async function runScenario(browser: Browser, appWeb: string, s: Scenario, n: number): Promise<Figures> {
  return withServer(appWeb, async (server) => {
    const { engine } = server;
    const email = s.seed(engine, n);
    const { context, page, wire } = await newPage(browser);
    try {
      await page.goto(server.url);
      await page.getByPlaceholder('Email Address').waitFor();
      // Both counters start again once the sign-in form is up, so seeding and loading the app are
      // not billed to the screen.
      engine.readCount = 0;
      wire.bytes = 0;
      await signInAs(page, email);
      if (s.open) await s.open(page);
      let firstMs: number | null = null;
      try {
        // The leading slash selects paintedAt's pattern form, so any seeded row will do and the
        // bench need not know which one the screen puts first.
        const anyRow = `/^${s.prefix} \\d{5}$`;
        const at = await page.evaluate(paintedAt, [anyRow, PATIENCE_MS] as [string, number]);
        // Both times come from the page's performance.now(), so the delay between Node and the
        // browser does not enter the difference.
        firstMs = at - (await page.evaluate(() => (window as unknown as { __pressAt: number }).__pressAt));
      } catch (e) {
        // not painted within the patience: reported as such
        if (process.env.BENCH_DEBUG) {
          console.error(e);
          await page.screenshot({ path: `/tmp/bench-${s.prefix}-${n}.png` });
        }
      }
      const rows = firstMs === null ? 0 : await rowsAtRest(page, s.prefix);
      let newMs: number | null = null;
      if (s.add && firstMs !== null) {
        // Read before the write, so newMs covers the write itself, its way to the page and the
        // painting, plus the short trip that starts the watch.
        const before = await page.evaluate(() => performance.now());
        const text = s.add(engine, n);
        try {
          newMs = (await page.evaluate(paintedAt, [text, PATIENCE_MS] as [string, number])) - before;
        } catch {
          // not painted within the patience
        }
      }
      // The reads and bytes run from the sign-in form to here, and so include the added record and
      // whatever was fetched while the rows settled.
      return { firstMs, rows, newMs, reads: engine.readCount, kb: wire.bytes / 1024 };
    } finally {
      await context.close();
    }
  });
}

const ms = (v: number | null) => (v === null ? `over ${PATIENCE_MS / 1000} s` : `${v.toFixed(0)} ms`);
const held = (ok: boolean) => (ok ? 'held' : 'NOT HELD');

export async function screens(browser: Browser, appWeb: string, report: (line: string) => void): Promise<void> {
  // Comma-separated beginnings of names: "group" runs both the conversation and the list, "group
  // list" only the latter.
  const only = process.env.BENCH_SCREENS?.split(',');
  for (const s of SCENARIOS) {
    if (only && !only.some((o: string) => s.name.startsWith(o))) continue;
    report(`## ${s.name} (Chromium, dev server)`);
    const figures = new Map<number, Figures>();
    // The set drops a repeated 20, which must be present as the base of the targets. The
    // comparison function is needed because a plain sort orders numbers as text and would put
    // 10000 before 20.
    for (const n of [...new Set([20, ...SIZES])].sort((a, b) => a - b)) {
      const f = await runScenario(browser, appWeb, s, n);
      figures.set(n, f);
      const added = s.add ? `; one new record painted in ${ms(f.newMs)}` : '';
      report(
        `${n}: first row painted ${ms(f.firstMs)} after the press, ${f.rows} rows mounted at rest${added}; ` +
          `${f.reads} reads billed, ${f.kb.toFixed(0)} KB on the wire`,
      );
    }
    const base = figures.get(20)!;
    const largest = Math.max(...figures.keys());
    const top = figures.get(largest)!;
    if (base.firstMs !== null) {
      // With 200 ms at 20 records, 300 ms at the largest size gives 1.50x and still holds. A
      // largest size that never painted counts as Infinity and fails.
      const r = top.firstMs === null ? Infinity : top.firstMs / base.firstMs;
      report(`target: first paint at ${largest} within 1.5x of 20: ${r.toFixed(2)}x, ${held(r <= 1.5)}`);
    }
    const mostRows = Math.max(...[...figures.values()].map((f) => f.rows));
    report(`target: under 150 rows mounted at rest at every size: at most ${mostRows}, ${held(mostRows < 150)}`);
    if (s.add && base.newMs !== null) {
      // The base is among the values, so the ratio is never below 1. One size whose record did not
      // appear makes the worst Infinity and fails the target.
      const worst = Math.max(...[...figures.values()].map((f) => (f.newMs === null ? Infinity : f.newMs)));
      report(
        `target: a new record within 2x of 20 at every size: ${(worst / base.newMs).toFixed(2)}x, ${held(worst <= 2 * base.newMs)}`,
      );
    }
  }
}

// ---------- put all on duty ----------

export async function bulkOnDuty(browser: Browser, appWeb: string, report: (line: string) => void, n = 2000) {
  report(`## "put all on duty" for ${n} members (Chromium, dev server)`);
  await withServer(appWeb, async (server) => {
    const { engine } = server;
    SCENARIOS[0].seed(engine, n);
    const { context, page, wire } = await newPage(browser);
    try {
      await page.goto(server.url);
      await signInAs(page, 'dsp@bench.test');
      // The member list must have arrived before selecting, or Select All could run on a part of
      // it.
      await page.getByText('Bench Member 00000').first().waitFor({ timeout: PATIENCE_MS });
      // Keyboard presses: the buttons are reached as a keyboard user reaches them.
      const press = async (name: string) => {
        const button = page.getByRole('button', { name, exact: true }).first();
        await button.focus();
        await page.keyboard.press('Enter');
      };
      await press('Bulk On-Duty');
      await press('Select All');
      // Every active member is selected: the seeded ones and the company's driver on duty.
      const mark = page.getByRole('button', { name: /^Mark \d+ On-Duty$/ }).first();
      await mark.waitFor();
      // The number is taken from the button's own label, so the press and the closing message
      // below both look for the count the app shows.
      const selected = Number(/\d+/.exec((await mark.getAttribute('aria-label')) ?? '')![0]);
      // A pause for the work set off by Select All to end before the longest task and the counters
      // are reset.
      await page.waitForTimeout(500);
      await page.evaluate(() => ((window as unknown as { __longest: number }).__longest = 0));
      engine.readCount = 0;
      wire.bytes = 0;
      // Timed by this process's clock, unlike the screens, so the total includes the key press and
      // Playwright noticing the message.
      const started = Date.now();
      await press(`Mark ${selected} On-Duty`);
      // Waits far longer than the 3 s target, so a slow run still yields a figure. Past two
      // minutes it throws and no figures are reported.
      await page.getByText(`${selected} drivers have been marked as on-duty.`).first().waitFor({ timeout: 120_000 });
      const total = Date.now() - started;
      const longest = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
      report(
        `${selected} selected: total ${total} ms, longest task ${longest.toFixed(0)} ms; ${engine.readCount} reads billed, ` +
          `${(wire.bytes / 1024).toFixed(0)} KB on the wire`,
      );
      report(`target: within 3 s: ${held(total <= 3000)}; no task over 200 ms: ${held(longest <= 200)}`);
    } finally {
      await context.close();
    }
  });
}

// ---------- web JS after sign-in ----------

/** Gzip -9 of each script the page loaded, summed: the JS it took to show that screen. */
export async function jsAfterSignIn(
  browser: Browser,
  appWeb: string,
  blankStart: number,
  report: (line: string) => void,
) {
  // Each file is compressed on its own, as separate downloads would be, and read from the build
  // directory instead of the network.
  const gz = (files: string[]) =>
    files.reduce((sum, f) => sum + zlib.gzipSync(fs.readFileSync(f), { level: 9 }).length, 0);
  // Each entry holds the label, the account to sign in, its seeding and a text that shows the
  // landing has been drawn.
  const landings: [string, string, (engine: LocalEngine) => void, string][] = [
    ['the home', 'driver@bench.test', (e) => void company(e), 'Quick Actions'],
    ['the dashboard', 'dsp@bench.test', (e) => void company(e), 'Bulk On-Duty'],
    [
      'the console',
      'admin@bench.test',
      (e) => void createAdmin(e, { email: 'admin@bench.test', password: PASSWORD, name: 'Bench Administrator' }),
      'Users & Roles',
    ],
  ];
  for (const [what, email, seed, landmark] of landings) {
    await withServer(appWeb, async (server) => {
      seed(server.engine);
      const { context, page } = await newPage(browser);
      // A set, so a script requested twice is counted once. URL paths are percent-encoded and must
      // be decoded to name the file on disk.
      const scripts = new Set<string>();
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (url.pathname.endsWith('.js')) scripts.add(path.join(appWeb, decodeURIComponent(url.pathname)));
      });
      try {
        await page.goto(server.url);
        await page.getByPlaceholder('Email Address').waitFor();
        // Taken while only the sign-in form is up. The set keeps growing, so the later figure
        // includes these scripts too.
        const atStart = gz([...scripts]);
        await signInAs(page, email);
        await page.getByText(landmark).first().waitFor({ timeout: PATIENCE_MS });
        // The landmark can show while further scripts are still being requested; network idle
        // waits until there has been no traffic for half a second.
        await page.waitForLoadState('networkidle');
        const after = gz([...scripts].filter((f) => fs.existsSync(f)));
        // The start figure is measured before signing in and does not depend on the landing, so it
        // is reported once.
        if (what === 'the home') {
          report(
            `web JS loaded at start (the page's own loads): ${(atStart / 1024).toFixed(1)} KB against the blank's ` +
              `${(blankStart / 1024).toFixed(1)} KB (${(atStart / blankStart).toFixed(2)}x); target at most 1.3x: ` +
              `${held(atStart <= 1.3 * blankStart)}`,
          );
        }
        report(
          `web JS after sign-in to ${what}: ${(after / 1024).toFixed(1)} KB (${(after / blankStart).toFixed(2)}x the blank)`,
        );
      } finally {
        await context.close();
      }
    });
  }
}

// ---------- cold start ----------

/** The page's time once the sign-in inputs (or the blank's "Login") are inside the window and steady for two frames. */
function usableAt([selectors, text]: [string[], string | null]): Promise<number> {
  const rectOf = () => {
    const els = text
      ? [...document.querySelectorAll('[dir="auto"]')].filter((e) => e.textContent === text)
      : selectors.map((s) => document.querySelector(s));
    if (els.length === 0 || els.some((e) => !e)) return null;
    const rects = els.map((e) => e!.getBoundingClientRect());
    // Stricter than paintedAt: the full height must be inside the window, so in one 915 high a
    // field ending at 920 does not count yet.
    if (rects.some((r) => r.width === 0 || r.height === 0 || r.top < 0 || r.bottom > innerHeight)) return null;
    return JSON.stringify(rects.map((r) => [r.x, r.y, r.width, r.height]));
  };
  return new Promise((resolve) => {
    let last: string | null = null;
    let steady = 0;
    const frame = () => {
      const now = rectOf();
      // The first sighting leaves the count at 0 and each identical frame after it adds one, so
      // the third matching frame resolves. Any shift in position or size starts again. There is no
      // timeout here.
      steady = now !== null && now === last ? steady + 1 : 0;
      last = now;
      if (steady >= 2) resolve(performance.now());
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

export async function coldStartSteady(browser: Browser, url: string, blank: boolean): Promise<number> {
  // A new context starts with an empty cache, so each call measures a cold load. The probe is not
  // installed, since no press is timed.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript({ content: KEEP_NAMES });
  const page = await context.newPage();
  try {
    // Returns as soon as the navigation is committed, not at the load event, so watching can begin
    // early. The page's clock counts from the start of the navigation, which makes its reading the
    // cold-start time itself.
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => document.readyState !== 'loading');
    const arg: [string[], string | null] = blank
      ? [[], 'Login']
      : [['input[placeholder="Email Address"]', 'input[placeholder="Password"]'], null];
    // Awaited here so that the context is not closed until the page has answered.
    return await page.evaluate(usableAt, arg);
  } finally {
    await context.close();
  }
}
