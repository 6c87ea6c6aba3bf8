// The driver points rule: a weight and a target per figure, the points out of 100, the tier, and
// a ranking of drivers by their points.

export type KpiKey = 'dcr' | 'dsc' | 'lor' | 'pod' | 'cc' | 'ce' | 'cdf' | 'concessions';

/** "hoch": a higher value is better; "tief": a lower one. */
export type Besser = 'hoch' | 'tief';

export type KpiZiel = { besser: Besser; ziel: number; ernst: number };

export type KpiLage = 'gut' | 'unter-ziel' | 'ernst';

export type Stufe = 'Fantastic Plus' | 'Fantastic' | 'Great' | 'Fair' | 'Poor';

// In breakdown order; the points add up to 100.
const KPI_TABELLE: readonly { key: KpiKey; label: string; punkte: number; ziel: KpiZiel }[] = [
  { key: 'dcr', label: 'DCR', punkte: 20, ziel: { besser: 'hoch', ziel: 99, ernst: 98 } },
  { key: 'dsc', label: 'DSC', punkte: 15, ziel: { besser: 'tief', ziel: 2000, ernst: 4000 } },
  { key: 'lor', label: 'LoR', punkte: 10, ziel: { besser: 'tief', ziel: 1, ernst: 1000 } },
  { key: 'pod', label: 'POD', punkte: 15, ziel: { besser: 'hoch', ziel: 98, ernst: 97 } },
  { key: 'cc', label: 'CC', punkte: 15, ziel: { besser: 'hoch', ziel: 95, ernst: 90 } },
  { key: 'ce', label: 'CE', punkte: 10, ziel: { besser: 'tief', ziel: 1, ernst: 2 } },
  { key: 'cdf', label: 'CDF', punkte: 10, ziel: { besser: 'tief', ziel: 5000, ernst: 8000 } },
  { key: 'concessions', label: 'Concessions', punkte: 5, ziel: { besser: 'tief', ziel: 1, ernst: 2 } },
];

export const KPI_GEWICHT = Object.fromEntries(KPI_TABELLE.map((k) => [k.key, k.punkte])) as Record<KpiKey, number>;

export const KPI_ZIELE = Object.fromEntries(KPI_TABELLE.map((k) => [k.key, k.ziel])) as Record<KpiKey, KpiZiel>;

export type PunkteTeil = {
  key: KpiKey;
  label: string;
  wert: number;
  lage: KpiLage;
  /** The full points, half of them, or 0. */
  punkte: number;
  max: number;
};

export type PunkteDetail = { total: number; teile: PunkteTeil[] };

/** The figures the rule reads; each a number, a numeric text, or missing. */
export type PunkteWerte = {
  dcr?: unknown;
  dsc?: unknown;
  lor?: unknown;
  pod?: unknown;
  ccc?: unknown;
  complaints?: unknown;
  cdf?: unknown;
  concessions?: unknown;
};

/**
 * The rule's own reading: only null or absent is missing; blank text converts to 0 as Number()
 * does; anything that is no finite number is missing.
 */
export function punkteWert(wert: unknown): number | null {
  if (wert === null || wert === undefined) return null;
  const zahl = Number(wert);
  return Number.isFinite(zahl) ? zahl : null;
}

export function kpiLage(key: KpiKey, wert: number | null | undefined): KpiLage {
  if (wert === null || wert === undefined || !Number.isFinite(wert)) return 'gut';
  const { besser, ziel, ernst } = KPI_ZIELE[key];
  if (besser === 'hoch') {
    if (wert < ernst) return 'ernst';
    return wert < ziel ? 'unter-ziel' : 'gut';
  }
  if (wert >= ernst) return 'ernst';
  return wert >= ziel ? 'unter-ziel' : 'gut';
}

function kpiWerte(w: PunkteWerte): Record<KpiKey, number | null> {
  return {
    dcr: punkteWert(w.dcr),
    dsc: punkteWert(w.dsc),
    lor: punkteWert(w.lor),
    pod: punkteWert(w.pod),
    cc: punkteWert(w.ccc),
    ce: punkteWert(w.complaints),
    cdf: punkteWert(w.cdf),
    // Always counted, so there is always something to divide by.
    concessions: punkteWert(w.concessions) ?? 0,
  };
}

