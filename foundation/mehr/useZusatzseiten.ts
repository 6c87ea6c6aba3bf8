import { useEffect, useState } from 'react';

import { useAuth } from '../auth';
import { ladeZusatzseiten, type Zusatzseiten } from './zusatzseiten';

// The last answer of this app process, so that the menu opened again for the same user shows
// the lead rows at once while the list is read again.
let zwischenspeicher: { userId: string; seiten: string[] } | null = null;

/** A read this young is handed to the next caller ("Mehr", then the page it opens) instead of a new one. */
export const ZUSATZSEITEN_FRISCH_MS = 60_000;
let letzteLesung: { userId: string; zeit: number; antwort: Promise<string[]> } | null = null;

function lesen(userId: string): Promise<string[]> {
  const jetzt = Date.now();
  if (letzteLesung?.userId === userId && jetzt - letzteLesung.zeit < ZUSATZSEITEN_FRISCH_MS) return letzteLesung.antwort;
  const antwort = ladeZusatzseiten(userId);
  letzteLesung = { userId, zeit: jetzt, antwort };
  return antwort;
}

function ausSpeicher(userId: string | null): Zusatzseiten {
  return userId && zwischenspeicher?.userId === userId ? zwischenspeicher.seiten : null;
}

export function useZusatzseiten(): Zusatzseiten {
  const { session } = useAuth();
  const userId = session?.user.id ?? null;
  const [stand, setStand] = useState<{ userId: string | null; seiten: Zusatzseiten }>(() => ({
    userId,
    seiten: ausSpeicher(userId),
  }));

  useEffect(() => {
    if (!userId) return;
    let aktuell = true;
    void lesen(userId).then((seiten) => {
      // An answer for a user who is no longer signed in here, or after unmount, is dropped.
      if (!aktuell) return;
      zwischenspeicher = { userId, seiten };
      setStand({ userId, seiten });
    });
    return () => {
      aktuell = false;
    };
  }, [userId]);

  // Another user's list never shows, not even for the one render before the effect runs.
  if (stand.userId !== userId) return userId ? ausSpeicher(userId) : stand.seiten;
  return stand.seiten;
}

/** For tests: forget the list of this process. */
export function zusatzseitenVergessen(): void {
  zwischenspeicher = null;
  letzteLesung = null;
}
