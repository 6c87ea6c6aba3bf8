/*
 * Holds the German and Romanian texts of the stop map in two dictionaries, one for the map itself
 * and one for the screen around it. A union of keys defines what each language has to supply, and
 * the compiler compares every language block with it. Some entries are whole sentences, others are
 * fragments that `fensterKopf` joins into one line.
 */
import { dictionary } from '../foundation/texte';

/**
 * A key added here makes both language blocks fail to compile until each has its text.
 */
type KartenSchluessel =
  | 'mapViewLoading'
  | 'title'
  | 'route'
  | 'backToStops'
  | 'stops'
  | 'packages'
  | 'warnings'
  | 'normalLegend'
  | 'mediumLegend'
  | 'highLegend'
  | 'concessionLegend'
  | 'noRoute'
  | 'mapNoCoordinates'
  | 'mapStop'
  | 'mapRisk'
  | 'mapRiskHigh'
  | 'mapRiskMedium'
  | 'mapRiskLow'
  | 'mapConcession'
  | 'mapConcessions'
  | 'mapComplaints'
  | 'mapLockerStop'
  | 'mapRecommendation'
  | 'mapConcessionOnce'
  | 'mapConcessionRepeated'
  | 'mapCareAdvice'
  | 'navigate';

/**
 * Other code can ask for a part of this with `Pick`, as `fensterKopf` does, and so depend on just
 * the texts it shows.
 */
export type KartenTexte = Record<KartenSchluessel, string>;

/**
 * `satisfies` rejects missing and surplus keys in each block. `mapStop` and `mapRisk` stand
 * directly before a number or a level, so their wording must read well there: "Oprirea 9 · Risc
 * Mediu". The legend texts name the marker colours in words and have to change along with
 * `fensterFarbe`.
 */
export const mapTranslations = dictionary({
  de: {
    mapViewLoading: 'Kartenansicht wird geladen...',
    title: 'Kartenansicht',
    route: 'Route',
    backToStops: 'Zur Stoppliste',
    stops: 'Stopps',
    packages: 'Pakete',
    warnings: 'Warnungen',
    normalLegend: 'Grün: Normal',
    mediumLegend: 'Orange: Mittel',
    highLegend: 'Rot: Hoch',
    concessionLegend: 'Violett: Concession',
    noRoute: 'Für heute wurde keine Route gefunden.',
    mapNoCoordinates: 'Für diese Route sind keine Kartenkoordinaten vorhanden.',
    mapStop: 'Stopp',
    mapRisk: 'Risiko',
    mapRiskHigh: 'Hoch',
    mapRiskMedium: 'Mittel',
    mapRiskLow: 'Niedrig',
    mapConcession: 'Concession',
    mapConcessions: 'Concessions',
    mapComplaints: 'Reklamationen',
    mapLockerStop: 'Locker-Stopp',
    mapRecommendation: 'Zustellempfehlung',
    mapConcessionOnce: 'An dieser Adresse gab es bereits eine Concession.',
    mapConcessionRepeated: 'An dieser Adresse gab es bereits Concessions.',
    mapCareAdvice:
      'Bitte hier besonders sorgfältig zustellen und die Vorgabe des Kunden einhalten, soweit es möglich ist.',
    navigate: 'Navigation starten',
  } satisfies KartenTexte,
  ro: {
    mapViewLoading: 'Se încarcă vizualizarea hărții...',
    title: 'Hartă',
    route: 'Rută',
    backToStops: 'Înapoi la lista de opriri',
    stops: 'Opriri',
    packages: 'Colete',
    warnings: 'Avertismente',
    normalLegend: 'Verde: Normal',
    mediumLegend: 'Portocaliu: Mediu',
    highLegend: 'Roșu: Ridicat',
    concessionLegend: 'Violet: Concesie',
    noRoute: 'Nu a fost găsită nicio rută pentru astăzi.',
    mapNoCoordinates: 'Pentru această rută nu există coordonate pe hartă.',
    mapStop: 'Oprirea',
    mapRisk: 'Risc',
    mapRiskHigh: 'Ridicat',
    mapRiskMedium: 'Mediu',
    mapRiskLow: 'Scăzut',
    mapConcession: 'Concession',
    mapConcessions: 'Concessions',
    mapComplaints: 'Reclamații',
    mapLockerStop: 'Oprire la locker',
    mapRecommendation: 'Recomandare de livrare',
    mapConcessionOnce: 'La această adresă a existat deja o Concession.',
    mapConcessionRepeated: 'La această adresă au existat deja Concessions.',
    mapCareAdvice: 'Livrează aici cu grijă deosebită și respectă cerința clientului, atât cât este posibil.',
    navigate: 'Pornește navigarea',
  } satisfies KartenTexte,
});

/**
 * Kept apart from `KartenSchluessel`, so `KartenTexte` does not demand this text from code that
 * has no use for it.
 */
type EigenerSchluessel = 'fit';

/** The map screen's own text beside the map texts. */
export const karteScreenTranslations = dictionary({
  de: { fit: 'Alles zeigen' } satisfies Record<EigenerSchluessel, string>,
  ro: { fit: 'Arată tot' } satisfies Record<EigenerSchluessel, string>,
});
