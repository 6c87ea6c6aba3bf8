// The conversation of one chat group: its whole history, kept current through the unread
// provider's group messages, with emoji, leaving the group, a running group call to join and, on
// backends that keep the members' read times, replies, mentions and seen-by lines.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { loadActiveGroupCall, useGruppenanruf, type ActiveGroupCall } from '../calls/GruppenAnrufProvider';
import { useAuth } from '../foundation/auth';
import { dashboardTranslations } from '../foundation/dashboardTranslations';
import { fragen } from '../foundation/geraet/dialog';
import { vibrierenLeicht } from '../foundation/geraet/signale';
import { useAktuell, useIntervall, useKanal, useVordergrund } from '../foundation/laden';
import { fill, useText } from '../foundation/texte';
import Avatar from '../foundation/ui/Avatar';
import { Anhang } from './Anhang';
import { anhangName } from './anhang';
import { ChatEingabe, ChatKopf, FehlerZeile, KopfKnopf, rahmenStyles as rs, useZitatSprung, VERLAUF_LISTE, VerlaufLaedt, VerlaufLeer, VIOLETT } from './ChatRahmen';
import { anhaengen, mitNeuem } from './chatListe';
import { chatTranslations } from './chatTranslations';
import { EmojiFeld } from './EmojiFeld';
import { uhrzeit, zitatText } from './formate';
import {
  gruppeGelesen,
  gruppenFehlerText,
  gruppenNachrichtSenden,
  gruppeVerlassen,
  ladeGruppenMitglieder,
  ladeGruppenNachrichten,
  type Gruppenmitglied,
  type Gruppennachricht,
} from './gruppen';
import {
  anzeigeName,
  behalteneErwaehnungen,
  erwaehnungsAnfrage,
  erwaehnungsTeile,
  erweiterterModus,
  gesehenNamen,
  gesehenVon,
  namenZeigen,
  neuesteEigene,
  vorname,
  vorschlaege,
  vorschlagEinsetzen,
} from './gruppenRegeln';
import { nachrichtenTranslations } from './nachrichtenTranslations';
import { PulsPunkt } from './TippPunkte';
import { aufGruppennachricht, setOffeneGruppe, useUngelesen } from './UngelesenProvider';
import { AntwortLeiste, Zitat } from './Zitat';
import { TASTATUR_AUSWEICHEN } from './tastatur';

/**
 * Period of the repeated question for a running call, in milliseconds: 20000 gives three questions
 * a minute, on top of the ones that channel events trigger.
 */
const ANRUF_TAKT_MS = 20000;
const INDIGO = '#4f46e5';

/**
 * A query parameter given more than once arrives from the router as an array. The first value
 * wins, and an empty array gives undefined, just like an absent parameter.
 */
function text(wert: string | string[] | undefined): string | undefined {
  return Array.isArray(wert) ? wert[0] : wert;
}

/**
 * The bubble gets names, quote and seen text ready-made and looks nothing up itself. Leaving out
 * onAntworten or onGesehen switches that gesture off; an empty gesehenText leaves out the line
 * under the bubble.
 */
type BlaseProps = {
  item: Gruppennachricht;
  mine: boolean;
  absenderName: string;
  absenderBild: string | null;
  nameZeigen: boolean;
  erwaehntMich: boolean;
  erwaehnteNamen: readonly string[];
  zitatAutor: string;
  zitatInhalt: string;
  gesehenText: string;
  gesehenJemand: boolean;
  markiert: boolean;
  onAntworten?: (n: Gruppennachricht) => void;
  onZitat: (id: string) => void;
  onGesehen?: (id: string) => void;
};

/**
 * Draws one message from its props alone and holds no state. A tap reports the id for the seen
 * line and a long press of 300 ms hands the whole message up as the one to answer; what follows
 * from either is decided in Gruppe.
 */