export function fahrerPunkteDetail(werte: PunkteWerte): PunkteDetail {
  const gelesen = kpiWerte(werte);
  const teile: PunkteTeil[] = [];
  for (const kpi of KPI_TABELLE) {
    const wert = gelesen[kpi.key];
    if (wert === null) continue;
    const lage = kpiLage(kpi.key, wert);
    const punkte = lage === 'gut' ? kpi.punkte : lage === 'unter-ziel' ? kpi.punkte / 2 : 0;
    teile.push({ key: kpi.key, label: kpi.label, wert, lage, punkte, max: kpi.punkte });
  }
  const verfuegbar = teile.reduce((s, t) => s + t.max, 0);
  const erreicht = teile.reduce((s, t) => s + t.punkte, 0);
  // In this order and in double precision: 57.5 of 100 is 57.49999… and gives 57.
  const total = verfuegbar === 0 ? 0 : Math.round((erreicht / verfuegbar) * 100);
  return { total, teile };
}

export function fahrerPunkte(werte: PunkteWerte): number {
  return fahrerPunkteDetail(werte).total;
}

export function stufeAusPunkten(punkte: number): Stufe {
  if (punkte >= 98) return 'Fantastic Plus';
  if (punkte >= 95) return 'Fantastic';
  if (punkte >= 90) return 'Great';
  if (punkte >= 70) return 'Fair';
  return 'Poor';
}

export type RanglistenZeile = {
  driverId: string;
  name: string;
  dcr: unknown;
  dsc: unknown;
  lor: unknown;
  pod: unknown;
  ccc: unknown;
  complaints: unknown;
  cdf: unknown;
  concessions: unknown;
  delivered: unknown;
};

export type RanglistenEintrag = RanglistenZeile & {
  rang: number;
  /** Previous place minus this place: climbing is positive; null without a previous place. */
  rangAenderung: number | null;
  neu: boolean;
  punkte: number;
  stufe: Stufe;
};

// Equal points are ordered by these figures in turn; true where higher is better.
const GLEICHSTAND: readonly [keyof RanglistenZeile, boolean][] = [
  ['dcr', true],
  ['dsc', false],
  ['pod', true],
  ['ccc', true],
  ['cdf', false],
  ['lor', false],
  ['complaints', false],
  ['delivered', true],
];

const NAMEN = new Intl.Collator('de');

function geordnet(zeilen: readonly RanglistenZeile[]): { zeile: RanglistenZeile; punkte: number }[] {
  const mitPunkten = zeilen.map((zeile) => ({ zeile, punkte: fahrerPunkte(zeile) }));
  return mitPunkten.sort((a, b) => {
    if (a.punkte !== b.punkte) return b.punkte - a.punkte;
    for (const [feld, hoch] of GLEICHSTAND) {
      const x = punkteWert(a.zeile[feld]);
      const y = punkteWert(b.zeile[feld]);
      if (x === y) continue;
      if (x === null) return 1;
      if (y === null) return -1;
      return hoch ? y - x : x - y;
    }
    return NAMEN.compare(a.zeile.name, b.zeile.name);
  });
}

export function rangliste(
  zeilen: readonly RanglistenZeile[],
  vorher: readonly RanglistenZeile[] = [],
  bekannt?: ReadonlySet<string>,
): RanglistenEintrag[] {
  const vorherRang = new Map<string, number>();
  geordnet(vorher).forEach(({ zeile }, i) => {
    if (!vorherRang.has(zeile.driverId)) vorherRang.set(zeile.driverId, i + 1);
  });
  return geordnet(zeilen).map(({ zeile, punkte }, i) => {
    const rang = i + 1;
    const alt = vorherRang.get(zeile.driverId);
    return {
      ...zeile,
      rang,
      rangAenderung: alt === undefined ? null : alt - rang,
      neu: alt === undefined && !(bekannt?.has(zeile.driverId) ?? false),
      punkte,
      stufe: stufeAusPunkten(punkte),
    };
  });
}
