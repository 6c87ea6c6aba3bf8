// The week segment of the plan tab: next week's plan of the driver, the six-day question, and the
// request for one fixed free day with its answer or management's proposal.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAuth } from '../foundation/auth';
import {
  feiertagName,
  heute,
  montagSchluessel,
  naechsteWoche,
  tagKurz,
  WOCHENTAGE_KURZ,
  wochenTage,
  wochentagIndex,
  type DateKey,
} from '../foundation/datum';
import { useLaden } from '../foundation/laden';
import { gesperrt } from '../foundation/sperre';
import { useText } from '../foundation/texte';
import { colors, radius, space } from '../foundation/theme';
import { Card, type IconName } from '../foundation/ui/kit';
import { FadeInUp } from '../foundation/ui/Screen';
import { Meldung } from '../gls/Meldung';
import { KleinerKnopf } from './KleinerKnopf';
import {
  bitteZuruecknehmen,
  freienTagErbitten,
  ladeWochenplan,
  sechsTageAntworten,
  type Anfrage,
  type Eintrag,
  type SechsTage,
  type Woche,
} from './wochenplanDaten';
import { entschieden, formularOffen, gezeigteAnfrage, tageZaehlen, vorWochenbeginn } from './wochenplanRegeln';
import { wochenplanTranslations, type WochenplanTexte } from './wochenplanTranslations';

/**
 * One loaded snapshot of the week. The loader builds it, the component draws from it, and it is
 * replaced as a whole, so plan, entries and requests on screen come from the same load.
 */
type Stand = {
  /**
   * Sticky: once a load has set it to true, later snapshots carry it over for as long as the
   * component stays mounted.
   */
  nichtEingerichtet: boolean;
  woche: Woche | null;
  eintraege: Eintrag[];
  anfragen: Anfrage[];
  /**
   * The six-day answer as loaded. The screen does not draw it directly, because a newer tap may
   * take precedence over it.
   */
  antwort: SechsTage | null;
  /** The count of six-day taps when this load began. */
  antwortStand: number;
};

/**
 * Stands in until the first snapshot arrives, so the render code needs no null checks. Its
 * antwortStand of 0 lies below the first tap number, 1, so a tap made before any load finishes
 * still shows.
 */
const LEER: Stand = { nichtEingerichtet: false, woche: null, eintraege: [], anfragen: [], antwort: null, antwortStand: 0 };

const INDIGO = '#4f46e5';
const FAST_SCHWARZ = '#111827';

/**
 * Look of a day by its kind of entry. kante replaces akzent for the left edge and symbol replaces
 * white for the icon; only krank sets them, giving its yellow a darker edge and a dark icon. The
 * key is a plain string, so the compiler does not report a missing kind and the reader must handle
 * undefined. There is no entry for reserve, because Wochenzeile turns it into route before the
 * lookup.
 */
const ART_STIL: Record<
  string,
  { text: keyof WochenplanTexte; icon: IconName; akzent: string; kante?: string; symbol?: string; chip: string; chipText: string }
> = {
  route: { text: 'artTour', icon: 'bus', akzent: '#10b981', chip: '#d1fae5', chipText: '#065f46' },
  fest_frei: { text: 'artFestFrei', icon: 'bed', akzent: '#8b5cf6', chip: '#ede9fe', chipText: '#5b21b6' },
  frei: { text: 'artFrei', icon: 'bed', akzent: '#60a5fa', chip: '#dbeafe', chipText: '#1e40af' },
  urlaub: { text: 'artUrlaub', icon: 'sunny', akzent: '#2563eb', chip: '#3b82f6', chipText: '#ffffff' },
  krank: { text: 'artKrank', icon: 'pulse', akzent: '#facc15', kante: '#eab308', symbol: '#422006', chip: '#facc15', chipText: '#422006' },
  nicht_verfuegbar: { text: 'artNichtVerfuegbar', icon: 'ban', akzent: '#475569', chip: '#475569', chipText: '#ffffff' },
};

