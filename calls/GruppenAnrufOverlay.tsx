// The group call screen: the notice toast, the invite card, the minimized bar and the stage of a
// running call with its controls. Everything it shows comes from the group call engine.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useEffect, useMemo, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  BackHandler,
  Modal,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type PanResponderGestureState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fill, useText } from '../foundation/texte';
import Avatar from '../foundation/ui/Avatar';
import type { IconName } from '../foundation/ui/kit';
import { StromBild, StromTon } from './geraet/StromBild';
import type { Strom } from './geraet/webrtcTypen';
import { useGruppenanruf, useGruppenBuehne, type GroupInvite, type GroupTile } from './GruppenAnrufProvider';
import { GRUPPEN_TEXT } from './gruppenTexte';

export { GRUPPEN_TEXT } from './gruppenTexte';

/**
 * The German table sets the shape, so a text key used below has to exist there.
 */
type Texte = (typeof GRUPPEN_TEXT)['de'];

/** The invite's title: the group's name, else its meeting, else "group". */
export function inviteName(invite: Pick<GroupInvite, 'groupName' | 'meetingTitle'>, texts: Texte): string {
  // An empty name counts as missing, just like null, and the next choice is tried.
  if (invite.groupName) return invite.groupName;
  if (invite.meetingTitle) return fill(texts.meeting, { title: invite.meetingTitle });
  return texts.group;
}

/**
 * Round button with its text below; the label doubles as the accessible name. The icon scales with
 * the disc, so size 40 gives an icon of 16.8.
 */
function Rund({ icon, label, onPress, tone = 'glass', size = 56 }: { icon: IconName; label: string; onPress: () => void; tone?: 'glass' | 'on' | 'red'; size?: number }) {
  // Tone 'on' turns the colours round to a dark icon on white. The callers use it for a muted
  // microphone, a camera that is off and a loudspeaker that is on, so it does not simply mean
  // "switched on".
  const grund = tone === 'red' ? '#dc2626' : tone === 'on' ? '#ffffff' : 'rgba(255,255,255,0.16)';
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={({ pressed }) => [s.rund, { opacity: pressed ? 0.8 : 1 }]}>
      <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: grund, alignItems: 'center', justifyContent: 'center' }}>
        <Ionicons name={icon} size={size * 0.42} color={tone === 'on' ? '#111827' : '#ffffff'} />
      </View>
      <Text style={s.rundText}>{label}</Text>
    </Pressable>
  );
}

/**
 * One participant's tile: the camera if there is a stream, else the avatar, with the label on top
 * and a crossed-out microphone while muted. The memo compares each prop by identity, so callers
 * must pass plain values and lasting objects. An inline style or a new callback would draw every
 * tile again whenever the stage draws, for instance when the loudspeaker is switched.
 */
const Kachel = memo(function Kachel({ strom, name, avatarUrl, label, micOn, micOffLabel, spiegeln, ebene = 0, avatarSize = 72, style }: {
  strom: Strom | null;
  name: string;
  avatarUrl: string | null;
  label: string;
  micOn: boolean;
  micOffLabel: string;
  spiegeln?: boolean;
  /** The video layer; small tiles over a full-screen picture take a higher one. */
  ebene?: number;
  avatarSize?: number;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[s.kachel, style]}>
      {strom ? (
        <StromBild strom={strom} spiegeln={spiegeln} fuellen="cover" ebene={ebene} style={StyleSheet.absoluteFill} />
      ) : (
        <Avatar url={avatarUrl} name={name} size={avatarSize} />
      )}
      <View style={s.kachelLabel}>
        {!micOn ? <Ionicons name="mic-off" size={12} color="#f472b6" accessibilityLabel={micOffLabel} /> : null}
        <Text style={s.kachelText} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </View>
  );
});

/**
 * What the stage needs of a participant, with the user brought into the same shape as the others.
 * The texts are already filled in, so name and label are never null; isSelf decides whether the
 * picture is mirrored.
 */
type StageTile = { id: string; name: string; label: string; avatarUrl: string | null; camera: Strom | null; screen: Strom | null; micOn: boolean; isSelf: boolean };

