// The company's team chat room on two phones: the DSP admin and the trainer open it from the
// team screen, and each sees the other's message live, their own on their own side.
import { alertBox, browserSuite, expectLanding, expectText, pressAlertButton, pressButton, signIn } from './harness';
import { fillIn, tapOn } from './reach';

const ui = browserSuite();

const DASHBOARD = 'Northwind Delivery Dashboard';
const HOME = 'Quick Actions';

ui.test('the DSP admin and the trainer talk in the team chat room, live on both phones', async ({ newUser, demo }) => {
  const dsp = demo.account('DSP admin');
  const trainer = demo.account('trainer');

  const office = await newUser();
  await signIn(office, dsp.email, demo.password);
  await expectLanding(office, 'CompanyScreen', DASHBOARD);
  // The demo trainer starts off duty: the office puts them on duty, which opens their home.
  await pressButton(office, `Put ${trainer.name} on duty`);
  await expectText(alertBox(office), `${trainer.name} has been marked as on-duty.`);
  await pressAlertButton(office, 'OK');
  await tapOn(office.getByRole('tab', { name: /Comms/ }));
  await tapOn(office.getByRole('button', { name: /Manage Team/ }));
  await expectLanding(office, 'Team', 'Manage Trainers', DASHBOARD);
  await pressButton(office, 'Go to Team Chat');
  await expectLanding(office, 'TeamChat', 'Team Chat', 'Manage Trainers');

  const phone = await newUser();
  await signIn(phone, trainer.email, demo.password);
  await expectLanding(phone, 'Home', HOME);
  await pressButton(phone, 'Team');
  await expectLanding(phone, 'Team', 'Your Trainee Schedule', HOME);
  await pressButton(phone, 'Go to Team Chat');
  await expectLanding(phone, 'TeamChat', 'Team Chat', 'Your Trainee Schedule');

  // The office writes; the trainer's room shows it at once.
  const first = `Briefing moved to 7:15 (${Date.now()})`;
  await fillIn(office.getByPlaceholder('Type a message...'), first);
  await pressButton(office, 'Send');
  await expectText(office, first);
  await expectText(phone, first);

  // The trainer answers; the office sees it.
  const reply = `On my way, bringing the new trainee (${Date.now()})`;
  await fillIn(phone.getByPlaceholder('Type a message...'), reply);
  await pressButton(phone, 'Send');
  await expectText(phone, reply);
  await expectText(office, reply);
});
