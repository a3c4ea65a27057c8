// Company names are typed by administrators and become one segment of a per-company path
// (`notices_by_dsp/<name>/items`, `safetyTips_by_dsp/<name>/items`, `teamChats/<name>/messages`).
// Every such path is made here, and only from a name that is one valid segment; any other name is
// treated as no company at all, so nothing listens to or writes under a path it would bend.
import { logger } from '../app/logger';
import { collection, type CollectionReference, db } from './index';

/**
 * Whether `name` can stand as a company's path segment: not empty once trimmed, no "/", not "."
 * or "..", and not of the reserved form `__…__`. Valid names are used exactly as stored.
 */
export function isValidCompanyName(name: unknown): name is string {
  if (typeof name !== 'string') return false;
  if (name.trim() === '') return false;
  if (name.includes('/')) return false;
  if (name === '.' || name === '..') return false;
  if (/^__.*__$/.test(name)) return false;
  return true;
}

/** Why the company editor refuses a name, or null when the name is fine. */
export function companyNameProblem(name: string): string | null {
  if (name.trim() === '') return 'Please enter the company name.';
  if (isValidCompanyName(name)) return null;
  return 'A company name cannot contain "/", be "." or "..", or start and end with "__".';
}

const ROOTS = {
  notices: ['notices_by_dsp', 'items'],
  safetyTips: ['safetyTips_by_dsp', 'items'],
  teamChat: ['teamChats', 'messages'],
} as const;

export type CompanyCollectionKind = keyof typeof ROOTS;

/**
 * The per-company collection of that kind, or null (with a warning) when the company name is
 * missing or not a valid segment. Callers treat null as "this user has no company".
 */
export function companyCollection(kind: CompanyCollectionKind, dspName: unknown): CollectionReference | null {
  if (!isValidCompanyName(dspName)) {
    logger.warn(`Company name is missing or unusable, so ${kind} are not available:`, JSON.stringify(dspName ?? null));
    return null;
  }
  const [root, items] = ROOTS[kind];
  return collection(db, root, dspName, items);
}
