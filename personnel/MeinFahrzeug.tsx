// The vehicle card of a roster day: the vehicle assigned to the driver, followed live, with a
// short amber ring when it changes; on the Berlin day itself also the registration document and
// today's odometer reading.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DateKey } from '../foundation/datum';
import { useKanal } from '../foundation/laden';
import { useText } from '../foundation/texte';
import { colors, radius, space } from '../foundation/theme';
import { heuteBerlin } from '../inspection/rundgang';
import { ladeMeinFahrzeug, type Fahrzeug } from './fahrzeugDaten';
import { ladeFahrzeugschein } from './fahrzeugschein';
import { FahrzeugscheinFenster } from './FahrzeugscheinFenster';
import { dienstplanTranslations } from './dienstplanTranslations';
import { KmHeute } from './KmHeute';

/**
 * Used for both directions, fading the ring in and fading it out.
 */
const RING_EIN_MS = 500;
/**
 * Counted from the start of the highlight, not from full strength: the ring is full at 500 ms,
 * begins to fade at 4000 ms and is gone at 4500 ms.
 */
const RING_AUS_AB_MS = 4000;

/**
 * `neu` is a reload signal: its value is not read, a changed number makes the load effect run
 * again.
 */
export function MeinFahrzeug({ userId, datum, neu }: { userId: string; datum: DateKey; neu: number }) {
  const t = useText(dienstplanTranslations);
  // undefined until the first load has ended; nothing is drawn before.
  const [fahrzeug, setFahrzeug] = useState<Fahrzeug | null | undefined>(undefined);
  // The vehicle whose document was found and the vehicle the window was opened for: both belong
  // to one vehicle, so neither shows for the next one.
  const [scheinFuer, setScheinFuer] = useState<number | null>(null);
  const [fensterFuer, setFensterFuer] = useState<number | null>(null);
  // The vehicle id of the load before; undefined until the first load has ended.
  const letzteId = useRef<number | null | undefined>(undefined);
  // The initialiser function runs once, so one animated value lasts for the life of the card and
  // renders do not reset a running fade.
  const [ring] = useState(() => new Animated.Value(0));
  const ausUhr = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Number of the newest load; each load compares its own number with it after waiting.
  const lauf = useRef(0);
  const gemountet = useRef(true);
  const istHeute = datum === heuteBerlin();

  const laden = useCallback(async (): Promise<{ aktuell: boolean; fahrzeug: Fahrzeug | null }> => {
    // Taken before the wait. If loads 1 and 2 overlap and 1 answers last, 1 !== 2 and its answer
    // is dropped.
    const nr = ++lauf.current;
    const v = await ladeMeinFahrzeug(userId, datum);
    // An older answer never replaces a newer one.
    if (!gemountet.current || nr !== lauf.current) return { aktuell: false, fahrzeug: v };
    setFahrzeug(v);
    // A reload that brings the same vehicle leaves an open window open; another vehicle, or none,
    // closes it.
    setFensterFuer((f) => (v && f === v.id ? f : null));
    // Keeps the document button in place for the same vehicle while the lookup below runs again,
    // so it does not blink on each reload.
    setScheinFuer((s) => (v && s === v.id ? s : null));
    // The day is worked out anew here, because this callback is rebuilt for a new user or date and
    // not when midnight passes.
    if (v && datum === heuteBerlin()) {
      void ladeFahrzeugschein(v.id).then((schein) => {
        // The lookup ends later than the load itself, so it checks the run number once more; a
        // load begun meanwhile makes this answer void.
        if (gemountet.current && nr === lauf.current) setScheinFuer(schein !== null ? v.id : null);
      });
    }
    return { aktuell: true, fahrzeug: v };
  }, [userId, datum]);

  // Can be called while a ring is still showing: the pending fade-out is cancelled and the fade-in
  // goes on from the opacity reached, so the ring's time counts from the latest change.
  const hervorheben = useCallback(() => {
    if (ausUhr.current) clearTimeout(ausUhr.current);
    ring.stopAnimation();
    Animated.timing(ring, { toValue: 1, duration: RING_EIN_MS, useNativeDriver: false }).start();
    ausUhr.current = setTimeout(() => {
      ausUhr.current = null;
      Animated.timing(ring, { toValue: 0, duration: RING_EIN_MS, useNativeDriver: false }).start();
    }, RING_AUS_AB_MS);
  }, [ring]);

  useEffect(() => {
    // The ref outlives a cleanup, and React's StrictMode runs cleanup and setup once more in
    // development; without this line the card would then discard its answers.
    gemountet.current = true;
    return () => {
      gemountet.current = false;
      if (ausUhr.current) clearTimeout(ausUhr.current);
      ring.stopAnimation();
    };
  }, [ring]);

  // Loads on mount, for another user or date and on the parent's signal. It records the id without
  // a ring, so a vehicle first seen through this path is not highlighted.
  useEffect(() => {
    // The load sets state only once its answer is in.
    void laden().then(({ aktuell, fahrzeug: v }) => {
      if (aktuell) letzteId.current = v?.id ?? null;
    });
  }, [laden, neu]);

  // The filter knows the date but not the driver, so a colleague's assignment on the same day also
  // causes a load. Comparing ids afterwards decides whether this driver's vehicle changed.
  useKanal(
    `mein-fahrzeug-${userId}-${datum}`,
    [{ event: '*', table: 'daily_vehicle_assignments', filter: `assignment_date=eq.${datum}` }],
    () => {
      void laden().then(({ aktuell, fahrzeug: v }) => {
        if (!aktuell) return;
        const id = v?.id ?? null;
        // From 7 to 9, from none to 7 and from 7 to none all ring; 7 to 7 does not. While the ref
        // is undefined there is nothing to compare with, as when this load overtakes the first
        // one.
        if (letzteId.current !== undefined && letzteId.current !== id) hervorheben();
        letzteId.current = id;
      });
    },
    // The plan screen reloads this card when it comes back into focus.
    { fokus: true },
  );

  // Stands below the hooks, since React needs the same hooks in the same order on each render.
  if (fahrzeug === undefined) return null;

  // Filled when the plate takes the large line. Without a plate the name moves up there, and
  // repeating it here would show it twice. A missing model leaves the name alone, with no dot.
  const zeile = fahrzeug?.kennzeichen ? [fahrzeug.name, fahrzeug.modell].filter(Boolean).join(' · ') : '';

  return (
    <View style={styles.aussen}>
      <View>
        <Animated.View testID="fahrzeug-ring" style={[styles.ring, { opacity: ring }]} />
        <View style={[styles.karte, !fahrzeug && styles.karteLeer]}>
        <View style={[styles.symbol, { backgroundColor: fahrzeug ? colors.primary : colors.textFaint }]}>
          <Ionicons name="bus" size={22} color="#ffffff" />
        </View>
        <View style={styles.texte}>
          <Text style={styles.eyebrow}>{t.yourVehicle}</Text>
          {fahrzeug ? (
            <>
              <Text style={styles.kennzeichen}>{fahrzeug.kennzeichen ?? fahrzeug.name ?? ''}</Text>
              {zeile ? <Text style={styles.klein}>{zeile}</Text> : null}
            </>
          ) : (
            <Text style={styles.leer}>{t.noVehicleYet}</Text>
          )}
        </View>
        {fahrzeug && scheinFuer === fahrzeug.id && istHeute ? (
          <Pressable accessibilityRole="button" onPress={() => setFensterFuer(fahrzeug.id)} style={styles.schein}>
            <Ionicons name="document-text" size={16} color={colors.primary} />
            <Text style={styles.scheinText}>{t.vehicleRegistration}</Text>
          </Pressable>
        ) : null}
        </View>
      </View>
      {fahrzeug ? (
        <FahrzeugscheinFenster
          visible={fensterFuer === fahrzeug.id}
          vehicleId={fahrzeug.id}
          kennzeichen={fahrzeug.kennzeichen}
          texte={{
            titel: t.vehicleRegistration,
            leer: '—',
            laedt: t.vehicleRegistrationLoading,
            oeffnen: t.vehicleRegistrationOpenApp,
            schliessen: t.close,
          }}
          onClose={() => setFensterFuer(null)}
        />
      ) : null}
      {fahrzeug && istHeute ? <KmHeute vehicleId={fahrzeug.id} userId={userId} t={t} /> : null}
    </View>
  );
}

