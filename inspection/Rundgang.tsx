// The home tab's walk-around card: today's vehicle, whether its walk-around is due or done, and the
// start of the capture, by hand or by itself. The rules live in ./rundgangAblauf; this runs them.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../foundation/auth';
import { useKanal, useLaden, useRueckkehr } from '../foundation/laden';
import { useText } from '../foundation/texte';
import { colors, radius, space } from '../foundation/theme';
import { PulsGlow } from '../foundation/ui/Puls';
import { Capture } from './Capture';
import { FahrzeugWahl } from './FahrzeugWahl';
import { useTagWennDa } from '../day/TagProvider';
import { ensureInspection, heuteBerlin, leseRundgang, type RundgangVorab } from './inspektionDaten';
import { inspektionTranslations, type InspektionTexte } from './inspektionTranslations';
import {
  anfangsZustand,
  ansicht,
  capturePflicht,
  fotoAnzahl,
  nurKm,
  sichtbar,
  uebergang,
  type Effekt,
  type Ereignis,
  type KartenZustand,
} from './rundgangAblauf';

/**
 * The two ends of the gradient bar on top of the banner.
 */
const BERNSTEIN = '#f59e0b';
const ORANGE = '#f97316';

/** Creates the day's record for a start; the answer goes back to the card as an event. */
async function anlegen(ef: Extract<Effekt, { art: 'anlegen' }>): Promise<Ereignis> {
  // A returned error and a thrown one end in the same shape. The function therefore answers with
  // an event in either case, which matters because the caller attaches no catch.
  let antwort: { id: string } | { error: string };
  try {
    antwort = await ensureInspection({
      companyId: ef.companyId,
      vehicleId: ef.ziel.vehicleId,
      driverId: ef.driverId,
      date: ef.ziel.date,
    });
  } catch (e) {
    // Anything thrown that is not an Error, or has an empty message, gets this fixed text, so the
    // banner has something to show.
    antwort = { error: e instanceof Error && e.message ? e.message : 'Unbekannter Fehler' };
  }
  if ('error' in antwort) {
    console.error('Inspektion nicht gestartet:', antwort.error);
    // The target goes back with the answer, so the machine can tell which vehicle and day it
    // belongs to if the card has moved on meanwhile.
    return { art: 'startFehler', ziel: ef.ziel, text: antwort.error };
  }
  return { art: 'gestartet', ziel: ef.ziel, id: antwort.id };
}

/**
 * Feeds user, loads and presses as events into the state machine and draws the state that comes
 * out. The component takes no decision of its own about questions, captures or repeated starts; a
 * new rule belongs in the machine. The refresh key sets off a load whenever its value changes.
 */
