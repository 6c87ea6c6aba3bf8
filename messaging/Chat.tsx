// The one-to-one chat of the signed-in driver with one other person: the whole history of the
// pair, kept current through the unread provider's message events, with replies, photo and file
// attachments, typing marks, the peer's presence and, where calling is allowed, call buttons.
import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { canCall, useCall } from '../calls/CallProvider';
import { useAuth } from '../foundation/auth';
import { dashboardTranslations } from '../foundation/dashboardTranslations';
import { fotoAufnehmen } from '../foundation/foto';
import { fragen } from '../foundation/geraet/dialog';
import { vibrierenLeicht } from '../foundation/geraet/signale';
import { istImVordergrund, useAktuell, useVordergrund } from '../foundation/laden';
import { supabase } from '../foundation/supabase';
import { fill, useText } from '../foundation/texte';
import Avatar from '../foundation/ui/Avatar';
import { Anhang } from './Anhang';
import { anhangName, bytesAusBase64, CHAT_DATEI_MAX, CHAT_DATEITYPEN, dateiTyp } from './anhang';
import { CHAT_BUCKET, chatDateiHochladen, dateiBytes, type UploadGrund } from './chatDateien';
import { anhaengen, gesehenId, mitNeuem } from './chatListe';
import { chatTranslations } from './chatTranslations';
import { EmojiFeld, EmojiKnopf } from './EmojiFeld';
import { uhrzeit, zitatText } from './formate';
import { dateiGroesseLesen, dokumentWaehlen } from './geraet/dokument';
import { kontakteTranslations } from './kontakteTranslations';
import { alsGelesen, antwortenVerfuegbar, ladeVerlauf, senden } from './nachrichtenDaten';
import { nachrichtenTranslations } from './nachrichtenTranslations';
import type { Direktnachricht } from './nachrichtenTypen';
import { istLeitung, istOnline, zuletztAktiv, type Teamprofil } from './team';
import { tippSender, useTippende, type TippSender } from './tippen';
import { PulsPunkt, TippBlase, TippLabel } from './TippPunkte';
import { aufDirektnachricht, aufGelesen, setOffenerChat, useUngelesen } from './UngelesenProvider';
import { Zitat, AntwortLeiste } from './Zitat';

const PROFIL_TAKT_MS = 30000;
const MARKE_MS = 1400;
const SPRUNG_NEU_MS = 250;
const VIOLETT = '#7c3aed';
const KOPF_VERLAUF = ['#1e1b4b', '#312e81', '#4c1d95'] as const;
const DATEI_MIMES = [...new Set(Object.values(CHAT_DATEITYPEN))];

// The peer's row as the team list reads it.
type PeerProfil = Teamprofil;

type AnhangArt = 'kamera' | 'galerie' | 'datei';

