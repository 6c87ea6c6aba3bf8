import { useCallback, useEffect, useRef, useState } from 'react';

import { useKanal } from '../foundation/laden';
import { angemeldeteUserId, ladeDiensthandy, type SimKarte, type SimPruefung } from './diensthandyDaten';

export type DiensthandyStatus = {
  karte: SimKarte | null;
  pruefung: SimPruefung | null;
  geladen: boolean;
  laden: () => Promise<void>;
};

const ABOS = [{ event: '*', table: 'sim_pruefungen' }] as const;

/** Each caller has its own state, load and channel; the random name keeps the channels apart. */
export function useDiensthandy(): DiensthandyStatus {
  const [stand, setStand] = useState<Omit<DiensthandyStatus, 'laden'>>({
    karte: null,
    pruefung: null,
    geladen: false,
  });
  const [kanalName] = useState(() => `sim-pruefung-${Math.random().toString(36).slice(2)}`);
  const zaehler = useRef(0);
  const gemountet = useRef(true);

  const laden = useCallback(async () => {
    const userId = await angemeldeteUserId();
    if (!userId) return;
    const nr = ++zaehler.current;
    const neu = await ladeDiensthandy(userId);
    // An older answer never replaces a newer one.
    if (!gemountet.current || nr !== zaehler.current) return;
    setStand({ ...neu, geladen: true });
  }, []);

  useEffect(() => {
    gemountet.current = true;
    void laden();
    return () => {
      gemountet.current = false;
    };
  }, [laden]);

  useKanal(kanalName, ABOS, () => void laden());

  return { ...stand, laden };
}