export function Rundgang({ refreshKey }: { refreshKey?: unknown }) {
  const { session, profile } = useAuth();
  // Both ids are null until session and profile are there. Loading needs the driver alone, while
  // showing the card and the capture needs the company too.
  const driverId = session?.user.id ?? null;
  const companyId = profile?.company_id ?? null;
  const t = useText(inspektionTranslations);

  // The function form builds the first state once, on mount, with the day of that moment.
  const [z, setZ] = useState<KartenZustand>(() => anfangsZustand(heuteBerlin()));
  // The machine's state as of the last event; events may come faster than renders.
  const zRef = useRef<KartenZustand>(z);
  // Set to true inside the effect and not only here, because React may run an effect's cleanup and
  // then the effect again on the same instance.
  const gemountet = useRef(true);
  useEffect(() => {
    gemountet.current = true;
    return () => {
      gemountet.current = false;
    };
  }, []);

  // Loads are numbered by the shared hook: an answer overtaken by a newer load is dropped, so an
  // old answer can never bring back the vehicle from before a switch. A load with a failed read
  // counts as failed once the card shows data: a failed read reads as "no vehicle" and would
  // close a mandatory capture.
  // The day context's latest answer already holds the assignment and the roster of the day: the
  // load that follows it takes them instead of reading them again. The card's own loads (its
  // channel, the foreground, its machine) read afresh.
  const tagDaten = useTagWennDa();
  // Without a day context around the card these stay empty, and the load reads everything itself.
  const tagZuweisung = tagDaten?.zuweisung ?? null;
  const tagRoster = tagDaten?.roster ?? null;
  const tagRosterFehler = tagDaten?.rosterFehler ?? false;
  const vorabRef = useRef<{ datum: string; vorab: RundgangVorab } | null>(null);
  // Before the load effect that the same answer sets off. A failed roster read there says
  // nothing about a day off: the card then reads the roster itself.
  useLayoutEffect(() => {
    vorabRef.current =
      tagZuweisung && !tagZuweisung.fehler
        ? {
            datum: tagZuweisung.datum,
            vorab: {
              zuweisung: tagZuweisung.zuweisung,
              ...(tagRosterFehler
                ? null
                : { frei: tagRoster?.plaene.some((p) => p.kind === 'special' && p.statusType === 'day_off') ?? false }),
            },
          }
        : null;
  }, [tagZuweisung, tagRoster, tagRosterFehler]);

  const geladen = useLaden(
    async () => {
      // Fixed once at the start and returned with the data, so that a load running past midnight
      // still carries the day it asked for.
      const tag = heuteBerlin();
      // An answer of the day context from another date is not used: if it holds yesterday's
      // assignment and the date has changed, the load gets undefined and reads afresh.
      const vorab = vorabRef.current?.datum === tag ? vorabRef.current.vorab : undefined;
      // Used up by the first load that takes it. If it stayed, a reload after a vehicle switch
      // would be handed the old assignment again.
      vorabRef.current = null;
      try {
        // The load is only active with a driver, hence the non-null assertion.
        const { daten, lesefehler } = await leseRundgang(driverId!, tag, vorab);
        // Looks at the ref, not at z, because the state may have changed while the reads ran. On
        // the first load there is no data yet, and a partly failed answer is accepted.
        if (lesefehler && zRef.current.daten) throw new Error('Eine Abfrage ist fehlgeschlagen');
        return { daten, tag };
      } catch (e) {
        console.warn('Rundgang nicht geladen:', e);
        // Passed on after logging, so that the hook sees a failed load and no half answer reaches
        // the machine.
        throw e;
      }
    },
    { aktiv: !!driverId, abhaengig: [driverId, refreshKey], vordergrund: true },
  );
  // Taken out of the result object so that senden depends on this function alone and not on every
  // new load result.
  const neuLaden = geladen.neuLaden;

  // Runs one event through the machine and carries out its effects; a start's answer comes back
  // as the next event, unless the card has gone.
  const sendenRef = useRef<(e: Ereignis) => void>(() => {});
  const senden = useCallback(
    (e: Ereignis) => {
      const { zustand, effekte } = uebergang(zRef.current, e);
      // The ref is set before the effects run and before React renders, so a second event in the
      // same moment builds on this state and not on the one last drawn.
      zRef.current = zustand;
      setZ(zustand);
      for (const ef of effekte) {
        // There are two kinds of effect: a reload, whose result arrives through the load effect
        // below, and the creation of a record, whose answer is sent as an event.
        if (ef.art === 'laden') neuLaden();
        else
          void anlegen(ef).then((antwort) => {
            // A start may outlive the card; its answer is then dropped instead of setting state on
            // an unmounted component.
            if (gemountet.current) sendenRef.current(antwort);
          });
      }
    },
    [neuLaden],
  );
  // A layout effect runs before the ordinary effects of the same commit, so the ref is filled
  // before the first event is sent below.
  useLayoutEffect(() => {
    sendenRef.current = senden;
  }, [senden]);

  // Tells the machine who is signed in, on mount and at each change. It stands before the effect
  // for loaded data: when both change in one commit, the machine hears of the user first.
  useEffect(() => {
    senden({ art: 'nutzer', companyId, driverId });
  }, [companyId, driverId, senden]);

  useEffect(() => {
    // The outer daten is the hook's result, the inner one the card's data; the day beside it is
    // the one that was asked for. Failed loads do not get this far, so the state keeps what it
    // had.
    if (geladen.daten) senden({ art: 'geladen', daten: geladen.daten.daten, tag: geladen.daten.tag });
  }, [geladen.daten, senden]);

  // Any change to the day's key list, of any driver, may move this driver's vehicle.
  useKanal(
    driverId ? `rundgang-${driverId}-${z.tag}` : null,
    [{ event: '*', table: 'daily_vehicle_assignments', filter: `assignment_date=eq.${z.tag}` }],
    () => neuLaden(),
    { fokus: true },
  );
  // The channel is closed while the tab is out of focus, so changes made in that time are caught
  // up with a load on return.
  useRueckkehr(neuLaden);

  const welche = ansicht(z);
  // This return has to stay below all hooks, since their number must not differ between renders.
  // It also rules out null ids for the capture below.
  if (welche === 'nichts' || !z.daten?.fahrzeug || !driverId || !companyId) return null;
  const d = z.daten;
  const fahrzeug = d.fahrzeug!;
  // The photo count decides further down whether progress is shown and whether the vehicle can
  // still be changed.
  const n = fotoAnzahl(d);

  // A capture for another vehicle, record or day starts afresh: the stored paths and the place
  // in the walk of the one before belong to that record alone.
  const capture =
    z.capture && sichtbar(z) ? (
      <Capture
        key={`${z.capture.date}:${z.capture.vehicleId}:${z.capture.inspectionId}`}
        companyId={companyId}
        driverId={driverId}
        inspectionId={z.capture.inspectionId}
        date={z.capture.date}
        vehicleId={z.capture.vehicleId}
        vehicleLabel={z.capture.vehicleLabel}
        existing={z.capture.existing}
        pflicht={capturePflicht(z)}
        t={t}
        onProgress={() => neuLaden()}
        onClose={() => senden({ art: 'captureGeschlossen' })}
      />
    ) : null;

  // Vehicle choice and question are built once for the two layouts that use them. Both are
  // controlled by the machine's state and only report what the driver did; the done layout goes
  // without them.
  const ueberlagerungen = (
    <>
      <FahrzeugWahl
        offen={z.wahlOffen}
        aktuellId={fahrzeug.vehicleId}
        t={t}
        onClose={() => senden({ art: 'wahlGeschlossen' })}
        onGewechselt={(vehicleId) => senden({ art: 'gewechselt', vehicleId })}
      />
      <FrageDialog
        offen={z.dialog}
        label={fahrzeug.label}
        t={t}
        onJa={() => senden({ art: 'frageJa' })}
        onNein={() => senden({ art: 'frageNein' })}
      />
    </>
  );

  // The capture stays in this layout because one may still be open when a reload finds the work
  // finished. Its key and the same outer View let React keep it mounted when the banner gives way
  // to the done line.
  if (welche === 'erledigt') {
    return (
      <View>
        <View style={styles.erledigt}>
          <Ionicons name="checkmark-circle" size={20} color={colors.success} />
          <Text style={styles.erledigtText}>{t.bannerDone}</Text>
        </View>
        {capture}
      </View>
    );
  }

  // Opens the vehicle choice. It appears in the plain vehicle line and, in the banner, only while
  // there are no photos: after the first one the walk-around belongs to this vehicle.
  const aendernLink = (
    <Pressable accessibilityRole="button" onPress={() => senden({ art: 'wahlOeffnen' })} style={styles.aendern}>
      <Ionicons name="swap-horizontal" size={16} color={colors.primary} />
      <Text style={styles.aendernText}>{t.fahrzeugAendern}</Text>
    </Pressable>
  );

  // Nothing is due: only the vehicle and the change link are drawn, without a start button or a
  // capture.
  if (welche === 'fahrzeug') {
    return (
      <View>
        <View style={styles.zeile}>
          <Ionicons name="bus" size={20} color={colors.textMuted} />
          <View style={styles.zeileText}>
            <Text style={styles.zeileTitel}>{t.fahrzeugHeute.toUpperCase()}</Text>
            <Text style={styles.zeileLabel} numberOfLines={1}>
              {fahrzeug.label}
            </Text>
          </View>
          {aendernLink}
        </View>
        {ueberlagerungen}
      </View>
    );
  }

  // The missing reading is asked first, since it outranks the status: eight photos with 'wechsel'
  // or 'keine' both give the odometer text. The last pair serves every other status, such as
  // 'unbekannt', where the walk-around is merely offered.
  const km = nurKm(d);
  const [titel, text] = km
    ? [t.kmFehltTitle, t.kmFehltBody]
    : d.status === 'wechsel'
      ? [t.pflichtTitle, t.pflichtBody]
      : d.status === 'faellig'
        ? [t.faelligTitle, t.faelligBody]
        : [t.bannerTitle, t.bannerBody];
  // Three photos add " · 3 " and the progress text to the label. Nothing is added at zero, nor at
  // the odometer step, where the photos are complete.
  const fortschritt = n > 0 && !km ? ` · ${n} ${t.bannerProgress}` : '';
  // While a start is under way the button is disabled and shows a spinner, so a second press
  // cannot send another start.
  const startet = z.startet !== null;

  // The banner for a walk-around that is due, offered or lacks its reading. An error of the last
  // start stands above the button, which remains the way to try again.
  return (
    <View>
      <PulsGlow radius={16}>
        <View style={styles.banner}>
          <LinearGradient colors={[BERNSTEIN, ORANGE]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.balken} />
          <View style={styles.bannerInhalt}>
            <View style={styles.bannerKopf}>
              <Ionicons name="shield-checkmark" size={22} color="#b45309" />
              <View style={styles.bannerText}>
                <Text style={styles.bannerTitel}>{titel}</Text>
                <Text style={styles.bannerBody}>{text}</Text>
              </View>
            </View>
            <Text style={styles.bannerFahrzeug}>{`${t.bannerVehicle}: ${fahrzeug.label}${fortschritt}`}</Text>
            {z.fehler ? (
              <Text style={styles.fehler} accessibilityRole="alert">
                {z.fehler}
              </Text>
            ) : null}
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: startet, busy: startet }}
              disabled={startet}
              onPress={() => senden({ art: 'start' })}
              style={[styles.start, startet && styles.startAus]}
            >
              {startet ? (
                <ActivityIndicator color="#fff" />
              ) : (
                <Ionicons name={km ? 'speedometer' : 'camera'} size={18} color="#fff" />
              )}
              <Text style={styles.startText}>{km ? t.kmFehltAction : t.bannerAction}</Text>
            </Pressable>
            {n === 0 ? aendernLink : null}
          </View>
        </View>
      </PulsGlow>
      {capture}
      {ueberlagerungen}
    </View>
  );
}

