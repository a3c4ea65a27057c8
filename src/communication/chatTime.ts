import { millisOf } from './chatRecords';

/** The time of day of a stored time, two-digit hour and minute in the device's locale; '' without one. */
export function timeOfDay(time: unknown): string {
  const ms = millisOf(time);
  if (ms === null) return '';
  return new Date(ms).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
}