/**
 * Takes the short name from the shared constant table, not from the translated texts, so it does
 * not change with t. An index without an entry in that table gives 'So'.
 */
function kurzerTag(tag: DateKey): string {
  return WOCHENTAGE_KURZ[wochentagIndex(tag)] ?? 'So';
}

/**
 * Only exactly 1 takes the singular: 1 uses t.day, while 0 and 5 use t.days.
 */
function anzahlText(n: number, t: WochenplanTexte): string {
  return `${n} ${n === 1 ? t.day : t.days}`;
}

/**
 * Draws the one request chosen by the parent and holds no state. Each known status returns its own
 * block: an open request can be withdrawn, an approved one only shows the reply, and a rejected
 * one may offer another day. The writes stay with the parent, which passes them in as callbacks.
 */
function Statusblock({
  anfrage,
  vorBeginn,
  beschaeftigt,
  t,
  zuruecknehmen,
  bitten,
}: {
  anfrage: Anfrage;
  /**
   * Only matters for a rejected request: the proposed day can be accepted only while this is true.
   */
  vorBeginn: boolean;
  beschaeftigt: boolean;
  t: WochenplanTexte;
  zuruecknehmen: () => void;
  /**
   * Receives the proposed day. The parent passes the same function that the form uses, so
   * accepting a proposal sends an ordinary new request for that day.
   */
  bitten: (tag: DateKey) => void;
}) {
  // Shared start of the headline in all three blocks; each branch adds only its own translated
  // status text.
  const kopf = `${kurzerTag(anfrage.tag)}, ${tagKurz(anfrage.tag)} — `;
  if (anfrage.status === 'offen') {
    return (
      <View style={[styles.status, styles.statusOffen]}>
        <View style={styles.statusKopf}>
          <Ionicons name="time-outline" size={16} color="#b45309" />
          <Text style={[styles.statusText, { color: '#92400e' }]}>{kopf + t.pending}</Text>
        </View>
        {anfrage.grund ? <Text style={styles.grund}>{`„${anfrage.grund}“`}</Text> : null}
        <KleinerKnopf
          titel={t.withdraw}
          icon="close"
          farbe="#92400e"
          beschaeftigt={beschaeftigt}
          onPress={zuruecknehmen}
          style={styles.zurueck}
          textStyle={styles.zurueckText}
        />
      </View>
    );
  }
  if (anfrage.status === 'genehmigt') {
    return (
      <View style={[styles.status, styles.statusGenehmigt]}>
        <View style={styles.statusKopf}>
          <Ionicons name="checkmark-circle" size={16} color="#047857" />
          <Text style={[styles.statusText, { color: '#065f46' }]}>{kopf + t.approved}</Text>
        </View>
        {anfrage.antwort ? <Text style={styles.antwort}>{anfrage.antwort}</Text> : null}
      </View>
    );
  }
  // What remains is the rejected case. Any other status draws nothing, so a status added later
  // needs its own branch above this line to become visible.
  if (anfrage.status !== 'abgelehnt') return null;
  const vorschlag = anfrage.vorschlag_tag;
  // Stays undefined when there is no proposal or when the day's index has no translated name. The
  // condition below checks it too, so the button never carries an undefined name.
  const vorschlagName = vorschlag ? t.weekdays[wochentagIndex(vorschlag)] : undefined;
  return (
    <View style={[styles.status, styles.statusAbgelehnt]}>
      <View style={styles.statusKopf}>
        <Ionicons name="close-circle" size={16} color="#be123c" />
        <Text style={[styles.statusText, { color: '#9f1239' }]}>{kopf + t.rejected}</Text>
      </View>
      {anfrage.antwort ? <Text style={styles.antwort}>{anfrage.antwort}</Text> : null}
      {vorschlag && vorschlagName && vorBeginn ? (
        <View style={styles.vorschlag}>
          <Text style={styles.vorschlagText}>
            {`${t.suggestion} `}
            <Text style={styles.fett}>{`${vorschlagName} ${tagKurz(vorschlag)}`}</Text>
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: beschaeftigt }}
            disabled={beschaeftigt}
            onPress={() => bitten(vorschlag)}
            style={[styles.vorschlagKnopf, beschaeftigt && styles.gedimmt]}
          >
            <Text style={styles.vorschlagKnopfText}>{`${vorschlagName} ${t.takeDay}`}</Text>
          </Pressable>
          <Text style={styles.hinweis}>{t.orChooseBelow}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * One day of the sent plan, in one of three forms. A known kind gets its colours, icon and
 * translated chip; an unknown kind gets a grey chip with the raw value and a help icon; a day
 * without an entry shows the holiday name or a dash.
 */
function Wochenzeile({ tag, eintrag, t }: { tag: DateKey; eintrag: Eintrag | undefined; t: WochenplanTexte }) {
  // A reserve entry is drawn exactly like a tour, so the driver sees no difference between them.
  // Without an entry art is null, which also drops the coloured left edge.
  const art = eintrag ? (eintrag.art === 'reserve' ? 'route' : eintrag.art) : null;
  // Undefined both without an entry and for an unknown kind, so the code below asks art as well to
  // tell the two apart. The row background appends 14 to the six-digit accent as its alpha: hex 14
  // is 20 of 255, a tint of about 8 percent. This works only while akzent is written as six hex
  // digits.
  const stil = art ? ART_STIL[art] : undefined;
  // Used only when the day has no entry; an entry on a holiday shows its own kind instead.
  const feiertag = feiertagName(tag);
  return (
    <View
      style={[
        styles.tagZeile,
        art ? { borderLeftWidth: 4, borderLeftColor: stil?.kante ?? stil?.akzent ?? colors.textFaint } : null,
        stil ? { backgroundColor: `${stil.akzent}14` } : null,
      ]}
    >
      <View style={[styles.tagSymbol, { backgroundColor: stil?.akzent ?? colors.surfaceHigh }]}>
        <Ionicons
          name={stil?.icon ?? (art ? 'help' : 'time-outline')}
          size={16}
          color={stil ? (stil.symbol ?? '#ffffff') : colors.textFaint}
        />
      </View>
      <View style={styles.tagTexte}>
        <Text style={styles.tagName}>{t.weekdays[wochentagIndex(tag)]}</Text>
        <Text style={styles.tagDatum}>{tagKurz(tag)}</Text>
      </View>
      {stil ? (
        <View style={[styles.chip, { backgroundColor: stil.chip }]}>
          <Text style={[styles.chipText, { color: stil.chipText }]}>{t[stil.text]}</Text>
        </View>
      ) : art ? (
        <View style={[styles.chip, styles.chipGrau]}>
          <Text style={[styles.chipText, { color: colors.textMuted }]}>{art}</Text>
        </View>
      ) : feiertag ? (
        <View style={[styles.chip, styles.chipGrau]}>
          <Text style={[styles.chipText, { color: colors.textMuted }]}>{feiertag}</Text>
        </View>
      ) : (
        <Text style={styles.strich}>—</Text>
      )}
    </View>
  );
}

/**
 * Loads the coming week, keeps the form and tap state, and sends the driver's three kinds of
 * write: request a day, withdraw a request, answer the six-day question. neu is one of the
 * loader's dependencies, which lets the parent ask for fresh data by changing the number.
 */
export function Wochenplan({ neu }: { neu: number }) {
  const { session, profile } = useAuth();
  const userId = session?.user.id ?? null;
  const station = profile?.station ?? null;
  const firma = profile?.company_id ?? null;
  const t = useText(wochenplanTranslations);

  // Fixed for the screen's life; the plan tab mounts it afresh for each visit of the segment.
  const [woche] = useState(() => {
    const iso = naechsteWoche();
    // All three values come from the same iso week, so the heading, the day rows and the Monday
    // key used in reads and writes cannot drift apart when the date changes while the screen is
    // open.
    return { iso, montag: montagSchluessel(iso), tage: wochenTage(iso) };
  });

  // Last snapshot, held in a ref so that the loader can read it when it finishes without becoming
  // dependent on it.
  const letzter = useRef<Stand>(LEER);
  // Number of six-day taps so far. A ref, because a load must read the current count at its start
  // and a state value would be fixed to the render that created the function.
  const antwortTaps = useRef(0);
  const geladen = useLaden<Stand>(
    async () => {
      // Must be read before the wait. A tap during the request then raises the counter above this
      // value, and the result can be recognised as older than the tap. Read afterwards, an
      // outdated answer would pass as current.
      const antwortStand = antwortTaps.current;
      // The empty strings only satisfy the parameter types; aktiv below is true only when both the
      // user id and the station are present.
      const antwort = await ladeWochenplan(userId ?? '', station ?? '', woche.montag);
      // Once the tables were found missing, the notice stays until the screen mounts again.
      if (antwort.nichtEingerichtet) return { ...letzter.current, nichtEingerichtet: true };
      // Takes the fresh data but keeps the earlier flag, so a later successful load does not
      // remove the notice. In the case above it is the other way round: the previous data stays
      // and only the flag is set.
      return { ...antwort, nichtEingerichtet: letzter.current.nichtEingerichtet, antwortStand };
    },
    { abhaengig: [neu, userId, station], aktiv: Boolean(userId && station) },
  );
  // Copies each finished snapshot into the ref, where the next load picks up the flag and, if the
  // tables are missing, the old data.
  useEffect(() => {
    if (geladen.daten) letzter.current = geladen.daten;
  }, [geladen.daten]);
  const stand = geladen.daten ?? LEER;

  const [gewaehlt, setGewaehlt] = useState<DateKey | null>(null);
  const [grund, setGrund] = useState('');
  const [beschaeftigt, setBeschaeftigt] = useState(false);
  // Set before the first wait: the busy state is drawn a frame too late for a second tap.
  const schreibtRef = useRef(false);
  const [fehler, setFehler] = useState<string | null>(null);
  // A tapped answer shows at once and stands against any load that began before the tap.
  const [getippt, setGetippt] = useState<{ antwort: SechsTage; nr: number } | null>(null);
  // Example: a load starts at count 0 and the driver taps during it, giving nr 1. Its result
  // carries 0, and 1 > 0 keeps the tapped answer. The next load starts at count 1; 1 > 1 is false,
  // so the stored answer applies again.
  const antwort = getippt && getippt.nr > stand.antwortStand ? getippt.antwort : stand.antwort;

  const heuteTag = heute();
  const gesendet = Boolean(stand.woche?.gesendet_at);
  const vorBeginn = vorWochenbeginn(woche.montag, heuteTag);
  const istEntschieden = entschieden(stand.eintraege);
  const zahlen = tageZaehlen(woche.tage, stand.eintraege);
  // The shown request and the open form are decided separately, so both can appear together, with
  // the form then asking for another day. If neither applies, a note about the request window
  // takes their place.
  const gezeigt = gezeigteAnfrage(stand.anfragen);
  const offen = formularOffen(woche.montag, heuteTag, stand.anfragen);
  // The question is visible only between being asked and the plan being sent; a set gesendet_at
  // hides it even if it was never answered.
  const sechsGefragt = Boolean(stand.woche?.sechs_tage_gefragt_at) && !gesendet;

  // Used by the form and by the proposal button. All three writes go through gesperrt with the
  // same ref, so they share one lock and not one each.
  const bitten = (tag: DateKey) =>
    gesperrt(schreibtRef, async () => {
      // Ends before the busy state is set, so leaving here cannot keep the buttons disabled. All
      // three values are needed for the row that is written.
      if (!firma || !station || !userId) return;
      setBeschaeftigt(true);
      setFehler(null);
      // The reason is trimmed, and one made only of spaces is sent as null. It comes from the
      // form's text field even when the day comes from a proposal.
      const ergebnis = await freienTagErbitten({
        company_id: firma,
        station,
        woche: woche.montag,
        profile_id: userId,
        tag,
        grund: grund.trim() ? grund.trim() : null,
      });
      setBeschaeftigt(false);
      // A returned object means failure. 23505 is the PostgreSQL code for a unique violation,
      // shown here as a request that already exists for the day. Chosen day and reason are kept on
      // failure, so the driver can try again without typing.
      if (ergebnis) {
        setFehler(ergebnis.code === '23505' ? 'Für diesen Tag steht schon eine Bitte.' : `Die Bitte ging nicht raus: ${ergebnis.message}`);
        return;
      }
      // The form is emptied only after success, and the reload then brings the new request from
      // the database instead of adding it locally.
      setGewaehlt(null);
      setGrund('');
      geladen.neuLaden();
    });

  // Needs only the id of the request, so there is no check of company or station here.
  const zuruecknehmen = (anfrage: Anfrage) =>
    gesperrt(schreibtRef, async () => {
      setBeschaeftigt(true);
      const { fehler: meldung, geloescht } = await bitteZuruecknehmen(anfrage.id);
      setBeschaeftigt(false);
      // Deleting nothing counts as a failure even without an error message: the request was then
      // no longer open, for example because it was decided while the screen still showed it as
      // open.
      if (meldung !== null || geloescht === 0) {
        setFehler(`Nicht zurückgenommen: ${meldung ?? 'Die Bitte ist nicht mehr offen.'}`);
      }
      // Runs after success and failure alike, because after a failed withdrawal the shown status
      // may be the outdated part.
      geladen.neuLaden();
    });

  // Shows the answer before it is stored. After success no reload follows; the tapped value simply
  // stays until a load that began after the tap delivers its own.
  const sechsAntworten = (wert: SechsTage) =>
    gesperrt(schreibtRef, async () => {
      if (!firma || !station || !userId) return;
      setBeschaeftigt(true);
      // Raised before the value is stored in state, so nr is higher than the count noted by any
      // load already under way.
      antwortTaps.current += 1;
      setGetippt({ antwort: wert, nr: antwortTaps.current });
      const meldung = await sechsTageAntworten({ company_id: firma, station, woche: woche.montag, profile_id: userId, antwort: wert });
      setBeschaeftigt(false);
      if (meldung !== null) {
        setFehler(`Antwort nicht gespeichert: ${meldung}`);
        // This load starts with a count that includes the failed tap, so its result outranks the
        // tapped answer and the buttons return to what is really stored.
        geladen.neuLaden();
      }
    });

  // Holidays are left out of the choice, so a week with one holiday among its six days offers five
  // buttons. The plan rows further down still use all days.
  const tageImRaster = woche.tage.filter((tag) => feiertagName(tag) === null);

  return (
    <View style={styles.seite}>
      <Card>
        <View style={styles.kopf}>
          <View style={styles.kopfSymbol}>
            <Ionicons name="calendar" size={20} color="#ffffff" />
          </View>
          <View style={styles.kopfTexte}>
            <Text style={styles.eyebrow}>{t.nextWeek}</Text>
            <Text style={styles.kw}>{`KW ${woche.iso.week}`}</Text>
            <Text style={styles.bereich}>{`${tagKurz(woche.tage[0])} – ${tagKurz(woche.tage[5])}`}</Text>
          </View>
        </View>
        {gesendet && istEntschieden ? (
          <View style={styles.zahlen}>
            <View style={styles.zahl}>
              <Text style={styles.zahlLabel}>{t.youWork}</Text>
              <Text style={styles.zahlWert}>{anzahlText(zahlen.gearbeitet, t)}</Text>
            </View>
            <View style={styles.zahl}>
              <Text style={styles.zahlLabel}>{t.youAreOff}</Text>
              <Text style={styles.zahlWert}>{anzahlText(zahlen.frei, t)}</Text>
            </View>
          </View>
        ) : null}
      </Card>

      {geladen.laedt && station ? (
        <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} />
      ) : (
        <>
          {stand.nichtEingerichtet ? (
            <Meldung ton="amber" icon="construct-outline">
              {t.notSetUp}
            </Meldung>
          ) : null}
          {fehler ? (
            <Meldung ton="rose" icon="alert-circle">
              {fehler}
            </Meldung>
          ) : null}

          {sechsGefragt ? (
            <Card>
              <Text style={styles.titel}>{t.sixDaysTitle}</Text>
              <Text style={styles.text}>{t.sixDaysText}</Text>
              <View style={styles.vergleich}>
                <View style={styles.vergleichZeile}>
                  <Text style={styles.text}>{t.normal}</Text>
                  <Text style={styles.fett}>{t.fiveDays}</Text>
                </View>
                <View style={styles.vergleichZeile}>
                  <Text style={styles.text}>{t.withYes}</Text>
                  <Text style={[styles.fett, { color: INDIGO }]}>{t.sixDays}</Text>
                </View>
              </View>
              <View style={styles.knopfReihe}>
                {(
                  [
                    ['ja', t.yesSix, INDIGO],
                    ['nein', t.noFive, FAST_SCHWARZ],
                  ] as const
                ).map(([wert, titel, farbe]) => {
                  // With no answer yet antwort is null and neither button is filled. The
                  // comparison uses the merged value, so a tap fills its button at once.
                  const aktiv = antwort === wert;
                  return (
                    <Pressable
                      key={wert}
                      accessibilityRole="button"
                      accessibilityState={{ disabled: beschaeftigt, selected: aktiv }}
                      disabled={beschaeftigt}
                      onPress={() => void sechsAntworten(wert)}
                      style={[
                        styles.sechsKnopf,
                        { borderColor: farbe, backgroundColor: aktiv ? farbe : colors.surface },
                        beschaeftigt && styles.gedimmt,
                      ]}
                    >
                      <Text style={[styles.sechsKnopfText, { color: aktiv ? '#ffffff' : farbe }]}>{titel}</Text>
                    </Pressable>
                  );
                })}
              </View>
              <Text style={styles.hinweis}>{t.canStillChange}</Text>
            </Card>
          ) : null}

          <FadeInUp delay={80}>
            <Card>
              <Text style={styles.titel}>{t.freeDayTitle}</Text>
              {gezeigt ? (
                <Statusblock
                  anfrage={gezeigt}
                  vorBeginn={vorBeginn}
                  beschaeftigt={beschaeftigt}
                  t={t}
                  zuruecknehmen={() => void zuruecknehmen(gezeigt)}
                  bitten={(tag) => void bitten(tag)}
                />
              ) : null}
              {offen ? (
                <View style={styles.formular}>
                  <Text style={styles.text}>{gezeigt ? t.chooseAnotherDay : t.whichDay}</Text>
                  <View style={styles.raster}>
                    {tageImRaster.map((tag) => {
                      // A second tap on the chosen day clears the choice, which disables the send
                      // button again.
                      const an = gewaehlt === tag;
                      const i = wochentagIndex(tag);
                      // Built once and placed in either the gradient or the plain box below, so
                      // both states show the same content and differ only in background and text
                      // colour.
                      const inhalt = (
                        <>
                          <Text style={[styles.rasterKurz, an && styles.weiss]}>{t.weekdaysShort[i]}</Text>
                          <Text style={[styles.rasterTag, an && styles.weiss]}>{tag.slice(-2)}</Text>
                        </>
                      );
                      return (
                        <Pressable
                          key={tag}
                          accessibilityRole="button"
                          accessibilityLabel={`${t.weekdays[i]} ${tagKurz(tag)}`}
                          accessibilityState={{ selected: an }}
                          onPress={() => setGewaehlt(an ? null : tag)}
                          style={styles.rasterPlatz}
                        >
                          {an ? (
                            <LinearGradient colors={[INDIGO, '#7c3aed']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.rasterKnopf}>
                              {inhalt}
                            </LinearGradient>
                          ) : (
                            <View style={[styles.rasterKnopf, styles.rasterAus]}>{inhalt}</View>
                          )}
                        </Pressable>
                      );
                    })}
                  </View>
                  <TextInput
                    value={grund}
                    onChangeText={setGrund}
                    placeholder={t.reasonPlaceholder}
                    placeholderTextColor={colors.textFaint}
                    accessibilityLabel={t.reasonPlaceholder}
                    style={styles.eingabe}
                  />
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={t.requestButton}
                    accessibilityState={{ disabled: !gewaehlt || beschaeftigt, busy: beschaeftigt }}
                    disabled={!gewaehlt || beschaeftigt}
                    onPress={() => gewaehlt && void bitten(gewaehlt)}
                    style={[styles.senden, { backgroundColor: gewaehlt && !beschaeftigt ? INDIGO : '#cbd5e1' }]}
                  >
                    {beschaeftigt ? <ActivityIndicator size="small" color="#ffffff" /> : <Ionicons name="send" size={16} color="#ffffff" />}
                    <Text style={styles.sendenText}>{t.requestButton}</Text>
                  </Pressable>
                </View>
              ) : !gezeigt ? (
                <View style={styles.fenster}>
                  <Ionicons name={vorBeginn ? 'time-outline' : 'warning-outline'} size={16} color={colors.textMuted} />
                  <Text style={styles.hinweis}>{vorBeginn ? t.windowClosed : t.windowOver}</Text>
                </View>
              ) : null}
            </Card>
          </FadeInUp>

          {istEntschieden ? (
            <FadeInUp delay={160}>
              <Card>
                <Text style={styles.titel}>{t.yourWeek}</Text>
                {gesendet ? (
                  woche.tage.map((tag) => (
                    <Wochenzeile key={tag} tag={tag} eintrag={stand.eintraege.find((e) => e.tag === tag)} t={t} />
                  ))
                ) : (
                  <View style={styles.fenster}>
                    <Ionicons name="time-outline" size={16} color={colors.textMuted} />
                    <Text style={styles.hinweis}>{t.planNotSentYet}</Text>
                  </View>
                )}
              </Card>
            </FadeInUp>
          ) : null}
        </>
      )}
    </View>
  );
}

/**
 * The day grid relies on rasterPlatz being 31.5 percent wide: three take 94.5 percent and the rest
 * becomes the gaps, while a fourth would need 126 percent and wraps. Six days fill two rows; with
 * five, space-between pushes the last two to the outer edges.
 */
const styles = StyleSheet.create({
  seite: { gap: space.md },
  kopf: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  kopfSymbol: { width: 44, height: 44, borderRadius: 14, backgroundColor: INDIGO, alignItems: 'center', justifyContent: 'center' },
  kopfTexte: { flex: 1 },
  eyebrow: { fontSize: 11, fontWeight: '800', letterSpacing: 1.6, textTransform: 'uppercase', color: colors.textFaint },
  kw: { fontSize: 22, fontWeight: '900', color: colors.text },
  bereich: { fontSize: 14, color: colors.textMuted },
  zahlen: { flexDirection: 'row', gap: space.sm },
  zahl: { flex: 1, backgroundColor: colors.surfaceHigh, borderRadius: radius.sm, padding: space.md },
  zahlLabel: { fontSize: 12, fontWeight: '700', color: colors.textMuted },
  zahlWert: { fontSize: 20, fontWeight: '900', color: colors.text },
  spinner: { paddingVertical: 48 },
  titel: { fontSize: 17, fontWeight: '800', color: colors.text },
  text: { fontSize: 14, color: colors.text, lineHeight: 20 },
  fett: { fontWeight: '800', color: colors.text },
  hinweis: { flex: 1, fontSize: 13, color: colors.textMuted, lineHeight: 18 },
  vergleich: { gap: space.xs, backgroundColor: colors.surfaceHigh, borderRadius: radius.sm, padding: space.md },
  vergleichZeile: { flexDirection: 'row', justifyContent: 'space-between' },
  knopfReihe: { flexDirection: 'row', gap: space.sm },
  sechsKnopf: { flex: 1, borderWidth: 2, borderRadius: radius.md, paddingVertical: 12, alignItems: 'center' },
  sechsKnopfText: { fontSize: 15, fontWeight: '800' },
  gedimmt: { opacity: 0.5 },
  status: { borderRadius: radius.md, borderWidth: 1, padding: space.md, gap: space.sm },
  statusOffen: { backgroundColor: colors.warningSoft, borderColor: '#fde68a' },
  statusGenehmigt: { backgroundColor: colors.successSoft, borderColor: '#a7f3d0' },
  statusAbgelehnt: { backgroundColor: colors.dangerSoft, borderColor: '#fecdd3' },
  statusKopf: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  statusText: { fontSize: 15, fontWeight: '800' },
  grund: { fontSize: 14, fontStyle: 'italic', color: colors.textMuted },
  antwort: { fontSize: 14, color: colors.text },
  zurueck: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: space.xs,
    borderWidth: 1,
    borderColor: '#fcd34d',
    borderRadius: radius.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
  zurueckText: { fontSize: 14, fontWeight: '700', color: '#92400e' },
  vorschlag: { backgroundColor: '#ffffff', borderRadius: radius.sm, padding: space.md, gap: space.sm },
  vorschlagText: { fontSize: 14, color: colors.text },
  vorschlagKnopf: { backgroundColor: INDIGO, borderRadius: radius.sm, paddingVertical: 10, alignItems: 'center' },
  vorschlagKnopfText: { color: '#ffffff', fontSize: 15, fontWeight: '800' },
  formular: { gap: space.md },
  raster: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: space.sm },
  rasterPlatz: { width: '31.5%' },
  rasterKnopf: { borderRadius: radius.md, paddingVertical: space.md, alignItems: 'center' },
  rasterAus: { backgroundColor: colors.surfaceHigh, borderWidth: 1, borderColor: colors.border },
  rasterKurz: { fontSize: 12, fontWeight: '700', color: colors.textMuted },
  rasterTag: { fontSize: 20, fontWeight: '900', color: colors.text },
  weiss: { color: '#ffffff' },
  eingabe: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    paddingHorizontal: space.md,
    paddingVertical: 10,
    fontSize: 15,
    color: colors.text,
  },
  senden: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.sm, borderRadius: radius.md, paddingVertical: 14 },
  sendenText: { color: '#ffffff', fontSize: 16, fontWeight: '800' },
  fenster: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  tagZeile: { flexDirection: 'row', alignItems: 'center', gap: space.md, borderRadius: radius.sm, padding: space.sm },
  tagSymbol: { width: 32, height: 32, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  tagTexte: { flex: 1 },
  tagName: { fontSize: 15, fontWeight: '800', color: colors.text },
  tagDatum: { fontSize: 12, color: colors.textMuted },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  chipGrau: { backgroundColor: colors.surfaceHigh },
  chipText: { fontSize: 12, fontWeight: '800' },
  strich: { fontSize: 16, color: colors.textFaint },
});
