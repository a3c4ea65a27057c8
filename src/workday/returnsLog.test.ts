/**
 * @jest-environment ./src/workday/testing/timeZoneEnvironment.js
 * @time-zone America/New_York
 */
import { Timestamp } from '../backend';
import { formatReturnDate, formatReturnTime, isExpired, type ReturnsLogEntry, sortNewestFirst } from './returnsLog';

const HOUR = 3_600_000;
/**
 * Months count from 0, so this is 10 March 2024, 12:00 UTC, a few hours after New York moved its
 * clocks forward. The 24 hours before it span that change: 8:00 AM local now, 7:00 AM a day's
 * length earlier.
 */
const now = Date.UTC(2024, 2, 10, 12, 0, 0);
/**
 * Leaving out `ms` gives a report without a time.
 */
const at = (id: string, ms?: number): ReturnsLogEntry => ({
  id,
  driverId: 'd',
  timestamp: ms === undefined ? undefined : Timestamp.fromMillis(ms),
});

describe('formatting in the device zone (New York here), in English', () => {
  // The July case falls on midnight in daylight time, which must read 12:00 AM and not 0:00.
  test.each([
    // 20:05 UTC is 15:05 in New York (EST, before the 10 March switch).
    { utc: Date.UTC(2024, 2, 3, 20, 5), date: 'Mar 3, 2024', time: '3:05 PM' },
    // 03:30 UTC on 1 Jan is still 31 Dec in New York.
    { utc: Date.UTC(2024, 0, 1, 3, 30), date: 'Dec 31, 2023', time: '10:30 PM' },
    { utc: Date.UTC(2024, 6, 4, 4, 0), date: 'Jul 4, 2024', time: '12:00 AM' },
    { utc: Date.UTC(2024, 10, 15, 16, 9), date: 'Nov 15, 2024', time: '11:09 AM' },
  ])('$date $time', ({ utc, date, time }) => {
    expect(formatReturnDate(utc)).toBe(date);
    expect(formatReturnTime(utc)).toBe(time);
  });
});

describe('isExpired', () => {
  // The limit itself still counts as fresh: exactly 24 hours is kept, one millisecond more is
  // expired.
  test.each([
    { age: HOUR, expired: false },
    { age: 24 * HOUR, expired: false },
    { age: 24 * HOUR + 1, expired: true },
    { age: 30 * HOUR, expired: true },
  ])('a report $age ms old expired: $expired', ({ age, expired }) => {
    expect(isExpired(at('x', now - age), now)).toBe(expired);
  });

  test('a report without a time is kept', () => {
    expect(isExpired(at('x'), now)).toBe(false);
  });
});

test('sortNewestFirst puts a record without a time first, then newest to oldest', () => {
  // The input is in neither ascending nor descending order, so returning it unchanged or merely
  // reversed would fail.
  const records = [at('old', now - 5 * HOUR), at('none'), at('new', now - HOUR), at('mid', now - 2 * HOUR)];
  expect(sortNewestFirst(records, now).map((r) => r.id)).toEqual(['none', 'new', 'mid', 'old']);
});
