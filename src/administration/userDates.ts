import { createdAtMillis } from './consoleLists';

/** The date part of `createdAt` in the device's locale, or "N/A" when there is none to show. */
export function createdDate(createdAt: unknown): string {
  const millis = createdAtMillis(createdAt);
  return Number.isFinite(millis) ? new Date(millis).toLocaleDateString() : 'N/A';
}
