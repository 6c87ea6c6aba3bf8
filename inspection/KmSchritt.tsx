// The walk-around's last step: photograph the odometer, confirm the proposed reading, save it.
// Stands on the capture's dark background.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { DateKey } from '../foundation/datum';
import { fotoAufnehmen, type Foto } from '../foundation/foto';
import { FRIST_MS, mitFrist, useFristUhr, type FristUhr } from './frist';
import { kmSpeichern, kmVorab } from './inspektionDaten';
import type { InspektionTexte } from './inspektionTranslations';
import { lieseKmStand } from './kmStandLesen';
import { kmFormat, kmZahl } from './rundgang';

/**
 * onFertig ends the step in three cases: the pre-check finds it can be skipped, a save succeeded,
 * or the GLS form goes on without a reading. The pre-check effect depends on it, so the caller
 * should pass a stable function; a new one on each render would start the pre-check again each
 * time.
 */
type Props = {
  companyId: string;
  driverId: string;
  vehicleId: number;
  date: DateKey;
  t: InspektionTexte;
  onFertig: () => void;
  /** Bottom safe-area inset. */
  bottom: number;
  /** The GLS capture's form: after a failure other than a lower reading the driver may go on without one. */
  gls?: boolean;
};

/**
 * Size limit handed to fotoAufnehmen: a photo 4000 wide is stored 1600 wide.
 */
const TACHO_SEITE = 1600;
const GRUEN = '#34d399';
const BERNSTEIN = '#fbbf24';
const BEWEGUNG = Easing.bezier(0.4, 0, 0.2, 1);

/** A digit, then only digits, full stops and white space: worth asking to confirm. */
function bestaetigbar(text: string): boolean {
  // Deliberately looser than kmZahl, which decides at save time. "118 400" and "118.400" pass;
  // "12,5", "118 km" and an empty field do not, and without a match there is no checkbox to tick.
  return /^\d[\d.\s]*$/.test(text.trim());
}

/**
 * A reading below the last one is known just by how the backend's message begins. If that wording
 * changes, the refusal is handled like any other failure, and the GLS form would then offer to go
 * on without a reading.
 */
function istWeniger(meldung: string): boolean {
  return meldung.startsWith('Weniger');
}

/**
 * Moves from the pre-check to the form and from there to the save. A number enters the text field
 * by recognition or by typing; either way it counts as unconfirmed until the driver ticks it, and
 * saving stays locked until then. Failures of the pre-check, the recognition and the save each end
 * in a usable form, never in a lasting spinner.
 */
