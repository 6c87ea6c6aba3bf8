// Sums and quality levels of GLS tour days, and the German number formats of the GLS screens.

export const GLS_QUOTE_GOOD = 98.5;
export const GLS_QUOTE_WARN = 97.6;

export type QualityLevel = 'good' | 'warn' | 'bad';

/** What the figures read of a `gls_tour_days` row; counts may come as numeric text. */
export type TourTagZahlen = { packages?: unknown; undelivered?: unknown; report_date?: unknown };

export type GlsSummary = {
  total: number;
  delivered: number;
  undelivered: number;
  /** Delivered share in percent, unrounded; null without packages. */
  percent: number | null;
  days: number;
  tours: number;
};

/** Half up to two decimals by the plain product, so 97.595 is 97.60 (toFixed would say 97.59). */
export function aufZweiStellen(n: number): number {
  return Math.round(n * 100) / 100;
}

export function glsQualityLevel(quote: number | null): QualityLevel | null {
  if (quote === null) return null;
  const gerundet = aufZweiStellen(quote);
  if (gerundet >= GLS_QUOTE_GOOD) return 'good';
  if (gerundet >= GLS_QUOTE_WARN) return 'warn';
  return 'bad';
}

/** A count or percentage as the backend sends it; missing or unreadable values count as 0. */
export function alsZahl(wert: unknown): number {
  const n = typeof wert === 'number' ? wert : typeof wert === 'string' && wert.trim() !== '' ? Number(wert) : NaN;
  return Number.isFinite(n) ? n : 0;
}

export function summarizeGls(rows: readonly TourTagZahlen[]): GlsSummary {
  let total = 0;
  let undelivered = 0;
  const tage = new Set<unknown>();
  for (const row of rows) {
    total += alsZahl(row.packages);
    undelivered += alsZahl(row.undelivered);
    tage.add(row.report_date);
  }
  const delivered = Math.max(0, total - undelivered);
  return {
    total,
    delivered,
    undelivered,
    percent: total > 0 ? (delivered / total) * 100 : null,
    days: tage.size,
    tours: rows.length,
  };
}

function tausender(ziffern: string): string {
  return ziffern.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

export function formatCount(n: number): string {
  const gerundet = Math.round(n);
  return `${gerundet < 0 ? '-' : ''}${tausender(String(Math.abs(gerundet)))}`;
}

/** Exactly `stellen` decimals after a comma, thousands grouped by points; never "-0,00". */
export function formatDecimal(n: number, stellen = 2): string {
  // toFixed rounds by the stored double (1.005 is 1.00499…), an exact half away from zero.
  const fest = Math.abs(n).toFixed(stellen);
  const [ganz, bruch] = fest.split('.');
  const minus = n < 0 && /[1-9]/.test(fest) ? '-' : '';
  return `${minus}${tausender(ganz)}${bruch ? `,${bruch}` : ''}`;
}

export function formatPercent(n: number): string {
  return `${formatDecimal(n, 2)} %`;
}

export function formatEuro(n: number): string {
  return `${formatDecimal(n, 2)} €`;
}

export function signedCount(n: number): string {
  return Math.round(n) > 0 ? `+${formatCount(n)}` : formatCount(n);
}

export function signedPoints(n: number): string {
  const wert = aufZweiStellen(n);
  return wert > 0 ? `+${formatDecimal(wert, 2)}` : formatDecimal(wert, 2);
}
