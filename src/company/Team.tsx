import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  SectionList,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import { type UserWithId, watchTrainers, writeTrainerRole } from '../account/usersData';
import { useAuth } from '../app/AuthProvider';
import { logger } from '../app/logger';
import { showAlert } from '../app/platform/alert';
import type { RootNavigation } from '../app/routes';
import { colors } from '../app/theme';
import { useSingleTap } from '../app/useSingleTap';
import DspTraineeRow from './DspTraineeRow';
import { canChangeRole, completeTrainingDay, showsSuggestions, traineesOf } from './teamRules';
import TraineeProgressCard from './TraineeProgressCard';
import {
  addTrainee,
  assignTrainee,
  deleteTrainee,
  type TraineeRecord,
  type TrainingDay,
  trainingDays,
  unassignTrainee,
  watchCompanyTrainees,
  watchTrainerSchedule,
  writeTrainingDay,
} from './traineesData';
import TrainerCard, { type TrainerCardAction } from './TrainerCard';
import { useDriverSearch } from './useDriverSearch';

type Row = TraineeRecord | UserWithId;

/** One part of the page: its heading controls, its rows and what follows them. */
type PageSection = {
  key: string;
  data: readonly Row[];
  header?: React.ReactNode;
  footer?: React.ReactNode;
  renderRow(row: Row): React.ReactElement;
};

