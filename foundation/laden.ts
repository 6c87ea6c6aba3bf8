// The load rhythm most screens share: load on mount or focus, on pull-to-refresh, on return to
// the foreground, on a poll and after realtime changes. An answer overtaken by a newer load is
// dropped, and every listener, timer and channel goes away with the caller.
import { useFocusEffect } from 'expo-router';
import { NavigationContext } from 'expo-router/react-navigation';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { supabase } from './supabase';

/** A ref that always holds the latest value, for callbacks that effects keep. */
export function useAktuell<T>(wert: T): RefObject<T> {
  const ref = useRef(wert);
  useLayoutEffect(() => {
    ref.current = wert;
  });
  return ref;
}

/** Calls `beiRueckkehr` each time the app comes back to the foreground. */
export function useVordergrund(beiRueckkehr: () => void, aktiv = true): void {
  const ref = useAktuell(beiRueckkehr);
  useEffect(() => {
    if (!aktiv) return;
    let vorher: AppStateStatus = AppState.currentState;
    const abo = AppState.addEventListener('change', (jetzt) => {
      if (jetzt === 'active' && vorher !== 'active') ref.current();
      vorher = jetzt;
    });
    return () => abo.remove();
  }, [aktiv, ref]);
}

export function istImVordergrund(): boolean {
  return AppState.currentState === 'active';
}

/** Whether the app is in the foreground, followed as it changes. */
export function useImVordergrund(): boolean {
  return useSyncExternalStore(vordergrundHoeren, istImVordergrund);
}

function vordergrundHoeren(beiAenderung: () => void): () => void {
  const abo = AppState.addEventListener('change', beiAenderung);
  return () => abo.remove();
}

/**
 * Whether the caller's screen is in focus. Routes under the tabs stay mounted when left, so a
 * screen's polls and channels follow this rather than its mount. Without `folgen`, or outside a
 * navigator, the answer is always true.
 */
export function useFokussiert(folgen = true): boolean {
  const navigation = useContext(NavigationContext);
  const mitFokus = folgen && navigation !== undefined;
  const abonnieren = useCallback(
    (melden: () => void) => {
      if (!mitFokus) return () => {};
      const weg = [navigation.addListener('focus', melden), navigation.addListener('blur', melden)];
      return () => weg.forEach((w) => w());
    },
    [mitFokus, navigation],
  );
  const lesen = () => !mitFokus || navigation.isFocused();
  return useSyncExternalStore(abonnieren, lesen, lesen);
}

/** Calls `beiRueckkehr` once each time the caller's screen regains focus after it was left. */
export function useRueckkehr(beiRueckkehr: () => void): void {
  const ref = useAktuell(beiRueckkehr);
  const fokussiert = useFokussiert();
  const verlassen = useRef(false);
  useEffect(() => {
    if (!fokussiert) verlassen.current = true;
    else if (verlassen.current) {
      verlassen.current = false;
      ref.current();
    }
  }, [fokussiert, ref]);
}

/**
 * Runs `fn` every `ms`; with `nurVordergrund` a turn is skipped while the app is in the background,
 * with `fokus` the timer runs only while the caller's screen is in focus.
 */
export function useIntervall(
  fn: () => void,
  ms: number | null,
  optionen: { nurVordergrund?: boolean; fokus?: boolean } = {},
): void {
  const ref = useAktuell(fn);
  const nurVordergrund = optionen.nurVordergrund ?? true;
  const sichtbar = useFokussiert(optionen.fokus ?? false);
  const takt = sichtbar ? ms : null;
  useEffect(() => {
    if (takt === null || takt <= 0) return;
    const uhr = setInterval(() => {
      if (nurVordergrund && !istImVordergrund()) return;
      ref.current();
    }, takt);
    return () => clearInterval(uhr);
  }, [takt, nurVordergrund, ref]);
}

export type Abo = {
  event: 'INSERT' | 'UPDATE' | 'DELETE' | '*';
  table: string;
  /** e.g. "driver_id=eq.<uuid>" */
  filter?: string;
};

export type Aenderung = {
  eventType: 'INSERT' | 'UPDATE' | 'DELETE';
  table: string;
  new: Record<string, unknown>;
  old: Record<string, unknown>;
};

/**
 * One realtime channel with postgres_changes subscriptions. Without `warteMs` each change calls
 * `beiAenderung` at once; with it, one call follows `warteMs` after the last of a run of changes.
 * `beiStatus` hears the channel's subscription status ("SUBSCRIBED", "CHANNEL_ERROR", …). With
 * `fokus` the channel is open only while the caller's screen is in focus.
 */
