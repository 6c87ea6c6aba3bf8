/*
 * Holds the German and Romanian texts of the driver's roster, including the vehicle and odometer
 * entries, plus the weekday names for date labels. One union of keys fixes what both languages
 * must provide. The tile builder receives one language's texts and picks its labels from them,
 * while the date label looks up the weekday by the number getDay returns, so the order of the
 * names matters.
 */
import { dictionary } from '../foundation/texte';

/**
 * Key names do not always match what they label: closeApp heads the tile with the return time, and
 * openApp heads one that shows the buffer time. The key loading is the waiting message, whereas
 * loadingLabel names the loading tile.
 */
type DienstplanSchluessel =
  | 'loading'
  | 'dispatcher'
  | 'dispatcherEarly'
  | 'dispatcherLate'
  | 'noPlanTitle'
  | 'noPlanBodyBefore'
  | 'noPlanBodyAfter'
  | 'todayBadge'
  | 'nextDayBadge'
  | 'dayOff'
  | 'onCall'
  | 'extraDriver'
  | 'extraDriverTime'
  | 'parkingMeeting'
  | 'bufferEntry'
  | 'openApp'
  | 'loadingLabel'
  | 'closeApp'
  | 'clock'
  | 'notSetYet'
  // The vehicle card, its odometer entry and the registration window.
  | 'yourVehicle'
  | 'noVehicleYet'
  | 'vehicleRegistration'
  | 'vehicleRegistrationLoading'
  | 'vehicleRegistrationOpenApp'
  | 'close'
  | 'kmToday'
  | 'kmPlaceholder'
  | 'kmSend'
  | 'kmSaved'
  | 'kmLast'
  | 'kmChange'
  | 'kmInvalid'
  | 'kmNoCompany';

/**
 * Functions that take the texts as a parameter use this type, so they work with either language
 * without knowing which one they got.
 */
export type DienstplanTexte = Record<DienstplanSchluessel, string>;

/** Weekday names of the date label, Sunday first. */
export const WOCHENTAG_NAMEN = {
  de: ['Sonntag', 'Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag'],
  ro: ['duminică', 'luni', 'marți', 'miercuri', 'joi', 'vineri', 'sâmbătă'],
} as const;

/**
 * Checking each language with satisfies reports a missing key as well as a misspelled or surplus
 * one. The noPlanBody sentence is split around a gap: the first half has no trailing space, and
 * the second starts with a space in German but with a comma in Romanian, so trimming or unifying
 * these strings would break the sentence. Some values stay untranslated in Romanian, such as
 * "Loading", "Return To Station" and "Extra Fahrer", and the tile tests expect the first two
 * exactly like that.
 */
export const dienstplanTranslations = dictionary({
  de: {
    loading: 'Dienstplan wird geladen...',
    dispatcher: 'Dispatcher',
    dispatcherEarly: 'Dispatcher Frühschicht:',
    dispatcherLate: 'Dispatcher Spätschicht:',
    noPlanTitle: 'Für diesen Tag liegt noch kein Plan vor.',
    noPlanBodyBefore: 'Sobald dein Team-Leiter den Dienstplan für',
    noPlanBodyAfter: ' veröffentlicht, erscheint er hier.',
    todayBadge: 'Heute',
    nextDayBadge: 'Nächster Arbeitstag',
    dayOff: 'Dein freier Tag.',
    onCall: 'Du bist auf Abruf — halte dich bereit, falls du gebraucht wirst.',
    extraDriver: 'Du arbeitest — als Extra Fahrer.',
    extraDriverTime: 'Sei um diese Zeit an der Station',
    parkingMeeting: 'Parkplatz-Treffen',
    bufferEntry: 'Einfahrt Buffer',
    openApp: 'App öffnen um',
    loadingLabel: 'Loading',
    closeApp: 'Return To Station',
    clock: 'Uhr',
    notSetYet: 'Noch nicht eingetragen',
    yourVehicle: 'Dein Fahrzeug',
    noVehicleYet: 'Noch kein Fahrzeug eingeteilt — es erscheint hier, sobald die Leitung es festlegt.',
    vehicleRegistration: 'Fahrzeugschein',
    vehicleRegistrationLoading: 'Lädt …',
    vehicleRegistrationOpenApp: 'Öffnen',
    close: 'Schließen',
    kmToday: 'Km-Stand heute eintragen',
    kmPlaceholder: 'z. B. 118400',
    kmSend: 'Senden',
    kmSaved: 'Km-Stand gespeichert',
    kmLast: 'Letzter Stand',
    kmChange: 'ändern',
    kmInvalid: 'Bitte den Km-Stand als Zahl eintragen.',
    kmNoCompany: 'Deine Firmenzuordnung fehlt.',
  } satisfies DienstplanTexte,
  ro: {
    loading: 'Se încarcă programul...',
    dispatcher: 'Dispecer',
    dispatcherEarly: 'Dispecer tura de dimineață:',
    dispatcherLate: 'Dispecer tura de după-amiază:',
    noPlanTitle: 'Pentru ziua asta încă nu există program.',
    noPlanBodyBefore: 'De îndată ce coordonatorul publică programul pentru',
    noPlanBodyAfter: ', îl vei vedea aici.',
    todayBadge: 'Azi',
    nextDayBadge: 'Următoarea zi de lucru',
    dayOff: 'Zi liberă.',
    onCall: 'Ești de rezervă — fii pregătit, în caz că e nevoie de tine.',
    extraDriver: 'Lucrezi — ca Extra Fahrer.',
    extraDriverTime: 'Fii la stație la ora aceasta',
    parkingMeeting: 'Întâlnire în parcare',
    bufferEntry: 'Intrare Buffer',
    openApp: 'Deschide aplicația la',
    loadingLabel: 'Loading',
    closeApp: 'Return To Station',
    clock: 'ora',
    notSetYet: 'Încă nu e trecut',
    yourVehicle: 'Mașina ta',
    noVehicleYet: 'Încă nu ai o mașină repartizată — apare aici imediat ce o stabilește conducerea.',
    vehicleRegistration: 'Talonul mașinii',
    vehicleRegistrationLoading: 'Se încarcă …',
    vehicleRegistrationOpenApp: 'Deschide',
    close: 'Închide',
    kmToday: 'Scrie kilometrajul de azi',
    kmPlaceholder: 'de ex. 118400',
    kmSend: 'Trimite',
    kmSaved: 'Kilometraj salvat',
    kmLast: 'Ultima valoare',
    kmChange: 'modifică',
    kmInvalid: 'Scrie kilometrajul ca număr.',
    kmNoCompany: 'Lipsește firma ta.',
  } satisfies DienstplanTexte,
});
