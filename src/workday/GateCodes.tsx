import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  StyleSheet,
  Text,
  TextInput,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import { type CompanyAccount, readCompanyAccounts } from '../account/usersData';
import { useAuth } from '../app/AuthProvider';
import { logger } from '../app/logger';
import { showAlert } from '../app/platform/alert';
import { colors } from '../app/theme';
import Tap from '../app/ui/Tap';
import AddGateCodeModal from './AddGateCodeModal';
import DeletionConfirmationModal from './DeletionConfirmationModal';
import {
  deletionName,
  gateCodeScope,
  isBookAdmin,
  mayDeleteGateCode,
  readyToAdd,
  searchGateCodes,
  viewerCompany,
} from './gateCodeBook';
import GateCodeCard from './GateCodeCard';
import { gateCodePassphraseConfigured, PASSPHRASE_MISSING_TEXT } from './gateCodeCrypto';
import { deleteGateCodeRecord, type GateCodeRecord, watchGateCodes } from './gateCodesData';

type ChosenForDeletion = { id: string; addedBy: unknown; location: unknown };

/** The gate-code book: the home stack's route "GateCodes", and the body of the dashboard's tab. */
export default function GateCodes(): React.JSX.Element {
  const navigation = useNavigation();
  const route = useRoute();
  const { currentUser, userData } = useAuth();
  const uid = currentUser?.uid ?? null;
  const role = userData?.role ?? null;
  const isAdmin = isBookAdmin(userData);
  const company = viewerCompany(userData);
  const viewer = useMemo(() => ({ uid, role, dspName: company }), [uid, role, company]);

  const [gateCodes, setGateCodes] = useState<GateCodeRecord[]>([]);
  const [searchText, setSearchText] = useState('');
  const [codesLoading, setCodesLoading] = useState(true);
  const [dsps, setDsps] = useState<CompanyAccount[]>([]);
  const [accountsLoading, setAccountsLoading] = useState(true);
  const [userDspId, setUserDspId] = useState<string | null>(null);
  const [ready, setReady] = useState(false);
  const [addVisible, setAddVisible] = useState(false);
  const [confirmVisible, setConfirmVisible] = useState(false);
  const [chosen, setChosen] = useState<ChosenForDeletion | null>(null);
  // The same record as `chosen`, for the confirmation's press: a second press finds it gone.
  const chosenRef = useRef<ChosenForDeletion | null>(null);
  const passphraseConfigured = gateCodePassphraseConfigured();

  // Inside the dashboard the screen is a tab's body, whose header is hidden.
  const ownRoute = route.name === 'GateCodes';
  useLayoutEffect(() => {
    if (!ownRoute) return;
    navigation.setOptions({ headerStyle: { backgroundColor: colors.white }, headerTintColor: colors.gateHeaderTint });
  }, [navigation, ownRoute]);

  // The company-manager accounts: every company's for the administrator (the add dialog's
  // picker), only the viewer's own company's for everyone else.
  useEffect(() => {
    let current = true;
    if (company === null) {
      setDsps([]);
      setUserDspId(null);
      setAccountsLoading(false);
      return undefined;
    }
    readCompanyAccounts(isAdmin ? undefined : company).then(
      (accounts) => {
        if (!current) return;
        setDsps(accounts);
        if (isAdmin) {
          logger.info('Logged in as an admin. DSP list is ready.');
        } else {
          const own = accounts.find((account) => account.name === company);
          setUserDspId(own?.id ?? null);
          if (!own) logger.error('Could not find company document for dspName:', company);
        }
        setAccountsLoading(false);
      },
      (error) => {
        if (!current) return;
        logger.error('Error fetching company accounts:', error);
        showAlert('Error', 'Failed to load company accounts. Please try again.');
        setAccountsLoading(false);
      },
    );
    return () => {
      current = false;
    };
  }, [isAdmin, company]);

  // The records, live: every company's for the administrator, the viewer's company's otherwise.
  useEffect(() => {
    const scope = gateCodeScope({ role, dspName: company });
    if (!scope) {
      setGateCodes([]);
      setCodesLoading(false);
      return undefined;
    }
    return watchGateCodes(
      scope,
      (records) => {
        setGateCodes(records);
        setCodesLoading(false);
      },
      (error) => {
        logger.error('Error fetching gate codes:', error);
        setCodesLoading(false);
        showAlert('Error', 'Failed to load gate codes.');
      },
    );
  }, [role, company]);

  useEffect(() => {
    if (!ready && readyToAdd({ codesLoading, accountsLoading, isAdmin, userDspId })) setReady(true);
  }, [ready, codesLoading, accountsLoading, isAdmin, userDspId]);

  const shown = useMemo(() => searchGateCodes(gateCodes, searchText), [gateCodes, searchText]);
  const canAdd = ready && passphraseConfigured;

  const handleAddGateCode = () => {
    if (canAdd) setAddVisible(true);
  };

  const handleViewDetails = (id: string) => {
    navigation.navigate('GateCodeDetail', { gateCodeId: id });
  };

  const deleteGateCode = (record: GateCodeRecord) => {
    if (!mayDeleteGateCode(viewer, record)) {
      showAlert(
        'Permission Denied',
        "You can only delete gate codes you've added, or if you are an admin or company manager.",
      );
      return;
    }
    const target = { id: record.id, addedBy: record.addedBy, location: record.location };
    chosenRef.current = target;
    setChosen(target);
    setConfirmVisible(true);
  };

  const executeDeletion = async () => {
    const target = chosenRef.current;
    if (!target) return;
    chosenRef.current = null;
    setConfirmVisible(false);
    try {
      await deleteGateCodeRecord(target.id);
      showAlert('Success', 'Gate code has been deleted.');
    } catch (error) {
      logger.error('Error deleting gate code:', error);
      showAlert('Error', 'Failed to delete gate code. Please try again.');
    } finally {
      setChosen(null);
    }
  };

  const cancelDeletion = () => setConfirmVisible(false);

  if (codesLoading || accountsLoading) {
    return (
      <View style={styles.loadingView}>
        <ActivityIndicator size="large" color={colors.gateSpinnerBlue} />
        <Text style={styles.loadingText}>Loading gate codes...</Text>
      </View>
    );
  }

  const emptyList =
    searchText !== '' ? (
      <View style={styles.empty}>
        <Text style={styles.emptyTitle}>No matching gate codes found.</Text>
        <Text style={styles.emptyText}>Try a different search term or add a new gate code.</Text>
      </View>
    ) : (
      <View style={styles.empty}>
        <Text style={styles.emptyTitle}>No gate codes found for your DSP.</Text>
        <Text style={styles.emptyText}>Tap the &quot;+&quot; button to add the first code!</Text>
      </View>
    );

  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      <View style={styles.container}>
        <View style={styles.searchField}>
          <MaterialIcons name="search" size={20} color={colors.mediumText} />
          <TextInput
            style={styles.searchInput}
            value={searchText}
            onChangeText={setSearchText}
            placeholder="Search by address, notes, or DSP..."
            placeholderTextColor={colors.mediumText}
            autoCapitalize="none"
            autoCorrect={false}
          />
        </View>
        {!passphraseConfigured && <Text style={styles.notice}>{PASSPHRASE_MISSING_TEXT}</Text>}
        <FlatList
          data={shown}
          keyExtractor={(record) => record.id}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.list}
          ListEmptyComponent={emptyList}
          renderItem={({ item }) => (
            <GateCodeCard
              record={item}
              showCompany={isAdmin}
              canDelete={mayDeleteGateCode(viewer, item)}
              onOpen={() => handleViewDetails(item.id)}
              onDelete={() => deleteGateCode(item)}
            />
          )}
        />
        <Tap
          style={[styles.fab, !canAdd && styles.fabDisabled]}
          onPress={handleAddGateCode}
          disabled={!canAdd}
          accessibilityRole="button"
          accessibilityLabel="Add gate code"
          accessibilityState={{ disabled: !canAdd }}
        >
          <MaterialIcons name="add" size={32} color={colors.white} />
        </Tap>

        <AddGateCodeModal
          visible={addVisible}
          onClose={() => setAddVisible(false)}
          onSave={() => setAddVisible(false)}
          currentDspName={company ?? ''}
          currentUserId={uid ?? ''}
          userDspId={userDspId}
          dsps={dsps}
          isAdmin={isAdmin}
        />
        <DeletionConfirmationModal
          visible={confirmVisible}
          onClose={cancelDeletion}
          onConfirm={executeDeletion}
          codeName={deletionName(chosen?.location)}
        />
      </View>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.lightBackground },
  loadingView: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.lightBackground },
  loadingText: { marginTop: 12, fontSize: 16, color: colors.mediumText },
  searchField: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.borderGray,
    margin: 16,
    paddingHorizontal: 12,
  },
  searchInput: { flex: 1, paddingVertical: 10, marginLeft: 8, color: colors.darkText },
  notice: {
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 12,
    borderRadius: 10,
    backgroundColor: colors.white,
    borderLeftWidth: 4,
    borderLeftColor: colors.accentSalmon,
    color: colors.darkText,
  },
  list: { paddingBottom: 104, flexGrow: 1 },
  empty: { alignItems: 'center', marginTop: 48, paddingHorizontal: 32 },
  emptyTitle: { fontSize: 17, fontWeight: 'bold', color: colors.darkText, textAlign: 'center' },
  emptyText: { fontSize: 14, color: colors.mediumText, textAlign: 'center', marginTop: 6 },
  fab: {
    position: 'absolute',
    right: 24,
    bottom: 24,
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.primaryTeal,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  fabDisabled: { backgroundColor: colors.gateDisabledGrey },
});
