// The texts of the weekly statistics: the statistics dictionary, the screen's own short texts,
// the ring texts and the fixed hint sentences.
import type { Translations } from '../foundation/texte';

/**
 * The keys from complaints to stablePerformance are read by the scorecard logic: the first two
 * name comparison rows, the score keys supply the verdict, and the rest are hint titles. The keys
 * from heroEyebrow on are not used there. Because this is a closed union, a mistyped key fails to
 * compile, and renaming one means changing both languages and each reader together.
 */
type StatisticsKey =
  | 'complaints'
  | 'concessions'
  | 'scoreExcellent'
  | 'scoreExcellentText'
  | 'scoreVeryGood'
  | 'scoreVeryGoodText'
  | 'scoreGood'
  | 'scoreGoodText'
  | 'scoreWatch'
  | 'scoreWatchText'
  | 'scoreNeedsImprovement'
  | 'scoreNeedsImprovementText'
  | 'dcrImprove'
  | 'dcrPositive'
  | 'podWatch'
  | 'podStrong'
  | 'cccImprove'
  | 'cccImproved'
  | 'dscReduce'
  | 'dscImproved'
  | 'checkComplaints'
  | 'checkConcessions'
  | 'stablePerformance'
  | 'heroEyebrow'
  | 'heroTitle'
  | 'personalOverview'
  | 'forDriver'
  | 'periodEyebrow'
  | 'week'
  | 'weekSelection'
  | 'loadingStatistics'
  | 'noStatisticsTitle'
  | 'noStatisticsText'
  | 'performanceScore'
  | 'comparisonSection'
  | 'comparisonTitle'
  | 'comparisonText'
  | 'previousWeek'
  | 'noPreviousWeekTitle'
  | 'noPreviousWeekText'
  | 'metric'
  | 'thisWeek'
  | 'development'
  | 'improvementSection'
  | 'improvementTitle'
  | 'improvementText'
  | 'myConcessions'
  | 'concessionHistory'
  | 'concessionHistoryText'
  | 'found'
  | 'noConcessionsTitle'
  | 'noConcessionsText'
  | 'concession'
  | 'address'
  | 'noAddress'
  | 'customerName'
  | 'packageReference'
  | 'note'
  | 'gpsProof'
  | 'yes'
  | 'no'
  | 'showOnMap'
  | 'lastUpdated';

/**
 * One language's table, with each key required, so a reader gets a string and needs no fallback
 * for a missing text. calculatePerformanceScore, buildComparisonRows and buildImprovementItems
 * take this table and not the two-language dictionary, which means the language has to be picked
 * before they are called.
 */
export type StatisticsTexte = Record<StatisticsKey, string>;

/**
 * These texts are finished wording without placeholders; the sentences that take numbers are in
 * hinweisSaetze. Each score label has a partner ending in Text, and calculatePerformanceScore
 * picks the two together: a total of 92 gives scoreVeryGood with scoreVeryGoodText, so reword them
 * as a pair. forDriver ends on a preposition in both languages and needs a name after it. The
 * German texts address the reader formally, the Romanian ones informally; new entries should keep
 * to that.
 */
