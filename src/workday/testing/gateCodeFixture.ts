// Two companies' gate-code books for screen tests: Northwind with its company-manager account,
// Bluebay, a company without such an account, and the platform administrator.
import { seedDocs, seedUser } from '../../backend/testing';
import { encipher } from '../gateCodeCipher';
import { TEST_PASSPHRASE } from './gateCodeSettings';

export const PASSWORD = 'secret1';
export const NORTHWIND = 'Northwind';
export const BLUEBAY = 'Bluebay';

/**
 * The third argument is the same eight bytes on each call, so it adds no variation between runs. A
 * test can pass another pass phrase to get a code enciphered under something other than
 * TEST_PASSPHRASE.
 */
export const sealed = (code: string, passphrase = TEST_PASSPHRASE) =>
  encipher(code, passphrase, Uint8Array.from([9, 8, 7, 6, 5, 4, 3, 2]));

/**
 * Months count from zero in Date.UTC, so at(10) is 5 January 2026, 08:10 UTC, whatever zone the
 * machine is in.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 0, 5, 8, minute));

/**
 * The uids are tied to the records seeded below: 'u-ava', 'u-dana' and 'u-root' appear there as
 * addedBy and 'm-nw' as companyId, so they have to change together.
 */
export const PEOPLE = {
  driver: { email: 'ava@northwind.test', uid: 'u-ava', record: { name: 'Ava', role: 'driver', dspName: NORTHWIND } },
  dsp: {
    email: 'dana@northwind.test',
    uid: 'u-dana',
    record: { name: 'Dana', role: 'dsp', isDsp: true, dspName: NORTHWIND },
  },
  manager: {
    email: 'ops@northwind.test',
    uid: 'm-nw',
    record: { name: NORTHWIND, role: 'company', dspName: NORTHWIND },
  },
  admin: {
    email: 'root@corvane.test',
    uid: 'u-root',
    record: { name: 'Root', role: 'admin', isAdmin: true, dspName: 'HQ' },
  },
  adminWithoutCompany: {
    email: 'root2@corvane.test',
    uid: 'u-root2',
    record: { name: 'Root Two', role: 'admin', isAdmin: true, dspName: '' },
  },
  homeless: { email: 'lone@nowhere.test', uid: 'u-lone', record: { name: 'Lone', role: 'driver', dspName: '' } },
  soloDriver: {
    email: 'sam@solo.test',
    uid: 'u-sam',
    record: { name: 'Sam', role: 'driver', dspName: 'Solo Couriers' },
  },
} as const;

export type Person = keyof typeof PEOPLE;

export function seedGateCodeBook(): void {
  for (const person of Object.values(PEOPLE)) {
    // The person's record is spread last, so a field such as activated: false added there would
    // win over these defaults.
    seedUser(person.email, PASSWORD, { activated: true, isOnDutty: true, ...person.record }, person.uid);
  }
  // Creation times do not follow the order written here: newest first it is g-harbor (08:30),
  // g-canal (08:20), g-maple (08:10), g-nowhere (08:05). g-nowhere lacks the location, notes and
  // imageUrl fields altogether, unlike g-harbor, whose notes are present but empty.
  seedDocs({
    'users/m-bb': { name: BLUEBAY, role: 'company', dspName: BLUEBAY, address: '48 Canal Street' },
    'gateCodes/g-maple': {
      location: 'Maple Court',
      encryptedCode: sealed('#4711'),
      notes: 'Call box at the north gate',
      imageUrl: null,
      createdAt: at(10),
      dspName: NORTHWIND,
      companyId: 'm-nw',
      addedBy: 'u-ava',
    },
    'gateCodes/g-harbor': {
      location: 'Harbor View',
      encryptedCode: sealed('2580'),
      notes: '',
      imageUrl: 'https://photos.test/harbor.jpg',
      createdAt: at(30),
      dspName: NORTHWIND,
      companyId: 'm-nw',
      addedBy: 'u-dana',
    },
    'gateCodes/g-canal': {
      location: 'Canal Lofts',
      encryptedCode: sealed('9999'),
      notes: 'Blue door',
      imageUrl: null,
      createdAt: at(20),
      dspName: BLUEBAY,
      companyId: 'm-bb',
      addedBy: 'u-bb',
    },
    'gateCodes/g-nowhere': {
      encryptedCode: sealed(''),
      createdAt: at(5),
      dspName: '',
      companyId: '',
      addedBy: 'u-root',
    },
  });
}
