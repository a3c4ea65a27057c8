// The feedback wall in Chromium, two phones: one sends feedback without the name, the other sees it live.
import { answerAlert, fill, HOME, openSettings, tap } from './accountSteps';
import { browserSuite, expectLanding, expectNoText, expectText, signIn } from './harness';

const ui = browserSuite();

ui.test(
  'feedback sent without the name reaches another phone live, with the title instead of the name',
  async ({ newUser, demo }) => {
    const [writer, reader] = demo.accounts.filter(
      (a) => a.kind === 'driver on duty' && a.company === demo.companies[0].name,
    );
    const phones = [await newUser(), await newUser()];
    for (const [phone, who] of [
      [phones[0], writer],
      [phones[1], reader],
    ] as const) {
      await signIn(phone, who.email, demo.password);
      await expectLanding(phone, 'Home', HOME);
      await openSettings(phone);
      await tap(phone, 'Feedback');
      await expectText(phone, 'See what others are saying.');
      // the demo wall
      await expectText(phone, 'Would like a dark mode for night routes.');
    }
    const [mine, theirs] = phones;

    const text = 'Rescue hand-offs are much smoother now.';
    await tap(mine, 'Send Feedback');
    await expectText(mine, 'Send Your Feedback');
    await tap(mine, '4 stars');
    await fill(mine, 'Type your feedback here...', text);
    await tap(mine, 'Submit Feedback');
    await answerAlert(mine, 'Display Your Name?', 'Would you like to display your name with this feedback?', 'No');
    await answerAlert(mine, 'Success', 'Thank you for your feedback! We appreciate your input.');
    await expectNoText(mine, 'Send Your Feedback');

    const card = theirs.getByTestId(/^feedback-/).filter({ hasText: text });
    await card.waitFor();
    await expectText(card, 'Driver');
    await expectNoText(card, writer.name);
    // newest first
    const first = theirs
      .getByTestId(/^feedback-/)
      .filter({ visible: true })
      .first();
    await expectText(first, text);
  },
);
