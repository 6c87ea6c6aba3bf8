// The one-to-one call screen: a full screen over everything, or a small bar at the top while a
// call rings out or runs. Everything it shows comes from the call engine; it keeps only whether
// the user minimized it and the time for the call clock.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useText } from '../foundation/texte';
import Avatar from '../foundation/ui/Avatar';
import type { IconName } from '../foundation/ui/kit';
import { usePulsDeckkraft } from '../messaging/TippPunkte';
import { useAnrufLeisteMelden } from './AnrufLeisteRaum';
import { ANRUF_TEXT } from './anrufTexte';
import type { CallRecord, Phase } from './callMaschine';
import type { Remote } from './callTreiber';
import { useCall } from './CallProvider';
import { StromBild, StromTon } from './geraet/StromBild';
import type { Strom } from './geraet/webrtcTypen';

export { ANRUF_TEXT } from './anrufTexte';

/**
 * The German set gives the shape of the texts that `statusText` reads.
 */
type Texte = (typeof ANRUF_TEXT)['de'];
/**
 * Colour roles of the buttons; `TON` must have an entry for each.
 */
type Ton = 'red' | 'green' | 'on' | 'glass';

/**
 * `on` is the inverted look, white with a dark icon. It marks a muted microphone, a camera that is
 * off and a speaker that is on, while `glass` is the resting look.
 */
const TON: Record<Ton, { grund: string; icon: string }> = {
  red: { grund: '#e11d48', icon: '#ffffff' },
  green: { grund: '#10b981', icon: '#ffffff' },
  on: { grund: '#ffffff', icon: '#111827' },
  glass: { grund: 'rgba(255,255,255,0.14)', icon: '#ffffff' },
};

/**
 * Shared by the bar, where it runs from left to right, and the full screen, where it runs from top
 * to bottom.
 */
const VERLAUF = ['#0f172a', '#1e1b4b', '#020617'] as const;

/**
 * Round button with its label written below. The icon scales with the circle at 42 percent, so
 * size 60 gives 25.2 and size 72 gives 30.24. `rotate` turns the receiver icon by 135 degrees,
 * which makes the hang-up sign out of the same `call` icon used for accepting.
 */
export function Rund({ icon, label, onPress, tone = 'glass', size = 60, rotate = false }: {
  icon: IconName;
  label: string;
  onPress: () => void;
  tone?: Ton;
  size?: number;
  rotate?: boolean;
}) {
  const farbe = TON[tone];
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={({ pressed }) => [s.rund, { opacity: pressed ? 0.8 : 1 }]}>
      <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: farbe.grund, alignItems: 'center', justifyContent: 'center' }}>
        <Ionicons name={icon} size={size * 0.42} color={farbe.icon} style={rotate ? { transform: [{ rotate: '135deg' }] } : undefined} />
      </View>
      <Text style={s.rundText}>{label}</Text>
    </Pressable>
  );
}

/** The small round buttons of the minimized bar: the label only for the screen reader. */
function Knopf({ icon, label, onPress, tone, rotate = false }: { icon: IconName; label: string; onPress: () => void; tone: Ton; rotate?: boolean }) {
  const farbe = TON[tone];
  // The circle is 36 wide; `hitSlop` adds 6 on each side, so touches count over 48.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [s.knopf, { backgroundColor: farbe.grund, opacity: pressed ? 0.8 : 1 }]}
    >
      <Ionicons name={icon} size={16} color={farbe.icon} style={rotate ? { transform: [{ rotate: '135deg' }] } : undefined} />
    </Pressable>
  );
}

/**
 * Lets its children pulse through their opacity; the accept button uses it while a call comes in.
 * The value is animated, so it needs an `Animated.View` and would not work on a plain `View`.
 */
export function Pulsierend({ children }: { children: ReactNode }) {
  const wert = usePulsDeckkraft(0.55);
  return (
    <Animated.View style={{ opacity: wert }}>
      {children}
    </Animated.View>
  );
}

/** Whole seconds as the call clock writes them: 0:07, 12:45, 75:03. */
export function anrufDauer(sekunden: number): string {
  // Part seconds are cut off and negative values become 0. 4503.4 gives 4503, which is 75 minutes
  // and 3 seconds: `75:03`. Minutes go on past 59, as there is no hour field.
  const ganz = Math.max(0, Math.floor(sekunden));
  return `${Math.floor(ganz / 60)}:${String(ganz % 60).padStart(2, '0')}`;
}

