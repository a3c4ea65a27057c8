// The platform administrator's console in Chromium against a fresh server with the demo data: a
// new company with a logo, a driver signing up into it on a second phone, and the approval.
import assert from 'node:assert/strict';

import path from 'path';
import type { Page } from 'playwright-core';

import {
  alertBox,
  answerAlertButton,
  browserSuite,
  expectLanding,
  expectText,
  pressAlertButton,
  pressButton,
  ROOT,
  signIn,
} from './harness';
import { fillIn, tapOn } from './reach';

const ui = browserSuite();

const CONSOLE = 'System Admin Command';
const WAITING = 'Account Pending Approval';
const COMPANY = 'Harbor Express';

// The sign-in screen stays mounted, hidden, under sign-up and has inputs of the same placeholders.
async function fillShown(page: Page, placeholder: string, text: string) {
  await fillIn(page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }), text);
}

async function confirmAlert(page: Page, title: string, message: string) {
  await expectText(alertBox(page), title);
  await expectText(alertBox(page), message);
  await pressAlertButton(page, 'OK');
}

ui.test(
  'the administrator adds a company with a logo, a new driver signs up into it and is approved',
  async ({ newUser, admin, server }) => {
    const office = await newUser();
    await signIn(office, admin.email, admin.password);
    await expectLanding(office, 'AdminScreen', CONSOLE);
    await expectText(office, 'Welcome, Platform Administrator');
    await expectText(office, 'Northwind Delivery');
    await expectText(office, '2 Total');

    // A new company, its logo picked from the gallery (a file input on the web).
    await pressButton(office, 'Add New Company');
    await fillIn(office.getByPlaceholder('Company Name *'), COMPANY);
    await fillIn(office.getByPlaceholder('Company Email *'), 'ops@harbor.test');
    await fillIn(office.getByPlaceholder('Station/Location'), 'DHX1, 9 Pier Street');
    await pressButton(office, 'Company logo');
    await expectText(alertBox(office), 'Choose Image Source');
    const chooser = office.waitForEvent('filechooser');
    await answerAlertButton(office, 'Gallery');
    await (await chooser).setFiles(path.join(ROOT, 'assets', 'logoOnly.png'));
    await office.getByTestId('company-logo').waitFor();
    await pressButton(office, 'Save Changes');
    await confirmAlert(office, 'Success', 'New company created successfully!');
    await expectText(office, '3 Total');
    await expectText(office, COMPANY);

    // The stored logo is the uploaded picture, served by the backend.
    await pressButton(office, `Edit ${COMPANY}`);
    const logoSrc = await office.getByTestId('company-logo').locator('img').getAttribute('src');
    assert.match(decodeURIComponent(logoSrc ?? ''), /\/company_logos\/[0-9a-f-]{36}\.jpg\?/);
    const logo = await fetch(new URL(logoSrc!, server.url));
    assert.equal(logo.status, 200);
    await tapOn(office.getByText('Cancel', { exact: true }));

    // A second phone, signed out: the new driver signs up into the new company.
    const phone = await newUser();
    await tapOn(phone.getByText('Sign up', { exact: true }));
    await expectText(phone, 'Create Your Account');
    await pressButton(phone, 'Select Your Company');
    await fillIn(phone.getByPlaceholder('Search company...'), 'harbor');
    await tapOn(phone.getByText(COMPANY, { exact: true }));
    await fillShown(phone, 'Full Name', '  Nia Newman ');
    await fillShown(phone, 'Email Address', 'nia@harbor.test');
    await fillShown(phone, 'Password (min 6 characters)', 'harbor-pass');
    await fillShown(phone, 'Confirm Password', 'harbor-pass');
    await pressButton(phone, 'Register');
    await confirmAlert(phone, 'Success', 'Account created! Please verify your email and wait for admin approval.');
    await expectText(phone, 'Welcome Back!');
    await signIn(phone, 'nia@harbor.test', 'harbor-pass');
    await expectLanding(phone, 'PendingApproval', WAITING);

    // The console sees the sign-up after its next load and approves the driver.
    await tapOn(office.getByRole('tab', { name: 'Users & Roles' }));
    await pressButton(office, 'Refresh');
    await fillIn(office.getByPlaceholder('Search by name, role, email, or DSP...'), 'harbor');
    await expectText(office, 'Nia Newman');
    await expectText(office, '1 Total');
    await pressButton(office, 'Activate Nia Newman');
    await confirmAlert(office, 'Success', 'User status updated to Activated.');
    await office.getByRole('button', { name: 'Deactivate Nia Newman', exact: true }).waitFor();

    // The driver's next check lets them through, to the tabs.
    await pressButton(phone, 'Check Approval Status');
    await expectLanding(phone, 'Main', 'Chat', WAITING);
  },
);
