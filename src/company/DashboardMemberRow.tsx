/*
 * Draws one member with photo, name, tags and the controls that fit the member's state. Activation
 * and bulk mode together pick the controls, while the duty flag picks the tag and which way the
 * duty button works. The row changes nothing itself; each tap calls a handler already bound to
 * this member. It is exported through `React.memo`, so the handlers must keep their identity
 * between renders for the skipping to work.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '../app/theme';
import { FontAwesome, Ionicons, MaterialIcons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';
import { isActive, isTrainer, type MemberRecord } from './dashboardMembers';

type Props = {
  member: MemberRecord;
  /** From the live on-duty list, not the flag loaded with the member, which may be stale. */
  onDuty: boolean;
  /**
   * Swaps the active member's action buttons for a checkbox. A pending member looks the same in
   * both modes.
   */
  bulkMode: boolean;
  /**
   * Sets the row's highlight and the checkbox's state. The highlight does not look at `bulkMode`.
   */
  selected: boolean;
  onToggleSelect(): void;
  /**
   * Reached only from a pending row; the three handlers after it only from an active row outside
   * bulk mode.
   */
  onActivate(): void;
  onDeactivate(): void;
  /**
   * Shares one button with `onRemoveFromOnDuty`; `onDuty` decides which of the two a tap calls.
   */
  onAddToOnDuty(): void;
  onRemoveFromOnDuty(): void;
};

function DashboardMemberRow({
  member,
  onDuty,
  bulkMode,
  selected,
  onToggleSelect,
  onActivate,
  onDeactivate,
  onAddToOnDuty,
  onRemoveFromOnDuty,
}: Props): React.JSX.Element {
  // Anything `isActive` does not accept is treated as waiting for approval, and so is offered
  // activation and nothing else.
  const pending = !isActive(member);
  // The stored name may be missing or not a string. An empty string keeps the text and the
  // accessibility labels from showing "undefined".
  const name = typeof member.name === 'string' ? member.name : '';

  // The cases are: pending gives "Activate" in either mode; active in bulk mode gives the checkbox
  // and no buttons; active otherwise gives the duty and deactivate buttons. So a pending member
  // can't be ticked for a bulk action. An active member off duty, outside bulk mode, sees a blue
  // car that puts them on duty; once on duty the car is red and mirrored and takes them off. An
  // empty or missing picture URL falls back to the user glyph.
  return (
    <View style={[styles.row, selected && styles.selectedRow]} testID={`member-row-${member.id}`}>
      <View style={styles.left}>
        {bulkMode && !pending && (
          <Tap
            onPress={onToggleSelect}
            style={styles.checkbox}
            accessibilityRole="checkbox"
            accessibilityLabel={`Select ${name}`}
            accessibilityState={{ checked: selected }}
          >
            <Ionicons
              name={selected ? 'checkbox-outline' : 'square-outline'}
              size={24}
              color={selected ? colors.primaryBlue : colors.dashboardMediumText}
            />
          </Tap>
        )}
        {member.profilePictureUrl ? (
          <Image source={{ uri: member.profilePictureUrl }} style={styles.photo} accessibilityLabel={`${name} photo`} />
        ) : (
          <FontAwesome name="user-circle" size={40} color={colors.dashboardMediumText} style={styles.photoGlyph} />
        )}
        <View style={styles.nameBlock}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <View style={styles.tags}>
            {isTrainer(member) && <Text style={[styles.tag, { backgroundColor: colors.secondaryTeal }]}>Trainer</Text>}
            {onDuty && <Text style={[styles.tag, { backgroundColor: colors.successGreen }]}>On Duty</Text>}
            {pending && (
              <MaterialIcons name="hourglass-empty" size={18} color={colors.warningOrange} testID="pending-glyph" />
            )}
          </View>
        </View>
      </View>

      {pending ? (
        <Tap onPress={onActivate} style={styles.activateButton} accessibilityRole="button">
          <Text style={styles.activateText}>Activate</Text>
        </Tap>
      ) : (
        !bulkMode && (
          <View style={styles.actions}>
            <Tap
              onPress={onDuty ? onRemoveFromOnDuty : onAddToOnDuty}
              style={[styles.iconButton, { backgroundColor: onDuty ? colors.accentRed : colors.primaryBlue }]}
              accessibilityRole="button"
              accessibilityLabel={onDuty ? `Take ${name} off duty` : `Put ${name} on duty`}
            >
              <MaterialIcons
                name="directions-car"
                size={20}
                color={colors.white}
                style={onDuty ? styles.mirrored : undefined}
              />
            </Tap>
            <Tap
              onPress={onDeactivate}
              style={[styles.iconButton, { backgroundColor: colors.accentRed }]}
              accessibilityRole="button"
              accessibilityLabel={`Deactivate ${name}`}
            >
              <MaterialIcons name="person-remove" size={20} color={colors.white} />
            </Tap>
          </View>
        )
      )}
    </View>
  );
}

/**
 * The row carries a transparent 4-point left border at all times, so selecting it only colours the
 * border and the content does not shift. The photo and its fallback glyph are both 40 wide, which
 * keeps the names aligned. `overflow: 'hidden'` on `tag` clips the background to the rounded
 * corners, and `scaleX: -1` flips the car left to right.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginHorizontal: 16,
    marginBottom: 8,
    borderLeftWidth: 4,
    borderLeftColor: 'transparent',
    shadowColor: colors.shadow,
    shadowOpacity: 1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  selectedRow: {
    borderLeftColor: colors.primaryBlue,
    backgroundColor: colors.dashboardBackground,
  },
  left: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  checkbox: { marginRight: 8 },
  photo: { width: 40, height: 40, borderRadius: 20 },
  photoGlyph: { width: 40, textAlign: 'center' },
  nameBlock: { marginLeft: 10, flex: 1 },
  name: { fontSize: 15, fontWeight: '600', color: colors.dashboardDarkText },
  tags: { flexDirection: 'row', alignItems: 'center', marginTop: 4, gap: 6 },
  tag: {
    color: colors.white,
    fontSize: 11,
    fontWeight: 'bold',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
  },
  actions: { flexDirection: 'row', gap: 8 },
  iconButton: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  activateButton: {
    backgroundColor: colors.primaryBlue,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 8,
  },
  activateText: { color: colors.white, fontWeight: 'bold' },
});

// A list redraws every mounted row on each delivery; a row whose props are unchanged is skipped.
export default React.memo(DashboardMemberRow);
