// How the overview sorts its rows into states, counts them and searches them.
import { isGlsStation } from '../gls/station';
import { rundgangLabel } from '../inspection/rundgang';
import type { InspektionZeile, OversightFahrzeug } from './inspektionDaten';
import { suchForm, suchWorte } from './suche';

export type Art = 'fehlt' | 'teilweise' | 'erledigt' | 'nicht_faellig';
export type Kachel = 'alle' | Art;

export const ALLE_STATIONEN = '__alle__';

/** The groups of the list, in order. */
export const GRUPPEN: readonly Art[] = ['fehlt', 'teilweise', 'erledigt', 'nicht_faellig'];

/** Plate and model, else the name, else "#" and the id: the one way the overview names a vehicle. */
export function fahrzeugLabel(f: OversightFahrzeug): string {
  return rundgangLabel(f);
}

export function zeilenArt(z: InspektionZeile): Art {
  if (z.rundgang) return z.rundgang.completed_at ? 'erledigt' : 'teilweise';
  return z.pflicht === 'keine' ? 'nicht_faellig' : 'fehlt';
}

/** A row's own key: one vehicle may carry two drivers on one day. */
export function zeilenSchluessel(z: InspektionZeile): string {
  return `${z.fahrzeug.id}|${z.fahrerId}`;
}

/** Without GLS vehicles, and only the chosen station's (its code exactly) unless all are shown. */
export function stationsZeilen(zeilen: readonly InspektionZeile[], station: string): InspektionZeile[] {
  return zeilen.filter(
    (z) => !isGlsStation(z.fahrzeug.station) && (station === ALLE_STATIONEN || z.fahrzeug.station === station),
  );
}

export type Zaehlung = Record<Art, number> & { faellig: number; prozent: number };

/** Due are all but the not-due; the share done rounds halves up, and is 100 with nothing due. */
export function zaehlen(zeilen: readonly InspektionZeile[]): Zaehlung {
  const n: Record<Art, number> = { fehlt: 0, teilweise: 0, erledigt: 0, nicht_faellig: 0 };
  for (const z of zeilen) n[zeilenArt(z)]++;
  const faellig = n.fehlt + n.teilweise + n.erledigt;
  const prozent = faellig === 0 ? 100 : Math.round((n.erledigt / faellig) * 100);
  return { ...n, faellig, prozent };
}

function suchText(z: InspektionZeile): string {
  const teile = [fahrzeugLabel(z.fahrzeug), z.fahrzeug.license_plate ?? '', z.fahrerName ?? '', z.fahrzeug.station ?? ''];
  return suchForm(teile.join(' ')).replace(/[\s-]/g, '');
}

/** Every word, hyphens removed, is in the row's label, plate, driver and station. */
export function trifftSuche(z: InspektionZeile, suche: string): boolean {
  const worte = suchWorte(suche);
  if (worte.length === 0) return true;
  const text = suchText(z);
  return worte.every((w) => text.includes(w.replace(/-/g, '')));
}

export type Gruppe = { art: Art; zeilen: InspektionZeile[] };

/** The groups the tile shows, each with its rows after the search; empty groups left out. */
export function gruppen(zeilen: readonly InspektionZeile[], kachel: Kachel, suche: string): Gruppe[] {
  const arten = kachel === 'alle' ? GRUPPEN.filter((a) => a !== 'nicht_faellig') : [kachel];
  return arten
    .map((art) => ({ art, zeilen: zeilen.filter((z) => zeilenArt(z) === art && trifftSuche(z, suche)) }))
    .filter((g) => g.zeilen.length > 0);
}

/** The front photo's path of a walk-around, if it has one. */
export function frontPfad(z: InspektionZeile): string | null {
  return z.rundgang?.photos.find((f) => f.angle === 'front')?.storage_path ?? null;
}
