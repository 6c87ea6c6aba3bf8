// The one-to-one chat of the signed-in driver with one other person: the whole history of the
// pair, kept current through the unread provider's message events, with replies, photo and file
// attachments, typing marks, the peer's presence and, where calling is allowed, call buttons.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { canCall, useCall } from '../calls/CallProvider';
import { useAuth } from '../foundation/auth';
import { dashboardTranslations } from '../foundation/dashboardTranslations';
import { fotoAufnehmen } from '../foundation/foto';
import { fragen } from '../foundation/geraet/dialog';
import { vibrierenLeicht } from '../foundation/geraet/signale';
import { istImVordergrund, useAktuell, useFokussiert, useVordergrund } from '../foundation/laden';
import { supabase } from '../foundation/supabase';
import { fill, useText } from '../foundation/texte';
import Avatar from '../foundation/ui/Avatar';
import { Anhang } from './Anhang';
import { anhangName, bytesAusBase64, CHAT_DATEI_MAX, CHAT_DATEITYPEN, dateiTyp } from './anhang';
import { CHAT_BUCKET, chatDateiHochladen, dateiBytes, type UploadGrund } from './chatDateien';
import { ChatEingabe, ChatKopf, FehlerZeile, KopfKnopf, rahmenStyles as rs, useZitatSprung, VERLAUF_LISTE, VerlaufLaedt, VerlaufLeer, VIOLETT } from './ChatRahmen';
import { anhaengen, gesehenId, mitNeuem } from './chatListe';
import { chatTranslations } from './chatTranslations';
import { EmojiFeld } from './EmojiFeld';
import { uhrzeit, zitatText } from './formate';
import { dateiGroesseLesen, dokumentWaehlen } from './geraet/dokument';
import { kontakteTranslations } from './kontakteTranslations';
import { alsGelesen, antwortenVerfuegbar, ladeVerlauf, neuesteZeit, senden } from './nachrichtenDaten';
import { nachrichtenTranslations } from './nachrichtenTranslations';
import type { Direktnachricht } from './nachrichtenTypen';
import { istLeitung, istOnline, zuletztAktiv, type Teamprofil } from './team';
import { tippSender, useTippende, type TippSender } from './tippen';
import { TippBlase, TippLabel } from './TippPunkte';
import { aufDirektnachricht, aufGelesen, setOffenerChat, useUngelesen } from './UngelesenProvider';
import { Zitat, AntwortLeiste } from './Zitat';
import { TASTATUR_AUSWEICHEN } from './tastatur';

/**
 * Besides fresh profile data, this rhythm moves profilZeit, the clock that the online dot and the
 * last-active text are measured against.
 */
const PROFIL_TAKT_MS = 30000;
/**
 * Several keys of the table may share a type, so the set hands the picker each one once.
 */
const DATEI_MIMES = [...new Set(Object.values(CHAT_DATEITYPEN))];

// The peer's row as the team list reads it.
type PeerProfil = Teamprofil;

type AnhangArt = 'kamera' | 'galerie' | 'datei';

/**
 * A route parameter can arrive as a list when its key is repeated; the first entry counts. A
 * missing one becomes '', which the later !peerId checks treat as no chat.
 */
function text(wert: string | string[] | undefined): string {
  return (Array.isArray(wert) ? wert[0] : wert) ?? '';
}

/**
 * Texts arrive finished and flags as plain booleans, so the memo's shallow comparison can tell an
 * unchanged bubble from a changed one.
 */
type BlaseProps = {
  item: Direktnachricht;
  mine: boolean;
  gesehen: boolean;
  markiert: boolean;
  original: Direktnachricht | null;
  autorOriginal: string;
  textGesehen: string;
  textNachricht: string;
  textWeg: string;
  onAntworten?: (n: Direktnachricht) => void;
  onZitat: (id: string) => void;
};

/**
 * Memoised because the chat renders again on each keystroke. A read receipt replaces just the row
 * object it concerns, so the other bubbles keep the item they had.
 */
