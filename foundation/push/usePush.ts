// Makes the phone ready for the web application's pushes while the signed-in area is open, and
// turns a tapped notification into an app route.
import { router } from 'expo-router';
import { useEffect, useRef } from 'react';

import {
  kanaeleAnlegen,
  setzeSprache,
  vollbildEinstellungenOeffnen,
  vollbildErlaubt,
} from '../geraet/anrufBruecke';
import {
  aufNeuenPushToken,
  aufTipp,
  kanalAnlegen,
  letztenTippLoeschen,
  letzterTipp,
  vordergrundAnzeige,
  type Kanal,
  type Tipp,
} from '../geraet/benachrichtigungen';
import { fragen } from '../geraet/dialog';
import { wertLesen, wertSchreiben } from '../geraet/speicher';
import type { Sprache } from '../texte';
import { tokenMelden } from './registrierung';
import { vollbildTranslations } from './vollbildTranslations';
import { appZiel, type RoutenZiel } from './ziel';

/** The app's channels, German in both languages; which one a push uses is the sender's choice. */
export const KANAELE: readonly Kanal[] = [
  { id: 'nachrichten', name: 'Nachrichten', wichtigkeit: 'high', vibration: [0, 250, 150, 250], lichtFarbe: '#4f46e5' },
  { id: 'tour', name: 'Tour und Plan', wichtigkeit: 'high' },
  {
    id: 'anrufe',
    name: 'Anrufe',
    wichtigkeit: 'max',
    vibration: [0, 800, 600, 800, 600, 800],
    sperrbildschirmOeffentlich: true,
    nichtStoerenUmgehen: false,
  },
  { id: 'verpasst', name: 'Verpasste Anrufe', wichtigkeit: 'default' },
];

export const VOLLBILD_GEFRAGT = 'quabel-vollbild-gefragt';
export const LETZTER_TIPP_WARTE_MS = 400;
export const VOLLBILD_WARTE_MS = 3000;

// For the whole process: pushes arriving while the app runs show as banner and in the list, with
// sound, and leave the badge alone.
vordergrundAnzeige({ banner: true, liste: true, ton: true, badge: false });

/**
 * The native module's channels first, then the app's own, one after the other. Each stands on its
 * own: a refused channel must not keep the later ones (the call channel among them) from existing.
 */
export async function kanaele(): Promise<void> {
  kanaeleAnlegen();
  for (const kanal of KANAELE) {
    try {
      await kanalAnlegen(kanal);
    } catch {
      // not reported
    }
  }
}

function navigieren(ziel: RoutenZiel): void {
  router.navigate(ziel);
}

function text(wert: unknown): string | null {
  return typeof wert === 'string' ? wert : null;
}

/** Routes one tapped notification; nothing for an empty one. */
export function oeffnen(tipp: Tipp | null | undefined): void {
  if (!tipp) return;
  const ziel = appZiel(text(tipp.url), text(tipp.kind));
  if (ziel) navigieren(ziel);
}

/** Asks once per installation for full-screen call notifications while they are not allowed. */
export function vollbildPruefen(lang: Sprache): void {
  if (vollbildErlaubt()) return;
  try {
    if (wertLesen(VOLLBILD_GEFRAGT)) return;
    wertSchreiben(VOLLBILD_GEFRAGT, '1');
    // The store reports its failures only as a missing value: a mark that did not stick means
    // the prompt could come back on every start, so it is not shown.
    if (wertLesen(VOLLBILD_GEFRAGT) !== '1') return;
  } catch {
    return;
  }
  const t = vollbildTranslations[lang];
  fragen(t.titel, t.text, [
    { text: t.spaeter, style: 'cancel' },
    { text: t.einstellungen, onPress: () => vollbildEinstellungenOeffnen() },
  ]);
}

export function usePush(userId: string | null, lang: Sprache = 'de'): void {
  const langRef = useRef(lang);

  // Runs before the effect below, which reads the language of its own start from the ref.
  useEffect(() => {
    langRef.current = lang;
    setzeSprache(lang);
  }, [lang]);

  useEffect(() => {
    kanaele().catch(() => {});
    if (!userId) return;
    void tokenMelden();
    let aktiv = true;

    const tipps = aufTipp((tipp) => {
      oeffnen(tipp);
      letztenTippLoeschen();
    });

    // The tap that launched the app from closed; a tap the listener already routed was cleared.
    const startTipp = setTimeout(() => {
      letzterTipp()
        .then((tipp) => {
          if (!tipp || !aktiv) return;
          letztenTippLoeschen();
          oeffnen(tipp);
        })
        .catch((e: unknown) => console.error('Letzte Benachrichtigung nicht gelesen:', e));
    }, LETZTER_TIPP_WARTE_MS);

    const tokens = aufNeuenPushToken((token) => {
      void tokenMelden(typeof token === 'string' ? token : undefined);
    });

    const sprache = langRef.current;
    const vollbild = setTimeout(() => vollbildPruefen(sprache), VOLLBILD_WARTE_MS);

    return () => {
      aktiv = false;
      tipps.remove();
      tokens.remove();
      clearTimeout(startTipp);
      clearTimeout(vollbild);
    };
  }, [userId]);
}
