// Two drivers' phones in Chromium against one server: a direct chat started on one raises the
// other's badge live; the reply clears it and reaches the first phone at once.
import { expectSoon, tap, typeInto, visibleButton } from './chatSteps';
import { alertBox, browserSuite, expectLanding, expectNoText, expectText, pressAlertButton, signIn } from './harness';
import { tapOn } from './reach';

const ui = browserSuite();
const HOME = 'Quick Actions';

ui.test('a direct chat raises the badge on the other phone, and the reply clears it', async ({ newUser, demo }, t) => {
  const [ava, ben] = demo.accounts.filter((a) => a.kind === 'driver on duty' && a.company === demo.companies[0].name);
  const first = await newUser();
  await signIn(first, ava.email, demo.password);
  if ((await expectLanding(first, 'Home', HOME)) === 'route absent') {
    t.skip("the driver's home has no screen yet");
    return;
  }
  const second = await newUser();
  await signIn(second, ben.email, demo.password);
  await expectLanding(second, 'Home', HOME);
  const badge = second.getByTestId('Direct Messages badge');
  if (await badge.count()) throw new Error('The colleague starts with unread direct chats');

  await tap(first, 'Direct Messages');
  await tap(first, 'Start a new chat');
  await expectText(first, 'Start New Chat');
  await typeInto(first, 'Search by name, email, or DSP', ben.name.split(' ')[0]);
  await tap(first, ben.name);
  await first.getByPlaceholder('Type a message...').filter({ visible: true }).waitFor();
  await typeInto(first, 'Type a message...', 'Are you at the dock?');
  await tap(first, 'Send');
  await expectSoon(first, 'Are you at the dock?');

  // The colleague's home counts the chat, live.
  await badge.filter({ hasText: '1' }).waitFor({ timeout: 2000 });

  await tap(second, 'Direct Messages');
  await tap(second, ava.name);
  await expectSoon(second, 'Are you at the dock?', 5000);
  await typeInto(second, 'Type a message...', 'Yes, door 4');
  await tap(second, 'Send');
  await expectSoon(first, 'Yes, door 4');

  // Back to the list, then home: nothing unread any more.
  await tap(second, 'Go back');
  await expectText(second, 'Yes, door 4');
  // The stack header's back control is named after the screen it returns to.
  await tapOn(second.getByLabel(/back$/i).filter({ visible: true }).first());
  await expectText(second, HOME);
  await badge.waitFor({ state: 'detached' });

  // A long press deletes the chat, and it leaves both lists.
  await tap(first, 'Go back');
  await expectText(first, 'Yes, door 4');
  await tap(second, 'Direct Messages');
  const row = visibleButton(second, ava.name);
  await row.hover();
  await second.mouse.down();
  await second.waitForTimeout(800);
  await second.mouse.up();
  await expectText(alertBox(second), 'Delete Chat');
  await pressAlertButton(second, 'Delete');
  await expectNoText(second, 'Yes, door 4');
  await expectNoText(first, 'Yes, door 4');
  await expectNoText(first, ben.name);
});