// Trainers and trainees of the company for its DSP admin; a trainer's own trainees and their
// training days for the trainer.
export default function Team(): React.JSX.Element {
  const navigation = useNavigation<RootNavigation>();
  const { userData, setUserData } = useAuth();
  const uid = userData?.uid;
  const dspName = userData?.dspName;
  const isTrainer = userData?.isTrainer === true;
  const isDsp = userData?.isDsp === true;
  const singleTap = useSingleTap();

  const [trainers, setTrainers] = useState<UserWithId[]>([]);
  const [trainees, setTrainees] = useState<TraineeRecord[]>([]);
  const [schedule, setSchedule] = useState<TraineeRecord[]>([]);
  const [loading, setLoading] = useState(true);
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
    return () => stops.forEach((stop) => stop());
  }, [dspName, isTrainer, uid]);

  // ---------- trainers ----------

  const handlePickUser = (user: UserWithId) => {
    setPickedUser({ ...user });
    setSearchQuery('');
    clearResults();
  };

  const handlePromoteToTrainer = () => {
    const user = pickedUser;
    if (!user) return;
    singleTap('role', async () => {
      try {
        await writeTrainerRole(user.id, true);
        showAlert('Success', `${user.name ?? ''} is now a trainer.`);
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

  // ---------- trainees ----------

  const finishTraineeChange = () => {
    setSelectedTrainee(null);
    setChosenDay('Day 1');
  };

  const handleAddTrainee = () => {
    const name = newTraineeName.trim();
    if (!name) {
      showAlert('Input Required', 'Please enter a name for the new trainee.');
      return;
    }
    if (!dspName) return;
    singleTap('add', async () => {
      try {
        await addTrainee(name, dspName);
        showAlert('Success', `${name} has been added to the trainee list.`);
        setNewTraineeName('');
      } catch (error) {
        logger.error('Error adding new trainee:', error);
        showAlert('Error', 'Failed to add trainee. Please try again.');
      }
    });
  };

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

  const handleCompleteTrainingDay = (trainee: TraineeRecord) => {
    const complete = () =>
      singleTap(`complete-${trainee.id}`, async () => {
        try {
          const step = completeTrainingDay(trainee.trainingDay);
          if (step.kind === 'invalid') {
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

  // ---------- rows ----------

  const renderScheduleItem = (trainee: TraineeRecord) => (
    <View testID={`schedule-item-${trainee.id}`}>
      <TraineeProgressCard trainee={trainee} />
      <TouchableOpacity
        style={styles.completeButton}
        onPress={() => handleCompleteTrainingDay(trainee)}
        accessibilityRole="button"
      >
        <Text style={styles.buttonText}>{`Complete ${trainee.trainingDay ?? 'N/A'}`}</Text>
      </TouchableOpacity>
    </View>
  );

  const renderSuggestion = (user: UserWithId) => (
    <TouchableOpacity style={styles.suggestion} onPress={() => handlePickUser(user)} accessibilityRole="button">
      <Text style={styles.suggestionText}>{`${user.name ?? ''} (${user.email ?? ''})`}</Text>
    </TouchableOpacity>
  );

  const trainerAction = (trainer: UserWithId): TrainerCardAction | undefined => {
    if (!selectedTrainee) return undefined;
    if (trainer.id === selectedTrainee.assignedTrainerId) return { kind: 'Unassign', onPress: handleUnassignTrainee };
    return { kind: 'Assign', onPress: () => handleAssignTrainee(trainer.id, trainer.name ?? '') };
  };

  const renderTrainerItem = (trainer: UserWithId) => (
    <TrainerCard trainer={trainer} onSelect={() => handleSelectTrainer(trainer)} action={trainerAction(trainer)} />
  );

  const renderTrainerTraineeItem = (trainee: TraineeRecord) => <TraineeProgressCard trainee={trainee} />;

  const renderDSPTraineeItem = (trainee: TraineeRecord) => (
    <DspTraineeRow
      trainee={trainee}
      selected={selectedTrainee?.id === trainee.id}
      onPress={() => handleSelectTrainee(trainee)}
    />
  );

  // ---------- sections ----------

  const renderPickedUser = (user: UserWithId) => (
    <View style={styles.pickedCard} testID="picked-user">
      <Text style={styles.pickedName}>{user.name}</Text>
      <Text style={styles.mutedText}>{user.email}</Text>
      <Text style={styles.mutedText}>{`Current Role: ${user.isTrainer === true ? 'Trainer' : 'Driver'}`}</Text>
      {/* Company managers, other DSP admins and platform administrators keep their role. */}
      {canChangeRole(user, uid) &&
        (user.isTrainer === true ? (
          <TouchableOpacity
            style={[styles.roleButton, styles.demoteButton]}
            onPress={handleDemoteToDriver}
            accessibilityRole="button"
          >
            <Text style={styles.buttonText}>Make a Driver</Text>
          </TouchableOpacity>
        ) : (
          <TouchableOpacity
            style={[styles.roleButton, styles.promoteButton]}
            onPress={handlePromoteToTrainer}
            accessibilityRole="button"
          >
            <Text style={styles.buttonText}>Promote to Trainer</Text>
          </TouchableOpacity>
        ))}
    </View>
  );

  const sections: PageSection[] = [];

  if (isTrainer) {
    sections.push({
      key: 'schedule',
      data: scheduleLoading ? [] : schedule,
      header: (
        <>
          <Text style={styles.sectionTitle}>Your Trainee Schedule</Text>
          {scheduleLoading && <ActivityIndicator color={colors.primaryTeal} testID="schedule-loading" />}
        </>
      ),
      footer: !scheduleLoading && schedule.length === 0 && (
        <Text style={styles.emptyText}>No trainees assigned to you today.</Text>
      ),
      renderRow: (row) => renderScheduleItem(row as TraineeRecord),
    });
  }

  if (isDsp) {
    const title = <Text style={styles.sectionTitle}>Manage Trainers</Text>;
    if (!selectedTrainer) {
      sections.push({
        key: 'search',
        data: showsSuggestions(searchQuery, results, pickedUser) ? results : [],
        header: (
          <>
            {title}
            <TextInput
              style={styles.input}
              value={searchQuery}
              onChangeText={setSearchQuery}
              placeholder="Search for a driver to promote..."
              placeholderTextColor={colors.mediumText}
              autoCapitalize="none"
            />
            {searching && <ActivityIndicator color={colors.primaryTeal} testID="search-loading" />}
          </>
        ),
        footer: (
          <>
            {pickedUser && renderPickedUser(pickedUser)}
            <Text style={styles.subtitle}>Current Trainers</Text>
          </>
        ),
        renderRow: (row) => renderSuggestion(row as UserWithId),
      });
      sections.push({
        key: 'trainers',
        data: trainers,
        footer: trainers.length === 0 && <Text style={styles.emptyText}>No trainers found for your DSP.</Text>,
        renderRow: (row) => renderTrainerItem(row as UserWithId),
      });
    } else {
      const assigned = traineesOf(trainees, selectedTrainer.id);
      sections.push({
        key: 'panel',
        data: assigned,
        header: (
          <>
            {title}
            <TouchableOpacity
              style={styles.backControl}
              onPress={() => setSelectedTrainer(null)}
              accessibilityRole="button"
              accessibilityLabel="Back to Trainers"
            >
              <Ionicons name="arrow-back" size={20} color={colors.primaryTeal} />
              <Text style={styles.backText}>Back to Trainers</Text>
            </TouchableOpacity>
            <View style={styles.panelHeader}>
              <Ionicons name="person" size={26} color={colors.primaryTeal} />
              <View style={styles.panelNames}>
                <Text style={styles.pickedName}>{selectedTrainer.name}</Text>
                <Text style={styles.mutedText}>Trainer</Text>
              </View>
            </View>
            <Text style={styles.subtitle}>{`Assigned Trainees (${assigned.length})`}</Text>
          </>
        ),
        footer: assigned.length === 0 && (
          <Text style={styles.emptyText}>This trainer currently has no assigned trainees.</Text>
        ),
        renderRow: (row) => renderTrainerTraineeItem(row as TraineeRecord),
      });
    }

    const unassignedSelected = !!selectedTrainee && !selectedTrainee.assignedTrainerId;
    sections.push({
      key: 'trainees',
      data: trainees,
      header: (
        <>
          <Text style={styles.sectionTitle}>Manage Trainees</Text>
          <View style={styles.addRow}>
            <TextInput
              style={[styles.input, styles.addInput]}
              value={newTraineeName}
              onChangeText={setNewTraineeName}
              placeholder="Enter new trainee's name"
              placeholderTextColor={colors.mediumText}
              autoCapitalize="words"
            />
            <TouchableOpacity style={styles.addButton} onPress={handleAddTrainee} accessibilityRole="button">
              <Text style={styles.buttonText}>Add Trainee</Text>
            </TouchableOpacity>
          </View>
          <Text style={styles.subtitle}>Select a Trainee:</Text>
        </>
      ),
      footer: (
        <>
          {trainees.length === 0 && <Text style={styles.emptyText}>No trainees found for your DSP.</Text>}
          {unassignedSelected && (
            <>
              <Text style={styles.subtitle}>Select Training Day:</Text>
              <View style={styles.dayRow}>
                {trainingDays.map((day) => {
                  const chosen = day === chosenDay;
                  return (
                    <TouchableOpacity
                      key={day}
                      style={[styles.dayPill, chosen && styles.dayPillChosen]}
                      onPress={() => setChosenDay(day)}
                      accessibilityRole="radio"
                      accessibilityState={{ selected: chosen }}
                    >
                      <Text style={[styles.dayPillText, chosen && styles.dayPillTextChosen]}>{day}</Text>
                    </TouchableOpacity>
                  );
                })}
              </View>
              <Text style={styles.tip}>
                Now select a trainer from the list above to assign this trainee to. Or, unselect the trainee to go back
                to the full list.
              </Text>
            </>
          )}
          {selectedTrainee && (
            <TouchableOpacity
              style={[styles.wideButton, styles.deleteButton]}
              onPress={handleDeleteTrainee}
              accessibilityRole="button"
            >
              <Text style={styles.buttonText}>Delete Trainee</Text>
            </TouchableOpacity>
          )}
          {selectedTrainee && !!selectedTrainee.assignedTrainerId && (
            <TouchableOpacity
              style={[styles.wideButton, styles.resetButton]}
              onPress={handleUnassignTrainee}
              accessibilityRole="button"
            >
              <Text style={styles.buttonText}>Reset Training</Text>
            </TouchableOpacity>
          )}
        </>
      ),
      renderRow: (row) => renderDSPTraineeItem(row as TraineeRecord),
    });
  }

  if (isDsp || isTrainer) {
    sections.push({
      key: 'teamChat',
      data: [],
      header: (
        <>
          <Text style={styles.sectionTitle}>Team Chat</Text>
          <TouchableOpacity
            style={[styles.wideButton, styles.chatButton]}
            onPress={() => navigation.navigate('TeamChat')}
            accessibilityRole="button"
            accessibilityLabel="Go to Team Chat"
          >
            <Ionicons name="chatbubbles" size={20} color={colors.white} />
            <Text style={[styles.buttonText, styles.chatText]}>Go to Team Chat</Text>
          </TouchableOpacity>
        </>
      ),
      renderRow: () => <></>,
    });
  }

  if (loading) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator size="large" color={colors.primaryTeal} testID="team-loading" />
      </View>
    );
  }

  return (
    <KeyboardAvoidingView style={styles.container} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <SectionList<Row, PageSection>
        sections={sections}
        keyExtractor={(row) => row.id}
        renderItem={({ item, section }) => section.renderRow(item)}
        renderSectionHeader={({ section }) => <>{section.header}</>}
        renderSectionFooter={({ section }) => <>{section.footer}</>}
        stickySectionHeadersEnabled={false}
        // The page's own headings take a dozen cells; the lists of one company stay short.
        initialNumToRender={40}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.lightBackground },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.lightBackground },
  content: { padding: 16, paddingBottom: 40 },
  sectionTitle: { fontSize: 20, fontWeight: 'bold', color: colors.darkText, marginTop: 16, marginBottom: 10 },
  subtitle: { fontSize: 16, fontWeight: '600', color: colors.darkText, marginTop: 14, marginBottom: 8 },
  emptyText: { fontSize: 14, color: colors.mediumText, fontStyle: 'italic', marginVertical: 8 },
  mutedText: { fontSize: 14, color: colors.mediumText, marginTop: 2 },
  input: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.borderGray,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: colors.darkText,
    marginBottom: 8,
  },
  suggestion: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.borderGray,
    borderTopWidth: 0,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  suggestionText: { fontSize: 15, color: colors.darkText },
  pickedCard: {
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 14,
    marginTop: 10,
    borderWidth: 1,
    borderColor: colors.borderGray,
  },
  pickedName: { fontSize: 17, fontWeight: '600', color: colors.darkText },
  roleButton: { marginTop: 12, paddingVertical: 10, borderRadius: 8, alignItems: 'center' },
  promoteButton: { backgroundColor: colors.primaryTeal },
  demoteButton: { backgroundColor: colors.accentRed },
  buttonText: { color: colors.white, fontWeight: '600', fontSize: 15 },
  backControl: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  backText: { marginLeft: 6, color: colors.primaryTeal, fontSize: 15, fontWeight: '600' },
  panelHeader: { flexDirection: 'row', alignItems: 'center' },
  panelNames: { marginLeft: 10 },
  completeButton: {
    backgroundColor: colors.successGreen,
    borderRadius: 8,
    paddingVertical: 10,
    alignItems: 'center',
    marginTop: -4,
    marginBottom: 12,
  },
  addRow: { flexDirection: 'row', alignItems: 'flex-start' },
  addInput: { flex: 1, marginRight: 8 },
  addButton: { backgroundColor: colors.primaryTeal, borderRadius: 8, paddingHorizontal: 14, paddingVertical: 12 },
  dayRow: { flexDirection: 'row', marginBottom: 10 },
  dayPill: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.primaryTeal,
    backgroundColor: colors.white,
    marginRight: 8,
  },
  dayPillChosen: { backgroundColor: colors.primaryTeal },
  dayPillText: { color: colors.darkText, fontWeight: '600' },
  dayPillTextChosen: { color: colors.white },
  tip: {
    backgroundColor: colors.tipSalmonBackground,
    color: colors.darkText,
    borderRadius: 8,
    padding: 12,
    fontSize: 14,
    marginBottom: 8,
  },
  wideButton: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 8,
    paddingVertical: 12,
    marginTop: 8,
  },
  deleteButton: { backgroundColor: colors.accentRed },
  resetButton: { backgroundColor: colors.resetTrainingGrey },
  chatButton: { backgroundColor: colors.primaryTeal },
  chatText: { marginLeft: 8 },
});
