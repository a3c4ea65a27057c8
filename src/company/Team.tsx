/*
 * Shows the team page as one scrolling list put together from section objects, each bringing its
 * own rows, heading, footer and row renderer. The screen hook supplies the state and the handlers;
 * the builder functions turn the user's roles and current selections into sections, and the list
 * hands each row back to the renderer of its own section. A selected trainer replaces the search
 * and the trainer list with that trainer's panel, while a selected trainee decides which button
 * the trainer cards offer.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, SectionList, StyleSheet, Text, View } from 'react-native';

import type { UserWithId } from '../account/usersData';
import type { RootNavigation } from '../app/routes';
import { colors } from '../app/theme';
import AddTraineeHeader from './AddTraineeHeader';
import DriverSuggestionRow from './DriverSuggestionRow';
import DspTraineeRow from './DspTraineeRow';
import PickedUserCard from './PickedUserCard';
import TeamChatLink from './TeamChatLink';
import { showsSuggestions, traineesOf, trainerCardActionKind } from './teamRules';
import { teamStyles } from './teamStyles';
import TraineeListFooter from './TraineeListFooter';
import TraineeProgressCard from './TraineeProgressCard';
import TraineeScheduleRow from './TraineeScheduleRow';
import type { TraineeRecord } from './traineesData';
import TrainerCard, { type TrainerCardAction } from './TrainerCard';
import TrainerPanelHeader from './TrainerPanelHeader';
import TrainerSearchHeader from './TrainerSearchHeader';
import { type TeamScreenData, useTeamScreen } from './useTeamScreen';

/**
 * The list mixes both record kinds and nothing in a row tells them apart at run time. Each
 * renderRow casts to the kind its own section put in data, so data and cast must be changed
 * together.
 */
type Row = TraineeRecord | UserWithId;

/** One part of the page: its heading controls, its rows and what follows them. */
type PageSection = {
  /**
   * Must differ between sections. SectionList puts it in front of the row keys, so one trainee id
   * can appear under both 'schedule' and 'trainees' without a clash.
   */
  key: string;
  /**
   * May be empty: the heading and footer are still shown, which the chat link and the "nothing
   * found" texts rely on.
   */
  data: readonly Row[];
  header?: React.ReactNode;
  footer?: React.ReactNode;
  /**
   * Called by the list with rows from this section's data only.
   */
  renderRow(row: Row): React.ReactElement;
};

// Trainers and trainees of the company for its DSP admin; a trainer's own trainees and their
// training days for the trainer.
export default function Team(): React.JSX.Element {
  const navigation = useNavigation<RootNavigation>();
  const team = useTeamScreen();

  // Push order is page order: schedule, trainers, trainees, chat. A user with both roles gets all
  // of them, and a user with neither gets an empty list. This runs during loading too, so the
  // builders have to cope with whatever the hook holds at that time.
  const sections: PageSection[] = [];
  if (team.isTrainer) sections.push(scheduleSection(team));
  if (team.isDsp) sections.push(...trainerSections(team), traineeSection(team));
  if (team.isDsp || team.isTrainer) {
    // A section without rows: the link is its header, and renderRow is there only because the type
    // requires it.
    sections.push({
      key: 'teamChat',
      data: [],
      header: <TeamChatLink onOpen={() => navigation.navigate('TeamChat')} />,
      renderRow: () => <></>,
    });
  }

  // Stands after both hook calls, since React needs the same hooks in the same order on every
  // render.
  if (team.loading) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator size="large" color={colors.primaryTeal} testID="team-loading" />
      </View>
    );
  }

  // The 'handled' setting lets a tap on a suggestion work while the keyboard is open; with the
  // default, the first tap would only close the keyboard.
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

/** The trainer's own trainees, each with the button that completes its day. */
function scheduleSection(team: TeamScreenData): PageSection {
  // While the schedule loads, the rows are held back and the empty text is suppressed, so "No
  // trainees assigned" can't show before the answer is in. With loading true and 0 rows only the
  // spinner appears; with loading false and 0 rows, only the text.
  const { schedule, scheduleLoading } = team;
  return {
    key: 'schedule',
    data: scheduleLoading ? [] : schedule,
    header: (
      <>
        <Text style={teamStyles.sectionTitle}>Your Trainee Schedule</Text>
        {scheduleLoading && <ActivityIndicator color={colors.primaryTeal} testID="schedule-loading" />}
      </>
    ),
    footer: !scheduleLoading && schedule.length === 0 && (
      <Text style={teamStyles.emptyText}>No trainees assigned to you today.</Text>
    ),
    renderRow: (row) => (
      <TraineeScheduleRow
        trainee={row as TraineeRecord}
        onComplete={() => team.handleCompleteTrainingDay(row as TraineeRecord)}
      />
    ),
  };
}

