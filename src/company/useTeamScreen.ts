/*
 * Feeds the team page from live watches and a delayed user search, and carries out its role,
 * trainee and training day changes. The signed-in user's company and trainer flag decide which
 * watches run. Each delivery replaces its whole list, so no handler edits the trainers, trainees
 * or schedule after a write. The picked user, trainer and trainee are copies held apart from those
 * lists, which is why handlers update or clear them by hand. Writes go through singleTap; a failed
 * one is logged and reported, and leaves the pick or the typed name in place.
 */
import { useEffect, useState } from 'react';

import { type UserWithId, watchTrainers, writeTrainerRole } from '../account/usersData';
import { useAuth } from '../app/AuthProvider';
import { logger } from '../app/logger';
import { showAlert } from '../app/platform/alert';
import { useSingleTap } from '../app/useSingleTap';
import { completeTrainingDay } from './teamRules';
import {
  addTrainee,
  assignTrainee,
  deleteTrainee,
  type TraineeRecord,
  type TrainingDay,
  unassignTrainee,
  watchCompanyTrainees,
  watchTrainerSchedule,
  writeTrainingDay,
} from './traineesData';
import { useDriverSearch } from './useDriverSearch';

/**
 * The team page's data: the company's trainers and trainees, the trainer's own schedule, the
 * driver search, what is picked or selected, and every write the page makes.
 */
