// Reporting a fuelling at a GLS station: choose the fuel card, photograph the receipt (the app
// reads total and day from it), confirm or correct, and send; below, the last fuellings.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Image, Pressable, StyleSheet, Text, TextInput, View, type StyleProp, type TextStyle } from 'react-native';

import { useAuth } from '../foundation/auth';
import { datumAusKey, formatDateKey, heute, type DateKey } from '../foundation/datum';
import { fotoAufnehmen, neueId, type Foto } from '../foundation/foto';
import { DatumWahl } from '../foundation/geraet/datumWahl';
import { useLaden } from '../foundation/laden';
import { fill, useText } from '../foundation/texte';
import { colors, radius, space } from '../foundation/theme';
import { Card, Loading } from '../foundation/ui/kit';
import Screen from '../foundation/ui/Screen';
import { TankSymbol } from '../foundation/ui/TankSymbol';
import { betragAlsText, betragAusText, tagKurz } from './betrag';
import { glsTankenTranslations, type FettTeile, type GlsTankenTexte } from './glsTankenTranslations';
import { GLS_BLAU, GLS_BLAU_DUNKEL, GLS_GELB, GLS_KOPF_VERLAUF } from './station';
import { Meldung } from './Meldung';
import { lieseTankbelegFoto, type TankbelegErgebnis } from './tankbeleg';
import {
  belegHochladen,
  kartenLabel,
  ladeTanken,
  tankungEintragen,
  type TankenLadung,
  type Tankkarte,
  type Tankung,
} from './tankenDaten';
import { formatEuro } from './zahlen';

/**
 * Each member is also a key of the translated texts, since the error line is rendered as
 * t[fehler]. A new kind of failure therefore needs a text under the same name.
 */
type FehlerText = 'permission' | 'processError' | 'migration' | 'uploadError' | 'fail';

/**
 * Used when reading the receipt throws. It is a real result and not null, so step 3 still opens,
 * shows the "not found" hint and lets the driver type the total by hand.
 */
const NICHTS_GELESEN: TankbelegErgebnis = { betrag: null, stimmen: 0, tag: null };
/**
 * These two empty lists stand in until the load has arrived and while the set-up is missing, so
 * the code below can use length, find and map without null checks.
 */
const KEINE_KARTEN: Tankkarte[] = [];
const KEINE_TANKUNGEN: Tankung[] = [];

/** One text whose parts at odd positions are bold. */
export function Fett({ teile, style }: { teile: FettTeile; style?: StyleProp<TextStyle> }) {
  // With the parts ['Hold the ', 'whole', ' receipt'] index 1 is bold and 0 and 2 are plain. A
  // text that should begin in bold needs an empty string as its first part. The plain parts take
  // their look from the outer Text, the bold ones add just the weight.
  return (
    <Text style={style}>
      {teile.map((teil, i) =>
        i % 2 === 1 ? (
          <Text key={i} style={styles.fett}>
            {teil}
          </Text>
        ) : (
          teil
        ),
      )}
    </Text>
  );
}

function Kopfzeichen() {
  return (
    <View style={styles.kopfzeichen}>
      <TankSymbol size={26} color={GLS_BLAU_DUNKEL} />
    </View>
  );
}

function GelberKnopf({
  title,
  icon,
  onPress,
  disabled = false,
  loading = false,
}: {
  title: string;
  icon: keyof typeof Ionicons.glyphMap;
  onPress: () => void;
  disabled?: boolean;
  loading?: boolean;
}) {
  // Loading blocks the press just as disabled does, so a caller need not pass both. The title
  // stays visible beside the spinner and remains the label read aloud.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: disabled || loading, busy: loading }}
      disabled={disabled || loading}
      onPress={onPress}
      style={[styles.gelb, (disabled || loading) && styles.gedimmt]}
    >
      {loading ? <ActivityIndicator size="small" color={GLS_BLAU_DUNKEL} /> : <Ionicons name={icon} size={18} color={GLS_BLAU_DUNKEL} />}
      <Text style={styles.gelbText}>{title}</Text>
    </Pressable>
  );
}

/**
 * The entry itself holds only the id of its card, so the caller looks up the label and passes it
 * in. The first row leaves out the dividing line, which each later row draws above itself.
 */
