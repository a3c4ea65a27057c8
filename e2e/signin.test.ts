// Signing in, as each kind of user, and two people signed in at once, in Chromium against a
// fresh server with the demo data.
import assert from 'node:assert/strict';

import type { DemoKind } from '../server/setup';
import {
  alertBox,
  browserSuite,
  expectButton,
  expectLanding,
  expectText,
  newPassword,
  pressAlertButton,
  pressButton,
  SIGN_IN_LANDMARK,
  signIn,
} from './harness';
import { connectWs } from './wsClient';

const ui = browserSuite();

// Where the app takes each kind of user right after sign-in, and a text that screen shows.
const LANDINGS: [string, DemoKind | 'platform administrator', string, string | undefined][] = [
  ['the platform administrator', 'platform administrator', 'AdminScreen', 'System Admin Command'],
  ['a DSP admin', 'DSP admin', 'CompanyScreen', 'Total Team Members'],
  ['a company manager', 'company manager', 'PendingApproval', 'Account Pending Approval'],
  ['a trainer', 'trainer', 'Home', undefined],
  ['a driver on duty', 'driver on duty', 'Home', undefined],
  ['a driver off duty', 'driver off duty', 'OffDutty', 'You are Off-Duty'],
  ['a driver waiting for approval', 'pending driver', 'PendingApproval', 'Account Pending Approval'],
];

for (const [who, kind, route, landmark] of LANDINGS) {
  ui.test(`${who} signs in and is taken to ${route}`, async ({ newUser, demo, admin }, t) => {
    const page = await newUser();
    await expectText(page, SIGN_IN_LANDMARK);
    const account =
      kind === 'platform administrator' ? admin : { email: demo.account(kind).email, password: demo.password };
    await signIn(page, account.email, account.password);
    // Only a route the app does not declare yet may be absent; expectLanding fails for the others.
    if ((await expectLanding(page, route, landmark)) === 'route absent') t.diagnostic(`${route} has no screen yet`);
  });
}

ui.test('a refused sign-in says why and leaves the user on the sign-in screen', async ({ newUser, demo }) => {
  const page = await newUser();
  const attempts: [string, string, string][] = [
    ['a wrong password', demo.account('trainer').email, newPassword()],
    ['an unknown account', 'nobody@northwind.test', demo.password],
  ];
  for (const [what, email, password] of attempts) {
    await signIn(page, email, password);
    await expectText(alertBox(page), 'Login Error');
    await expectText(alertBox(page), 'Invalid email or password combination');
    await pressAlertButton(page, 'OK');
    await expectText(page, SIGN_IN_LANDMARK);
    assert.equal(await alertBox(page).count(), 0, what);
  }
});

ui.test(
  'the DSP admin puts a driver on duty, and the driver going off duty reaches the dashboard live',
  async ({ newUser, server, demo }) => {
    const dsp = demo.account('DSP admin');
    const driver = demo.account('driver off duty');
    const office = await newUser();
    await signIn(office, dsp.email, demo.password);
    await expectLanding(office, 'CompanyScreen', 'Total Team Members');
    const phone = await newUser();
    await signIn(phone, driver.email, demo.password);
    await expectLanding(phone, 'OffDutty', 'You are Off-Duty');

    await pressButton(office, `Put ${driver.name} on duty`);
    await expectText(alertBox(office), `${driver.name} has been marked as on-duty.`);
    await pressAlertButton(office, 'OK');
    await expectButton(office, `Take ${driver.name} off duty`);

    await pressButton(phone, 'Refresh Status');
    await expectLanding(phone, 'Home', undefined, 'You are Off-Duty');

    // The driver's phone ends the day (the write its home's acknowledgement makes); the dashboard
    // follows without anyone touching it.
    const driverPhone = await connectWs(server.url);
    await driverPhone.signIn(driver.email, demo.password);
    await driverPhone.update(`users/${driver.uid}`, { isOnDutty: false, isCheckedIn: false, isRTSConfirmed: false });
    driverPhone.close();
    await expectButton(office, `Put ${driver.name} on duty`);
  },
);