/** The search for a driver to promote and the company's trainers, or one trainer's panel. */
function trainerSections(team: TeamScreenData): PageSection[] {
  const { selectedTrainer, selectedTrainee, pickedUser, results, trainers } = team;
  // The early return leaves out search and trainer cards together, so nothing can be assigned from
  // the panel. The trainee section is built separately and stays below it.
  if (selectedTrainer) {
    // Rows, heading count and empty text all come from this one array, so they can't disagree.
    const assigned = traineesOf(team.trainees, selectedTrainer.id);
    return [
      {
        key: 'panel',
        data: assigned,
        header: (
          <TrainerPanelHeader
            trainer={selectedTrainer}
            assignedCount={assigned.length}
            onBack={team.handleCloseTrainer}
          />
        ),
        footer: assigned.length === 0 && (
          <Text style={teamStyles.emptyText}>This trainer currently has no assigned trainees.</Text>
        ),
        renderRow: (row) => <TraineeProgressCard trainee={row as TraineeRecord} />,
      },
    ];
  }
  // Chooses the button of one trainer card from the selected trainee. Unassign passes no ids, so
  // the handler has to know the trainee itself; it is the same handler that "Reset Training" uses
  // under the trainee list. Any other result gives undefined, and the card then has no button.
  const trainerAction = (trainer: UserWithId): TrainerCardAction | undefined => {
    const kind = trainerCardActionKind(trainer.id, selectedTrainee);
    if (kind === 'Unassign') return { kind, onPress: team.handleUnassignTrainee };
    if (kind === 'Assign') return { kind, onPress: () => team.handleAssignTrainee(trainer.id, trainer.name ?? '') };
    return undefined;
  };
  // Hiding the suggestions empties only the rows, so the search field stays in place while the
  // user types. "Current Trainers" is the footer of the search section because it has to stand
  // below the picked user's card and above the trainer rows, whose section has no header.
  return [
    {
      key: 'search',
      data: showsSuggestions(team.searchQuery, results, pickedUser) ? results : [],
      header: (
        <TrainerSearchHeader query={team.searchQuery} onChangeQuery={team.setSearchQuery} searching={team.searching} />
      ),
      footer: (
        <>
          {pickedUser && (
            <PickedUserCard
              user={pickedUser}
              uid={team.uid}
              onPromote={team.handlePromoteToTrainer}
              onDemote={team.handleDemoteToDriver}
            />
          )}
          <Text style={teamStyles.subtitle}>Current Trainers</Text>
        </>
      ),
      renderRow: (row) => (
        <DriverSuggestionRow user={row as UserWithId} onPress={() => team.handlePickUser(row as UserWithId)} />
      ),
    },
    {
      key: 'trainers',
      data: trainers,
      footer: trainers.length === 0 && <Text style={teamStyles.emptyText}>No trainers found for your DSP.</Text>,
      renderRow: (row) => (
        <TrainerCard
          trainer={row as UserWithId}
          onSelect={() => team.handleSelectTrainer(row as UserWithId)}
          action={trainerAction(row as UserWithId)}
        />
      ),
    },
  ];
}

/** The company's trainees: adding one, picking one, and what may be done with the pick. */
function traineeSection(team: TeamScreenData): PageSection {
  const { trainees, selectedTrainee } = team;
  return {
    key: 'trainees',
    data: trainees,
    header: (
      <AddTraineeHeader
        name={team.newTraineeName}
        onChangeName={team.setNewTraineeName}
        onAdd={team.handleAddTrainee}
      />
    ),
    footer: (
      <TraineeListFooter
        empty={trainees.length === 0}
        selected={selectedTrainee}
        chosenDay={team.chosenDay}
        onChooseDay={team.setChosenDay}
        onDelete={team.handleDeleteTrainee}
        onReset={team.handleUnassignTrainee}
      />
    ),
    // Compares ids rather than objects, so the highlight survives a reload that brings new record
    // objects. With nothing selected the left side is undefined and no row matches.
    renderRow: (row) => (
      <DspTraineeRow
        trainee={row as TraineeRecord}
        selected={selectedTrainee?.id === row.id}
        onPress={() => team.handleSelectTrainee(row as TraineeRecord)}
      />
    ),
  };
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.lightBackground },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.lightBackground },
  content: { padding: 16, paddingBottom: 40 },
});
