import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useAuth } from '../app/AuthProvider';
import { logger } from '../app/logger';
import type { UserRecord } from '../app/UserRecord';
import { db, doc, getDoc } from '../backend';

const CHECK_INTERVAL_MS = 30_000;
const teal = '#008080';
const lightBackground = '#F4F7F9';

async function fetchOwnRecord(uid: string): Promise<UserRecord | null> {
  const snapshot = await getDoc(doc(db, 'users', uid));
  return snapshot.exists() ? (snapshot.data() as UserRecord) : null;
}

/** The waiting view the home shows until the user's record is activated. */
export default function PendingApprovalScreen() {
  const { currentUser, setUserData } = useAuth();
  const uid = currentUser?.uid;
  const [checking, setChecking] = useState(false);
  const [lastChecked, setLastChecked] = useState<Date | null>(null);
  // Timed checks overlap when a read is slow. Only the newest one may touch the record and the
  // screen: an older read finishing late would otherwise put back a not-yet-activated record
  // after a newer one had already let the user through.
  const newestCheck = useRef(0);

  const checkApprovalStatus = useCallback(async () => {
    if (!uid) return;
    const check = ++newestCheck.current;
    const isNewest = () => check === newestCheck.current;
    setChecking(true);
    try {
      const record = await fetchOwnRecord(uid);
      if (!isNewest()) return;
      if (record) {
        setUserData(record);
        if (record.activated === true) return;
      }
      setLastChecked(new Date());
    } catch (error) {
      logger.error('Error checking approval:', error);
    } finally {
      if (isNewest()) setChecking(false);
    }
  }, [uid, setUserData]);

  useFocusEffect(
    useCallback(() => {
      void checkApprovalStatus();
      const timer = setInterval(() => void checkApprovalStatus(), CHECK_INTERVAL_MS);
      return () => clearInterval(timer);
    }, [checkApprovalStatus]),
  );

  return (
    <View style={styles.container}>
      <Text style={styles.title}>Account Pending Approval</Text>
      <Ionicons name="hourglass-outline" size={80} color={teal} style={styles.glyph} />
      <Text style={styles.message}>
        Thank you for registering! Your account is currently pending approval from your DSP or Company. We'll let you
        know as soon as you're ready to drive.
      </Text>
      <TouchableOpacity
        style={[styles.button, checking && styles.buttonBusy]}
        onPress={checkApprovalStatus}
        disabled={checking}
        accessibilityRole="button"
        accessibilityLabel="Check Approval Status"
        accessibilityState={{ disabled: checking, busy: checking }}
      >
        {checking ? (
          <ActivityIndicator size="small" color={teal} testID="checking-spinner" />
        ) : (
          <>
            <Ionicons name="refresh" size={18} color={teal} />
            <Text style={styles.buttonText}>Check Approval Status</Text>
          </>
        )}
      </TouchableOpacity>
      {lastChecked && <Text style={styles.lastChecked}>Last checked: {lastChecked.toLocaleTimeString()}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: lightBackground,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  title: { fontSize: 24, fontWeight: 'bold', color: '#2C3E50', textAlign: 'center' },
  glyph: { marginVertical: 24 },
  message: { fontSize: 16, color: '#7F8C8D', textAlign: 'center', lineHeight: 22 },
  button: {
    marginTop: 32,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    borderColor: teal,
    borderWidth: 2,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 24,
    minWidth: 240,
    minHeight: 48,
  },
  buttonBusy: { opacity: 0.7 },
  buttonText: { color: teal, fontSize: 16, fontWeight: '600', marginLeft: 8 },
  lastChecked: { marginTop: 16, fontSize: 13, color: '#7F8C8D' },
});
