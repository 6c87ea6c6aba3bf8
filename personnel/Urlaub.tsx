// The vacation segment of the plan tab: the year at a glance, the request form with one or more
// periods, and the driver's requests with their answers, proposals and withdrawal.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAuth } from '../foundation/auth';
import { heute, type DateKey } from '../foundation/datum';
import { fragen } from '../foundation/geraet/dialog';
import { useLaden } from '../foundation/laden';
import { gesperrt } from '../foundation/sperre';
import { fill, useText } from '../foundation/texte';
import { colors, radius, space } from '../foundation/theme';
import { Card, type IconName } from '../foundation/ui/kit';
import { FadeInUp } from '../foundation/ui/Screen';
import { Meldung } from '../gls/Meldung';
import { DatumFeld } from './DatumFeld';
import { KleinerKnopf } from './KleinerKnopf';
import { beantragtAm, jahresstand, listenOrdnung, vorschlagAngeboten, type Jahresstand } from './urlaubAnzeige';
import {
  antraegeSenden,
  antragZurueckziehen,
  ladeUrlaub,
  leitungBenachrichtigen,
  type NeuerAntrag,
  type Urlaubsantrag,
} from './urlaubDaten';
import {
  feiertageImZeitraum,
  formatZeitraum,
  monateImZeitraum,
  wann,
  wochenMuster,
  zaehleUrlaubstage,
  formUeberschneidungen,
  zeitraumPruefen,
  type UrlaubStatus,
} from './urlaubRegeln';
import { urlaubTranslations, type UrlaubTexte } from './urlaubTranslations';

/** One period of the form; `id` only tells periods apart. */
export type Zeitraum = { id: string; von: DateKey | ''; bis: DateKey | '' };

/**
 * The id serves as React key and to find a period when it is changed or removed; it is not part of
 * the rows sent. An empty string stands for a date not chosen yet.
 */
export function neuerZeitraum(): Zeitraum {
  return { id: Math.random().toString(36).slice(2), von: '', bis: '' };
}

/**
 * as const keeps the pair a tuple of fixed length, as the gradient expects at least two colours.
 */
const VERLAUF = ['#2563eb', '#0d9488'] as const;
/**
 * Two equal stops give a plain grey, so the button can use the same gradient component in both
 * states.
 */
const GRAU = ['#cbd5e1', '#cbd5e1'] as const;
/**
 * Caps what can be typed, counted before trimming. A reason carried over from a rejected request
 * does not pass through this field.
 */
const MAX_GRUND = 200;

type Stand = {
  /**
   * True when the load reported the tables as missing; form and list are then replaced by a
   * notice.
   */
  nichtEingerichtet: boolean;
  antraege: Urlaubsantrag[];
  /**
   * null means that no entitlement is entered, which is shown differently from an entitlement of
   * 0.
   */
  anspruch: number | null;
  /**
   * Weekly hours; they decide which weekdays cost a vacation day. null is handed on as it is to
   * the counting functions.
   */
  stunden: number | null;
};

/**
 * Stands in until the first load is done, and is the base for a first load that finds no tables.
 */
const LEER: Stand = { nichtEingerichtet: false, antraege: [], anspruch: null, stunden: null };

type Nachricht = { art: 'ok' | 'fehler'; text: string };

/** The send mark, or the id of the request being taken up or withdrawn. */
type Beschaeftigt = null | { art: 'senden' } | { art: 'antrag'; id: string };

/**
 * The Record type demands an entry for each status the rules know. text holds a key and not the
 * wording, so the language is chosen when the row is drawn.
 */
const STATUS_STIL: Record<UrlaubStatus, { fg: string; bg: string; icon: IconName; text: keyof UrlaubTexte }> = {
  offen: { fg: '#92400e', bg: '#fef3c7', icon: 'time-outline', text: 'statusOpen' },
  genehmigt: { fg: '#ffffff', bg: '#3b82f6', icon: 'checkmark', text: 'statusApproved' },
  abgelehnt: { fg: '#9f1239', bg: '#ffe4e6', icon: 'close', text: 'statusRejected' },
  zurueckgezogen: { fg: '#4b5563', bg: '#f3f4f6', icon: 'arrow-undo', text: 'statusWithdrawn' },
};

/**
 * Draws a share from 0 to 1 as a bar and announces it in percent, so 0.36 is read out as 36. The
 * filling has full width and is scaled horizontally, which the native driver can animate while it
 * cannot animate a width.
 */
