// Training in Chromium, the DSP admin's phone beside a driver's against one server: the admin
// makes the driver a trainer and gives them a trainee, the new trainer sees it live and completes
// the first day, and the admin's panel follows.
import type { Page } from 'playwright-core';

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
const TRAINEE = 'Casey Novak';

async function confirmAlert(page: Page, title: string, message: string) {
  await expectText(alertBox(page), title);
  await expectText(alertBox(page), message);
  await pressAlertButton(page, 'OK');
}

// For an alert that the next one replaces at once: the box itself never hides in between.
async function answerAlert(page: Page, message: string, button: string) {
  await expectText(alertBox(page), message);
  await answerAlertButton(page, button);
  await expectNoText(page, message);
}

ui.test(
  'the DSP admin makes a driver a trainer and assigns a trainee; the trainer completes Day 1',
  async ({ newUser, demo }) => {
    const dsp = demo.account('DSP admin');
    const driver = demo.account('driver on duty');

    const office = await newUser();
    await signIn(office, dsp.email, demo.password);
    await expectLanding(office, 'CompanyScreen', DASHBOARD);
    await tapOn(office.getByRole('tab', { name: /Comms/ }));
    // The button's name also holds its glyph.
    await tapOn(office.getByRole('button', { name: /Manage Team/ }));
    await expectLanding(office, 'Team', 'Manage Trainers', DASHBOARD);

    // The driver is found by a part of the name and promoted.
    await fillIn(office.getByPlaceholder('Search for a driver to promote...'), driver.name.slice(0, 4).toUpperCase());
    await pressButton(office, `${driver.name} (${driver.email})`);
    await expectText(office, 'Current Role: Driver');
    await pressButton(office, 'Promote to Trainer');
    await confirmAlert(office, 'Success', `${driver.name} is now a trainer.`);
    await expectText(office, 'Current Role: Trainer');
    const trainerCard = office.getByTestId(`trainer-card-${driver.uid}`);
    await expectText(trainerCard, driver.name);

    // The new trainer signs in and opens the team from the home's button.
    const phone = await newUser();
    await signIn(phone, driver.email, demo.password);
    await expectLanding(phone, 'Home', HOME);
    await pressButton(phone, 'Team');
    await expectLanding(phone, 'Team', 'Your Trainee Schedule', HOME);
    await expectText(phone, 'No trainees assigned to you today.');
    await expectNoText(phone, 'Manage Trainers');

    // The office adds a trainee and assigns it to the new trainer on Day 1.
    await fillIn(office.getByPlaceholder("Enter new trainee's name"), `  ${TRAINEE} `);
    await pressButton(office, 'Add Trainee');
    await confirmAlert(office, 'Success', `${TRAINEE} has been added to the trainee list.`);
    const row = office.getByTestId(/^trainee-row-/).filter({ hasText: TRAINEE });
    await expectText(row, 'Unassigned');
    await tapOn(row);
    await expectText(office, 'Select Training Day:');
    await tapOn(trainerCard.getByRole('button', { name: 'Assign', exact: true }));
    await confirmAlert(office, 'Success', `Trainee ${TRAINEE} assigned to ${driver.name} for Day 1 successfully!`);
    await expectText(row, 'Day: Day 1');
    await expectText(row, `Trainer: ${driver.name}`);

    // The trainer's schedule shows it without a tap.
    await expectText(phone, TRAINEE);
    await expectText(phone, 'Currently on: Day 1');
    await expectButton(phone, 'Complete Day 1');

    // The office follows the trainer's panel while the trainer completes Day 1.
    await tapOn(trainerCard.getByText(driver.name, { exact: true }));
    await expectText(office, 'Assigned Trainees (1)');
    await expectText(office, 'Currently on: Day 1');

    await pressButton(phone, 'Complete Day 1');
    await expectText(alertBox(phone), 'Confirm Completion');
    await answerAlert(phone, `Are you sure you want to mark ${TRAINEE}'s Day 1 as complete?`, 'Complete');
    await confirmAlert(phone, 'Success', `${TRAINEE} is now scheduled for Day 2.`);
    await expectButton(phone, 'Complete Day 2');

    await expectText(office, 'Currently on: Day 2');
    await expectNoText(office, 'Currently on: Day 1');
  },
);
