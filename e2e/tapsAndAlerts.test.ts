// What only a real pointer shows, in Chromium against a fresh server with the demo data: double
// taps on controls whose single write shows no busy state, alerts that open under the finger or
// are taller than the screen, the returns view with many reports, and the dashboard's title.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { serverTimestamp } from '../src/backend/local/values';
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
import { fillIn, reach, tapOn } from './reach';
import { connectWs } from './wsClient';

/**
 * The suite object shared by the tests below: each test receives `newUser` for a fresh page and
 * `demo` for the seeded accounts, and two users in one test are two separate pages.
 */
const ui = browserSuite();

const DASHBOARD = 'Northwind Delivery Dashboard';
const ROSTER = 'Active Team Management';
const HOME = 'Quick Actions';
/**
 * Bottom edge that insideViewport measures against. It is a constant, not read from the page, so
 * it has to match the height the harness gives its pages.
 */
const VIEWPORT_HEIGHT = 915;

/**
 * Takes the first match because Playwright refuses to act on a locator that matches several
 * elements. The name is compared whole, so "Check" would not find "Check In".
 */
const button = (page: Page | Locator, name: string) => page.getByRole('button', { name, exact: true }).first();

/** Long enough for whatever a stray second alert or write would need to show up. */
const settleMs = (page: Page) => page.waitForTimeout(800);

/**
 * Expects the dashboard to be showing. The button is matched by the start of its name, so whatever
 * the name goes on to say does not matter.
 */
async function openRoster(office: Page) {
  await tapOn(office.getByRole('button', { name: /^View All On-Duty/ }));
  await expectLanding(office, 'OnDutty', ROSTER, DASHBOARD);
}

/**
 * Checks the vertical extent only. A button at y 880 and 48 high ends at 928, beyond 915, so it
 * counts as outside; an element that is not rendered has no box and counts as outside too.
 */
async function insideViewport(locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  return box !== null && box.y >= 0 && box.y + box.height <= VIEWPORT_HEIGHT;
}

ui.test('a double tap on "Check In" checks the driver in once', async ({ newUser, demo }) => {
  const driver = demo.account('driver on duty');
  const phone = await newUser();
  await signIn(phone, driver.email, demo.password);
  await expectLanding(phone, 'Home', HOME);

  await tapOn(button(phone, 'Check In'), { double: true });
  await expectText(phone, 'Shift Started!');
  // The wait has to come before the check for absence: expectNoText could pass at once, before a
  // second write had time to show "Checked Out".
  await settleMs(phone);
  await expectNoText(phone, 'Checked Out');
  await pressButton(phone, "Let's Drive");
  // The closing state is the proof: one check-in leaves the driver checked in, so the home now
  // offers "Check Out".
  await expectButton(phone, 'Check Out');
});

ui.test('double taps on the dashboard write and confirm once', async ({ newUser, demo }) => {
  const dsp = demo.account('DSP admin');
  const driver = demo.account('driver off duty');
  const pending = demo.account('pending driver');
  const office = await newUser();
  await signIn(office, dsp.email, demo.password);
  await expectLanding(office, 'CompanyScreen', DASHBOARD);

  // Each of the two actions follows the same steps: double tap, read the confirmation, dismiss it,
  // wait, then count alerts. A second write would announce itself with another alert after the
  // first is gone.
  await tapOn(button(office, `Put ${driver.name} on duty`), { double: true });
  await expectText(alertBox(office), `${driver.name} has been marked as on-duty.`);
  await pressAlertButton(office, 'OK');
  await settleMs(office);
  assert.equal(await alertBox(office).count(), 0, 'a second alert followed the first');
  // The button's name has flipped from "Put" to "Take", which shows that the driver ended on duty
  // and was not toggled back.
  await expectButton(office, `Take ${driver.name} off duty`);

  await tapOn(office.getByRole('tab', { name: /Requests/ }));
  await expectText(office, pending.name);
  await tapOn(button(office, 'Activate'), { double: true });
  await expectText(alertBox(office), 'Driver activated successfully!');
  await pressAlertButton(office, 'OK');
  await settleMs(office);
  assert.equal(await alertBox(office).count(), 0, 'a second alert followed the first');
});

ui.test('a double tap on "RTS" opens the confirmation without answering it', async ({ newUser, demo }) => {
  const dsp = demo.account('DSP admin');
  const driver = demo.account('driver on duty');
  const office = await newUser();
  await signIn(office, dsp.email, demo.password);
  await expectLanding(office, 'CompanyScreen', DASHBOARD);
  await openRoster(office);

  await tapOn(office.getByTestId(`member-${driver.uid}`).getByText(driver.name, { exact: true }));
  // A second tap lands right as the confirmation opens, on its "Confirm": it must not count.
  await tapOn(button(office, 'RTS'));
  // Waits only until the button is visible, then reads its place, so the next click comes as early
  // as possible.
  const confirm = alertBox(office).getByRole('button', { name: 'Confirm', exact: true });
  await confirm.waitFor({ state: 'visible' });
  const box = await confirm.boundingBox();
  assert.ok(box, 'the confirmation has no "Confirm" on screen');
  // A raw mouse click at the button's centre goes out at once, without the readiness checks a
  // locator's click makes first. Those checks could delay the tap past the moment under test.
  await office.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await settleMs(office);
  // The confirmation still being open, with no "sent" message, shows that the early click was
  // ignored. Cancelling then leaves "RTS" on offer.
  await expectText(alertBox(office), 'Confirm Return to Station');
  await expectNoText(office, `Return to Station confirmation sent to ${driver.name}.`);

  await pressAlertButton(office, 'Cancel');
  await expectButton(office, 'RTS');
});