const ABSTAND = 8;
/** The stage's margin on each side of the window. */
const RAND = 12;

/**
 * Chooses the layout. A shared screen comes before everything else, with all tiles in a row below
 * it; otherwise the number of others decides: none, one or two, three, or more. Others are
 * expected with cameras first, and the user's own tile comes last in every layout.
 */
function Buehne({ remotes, self, texts }: { remotes: StageTile[]; self: StageTile; texts: Texte }) {
  const { width } = useWindowDimensions();
  // Tiles are memoised: their styles stay the same objects from one drawing to the next.
  const rasterKachel = useMemo(() => {
    // Two columns and one gap fill the width between the margins: a window 390 wide gives (390 −
    // 24 − 8) / 2 = 179, and 223.75 high.
    const breite = (width - 2 * RAND - ABSTAND) / 2;
    return { width: breite, height: breite * 1.25 };
  }, [width]);
  // Holds the id and not the tile, because the tiles are rebuilt with every change. The id stays
  // after its owner stops sharing, so the same person sharing again returns to the stage.
  const [gewaehlt, setGewaehlt] = useState<string | null>(null);
  // Keeps the order of the others, so with no choice made a sharer with a camera comes ahead of
  // one without.
  const sharers = remotes.filter((r) => r.screen);
  // The chosen sharer while it still shares, else the first one.
  const sharer = sharers.find((r) => r.id === gewaehlt) ?? sharers[0];
  const alle = [...remotes, self];
  // A plain function returning a keyed element, not a component: defined inside Buehne, a
  // component would be a new type at each drawing, and React would remount every tile. The fields
  // are passed one by one because the tile object itself is new after any change to the list,
  // which would defeat the memo. The key lets a tile keep its place in React when the order
  // changes.
  const kachel = (t: StageTile, style: StyleProp<ViewStyle>, avatarSize: number, ebene = 0) => (
    <Kachel
      key={t.id}
      strom={t.camera}
      name={t.name}
      avatarUrl={t.avatarUrl}
      label={t.label}
      micOn={t.micOn}
      micOffLabel={texts.micOff}
      spiegeln={t.isSelf}
      ebene={ebene}
      avatarSize={avatarSize}
      style={style}
    />
  );
  if (sharer) {
    // The picture is fitted with "contain" so that nothing of the shared screen is cut off. Chips
    // appear from two sharers on, and the sharers' own camera tiles stay in the row below.
    return (
      <View style={{ flex: 1, gap: ABSTAND }}>
        <View style={s.schirm}>
          <StromBild strom={sharer.screen} fuellen="contain" style={StyleSheet.absoluteFill} />
          <Text style={s.teilt} numberOfLines={1}>
            {fill(texts.sharing, { name: sharer.name })}
          </Text>
          {sharers.length > 1 ? (
            <View style={s.chips}>
              {sharers.map((r) => (
                <Pressable
                  key={r.id}
                  accessibilityRole="button"
                  accessibilityLabel={r.label}
                  accessibilityState={{ selected: r.id === sharer.id }}
                  onPress={() => setGewaehlt(r.id)}
                  style={[s.chip, r.id === sharer.id ? s.chipAn : null]}
                >
                  <Text style={[s.chipText, r.id === sharer.id ? s.chipTextAn : null]} numberOfLines={1}>
                    {r.label}
                  </Text>
                </Pressable>
              ))}
            </View>
          ) : null}
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={s.reihe} contentContainerStyle={{ gap: ABSTAND }}>
          {alle.map((t) => kachel(t, s.reiheKachel, 40, 1))}
        </ScrollView>
      </View>
    );
  }
  const n = remotes.length;
  // Nobody else is there yet, so the own picture fills the stage on the base layer.
  if (n === 0) return kachel(self, s.voll, 112);
  // One or two others share the height equally. The own tile is positioned absolutely, so it takes
  // no part in that split, and it needs layer 1 to show above their pictures.
  if (n <= 2) {
    return (
      <View style={{ flex: 1, gap: ABSTAND }}>
        {remotes.map((t) => kachel(t, s.voll, n === 1 ? 112 : 80))}
        {kachel(self, s.pip, 40, 1)}
      </View>
    );
  }
  // Three others and the user make four tiles, cut into two rows of two; the own tile ends up at
  // the bottom right.
  if (n === 3) {
    return (
      <View style={{ flex: 1, gap: ABSTAND }}>
        {[alle.slice(0, 2), alle.slice(2)].map((zeile, i) => (
          <View key={i} style={{ flex: 1, flexDirection: 'row', gap: ABSTAND }}>
            {zeile.map((t) => kachel(t, s.voll, 64))}
          </View>
        ))}
      </View>
    );
  }
  // From four others on, the tiles have a fixed size and the grid scrolls. Five tiles give three
  // rows, the last one half filled.
  return (
    <ScrollView contentContainerStyle={s.raster}>
      {alle.map((t) => kachel(t, rasterKachel, 56))}
    </ScrollView>
  );
}

