// Set-up done outside the app: the platform administrator and the demo data set. These run
// inside whichever process owns the engine (the server, through its admin channel, or a set-up
// command while no server runs), so both paths share this code.
import { randomBytes } from 'crypto';

import { newUserRecord } from '../src/account/newUserRecord';
import { BackendError } from '../src/backend/errors';
import { isEmailAddress } from '../src/backend/local/emailAddress';
import type { LocalEngine } from '../src/backend/local/engine';
import { generateId } from '../src/backend/local/values';
import { demoBulletinDocs } from './demoBulletins';
import { demoChats } from './demoChats';
import { demoGateCodeDocs } from './demoGateCodes';
import { demoPostDocs } from './demoPosts';

/**
 * Twelve random bytes encode to 16 base64url characters with no padding, so the result clears the
 * six-character minimum in checkCredentials.
 */
export function generatePassword(): string {
  return randomBytes(12).toString('base64url');
}

/**
 * Both set-up commands call this before they create anything, so a refusal leaves the engine as it
 * was. The typeof test matters despite the signature: request bodies are cast from parsed JSON, so
 * a password can be missing or a number at run time.
 */
function checkCredentials(email: string, password: string): void {
  if (!isEmailAddress(email)) throw new BackendError('auth/invalid-email', `Not an e-mail address: ${email}`);
  if (typeof password !== 'string' || password.length < 6) {
    throw new BackendError('auth/weak-password', 'Passwords need at least 6 characters');
  }
}

/** The record the app's sign-up writes, with the fields of the kind of user on top. */
function userRecord(
  uid: string,
  email: string,
  name: string,
  fields: { role: string; dspName?: string; [field: string]: unknown },
) {
  // The spread order decides: whatever newUserRecord fills in, a key also present in `fields`
  // wins. Flags such as isAdmin or activated therefore belong in `fields`.
  return { ...newUserRecord({ uid, email, name, role: fields.role, dspName: fields.dspName }), ...fields };
}

/**
 * Arrives as a cast JSON body, so these types are not enforced at run time; createAdmin does its
 * own checking.
 */
export interface CreateAdminRequest {
  email: string;
  password: string;
  name?: string;
}

export function createAdmin(engine: LocalEngine, req: CreateAdminRequest): { uid: string; email: string } {
  const email = String(req.email ?? '')
    .trim()
    .toLowerCase();
  checkCredentials(email, req.password);
  if (engine.accountByEmail(email)) {
    throw new BackendError('auth/email-already-in-use', `An account for ${email} already exists`);
  }
  // The account comes first because its uid forms the path of the user document written next.
  const uid = engine.seedAccount({ email, password: req.password });
  engine.seedDocs({
    [`users/${uid}`]: userRecord(uid, email, req.name || 'Platform Administrator', {
      isAdmin: true,
      role: 'admin',
      activated: true,
    }),
  });
  return { uid, email };
}

/**
 * These strings are also compared literally in seedDemo, which looks up 'DSP admin' and 'trainer';
 * rename them in both places.
 */
export type DemoKind =
  'company manager' | 'DSP admin' | 'trainer' | 'driver on duty' | 'driver off duty' | 'pending driver';

/**
 * seedDemo spreads the whole object into the company document, so a field added here is stored as
 * well.
 */
interface DemoCompany {
  name: string;
  email: string;
  stationLocation: string;
}

interface DemoMember {
  kind: DemoKind;
  email: string;
  name: string;
  /**
   * Index into DEMO_COMPANIES; widen this union when a company is added there.
   */
  company: 0 | 1;
}

/**
 * Order matters, since members point at these entries by position: company 1 is Bluebay Logistics.
 */
const DEMO_COMPANIES: DemoCompany[] = [
  { name: 'Northwind Delivery', email: 'ops@northwind.test', stationLocation: 'DNW1, 1200 Harbor Road, Oakland CA' },
  { name: 'Bluebay Logistics', email: 'ops@bluebay.test', stationLocation: 'DBB2, 48 Canal Street, Fremont CA' },
];

