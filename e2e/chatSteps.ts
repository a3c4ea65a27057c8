// Steps the chat stories share: visible controls only (screens lower in a stack stay mounted),
// and a photo picked through the browser's file chooser.
import type { Page } from 'playwright-core';

import { alertBox, answerAlertButton, expectText } from './harness';
import { fillIn, tapOn } from './reach';

// A 1x1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

export function visibleButton(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
}

export async function tap(page: Page, name: string): Promise<void> {
  await tapOn(visibleButton(page, name));
}

export async function typeInto(page: Page, placeholder: string, text: string): Promise<void> {
  await fillIn(page.getByPlaceholder(placeholder).filter({ visible: true }).first(), text);
}

/** The photo button, "Choose from Gallery" in its chooser, and a picture from the file chooser. */
export async function pickPhoto(page: Page): Promise<void> {
  await tap(page, 'Add a photo');
  await expectText(alertBox(page), 'Send Photo');
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    answerAlertButton(page, 'Choose from Gallery'),
  ]);
  await chooser.setFiles({ name: 'dock.png', mimeType: 'image/png', buffer: PNG });
  await page.getByLabel('Picked photo').filter({ visible: true }).first().waitFor();
}

/** Waits for `text` within `ms`: what the other phone sends must show up about at once. */
export async function expectSoon(page: Page, text: string, ms = 1000): Promise<void> {
  await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ timeout: ms });
}