/** A touch that moves further than this on either axis drags the bar. */
const ZIEH_SCHWELLE = 6;

/**
 * The small bar of a minimized call, which can be dragged about. Its place is the fixed bottom
 * distance plus two offsets: the sum of all finished drags and the one under way. Tapping the
 * titles opens the stage, as the enlarge button does.
 */
function Leiste({ titel, unter, texts, unten, micOn, onMic, onOeffnen, onVerlassen }: {
  titel: string;
  unter: string;
  texts: Texte;
  unten: number;
  micOn: boolean;
  onMic: () => void;
  onOeffnen: () => void;
  onVerlassen: () => void;
}) {
  // Where the bar was let go, and the drag under way; both forgotten when the bar goes away.
  const [basis, setBasis] = useState({ x: 0, y: 0 });
  // Set apart from the resting place because the gesture reports its whole distance since the
  // start, not the step since the last move.
  const [zug, setZug] = useState({ x: 0, y: 0 });
  // One responder for the bar's whole life: it keeps the running gesture inside itself, and every
  // move draws the bar again, so a responder rebuilt on drawing would lose the drag. The handlers
  // hold no state of the first drawing, just the setters, which stay the same.
  const ziehen = useMemo(() => {
    // Strictly more than the threshold on one axis is enough: 6 is still a tap, 7 is a drag.
    const zieht = (_e: GestureResponderEvent, g: PanResponderGestureState) => Math.abs(g.dx) > ZIEH_SCHWELLE || Math.abs(g.dy) > ZIEH_SCHWELLE;
    // Replaces the offset and does not add to it, since dx and dy already count from the moment
    // the drag was taken.
    const folgen = (_e: GestureResponderEvent, g: PanResponderGestureState) => setZug({ x: g.dx, y: g.dy });
    // Also runs when the system takes the gesture away, so an interrupted drag leaves the bar
    // where it was last seen.
    const loslassen = (_e: GestureResponderEvent, g: PanResponderGestureState) => {
      // The responder resets its gesture right after this call; the update runs later.
      const { dx, dy } = g;
      // Adds to the latest value and not to the one from the first drawing: resting at (20, −40),
      // a drag of (10, 20) ends at (30, −20).
      setBasis((b) => ({ x: b.x + dx, y: b.y + dy }));
      // Cleared together with the update above, so the sum of both offsets stays the same and the
      // bar does not jump on release.
      setZug({ x: 0, y: 0 });
    };
    // The capture handler is what lets a drag begin on one of the buttons: it asks the bar before
    // its children, while a touch below the threshold still reaches them.
    return PanResponder.create({
      onMoveShouldSetPanResponder: zieht,
      onMoveShouldSetPanResponderCapture: zieht,
      onPanResponderMove: folgen,
      onPanResponderRelease: loslassen,
      onPanResponderTerminate: loslassen,
    });
  }, []);
  return (
    <View
      testID="gruppenLeiste"
      {...ziehen.panHandlers}
      style={[s.leiste, { bottom: unten, transform: [{ translateX: basis.x + zug.x }, { translateY: basis.y + zug.y }] }]}
    >
      <View style={s.griff} />
      <Pressable accessibilityRole="button" onPress={onOeffnen} style={{ flex: 1 }}>
        <Text style={s.titel} numberOfLines={1}>
          {titel}
        </Text>
        <Text style={s.unter} numberOfLines={1}>
          {unter}
        </Text>
      </Pressable>
      <Rund icon={micOn ? 'mic' : 'mic-off'} label={texts.mic} onPress={onMic} tone={micOn ? 'glass' : 'on'} size={40} />
      <Rund icon="expand" label={texts.enlarge} onPress={onOeffnen} size={40} />
      <Rund icon="call" label={texts.leave} onPress={onVerlassen} tone="red" size={40} />
    </View>
  );
}

