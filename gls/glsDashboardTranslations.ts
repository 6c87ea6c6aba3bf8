/*
 * Holds the dashboard's wording in German and Romanian, both written against one type so that they
 * offer the same keys. Some texts are finished, others are templates with names in braces that are
 * to be replaced before display. `formatDay` takes its weekday names and the mark after them from
 * here, and the labels for presets and quality levels are keyed by the types of the modules that
 * compute them.
 */
import { dictionary } from '../foundation/texte';
import type { PresetKey } from './zeitraum';
import type { QualityLevel } from './zahlen';

export type GlsDashboardTexte = {
  eyebrow: string;
  hello: string;
  /**
   * Template with {days}, {dayWord}, {tours} and {tourWord}; both languages keep these names, only
   * the words around them differ. The pairs `day`/`days` and `tour`/`tours` hold the singular and
   * plural nouns.
   */
  period: string;
  day: string;
  days: string;
  tour: string;
  tours: string;
  noPeriod: string;
  /**
   * The Record type demands a label for each PresetKey, so a new preset does not compile until
   * both languages name it.
   */
  presets: Record<PresetKey, string>;
  from: string;
  to: string;
  feedbackTitle: string;
  feedbackSub: string;
  unread: string;
  read: string;
  tankTitle: string;
  tankSub: string;
  packages: string;
  delivered: string;
  /**
   * Stands for returned packages, as the Romanian "Returnate" shows, not for a way back to the
   * previous screen.
   */
  back: string;
  quote: string;
  pickup: string;
  noData: string;
  ofPackages: string;
  notDelivered: string;
  /**
   * Keyed like LEVEL_TON and LEVEL_FARBE in dashboardRegeln; a new level needs an entry there as
   * well.
   */
  level: Record<QualityLevel, string>;
  compareTitle: string;
  /**
   * {a} and {b} are the two week numbers. The promise that green means better fits `art` of a
   * Delta, not `hoch`: 4 undelivered after 9 is a fall of 5 and still "besser".
   */
  compareSub: string;
  same: string;
  complaints: string;
  view: string;
  daysTitle: string;
  daysSub: string;
  loading: string;
  noDays: string;
  /** Sunday first, as Date.getDay counts. */
  weekdays: readonly [string, string, string, string, string, string, string];
  /**
   * Put directly after the weekday by `formatDay`: "Mo" and "." lead to "Mo., 03.02.2025". The
   * comma comes from `formatDay` and does not belong here.
   */
  weekdayDot: string;
  /** The tour pill of a management note. */
  tourWord: string;
};

export const glsDashboardTranslations = dictionary<GlsDashboardTexte>({
  de: {
    eyebrow: 'GLS · Mein Dashboard',
    hello: 'Hallo',
    period: '{days} {dayWord} · {tours} {tourWord} im Zeitraum',
    day: 'Tag',
    days: 'Tage',
    tour: 'Tour',
    tours: 'Touren',
    noPeriod: 'Für diesen Zeitraum ist noch keine Tour für dich eingetragen.',
    presets: { thisWeek: 'Diese Woche', lastWeek: 'Letzte Woche', month: 'Dieser Monat', lastMonth: 'Letzter Monat' },
    from: 'Von',
    to: 'Bis',
    feedbackTitle: 'Hinweise der Leitung',
    feedbackSub: 'Was an einem Tag nicht gepasst hat — bitte lesen und bestätigen.',
    unread: '{n} ungelesen',
    read: 'Gelesen',
    tankTitle: 'Getankt?',
    tankSub: 'Karte wählen, Bon fotografieren, fertig.',
    packages: 'Pakete',
    delivered: 'Zugestellt',
    back: 'Zurück',
    quote: 'Zustellquote',
    pickup: 'PickUp-Quote',
    noData: 'Keine Daten',
    ofPackages: 'der Pakete',
    notDelivered: 'nicht zugestellt',
    level: { good: 'Gut', warn: 'Achtung', bad: 'Kritisch' },
    compareTitle: 'Diese Woche vs Vorwoche',
    compareSub: 'KW {a} → KW {b}. Grün heißt besser als letzte Woche.',
    same: 'gleich',
    complaints: 'Reklamationen',
    view: 'Ansehen',
    daysTitle: 'Meine Tage',
    daysSub: 'Jede Tour, die du im Zeitraum gefahren bist.',
    loading: 'Wird geladen …',
    noDays: 'Noch keine Touren. Sobald die Leitung dich bei einer Tour einträgt, erscheint sie hier.',
    weekdays: ['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa'],
    weekdayDot: '.',
    tourWord: 'Tour',
  },
  ro: {
    eyebrow: 'GLS · Panoul meu',
    hello: 'Salut',
    period: '{days} {dayWord} · {tours} {tourWord} în perioadă',
    day: 'zi',
    days: 'zile',
    tour: 'tură',
    tours: 'ture',
    noPeriod: 'Pentru perioada asta nu ai încă nicio tură trecută.',
    presets: { thisWeek: 'Săptămâna asta', lastWeek: 'Săptămâna trecută', month: 'Luna asta', lastMonth: 'Luna trecută' },
    from: 'De la',
    to: 'Până la',
    feedbackTitle: 'Observațiile conducerii',
    feedbackSub: 'Ce nu a fost în regulă într-o zi — te rog citește și confirmă.',
    unread: '{n} necitite',
    read: 'Citit',
    tankTitle: 'Ai alimentat?',
    tankSub: 'Alege cardul, fotografiază bonul, gata.',
    packages: 'Colete',
    delivered: 'Livrate',
    back: 'Returnate',
    quote: 'Rată de livrare',
    pickup: 'Rată PickUp',
    noData: 'Fără date',
    ofPackages: 'din colete',
    notDelivered: 'nelivrate',
    level: { good: 'Bine', warn: 'Atenție', bad: 'Critic' },
    compareTitle: 'Săptămâna asta vs trecută',
    compareSub: 'Săpt. {a} → Săpt. {b}. Verde înseamnă mai bine decât săptămâna trecută.',
    same: 'la fel',
    complaints: 'Reclamații',
    view: 'Vezi',
    daysTitle: 'Zilele mele',
    daysSub: 'Fiecare tură pe care ai condus-o în perioadă.',
    loading: 'Se încarcă …',
    noDays: 'Încă nicio tură. Imediat ce conducerea te trece la o tură, apare aici.',
    weekdays: ['Dum', 'Lun', 'Mar', 'Mie', 'Joi', 'Vin', 'Sâm'],
    weekdayDot: '',
    tourWord: 'Tura',
  },
});