/**
 * The status line for the bar and the full screen alike. `jetzt` is passed in rather than read
 * here, so the text changes only when the component's clock state does.
 */
function statusText(call: CallRecord, jetzt: number, t: Texte): string {
  switch (call.phase) {
    case 'ended':
      // An ended call without a notice of its own gets the general closing text.
      return t.notice[call.notice ?? 'ended'];
    case 'incoming':
      return call.video ? t.incomingVideo : t.incomingAudio;
    case 'outgoing':
      return t.ringing;
    case 'connecting':
      return t.connecting;
    default:
      // The running clock. A call without a start time shows `0:00`. `jetzt` can be older than
      // `startedAt` in the first render after the call became active; the negative result is
      // caught in `anrufDauer`.
      return anrufDauer(call.startedAt == null ? 0 : (jetzt - call.startedAt) / 1000);
  }
}

/** The main picture and the small camera window over a screen share. */
export function bilder(remote: Remote, video: boolean): { haupt: Strom | null; fuellen: 'cover' | 'contain'; klein: Strom | null } {
  // A shared screen needs both the track and the peer's announcement; a track alone shows nothing.
  const schirm = !!remote.screen && remote.state?.screen === true;
  // Until the peer has announced a state, the kind of call decides: a video call shows the camera
  // track at once, a voice call holds it back. From then on only an announced `camera: true`
  // counts.
  const kamera = !!remote.camera && (remote.state ? remote.state.camera === true : video);
  // A shared screen is fitted in whole with `contain`, so none of its edges are lost. The camera
  // then moves into the small window, and only while it is announced on.
  if (schirm) return { haupt: remote.screen, fuellen: 'contain', klein: remote.camera && remote.state?.camera === true ? remote.camera : null };
  return { haupt: kamera ? remote.camera : null, fuellen: 'cover', klein: null };
}

/**
 * Phases in which the minimize button is offered and the bar may stand in for the full screen.
 */
const MINIMIERBAR: ReadonlySet<Phase> = new Set(['outgoing', 'connecting', 'active']);
/** The minimized bar's distance from the top inset, and the gap it keeps above the screen below it. */
const LEISTE_ABSTAND = 8;
/** The bar's height until it has been laid out. */
const LEISTE_HOEHE = 56;
/**
 * Entering one of these phases brings back the full screen. A change between the phases above
 * leaves the user's choice alone.
 */
const ZURUECK: ReadonlySet<Phase> = new Set(['idle', 'incoming', 'ended']);

/**
 * Chooses between nothing, the bar and the full screen from the call record and `minimiert`. It
 * stays mounted between calls, so its state outlives a single call and has to be reset by phase.
 */
