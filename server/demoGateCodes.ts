// The demo gate codes: a few delivery locations per company, each added by one of its people and
// enciphered under the setting gateCodePassphrase as the app does, so the app reads them in clear.
import { randomBytes } from 'crypto';

import { generateId } from '../src/backend/local/values';
import { encipher } from '../src/workday/gateCodeCipher';

// The untracked settings file, read where the engine runs (see config/settings.js).
const { gateCodePassphrase } = require('../config/settings') as { gateCodePassphrase(): string };

type Account = { kind: string; company: string; uid: string };

const DEMO_GATE_CODES: { company: 0 | 1; addedBy: string; location: string; code: string; notes: string }[] = [
  {
    company: 0,
    addedBy: 'DSP admin',
    location: 'Maple Court Apartments',
    code: '#4711',
    notes: 'Call box at the north gate.',
  },
  {
    company: 0,
    addedBy: 'driver on duty',
    location: 'Harbor View Lofts',
    code: '2580*',
    notes: 'Gate closed 22:00-06:00.',
  },
  { company: 0, addedBy: 'trainer', location: 'Oakridge Business Park', code: '1357', notes: '' },
  {
    company: 1,
    addedBy: 'DSP admin',
    location: 'Canal Street Residences',
    code: '9090#',
    notes: 'Keypad left of the dock.',
  },
  {
    company: 1,
    addedBy: 'driver on duty',
    location: 'Fremont Tech Campus',
    code: '4242',
    notes: 'Security desk after 18:00.',
  },
];

/** The gateCodes documents of the demo companies (by index), none while the setting is empty. */
export function demoGateCodeDocs(companies: readonly string[], accounts: readonly Account[]) {
  const docs: Record<string, Record<string, unknown>> = {};
  const passphrase = gateCodePassphrase();
  if (!passphrase) return docs;
  const now = Date.now();
  DEMO_GATE_CODES.forEach((g, i) => {
    const company = companies[g.company];
    const manager = accounts.find((a) => a.kind === 'company manager' && a.company === company);
    const adder = accounts.find((a) => a.kind === g.addedBy && a.company === company)!;
    docs[`gateCodes/${generateId((n) => randomBytes(n))}`] = {
      location: g.location,
      encryptedCode: encipher(g.code, passphrase, new Uint8Array(randomBytes(8))),
      notes: g.notes,
      imageUrl: null,
      createdAt: new Date(now - (i + 1) * 60_000),
      dspName: company,
      companyId: manager?.uid ?? '',
      addedBy: adder.uid,
    };
  });
  return docs;
}
