/*
 * Holds the weekly plan's wording for drivers in German and Romanian. A union of keys and a
 * six-day tuple form one text type, and both language blocks are checked against it before they go
 * to dictionary. A text missing in one language is therefore a compile error, not a gap on the
 * screen.
 */
import { dictionary } from '../foundation/texte';

/**
 * A new key needs a text in both languages before the code compiles. The texts have no slots for
 * values: day and days are separate singular and plural words without a number, and suggestion and
 * takeDay are fragments to be set beside a day.
 */
type WochenplanSchluessel =
  | 'nextWeek'
  | 'youWork'
  | 'youAreOff'
  | 'day'
  | 'days'
  | 'notSetUp'
  | 'sixDaysTitle'
  | 'sixDaysText'
  | 'normal'
  | 'withYes'
  | 'fiveDays'
  | 'sixDays'
  | 'yesSix'
  | 'noFive'
  | 'canStillChange'
  | 'freeDayTitle'
  | 'whichDay'
  | 'chooseAnotherDay'
  | 'reasonPlaceholder'
  | 'requestButton'
  | 'pending'
  | 'withdraw'
  | 'approved'
  | 'rejected'
  | 'suggestion'
  | 'takeDay'
  | 'orChooseBelow'
  | 'windowClosed'
  | 'windowOver'
  | 'yourWeek'
  | 'planNotSentYet'
  | 'artTour'
  | 'artFestFrei'
  | 'artFrei'
  | 'artUrlaub'
  | 'artKrank'
  | 'artNichtVerfuegbar';

/** Monday to Saturday. */
type Woche = readonly [string, string, string, string, string, string];

/**
 * The weekday lists stand outside the Record because its values are plain strings. Index 0 is
 * Monday and 5 is Saturday, with nothing for Sunday. Friday is index 4, the same number
 * formularOffen compares wochentagIndex with.
 */
export type WochenplanTexte = Record<WochenplanSchluessel, string> & { weekdays: Woche; weekdaysShort: Woche };

/**
 * satisfies checks each block for missing and unknown keys and for exactly six weekdays, while
 * keeping the block's own inferred type. Some wording repeats rules held elsewhere: windowClosed
 * names Friday, as formularOffen does for a driver without a request, so a change to that day has
 * to reach both languages too. Fest Frei stays German in the Romanian texts, in the button as well
 * as in the plan's label, so the two match.
 */
export const wochenplanTranslations = dictionary({
  de: {
    nextWeek: 'Nächste Woche',
    youWork: 'Du arbeitest',
    youAreOff: 'Du hast frei',
    day: 'Tag',
    days: 'Tage',
    notSetUp: 'Der Wochenplan ist für deine Firma noch nicht eingerichtet.',
    sixDaysTitle: 'Sechs Tage?',
    sixDaysText: 'Nächste Woche fehlen uns Fahrer. Willst du sechs statt fünf Tage fahren?',
    normal: 'Normal',
    withYes: 'Mit ja',
    fiveDays: '5 Tage',
    sixDays: '6 Tage',
    yesSix: 'Ja, sechs Tage',
    noFive: 'Nein, fünf',
    canStillChange: 'Du kannst es ändern, bis der Plan raus ist.',
    freeDayTitle: 'Freier Tag',
    whichDay: 'Welchen Tag möchtest du nächste Woche frei haben?',
    chooseAnotherDay: 'Wähle einen anderen Tag.',
    reasonPlaceholder: 'Grund (optional)',
    requestButton: 'Fest Frei anfragen',
    pending: 'wird geprüft',
    withdraw: 'Zurückziehen',
    approved: 'genehmigt',
    rejected: 'abgelehnt',
    suggestion: 'Vorschlag:',
    takeDay: 'nehmen',
    orChooseBelow: 'oder unten selbst einen anderen Tag wählen',
    windowClosed: 'Ab Freitag kannst du deinen freien Tag für nächste Woche wählen.',
    windowOver: 'Für diese Woche kannst du keinen freien Tag mehr erbitten.',
    yourWeek: 'Deine Woche',
    planNotSentYet: 'Der Plan für nächste Woche ist noch nicht raus.',
    artTour: 'Tour',
    artFestFrei: 'Fest Frei',
    artFrei: 'Frei',
    artUrlaub: 'Urlaub',
    artKrank: 'Krank',
    artNichtVerfuegbar: 'Nicht verfügbar',
    weekdays: ['Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag'],
    weekdaysShort: ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa'],
  } satisfies WochenplanTexte,
  ro: {
    nextWeek: 'Săptămâna viitoare',
    youWork: 'Lucrezi',
    youAreOff: 'Ai liber',
    day: 'zi',
    days: 'zile',
    notSetUp: 'Planul săptămânal nu este încă activat pentru firma ta.',
    sixDaysTitle: 'Șase zile?',
    sixDaysText: 'Săptămâna viitoare ne lipsesc șoferi. Vrei să lucrezi șase zile în loc de cinci?',
    normal: 'Normal',
    withYes: 'Cu da',
    fiveDays: '5 zile',
    sixDays: '6 zile',
    yesSix: 'Da, șase zile',
    noFive: 'Nu, cinci',
    canStillChange: 'Poți schimba până când pleacă planul.',
    freeDayTitle: 'Zi liberă',
    whichDay: 'Ce zi vrei liberă săptămâna viitoare?',
    chooseAnotherDay: 'Alege altă zi.',
    reasonPlaceholder: 'Motiv (opțional)',
    requestButton: 'Cere Fest Frei',
    pending: 'se verifică',
    withdraw: 'Retrage',
    approved: 'aprobată',
    rejected: 'respinsă',
    suggestion: 'Propunere:',
    takeDay: '— o iau',
    orChooseBelow: 'sau alege mai jos altă zi',
    windowClosed: 'De vineri îți poți alege ziua liberă pentru săptămâna viitoare.',
    windowOver: 'Pentru săptămâna aceasta nu mai poți cere zi liberă.',
    yourWeek: 'Săptămâna ta',
    planNotSentYet: 'Planul pentru săptămâna viitoare încă nu a fost trimis.',
    artTour: 'Tour',
    artFestFrei: 'Fest Frei',
    artFrei: 'Liber',
    artUrlaub: 'Concediu',
    artKrank: 'Medical',
    artNichtVerfuegbar: 'Indisponibil',
    weekdays: ['Luni', 'Marți', 'Miercuri', 'Joi', 'Vineri', 'Sâmbătă'],
    weekdaysShort: ['Lu', 'Ma', 'Mi', 'Jo', 'Vi', 'Sâ'],
  } satisfies WochenplanTexte,
});