export function KmSchritt({ companyId, driverId, vehicleId, date, t, onFertig, bottom, gls = false }: Props) {
  // Stays false when the pre-check skips the step, so the form does not flash up before onFertig
  // takes over.
  const [bereit, setBereit] = useState(false);
  const [letzter, setLetzter] = useState<number | null>(null);
  const [foto, setFoto] = useState<Foto | null>(null);
  const [liest, setLiest] = useState(false);
  // Three states: null before a result is in, true when a number was proposed, false when the
  // driver is asked to type it.
  const [erkannt, setErkannt] = useState<boolean | null>(null);
  const [text, setText] = useState('');
  const [haken, setHaken] = useState(false);
  const [speichert, setSpeichert] = useState(false);
  const [fehler, setFehler] = useState<string | null>(null);
  const [ohneKmAnbieten, setOhneKmAnbieten] = useState(false);
  // Created once through the initialiser, so every render animates the same value.
  const [fortschritt] = useState(() => new Animated.Value(0));

  // The two refs lock against a second press. State would show the change only after the next
  // render, while a ref holds it at once; liest and speichert carry the same facts to the screen.
  const liestRef = useRef(false);
  const speichertRef = useRef(false);
  const feld = useRef<TextInput>(null);
  const fokusUhr = useRef<ReturnType<typeof setTimeout> | null>(null);
  const speichernUhr = useFristUhr();

  // Asks whether a reading is needed at all and fetches the last one. Runs again when the vehicle,
  // the driver or onFertig changes.
  useEffect(() => {
    let weg = false;
    // A fresh holder for each run, so the cleanup stops its own deadline and not that of a later
    // run.
    const uhr: FristUhr = { current: null };
    // A pre-check that throws or hangs must not leave a locked walk-around on a spinner for good:
    // the step then opens without a last reading.
    const ohneVorab = (grund: unknown) => {
      // Serves both the expired deadline and a rejected call, so both continue below like a normal
      // answer: not skipped, no last reading.
      console.warn('Km-Vorprüfung fehlgeschlagen:', grund);
      return { ueberspringen: false, letzter: null } as const;
    };
    void mitFrist(kmVorab(vehicleId), FRIST_MS, () => ohneVorab('keine Antwort'), uhr)
      .catch(ohneVorab)
      .then((vorab) => {
        // An answer that arrives after unmounting or after a newer run has begun must neither set
        // state nor end the step.
        if (weg) return;
        if (vorab.ueberspringen) {
          onFertig();
          return;
        }
        setLetzter(vorab.letzter);
        setBereit(true);
      });
    return () => {
      weg = true;
      if (uhr.current) clearTimeout(uhr.current);
    };
  }, [vehicleId, driverId, onFertig]);

  // Kept apart from the pre-check effect because the focus timer belongs to the photo; it is
  // cleared on unmount alone, not when the vehicle changes.
  useEffect(
    () => () => {
      if (fokusUhr.current) clearTimeout(fokusUhr.current);
    },
    [],
  );

  // Takes a photo and has it read. The result is only a proposal in the text field; the photo is
  // kept in state and goes along with the next save, even if the number is then typed by hand.
  const fotografieren = async () => {
    if (liestRef.current) return;
    setFehler(null);
    let neu: Foto | null;
    try {
      neu = await fotoAufnehmen('kamera', TACHO_SEITE);
    } catch {
      // Whatever fotoAufnehmen throws is shown as the permission text. The form stays usable, so
      // the reading can still be typed.
      setFehler(t.appPermission);
      return;
    }
    // No photo came back, so an earlier photo, its result and the tick stay as they were.
    if (!neu) return;
    setFoto(neu);
    setErkannt(null);
    // Filling the field from code does not trigger onChangeText, so the tick has to be removed
    // here. It cannot be set again during reading, because the confirmation block is hidden until
    // then.
    setHaken(false);
    liestRef.current = true;
    setLiest(true);
    fortschritt.setValue(0);
    try {
      const km = await lieseKmStand(neu.uri, letzter, (anteil) => {
        // The native driver has to stay off: it cannot animate a width.
        Animated.timing(fortschritt, { toValue: anteil, duration: 150, easing: BEWEGUNG, useNativeDriver: false }).start();
      });
      // On null the field is left alone, so a number typed earlier survives an unsuccessful
      // reading.
      if (km !== null) {
        setErkannt(true);
        setText(String(km));
      } else {
        setErkannt(false);
      }
    } catch (e) {
      console.warn('Tacho nicht gelesen:', e);
      setErkannt(false);
    } finally {
      // Runs after success and failure alike; without it one failed reading would block the photo
      // button for good.
      liestRef.current = false;
      setLiest(false);
      // A pending focus from an earlier photo is dropped first, so at most one timer is waiting.
      // The field is focused in either outcome, to correct the proposal or to type the number.
      if (fokusUhr.current) clearTimeout(fokusUhr.current);
      fokusUhr.current = setTimeout(() => feld.current?.focus(), 50);
    }
  };

  // Sends the reading and turns each outcome, including a timeout or a thrown error, into one
  // result that the lines at the end evaluate. Text and tick are left untouched, so after a
  // failure the driver can press save again at once.
  const speichern = async () => {
    if (speichertRef.current) return;
    const km = kmZahl(text);
    // Catches what the checkbox lets through, such as 999999999. It returns before the lock is
    // set, so there is nothing to release.
    if (km === null) {
      setFehler(t.kmInvalid);
      return;
    }
    speichertRef.current = true;
    setSpeichert(true);
    setFehler(null);
    let ergebnis: Awaited<ReturnType<typeof kmSpeichern>>;
    try {
      // Without an answer inside the limit the save counts as failed, with the step's own message,
      // in the same shape as a refusal from the backend.
      ergebnis = await mitFrist(
        kmSpeichern({ companyId, driverId, vehicleId, date, km, foto }),
        FRIST_MS,
        () => ({ ok: false, message: t.fahrzeugFehler }),
        speichernUhr,
      );
    } catch (e) {
      // Shown like a refused save, so the driver can try again.
      ergebnis = { ok: false, message: e instanceof Error && e.message ? e.message : t.fahrzeugFehler };
    } finally {
      // Released before the result is looked at, so the button is open again by the time an error
      // appears.
      speichertRef.current = false;
      setSpeichert(false);
    }
    if (ergebnis.ok) {
      onFertig();
      return;
    }
    const weniger = istWeniger(ergebnis.message);
    // For a reading that is too low the last one helps more than the refusal: with 118400 known,
    // the error reads "Letzter Stand: 118.400 km". If none is known, the backend's message is
    // shown.
    setFehler(weniger && letzter !== null ? `${t.kmLast}: ${kmFormat(letzter)} km` : ergebnis.message);
    // Decided anew after each failed save: a network failure opens the way on without a reading, a
    // later "Weniger" closes it again. The render shows it in the GLS form alone.
    setOhneKmAnbieten(!weniger);
  };

  if (!bereit) {
    return (
      <View style={styles.laden}>
        <ActivityIndicator color="#fff" size="large" />
      </View>
    );
  }

  // The tick is the real gate. It can be set only while the text looks like a number, and each
  // edit or new photo removes it, so "12,5" can never be saved.
  const gesperrt = speichert || liest || text.trim() === '' || !haken;
  // Maps progress from 0 to 1 onto the width of the bar, so 0.5 gives 80. The 160 must match the
  // width of styles.balken.
  const breite = fortschritt.interpolate({ inputRange: [0, 1], outputRange: [0, 160] });

  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.inhalt, { paddingBottom: bottom + 24 }]}
    >
      <View style={styles.icon}>
        <Ionicons name="speedometer" size={30} color="#fff" />
      </View>
      <Text style={styles.titel}>{t.kmTitle}</Text>
      <Text style={styles.hinweis}>{t.kmHint}</Text>

      <Pressable
        onPress={() => void fotografieren()}
        accessibilityRole="button"
        accessibilityLabel={foto ? t.kmRetake : t.kmPhoto}
        style={styles.fotoFlaeche}
      >
        {foto ? (
          <>
            <Image source={{ uri: foto.uri }} style={styles.foto} resizeMode="contain" />
            <View style={styles.abzeichen}>
              <Ionicons name="refresh" size={14} color="#fff" />
              <Text style={styles.abzeichenText}>{t.kmRetake}</Text>
            </View>
          </>
        ) : (
          <View style={styles.leer}>
            <Ionicons name="camera" size={34} color="rgba(255,255,255,0.8)" />
            <Text style={styles.leerText}>{t.kmPhoto}</Text>
          </View>
        )}
        {liest ? (
          <View style={styles.lesen}>
            <ActivityIndicator color="#fff" />
            <Text style={styles.lesenText}>{t.kmReading}</Text>
            <View style={styles.balken}>
              <Animated.View style={[styles.balkenFuellung, { width: breite }]} />
            </View>
          </View>
        ) : null}
      </Pressable>

      <Text style={styles.label}>{t.kmManual}</Text>
      <TextInput
        ref={feld}
        value={text}
        onChangeText={(neu) => {
          // The tick confirms one exact text, so any edit takes it away, even one that leads back
          // to the same number.
          setText(neu);
          setHaken(false);
        }}
        keyboardType="number-pad"
        maxLength={9}
        placeholder={letzter !== null ? `≥ ${kmFormat(letzter)}` : t.appKmPlaceholder}
        placeholderTextColor="rgba(255,255,255,0.35)"
        style={[styles.feld, erkannt === true && styles.feldErkannt]}
      />
      {erkannt === true ? (
        <View style={styles.zeile}>
          <Ionicons name="sparkles" size={14} color={GRUEN} />
          <Text style={[styles.status, { color: GRUEN }]}>{t.kmRecognized}</Text>
        </View>
      ) : null}
      {erkannt === false ? <Text style={[styles.status, { color: BERNSTEIN }]}>{t.kmNotRecognized}</Text> : null}
      {letzter !== null ? <Text style={styles.letzter}>{`${t.kmLast}: ${kmFormat(letzter)} km`}</Text> : null}

      {bestaetigbar(text) && !liest ? (
        <View style={styles.bestaetigung}>
          <Text style={styles.frage}>{t.kmConfirmQuestion}</Text>
          <Text style={styles.zahl}>{`${kmFormat(Number(text.replace(/[.\s]/g, '')))} km`}</Text>
          <Pressable
            onPress={() => setHaken((h) => !h)}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: haken }}
            style={styles.haken}
          >
            <View style={[styles.kasten, haken && styles.kastenAn]}>
              {haken ? <Ionicons name="checkmark" size={16} color="#052e16" /> : null}
            </View>
            <Text style={styles.hakenText}>{t.kmConfirm}</Text>
          </Pressable>
        </View>
      ) : null}

      {fehler ? <Text style={styles.fehler}>{fehler}</Text> : null}

      <Pressable
        onPress={() => void speichern()}
        disabled={gesperrt}
        accessibilityRole="button"
        accessibilityState={{ disabled: gesperrt, busy: speichert }}
        style={[styles.speichern, gesperrt && styles.gesperrt]}
      >
        {speichert ? <ActivityIndicator color="#fff" /> : <Ionicons name="checkmark-circle" size={20} color="#fff" />}
        <Text style={styles.speichernText}>{t.kmSave}</Text>
      </Pressable>

      {gls && ohneKmAnbieten ? (
        <Pressable onPress={onFertig} accessibilityRole="button" hitSlop={8} style={styles.ohneKm}>
          <Text style={styles.ohneKmText}>{t.kmSkipError}</Text>
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

/**
 * The same component as the named export, so either form of import works.
 */
export default KmSchritt;

/**
 * Two entries rely on others: lesen covers the photo area while reading runs, which works because
 * it fills its parent, and balken has the fixed width that the progress is scaled to. feldErkannt
 * and kastenAn only override colours and must come after their base style in the array.
 */
const styles = StyleSheet.create({
  laden: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  inhalt: { paddingHorizontal: 20, paddingTop: 16, gap: 10 },
  icon: {
    alignSelf: 'center',
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: 'rgba(99,102,241,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  titel: { color: '#fff', fontSize: 20, fontWeight: '800', textAlign: 'center' },
  hinweis: { color: 'rgba(255,255,255,0.7)', fontSize: 14, lineHeight: 20, textAlign: 'center' },
  fotoFlaeche: {
    minHeight: 180,
    borderRadius: 18,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: 'rgba(255,255,255,0.3)',
    overflow: 'hidden',
    justifyContent: 'center',
  },
  foto: { width: '100%', height: 256 },
  leer: { alignItems: 'center', gap: 8, paddingVertical: 40 },
  leerText: { color: 'rgba(255,255,255,0.85)', fontSize: 15, fontWeight: '700' },
  abzeichen: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: 'rgba(0,0,0,0.65)',
  },
  abzeichenText: { color: '#fff', fontSize: 12, fontWeight: '700' },
  lesen: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  lesenText: { color: '#fff', fontSize: 14, fontWeight: '600' },
  balken: { width: 160, height: 6, borderRadius: 3, backgroundColor: 'rgba(255,255,255,0.2)', overflow: 'hidden' },
  balkenFuellung: { height: 6, borderRadius: 3, backgroundColor: '#818cf8' },
  label: { color: 'rgba(255,255,255,0.8)', fontSize: 13, fontWeight: '700', marginTop: 6 },
  feld: {
    borderWidth: 2,
    borderColor: 'rgba(255,255,255,0.2)',
    borderRadius: 14,
    paddingVertical: 12,
    color: '#fff',
    fontSize: 30,
    fontFamily: 'monospace',
    textAlign: 'center',
    letterSpacing: 2,
  },
  feldErkannt: { borderColor: GRUEN },
  zeile: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  status: { fontSize: 13, fontWeight: '600' },
  letzter: { color: 'rgba(255,255,255,0.6)', fontSize: 13 },
  bestaetigung: {
    marginTop: 6,
    padding: 14,
    borderRadius: 16,
    backgroundColor: 'rgba(255,255,255,0.08)',
    gap: 8,
    alignItems: 'center',
  },
  frage: { color: 'rgba(255,255,255,0.85)', fontSize: 14, textAlign: 'center' },
  zahl: { color: '#fff', fontSize: 30, fontFamily: 'monospace', fontWeight: '700' },
  haken: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  kasten: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: 'rgba(255,255,255,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  kastenAn: { backgroundColor: GRUEN, borderColor: GRUEN },
  hakenText: { color: '#fff', fontSize: 14, fontWeight: '600', flexShrink: 1 },
  fehler: { color: '#fda4af', fontSize: 14, textAlign: 'center' },
  speichern: {
    marginTop: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 15,
    borderRadius: 14,
    backgroundColor: '#059669',
  },
  gesperrt: { opacity: 0.4 },
  speichernText: { color: '#fff', fontSize: 16, fontWeight: '800' },
  ohneKm: { alignSelf: 'center', paddingVertical: 6 },
  ohneKmText: { color: 'rgba(255,255,255,0.7)', fontSize: 14, textDecorationLine: 'underline' },
});