export function Zuletzt({ eintrag, karte, erste }: { eintrag: Tankung; karte: string; erste: boolean }) {
  return (
    <View style={[styles.zuletzt, !erste && styles.trenner]}>
      <View style={styles.zuletztLinks}>
        <Text style={styles.zuletztTag}>{tagKurz(eintrag.tag)}</Text>
        <Text style={styles.zuletztKarte} numberOfLines={1}>
          {karte}
        </Text>
      </View>
      <View style={styles.betragPill}>
        <Text style={styles.betragPillText}>{formatEuro(eintrag.betrag)}</Text>
      </View>
    </View>
  );
}

export function GlsTanken() {
  const { session, profile } = useAuth();
  const t = useText(glsTankenTranslations);
  const userId = session?.user.id ?? null;

  // The assertion on userId rests on aktiv: without a session the load is switched off. The id is
  // also listed as a dependency because the loader closes over it.
  const geladen = useLaden(() => ladeTanken(userId!), { aktiv: !!userId, abhaengig: [userId] });
  const ladung = geladen.daten;
  // Before the load has arrived this is false, so the set-up notice does not appear while the
  // spinner is showing.
  const nichtEingerichtet = ladung?.nichtEingerichtet === true;
  // Not set up, the steps are not shown at all.
  const karten = ladung && !ladung.nichtEingerichtet ? ladung.karten : KEINE_KARTEN;
  const zuletzt = ladung && !ladung.nichtEingerichtet ? ladung.zuletzt : KEINE_TANKUNGEN;
  const [karteId, setKarteId] = useState<string | null>(null);
  // Exactly one active card is the chosen one as soon as it is loaded, unless the driver chose.
  const [gesehen, setGesehen] = useState<TankenLadung | undefined>(undefined);
  // State is set during rendering here, which makes React render again at once, before anything
  // with the old state is drawn. Remembering the load in gesehen is what ends this: without it the
  // condition would stay true and the render would loop. With one card its id is taken over; with
  // two, karteId stays null and step 2 stays locked until the driver taps one. A later reload does
  // not override a choice.
  if (ladung !== gesehen) {
    setGesehen(ladung);
    if (karten.length === 1 && karteId === null) setKarteId(karten[0].id);
  }
  const [foto, setFoto] = useState<Foto | null>(null);
  const [liest, setLiest] = useState(false);
  const [ergebnis, setErgebnis] = useState<TankbelegErgebnis | null>(null);
  // The field keeps the raw text, not a number, so half-typed input such as "71," is not rewritten
  // under the driver's fingers. The number is derived from it on each render.
  const [betragText, setBetragText] = useState('');
  const [tag, setTag] = useState<DateKey>(() => heute());
  const [wahlOffen, setWahlOffen] = useState(false);
  const [sendet, setSendet] = useState(false);
  const [fehler, setFehler] = useState<FehlerText | null>(null);
  // Holds the amount just sent, for the green notice. It is kept apart from betragText because
  // that is emptied right after sending.
  const [gesendet, setGesendet] = useState<number | null>(null);
  // The progress is kept twice: anteil as plain state for the percentage given to screen readers,
  // balken as an animated value for the width of the bar. Both run from 0 to 1 and have to be set
  // together.
  const [anteil, setAnteil] = useState(0);
  const [balken] = useState(() => new Animated.Value(0));

  const gemountet = useRef(true);
  // Guards against a second tap before the state of the first has been drawn.
  const laeuft = useRef({ lesen: false, senden: false });
  // The receipt photo already in the bucket whose row could not be written: a new try reuses it.
  const hochgeladen = useRef<{ uri: string; pfad: string } | null>(null);

  useEffect(() => {
    // Set here again, and not just as the initial value of the ref: in development React's strict
    // mode runs the cleanup and then the effect once more, and the ref would otherwise stay false
    // for a mounted screen.
    gemountet.current = true;
    return () => {
      gemountet.current = false;
    };
  }, []);

  const fortschrittSetzen = useCallback(
    (f: number) => {
      setAnteil(f);
      // Glides to the new fraction in place of jumping. The native driver has to stay off because
      // the value drives a width, which it cannot animate.
      Animated.timing(balken, {
        toValue: f,
        duration: 150,
        easing: Easing.bezier(0.4, 0, 0.2, 1),
        useNativeDriver: false,
      }).start();
    },
    [balken],
  );

  // Takes a picture, throws away what belonged to the previous one, reads the receipt and fills in
  // total and day. It refuses to start during a reading or a sending, since either would have its
  // photo exchanged underneath it.
  const fotografieren = useCallback(async () => {
    if (laeuft.current.lesen || laeuft.current.senden) return;
    setFehler(null);
    let neu: Foto | null;
    try {
      neu = await fotoAufnehmen('kamera', 2000);
    } catch (e) {
      // An error whose message is exactly 'permission' gets its own text; whatever else goes wrong
      // is shown as a processing error. An earlier photo with its amount is still untouched at
      // this point and stays usable.
      setFehler(e instanceof Error && e.message === 'permission' ? 'permission' : 'processError');
      return;
    }
    // Without a new picture the earlier photo, result and amount stay as they are. That is why the
    // resets come after this line and not before the camera opens.
    if (!neu || !gemountet.current) return;
    laeuft.current.lesen = true;
    setGesendet(null);
    setFoto(neu);
    // Clearing the result together with setting liest hides step 3, so the total of the old
    // receipt cannot be confirmed for the new photo.
    setErgebnis(null);
    setBetragText('');
    setLiest(true);
    // Put back directly and not through fortschrittSetzen, so the bar starts empty and does not
    // run backwards from the last reading.
    balken.setValue(0);
    setAnteil(0);
    let gelesen: TankbelegErgebnis;
    try {
      gelesen = await lieseTankbelegFoto(neu.uri, fortschrittSetzen);
    } catch (e) {
      // A failed reading is no error for the driver: it is logged and treated as a receipt on
      // which nothing was found, so the total can still be typed.
      console.warn('Bon nicht gelesen:', e);
      gelesen = NICHTS_GELESEN;
    }
    laeuft.current.lesen = false;
    if (!gemountet.current) return;
    setErgebnis(gelesen);
    // The amount read goes through the same text state as typed input, so betragAusText checks
    // both in the same way.
    setBetragText(betragAlsText(gelesen.betrag));
    const belegTag = gelesen.tag;
    // A day after today is taken for a misreading: on 10 March a receipt read as 11 March leaves
    // tag as it was. The date picker below has the same upper limit. The comparison needs keys
    // that sort in the order of their days.
    if (belegTag !== null && belegTag <= heute()) setTag(belegTag);
    setLiest(false);
  }, [balken, fortschrittSetzen]);

  const betrag = betragAusText(betragText);
  // Looked up in the current list on each render. If a reload no longer contains the chosen card,
  // this becomes null, step 2 locks and the send button is disabled.
  const karte = karten.find((k) => k.id === karteId) ?? null;
  const kannSenden = betrag !== null && karte !== null && !sendet;
  // True only when a total was read and the valid one in the field differs from it. Read 71.20 and
  // typed 72.10 gives true; nothing read and 50 typed gives false, since there is nothing to
  // correct.
  const korrigiert = ergebnis?.betrag != null && betrag !== null && betrag !== ergebnis.betrag;

  // Clears what belongs to one receipt. The chosen card stays for the next fuelling, and gesendet
  // stays so that the confirmation remains visible until the next photo is taken.
  const vonVorn = () => {
    setFoto(null);
    setErgebnis(null);
    setBetragText('');
    setFehler(null);
    setTag(heute());
  };

  // Sends in two stages: first the photo goes up, then the row that points to it is written.
  // Amount, day, card and photo are those of the render in which the button was tapped, so edits
  // made during the sending do not change what is stored.
  const senden = async () => {
    const companyId = profile?.company_id;
    if (!companyId || !userId || !karte || !foto || betrag === null || laeuft.current.senden || laeuft.current.lesen) return;
    laeuft.current.senden = true;
    setSendet(true);
    setFehler(null);
    // Reuse depends on the photo's uri. A second try with the same photo skips the upload and goes
    // straight to the row; after a new photo the remembered path no longer matches and a fresh
    // upload follows.
    let pfad = hochgeladen.current?.uri === foto.uri ? hochgeladen.current.pfad : null;
    let fehlschlag: FehlerText | null = null;
    if (!pfad) {
      // Company, then driver, then a new id for each upload, so two receipts of the same driver do
      // not share a path.
      const neuerPfad = `${companyId}/${userId}/${neueId()}.jpg`;
      fehlschlag = await belegHochladen(neuerPfad, foto);
      // The path is remembered before the row is attempted. Noted any later, it would be lost when
      // writing the row fails, and the next try would upload the same picture again.
      if (!fehlschlag) {
        pfad = neuerPfad;
        hochgeladen.current = { uri: foto.uri, pfad };
      }
    }
    // After a failed upload pfad is still null, so no row without a picture is written and the
    // upload's error is kept. The total that was read is stored beside the confirmed one, null if
    // none was found.
    if (pfad) {
      fehlschlag = await tankungEintragen({
        company_id: companyId,
        driver_user_id: userId,
        karte_id: karte.id,
        tag,
        betrag,
        betrag_gelesen: ergebnis?.betrag ?? null,
        foto: pfad,
      });
    }
    laeuft.current.senden = false;
    // If the driver has left the screen meanwhile, the upload and the row have still gone through
    // as far as they got; just the updates of the display are dropped.
    if (!gemountet.current) return;
    setSendet(false);
    if (fehlschlag) {
      // Returning before the reset keeps photo, amount and day, so the driver can simply press
      // send again.
      setFehler(fehlschlag);
      return;
    }
    // The path now belongs to a stored row and must not be used for another one.
    hochgeladen.current = null;
    setGesendet(betrag);
    vonVorn();
    // Fetches the data again so that the list at the bottom can include the new entry.
    geladen.neuLaden();
  };

  // This return has to stay below the hooks: React needs them to run in the same order on each
  // render, with or without a session.
  if (!userId) {
    return (
      <Screen back gradient={GLS_KOPF_VERLAUF} eyebrow={t.eyebrow} title={t.title} subtitle={t.subtitle}>
        <Loading />
      </Screen>
    );
  }

  // Built once and placed in one of two spots: under step 2 as long as there is no photo,
  // otherwise inside step 3 next to the send button.
  const fehlerZeile = fehler ? (
    <Meldung ton="rose" icon="alert-circle">
      {t[fehler]}
    </Meldung>
  ) : null;

  // The steps open one after the other: step 2 is dimmed and takes no touches until a card is
  // chosen, and step 3 appears once there is a photo and its reading has ended, with or without a
  // find. The list of last fuellings depends on neither.
  return (
    <Screen
      back
      gradient={GLS_KOPF_VERLAUF}
      eyebrow={t.eyebrow}
      title={t.title}
      subtitle={t.subtitle}
      right={<Kopfzeichen />}
      hero={<Text style={styles.intro}>{t.intro}</Text>}
      refreshing={geladen.aktualisiert}
      onRefresh={geladen.aktualisieren}
    >
      {nichtEingerichtet ? (
        <Meldung ton="amber" icon="construct">
          {t.migration}
        </Meldung>
      ) : null}

      {gesendet !== null ? (
        <Meldung ton="gruen" icon="checkmark-circle">
          {fill(t.sent, { betrag: formatEuro(gesendet) })}
        </Meldung>
      ) : null}

      {geladen.laedt ? (
        <View style={styles.laden}>
          <ActivityIndicator size="large" color={GLS_BLAU} />
        </View>
      ) : nichtEingerichtet ? null : (
        <>
          <Card>
            <Text style={styles.schritt}>{t.step1.toUpperCase()}</Text>
            {karten.length === 0 ? (
              <Meldung ton="amber">{t.noCards}</Meldung>
            ) : (
              karten.map((k) => {
                const an = k.id === karteId;
                return (
                  <Pressable
                    key={k.id}
                    accessibilityRole="radio"
                    accessibilityState={{ checked: an }}
                    onPress={() => setKarteId(k.id)}
                    style={[styles.wahl, an && styles.wahlAn]}
                  >
                    <View style={[styles.wahlKachel, { backgroundColor: an ? GLS_BLAU : colors.surfaceHigh }]}>
                      <Ionicons name="card" size={20} color={an ? GLS_GELB : colors.textFaint} />
                    </View>
                    <View style={styles.wahlText}>
                      <Text style={styles.wahlName}>{k.bezeichnung}</Text>
                      {k.endziffern ? <Text style={styles.ziffern}>{`•••• ${k.endziffern}`}</Text> : null}
                    </View>
                    {an ? <Ionicons name="checkmark-circle" size={22} color={GLS_BLAU} /> : null}
                  </Pressable>
                );
              })
            )}
          </Card>

          <View
            style={!karte && styles.gedimmt}
            pointerEvents={karte ? 'auto' : 'none'}
            accessibilityState={{ disabled: !karte }}
            testID="schritt-foto"
          >
            <Card>
              <Text style={styles.schritt}>{t.step2.toUpperCase()}</Text>
              {!foto ? (
                <>
                  <GelberKnopf title={t.photo} icon="camera" onPress={() => void fotografieren()} disabled={!karte} />
                  <Fett teile={t.photoHint} style={styles.hinweis} />
                </>
              ) : (
                <View style={styles.fotoZeile}>
                  <Image source={{ uri: foto.uri }} style={styles.foto} accessibilityLabel={t.photoAlt} resizeMode="cover" />
                  <View style={styles.fotoSpalte}>
                    {liest ? (
                      <>
                        <View style={styles.liestZeile}>
                          <Ionicons name="scan-outline" size={18} color={GLS_BLAU} />
                          <Text style={styles.liestText}>{t.reading}</Text>
                        </View>
                        <View
                          style={styles.balken}
                          accessible
                          accessibilityRole="progressbar"
                          accessibilityValue={{ min: 0, max: 100, now: Math.round(anteil * 100) }}
                        >
                          <Animated.View
                            style={[
                              styles.balkenFuellung,
                              { width: balken.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }) },
                            ]}
                          />
                        </View>
                      </>
                    ) : (
                      <Text style={styles.liestText}>{t.photoTaken}</Text>
                    )}
                    <Pressable
                      accessibilityRole="button"
                      accessibilityState={{ disabled: liest || sendet }}
                      disabled={liest || sendet}
                      onPress={() => void fotografieren()}
                      style={[styles.neuesFoto, (liest || sendet) && styles.gedimmt]}
                    >
                      <Ionicons name="refresh" size={14} color={GLS_BLAU} />
                      <Text style={styles.neuesFotoText}>{t.newPhoto}</Text>
                    </Pressable>
                  </View>
                </View>
              )}
            </Card>
          </View>

          {!foto ? fehlerZeile : null}

          {foto && !liest && ergebnis ? (
            <Card style={styles.schritt3}>
              <Text style={styles.schritt}>{t.step3.toUpperCase()}</Text>
              <Sicherheit ergebnis={ergebnis} t={t} />
              <Text style={styles.label}>{t.total}</Text>
              <View style={styles.betragFeld}>
                <TextInput
                  accessibilityLabel={t.total}
                  value={betragText}
                  onChangeText={setBetragText}
                  keyboardType="decimal-pad"
                  placeholder="0,00"
                  placeholderTextColor={colors.textFaint}
                  style={styles.betragEingabe}
                />
                <Text style={styles.euro}>€</Text>
              </View>
              {betragText !== '' && betrag === null ? <Text style={styles.ungueltig}>{t.invalid}</Text> : null}
              {korrigiert && ergebnis.betrag !== null ? (
                <Text style={styles.korrigiert}>{fill(t.corrected, { betrag: formatEuro(ergebnis.betrag) })}</Text>
              ) : null}
              <Text style={styles.label}>{t.day}</Text>
              <Pressable accessibilityRole="button" accessibilityLabel={t.day} onPress={() => setWahlOffen(true)} style={styles.tagFeld}>
                <Ionicons name="calendar" size={18} color={GLS_BLAU} />
                <Text style={styles.tagText}>{tagKurz(tag)}</Text>
              </Pressable>
              {wahlOffen ? (
                <DatumWahl
                  wert={datumAusKey(tag)}
                  max={datumAusKey(heute())}
                  onAntwort={(datum) => {
                    // Closes on whatever answer comes, including one without a date, which leaves
                    // the day unchanged. The picker works with dates while the state holds a key,
                    // hence the conversion both ways.
                    setWahlOffen(false);
                    if (datum) setTag(formatDateKey(datum));
                  }}
                />
              ) : null}
              {fehlerZeile}
              <GelberKnopf
                title={sendet ? t.sending : betrag !== null ? fill(t.confirmAmount, { betrag: formatEuro(betrag) }) : t.confirm}
                icon="checkmark"
                onPress={() => void senden()}
                disabled={!kannSenden}
                loading={sendet}
              />
              {karte ? <Text style={styles.mit}>{fill(t.with, { karte: kartenLabel(karte) })}</Text> : null}
            </Card>
          ) : null}

          {zuletzt.length > 0 ? (
            <Card>
              <Text style={styles.schritt}>{t.recent.toUpperCase()}</Text>
              {zuletzt.map((z, i) => {
                // An entry whose card is not in the loaded list is still shown, with the general
                // word for a card in place of its label.
                const k = karten.find((x) => x.id === z.karte_id);
                return <Zuletzt key={z.id} eintrag={z} karte={k ? kartenLabel(k) : t.card} erste={i === 0} />;
              })}
            </Card>
          ) : null}
        </>
      )}
    </Screen>
  );
}

