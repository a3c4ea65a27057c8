// What browser and server tests share: a fresh server process on a free port with its own data
// folder, the demo data set, Chromium, and the few user actions every browser test is made of.
import { after, before, test, type TestContext } from 'node:test';

import { ChildProcess, execFileSync, spawn } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { type Browser, chromium, type Locator, type Page } from 'playwright-core';

import { acquireLock } from '../server/dataDir';
import { DEMO_MEMBERS, type DemoAccount, type DemoKind, type DemoResult, generatePassword } from '../server/setup';
import { runOnDataDir } from '../server/setupCli';
import { openStore } from '../server/store';
import type { LocalEngine } from '../src/backend/local/engine';
import { fillIn, tapOn } from './reach';

const { ensureLocalGateCodePassphrase } = require('../config/settings') as {
  ensureLocalGateCodePassphrase(): boolean;
};

export { fillIn, reach, tapOn } from './reach';

/** Test accounts get fresh passwords every run, as the set-up commands give them. */
export const newPassword = generatePassword;

export const ROOT = path.resolve(__dirname, '..');
const ARTIFACTS = path.join(ROOT, 'e2e-artifacts');
const STEP_TIMEOUT_MS = 10_000;

// ---------- server ----------

export interface TestServer {
  url: string;
  dataDir: string;
  /** Everything the server printed so far. */
  output(): string;
  /** Resolves with the first match of `pattern` in what the server prints. */
  waitForOutput(pattern: RegExp): Promise<RegExpMatchArray>;
  /** Ends the process with `signal` (SIGKILL: no chance to clean up) and waits for it. */
  kill(signal?: NodeJS.Signals): Promise<void>;
  /** Stops the process and removes its data folder. */
  stop(): Promise<void>;
}

export interface StartOptions {
  /** Reuse a data folder (a restart); by default a new temporary one. */
  dataDir?: string;
  /** A web build to serve (browser tests serve dist-web). */
  staticDir?: string;
  /** Limits the size of files the server may write (ulimit -f, in KiB), to make the disk run out. */
  fileSizeLimitKiB?: number;
  /** More arguments for the server. */
  args?: string[];
}

export async function startServer(options: StartOptions = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-e2e-'));
  const args = ['--import', 'tsx', path.join(ROOT, 'server', 'main.ts'), '--port', '0', '--data', dataDir];
  if (options.staticDir) args.push('--static', options.staticDir);
  args.push(...(options.args ?? []));
  const proc: ChildProcess =
    options.fileSizeLimitKiB === undefined
      ? spawn(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] })
      : spawn('bash', ['-c', `ulimit -f ${options.fileSizeLimitKiB}; exec "$0" "$@"`, process.execPath, ...args], {
          cwd: ROOT,
          stdio: ['ignore', 'pipe', 'pipe'],
        });
  let output = '';
  const watchers = new Set<() => void>();
  const onData = (chunk: Buffer) => {
    output += chunk.toString();
    for (const w of watchers) w();
  };
  proc.stdout!.on('data', onData);
  proc.stderr!.on('data', onData);
  const exited = new Promise<void>((resolve) => proc.once('exit', () => resolve()));
  // A test run that ends early must not leave servers behind.
  const killOnExit = () => proc.kill('SIGKILL');
  process.once('exit', killOnExit);
  void exited.then(() => process.off('exit', killOnExit));

  const waitForOutput = (pattern: RegExp, timeoutMs = STEP_TIMEOUT_MS) =>
    new Promise<RegExpMatchArray>((resolve, reject) => {
      const check = () => {
        const m = output.match(pattern);
        if (!m) return;
        cleanup();
        resolve(m);
      };
      const timer = setTimeout(() => {
        cleanup();
        reject(new Error(`The server did not print ${pattern} within ${timeoutMs} ms. It printed:\n${output}`));
      }, timeoutMs);
      const cleanup = () => {
        clearTimeout(timer);
        watchers.delete(check);
      };
      watchers.add(check);
      check();
    });

  const startup = waitForOutput(/listening on (http:\/\/\S+)/, 20_000);
  const url = (
    await Promise.race([
      startup,
      exited.then(() => {
        throw new Error(`The server exited at start-up:\n${output}`);
      }),
    ])
  )[1];

  const kill = async (signal: NodeJS.Signals = 'SIGKILL') => {
    if (proc.exitCode === null && proc.signalCode === null) proc.kill(signal);
    await exited;
  };
  return {
    url,
    dataDir,
    output: () => output,
    waitForOutput,
    kill,
    async stop() {
      await kill('SIGTERM');
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// ---------- demo data ----------

export interface Demo extends DemoResult {
  password: string;
  /** The first demo account of that kind (in the first company unless told). */
  account(kind: DemoKind, company?: string): DemoAccount;
}

/** Loads the demo data set through the running server's admin channel, as `npm run seed-demo` does. */
export async function seed(server: TestServer, password = newPassword()): Promise<Demo> {
  return seedDataDir(server.dataDir, password);
}

/** Loads the demo data set into a data folder, through its server if one runs there. */
async function seedDataDir(dataDir: string, password: string): Promise<Demo> {
  // The demo's gate codes are enciphered under the local pass phrase and left out without one, so
  // it must exist before the first seed (on a fresh clone the browser build may not have made it yet).
  ensureLocalGateCodePassphrase();
  const passwords = Object.fromEntries(DEMO_MEMBERS.map((m) => [m.email, password]));
  const result = (await runOnDataDir(dataDir, 'seed-demo', { passwords })) as DemoResult;
  return {
    ...result,
    password,
    account(kind, company = result.companies[0].name) {
      const found = result.accounts.find((a) => a.kind === kind && a.company === company);
      if (!found) throw new Error(`No demo ${kind} in ${company}`);
      return found;
    },
  };
}

// ---------- browser ----------

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
}

const consoleOf = new WeakMap<Page, string[]>();
const landingCursor = new WeakMap<Page, number>();

async function waitUntil(condition: () => boolean, timeoutMs = STEP_TIMEOUT_MS): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > until) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
}

