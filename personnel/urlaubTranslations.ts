/*
 * Holds the wording of the vacation screens in German and Romanian and hands both tables to
 * `dictionary` as one object with a `de` and a `ro` branch. One union of keys fixes which texts
 * exist, a record type turns it into a shape, and each language table is checked against that
 * shape at compile time. The values are plain strings. Where a number, date, list or error
 * belongs, they carry a name in braces, which whoever shows the text has to replace.
 */
import { dictionary } from '../foundation/texte';

/**
 * A key added here breaks the build until both languages have it, and a key removed here turns the
 * leftover entries into errors. The five keys from `endBeforeStart` to `overlapsOwn` are spelled
 * exactly like the values of `ZeitraumMeldung` in urlaubRegeln.ts, so a result of
 * `zeitraumPruefen` can serve as a key directly; rename them in both places. `overlapsForm` has no
 * such value, because `formUeberschneidungen` reports that case as a boolean per period. The
 * status keys differ from the stored words: 'offen' belongs to `statusOpen`, so a status has to be
 * mapped first.
 */
type UrlaubSchluessel =
  | 'yearOverview'
  | 'approvedDays'
  | 'openDays'
  | 'remainingDays'
  | 'ofDays'
  | 'noEntitlement'
  | 'notSetUp'
  | 'newRequest'
  | 'newRequestHint'
  | 'weekPattern'
  | 'from'
  | 'until'
  | 'addPeriod'
  | 'removePeriod'
  | 'reason'
  | 'reasonPlaceholder'
  | 'send'
  | 'sending'
  | 'workdaysCounted'
  | 'oneWorkdayCounted'
  | 'holidaysInside'
  | 'endBeforeStart'
  | 'startInPast'
  | 'tooLong'
  | 'zeroDays'
  | 'overlapsOwn'
  | 'overlapsForm'
  | 'sentOne'
  | 'sentMany'
  | 'sendFailed'
  | 'myRequests'
  | 'noRequests'
  | 'noRequestsHint'
  | 'dayShort'
  | 'daysShort'
  | 'past'
  | 'running'
  | 'tomorrow'
  | 'inDays'
  | 'statusOpen'
  | 'statusApproved'
  | 'statusRejected'
  | 'statusWithdrawn'
  | 'answerFrom'
  | 'suggestionTitle'
  | 'suggestionAccept'
  | 'requestedOn'
  | 'withdraw'
  | 'withdrawConfirm'
  | 'cancel'
  | 'withdrawFailed'
  | 'withdrawNotOpen'
  | 'waitingForAnswer'
  | 'datePlaceholder';

/**
 * Demands a string for each key of the union. The check ends there: a translation that loses
 * `{days}` or misspells it still compiles, and the number would then be missing on screen.
 */
export type UrlaubTexte = Record<UrlaubSchluessel, string>;

/**
 * Both tables must use the same brace names for a key, since the same values are filled in for
 * either language. The number one has its own keys (`oneWorkdayCounted`, `sentOne`, `dayShort`,
 * `tomorrow`), because '{days} Urlaubstage' would read '1 Urlaubstage'. With the pattern
 * `wochenMuster(30)` returns, `weekPattern` becomes 'Dein Vertrag: Mo–Do Urlaub, Fr + Sa frei — 4
 * Urlaubstage je Woche.' `withdrawNotOpen` is a full sentence that also reads correctly in the
 * `{error}` place of `withdrawFailed`. `satisfies` checks each table on its own, so an error
 * points at the language that lacks the key.
 */