export const GruppenBlase = memo(function GruppenBlase({
  item,
  mine,
  absenderName,
  absenderBild,
  nameZeigen,
  erwaehntMich,
  erwaehnteNamen,
  zitatAutor,
  zitatInhalt,
  gesehenText,
  gesehenJemand,
  markiert,
  onAntworten,
  onZitat,
  onGesehen,
}: BlaseProps) {
  // Held in a const so that its narrowing to a string still holds within the onPress closure of
  // the quote; a property read there would count as nullable again.
  const zitatId = item.reply_to_id;
  // A body that only repeats the attachment's name is left out, because Anhang is drawn below
  // anyway. A body "plan.pdf" on an attachment of that name shows the attachment alone, while "see
  // plan.pdf" shows both.
  const textZeigen = item.body !== '' && item.body !== anhangName(item.attachment);
  const teile = useMemo(() => erwaehnungsTeile(item.body, erwaehnteNamen), [item.body, erwaehnteNamen]);
  // nameZeigen governs avatar and name together. A foreign message without them gets an empty box
  // of the avatar's width, so that its bubble lines up with the ones above; own messages have
  // neither and sit on the right.
  return (
    <View style={[rs.zeile, markiert ? rs.markiert : null]}>
      <View style={[styles.reihe, mine ? styles.reiheMein : null]}>
        {mine ? null : nameZeigen ? (
          <Avatar url={absenderBild} name={absenderName} size={32} />
        ) : (
          <View style={styles.avatarPlatz} />
        )}
        <Pressable
          onPress={onGesehen ? () => onGesehen(item.id) : undefined}
          onLongPress={onAntworten ? () => onAntworten(item) : undefined}
          delayLongPress={300}
          style={[rs.blase, mine ? rs.blaseMein : rs.blaseFremd, erwaehntMich ? styles.erwaehnt : null]}
        >
          {nameZeigen ? <Text style={styles.absender}>{absenderName}</Text> : null}
          {zitatId ? <Zitat autor={zitatAutor} text={zitatInhalt} mine={mine} onPress={() => onZitat(zitatId)} /> : null}
          {textZeigen ? (
            <Text style={[rs.body, mine ? rs.bodyMein : null]}>
              {teile.map((teil, i) =>
                teil.erwaehnung ? (
                  <Text key={i} style={mine ? styles.erwaehnungMein : styles.erwaehnungFremd}>
                    {teil.text}
                  </Text>
                ) : (
                  teil.text
                ),
              )}
            </Text>
          ) : null}
          <Anhang anhang={item.attachment} mine={mine} />
          <Text style={[rs.zeit, mine ? rs.zeitMein : null]}>{uhrzeit(item.created_at)}</Text>
        </Pressable>
      </View>
      {gesehenText ? (
        <View style={styles.gesehen}>
          <Ionicons name="checkmark-done" size={14} color={gesehenJemand ? INDIGO : '#9ca3af'} />
          <Text style={[styles.gesehenText, gesehenJemand ? styles.gesehenJa : null]}>{gesehenText}</Text>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The history has three sources that meet in verlauf: the load on focus or on return to the
 * foreground, the listener for incoming messages, and the answer to an own send. Since they can
 * overlap, each load carries a number, and whatever arrives during one is also noted in
 * inzwischen. The member list decides through erweitert which of the extra features are on.
 */
export function Gruppe() {
  const params = useLocalSearchParams<{ id?: string; name?: string }>();
  const groupId = text(params.id) ?? '';
  const nameParam = text(params.name);
  const router = useRouter();
  const { bottom } = useSafeAreaInsets();

  const { session } = useAuth();
  const userId = session?.user.id ?? '';
  const { gruppen, neuLaden } = useUngelesen();
  const { available, join } = useGruppenanruf();

  const t = useText(chatTranslations);
  const td = useText(dashboardTranslations);
  const tn = useText(nachrichtenTranslations);

  const [mitglieder, setMitglieder] = useState<Gruppenmitglied[]>([]);
  // null means still loading and an empty array means nothing to show; the render below tells the
  // two apart. Code that adds a message has to respect this difference.
  const [verlauf, setVerlauf] = useState<Gruppennachricht[] | null>(null);
  const [entwurf, setEntwurf] = useState('');
  const [sendet, setSendet] = useState(false);
  // Shared by failed loads and failed sends, so whoever clears it has to check whose text it
  // holds.
  const [fehler, setFehler] = useState('');
  const [antwortAuf, setAntwortAuf] = useState<Gruppennachricht | null>(null);
  // Profile ids picked from the suggestions for the current draft. They keep picked members apart
  // in vorschlaege and are checked against the text once more when it is sent.
  const [gewaehlt, setGewaehlt] = useState<string[]>([]);
  const [offenId, setOffenId] = useState<string | null>(null);
  const [blattOffen, setBlattOffen] = useState(false);
  const [verlaesst, setVerlaesst] = useState(false);
  const [blattFehler, setBlattFehler] = useState('');
  const [emojiOffen, setEmojiOffen] = useState(false);
  const [anruf, setAnruf] = useState<ActiveGroupCall | null>(null);
  const [fokus, setFokus] = useState(false);
  // Counts the groups this mounted route has shown; an answer of an earlier one leaves the screen alone.
  const [sitzung, setSitzung] = useState(0);

  // Another group opened on the same mounted route starts from loading.
  const [fuerGruppe, setFuerGruppe] = useState(groupId);
  // Setting state during render makes React drop this pass and render again at once, before
  // effects run, so the old group's history is not drawn under the new name. The comparison is
  // what ends the loop: going from A to B, the first pass sees A and B and resets, the second sees
  // B and B and goes on.
  if (fuerGruppe !== groupId) {
    setFuerGruppe(groupId);
    setSitzung((n) => n + 1);
    setVerlauf(null);
    setMitglieder([]);
    setEntwurf('');
    setAntwortAuf(null);
    setGewaehlt([]);
    setFehler('');
    setEmojiOffen(false);
    setAnruf(null);
  }

  const eingabe = useRef<TextInput>(null);
  // The same fact as the state fokus, but readable at call time by the foreground callback. The
  // state is there to open and close the channels and the interval through a render.
  const fokussiert = useRef(false);
  // Blocks a second send straight away. The state sendet changes only with the next render, so two
  // quick taps could both still read false from it.
  const sendetRef = useRef(false);
  // Numbers the loads so that only the newest may write its answer; the two counters below do the
  // same for member reads and call questions. They are apart because a newer member read must not
  // void a history load that is still under way.
  const ladeNr = useRef(0);
  const mitgliederNr = useRef(0);
  const anrufNr = useRef(0);
  // What arrived while a history load was under way, so that its answer does not drop it.
  const inzwischen = useRef(new Map<string, Gruppennachricht>());
  // Callbacks that continue after an await still see the groupId of the render that started them.
  // This ref and the next tell them what is on screen now.
  const gruppeRef = useAktuell(groupId);
  const sitzungRef = useAktuell(sitzung);

  // ---- derived ----
  const zeile = useMemo(() => gruppen.find((g) => g.id === groupId) ?? null, [gruppen, groupId]);
  // The provider's row wins over the name in the route, which bridges the time until the row is
  // there. The general word for a group comes last.
  const gruppenName = zeile?.name ?? nameParam ?? t.group;
  // Worked out from the loaded members, so it can change once they arrive. It gates mention
  // suggestions, replying, the seen lines and the member channel.
  const erweitert = erweiterterModus(mitglieder);
  const nachId = useMemo(() => new Map(mitglieder.map((m) => [m.profile_id, m])), [mitglieder]);
  const index = useMemo(() => new Map((verlauf ?? []).map((n) => [n.id, n])), [verlauf]);
  // A null sender and an id that is no longer among the members both end up as an undefined
  // member, for which anzeigeName is handed the former-member text.
  const nameVon = useCallback(
    (profileId: string | null) => anzeigeName(profileId ? nachId.get(profileId) : undefined, t.formerMember),
    [nachId, t.formerMember],
  );
  const neueste = useMemo(() => neuesteEigene(verlauf, userId), [verlauf, userId]);
  const mitNamen = useMemo(() => namenZeigen(verlauf ?? [], userId), [verlauf, userId]);
  // reverse() works in place, so it runs on a copy; verlauf is state and also feeds the memos
  // above in its own order. The quote jump and the list must both get this same array, or the
  // positions would not match.
  const anzeige = useMemo(() => (verlauf ? [...verlauf].reverse() : []), [verlauf]);
  const anfrage = erweitert ? erwaehnungsAnfrage(entwurf) : null;
  const angebote = useMemo(
    () => vorschlaege(mitglieder, anfrage, userId, gewaehlt, (m) => anzeigeName(m, t.formerMember)),
    [mitglieder, anfrage, userId, gewaehlt, t.formerMember],
  );
  const { liste, markiert, springen, beiFehlschlag } = useZitatSprung(anzeige);

  // ---- loads ----
  const gelesenMelden = useCallback(() => {
    void gruppeGelesen(groupId).then(() => neuLaden());
  }, [groupId, neuLaden]);

  // Fetches members and history together and writes them only if no newer load has begun. A failed
  // history still lets the members through, but leaves the group unread.
  const laden = useCallback(async () => {
    if (!groupId) return;
    const nr = ++ladeNr.current;
    // Collecting starts afresh with each load. Replacing the map under an older load does no harm,
    // because that load's answer is discarded by its number.
    inzwischen.current = new Map();
    const [leute, nachrichten] = await Promise.all([
      ladeGruppenMitglieder(groupId),
      ladeGruppenNachrichten(groupId).catch((e: unknown) => {
        // Turning the failure into null keeps Promise.all from rejecting, so the members fetched
        // alongside are still used.
        console.error('Gruppennachrichten nicht geladen:', e);
        return null;
      }),
    ]);
    // If load 1 is under way when a group change starts load 2, the counter stands at 2; answer 1
    // compares 1 with 2 and stops here, whichever of them comes back first.
    if (nr !== ladeNr.current) return;
    setMitglieder(leute);
    if (!nachrichten) {
      // Part of a history is not the history: show the failure and mark nothing read.
      setFehler(tn.loadMessagesError);
      // A history already on screen stays there. After a failed first load null becomes an empty
      // array, which ends the loading view and leaves the error line to explain.
      setVerlauf((alt) => alt ?? []);
      return;
    }
    // The answer may have been put together before a message that came in meanwhile. Without this
    // merge, that message would vanish from the screen again.
    setVerlauf(mitNeuem(nachrichten, inzwischen.current));
    // Clears only the load's own text; a send error shown at the moment survives a successful
    // reload.
    setFehler((alt) => (alt === tn.loadMessagesError ? '' : alt));
    gelesenMelden();
  }, [groupId, tn.loadMessagesError, gelesenMelden]);

  // Reads the members alone, for changes of their rows while the screen is open. Updates can
  // follow each other quickly, so an overtaken answer is dropped by number.
  const mitgliederLesen = useCallback(async () => {
    if (!groupId) return;
    const nr = ++mitgliederNr.current;
    const leute = await ladeGruppenMitglieder(groupId);
    if (nr === mitgliederNr.current) setMitglieder(leute);
  }, [groupId]);

  // Runs on every focus and also when groupId changes while focused, because the callback is then
  // a new one. The cleanup of the old group comes first, so setOffeneGruppe goes to null and then
  // to the new id; the other order would leave no group marked as open.
  useFocusEffect(
    useCallback(() => {
      fokussiert.current = true;
      setFokus(true);
      setOffeneGruppe(groupId || null);
      void laden();
      return () => {
        fokussiert.current = false;
        setFokus(false);
        setOffeneGruppe(null);
      };
    }, [groupId, laden]),
  );

  // The route can stay mounted beneath another screen. Without the focus check, coming back to the
  // app would load this chat and mark it read although it is not being looked at.
  useVordergrund(() => {
    if (fokussiert.current) void laden();
  });

  // ---- incoming group messages ----
  useEffect(() => {
    if (!groupId) return;
    // The returned value unsubscribes and serves as the effect's cleanup. The listener hears
    // messages of other groups as well, hence the check of group_id.
    return aufGruppennachricht(({ nachricht, offen }) => {
      if (nachricht.group_id !== groupId) return;
      // Noted even when no load is running; the next load begins with an empty map anyway. Keyed
      // by id, a message that comes both from here and from the send answer takes one entry.
      inzwischen.current.set(nachricht.id, nachricht);
      // While loading, null stays null: a single message would otherwise pass for the whole
      // history. The running load adds it from the map instead.
      setVerlauf((alt) => (alt ? anhaengen(alt, nachricht) : alt));
      // Own messages need no read mark, and one that arrives while the group is not open must stay
      // unread.
      if (offen && nachricht.sender_id !== userId) gelesenMelden();
    });
  }, [groupId, userId, gelesenMelden]);

  useKanal(
    // Closed while the screen is left; the load on focus brings the members back.
    groupId && erweitert && fokus ? `app-gruppe-mitglieder-${groupId}` : null,
    [{ event: 'UPDATE', table: 'chat_group_members', filter: `group_id=eq.${groupId}` }],
    () => void mitgliederLesen(),
  );

  // ---- the group's running call ----
  const anrufAktiv = Boolean(groupId) && available && fokus;
  const anrufAktivRef = useAktuell(anrufAktiv);
  // Asks whether a call is running and stores the answer for the bar. A failed question counts as
  // no call, so the bar disappears until a later question succeeds.
  const anrufFragen = useCallback(() => {
    if (!groupId) return;
    const nr = ++anrufNr.current;
    const fuer = groupId;
    void loadActiveGroupCall(fuer)
      .catch(() => null)
      .then((a) => {
        // The answer is dropped if a newer question is out, if the screen was left or calls became
        // unavailable, or if another group is shown by now. The refs are needed because the
        // closure knows only the state at the time of asking.
        if (nr !== anrufNr.current || !anrufAktivRef.current || gruppeRef.current !== fuer) return;
        setAnruf(a);
      });
  }, [groupId, anrufAktivRef, gruppeRef]);

  useEffect(() => {
    // Asks at once when the screen comes into focus, rather than waiting for the first event or
    // interval tick.
    if (anrufAktiv) anrufFragen();
  }, [anrufAktiv, anrufFragen]);
  // The participants entry has no group filter, so a change in another group's call can also
  // trigger the question. That costs a request but shows nothing wrong, as the question is always
  // put for this groupId.
  useKanal(
    anrufAktiv ? `app-gruppe-anrufe-${groupId}` : null,
    [
      { event: '*', table: 'group_calls', filter: `group_id=eq.${groupId}` },
      { event: '*', table: 'group_call_participants' },
    ],
    anrufFragen,
  );
  // Passing null stops the interval while the screen is left. A change for which no event came
  // through is picked up at the next tick.
  useIntervall(anrufFragen, anrufAktiv ? ANRUF_TAKT_MS : null, { nurVordergrund: false });

  // ---- sending ----
  const abschicken = async () => {
    // A draft of nothing but spaces or line breaks trims down to nothing and is not sent.
    const inhalt = entwurf.trim();
    if (!inhalt || sendetRef.current || !groupId) return;
    const fuer = groupId;
    // The visit is kept besides the id because the id alone is not enough: going from A to B and
    // back to A during a send gives the same groupId, but sitzung has gone from 0 to 2. The draft
    // on screen is then a new one and must not be emptied.
    const vorher = sitzung;
    setEmojiOffen(false);
    sendetRef.current = true;
    setSendet(true);
    setFehler('');
    // Deleting a name from the draft does not remove its id from gewaehlt, so the picks are
    // compared with the final text here.
    const mentionedIds = behalteneErwaehnungen(gewaehlt, inhalt, nameVon);
    const { nachricht, error } = await gruppenNachrichtSenden(fuer, inhalt, {
      replyToId: antwortAuf?.id ?? null,
      mentionedIds,
    });
    // Released before any look at group or error, since the lock belongs to the screen: every
    // outcome, including a changed group, has to free the input again.
    sendetRef.current = false;
    setSendet(false);
    // The answer belongs to the group it was sent to: another group's draft, reply and picks stay.
    const imselben = sitzungRef.current === vorher;
    if (error || !nachricht) {
      console.error('Gruppennachricht nicht gesendet:', error);
      // Draft, reply and picks are left as they are on failure, so the same message can be sent
      // again.
      if (imselben) setFehler(gruppenFehlerText(error, tn.sendError, t.groupMigration));
      return;
    }
    // Here the id decides and not the visit: after A, B and back to A the message still belongs in
    // the history shown, even though the new draft is kept. The map entry carries it through a
    // load that is running at this moment.
    if (gruppeRef.current === fuer) {
      inzwischen.current.set(nachricht.id, nachricht);
      setVerlauf((alt) => (alt ? anhaengen(alt, nachricht) : [nachricht]));
    }
    if (!imselben) return;
    setEntwurf('');
    setAntwortAuf(null);
    setGewaehlt([]);
  };

  // Text and id go in together: the name completes the draft, the id makes it a mention when sent.
  // Focus returns to the input so that typing can go on.
  const vorschlagNehmen = (m: Gruppenmitglied) => {
    setEntwurf((alt) => vorschlagEinsetzen(alt, anzeigeName(m, t.formerMember)));
    setGewaehlt((alt) => [...alt, m.profile_id]);
    eingabe.current?.focus();
  };

  // The emoji goes to the end of the draft, wherever the cursor stands. Working from the previous
  // value, the callback needs no dependencies and stays the same function.
  const emojiNehmen = useCallback((emoji: string) => setEntwurf((alt) => alt + emoji), []);

  // A device that cannot vibrate must not stop the reply, so that failure is swallowed.
  const antworten = useCallback((n: Gruppennachricht) => {
    void vibrierenLeicht().catch(() => {});
    setAntwortAuf(n);
    eingabe.current?.focus();
  }, []);

  // At most one message is open this way: tapping a opens it, tapping b moves on to b, and tapping
  // b again goes back to null.
  const gesehenUmschalten = useCallback((id: string) => setOffenId((alt) => (alt === id ? null : id)), []);

  // ---- the group sheet ----
  const blattOeffnen = () => {
    setBlattFehler('');
    setBlattOffen(true);
  };

  // Nothing happens until the question is confirmed. After success the unread data is reloaded and
  // the screen left; after a failure the sheet stays open with the reason in it.
  const verlassen = () => {
    if (!groupId) return;
    fragen(t.leave, fill(t.leaveConfirm, { name: gruppenName }), [
      { text: t.cancel, style: 'cancel' },
      {
        text: t.leave,
        style: 'destructive',
        onPress: () => {
          setVerlaesst(true);
          setBlattFehler('');
          // A failure arrives as the resolved value and not as a rejection, so the button is
          // enabled again before the two outcomes part.
          void gruppeVerlassen(groupId, userId).then((error) => {
            setVerlaesst(false);
            if (error) {
              setBlattFehler(gruppenFehlerText(error, t.leaveError, t.groupMigration));
              return;
            }
            setBlattOffen(false);
            neuLaden();
            // zurueck is declared further down, which works because this callback runs only after
            // the component body has finished.
            zurueck();
          });
        },
      },
    ]);
  };

  // A chat opened directly has no screen behind it. replace then puts the message list in its
  // place, so going back from there does not lead into this chat again.
  const zurueck = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/nachrichten');
  };

  // ---- rows ----
  const renderItem = ({ item }: { item: Gruppennachricht }) => {
    const mine = item.sender_id === userId;
    // Null both for a message that answers nothing and for one whose original is not in the loaded
    // history. In the second case the quote is still drawn, with general texts for author and
    // content.
    const original = item.reply_to_id ? (index.get(item.reply_to_id) ?? null) : null;
    const erwaehnt = item.mentioned_ids ?? [];
    let gesehenText = '';
    let jemand = false;
    // The newest own message carries its seen line unasked, any other own message only while
    // tapped open. Foreign messages have none.
    if (erweitert && mine && (item.id === neueste || item.id === offenId)) {
      const namen = gesehenVon(mitglieder, userId, item).map((m) => anzeigeName(m, t.formerMember));
      jemand = namen.length > 0;
      // The flag tells gesehenNamen whether this row was tapped open or shows its line merely for
      // being the newest.
      gesehenText = jemand ? fill(t.seenBy, { names: gesehenNamen(namen, item.id === offenId) }) : t.notSeen;
    }
    return (
      <GruppenBlase
        item={item}
        mine={mine}
        absenderName={nameVon(item.sender_id)}
        absenderBild={(item.sender_id && nachId.get(item.sender_id)?.avatar_url) || null}
        nameZeigen={mitNamen.has(item.id)}
        erwaehntMich={erwaehnt.includes(userId)}
        erwaehnteNamen={erwaehnt.map((id) => nameVon(id))}
        zitatAutor={original ? (original.sender_id === userId ? t.you : nameVon(original.sender_id)) : t.message}
        zitatInhalt={original ? zitatText(original) : t.notAvailable}
        gesehenText={gesehenText}
        gesehenJemand={jemand}
        markiert={item.id === markiert}
        onAntworten={erweitert ? antworten : undefined}
        onZitat={springen}
        onGesehen={erweitert && mine ? gesehenUmschalten : undefined}
      />
    );
  };

  // With members loaded, the line lists first names, the user appearing as "you". Until then the
  // provider's count stands in, such as 5 followed by the word for members, and without a row that
  // word alone.
  const untertitel =
    mitglieder.length > 0
      ? mitglieder.map((m) => (m.profile_id === userId ? t.you : vorname(anzeigeName(m, t.formerMember)))).join(', ')
      : zeile
        ? `${zeile.member_count} ${t.memberMany}`
        : t.memberMany;

  // The header's call buttons pass no callId, whereas the bar passes the running call's id and
  // kind, so that joining leads into that very call. The emoji field closes when the input gets
  // focus, as the keyboard then needs the room.
  return (
    <View style={rs.seite}>
      <ChatKopf zurueckLabel={td.backLabel} onZurueck={zurueck}>
        <View style={styles.symbol}>
          <Ionicons name="people" size={20} color="#ffffff" />
        </View>
        <Pressable onPress={blattOeffnen} style={rs.kopfText}>
          <Text numberOfLines={1} style={rs.name}>
            {gruppenName}
          </Text>
          <Text numberOfLines={1} style={styles.untertitel}>
            {untertitel}
          </Text>
        </Pressable>
        <View style={rs.knoepfe}>
          {available ? (
            <>
              <KopfKnopf label={t.groupCall} icon="call" onPress={() => join({ groupId, groupName: gruppenName, video: false })} />
              <KopfKnopf
                label={t.groupVideoCall}
                icon="videocam"
                onPress={() => join({ groupId, groupName: gruppenName, video: true })}
              />
            </>
          ) : null}
          <KopfKnopf label={t.group} icon="settings-outline" onPress={blattOeffnen} />
        </View>
      </ChatKopf>

      {anruf ? (
        <View style={styles.anrufLeiste}>
          <PulsPunkt farbe="#22c55e" glow="#22c55e" />
          <Text style={styles.anrufText} numberOfLines={1}>
            {`${anruf.video ? t.groupVideoCallRunning : t.groupCallRunning} · ${anruf.count} ${anruf.count === 1 ? t.personOne : t.personMany}`}
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => join({ groupId, groupName: gruppenName, video: anruf.video, callId: anruf.id })}
            style={styles.beitreten}
          >
            <Text style={styles.beitretenText}>{t.join}</Text>
          </Pressable>
        </View>
      ) : null}

      <KeyboardAvoidingView style={rs.flex} {...TASTATUR_AUSWEICHEN}>
        {verlauf === null ? (
          <VerlaufLaedt text={td.loadingMessages} />
        ) : verlauf.length === 0 ? (
          <VerlaufLeer icon="people-outline" titel={t.groupNoMessage} text={t.groupFirst} />
        ) : (
          <FlatList
            {...VERLAUF_LISTE}
            ref={liste}
            style={rs.flex}
            contentContainerStyle={rs.listeInnen}
            data={anzeige}
            keyExtractor={(n) => n.id}
            renderItem={renderItem}
            extraData={[mitglieder, neueste, offenId, markiert, erweitert, nameVon]}
            onScrollToIndexFailed={beiFehlschlag}
          />
        )}

        <FehlerZeile text={fehler} />

        {antwortAuf ? (
          <AntwortLeiste
            titel={fill(t.replyTo, { name: antwortAuf.sender_id === userId ? t.yourself : nameVon(antwortAuf.sender_id) })}
            text={zitatText(antwortAuf)}
            abbrechenLabel={t.replyCancel}
            onAbbrechen={() => setAntwortAuf(null)}
          />
        ) : null}

        {angebote.length > 0 ? (
          <View style={styles.vorschlaege}>
            {angebote.map((m) => (
              <Pressable key={m.profile_id} accessibilityRole="button" onPress={() => vorschlagNehmen(m)} style={styles.vorschlag}>
                <Avatar url={m.avatar_url} name={anzeigeName(m, t.formerMember)} size={28} />
                <Text style={styles.vorschlagName}>{anzeigeName(m, t.formerMember)}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}

        {emojiOffen ? <EmojiFeld onPick={emojiNehmen} /> : null}

        <ChatEingabe
          ref={eingabe}
          text={entwurf}
          onText={setEntwurf}
          platzhalter={erweitert ? t.groupPlaceholderMention : t.groupPlaceholder}
          sendet={sendet}
          onSenden={() => void abschicken()}
          sendenLabel={t.sendLabel}
          emojiOffen={emojiOffen}
          onEmoji={() => setEmojiOffen((o) => !o)}
          emojiLabel={t.emoji}
          onFokus={() => setEmojiOffen(false)}
        />
      </KeyboardAvoidingView>

      <Modal visible={blattOffen} transparent animationType="slide" onRequestClose={() => setBlattOffen(false)}>
        <View style={styles.blattHinten}>
          <View style={[styles.blatt, { paddingBottom: bottom + 16 }]}>
            <View style={styles.blattKopf}>
              <Text style={styles.blattTitel}>{t.group}</Text>
              <Pressable accessibilityRole="button" accessibilityLabel={tn.close} onPress={() => setBlattOffen(false)} hitSlop={8}>
                <Ionicons name="close" size={22} color="#374151" />
              </Pressable>
            </View>
            <Text style={styles.label}>{t.groupName}</Text>
            <Text style={styles.wert}>{gruppenName}</Text>
            <Text style={styles.label}>{fill(t.members, { count: mitglieder.length })}</Text>
            <ScrollView style={styles.chips} contentContainerStyle={styles.chipsInnen}>
              {mitglieder.map((m) => (
                <View key={m.profile_id} style={styles.chip}>
                  <Text style={styles.chipText}>{m.profile_id === userId ? t.you : anzeigeName(m, t.formerMember)}</Text>
                </View>
              ))}
            </ScrollView>
            <FehlerZeile text={blattFehler} />
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: verlaesst }}
              disabled={verlaesst}
              onPress={verlassen}
              style={[styles.verlassen, verlaesst ? rs.gedimmt : null]}
            >
              <Text style={styles.verlassenText}>{t.leave}</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The width of avatarPlatz has to match the avatar size of 32 in GruppenBlase, or bubbles with and
 * without an avatar no longer line up. The height limit on chips makes a long member list scroll
 * within the sheet instead of pushing the leave button out of it.
 */
const styles = StyleSheet.create({
  symbol: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  untertitel: { color: '#cbd5e1', fontSize: 12 },
  anrufLeiste: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    backgroundColor: '#ecfdf5',
    borderBottomWidth: 1,
    borderBottomColor: '#a7f3d0',
  },
  anrufText: { flex: 1, color: '#065f46', fontWeight: '700', fontSize: 13 },
  beitreten: { backgroundColor: '#16a34a', borderRadius: 14, paddingHorizontal: 14, paddingVertical: 6 },
  beitretenText: { color: '#ffffff', fontWeight: '800', fontSize: 13 },
  reihe: { flexDirection: 'row', alignItems: 'flex-end', gap: 6 },
  reiheMein: { justifyContent: 'flex-end' },
  avatarPlatz: { width: 32 },
  erwaehnt: { borderWidth: 2, borderColor: VIOLETT },
  absender: { fontSize: 12, fontWeight: '800', color: VIOLETT, marginBottom: 2 },
  erwaehnungMein: { fontWeight: '800', color: '#ffffff', textDecorationLine: 'underline' },
  erwaehnungFremd: { fontWeight: '800', color: VIOLETT },
  gesehen: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', gap: 4, marginTop: 2 },
  gesehenText: { fontSize: 11, color: '#9ca3af', fontWeight: '600' },
  gesehenJa: { color: INDIGO },
  vorschlaege: { backgroundColor: '#ffffff', borderTopWidth: 1, borderTopColor: '#e5e7eb', paddingVertical: 4 },
  vorschlag: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 6 },
  vorschlagName: { fontSize: 14, color: '#111827', fontWeight: '600' },
  blattHinten: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(15,23,42,0.4)' },
  blatt: { maxHeight: '80%', backgroundColor: '#ffffff', borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 16, gap: 8 },
  blattKopf: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  blattTitel: { fontSize: 18, fontWeight: '800', color: '#111827' },
  label: { fontSize: 12, fontWeight: '700', color: '#6b7280', marginTop: 6 },
  wert: { fontSize: 15, color: '#111827' },
  chips: { maxHeight: 240 },
  chipsInnen: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { backgroundColor: '#ede9fe', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { color: '#4c1d95', fontSize: 13 },
  verlassen: { marginTop: 10, backgroundColor: '#be123c', borderRadius: 14, alignItems: 'center', paddingVertical: 12 },
  verlassenText: { color: '#ffffff', fontWeight: '800' },
});