// A company manager's account stands for its company, matched by name, so it carries the company's name.
export const DEMO_MEMBERS: readonly DemoMember[] = [
  { kind: 'company manager', email: 'manager@northwind.test', name: 'Northwind Delivery', company: 0 },
  { kind: 'DSP admin', email: 'dsp@northwind.test', name: 'Dana Fields', company: 0 },
  { kind: 'trainer', email: 'trainer@northwind.test', name: 'Theo Grant', company: 0 },
  { kind: 'driver on duty', email: 'driver1@northwind.test', name: 'Ava Morales', company: 0 },
  { kind: 'driver on duty', email: 'driver2@northwind.test', name: 'Ben Okafor', company: 0 },
  { kind: 'driver off duty', email: 'driver3@northwind.test', name: 'Cleo Park', company: 0 },
  { kind: 'pending driver', email: 'pending@northwind.test', name: 'Pat Newman', company: 0 },
  { kind: 'DSP admin', email: 'dsp@bluebay.test', name: 'Ravi Shah', company: 1 },
  { kind: 'driver on duty', email: 'driver1@bluebay.test', name: 'Mia Lindqvist', company: 1 },
  { kind: 'pending driver', email: 'pending@bluebay.test', name: 'Sam Ortiz', company: 1 },
];

/**
 * Laid over the generated user record by seedDemo. The Record type makes the compiler demand an
 * entry for each kind. Both on-duty and off-duty drivers have the role 'driver' and differ only in
 * isOnDutty.
 */
const FIELDS_BY_KIND: Record<DemoKind, { role: string; [field: string]: unknown }> = {
  'company manager': { role: 'company', activated: true },
  'DSP admin': { role: 'dsp', isDsp: true, activated: true },
  trainer: { role: 'trainer', isTrainer: true, activated: true },
  'driver on duty': { role: 'driver', activated: true, isOnDutty: true },
  'driver off duty': { role: 'driver', activated: true, isOnDutty: false },
  'pending driver': { role: 'driver', activated: false },
};

// The first company's trainer trains two of them; the third waits for a trainer.
const DEMO_TRAINEES: { name: string; trainingDay: string | null }[] = [
  { name: 'Jordan Lee', trainingDay: 'Day 1' },
  { name: 'Priya Nair', trainingDay: 'Day 2' },
  { name: 'Marcus Bell', trainingDay: null },
];

// A few feedback records on the wall, by e-mail of their writer; `days` ago.
const DEMO_FEEDBACK = [
  {
    email: 'driver1@northwind.test',
    feedback: 'Check-in takes two taps now. Love it!',
    rating: 5,
    displayName: true,
    days: 1,
  },
  {
    email: 'dsp@bluebay.test',
    feedback: 'The roster makes the morning brief much quicker.',
    rating: 4,
    displayName: true,
    days: 3,
  },
  {
    email: 'driver3@northwind.test',
    feedback: 'Would like a dark mode for night routes.',
    rating: 3,
    displayName: false,
    days: 6,
  },
  { email: 'trainer@northwind.test', feedback: '', rating: 4, displayName: false, days: 9 },
];

export interface SeedDemoRequest {
  /** Password of each demo account, by e-mail. */
  passwords: Record<string, string>;
}

/**
 * Here `company` holds the company's name, not the index used in DemoMember; seedDemo matches
 * accounts to companies by that name.
 */
export interface DemoAccount {
  kind: DemoKind;
  email: string;
  name: string;
  uid: string;
  company: string;
}

export interface DemoResult {
  companies: { id: string; name: string }[];
  accounts: DemoAccount[];
  /** How many gate codes were loaded: none while the setting gateCodePassphrase is empty. */
  gateCodes: number;
}

/**
 * Works in three steps: check all members, create their accounts, then build the documents that
 * refer to the new uids and hand them over together.
 */
