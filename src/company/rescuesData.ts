// Reads and writes of `rescues/<id>` records: the dispatch on the company's roster, the live card
// and the acknowledgement on the rescuer's home.
import { logger } from '../app/logger';
import type { TimestampValue } from '../backend';
import { addDoc, collection, db, doc, onSnapshot, query, serverTimestamp, updateDoc, where } from '../backend';
import { readFields, readString, readTimestamp } from '../backend/recordFields';
import type { MemberRecord } from './dashboardMembers';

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

export type HeldRescue = RescueRecord & { id: string };

const rescueShape = {
  rescuerId: readString,
  rescuerName: readString,
  rescueeId: readString,
  rescueeName: readString,
  rescueAddress: readString,
  status: readString,
  timestamp: readTimestamp,
};

/** A stored rescue with its id; a field of the wrong type reads as missing. */
export function parseRescue(id: string, data: unknown): HeldRescue {
  return { id, ...readFields(data, rescueShape) } as HeldRescue;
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

/**
 * Follows the rescues dispatched to `rescuerId` and reports the first by ascending id, or null
 * when there is none.
 */
export function watchDispatchedRescue(
  rescuerId: string,
  onRescue: (rescue: HeldRescue | null) => void,
  onError: (error: unknown) => void,
): () => void {
  const dispatched = query(
    collection(db, 'rescues'),
    where('rescuerId', '==', rescuerId),
    where('status', '==', 'dispatched'),
  );
  return onSnapshot(
    dispatched,
    (snapshot) => {
      logger.info('Rescue snapshot size:', snapshot.size);
      // The database lists by ascending id; sorting here keeps that choice whatever the backend.
      const first = [...snapshot.docs].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))[0];
      if (!first) {
        logger.info('No rescue found for this rescuer.');
        onRescue(null);
        return;
      }
      const rescue = parseRescue(first.id, first.data());
      logger.info('Rescue found:', rescue);
      onRescue(rescue);
    },
    onError,
  );
}

export function acknowledgeRescueRecord(rescueId: string): Promise<void> {
  return updateDoc(doc(db, 'rescues', rescueId), { status: 'acknowledged' });
}
