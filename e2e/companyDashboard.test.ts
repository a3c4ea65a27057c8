// The company dashboard in Chromium against a fresh server with the demo data: the DSP admin's
// lists, search, approval and bulk on-duty, and the duty button reaching a driver's phone live.
import type { Page } from 'playwright-core';

import {
  alertBox,
  browserSuite,
  expectButton,
  expectLanding,
  expectNoText,
  expectText,
  pressAlertButton,
  pressButton,
  signIn,
} from './harness';
import { fillIn, tapOn } from './reach';

const ui = browserSuite();

const DASHBOARD = 'Northwind Delivery Dashboard';
const OFF_DUTY = 'You are Off-Duty';
const HOME = 'Quick Actions';

async function openTab(page: Page, label: string) {
  await tapOn(page.getByRole('tab', { name: new RegExp(label) }));
}

async function confirmAlert(page: Page, message: string) {
  await expectText(alertBox(page), message);
  await pressAlertButton(page, 'OK');
}

ui.test(
  "the DSP admin sees only the company's members, searches, approves a driver and puts them on duty in bulk",
  async ({ newUser, demo }) => {
    const dsp = demo.account('DSP admin');
    const pending = demo.account('pending driver');
    const office = await newUser();
    await signIn(office, dsp.email, demo.password);
    await expectLanding(office, 'CompanyScreen', DASHBOARD);

    // The trainer and three drivers; not the company manager, not the other company's people.
    await expectText(office, 'Active Team (4)');
    await expectText(office, 'Theo Grant');
    await expectNoText(office, 'Mia Lindqvist');
    await expectNoText(office, /^Northwind Delivery$/);

    await fillIn(office.getByPlaceholder('Search active drivers...'), 'ben');
    await expectText(office, 'Active Team (1)');
    await expectNoText(office, 'Theo Grant');
    await fillIn(office.getByPlaceholder('Search active drivers...'), '');
    await expectText(office, 'Active Team (4)');

    await openTab(office, 'Requests');
    await expectText(office, pending.name);
    await pressButton(office, 'Activate');
    await confirmAlert(office, 'Driver activated successfully!');
    await expectText(office, 'No pending driver requests.');

    await openTab(office, 'Drivers');
    await expectText(office, 'Active Team (5)');
    await pressButton(office, 'Bulk On-Duty');
    await expectButton(office, 'Mark 0 On-Duty');
    await tapOn(office.getByRole('checkbox', { name: `Select ${pending.name}` }));
    await pressButton(office, 'Mark 1 On-Duty');
    await confirmAlert(office, '1 drivers have been marked as on-duty.');
    await expectButton(office, 'Bulk On-Duty');
    await expectButton(office, `Take ${pending.name} off duty`);
  },
);

ui.test("the dashboard's duty button switches the driver's home live, both ways", async ({ newUser, demo }) => {
  const dsp = demo.account('DSP admin');
  const driver = demo.account('driver on duty');
  const office = await newUser();
  await signIn(office, dsp.email, demo.password);
  await expectLanding(office, 'CompanyScreen', DASHBOARD);
  const phone = await newUser();
  await signIn(phone, driver.email, demo.password);
  await expectLanding(phone, 'Home', HOME);

  await pressButton(office, `Take ${driver.name} off duty`);
  await confirmAlert(office, `${driver.name} has been marked off-duty.`);
  await expectText(phone, OFF_DUTY);

  await pressButton(office, `Put ${driver.name} on duty`);
  await confirmAlert(office, `${driver.name} has been marked as on-duty.`);
  await expectText(phone, HOME);
  await expectNoText(phone, OFF_DUTY);
});
