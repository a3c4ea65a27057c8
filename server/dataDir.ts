// What lives in the data folder besides the journal: a lock held by whichever process owns the
// engine (the server, or a set-up command while no server runs), and, while the server runs,
// the secret and address of its local admin channel.
import { randomBytes } from 'crypto';
import fs from 'fs';
import path from 'path';

const LOCK_FILE = 'LOCK';
const SERVER_FILE = 'server.json';

export interface ServerInfo {
  pid: number;
  /** Loopback address of the running server, for the admin channel. */
  adminUrl: string;
  secret: string;
}

function pidAlive(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0 || pid === process.pid) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

export function ensureDataDir(dir: string): void {
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
}

/** The pid holding the lock, if that process still runs. */
export function lockHolder(dir: string): number | null {
  try {
    const pid = Number(fs.readFileSync(path.join(dir, LOCK_FILE), 'utf8').trim());
    return pidAlive(pid) ? pid : null;
  } catch {
    return null;
  }
}

/** Takes the data folder for this process; a lock left by a process that died is taken over. */
export function acquireLock(dir: string): { release(): void } | { heldBy: number } {
  const file = path.join(dir, LOCK_FILE);
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      const fd = fs.openSync(file, 'wx', 0o600);
      fs.writeSync(fd, String(process.pid));
      fs.closeSync(fd);
      return {
        release() {
          try {
            if (fs.readFileSync(file, 'utf8').trim() === String(process.pid)) fs.unlinkSync(file);
          } catch {
            // already gone
          }
        },
      };
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      const holder = lockHolder(dir);
      if (holder !== null) return { heldBy: holder };
      fs.rmSync(file, { force: true });
    }
  }
  throw new Error(`Could not lock ${dir}`);
}

export function writeServerInfo(dir: string, adminUrl: string): ServerInfo {
  const info: ServerInfo = { pid: process.pid, adminUrl, secret: randomBytes(32).toString('hex') };
  const file = path.join(dir, SERVER_FILE);
  const tmp = `${file}.tmp`;
  fs.writeFileSync(tmp, JSON.stringify(info), { mode: 0o600 });
  fs.renameSync(tmp, file);
  return info;
}

export function readServerInfo(dir: string): ServerInfo | null {
  try {
    const info = JSON.parse(fs.readFileSync(path.join(dir, SERVER_FILE), 'utf8')) as ServerInfo;
    return pidAlive(info.pid) ? info : null;
  } catch {
    return null;
  }
}

export function removeServerInfo(dir: string): void {
  const file = path.join(dir, SERVER_FILE);
  try {
    const info = JSON.parse(fs.readFileSync(file, 'utf8')) as ServerInfo;
    if (info.pid === process.pid) fs.unlinkSync(file);
  } catch {
    // already gone
  }
}
