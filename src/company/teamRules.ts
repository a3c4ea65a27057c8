// The team screen's rules: which day pills show as complete, what completing a day does, which
// company users the driver search finds and whose role the DSP admin may change.
import type { UserWithId } from '../account/usersData';
import { type TraineeRecord, type TrainingDay, trainingDays } from './traineesData';

/** Queries shorter than this read nothing. */
export const MIN_SEARCH_LENGTH = 3;

/** The position (1 to 3) of a stored training day, or null for anything that is not one of the days. */
export function dayNumber(trainingDay: unknown): number | null {
  const index = trainingDays.indexOf(trainingDay as TrainingDay);
  return index < 0 ? null : index + 1;
}

export type DayPill = { day: TrainingDay; complete: boolean };

/**
 * The three day pills of a trainee's progress card. A trainee on day n has finished the days
 * before it; a trainee without a (known) day has finished none.
 */
export function getDayProgress(trainingDay: unknown): DayPill[] {
  const current = dayNumber(trainingDay) ?? 1;
  return trainingDays.map((day, index) => ({ day, complete: index + 1 < current }));
}

export type Completion = { kind: 'advance'; next: TrainingDay } | { kind: 'finish' } | { kind: 'invalid' };

/**
 * What completing the trainee's current day does: Day 1 and Day 2 move on to the next day, Day 3
 * ends the training. Any other stored value changes nothing, so a damaged record is never deleted.
 */
export function completeTrainingDay(trainingDay: unknown): Completion {
  const day = dayNumber(trainingDay);
  if (day === null) return { kind: 'invalid' };
  if (day < trainingDays.length) return { kind: 'advance', next: trainingDays[day] };
  return { kind: 'finish' };
}

function lower(value: unknown): string {
  return typeof value === 'string' ? value.toLowerCase() : '';
}

/** The users whose name or e-mail contains the query, ignoring case, in the order given. */
export function matchDrivers(users: readonly UserWithId[], searchQuery: string): UserWithId[] {
  const wanted = searchQuery.toLowerCase();
  return users.filter((user) => lower(user.name).includes(wanted) || lower(user.email).includes(wanted));
}

/** Whether the suggestions box shows: a query long enough, something found, and nobody picked yet. */
export function showsSuggestions(searchQuery: string, results: readonly unknown[], picked: unknown): boolean {
  return searchQuery.length >= MIN_SEARCH_LENGTH && results.length > 0 && !picked;
}

/**
 * Whether the DSP admin may promote or demote this record: drivers and trainers, and the admin's
 * own record. Company managers, other DSP admins and platform administrators keep their role.
 */
export function canChangeRole(user: Pick<UserWithId, 'id' | 'role'>, signedInUid: string | undefined): boolean {
  return user.role === 'driver' || user.role === 'trainer' || (signedInUid !== undefined && user.id === signedInUid);
}

/** The company's trainees assigned to one trainer, in list order. */
export function traineesOf(list: readonly TraineeRecord[], trainerId: string): TraineeRecord[] {
  return list.filter((trainee) => trainee.assignedTrainerId === trainerId);
}

/**
 * The button a trainer's card shows while a trainee is selected: "Unassign" on the trainer it is
 * assigned to, "Assign" on every other trainer (an assigned trainee may be moved), none otherwise.
 */
export function trainerCardActionKind(
  trainerId: string,
  selected: Pick<TraineeRecord, 'assignedTrainerId'> | null,
): 'Assign' | 'Unassign' | null {
  if (!selected) return null;
  return trainerId === selected.assignedTrainerId ? 'Unassign' : 'Assign';
}
