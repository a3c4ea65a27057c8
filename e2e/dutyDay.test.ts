// A driver's duty day in Chromium, the DSP admin's phone beside the driver's against one server:
// on duty, check-in, a rescue, returns, return to station and the driver's sign-out.
import type { Page } from 'playwright-core';

import {
  alertBox,
  answerAlertButton,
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
const ROSTER = 'Active Team Management';
const OFF_DUTY = 'You are Off-Duty';
const HOME = 'Quick Actions';

// For an alert that the next one replaces at once: the box itself never hides in between.
async function answerAlert(page: Page, message: string, button: string) {
  await expectText(alertBox(page), message);
  await answerAlertButton(page, button);
  await expectNoText(page, message);
}

async function confirmAlert(page: Page, title: string, message: string) {
  await expectText(alertBox(page), title);
  await expectText(alertBox(page), message);
  await pressAlertButton(page, 'OK');
}

ui.test('a duty day from the company phone to the driver phone and back', async ({ newUser, demo }) => {
  const dsp = demo.account('DSP admin');
  const driver = demo.account('driver off duty');
  const rescued = demo.account('driver on duty');

  const office = await newUser();
  await signIn(office, dsp.email, demo.password);
  await expectLanding(office, 'CompanyScreen', DASHBOARD);
  const phone = await newUser();
  await signIn(phone, driver.email, demo.password);
  await expectLanding(phone, 'OffDutty', OFF_DUTY);

  // The dashboard puts the driver on duty; the off-duty screen finds out on refresh.
  await pressButton(office, `Put ${driver.name} on duty`);
  await confirmAlert(office, 'Success', `${driver.name} has been marked as on-duty.`);
  await pressButton(phone, 'Refresh Status');
  await expectLanding(phone, 'Home', HOME, OFF_DUTY);

  // The button's name also holds its chevron glyph.
  await tapOn(office.getByRole('button', { name: /^View All On-Duty/ }));
  await expectLanding(office, 'OnDutty', ROSTER, DASHBOARD);
  const card = office.getByTestId(`member-${driver.uid}`);
  await expectText(card, driver.email);
  await expectNoText(card, 'Checked In');

  // The check-in reaches the open roster live.
  await pressButton(phone, 'Check In');
  await expectText(phone, 'Shift Started!');
  await pressButton(phone, "Let's Drive");
  await expectText(card, 'Checked In');

  // The driver becomes the rescuer of a colleague.
  await tapOn(card.getByText(driver.name, { exact: true }));
  await pressButton(office, 'Dispatch Rescue');
  await expectText(office, `Rescuer: ${driver.name}`);
  await fillIn(office.getByPlaceholder('Search on-duty drivers/trainers to rescue...'), rescued.name.slice(0, 3));
  await pressButton(office, rescued.name);
  await expectText(office, `Rescuing: ${rescued.name}`);
  await fillIn(office.getByPlaceholder('Enter rescue address'), '42 Harbor Rd & 5th');
  await pressButton(office, 'Dispatch');
  // The roster's alert first, then the dialog's about the stored record.
  await expectText(alertBox(office), 'Rescue Dispatched');
  await answerAlert(
    office,
    `${driver.name} is now en route to rescue ${rescued.name} at 42 Harbor Rd & 5th. The dispatcher has been notified.`,
    'OK',
  );
  await confirmAlert(office, 'Rescue Dispatched', 'Rescue has been sent and is now live.');

  await expectText(phone, 'Urgent Rescue Dispatched!');
  await expectText(phone, `You're assigned to rescue ${rescued.name}.`);
  await pressButton(phone, 'Acknowledge');
  await confirmAlert(phone, 'Rescue Acknowledged', 'You have acknowledged the rescue request. Drive safe!');
  await expectNoText(phone, 'Urgent Rescue Dispatched!');

  // Returns logged on the phone show up on the roster at once.
  if (await office.getByRole('button', { name: `View returns of ${driver.name}` }).count()) {
    throw new Error('The returns button showed before any report');
  }
  await pressButton(phone, 'Log Returns');
  await expectText(phone, 'Route Completion');
  await tapOn(phone.getByRole('switch', { name: 'Did you have any returns?' }));
  await fillIn(phone.getByPlaceholder('Number of returns'), '2');
  await pressButton(phone, 'Business Closed');
  await pressButton(phone, 'Submit');
  await confirmAlert(phone, 'Success', 'Returns submitted successfully!');

  await expectButton(office, `View returns of ${driver.name}`);
  await pressButton(office, `View returns of ${driver.name}`);
  await expectLanding(office, 'ReturnsDetail', `Return Details for ${driver.name}`, ROSTER);
  await expectText(office, 'Total Returns: 2');
  await expectText(office, 'Business Closed');
  await expectText(office, 'No additional notes provided.');
  await pressButton(office, 'Go back');
  await expectText(office, ROSTER);

  // Return to station: the driver's home turns into the completion view.
  await pressButton(office, 'RTS');
  await expectText(alertBox(office), 'Confirm Return to Station');
  await answerAlert(
    office,
    `Are you sure you want to confirm that ${driver.name}'s route is complete and they should return to the station? This will notify them to sign out.`,
    'Confirm',
  );
  await confirmAlert(office, 'Success', `Return to Station confirmation sent to ${driver.name}.`);
  await expectNoText(card, 'Checked In');
  await expectText(card, driver.name);
  if (await office.getByRole('button', { name: `View returns of ${driver.name}` }).count()) {
    throw new Error('The returns button still shows after the return to station');
  }

  await expectText(phone, 'Route Safely Completed!');
  await pressButton(phone, 'Acknowledge & Sign Out');
  await confirmAlert(phone, 'Thank You', "You've successfully signed out. Have a great rest of your day!");
  // The off-duty screen of the sign-in still lies under the home in the stack, hidden.
  await phone.getByText(OFF_DUTY).filter({ visible: true }).first().waitFor();

  // The driver leaves the roster; the colleague stays on it.
  await card.waitFor({ state: 'detached' });
  await office.getByTestId(`member-${rescued.uid}`).waitFor();
});
