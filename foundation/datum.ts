// Calendar days, ISO weeks and the working days of a Monday-to-Saturday week in Lower Saxony.
// Everything works on the phone's local calendar; day arithmetic happens at local noon so that a
// daylight-saving change never moves a day.

/** A local calendar day as "YYYY-MM-DD"; keys compare by text in calendar order. */
export type DateKey = string;

/** `year` is the ISO week-numbering year: the calendar year of the week's Thursday. */
export type IsoWeek = { year: number; week: number };

export const MAXIMALE_ARBEITSTAGE = 6;

/** Monday to Saturday, indexed like `wochentagIndex`; Sunday has no label. */
export const WOCHENTAGE_KURZ = ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa'] as const;

function zweistellig(n: number): string {
  return String(n).padStart(2, '0');
}

export function formatDateKey(datum: Date): DateKey {
  return `${datum.getFullYear()}-${zweistellig(datum.getMonth() + 1)}-${zweistellig(datum.getDate())}`;
}

export function heute(): DateKey {
  return formatDateKey(new Date());
}

/** The key's day at 12:00 local time. */
export function datumAusKey(key: DateKey): Date {
  const [jahr, monat, tag] = key.split('-').map(Number);
  return new Date(jahr, monat - 1, tag, 12);
}

export function tageAddieren(key: DateKey, tage: number): DateKey {
  const d = datumAusKey(key);
  d.setDate(d.getDate() + tage);
  return formatDateKey(d);
}

/** Monday 0 … Sunday 6. */
function wochentagVon(datum: Date): number {
  return (datum.getDay() + 6) % 7;
}

export function wochentagIndex(key: DateKey): number {
  return wochentagVon(datumAusKey(key));
}

/** "06.04." for 2026-04-06, cut from the key's text. */
export function tagKurz(key: DateKey): string {
  return `${key.slice(8, 10)}.${key.slice(5, 7)}.`;
}

/** Easter Sunday (anonymous Gregorian algorithm) at local noon. */
function ostersonntag(jahr: number): Date {
  const a = jahr % 19;
  const b = Math.floor(jahr / 100);
  const r = jahr % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(r / 4);
  const k = r % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const n = h + l - 7 * m + 114;
  return new Date(jahr, Math.floor(n / 31) - 1, (n % 31) + 1, 12);
}

/** The ten public holidays of Lower Saxony; a day shared by two holidays carries the later name. */
export function getLowerSaxonyHolidays(jahr: number): Record<DateKey, string> {
  const ostern = formatDateKey(ostersonntag(jahr));
  const nachOstern = (tage: number) => tageAddieren(ostern, tage);
  const tag = (monat: number, t: number) => `${jahr}-${zweistellig(monat)}-${zweistellig(t)}`;
  const liste: [DateKey, string][] = [
    [tag(1, 1), 'Neujahr'],
    [nachOstern(-2), 'Karfreitag'],
    [nachOstern(1), 'Ostermontag'],
    [tag(5, 1), 'Tag der Arbeit'],
    [nachOstern(39), 'Christi Himmelfahrt'],
    [nachOstern(50), 'Pfingstmontag'],
    [tag(10, 3), 'Tag der Deutschen Einheit'],
    [tag(10, 31), 'Reformationstag'],
    [tag(12, 25), '1. Weihnachtstag'],
    [tag(12, 26), '2. Weihnachtstag'],
  ];
  const feiertage: Record<DateKey, string> = {};
  for (const [key, name] of liste) feiertage[key] = name;
  return feiertage;
}

export function feiertagName(key: DateKey): string | null {
  const jahrText = key.slice(0, 4);
  if (!/^\d{4}$/.test(jahrText)) return null;
  return getLowerSaxonyHolidays(Number(jahrText))[key] ?? null;
}

/**
 * The first following day that is no Sunday and no holiday, at the same time of day. An invalid
 * date (or one at the end of the representable range) is refused: its days never advance.
 */
export function getNextWorkingDay(datum: Date): Date {
  const naechster = new Date(datum);
  for (;;) {
    naechster.setDate(naechster.getDate() + 1);
    if (Number.isNaN(naechster.getTime())) throw new RangeError('Ungültiges Datum');
    const key = formatDateKey(naechster);
    const istFeiertag = key in getLowerSaxonyHolidays(naechster.getFullYear());
    if (wochentagVon(naechster) !== 6 && !istFeiertag) return naechster;
  }
}

/** The Thursday of the Monday-based week that holds the date, at local noon. */
function donnerstagDerWoche(datum: Date): Date {
  const d = new Date(datum.getFullYear(), datum.getMonth(), datum.getDate(), 12);
  d.setDate(d.getDate() - wochentagVon(d) + 3);
  return d;
}

const TAG_MS = 24 * 60 * 60 * 1000;

export function isoWeekOf(datum: Date): IsoWeek {
  const donnerstag = donnerstagDerWoche(datum);
  const year = donnerstag.getFullYear();
  const ersterDonnerstag = donnerstagDerWoche(new Date(year, 0, 4, 12));
  // Rounding absorbs the hour gained or lost to daylight saving between the two Thursdays.
  const week = 1 + Math.round((donnerstag.getTime() - ersterDonnerstag.getTime()) / TAG_MS / 7);
  return { year, week };
}

/** The Monday of the week at 00:00 local; a week beyond the year's last runs on into the next year. */
export function isoWeekStart(year: number, week: number): Date {
  const montag = new Date(year, 0, 4);
  montag.setDate(montag.getDate() - wochentagVon(montag) + (week - 1) * 7);
  return montag;
}

export function shiftWeek(year: number, week: number, wochen: number): IsoWeek {
  const donnerstag = isoWeekStart(year, week);
  donnerstag.setDate(donnerstag.getDate() + wochen * 7 + 3);
  return isoWeekOf(donnerstag);
}

export function naechsteWoche(): IsoWeek {
  const jetzt = isoWeekOf(new Date());
  return shiftWeek(jetzt.year, jetzt.week, 1);
}

export function montagSchluessel(woche: IsoWeek): DateKey {
  return formatDateKey(isoWeekStart(woche.year, woche.week));
}

/** Monday to Saturday of the week. */
export function wochenTage(woche: IsoWeek): DateKey[] {
  const montag = montagSchluessel(woche);
  return Array.from({ length: MAXIMALE_ARBEITSTAGE }, (_, i) => tageAddieren(montag, i));
}

/** Whether a weekly-plan entry of this type means the driver works that day. */
export function istImDienst(typ: string | null | undefined): boolean {
  return typ === 'route' || typ === 'reserve';
}

const NICHT_EINGERICHTET = new Set(['42P01', 'PGRST205', '42703', 'PGRST204', 'PGRST202', '42883']);

/** Whether a backend error says that a table, column or function does not exist yet. */
export function istNichtEingerichtet(fehler: unknown): boolean {
  if (typeof fehler !== 'object' || fehler === null) return false;
  const code = (fehler as { code?: unknown }).code;
  return typeof code === 'string' && NICHT_EINGERICHTET.has(code);
}

/** Moves "HH:MM" (seconds ignored) by hours and minutes, wrapping around midnight. */
export function addTimeString(zeit: string, stunden: number, minuten: number): string {
  const [h, m] = zeit.split(':').map(Number);
  const gesamt = h * 60 + m + stunden * 60 + minuten;
  // An unreadable time stays as it came rather than turning into "NaN:NaN".
  if (!Number.isFinite(gesamt)) return zeit;
  const imTag = ((gesamt % 1440) + 1440) % 1440;
  return `${zweistellig(Math.floor(imTag / 60))}:${zweistellig(imTag % 60)}`;
}