const Blase = memo(function Blase({
  item,
  mine,
  gesehen,
  markiert,
  original,
  autorOriginal,
  textGesehen,
  textNachricht,
  textWeg,
  onAntworten,
  onZitat,
}: BlaseProps) {
  const zitatId = item.reply_to_id ?? null;
  // An attachment is sent with its own name as the body, so a body equal to that name is not
  // printed as text. A body with other words still appears above the attachment.
  const nurAnhang = item.body === '' || item.body === anhangName(item.attachment);
  return (
    <View style={[rs.zeile, markiert ? rs.markiert : null]}>
      <Pressable
        onLongPress={onAntworten ? () => onAntworten(item) : undefined}
        delayLongPress={300}
        style={[rs.blase, mine ? rs.blaseMein : rs.blaseFremd]}
      >
        {zitatId ? (
          <Zitat
            autor={original ? autorOriginal : textNachricht}
            text={original ? zitatText(original) : textWeg}
            mine={mine}
            onPress={() => onZitat(zitatId)}
          />
        ) : null}
        {nurAnhang ? null : <Text style={[rs.body, mine ? rs.bodyMein : null]}>{item.body}</Text>}
        <Anhang anhang={item.attachment} mine={mine} />
        <Text style={[rs.zeit, mine ? rs.zeitMein : null]}>{uhrzeit(item.created_at)}</Text>
      </Pressable>
      {mine && gesehen && item.read_at ? (
        <View style={styles.gesehen}>
          <Ionicons name="checkmark-done" size={14} color={VIOLETT} />
          <Text style={styles.gesehenText}>{textGesehen}</Text>
        </View>
      ) : null}
    </View>
  );
});

/**
 * History, live events and own sends all end in the nachrichten state, kept oldest first and
 * reversed for display. Everything that comes back after an await is checked first: loads by a
 * running number, sends by the recipient and the sitzung counter. Refs carry what async code must
 * read fresh, while state carries what is drawn.
 */