export const statisticsTranslations: Translations<StatisticsTexte> = {
  de: {
    complaints: 'Reklamationen',
    concessions: 'Concessions',
    scoreExcellent: 'Ausgezeichnet',
    scoreExcellentText: 'Sehr starke Gesamtleistung in der ausgewählten Woche.',
    scoreVeryGood: 'Sehr gut',
    scoreVeryGoodText: 'Starke Gesamtleistung mit nur geringem Verbesserungspotenzial.',
    scoreGood: 'Gut',
    scoreGoodText: 'Solide Leistung. Einzelne Bereiche können weiter verbessert werden.',
    scoreWatch: 'Beobachten',
    scoreWatchText: 'Mehrere Kennzahlen sollten gezielt verbessert werden.',
    scoreNeedsImprovement: 'Verbesserung erforderlich',
    scoreNeedsImprovementText: 'Mehrere Kennzahlen benötigen Aufmerksamkeit.',
    dcrImprove: 'DCR verbessern',
    dcrPositive: 'DCR entwickelt sich positiv',
    podWatch: 'POD beachten',
    podStrong: 'POD ist stark',
    cccImprove: 'CCC verbessern',
    cccImproved: 'CCC verbessert',
    dscReduce: 'DSC reduzieren',
    dscImproved: 'DSC verbessert',
    checkComplaints: 'Reklamationen prüfen',
    checkConcessions: 'Concessions prüfen',
    stablePerformance: 'Stabile Leistung',
    heroEyebrow: 'Mein Bereich',
    heroTitle: 'Meine Statistiken',
    personalOverview: 'Persönliche Wochenübersicht',
    forDriver: 'Persönliche Wochenübersicht für',
    periodEyebrow: 'Auswertungszeitraum',
    week: 'Woche',
    weekSelection: 'Wochenauswahl',
    loadingStatistics: 'Statistiken werden geladen...',
    noStatisticsTitle: 'Noch keine Statistiken vorhanden',
    noStatisticsText: 'Für Ihr Konto wurden noch keine wöchentlichen Daten gespeichert.',
    performanceScore: 'Performance Score',
    comparisonSection: 'Wochenvergleich',
    comparisonTitle: 'Entwicklung zur Vorwoche',
    comparisonText: 'Vergleich der ausgewählten Woche mit der direkt vorherigen gespeicherten Woche.',
    previousWeek: 'Vorwoche',
    noPreviousWeekTitle: 'Noch keine Vorwoche verfügbar',
    noPreviousWeekText: 'Sobald mindestens zwei Wochen gespeichert sind, erscheint hier automatisch der Vergleich.',
    metric: 'Kennzahl',
    thisWeek: 'Diese Woche',
    development: 'Entwicklung',
    improvementSection: 'Verbesserung',
    improvementTitle: 'Hinweise zur Entwicklung',
    improvementText: 'Automatische Hinweise auf Basis der gespeicherten Wochenwerte.',
    myConcessions: 'Meine Concessions',
    concessionHistory: 'Concession-Verlauf',
    concessionHistoryText:
      'Alle einzeln gespeicherten Concessions mit Datum, Grund und Adresse. Die Scorecard-Anzahl oben bleibt weiterhin die importierte Wochenkennzahl.',
    found: 'gefunden',
    noConcessionsTitle: 'Keine Concession-Details vorhanden',
    noConcessionsText: 'Ihrem Konto wurden noch keine einzelnen Concessions mit Adresse zugeordnet.',
    concession: 'Concession',
    address: 'Adresse',
    noAddress: 'Keine Adresse verfügbar.',
    customerName: 'Kunde',
    packageReference: 'Paketreferenz',
    note: 'Bemerkung',
    gpsProof: 'GPS-Nachweis',
    yes: 'Ja',
    no: 'Nein',
    showOnMap: 'Auf Karte anzeigen',
    lastUpdated: 'Letzte Aktualisierung',
  },
  ro: {
    complaints: 'Reclamații',
    concessions: 'Concesii',
    scoreExcellent: 'Excelent',
    scoreExcellentText: 'Performanță generală foarte bună în săptămâna selectată.',
    scoreVeryGood: 'Foarte bine',
    scoreVeryGoodText: 'Performanță puternică, cu foarte puține aspecte de îmbunătățit.',
    scoreGood: 'Bine',
    scoreGoodText: 'Performanță solidă. Unele zone pot fi îmbunătățite în continuare.',
    scoreWatch: 'De urmărit',
    scoreWatchText: 'Mai mulți indicatori ar trebui îmbunătățiți în mod țintit.',
    scoreNeedsImprovement: 'Necesită îmbunătățire',
    scoreNeedsImprovementText: 'Mai mulți indicatori necesită atenție.',
    dcrImprove: 'DCR trebuie îmbunătățit',
    dcrPositive: 'DCR evoluează pozitiv',
    podWatch: 'Atenție la POD',
    podStrong: 'POD este foarte bun',
    cccImprove: 'CCC trebuie îmbunătățit',
    cccImproved: 'CCC s-a îmbunătățit',
    dscReduce: 'DSC trebuie redus',
    dscImproved: 'DSC s-a îmbunătățit',
    checkComplaints: 'Verifică reclamațiile',
    checkConcessions: 'Verifică concesiile',
    stablePerformance: 'Performanță stabilă',
    heroEyebrow: 'Zona mea',
    heroTitle: 'Statisticile mele',
    personalOverview: 'Prezentare săptămânală personală',
    forDriver: 'Prezentare săptămânală personală pentru',
    periodEyebrow: 'Perioada analizată',
    week: 'Săptămâna',
    weekSelection: 'Alege săptămâna',
    loadingStatistics: 'Se încarcă statisticile...',
    noStatisticsTitle: 'Nu există încă statistici',
    noStatisticsText: 'Pentru contul tău nu au fost salvate încă date săptămânale.',
    performanceScore: 'Scor de performanță',
    comparisonSection: 'Comparație săptămânală',
    comparisonTitle: 'Evoluție față de săptămâna trecută',
    comparisonText: 'Comparația săptămânii selectate cu săptămâna anterioară salvată.',
    previousWeek: 'Săptămâna trecută',
    noPreviousWeekTitle: 'Nu există încă o săptămână anterioară',
    noPreviousWeekText: 'După ce sunt salvate cel puțin două săptămâni, comparația va apărea automat aici.',
    metric: 'Indicator',
    thisWeek: 'Săptămâna aceasta',
    development: 'Evoluție',
    improvementSection: 'Îmbunătățire',
    improvementTitle: 'Recomandări pentru evoluție',
    improvementText: 'Recomandări generate automat pe baza valorilor săptămânale salvate.',
    myConcessions: 'Concesiile mele',
    concessionHistory: 'Istoric concesii',
    concessionHistoryText:
      'Toate concesiile salvate individual, cu data, motivul și adresa. Numărul din scorecard rămâne indicatorul săptămânal importat.',
    found: 'găsite',
    noConcessionsTitle: 'Nu există detalii despre concesii',
    noConcessionsText: 'Contului tău nu i-au fost asociate încă concesii individuale cu adresă.',
    concession: 'Concesie',
    address: 'Adresă',
    noAddress: 'Nu există adresă disponibilă.',
    customerName: 'Client',
    packageReference: 'Referință colet',
    note: 'Observație',
    gpsProof: 'Dovadă GPS',
    yes: 'Da',
    no: 'Nu',
    showOnMap: 'Vezi pe hartă',
    lastUpdated: 'Ultima actualizare',
  },
};

