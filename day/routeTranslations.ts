/*
 * Holds the route and tour screen texts in German and Romanian, as two dictionaries with one entry
 * per language. A union of keys fixes which texts exist, and `satisfies` holds each language to
 * that union when the code is type-checked. The rules in tourAnzeige.ts take one language's texts
 * as a plain record and pick from it by count or risk, so they need no language switch of their
 * own. The texts are finished strings without slots: numbers and separators are put around them by
 * those rules.
 */
import { dictionary } from '../foundation/texte';

/**
 * A new text starts here: once a key is added, both language blocks below fail the type check
 * until they carry it, and a key removed here makes its leftover entries an error. Several keys
 * come in pairs chosen by count. `package` serves exactly 1 and `packagesPlural` every other
 * number, so 0 gives "0 Pakete"; `previousComplaint` and `concessionAtAddress` have plural
 * partners in the same way.
 */
type RouteSchluessel =
  | 'loading'
  | 'routeLoadError'
  | 'noRoute'
  | 'title'
  | 'greeting'
  | 'vehicle'
  | 'atlasPackages'
  | 'atlasIntro'
  | 'noVehicle'
  | 'route'
  | 'stops'
  | 'packages'
  | 'warningAddresses'
  | 'warningAddressesToday'
  | 'warningIntro'
  | 'stop'
  | 'previousComplaint'
  | 'previousComplaints'
  | 'package'
  | 'packagesPlural'
  | 'locker'
  | 'risk'
  | 'riskHigh'
  | 'riskMedium'
  | 'riskLow'
  | 'deliveryRecommendation'
  | 'defaultRecommendation'
  | 'allStops'
  | 'warningsOnly'
  | 'mapView'
  | 'noStopsForFilter'
  | 'normalDeliveryStop'
  | 'concession'
  | 'concessions'
  | 'concessionStatus'
  | 'concessionAtAddress'
  | 'concessionNote'
  | 'concessionsAtAddress'
  | 'concessionRecommendation';

/**
 * The texts of a single language, with every key required. Functions that take this type can read
 * any key without a fallback, and tests can pass `routeTranslations.de` or `routeTranslations.ro`
 * directly.
 */
export type RouteTexte = Record<RouteSchluessel, string>;

/**
 * `satisfies` checks each block for missing and surplus keys but leaves its inferred type as it
 * is. Some keys share a wording yet must stay apart: `packages` and `packagesPlural` are both
 * "Pakete" in German, while Romanian needs "Colete" for one and "colete" after a number.
 * `concession` goes into the counted line, as in "1 Concession · ...", whereas `concessionStatus`
 * is the badge, which shows a number only from 2 upwards.
 */