export default function CallOverlay() {
  const t = useText(ANRUF_TEXT);
  const { call, remote, localCamera, micOn, cameraOn, speakerOn, accept, decline, hangUp, toggleMic, toggleCamera, switchCamera, toggleSpeaker } = useCall();
  // These have to be the plain insets. Placed inside `UnterAnrufLeiste`, the component would get
  // the bar's own room added to its top inset and push the bar down by it.
  const insets = useSafeAreaInsets();
  const [minimiert, setMinimiert] = useState(false);
  const [jetzt, setJetzt] = useState(() => Date.now());
  const [leisteHoehe, setLeisteHoehe] = useState(LEISTE_HOEHE);
  const [letztePhase, setLetztePhase] = useState(call.phase);
  // Compares phases while rendering, so the reset takes effect before anything of the new phase is
  // drawn. The condition keeps this from looping, as `letztePhase` matches on the repeat. Without
  // the reset, a call minimized before it ended would make the next outgoing call open as a bar.
  if (letztePhase !== call.phase) {
    setLetztePhase(call.phase);
    if (ZURUECK.has(call.phase)) setMinimiert(false);
  }

  const aktiv = call.phase === 'active';
  // Ticks only while the call is active. The effect hangs on the boolean, not on the call record,
  // so other changes to the record do not restart the second.
  useEffect(() => {
    if (!aktiv) return;
    // The clock starts from the moment the call became active, not from the screen's mount.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setJetzt(Date.now());
    const uhr = setInterval(() => setJetzt(Date.now()), 1000);
    // Stops the ticking when the call leaves `active` or the component goes away.
    return () => clearInterval(uhr);
  }, [aktiv]);

  const { phase, peer } = call;
  // The user's choice alone is not enough: the phase must allow the bar too, so an ended call
  // shows in full even if `minimiert` were still set.
  const klein = !!peer && minimiert && MINIMIERBAR.has(phase);
  // The screens below lay their headers out beneath the bar while it shows.
  const melden = useAnrufLeisteMelden();
  // The room counts from the top inset down. With the first height of 56 it is 8 + 56 + 8 = 72; a
  // bar laid out 80 high takes 96. Once measured, the height is kept for the next time the bar
  // shows.
  const raum = klein ? LEISTE_ABSTAND + leisteHoehe + LEISTE_ABSTAND : 0;
  // Reporting sets state in `AnrufLeisteRaum`, further up the tree, so it has to wait until this
  // render is done.
  useEffect(() => {
    melden(raum);
  }, [melden, raum]);
  // Gives the room back on unmounting. As a cleanup of the effect above it would also run at each
  // change of height and send 0 in between.
  useEffect(() => () => melden(0), [melden]);

  // Stands after the hooks, because they must run in the same order in each render. It also lets
  // the effects report 0 when the call goes idle.
  if (phase === 'idle' || !peer) return null;

  const status = statusText(call, jetzt, t);
  // Renamed because `klein` already stands for the minimized bar here.
  const { haupt, fuellen, klein: kleineKamera } = bilder(remote, call.video);
  // Only an announced `mic: false` counts as muted; before any state arrives there is no pill.
  // While it still rings the pill stays away even if the state is there.
  const stumm = (phase === 'connecting' || phase === 'active') && remote.state?.mic === false;

  // The sound stands outside the choice between bar and full screen, so minimizing or expanding
  // does not unmount it. The bar reports its laid-out height through `onLayout`, which then flows
  // into `raum`. The full screen is a `Modal` whose `onRequestClose` does nothing, so Android's
  // back button leaves the call screen open. Its own preview goes once the call has ended, and so
  // do all the buttons.
  return (
    <>
      <StromTon strom={remote.audio} />
      {klein ? (
        <LinearGradient
          testID="anrufLeiste"
          colors={VERLAUF}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          onLayout={(e) => setLeisteHoehe(e.nativeEvent.layout.height)}
          style={[s.leiste, { top: insets.top + LEISTE_ABSTAND }]}
        >
          <Avatar url={peer.avatarUrl} name={peer.name} size={36} />
          <View style={{ flex: 1 }}>
            <Text style={s.leisteName} numberOfLines={1}>
              {peer.name}
            </Text>
            <Text style={s.leisteStatus} numberOfLines={1}>
              {status}
            </Text>
          </View>
          <Knopf icon={micOn ? 'mic' : 'mic-off'} label={t.mic} onPress={toggleMic} tone={micOn ? 'glass' : 'on'} />
          <Knopf icon="chevron-down" label={t.expand} onPress={() => setMinimiert(false)} tone="glass" />
          <Knopf icon="call" label={t.hangUp} onPress={hangUp} tone="red" rotate />
        </LinearGradient>
      ) : (
        <Modal visible transparent={false} animationType="fade" statusBarTranslucent onRequestClose={() => {}}>
          <LinearGradient colors={VERLAUF} style={s.voll}>
            {haupt ? (
              <View style={StyleSheet.absoluteFill}>
                <StromBild strom={haupt} fuellen={fuellen} style={StyleSheet.absoluteFill} />
              </View>
            ) : null}
            <View style={[s.oben, { paddingTop: insets.top + 8 }]}>
              <View style={s.links}>
                {MINIMIERBAR.has(phase) ? <Rund icon="chevron-up" label={t.minimize} onPress={() => setMinimiert(true)} size={40} /> : null}
                {kleineKamera ? (
                  <View style={s.fenster}>
                    <StromBild strom={kleineKamera} fuellen="cover" ebene={1} style={StyleSheet.absoluteFill} />
                  </View>
                ) : null}
              </View>
              {localCamera && phase !== 'ended' ? (
                <View style={s.fenster}>
                  <StromBild strom={localCamera} spiegeln fuellen="cover" ebene={1} style={StyleSheet.absoluteFill} />
                </View>
              ) : null}
            </View>
            <View style={[s.kopf, haupt ? s.kopfUeberBild : null, { top: insets.top + 64 }]}>
              {haupt ? null : (
                <View style={s.ring}>
                  <Avatar url={peer.avatarUrl} name={peer.name} size={128} />
                </View>
              )}
              <Text style={[s.name, haupt ? { fontSize: 20 } : null]} numberOfLines={1}>
                {peer.name}
              </Text>
              <Text style={s.status}>{status}</Text>
              {phase !== 'ended' && call.notice ? <Text style={s.hinweis}>{t.notice[call.notice]}</Text> : null}
              {stumm ? (
                <View style={s.stumm}>
                  <Ionicons name="mic-off" size={14} color="#fff" />
                  <Text style={s.stummText}>{t.muted}</Text>
                </View>
              ) : null}
            </View>
            <View style={[s.unten, { paddingBottom: insets.bottom + 24 }]}>
              {phase === 'incoming' ? (
                <View style={s.reihe}>
                  <Rund icon="call" label={t.decline} onPress={decline} tone="red" size={72} rotate />
                  <Pulsierend>
                    <Rund icon={call.video ? 'videocam' : 'call'} label={t.accept} onPress={accept} tone="green" size={72} />
                  </Pulsierend>
                </View>
              ) : phase === 'ended' ? null : (
                <>
                  <View style={s.reihe}>
                    <Rund icon={micOn ? 'mic' : 'mic-off'} label={t.mic} onPress={toggleMic} tone={micOn ? 'glass' : 'on'} />
                    <Rund icon={cameraOn ? 'videocam' : 'videocam-off'} label={t.camera} onPress={toggleCamera} tone={cameraOn ? 'glass' : 'on'} />
                    <Rund icon={speakerOn ? 'volume-high' : 'volume-medium'} label={t.speaker} onPress={toggleSpeaker} tone={speakerOn ? 'on' : 'glass'} />
                    {cameraOn ? <Rund icon="camera-reverse" label={t.flip} onPress={switchCamera} /> : null}
                  </View>
                  <Rund icon="call" label={t.hangUp} onPress={hangUp} tone="red" size={72} rotate />
                </>
              )}
            </View>
          </LinearGradient>
        </Modal>
      )}
    </>
  );
}

