/*
 * Shows one user record as four labelled rows in a card, holding no state and reading nothing
 * itself, so it changes only when its parent passes a new record or style.
 */
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { UserWithId } from '../account/usersData';
import { colors } from '../app/theme';
import Card from '../app/ui/Card';
import DetailRow from './DetailRow';
import { createdDate } from './userDates';

/**
 * Spread first in each row, so a prop written after it would win over these shared values.
 */
const ROW = { rowPadding: 8, labelGap: 10 } as const;

/** User detail's card of the user's company, role, creation date and status. */
export default function UserDetailsCard({ user, style }: { user: UserWithId; style: StyleProp<ViewStyle> }) {
  // Only a stored `true` is active: a record with `activated` missing, null or false shows the
  // hourglass and "Pending".
  const active = user.activated === true;
  const statusColour = active ? colors.successGreen : colors.userDetailAlert;
  return (
    <Card padding={16} style={style}>
      <DetailRow {...ROW} glyph="business" label="DSP Company" value={user.dspName || 'None'} />
      <DetailRow {...ROW} glyph="work" label="Role" value={user.role || 'N/A'} />
      <DetailRow {...ROW} glyph="event" label="Date Created" value={createdDate(user.createdAt)} />
      <DetailRow
        {...ROW}
        glyph={active ? 'check-circle' : 'hourglass-empty'}
        glyphColour={statusColour}
        label="Status"
        value={active ? 'Active' : 'Pending'}
        valueStyle={{ color: statusColour, fontWeight: 'bold' }}
      />
    </Card>
  );
}
