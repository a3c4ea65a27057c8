/*
 * Shows one company with its members, behind AdminGuard. The company id comes from the route,
 * useCompanyDetail loads the data and holds the state and actions, and this component picks one of
 * three views from it: loading, not available, or the member list under its header. Both dialogs
 * are rendered beside each view and are opened and closed by flags of the hook. Saving in the
 * company dialog calls the hook's load again.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useContext } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../app/routes';
import { colors } from '../app/theme';
import Tap from '../app/ui/Tap';
import AdminGuard from './AdminGuard';
import AssignDSPModal from './AssignDSPModal';
import CompanyDetailHeader from './CompanyDetailHeader';
import CompanyMemberRow from './CompanyMemberRow';
import CompanyModal from './CompanyModal';
import { useCompanyDetail } from './useCompanyDetail';

/** One company for the platform administrator, for platform administrators only. */
export default function CompanyDetailScreen(): React.JSX.Element {
  return (
    <AdminGuard>
      <CompanyDetail />
    </AdminGuard>
  );
}

/**
 * Kept apart from the exported screen so that the hook, and with it the loading, runs only when
 * AdminGuard renders its children.
 */
function CompanyDetail(): React.JSX.Element {
  const navigation = useNavigation();
  const route = useRoute<RootScreenProps<'CompanyDetail'>['route']>();
  // Reading the context directly gives null where no provider is mounted, whereas
  // useSafeAreaInsets would throw. The top padding then falls back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  const detail = useCompanyDetail(route.params?.companyId);
  const { company, loading } = detail;

  // The dialogs keep one place in the tree whatever the screen shows around them, so a reload
  // (which shows only the loading view) does not mount them anew and lose what they hold.
  const withDialogs = (content: React.ReactNode) => (
    <>
      {content}
      <CompanyModal
        visible={detail.companyModalShown}
        onClose={detail.closeCompanyModal}
        companyToEdit={company}
        onCompanySaved={detail.loadCompanyDetails}
      />
      <AssignDSPModal
        visible={detail.assignShown}
        onClose={detail.closeAssign}
        users={detail.candidates}
        company={company}
        onAssign={detail.handleAssignDSP}
      />
    </>
  );

  // Loading is tested before the company, so a first load, when company is still null, does not
  // flash the "not available" view. It also hides an already loaded company during a reload.
  if (loading) {
    return withDialogs(
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={colors.primaryBlue} />
        <Text style={styles.loadingText}>Loading company details...</Text>
      </View>,
    );
  }

  // Reached after a load that left no company, through an unknown id or a failed first read. Past
  // this point company is known to be set, which the header's props require.
  if (!company) {
    return withDialogs(
      <View style={styles.centered}>
        <Text style={styles.loadingText}>Company data not available.</Text>
        <Tap style={styles.goBack} onPress={detail.goBack} accessibilityRole="button">
          <Text style={styles.buttonText}>Go Back</Text>
        </Tap>
      </View>,
    );
  }

  // The header is passed as an element, not as an inline function: a new function on each render
  // would be a new component type, and the search field would be remounted and lose focus at each
  // keystroke. The spread repeats company so that its narrowed, non-null type reaches the header.
  return withDialogs(
    <View style={[styles.container, { paddingTop: insets?.top ?? 0 }]}>
      <FlatList
        data={detail.shownMembers}
        keyExtractor={(member) => member.id}
        renderItem={({ item }) => (
          <CompanyMemberRow member={item} onOpen={(driverId) => navigation.navigate('DriverDetail', { driverId })} />
        )}
        ListHeaderComponent={<CompanyDetailHeader detail={{ ...detail, company }} />}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={<Text style={styles.empty}>No drivers found matching your search.</Text>}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      />
    </View>,
  );
}

/**
 * Defined at module level so that its identity stays the same between renders and the list does
 * not remount its separators.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.adminBackground },
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.adminBackground,
    padding: 24,
  },
  loadingText: { marginTop: 12, fontSize: 16, color: colors.adminMediumText },
  goBack: {
    marginTop: 16,
    backgroundColor: colors.primaryBlue,
    borderRadius: 10,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  buttonText: { color: colors.white, fontWeight: 'bold' },
  content: { padding: 16, paddingBottom: 48 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.borderGray },
  empty: { textAlign: 'center', color: colors.adminMediumText, padding: 20, backgroundColor: colors.white },
});