export const routeTranslations = dictionary({
  de: {
    loading: 'Heutige Route wird geladen...',
    routeLoadError: 'Die heutige Route konnte nicht geladen werden.',
    noRoute: 'Für heute wurde keine Route gefunden.',
    title: 'Meine heutige Route',
    greeting: 'Guten Morgen',
    vehicle: 'Fahrzeug',
    atlasPackages: 'ATLAS Pakete',
    atlasIntro: 'Diese speziellen Pakete werden separat geführt und müssen separat gescannt werden.',
    noVehicle: 'Noch kein Fahrzeug zugeordnet',
    route: 'Route',
    stops: 'Stopps',
    packages: 'Pakete',
    warningAddresses: 'Warnadressen',
    warningAddressesToday: 'Warnadressen heute',
    warningIntro: 'Prüfen Sie diese Adressen vor Beginn der Zustellung besonders sorgfältig.',
    stop: 'Stopp',
    previousComplaint: 'frühere Reklamation',
    previousComplaints: 'frühere Reklamationen',
    package: 'Paket',
    packagesPlural: 'Pakete',
    locker: 'Locker',
    risk: 'Risiko',
    riskHigh: 'Hoch',
    riskMedium: 'Mittel',
    riskLow: 'Niedrig',
    deliveryRecommendation: 'Zustellempfehlung',
    defaultRecommendation:
      'Bitte Zustellhinweise genau prüfen und einen eindeutigen Zustellnachweis sicherstellen.',
    allStops: 'Alle Stopps',
    warningsOnly: 'Nur Warnadressen',
    mapView: 'Kartenansicht',
    noStopsForFilter: 'Für diesen Filter wurden keine Stopps gefunden.',
    normalDeliveryStop: 'Normaler Zustellstopp',
    concession: 'Concession',
    concessions: 'Concessions',
    concessionStatus: 'Concession',
    concessionAtAddress: 'An dieser Adresse gab es bereits eine Concession.',
    concessionNote: 'Hinweis der Firma',
    concessionsAtAddress: 'An dieser Adresse gab es bereits Concessions.',
    concessionRecommendation:
      'Bitte hier besonders sorgfältig zustellen und die Vorgabe des Kunden einhalten, soweit es möglich ist.',
  } satisfies RouteTexte,
  ro: {
    loading: 'Se încarcă ruta de astăzi...',
    routeLoadError: 'Ruta de astăzi nu a putut fi încărcată.',
    noRoute: 'Nu a fost găsită nicio rută pentru astăzi.',
    title: 'Ruta mea de astăzi',
    greeting: 'Bună dimineața',
    vehicle: 'Vehicul',
    atlasPackages: 'Pachete ATLAS',
    atlasIntro: 'Aceste pachete speciale sunt gestionate separat și trebuie scanate separat.',
    noVehicle: 'Nu este alocat încă niciun vehicul',
    route: 'Rută',
    stops: 'Opriri',
    packages: 'Colete',
    warningAddresses: 'Adrese cu avertizare',
    warningAddressesToday: 'Adrese cu avertizare astăzi',
    warningIntro: 'Verifică aceste adrese cu atenție înainte de a începe livrarea.',
    stop: 'Oprirea',
    previousComplaint: 'reclamație anterioară',
    previousComplaints: 'reclamații anterioare',
    package: 'colet',
    packagesPlural: 'colete',
    locker: 'Locker',
    risk: 'Risc',
    riskHigh: 'Ridicat',
    riskMedium: 'Mediu',
    riskLow: 'Scăzut',
    deliveryRecommendation: 'Recomandare de livrare',
    defaultRecommendation: 'Verifică atent instrucțiunile de livrare și asigură o dovadă clară a livrării.',
    allStops: 'Toate opririle',
    warningsOnly: 'Doar adresele cu avertizare',
    mapView: 'Hartă',
    noStopsForFilter: 'Nu au fost găsite opriri pentru acest filtru.',
    normalDeliveryStop: 'Oprire normală de livrare',
    concession: 'Concesie',
    concessions: 'Concesii',
    concessionStatus: 'Concesie',
    concessionAtAddress: 'La această adresă a existat deja o concesie.',
    concessionNote: 'Observația firmei',
    concessionsAtAddress: 'La această adresă au existat deja concesii.',
    concessionRecommendation:
      'Livrează cu grijă la această adresă și respectă cerința clientului, dacă este posibil.',
  } satisfies RouteTexte,
});

/**
 * Kept apart from the route keys, so `RouteTexte` does not grow and functions taking it need not
 * be given these texts. The same check applies: both languages must carry exactly these keys.
 */
type TourSchluessel = 'showQr' | 'waiting';

/** The tour screen's own texts beside the route texts. */
export const tourScreenTranslations = dictionary({
  de: {
    showQr: 'QR-Code anzeigen',
    waiting: 'Sobald die Disposition deine Tour hochlädt, erscheint sie hier — automatisch.',
  } satisfies Record<TourSchluessel, string>,
  ro: {
    showQr: 'Arată codul QR',
    waiting: 'Imediat ce dispeceratul îți încarcă tura, apare aici — automat.',
  } satisfies Record<TourSchluessel, string>,
});