export function Fortschritt({ anteil }: { anteil: number }) {
  // Created once and starting at the first share, so the bar does not run on first drawing but
  // only when the share changes later.
  const [wert] = useState(() => new Animated.Value(anteil));
  useEffect(() => {
    const animation = Animated.timing(wert, {
      toValue: anteil,
      duration: 500,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    });
    animation.start();
    // Stops a running animation before the next one starts on the same value, and when the bar
    // goes away.
    return () => animation.stop();
  }, [anteil, wert]);
  return (
    <View style={styles.balken} accessible accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: 100, now: Math.round(anteil * 100) }}>
      <Animated.View style={[styles.balkenFuellung, { transform: [{ scaleX: wert }] }]} />
    </View>
  );
}

/**
 * Accepts text as well so that a dash can stand for an unknown figure. Figure and label share one
 * View, and the tests find a figure through that View.
 */
export function JahresZahl({ wert, label }: { wert: number | string; label: string }) {
  return (
    <View style={styles.zahl}>
      <Text style={styles.zahlWert}>{String(wert)}</Text>
      <Text style={styles.zahlLabel}>{label}</Text>
    </View>
  );
}

/**
 * Shows the sums it is given and calculates nothing. The tests against null matter: a rest of 0 is
 * drawn as 0 and an entitlement of 0 still gets its bar, while null gives a dash and the note that
 * none is entered.
 */
function Kopf({ jahr, stand, anspruch, t }: { jahr: number; stand: Jahresstand; anspruch: number | null; t: UrlaubTexte }) {
  return (
    <LinearGradient colors={VERLAUF} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.kopf}>
      <View style={styles.kopfZeile}>
        <View style={styles.kopfSymbol}>
          <Ionicons name="umbrella" size={22} color="#ffffff" />
        </View>
        <View>
          <Text style={styles.kopfEyebrow}>{t.yearOverview}</Text>
          <Text style={styles.kopfJahr}>{String(jahr)}</Text>
        </View>
      </View>
      <View style={styles.zahlen}>
        <JahresZahl wert={stand.genehmigt} label={t.approvedDays} />
        <JahresZahl wert={stand.beantragt} label={t.openDays} />
        <JahresZahl wert={stand.rest ?? '–'} label={t.remainingDays} />
      </View>
      {anspruch === null ? (
        <Text style={styles.kopfText}>{t.noEntitlement}</Text>
      ) : (
        <View style={styles.kopfBalken}>
          <Fortschritt anteil={stand.anteil} />
          <Text style={styles.kopfText}>{fill(t.ofDays, { total: anspruch })}</Text>
        </View>
      )}
    </LinearGradient>
  );
}

/**
 * aktiv decides whether it can be pressed, laedt whether it spins. During a send aktiv is false
 * and laedt true: presses are ignored, yet the button keeps its colours. It turns grey only when
 * both are false.
 */
