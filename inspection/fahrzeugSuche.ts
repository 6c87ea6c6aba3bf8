// The vehicle choice's search and row texts.
import type { FahrzeugEintrag } from './inspektionDaten';

type SuchFahrzeug = FahrzeugEintrag;

const normal = (text: string | null | undefined) => (text ?? '').replace(/[\s-]+/g, '').toLowerCase();

/** Plate, name or model containing the search, blanks and hyphens ignored; order kept. */
export function fahrzeugeSuchen<T extends SuchFahrzeug>(liste: readonly T[], suche: string): T[] {
  const s = normal(suche);
  if (!s) return [...liste];
  return liste.filter((f) => [f.kennzeichen, f.name, f.modell].some((feld) => normal(feld).includes(s)));
}

/** Main line: the plate, else the name, else "#" and the id. */
export function hauptZeile(f: SuchFahrzeug): string {
  return f.kennzeichen || f.name || `#${f.id}`;
}

/** Second line only beside a plate: name and model, those present, joined by " · ". */
export function zweiteZeile(f: SuchFahrzeug): string | null {
  if (!f.kennzeichen) return null;
  const teile = [f.name, f.modell].filter((t): t is string => !!t);
  return teile.length ? teile.join(' · ') : null;
}
