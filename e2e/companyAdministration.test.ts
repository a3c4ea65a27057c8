// Company administration in Chromium against a fresh server with the demo data: the platform
// administrator makes a driver the DSP admin of a company, and moves another driver to it; the
// phones of both people follow.
import type { Page } from 'playwright-core';

import {
  alertBox,
  answerAlertButton,
  browserSuite,
  expectLanding,
  expectNoText,
  expectText,
  pressButton,
  signIn,
} from './harness';
import { fillIn } from './reach';

const ui = browserSuite();

const CONSOLE = 'System Admin Command';
const HOME = 'Quick Actions';

// The next alert may replace this one at once, so the box itself need not hide in between.
async function answerAlert(page: Page, title: string, message: string, button: string) {
  await expectText(alertBox(page), title);
  await expectText(alertBox(page), message);
  await answerAlertButton(page, button);
  await expectNoText(page, message);
}

ui.test(
  'the administrator assigns a DSP admin and moves a driver between companies; both phones follow',
  async ({ newUser, admin, demo }) => {
    const bluebay = 'Bluebay Logistics';
    const formerDsp = demo.account('DSP admin', bluebay);
    const newDsp = demo.account('driver on duty', bluebay);
    const mover = demo.account('driver on duty');

    // The driver to be moved is on the home of the first company.
    const moverPhone = await newUser();
    await signIn(moverPhone, mover.email, demo.password);
    await expectLanding(moverPhone, 'Home', HOME);
    await expectText(moverPhone, 'Northwind Delivery');

    const office = await newUser();
    await signIn(office, admin.email, admin.password);
    await expectLanding(office, 'AdminScreen', CONSOLE);
    await pressButton(office, `Details of ${bluebay}`);
    await expectText(office, `DSP Command: ${bluebay}`);
    await expectText(office, `${formerDsp.name} (${formerDsp.email})`);

    // The company's admin is replaced: unassign first, then assign one of its drivers.
    await pressButton(office, 'Unassign DSP');
    await answerAlert(
      office,
      'Confirm Unassignment',
      `Are you sure you want to unassign ${formerDsp.name} from ${bluebay}? This will revert their role to 'driver'.`,
      'Unassign',
    );
    await answerAlert(office, 'Success', `${formerDsp.name} has been unassigned from ${bluebay}.`, 'OK');
    await pressButton(office, 'Assign DSP');
    await fillIn(office.getByPlaceholder('Search users...'), newDsp.name.split(' ')[0]);
    await pressButton(office, `Assign ${newDsp.name}`);
    await answerAlert(
      office,
      'Confirm Assignment',
      `Are you sure you want to assign ${newDsp.name} as the DSP Admin for ${bluebay}?`,
      'Assign',
    );
    await answerAlert(office, 'Success', `${newDsp.name} has been assigned as the DSP Admin for ${bluebay}.`, 'OK');
    await expectText(office, `${newDsp.name} (${newDsp.email})`);

    // The new DSP admin signs in on their phone and lands on the company dashboard.
    const dspPhone = await newUser();
    await signIn(dspPhone, newDsp.email, demo.password);
    await expectLanding(dspPhone, 'CompanyScreen', `${bluebay} Dashboard`);

    // Back on the console, the driver of the first company is moved into this one.
    await pressButton(office, 'Go back');
    await expectText(office, CONSOLE);
    await pressButton(office, `Add user to ${bluebay}`);
    await expectText(office, `Add/Move User to ${bluebay}`);
    await fillIn(office.getByPlaceholder('Search by name or email...'), mover.email);
    await pressButton(office, `Move ${mover.name} to ${bluebay}`);
    await answerAlert(office, 'Confirm Assignment', `Add/move/switch ${mover.name} to ${bluebay}?`, 'Confirm');
    await office.getByText(`Add/Move User to ${bluebay}`).waitFor({ state: 'hidden' });

    // The moved driver's next start shows the new company.
    await moverPhone.reload();
    await expectText(moverPhone, HOME);
    await expectText(moverPhone, bluebay);
  },
);
