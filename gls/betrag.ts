// The fuel amount as the driver types it and as the amount field shows it, and the receipt's day.
import type { DateKey } from '../foundation/datum';

const BETRAG = /^\d{1,4}(\.\d{1,2})?$/;

/** The typed amount in euros (above 0, below 10000, at most two decimals), or null. */
export function betragAusText(text: string): number | null {
  const bereinigt = text
    .trim()
    .replace(/\s+/g, '')
    .replace(/€/g, '')
    .replace(/eur/gi, '')
    .replace(',', '.');
  if (!BETRAG.test(bereinigt)) return null;
  const betrag = Math.round(Number(bereinigt) * 100) / 100;
  return betrag > 0 && betrag < 10000 ? betrag : null;
}

/** Two decimals after a comma and no thousands points, so `betragAusText` reads it back. */
export function betragAlsText(betrag: number | null): string {
  return betrag === null ? '' : betrag.toFixed(2).replace('.', ',');
}

/** "07.03.2025" for 2025-03-07, cut from the key's text. */
export function tagKurz(key: DateKey): string {
  return key.split('-').reverse().join('.');
}