export default Rundgang;

/**
 * Asks whether the vehicle shown is the right one. It holds no state: the machine opens and closes
 * it through offen, and each button sends one answer.
 */
function FrageDialog({
  offen,
  label,
  t,
  onJa,
  onNein,
}: {
  offen: boolean;
  label: string;
  t: InspektionTexte;
  onJa: () => void;
  onNein: () => void;
}) {
  // The label is cut at the separator: "HB-AB 12 · Sprinter" gives the plate and "Sprinter". A
  // model that contains the separator is joined together again, and a bare plate such as "HB-CD
  // 34" leaves an empty model, whose line is then not drawn.
  const [kennzeichen, ...rest] = label.split(' · ');
  const modell = rest.join(' · ');
  return (
    // The system back action does nothing here: the driver has to answer.
    <Modal visible={offen} transparent animationType="fade" onRequestClose={() => {}} testID="frage-dialog">
      <View style={styles.dunkel}>
        <View style={styles.dialog}>
          <Ionicons name="car" size={36} color={colors.primary} />
          <Text style={styles.dialogTitel} accessibilityRole="header">
            {t.frageTitel}
          </Text>
          <View style={styles.schild}>
            <Text style={styles.schildText}>{kennzeichen}</Text>
            {modell ? <Text style={styles.schildModell}>{modell}</Text> : null}
          </View>
          <Text style={styles.dialogHinweis}>{t.frageHinweis}</Text>
          <Pressable accessibilityRole="button" onPress={onJa} style={styles.ja}>
            <Ionicons name="checkmark" size={18} color="#fff" />
            <Text style={styles.jaText}>{t.frageJa}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={onNein} style={styles.nein}>
            <Ionicons name="swap-horizontal" size={18} color={colors.text} />
            <Text style={styles.neinText}>{t.frageNein}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The radius of banner is the same 16 that is passed to PulsGlow, so change both together. Its
 * hidden overflow cuts the gradient bar to the rounded corners.
 */
const styles = StyleSheet.create({
  erledigt: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    padding: space.md,
    borderRadius: radius.md,
    backgroundColor: colors.successSoft,
    borderWidth: 1,
    borderColor: '#a7f3d0',
  },
  erledigtText: { flex: 1, color: '#047857', fontWeight: '700' },
  zeile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  zeileText: { flex: 1 },
  zeileTitel: { fontSize: 11, fontWeight: '700', color: colors.textMuted, letterSpacing: 0.8 },
  zeileLabel: { fontSize: 16, fontWeight: '800', color: colors.text },
  aendern: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'center', paddingVertical: 4 },
  aendernText: { color: colors.primary, fontWeight: '700', fontSize: 13 },
  banner: {
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: '#fffbeb',
    borderWidth: 1,
    borderColor: '#fde68a',
  },
  balken: { height: 4 },
  bannerInhalt: { padding: space.lg, gap: space.sm },
  bannerKopf: { flexDirection: 'row', gap: space.md },
  bannerText: { flex: 1, gap: 2 },
  bannerTitel: { fontSize: 16, fontWeight: '800', color: '#78350f' },
  bannerBody: { fontSize: 13, color: '#92400e', lineHeight: 18 },
  bannerFahrzeug: { fontSize: 13, fontWeight: '700', color: '#78350f' },
  fehler: { color: colors.danger, fontSize: 13, fontWeight: '600' },
  start: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    height: 48,
    borderRadius: radius.md,
    backgroundColor: '#d97706',
  },
  startAus: { opacity: 0.7 },
  startText: { color: '#fff', fontSize: 16, fontWeight: '800' },
  dunkel: { flex: 1, backgroundColor: 'rgba(15,23,42,0.6)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: {
    alignSelf: 'stretch',
    backgroundColor: '#fff',
    borderRadius: radius.lg,
    padding: space.xl,
    gap: space.md,
    alignItems: 'center',
  },
  dialogTitel: { fontSize: 19, fontWeight: '800', color: colors.text, textAlign: 'center' },
  schild: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderWidth: 3,
    borderColor: '#0f172a',
    borderRadius: 8,
    paddingVertical: space.sm,
    paddingHorizontal: space.md,
    backgroundColor: '#fff',
  },
  schildText: { fontSize: 26, fontWeight: '900', color: '#0f172a', letterSpacing: 2 },
  schildModell: { fontSize: 12, color: colors.textMuted },
  dialogHinweis: { fontSize: 13, color: colors.textMuted, textAlign: 'center' },
  ja: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    height: 50,
    borderRadius: radius.md,
    backgroundColor: colors.success,
  },
  jaText: { color: '#fff', fontSize: 16, fontWeight: '800' },
  nein: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    height: 50,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.border,
  },
  neinText: { color: colors.text, fontSize: 16, fontWeight: '700' },
});