export function seedDemo(engine: LocalEngine, req: SeedDemoRequest): DemoResult {
  // This loop finishes before the first account is created, so a missing password for the last
  // member, or one address already taken, stops the load with no account made.
  for (const m of DEMO_MEMBERS) {
    checkCredentials(m.email, req.passwords?.[m.email]);
    if (engine.accountByEmail(m.email)) {
      throw new BackendError('auth/email-already-in-use', `The demo data is already loaded (${m.email} exists)`);
    }
  }
  const accounts = DEMO_MEMBERS.map((m) => ({
    kind: m.kind,
    email: m.email,
    name: m.name,
    company: DEMO_COMPANIES[m.company].name,
    uid: engine.seedAccount({ email: m.email, password: req.passwords[m.email] }),
  }));
  // Keyed by document path. Everything below merges into this one object, so a later entry with
  // the same path would replace an earlier one.
  const docs: Record<string, Record<string, unknown>> = {};
  for (const a of accounts) {
    docs[`users/${a.uid}`] = userRecord(a.uid, a.email, a.name, { dspName: a.company, ...FIELDS_BY_KIND[a.kind] });
  }
  const companies = DEMO_COMPANIES.map((c) => {
    const id = generateId((n) => randomBytes(n));
    // Relies on DEMO_MEMBERS holding a DSP admin for each company. For Northwind Delivery this
    // finds Dana Fields, whose uid becomes dspUserId.
    const dsp = accounts.find((a) => a.kind === 'DSP admin' && a.company === c.name)!;
    docs[`companies/${id}`] = { ...c, logoUrl: '', dspUserId: dsp.uid };
    Object.assign(
      docs,
      demoBulletinDocs(engine, c.name, (n) => randomBytes(n)),
    );
    return { id, name: c.name };
  });
  Object.assign(docs, demoChats(accounts));
  const trainer = accounts.find((a) => a.kind === 'trainer')!;
  for (const { name, trainingDay } of DEMO_TRAINEES) {
    // The trainer's id and name are set or null together: Jordan Lee, on 'Day 1', gets Theo Grant,
    // while Marcus Bell has no training day and gets null for both.
    const assigned = trainingDay !== null;
    docs[`trainees/${generateId((n) => randomBytes(n))}`] = {
      name,
      dspName: trainer.company,
      createdAt: new Date(),
      assignedTrainerId: assigned ? trainer.uid : null,
      assignedTrainerName: assigned ? trainer.name : null,
      trainingDay,
    };
  }
  for (const f of DEMO_FEEDBACK) {
    // Each feedback e-mail must belong to a demo member, as the lookup has no fallback.
    const a = accounts.find((account) => account.email === f.email)!;
    // Kinds outside these two count as 'Driver', the trainer included.
    const title = ['DSP admin', 'company manager'].includes(a.kind) ? 'DSP/Company' : 'Driver';
    // The date is counted back from now in days of 86,400,000 ms, so `days: 3` lies 259,200,000 ms
    // in the past. With displayName false the name is left blank, but userId still identifies the
    // writer.
    docs[`feedback/${generateId((n) => randomBytes(n))}`] = {
      userId: a.uid,
      userName: f.displayName ? a.name : '',
      userRoleTitle: title,
      feedback: f.feedback,
      rating: f.rating,
      displayName: f.displayName,
      displayAs: title,
      createdAt: new Date(Date.now() - f.days * 86_400_000),
    };
  }
  const person = (email: string) => accounts.find((a) => a.email === email)!;
  Object.assign(
    docs,
    demoPostDocs(engine, {
      author: person('driver1@northwind.test'),
      colleague: person('driver2@northwind.test'),
      trainer: person('trainer@northwind.test'),
      dsp: person('dsp@northwind.test'),
      other: person('driver1@bluebay.test'),
    }),
  );
  // Kept in its own object until counted, because the number of its keys is reported as gateCodes.
  const gateCodes = demoGateCodeDocs(
    DEMO_COMPANIES.map((c) => c.name),
    accounts,
  );
  Object.assign(docs, gateCodes);
  engine.seedDocs(docs);
  return { companies, accounts, gateCodes: Object.keys(gateCodes).length };
}

/**
 * The keys are the command names taken from the /__admin/ path. Bodies are only cast here, so each
 * command must check its own input.
 */
export const SETUP_COMMANDS = {
  'create-admin': (engine: LocalEngine, body: unknown) => createAdmin(engine, body as CreateAdminRequest),
  'seed-demo': (engine: LocalEngine, body: unknown) => seedDemo(engine, body as SeedDemoRequest),
};

export type SetupCommand = keyof typeof SETUP_COMMANDS;

/**
 * Tests own properties only, so an inherited name such as "toString" is not accepted as a command.
 */
export function isSetupCommand(name: string): name is SetupCommand {
  return Object.prototype.hasOwnProperty.call(SETUP_COMMANDS, name);
}
