// The only door to the app's own native call module "QuabelAnruf". A build without the module
// still runs: every operation then answers a neutral value, and calls ring only inside the app.
// The pending start action and the queue of rejected calls live here for the whole process, so
// that an action taken in the native call screen before the call engines started is not lost.
import { requireOptionalNativeModule } from 'expo-modules-core';

export type AnrufArt = 'anruf' | 'gruppe';

export type AnrufInfo = {
  id?: string | null;
  art?: string | null;
  name?: string | null;
  video?: boolean | null;
  callerId?: string | null;
  callId?: string | null;
  starter?: string | null;
  groupId?: string | null;
};

export type StartAktion = {
  aktion: string;
  art?: string | null;
  id?: string | null;
  callId?: string | null;
  groupId?: string | null;
  callerId?: string | null;
  name?: string | null;
  url?: string | null;
};

export type AbgelehnterAnruf = {
  art?: string | null;
  callerId?: string | null;
  zeit?: number | null;
  callId?: string | null;
  groupId?: string | null;
};

export type Abo = { remove: () => void };

/** What the native module offers, as far as this app uses it. */
export type QuabelAnrufModul = {
  kanaeleAnlegen(): void;
  zeigeAnruf(daten: Record<string, string>): void;
  beendeAnruf(id: string | null): void;
  startIntent(): StartAktion | null | undefined;
  abgelehnteAnrufe(): AbgelehnterAnruf[] | null | undefined;
  setzeSprache(sprache: string): void;
  bildschirmNormal(): void;
  vollbildErlaubt(): boolean;
  vollbildEinstellungenOeffnen(): void;
  addListener(ereignis: 'onAnrufAktion' | 'onAnrufPush', fn: (daten: Record<string, unknown>) => void): Abo;
};

function artVon(eintrag: { art?: string | null } | null | undefined): string {
  return eintrag?.art ? eintrag.art : 'anruf';
}

/** The map of texts handed to the native call screen: booleans as "1"/"0", empty fields left out. */
export function anrufDaten(info: AnrufInfo): Record<string, string> {
  const daten: Record<string, string> = {};
  for (const [feld, wert] of Object.entries(info)) {
    if (wert === null || wert === undefined) continue;
    daten[feld] = wert === true ? '1' : wert === false ? '0' : String(wert);
  }
  if (!daten.art) daten.art = 'anruf';
  return daten;
}

const OHNE_WIRKUNG: Abo = { remove: () => {} };

/** Builds the bridge over a native module, or over none. */
export function anrufBrueckeBauen(modul: QuabelAnrufModul | null) {
  let startAktion: StartAktion | null = null;
  let abgelehnt: AbgelehnterAnruf[] = [];

  function sicher<T>(aufruf: (m: QuabelAnrufModul) => T, ersatz: T): T {
    if (!modul) return ersatz;
    try {
      return aufruf(modul);
    } catch (e) {
      console.error('QuabelAnruf:', e);
      return ersatz;
    }
  }

  return {
    anrufNativ: modul !== null,

    kanaeleAnlegen(): void {
      sicher((m) => m.kanaeleAnlegen(), undefined);
    },

    zeigeAnruf(info: AnrufInfo): void {
      sicher((m) => m.zeigeAnruf(anrufDaten(info)), undefined);
    },

    /** Without an id the native module ends whatever call screen shows. */
    beendeAnruf(id?: string | null): void {
      sicher((m) => m.beendeAnruf(id ?? null), undefined);
    },

    /** The pending action of this kind, taken exactly once; another kind's action stays. */
    nimmStartAktion(art: AnrufArt): StartAktion | null {
      const neu = sicher((m) => m.startIntent() ?? null, null);
      if (neu) startAktion = neu;
      if (!startAktion || artVon(startAktion) !== art) return null;
      const aktion = startAktion;
      startAktion = null;
      return aktion;
    },

    /** Rejections of this kind in the order received; the other kind's stay queued. */
    abgelehnteAnrufe(art: AnrufArt): AbgelehnterAnruf[] {
      const neu = sicher((m) => m.abgelehnteAnrufe() ?? [], []);
      const alle = Array.isArray(neu) ? [...abgelehnt, ...neu] : abgelehnt;
      const eigene = alle.filter((e) => artVon(e) === art);
      abgelehnt = alle.filter((e) => artVon(e) !== art);
      return eigene;
    },

    setzeSprache(sprache: 'de' | 'ro'): void {
      sicher((m) => m.setzeSprache(sprache), undefined);
    },

    bildschirmNormal(): void {
      sicher((m) => m.bildschirmNormal(), undefined);
    },

    /** True without the module or on failure, so no prompt nags a phone that cannot change it. */
    vollbildErlaubt(): boolean {
      return sicher((m) => m.vollbildErlaubt() !== false, true);
    },

    vollbildEinstellungenOeffnen(): void {
      sicher((m) => m.vollbildEinstellungenOeffnen(), undefined);
    },

    aufAnrufAktion(fn: (daten: Record<string, unknown>) => void): Abo {
      return modul ? modul.addListener('onAnrufAktion', fn) : OHNE_WIRKUNG;
    },

    aufAnrufPush(fn: (daten: Record<string, unknown>) => void): Abo {
      return modul ? modul.addListener('onAnrufPush', fn) : OHNE_WIRKUNG;
    },
  };
}

export type AnrufBruecke = ReturnType<typeof anrufBrueckeBauen>;

function modulSuchen(): QuabelAnrufModul | null {
  try {
    return requireOptionalNativeModule<QuabelAnrufModul>('QuabelAnruf') ?? null;
  } catch {
    return null;
  }
}

const bruecke = anrufBrueckeBauen(modulSuchen());

export const anrufNativ = bruecke.anrufNativ;
export const {
  kanaeleAnlegen,
  zeigeAnruf,
  beendeAnruf,
  nimmStartAktion,
  abgelehnteAnrufe,
  setzeSprache,
  bildschirmNormal,
  vollbildErlaubt,
  vollbildEinstellungenOeffnen,
  aufAnrufAktion,
  aufAnrufPush,
} = bruecke;
