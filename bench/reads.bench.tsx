// Reads billed for a sign-in, measured in the app against the in-process engine with the demo
// data: from the sign-in form to the first screen with its data, beside the distinct documents
// those reads returned. npm run bench runs this and prints the figures.
import { act, fireEvent, screen } from '@testing-library/react-native';
import fs from 'fs';

import { DEMO_MEMBERS, seedDemo } from '../server/setup';
import { renderApp, settle } from '../src/app/testing/renderApp';
import { engine, resetBackend } from '../src/backend/testing';

const PASSWORD = 'bench-password-1';
const results: Record<string, { reads: number; distinct: number }> = {};

beforeEach(async () => {
  jest.useFakeTimers();
  await resetBackend();
  seedDemo(engine, { passwords: Object.fromEntries(DEMO_MEMBERS.map((m) => [m.email, PASSWORD])) });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

afterAll(() => {
  if (process.env.BENCH_OUT) fs.writeFileSync(process.env.BENCH_OUT, JSON.stringify(results));
});

test.each([
  ['driver on duty to the home', 'driver1@northwind.test', 'Check In'],
  ['DSP admin to the dashboard', 'dsp@northwind.test', 'Ava Morales'],
])('%s', async (what, email, landmark) => {
  renderApp();
  await screen.findByText('Welcome Back!');
  engine.readCount = 0;
  engine.readPaths.clear();
  fireEvent.changeText(screen.getByPlaceholderText('Email Address'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), PASSWORD);
  fireEvent.press(screen.getAllByRole('button', { name: 'Login' })[0]);
  await screen.findAllByText(landmark, {}, { timeout: 10_000 });
  for (let i = 0; i < 20; i++) {
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    await settle();
  }
  results[what] = { reads: engine.readCount, distinct: engine.readPaths.size };
});
