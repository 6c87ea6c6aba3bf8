/*
 * Holds the German and Romanian texts of the fleet lead's view of the inspections. The German
 * object defines the set of keys, and the Romanian one is checked against it by the compiler, so
 * the two cannot drift apart in their keys. The labels of the photo angles are not written here
 * but copied in from the driver's texts when the module loads.
 */
import type { Translations } from '../foundation/texte';
import { inspektionTranslations, type InspektionTexte } from '../inspection/inspektionTranslations';
import { ANGLE_LABEL_KEY, INSPECTION_ANGLES } from '../inspection/rundgang';

// The walk-around overview, its opened rows and comparison, and the damage findings. The angles
// are named as on the driver's walk-around.

type WinkelSchluessel = (typeof ANGLE_LABEL_KEY)[keyof typeof ANGLE_LABEL_KEY];

/**
 * Picks only the angle labels out of the driver's much larger set of texts. The precise return
 * type matters: through the spread below, these keys become part of `keyof typeof de` and so of
 * the texts type.
 */
function winkelTexte(t: InspektionTexte): Record<WinkelSchluessel, string> {
  // The cast claims a full record while the object is still empty. That holds only once the loop
  // has run, and only if `INSPECTION_ANGLES` covers every angle in `ANGLE_LABEL_KEY`; the compiler
  // does not check this.
  const texte = {} as Record<WinkelSchluessel, string>;
  for (const a of INSPECTION_ANGLES) texte[ANGLE_LABEL_KEY[a]] = t[ANGLE_LABEL_KEY[a]];
  return texte;
}

/**
 * The values widen to plain strings because there is no `as const`, which lets other languages
 * share the type. The {done} and {due} marks must be spelled the same in each language; with 5 and
 * 8 put in, the German line reads "5 von 8 fälligen Rundgängen erledigt". The 3 days in
 * `notDueHint` and `reasonFaellig` are fixed text, so a changed interval has to be edited by hand
 * in both languages. `locale` and `dateLocale` are language tags, not words to show.
 */
const de = {
  adminEyebrow: 'Fleet',
  adminTitle: 'Inspektion',
  adminSubtitle: 'Täglicher Fotorundgang je Fahrzeug.',
  locale: 'de-DE',
  prevDay: 'Vortag',
  nextDay: 'Nächster Tag',
  today: 'Heute',
  allStations: 'Alle Stationen',
  progressText: '{done} von {due} fälligen Rundgängen erledigt',
  progressNone: 'Heute ist kein Rundgang fällig',
  dueLabel: 'Fällig',
  statLabelDone: 'Vollständig',
  statLabelPartial: 'Angefangen',
  missingTitle: 'Ohne Aufnahmen',
  notDueShort: 'Nicht fällig',
  incompleteTitle: 'Unvollständig',
  doneTitle: 'Erledigt',
  notDueTitle: 'Heute nicht fällig',
  notDueHint: 'Gleicher Fahrer wie zuletzt und letzter Rundgang vor weniger als 3 Tagen — kein Rundgang nötig.',
  searchPlaceholder: 'Kennzeichen oder Fahrer suchen …',
  clearSearch: 'Suche leeren',
  noAssignments: 'An diesem Tag war kein Fahrzeug zugewiesen.',
  nothingFound: 'Keine Fahrzeuge in dieser Ansicht.',
  loadError: 'Die Inspektionen konnten nicht geladen werden.',
  noVehicleTitle: 'Ohne Fahrzeug',
  noVehicleHint:
    'Diese Fahrer haben eine Tour, aber nirgends ein Fahrzeug — ein Rundgang ist so nicht möglich. Bitte in der Schlüsselliste nachtragen.',
  noDriver: 'Kein Fahrer zugewiesen',
  reasonWechsel: 'Fahrerwechsel',
  reasonFaellig: '3+ Tage ohne Rundgang',
  photosShort: 'Fotos',
  kmCardLabel: 'Km-Stand',
  kmCardNone: 'Kein Km-Stand eingetragen',
  compareTitle: 'Vergleich mit dem Vortag',
  compareToday: 'Gewählter Tag',
  compareYesterday: 'Vortag',
  compareNone: 'Für den Vortag gibt es keine Aufnahme dieses Winkels.',
  compareToggle: 'Umschalten',
  brighten: 'Aufhellen',
  compareHint: 'Derselbe Winkel, gestern und heute. Der Unterschied fällt im Wechsel auf.',
  close: 'Schließen',
  ...winkelTexte(inspektionTranslations.de),
  schadenTitel: 'Neue Schäden (KI)',
  schadenVorher: 'Vorher',
  schadenNachher: 'Nachher',
  schadenFahrer: 'Fahrer in dieser Zeit',
  schadenKeinFahrer: 'Laut Schlüsselliste niemand eingetragen',
  schadenZeitraum: 'Zeitraum',
  schadenKosten: 'Geschätzte Reparatur',
  schadenSicherheit: 'Sicherheit',
  schadenSchwereLeicht: 'leicht',
  schadenSchwereMittel: 'mittel',
  schadenSchwereSchwer: 'schwer',
  dateLocale: 'de-DE',
};

