// Steps the account stories share. Screens lower in a stack stay mounted, so a control is looked
// for among the visible ones only.
import type { Page } from 'playwright-core';

import { alertBox, answerAlertButton, expectNoText, expectText } from './harness';
import { fillIn, tapOn } from './reach';

export function visibleButton(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
}

export async function tap(page: Page, name: string): Promise<void> {
  await tapOn(visibleButton(page, name));
}

export async function fill(page: Page, placeholder: string, text: string): Promise<void> {
  await fillIn(page.getByPlaceholder(placeholder).filter({ visible: true }).first(), text);
}

/**
 * Checks the alert's title and message, then presses one of its buttons and waits until that alert
 * is gone (the next one may take its place at once, so the box itself need not hide).
 */
export async function answerAlert(page: Page, title: string, message: string, button = 'OK'): Promise<void> {
  await expectText(alertBox(page), title);
  await expectText(alertBox(page), message);
  await answerAlertButton(page, button);
  await expectNoText(page, message);
}

export const HOME = 'Quick Actions';

/** From a driver's home, through the bottom bar. */
export async function openSettings(page: Page): Promise<void> {
  await tap(page, 'Settings');
  await expectText(page, 'General');
}
