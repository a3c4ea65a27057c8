// Password reset and change in Chromium against the dev server, which prints reset mails as links.
import { answerAlert, fill, HOME, openSettings, tap } from './accountSteps';
import { browserSuite, expectLanding, expectText, SIGN_IN_LANDMARK, signIn } from './harness';
import { fillIn, tapOn } from './reach';

const ui = browserSuite();

ui.test(
  'a signed-out driver asks for a reset link, follows it and signs in with the new password',
  async ({ newUser, demo, server }) => {
    // This account's landing is the off-duty screen, which is why the test ends there and not on
    // the home.
    const driver = demo.account('driver off duty');
    const phone = await newUser();
    await expectText(phone, SIGN_IN_LANDMARK);
    await tapOn(phone.getByText('Reset Password', { exact: true }));
    await expectText(phone, 'Forgot Your Password?');
    await fill(phone, 'Account Email', driver.email);
    await tap(phone, 'Send Reset Link');
    await answerAlert(
      phone,
      'Password Reset Link Sent',
      `A password reset link has been sent to ${driver.email}. Please check your inbox (and spam folder).`,
    );
    await expectText(phone, SIGN_IN_LANDMARK);

    // The mail's link, opened in the phone's browser.
    const escaped = driver.email.replace(/[.+]/g, '\\$&');
    const [, link] = await server.waitForOutput(new RegExp(`Password reset mail for ${escaped}: (\\S+)`));
    // The second page shares the phone's browser context, while the app's own page stays on the
    // sign-in screen, ready for the attempts below.
    const mail = await phone.context().newPage();
    await mail.goto(link);
    await fillIn(mail.getByLabel('New password'), 'fresh-start-42');
    await tapOn(mail.getByRole('button', { name: 'Save password' }));
    await expectText(mail, 'Password changed');
    await mail.close();

    // The old password goes first, while nobody is signed in: its refusal shows that the reset
    // replaced it instead of adding a second valid one. The alert must be answered before the next
    // attempt.
    await signIn(phone, driver.email, demo.password);
    await answerAlert(phone, 'Login Error', 'Invalid email or password combination');
    await signIn(phone, driver.email, 'fresh-start-42');
    await expectLanding(phone, 'OffDutty', 'You are Off-Duty');
  },
);

ui.test(
  'a signed-in driver changes the password, signs out and signs in with the new one',
  async ({ newUser, demo }) => {
    const driver = demo.account('driver on duty');
    const phone = await newUser();
    await signIn(phone, driver.email, demo.password);
    await expectLanding(phone, 'Home', HOME);
    await openSettings(phone);
    await tap(phone, 'Privacy & Security');
    await expectText(phone, 'Change Your Password');

    // A wrong current password changes nothing.
    await fill(phone, 'Current Password', 'not-my-password');
    await fill(phone, 'New Password', 'brand-new-42');
    await fill(phone, 'Confirm New Password', 'brand-new-42');
    await tap(phone, 'Reset Password');
    await answerAlert(phone, 'Error', 'Invalid current password. Please try again.');

    // Only the current password is filled in again. The two new-password fields must keep
    // `brand-new-42` through the failed attempt, or this second submission would not succeed.
    await fill(phone, 'Current Password', demo.password);
    await tap(phone, 'Reset Password');
    await answerAlert(phone, 'Success', 'Your password has been successfully reset!');
    await expectText(phone, 'Password Reset Successful!');
    await tap(phone, 'Go to Login');
    await expectText(phone, SIGN_IN_LANDMARK);

    // Still signed in: the sign-in screen takes the new password and leads home again.
    await signIn(phone, driver.email, 'brand-new-42');
    await expectLanding(phone, 'Home', HOME);
    // The explicit logout ends the session that outlived the password change, so the attempts
    // below start signed out and depend on the password alone.
    await openSettings(phone);
    await tap(phone, 'Logout');
    await expectText(phone, SIGN_IN_LANDMARK);

    // The old password is refused and the new one accepted, this time without an earlier session
    // that could explain reaching the home.
    await signIn(phone, driver.email, demo.password);
    await answerAlert(phone, 'Login Error', 'Invalid email or password combination');
    await signIn(phone, driver.email, 'brand-new-42');
    await expectLanding(phone, 'Home', HOME);
  },
);
