// Picking the odometer reading out of recognised text.

const ZIFFER_FUER: Record<string, string> = {
  O: '0',
  o: '0',
  D: '0',
  Q: '0',
  I: '1',
  l: '1',
  '|': '1',
  S: '5',
  s: '5',
  B: '8',
  Z: '2',
  z: '2',
};

const ZIFFERNAEHNLICH = /[0-9OoDQIl|SsBZz.,]{3,}/g;
const BUCHSTABE = /[OoDQIl|SsBZz]/g;

/**
 * Reads letters that the recognition mistook for digits ("1O5" → "105") inside digit-like runs
 * that are mostly digits already; text elsewhere stays as it is.
 */
export function ziffernGlaetten(text: string): string {
  return text.replace(ZIFFERNAEHNLICH, (lauf) => {
    const ziffern = lauf.replace(/\D/g, '').length;
    const laenge = lauf.replace(/[.,]/g, '').length;
    if (ziffern < 2 || ziffern < laenge / 2) return lauf;
    return lauf.replace(BUCHSTABE, (b) => ZIFFER_FUER[b]);
  });
}

// A digit, 1 to 10 digits/separators/white space, a digit: the longest from each start, leftmost first.
const STRECKE = /\d[\d.,\s]{1,10}\d/g;

/** Whole numbers of 3 to 7 digits in the text, in reading order; tenths (trip meters) are left out. */
export function kandidatenAus(text: string): number[] {
  const kandidaten: number[] = [];
  for (const [strecke] of ziffernGlaetten(text).matchAll(STRECKE)) {
    if (/[.,]\d$/.test(strecke)) continue;
    const ziffern = strecke.replace(/\D/g, '');
    if (ziffern.length < 3 || ziffern.length > 7) continue;
    kandidaten.push(Number(ziffern));
  }
  return kandidaten;
}

/** How far above the last reading a new one is still plausible. */
export const KM_FENSTER = 5000;

/**
 * The likeliest reading: the smallest one within 5000 km above the last, else the smallest above
 * it; without a last reading (or with every candidate below it) the longest, then largest number.
 */
export function waehlen(kandidaten: number[], letzter: number | null): number | null {
  if (kandidaten.length === 0) return null;
  if (letzter !== null) {
    const aufsteigend = [...kandidaten].sort((a, b) => a - b);
    const imFenster = aufsteigend.find((k) => k >= letzter && k <= letzter + KM_FENSTER);
    if (imFenster !== undefined) return imFenster;
    const darueber = aufsteigend.find((k) => k >= letzter);
    if (darueber !== undefined) return darueber;
  }
  const stellen = (k: number) => String(k).length;
  return kandidaten.reduce((best, k) =>
    stellen(k) > stellen(best) || (stellen(k) === stellen(best) && k > best) ? k : best,
  );
}
