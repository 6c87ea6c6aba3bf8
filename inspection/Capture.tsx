// The walk-around capture: eight angles in walking order, each photo tested for light, sharpness
// and a vehicle in the picture before it is stored, then the odometer. A mandatory walk-around
// holds the driver until both are done, so every failure in it shows and can be tried again.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DateKey } from '../foundation/datum';
import { FOTO_NICHT_VERARBEITET, fotoAufnehmen, type Foto } from '../foundation/foto';
import { useAktuell } from '../foundation/laden';
import { useText } from '../foundation/texte';
import {
  alleGespeichert,
  gesperrt,
  kameraZustand,
  naechsterIndex,
  segmentFarbe,
  sollFragen,
  spaeterIndex,
  startIndex,
} from './captureRegeln';
import { fahrzeugImBild, qualitaetPruefen } from './fotoPruefung';
import { FRIST_MS, mitFrist, useFristUhr } from './frist';
import { KameraAnsicht, useKameraErlaubnis, type KameraSteuerung } from './geraet/kamera';
import {
  ANGLE_LABEL_KEY,
  INSPECTION_ANGLES,
  RUNDGANG_JPEG,
  RUNDGANG_MAX_SEITE,
  bildVerkleinern,
  uploadInspectionPhoto,
  type InspectionAngle,
} from './inspektionDaten';
import { inspektionTranslations, type InspektionTexte } from './inspektionTranslations';
import { KmSchritt } from './KmSchritt';
import { LichtSchalter } from './LichtSchalter';
import ProblemFormular from './ProblemFormular';
import { PruefungHinweis } from './PruefungHinweis';
import type { Bildqualitaet } from './qualitaet';
import { Segment } from './Segment';
import { VanDiagram } from './VanDiagram';

/**
 * Some of these are read once and some on each render. `existing` only seeds the starting index
 * and the map of stored paths, so a change to it after mounting has no effect here, while the two
 * callbacks are looked up afresh at the time they are called.
 */
export type CaptureProps = {
  companyId: string;
  driverId: string;
  inspectionId: string;
  date: DateKey;
  vehicleId: number;
  vehicleLabel: string;
  /**
   * Angle to stored path. A missing key means the angle is still open, and a present one is later
   * handed to the upload as the path that a retake replaces.
   */
  existing: Partial<Record<InspectionAngle, string>>;
  /**
   * Has no effect in the "gls" variant, where the component turns it off before working out the
   * lock.
   */
  pflicht: boolean;
  /** The texts' current half; the GLS-station capture reads them itself. */
  t?: InspektionTexte;
  /** "gls": never mandatory, and its odometer step may go on without a reading after a failure. */
  variante?: 'home' | 'gls';
  /**
   * Runs once for each photo that was stored, after the new path is in the map. Finishing the
   * odometer does not call it.
   */
  onProgress: () => void;
  onClose: () => void;
};

/**
 * A photo that was held back and waits for the driver's decision. Nothing has been uploaded at
 * this point. `keinFahrzeug` tells a missing vehicle from a light or sharpness verdict, because
 * `qualitaet` may say 'ok' in the first case.
 */
type Urteil = { foto: Foto; qualitaet: Bildqualitaet; keinFahrzeug: boolean };

// What the overlay judges when the quality test gave no values but no vehicle was seen.
const NEUTRAL: Bildqualitaet = { helligkeit: 128, schaerfe: 1000, urteil: 'ok' };

const HINTERGRUND = '#05070f';

/**
 * Mounting it opens it, since the modal is permanently visible; closing is up to the parent
 * through `onClose`. The body has three stages: camera and angles until `alle` holds, then the
 * odometer step until `kmFertig`, then the finish screen. A photo travels from `shoot` or
 * `ausGalerie` through `pruefenUndSpeichern` and `inhaltPruefenUndSpeichern` to `store`, and
 * either test can stop it by setting `urteil`. `busy` covers the running chain, `urteil` the pause
 * in which the driver decides.
 */