export function useTeamScreen() {
  const { userData, setUserData } = useAuth();
  const uid = userData?.uid;
  const dspName = userData?.dspName;
  // The strict comparison turns a missing record or a missing flag into false.
  const isTrainer = userData?.isTrainer === true;
  const isDsp = userData?.isDsp === true;
  const singleTap = useSingleTap();

  const [trainers, setTrainers] = useState<UserWithId[]>([]);
  const [trainees, setTrainees] = useState<TraineeRecord[]>([]);
  const [schedule, setSchedule] = useState<TraineeRecord[]>([]);
  // Ended by the trainee watch alone, on a delivery or an error; the trainer watch has no say in
  // it.
  const [loading, setLoading] = useState(true);
  // Starts false because a user who is not a trainer has no schedule to wait for.
  const [scheduleLoading, setScheduleLoading] = useState(false);
  const [searchQuery, setSearchQuery] = useState('');
  const { results, searching, clearResults } = useDriverSearch(searchQuery, dspName);
  const [pickedUser, setPickedUser] = useState<UserWithId | null>(null);
  const [selectedTrainer, setSelectedTrainer] = useState<UserWithId | null>(null);
  const [newTraineeName, setNewTraineeName] = useState('');
  const [selectedTrainee, setSelectedTrainee] = useState<TraineeRecord | null>(null);
  const [chosenDay, setChosenDay] = useState<TrainingDay>('Day 1');

  // subscribeToTeamData: without a company nothing starts and the page stays on its spinner.
  useEffect(() => {
    if (!dspName) return undefined;
    // Collects the stop function of each watch started, two or three of them, so that one cleanup
    // can end them all.
    const stops = [
      watchTrainers(dspName, setTrainers, (error) => logger.error('Error fetching trainers:', error)),
      watchCompanyTrainees(
        dspName,
        (list) => {
          setTrainees(list);
          setLoading(false);
        },
        (error) => {
          logger.error('Error fetching trainees:', error);
          setLoading(false);
        },
      ),
    ];
    // The schedule is watched only for a trainer, and by the trainer's own uid.
    if (isTrainer && uid) {
      setScheduleLoading(true);
      stops.push(
        watchTrainerSchedule(
          uid,
          dspName,
          (list) => {
            setSchedule(list);
            setScheduleLoading(false);
          },
          (error) => logger.error('Error fetching trainee schedule:', error),
        ),
      );
    }
    // React runs this before the effect starts again and on unmount, so a change of company, role
    // or user does not leave the earlier watches delivering into this state.
    return () => stops.forEach((stop) => stop());
  }, [dspName, isTrainer, uid]);

  // ---------- trainers ----------

  const handlePickUser = (user: UserWithId) => {
    setPickedUser({ ...user });
    setSearchQuery('');
    // Emptying the query alone would leave the old hits on screen at least until the search's 500
    // ms delay has passed.
    clearResults();
  };

  const handlePromoteToTrainer = () => {
    const user = pickedUser;
    if (!user) return;
    // Promotion and demotion use the same key, so singleTap sees them as one action.
    singleTap('role', async () => {
      try {
        await writeTrainerRole(user.id, true);
        showAlert('Success', `${user.name ?? ''} is now a trainer.`);
        // The pick is a copy that no watch refreshes, so the new role is put into it here for the
        // page to show.
        setPickedUser({ ...user, isTrainer: true, role: 'trainer' });
      } catch (error) {
        logger.error('Error promoting to trainer:', error);
        showAlert('Error', 'Failed to promote. Please try again.');
      }
    });
  };

  const handleDemoteToDriver = () => {
    const user = pickedUser;
    if (!user) return;
    singleTap('role', async () => {
      try {
        await writeTrainerRole(user.id, false);
        showAlert('Success', `${user.name ?? ''} is now a driver.`);
        // A trainer who demotes themselves also needs their own session record changed: isTrainer
        // above then turns false and the effect restarts without the schedule watch. If the record
        // is already gone, it stays as it is.
        if (user.id === uid) {
          setUserData((current) => (current ? { ...current, isTrainer: false, role: 'driver' } : current));
        }
        setPickedUser({ ...user, isTrainer: false, role: 'driver' });
      } catch (error) {
        logger.error('Error demoting to driver:', error);
        showAlert('Error', 'Failed to demote. Please try again.');
      }
    });
  };

  const handleSelectTrainer = (trainer: UserWithId) => setSelectedTrainer({ ...trainer });
  const handleCloseTrainer = () => setSelectedTrainer(null);

  // ---------- trainees ----------

  const finishTraineeChange = () => {
    // Called only after a successful assign, unassign or delete, so a failure keeps both the
    // trainee and the chosen day for another try.
    setSelectedTrainee(null);
    setChosenDay('Day 1');
  };

  const handleAddTrainee = () => {
    // Outer spaces are cut before the check and the write: "  Sam " is stored as "Sam", and a name
    // of spaces alone counts as missing.
    const name = newTraineeName.trim();
    if (!name) {
      showAlert('Input Required', 'Please enter a name for the new trainee.');
      return;
    }
    // A trainee is stored under a company, so without one the press does nothing.
    if (!dspName) return;
    singleTap('add', async () => {
      try {
        await addTrainee(name, dspName);
        showAlert('Success', `${name} has been added to the trainee list.`);
        // Cleared after the write, so the typed name survives a failure.
        setNewTraineeName('');
      } catch (error) {
        logger.error('Error adding new trainee:', error);
        showAlert('Error', 'Failed to add trainee. Please try again.');
      }
    });
  };

  // Pressing the selected trainee again unselects them. Ids are compared because the selection is
  // a copy and would not equal the list's object.
  const handleSelectTrainee = (trainee: TraineeRecord) =>
    setSelectedTrainee((current) => (current?.id === trainee.id ? null : { ...trainee }));

  const handleAssignTrainee = (trainerId: string, trainerName: string) => {
    const trainee = selectedTrainee;
    if (!trainee) return;
    const day = chosenDay;
    singleTap('assign', async () => {
      try {
        await assignTrainee(trainee.id, trainerId, trainerName, day);
        showAlert('Success', `Trainee ${trainee.name} assigned to ${trainerName} for ${day} successfully!`);
        finishTraineeChange();
      } catch (error) {
        logger.error('Error assigning trainee:', error);
        showAlert('Error', 'Failed to assign trainee. Please try again.');
      }
    });
  };

  const handleUnassignTrainee = () => {
    const trainee = selectedTrainee;
    if (!trainee) return;
    singleTap('unassign', async () => {
      try {
        await unassignTrainee(trainee.id);
        showAlert('Success', `Trainee ${trainee.name} has been unassigned.`);
        finishTraineeChange();
      } catch (error) {
        logger.error('Error unassigning trainee:', error);
        showAlert('Error', 'Failed to unassign trainee. Please try again.');
      }
    });
  };

  const handleDeleteTrainee = () => {
    const trainee = selectedTrainee;
    if (!trainee) return;
    // singleTap is entered from the dialog's Delete button, so it covers the write and not the
    // question.
    const remove = () =>
      singleTap('delete', async () => {
        try {
          await deleteTrainee(trainee.id);
          showAlert('Success', `${trainee.name} has been deleted.`);
          finishTraineeChange();
        } catch (error) {
          logger.error('Error deleting trainee:', error);
          showAlert('Error', 'Failed to delete trainee. Please try again.');
        }
      });
    showAlert('Confirm Deletion', `Are you sure you want to permanently delete ${trainee.name}?`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: remove },
    ]);
  };

  // Works on the trainee passed in, not on the selected one, so the selection and the chosen day
  // are left alone.
  const handleCompleteTrainingDay = (trainee: TraineeRecord) => {
    const complete = () =>
      singleTap(`complete-${trainee.id}`, async () => {
        try {
          // Settles the outcome before anything is written: an invalid day throws into the catch
          // below, "advance" stores the next day, and the remaining case ends the training by
          // deleting the trainee's record.
          const step = completeTrainingDay(trainee.trainingDay);
          if (step.kind === 'invalid') {
            // A missing day is logged as null and a text in quotes, which tells the two apart in
            // the log.
            throw new Error(`Not a training day: ${JSON.stringify(trainee.trainingDay ?? null)}`);
          }
          if (step.kind === 'advance') {
            await writeTrainingDay(trainee.id, step.next);
            showAlert('Success', `${trainee.name} is now scheduled for ${step.next}.`);
          } else {
            await deleteTrainee(trainee.id);
            showAlert('Success', `${trainee.name} has completed training and been removed from your schedule.`);
          }
        } catch (error) {
          logger.error('Error completing training day:', error);
          showAlert('Error', 'Failed to update training status. Please try again.');
        }
      });
    showAlert(
      'Confirm Completion',
      `Are you sure you want to mark ${trainee.name}'s ${trainee.trainingDay} as complete?`,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Complete', style: 'destructive', onPress: complete },
      ],
    );
  };

  return {
    uid,
    isTrainer,
    isDsp,
    loading,
    trainers,
    trainees,
    schedule,
    scheduleLoading,
    searchQuery,
    setSearchQuery,
    results,
    searching,
    pickedUser,
    selectedTrainer,
    newTraineeName,
    setNewTraineeName,
    selectedTrainee,
    chosenDay,
    setChosenDay,
    handlePickUser,
    handlePromoteToTrainer,
    handleDemoteToDriver,
    handleSelectTrainer,
    handleCloseTrainer,
    handleAddTrainee,
    handleSelectTrainee,
    handleAssignTrainee,
    handleUnassignTrainee,
    handleDeleteTrainee,
    handleCompleteTrainingDay,
  };
}

/**
 * Taken from the hook's return value, so a member added there appears in this type without a
 * second declaration.
 */
export type TeamScreenData = ReturnType<typeof useTeamScreen>;
