/*
 * Draws the working home: rescue card, safety notices, quick actions and, for a record that allows
 * it, the chat hub. State and handlers come from useHomeScreen and are passed down to the child
 * components, which report back through those handlers; just the visibility of the returns dialog
 * is held here. While the return to station is confirmed, a single acknowledgement view takes the
 * place of the whole layout.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { isDriverOrTrainer } from '../account/usersData';
import type { HomeStackParamList } from '../app/routes';
import { colors } from '../app/theme';
import { MaterialIcons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';
import BottomTab from './BottomTab';
import CheckInModal from './CheckInModal';
import CheckOutModal from './CheckOutModal';
import CommunicationHub from './CommunicationHub';
import QuickActions from './QuickActions';
import RescueCard from './RescueCard';
import ReturnsModal from './ReturnsModal';
import RouteCompleteView from './RouteCompleteView';
import SafetyTipsAndNotices from './SafetyTipsAndNotices';
import { useHomeScreen } from './useHomeScreen';

export default function HomeScreen() {
  const navigation = useNavigation<StackNavigationProp<HomeStackParamList>>();
  // HomeStack does not declare "OffDutty": the root stack replaces "Home" (or "Main").
  const home = useHomeScreen(() => navigation.dispatch(StackActions.replace('OffDutty')));
  const { userData, checkedIn, rescue } = home;
  // Kept apart from the hook's state because no other view reads it; it survives the early return
  // below, since this component stays mounted.
  const [returnsVisible, setReturnsVisible] = useState(false);

  // This return has to stay below the hooks, because React needs the same hooks to run in the same
  // order on each render.
  if (home.rtsConfirmed) return <RouteCompleteView onAcknowledge={home.acknowledgeRts} />;

  // The returns button, the modals and the bottom bar are siblings of the ScrollView, so they hold
  // their place while the content scrolls. The chat hub needs allowChat to be exactly true, so a
  // missing record or field hides it.
  return (
    <View style={styles.screen}>
      <ScrollView
        testID="home-scroll"
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={home.refreshing}
            onRefresh={home.refresh}
            colors={[colors.primaryTeal]}
            tintColor={colors.primaryTeal}
          />
        }
      >
        {rescue && (
          <RescueCard
            rescue={rescue}
            onOpenMaps={() => home.openMaps(rescue.rescueAddress)}
            onAcknowledge={home.acknowledgeRescue}
          />
        )}

        <SafetyTipsAndNotices />

        <QuickActions
          checkedIn={checkedIn}
          onToggleCheck={home.toggleCheck}
          onOpenGateCodes={() => navigation.navigate('GateCodes')}
        />

        {userData?.allowChat === true && (
          <CommunicationHub
            unreadCounts={home.unreadCounts}
            onOpenGroupChats={() => navigation.navigate('GroupChat')}
            onOpenDirectMessages={() => navigation.navigate('OneChat')}
          />
        )}
      </ScrollView>

      {isDriverOrTrainer(userData?.role) && checkedIn && (
        <Tap
          style={styles.returnsButton}
          onPress={() => setReturnsVisible(true)}
          accessibilityRole="button"
          accessibilityLabel="Log Returns"
        >
          <MaterialIcons name="assignment-turned-in" size={26} color={colors.white} />
        </Tap>
      )}

      <ReturnsModal
        visible={returnsVisible}
        onClose={() => setReturnsVisible(false)}
        onLogReturns={() => setReturnsVisible(false)}
      />
      <CheckInModal visible={home.checkInVisible} onClose={home.closeCheckIn} userName={userData?.name} />
      <CheckOutModal visible={home.checkOutVisible} onClose={home.closeCheckOut} userName={userData?.name} />
      <BottomTab routeName="Home" />
    </View>
  );
}

/**
 * The bottom padding of 150 lets the last card scroll clear of the returns button, whose top edge
 * sits at 80 + 56 = 136. A radius of 28 is half of 56, which makes the button a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lightBackground },
  content: { padding: 20, paddingBottom: 150 },
  returnsButton: {
    position: 'absolute',
    left: 20,
    bottom: 80,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.accentSalmon,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
});
