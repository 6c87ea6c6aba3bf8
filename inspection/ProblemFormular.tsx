// The bottom sheet in which a driver reports a vehicle problem: category, description, vehicle
// and up to six photos. Its state outlives closing; only a sent report clears it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../foundation/auth';
import { fotoAufnehmen, type Foto } from '../foundation/foto';
import { fragen } from '../foundation/geraet/dialog';
import { fill, useLanguage, useText } from '../foundation/texte';
import { colors } from '../foundation/theme';
import { FRIST_MS, mitFrist, useFristUhr } from './frist';
import {
  ladeFahrzeugHeute,
  ladeProblemFahrzeuge,
  problemFotoEntfernen,
  problemFotoHochladen,
  problemSenden,
} from './problemDaten';
import {
  LICHTER,
  PROBLEM_KATEGORIEN,
  PROBLEM_MAX_FOTOS,
  isProblemMissing,
  kannMelden,
  lichtBeschreibung,
  problemTreffer,
  type ProblemFahrzeug,
} from './problemKategorien';
import { problemTranslations } from './problemTranslations';

export { PROBLEM_KATEGORIEN, PROBLEM_MAX_FOTOS, isProblemMissing } from './problemKategorien';

/**
 * vehicleId has three cases. Undefined makes the sheet look up the vehicle, null means the caller
 * states that there is none, and a number presets that vehicle. Null and undefined must therefore
 * not be merged.
 */
type Props = {
  offen: boolean;
  onClose: () => void;
  /**
   * Runs after a report went through, just before onClose. Closing the sheet by hand or a failed
   * send does not trigger it.
   */
  onSent?: () => void;
  /** Absent: the sheet looks up today's vehicle itself. */
  vehicleId?: number | null;
  /**
   * Goes into the report as inspection_id. A value other than null also stops the sheet from
   * loading vehicles, so the picker then depends on fahrzeugListe.
   */
  inspectionId?: string | null;
  /**
   * Takes precedence over the label found in the vehicle list, so a preset vehicle can be shown by
   * name even while that list is empty.
   */
  vehicleLabel?: string;
  /** When given, the sheet loads no vehicles of its own. */
  fahrzeugListe?: ProblemFahrzeug[];
};

/** A photo of the sheet from the moment it is taken: its upload runs, failed, or gave its path. */
type ProblemFoto = { nr: number; uri: string; foto: Foto; zustand: 'laedt' | 'fehler' | 'fertig'; pfad: string | null };

/**
 * Marks the selected category and light, and starts the gradient of the send button, which ends in
 * ORANGE. The button turns grey while it is locked, but keeps the gradient while a report is being
 * sent.
 */
const BERNSTEIN = '#f59e0b';
const ORANGE = '#ea580c';

/**
 * Holds the whole report in local state and shows it in a modal. `offen` drives visibility alone,
 * so closing does not touch the input. Photos are uploaded as soon as they are taken, and sending
 * passes on nothing but their stored paths.
 */
