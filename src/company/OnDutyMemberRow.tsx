/*
 * Draws one member as a card with an optional checkbox, tags and action buttons, and adds a
 * gradient bar beneath it for the rescuer. The row keeps no state: flags from the parent choose
 * what is drawn, while name, trainer and check-in status are worked out from the member record.
 * Presses go out through callbacks that carry no arguments, so the parent must bind each one to
 * the right member beforehand.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../app/theme';
import { Ionicons, MaterialIcons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';
import { isCheckedIn, isTrainer, type MemberRecord, nameOf } from './dashboardMembers';

type Props = {
  member: MemberRecord;
  bulkMode: boolean;
  /**
   * Colours the card even when `bulkMode` is false, so a selection that outlives bulk mode would
   * still be visible here, without its checkbox.
   */
  selected: boolean;
  /** The member is the chosen rescuer: the card is marked and the rescue bar shows under it. */
  isRescuer: boolean;
  showsReturns: boolean;
  /**
   * Called for a card press in either mode; the row does not tell the two apart, so the parent has
   * to.
   */
  onPress(): void;
  onToggleSelect(): void;
  onViewReturns(): void;
  onRemove(): void;
  onDispatchRescue(): void;
  onRTS(): void;
};

/** One card of the on-duty roster, with the rescue bar under the chosen rescuer's card. */
export default function OnDutyMemberRow({
  member,
  bulkMode,
  selected,
  isRescuer,
  showsReturns,
  onPress,
  onToggleSelect,
  onViewReturns,
  onRemove,
  onDispatchRescue,
  onRTS,
}: Props): React.JSX.Element {
  // Also goes into the accessibility labels, so that a screen reader can tell one row's identical
  // icon buttons from another's.
  const name = nameOf(member);
  const checkedIn = isCheckedIn(member);
  // The first match wins: checked in, then selected, then rescuer. A member who is both checked in
  // and selected keeps the green edge, and the selection shows through the fill and the checkbox
  // instead. The `transparent` fallback leaves the border's width in place, so card content does
  // not shift sideways when a state changes.
  const edgeColor = checkedIn
    ? colors.successGreen
    : selected
      ? colors.primaryBlue
      : isRescuer
        ? colors.warningOrange
        : 'transparent';
  // Check-in plays no part here, and selection wins over rescuer. A checked-in rescuer who is not
  // selected thus gets a green edge with the grey fill, and once selected, the background fill.
  const fill = selected ? colors.dashboardBackground : isRescuer ? colors.borderGray : colors.white;

  // The rescue bar is a sibling of the card and not a child, so pressing "Dispatch Rescue" or
  // "RTS" cannot also count as a press on the card. The card's `testID` uses the member id, which
  // still identifies it when two members share a name.
  return (
    <View>
      <Tap
        testID={`member-${member.id}`}
        onPress={onPress}
        style={[styles.card, { borderLeftColor: edgeColor, backgroundColor: fill }]}
      >
        <View style={styles.cardLeft}>
          {bulkMode ? (
            <Tap
              accessibilityRole="checkbox"
              accessibilityLabel={`Select ${name}`}
              accessibilityState={{ checked: selected }}
              onPress={onToggleSelect}
              hitSlop={8}
              style={styles.checkbox}
            >
              <Ionicons
                name={selected ? 'checkbox-outline' : 'square-outline'}
                size={24}
                color={selected ? colors.primaryBlue : colors.dashboardMediumText}
              />
            </Tap>
          ) : null}
          <Ionicons
            name="person-circle-outline"
            size={40}
            color={checkedIn ? colors.successGreen : colors.primaryBlue}
            style={{ opacity: checkedIn ? 1 : 0.7 }}
          />
          <View style={styles.identity}>
            <View style={styles.nameRow}>
              <Text style={[styles.name, { color: checkedIn ? colors.dashboardDarkText : colors.dashboardMediumText }]}>
                {name}
              </Text>
              {isTrainer(member) ? (
                <View style={[styles.tag, { backgroundColor: colors.secondaryTeal }]}>
                  <Text style={styles.tagText}>Trainer</Text>
                </View>
              ) : null}
              {checkedIn ? (
                <View style={[styles.tag, { backgroundColor: colors.successGreen }]}>
                  <Text style={styles.tagText}>Checked In</Text>
                </View>
              ) : null}
            </View>
            <Text style={styles.email}>{member.email}</Text>
          </View>
        </View>
        <View style={styles.cardRight}>
          {showsReturns ? (
            <Tap
              accessibilityRole="button"
              accessibilityLabel={`View returns of ${name}`}
              onPress={onViewReturns}
              style={[styles.iconButton, { backgroundColor: colors.warningOrange }]}
            >
              <Ionicons name="eye-outline" size={20} color={colors.white} />
            </Tap>
          ) : null}
          <Tap
            accessibilityRole="button"
            accessibilityLabel={`Remove ${name} from duty`}
            onPress={onRemove}
            style={[styles.iconButton, { backgroundColor: colors.accentRed }]}
          >
            <MaterialIcons name="directions-car" size={20} color={colors.white} style={styles.mirrored} />
          </Tap>
        </View>
      </Tap>
      {isRescuer ? (
        <LinearGradient
          colors={[colors.primaryBlue, colors.secondaryTeal]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.rescueBar}
        >
          <Tap accessibilityRole="button" onPress={onDispatchRescue} style={styles.dispatchButton}>
            <Text style={styles.dispatchText}>Dispatch Rescue</Text>
          </Tap>
          <Tap accessibilityRole="button" accessibilityLabel="RTS" onPress={onRTS} style={styles.rtsButton}>
            <MaterialIcons name="home" size={18} color={colors.primaryBlue} />
            <Text style={styles.rtsText}>RTS</Text>
          </Tap>
        </LinearGradient>
      ) : null}
    </View>
  );
}

/**
 * The top margin belongs to the card and the bar has none, so the bar sits directly against its
 * card. The `shadow*` values give the shadow on iOS and `elevation` gives it on Android, so a
 * change of depth needs both. `mirrored` flips the car icon horizontally.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 14,
    borderRadius: 12,
    borderLeftWidth: 5,
    marginTop: 10,
    shadowColor: colors.rosterShadow,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 1,
    shadowRadius: 4,
    elevation: 2,
  },
  cardLeft: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  checkbox: { marginRight: 8 },
  identity: { flex: 1, marginLeft: 10 },
  nameRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  name: { fontSize: 16, fontWeight: '600' },
  tag: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10 },
  tagText: { color: colors.white, fontSize: 11, fontWeight: 'bold' },
  email: { marginTop: 2, fontSize: 13, color: colors.dashboardMediumText },
  cardRight: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  iconButton: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  rescueBar: {
    flexDirection: 'row',
    padding: 10,
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
    gap: 10,
  },
  dispatchButton: {
    flex: 1,
    paddingVertical: 10,
    borderRadius: 8,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.white,
  },
  dispatchText: { color: colors.white, fontWeight: 'bold' },
  rtsButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 18,
    borderRadius: 8,
    backgroundColor: colors.white,
    gap: 4,
  },
  rtsText: { color: colors.primaryBlue, fontWeight: 'bold' },
});