/**
 * Notice line with a close button. The given style comes last and so decides the placement: a
 * bottom distance lets it float over the app, position 'relative' puts it into the flow of the
 * stage.
 */
function Hinweis({ text, onClose, closeLabel, style }: { text: string; onClose: () => void; closeLabel: string; style: object }) {
  return (
    <View style={[s.toast, style]}>
      <Text style={[s.unter, { flex: 1 }]}>{text}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={closeLabel} onPress={onClose} hitSlop={8}>
        <Ionicons name="close" size={18} color="#fff" />
      </Pressable>
    </View>
  );
}

/**
 * Invite card with decline and a softly pulsing join button. Both actions go to the engine; the
 * card does not hide itself but disappears when the invite is gone or a session starts.
 */
function Einladung({ invite, texts, unten }: { invite: GroupInvite; texts: Texte; unten: number }) {
  const { join, dismissInvite } = useGruppenanruf();
  // Created once through the initialiser, so the running animation and the drawn button keep
  // sharing the same value.
  const [puls] = useState(() => new Animated.Value(1));
  useEffect(() => {
    let schleife: Animated.CompositeAnimation | null = null;
    // The reduced-motion answer arrives later, possibly after the card has gone. Without this flag
    // the loop would then start with nobody left to stop it.
    let weg = false;
    void AccessibilityInfo.isReduceMotionEnabled().then((ruhig) => {
      if (ruhig || weg) return;
      // Fades to half and back in two seconds, over and over; with reduced motion the button stays
      // fully opaque.
      schleife = Animated.loop(
        Animated.sequence([
          Animated.timing(puls, { toValue: 0.5, duration: 1000, useNativeDriver: true }),
          Animated.timing(puls, { toValue: 1, duration: 1000, useNativeDriver: true }),
        ]),
      );
      schleife.start();
    });
    return () => {
      weg = true;
      schleife?.stop();
    };
  }, [puls]);
  // Used for the heading and as the group name when joining, so a call without a group name runs
  // under its meeting's title.
  const titel = inviteName(invite, texts);
  return (
    <View style={[s.karte, { bottom: unten }]}>
      <View style={{ flexDirection: 'row', gap: 12, alignItems: 'center' }}>
        <View style={s.scheibe}>
          <Ionicons name="people" size={20} color="#fff" />
        </View>
        <View style={{ flex: 1 }}>
          <Text style={s.titel}>{titel}</Text>
          <Text style={s.unter} numberOfLines={1}>
            {`${invite.starterName ?? texts.someone} · ${invite.video ? texts.groupVideoCall : texts.groupCall}`}
          </Text>
        </View>
      </View>
      <View style={{ flexDirection: 'row', gap: 12, marginTop: 12 }}>
        <Pressable accessibilityRole="button" onPress={dismissInvite} style={[s.knopf, { backgroundColor: '#dc2626' }]}>
          <Ionicons name="call" size={18} color="#fff" style={{ transform: [{ rotate: '135deg' }] }} />
          <Text style={s.knopfText}>{texts.decline}</Text>
        </Pressable>
        <Animated.View style={{ flex: 1, opacity: puls }}>
          <Pressable
            accessibilityRole="button"
            onPress={() => join({ groupId: invite.groupId, groupName: titel, video: invite.video, callId: invite.callId })}
            style={[s.knopf, { backgroundColor: '#16a34a' }]}
          >
            <Ionicons name={invite.video ? 'videocam' : 'call'} size={18} color="#fff" />
            <Text style={s.knopfText}>{texts.join}</Text>
          </Pressable>
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * Puts the parts together from the two contexts. In a session either the stage or the bar is on
 * screen, depending on minimized; outside one the invite card can show. A running session hides an
 * invite. A notice appears once, inside the open stage or floating over the app.
 */
export default function GruppenAnrufOverlay() {
  const t = useText(GRUPPEN_TEXT);
  const { session, invite, notice, minimized, setMinimized, leave, clearNotice } = useGruppenanruf();
  const { userId, tiles, localCamera, myAvatarUrl, micOn, cameraOn, speakerOn, toggleMic, toggleCamera, switchCamera, toggleSpeaker } = useGruppenBuehne();
  const insets = useSafeAreaInsets();
  // Common bottom distance for bar, card and toast: an inset of 34 gives 108. During a minimized
  // session the toast adds 72 and sits at 180, above the bar.
  const unten = 62 + insets.bottom + 12;

  // Rebuilt when the tiles or texts change, but not for the loudspeaker or the own microphone.
  const remotes = useMemo<StageTile[]>(() => {
    const alle = tiles.map((k: GroupTile) => ({
      id: k.id,
      name: k.name ?? t.participant,
      label: k.name ?? t.participant,
      avatarUrl: k.avatarUrl,
      camera: k.camera,
      screen: k.screen,
      micOn: k.micOn,
      isSelf: false,
    }));
    // Two filters keep the given order within each half: if just the second of three has a camera,
    // the order becomes 2, 1, 3.
    return [...alle.filter((k) => k.camera), ...alle.filter((k) => !k.camera)];
  }, [tiles, t]);
  // The id serves as the tile's key, so a fixed word steps in while there is no user id. The own
  // screen is set to null, which means a user never sees their own share on the stage.
  const self = useMemo<StageTile>(
    () => ({ id: userId ?? 'self', name: t.you, label: t.you, avatarUrl: myAvatarUrl, camera: localCamera, screen: null, micOn, isSelf: true }),
    [userId, t, myAvatarUrl, localCamera, micOn],
  );

  // Decides on the modal, on the back button and on which of the two places shows the notice, so
  // these cannot disagree.
  const buehneOffen = !!session && !minimized;
  // While the stage is open the back button minimizes it and the call goes on. Returning true
  // marks the press as handled; otherwise the app would navigate back as well. The listener goes
  // away with the stage, which leaves the button to the app again.
  useEffect(() => {
    if (!buehneOffen) return;
    const abo = BackHandler.addEventListener('hardwareBackPress', () => {
      setMinimized(true);
      return true;
    });
    return () => abo.remove();
  }, [buehneOffen, setMinimized]);

  // A message that comes with the notice wins; a missing or empty one is replaced by the text for
  // its key.
  const hinweisText = notice ? (notice.message ? notice.message : t.notice[notice.key]) : null;
  // The tiles hold the others, so the user is added: two tiles read as three in the call.
  const status = tiles.length ? fill(t.inCall, { count: tiles.length + 1 }) : t.waitingLong;

  // The sound elements stand outside both the stage and the bar, so changing between the two does
  // not remove them and the others stay audible.
  return (
    <>
      {session ? tiles.map((k) => <StromTon key={k.id} strom={k.audio} />) : null}
      {session && minimized ? (
        <Leiste
          titel={session.groupName}
          unter={tiles.length ? status : t.waiting}
          texts={t}
          unten={unten}
          micOn={micOn}
          onMic={toggleMic}
          onOeffnen={() => setMinimized(false)}
          onVerlassen={leave}
        />
      ) : null}
      {invite && !session ? <Einladung invite={invite} texts={t} unten={unten} /> : null}
      {hinweisText && !buehneOffen ? (
        <Hinweis text={hinweisText} onClose={clearNotice} closeLabel={t.close} style={{ bottom: unten + (session ? 72 : 0) }} />
      ) : null}
      <Modal visible={buehneOffen} animationType="fade" statusBarTranslucent onRequestClose={() => setMinimized(true)}>
        <View style={[s.buehne, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
          <View style={s.kopf}>
            <View style={{ flex: 1 }}>
              <Text style={s.titel} numberOfLines={1}>
                {session?.groupName}
              </Text>
              <Text style={s.unter} numberOfLines={1}>
                {status}
              </Text>
            </View>
            <Rund icon="chevron-down" label={t.minimize} onPress={() => setMinimized(true)} size={40} />
          </View>
          <View style={{ flex: 1, margin: RAND }}>
            <Buehne remotes={remotes} self={self} texts={t} />
          </View>
          {hinweisText ? (
            <Hinweis text={hinweisText} onClose={clearNotice} closeLabel={t.close} style={{ position: 'relative', marginHorizontal: 12 }} />
          ) : null}
          <View style={s.steuerung}>
            <Rund icon={micOn ? 'mic' : 'mic-off'} label={t.mic} onPress={toggleMic} tone={micOn ? 'glass' : 'on'} />
            <Rund icon={cameraOn ? 'videocam' : 'videocam-off'} label={t.camera} onPress={toggleCamera} tone={cameraOn ? 'glass' : 'on'} />
            <Rund icon={speakerOn ? 'volume-high' : 'volume-medium'} label={t.speaker} onPress={toggleSpeaker} tone={speakerOn ? 'on' : 'glass'} />
            {cameraOn ? <Rund icon="camera-reverse" label={t.flip} onPress={switchCamera} /> : null}
            <Rund icon="call" label={t.leave} onPress={leave} tone="red" />
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * Created once for the module, which gives the memoised tiles the same style objects at each
 * drawing. The row's flexGrow 0 matters too: a ScrollView grows by default and would take height
 * from the shared screen.
 */
const s = StyleSheet.create({
  rund: { alignItems: 'center', gap: 4, minWidth: 64 },
  rundText: { color: '#fff', fontSize: 12 },
  kachel: { borderRadius: 16, backgroundColor: '#1f2937', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  kachelLabel: { position: 'absolute', left: 8, bottom: 8, flexDirection: 'row', gap: 4, alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.55)', borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2, maxWidth: '90%' },
  kachelText: { color: '#fff', fontSize: 12 },
  voll: { flex: 1 },
  reiheKachel: { width: 128, height: 96 },
  pip: { position: 'absolute', top: 0, right: 0, width: 104, height: 150, borderWidth: 1, borderColor: 'rgba(255,255,255,0.4)', zIndex: 1 },
  raster: { flexDirection: 'row', flexWrap: 'wrap', gap: ABSTAND, paddingBottom: ABSTAND },
  reihe: { flexGrow: 0 },
  chips: { position: 'absolute', left: 8, bottom: 8, right: 8, flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, backgroundColor: 'rgba(0,0,0,0.55)', maxWidth: 160 },
  chipAn: { backgroundColor: '#ffffff' },
  chipText: { color: '#fff', fontSize: 12 },
  chipTextAn: { color: '#111827', fontWeight: '700' },
  schirm: { flex: 1, borderRadius: 16, backgroundColor: '#000', overflow: 'hidden' },
  teilt: { position: 'absolute', top: 8, left: 8, color: '#fff', backgroundColor: 'rgba(0,0,0,0.55)', paddingHorizontal: 6, borderRadius: 8 },
  karte: { position: 'absolute', left: 12, right: 12, backgroundColor: '#111827', borderRadius: 20, padding: 16 },
  scheibe: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#7c3aed', alignItems: 'center', justifyContent: 'center' },
  titel: { color: '#fff', fontWeight: '700', fontSize: 16 },
  unter: { color: '#d1d5db', fontSize: 13 },
  knopf: { flex: 1, flexDirection: 'row', gap: 8, alignItems: 'center', justifyContent: 'center', borderRadius: 14, paddingVertical: 12 },
  knopfText: { color: '#fff', fontWeight: '700' },
  leiste: { position: 'absolute', left: 12, right: 12, backgroundColor: '#111827', borderRadius: 20, padding: 12, flexDirection: 'row', alignItems: 'center', gap: 8 },
  griff: { position: 'absolute', top: 4, alignSelf: 'center', left: '45%', width: 36, height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.3)' },
  toast: { position: 'absolute', left: 12, right: 12, backgroundColor: '#111827', borderRadius: 14, padding: 12, flexDirection: 'row', alignItems: 'center', gap: 8 },
  buehne: { flex: 1, backgroundColor: '#030712' },
  kopf: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 8 },
  steuerung: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12, padding: 12 },
});
