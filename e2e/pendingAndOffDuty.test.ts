// Waiting for approval and the off-duty screen, in Chromium against a fresh server with the demo
// data: the company's side acts through the server as a second client.
import {
  browserSuite,
  expectButton,
  expectLanding,
  expectText,
  pressButton,
  SIGN_IN_LANDMARK,
  signIn,
} from './harness';
import { connectWs } from './wsClient';

const ui = browserSuite();

const WAITING = 'Account Pending Approval';
const OFF_DUTY = 'You are Off-Duty';

ui.test(
  'a driver waiting for approval checks, is activated by the company and goes through',
  async ({ newUser, server, demo }) => {
    const driver = demo.account('pending driver');
    const dsp = demo.account('DSP admin');
    const page = await newUser();
    await signIn(page, driver.email, demo.password);
    await expectLanding(page, 'PendingApproval', WAITING);

    // Not approved yet: the check ends on the same screen.
    await pressButton(page, 'Check Approval Status');
    await expectButton(page, 'Check Approval Status');
    await expectText(page, WAITING);

    // The DSP admin approves the driver from the company's phone.
    const office = await connectWs(server.url);
    await office.signIn(dsp.email, demo.password);
    await office.update(`users/${driver.uid}`, { activated: true });
    office.close();

    // The next check lets the driver through to the tabs, on the home tab.
    await pressButton(page, 'Check Approval Status');
    await expectLanding(page, 'Main', 'Chat', WAITING);
  },
);

ui.test('a driver off duty sees the off-duty screen, refreshes and signs out', async ({ newUser, demo }) => {
  const driver = demo.account('driver off duty');
  const page = await newUser();
  await signIn(page, driver.email, demo.password);
  await expectLanding(page, 'OffDutty', OFF_DUTY);
  await expectText(page, 'Enjoy your day off.');

  // Still off duty: the refresh leaves the screen as it was.
  await pressButton(page, 'Refresh Status');
  await expectButton(page, 'Refresh Status');
  await expectText(page, OFF_DUTY);

  await pressButton(page, 'Logout');
  await expectText(page, SIGN_IN_LANDMARK);

  // Signed out for good: a new start of the app opens on the sign-in screen again.
  await page.reload();
  await expectText(page, SIGN_IN_LANDMARK);
});
