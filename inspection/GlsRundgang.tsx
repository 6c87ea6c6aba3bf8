/*
 * Shows a driver's card for the daily walk-around and leads from picking a van to taking the
 * photos. All that is drawn comes from one reducer state: loads and starts run outside it and send
 * their result in as actions, and helper functions derive the view and the label from it. A load
 * runs on mounting, on a new day, on progress in the capture and when the capture closes. Since
 * loads and starts can overlap, a running number decides which answer still counts. The capture
 * and the problem form lie over the card and take their record, van and photos from the same
 * state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { heute } from '../foundation/datum';
import { fill, useText } from '../foundation/texte';
import { colors, radius, shadow, space } from '../foundation/theme';
import { TONE } from '../foundation/ui/kit';
import { GLS_BLAU, GLS_BLAU_DUNKEL, GLS_GELB } from '../gls/station';
import { Capture } from './Capture';
import { ensureInspection } from './glsRundgangDaten';
import { ladeGlsKarte } from './glsRundgangLaden';
import {
  GLS_KARTE_LEER,
  fortschrittText,
  gewaehltesLabel,
  glsAnsicht,
  glsKarte,
  startFehlerText,
  tourText,
} from './glsRundgangRegeln';
import { glsRundgangTranslations, type GlsRundgangTexte } from './glsRundgangTranslations';
import ProblemFormular from './ProblemFormular';
import { INSPECTION_ANGLES } from './rundgang';

/** The walk-around card of a GLS station: pick the van of the day, walk around it, report problems. */
export function GlsRundgang({ companyId, driverId }: { companyId: string; driverId: string }) {
  const t = useText(glsRundgangTranslations);
  // Card state changes only through actions sent here, so an answer that must be ignored is simply
  // not sent.
  const [z, senden] = useReducer(glsKarte, GLS_KARTE_LEER);
  // The phone's local day, read on every drawing: the first drawing after midnight loads the new day.
  const tag = heute();

  // Only the newest load may change the card; a start also outdates loads still under way.
  const ladeNr = useRef(0);
  // Read after each wait below, so an answer that comes after the card has gone sends nothing.
  const gemountet = useRef(true);
  // The record a start on this card returned, so later loads follow it even where the driver's
  // own lookup does not find it.
  const gestartet = useRef<{ id: string; date: string } | null>(null);

  useEffect(() => {
    // Set again here and not only at creation: React's strict mode runs the cleanup and then the
    // effect once more in development, and the ref would otherwise stay false.
    gemountet.current = true;
    return () => {
      gemountet.current = false;
    };
  }, []);

  // Reads the card's data for one driver and day. It has three ways to end without a change: an id
  // is missing, the card has gone, or a newer number was given out meanwhile.
  const laden = useCallback(async () => {
    if (!companyId || !driverId) return;
    // The number is taken before the wait. If load 1 is slow and load 2 starts, the counter stands
    // at 2, so the answer of load 1 compares 1 with 2 and is dropped, whichever arrives first.
    const nr = ++ladeNr.current;
    // A started record is passed on only on its own day; after midnight the date no longer matches
    // and the lookup begins without it.
    const eigen = gestartet.current?.date === tag ? gestartet.current.id : null;
    const ladung = await ladeGlsKarte(driverId, tag, eigen);
    if (!gemountet.current || nr !== ladeNr.current) return;
    senden({ typ: 'geladen', ladung });
  }, [companyId, driverId, tag]);

  // laden is a new function only when company, driver or day changes. So this runs on mounting and
  // again on each such change, and the day's change reaches the backend through here.
  useEffect(() => {
    void laden();
  }, [laden]);

  // Gets or creates the record for the picked van and hands it to the reducer. Nothing is sent to
  // the backend without a van or while another start is marked as running.
  const starten = useCallback(async () => {
    if (z.gewaehlt === null || z.startet) return;
    // The field stays usable during the wait, so another van may be picked meanwhile. The request
    // names this one, and startOk carries the record that came back, not the present pick.
    const vehicleId = z.gewaehlt;
    senden({ typ: 'startBeginnt' });
    let antwort: Awaited<ReturnType<typeof ensureInspection>>;
    try {
      antwort = await ensureInspection({ companyId, vehicleId, driverId, date: tag });
    } catch (e) {
      // A failure can come back as a value or be thrown; here the thrown one takes the form of the
      // returned one. An Error without a message still gives a text, since String(new Error(''))
      // is "Error".
      antwort = { error: e instanceof Error && e.message ? e.message : String(e) };
    }
    if (!gemountet.current) return;
    // A failed start leaves the load number alone, so a load under way may still update the card.
    if ('error' in antwort) {
      senden({ typ: 'startFehler', text: antwort.error });
      return;
    }
    // Raises the number without starting a load. A load sent off before the record existed would
    // otherwise arrive now and could put the card back to the vehicle choice.
    ladeNr.current++;
    // Must be stored before the next load, at the latest the one that follows the closing of the
    // capture. The day is the one the record was requested for.
    gestartet.current = { id: antwort.inspection.id, date: tag };
    senden({ typ: 'startOk', inspektion: antwort.inspection });
  }, [companyId, driverId, tag, z.gewaehlt, z.startet]);

  // One of five views: loading, done, progress, no vehicles or choice. The error box, the problem
  // button and the capture do not depend on it, so the capture can be open over a card that says
  // done.
  const ansicht = glsAnsicht(z);
  // Empty when no van is picked or the van is not in the list. Each user fills the gap in its own
  // way: the field with its placeholder, the capture with the general word for a vehicle, the form
  // with undefined.
  const label = gewaehltesLabel(z, t);

  // The capture needs the open flag, a record and a van together, so it cannot appear without a
  // record to add photos to. The problem form is mounted all the time and only switched by its
  // flag; it also works with no van and no record, since it gets the vehicle list.
  return (
    <View style={styles.karte}>
      <LinearGradient
        colors={[GLS_BLAU, GLS_GELB, GLS_BLAU]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.streifen}
      />
      <View style={styles.inhalt}>
        <View style={styles.kopf}>
          <View style={styles.titelZeile}>
            <Ionicons name="car-outline" size={22} color={GLS_BLAU} />
            <Text style={styles.titel}>{t.title}</Text>
          </View>
          {z.tour ? (
            <View style={styles.tourPill}>
              <Ionicons name="navigate" size={13} color="#ffffff" />
              <Text style={styles.tourText} numberOfLines={1}>
                {tourText(z.tour, t)}
              </Text>
            </View>
          ) : null}
        </View>

        {ansicht === 'laden' ? <ActivityIndicator testID="gls-rundgang-laedt" color={GLS_BLAU} style={styles.laden} /> : null}

        {ansicht === 'fertig' ? (
          <View style={[styles.box, { backgroundColor: TONE.success.soft, borderColor: TONE.success.border }]}>
            <Ionicons name="checkmark-circle" size={22} color={TONE.success.fg} />
            <View style={styles.boxTexte}>
              <Text style={[styles.boxTitel, { color: TONE.success.fg }]}>{t.done}</Text>
              <Text style={[styles.boxText, { color: TONE.success.fg }]}>
                {fill(t.doneBody, { n: INSPECTION_ANGLES.length })}
              </Text>
            </View>
          </View>
        ) : null}

        {ansicht === 'fortschritt' ? (
          <Fortschritt fotos={z.fotos} t={t} onWeiter={() => senden({ typ: 'captureAuf' })} />
        ) : null}

        {ansicht === 'keineFahrzeuge' ? (
          <View style={[styles.box, { backgroundColor: TONE.warning.soft, borderColor: TONE.warning.border }]}>
            <Text style={[styles.boxText, { color: TONE.warning.fg }]}>{t.noVehicles}</Text>
          </View>
        ) : null}

        {ansicht === 'wahl' ? (
          <View style={styles.wahl}>
            <Text style={styles.hinweis}>{t.choose}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ expanded: z.listeOffen }}
              onPress={() => senden({ typ: 'listeUmschalten' })}
              style={[styles.feld, z.listeOffen && styles.feldOffen]}
            >
              <Text style={label ? styles.feldText : styles.feldPlatzhalter} numberOfLines={1}>
                {label ?? t.choosePlaceholder}
              </Text>
              <Ionicons name={z.listeOffen ? 'chevron-up' : 'chevron-down'} size={18} color={colors.textMuted} />
            </Pressable>
            {z.listeOffen ? (
              <View style={styles.liste}>
                {z.fahrzeuge.map((f) => {
                  // With nothing picked the state holds null, which equals no id, so no row is
                  // marked.
                  const gewaehlt = f.id === z.gewaehlt;
                  return (
                    <Pressable
                      key={f.id}
                      accessibilityRole="button"
                      accessibilityState={{ selected: gewaehlt }}
                      onPress={() => senden({ typ: 'waehlen', id: f.id })}
                      style={[styles.zeile, gewaehlt && styles.zeileGewaehlt]}
                    >
                      <Text style={[styles.zeilenText, gewaehlt && styles.zeilenTextGewaehlt]} numberOfLines={1}>
                        {f.label}
                      </Text>
                      {gewaehlt ? <Ionicons name="checkmark" size={18} color={GLS_BLAU} /> : null}
                    </Pressable>
                  );
                })}
              </View>
            ) : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t.start}
              accessibilityState={{ disabled: z.gewaehlt === null || z.startet, busy: z.startet }}
              disabled={z.gewaehlt === null || z.startet}
              onPress={() => void starten()}
              style={[styles.start, (z.gewaehlt === null || z.startet) && styles.startAus]}
            >
              {z.startet ? (
                <ActivityIndicator size="small" color={GLS_BLAU_DUNKEL} />
              ) : (
                <Ionicons name="camera" size={18} color={GLS_BLAU_DUNKEL} />
              )}
              <Text style={styles.startText}>{t.start}</Text>
            </Pressable>
          </View>
        ) : null}

        {z.fehler ? (
          <View style={[styles.box, { backgroundColor: TONE.danger.soft, borderColor: TONE.danger.border }]}>
            <Text style={[styles.boxText, { color: TONE.danger.fg }]}>{startFehlerText(z.fehler, t)}</Text>
          </View>
        ) : null}

        <Pressable
          accessibilityRole="button"
          onPress={() => senden({ typ: 'formular', offen: true })}
          style={styles.problem}
        >
          <Ionicons name="warning" size={18} color={TONE.warning.fg} />
          <Text style={styles.problemText}>{t.problem}</Text>
        </Pressable>
      </View>

      {z.captureOffen && z.inspectionId && z.gewaehlt !== null ? (
        <Capture
          variante="gls"
          companyId={companyId}
          driverId={driverId}
          inspectionId={z.inspectionId}
          date={tag}
          vehicleId={z.gewaehlt}
          vehicleLabel={label ?? t.vehicle}
          existing={z.fotos}
          pflicht={false}
          onProgress={() => void laden()}
          onClose={() => {
            // Closing comes first and takes effect at once; the load then brings in the photos
            // taken meanwhile without the driver waiting for it.
            senden({ typ: 'captureZu' });
            void laden();
          }}
        />
      ) : null}

      <ProblemFormular
        offen={z.formularOffen}
        onClose={() => senden({ typ: 'formular', offen: false })}
        onSent={() => senden({ typ: 'formular', offen: false })}
        vehicleId={z.gewaehlt}
        inspectionId={z.inspectionId}
        vehicleLabel={label ?? undefined}
        fahrzeugListe={z.fahrzeuge}
      />
    </View>
  );
}

