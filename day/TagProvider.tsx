// The day context: today's tours and published roster day of the signed-in driver, kept fresh
// while the app runs. One load at a time; a load asked for meanwhile is remembered and runs once
// the current one ends, so no change waits for the next poll.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { useAuth } from '../foundation/auth';
import { heute } from '../foundation/datum';
import { useIntervall, useKanal, useVordergrund, type Abo } from '../foundation/laden';
import { leseDriverRoster } from './dienstplan';
import { ladeTourenHeute, ladeZuweisung } from './touren';
import type { DayTour, RosterDay, TagContext, TagesZuweisungGelesen } from './typen';

export const TAG_LADEFEHLER =
  'Die Daten konnten nicht geladen werden. Bitte Internet prüfen und nach unten ziehen.';
export const TAG_WARTE_MS = 2500;
export const TAG_INTERVALL_MS = 180_000;

function tagAbos(userId: string): Abo[] {
  const filter = `driver_user_id=eq.${userId}`;
  return [
    { event: '*', table: 'daily_routes', filter },
    { event: '*', table: 'daily_vehicle_assignments', filter },
    { event: '*', table: 'roster_entries', filter },
    { event: 'UPDATE', table: 'roster_days' },
  ];
}

type Daten = {
  routes: DayTour[];
  roster: RosterDay | null;
  rosterFehler: boolean;
  zuweisung: TagesZuweisungGelesen | null;
  loading: boolean;
  refreshing: boolean;
  error: string;
  /** The user whose data `routes`, `roster` and `error` are. */
  fuer: string | null;
};

const TagKontext = createContext<TagContext | null>(null);

export function TagProvider({ children }: { children: ReactNode }) {
  const { session } = useAuth();
  const userId = session?.user.id ?? null;
  const [daten, setDaten] = useState<Daten>({
    routes: [],
    roster: null,
    rosterFehler: false,
    zuweisung: null,
    loading: true,
    refreshing: false,
    error: '',
    fuer: null,
  });

  // `generation` changes with the user (and on unmount) so that a load of the previous user never
  // publishes; `nochmal` remembers a load asked for while one was in flight.
  const lauf = useRef({ userId, generation: 0, laeuft: false, nochmal: false, nochmalReload: false });

  const laden = useCallback(async (alsReload: boolean): Promise<void> => {
    const l = lauf.current;
    const uid = l.userId;
    if (!uid) return;
    if (alsReload) setDaten((d) => (d.refreshing ? d : { ...d, refreshing: true }));
    if (l.laeuft) {
      l.nochmal = true;
      l.nochmalReload ||= alsReload;
      return;
    }
    l.laeuft = true;
    const generation = l.generation;
    for (;;) {
      const datum = heute();
      let neu: Partial<Daten>;
      try {
        // The assignment is read beside the routes, for the tours and for the walk-around card.
        const zuweisung = ladeZuweisung(uid, datum);
        const [routes, roster, z] = await Promise.all([
          ladeTourenHeute(uid, datum, zuweisung),
          leseDriverRoster(uid, [datum]),
          zuweisung,
        ]);
        neu = {
          routes,
          roster: roster.tage.get(datum) ?? null,
          rosterFehler: roster.lesefehler,
          zuweisung: { datum, ...z },
          error: '',
          fuer: uid,
        };
      } catch (fehler) {
        if (generation === l.generation) console.error('Tag nicht geladen:', fehler);
        neu = { error: TAG_LADEFEHLER, fuer: uid };
      }
      // The user changed or the provider went away: this answer belongs to nobody now.
      if (generation !== l.generation) return;
      const weiter = l.nochmal;
      const weiterAlsReload = l.nochmalReload;
      l.nochmal = false;
      l.nochmalReload = false;
      setDaten((d) => ({
        ...d,
        // A failed first load of a new user keeps nothing of the user before.
        ...(d.fuer === uid ? null : { routes: [], roster: null, rosterFehler: false, zuweisung: null }),
        ...neu,
        loading: false,
        refreshing: weiter && weiterAlsReload,
      }));
      if (!weiter) break;
    }
    l.laeuft = false;
  }, []);

  useEffect(() => {
    const l = lauf.current;
    l.userId = userId;
    l.generation += 1;
    l.laeuft = false;
    l.nochmal = false;
    l.nochmalReload = false;
    // Loading is this effect's sync with the backend; its state updates come with the answers.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (userId) void laden(false);
    return () => {
      l.generation += 1;
    };
  }, [userId, laden]);

  const nebenbei = useCallback(() => void laden(false), [laden]);
  const abos = useMemo(() => (userId ? tagAbos(userId) : []), [userId]);
  useKanal(userId ? `fahrer-tag-${userId}` : null, abos, nebenbei, { warteMs: TAG_WARTE_MS });
  useIntervall(nebenbei, userId ? TAG_INTERVALL_MS : null, { nurVordergrund: true });
  useVordergrund(nebenbei);

  const reload = useCallback(() => void laden(true), [laden]);
  const wert = useMemo<TagContext>(() => {
    const { fuer, ...rest } = daten;
    // Another driver's tours never show while the new driver's first load runs.
    if (fuer !== null && fuer !== userId) return { ...rest, routes: [], roster: null, rosterFehler: false, zuweisung: null, error: '', reload };
    return { ...rest, reload };
  }, [daten, userId, reload]);
  return <TagKontext.Provider value={wert}>{children}</TagKontext.Provider>;
}

/** The day context, or null outside its provider (a card shown on its own reads for itself). */
export function useTagWennDa(): TagContext | null {
  return useContext(TagKontext);
}

export function useTag(): TagContext {
  const wert = useContext(TagKontext);
  if (!wert) throw new Error('useTag außerhalb von TagProvider');
  return wert;
}
