// Categories, lights, vehicle labels and the send rule of vehicle problem reports.
import type { Sprache } from '../foundation/texte';

export type ProblemKategorie = { key: string; label: string; beispiel: string };

export const PROBLEM_KATEGORIEN: Record<Sprache, readonly ProblemKategorie[]> = {
  de: [
    { key: 'bremsen', label: 'Bremsen', beispiel: 'quietscht, zieht, Pedal weich' },
    { key: 'reifen', label: 'Reifen', beispiel: 'Luft, Profil, Schnitt in der Flanke' },
    { key: 'licht', label: 'Licht', beispiel: 'Scheinwerfer, Blinker, Bremslicht' },
    { key: 'oel', label: 'Öl', beispiel: 'Lampe an, Ölfleck unter dem Auto' },
    { key: 'fluessigkeiten', label: 'Flüssigkeiten', beispiel: 'Kühlwasser, Wischwasser, AdBlue' },
    { key: 'scheibenwischer', label: 'Scheibenwischer', beispiel: 'schmiert, Gummi ab' },
    { key: 'karosserie', label: 'Schaden am Auto', beispiel: 'Delle, Kratzer, Spiegel ab' },
    { key: 'service', label: 'Service fällig', beispiel: 'Inspektion, HU, Ölwechsel' },
    { key: 'sonstiges', label: 'Sonstiges', beispiel: 'alles andere' },
  ],
  ro: [
    { key: 'bremsen', label: 'Frâne', beispiel: 'scârțâie, trage, pedala moale' },
    { key: 'reifen', label: 'Anvelope', beispiel: 'presiune, profil, tăietură pe flanc' },
    { key: 'licht', label: 'Lumini', beispiel: 'faruri, semnalizare, stop' },
    { key: 'oel', label: 'Ulei', beispiel: 'martor aprins, pată de ulei' },
    { key: 'fluessigkeiten', label: 'Lichide', beispiel: 'antigel, lichid parbriz, AdBlue' },
    { key: 'scheibenwischer', label: 'Ștergătoare', beispiel: 'lasă dâre, cauciuc rupt' },
    { key: 'karosserie', label: 'Daună la mașină', beispiel: 'îndoitură, zgârietură, oglindă ruptă' },
    { key: 'service', label: 'Service scadent', beispiel: 'revizie, ITP, schimb de ulei' },
    { key: 'sonstiges', label: 'Altceva', beispiel: 'orice altceva' },
  ],
};

/** A report's category as shown: its label in the language, an unknown key as it is. */
export function kategorieLabel(key: string, sprache: Sprache): string {
  return PROBLEM_KATEGORIEN[sprache].find((k) => k.key === key)?.label ?? key;
}

export const PROBLEM_MAX_FOTOS = 6;

/** The problem reports' table or one of its columns does not exist (yet). */
export function isProblemMissing(error: { code?: string | null } | null | undefined): boolean {
  const code = error?.code;
  return code === '42P01' || code === 'PGRST205' || code === '42703' || code === 'PGRST204';
}

// Light names and sides are German in both languages: they go into the description as written.
const VORNE = ['vorne links', 'vorne rechts'] as const;
const HINTEN = ['hinten links', 'hinten rechts'] as const;

export const LICHTER: readonly { name: string; seiten: readonly string[] }[] = [
  { name: 'Abblendlicht', seiten: VORNE },
  { name: 'Fernlicht', seiten: VORNE },
  { name: 'Blinker', seiten: [...VORNE, ...HINTEN] },
  { name: 'Bremslicht', seiten: HINTEN },
  { name: 'Rücklicht', seiten: HINTEN },
  { name: 'Nebelleuchte', seiten: VORNE },
  { name: 'Rückfahrlicht', seiten: [] },
  { name: 'Kennzeichenlicht', seiten: [] },
  { name: 'Innenlicht', seiten: [] },
];

export function lichtBeschreibung(licht: string, seite?: string | null): string {
  return seite ? `${licht} ${seite} geht nicht` : `${licht} geht nicht`;
}

export type ProblemFahrzeug = { id: number; label: string };

/** Plate and name, the empty ones left out, joined by " · "; null without either. */
export function kennzeichenUndName(v: { license_plate?: unknown; vehicle_name?: unknown }): string | null {
  const teile = [v.license_plate, v.vehicle_name].filter((t): t is string => typeof t === 'string' && t.trim() !== '');
  return teile.length > 0 ? teile.join(' · ') : null;
}

/** Plate and name; "Fahrzeug" in both languages without either. */
export function problemFahrzeugLabel(v: { license_plate?: unknown; vehicle_name?: unknown }): string {
  return kennzeichenUndName(v) ?? 'Fahrzeug';
}

const suchform = (text: string) => text.toLowerCase().replace(/[\s-]+/g, '');

export const PROBLEM_MAX_TREFFER = 30;

/** Vehicles whose label contains the search, blanks, hyphens and case ignored; list order kept. */
export function problemTreffer(liste: readonly ProblemFahrzeug[], suche: string): ProblemFahrzeug[] {
  const key = suchform(suche);
  return liste.filter((f) => suchform(f.label).includes(key)).slice(0, PROBLEM_MAX_TREFFER);
}

/** A category and a description with more than white space. */
export function kannMelden(kategorie: string | null, beschreibung: string): boolean {
  return kategorie !== null && beschreibung.trim() !== '';
}
