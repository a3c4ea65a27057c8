// The profile editor in Chromium: a driver changes name and picture, and the home's greeting follows.
import fs from 'fs';
import path from 'path';

import { fill, HOME, openSettings, tap } from './accountSteps';
import { browserSuite, expectLanding, expectText, ROOT, signIn } from './harness';

/**
 * Signs in as the demo's driver on duty, saves a new name and picture, then checks the settings
 * card, the stored picture and the home's greeting. The steps share one page, and each starts on
 * the screen the step before it left open.
 */
const ui = browserSuite();

ui.test(
  "a driver edits the profile name and picture, and the home's greeting shows the new name",
  async ({ newUser, demo, server }) => {
    const driver = demo.account('driver on duty');
    const phone = await newUser();
    await signIn(phone, driver.email, demo.password);
    await expectLanding(phone, 'Home', HOME);
    await expectText(phone, `${driver.name.split(' ')[0]} !`);

    await openSettings(phone);
    await tap(phone, 'Edit Profile');
    await expectText(phone, 'Edit Your Profile');
    await fill(phone, 'Your display name', '  Robin Okafor ');
    // The wait starts before the tap and is awaited after it: a listener added later could miss
    // the chooser event.
    const chooser = phone.waitForEvent('filechooser');
    await tap(phone, 'Change profile picture');
    await (
      await chooser
    ).setFiles({
      name: 'me.png',
      mimeType: 'image/png',
      buffer: fs.readFileSync(path.join(ROOT, 'assets', 'png', 'profile.png')),
    });
    await tap(phone, 'Save Changes');
    await expectText(phone, 'Profile updated successfully!');

    // The editor goes back by itself; the settings card shows the saved name and the stored picture.
    await expectText(phone, 'General');
    await expectText(phone, 'Robin Okafor');
    const picture = phone.locator('img[src*="profile_pictures"]').filter({ visible: true }).first();
    await picture.waitFor();
    const src = await picture.getAttribute('src');
    // Resolving against the server's address lets a relative src work too. This request comes from
    // the test process, so it proves the file is served and not just previewed by the page.
    const stored = await fetch(new URL(src!, server.url));
    if (stored.status !== 200) throw new Error(`The stored picture answers ${stored.status}`);

    await tap(phone, 'Home');
    await expectText(phone, 'Robin !');
  },
);
