import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '../foundation/auth';
import { useKanal, type Abo } from '../foundation/laden';
import { angemeldeteUserId, ladeDiensthandy, type SimKarte, type SimPruefung } from './diensthandyDaten';

export type DiensthandyStatus = {
  karte: SimKarte | null;
  pruefung: SimPruefung | null;
  geladen: boolean;
  laden: () => Promise<void>;
};

/** Every change of the table; the backend's row rules decide which ones reach this driver. */
const PRUEFUNG_ABOS: Abo[] = [{ event: '*', table: 'sim_pruefungen' }];

/** Each caller has its own state, load and channel; the random name keeps the channels apart. */
export function useDiensthandy(): DiensthandyStatus {
  const userId = useAuth().session?.user.id ?? null;
  const [stand, setStand] = useState<Omit<DiensthandyStatus, 'laden'>>({
    karte: null,
    pruefung: null,
    geladen: false,
  });
  const [kanalName] = useState(() => `sim-pruefung-${Math.random().toString(36).slice(2)}`);
  const zaehler = useRef(0);
  const gemountet = useRef(true);

  const laden = useCallback(async () => {
    const id = await angemeldeteUserId();
    if (!id) return;
    const nr = ++zaehler.current;
    const neu = await ladeDiensthandy(id);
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

  useKanal(userId ? kanalName : null, PRUEFUNG_ABOS, () => void laden());

  return { ...stand, laden };
}
