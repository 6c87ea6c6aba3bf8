// The daily key list's rules: colours, vehicle states, the station's vehicles in plate order,
// counts, workshop weeks, days off and the driver search.
import { datumAusKey, feiertagName, isoWeekOf, wochentagIndex, type DateKey } from '../foundation/datum';
import { suchForm, suchWorte } from './suche';

export type Farbe = 'none' | 'green' | 'yellow' | 'red';
export const FARBEN: readonly Farbe[] = ['none', 'green', 'yellow', 'red'];

export type SchluesselEintrag = {
  driver_user_id: string;
  driver_name: string;
  note: string;
  status_color: Farbe;
};

export const LEERER_EINTRAG: SchluesselEintrag = { driver_user_id: '', driver_name: '', note: '', status_color: 'none' };

export function farbe(wert: unknown): Farbe {
  return wert === 'green' || wert === 'yellow' || wert === 'red' ? wert : 'none';
}

export type Stand = 'werkstatt' | 'defekt' | 'mit_fahrer' | 'frei';
export type StandFilter = 'alle' | Stand;

export function stand(eintrag: SchluesselEintrag, inWerkstatt: boolean): Stand {
  if (inWerkstatt) return 'werkstatt';
  if (eintrag.status_color === 'red') return 'defekt';
  if (eintrag.driver_name.trim() !== '') return 'mit_fahrer';
  return 'frei';
}

export type SchluesselFahrzeug = {
  id: number | string;
  vehicle_name: string | null;
  license_plate: string | null;
  model: string | null;
  station: string | null;
  station_id: string | null;
  entfernt_am: string | null;
  flotte: string | null;
};

export type SchluesselStation = { id: string; station_code: string };

export const FLOTTEN: readonly { key: string; label: string }[] = [
  { key: 'armada', label: 'Armada' },
  { key: 'lmr', label: 'LMR' },
  { key: 'seso', label: 'SeSo' },
];

export function flottenLabel(flotte: string | null): string | null {
  return FLOTTEN.find((f) => f.key === flotte)?.label ?? null;
}

function flottenRang(flotte: string | null): number {
  const i = FLOTTEN.findIndex((f) => f.key === flotte);
  return i < 0 ? FLOTTEN.length : i;
}

export type Kennzeichen = { prefix: string; nummer: number; suffix: string };

const istBuchstabe = (c: string) => c >= 'A' && c <= 'Z';
const istZiffer = (c: string) => c >= '0' && c <= '9';
const istLeer = (c: string) => /\s/.test(c);
const ZEILENENDE = /[\n\r\u2028\u2029]/;

/**
 * "H-AB 10E" → prefix "H-AB", number 10, suffix "E": the last run of digits, followed only by
 * blanks and letters A-Z; a plate without such a number (or with a line break before it) keeps it
 * all as prefix. Read from the end in one pass, since plates and names come from rows of any length.
 */
export function kennzeichenTeile(f: Pick<SchluesselFahrzeug, 'license_plate' | 'vehicle_name'>): Kennzeichen {
  const text = (f.license_plate ?? f.vehicle_name ?? '').trim().toUpperCase();
  let i = text.length;
  while (i > 0 && istBuchstabe(text[i - 1])) i--;
  const suffix = text.slice(i);
  while (i > 0 && istLeer(text[i - 1])) i--;
  const zahlEnde = i;
  while (i > 0 && istZiffer(text[i - 1])) i--;
  const prefix = text.slice(0, i);
  if (i === zahlEnde || ZEILENENDE.test(prefix)) return { prefix: text, nummer: -1, suffix: '' };
  return { prefix: prefix.replace(/\s+/g, ' ').trim(), nummer: Number(text.slice(i, zahlEnde)), suffix };
}

const textVergleich = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export function kennzeichenVergleich(a: Kennzeichen, b: Kennzeichen): number {
  return textVergleich(a.prefix, b.prefix) || a.nummer - b.nummer || textVergleich(a.suffix, b.suffix);
}

/** The chosen station's vehicles on the day, by fleet and then by plate; equal plates keep read order. */
export function stationsFahrzeuge(
  fahrzeuge: readonly SchluesselFahrzeug[],
  station: SchluesselStation | null,
  tag: DateKey,
): SchluesselFahrzeug[] {
  if (!station) return [];
  return fahrzeuge
    .filter((f) => (f.station_id ? f.station_id === station.id : f.station === station.station_code))
    .filter((f) => !f.entfernt_am || f.entfernt_am >= tag)
    .map((f) => ({ f, teile: kennzeichenTeile(f) }))
    .sort((a, b) => flottenRang(a.f.flotte) - flottenRang(b.f.flotte) || kennzeichenVergleich(a.teile, b.teile))
    .map(({ f }) => f);
}

export type SchluesselZaehlung = Record<Stand, number> & { alle: number; bereit: number; anteil: number };

export function schluesselZaehlen(staende: readonly Stand[]): SchluesselZaehlung {
  const n: Record<Stand, number> = { werkstatt: 0, defekt: 0, mit_fahrer: 0, frei: 0 };
  for (const s of staende) n[s]++;
  const bereit = staende.length - n.defekt - n.werkstatt;
  return { ...n, alle: staende.length, bereit, anteil: bereit > 0 ? Math.round((n.mit_fahrer / bereit) * 100) : 0 };
}

const WOCHE_MS = 604_800_000;

/** 00:00 UTC on the Monday of the day's week. */
export function montag(tag: DateKey): number {
  const [j, m, d] = tag.split('-').map(Number);
  return Date.UTC(j, m - 1, d - wochentagIndex(tag));
}

/** ISO week of the stay's first day, and how many weeks it has lasted up to today's (1 this week). */
export function werkstattWochen(von: DateKey, heute: DateKey): { kw: number; n: number } {
  return { kw: isoWeekOf(datumAusKey(von)).week, n: Math.round((montag(heute) - montag(von)) / WOCHE_MS) + 1 };
}

/** A Lower Saxony holiday's name, else the Sunday label on a Sunday, else null. */
export function freierTag(tag: DateKey, sonntag: string): string | null {
  return feiertagName(tag) ?? (wochentagIndex(tag) === 6 ? sonntag : null);
}

export type SchluesselFahrer = { id: string; full_name: string | null; email: string | null };

/** Drivers whose name and e-mail hold every word of the search, accents and case ignored. */
export function fahrerSuchen(fahrer: readonly SchluesselFahrer[], suche: string): SchluesselFahrer[] {
  const worte = suchWorte(suche);
  if (worte.length === 0) return [...fahrer];
  return fahrer.filter((f) => {
    const text = suchForm(`${f.full_name ?? ''} ${f.email ?? ''}`);
    return worte.every((w) => text.includes(w));
  });
}

/** The plate, else the name, else "#" and the id. */
export function schluesselKennzeichen(f: SchluesselFahrzeug): string {
  return f.license_plate || f.vehicle_name || `#${f.id}`;
}
