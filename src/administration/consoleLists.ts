// What the console derives from its lists: the key metrics, each company card's counts, and the
// searches and order of its two lists. Records set up outside the app may lack any field; a
// missing text counts as "".
import type { UserWithId } from '../account/usersData';
import type { TimestampValue } from '../backend';
import type { Company } from './companiesData';

export type SummaryStats = {
  totalUsers: number;
  newSignups: number;
  totalCompanies: number;
  pendingUsers: number;
};

export type CompanyCounts = { active: number; pending: number; total: number };

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The start of the current month, 00:00 in the device's time zone. */
export function getPeriodDates(now: Date = new Date()): { startOfMonth: Date } {
  return { startOfMonth: new Date(now.getFullYear(), now.getMonth(), 1) };
}

/** `createdAt` in milliseconds: a stored timestamp by its whole seconds, anything else read as a date. */
export function createdAtMillis(createdAt: unknown): number {
  if (createdAt === undefined || createdAt === null) return NaN;
  const seconds = (createdAt as Partial<TimestampValue>).seconds;
  if (typeof seconds === 'number') return seconds * 1000;
  return new Date(createdAt as string | number | Date).getTime();
}

const NOT_COUNTED_ROLES = ['company', 'admin'];

export function getSummaryStats(allUsers: readonly UserWithId[], companyCount: number, now = new Date()): SummaryStats {
  const counted = allUsers.filter((user) => !NOT_COUNTED_ROLES.includes(text(user.role)));
  const since = getPeriodDates(now).startOfMonth.getTime();
  return {
    totalUsers: counted.length,
    pendingUsers: counted.filter((user) => user.activated !== true).length,
    newSignups: allUsers.filter((user) => createdAtMillis(user.createdAt) >= since).length,
    totalCompanies: companyCount,
  };
}

/** A company's members are the users whose `dspName` is exactly its name, company managers aside. */
export function companyCounts(company: Company, allUsers: readonly UserWithId[]): CompanyCounts {
  const name = text(company.name);
  const members = allUsers.filter((user) => text(user.dspName) === name && user.role !== 'company');
  return {
    active: members.filter((user) => user.activated === true && user.role !== 'dsp').length,
    pending: members.filter((user) => user.activated !== true).length,
    total: members.length,
  };
}

/** Whether a company has a name to move a user into: a company without one is no choice. */
export function hasCompanyName(company: { name?: unknown }): boolean {
  return typeof company.name === 'string' && company.name.trim() !== '';
}

/** Companies whose name contains the search text, any case, in the order of the read. */
export function filterCompanies<T extends { name?: unknown }>(companies: readonly T[], search: string): T[] {
  const needle = search.toLowerCase();
  return companies.filter((company) => text(company.name).toLowerCase().includes(needle));
}

const SEARCHED_FIELDS = ['name', 'dspName', 'role', 'email'] as const;

/**
 * The users tab: users with the search text (not trimmed, any case) in their name, company, role
 * or e-mail; DSP admins first, then each group by name.
 */
export function filterRoleUsers(users: readonly UserWithId[], search: string): UserWithId[] {
  const needle = search.toLowerCase();
  const shown = users.filter((user) =>
    SEARCHED_FIELDS.some((field) => text(user[field]).toLowerCase().includes(needle)),
  );
  return shown.sort((a, b) => {
    const aDsp = a.role === 'dsp' ? 0 : 1;
    const bDsp = b.role === 'dsp' ? 0 : 1;
    if (aDsp !== bDsp) return aDsp - bDsp;
    return text(a.name).localeCompare(text(b.name));
  });
}

/** "driver" becomes "Driver". */
export function capitalised(value: unknown): string {
  const word = text(value);
  return word.charAt(0).toUpperCase() + word.slice(1);
}