export function useKanal(
  name: string | null,
  abos: readonly Abo[],
  beiAenderung: (aenderung: Aenderung | null) => void,
  optionen: { warteMs?: number; beiStatus?: (status: string) => void; fokus?: boolean } = {},
): void {
  const sichtbar = useFokussiert(optionen.fokus ?? false);
  const offen = sichtbar ? name : null;
  const ref = useAktuell(beiAenderung);
  const statusRef = useAktuell(optionen.beiStatus);
  const warteMs = optionen.warteMs ?? 0;
  const schluessel = JSON.stringify(abos);
  useEffect(() => {
    if (!offen) return;
    const liste = JSON.parse(schluessel) as Abo[];
    let uhr: ReturnType<typeof setTimeout> | null = null;
    const kanal = supabase.channel(offen);
    for (const abo of liste) {
      kanal.on(
        'postgres_changes' as never,
        { event: abo.event, schema: 'public', table: abo.table, filter: abo.filter } as never,
        ((payload: Aenderung) => {
          if (warteMs <= 0) {
            ref.current(payload);
            return;
          }
          if (uhr) clearTimeout(uhr);
          uhr = setTimeout(() => {
            uhr = null;
            ref.current(null);
          }, warteMs);
        }) as never,
      );
    }
    kanal.subscribe((status) => statusRef.current?.(status));
    return () => {
      if (uhr) clearTimeout(uhr);
      void supabase.removeChannel(kanal);
    };
  }, [offen, schluessel, warteMs, ref, statusRef]);
}

export type LadeOptionen = {
  /** Load again when any of these change (compared like effect dependencies). */
  abhaengig?: readonly unknown[];
  /** Load when the screen gains focus (first focus included) instead of on mount. Screens only. */
  fokus?: boolean;
  /** Load again on return to the foreground. */
  vordergrund?: boolean;
  /** Poll every so many milliseconds. */
  intervallMs?: number;
  /** Poll in the background too. */
  intervallImmer?: boolean;
  /** Skip loading while false (e.g. no signed-in user yet). */
  aktiv?: boolean;
};

export type Geladen<T> = {
  daten: T | undefined;
  /** True until the first answer (or failure). */
  laedt: boolean;
  /** True while a pull-to-refresh runs. */
  aktualisiert: boolean;
  fehler: unknown;
  neuLaden: () => void;
  /** Like `neuLaden`, settling once this load's answer has landed or been overtaken. */
  laden: () => Promise<void>;
  aktualisieren: () => void;
};

// The focus hook needs a navigator; callers outside screens pass fokus false and get this one.
function ohneFokus(_effekt: () => void): void {}

export function useLaden<T>(lade: () => Promise<T>, optionen: LadeOptionen = {}): Geladen<T> {
  const { abhaengig = [], fokus = false, vordergrund = false, intervallMs, intervallImmer, aktiv = true } = optionen;
  const [zustand, setZustand] = useState<{
    daten: T | undefined;
    laedt: boolean;
    aktualisiert: boolean;
    fehler: unknown;
  }>({ daten: undefined, laedt: true, aktualisiert: false, fehler: null });
  const ladeRef = useAktuell(lade);
  const zaehler = useRef(0);
  const gemountet = useRef(true);
  const aktivRef = useAktuell(aktiv);

  useEffect(() => {
    gemountet.current = true;
    return () => {
      gemountet.current = false;
    };
  }, []);

  const lauf = useCallback(async (aktualisieren: boolean) => {
    if (!aktivRef.current) return;
    const nr = ++zaehler.current;
    if (aktualisieren) setZustand((z) => ({ ...z, aktualisiert: true }));
    try {
      const daten = await ladeRef.current();
      if (!gemountet.current || nr !== zaehler.current) return;
      setZustand({ daten, laedt: false, aktualisiert: false, fehler: null });
    } catch (fehler) {
      if (!gemountet.current || nr !== zaehler.current) return;
      setZustand((z) => ({ ...z, laedt: false, aktualisiert: false, fehler }));
    }
  }, [aktivRef, ladeRef]);

  const neuLaden = useCallback(() => void lauf(false), [lauf]);
  const laden = useCallback(() => lauf(false), [lauf]);
  const aktualisieren = useCallback(() => void lauf(true), [lauf]);

  useEffect(() => {
    if (!fokus && aktiv) neuLaden();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fokus, aktiv, neuLaden, ...abhaengig]);

  // `fokus` is fixed for a caller's life, so the same hook runs on every render.
  const fokusEffekt = fokus ? useFocusEffect : ohneFokus;
  fokusEffekt(
    useCallback(() => {
      if (aktiv) neuLaden();
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [aktiv, neuLaden, ...abhaengig]),
  );

  useVordergrund(neuLaden, vordergrund);
  useIntervall(neuLaden, intervallMs ?? null, { nurVordergrund: !intervallImmer, fokus });

  return { ...zustand, neuLaden, laden, aktualisieren };
}