/**
 * Tells the driver how far to rely on the total. An amount with a stimmen of 2 or more gets the
 * plain "sure" line, one with 1 the amber request to check, and no amount the amber "not found",
 * whatever stimmen says. The last text has bold parts, so it is passed as a function and takes on
 * the text style of the notice box.
 */
function Sicherheit({ ergebnis, t }: { ergebnis: TankbelegErgebnis; t: GlsTankenTexte }) {
  if (ergebnis.betrag !== null && ergebnis.stimmen >= 2) return <Fett teile={t.sure} style={styles.hinweis} />;
  return (
    <Meldung ton="amber" icon="warning">
      {ergebnis.betrag !== null ? t.unsure : (stil) => <Fett teile={t.notFound} style={stil} />}
    </Meldung>
  );
}

/**
 * gedimmt is shared by the yellow button, the locked step 2 and the button for a new photo, so
 * changing it alters how all of them look when disabled.
 */
const styles = StyleSheet.create({
  fett: { fontWeight: '800' },
  intro: { color: 'rgba(255,255,255,0.9)', fontSize: 14, lineHeight: 20 },
  kopfzeichen: {
    width: 52,
    height: 52,
    borderRadius: radius.md,
    backgroundColor: GLS_GELB,
    alignItems: 'center',
    justifyContent: 'center',
  },
  laden: { paddingVertical: space.xxl, alignItems: 'center' },
  schritt3: { borderWidth: 2, borderColor: 'rgba(6,26,177,0.25)' },
  schritt: { fontSize: 12, fontWeight: '800', letterSpacing: 1.2, color: GLS_BLAU },
  wahl: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: space.md,
  },
  wahlAn: { borderColor: GLS_BLAU, borderWidth: 2 },
  wahlKachel: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  wahlText: { flex: 1 },
  wahlName: { fontSize: 15, fontWeight: '800', color: colors.text },
  ziffern: { fontFamily: 'monospace', fontSize: 13, color: colors.textMuted },
  gedimmt: { opacity: 0.5 },
  gelb: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    backgroundColor: GLS_GELB,
    borderRadius: radius.md,
    paddingVertical: 14,
    paddingHorizontal: space.lg,
  },
  gelbText: { color: GLS_BLAU_DUNKEL, fontSize: 16, fontWeight: '800' },
  hinweis: { fontSize: 13, color: colors.textMuted, lineHeight: 19 },
  fotoZeile: { flexDirection: 'row', gap: space.md },
  foto: { width: 112, height: 160, borderRadius: radius.sm, backgroundColor: colors.surfaceHigh },
  fotoSpalte: { flex: 1, gap: space.sm, justifyContent: 'center' },
  liestZeile: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  liestText: { fontSize: 14, fontWeight: '700', color: colors.text },
  balken: { height: 8, borderRadius: 4, backgroundColor: colors.surfaceHigh, overflow: 'hidden' },
  balkenFuellung: { height: 8, borderRadius: 4, backgroundColor: GLS_BLAU },
  neuesFoto: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  neuesFotoText: { color: GLS_BLAU, fontSize: 13, fontWeight: '700' },
  label: { fontSize: 12, fontWeight: '800', color: colors.textMuted, marginTop: space.xs },
  betragFeld: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: space.md,
  },
  betragEingabe: { flex: 1, fontSize: 24, fontWeight: '800', color: colors.text, paddingVertical: space.sm },
  euro: { fontSize: 22, fontWeight: '800', color: colors.textMuted },
  ungueltig: { color: '#be123c', fontSize: 13 },
  korrigiert: { color: '#b45309', fontSize: 13 },
  tagFeld: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: space.md,
  },
  tagText: { fontSize: 16, fontWeight: '700', color: colors.text },
  mit: { textAlign: 'center', fontSize: 13, color: colors.textMuted },
  zuletzt: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.sm, gap: space.md },
  trenner: { borderTopWidth: 1, borderTopColor: colors.border },
  zuletztLinks: { flex: 1 },
  zuletztTag: { fontSize: 15, fontWeight: '800', color: colors.text },
  zuletztKarte: { fontSize: 13, color: colors.textMuted },
  betragPill: { backgroundColor: '#eef1ff', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  betragPillText: { color: GLS_BLAU, fontWeight: '800' },
});