ui.test('an alert with a very long message keeps its button on screen', async ({ newUser, demo }) => {
  const dsp = demo.account('DSP admin');
  const rescuer = demo.account('driver on duty');
  const rescued = demo.account('trainer');
  const office = await newUser();
  await signIn(office, dsp.email, demo.password);
  await expectLanding(office, 'CompanyScreen', DASHBOARD);
  // The trainer is not on duty in the demo data; the dashboard puts them on.
  await pressButton(office, `Put ${rescued.name} on duty`);
  await pressAlertButton(office, 'OK');
  await openRoster(office);

  await tapOn(office.getByTestId(`member-${rescuer.uid}`).getByText(rescuer.name, { exact: true }));
  await pressButton(office, 'Dispatch Rescue');
  await fillIn(office.getByPlaceholder('Search on-duty drivers/trainers to rescue...'), rescued.name.slice(0, 4));
  await pressButton(office, rescued.name);
  // The 46-character piece repeated 60 times plus the ending makes 2,770 characters, which the
  // alert repeats in its message and which cannot fit on one screen.
  const address = `${'1200 Harbor Road, Building C, Loading Dock 4, '.repeat(60)}Oakland CA`;
  await fillIn(office.getByPlaceholder('Enter rescue address'), address);
  await pressButton(office, 'Dispatch');

  await expectText(alertBox(office), 'Rescue Dispatched');
  const ok = alertBox(office).getByRole('button', { name: 'OK', exact: true });
  assert.ok(await insideViewport(ok), 'the alert\'s "OK" lies off the screen');
  // A second alert replaces this one directly, so this step uses answerAlertButton;
  // pressAlertButton is for the last alert, after which the box goes away.
  await answerAlertButton(office, 'OK');
  await expectText(alertBox(office), 'Rescue has been sent and is now live.');
  await pressAlertButton(office, 'OK');
});

ui.test('the returns view scrolls to older reports and wraps long reasons', async ({ newUser, server, demo }) => {
  const dsp = demo.account('DSP admin');
  const driver = demo.account('driver on duty');
  const longReason = `The gate was locked and ${'nobody answered the intercom at the back entrance '.repeat(6)}`.trim();

  // Seven reports of the last hours, the oldest with a long typed reason.
  const phone = await connectWs(server.url);
  await phone.signIn(driver.email, demo.password);
  // Awaiting each write keeps the server times in the order of `n`. The count doubles as a label:
  // report 1 is the oldest and the only one that reads "Total Returns: 1".
  for (let n = 1; n <= 7; n += 1) {
    await phone.set(`returns/report-${n}`, {
      driverId: driver.uid,
      driverName: driver.name,
      dspId: driver.company,
      hasReturns: true,
      returnCount: n,
      reasons: n === 1 ? ['Other', longReason] : ['Business Closed'],
      // Server time, as the returns form writes it; written one after the other, oldest first.
      timestamp: serverTimestamp(),
      notified: false,
    });
  }
  phone.close();

  const office = await newUser();
  await signIn(office, dsp.email, demo.password);
  await expectLanding(office, 'CompanyScreen', DASHBOARD);
  await openRoster(office);
  await pressButton(office, `View returns of ${driver.name}`);
  await expectLanding(office, 'ReturnsDetail', `Return Details for ${driver.name}`, ROSTER);

  // Only visible matches count, so a hidden copy of the text cannot stand in for the report on
  // screen.
  const oldest = office.getByText('Total Returns: 1', { exact: true }).filter({ visible: true });
  await reach(oldest);
  assert.ok(await insideViewport(oldest), 'the oldest report cannot be scrolled into view');

  const reason = office.getByText(longReason, { exact: true }).filter({ visible: true });
  const reasonBox = await reason.boundingBox();
  // Without a known viewport the width becomes 0, which makes the assertion below fail instead of
  // passing unmeasured.
  const viewportWidth = office.viewportSize()?.width ?? 0;
  assert.ok(reasonBox && reasonBox.x + reasonBox.width <= viewportWidth, 'the long reason runs off the right edge');
});

ui.test("the dashboard's title is shown whole at a phone's width", async ({ newUser, demo }) => {
  const dsp = demo.account('DSP admin');
  const office = await newUser();
  await signIn(office, dsp.email, demo.password);
  await expectLanding(office, 'CompanyScreen', DASHBOARD);

  const title = office.getByText(DASHBOARD, { exact: true }).filter({ visible: true }).first();
  // Text is cut when its content is larger than the box that shows it. Height gets one pixel of
  // slack because the browser rounds these sizes: content of 31 in a box of 30 passes, 32 does
  // not.
  const cut = await title.evaluate(
    (element) => element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight + 1,
  );
  assert.equal(cut, false, 'the title is cut off');
});
