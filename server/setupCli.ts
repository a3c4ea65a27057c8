// The set-up commands of the local backend:
//   node --import tsx server/setupCli.ts create-admin --email E [--password P] [--name N] [--data DIR]
//   node --import tsx server/setupCli.ts seed-demo [--password P] [--data DIR]
// A password not given (nor in CORVANE_PASSWORD) is generated and printed this once. While a
// server runs on the data folder the command goes through its admin channel; otherwise it opens
// the folder itself, holding the same lock the server takes.
import path from 'path';

import { parseArgs } from './args';
import { acquireLock, ensureDataDir, readServerInfo, ServerInfo } from './dataDir';
import { DEMO_MEMBERS, DemoResult, generatePassword, SETUP_COMMANDS, SetupCommand } from './setup';
import { JournalDamage, openStore } from './store';

const { ensureLocalGateCodePassphrase } = require('../config/settings') as {
  ensureLocalGateCodePassphrase(): boolean;
};

async function viaServer(info: ServerInfo, command: SetupCommand, body: unknown): Promise<unknown> {
  const res = await fetch(`${info.adminUrl}/__admin/${command}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Corvane-Admin': info.secret },
    body: JSON.stringify(body),
  });
  const answer = (await res.json()) as { message?: string };
  if (!res.ok) throw new Error(answer.message ?? `The server answered ${res.status}`);
  return answer;
}

async function waitForServerInfo(dataDir: string, ms: number): Promise<ServerInfo | null> {
  const until = Date.now() + ms;
  for (;;) {
    const info = readServerInfo(dataDir);
    if (info || Date.now() > until) return info;
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Runs a set-up command on the data folder, through the running server when there is one. */
export async function runOnDataDir(dataDir: string, command: SetupCommand, body: unknown): Promise<unknown> {
  ensureDataDir(dataDir);
  const lock = acquireLock(dataDir);
  if ('heldBy' in lock) {
    // A server that is still starting writes its address once its journal is open.
    const info = await waitForServerInfo(dataDir, 10_000);
    if (!info)
      throw new Error(`The data folder ${dataDir} is locked by process ${lock.heldBy}, which is not a running server`);
    return viaServer(info, command, body);
  }
  try {
    let store: ReturnType<typeof openStore>;
    try {
      store = openStore(dataDir, { log: (line) => console.log(`[corvane] ${line}`) });
    } catch (e) {
      if (!(e instanceof JournalDamage)) throw e;
      throw new Error(`${e.message} in ${dataDir}. Nothing was changed; start the server once with --recover.`);
    }
    try {
      return SETUP_COMMANDS[command](store.engine, body);
    } finally {
      store.close();
    }
  } finally {
    lock.release();
  }
}

async function main(): Promise<void> {
  const [command, ...rest] = process.argv.slice(2);
  const given = (args: Record<string, string>) => args.password ?? process.env.CORVANE_PASSWORD;
  if (command === 'create-admin') {
    const args = parseArgs(rest, ['email', 'password', 'name', 'data']);
    if (!args.email) throw new Error('create-admin needs --email');
    const dataDir = path.resolve(args.data ?? '.data');
    const password = given(args) ?? generatePassword();
    const result = (await runOnDataDir(dataDir, 'create-admin', { email: args.email, password, name: args.name })) as {
      uid: string;
      email: string;
    };
    console.log(`Created the platform administrator ${result.email} (uid ${result.uid}) in ${dataDir}`);
    if (!given(args)) console.log(`Password: ${password}\n(shown only this once)`);
    return;
  }
  if (command === 'seed-demo') {
    const args = parseArgs(rest, ['password', 'data']);
    const dataDir = path.resolve(args.data ?? '.data');
    const passwords: Record<string, string> = {};
    for (const m of DEMO_MEMBERS) passwords[m.email] = given(args) ?? generatePassword();
    // The demo gate codes are enciphered under the settings' pass phrase, as npm start makes it.
    if (ensureLocalGateCodePassphrase()) console.log('Wrote a random local gate-code pass phrase into the settings.');
    const result = (await runOnDataDir(dataDir, 'seed-demo', { passwords })) as DemoResult;
    console.log(
      `Loaded the demo data into ${dataDir}: companies ${result.companies.map((c) => c.name).join(' and ')}.`,
    );
    console.log(
      result.gateCodes > 0
        ? `Gate codes: ${result.gateCodes}, enciphered under the setting gateCodePassphrase.`
        : 'No gate codes: the setting gateCodePassphrase is not set.',
    );
    const rows = result.accounts.map((a) => [
      a.company,
      a.kind,
      a.email,
      given(args) ? '(as given)' : passwords[a.email],
    ]);
    const widths = [0, 1, 2].map((i) => Math.max(...rows.map((r) => r[i].length)));
    for (const r of rows) console.log(`  ${r.map((c, i) => (i < 3 ? c.padEnd(widths[i]) : c)).join('  ')}`);
    if (!given(args)) console.log('(passwords shown only this once)');
    return;
  }
  throw new Error(
    'Usage: setupCli.ts create-admin --email E [--password P] [--name N] [--data DIR] | seed-demo [--password P] [--data DIR]',
  );
}

if (require.main === module) {
  main().catch((e) => {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  });
}
