// The rules of vacation requests: what a period costs under the driver's contract, which holidays
// lie inside, whether periods overlap, what a form period is told, and how periods are written.
// Pure functions over day keys; weekdays are read at local noon so daylight saving never moves a day.
import { datumAusKey, formatDateKey, getLowerSaxonyHolidays, type DateKey } from '../foundation/datum';

/** Up to this many weekly hours a contract is part-time: Friday is then a free day too. */
export const TEILZEIT_GRENZE_STUNDEN = 32;

/** The most days one period may list: a year of 366 days and one more to tell "too long". */
const MAX_TAGE = 367;

export type UrlaubStatus = 'offen' | 'genehmigt' | 'abgelehnt' | 'zurueckgezogen';

export const STATUS_TEXT: Record<UrlaubStatus, string> = {
  offen: 'Offen',
  genehmigt: 'Genehmigt',
  abgelehnt: 'Abgelehnt',
  zurueckgezogen: 'Zurückgezogen',
};

/** "U" costs a vacation day, "F" is a free day of the contract; Sundays and holidays are left out. */
export type ZeitraumTag = { tag: DateKey; art: 'U' | 'F' };

export type Zeitraum = { von: DateKey; bis: DateKey };

/** What these rules read of a request. */
export type AntragZeitraum = Zeitraum & { status: string };

export type Wochenmuster = { urlaub: string; frei: string; tageProWoche: number };

export type ZeitraumMeldung = 'endBeforeStart' | 'startInPast' | 'tooLong' | 'zeroDays' | 'overlapsOwn';

const WOCHENTAGE = ['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa'] as const;

const MONATE = [
  'Januar', 'Februar', 'März', 'April', 'Mai', 'Juni',
  'Juli', 'August', 'September', 'Oktober', 'November', 'Dezember',
] as const;

export function istTeilzeit(stunden: number | null | undefined): boolean {
  return typeof stunden === 'number' && !Number.isNaN(stunden) && stunden <= TEILZEIT_GRENZE_STUNDEN;
}

export const ausSchluessel = datumAusKey;

export function tageDazwischen(von: DateKey, bis: DateKey): DateKey[] {
  const tag = ausSchluessel(von);
  const ende = ausSchluessel(bis);
  const tage: DateKey[] = [];
  while (tag.getTime() <= ende.getTime() && tage.length < MAX_TAGE) {
    tage.push(formatDateKey(tag));
    tag.setDate(tag.getDate() + 1);
  }
  return tage;
}

function feiertageFuer(tage: readonly DateKey[]): Record<DateKey, string> {
  if (tage.length === 0) return {};
  const erstesJahr = Number(tage[0].slice(0, 4));
  const letztesJahr = Number(tage[tage.length - 1].slice(0, 4));
  const karte: Record<DateKey, string> = {};
  for (let jahr = erstesJahr; jahr <= letztesJahr; jahr++) Object.assign(karte, getLowerSaxonyHolidays(jahr));
  return karte;
}

export function urlaubsTagePlan(von: DateKey, bis: DateKey, stunden: number | null | undefined): ZeitraumTag[] {
  const tage = tageDazwischen(von, bis);
  const feiertage = feiertageFuer(tage);
  const teilzeit = istTeilzeit(stunden);
  const plan: ZeitraumTag[] = [];
  for (const tag of tage) {
    if (tag in feiertage) continue;
    const wochentag = ausSchluessel(tag).getDay();
    if (wochentag === 0) continue;
    const frei = wochentag === 6 || (wochentag === 5 && teilzeit);
    plan.push({ tag, art: frei ? 'F' : 'U' });
  }
  return plan;
}

export function zaehleUrlaubstage(von: DateKey, bis: DateKey, stunden: number | null | undefined): number {
  return urlaubsTagePlan(von, bis, stunden).filter((t) => t.art === 'U').length;
}

export function wochenMuster(stunden: number | null | undefined): Wochenmuster {
  return istTeilzeit(stunden)
    ? { urlaub: 'Mo–Do', frei: 'Fr + Sa', tageProWoche: 4 }
    : { urlaub: 'Mo–Fr', frei: 'Sa', tageProWoche: 5 };
}

export function feiertageImZeitraum(von: DateKey, bis: DateKey): { tag: DateKey; name: string }[] {
  const tage = tageDazwischen(von, bis);
  const feiertage = feiertageFuer(tage);
  return tage.filter((tag) => tag in feiertage).map((tag) => ({ tag, name: feiertage[tag] }));
}

