// The trainees collection: a company's trainees and the training days they go through. Every
// query is bound to one company name, so no screen sees or changes another company's trainees.
import {
  addDoc,
  collection,
  db,
  deleteDoc,
  doc,
  onSnapshot,
  query,
  type QuerySnapshot,
  updateDoc,
  where,
} from '../backend';
import { orNull, readFields, readString, readTimestamp } from '../backend/recordFields';

/** The three training days, in order. */
export const trainingDays = ['Day 1', 'Day 2', 'Day 3'] as const;

export type TrainingDay = (typeof trainingDays)[number];

/**
 * The document trainees/<id>. A trainee is known by its name alone. The trainer and the day are
 * set together and cleared together; stored records may still hold other texts for the day.
 */
export interface TraineeRecord {
  id: string;
  name: string;
  dspName: string;
  createdAt: unknown;
  assignedTrainerId: string | null;
  assignedTrainerName: string | null;
  trainingDay: string | null;
}

const traineeShape = {
  name: readString,
  dspName: readString,
  createdAt: readTimestamp,
  assignedTrainerId: orNull(readString),
  assignedTrainerName: orNull(readString),
  trainingDay: orNull(readString),
};

/** A stored trainee with its id; a field of the wrong type reads as missing. */
export function parseTrainee(id: string, data: unknown): TraineeRecord {
  return { id, ...readFields(data, traineeShape) } as TraineeRecord;
}

function trainees(snapshot: QuerySnapshot): TraineeRecord[] {
  return snapshot.docs.map((document) => parseTrainee(document.id, document.data()));
}

/** Every trainee of the company, live, in the order the database returns them. */
export function watchCompanyTrainees(
  dspName: string,
  onList: (list: TraineeRecord[]) => void,
  onError: (error: unknown) => void,
): () => void {
  const company = query(collection(db, 'trainees'), where('dspName', '==', dspName));
  return onSnapshot(company, (snapshot) => onList(trainees(snapshot)), onError);
}

/**
 * The trainees assigned to one trainer within the trainer's company, live. A trainer who moved to
 * another company keeps no hold on the old company's trainees.
 */
export function watchTrainerSchedule(
  trainerId: string,
  dspName: string,
  onList: (list: TraineeRecord[]) => void,
  onError: (error: unknown) => void,
): () => void {
  const schedule = query(
    collection(db, 'trainees'),
    where('assignedTrainerId', '==', trainerId),
    where('dspName', '==', dspName),
  );
  return onSnapshot(schedule, (snapshot) => onList(trainees(snapshot)), onError);
}

export async function addTrainee(name: string, dspName: string): Promise<void> {
  await addDoc(collection(db, 'trainees'), {
    name,
    dspName,
    createdAt: new Date(),
    assignedTrainerId: null,
    assignedTrainerName: null,
    trainingDay: null,
  });
}

export function assignTrainee(
  traineeId: string,
  trainerId: string,
  trainerName: string,
  trainingDay: TrainingDay,
): Promise<void> {
  return updateDoc(doc(db, 'trainees', traineeId), {
    assignedTrainerId: trainerId,
    assignedTrainerName: trainerName,
    trainingDay,
  });
}

export function unassignTrainee(traineeId: string): Promise<void> {
  return updateDoc(doc(db, 'trainees', traineeId), {
    assignedTrainerId: null,
    assignedTrainerName: null,
    trainingDay: null,
  });
}

/** Moves a trainee to its next day; the trainer stays assigned. */
export function writeTrainingDay(traineeId: string, trainingDay: TrainingDay): Promise<void> {
  return updateDoc(doc(db, 'trainees', traineeId), { trainingDay });
}

export function deleteTrainee(traineeId: string): Promise<void> {
  return deleteDoc(doc(db, 'trainees', traineeId));
}
