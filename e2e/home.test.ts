// The driver's home in Chromium: an on-duty driver starts and ends the shift from the check tile.
import { browserSuite, expectButton, expectLanding, expectNoText, expectText, pressButton, signIn } from './harness';

const ui = browserSuite();

const HOME = 'Quick Actions';

ui.test('a driver on duty checks in and out from the home', async ({ newUser, demo }) => {
  const driver = demo.account('driver on duty');
  const phone = await newUser();
  await signIn(phone, driver.email, demo.password);
  await expectLanding(phone, 'Home', HOME);
  await expectText(phone, 'Tap to begin shift');

  await pressButton(phone, 'Check In');
  await expectText(phone, 'Shift Started!');
  await expectText(phone, /You are now checked in\./);
  await pressButton(phone, "Let's Drive");
  await expectNoText(phone, 'Shift Started!');

  // The tile now ends the shift, and the returns button has appeared.
  await expectButton(phone, 'Check Out');
  await expectText(phone, 'Tap to end shift');
  await expectButton(phone, 'Log Returns');

  await pressButton(phone, 'Check Out');
  await expectText(phone, 'Checked Out');
  await pressButton(phone, 'Done');
  await expectButton(phone, 'Check In');

  // The state is the stored record's: a new start of the app shows the driver checked out still.
  await phone.reload();
  await expectText(phone, HOME);
  await expectButton(phone, 'Check In');
});
