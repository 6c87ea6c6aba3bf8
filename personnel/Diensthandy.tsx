// The company phone check: the driver enters the scanner's number, gets an SMS code on the SIM in
// it and confirms with that code.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import { fill, useText } from '../foundation/texte';
import { colors, radius, space } from '../foundation/theme';
import { Button, Card, Loading, TONE } from '../foundation/ui/kit';
import Screen from '../foundation/ui/Screen';
import { codeAnfordern, codeBestaetigen, codeEingabe, type Auswahl, type SimAntwort } from './diensthandyDaten';
import { diensthandyTranslations } from './diensthandyTranslations';
import { useDiensthandy } from './useDiensthandy';

const VERLAUF = ['#8b5cf6', '#7c3aed', '#5b21b6'] as const;

/**
 * Gives the day in the device's time zone, so "2026-02-03T10:00:00Z" reads "03.02.2026" in German.
 * A text that is no date comes back unchanged instead of as "Invalid Date".
 */
function datumText(zeit: string, locale: string): string {
  const d = new Date(zeit);
  return Number.isNaN(d.getTime()) ? zeit : d.toLocaleDateString(locale, { day: '2-digit', month: '2-digit', year: 'numeric' });
}

/** The route's screen. The tab layout keeps a visited screen mounted; leaving it forgets the check. */
export function Diensthandy() {
  // Counts the visits that have ended. Used as the `key`, a new number makes React drop the whole
  // check with its state and mount a fresh one.
  const [besuch, setBesuch] = useState(0);
  // Nothing happens on focus; the returned cleanup runs when the focus goes and raises the count.
  // `useCallback` must stay: a new function on each render would run the cleanup each time, and
  // the count would trigger the next render without end.
  useFocusEffect(useCallback(() => () => setBesuch((b) => b + 1), []));
  return <DiensthandyPruefung key={besuch} />;
}

/**
 * One visit's check. `gesendet` opens the code card below the scanner card, and `fertig` replaces
 * both with the thanks.
 */
