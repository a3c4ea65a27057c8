import { addDoc, collection, db, serverTimestamp, type TimestampValue } from '../backend';
import type { MemberRecord } from './roster';

export type RescueStatus = 'dispatched' | 'acknowledged';

/** The document rescues/<generated id>: one per dispatch, shown on the rescuer's home. */
export interface RescueRecord {
  rescuerId: string;
  rescuerName: string;
  rescueeId: string;
  rescueeName: string;
  rescueAddress: string;
  status: RescueStatus;
  timestamp: TimestampValue;
}

/** Names are copied as they are now and never refreshed; the address is stored as typed. */
export async function addRescueRecord(rescuer: MemberRecord, rescuee: MemberRecord, address: string): Promise<string> {
  const created = await addDoc(collection(db, 'rescues'), {
    rescuerId: rescuer.id,
    rescuerName: rescuer.name ?? '',
    rescueeId: rescuee.id,
    rescueeName: rescuee.name ?? '',
    rescueAddress: address,
    status: 'dispatched',
    timestamp: serverTimestamp(),
  });
  return created.id;
}