/**
 * The ring reaches 4 beyond the card on each side and its border is 4 wide, so it ends at the
 * card's edge; the radius grows by the same 4 to keep the corners parallel. Touches pass through
 * it.
 */
const styles = StyleSheet.create({
  aussen: { gap: space.sm },
  ring: {
    position: 'absolute',
    top: -4,
    left: -4,
    right: -4,
    bottom: -4,
    borderWidth: 4,
    borderColor: 'rgba(251,191,36,0.6)',
    borderRadius: radius.lg + 4,
    pointerEvents: 'none',
  },
  karte: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
    padding: space.md,
  },
  karteLeer: { borderStyle: 'dashed' },
  symbol: { width: 44, height: 44, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  texte: { flex: 1, gap: 2 },
  eyebrow: { fontSize: 11, fontWeight: '800', letterSpacing: 1.4, textTransform: 'uppercase', color: colors.textMuted },
  kennzeichen: { fontFamily: 'monospace', fontSize: 22, fontWeight: '900', color: colors.text },
  klein: { fontSize: 13, color: colors.textMuted },
  leer: { fontSize: 13, color: colors.textMuted, lineHeight: 18 },
  schein: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.primarySoft,
    borderRadius: radius.sm,
    paddingHorizontal: space.sm,
    paddingVertical: 6,
  },
  scheinText: { fontSize: 12, fontWeight: '800', color: colors.primary },
});