/**
 * loadError and concessionError stand for two different outcomes: in the first the statistics
 * themselves are missing, in the second they are there and just the concession details failed.
 * Keep them apart, because the second text tells the reader that the statistics were loaded.
 * dateLocale is the odd one out, a locale tag and not a text to show.
 */
type SeiteKey = 'loadError' | 'concessionError' | 'noData' | 'older' | 'newer' | 'close' | 'dateLocale';

/**
 * Kept apart from StatisticsTexte, so the scoring and hint functions, which ask for that type
 * alone, do not depend on these keys. A new key here needs an entry under both de and ro below.
 */
export type StatistikSeiteTexte = Record<SeiteKey, string>;

/**
 * dateLocale must remain a valid language tag and must not be translated or reworded. It has the
 * form that formatDay and formatMoment expect as their locale: formatMoment chooses the Romanian
 * month names when the tag starts with 'ro', and formatDay hands the tag to toLocaleDateString,
 * where a malformed one would turn each date into a dash.
 */
export const statistikSeiteTranslations: Translations<StatistikSeiteTexte> = {
  de: {
    loadError: 'Ihre Statistiken konnten nicht geladen werden.',
    concessionError: 'Die Statistiken wurden geladen, aber die Concession-Details konnten nicht geladen werden.',
    noData: 'Keine Daten vorhanden',
    older: 'Ältere Woche',
    newer: 'Neuere Woche',
    close: 'Schließen',
    dateLocale: 'de-DE',
  },
  ro: {
    loadError: 'Statisticile nu au putut fi încărcate.',
    concessionError: 'Statisticile au fost încărcate, dar detaliile concesiilor nu au putut fi încărcate.',
    noData: 'Nu există date',
    older: 'Săptămâna anterioară',
    newer: 'Săptămâna următoare',
    close: 'Închide',
    dateLocale: 'ro-RO',
  },
};

/**
 * The first four keys are the labels getRingStatus gives to the states great, fair, poor and leer,
 * in that order. The last two are target lines, of which it picks one by the direction of the KPI:
 * zielHoch when higher is better, zielTief otherwise.
 */
type RingKey = 'gut' | 'unterZiel' | 'ernst' | 'leer' | 'zielHoch' | 'zielTief';

/** The ring texts; `{wert}` is the target. */
export type RangeTexts = Record<RingKey, string>;

/**
 * The value put in for {wert} already carries its unit: a target of 95 on a percent ring arrives
 * as '95 %' and gives 'Ziel: ab 95 %', while a DSC target arrives as a bare number. A percent sign
 * added here would therefore show twice on the percent rings. The placeholder's name must match
 * the one getRingStatus passes to fill. Whether a value meets the target is decided by kpiLage,
 * not by this wording, so a changed boundary there calls for a look at these lines.
 */
export const ringTranslations: Translations<RangeTexts> = {
  de: {
    gut: 'Im Ziel',
    unterZiel: 'Unter Ziel',
    ernst: 'Ernst',
    leer: 'Nicht gemessen',
    zielHoch: 'Ziel: ab {wert}',
    zielTief: 'Ziel: unter {wert}',
  },
  ro: {
    gut: 'În țintă',
    unterZiel: 'Sub țintă',
    ernst: 'Grav',
    leer: 'Nemăsurat',
    zielHoch: 'Țintă: min. {wert}',
    zielTief: 'Țintă: sub {wert}',
  },
};