function DiensthandyPruefung() {
  const t = useText(diensthandyTranslations);
  const router = useRouter();
  const status = useDiensthandy();
  const [scanner, setScanner] = useState('');
  const [code, setCode] = useState('');
  // Holds the finished sentence about the sent code, so the text stays as it was when a repeated
  // send fails; null means no code was sent in this visit.
  const [gesendet, setGesendet] = useState<string | null>(null);
  const [fertig, setFertig] = useState(false);
  const [fehler, setFehler] = useState('');
  // Shared by both calls, so either one locks both fields.
  const [beschaeftigt, setBeschaeftigt] = useState(false);
  // Makes the prefill happen once: a card loaded again later, as after confirming, cannot
  // overwrite what the driver has typed. It is set only when a number was there to fill in.
  const vorbelegt = useRef(false);
  const codeFeld = useRef<TextInput>(null);
  // The code field's cursor as the field last reported it: a change arrives before the cursor
  // moves with it, so this is where the new text went in.
  const codeAuswahl = useRef<Auswahl | null>(null);
  const fokusUhr = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (vorbelegt.current || !status.karte?.scanner_nr) return;
    vorbelegt.current = true;
    setScanner(status.karte.scanner_nr);
  }, [status.karte]);

  useEffect(
    () => () => {
      // Stops a focus still waiting when the screen is left shortly after a send.
      if (fokusUhr.current) clearTimeout(fokusUhr.current);
    },
    [],
  );

  // "offline" is a marker for the screen's own text; any other error is shown as it came.
  const fehlerZeigen = (antwort: SimAntwort) => setFehler(antwort.error === 'offline' ? t.offline : String(antwort.error));

  // An error returns before `gesendet` and `code` are touched, so after a failed repeat the
  // earlier code can still be entered.
  const senden = async () => {
    setBeschaeftigt(true);
    setFehler('');
    const antwort = await codeAnfordern(scanner);
    setBeschaeftigt(false);
    if (antwort.error) {
      fehlerZeigen(antwort);
      return;
    }
    setGesendet(fill(t.sent, { nummer: antwort.nummer ?? '', minuten: antwort.minuten ?? 10 }));
    // Digits left from an earlier code would otherwise mix with the new one.
    setCode('');
    if (fokusUhr.current) clearTimeout(fokusUhr.current);
    // The code field is mounted only by the render that `gesendet` causes, so the focus waits a
    // moment; `?.` covers a field that is not there.
    fokusUhr.current = setTimeout(() => codeFeld.current?.focus(), 200);
  };

  // `mit` carries a code straight from the change handler. `code` still has the last render's
  // value there: after a paste of "123456" into an empty field it is "", and the length check
  // would return without sending.
  const bestaetigen = async (mit?: string) => {
    const wert = mit ?? code;
    if (wert.length !== 6) return;
    setBeschaeftigt(true);
    setFehler('');
    const antwort = await codeBestaetigen(wert);
    setBeschaeftigt(false);
    if (antwort.error) {
      fehlerZeigen(antwort);
      return;
    }
    setFertig(true);
    // Refreshes the card and the open check after the confirmation; nothing here waits for it.
    void status.laden();
  };

  // The old code, the raw text and the last cursor together tell what was inserted: "12" with the
  // cursor at 0 and the raw text "12345612" give "123456". Before the field has reported a cursor,
  // the end of the code is assumed. The field has no `maxLength`, because that would cut off a
  // code pasted behind other digits.
  const codeGeaendert = (roh: string) => {
    const { code: neu, sofort } = codeEingabe(code, roh, codeAuswahl.current ?? { start: code.length, end: code.length });
    setCode(neu);
    // `sofort` is set when a whole code came in at once; a sixth digit typed by hand leaves it
    // unset and waits for the button.
    if (sofort) void bestaetigen(neu);
  };

  return (
    <Screen back gradient={VERLAUF} eyebrow={t.eyebrow} title={t.title} hero={<Text style={styles.untertitel}>{t.subtitle}</Text>}>
      {!status.geladen ? (
        <Loading />
      ) : fertig ? (
        <Card tone="success" style={styles.fertig}>
          <Ionicons name="checkmark-circle" size={56} color={TONE.success.fg} />
          <Text style={styles.fertigText}>{t.done}</Text>
          <Button title={t.back} tone="success" icon="home" onPress={() => router.navigate('/')} />
        </Card>
      ) : (
        <>
          {status.pruefung ? (
            <Card tone="warning">
              <Text style={[styles.hinweis, { color: TONE.warning.fg }]}>{t.pending}</Text>
            </Card>
          ) : null}
          {status.karte ? (
            <Text style={styles.zuletzt}>
              {status.karte.bestaetigt_am ? `${t.confirmedAt} ${datumText(status.karte.bestaetigt_am, t.locale)}` : t.never}
            </Text>
          ) : null}
          <Card>
            <Text style={styles.label}>{t.scanner}</Text>
            <TextInput
              accessibilityLabel={t.scanner}
              value={scanner}
              onChangeText={setScanner}
              keyboardType="number-pad"
              placeholder="12"
              placeholderTextColor={colors.textFaint}
              editable={!beschaeftigt}
              style={styles.feld}
            />
            <Text style={styles.klein}>{t.scannerHint}</Text>
            <Button
              title={gesendet ? t.again : t.send}
              tone={gesendet ? 'ghost' : 'primary'}
              icon="chatbubble-ellipses"
              loading={!gesendet && beschaeftigt}
              disabled={!scanner.trim() && !status.karte}
              onPress={() => void senden()}
            />
          </Card>
          {gesendet ? (
            <Card>
              <Text style={styles.hinweis}>{gesendet}</Text>
              <Text style={styles.label}>{t.code}</Text>
              <TextInput
                ref={codeFeld}
                accessibilityLabel={t.code}
                value={code}
                onChangeText={codeGeaendert}
                onSelectionChange={(e) => {
                  // A ref, since only the next change reads it and moving the cursor needs no new
                  // render.
                  codeAuswahl.current = e.nativeEvent.selection;
                }}
                keyboardType="number-pad"
                textContentType="oneTimeCode"
                autoComplete="sms-otp"
                placeholder="••••••"
                placeholderTextColor={colors.textFaint}
                editable={!beschaeftigt}
                style={[styles.feld, styles.code]}
              />
              <Button
                title={t.confirm}
                tone="success"
                icon="checkmark"
                loading={beschaeftigt}
                disabled={code.length !== 6}
                onPress={() => void bestaetigen()}
              />
            </Card>
          ) : null}
          {fehler ? (
            <Card tone="danger">
              <Text style={[styles.hinweis, { color: TONE.danger.fg }]}>{fehler}</Text>
            </Card>
          ) : null}
        </>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  untertitel: { color: 'rgba(255,255,255,0.9)', fontSize: 14, lineHeight: 20 },
  fertig: { alignItems: 'center', gap: space.md },
  fertigText: { fontSize: 17, fontWeight: '800', color: TONE.success.fg, textAlign: 'center' },
  hinweis: { fontSize: 14, fontWeight: '700', color: colors.text, lineHeight: 20 },
  zuletzt: { fontSize: 13, color: colors.textMuted },
  label: { fontSize: 12, fontWeight: '800', color: colors.textMuted, textTransform: 'uppercase', letterSpacing: 1 },
  feld: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    paddingHorizontal: space.md,
    paddingVertical: 12,
    fontSize: 18,
    fontWeight: '700',
    color: colors.text,
  },
  code: { fontSize: 28, letterSpacing: 12, textAlign: 'center' },
  klein: { fontSize: 12, color: colors.textMuted, lineHeight: 17 },
});
