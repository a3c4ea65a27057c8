import dayjs from 'dayjs';

/** Reports older than this are deleted whenever a driver's returns are listed. */
export const RETURNS_KEPT_MS = 86_400_000;

/** A `returns` document as the returns view reads it. */
export type ReturnsLogEntry = {
  id: string;
  driverId?: string;
  timestamp?: unknown;
  returnCount?: unknown;
  reasons?: unknown;
  notes?: unknown;
};

/** Milliseconds of a stored timestamp, or null for a record that has none. */
export function timestampMillis(value: unknown): number | null {
  if (value && typeof (value as { toMillis?: unknown }).toMillis === 'function') {
    return (value as { toMillis(): number }).toMillis();
  }
  return null;
}

export function isExpired(record: ReturnsLogEntry, now: number): boolean {
  const made = timestampMillis(record.timestamp);
  return made !== null && now - made > RETURNS_KEPT_MS;
}

/** Newest first. A record without a time is shown as made now, so it heads the list. */
export function sortNewestFirst(records: readonly ReturnsLogEntry[], now: number): ReturnsLogEntry[] {
  const madeAt = (record: ReturnsLogEntry) => timestampMillis(record.timestamp) ?? now;
  return [...records].sort((a, b) => madeAt(b) - madeAt(a));
}

// Fixed English patterns whatever the device's language; dayjs reads the device's time zone.
export function formatReturnDate(millis: number): string {
  return dayjs(millis).locale('en').format('MMM D, YYYY');
}

export function formatReturnTime(millis: number): string {
  return dayjs(millis).locale('en').format('h:mm A');
}

export function returnCountOf(record: ReturnsLogEntry): number {
  return typeof record.returnCount === 'number' ? record.returnCount : 0;
}

export function reasonsOf(record: ReturnsLogEntry): string[] {
  return Array.isArray(record.reasons) ? record.reasons.map(String) : [];
}

export function notesOf(record: ReturnsLogEntry): string | null {
  return typeof record.notes === 'string' && record.notes !== '' ? record.notes : null;
}