function text(wert: string | string[] | undefined): string {
  return (Array.isArray(wert) ? wert[0] : wert) ?? '';
}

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
  const nurAnhang = item.body === '' || item.body === anhangName(item.attachment);
  return (
    <View style={[styles.zeile, markiert ? styles.markiert : null]}>
      <Pressable
        onLongPress={onAntworten ? () => onAntworten(item) : undefined}
        delayLongPress={300}
        style={[styles.blase, mine ? styles.blaseMein : styles.blaseFremd]}
      >
        {zitatId ? (
          <Zitat
            autor={original ? autorOriginal : textNachricht}
            text={original ? zitatText(original) : textWeg}
            mine={mine}
            onPress={() => onZitat(zitatId)}
          />
        ) : null}
        {nurAnhang ? null : <Text style={[styles.body, mine ? styles.bodyMein : null]}>{item.body}</Text>}
        <Anhang anhang={item.attachment} mine={mine} />
        <Text style={[styles.zeit, mine ? styles.zeitMein : null]}>{uhrzeit(item.created_at)}</Text>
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

export function Chat() {
  const params = useLocalSearchParams<{ id?: string; name?: string; avatar?: string }>();
  const peerId = text(params.id);
  const nameParam = text(params.name);
  const avatarParam = text(params.avatar);
  const router = useRouter();
  const { top, bottom } = useSafeAreaInsets();

  const { session, profile } = useAuth();
  const userId = session?.user.id ?? '';
  const { kontakte, gelesen } = useUngelesen();
  const { startCall } = useCall();
  const tippende = useTippende();

  const t = useText(chatTranslations);
  const td = useText(dashboardTranslations);
  const tn = useText(nachrichtenTranslations);
  const tk = useText(kontakteTranslations);

  const [nachrichten, setNachrichten] = useState<Direktnachricht[] | null>(null);
  const [peerProfil, setPeerProfil] = useState<PeerProfil | null>(null);
  const [profilZeit, setProfilZeit] = useState(0);
  const [entwurf, setEntwurf] = useState('');
  const [sendet, setSendet] = useState(false);
  const [fehler, setFehler] = useState('');
  const [antwortAuf, setAntwortAuf] = useState<Direktnachricht | null>(null);
  const [antwortenAn, setAntwortenAn] = useState(false);
  const [markiert, setMarkiert] = useState<string | null>(null);
  const [emojiOffen, setEmojiOffen] = useState(false);
  const [anhangLaeuft, setAnhangLaeuft] = useState(false);

  // Another chat opened on the same mounted route starts from loading.
  const [fuerPeer, setFuerPeer] = useState(peerId);
  if (fuerPeer !== peerId) {
    setFuerPeer(peerId);
    setNachrichten(null);
    setPeerProfil(null);
    setAntwortAuf(null);
    setFehler('');
    setEntwurf('');
    setEmojiOffen(false);
  }

  const eingabe = useRef<TextInput>(null);
  const liste = useRef<FlatList<Direktnachricht>>(null);
  const fokussiert = useRef(false);
  const tipp = useRef<TippSender | null>(null);
  const sendetRef = useRef(false);
  const anhangRef = useRef(false);
  const antwortRef = useAktuell(antwortAuf);
  const peerRef = useAktuell(peerId);
  const ladeNr = useRef(0);
  const profilNr = useRef(0);
  // What arrived while a history load was under way, so that its answer does not drop it.
  const inzwischen = useRef(new Map<string, Direktnachricht>());
  const gelesenInzwischen = useRef(new Map<string, string>());

  // ---- derived ----
  const kontakt = useMemo(
    () => kontakte.find((k) => k.id === peerId && k.status === 'angenommen') ?? null,
    [kontakte, peerId],
  );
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
  const anzeigeName = peer?.full_name || peer?.email || nameParam || td.unknownPerson;
  const avatarUrl = peer?.avatar_url || avatarParam || null;
  const online = istOnline(peer?.last_seen_at, profilZeit);
  const peerTippt = Boolean(peerId && tippende[peerId]);
  const anrufbar = peer !== null && canCall(profile?.role, peer.role, kontakt !== null);
  const anhaengeErlaubt = kontakt !== null || istLeitung(profile?.role);
  const index = useMemo(() => new Map((nachrichten ?? []).map((n) => [n.id, n])), [nachrichten]);
  const gesehen = useMemo(() => gesehenId(nachrichten, userId), [nachrichten, userId]);
  const anzeige = useMemo(() => (nachrichten ? [...nachrichten].reverse() : []), [nachrichten]);
  const anzeigeRef = useAktuell(anzeige);

  // ---- loads ----
  const verlaufLaden = useCallback(async () => {
    if (!userId || !peerId) return;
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
      setNachrichten((alt) => alt ?? []);
      return;
    }
    if (nr !== ladeNr.current) return;
    setNachrichten(mitNeuem(geladen, inzwischen.current, gelesenInzwischen.current));
    const ungelesen = geladen.filter((n) => n.recipient_id === userId && !n.read_at).map((n) => n.id);
    if (ungelesen.length > 0) await alsGelesen(ungelesen, userId);
    if (peerRef.current === peerId) gelesen(peerId);
  }, [userId, peerId, tn.loadMessagesError, gelesen, peerRef]);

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

  useEffect(() => {
    let da = true;
    void antwortenVerfuegbar().then((ja) => {
      if (da) setAntwortenAn(ja);
    });
    return () => {
      da = false;
    };
  }, []);

  useFocusEffect(
    useCallback(() => {
      fokussiert.current = true;
      setOffenerChat(peerId || null);
      void verlaufLaden();
      void profilLesen();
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

  useVordergrund(() => {
    if (!fokussiert.current) return;
    void verlaufLaden();
    void profilLesen();
  });

  // ---- events of the unread provider ----
  useEffect(() => {
    if (!userId || !peerId) return;
    const weg1 = aufDirektnachricht(({ nachricht, offen }) => {
      if (nachricht.sender_id !== peerId) return;
      inzwischen.current.set(nachricht.id, nachricht);
      setNachrichten((alt) => (alt ? anhaengen(alt, nachricht) : alt));
      if (offen) {
        void alsGelesen([nachricht.id], userId);
        gelesen(peerId);
      }
    });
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

  useEffect(() => {
    if (!userId || !peerId) return;
    const sender = tippSender(userId, peerId);
    tipp.current = sender;
    return () => {
      sender.dispose();
      if (tipp.current === sender) tipp.current = null;
    };
  }, [userId, peerId]);

  // ---- sending ----
  const gespeichert = useCallback((zeile: Direktnachricht) => {
    inzwischen.current.set(zeile.id, zeile);
    setNachrichten((alt) => (alt ? anhaengen(alt, zeile) : [zeile]));
  }, []);

  const abschicken = async () => {
    const inhalt = entwurf.trim();
    if (!inhalt || sendetRef.current || !userId || !peerId) return;
    tipp.current?.stop();
    setEmojiOffen(false);
    sendetRef.current = true;
    setSendet(true);
    setFehler('');
    try {
      const zeile = await senden(userId, peerId, inhalt, antwortRef.current?.id ?? null);
      gespeichert(zeile);
      setEntwurf('');
      setAntwortAuf(null);
    } catch (e) {
      console.error('Fehler beim Senden der Nachricht:', e);
      setFehler(tn.sendError);
    } finally {
      sendetRef.current = false;
      setSendet(false);
    }
  };

  const uploadText = (grund: UploadGrund) =>
    grund === 'tooLarge'
      ? tk.fileTooLarge
      : grund === 'wrongType'
        ? tk.fileWrongType
        : grund === 'noCompany'
          ? tk.noCompany
          : tk.fileUploadError;

  const anhangBeenden = () => {
    anhangRef.current = false;
    setAnhangLaeuft(false);
  };

  const anhangSenden = async (art: AnhangArt) => {
    if (!userId || !peerId || anhangRef.current || sendetRef.current) return;
    setFehler('');
    let datei: { bytes: Uint8Array; name: string };
    try {
      if (art === 'datei') {
        const gewaehlt = await dokumentWaehlen(DATEI_MIMES);
        if (!gewaehlt) return;
        // The size comes before the bytes: a file over the limit is never read into memory.
        const groesse = gewaehlt.groesse && gewaehlt.groesse > 0 ? gewaehlt.groesse : await dateiGroesseLesen(gewaehlt.uri);
        if (groesse > CHAT_DATEI_MAX) {
          setFehler(tk.fileTooLarge);
          return;
        }
        if (!dateiTyp(gewaehlt.name)) {
          setFehler(tk.fileWrongType);
          return;
        }
        anhangRef.current = true;
        setAnhangLaeuft(true);
        datei = { bytes: await dateiBytes(gewaehlt.uri), name: gewaehlt.name };
      } else {
        const foto = await fotoAufnehmen(art, 2000);
        if (!foto) return;
        anhangRef.current = true;
        setAnhangLaeuft(true);
        datei = { bytes: bytesAusBase64(foto.base64), name: `foto-${Date.now().toString(36)}.jpg` };
      }
    } catch (e) {
      console.error('Datei nicht gelesen:', e);
      anhangBeenden();
      setFehler(tk.fileUploadError);
      return;
    }

    const hochgeladen = await chatDateiHochladen(profile?.company_id, userId, datei);
    if (!hochgeladen.ok) {
      anhangBeenden();
      setFehler(uploadText(hochgeladen.grund));
      return;
    }
    const anhang = hochgeladen.anhang;
    try {
      const zeile = await senden(userId, peerId, anhang.name, antwortRef.current?.id ?? null, anhang);
      gespeichert(zeile);
      setAntwortAuf(null);
    } catch (e) {
      console.error('Anhang nicht gesendet:', e);
      void supabase.storage
        .from(CHAT_BUCKET)
        .remove([anhang.storage_path])
        .catch(() => {});
      setFehler(tk.attachSendError);
    }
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

  const textAendern = (neu: string) => {
    setEntwurf(neu);
    tipp.current?.update(neu);
  };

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

  // Reads the newest display order through its ref, so the bubbles keep this one function.
  const zitatTippen = useCallback(
    (id: string) => {
      const pos = anzeigeRef.current.findIndex((n) => n.id === id);
      if (pos < 0) return;
      liste.current?.scrollToIndex({ index: pos, viewPosition: 0.5, animated: true });
      setMarkiert(id);
      setTimeout(() => setMarkiert((m) => (m === id ? null : m)), MARKE_MS);
    },
    [anzeigeRef],
  );

  const autorName = useCallback(
    (n: Direktnachricht) => (n.sender_id === userId ? t.you : anzeigeName),
    [userId, t.you, anzeigeName],
  );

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

  const zurueck = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/nachrichten');
  };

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

  const kannSenden = entwurf.trim() !== '' && !sendet;

  return (
    <View style={styles.seite}>
      <LinearGradient colors={KOPF_VERLAUF} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[styles.kopf, { paddingTop: top + 8 }]}>
        <Pressable accessibilityRole="button" accessibilityLabel={td.backLabel} onPress={zurueck} hitSlop={8} style={styles.rund}>
          <Ionicons name="chevron-back" size={22} color="#ffffff" />
        </Pressable>
        <View>
          <Avatar url={avatarUrl} name={anzeigeName} size={40} ring />
          {peer ? (
            <View
              testID={online ? 'praesenz-online' : 'praesenz-offline'}
              style={[styles.punkt, online ? styles.punktOnline : styles.punktOffline]}
            />
          ) : null}
        </View>
        <View style={styles.kopfText}>
          <Text numberOfLines={1} style={styles.name}>
            {anzeigeName}
          </Text>
          {statusZeile}
        </View>
        {anrufbar ? (
          <View style={styles.knoepfe}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t.call}
              onPress={() => startCall({ id: peerId, name: anzeigeName, avatarUrl }, false)}
              style={styles.rund}
            >
              <Ionicons name="call" size={18} color="#ffffff" />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t.videoCall}
              onPress={() => startCall({ id: peerId, name: anzeigeName, avatarUrl }, true)}
              style={styles.rund}
            >
              <Ionicons name="videocam" size={18} color="#ffffff" />
            </Pressable>
          </View>
        ) : null}
      </LinearGradient>

      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        {nachrichten === null ? (
          <View style={styles.mitte}>
            <PulsPunkt farbe="#818cf8" />
            <Text style={styles.leise}>{td.loadingMessages}</Text>
          </View>
        ) : nachrichten.length === 0 ? (
          <View style={styles.mitte}>
            <Ionicons name="chatbubbles-outline" size={40} color="#a5b4fc" />
            <Text style={styles.leerTitel}>{td.noMessages}</Text>
            <Text style={styles.leise}>
              {fill(t.startConversation, { name: peer?.full_name || t.thisPerson })}
            </Text>
            {peerTippt ? <TippBlase label={t.typingNow} /> : null}
          </View>
        ) : (
          <FlatList
            ref={liste}
            style={styles.flex}
            contentContainerStyle={styles.listeInnen}
            data={anzeige}
            inverted
            keyExtractor={(n) => n.id}
            renderItem={renderItem}
            extraData={[gesehen, markiert, antwortenAn, autorName]}
            initialNumToRender={20}
            windowSize={11}
            keyboardShouldPersistTaps="handled"
            ListHeaderComponent={peerTippt ? <TippBlase label={t.typingNow} /> : null}
            onScrollToIndexFailed={(info) => {
              liste.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: true });
              setTimeout(() => {
                const id = anzeigeRef.current[info.index]?.id;
                if (id) zitatTippen(id);
              }, SPRUNG_NEU_MS);
            }}
          />
        )}

        {fehler ? (
          <View style={styles.fehler}>
            <Text style={styles.fehlerText}>{fehler}</Text>
          </View>
        ) : null}

        {antwortAuf ? (
          <AntwortLeiste
            titel={fill(t.replyTo, { name: antwortAuf.sender_id === userId ? t.yourself : anzeigeName })}
            text={zitatText(antwortAuf)}
            abbrechenLabel={t.replyCancel}
            onAbbrechen={() => setAntwortAuf(null)}
          />
        ) : null}

        {emojiOffen ? <EmojiFeld onPick={emojiNehmen} /> : null}

        <View style={[styles.composer, { paddingBottom: bottom + 8 }]}>
          <EmojiKnopf offen={emojiOffen} onPress={() => setEmojiOffen((o) => !o)} label={t.emoji} />
          {anhaengeErlaubt ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={tk.attach}
              accessibilityState={{ disabled: anhangLaeuft, busy: anhangLaeuft }}
              disabled={anhangLaeuft}
              onPress={anhangWaehlen}
              style={[styles.anhangKnopf, anhangLaeuft ? styles.gedimmt : null]}
            >
              {anhangLaeuft ? <ActivityIndicator size="small" color={VIOLETT} /> : <Ionicons name="attach" size={22} color="#6b7280" />}
            </Pressable>
          ) : null}
          <TextInput
            ref={eingabe}
            value={entwurf}
            onChangeText={textAendern}
            onFocus={() => setEmojiOffen(false)}
            placeholder={td.writeMessage}
            placeholderTextColor="#9ca3af"
            multiline
            style={styles.eingabe}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t.sendLabel}
            accessibilityState={{ disabled: !kannSenden, busy: sendet }}
            disabled={!kannSenden}
            onPress={() => void abschicken()}
            style={[styles.sendKnopf, !kannSenden ? styles.gedimmt : null]}
          >
            {sendet ? <ActivityIndicator size="small" color="#ffffff" /> : <Ionicons name="send" size={18} color="#ffffff" />}
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  seite: { flex: 1, backgroundColor: '#f5f3ff' },
  flex: { flex: 1 },
  kopf: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingBottom: 12 },
  rund: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.14)',
  },
  punkt: { position: 'absolute', right: 0, bottom: 0, width: 12, height: 12, borderRadius: 6, borderWidth: 2, borderColor: '#1e1b4b' },
  punktOnline: { backgroundColor: '#34d399', boxShadow: '0 0 6px #34d399' },
  punktOffline: { backgroundColor: '#94a3b8' },
  kopfText: { flex: 1, gap: 2 },
  name: { color: '#ffffff', fontSize: 16, fontWeight: '800' },
  status: { color: '#cbd5e1', fontSize: 12 },
  statusOnline: { color: '#6ee7b7' },
  knoepfe: { flexDirection: 'row', gap: 8 },
  mitte: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  leerTitel: { fontSize: 16, fontWeight: '800', color: '#1f2937' },
  leise: { color: '#6b7280', textAlign: 'center' },
  listeInnen: { paddingVertical: 12, paddingHorizontal: 10, gap: 6 },
  zeile: { paddingVertical: 2, borderRadius: 12 },
  markiert: { backgroundColor: 'rgba(124,58,237,0.14)' },
  blase: { maxWidth: '80%', borderRadius: 18, paddingHorizontal: 12, paddingVertical: 8 },
  blaseMein: { alignSelf: 'flex-end', backgroundColor: VIOLETT, borderBottomRightRadius: 6 },
  blaseFremd: {
    alignSelf: 'flex-start',
    backgroundColor: '#ffffff',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#e5e7eb',
    borderBottomLeftRadius: 6,
  },
  body: { fontSize: 15, color: '#111827' },
  bodyMein: { color: '#ffffff' },
  zeit: { fontSize: 10, color: '#9ca3af', alignSelf: 'flex-end', marginTop: 4 },
  zeitMein: { color: 'rgba(255,255,255,0.75)' },
  gesehen: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', gap: 4, marginTop: 2 },
  gesehenText: { fontSize: 11, color: VIOLETT, fontWeight: '600' },
  fehler: { marginHorizontal: 12, marginBottom: 6, padding: 8, borderRadius: 10, borderWidth: 1, borderColor: '#fecdd3', backgroundColor: '#fff1f2' },
  fehlerText: { color: '#be123c', fontSize: 13 },
  composer: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, paddingHorizontal: 10, paddingTop: 8, backgroundColor: '#ffffff' },
  anhangKnopf: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  eingabe: {
    flex: 1,
    minHeight: 44,
    maxHeight: 112,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#e5e7eb',
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: '#111827',
  },
  sendKnopf: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: VIOLETT },
  gedimmt: { opacity: 0.5 },
});