/**
 * Some numbers depend on each other. Over a picture the name box keeps 140 from both sides,
 * because a camera window reaches 16 + 108 = 124 from the edge. The ring is 128 + 2 × 6 + 2 × 2 =
 * 144 wide, so its radius of 80 makes it a full circle. The bar needs `zIndex` to lie above the
 * screens and `elevation` for the same on Android. `knopf` has half its width as radius; changing
 * one means changing the other.
 */
const s = StyleSheet.create({
  rund: { alignItems: 'center', gap: 6, minWidth: 56 },
  rundText: { color: '#fff', fontSize: 12 },
  voll: { flex: 1, backgroundColor: '#020617' },
  oben: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, zIndex: 2 },
  links: { gap: 12, alignItems: 'flex-start' },
  fenster: { width: 108, height: 160, borderRadius: 16, overflow: 'hidden', backgroundColor: '#111827', borderWidth: 1, borderColor: 'rgba(255,255,255,0.3)' },
  kopf: { position: 'absolute', left: 24, right: 24, alignItems: 'center', gap: 8 },
  kopfUeberBild: { backgroundColor: 'rgba(0,0,0,0.45)', borderRadius: 20, padding: 12, left: 140, right: 140 },
  ring: { padding: 6, borderRadius: 80, borderWidth: 2, borderColor: 'rgba(255,255,255,0.15)', marginBottom: 8 },
  name: { color: '#fff', fontSize: 26, fontWeight: '700' },
  status: { color: '#d1d5db', fontSize: 16 },
  hinweis: { color: '#fbbf24', fontSize: 14, textAlign: 'center' },
  stumm: { flexDirection: 'row', alignItems: 'center', gap: 6, backgroundColor: '#e11d48', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  stummText: { color: '#fff', fontSize: 13, fontWeight: '600' },
  unten: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', gap: 24 },
  reihe: { flexDirection: 'row', justifyContent: 'center', gap: 20, flexWrap: 'wrap' },
  leiste: {
    position: 'absolute',
    left: 12,
    right: 12,
    zIndex: 1000,
    elevation: 20,
    borderRadius: 20,
    padding: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  knopf: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  leisteName: { color: '#fff', fontWeight: '700', fontSize: 15 },
  leisteStatus: { color: '#d1d5db', fontSize: 12 },
});
