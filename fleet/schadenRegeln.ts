// How a damage finding reads: its kind and severity, its markers, period, drivers and cost.
import type { Sprache } from '../foundation/texte';
import { isGlsStation } from '../gls/station';
import type { InspektionLeitungTexte } from './inspektionLeitungTranslations';
import type { Markierung, Schaden, SchadenFahrzeug } from './schadenDaten';

const ARTEN: Record<string, Record<Sprache, string>> = {
  kratzer: { de: 'Kratzer', ro: 'Zgârietură' },
  delle: { de: 'Delle', ro: 'Îndoitură' },
  riss: { de: 'Riss', ro: 'Fisură' },
  bruch: { de: 'Bruch', ro: 'Spărtură' },
  lack: { de: 'Lackschaden', ro: 'Vopsea' },
  spiegel: { de: 'Spiegel', ro: 'Oglindă' },
  licht: { de: 'Licht', ro: 'Lumini' },
  reifen_felge: { de: 'Reifen / Felge', ro: 'Anvelopă / jantă' },
  sonstiges: { de: 'Sonstiges', ro: 'Altele' },
};

/** The kind's label; an unknown kind as stored. */
export function schadenArt(art: string, lang: Sprache): string {
  return Object.prototype.hasOwnProperty.call(ARTEN, art) ? ARTEN[art][lang] : art;
}

export type SchwereChip = {
  label: keyof Pick<InspektionLeitungTexte, 'schadenSchwereLeicht' | 'schadenSchwereMittel' | 'schadenSchwereSchwer'>;
  hinten: string;
  text: string;
  rand: string;
};

export const SCHWERE: Record<string, SchwereChip> = {
  leicht: { label: 'schadenSchwereLeicht', hinten: '#fffbeb', text: '#92400e', rand: '#fde68a' },
  mittel: { label: 'schadenSchwereMittel', hinten: '#fff7ed', text: '#9a3412', rand: '#fed7aa' },
  schwer: { label: 'schadenSchwereSchwer', hinten: '#fef2f2', text: '#b91c1c', rand: '#fecaca' },
};

/** Findings whose vehicle is not at the GLS station; an unknown vehicle counts as no station. */
export function sichtbareSchaeden(schaeden: readonly Schaden[], fahrzeuge: ReadonlyMap<number, SchadenFahrzeug>): Schaden[] {
  return schaeden.filter((s) => !isGlsStation(s.vehicle_id === null ? null : (fahrzeuge.get(s.vehicle_id)?.station ?? null)));
}

export type Marker = Markierung & { id: string; nr: number; aktuell: boolean };

const textVergleich = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The markers on the after photo of `schaden`: every loaded finding of that photo with all four
 * corners, numbered by creation and then id, so each row of one photo numbers them alike.
 */
export function markerFuer(schaden: Schaden, alle: readonly Schaden[]): Marker[] {
  if (schaden.inspection_id === null) return [];
  return alle
    .filter((s) => s.inspection_id === schaden.inspection_id && s.angle === schaden.angle && s.markierung !== null)
    .sort((a, b) => textVergleich(a.created_at, b.created_at) || textVergleich(a.id, b.id))
    .map((s, i) => ({ ...(s.markierung as Markierung), id: s.id, nr: i + 1, aktuell: s.id === schaden.id }));
}

/** Two-digit day, month, hour and minute in the phone's time zone; "—" when not set. */
export function schadenZeit(wert: string | null, locale: string): string {
  const zeit = wert ? new Date(wert) : null;
  if (!zeit || Number.isNaN(zeit.getTime())) return '—';
  return new Intl.DateTimeFormat(locale, { day: '2-digit', month: '2-digit', hour: '2-digit', minute: '2-digit' }).format(zeit);
}

/** "min – max €" in the language's number format, "—" unless both bounds are set. */
export function schadenKosten(min: number | null, max: number | null, locale: string): string {
  if (min === null || max === null) return '—';
  const zahl = new Intl.NumberFormat(locale);
  return `${zahl.format(min)} – ${zahl.format(max)} €`;
}

export function schadenFahrer(namen: readonly string[], t: InspektionLeitungTexte): string {
  const echte = namen.filter((n) => n.trim() !== '');
  return echte.length > 0 ? echte.join(', ') : t.schadenKeinFahrer;
}