/**
 * `satisfies` reports a key that is missing compared with the German texts, so a new key has to be
 * added to both objects together. It compares keys only: an untranslated or wrong text passes.
 */
const ro = {
  adminEyebrow: 'Flotă',
  adminTitle: 'Inspektion',
  adminSubtitle: 'Turul foto zilnic, per mașină.',
  locale: 'ro-RO',
  prevDay: 'Ziua anterioară',
  nextDay: 'Ziua următoare',
  today: 'Azi',
  allStations: 'Toate stațiile',
  progressText: '{done} din {due} inspecții obligatorii făcute',
  progressNone: 'Azi nu e obligatorie nicio inspecție',
  dueLabel: 'Obligatorii',
  statLabelDone: 'Complete',
  statLabelPartial: 'Începute',
  missingTitle: 'Fără poze',
  notDueShort: 'Nu era obligatorie',
  incompleteTitle: 'Incomplete',
  doneTitle: 'Gata',
  notDueTitle: 'Azi nu era obligatorie',
  notDueHint: 'Același șofer ca ultima dată și ultima inspecție acum mai puțin de 3 zile — nu trebuia făcută.',
  searchPlaceholder: 'Caută număr sau șofer …',
  clearSearch: 'Golește căutarea',
  noAssignments: 'În ziua asta nu a fost alocată nicio mașină.',
  nothingFound: 'Nicio mașină în această vizualizare.',
  loadError: 'Inspecțiile nu au putut fi încărcate.',
  noVehicleTitle: 'Fără mașină',
  noVehicleHint:
    'Șoferii ăștia au tură, dar nicio mașină nicăieri — turul foto nu se poate face așa. Completează în Schlüssel Liste.',
  noDriver: 'Niciun șofer alocat',
  reasonWechsel: 'Schimb de șofer',
  reasonFaellig: '3+ zile fără inspecție',
  photosShort: 'poze',
  kmCardLabel: 'Kilometraj',
  kmCardNone: 'Nu s-a trecut kilometrajul',
  compareTitle: 'Comparație cu ziua precedentă',
  compareToday: 'Ziua aleasă',
  compareYesterday: 'Ziua precedentă',
  compareNone: 'Pentru ziua precedentă nu există poză pe unghiul ăsta.',
  compareToggle: 'Comută',
  brighten: 'Luminează',
  compareHint: 'Același unghi, ieri și azi. Diferența sare în ochi la comutare.',
  close: 'Închide',
  ...winkelTexte(inspektionTranslations.ro),
  schadenTitel: 'Daune noi (AI)',
  schadenVorher: 'Înainte',
  schadenNachher: 'După',
  schadenFahrer: 'Șoferi în acest interval',
  schadenKeinFahrer: 'Nimeni trecut în lista de chei',
  schadenZeitraum: 'Interval',
  schadenKosten: 'Reparație estimată',
  schadenSicherheit: 'Siguranță',
  schadenSchwereLeicht: 'ușoară',
  schadenSchwereMittel: 'medie',
  schadenSchwereSchwer: 'gravă',
  dateLocale: 'ro-RO',
} satisfies Record<keyof typeof de, string>;

/**
 * Checked against the shared shape without being widened to it, so `de` and `ro` stay known as
 * exact properties.
 */
export const inspektionLeitungTranslations = { de, ro } satisfies Translations<Record<keyof typeof de, string>>;

/**
 * Named after the German object but fits both languages, as each value is just a string.
 */
export type InspektionLeitungTexte = typeof de;
