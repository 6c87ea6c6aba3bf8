// The GLS dashboard's derived values: day labels, the active preset, the note order, the week
// comparison and its change chips, and the colours of the quality levels.
import { datumAusKey, type DateKey } from '../foundation/datum';
import type { GlsTourDay } from './dashboardDaten';
import type { GlsDashboardTexte } from './glsDashboardTranslations';
import type { RingTon } from './Ring';
import { alsZahl, signedCount, signedPoints, summarizeGls, type GlsSummary, type QualityLevel } from './zahlen';
import { PRESET_KEYS, presetRange, type PresetKey } from './zeitraum';

export const LEVEL_TON: Record<QualityLevel, RingTon> = { good: 'emerald', warn: 'amber', bad: 'rose' };
export const LEVEL_FARBE: Record<QualityLevel, string> = { good: '#059669', warn: '#d97706', bad: '#e11d48' };

/** "Mo., 03.02.2025" in German, "Lun, 03.02.2025" in Romanian. */
export function formatDay(key: DateKey, t: Pick<GlsDashboardTexte, 'weekdays' | 'weekdayDot'>): string {
  const [jahr, monat, tag] = key.split('-');
  return `${t.weekdays[datumAusKey(key).getDay()]}${t.weekdayDot}, ${tag}.${monat}.${jahr}`;
}

/** The first preset whose days are exactly the period, as of now. */
export function aktivesPreset(von: DateKey, bis: DateKey): PresetKey | null {
  for (const key of PRESET_KEYS) {
    const [a, b] = presetRange(key);
    if (a === von && b === bis) return key;
  }
  return null;
}

/** Only a set time counts as read: a row that lacks the field, or holds no text in it, is unread. */
export function istGelesen(row: GlsTourDay): boolean {
  const zeit: unknown = row.feedback_read_at;
  return typeof zeit === 'string' && zeit !== '';
}

/** Unread notes first; within each group the latest change first (a missing time last). */
export function sortierteHinweise(hinweise: readonly GlsTourDay[]): GlsTourDay[] {
  const zeit = (h: GlsTourDay) => h.feedback_updated_at ?? '';
  return [...hinweise].sort((a, b) => {
    const gruppe = Number(istGelesen(a)) - Number(istGelesen(b));
    if (gruppe !== 0) return gruppe;
    return zeit(a) < zeit(b) ? 1 : zeit(a) > zeit(b) ? -1 : 0;
  });
}

export function ungeleseneAnzahl(hinweise: readonly GlsTourDay[]): number {
  return hinweise.filter((h) => !istGelesen(h)).length;
}

/** This week's rows against the week before, split at this week's Monday. */
export function wochenVergleich(rows: readonly GlsTourDay[], montag: DateKey): { diese: GlsSummary; vorher: GlsSummary } {
  return {
    diese: summarizeGls(rows.filter((r) => r.report_date >= montag)),
    vorher: summarizeGls(rows.filter((r) => r.report_date < montag)),
  };
}

/** A week's count, or none when that week has no packages. */
export function wochenWert(s: GlsSummary, feld: 'delivered' | 'undelivered'): number | null {
  return s.total > 0 ? s[feld] : null;
}

export type Delta =
  | { art: 'leer' }
  | { art: 'gleich' }
  | { art: 'besser' | 'schlechter'; hoch: boolean; text: string };

export function delta(aktuell: number | null, vorher: number | null, mehrIstBesser: boolean, punkte: boolean): Delta {
  if (aktuell === null || vorher === null) return { art: 'leer' };
  const roh = aktuell - vorher;
  const d = punkte ? Math.round(roh * 100) / 100 : Math.round(roh);
  if (d === 0) return { art: 'gleich' };
  const hoch = d > 0;
  return {
    art: hoch === mehrIstBesser ? 'besser' : 'schlechter',
    hoch,
    text: punkte ? `${signedPoints(d)} pp` : signedCount(d),
  };
}

/** The delivered share of one tour day in percent; none without packages. */
export function tagesQuote(row: Pick<GlsTourDay, 'packages' | 'undelivered'>): number | null {
  const pakete = alsZahl(row.packages);
  return pakete > 0 ? ((pakete - alsZahl(row.undelivered)) / pakete) * 100 : null;
}

/** A percentage as sent, or none when it is missing. */
export function prozentOderNichts(wert: unknown): number | null {
  if (wert === null || wert === undefined || wert === '') return null;
  const n = Number(wert);
  return Number.isFinite(n) ? n : null;
}
