/*
 * Runs both routing rules over one table, so each kind of record shows side by side where start-up
 * lands and where a fresh sign-in lands. The rows become named objects that feed two parameterised
 * tests. The signed-out case stands apart, because the table tests pass true as the first argument
 * of startupRoute.
 */
import type { UserRecord } from '../app/UserRecord';
import { routeAfterSignIn, startupRoute } from './firstScreen';

type Row = [kind: string, record: Partial<UserRecord> | null, startup: string, signIn: string];

/**
 * The two results differ where the rules test in a different order. For a trainer with activated
 * false, startupRoute stops at the activated test, while routeAfterSignIn has already returned at
 * isTrainer.
 */
const rows: Row[] = [
  ['no record', null, 'PendingApproval', 'PendingApproval'],
  [
    'platform administrator',
    { isAdmin: true, role: 'admin', activated: false, isDsp: true },
    'AdminScreen',
    'AdminScreen',
  ],
  ['DSP admin not activated', { isDsp: true, role: 'dsp', activated: false }, 'CompanyScreen', 'CompanyScreen'],
  ['driver not activated', { role: 'driver', activated: false, isOnDutty: true }, 'PendingApproval', 'PendingApproval'],
  ['trainer activated', { role: 'trainer', isTrainer: true, activated: true }, 'Main', 'Home'],
  ['trainer not activated', { role: 'trainer', isTrainer: true, activated: false }, 'PendingApproval', 'Home'],
  ['company manager activated', { role: 'company', activated: true }, 'Main', 'PendingApproval'],
  ['driver on duty', { role: 'driver', activated: true, isOnDutty: true }, 'Home', 'Home'],
  ['driver off duty', { role: 'driver', activated: true, isOnDutty: false }, 'OffDutty', 'OffDutty'],
  ['driver without a duty flag', { role: 'driver', activated: true }, 'OffDutty', 'OffDutty'],
  ['record without a role', { activated: true, isOnDutty: true }, 'Main', 'PendingApproval'],
];

/**
 * Titles such as `$kind` are filled in from property names, which a tuple lacks.
 */
const cases = rows.map(([kind, record, startup, signIn]) => ({ kind, record, startup, signIn }));

describe('first screen of a signed-in user', () => {
  it.each(cases)('$kind: start-up opens $startup', ({ record, startup }) => {
    expect(startupRoute(true, record)).toBe(startup);
  });

  it.each(cases)('$kind: sign-in opens $signIn', ({ record, signIn }) => {
    expect(routeAfterSignIn(record)).toBe(signIn);
  });
});

it('start-up sends a signed-out user to "Login" whatever record is left', () => {
  expect(startupRoute(false, null)).toBe('Login');
  // If signedIn were not tested first, this record would give AdminScreen.
  expect(startupRoute(false, { isAdmin: true })).toBe('Login');
});
