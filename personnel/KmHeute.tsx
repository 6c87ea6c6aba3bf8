// Today's odometer reading of the assigned vehicle, entered on the vehicle card.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAuth } from '../foundation/auth';
import { colors, radius, space } from '../foundation/theme';
import { heuteBerlin } from '../inspection/rundgang';
import { kmSpeichern } from '../inspection/inspektionDaten';
import { kmAusText, kmText, ladeKmStand, type KmStand } from './fahrzeugDaten';
import type { DienstplanTexte } from './dienstplanTranslations';

/**
 * Shows one of three things: nothing while no read has come through, a saved line when today's
 * reading exists, or the entry form. Sending stores the number and then reads the state back, so
 * what the card shows comes from the backend rather than from the typed text.
 */
export function KmHeute({ vehicleId, userId, t }: { vehicleId: number; userId: string; t: DienstplanTexte }) {
  const companyId = useAuth().profile?.company_id ?? null;
  // undefined: not loaded (or the read failed), null: no reading yet.
  const [stand, setStand] = useState<KmStand | undefined>(undefined);
  const [text, setText] = useState('');
  const [aendern, setAendern] = useState(false);
  const [sendet, setSendet] = useState(false);
  const [fehler, setFehler] = useState('');
  // Numbers the reads so that a slow answer cannot overwrite a newer one: if read 1 for the
  // previous vehicle arrives after read 2 has started, 1 no longer equals lauf.current and its
  // result is dropped.
  const lauf = useRef(0);
  const gemountet = useRef(true);

  const laden = useCallback(async () => {
    const nr = ++lauf.current;
    const neu = await ladeKmStand(vehicleId, userId);
    if (gemountet.current && nr === lauf.current) setStand(neu);
  }, [vehicleId, userId]);

  useEffect(() => {
    // Set again here because the cleanup also runs when laden changes with a new vehicle or user,
    // not just on unmount; left at false, the later reads would be thrown away.
    gemountet.current = true;
    void laden();
    return () => {
      gemountet.current = false;
    };
  }, [laden]);

  const senden = async () => {
    const km = kmAusText(text);
    // Compared with null and not by truthiness, since 0 is a valid reading.
    if (km === null) {
      setFehler(t.kmInvalid);
      return;
    }
    // The reading belongs to a company; without one on the profile nothing can be stored.
    if (!companyId) {
      setFehler(t.kmNoCompany);
      return;
    }
    setSendet(true);
    setFehler('');
    // The day is the Berlin calendar day, whatever zone the phone is set to.
    const ergebnis = await kmSpeichern({ companyId, driverId: userId, vehicleId, date: heuteBerlin(), km, foto: null });
    setSendet(false);
    if (!ergebnis.ok) {
      const letzter = stand ? `${t.kmLast}: ${kmText(stand.km)} km` : ergebnis.message;
      // A refusal starting with Weniger is replaced by the last known reading, for example 118.400
      // km, in the driver's language; with no reading at hand the backend's text stays. Changing
      // that first word in the backend would switch this off. The early return keeps the typed
      // value and the form, so the driver can correct it.
      setFehler(ergebnis.message.startsWith('Weniger') ? letzter : ergebnis.message);
      return;
    }
    setText('');
    // Without this reset the form would stay open over the saved line even after the reload
    // reports today's reading.
    setAendern(false);
    await laden();
  };

  if (stand === undefined) return null;

  // A reading of today counts as done until the driver asks to change it; one that is not flagged
  // heute falls through to the form, where it appears below as the last value.
  if (stand?.heute && !aendern) {
    return (
      <View style={styles.gespeichert}>
        <Ionicons name="speedometer" size={18} color="#047857" />
        <Text style={styles.gespeichertText}>{`✓ ${t.kmSaved}: ${kmText(stand.km)} km`}</Text>
        <Pressable accessibilityRole="button" onPress={() => setAendern(true)} hitSlop={8}>
          <Text style={styles.link}>{t.kmChange}</Text>
        </Pressable>
      </View>
    );
  }

  return (
    <View style={styles.formular}>
      <View style={styles.titelZeile}>
        <Ionicons name="speedometer" size={18} color="#b45309" />
        <Text style={styles.titel}>{t.kmToday}</Text>
      </View>
      <View style={styles.eingabe}>
        <TextInput
          accessibilityLabel={t.kmToday}
          value={text}
          onChangeText={setText}
          keyboardType="number-pad"
          placeholder={t.kmPlaceholder}
          placeholderTextColor={colors.textFaint}
          style={styles.feld}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.kmSend}
          accessibilityState={{ disabled: sendet, busy: sendet }}
          disabled={sendet}
          onPress={() => void senden()}
          style={[styles.senden, sendet && styles.halb]}
        >
          {sendet ? <ActivityIndicator size="small" color="#ffffff" /> : <Text style={styles.sendenText}>{t.kmSend}</Text>}
        </Pressable>
      </View>
      {stand ? <Text style={styles.letzter}>{`${t.kmLast}: ${kmText(stand.km)} km`}</Text> : null}
      {fehler ? <Text style={styles.fehler}>{fehler}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  gespeichert: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    backgroundColor: '#ecfdf5',
    borderRadius: radius.md,
    padding: space.md,
  },
  gespeichertText: { flex: 1, color: '#047857', fontWeight: '800' },
  link: { color: '#047857', fontWeight: '700', textDecorationLine: 'underline' },
  formular: { backgroundColor: '#fffbeb', borderColor: '#fde68a', borderWidth: 1, borderRadius: radius.md, padding: space.md, gap: space.sm },
  titelZeile: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  titel: { color: '#92400e', fontWeight: '800' },
  eingabe: { flexDirection: 'row', gap: space.sm },
  feld: {
    flex: 1,
    borderWidth: 1,
    borderColor: '#fde68a',
    borderRadius: radius.sm,
    backgroundColor: colors.surface,
    paddingHorizontal: space.md,
    paddingVertical: 10,
    fontSize: 16,
    color: colors.text,
  },
  senden: { backgroundColor: '#0f172a', borderRadius: radius.sm, paddingHorizontal: space.lg, justifyContent: 'center' },
  halb: { opacity: 0.5 },
  sendenText: { color: '#ffffff', fontWeight: '800' },
  letzter: { fontSize: 13, color: colors.textMuted },
  fehler: { fontSize: 13, color: '#be123c', fontWeight: '700' },
});