/**
 * The view of a record that is not finished. It also appears with all photos present, because the
 * choice of view and not the count decides what is done, so the button to go on stays available.
 */
function Fortschritt({
  fotos,
  t,
  onWeiter,
}: {
  /**
   * Angle to storage path; an angle without a photo has no entry.
   */
  fotos: Record<string, string>;
  t: GlsRundgangTexte;
  onWeiter: () => void;
}) {
  // Counts along the fixed list of angles and not the keys of fotos, so an unknown key cannot
  // raise the number. With front, right and rear present it gives 3, and the row below shows three
  // filled dots among the eight, in the order of the list.
  const anzahl = INSPECTION_ANGLES.filter((a) => fotos[a]).length;
  return (
    <View style={styles.wahl}>
      <View style={styles.fortschrittZeile}>
        <Text style={styles.fortschritt}>{fortschrittText(anzahl, INSPECTION_ANGLES.length, t)}</Text>
        <Text style={styles.nichtFertig}>{t.notDone}</Text>
      </View>
      <View style={styles.punkte}>
        {INSPECTION_ANGLES.map((a) => (
          <View key={a} testID={fotos[a] ? 'punkt-da' : 'punkt-offen'} style={[styles.punkt, fotos[a] ? styles.punktDa : null]} />
        ))}
      </View>
      <Pressable accessibilityRole="button" onPress={onWeiter} style={styles.weiter}>
        <Ionicons name="camera" size={18} color="#ffffff" />
        <Text style={styles.weiterText}>{t.resume}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The clipped overflow of the card cuts the colour strip at the rounded corners. Where two styles
 * stand in an array the later one wins, so the "off", "open" and "selected" entries hold only what
 * differs from their base.
 */
const styles = StyleSheet.create({
  karte: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
    ...shadow,
  },
  streifen: { height: 4 },
  inhalt: { padding: space.lg, gap: space.md },
  kopf: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  titelZeile: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexShrink: 1 },
  titel: { fontSize: 17, fontWeight: '800', color: colors.text },
  tourPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: GLS_BLAU,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    flexShrink: 1,
  },
  tourText: { color: '#ffffff', fontSize: 12, fontWeight: '700' },
  laden: { paddingVertical: space.lg },
  box: { flexDirection: 'row', gap: space.sm, borderWidth: 1, borderRadius: radius.md, padding: space.md },
  boxTexte: { flex: 1, gap: 2 },
  boxTitel: { fontSize: 15, fontWeight: '800' },
  boxText: { fontSize: 14, lineHeight: 20, flex: 1 },
  wahl: { gap: space.sm },
  hinweis: { fontSize: 14, color: colors.textMuted, lineHeight: 20 },
  feld: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: space.md,
    paddingVertical: 12,
    backgroundColor: colors.surface,
  },
  feldOffen: { borderColor: GLS_BLAU },
  feldText: { fontSize: 15, fontWeight: '700', color: colors.text, flexShrink: 1 },
  feldPlatzhalter: { fontSize: 15, color: colors.textFaint, flexShrink: 1 },
  liste: { borderWidth: 1, borderColor: colors.border, borderRadius: radius.md, overflow: 'hidden' },
  zeile: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.md,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  zeileGewaehlt: { backgroundColor: '#eef0fb' },
  zeilenText: { fontSize: 15, color: colors.text, flexShrink: 1 },
  zeilenTextGewaehlt: { color: GLS_BLAU, fontWeight: '800' },
  start: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    backgroundColor: GLS_GELB,
    borderRadius: radius.md,
    paddingVertical: 14,
  },
  startAus: { backgroundColor: colors.border },
  startText: { fontSize: 16, fontWeight: '800', color: GLS_BLAU_DUNKEL },
  fortschrittZeile: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  fortschritt: { fontSize: 15, fontWeight: '800', color: colors.text },
  nichtFertig: { fontSize: 13, color: TONE.warning.fg, fontWeight: '700' },
  punkte: { flexDirection: 'row', gap: 6 },
  punkt: { flex: 1, height: 8, borderRadius: 4, backgroundColor: colors.border },
  punktDa: { backgroundColor: colors.success },
  weiter: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    backgroundColor: GLS_BLAU,
    borderRadius: radius.md,
    paddingVertical: 14,
  },
  weiterText: { fontSize: 16, fontWeight: '800', color: '#ffffff' },
  problem: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    backgroundColor: TONE.warning.soft,
    borderWidth: 1,
    borderColor: TONE.warning.border,
    borderRadius: radius.md,
    paddingVertical: 12,
  },
  problemText: { fontSize: 15, fontWeight: '800', color: TONE.warning.fg },
});
