// Company bulletins in Chromium, the DSP admin's phone beside a driver's against one server: a
// notice with a picture and a safety tip published from the dashboard show on the driver's home
// live, the chat permission switch changes the driver's home live, and a deleted notice leaves it.
import type { Page } from 'playwright-core';

import { gradientPng } from '../server/demoBulletins';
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
const HOME = 'Quick Actions';
const NOTICE = 'Parking lot repaving';
const TIP = 'Check your mirrors';

async function openTab(page: Page, label: string) {
  await tapOn(page.getByRole('tab', { name: new RegExp(label) }));
}

async function confirmAlert(page: Page, title: string, message: string, button = 'OK') {
  await expectText(alertBox(page), title);
  await expectText(alertBox(page), message);
  await pressAlertButton(page, button);
}

/** Whether the picture labelled `label` has loaded (react-native-web draws it as a background). */
async function pictureLoaded(page: Page, label: string): Promise<boolean> {
  const picture = page.getByLabel(label).first();
  await picture.waitFor({ state: 'visible' });
  const url = await picture.evaluate((element) => {
    const images = [element, ...Array.from(element.querySelectorAll('*'))].map(
      (node) => getComputedStyle(node).backgroundImage,
    );
    const found = images.find((image) => image.startsWith('url('));
    return found ? found.slice(5, -2) : null;
  });
  if (!url) return false;
  const res = await page.request.get(url);
  return res.ok() && (res.headers()['content-type'] ?? '').startsWith('image/');
}

ui.test(
  "notices and safety tips from the dashboard reach the driver's home live, and so does the chat switch",
  async ({ newUser, demo }, t) => {
    const dsp = demo.account('DSP admin');
    const driver = demo.account('driver on duty');
    const office = await newUser();
    await signIn(office, dsp.email, demo.password);
    if ((await expectLanding(office, 'CompanyScreen', DASHBOARD)) === 'route absent') {
      t.skip('the company dashboard has no screen yet');
      return;
    }
    const phone = await newUser();
    await signIn(phone, driver.email, demo.password);
    if ((await expectLanding(phone, 'Home', HOME)) === 'route absent') {
      t.skip("the driver's home has no screen yet");
      return;
    }

    // The demo company's bulletins are on the home already, the tips with their pictures.
    await expectText(phone, 'Daily Safety Tip');
    await expectText(phone, 'Lift with your legs');
    await expectText(phone, 'IMPORTANT');
    await expectText(phone, 'Van inspection this Friday');
    if (!(await pictureLoaded(phone, 'Picture of Lift with your legs')))
      throw new Error("The demo tip's picture did not load");
    await expectText(phone, 'Communication Hub');

    // A notice with a picture.
    await openTab(office, 'Comms');
    await expectText(office, 'Total: 2 Announcement published.');
    await pressButton(office, 'Manage Announcements');
    await expectText(office, 'Company Notices');
    await expectText(office, 'New loading bay');
    await pressButton(office, 'Add notice');
    await expectText(office, 'Add New Notice');
    await fillIn(office.getByPlaceholder('Title'), `  ${NOTICE}  `);
    await fillIn(office.getByPlaceholder('Message'), 'Park on the street on Thursday.\nThe lot reopens Friday.');
    await pressButton(office, 'Choose Image (Optional)');
    await expectText(alertBox(office), 'Choose Image Source');
    const chooser = office.waitForEvent('filechooser');
    await answerAlertButton(office, 'Gallery');
    await (
      await chooser
    ).setFiles({
      name: 'lot.png',
      mimeType: 'image/png',
      buffer: gradientPng([200, 200, 200], [60, 60, 60]),
    });
    await expectText(office, 'Image Selected');
    await pressButton(office, 'Save');
    await confirmAlert(office, 'Success', 'Notice added successfully!');
    await expectText(office, NOTICE);
    if (!(await pictureLoaded(office, `Picture of ${NOTICE}`)))
      throw new Error("The new notice's picture did not load");
    await pressButton(office, 'Close');
    await expectText(office, 'Total: 3 Announcement published.');

    await expectText(phone, NOTICE);
    await expectText(phone, /Park on the street on Thursday\./);

    // A safety tip without a picture.
    await pressButton(office, 'Manage Safety Tips');
    await pressButton(office, 'Add safety tip');
    await fillIn(office.getByPlaceholder('Title'), TIP);
    await fillIn(office.getByPlaceholder('Message'), 'Before every reverse, check both mirrors.');
    await pressButton(office, 'Save');
    await confirmAlert(office, 'Success', 'Safety Tip added successfully!');
    await pressButton(office, 'Close');
    await expectText(office, 'Total: 4 tips available.');
    await expectText(phone, TIP);

    // The company switches direct chat off: the driver's chat hub goes, and comes back.
    await openTab(office, 'More');
    await tapOn(office.getByRole('switch', { name: 'Allow Direct Chat' }));
    await confirmAlert(office, 'Success', 'Settings for all drivers and trainers have been updated.');
    await expectNoText(phone, 'Communication Hub');
    await tapOn(office.getByRole('switch', { name: 'Allow Direct Chat' }));
    await confirmAlert(office, 'Success', 'Settings for all drivers and trainers have been updated.');
    await expectText(phone, 'Communication Hub');

    // The notice deleted on the dashboard leaves the home.
    await openTab(office, 'Comms');
    await pressButton(office, 'Manage Announcements');
    await pressButton(office, `Delete ${NOTICE}`);
    // The confirmation gives way to the result at once: the alert box itself never hides in between.
    await expectText(alertBox(office), 'Are you sure you want to delete this notice?');
    await answerAlertButton(office, 'Delete');
    await expectNoText(office, 'Are you sure you want to delete this notice?');
    await confirmAlert(office, 'Success', 'Notice deleted successfully!');
    await expectNoText(office, NOTICE);
    await expectButton(office, 'Close');
    await expectNoText(phone, NOTICE);
    await expectText(phone, 'Van inspection this Friday');
  },
);