function VerlaufKnopf({
  titel,
  icon,
  aktiv,
  laedt,
  onPress,
}: {
  /**
   * Also the accessible name, so screen readers and tests meet a different name while a send is
   * running.
   */
  titel: string;
  icon: IconName;
  aktiv: boolean;
  laedt: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={titel}
      accessibilityState={{ disabled: !aktiv, busy: laedt }}
      disabled={!aktiv}
      onPress={onPress}
    >
      <LinearGradient colors={aktiv || laedt ? VERLAUF : GRAU} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.sendenKnopf}>
        {laedt ? <ActivityIndicator size="small" color="#ffffff" /> : <Ionicons name={icon} size={18} color="#ffffff" />}
        <Text style={styles.sendenText}>{titel}</Text>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * Edits one period without state of its own: each choice hands a complete new period to aendern,
 * and the new value comes back through zeitraum. The end field offers no day before the start, or
 * before today while there is no start. A start chosen after the end pulls the end along: with 8
 * to 9 June, choosing the 10th gives 10 to 10 June, while an empty end stays empty.
 */
function ZeitraumEditor({
  zeitraum,
  heuteTag,
  meldung,
  stunden,
  entfernbar,
  t,
  aendern,
  entfernen,
}: {
  zeitraum: Zeitraum;
  heuteTag: DateKey;
  /**
   * Finished text of the one problem to show, or null. While it is set it takes the place of the
   * day count.
   */
  meldung: string | null;
  stunden: number | null;
  /**
   * False while this is the only period, so the form cannot be emptied of its last one.
   */
  entfernbar: boolean;
  t: UrlaubTexte;
  aendern: (z: Zeitraum) => void;
  entfernen: () => void;
}) {
  const { von, bis } = zeitraum;
  // Held as a constant over two constants, so TypeScript knows in the branches below that both
  // dates are real keys and not empty strings.
  const vollstaendig = von !== '' && bis !== '';
  // The same function counts the days for the stored row, so the driver sees the number that is
  // sent. 11 to 15 May 2026 at 40 hours gives 4, because Ascension Day is left out.
  const tage = vollstaendig ? zaehleUrlaubstage(von, bis, stunden) : 0;
  const feiertage = vollstaendig ? feiertageImZeitraum(von, bis) : [];
  return (
    <View style={[styles.zeitraum, meldung ? styles.zeitraumFehler : null]}>
      <View style={styles.felder}>
        <DatumFeld
          label={t.from}
          wert={von}
          min={heuteTag}
          onChange={(tag) => aendern({ ...zeitraum, von: tag, bis: bis && bis < tag ? tag : bis })}
        />
        <DatumFeld label={t.until} wert={bis} min={von || heuteTag} onChange={(tag) => aendern({ ...zeitraum, bis: tag })} />
        {entfernbar ? (
          <Pressable accessibilityRole="button" accessibilityLabel={t.removePeriod} onPress={entfernen} hitSlop={8} style={styles.entfernen}>
            <Ionicons name="trash-outline" size={18} color={colors.danger} />
          </Pressable>
        ) : null}
      </View>
      {meldung ? (
        <View style={styles.warnZeile}>
          <Ionicons name="warning" size={16} color={colors.danger} />
          <Text style={styles.warnText}>{meldung}</Text>
        </View>
      ) : vollstaendig ? (
        <View style={styles.zaehlung}>
          <View style={styles.chip}>
            <Text style={styles.chipText}>{tage === 1 ? t.oneWorkdayCounted : fill(t.workdaysCounted, { days: tage })}</Text>
          </View>
          <Text style={styles.monate}>{monateImZeitraum(von, bis)}</Text>
          {feiertage.length > 0 ? (
            <Text style={styles.feiertage}>{fill(t.holidaysInside, { list: feiertage.map((f) => f.name).join(', ') })}</Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Past and running periods are settled first; what remains lies ahead and carries a number of
 * days. 1 becomes the word for tomorrow, 88 becomes 'in 88 Tagen'.
 */
function wannAnzeige(antrag: Urlaubsantrag, heuteTag: DateKey, t: UrlaubTexte): string {
  const w = wann(antrag, heuteTag);
  if (w.art === 'vorbei') return t.past;
  if (w.art === 'laeuft') return t.running;
  return w.tage === 1 ? t.tomorrow : fill(t.inDays, { days: w.tage });
}

/**
 * Draws one request and reports taps upwards; it changes nothing itself. Which parts appear
 * depends on the data: reason and answer when they hold text, the proposal when the caller allows
 * it, and the withdrawal as well as the waiting note only while the status is open.
 */
function AntragZeile({
  antrag,
  erste,
  heuteTag,
  vorschlag,
  beschaeftigt,
  t,
  annehmen,
  zurueckziehen,
}: {
  antrag: Urlaubsantrag;
  erste: boolean;
  heuteTag: DateKey;
  /**
   * The caller's verdict on whether the proposal may still be taken up. The row checks the two
   * dates once more, because the flag alone does not tell TypeScript that they are set.
   */
  vorschlag: boolean;
  /**
   * True only for the row whose own request is being written, so the other rows do not look busy.
   */
  beschaeftigt: boolean;
  t: UrlaubTexte;
  annehmen: () => void;
  zurueckziehen: () => void;
}) {
  // The status comes from the database and may be one that this table does not know. Such a status
  // is shown as its raw text in the grey style of a withdrawn request instead of failing on a
  // missing entry.
  const bekannt = antrag.status in STATUS_STIL ? STATUS_STIL[antrag.status as UrlaubStatus] : null;
  const stil = bekannt ?? STATUS_STIL.zurueckgezogen;
  // A request without a day count is shown with 0 days.
  const tage = antrag.tage ?? 0;
  // Without a usable day the text stays empty but its element remains, which keeps the withdraw
  // button at the right edge of the foot row.
  const beantragt = beantragtAm(antrag.created_at);
  const tageText = tage === 1 ? `1 ${t.dayShort}` : `${tage} ${t.daysShort}`;
  return (
    <View style={[styles.zeile, erste ? null : styles.zeileLinie]}>
      <View style={styles.zeileKopf}>
        <View style={styles.zeileTexte}>
          <Text style={styles.zeitraumText}>{formatZeitraum(antrag.von, antrag.bis)}</Text>
          <Text style={styles.zeileUnter}>
            {`${tageText} · ${monateImZeitraum(antrag.von, antrag.bis)} · ${wannAnzeige(antrag, heuteTag, t)}`}
          </Text>
        </View>
        <View style={[styles.statusPill, { backgroundColor: stil.bg }]}>
          <Ionicons name={stil.icon} size={12} color={stil.fg} />
          <Text style={[styles.statusText, { color: stil.fg }]}>{bekannt ? t[bekannt.text] : antrag.status}</Text>
        </View>
      </View>
      {antrag.grund ? <Text style={styles.grund}>{`„${antrag.grund}“`}</Text> : null}
      {antrag.antwort ? (
        <View style={styles.antwort}>
          <Text style={styles.antwortKopf}>{t.answerFrom}</Text>
          <Text style={styles.antwortText}>{antrag.antwort}</Text>
        </View>
      ) : null}
      {vorschlag && antrag.vorschlag_von && antrag.vorschlag_bis ? (
        <View style={styles.vorschlag}>
          <Text style={styles.vorschlagTitel}>{t.suggestionTitle}</Text>
          <Text style={styles.vorschlagZeitraum}>{formatZeitraum(antrag.vorschlag_von, antrag.vorschlag_bis)}</Text>
          <KleinerKnopf
            titel={t.suggestionAccept}
            icon="calendar"
            farbe="#ffffff"
            beschaeftigt={beschaeftigt}
            onPress={annehmen}
            style={styles.vorschlagKnopf}
            textStyle={styles.vorschlagKnopfText}
          />
        </View>
      ) : null}
      <View style={styles.fuss}>
        <Text style={styles.fussText}>{beantragt ? fill(t.requestedOn, { date: beantragt }) : ''}</Text>
        {antrag.status === 'offen' ? (
          <KleinerKnopf
            titel={t.withdraw}
            icon="arrow-undo"
            farbe={colors.textMuted}
            beschaeftigt={beschaeftigt}
            onPress={zurueckziehen}
            style={styles.zurueck}
            textStyle={styles.zurueckText}
          />
        ) : null}
      </View>
      {antrag.status === 'offen' ? <Text style={styles.warten}>{t.waitingForAnswer}</Text> : null}
    </View>
  );
}

/**
 * Holds the form, the busy mark and the notice as state; day sums, messages and list order are
 * worked out anew from the loaded data on each drawing. Writes follow one path: store, tell
 * management, load again. The list is never patched by hand, so what it shows has come from the
 * backend. A changed neu makes it load again.
 */
export function Urlaub({ neu }: { neu: number }) {
  const { session, profile } = useAuth();
  // null while nobody is signed in; the load is inactive then, and both ways of sending stop
  // early.
  const userId = session?.user.id ?? null;
  const t = useText(urlaubTranslations);

  // A load that finds the tables missing keeps the figures read before.
  const letzter = useRef<Stand>(LEER);
  // Depends on neu and on the user, so a change of user reads the new user's requests.
  const geladen = useLaden<Stand>(
    async () => {
      const antwort = await ladeUrlaub(userId ?? '', new Date().getFullYear());
      // Takes over only the flag from a load without tables and fills the rest from the last good
      // figures, so the header does not fall back to empty values.
      return antwort.nichtEingerichtet ? { ...letzter.current, nichtEingerichtet: true } : antwort;
    },
    { abhaengig: [neu, userId], aktiv: userId !== null },
  );
  // The ref is filled after drawing and read by the next load. It does not cause a drawing of its
  // own.
  useEffect(() => {
    if (geladen.daten) letzter.current = geladen.daten;
  }, [geladen.daten]);
  // Before the first result these are empty lists and nulls, so everything below can work without
  // asking whether data is there.
  const { nichtEingerichtet, antraege, anspruch, stunden } = geladen.daten ?? LEER;

  // The form starts with one empty period and returns to that after a send. The initializer is a
  // function, so the random id is made once and not at each drawing.
  const [zeitraeume, setZeitraeume] = useState<Zeitraum[]>(() => [neuerZeitraum()]);
  // Kept exactly as typed and shared by all periods of the form; it is trimmed when the rows are
  // built.
  const [grund, setGrund] = useState('');
  // Decides what is drawn as busy, and also disables the send button while a single request is
  // being written.
  const [beschaeftigt, setBeschaeftigt] = useState<Beschaeftigt>(null);
  // Set before the first wait: the busy state is drawn a frame too late for a second tap.
  const schreibtRef = useRef(false);
  // Holds the latest outcome only; a new one replaces it.
  const [meldung, setMeldung] = useState<Nachricht | null>(null);

  // Year and day are read at each drawing, so a screen left open past midnight is right again as
  // soon as it is redrawn.
  const jahr = new Date().getFullYear();
  const heuteTag = heute();
  // Counts only the share of a request that falls into this year: of 29 December to 2 January just
  // one day belongs to 2026.
  const stand = jahresstand(antraege, jahr, stunden, anspruch);
  const muster = wochenMuster(stunden);
  // One mark for each period, at the same index as in zeitraeume.
  const doppelt = formUeberschneidungen(zeitraeume);
  // Keeps the order of zeitraeume, because the form picks each message by index.
  const meldungen = zeitraeume.map((z, i) => {
    // A period's own problem, such as touching an earlier request, goes before an overlap within
    // the form, so a period shows one message at a time. 13 to 17 and 15 to 21 April are each fine
    // alone and get the overlap message.
    const schluessel = zeitraumPruefen(z, heuteTag, stunden, antraege) ?? (doppelt[i] ? 'overlapsForm' : null);
    return schluessel ? t[schluessel] : null;
  });
  // Leaves out periods that lack a date. The type guard carries this over to the types, so the
  // rows below get date keys without empty strings.
  const vollstaendige = zeitraeume.filter((z): z is Zeitraum & { von: DateKey; bis: DateKey } => z.von !== '' && z.bis !== '');
  // Needs at least one complete period, no message on any period and no write under way. One
  // faulty period therefore blocks the others too.
  const sendbar = vollstaendige.length > 0 && meldungen.every((m) => m === null) && beschaeftigt === null;

  // Company and station are required in each stored row. If either is missing, both ways of
  // sending return before anything is written.
  const firma = profile?.company_id ?? null;
  const station = profile?.station ?? null;
  // ' Umzug ' becomes 'Umzug'; blanks alone become null, so the table holds no empty reasons.
  const grundOderNull = (text: string | null) => (text?.trim() ? text.trim() : null);

  // Sends all complete periods in one insert under the lock that taking up a proposal uses too, so
  // the two cannot write side by side. The insert comes first: management is told only about
  // stored requests, and the form is emptied only when its content is stored.
  const senden = () =>
    gesperrt(schreibtRef, async () => {
      if (!sendbar || !firma || !station || !userId) return;
      setBeschaeftigt({ art: 'senden' });
      setMeldung(null);
      // Built before the first wait, so the rows hold the values on screen at the moment of the
      // tap, whatever changes later.
      const zeilen: NeuerAntrag[] = vollstaendige.map((z) => ({
        company_id: firma,
        station,
        profile_id: userId,
        von: z.von,
        bis: z.bis,
        tage: zaehleUrlaubstage(z.von, z.bis, stunden),
        grund: grundOderNull(grund),
      }));
      // null means success, otherwise it is the error text for the notice.
      const fehler = await antraegeSenden(zeilen);
      // On failure the dates and the reason stay in the form, so the driver can try again without
      // typing anew, and no push goes out.
      if (fehler !== null) {
        setBeschaeftigt(null);
        setMeldung({ art: 'fehler', text: fill(t.sendFailed, { error: fehler }) });
        return;
      }
      // Awaited, so the button stays busy until the push is answered or given up after about 10 s.
      // A failed push does not stop the steps below, since the requests are already stored.
      await leitungBenachrichtigen(zeilen.length);
      setBeschaeftigt(null);
      // A new period with a new id, so its editor is mounted fresh instead of reusing an old one.
      setZeitraeume([neuerZeitraum()]);
      setGrund('');
      setMeldung({ art: 'ok', text: zeilen.length === 1 ? t.sentOne : fill(t.sentMany, { count: zeilen.length }) });
      geladen.neuLaden();
    });

  // Turns the proposal of a rejected request into a new open request; the rejected one is left
  // unchanged. The reason comes from that request and the days are counted with the present hours,
  // so whatever stands in the form plays no part and is kept.
  const vorschlagAnnehmen = (antrag: Urlaubsantrag) =>
    gesperrt(schreibtRef, async () => {
      const von = antrag.vorschlag_von;
      const bis = antrag.vorschlag_bis;
      if (!von || !bis || !firma || !station || !userId) return;
      // Asks for today's date again instead of using the one from the last drawing. An offer drawn
      // on 5 March for a start on that day is refused if it is tapped after midnight.
      if (!vorschlagAngeboten(antrag, heute(), antraege)) return;
      setBeschaeftigt({ art: 'antrag', id: antrag.id });
      const fehler = await antraegeSenden([
        { company_id: firma, station, profile_id: userId, von, bis, tage: zaehleUrlaubstage(von, bis, stunden), grund: antrag.grund },
      ]);
      // After a refusal the offer stays on screen and can be tapped again.
      if (fehler !== null) {
        setBeschaeftigt(null);
        setMeldung({ art: 'fehler', text: fill(t.sendFailed, { error: fehler }) });
        return;
      }
      await leitungBenachrichtigen(1);
      setMeldung({ art: 'ok', text: t.sentOne });
      // The row stays busy until the list holds the new request, which ends the offer.
      await geladen.laden();
      setBeschaeftigt(null);
    });

  // Only opens the question; nothing is written unless the driver confirms. A withdrawal sends no
  // push.
  const zurueckziehen = (antrag: Urlaubsantrag) => {
    fragen(t.withdraw, t.withdrawConfirm, [
      { text: t.cancel, style: 'cancel' },
      {
        text: t.withdraw,
        style: 'destructive',
        // The dialog expects a handler without a result, so the asynchronous work runs in a
        // function of its own whose promise is dropped on purpose.
        onPress: () => {
          void (async () => {
            setBeschaeftigt({ art: 'antrag', id: antrag.id });
            // Reports an error and the number of changed rows separately, because a request that
            // is no longer open gives no error but 0 changed rows.
            const { fehler, geaendert } = await antragZurueckziehen(antrag.id);
            setBeschaeftigt(null);
            if (fehler === null && geaendert > 0) {
              geladen.neuLaden();
              return;
            }
            // An error text from the backend goes first. Without one the change hit no row, and
            // the notice says that the request is no longer open.
            setMeldung({ art: 'fehler', text: fill(t.withdrawFailed, { error: fehler ?? t.withdrawNotOpen }) });
            // Loads after a failure as well, so the row shows the status that got in the way, for
            // example an approval given in the meantime.
            geladen.neuLaden();
          })();
        },
      },
    ]);
  };

  // Works on the latest list instead of the drawn one, so two changes in quick succession do not
  // overwrite each other. The id decides which period is replaced, and the order stays as it is.
  const zeitraumAendern = (neuer: Zeitraum) => setZeitraeume((alle) => alle.map((z) => (z.id === neuer.id ? neuer : z)));
  // The id is also the React key, so removing the first period leaves the editors of the others
  // mounted.
  const zeitraumEntfernen = (id: string) => setZeitraeume((alle) => alle.filter((z) => z.id !== id));

  // Order for display only; the checks above work on the list as loaded.
  const liste = listenOrdnung(antraege);
  const sendet = beschaeftigt?.art === 'senden';

  // The header is drawn in any case; without the tables a notice takes the place of form and list.
  // Rows fade in 40 ms apart, and from the ninth on the delay stays at 8 * 40 = 320 ms so that a
  // long list does not trail behind.
  return (
    <View style={styles.seite}>
      <FadeInUp>
        <Kopf jahr={jahr} stand={stand} anspruch={anspruch} t={t} />
      </FadeInUp>
      {nichtEingerichtet ? (
        <Meldung ton="amber" icon="construct-outline">
          {t.notSetUp}
        </Meldung>
      ) : null}
      {meldung ? (
        <Meldung ton={meldung.art === 'ok' ? 'gruen' : 'rose'} icon={meldung.art === 'ok' ? 'checkmark-circle' : 'alert-circle'}>
          {meldung.text}
        </Meldung>
      ) : null}
      {nichtEingerichtet ? null : (
        <FadeInUp delay={80}>
          <Card>
            <View style={styles.formKopf}>
              <View style={styles.formSymbol}>
                <Ionicons name="airplane" size={18} color="#ffffff" />
              </View>
              <Text style={styles.kartenTitel}>{t.newRequest}</Text>
            </View>
            <Text style={styles.hinweis}>{t.newRequestHint}</Text>
            <View style={styles.musterChip}>
              <Text style={styles.musterText}>
                {fill(t.weekPattern, { vacation: muster.urlaub, free: muster.frei, days: muster.tageProWoche })}
              </Text>
            </View>
            {zeitraeume.map((z, i) => (
              <ZeitraumEditor
                key={z.id}
                zeitraum={z}
                heuteTag={heuteTag}
                meldung={meldungen[i]}
                stunden={stunden}
                entfernbar={zeitraeume.length > 1}
                t={t}
                aendern={zeitraumAendern}
                entfernen={() => zeitraumEntfernen(z.id)}
              />
            ))}
            <Pressable
              accessibilityRole="button"
              onPress={() => setZeitraeume((alle) => [...alle, neuerZeitraum()])}
              style={styles.weiter}
            >
              <Ionicons name="add-circle-outline" size={18} color={colors.primary} />
              <Text style={styles.weiterText}>{t.addPeriod}</Text>
            </Pressable>
            <Text style={styles.label}>{t.reason}</Text>
            <TextInput
              value={grund}
              onChangeText={setGrund}
              placeholder={t.reasonPlaceholder}
              placeholderTextColor={colors.textFaint}
              maxLength={MAX_GRUND}
              accessibilityLabel={t.reason}
              style={styles.eingabe}
            />
            <VerlaufKnopf
              titel={sendet ? t.sending : t.send}
              icon="send"
              aktiv={sendbar}
              laedt={sendet}
              onPress={() => void senden()}
            />
          </Card>
        </FadeInUp>
      )}
      {nichtEingerichtet ? null : (
        <FadeInUp delay={160}>
          <Card>
            <Text style={styles.kartenTitel} accessibilityRole="header">
              {t.myRequests}
            </Text>
            {geladen.laedt ? (
              <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} />
            ) : liste.length === 0 ? (
              <View style={styles.leer}>
                <Ionicons name="sunny-outline" size={32} color={colors.textFaint} />
                <Text style={styles.leerTitel}>{t.noRequests}</Text>
                <Text style={styles.hinweis}>{t.noRequestsHint}</Text>
              </View>
            ) : (
              liste.map((antrag, n) => (
                <FadeInUp key={antrag.id} delay={Math.min(n, 8) * 40}>
                  <AntragZeile
                    antrag={antrag}
                    erste={n === 0}
                    heuteTag={heuteTag}
                    vorschlag={vorschlagAngeboten(antrag, heuteTag, antraege)}
                    beschaeftigt={beschaeftigt?.art === 'antrag' && beschaeftigt.id === antrag.id}
                    t={t}
                    annehmen={() => void vorschlagAnnehmen(antrag)}
                    zurueckziehen={() => zurueckziehen(antrag)}
                  />
                </FadeInUp>
              ))
            )}
          </Card>
        </FadeInUp>
      )}
      {nichtEingerichtet ? (
        <Text style={styles.einrichten}>
          Für Urlaubsanträge fehlen im Backend die Tabellen urlaub_antraege und urlaub_anspruch und die Funktion
          urlaub_meine_wochenstunden.
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Some entries work in pairs. balkenFuellung needs its left transform origin, or the scaled bar
 * would shrink towards the middle, and balken clips it to the rounded shape. zeitraumFehler is
 * laid over zeitraum and replaces only its colours. felder aligns at the bottom, so the bin sits
 * level with the date fields and not with their labels.
 */
const styles = StyleSheet.create({
  seite: { gap: space.md },
  kopf: { borderRadius: radius.lg, padding: space.lg, gap: space.md },
  kopfZeile: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  kopfSymbol: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  kopfEyebrow: { fontSize: 11, fontWeight: '800', letterSpacing: 2, textTransform: 'uppercase', color: 'rgba(255,255,255,0.8)' },
  kopfJahr: { fontSize: 30, fontWeight: '900', color: '#ffffff' },
  zahlen: { flexDirection: 'row', gap: space.sm },
  zahl: { flex: 1, backgroundColor: 'rgba(255,255,255,0.16)', borderRadius: radius.sm, padding: space.sm, alignItems: 'center' },
  zahlWert: { fontSize: 22, fontWeight: '900', color: '#ffffff' },
  zahlLabel: { fontSize: 12, fontWeight: '600', color: 'rgba(255,255,255,0.85)' },
  kopfBalken: { gap: space.xs },
  kopfText: { fontSize: 13, color: 'rgba(255,255,255,0.9)' },
  balken: { height: 8, borderRadius: 4, backgroundColor: 'rgba(255,255,255,0.25)', overflow: 'hidden' },
  balkenFuellung: { height: 8, borderRadius: 4, backgroundColor: '#ffffff', transformOrigin: 'left' },
  formKopf: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  formSymbol: { width: 32, height: 32, borderRadius: 10, backgroundColor: '#2563eb', alignItems: 'center', justifyContent: 'center' },
  kartenTitel: { fontSize: 17, fontWeight: '800', color: colors.text },
  hinweis: { fontSize: 13, color: colors.textMuted, lineHeight: 18 },
  musterChip: { alignSelf: 'flex-start', backgroundColor: '#eff6ff', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  musterText: { fontSize: 12, fontWeight: '700', color: '#1d4ed8' },
  zeitraum: { borderWidth: 1, borderColor: colors.border, borderRadius: radius.md, padding: space.md, gap: space.sm },
  zeitraumFehler: { borderColor: '#fecdd3', backgroundColor: colors.dangerSoft },
  felder: { flexDirection: 'row', alignItems: 'flex-end', gap: space.sm },
  entfernen: { padding: space.sm },
  warnZeile: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  warnText: { flex: 1, fontSize: 13, color: '#9f1239', fontWeight: '600' },
  zaehlung: { gap: space.xs },
  chip: { alignSelf: 'flex-start', backgroundColor: '#ccfbf1', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 12, fontWeight: '800', color: '#115e59' },
  monate: { fontSize: 13, color: colors.textMuted },
  feiertage: { fontSize: 12, color: colors.textMuted },
  weiter: { flexDirection: 'row', alignItems: 'center', gap: space.xs, paddingVertical: space.xs },
  weiterText: { fontSize: 14, fontWeight: '700', color: colors.primary },
  label: { fontSize: 12, fontWeight: '700', color: colors.textMuted },
  eingabe: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    paddingHorizontal: space.md,
    paddingVertical: 10,
    fontSize: 15,
    color: colors.text,
  },
  sendenKnopf: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    borderRadius: radius.md,
    paddingVertical: 14,
  },
  sendenText: { color: '#ffffff', fontSize: 16, fontWeight: '800' },
  spinner: { paddingVertical: space.xl },
  leer: { alignItems: 'center', gap: space.xs, paddingVertical: space.lg },
  leerTitel: { fontSize: 15, fontWeight: '800', color: colors.text, textAlign: 'center' },
  zeile: { gap: space.sm, paddingVertical: space.md },
  zeileLinie: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  zeileKopf: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  zeileTexte: { flex: 1, gap: 2 },
  zeitraumText: { fontSize: 16, fontWeight: '800', color: colors.text },
  zeileUnter: { fontSize: 13, color: colors.textMuted },
  statusPill: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  statusText: { fontSize: 12, fontWeight: '800' },
  grund: { fontSize: 14, fontStyle: 'italic', color: colors.textMuted },
  antwort: { backgroundColor: colors.surfaceHigh, borderRadius: radius.sm, padding: space.sm, gap: 2 },
  antwortKopf: { fontSize: 11, fontWeight: '800', letterSpacing: 1, textTransform: 'uppercase', color: colors.textFaint },
  antwortText: { fontSize: 14, color: colors.text },
  vorschlag: { backgroundColor: '#eff6ff', borderColor: '#bfdbfe', borderWidth: 1, borderRadius: radius.sm, padding: space.md, gap: space.sm },
  vorschlagTitel: { fontSize: 13, fontWeight: '700', color: '#1e40af' },
  vorschlagZeitraum: { fontSize: 16, fontWeight: '800', color: '#1e3a8a' },
  vorschlagKnopf: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
    backgroundColor: '#2563eb',
    borderRadius: radius.sm,
    paddingVertical: 10,
  },
  vorschlagKnopfText: { color: '#ffffff', fontWeight: '800', fontSize: 14 },
  fuss: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  fussText: { fontSize: 12, color: colors.textFaint },
  zurueck: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  zurueckText: { fontSize: 13, fontWeight: '700', color: colors.textMuted },
  warten: { fontSize: 12, fontWeight: '600', color: '#b45309' },
  einrichten: { fontSize: 11, color: colors.textFaint, textAlign: 'center' },
});
