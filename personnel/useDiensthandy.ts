import type { RealtimeChannel } from '@supabase/supabase-js';
import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { useAuth } from '../foundation/auth';
import { useFokussiert, type Abo } from '../foundation/laden';
import { supabase } from '../foundation/supabase';
import { angemeldeteUserId, ladeDiensthandy, type SimKarte, type SimPruefung } from './diensthandyDaten';

export type DiensthandyStatus = {
  karte: SimKarte | null;
  pruefung: SimPruefung | null;
  geladen: boolean;
  laden: () => Promise<void>;
};

/** Every change of the table; the backend's row rules decide which ones reach this driver. */
const PRUEFUNG_ABOS: Abo[] = [{ event: '*', table: 'sim_pruefungen' }];

type Stand = Omit<DiensthandyStatus, 'laden'>;

const LEER: Stand = { karte: null, pruefung: null, geladen: false };

// The home banner, "Mehr" and the screen show the same card and check: they share one state,
// one load and one channel. The state lives while any caller is mounted; the channel is open
// while any caller's screen is in focus, and the first to come into focus loads once.
const geteilt = {
  userId: null as string | null,
  stand: LEER,
  gemountet: 0,
  sichtbar: 0,
  kanal: null as RealtimeChannel | null,
  zaehler: 0,
  hoerer: new Set<() => void>(),
};

function setzen(stand: Stand): void {
  geteilt.stand = stand;
  for (const h of geteilt.hoerer) h();
}

async function laden(): Promise<void> {
  const id = await angemeldeteUserId();
  if (!id || geteilt.gemountet === 0) return;
  const nr = ++geteilt.zaehler;
  const neu = await ladeDiensthandy(id);
  // An older answer never replaces a newer one, nor comes back after the last caller went.
  if (nr !== geteilt.zaehler || geteilt.gemountet === 0) return;
  setzen({ ...neu, geladen: true });
}

function kanalSchliessen(): void {
  if (!geteilt.kanal) return;
  void supabase.removeChannel(geteilt.kanal);
  geteilt.kanal = null;
}

function kanalOeffnen(userId: string): void {
  const kanal = supabase.channel(`sim-pruefung-${userId}`);
  for (const abo of PRUEFUNG_ABOS)
    kanal.on(
      'postgres_changes' as never,
      { event: abo.event, schema: 'public', table: abo.table, filter: abo.filter } as never,
      (() => void laden()) as never,
    );
  kanal.subscribe();
  geteilt.kanal = kanal;
}

function abonnieren(hoerer: () => void): () => void {
  geteilt.hoerer.add(hoerer);
  return () => geteilt.hoerer.delete(hoerer);
}

const lesen = () => geteilt.stand;

export function useDiensthandy(): DiensthandyStatus {
  const userId = useAuth().session?.user.id ?? null;
  const sichtbar = useFokussiert();
  const stand = useSyncExternalStore(abonnieren, lesen, lesen);

  useEffect(() => {
    if (geteilt.userId !== userId) {
      // Another driver: nothing of the one before is shown, and a late answer of his is dropped.
      geteilt.userId = userId;
      geteilt.zaehler++;
      kanalSchliessen();
      setzen(LEER);
    }
    geteilt.gemountet++;
    return () => {
      geteilt.gemountet--;
      if (geteilt.gemountet > 0) return;
      geteilt.zaehler++;
      geteilt.userId = null;
      geteilt.stand = LEER;
    };
  }, [userId]);

  useEffect(() => {
    if (!sichtbar) return;
    geteilt.sichtbar++;
    if (geteilt.sichtbar === 1) {
      void laden();
      if (userId) kanalOeffnen(userId);
    }
    return () => {
      geteilt.sichtbar--;
      if (geteilt.sichtbar === 0) kanalSchliessen();
    };
  }, [sichtbar, userId]);

  const neu = useCallback(() => laden(), []);
  return { ...stand, laden: neu };
}