export function Capture(props: CaptureProps) {
  const { companyId, driverId, inspectionId, date, vehicleId, vehicleLabel, existing } = props;
  const gls = props.variante === 'gls';
  const eigeneTexte = useText(inspektionTranslations);
  const t = props.t ?? eigeneTexte;
  // The lock is computed from this value and not from the prop, so a GLS capture can be closed at
  // any stage even when the parent passes `pflicht` as true.
  const pflicht = props.pflicht && !gls;
  const insets = useSafeAreaInsets();

  // The initialiser runs on the first render only, so a capture that is opened again resumes from
  // what was stored before, and later renders do not move the driver.
  const [index, setIndexState] = useState(() => startIndex(existing));
  const [gespeichert, setGespeichertState] = useState<Partial<Record<InspectionAngle, string>>>(() => ({
    ...existing,
  }));
  const [busy, setBusyState] = useState(false);
  // One line in the driver's language; the raw message of a failure goes to the log only.
  const [fehler, setFehler] = useState('');
  // Nothing resets this between angles. Once turned on, by the driver or by a dark photo, the
  // light stays on for the following angles until it is switched off.
  const [licht, setLicht] = useState(false);
  // Non-null means the overlay is up: the light switch goes away and the row of buttons is dimmed
  // and takes no touches.
  const [urteil, setUrteil] = useState<Urteil | null>(null);
  // The report form can be opened at every stage, also while the capture is locked or a photo is
  // being saved.
  const [problemOffen, setProblemOffen] = useState(false);
  // Starts as false on each mount. If all eight angles are already in `existing`, the capture
  // therefore opens directly at the odometer step, not at the finish screen.
  const [kmFertig, setKmFertig] = useState(false);
  // Turns true after the permission request has settled, or straight away when there is nothing to
  // ask. `gefragtRef` below is set earlier, before the request goes out.
  const [gefragt, setGefragt] = useState(false);
  const [bereit, setBereit] = useState(false);
  // One reported camera error sets this for as long as the capture stays mounted.
  const [kaputt, setKaputt] = useState(false);
  const { erlaubnis, anfragen } = useKameraErlaubnis();
  // Null until the camera view is mounted, which needs a granted permission, and null again once
  // all angles are stored and the view is gone. `shoot` checks for that.
  const kamera = useRef<KameraSteuerung>(null);

  // The chain of one photo runs over several awaits; these mirrors give it the current values.
  const indexRef = useRef(index);
  // `store` reads and writes this copy, so the next photo builds on the latest map even if its
  // functions were created in an earlier render.
  const gespeichertRef = useRef(gespeichert);
  // Changes at once, whereas the `busy` state only reaches the buttons with the next render. A
  // second tap in between is turned away by this ref.
  const busyRef = useRef(false);
  // Ref and state must move together. Calling `setIndexState` alone would show one angle on screen
  // while the chain tested and stored the photo under another.
  const setIndex = (i: number) => {
    indexRef.current = i;
    setIndexState(i);
  };
  const setBusy = (an: boolean) => {
    busyRef.current = an;
    setBusyState(an);
  };
  const onProgressRef = useAktuell(props.onProgress);
  const fristUhr = useFristUhr();

  const winkel = INSPECTION_ANGLES[index];
  const alle = alleGespeichert(gespeichert);
  const locked = gesperrt(pflicht, alle, kmFertig);
  const zustand = kameraZustand({ erlaubnis, gefragt, bereit, fehlgeschlagen: kaputt });

  const lockedRef = useAktuell(locked);
  const onCloseRef = useAktuell(props.onClose);
  // The lock is looked up when the driver taps, not when the function was made. The close button
  // and the modal's back request both come through here; the finish button calls `onClose` itself,
  // as both parts are done by then.
  const schliessen = useCallback(() => {
    if (!lockedRef.current) onCloseRef.current();
  }, [lockedRef, onCloseRef]);

  // While locked the system back action does nothing (the sheet's own back goes to `schliessen`).
  useEffect(() => {
    if (!locked) return;
    // Returning true marks the back press as handled, so the default action does not run. The
    // cleanup takes the listener away as soon as `locked` turns false or the capture unmounts.
    const abo = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => abo.remove();
  }, [locked]);

  // The camera is asked for once per capture, and only while the system still allows asking.
  const granted = erlaubnis?.granted ?? false;
  const status = erlaubnis?.status;
  // While the permission is still loading, this and `granted` are both false, so an unknown answer
  // is treated like a missing permission.
  const kannFragen = erlaubnis?.canAskAgain ?? false;
  const gefragtRef = useRef(false);
  const anfragenRef = useAktuell(anfragen);
  useEffect(() => {
    if (!sollFragen(erlaubnis, gefragtRef.current)) return;
    // Set before the request starts. Answering the dialog changes the permission values and runs
    // this effect again, and `sollFragen` must then already see that the question was put.
    gefragtRef.current = true;
    // When asking is no longer possible the resolved promise stands in for the request, so
    // `gefragt` turns true by the same route and `kameraZustand` can tell "not asked yet" from
    // "asked and refused".
    void (kannFragen ? anfragenRef.current() : Promise.resolve()).then(() => setGefragt(true));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [granted, status, kannFragen]);

  const fehlerZeigen = () => setFehler(t.captureError);

  // Uploads one photo for the current angle and moves on if that worked. A failure leaves map and
  // index as they were, so the driver stays on the same angle and can take it again. An exception
  // is not caught here but in `kette`.
  const store = async (foto: Foto, qualitaet: Bildqualitaet | null) => {
    setBusy(true);
    setFehler('');
    // Fixed once before the upload. The angle, the map entry and the step forward all refer to
    // this value, whatever happens during the wait.
    const aktuell = indexRef.current;
    const angle = INSPECTION_ANGLES[aktuell];
    const vorher = gespeichertRef.current;
    // Past the limit the photo counts as not stored and can be taken again; a late answer writes
    // nothing and takes its file away again.
    let aufgegeben = false;
    const antwort = await mitFrist(
      uploadInspectionPhoto({
        companyId,
        driverId,
        inspectionId,
        date,
        angle,
        foto,
        qualitaet,
        previousPath: vorher[angle] ?? null,
        // Passed as a function so that the upload can ask again later. A plain boolean would be
        // copied as false at the start and would not show that the limit has passed.
        aufgegeben: () => aufgegeben,
      }),
      FRIST_MS,
      () => {
        // The flag has to be set here, when the limit runs out, because the upload itself is not
        // stopped by it and may still finish.
        aufgegeben = true;
        console.warn('Bild nicht hochgeladen:', `keine Antwort nach ${FRIST_MS / 1000} s`);
        // Has the shape of a failed upload, so the code below needs no separate case for a
        // timeout. `as const` keeps `ok` as the literal false, which the check on `antwort.ok`
        // relies on to know that `path` exists.
        return { ok: false, error: '' } as const;
      },
      fristUhr,
    );
    // Comes before the check on the answer, so the buttons are released after success, failure and
    // timeout alike.
    setBusy(false);
    if (!antwort.ok) {
      fehlerZeigen();
      return;
    }
    const neu = { ...vorher, [angle]: antwort.path };
    // The ref is written along with the state, so a photo taken right afterwards already finds
    // this path and does not drop it when it writes its own map.
    gespeichertRef.current = neu;
    setGespeichertState(neu);
    onProgressRef.current();
    // The step is worked out from the map as it stood before this upload, with `aktuell` naming
    // the angle just stored.
    setIndex(naechsterIndex(aktuell, vorher));
  };

  // Second half of the checks, entered by photos that passed the quality test and by those the
  // driver chose to use anyway. It sets busy itself because in the second case the overlay had
  // released it.
  const inhaltPruefenUndSpeichern = async (foto: Foto, qualitaet: Bildqualitaet | null) => {
    setBusy(true);
    const inhalt = await fahrzeugImBild(foto.uri, foto.breite, foto.hoehe, INSPECTION_ANGLES[indexRef.current]);
    if (inhalt.ok) {
      await store(foto, qualitaet);
      return;
    }
    setBusy(false);
    // Replaces a null `qualitaet`, since the overlay needs values to work with. `keinFahrzeug`
    // carries the actual reason here.
    setUrteil({ foto, qualitaet: qualitaet ?? NEUTRAL, keinFahrzeug: true });
  };

  const pruefenUndSpeichern = async (foto: Foto) => {
    // A width or height of 0 skips the test and gives null. Null counts as passed, so a photo that
    // cannot be measured still goes on to the vehicle check: 0 x 1200 gives null, and the next
    // line sends it on without a verdict.
    const qualitaet = foto.breite && foto.hoehe ? await qualitaetPruefen(foto.uri, foto.breite, foto.hoehe) : null;
    if (!qualitaet || qualitaet.urteil === 'ok') {
      await inhaltPruefenUndSpeichern(foto, qualitaet);
      return;
    }
    // Prepares the retake: the light is already on when the driver closes the overlay. Other
    // verdicts leave it as it is.
    if (qualitaet.urteil === 'dunkel') setLicht(true);
    // The chain ends here and waits for the driver, so busy must not stay on. From now on the
    // overlay blocks the buttons.
    setBusy(false);
    setUrteil({ foto, qualitaet, keinFahrzeug: false });
  };

  /** Whatever starts a chain, a failure in it ends busy and shows the error line. */
  const kette = async (lauf: () => Promise<void>) => {
    try {
      // The await is what brings a rejected promise into the catch. Returning the promise without
      // it would let the failure pass by, and busy would stay on.
      await lauf();
    } catch (e) {
      console.warn('Aufnahme fehlgeschlagen:', e);
      setBusy(false);
      fehlerZeigen();
    }
  };

  // Takes a picture with the camera and sends it into the checks. Busy goes on before the first
  // await and is released further down the chain: by `store`, by a verdict, by the empty result
  // below or by `kette`.
  const shoot = () => {
    if (busyRef.current || !kamera.current) return;
    // Taken out of the ref after the null check, so the chain keeps a usable handle even if the
    // ref is cleared before it runs on.
    const steuerung = kamera.current;
    setBusy(true);
    void kette(async () => {
      const bild = await steuerung.aufnehmen();
      // No picture and no exception: the capture returns to its idle state without an error line.
      if (!bild) {
        setBusy(false);
        return;
      }
      // Scaling comes first, so both tests and the upload work on the same reduced file and its
      // dimensions.
      const foto = await bildVerkleinern(bild.uri, bild.breite, bild.hoehe);
      await pruefenUndSpeichern(foto);
    });
  };

  // The way in without a working camera, also offered beside the shutter. The result is already
  // scaled when it arrives and joins the same checks as a camera photo, so a picture from the
  // library is not stored untested.
  const ausGalerie = async () => {
    if (busyRef.current) return;
    setFehler('');
    let foto: Foto | null;
    try {
      foto = await fotoAufnehmen('galerie', RUNDGANG_MAX_SEITE, RUNDGANG_JPEG);
    } catch (e) {
      // A picture that came but could not be scaled is a failed shot, not a refused library.
      if (e instanceof Error && e.message === FOTO_NICHT_VERARBEITET) {
        // The message is only a marker here; the underlying error, if there is one, sits in
        // `cause` and is more useful in the log.
        console.warn('Aufnahme fehlgeschlagen:', e.cause ?? e);
        fehlerZeigen();
      } else {
        // Every other failure of the picker is shown as a permission problem, which the driver has
        // to solve in the settings and not by trying another picture.
        setFehler(t.appPermission);
      }
      return;
    }
    // Null means no picture was chosen. Busy has not been set yet, so there is nothing to undo.
    if (!foto) return;
    // A const keeps the non-null type inside the arrow function below, which is not assured for a
    // `let`.
    const gewaehlt = foto;
    setBusy(true);
    await kette(() => pruefenUndSpeichern(gewaehlt));
  };

  // Overrides the light or sharpness verdict only. The photo rejoins the chain at the vehicle
  // check, so that one runs even after the driver insists. "Again" in the overlay just clears
  // `urteil`, which drops the photo and keeps the angle.
  const trotzdemVerwenden = () => {
    const u = urteil;
    if (!u) return;
    setUrteil(null);
    void kette(() => inhaltPruefenUndSpeichern(u.foto, u.qualitaet));
  };

  // Moves on without storing anything or reporting progress. The skipped angle stays open, so
  // `alle` remains false and the odometer step does not appear until it has a photo.
  const spaeter = () => {
    if (busyRef.current) return;
    setFehler('');
    setIndex(spaeterIndex(indexRef.current));
  };

  // Keeps one identity over all renders, so an effect or memo in the odometer step that depends on
  // it is not set off by renders of this component.
  const kmBeendet = useCallback(() => setKmFertig(true), []);

  // `index` counts from 0 and the line from 1: with eight angles, index 2 gives "3", the
  // `captureOf` text and "8", followed by `captureStand`, all in capitals.
  const schrittZeile = `${index + 1} ${t.captureOf} ${INSPECTION_ANGLES.length} · ${t.captureStand}`.toUpperCase();
  // Needed beside `busy`, which is already false while a verdict is showing. Without it a second
  // photo could be started behind the undecided one.
  const gesperrtDurchUrteil = urteil !== null;

  return (
    <Modal
      visible
      animationType="slide"
      presentationStyle="fullScreen"
      statusBarTranslucent
      onRequestClose={schliessen}
      testID="capture"
    >
      <KeyboardAvoidingView behavior="height" style={[styles.seite, { paddingTop: insets.top + 8 }]}>
        <View style={styles.kopf}>
          <View style={styles.kopfText}>
            <Text style={styles.titel}>{t.captureTitle.toUpperCase()}</Text>
            <Text style={styles.fahrzeug} numberOfLines={1} ellipsizeMode="tail">
              {vehicleLabel}
            </Text>
          </View>
          {locked ? null : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t.captureClose}
              onPress={schliessen}
              style={styles.schliessen}
              hitSlop={8}
            >
              <Ionicons name="close" size={22} color="#fff" />
            </Pressable>
          )}
        </View>

        <Pressable accessibilityRole="button" onPress={() => setProblemOffen(true)} style={styles.problem}>
          <Ionicons name="warning" size={16} color="#fbbf24" />
          <Text style={styles.problemText}>{t.appProblem}</Text>
        </Pressable>

        <View style={styles.streifen}>
          {INSPECTION_ANGLES.map((w, i) => (
            <Segment key={w} farbe={segmentFarbe(!!gespeichert[w], i === index)} />
          ))}
        </View>

        {!alle ? (
          <>
            <View style={styles.sucher}>
              {granted ? (
                <KameraAnsicht
                  ref={kamera}
                  licht={licht}
                  style={StyleSheet.absoluteFill}
                  onBereit={() => setBereit(true)}
                  onFehler={(meldung) => {
                    console.warn('Kamera nicht verfügbar:', meldung);
                    // Takes the view out of the live state, where the round shutter gives way to
                    // the wide gallery button, so the walk-around can go on without a camera.
                    setKaputt(true);
                  }}
                />
              ) : null}
              <View style={styles.fuehrung} pointerEvents="none">
                <View style={styles.rahmen} />
                <LinearGradient colors={['transparent', 'rgba(0,0,0,0.8)']} style={styles.unten}>
                  <VanDiagram angle={winkel} size={128} />
                  <View style={styles.untenText}>
                    <Text style={styles.schritt}>{schrittZeile}</Text>
                    <Text style={styles.winkel}>{t[ANGLE_LABEL_KEY[winkel]]}</Text>
                    <Text style={styles.hinweis}>{t.captureHint}</Text>
                  </View>
                </LinearGradient>
              </View>
              {zustand === 'starting' ? (
                <View style={styles.mitte}>
                  <ActivityIndicator color="#fff" />
                  <Text style={styles.mitteText}>{t.cameraStarting}</Text>
                </View>
              ) : null}
              {zustand === 'denied' ? (
                <View style={styles.mitte}>
                  <Text style={styles.mitteText}>{t.cameraDenied}</Text>
                </View>
              ) : null}
              {urteil ? (
                <PruefungHinweis
                  foto={urteil.foto}
                  qualitaet={urteil.qualitaet}
                  keinFahrzeug={urteil.keinFahrzeug}
                  t={t}
                  onNochmal={() => setUrteil(null)}
                  onTrotzdem={trotzdemVerwenden}
                />
              ) : null}
            </View>

            <View style={[styles.steuerung, { paddingBottom: insets.bottom + 12 }]}>
              {fehler ? (
                <View accessibilityRole="alert">
                  <Text style={styles.fehler}>{fehler}</Text>
                </View>
              ) : null}
              {zustand === 'live' && !urteil ? (
                <View style={styles.licht}>
                  <LichtSchalter an={licht} onWechsel={() => setLicht((an) => !an)} t={t} />
                </View>
              ) : null}
              <View
                style={[styles.reihe, gesperrtDurchUrteil && styles.gedimmt]}
                pointerEvents={gesperrtDurchUrteil ? 'none' : 'auto'}
              >
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t.cameraFallback}
                  accessibilityState={{ disabled: busy }}
                  disabled={busy}
                  onPress={() => void ausGalerie()}
                  style={styles.rund}
                >
                  <Ionicons name="images" size={22} color="#fff" />
                </Pressable>
                {zustand === 'live' ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={t.captureButton}
                    accessibilityState={{ disabled: busy, busy }}
                    disabled={busy}
                    onPress={shoot}
                    style={styles.ausloeser}
                  >
                    {busy ? <ActivityIndicator color="#0f172a" /> : <Ionicons name="camera" size={30} color="#0f172a" />}
                  </Pressable>
                ) : (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityState={{ disabled: busy, busy }}
                    disabled={busy}
                    onPress={() => void ausGalerie()}
                    style={styles.breit}
                  >
                    <Text style={styles.breitText}>{busy ? t.captureSaving : t.cameraFallback}</Text>
                  </Pressable>
                )}
                <Pressable
                  accessibilityRole="button"
                  accessibilityState={{ disabled: busy }}
                  disabled={busy}
                  onPress={spaeter}
                  style={styles.spaeter}
                >
                  <Text style={styles.spaeterText}>{t.captureSkip}</Text>
                </Pressable>
              </View>
            </View>
          </>
        ) : !kmFertig ? (
          <KmSchritt
            companyId={companyId}
            driverId={driverId}
            vehicleId={vehicleId}
            date={date}
            t={t}
            onFertig={kmBeendet}
            bottom={insets.bottom}
            gls={gls}
          />
        ) : (
          <View style={[styles.fertig, { paddingBottom: insets.bottom + 24 }]}>
            <Ionicons name="checkmark-circle" size={96} color="#34d399" />
            <Text style={styles.fertigText}>{t.captureDone}</Text>
            <Pressable accessibilityRole="button" onPress={() => props.onClose()} style={styles.fertigKnopf}>
              <Text style={styles.fertigKnopfText}>{t.captureFinish}</Text>
            </Pressable>
          </View>
        )}
      </KeyboardAvoidingView>
      <ProblemFormular
        offen={problemOffen}
        onClose={() => setProblemOffen(false)}
        onSent={() => {}}
        vehicleId={vehicleId}
        inspectionId={inspectionId}
        vehicleLabel={vehicleLabel}
      />
    </Modal>
  );
}

