// The statistics screen's own rules: the week choices, the selection after a load, the week's
// concession count, the concession history and the address line with its map search.
import type { Stufe } from './fahrerPunkte';
import { formatDay, weekKey, type WeeklyScorecard } from './scorecardLogik';
import type { ConcessionAdresse, ConcessionRow } from './statistikDaten';

export type WeekOption = { value: string; kw: number; range: string };

/** One choice per stored week, newest first; of two rows of one week the first loaded stands. */
export function weekOptions(karten: readonly WeeklyScorecard[], locale: string): WeekOption[] {
  const gesehen = new Set<string>();
  const optionen: WeekOption[] = [];
  for (const k of karten) {
    const value = weekKey(k);
    if (gesehen.has(value)) continue;
    gesehen.add(value);
    optionen.push({ value, kw: k.scorecard_week, range: `${formatDay(k.week_start, locale)} – ${formatDay(k.week_end, locale)}` });
  }
  return optionen;
}

/** After a load: the selection while its week is still there, else the newest week, else none. */
export function waehleWoche(karten: readonly WeeklyScorecard[], bisher: string): string {
  if (karten.length === 0) return '';
  return karten.some((k) => weekKey(k) === bisher) ? bisher : weekKey(karten[0]);
}

/** Counts the concessions booked to a scorecard's week, whatever day they carry. */
export function concessionZaehler(concessions: readonly ConcessionRow[]): (karte: WeeklyScorecard) => number {
  const anzahl = new Map<string, number>();
  for (const c of concessions) {
    if (c.reporting_year === null || c.reporting_week === null) continue;
    const key = `${c.reporting_year}-${c.reporting_week}`;
    anzahl.set(key, (anzahl.get(key) ?? 0) + 1);
  }
  return (karte) => anzahl.get(weekKey(karte)) ?? 0;
}

/** Every concession, newest day first; rows of one day keep their load order. */
export function concessionVerlauf(concessions: readonly ConcessionRow[]): ConcessionRow[] {
  const tag = (c: ConcessionRow) => c.concession_date ?? '';
  return [...concessions].sort((a, b) => (tag(a) < tag(b) ? 1 : tag(a) > tag(b) ? -1 : 0));
}

function verbunden(teile: (string | null)[], trenner: string): string {
  return teile.filter((t): t is string => !!t && t.trim() !== '').join(trenner);
}

/** "Street 1, 30159 City", empty parts left out; empty without an address. */
export function adressZeile(adresse: ConcessionAdresse | null): string {
  if (!adresse) return '';
  return verbunden([adresse.address, verbunden([adresse.postal_code, adresse.city], ' ')], ', ');
}

export type ChipFarben = { text: string; hintergrund: string; rand: string };

export function stufenFarben(stufe: Stufe | string): ChipFarben {
  const s = stufe.toLowerCase();
  if (s.startsWith('fantastic')) return { text: '#1d4ed8', hintergrund: '#eff6ff', rand: '#bfdbfe' };
  if (s.startsWith('great')) return { text: '#047857', hintergrund: '#ecfdf5', rand: '#a7f3d0' };
  if (s.startsWith('fair')) return { text: '#c2410c', hintergrund: '#fff7ed', rand: '#fed7aa' };
  return { text: '#be123c', hintergrund: '#fff1f2', rand: '#fecdd3' };
}