export interface PhoneOptions {
  /** A touch screen: controls out of the window are reached by swiping instead of the wheel. */
  touch?: boolean;
  /** The window's size, by default a large phone's (412 x 915). */
  window?: { width: number; height: number };
}

/** A new person with their own phone: a separate browser context on the app's start page. */
export async function newUser(browser: Browser, server: TestServer, options: PhoneOptions = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: options.window ?? { width: 412, height: 915 },
    ...(options.touch ? { hasTouch: true, isMobile: true } : {}),
  });
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (m) => lines.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => lines.push(`page error: ${e.message}`));
  consoleOf.set(page, lines);
  await page.goto(server.url);
  return page;
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await fillIn(page.getByPlaceholder('Email Address'), email);
  await fillIn(page.getByPlaceholder('Password'), password);
  await pressButton(page, 'Login');
}

// Screens lower in a stack stay mounted but hidden, so a text may exist in several copies:
// only the visible ones count as what the user sees.

/** Waits until `text` is on screen (or inside `scope`, such as an alert). */
export async function expectText(scope: Page | Locator, text: string | RegExp): Promise<void> {
  await scope.getByText(text).filter({ visible: true }).first().waitFor({ state: 'visible' });
}

/** Waits until no visible copy of `text` is left on screen. */
export async function expectNoText(scope: Page | Locator, text: string | RegExp): Promise<void> {
  const visible = scope.getByText(text).filter({ visible: true });
  const until = Date.now() + STEP_TIMEOUT_MS;
  while ((await visible.count()) > 0) {
    if (Date.now() > until) throw new Error(`"${String(text)}" is still on screen`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

export type Landing = 'arrived' | 'route absent';

// The route names the app's navigators declare, read from their sources: a declared route whose
// screen fails to open is a fault, never "not built yet".
const NAVIGATOR_SOURCES = ['src/app/RootStack.tsx', 'src/app/MainTabs.tsx', 'src/workday/HomeStack.tsx'];

function declaredRoutes(): Set<string> {
  const names = new Set<string>();
  for (const source of NAVIGATOR_SOURCES) {
    const text = fs.readFileSync(path.join(__dirname, '..', source), 'utf8');
    for (const match of text.matchAll(/\bname="(\w+)"/g)) names.add(match[1]);
  }
  return names;
}

/**
 * Waits for the screen the app opens next: `landmark` (or, without one, the screen left behind
 * going away) once `route` has a screen, or else the app's own warning that no screen declares
 * it, in which case the screen left behind must still be showing, with no alert over it. A route
 * that the app's navigators declare must arrive.
 */
export async function expectLanding(
  page: Page,
  route: string,
  landmark?: string,
  from: string = SIGN_IN_LANDMARK,
): Promise<Landing> {
  const warning = new RegExp(`No screen declares the route asked for \\(\\w+\\): ${route}$`);
  // The warning may come before this is called, so it is looked for in what the page logged
  // since the previous landing.
  const lines = consoleOf.get(page) ?? [];
  const since = landingCursor.get(page) ?? 0;
  let settled = false;
  const absent = waitUntil(() => settled || lines.slice(since).some((l) => warning.test(l))).then(
    (): Landing => 'route absent',
  );
  const arrived = (landmark ? expectText(page, landmark) : expectNoText(page, from)).then((): Landing => 'arrived');
  const landing = await Promise.any([absent, arrived]).catch(() => {
    throw new Error(
      `Neither the ${route} screen${landmark ? ` ("${landmark}")` : ''} nor the warning that it is absent appeared`,
    );
  });
  settled = true;
  if (landing === 'route absent') {
    if (declaredRoutes().has(route)) throw new Error(`The app declares ${route}, yet said that no screen declares it`);
    await expectText(page, from);
    if (await alertBox(page).isVisible()) throw new Error(`An alert is showing: ${await alertBox(page).innerText()}`);
  }
  landingCursor.set(page, lines.length);
  return landing;
}

export const SIGN_IN_LANDMARK = 'Welcome Back!';

export async function pressButton(page: Page, name: string): Promise<void> {
  await tapOn(page.getByRole('button', { name, exact: true }).first());
}

/** Waits until a button (by its text or accessible label) is on screen. */
export async function expectButton(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).first().waitFor({ state: 'visible' });
}

/** The in-app alert currently shown: its text can be checked and its buttons pressed. */
export function alertBox(page: Page) {
  return page.getByRole('alert');
}

// A new alert ignores presses for a moment after it appears; a person reading it waits as long.
const ALERT_TAP_GUARD_MS = 300;

/** Presses a button of the alert shown, once it takes presses; the alert may be followed by another. */
export async function answerAlertButton(page: Page, name: string): Promise<void> {
  const target = alertBox(page).getByRole('button', { name, exact: true });
  await target.waitFor({ state: 'visible' });
  await page.waitForTimeout(ALERT_TAP_GUARD_MS + 50);
  await tapOn(target);
}

export async function pressAlertButton(page: Page, name: string): Promise<void> {
  await answerAlertButton(page, name);
  await alertBox(page).waitFor({ state: 'hidden' });
}

// ---------- suites ----------

export interface Ui {
  server: TestServer;
  demo: Demo;
  /** The platform administrator, made by the create-admin command's code. */
  admin: { email: string; password: string };
  browser: Browser;
  /** A signed-out app in a fresh browser context, closed after the test. */
  newUser(options?: PhoneOptions): Promise<Page>;
}

function slug(text: string): string {
  return text
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase()
    .slice(0, 80);
}

/** Writes records straight into a data folder no server holds, as a console would. */
function seedOffline(dataDir: string, write: (engine: LocalEngine) => void): void {
  const lock = acquireLock(dataDir);
  if ('heldBy' in lock) throw new Error(`The data folder ${dataDir} is held by process ${lock.heldBy}`);
  try {
    const store = openStore(dataDir);
    try {
      write(store.engine);
    } finally {
      store.close();
    }
  } finally {
    lock.release();
  }
}

export interface SuiteOptions {
  /** More records for the tests of the file, written after the demo data before the server starts. */
  seed?: (engine: LocalEngine, demo: Demo) => void;
}

/**
 * One server with the demo data and one Chromium for the tests of a file. A failing test leaves
 * a screenshot of each of its pages in e2e-artifacts/ and prints what those pages logged.
 */
export function browserSuite(options: SuiteOptions = {}): {
  test(name: string, body: (ui: Ui, t: TestContext) => Promise<void>): void;
} {
  let server: TestServer | undefined;
  let demo: Demo;
  const admin = { email: 'admin@corvane.test', password: newPassword() };
  let browser: Browser | undefined;
  before(async () => {
    const { ensureWebBuild } = require('../scripts/web-build') as { ensureWebBuild(): string };
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-e2e-'));
    demo = await seedDataDir(dataDir, newPassword());
    await runOnDataDir(dataDir, 'create-admin', admin);
    if (options.seed) seedOffline(dataDir, (engine) => options.seed!(engine, demo));
    server = await startServer({ dataDir, staticDir: ensureWebBuild() });
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
  });
  return {
    test(name, body) {
      test(name, { timeout: 60_000 }, async (t) => {
        const pages: Page[] = [];
        const ui: Ui = {
          server: server!,
          demo,
          admin,
          browser: browser!,
          async newUser(options?: PhoneOptions) {
            const page = await newUser(browser!, server!, options);
            pages.push(page);
            return page;
          },
        };
        try {
          await body(ui, t);
        } catch (e) {
          fs.mkdirSync(ARTIFACTS, { recursive: true });
          for (const [i, page] of pages.entries()) {
            const file = path.join(ARTIFACTS, `${slug(name)}-${i + 1}.png`);
            await page.screenshot({ path: file, fullPage: true }).catch(() => {});
            console.log(`screenshot: ${path.relative(ROOT, file)}\n${(consoleOf.get(page) ?? []).join('\n')}`);
          }
          throw e;
        } finally {
          for (const page of pages)
            await page
              .context()
              .close()
              .catch(() => {});
        }
      });
    },
  };
}
