// Adding a contact of any company: the exact e-mail address or personal ID, typed, scanned or
// handed in through a contact link; then what fits the person's relation to the driver.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAktuell } from '../foundation/laden';
import { useText } from '../foundation/texte';
import { Card } from '../foundation/ui/kit';
import { colors, radius, space } from '../foundation/theme';
import { KontaktScanner } from './KontaktScanner';
import { KontaktZeile, ZeilenKnopf } from './KontaktZeile';
import {
  FEHLER_TEXT,
  kontaktAnfragen,
  kontaktAntworten,
  kontaktEntfernen,
  kontaktSuchen,
  type FehlerArt,
  type KontaktEintrag,
} from './kontakte';
import { kontakteTranslations } from './kontakteTranslations';
import { useUngelesen } from './UngelesenProvider';

/**
 * Counted after trimming; a shorter text gets a message and is not sent.
 */
export const SUCHE_MINDESTENS = 5;

/** The found person; after a decline the card itself marks it "abgelehnt". */
type Gefunden = Omit<KontaktEintrag, 'status' | 'richtung'> & {
  /**
   * 'abgelehnt' has no branch of its own in the row below and ends in the last one, which offers
   * to send a new request.
   */
  status: KontaktEintrag['status'] | 'abgelehnt';
  richtung: KontaktEintrag['richtung'];
};

/**
 * Uses || so that an empty name counts as missing: '' with 'QBL-AB12C' shows the ID, and with
 * neither of them a dash is shown.
 */
export const gezeigterName = (k: Pick<KontaktEintrag, 'full_name' | 'quabel_id'>) => k.full_name || k.quabel_id || '—';

/**
 * Typed, scanned and handed-in texts all go through suchen, which leaves either a person in
 * gefunden or a text in meldung. The row is derived from gefunden, and its contact actions go
 * through handeln, which changes that person in place without a new search.
 */
