import type { TimestampValue } from '../backend';
import {
  readBoolean,
  readFields,
  readNumber,
  readString,
  readStringList,
  readTimestamp,
} from '../backend/recordFields';

/** The document returns/<generated id>: one per submission of the returns form, never updated. */
export interface ReturnsRecord {
  driverId: string;
  driverName: string;
  /** The company's name, not a record id. */
  dspId: string;
  hasReturns: boolean;
  returnCount: number;
  reasons: string[];
  timestamp: TimestampValue;
  notified: boolean;
}

const returnsShape = {
  driverId: readString,
  driverName: readString,
  dspId: readString,
  hasReturns: readBoolean,
  returnCount: readNumber,
  reasons: readStringList,
  timestamp: readTimestamp,
  notified: readBoolean,
  // Not written by the form, but the returns view shows it when a report has one.
  notes: readString,
};

/** A stored returns report with its id; a field of the wrong type reads as missing. */
export function parseReturns(id: string, data: unknown): { id: string } & Partial<ReturnsRecord> & { notes?: string } {
  return { id, ...readFields(data, returnsShape) };
}

export type ReturnsSummary = Pick<ReturnsRecord, 'hasReturns' | 'returnCount' | 'reasons'>;

export const returnReasons = ['Business Closed', 'Access Problem', 'Customer Unavailable', 'Other'] as const;

export type ReturnReason = (typeof returnReasons)[number];

/**
 * The whole number a driver typed, or null when it is not a count of returns. Leading digits
 * decide ("12.7" is 12, "3 parcels" is 3), as a numeric keyboard still lets other characters in.
 * A number too large to be held exactly is refused rather than stored as a different one.
 */
export function parseReturnCount(text: string): number | null {
  const count = Number.parseInt(text, 10);
  return Number.isSafeInteger(count) && count > 0 ? count : null;
}

/** The chosen reasons in choosing order, then the typed reason when "Other" is among them. */
export function reasonsList(chosen: readonly ReturnReason[], otherText: string): string[] {
  const other = otherText.trim();
  return chosen.includes('Other') && other !== '' ? [...chosen, other] : [...chosen];
}