export default Capture;

/**
 * Some numbers depend on each other. The dashed frame ends 150 above the bottom edge to clear the
 * diagram: 128 of size plus 12 of padding make 140. Round buttons use half their side as radius
 * (76 and 38, 52 and 26), and the gallery, wide and skip buttons share the height 52 so that the
 * row stays level when the shutter is swapped.
 */
const styles = StyleSheet.create({
  seite: { flex: 1, backgroundColor: HINTERGRUND },
  kopf: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 8, gap: 12 },
  kopfText: { flex: 1 },
  titel: { color: 'rgba(255,255,255,0.6)', fontSize: 11, fontWeight: '700', letterSpacing: 1.2 },
  fahrzeug: { color: '#fff', fontSize: 18, fontWeight: '800' },
  schliessen: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  problem: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 10,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: 'rgba(251,191,36,0.14)',
    borderWidth: 1,
    borderColor: 'rgba(251,191,36,0.35)',
  },
  problemText: { color: '#fde68a', fontSize: 13, fontWeight: '700', flex: 1 },
  streifen: { flexDirection: 'row', gap: 4, paddingHorizontal: 16, marginBottom: 10 },
  sucher: { flex: 1, marginHorizontal: 12, borderRadius: 20, overflow: 'hidden', backgroundColor: '#000' },
  fuehrung: { ...StyleSheet.absoluteFill },
  rahmen: {
    position: 'absolute',
    top: 16,
    left: 16,
    right: 16,
    bottom: 150,
    borderRadius: 18,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: 'rgba(255,255,255,0.55)',
  },
  unten: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    paddingTop: 40,
  },
  untenText: { flex: 1, gap: 2 },
  schritt: { color: '#c7d2fe', fontSize: 11, fontWeight: '700', letterSpacing: 0.8 },
  winkel: { color: '#fff', fontSize: 24, fontWeight: '800' },
  hinweis: { color: 'rgba(255,255,255,0.75)', fontSize: 12 },
  mitte: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    padding: 24,
    backgroundColor: 'rgba(5,7,15,0.7)',
  },
  mitteText: { color: '#fff', fontSize: 15, textAlign: 'center' },
  steuerung: { paddingHorizontal: 16, paddingTop: 12, gap: 10 },
  fehler: { color: '#fca5a5', fontSize: 14, fontWeight: '700', textAlign: 'center' },
  licht: { alignItems: 'center' },
  reihe: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  gedimmt: { opacity: 0.3 },
  rund: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  ausloeser: {
    width: 76,
    height: 76,
    borderRadius: 38,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
    borderWidth: 5,
    borderColor: 'rgba(129,140,248,0.7)',
  },
  breit: {
    flex: 1,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#6366f1',
  },
  breitText: { color: '#fff', fontSize: 15, fontWeight: '800' },
  spaeter: { minWidth: 52, height: 52, alignItems: 'center', justifyContent: 'center' },
  spaeterText: { color: 'rgba(255,255,255,0.8)', fontSize: 14, fontWeight: '700' },
  fertig: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  fertigText: { color: '#fff', fontSize: 20, fontWeight: '800', textAlign: 'center' },
  fertigKnopf: {
    alignSelf: 'stretch',
    height: 54,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#34d399',
  },
  fertigKnopfText: { color: '#05070f', fontSize: 17, fontWeight: '800' },
});
