/*
 * Renders the header at a chosen moment and checks the texts and picture that result. `drawAt`
 * freezes the clock before rendering because the component reads the time while it draws; real
 * timers return after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { dailySlogan } from './dailySlogan';
import DriverProfileHeader from './DriverProfileHeader';

afterEach(() => jest.useRealTimers());

/**
 * Dates are built from local parts, matching the header's use of local hours, so the cases do not
 * depend on the machine's time zone.
 */
async function drawAt(localTime: Date, userData?: Parameters<typeof DriverProfileHeader>[0]['userData']) {
  jest.useFakeTimers({ now: localTime });
  render(<DriverProfileHeader userData={userData} />);
  // The icon font finishes loading on a microtask.
  await act(async () => {});
}

describe('DriverProfileHeader', () => {
  // The cases sit on both sides of each boundary: 4:59 is still evening and 5:00 is morning, and
  // likewise around 12:00 and 17:00. Midnight covers the evening range's wrap past 0.
  test.each([
    [4, 59, 'Good evening,'],
    [5, 0, 'Good morning,'],
    [11, 59, 'Good morning,'],
    [12, 0, 'Good afternoon,'],
    [16, 59, 'Good afternoon,'],
    [17, 0, 'Good evening,'],
    [0, 0, 'Good evening,'],
  ])('at %i:%i greets with "%s"', async (hour, minute, greeting) => {
    await drawAt(new Date(2026, 0, 20, hour, minute), { name: 'Ana' });
    expect(screen.getByText(greeting)).toBeTruthy();
  });

  // Only the first word is greeted, and an empty name falls back the same way as a missing one.
  test.each([
    ['Maria de la Cruz', 'Maria !'],
    ['Ana', 'Ana !'],
    ['', 'Driver !'],
    [undefined, 'Driver !'],
  ])('name %p shows "%s"', async (name, line) => {
    await drawAt(new Date(2026, 0, 20, 9, 0), { name, dspName: 'Swift Routes' });
    expect(screen.getByText(line)).toBeTruthy();
  });

  test('without a record it greets a driver of "Your DSP" with the placeholder picture', async () => {
    await drawAt(new Date(2026, 0, 20, 9, 0), null);
    expect(screen.getByText('Driver !')).toBeTruthy();
    expect(screen.getByText('Your DSP')).toBeTruthy();
    expect(screen.getByTestId('status-dot')).toBeTruthy();
  });

  test("shows the user's picture, company, the short date and the day's slogan", async () => {
    // Months count from 0, so 11 is December, as the expected "Dec 17" shows.
    const now = new Date(2026, 11, 17, 9, 0);
    await drawAt(now, { name: 'Ana Lima', dspName: 'Swift Routes', profilePictureUrl: 'https://pics/ana.png' });
    expect(screen.getByText('Swift Routes')).toBeTruthy();
    expect(screen.getByText('Dec 17')).toBeTruthy();
    expect(screen.getByText(dailySlogan(now))).toBeTruthy();
    expect(screen.getByLabelText('Profile picture').props.source).toEqual({ uri: 'https://pics/ana.png' });
    // The dot belongs to the placeholder, so its absence shows that the real picture took its
    // place.
    expect(screen.queryByTestId('status-dot')).toBeNull();
  });
});
