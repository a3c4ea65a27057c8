// Two drivers' phones in Chromium against one server: one creates a group with the other, whose
// group list shows it unread at once; they exchange a text and a photo in the conversation.
import { expectSoon, pickPhoto, tap, typeInto, visibleButton } from './chatSteps';
import { browserSuite, expectLanding, expectText, pressAlertButton, signIn } from './harness';
import { tapOn } from './reach';

const ui = browserSuite();
const HOME = 'Quick Actions';

ui.test(
  'a driver creates a group with a colleague and they exchange a text and a photo',
  async ({ newUser, demo }, t) => {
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

    // The colleague watches the group list while the group is made.
    await tap(second, 'Group Chats');
    await expectText(second, 'Morning Crew');

    await tap(first, 'Group Chats');
    await tap(first, 'Create New Group');
    await expectText(first, 'Add Members (0)');
    await typeInto(first, 'Group Name', 'Dock 4 Team');
    await tapOn(first.getByRole('checkbox', { name: ben.name }));
    await expectText(first, 'Add Members (1)');
    await tap(first, 'Create Group');
    await expectText(first.getByRole('alert'), 'Group "Dock 4 Team" created!');
    await pressAlertButton(first, 'OK');

    // Unread on the colleague's list, live; read on the creator's.
    const row = visibleButton(second, 'Dock 4 Team');
    await row.getByTestId('unread-badge').waitFor({ timeout: 1000 });
    await visibleButton(first, 'Dock 4 Team').waitFor();
    if (await visibleButton(first, 'Dock 4 Team').getByTestId('unread-badge').count()) {
      throw new Error("The new group shows unread on its creator's list");
    }

    await tap(first, 'Dock 4 Team');
    await tapOn(row);
    await first.getByPlaceholder('Type a message...').filter({ visible: true }).waitFor();

    await typeInto(first, 'Type a message...', 'Van 12 is at door 4');
    await tap(first, 'Send');
    await expectSoon(second, 'Van 12 is at door 4');
    await expectText(second, ava.name);

    await pickPhoto(second);
    await tap(second, 'Send');
    // Within a second of its own phone showing it (once uploaded), the other phone shows it too.
    await second.getByLabel('Own message').getByRole('button', { name: 'Open photo' }).first().waitFor();
    const photo = first.getByLabel(`Message from ${ben.name}`).getByRole('button', { name: 'Open photo' });
    await photo.waitFor({ timeout: 1000 });

    // The photo opens full screen; a downward drag closes it.
    await tapOn(photo);
    const viewer = first.getByTestId('photo-viewer');
    await viewer.waitFor();
    const box = (await viewer.boundingBox())!;
    await first.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
    await first.mouse.down();
    await first.mouse.move(box.x + box.width / 2, box.y + box.height / 3 + 60, { steps: 5 });
    await first.mouse.move(box.x + box.width / 2, box.y + box.height / 3 + 220, { steps: 10 });
    await first.mouse.up();
    await viewer.waitFor({ state: 'detached' });
  },
);