export const urlaubTranslations = dictionary({
  de: {
    yearOverview: 'Dein Urlaub',
    approvedDays: 'genehmigt',
    openDays: 'beantragt',
    remainingDays: 'noch offen',
    ofDays: 'von {total} Tagen',
    noEntitlement: 'Wie viele Urlaubstage du im Jahr hast, trägt die Leitung ein.',
    notSetUp: 'Der Urlaubsantrag ist für deine Firma noch nicht eingerichtet.',
    newRequest: 'Neuer Antrag',
    newRequestHint:
      'Wähle von wann bis wann. Ein Zeitraum darf über mehrere Monate gehen. Du kannst mehrere Zeiträume auf einmal schicken.',
    weekPattern: 'Dein Vertrag: {vacation} Urlaub, {free} frei — {days} Urlaubstage je Woche.',
    from: 'Von',
    until: 'Bis',
    addPeriod: 'Weiterer Zeitraum',
    removePeriod: 'Zeitraum entfernen',
    reason: 'Grund (optional)',
    reasonPlaceholder: 'z. B. Hochzeit, Flug schon gebucht …',
    send: 'Antrag senden',
    sending: 'Wird gesendet …',
    workdaysCounted: '{days} Urlaubstage',
    oneWorkdayCounted: '1 Urlaubstag',
    holidaysInside: 'Feiertage kosten keinen Urlaubstag: {list}',
    endBeforeStart: 'Das Ende liegt vor dem Anfang.',
    startInPast: 'Urlaub kannst du nur für die Zukunft beantragen.',
    tooLong: 'Ein Zeitraum darf höchstens ein Jahr lang sein.',
    zeroDays: 'In diesem Zeitraum wird ohnehin nicht gearbeitet — er kostet keinen Urlaubstag.',
    overlapsOwn: 'Diesen Zeitraum hast du schon beantragt.',
    overlapsForm: 'Dieser Zeitraum überschneidet sich mit einem anderen Zeitraum dieses Antrags.',
    sentOne: 'Dein Antrag ist raus. Die Leitung meldet sich.',
    sentMany: '{count} Anträge sind raus. Die Leitung meldet sich.',
    sendFailed: 'Der Antrag ging nicht raus: {error}',
    myRequests: 'Meine Anträge',
    noRequests: 'Du hast noch keinen Urlaub beantragt.',
    noRequestsHint: 'Der erste Antrag dauert keine Minute.',
    dayShort: 'Tag',
    daysShort: 'Tage',
    past: 'Vorbei',
    running: 'Läuft gerade',
    tomorrow: 'morgen',
    inDays: 'in {days} Tagen',
    statusOpen: 'Offen',
    statusApproved: 'Genehmigt',
    statusRejected: 'Abgelehnt',
    statusWithdrawn: 'Zurückgezogen',
    answerFrom: 'Antwort der Leitung',
    suggestionTitle: 'Die Leitung schlägt stattdessen vor',
    suggestionAccept: 'Diesen Zeitraum nehmen',
    requestedOn: 'Beantragt am {date}',
    withdraw: 'Zurückziehen',
    withdrawConfirm: 'Diesen Antrag wirklich zurückziehen?',
    cancel: 'Abbrechen',
    withdrawFailed: 'Der Antrag ließ sich nicht zurückziehen: {error}',
    withdrawNotOpen: 'Er ist nicht mehr offen.',
    waitingForAnswer: 'Wartet auf die Leitung',
    datePlaceholder: 'TT.MM.JJJJ',
  } satisfies UrlaubTexte,
  ro: {
    yearOverview: 'Concediul tău',
    approvedDays: 'aprobate',
    openDays: 'cerute',
    remainingDays: 'rămase',
    ofDays: 'din {total} zile',
    noEntitlement: 'Câte zile de concediu ai pe an stabilește conducerea.',
    notSetUp: 'Cererile de concediu nu sunt încă activate pentru firma ta.',
    newRequest: 'Cerere nouă',
    newRequestHint:
      'Alege de când până când. O perioadă poate trece peste mai multe luni. Poți trimite mai multe perioade deodată.',
    weekPattern: 'Contractul tău: {vacation} concediu, {free} liber — {days} zile de concediu pe săptămână.',
    from: 'De la',
    until: 'Până la',
    addPeriod: 'Încă o perioadă',
    removePeriod: 'Șterge perioada',
    reason: 'Motiv (opțional)',
    reasonPlaceholder: 'ex. nuntă, biletul e deja luat …',
    send: 'Trimite cererea',
    sending: 'Se trimite …',
    workdaysCounted: '{days} zile de concediu',
    oneWorkdayCounted: '1 zi de concediu',
    holidaysInside: 'Sărbătorile nu costă nicio zi de concediu: {list}',
    endBeforeStart: 'Sfârșitul e înaintea începutului.',
    startInPast: 'Concediu poți cere doar pentru viitor.',
    tooLong: 'O perioadă poate ține cel mult un an.',
    zeroDays: 'În perioada asta oricum nu se lucrează — nu costă nicio zi de concediu.',
    overlapsOwn: 'Perioada asta ai cerut-o deja.',
    overlapsForm: 'Perioada asta se suprapune cu altă perioadă din această cerere.',
    sentOne: 'Cererea a plecat. Conducerea îți răspunde.',
    sentMany: '{count} cereri au plecat. Conducerea îți răspunde.',
    sendFailed: 'Cererea nu a plecat: {error}',
    myRequests: 'Cererile mele',
    noRequests: 'Încă nu ai cerut concediu.',
    noRequestsHint: 'Prima cerere nu durează nici un minut.',
    dayShort: 'zi',
    daysShort: 'zile',
    past: 'Trecut',
    running: 'În desfășurare',
    tomorrow: 'mâine',
    inDays: 'peste {days} zile',
    statusOpen: 'În așteptare',
    statusApproved: 'Aprobat',
    statusRejected: 'Respins',
    statusWithdrawn: 'Retrasă',
    answerFrom: 'Răspunsul conducerii',
    suggestionTitle: 'Conducerea îți propune în schimb',
    suggestionAccept: 'Iau perioada asta',
    requestedOn: 'Cerută pe {date}',
    withdraw: 'Retrage',
    withdrawConfirm: 'Chiar retragi cererea asta?',
    cancel: 'Anulează',
    withdrawFailed: 'Cererea nu a putut fi retrasă: {error}',
    withdrawNotOpen: 'Nu mai este în așteptare.',
    waitingForAnswer: 'Așteaptă conducerea',
    datePlaceholder: 'ZZ.LL.AAAA',
  } satisfies UrlaubTexte,
});
