// The GLS-station walk-around card as a pure state machine, with its labels and error texts.
import { fill } from '../foundation/texte';
import type { GlsRundgangTexte } from './glsRundgangTranslations';
import type { ProblemFahrzeug } from './problemKategorien';

export type GlsTour = { tour: string; bezeichnung: string | null };
/** A vehicle as the card and the problem sheet list it. */
export type GlsFahrzeug = ProblemFahrzeug;
export type GlsTagesInspektion = { id: string; vehicle_id: number | null; completed_at: string | null };

/** What one load found. */
export type GlsLadung = {
  tour: GlsTour | null;
  fahrzeuge: GlsFahrzeug[];
  inspektion: GlsTagesInspektion | null;
  /** Usable photos of that inspection: angle → storage path. */
  fotos: Record<string, string>;
};

export type GlsKarte = {
  tour: GlsTour | null;
  fahrzeuge: GlsFahrzeug[];
  gewaehlt: number | null;
  listeOffen: boolean;
  inspectionId: string | null;
  fotos: Record<string, string>;
  fertig: boolean;
  geladen: boolean;
  startet: boolean;
  /** The backend's message of the last failed start. */
  fehler: string | null;
  captureOffen: boolean;
  formularOffen: boolean;
};

export const GLS_KARTE_LEER: GlsKarte = {
  tour: null,
  fahrzeuge: [],
  gewaehlt: null,
  listeOffen: false,
  inspectionId: null,
  fotos: {},
  fertig: false,
  geladen: false,
  startet: false,
  fehler: null,
  captureOffen: false,
  formularOffen: false,
};

export type GlsEreignis =
  | { typ: 'geladen'; ladung: GlsLadung }
  | { typ: 'listeUmschalten' }
  | { typ: 'waehlen'; id: number }
  | { typ: 'startBeginnt' }
  | { typ: 'startFehler'; text: string }
  | { typ: 'startOk'; inspektion: GlsTagesInspektion }
  | { typ: 'captureAuf' }
  | { typ: 'captureZu' }
  | { typ: 'formular'; offen: boolean };

export function glsKarte(z: GlsKarte, e: GlsEreignis): GlsKarte {
  switch (e.typ) {
    case 'geladen': {
      const { ladung } = e;
      const basis = { ...z, tour: ladung.tour, fahrzeuge: ladung.fahrzeuge, geladen: true };
      if (!ladung.inspektion) {
        // A van picked on the card survives a reload without an inspection.
        return { ...basis, inspectionId: null, fotos: {}, fertig: false };
      }
      return {
        ...basis,
        inspectionId: ladung.inspektion.id,
        fertig: Boolean(ladung.inspektion.completed_at),
        gewaehlt: ladung.inspektion.vehicle_id ?? z.gewaehlt,
        fotos: ladung.fotos,
      };
    }
    case 'listeUmschalten':
      return { ...z, listeOffen: !z.listeOffen };
    case 'waehlen':
      return { ...z, gewaehlt: e.id, listeOffen: false };
    case 'startBeginnt':
      return { ...z, startet: true, fehler: null };
    case 'startFehler':
      return { ...z, startet: false, fehler: e.text };
    case 'startOk':
      return {
        ...z,
        startet: false,
        // The record's van, not one picked while the start ran: photos and odometer go with the record.
        gewaehlt: e.inspektion.vehicle_id ?? z.gewaehlt,
        inspectionId: e.inspektion.id,
        fertig: Boolean(e.inspektion.completed_at),
        captureOffen: true,
      };
    case 'captureAuf':
      return { ...z, captureOffen: true };
    case 'captureZu':
      return { ...z, captureOffen: false };
    case 'formular':
      return { ...z, formularOffen: e.offen };
  }
}

/** What the card's body shows. */
export function glsAnsicht(z: GlsKarte): 'laden' | 'fertig' | 'fortschritt' | 'keineFahrzeuge' | 'wahl' {
  if (!z.geladen) return 'laden';
  if (z.fertig) return 'fertig';
  if (z.inspectionId) return 'fortschritt';
  if (z.fahrzeuge.length === 0) return 'keineFahrzeuge';
  return 'wahl';
}

export function gewaehltesLabel(z: GlsKarte, t: GlsRundgangTexte): string | null {
  if (z.gewaehlt === null) return null;
  return z.fahrzeuge.find((f) => f.id === z.gewaehlt)?.label ?? t.vehicle;
}

export function tourText(tour: GlsTour, t: GlsRundgangTexte): string {
  return tour.bezeichnung ? `${t.tour} ${tour.tour} · ${tour.bezeichnung}` : `${t.tour} ${tour.tour}`;
}

/** A refusal "nicht zugewiesen" means the backend lacks the GLS vehicle choice yet. */
export function startFehlerText(fehler: string, t: GlsRundgangTexte): string {
  return /nicht zugewiesen/i.test(fehler) ? t.migration : `${t.notStarted} ${fehler}`;
}

export function fortschrittText(anzahl: number, gesamt: number, t: GlsRundgangTexte): string {
  return fill(t.progress, { f: anzahl, g: gesamt });
}
