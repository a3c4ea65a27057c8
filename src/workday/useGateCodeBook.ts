/*
 * Loads the gate-code book for the signed-in viewer and runs its add and delete dialogs. One
 * effect reads the company accounts once per company and admin flag, another listens to the
 * records, and each ends its own loading flag. When both have reported, a third effect decides
 * whether adding may be offered. The list shown is derived from the records and the search text,
 * and a deletion passes through a permission check and a confirmation before the record is
 * removed.
 */
import { useEffect, useMemo, useRef, useState } from 'react';

import { type CompanyAccount, readCompanyAccounts } from '../account/usersData';
import { useAuth } from '../app/AuthProvider';
import { logger } from '../app/logger';
import { showAlert } from '../app/platform/alert';
import {
  deletionName,
  gateCodeScope,
  isBookAdmin,
  mayDeleteGateCode,
  readyToAdd,
  searchGateCodes,
  viewerCompany,
} from './gateCodeBook';
import { gateCodePassphraseConfigured } from './gateCodeCrypto';
import { deleteGateCodeRecord, type GateCodeRecord, watchGateCodes } from './gateCodesData';

/**
 * Just what the deletion needs: the id to delete, and the location from which the confirmation's
 * name is made. The last two are unknown because stored records may lack them or hold another
 * type.
 */
type ChosenForDeletion = { id: string; addedBy: unknown; location: unknown };

/** What the gate-code book loads, listens to and deletes, with the add and delete dialogs' state. */
export function useGateCodeBook() {
  const { currentUser, userData } = useAuth();
  const uid = currentUser?.uid ?? null;
  const role = userData?.role ?? null;
  const isAdmin = isBookAdmin(userData);
  const company = viewerCompany(userData);
  // Memoized so that the object handed out changes only when one of its three values does, not on
  // every render.
  const viewer = useMemo(() => ({ uid, role, dspName: company }), [uid, role, company]);

  const [gateCodes, setGateCodes] = useState<GateCodeRecord[]>([]);
  // False while only the first screen of records has arrived.
  const [codesComplete, setCodesComplete] = useState(false);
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

  // The company-manager accounts: every company's for the administrator (the add dialog's
  // picker), only the viewer's own company's for everyone else.
  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after the company or admin flag changed,
    // or after unmounting, cannot overwrite newer state.
    let current = true;
    // Without a company nothing is read, but the loading flag must still be ended or `loading`
    // would stay true.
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
          // The viewer's account is found by exact name, so 'Northwind' does not match
          // 'northwind'. With no match userDspId is null and the failure is logged without an
          // alert.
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
    // With no scope there is nothing to wait for: marking the empty list complete keeps a search
    // from staying pending forever.
    if (!scope) {
      setGateCodes([]);
      setCodesComplete(true);
      setCodesLoading(false);
      return undefined;
    }
    setCodesComplete(false);
    // The value returned by the watcher is the effect's cleanup, which ends the old listener
    // before one for a new role or company starts.
    return watchGateCodes(
      scope,
      (records, complete) => {
        setGateCodes(records);
        setCodesComplete(complete);
        setCodesLoading(false);
      },
      (error) => {
        logger.error('Error fetching gate codes:', error);
        // Loading ends on failure as well, so the screen is not left waiting for records that will
        // not come.
        setCodesLoading(false);
        showAlert('Error', 'Failed to load gate codes.');
      },
    );
  }, [role, company]);

  useEffect(() => {
    // A one-way latch: once ready is true nothing here sets it back, so later changes to the
    // loading flags do not withdraw the add button.
    if (!ready && readyToAdd({ codesLoading, accountsLoading, isAdmin, userDspId })) setReady(true);
  }, [ready, codesLoading, accountsLoading, isAdmin, userDspId]);

  // A search runs over every record: over the first screen alone it could miss some, or show none.
  const searchPending = searchText !== '' && !codesComplete;
  // While a search is pending the list is empty on purpose, and `searchPending` is returned beside
  // it so the view can tell "still loading" from "no match". Searching 'maple' gives [] until the
  // records are complete, then the real matches; an empty search text is never pending.
  const shown = useMemo(
    () => (searchPending ? [] : searchGateCodes(gateCodes, searchText)),
    [gateCodes, searchText, searchPending],
  );
  const canAdd = ready && passphraseConfigured;

  const openAdd = () => {
    if (canAdd) setAddVisible(true);
  };
  const closeAdd = () => setAddVisible(false);

  const deleteGateCode = (record: GateCodeRecord) => {
    // Checked before the record is remembered, so a refused record does not reach the confirmation
    // or executeDeletion.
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
    // Emptied before the first await. State would still hold the old record until the next render,
    // whereas the ref is already null for a second press.
    chosenRef.current = null;
    setConfirmVisible(false);
    try {
      await deleteGateCodeRecord(target.id);
      showAlert('Success', 'Gate code has been deleted.');
    } catch (error) {
      logger.error('Error deleting gate code:', error);
      showAlert('Error', 'Failed to delete gate code. Please try again.');
    } finally {
      // `chosen` outlives the ref, so the name derived from it stays available until the deletion
      // has settled, whether it succeeded or failed.
      setChosen(null);
    }
  };

  // Only hides the dialog. The chosen record stays behind until the next deleteGateCode call
  // replaces it.
  const cancelDeletion = () => setConfirmVisible(false);

  return {
    uid,
    isAdmin,
    company,
    viewer,
    loading: codesLoading || accountsLoading,
    searchText,
    setSearchText,
    searchPending,
    shown,
    passphraseConfigured,
    canAdd,
    addVisible,
    openAdd,
    closeAdd,
    dsps,
    userDspId,
    confirmVisible,
    chosenName: deletionName(chosen?.location),
    deleteGateCode,
    executeDeletion,
    cancelDeletion,
  };
}
