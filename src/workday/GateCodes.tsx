/*
 * Draws the gate-code book from what useGateCodeBook returns and keeps no state of its own. Search
 * text goes into the hook and comes back as the filtered list; a tapped card navigates to its
 * detail. Deleting takes two steps, since a card's button names the record to the hook and the
 * confirmation dialog then carries it out or drops it.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useLayoutEffect } from 'react';
import { ActivityIndicator, FlatList, Keyboard, StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';

import { colors } from '../app/theme';
import { MaterialIcons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';
import AddGateCodeModal from './AddGateCodeModal';
import DeletionConfirmationModal from './DeletionConfirmationModal';
import { mayDeleteGateCode } from './gateCodeBook';
import GateCodeCard from './GateCodeCard';
import { PASSPHRASE_MISSING_TEXT } from './gateCodeCrypto';
import GateCodeSearchField from './GateCodeSearchField';
import GateCodesEmpty from './GateCodesEmpty';
import { useGateCodeBook } from './useGateCodeBook';

/** The gate-code book: the home stack's route "GateCodes", and the body of the dashboard's tab. */
export default function GateCodes(): React.JSX.Element {
  const navigation = useNavigation();
  const route = useRoute();
  const book = useGateCodeBook();

  // Inside the dashboard the screen is a tab's body, whose header is hidden.
  const ownRoute = route.name === 'GateCodes';
  // A layout effect runs before the screen is painted, so the header does not flash in other
  // colours first. In the dashboard it returns early, because the options would land on the
  // dashboard's own route.
  useLayoutEffect(() => {
    if (!ownRoute) return;
    navigation.setOptions({ headerStyle: { backgroundColor: colors.white }, headerTintColor: colors.gateHeaderTint });
  }, [navigation, ownRoute]);

  // Passes just the id, so the detail screen has to obtain the record itself.
  const handleViewDetails = (id: string) => {
    navigation.navigate('GateCodeDetail', { gateCodeId: id });
  };

  // The hooks all stand above this return. One placed below it would run on some renders and not
  // on others, which React forbids.
  if (book.loading) {
    return (
      <View style={styles.loadingView}>
        <ActivityIndicator size="large" color={colors.gateSpinnerBlue} />
        <Text style={styles.loadingText}>Loading gate codes...</Text>
      </View>
    );
  }

  const { canAdd } = book;
  // A tap on the background closes the keyboard, while "handled" lets a card or button react to
  // its first tap with the keyboard open. The wrapper is not accessible, as it would otherwise
  // hide its children from screen readers as one element. An empty list shows a spinner while the
  // search is pending, and a message once the result is final. The right to delete is worked out
  // per record, so neighbouring cards can differ.
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      <View style={styles.container}>
        <GateCodeSearchField value={book.searchText} onChange={book.setSearchText} />
        {!book.passphraseConfigured && <Text style={styles.notice}>{PASSPHRASE_MISSING_TEXT}</Text>}
        <FlatList
          data={book.shown}
          keyExtractor={(record) => record.id}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.list}
          ListEmptyComponent={
            book.searchPending ? (
              <ActivityIndicator
                style={styles.searching}
                color={colors.gateSpinnerBlue}
                accessibilityLabel="Searching gate codes"
              />
            ) : (
              <GateCodesEmpty searching={book.searchText !== ''} />
            )
          }
          renderItem={({ item }) => (
            <GateCodeCard
              record={item}
              showCompany={book.isAdmin}
              canDelete={mayDeleteGateCode(book.viewer, item)}
              onOpen={() => handleViewDetails(item.id)}
              onDelete={() => book.deleteGateCode(item)}
            />
          )}
        />
        <Tap
          style={[styles.fab, !canAdd && styles.fabDisabled]}
          onPress={book.openAdd}
          disabled={!canAdd}
          accessibilityRole="button"
          accessibilityLabel="Add gate code"
          accessibilityState={{ disabled: !canAdd }}
        >
          <MaterialIcons name="add" size={32} color={colors.white} />
        </Tap>

        <AddGateCodeModal
          visible={book.addVisible}
          onClose={book.closeAdd}
          onSave={book.closeAdd}
          currentDspName={book.company ?? ''}
          currentUserId={book.uid ?? ''}
          userDspId={book.userDspId}
          dsps={book.dsps}
          isAdmin={book.isAdmin}
        />
        <DeletionConfirmationModal
          visible={book.confirmVisible}
          onClose={book.cancelDeletion}
          onConfirm={book.executeDeletion}
          codeName={book.chosenName}
        />
      </View>
    </TouchableWithoutFeedback>
  );
}

/**
 * The round button reaches 24 + 60 = 84 above the bottom edge, so a list padding of 104 lets the
 * last card scroll 20 clear of it. Changing the button's size or offset calls for a new padding.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.lightBackground },
  loadingView: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.lightBackground },
  loadingText: { marginTop: 12, fontSize: 16, color: colors.mediumText },
  searching: { marginTop: 40 },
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