/** Both ends count: periods sharing a single day overlap. */
export function ueberschneidetSich(vonA: DateKey, bisA: DateKey, vonB: DateKey, bisB: DateKey): boolean {
  return vonA <= bisB && vonB <= bisA;
}

/** The vacation days of the request that fall into the year, counted with today's weekly hours. */
export function tageImJahr(antrag: Zeitraum, jahr: number, stunden: number | null | undefined): number {
  const praefix = `${String(jahr).padStart(4, '0')}-`;
  return urlaubsTagePlan(antrag.von, antrag.bis, stunden).filter((t) => t.art === 'U' && t.tag.startsWith(praefix))
    .length;
}

/** Only open and approved requests block a new period. */
function blockiert(antrag: AntragZeitraum): boolean {
  return antrag.status === 'offen' || antrag.status === 'genehmigt';
}

/** The first rule a complete form period breaks; an incomplete period gets no message. */
export function zeitraumPruefen(
  zeitraum: { von: DateKey | ''; bis: DateKey | '' },
  heute: DateKey,
  stunden: number | null | undefined,
  antraege: readonly AntragZeitraum[],
): ZeitraumMeldung | null {
  const { von, bis } = zeitraum;
  if (!von || !bis) return null;
  if (bis < von) return 'endBeforeStart';
  if (von < heute) return 'startInPast';
  if (tageDazwischen(von, bis).length >= MAX_TAGE) return 'tooLong';
  if (zaehleUrlaubstage(von, bis, stunden) === 0) return 'zeroDays';
  if (antraege.some((a) => blockiert(a) && ueberschneidetSich(von, bis, a.von, a.bis))) return 'overlapsOwn';
  return null;
}

/**
 * For each period of one form: whether it shares a day with an earlier complete period of the same
 * form. Sent together they would be two requests counting the shared days twice.
 */
export function formUeberschneidungen(zeitraeume: readonly { von: DateKey | ''; bis: DateKey | '' }[]): boolean[] {
  const gueltig = (z: { von: DateKey | ''; bis: DateKey | '' }) => z.von !== '' && z.bis !== '' && z.von <= z.bis;
  return zeitraeume.map(
    (z, i) =>
      gueltig(z) && zeitraeume.slice(0, i).some((f) => gueltig(f) && ueberschneidetSich(z.von, z.bis, f.von, f.bis)),
  );
}

function datumKurz(key: DateKey): string {
  return `${key.slice(8, 10)}.${key.slice(5, 7)}.`;
}

function datumLang(key: DateKey): string {
  return `${datumKurz(key)}${key.slice(0, 4)}`;
}

/** The key's weekday abbreviation, Sunday first ("So" … "Sa"). */
export function wochentagKurz(key: DateKey): string {
  return WOCHENTAGE[ausSchluessel(key).getDay()];
}

export function formatZeitraum(von: DateKey, bis: DateKey): string {
  if (von === bis) return `${wochentagKurz(von)}, ${datumLang(von)}`;
  if (von.slice(0, 4) === bis.slice(0, 4)) return `${datumKurz(von)} – ${datumLang(bis)}`;
  return `${datumLang(von)} – ${datumLang(bis)}`;
}

function monatsName(key: DateKey): string {
  return MONATE[Number(key.slice(5, 7)) - 1] ?? '';
}

/** Only the month names are compared: January to January of the next year gives "Januar". */
export function monateImZeitraum(von: DateKey, bis: DateKey): string {
  const erster = monatsName(von);
  const letzter = monatsName(bis);
  return erster === letzter ? erster : `${erster} – ${letzter}`;
}

export type Wann = { art: 'vorbei' } | { art: 'laeuft' } | { art: 'bald'; tage: number };

/** Where a request lies from today; `tage` is the whole days from today to its start. */
export function wann(antrag: Zeitraum, heute: DateKey): Wann {
  if (antrag.bis < heute) return { art: 'vorbei' };
  if (antrag.von <= heute) return { art: 'laeuft' };
  const tage = Math.round((ausSchluessel(antrag.von).getTime() - ausSchluessel(heute).getTime()) / 86400000);
  return { art: 'bald', tage };
}

export function wannText(antrag: Zeitraum, heute: DateKey): string {
  const w = wann(antrag, heute);
  if (w.art === 'vorbei') return 'Vorbei';
  if (w.art === 'laeuft') return 'Läuft gerade';
  return w.tage === 1 ? 'morgen' : `in ${w.tage} Tagen`;
}
