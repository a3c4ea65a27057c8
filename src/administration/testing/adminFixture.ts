// What the administration screen tests share: a small world of two companies and their people,
// the platform administrator who looks at them, and the alert steps a user takes.
import { fireEvent, screen, within } from '@testing-library/react-native';

import { settle, signInTestUser } from '../../app/testing/renderApp';
import { seedDocs, seedUser } from '../../backend/testing';

/**
 * Shared by the three accounts seeded with a sign-in: Ada, Dana and Zoe.
 */
export const PASSWORD = 'secret1';
export const ADMIN_EMAIL = 'ada@corvane.test';
export const ADMIN_UID = 'u-ada';

/**
 * Run this before `signInAdmin`, which needs Ada's account. By the console's rules Swift Routes
 * has four members: Bo and Mia active, Zoe pending, and Dana in the total only. Its manager
 * account is left out of the counts.
 */
export function seedAdminWorld(): void {
  seedUser(ADMIN_EMAIL, PASSWORD, { name: 'Ada Admin', role: 'admin', isAdmin: true, activated: true }, ADMIN_UID);
  // The uid must stay equal to the `dspUserId` of c-swift, or that company would show no DSP
  // admin.
  seedUser(
    'dana@swift.test',
    PASSWORD,
    { name: 'Dana Admin', role: 'dsp', isDsp: true, dspName: 'Swift Routes', activated: true },
    'u-dana',
  );
  // `activated` is left out, which makes Zoe the one pending user.
  seedUser('zoe@swift.test', PASSWORD, { name: 'Zoe Driver', role: 'driver', dspName: 'Swift Routes' }, 'u-zoe');
  // These people have records but are given no password here. Bluebay's empty station and null
  // logo cover a company with little filled in.
  seedDocs({
    'users/u-bo': {
      name: 'Bo Driver',
      email: 'bo@swift.test',
      role: 'driver',
      dspName: 'Swift Routes',
      activated: true,
    },
    'users/u-mia': {
      name: 'Mia Trainer',
      email: 'mia@swift.test',
      role: 'trainer',
      isTrainer: true,
      dspName: 'Swift Routes',
      activated: true,
    },
    'users/u-manager': {
      name: 'Swift Routes',
      email: 'manager@swift.test',
      role: 'company',
      dspName: 'Swift Routes',
      activated: true,
    },
    'users/u-olga': {
      name: 'Olga Other',
      email: 'olga@blue.test',
      role: 'driver',
      dspName: 'Bluebay',
      activated: true,
    },
    'users/u-ravi': {
      name: 'Ravi Blue',
      email: 'ravi@blue.test',
      role: 'dsp',
      isDsp: true,
      dspName: 'Bluebay',
      activated: true,
    },
    'companies/c-swift': {
      name: 'Swift Routes',
      email: 'ops@swift.test',
      stationLocation: 'DSW1, Harbor Road',
      logoUrl: 'https://logos/swift.png',
      dspUserId: 'u-dana',
    },
    'companies/c-blue': {
      name: 'Bluebay',
      email: 'ops@blue.test',
      stationLocation: '',
      logoUrl: null,
      dspUserId: 'u-ravi',
    },
  });
}

export async function signInAdmin(): Promise<void> {
  await signInTestUser(ADMIN_EMAIL, PASSWORD);
}

/** Checks the alert shown and answers it with `button`. */
export async function answerAlert(title: string, message: string | RegExp, button = 'OK'): Promise<void> {
  // `findByRole` waits for the alert, so one that opens only after a write has finished is still
  // found. A question and its result take two calls, the first answered with "Delete", say, and
  // the second with "OK".
  const alert = await screen.findByRole('alert');
  expect(within(alert).getByText(title)).toBeOnTheScreen();
  expect(within(alert).getByText(message)).toBeOnTheScreen();
  fireEvent.press(within(alert).getByRole('button', { name: button }));
  await settle();
}

export function expectNoAlert(): void {
  // `queryByRole` gives null where `getByRole` would throw. It looks once without waiting, so an
  // alert that opens later goes unnoticed.
  expect(screen.queryByRole('alert')).toBeNull();
}