export function Chat() {
  const params = useLocalSearchParams<{ id?: string; name?: string; avatar?: string }>();
  const peerId = text(params.id);
  const nameParam = text(params.name);
  const avatarParam = text(params.avatar);
  const router = useRouter();

  const { session, profile } = useAuth();
  const userId = session?.user.id ?? '';
  const { kontakte, gelesen } = useUngelesen();
  const { startCall } = useCall();
  const tippende = useTippende();

  const t = useText(chatTranslations);
  const td = useText(dashboardTranslations);
  const tn = useText(nachrichtenTranslations);
  const tk = useText(kontakteTranslations);

  // Null means the first load is still open and shows the loading view; an empty list means the
  // pair has no messages, or that the first load failed.
  const [nachrichten, setNachrichten] = useState<Direktnachricht[] | null>(null);
  const [peerProfil, setPeerProfil] = useState<PeerProfil | null>(null);
  // Stays 0 until a first profile answer arrives; the status line uses that to hold back a
  // last-active text.
  const [profilZeit, setProfilZeit] = useState(0);
  const [entwurf, setEntwurf] = useState('');
  const [sendet, setSendet] = useState(false);
  const [fehler, setFehler] = useState('');
  const [antwortAuf, setAntwortAuf] = useState<Direktnachricht | null>(null);
  // Long press starts a reply only after the availability check has answered yes.
  const [antwortenAn, setAntwortenAn] = useState(false);
  const [emojiOffen, setEmojiOffen] = useState(false);
  const [anhangLaeuft, setAnhangLaeuft] = useState(false);
  // Counts the chats this mounted route has shown; an answer of an earlier one leaves the screen alone.
  const [sitzung, setSitzung] = useState(0);

  // Another chat opened on the same mounted route starts from loading.
  const [fuerPeer, setFuerPeer] = useState(peerId);
  // Setting state during render makes React start over before it draws the children, so the
  // previous peer's messages never appear under the new name. The sending and attachment locks are
  // left alone, because the request still running releases them itself.
  if (fuerPeer !== peerId) {
    setFuerPeer(peerId);
    setSitzung((n) => n + 1);
    setNachrichten(null);
    setPeerProfil(null);
    setAntwortAuf(null);
    setFehler('');
    setEntwurf('');
    setEmojiOffen(false);
  }

  const eingabe = useRef<TextInput>(null);
  const fokussiert = useRef(false);
  const tipp = useRef<TippSender | null>(null);
  // Locks through a ref because state is only visible after the next render: two quick taps would
  // both still read sendet as false.
  const sendetRef = useRef(false);
  const anhangRef = useRef(false);
  // Code that resumes after an await sees the variables of its old render; these refs give it the
  // current reply, peer and sitzung.
  const antwortRef = useAktuell(antwortAuf);
  const peerRef = useAktuell(peerId);
  const sitzungRef = useAktuell(sitzung);
  // Number of the newest history load. If load 2 starts while load 1 waits, the answer of 1 finds
  // 1 !== 2 and is dropped, its error included.
  const ladeNr = useRef(0);
  const profilNr = useRef(0);
  // What arrived while a history load was under way, so that its answer does not drop it.
  const inzwischen = useRef(new Map<string, Direktnachricht>());
  // Message id to read time, for receipts that arrive while a load is under way and may be missing
  // from its answer.
  const gelesenInzwischen = useRef(new Map<string, string>());

  // ---- derived ----
  const kontakt = useMemo(
    () => kontakte.find((k) => k.id === peerId && k.status === 'angenommen') ?? null,
    [kontakte, peerId],
  );
  // The profile row wins, with the contact's last_seen_at filling in where its own is empty.
  // Before the profile arrives an accepted contact stands in, with email and station blank. With
  // neither, peer is null, and the presence dot, status line and call buttons stay away.
  const peer = useMemo(() => {
    if (peerProfil) return { ...peerProfil, last_seen_at: peerProfil.last_seen_at || kontakt?.last_seen_at || null };
    if (kontakt)
      return {
        id: kontakt.id,
        full_name: kontakt.full_name,
        avatar_url: kontakt.avatar_url,
        last_seen_at: kontakt.last_seen_at,
        role: kontakt.role,
        email: '',
        station: '',
      };
    return null;
  }, [peerProfil, kontakt]);
  // The || chain also passes over empty strings: a contact with an empty full_name and the blank
  // email, opened with name=Gast, is shown as Gast.
  const anzeigeName = peer?.full_name || peer?.email || nameParam || td.unknownPerson;
  const avatarUrl = peer?.avatar_url || avatarParam || null;
  // Measured against the time of the last profile answer instead of the render time, so typing or
  // a new message does not flip the presence.
  const online = istOnline(peer?.last_seen_at, profilZeit);
  const peerTippt = Boolean(peerId && tippende[peerId]);
  const anrufbar = peer !== null && canCall(profile?.role, peer.role, kontakt !== null);
  // Attachments need an accepted contact with the peer, or an own role that istLeitung accepts.
  const anhaengeErlaubt = kontakt !== null || istLeitung(profile?.role);
  // Lets a bubble find its quoted message by id without searching the list. A quoted id that is
  // not in the history yields no entry, and the quote shows the not-available text.
  const index = useMemo(() => new Map((nachrichten ?? []).map((n) => [n.id, n])), [nachrichten]);
  const gesehen = useMemo(() => gesehenId(nachrichten, userId), [nachrichten, userId]);
  // The copy matters: reverse works in place and would otherwise turn the state array itself
  // around.
  const anzeige = useMemo(() => (nachrichten ? [...nachrichten].reverse() : []), [nachrichten]);
  const { liste, markiert, springen: zitatTippen, beiFehlschlag } = useZitatSprung(anzeige);

  // ---- loads ----
  const verlaufLaden = useCallback(async () => {
    if (!userId || !peerId) return;
    // The number is taken and both maps are emptied before the request leaves, so they hold what
    // arrives from this moment on. Emptying them after the answer would lose exactly those
    // messages.
    const nr = ++ladeNr.current;
    inzwischen.current = new Map();
    gelesenInzwischen.current = new Map();
    let geladen: Direktnachricht[];
    try {
      geladen = await ladeVerlauf(userId, peerId);
    } catch (e) {
      if (nr !== ladeNr.current) return;
      console.error('Fehler beim Laden der Nachrichten:', e);
      setFehler(tn.loadMessagesError);
      // A failed first load ends the loading view with an empty list; a failed reload keeps the
      // messages already on screen.
      setNachrichten((alt) => alt ?? []);
      return;
    }
    if (nr !== ladeNr.current) return;
    // The answer replaces the list, so messages and receipts collected since the request are
    // merged in here or they would vanish from the screen.
    setNachrichten(mitNeuem(geladen, inzwischen.current, gelesenInzwischen.current));
    // Clears the line only if it holds the load error; a send error stays readable through a
    // successful reload.
    setFehler((alt) => (alt === tn.loadMessagesError ? '' : alt));
    // Taken from the loaded rows alone, and there only from those the peer sent to this user
    // without a read_at. A message heard during the load is left to the event handler. Null means
    // nothing was unread, and the write is skipped.
    const bis = neuesteZeit(geladen.filter((n) => n.sender_id === peerId && n.recipient_id === userId && !n.read_at));
    if (bis !== null) await alsGelesen({ art: 'chat', absenderId: peerId, bis }, userId);
    // The driver may have moved to another chat during the write; the unread provider is then not
    // told about this peer from here.
    if (peerRef.current === peerId) gelesen(peerId);
  }, [userId, peerId, tn.loadMessagesError, gelesen, peerRef]);

  // Shares the numbering scheme of the history load, so a slow older answer cannot overwrite a
  // newer one. Without a row the last known profile stays, yet the clock moves on and the
  // last-active text keeps ageing.
  const profilLesen = useCallback(async () => {
    if (!peerId) return;
    const nr = ++profilNr.current;
    const { data } = await supabase
      .from('profiles')
      .select('id,full_name,email,avatar_url,last_seen_at,station,role,badges(name)')
      .eq('id', peerId)
      .maybeSingle();
    if (nr !== profilNr.current) return;
    setProfilZeit(Date.now());
    if (data) setPeerProfil(data as PeerProfil);
  }, [peerId]);

  // Asked once per mount; the flag keeps an answer that comes after unmounting from setting state.
  useEffect(() => {
    let da = true;
    void antwortenVerfuegbar().then((ja) => {
      if (da) setAntwortenAn(ja);
    });
    return () => {
      da = false;
    };
  }, []);

  // The effect runs again whenever its callback changes, so useCallback is required: without it
  // every render would reload the history and restart the timer. When the peer changes on the
  // focused route, the cleanup runs first and the new chat is then registered as the open one.
  useFocusEffect(
    useCallback(() => {
      fokussiert.current = true;
      setOffenerChat(peerId || null);
      void verlaufLaden();
      void profilLesen();
      // The interval keeps its rhythm in the background but skips the read there.
      const uhr = setInterval(() => {
        if (istImVordergrund()) void profilLesen();
      }, PROFIL_TAKT_MS);
      return () => {
        fokussiert.current = false;
        setOffenerChat(null);
        clearInterval(uhr);
      };
    }, [peerId, verlaufLaden, profilLesen]),
  );

  // A left tab stays mounted and still gets this call, so the focus ref decides. Without it,
  // returning to the app on another tab would load this history and mark messages read that nobody
  // has seen.
  useVordergrund(() => {
    if (!fokussiert.current) return;
    void verlaufLaden();
    void profilLesen();
  });

  // ---- events of the unread provider ----
  useEffect(() => {
    if (!userId || !peerId) return;
    // The message goes into the map before the list. While the list is null it stays null, and the
    // running load picks the message up from the map.
    const weg1 = aufDirektnachricht(({ nachricht, offen }) => {
      if (nachricht.sender_id !== peerId) return;
      inzwischen.current.set(nachricht.id, nachricht);
      setNachrichten((alt) => (alt ? anhaengen(alt, nachricht) : alt));
      // The provider's flag decides whether the message counts as seen at once. Otherwise it
      // appears in the list but stays unread until a later load marks it.
      if (offen) {
        void alsGelesen([nachricht.id], userId);
        gelesen(peerId);
      }
    });
    // Receipts for the driver's own messages: the peer is the recipient. The time is kept for a
    // running load too, and only the row concerned gets a new object.
    const weg2 = aufGelesen((zeile) => {
      if (zeile.recipient_id !== peerId || !zeile.read_at) return;
      const readAt = zeile.read_at;
      gelesenInzwischen.current.set(zeile.id, readAt);
      setNachrichten((alt) => alt?.map((n) => (n.id === zeile.id ? { ...n, read_at: readAt } : n)) ?? alt);
    });
    return () => {
      weg1();
      weg2();
    };
  }, [userId, peerId, gelesen]);

  // The typing channel is open only while the chat is shown: a left tab stays mounted, and
  // leaving it takes the driver's typing mark away at the peer.
  const sichtbar = useFokussiert();
  // A sender lives as long as this user, peer and focus hold. The cleanup disposes it and empties
  // the ref if it still points to it, so later keystrokes do not reach a disposed sender.
  useEffect(() => {
    if (!userId || !peerId || !sichtbar) return;
    const sender = tippSender(userId, peerId);
    tipp.current = sender;
    return () => {
      sender.dispose();
      if (tipp.current === sender) tipp.current = null;
    };
  }, [userId, peerId, sichtbar]);

  // ---- sending ----
  // A send's answer belongs to the chat it was sent from: its row goes only into that peer's list,
  // and the composer, reply bar and error line change only while that very chat is still shown.
  const imselbenChat = (sitzungVorher: number) => sitzungRef.current === sitzungVorher;

  // Checks the recipient instead of the sitzung: after going from A to B and back to A the counter
  // has moved by 2, yet the row still belongs in A's list. The map entry carries it through a load
  // that is under way. If the history is still loading, the sent row becomes the list until the
  // load merges it.
  const gespeichert = useCallback(
    (zeile: Direktnachricht) => {
      if (peerRef.current !== zeile.recipient_id) return;
      inzwischen.current.set(zeile.id, zeile);
      setNachrichten((alt) => (alt ? anhaengen(alt, zeile) : [zeile]));
    },
    [peerRef],
  );

  // Sends the trimmed draft. The field is emptied only after success, so a failed send leaves the
  // text there to try again.
  const abschicken = async () => {
    const inhalt = entwurf.trim();
    if (!inhalt || sendetRef.current || !userId || !peerId) return;
    // Remembered before the await; comparing it afterwards tells whether the same chat is still
    // shown.
    const vorher = sitzung;
    tipp.current?.stop();
    setEmojiOffen(false);
    sendetRef.current = true;
    setSendet(true);
    setFehler('');
    try {
      // The reply target is read at the moment of sending; null sends a plain message.
      const zeile = await senden(userId, peerId, inhalt, antwortRef.current?.id ?? null);
      gespeichert(zeile);
      if (imselbenChat(vorher)) {
        setEntwurf('');
        setAntwortAuf(null);
      }
    } catch (e) {
      console.error('Fehler beim Senden der Nachricht:', e);
      if (imselbenChat(vorher)) setFehler(tn.sendError);
    } finally {
      // Released without asking which chat is shown, since the lock spans chats: a send from the
      // previous one would otherwise leave the new composer blocked.
      sendetRef.current = false;
      setSendet(false);
    }
  };

  // Reasons without a text of their own fall through to the general upload error.
  const uploadText = (grund: UploadGrund) =>
    grund === 'tooLarge'
      ? tk.fileTooLarge
      : grund === 'wrongType'
        ? tk.fileWrongType
        : grund === 'noCompany'
          ? tk.noCompany
          : tk.fileUploadError;

  // Ref and state go together: the ref refuses a second start, the state disables the button and
  // shows the spinner.
  const anhangBeenden = () => {
    anhangRef.current = false;
    setAnhangLaeuft(false);
  };

  // Runs in three stages: choose and read, upload, send. The lock is taken only after something
  // was chosen, so a cancelled picker can simply return. A text being sent blocks the start.
  const anhangSenden = async (art: AnhangArt) => {
    if (!userId || !peerId || anhangRef.current || sendetRef.current) return;
    const vorher = sitzung;
    // Kept for the case that the driver changes chats during the upload; the message then still
    // replies to what was selected here.
    const antwortVorher = antwortRef.current?.id ?? null;
    const fehlerZeigen = (text: string) => {
      if (imselbenChat(vorher)) setFehler(text);
    };
    setFehler('');
    let datei: { bytes: Uint8Array; name: string };
    try {
      if (art === 'datei') {
        const gewaehlt = await dokumentWaehlen(DATEI_MIMES);
        if (!gewaehlt) return;
        // The size comes before the bytes: a file over the limit is never read into memory.
        const groesse = gewaehlt.groesse && gewaehlt.groesse > 0 ? gewaehlt.groesse : await dateiGroesseLesen(gewaehlt.uri);
        // The picker's size counts only when it is above 0; a missing or zero size is measured
        // from the file. A file of exactly CHAT_DATEI_MAX passes.
        if (groesse > CHAT_DATEI_MAX) {
          fehlerZeigen(tk.fileTooLarge);
          return;
        }
        // The type is judged by the file name, in addition to the type list already given to the
        // picker.
        if (!dateiTyp(gewaehlt.name)) {
          fehlerZeigen(tk.fileWrongType);
          return;
        }
        anhangRef.current = true;
        setAnhangLaeuft(true);
        datei = { bytes: await dateiBytes(gewaehlt.uri), name: gewaehlt.name };
      } else {
        // No photo means the driver backed out, which ends quietly. A refused permission is thrown
        // instead and ends in the catch below.
        const foto = await fotoAufnehmen(art, 2000);
        if (!foto) return;
        anhangRef.current = true;
        setAnhangLaeuft(true);
        // The time in base 36 keeps the name short: a clock value of 1000 would give foto-rs.jpg.
        datei = { bytes: bytesAusBase64(foto.base64), name: `foto-${Date.now().toString(36)}.jpg` };
      }
    } catch (e) {
      console.error('Datei nicht gelesen:', e);
      // The catch covers picking as well as reading, so the lock may not have been taken yet;
      // releasing it then changes nothing.
      anhangBeenden();
      fehlerZeigen(tk.fileUploadError);
      return;
    }

    // A refusal comes back as a result with a reason instead of an exception, so it is handled
    // here, outside any try.
    const hochgeladen = await chatDateiHochladen(profile?.company_id, userId, datei);
    if (!hochgeladen.ok) {
      anhangBeenden();
      fehlerZeigen(uploadText(hochgeladen.grund));
      return;
    }
    const anhang = hochgeladen.anhang;
    // The reply bar of another chat is not this message's reply target.
    const antwortId = imselbenChat(vorher) ? (antwortRef.current?.id ?? null) : antwortVorher;
    try {
      // The name doubles as the body, which is what lets the bubble recognise a message that is
      // just an attachment.
      const zeile = await senden(userId, peerId, anhang.name, antwortId, anhang);
      gespeichert(zeile);
      if (imselbenChat(vorher)) setAntwortAuf(null);
    } catch (e) {
      console.error('Anhang nicht gesendet:', e);
      // The upload succeeded but no message points to the file, so it is removed again. This is
      // not awaited and its failure is swallowed: the driver is told about the failed send either
      // way.
      void supabase.storage
        .from(CHAT_BUCKET)
        .remove([anhang.storage_path])
        .catch(() => {});
      fehlerZeigen(tk.attachSendError);
    }
    // Reached after success and after a failed send, because the catch above does not return.
    anhangBeenden();
  };

  const anhangWaehlen = () => {
    if (anhangRef.current) return;
    setEmojiOffen(false);
    fragen(tk.attach, undefined, [
      { text: tk.attachPhoto, onPress: () => void anhangSenden('kamera') },
      { text: tk.attachGallery, onPress: () => void anhangSenden('galerie') },
      { text: tk.attachFile, onPress: () => void anhangSenden('datei') },
      { text: tk.cancel, style: 'cancel' },
    ]);
  };

  // The sender gets the whole text, not the keystroke; while the chat is not shown there is no
  // sender and only the draft changes.
  const textAendern = (neu: string) => {
    setEntwurf(neu);
    tipp.current?.update(neu);
  };

  // Builds on the previous draft inside the updater, so several quick picks all stay. The emoji
  // goes to the end of the text, not to the cursor.
  const emojiNehmen = useCallback((emoji: string) => {
    setEntwurf((alt) => {
      const neu = alt + emoji;
      tipp.current?.update(neu);
      return neu;
    });
  }, []);

  // ---- replies and quote jumps ----
  const antworten = useCallback((n: Direktnachricht) => {
    void vibrierenLeicht().catch(() => {});
    setAntwortAuf(n);
    eingabe.current?.focus();
  }, []);

  const autorName = useCallback(
    (n: Direktnachricht) => (n.sender_id === userId ? t.you : anzeigeName),
    [userId, t.you, anzeigeName],
  );

  // Looks up the quoted message and prepares the texts. The seen text is built for any message
  // with a read time, but the bubble shows it only on the own message whose id equals gesehen.
  const renderItem = ({ item }: { item: Direktnachricht }) => {
    const original = item.reply_to_id ? (index.get(item.reply_to_id) ?? null) : null;
    return (
      <Blase
        item={item}
        mine={item.sender_id === userId}
        gesehen={item.id === gesehen}
        markiert={item.id === markiert}
        original={original}
        autorOriginal={original ? autorName(original) : ''}
        textGesehen={item.read_at ? fill(td.seenAt, { time: uhrzeit(item.read_at) }) : ''}
        textNachricht={t.message}
        textWeg={t.notAvailable}
        onAntworten={antwortenAn ? antworten : undefined}
        onZitat={zitatTippen}
      />
    );
  };

  // A chat opened directly has nothing to go back to, so the message list takes its place instead.
  const zurueck = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/nachrichten');
  };

  // Typing outranks presence. Before the first profile answer the line appears only for someone
  // online, since a last-active text measured against time 0 would be meaningless.
  const statusZeile = peer ? (
    peerTippt ? (
      <TippLabel text={t.typing} farbe="#c4b5fd" />
    ) : profilZeit > 0 || online ? (
      <Text numberOfLines={1} style={[styles.status, online ? styles.statusOnline : null]}>
        {(online ? t.online : zuletztAktiv(td, peer.last_seen_at, profilZeit)) +
          (kontakt?.firma ? ` · ${kontakt.firma}` : '')}
      </Text>
    ) : null
  ) : null;

  return (
    <View style={rs.seite}>
      <ChatKopf zurueckLabel={td.backLabel} onZurueck={zurueck}>
        <View>
          <Avatar url={avatarUrl} name={anzeigeName} size={40} ring />
          {peer ? (
            <View
              testID={online ? 'praesenz-online' : 'praesenz-offline'}
              style={[styles.punkt, online ? styles.punktOnline : styles.punktOffline]}
            />
          ) : null}
        </View>
        <View style={rs.kopfText}>
          <Text numberOfLines={1} style={rs.name}>
            {anzeigeName}
          </Text>
          {statusZeile}
        </View>
        {anrufbar ? (
          <View style={rs.knoepfe}>
            <KopfKnopf label={t.call} icon="call" onPress={() => startCall({ id: peerId, name: anzeigeName, avatarUrl }, false)} />
            <KopfKnopf label={t.videoCall} icon="videocam" onPress={() => startCall({ id: peerId, name: anzeigeName, avatarUrl }, true)} />
          </View>
        ) : null}
      </ChatKopf>

      <KeyboardAvoidingView style={rs.flex} {...TASTATUR_AUSWEICHEN}>
        {nachrichten === null ? (
          <VerlaufLaedt text={td.loadingMessages} />
        ) : nachrichten.length === 0 ? (
          <VerlaufLeer icon="chatbubbles-outline" titel={td.noMessages} text={fill(t.startConversation, { name: peer?.full_name || t.thisPerson })}>
            {peerTippt ? <TippBlase label={t.typingNow} /> : null}
          </VerlaufLeer>
        ) : (
          <FlatList
            {...VERLAUF_LISTE}
            ref={liste}
            style={rs.flex}
            contentContainerStyle={rs.listeInnen}
            data={anzeige}
            keyExtractor={(n) => n.id}
            renderItem={renderItem}
            extraData={[gesehen, markiert, antwortenAn, autorName]}
            ListHeaderComponent={peerTippt ? <TippBlase label={t.typingNow} /> : null}
            onScrollToIndexFailed={beiFehlschlag}
          />
        )}

        <FehlerZeile text={fehler} />

        {antwortAuf ? (
          <AntwortLeiste
            titel={fill(t.replyTo, { name: antwortAuf.sender_id === userId ? t.yourself : anzeigeName })}
            text={zitatText(antwortAuf)}
            abbrechenLabel={t.replyCancel}
            onAbbrechen={() => setAntwortAuf(null)}
          />
        ) : null}

        {emojiOffen ? <EmojiFeld onPick={emojiNehmen} /> : null}

        <ChatEingabe
          ref={eingabe}
          text={entwurf}
          onText={textAendern}
          platzhalter={td.writeMessage}
          sendet={sendet}
          onSenden={() => void abschicken()}
          sendenLabel={t.sendLabel}
          emojiOffen={emojiOffen}
          onEmoji={() => setEmojiOffen((o) => !o)}
          emojiLabel={t.emoji}
          onFokus={() => setEmojiOffen(false)}
          extra={
            anhaengeErlaubt ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={tk.attach}
                accessibilityState={{ disabled: anhangLaeuft, busy: anhangLaeuft }}
                disabled={anhangLaeuft}
                onPress={anhangWaehlen}
                style={[styles.anhangKnopf, anhangLaeuft ? rs.gedimmt : null]}
              >
                {anhangLaeuft ? <ActivityIndicator size="small" color={VIOLETT} /> : <Ionicons name="attach" size={22} color="#6b7280" />}
              </Pressable>
            ) : null
          }
        />
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The dot is 12 wide with a border of 2 on both sides, which leaves a coloured disc of 8; the
 * radius of 6 makes it round.
 */
const styles = StyleSheet.create({
  punkt: { position: 'absolute', right: 0, bottom: 0, width: 12, height: 12, borderRadius: 6, borderWidth: 2, borderColor: '#1e1b4b' },
  punktOnline: { backgroundColor: '#34d399', boxShadow: '0 0 6px #34d399' },
  punktOffline: { backgroundColor: '#94a3b8' },
  status: { color: '#cbd5e1', fontSize: 12 },
  statusOnline: { color: '#6ee7b7' },
  gesehen: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', gap: 4, marginTop: 2 },
  gesehenText: { fontSize: 11, color: VIOLETT, fontWeight: '600' },
  anhangKnopf: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
