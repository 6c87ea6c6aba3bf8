// The sheet in which a driver takes over another vehicle for today; the key list changes at once.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, radius, space } from '../foundation/theme';
import { fahrzeugeSuchen, hauptZeile, zweiteZeile } from './fahrzeugSuche';
import { fahrzeugWechseln, ladeFahrzeuge, type FahrzeugEintrag } from './inspektionDaten';
import type { InspektionTexte } from './inspektionTranslations';

/**
 * The parent owns the open flag; the sheet only asks to be closed through onClose. With aktuellId
 * null no row is marked as current. After a successful switch onGewechselt runs first, then
 * onClose.
 */
export type FahrzeugWahlProps = {
  offen: boolean;
  aktuellId: number | null;
  t: InspektionTexte;
  onClose: () => void;
  onGewechselt: (vehicleId: number) => void;
};

export function FahrzeugWahl({ offen, aktuellId, t, onClose, onGewechselt }: FahrzeugWahlProps) {
  const insets = useSafeAreaInsets();
  // null means that no answer has come yet and shows the spinner; an empty array is an answer and
  // shows the "none" text. Closing does not reset it, so the next opening shows the former rows
  // until the new answer replaces them.
  const [liste, setListe] = useState<FahrzeugEintrag[] | null>(null);
  const [suche, setSuche] = useState('');
  // Holds the id and not the row, so the choice outlasts a search that hides its row and a reload
  // that brings new row objects.
  const [gewaehlt, setGewaehlt] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);
  const [fehler, setFehler] = useState('');
  // Guards against a double tap. The busy state is only seen after the next drawing, so two quick
  // taps could both read false; the ref changes at once and stops the second.
  const busyRef = useRef(false);

  // Each opening loads anew; an answer that comes after the sheet closed again is dropped.
  useEffect(() => {
    if (!offen) return;
    // Belongs to this one run of the effect. Closing or unmounting sets it to false, and each
    // opening gets its own flag, so a late answer from an earlier opening cannot replace a newer
    // list.
    let gilt = true;
    // A failed load is turned into an empty list before the result is stored, so the spinner ends
    // and the "none" text appears instead of an unhandled rejection.
    void ladeFahrzeuge()
      .catch(() => [] as FahrzeugEintrag[])
      .then((neu) => {
        if (gilt) setListe(neu);
      });
    return () => {
      gilt = false;
    };
  }, [offen]);

  // The close button, the system's back action and a successful switch all leave this way. The
  // component stays mounted while its modal is hidden, so search, choice and message would
  // otherwise greet the driver at the next opening.
  const schliessen = () => {
    setSuche('');
    setGewaehlt(null);
    setFehler('');
    onClose();
  };

  // Sends the chosen id and sorts the outcome three ways: "ok" reports and closes, "belegt" names
  // the vehicle as taken, and everything else gives the general error text. In the last two cases
  // the sheet stays open with its choice, so the same button can try again.
  const uebernehmen = async () => {
    if (gewaehlt === null || busyRef.current) return;
    // The call and the later report to the parent both use this id, even if another row is tapped
    // while the call runs.
    const id = gewaehlt;
    busyRef.current = true;
    setBusy(true);
    setFehler('');
    let antwort: Awaited<ReturnType<typeof fahrzeugWechseln>>;
    try {
      antwort = await fahrzeugWechseln(id);
    } catch (e) {
      console.warn('Fahrzeug nicht umgestellt:', e);
      // A thrown call becomes an ordinary answer, so the code below has a single path. The type is
      // taken from fahrzeugWechseln, so its answers must include this word for the line to
      // compile.
      antwort = 'fehler';
    }
    // Released before the answer is looked at, so a refused or failed call leaves the button
    // usable.
    busyRef.current = false;
    setBusy(false);
    if (antwort === 'ok') {
      // The parent learns the new id before the sheet asks to be closed; the tests check this
      // order.
      onGewechselt(id);
      schliessen();
      return;
    }
    setFehler(antwort === 'belegt' ? t.fahrzeugBelegt : t.fahrzeugFehler);
  };

  // Worked out on each drawing from the full list, so clearing the search brings every row back
  // without a new request.
  const gezeigt = liste ? fahrzeugeSuchen(liste, suche) : [];
  // One value for the button's disabled flag, its look and what a screen reader is told, so the
  // three cannot drift apart.
  const knopfAus = gewaehlt === null || busy;

  // The modal fills the screen, so the safe-area insets are added by hand: with a top inset of 24
  // and a bottom inset of 20 both paddings come to 32. "handled" on the list lets a tap choose a
  // row while the keyboard is open; by default that tap would only dismiss the keyboard.
  return (
    <Modal visible={offen} animationType="slide" onRequestClose={schliessen} testID="fahrzeug-wahl">
      <KeyboardAvoidingView
        behavior="height"
        style={[styles.seite, { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 12 }]}
      >
        <View style={styles.kopf}>
          <Text style={styles.titel} accessibilityRole="header">
            {t.fahrzeugWaehlenTitel}
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel={t.abbrechen} onPress={schliessen} hitSlop={8}>
            <Ionicons name="close" size={24} color={colors.text} />
          </Pressable>
        </View>
        <Text style={styles.hinweis}>{t.fahrzeugWaehlenHinweis}</Text>
        <View style={styles.suche}>
          <Ionicons name="search" size={18} color={colors.textMuted} />
          <TextInput
            value={suche}
            onChangeText={setSuche}
            placeholder={t.fahrzeugSuchen}
            placeholderTextColor={colors.textFaint}
            autoCapitalize="characters"
            autoCorrect={false}
            style={styles.sucheFeld}
          />
        </View>
        {liste === null ? (
          <View style={styles.laden}>
            <ActivityIndicator color={colors.primary} />
          </View>
        ) : (
          <FlatList
            data={gezeigt}
            keyExtractor={(f) => String(f.id)}
            keyboardShouldPersistTaps="handled"
            style={styles.liste}
            ListEmptyComponent={<Text style={styles.leer}>{t.fahrzeugKeine}</Text>}
            renderItem={({ item }) => {
              // The current vehicle stays visible, dimmed and with a tick, but cannot be pressed.
              const aktuell = item.id === aktuellId;
              const an = item.id === gewaehlt;
              // Empty when there is nothing to add beside the main line; the second text is then
              // not drawn at all.
              const zweite = zweiteZeile(item);
              return (
                <Pressable
                  accessibilityRole="radio"
                  accessibilityState={{ checked: an, disabled: aktuell }}
                  disabled={aktuell}
                  onPress={() => {
                    setGewaehlt(item.id);
                    // The message belonged to the former choice, so choosing a row takes it away.
                    setFehler('');
                  }}
                  style={[styles.zeile, aktuell && styles.aktuell]}
                >
                  <Ionicons
                    name={an ? 'radio-button-on' : 'radio-button-off'}
                    size={20}
                    color={an ? colors.primary : colors.textFaint}
                  />
                  <View style={styles.zeileText}>
                    <Text style={styles.haupt}>{hauptZeile(item)}</Text>
                    {zweite ? (
                      <Text style={styles.zweite} numberOfLines={1}>
                        {zweite}
                      </Text>
                    ) : null}
                  </View>
                  {aktuell ? (
                    <View style={styles.haken}>
                      <Ionicons name="checkmark" size={14} color="#fff" />
                    </View>
                  ) : null}
                </Pressable>
              );
            }}
          />
        )}
        {fehler ? (
          <Text style={styles.fehler} accessibilityRole="alert">
            {fehler}
          </Text>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.fahrzeugUebernehmen}
          accessibilityState={{ disabled: knopfAus, busy }}
          disabled={knopfAus}
          onPress={() => void uebernehmen()}
          style={[styles.knopf, knopfAus && styles.knopfAus]}
        >
          {busy ? <ActivityIndicator color="#fff" /> : <Text style={styles.knopfText}>{t.fahrzeugUebernehmen}</Text>}
        </Pressable>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The same component under both kinds of import, by name and as default.
 */
export default FahrzeugWahl;

/**
 * The spinner box and the list both take all free height, which keeps the confirm button at the
 * bottom edge while loading and with a short list.
 */
const styles = StyleSheet.create({
  seite: { flex: 1, backgroundColor: colors.surface, paddingHorizontal: space.lg, gap: space.md },
  kopf: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.md },
  titel: { flex: 1, fontSize: 20, fontWeight: '800', color: colors.text },
  hinweis: { fontSize: 13, color: colors.textMuted },
  suche: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: space.md,
    backgroundColor: colors.surfaceHigh,
  },
  sucheFeld: { flex: 1, height: 44, fontSize: 16, color: colors.text },
  laden: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  liste: { flex: 1 },
  leer: { textAlign: 'center', color: colors.textMuted, padding: space.xl },
  zeile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  aktuell: { opacity: 0.45 },
  zeileText: { flex: 1 },
  haupt: { fontSize: 16, fontWeight: '700', color: colors.text },
  zweite: { fontSize: 13, color: colors.textMuted },
  haken: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.success,
  },
  fehler: { color: colors.danger, fontSize: 14, fontWeight: '600' },
  knopf: {
    height: 52,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  knopfAus: { opacity: 0.4 },
  knopfText: { color: '#fff', fontSize: 16, fontWeight: '800' },
});