export function KontaktSuche({
  onChat,
  startText,
}: {
  onChat: (id: string, name: string, avatarUrl: string | null) => void;
  startText?: string;
}) {
  const t = useText(kontakteTranslations);
  const { kontakteLaden } = useUngelesen();
  const [feld, setFeld] = useState(startText ?? '');
  const [sucht, setSucht] = useState(false);
  const [handelt, setHandelt] = useState(false);
  const [gefunden, setGefunden] = useState<Gefunden | null>(null);
  const [meldung, setMeldung] = useState('');
  const [scanner, setScanner] = useState(false);

  // Lets suchen read the field without depending on it; otherwise each keystroke would make a new
  // suchen and run the start text effect again.
  const feldRef = useAktuell(feld);
  // The refs are the locks, while the states sucht and handelt drive the display. State changes
  // only with the next render, so two quick presses would both still read false from it.
  const suchtRef = useRef(false);
  const handeltRef = useRef(false);
  // The start text already taken. The effect also runs when suchen changes, for example with new
  // translations, and must not search the same text again then.
  const letzterStart = useRef<string | null>(null);
  // A start text that came while another search ran; it is searched when that one ends.
  const wartend = useRef<string | null>(null);
  const gemountet = useRef(true);
  useEffect(
    () => () => {
      gemountet.current = false;
    },
    [],
  );

  const textVon = useCallback((art: FehlerArt) => t[FEHLER_TEXT[art]], [t]);

  // Searches the given text, or the field's content if none is given. Callers that have just
  // called setFeld must pass the text, because feldRef still holds the old content until the next
  // render.
  const suchen = useCallback(
    async (text?: string): Promise<void> => {
      // A call during a running search is dropped, not queued; a start text is the exception and
      // waits in wartend.
      if (suchtRef.current) return;
      let suche = (text ?? feldRef.current).trim();
      // Goes round once more for each start text that was waiting when a search ended. The message
      // and person of the round before are cleared first, so no old hit stands beside a new
      // search.
      for (;;) {
        setMeldung('');
        setGefunden(null);
        if (suche.length < SUCHE_MINDESTENS) {
          setMeldung(t.tooShort);
        } else {
          suchtRef.current = true;
          setSucht(true);
          const { treffer, fehler } = await kontaktSuchen(suche);
          // From here to the next round's lock nothing is awaited, so no other search can slip in
          // before a waiting start text.
          suchtRef.current = false;
          // After unmounting, the loop ends here and a waiting text is no longer searched.
          if (!gemountet.current) return;
          setSucht(false);
          if (fehler) setMeldung(textVon(fehler));
          else if (!treffer) setMeldung(t.notFound);
          else setGefunden(treffer);
        }
        const naechster = wartend.current;
        // There is room for one text: if two arrive during the same search, the later one replaces
        // the earlier.
        wartend.current = null;
        if (naechster === null) return;
        suche = naechster.trim();
      }
    },
    [t, textVon, feldRef],
  );

  useEffect(() => {
    if (!startText || startText === letzterStart.current) return;
    letzterStart.current = startText;
    setFeld(startText);
    // suchen would drop the text while a search runs, so it is left for the loop to pick up.
    if (suchtRef.current) wartend.current = startText;
    else void suchen(startText);
  }, [startText, suchen]);

  // Runs one action on the found person and refuses a second until it is done. arbeit returns
  // either the fields to change or, as a string, the kind of error; the typeof check below tells
  // them apart.
  const handeln = async (arbeit: (p: Gefunden) => Promise<Partial<Gefunden> | FehlerArt>) => {
    const person = gefunden;
    if (!person || handeltRef.current) return;
    handeltRef.current = true;
    setHandelt(true);
    const ergebnis = await arbeit(person);
    if (typeof ergebnis === 'string') {
      // A failure leaves gefunden alone, so the same buttons come back for another try.
      if (gemountet.current) setMeldung(textVon(ergebnis));
    } else {
      // The outcome belongs to the person it was made for, not to one a newer search found.
      if (gemountet.current) setGefunden((jetzt) => (jetzt && jetzt.id === person.id ? { ...jetzt, ...ergebnis } : jetzt));
      // Runs even if the card is gone by now, because the contact list is shared beyond it. The
      // lock and the spinner last until the list has loaded.
      await kontakteLaden();
    }
    handeltRef.current = false;
    if (gemountet.current) setHandelt(false);
  };

  const anfragen = () =>
    handeln(async (p) => {
      setMeldung('');
      const { ergebnis, fehler } = await kontaktAnfragen(p.id);
      if (fehler) return fehler;
      // If the other person had already asked, the answer is 'angenommen' and the row goes
      // straight to the contact view. richtung can stay as it was, since that branch does not look
      // at it.
      return ergebnis === 'angenommen' ? { status: 'angenommen' } : { status: 'offen', richtung: 'gesendet' };
    });
  // kontaktAntworten yields an error kind, or null or undefined on success; ?? passes the error on
  // and otherwise supplies the new status.
  const antworten = (annehmen: boolean) =>
    handeln(async (p) => (await kontaktAntworten(p.id, annehmen)) ?? { status: annehmen ? 'angenommen' : 'abgelehnt' });
  // Freeing removes the whole entry, so status and richtung both go back to null and the row
  // offers a request again.
  const freigeben = () => handeln(async (p) => (await kontaktEntfernen(p.id)) ?? { status: null, richtung: null });

  // Picks the line under the name and the actions from status and richtung; where a branch sets no
  // line of its own, the personal ID stays.
  const zeile = (() => {
    if (!gefunden) return null;
    const name = gezeigterName(gefunden);
    const id = gefunden.quabel_id ?? '';
    const { status, richtung } = gefunden;
    let unter = id;
    let aktionen;
    // An open request needs richtung as well: the driver can answer a received one, but a sent one
    // only waits.
    if (status === 'offen' && richtung === 'erhalten') {
      unter = t.answerRequest;
      aktionen = (
        <>
          <ZeilenKnopf text={t.accept} ton="primary" onPress={() => void antworten(true)} />
          <ZeilenKnopf text={t.decline} onPress={() => void antworten(false)} />
        </>
      );
    } else if (status === 'offen' && richtung === 'gesendet') {
      aktionen = (
        <View style={styles.gesendet}>
          <Ionicons name="checkmark" size={12} color="#047857" />
          <Text style={styles.gesendetText}>{t.requestSent}</Text>
        </View>
      );
    } else if (status === 'angenommen') {
      unter = t.alreadyContact;
      aktionen = (
        <ZeilenKnopf
          text={t.openChat}
          ton="primary"
          onPress={() => onChat(gefunden.id, name, gefunden.avatar_url || null)}
        />
      );
    } else if (status === 'blockiert') {
      unter = t.blockedByYou;
      aktionen = <ZeilenKnopf text={t.unblock} onPress={() => void freigeben()} />;
    } else {
      // Reached with no relation, after a decline and after unblocking.
      aktionen = <ZeilenKnopf text={t.sendRequest} ton="primary" onPress={() => void anfragen()} />;
    }
    // Passing null for online leaves out the presence dot. While an action runs, a spinner takes
    // the place of the buttons, so none can be pressed.
    return (
      <KontaktZeile name={name} avatar={gefunden.avatar_url} firma={gefunden.firma ?? ''} online={null} unter={unter}>
        {handelt ? <ActivityIndicator size="small" color={colors.primary} testID="kontakt-handelt" /> : aktionen}
      </KontaktZeile>
    );
  })();

  return (
    <Card style={styles.karte}>
      <View style={styles.kopf}>
        <View style={styles.kachel}>
          <Ionicons name="person-add" size={18} color={colors.primary} />
        </View>
        <View style={styles.kopfText}>
          <Text style={styles.titel}>{t.addTitle}</Text>
          <Text style={styles.hinweis}>{t.addHint}</Text>
        </View>
      </View>
      <View style={styles.sucheZeile}>
        <TextInput
          value={feld}
          onChangeText={(text) => {
            setFeld(text);
            // A message about the previous text no longer fits once it is edited; the found person
            // stays until the next search.
            setMeldung('');
          }}
          placeholder={t.searchPlaceholder}
          accessibilityLabel={t.searchPlaceholder}
          placeholderTextColor={colors.textFaint}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          onSubmitEditing={() => void suchen()}
          style={styles.feld}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.scanQr}
          onPress={() => setScanner(true)}
          style={styles.qr}
        >
          <Ionicons name="qr-code" size={20} color={colors.primary} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.search}
          accessibilityState={{ disabled: sucht, busy: sucht }}
          disabled={sucht}
          onPress={() => void suchen()}
          style={[styles.suchen, sucht && styles.halb]}
        >
          {sucht ? <ActivityIndicator size="small" color="#ffffff" /> : <Text style={styles.suchenText}>{t.search}</Text>}
        </Pressable>
      </View>
      {meldung ? <Text style={styles.meldung}>{meldung}</Text> : null}
      {zeile}
      <KontaktScanner
        offen={scanner}
        onSchliessen={() => setScanner(false)}
        onGefunden={(id) => {
          setScanner(false);
          setFeld(id);
          // Passes the ID itself, since the setFeld above takes effect only with the next render.
          void suchen(id);
        }}
        texte={{ title: t.scanQr, hint: t.scanHint, denied: t.cameraDenied, close: t.cancel }}
      />
    </Card>
  );
}

/**
 * The minWidth of suchen keeps the button from shrinking to the spinner's width during a search.
 */
const styles = StyleSheet.create({
  karte: { gap: space.md },
  kopf: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  kachel: { width: 36, height: 36, borderRadius: radius.sm, backgroundColor: colors.primarySoft, alignItems: 'center', justifyContent: 'center' },
  kopfText: { flex: 1 },
  titel: { fontSize: 16, fontWeight: '800', color: colors.text },
  hinweis: { fontSize: 12, color: colors.textMuted },
  sucheZeile: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  feld: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    fontSize: 15,
    color: colors.text,
  },
  qr: { padding: space.sm, borderRadius: radius.sm, borderWidth: 1, borderColor: colors.border },
  suchen: { minWidth: 72, alignItems: 'center', paddingHorizontal: space.md, paddingVertical: 10, borderRadius: radius.sm, backgroundColor: colors.primary },
  suchenText: { color: '#ffffff', fontWeight: '700' },
  halb: { opacity: 0.7 },
  meldung: { fontSize: 13, color: colors.textMuted },
  gesendet: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 4, borderRadius: 999, backgroundColor: '#ecfdf5' },
  gesendetText: { color: '#047857', fontSize: 12, fontWeight: '700' },
});