export default function ProblemFormular({
  offen,
  onClose,
  onSent,
  vehicleId,
  inspectionId = null,
  vehicleLabel,
  fahrzeugListe,
}: Props) {
  const { session, profile } = useAuth();
  const sprache = useLanguage();
  const t = useText(problemTranslations);
  const insets = useSafeAreaInsets();
  // Caps the sheet at 92 percent of the window, for example 736 of 800 points, so a strip of the
  // backdrop stays free to tap for closing. The scroll view inside takes up the overflow.
  const { height } = useWindowDimensions();

  const userId = session?.user.id ?? null;
  const companyId = profile?.company_id ?? null;
  // Tests for undefined on purpose: a vehicleId of null counts as given, suppresses the lookup of
  // today's vehicle and leaves the preset empty.
  const vehicleIdGegeben = vehicleId !== undefined;

  const [geladen, setGeladen] = useState<ProblemFahrzeug[]>([]);
  // Result of the sheet's own lookup. It is not filled when the caller passes a vehicleId, because
  // the preset then comes from the prop.
  const [fahrzeugHeute, setFahrzeugHeute] = useState<number | null>(null);
  const [kategorie, setKategorie] = useState<string | null>(null);
  const [beschreibung, setBeschreibung] = useState('');
  // Light and side are not sent as fields of their own. They reach the report through the
  // description text that choosing them writes.
  const [licht, setLicht] = useState<string | null>(null);
  const [seite, setSeite] = useState<string | null>(null);
  // The vehicle that goes into the report. Null is a valid value and sends the report without a
  // vehicle.
  const [gewaehlt, setGewaehlt] = useState<number | null>(vehicleId ?? null);
  // Swaps the box with the preset vehicle for the search. It stays set when the sheet is closed
  // and falls back after a successful send.
  const [andereWaehlen, setAndereWaehlen] = useState(false);
  const [suche, setSuche] = useState('');
  const [fotos, setFotos] = useState<ProblemFoto[]>([]);
  // Covers both taking a photo and uploading it. While a photo is being taken there is no tile
  // yet, so this flag is what locks the buttons in that phase.
  const [laedtHoch, setLaedtHoch] = useState(false);
  const [sendet, setSendet] = useState(false);
  // One line for photo and send problems alike, so a newer message replaces the older one. Each
  // new attempt clears it first.
  const [meldung, setMeldung] = useState<string | null>(null);

  // The driver picked or cleared the vehicle by hand; read only by the async load, hence a ref.
  const vonHandRef = useRef(false);
  // Mirrors of the busy states for handlers that must not act on a state a render behind.
  const laedtHochRef = useRef(false);
  const sendetRef = useRef(false);
  // Number of the latest vehicle load. A load compares its own number with this one after waiting
  // and drops its result if a newer one has started.
  const ladung = useRef(0);
  // Source of the tile numbers. It is not reset after sending, so a late upload result cannot hit
  // a tile of the next report that happens to carry the same number.
  const fotoNr = useRef(0);
  const fristUhr = useFristUhr();

  const vonHandSetzen = (wert: boolean) => {
    vonHandRef.current = wert;
  };

  // Loads the vehicle list and, if the caller gave no vehicle, today's vehicle. It needs a
  // signed-in user and is skipped for an inspection or when a list is handed in. A change in any
  // of these conditions starts it anew.
  useEffect(() => {
    if (!userId || inspectionId !== null || fahrzeugListe) return;
    const nummer = ++ladung.current;
    let weg = false;
    void (async () => {
      // Both requests run side by side and are applied together. If the vehicle is given, an
      // already resolved null takes the place of the second request, so the pair keeps its shape.
      const [liste, heute] = await Promise.all([
        ladeProblemFahrzeuge(),
        vehicleIdGegeben ? Promise.resolve(null) : ladeFahrzeugHeute(userId),
      ]);
      // After the wait the effect may have been cleaned up or overtaken. Without this check an old
      // answer could overwrite the vehicles of the current user.
      if (weg || nummer !== ladung.current) return;
      setGeladen(liste);
      if (!vehicleIdGegeben) {
        setFahrzeugHeute(heute);
        // The driver can act while the load is running. A choice made by hand, including a cleared
        // one, must survive the answer, while fahrzeugHeute is still updated as the preset.
        if (!vonHandRef.current) setGewaehlt(heute);
      }
    })();
    return () => {
      weg = true;
    };
  }, [userId, inspectionId, vehicleIdGegeben, fahrzeugListe]);

  // A vehicle handed in by the caller wins, also over a choice made by hand.
  const [gefolgt, setGefolgt] = useState(vehicleId);
  // Compares the prop with its last seen value during rendering, so the new vehicle is in place
  // before anything is shown. Storing the new value first ends the repetition: on the next pass
  // both are equal. While the prop stays the same, a choice made by hand remains.
  if (vehicleId !== gefolgt) {
    setGefolgt(vehicleId);
    // If the prop changes to undefined, the current choice is kept. A change to null clears it.
    if (vehicleId !== undefined) setGewaehlt(vehicleId);
  }

  const liste = fahrzeugListe ?? geladen;
  // The preset, as opposed to gewaehlt, the actual choice. It decides whether the box or the
  // search is shown, and it is the value the choice returns to after sending.
  const vorgabe = vehicleIdGegeben ? (vehicleId ?? null) : fahrzeugHeute;
  const vorgabeLabel = vehicleLabel ?? liste.find((f) => f.id === vorgabe)?.label;
  const meldbar = kannMelden(kategorie, beschreibung);
  // A photo still being taken or uploaded, or one whose upload failed, would be missing from the
  // report: wait for it, or for the driver to drop it.
  const fotosFertig = fotos.every((f) => f.zustand === 'fertig');
  // An empty photo list passes the check, since photos are optional. One tile that is loading or
  // has failed is enough to lock sending, even if the others are done.
  const sendenGesperrt = !meldbar || sendet || laedtHoch || !fotosFertig;
  // A search of blanks alone counts as empty and yields no hits, which is why the list and the
  // message for no hits both stay hidden then.
  const treffer = useMemo(() => (suche.trim() ? problemTreffer(liste, suche) : []), [liste, suche]);
  const kategorien = PROBLEM_KATEGORIEN[sprache];
  // Undefined while no light is chosen. The row of sides appears only for an entry that has sides.
  const lichtEintrag = LICHTER.find((l) => l.name === licht);

  // Patches one tile by its number and works on the latest list, not the one from the render in
  // which an upload began. If the driver has removed the tile meanwhile, no number matches and the
  // result changes nothing.
  const fotoSetzen = (nr: number, teil: Partial<ProblemFoto>) =>
    setFotos((alt) => alt.map((f) => (f.nr === nr ? { ...f, ...teil } : f)));

  /**
   * Uploads one photo of the sheet within the walk-around's limit. After the limit the tile shows
   * its failure and can be tried again or dropped; an answer that comes later is taken back.
   */
  const hochladen = useCallback(
    async (kachel: ProblemFoto) => {
      if (!companyId || !userId) return;
      // The ref locks at once, the state only with the next render. Handlers check the ref, the
      // buttons show the state, so both have to be set and cleared together.
      laedtHochRef.current = true;
      setLaedtHoch(true);
      fotoSetzen(kachel.nr, { zustand: 'laedt' });
      // Becomes true only when the limit expires. The upload itself is not stopped by this, so the
      // handler below uses the flag to tell a late success from one in time.
      let aufgegeben = false;
      const arbeit = problemFotoHochladen(companyId, userId, kachel.foto);
      // A second, independent listener on the same upload. If the path arrives after the limit, no
      // tile will refer to it and the stored photo is removed. The empty second handler keeps a
      // failed upload from surfacing here as an unhandled rejection.
      void arbeit.then(
        (spaet) => {
          if (aufgegeben && 'pfad' in spaet) void problemFotoEntfernen(spaet.pfad);
        },
        () => {},
      );
      let ergebnis: Awaited<typeof arbeit>;
      try {
        ergebnis = await mitFrist(
          arbeit,
          FRIST_MS,
          () => {
            // Has to be set before the error is returned, so that a path arriving from now on is
            // taken back. The message gives the limit in seconds, hence the division by 1000.
            aufgegeben = true;
            return { error: { message: `keine Antwort nach ${FRIST_MS / 1000} s` } };
          },
          fristUhr,
        );
      } catch (fehler) {
        // Brings a thrown error into the same shape as a returned one, so a single branch below
        // handles timeout, rejection and reported failure.
        ergebnis = { error: { message: fehler instanceof Error ? fehler.message : String(fehler) } };
      } finally {
        // Releases the lock on every outcome. After a timeout the old upload may still be running,
        // yet the driver can already retry.
        laedtHochRef.current = false;
        setLaedtHoch(false);
      }
      if ('error' in ergebnis) {
        console.error('Foto nicht hochgeladen:', ergebnis.error);
        // A missing storage bucket gets its own text because trying again does not help there. The
        // comparison ignores case, and an error without a message falls through to the general
        // text.
        setMeldung(/bucket not found/i.test(ergebnis.error.message ?? '') ? t.bucketMissing : t.photoUpload);
        // The tile keeps its photo data, so a retry can upload it again without taking a new
        // picture.
        fotoSetzen(kachel.nr, { zustand: 'fehler' });
        return;
      }
      // State and path are set in one step. Sending relies on this: a tile that is 'fertig' has a
      // path.
      fotoSetzen(kachel.nr, { zustand: 'fertig', pfad: ergebnis.pfad });
    },
    [companyId, userId, t, fristUhr],
  );

  // Takes or picks one photo, adds its tile and uploads it. The tile appears before the upload
  // starts, so the driver sees the picture with a spinner over it.
  const foto = useCallback(
    async (art: 'kamera' | 'galerie') => {
      if (!companyId || !userId || laedtHochRef.current) return;
      setMeldung(null);
      laedtHochRef.current = true;
      setLaedtHoch(true);
      let aufgenommen: Foto | null;
      try {
        aufgenommen = await fotoAufnehmen(art, 1920, 0.85);
      } catch (fehler) {
        // An error with the exact message 'permission' stands for denied access. Anything else is
        // reported as a processing problem. The finally block still runs before this return takes
        // effect.
        setMeldung(fehler instanceof Error && fehler.message === 'permission' ? t.permission : t.photoProcess);
        return;
      } finally {
        // Unlocks after the picking phase. On success hochladen locks again without a wait in
        // between, so no tap can slip into the gap.
        laedtHochRef.current = false;
        setLaedtHoch(false);
      }
      // No picture came back, so there is nothing to add and no message to show.
      if (!aufgenommen) return;
      // Numbers start at 1 and are not reused: if photo 1 of two is removed, the next one becomes
      // 3. They serve as React key and as the target for fotoSetzen.
      const kachel: ProblemFoto = { nr: ++fotoNr.current, uri: aufgenommen.uri, foto: aufgenommen, zustand: 'laedt', pfad: null };
      setFotos((alt) => [...alt, kachel]);
      await hochladen(kachel);
    },
    [companyId, userId, t, hochladen],
  );

  // Reuses the existing tile with its number, so the photo keeps its place in the row. The ref
  // check keeps uploads one at a time.
  const nochmalHochladen = (kachel: ProblemFoto) => {
    if (laedtHochRef.current) return;
    setMeldung(null);
    void hochladen(kachel);
  };

  const fotoWaehlen = () => {
    // Enforces the photo limit before the dialog opens. Since each pass adds a single photo,
    // checking the count here is sufficient.
    if (fotos.length >= PROBLEM_MAX_FOTOS || laedtHochRef.current) return;
    fragen(t.photo, undefined, [
      { text: t.camera, onPress: () => void foto('kamera') },
      { text: t.gallery, onPress: () => void foto('galerie') },
      { text: t.cancel, style: 'cancel' },
    ]);
  };

  const senden = async () => {
    // Repeats the lock of the button against the refs. Two quick taps can reach the same render,
    // where `sendet` is still false, and the second would otherwise send the report twice.
    if (!kannMelden(kategorie, beschreibung) || sendetRef.current || laedtHochRef.current || !fotosFertig) return;
    // Without a user and a company there is no report to build. The checks also narrow the three
    // values to non-null types for the call below.
    if (!companyId || !userId || kategorie === null) return;
    sendetRef.current = true;
    setSendet(true);
    setMeldung(null);
    // Sends the trimmed description and the photo paths. The flatMap drops tiles without a path
    // and narrows the type to strings: paths 'a', null and 'b' would give 'a' and 'b'.
    const { error } = await problemSenden({
      company_id: companyId,
      driver_user_id: userId,
      vehicle_id: gewaehlt,
      inspection_id: inspectionId,
      kategorie,
      beschreibung: beschreibung.trim(),
      fotos: fotos.flatMap((f) => (f.pfad === null ? [] : [f.pfad])),
    });
    sendetRef.current = false;
    setSendet(false);
    // On failure the function stops before the reset, so input, photos and vehicle remain and the
    // driver can send again.
    if (error) {
      setMeldung(isProblemMissing(error) ? t.notSetUp : `${t.notSent} ${error.message}`);
      return;
    }
    // The state outlives closing, so every field has to be reset by hand here. A new field of the
    // form belongs in this list, or its old value would show up in the next report.
    setKategorie(null);
    setBeschreibung('');
    setLicht(null);
    setSeite(null);
    setFotos([]);
    setAndereWaehlen(false);
    setSuche('');
    // Lets a later vehicle load set the choice again. Left at true, it would keep the new vehicle
    // of the day from being selected.
    vonHandSetzen(false);
    // Returns to the preset, not to null, so the next report starts with the same vehicle as a
    // freshly opened sheet.
    setGewaehlt(vorgabe);
    onSent?.();
    onClose();
  };

  // Replaces the whole description, including text typed by hand, with the text for this light.
  // The side is cleared because it belonged to the previous light. The driver can go on editing
  // the text.
  const lichtWaehlen = (name: string) => {
    setLicht(name);
    setSeite(null);
    setBeschreibung(lichtBeschreibung(name));
  };

  // Writes the description anew from light and side, so changing from one side to the other leaves
  // no remnant of the first.
  const seiteWaehlen = (name: string, s: string) => {
    setSeite(s);
    setBeschreibung(lichtBeschreibung(name, s));
  };

  // Falls back to the general word for vehicle when the chosen id is not in the list, for example
  // while it is still loading.
  const gewaehltesLabel = liste.find((f) => f.id === gewaehlt)?.label ?? t.vehicle;

  return (
    <Modal visible={offen} transparent animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      <KeyboardAvoidingView behavior="padding" style={styles.huelle}>
        <Pressable style={styles.hintergrund} onPress={onClose} accessibilityRole="button" accessibilityLabel={t.close} />
        <View style={[styles.blatt, { maxHeight: height * 0.92, paddingBottom: insets.bottom + 12 }]}>
          <View style={styles.kopf}>
            <View style={styles.kopfIcon}>
              <Ionicons name="warning" size={20} color={BERNSTEIN} />
            </View>
            <View style={styles.kopfText}>
              <Text style={styles.titel}>{t.title}</Text>
              <Text style={styles.untertitel}>{t.subtitle}</Text>
            </View>
            <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel={t.close} hitSlop={10}>
              <Ionicons name="close" size={24} color={colors.textMuted} />
            </Pressable>
          </View>

          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.inhalt}>
            <Text style={styles.label}>{t.what}</Text>
            <View style={styles.raster}>
              {kategorien.map((k) => {
                const an = k.key === kategorie;
                return (
                  <Pressable
                    key={k.key}
                    onPress={() => setKategorie(k.key)}
                    accessibilityRole="radio"
                    accessibilityState={{ selected: an }}
                    style={[styles.kategorie, an && styles.kategorieAn]}
                  >
                    <Text style={[styles.kategorieLabel, an && styles.kategorieLabelAn]}>{k.label}</Text>
                    <Text style={styles.beispiel}>{k.beispiel}</Text>
                  </Pressable>
                );
              })}
            </View>

            {kategorie === 'licht' ? (
              <View style={styles.lichtBox}>
                <Text style={styles.label}>{t.whichLight}</Text>
                <View style={styles.chips}>
                  {LICHTER.map((l) => (
                    <Pressable
                      key={l.name}
                      onPress={() => lichtWaehlen(l.name)}
                      accessibilityRole="radio"
                      accessibilityState={{ selected: l.name === licht }}
                      style={[styles.chip, l.name === licht && styles.chipAn]}
                    >
                      <Text style={[styles.chipText, l.name === licht && styles.chipTextAn]}>{l.name}</Text>
                    </Pressable>
                  ))}
                </View>
                {lichtEintrag && lichtEintrag.seiten.length > 0 ? (
                  <View style={styles.raster}>
                    {lichtEintrag.seiten.map((s) => (
                      <Pressable
                        key={s}
                        onPress={() => seiteWaehlen(lichtEintrag.name, s)}
                        accessibilityRole="radio"
                        accessibilityState={{ selected: s === seite }}
                        style={[styles.seite, s === seite && styles.seiteAn]}
                      >
                        <Text style={[styles.chipText, s === seite && styles.seiteTextAn]}>{s}</Text>
                      </Pressable>
                    ))}
                  </View>
                ) : null}
              </View>
            ) : null}

            {vorgabe !== null && vorgabeLabel && !andereWaehlen ? (
              <View style={styles.fahrzeugBox}>
                <Text style={styles.klein}>{t.todayVehicle}</Text>
                <Text style={styles.fahrzeugLabel} numberOfLines={1}>
                  {vorgabeLabel}
                </Text>
                {liste.length > 0 ? (
                  <Pressable onPress={() => setAndereWaehlen(true)} accessibilityRole="link" hitSlop={8}>
                    <Text style={styles.link}>{t.other}</Text>
                  </Pressable>
                ) : null}
              </View>
            ) : null}

            {(vorgabe === null || andereWaehlen) && liste.length > 0 ? (
              <View>
                <Text style={styles.label}>
                  {t.vehicle} <Text style={styles.hinweis}>{t.vehicleHint}</Text>
                </Text>
                {gewaehlt === null || suche !== '' ? (
                  <>
                    <TextInput
                      value={suche}
                      onChangeText={setSuche}
                      placeholder={t.search}
                      placeholderTextColor={colors.textFaint}
                      autoCapitalize="characters"
                      autoCorrect={false}
                      style={styles.feld}
                    />
                    {suche.trim() ? (
                      treffer.length > 0 ? (
                        <ScrollView style={styles.treffer} keyboardShouldPersistTaps="handled" nestedScrollEnabled>
                          {treffer.map((f) => (
                            <Pressable
                              key={f.id}
                              accessibilityRole="button"
                              onPress={() => {
                                setGewaehlt(f.id);
                                vonHandSetzen(true);
                                // The chosen vehicle is shown only when a choice exists and the
                                // search is empty. Without clearing the text, the search field
                                // would stay open after the tap.
                                setSuche('');
                              }}
                              style={styles.trefferZeile}
                            >
                              <Text style={styles.trefferText}>{f.label}</Text>
                            </Pressable>
                          ))}
                        </ScrollView>
                      ) : (
                        <Text style={styles.hinweis}>{t.noHit}</Text>
                      )
                    ) : null}
                  </>
                ) : (
                  <View style={styles.gewaehlt}>
                    <Text style={styles.fahrzeugLabel} numberOfLines={1}>
                      {gewaehltesLabel}
                    </Text>
                    <Pressable
                      onPress={() => {
                        // Emptying the choice brings the search field back. It also counts as a
                        // choice by hand, so a load still running does not refill it, and a report
                        // sent now carries no vehicle.
                        setGewaehlt(null);
                        vonHandSetzen(true);
                      }}
                      accessibilityRole="link"
                      hitSlop={8}
                    >
                      <Text style={styles.link}>{t.change}</Text>
                    </Pressable>
                  </View>
                )}
              </View>
            ) : null}

            <Text style={styles.label}>{t.happened}</Text>
            <TextInput
              value={beschreibung}
              onChangeText={setBeschreibung}
              placeholder={t.placeholder}
              placeholderTextColor={colors.textFaint}
              multiline
              numberOfLines={4}
              maxLength={1000}
              textAlignVertical="top"
              style={[styles.feld, styles.beschreibung]}
            />

            <Text style={styles.label}>
              {t.photos} <Text style={styles.hinweis}>{fill(t.photosHint, { n: PROBLEM_MAX_FOTOS })}</Text>
            </Text>
            <View style={styles.fotos}>
              {fotos.map((f) => (
                <View key={f.nr} style={styles.kachel}>
                  <Image source={{ uri: f.uri }} style={styles.kachelBild} />
                  {f.zustand === 'laedt' ? (
                    <View style={styles.kachelDecke}>
                      <ActivityIndicator color="#fff" />
                    </View>
                  ) : null}
                  {f.zustand === 'fehler' ? (
                    <Pressable
                      onPress={() => nochmalHochladen(f)}
                      disabled={laedtHoch}
                      accessibilityRole="button"
                      accessibilityLabel={t.retryPhoto}
                      accessibilityState={{ disabled: laedtHoch }}
                      style={[styles.kachelDecke, styles.kachelFehler]}
                    >
                      <Ionicons name="refresh" size={24} color="#fff" />
                    </Pressable>
                  ) : null}
                  <Pressable
                    onPress={() => setFotos((alt) => alt.filter((x) => x.nr !== f.nr))}
                    accessibilityRole="button"
                    accessibilityLabel={t.removePhoto}
                    hitSlop={6}
                    style={styles.entfernen}
                  >
                    <Ionicons name="close" size={14} color="#fff" />
                  </Pressable>
                </View>
              ))}
              {fotos.length < PROBLEM_MAX_FOTOS ? (
                <Pressable
                  onPress={fotoWaehlen}
                  disabled={laedtHoch}
                  accessibilityRole="button"
                  accessibilityState={{ disabled: laedtHoch, busy: laedtHoch }}
                  style={[styles.kachel, styles.neu]}
                >
                  {laedtHoch ? (
                    <ActivityIndicator color={BERNSTEIN} />
                  ) : (
                    <>
                      <Ionicons name="camera" size={22} color={colors.textMuted} />
                      <Text style={styles.neuText}>{t.photo}</Text>
                    </>
                  )}
                </Pressable>
              ) : null}
            </View>

            {meldung ? (
              <View style={styles.fehler}>
                <Text style={styles.fehlerText}>{meldung}</Text>
              </View>
            ) : null}
          </ScrollView>

          <Pressable
            onPress={() => void senden()}
            disabled={sendenGesperrt}
            accessibilityRole="button"
            accessibilityState={{ disabled: sendenGesperrt, busy: sendet }}
            style={styles.senden}
          >
            <LinearGradient
              colors={sendenGesperrt && !sendet ? ['#cbd5e1', '#cbd5e1'] : [BERNSTEIN, ORANGE]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={styles.sendenFlaeche}
            >
              {sendet ? <ActivityIndicator color="#fff" /> : <Ionicons name="send" size={18} color="#fff" />}
              <Text style={styles.sendenText}>{sendet ? t.sending : t.send}</Text>
            </LinearGradient>
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * Categories and sides are 48.5 percent wide so that two fit in a row with the gap of 8: in 280
 * points, 135.8 twice plus 8 makes 279.6. The tile overlay fills the whole tile, and the remove
 * button is rendered after it, so it stays on top and can be tapped during an upload or after a
 * failure.
 */
const styles = StyleSheet.create({
  huelle: { flex: 1, justifyContent: 'flex-end' },
  hintergrund: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.6)' },
  blatt: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 16,
  },
  kopf: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingBottom: 12 },
  kopfIcon: {
    width: 38,
    height: 38,
    borderRadius: 12,
    backgroundColor: '#fef3c7',
    alignItems: 'center',
    justifyContent: 'center',
  },
  kopfText: { flex: 1 },
  titel: { fontSize: 18, fontWeight: '800', color: colors.text },
  untertitel: { fontSize: 13, color: colors.textMuted },
  inhalt: { paddingHorizontal: 20, paddingBottom: 16, gap: 10 },
  label: { fontSize: 14, fontWeight: '700', color: colors.text, marginTop: 8 },
  hinweis: { fontSize: 13, fontWeight: '400', color: colors.textMuted },
  klein: { fontSize: 12, fontWeight: '700', color: colors.textMuted, textTransform: 'uppercase' },
  raster: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  kategorie: {
    width: '48.5%',
    padding: 10,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  kategorieAn: { borderColor: BERNSTEIN, backgroundColor: '#fffbeb' },
  kategorieLabel: { fontSize: 14, fontWeight: '700', color: colors.text },
  kategorieLabelAn: { color: '#b45309' },
  beispiel: { fontSize: 12, color: colors.textMuted, marginTop: 2 },
  lichtBox: { gap: 8, padding: 12, borderRadius: 14, backgroundColor: colors.surfaceHigh },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  chipAn: { backgroundColor: BERNSTEIN, borderColor: BERNSTEIN },
  chipText: { fontSize: 13, fontWeight: '600', color: colors.text },
  chipTextAn: { color: '#fff' },
  seite: {
    width: '48.5%',
    paddingVertical: 9,
    alignItems: 'center',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  seiteAn: { backgroundColor: '#334155', borderColor: '#334155' },
  seiteTextAn: { color: '#fff' },
  fahrzeugBox: { padding: 12, borderRadius: 14, backgroundColor: colors.surfaceHigh, gap: 2, marginTop: 8 },
  fahrzeugLabel: { fontSize: 16, fontWeight: '700', color: colors.text, flexShrink: 1 },
  link: { fontSize: 13, color: colors.primary, textDecorationLine: 'underline', marginTop: 4 },
  feld: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  beschreibung: { minHeight: 96 },
  treffer: { maxHeight: 192, borderWidth: 1, borderColor: colors.border, borderRadius: 12, marginTop: 6 },
  trefferZeile: { paddingHorizontal: 12, paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: colors.border },
  trefferText: { fontSize: 15, color: colors.text },
  gewaehlt: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  fotos: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  kachel: { width: 80, height: 80, borderRadius: 12, overflow: 'hidden' },
  kachelBild: { width: '100%', height: '100%' },
  kachelDecke: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(15,23,42,0.45)',
  },
  kachelFehler: { backgroundColor: 'rgba(190,18,60,0.6)' },
  entfernen: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  neu: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  neuText: { fontSize: 12, color: colors.textMuted },
  fehler: { padding: 12, borderRadius: 12, backgroundColor: colors.dangerSoft },
  fehlerText: { color: colors.danger, fontSize: 14 },
  senden: { marginHorizontal: 20, marginTop: 4, borderRadius: 14, overflow: 'hidden' },
  sendenFlaeche: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 15,
  },
  sendenText: { color: '#fff', fontSize: 16, fontWeight: '800' },
});