/**
 * Not all of these are sentences: the keys ending in Eins and Viele are bare nouns that
 * buildImprovementItems puts into {word}, Eins for a count of exactly 1 and Viele for larger ones.
 * podStark and stabil are used directly, without fill, so a placeholder added to either would
 * appear on screen as typed.
 */
type SatzKey =
  | 'dcrGesunken'
  | 'dcrBesser'
  | 'podGesunken'
  | 'podStark'
  | 'cccGesunken'
  | 'cccBesser'
  | 'dscGestiegen'
  | 'dscReduziert'
  | 'reklamationen'
  | 'reklamationEins'
  | 'reklamationViele'
  | 'concessions'
  | 'concessionEins'
  | 'concessionViele'
  | 'stabil';

/**
 * The hint sentences. `{d}`: a difference with two decimals and a point; `{r}`: a DSC difference
 * as a whole number; `{n}`: a count; `{word}`: the count's noun.
 */
export type HinweisSaetze = Record<SatzKey, string>;

/**
 * The number put in for {d} or {r} has no sign, so the sentence itself must say which way the
 * figure moved. DCR falling from 98.50 to 97.25 is a difference of -1.25 and reads 'um 1.25
 * Prozentpunkte gesunken'. For counts, {n} and {word} work together: 1 gives '1 Reklamation in
 * dieser Woche', 2 gives '2 Reklamationen in dieser Woche'. Each sentence appears under a title
 * from statisticsTranslations, for example dcrGesunken under dcrImprove, so the two should keep
 * the same message. buildImprovementItems reads the German table for any language other than 'ro'.
 */
export const hinweisSaetze: Translations<HinweisSaetze> = {
  de: {
    dcrGesunken: 'DCR ist gegenüber der Vorwoche um {d} Prozentpunkte gesunken.',
    dcrBesser: 'DCR hat sich gegenüber der Vorwoche um {d} Prozentpunkte verbessert.',
    podGesunken: 'POD ist gegenüber der Vorwoche um {d} Prozentpunkte gesunken.',
    podStark: 'POD liegt auf einem sehr guten Niveau und ist stabil oder verbessert.',
    cccGesunken: 'CCC ist gegenüber der Vorwoche um {d} Prozentpunkte gesunken.',
    cccBesser: 'CCC hat sich gegenüber der Vorwoche um {d} Prozentpunkte verbessert.',
    dscGestiegen: 'DSC ist gegenüber der Vorwoche um {r} gestiegen. Ein niedrigerer Wert ist besser.',
    dscReduziert: 'DSC wurde gegenüber der Vorwoche um {r} reduziert.',
    reklamationen: '{n} {word} in dieser Woche. Bitte Zustellhinweise und kritische Adressen besonders beachten.',
    reklamationEins: 'Reklamation',
    reklamationViele: 'Reklamationen',
    concessions: '{n} {word} in dieser Woche. Die einzelnen Fälle und Adressen finden Sie weiter unten.',
    concessionEins: 'Concession',
    concessionViele: 'Concessions',
    stabil: 'Für die ausgewählte Woche wurden keine auffälligen Verschlechterungen erkannt.',
  },
  ro: {
    dcrGesunken: 'DCR a scăzut față de săptămâna trecută cu {d} puncte procentuale.',
    dcrBesser: 'DCR s-a îmbunătățit față de săptămâna trecută cu {d} puncte procentuale.',
    podGesunken: 'POD a scăzut față de săptămâna trecută cu {d} puncte procentuale.',
    podStark: 'POD este la un nivel foarte bun și este stabil sau în îmbunătățire.',
    cccGesunken: 'CCC a scăzut față de săptămâna trecută cu {d} puncte procentuale.',
    cccBesser: 'CCC s-a îmbunătățit față de săptămâna trecută cu {d} puncte procentuale.',
    dscGestiegen: 'DSC a crescut față de săptămâna trecută cu {r}. O valoare mai mică este mai bună.',
    dscReduziert: 'DSC a fost redus față de săptămâna trecută cu {r}.',
    reklamationen: '{n} {word} în această săptămână. Verifică în special instrucțiunile de livrare și adresele critice.',
    reklamationEins: 'reclamație',
    reklamationViele: 'reclamații',
    concessions: '{n} {word} în această săptămână. Cazurile individuale și adresele sunt afișate mai jos.',
    concessionEins: 'concesie',
    concessionViele: 'concesii',
    stabil: 'Pentru săptămâna selectată nu au fost identificate deteriorări semnificative.',
  },
};
