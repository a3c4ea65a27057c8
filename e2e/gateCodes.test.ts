// The gate-code book in Chromium, a driver's phone beside the DSP admin's: the driver adds a
// location with a photo and a code, the office sees it live in the dashboard, reads the code in
// clear and changes it, and the driver reads the new code.
import fs from 'fs';
import path from 'path';
import type { Page } from 'playwright-core';

import {
  alertBox,
  browserSuite,
  expectLanding,
  expectNoText,
  expectText,
  pressAlertButton,
  pressButton,
  ROOT,
  signIn,
} from './harness';
import { fillIn, tapOn } from './reach';

const ui = browserSuite();

const DASHBOARD = 'Northwind Delivery Dashboard';
const HOME = 'Quick Actions';
const LOCATION = 'Pine Ridge Townhomes';
const FIRST_CODE = '7 3 9 #';
const NEW_CODE = '8 4 2 #';

const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

async function confirmAlert(page: Page, title: string, message: string) {
  await expectText(alertBox(page), title);
  await expectText(alertBox(page), message);
  await pressAlertButton(page, 'OK');
}

/** Whether the picture behind an image's label has loaded from the server. */
async function pictureLoaded(page: Page, label: string): Promise<boolean> {
  const img = page.getByLabel(label, { exact: true }).filter({ visible: true }).first().locator('img');
  await img.waitFor({ state: 'attached' });
  return img.evaluate(async (el: HTMLImageElement) => {
    if (!el.complete) {
      await new Promise((resolve) => {
        el.addEventListener('load', resolve, { once: true });
        el.addEventListener('error', resolve, { once: true });
      });
    }
    return el.naturalWidth > 0;
  });
}

ui.test(
  'a driver adds a gate code with a photo; the office reads and changes it; the driver reads the new code',
  async ({ newUser, demo }, t) => {
    const dsp = demo.account('DSP admin');
    const driver = demo.account('driver on duty');

    const office = await newUser();
    await signIn(office, dsp.email, demo.password);
    if ((await expectLanding(office, 'CompanyScreen', DASHBOARD)) === 'route absent') {
      t.skip('the company dashboard has no screen yet');
      return;
    }
    await tapOn(office.getByRole('tab', { name: /Gatecodes/ }));
    // The demo codes of the company, and none of the other company's.
    await expectText(office, 'Maple Court Apartments');
    await expectNoText(office, 'Canal Street Residences');

    const phone = await newUser();
    await signIn(phone, driver.email, demo.password);
    await expectLanding(phone, 'Home', HOME);
    await pressButton(phone, 'Gate Codes');
    await expectText(phone, 'Harbor View Lofts');

    // The driver adds the location with a photo from the gallery (the browser's file chooser).
    await pressButton(phone, 'Add gate code');
    await expectText(phone, 'Add New Gate Code');
    await expectText(phone, 'Assigned to:');
    await pressButton(phone, 'Add Photo');
    const chooser = phone.waitForEvent('filechooser');
    await pressButton(phone, 'Choose from Gallery');
    await (
      await chooser
    ).setFiles({
      name: 'gate.png',
      mimeType: 'image/png',
      buffer: fs.readFileSync(path.join(ROOT, 'assets', 'gate.png')),
    });
    await phone.getByLabel('Chosen photo').waitFor({ state: 'visible' });
    await fillIn(phone.getByPlaceholder('Location/Complex Name *'), LOCATION);
    await fillIn(phone.getByPlaceholder('Gate Code *'), FIRST_CODE);
    await fillIn(
      phone.getByPlaceholder('Notes (e.g., call box location, time restrictions)'),
      'Keypad behind the mailboxes',
    );
    await pressButton(phone, 'Save');
    await confirmAlert(phone, 'Success', 'Gate code added successfully and securely encrypted!');
    await expectNoText(phone, 'Add New Gate Code');
    await expectText(phone, LOCATION);
    if (!(await pictureLoaded(phone, `Photo of ${LOCATION}`))) throw new Error("The card's photo did not load");
    // The list never shows a code.
    await expectNoText(phone, exactly(FIRST_CODE));

    // The office's tab shows it without a reload, and the detail shows the code in clear.
    await expectText(office, LOCATION);
    await expectText(office, 'Notes: Keypad behind the mailboxes');
    await pressButton(office, `Open ${LOCATION}`);
    await expectText(office, 'Location Details');
    await expectText(office, exactly(FIRST_CODE));
    if (!(await pictureLoaded(office, 'Reference photo'))) throw new Error('The reference photo did not load');
    await pressButton(office, 'Edit');
    await expectText(office, 'Edit Gate Code');
    await fillIn(office.getByPlaceholder('Enter new gate code'), NEW_CODE);
    await pressButton(office, 'Save Changes');
    await expectText(office, 'Saved!');
    await expectText(office, exactly(NEW_CODE));
    await expectNoText(office, 'Edit Gate Code');

    // The driver opens the location again and reads the new code; a driver cannot edit it.
    await pressButton(phone, `Open ${LOCATION}`);
    await expectText(phone, 'Location Details');
    await expectText(phone, exactly(NEW_CODE));
    await expectNoText(phone, exactly(FIRST_CODE));
    if (await phone.getByRole('button', { name: 'Edit', exact: true }).isVisible()) {
      throw new Error('A driver is offered "Edit"');
    }
  },
);
