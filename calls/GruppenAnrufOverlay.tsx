// The group call screen: the notice toast, the invite card, the minimized bar and the stage of a
// running call with its controls. Everything it shows comes from the group call engine.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useEffect, useMemo, useState } from 'react';
import { AccessibilityInfo, Animated, BackHandler, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fill, useText } from '../foundation/texte';
import Avatar from '../foundation/ui/Avatar';
import type { IconName } from '../foundation/ui/kit';
import { StromBild, StromTon } from './geraet/StromBild';
import type { Strom } from './geraet/webrtcTypen';
import { useGruppenanruf, useGruppenBuehne, type GroupInvite, type GroupTile } from './GruppenAnrufProvider';
import { GRUPPEN_TEXT } from './gruppenTexte';

export { GRUPPEN_TEXT } from './gruppenTexte';

type Texte = (typeof GRUPPEN_TEXT)['de'];

/** The invite's title: the group's name, else its meeting, else "group". */
export function inviteName(invite: Pick<GroupInvite, 'groupName' | 'meetingTitle'>, texts: Texte): string {
  if (invite.groupName) return invite.groupName;
  if (invite.meetingTitle) return fill(texts.meeting, { title: invite.meetingTitle });
  return texts.group;
}

function Rund({ icon, label, onPress, tone = 'glass', size = 56 }: { icon: IconName; label: string; onPress: () => void; tone?: 'glass' | 'on' | 'red'; size?: number }) {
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

const Kachel = memo(function Kachel({ strom, name, avatarUrl, label, micOn, micOffLabel, spiegeln, avatarSize = 72, style }: {
  strom: Strom | null;
  name: string;
  avatarUrl: string | null;
  label: string;
  micOn: boolean;
  micOffLabel: string;
  spiegeln?: boolean;
  avatarSize?: number;
  style?: object;
}) {
  return (
    <View style={[s.kachel, style]}>
      {strom ? <StromBild strom={strom} spiegeln={spiegeln} fuellen="cover" style={StyleSheet.absoluteFill} /> : <Avatar url={avatarUrl} name={name} size={avatarSize} />}
      <View style={s.kachelLabel}>
        {!micOn ? <Ionicons name="mic-off" size={12} color="#f472b6" accessibilityLabel={micOffLabel} /> : null}
        <Text style={s.kachelText} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </View>
  );
});

type StageTile = { id: string; name: string; label: string; avatarUrl: string | null; camera: Strom | null; screen: Strom | null; micOn: boolean; isSelf: boolean };

function Buehne({ remotes, self, texts }: { remotes: StageTile[]; self: StageTile; texts: Texte }) {
  const sharer = remotes.find((r) => r.screen);
  const alle = [...remotes, self];
  const groesse = remotes.length === 0 ? 112 : remotes.length === 1 ? 112 : remotes.length === 2 ? 80 : remotes.length === 3 ? 64 : 56;
  const kachel = (t: StageTile, style?: object, avatarSize = groesse) => (
    <Kachel key={t.id} strom={t.camera} name={t.name} avatarUrl={t.avatarUrl} label={t.label} micOn={t.micOn} micOffLabel={texts.micOff} spiegeln={t.isSelf} avatarSize={avatarSize} style={style} />
  );
  if (sharer) {
    return (
      <View style={{ flex: 1, gap: 8 }}>
        <View style={s.schirm}>
          <StromBild strom={sharer.screen} fuellen="contain" style={StyleSheet.absoluteFill} />
          <Text style={s.teilt} numberOfLines={1}>
            {fill(texts.sharing, { name: sharer.name })}
          </Text>
        </View>
        <View style={{ flexDirection: 'row', gap: 8 }}>{alle.map((t) => kachel(t, { width: 128, height: 96 }, 40))}</View>
      </View>
    );
  }
  if (remotes.length === 0) return kachel(self, { flex: 1 });
  if (remotes.length <= 2) {
    return (
      <View style={{ flex: 1, gap: 8 }}>
        {remotes.map((t) => kachel(t, { flex: 1 }))}
        {kachel(self, s.pip, 40)}
      </View>
    );
  }
  return <View style={s.raster}>{alle.map((t) => kachel(t, { width: '48%', aspectRatio: remotes.length === 3 ? undefined : 0.8, height: remotes.length === 3 ? '48%' : undefined }))}</View>;
}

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

function Einladung({ invite, texts, unten }: { invite: GroupInvite; texts: Texte; unten: number }) {
  const { join, dismissInvite } = useGruppenanruf();
  const [puls] = useState(() => new Animated.Value(1));
  useEffect(() => {
    let schleife: Animated.CompositeAnimation | null = null;
    let weg = false;
    void AccessibilityInfo.isReduceMotionEnabled().then((ruhig) => {
      if (ruhig || weg) return;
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

export default function GruppenAnrufOverlay() {
  const t = useText(GRUPPEN_TEXT);
  const { session, invite, notice, minimized, setMinimized, leave, clearNotice } = useGruppenanruf();
  const { userId, tiles, localCamera, myAvatarUrl, micOn, cameraOn, speakerOn, toggleMic, toggleCamera, switchCamera, toggleSpeaker } = useGruppenBuehne();
  const insets = useSafeAreaInsets();
  const unten = 62 + insets.bottom + 12;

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
    return [...alle.filter((k) => k.camera), ...alle.filter((k) => !k.camera)];
  }, [tiles, t]);
  const self = useMemo<StageTile>(
    () => ({ id: userId ?? 'self', name: t.you, label: t.you, avatarUrl: myAvatarUrl, camera: localCamera, screen: null, micOn, isSelf: true }),
    [userId, t, myAvatarUrl, localCamera, micOn],
  );

  const buehneOffen = !!session && !minimized;
  useEffect(() => {
    if (!buehneOffen) return;
    const abo = BackHandler.addEventListener('hardwareBackPress', () => {
      setMinimized(true);
      return true;
    });
    return () => abo.remove();
  }, [buehneOffen, setMinimized]);

  const hinweisText = notice ? (notice.message ? notice.message : t.notice[notice.key]) : null;
  const status = tiles.length ? fill(t.inCall, { count: tiles.length + 1 }) : t.waitingLong;

  return (
    <>
      {session ? tiles.map((k) => <StromTon key={k.id} strom={k.audio} />) : null}
      {session && minimized ? (
        <View style={[s.leiste, { bottom: unten }]}>
          <View style={s.griff} />
          <Pressable accessibilityRole="button" onPress={() => setMinimized(false)} style={{ flex: 1 }}>
            <Text style={s.titel} numberOfLines={1}>
              {session.groupName}
            </Text>
            <Text style={s.unter} numberOfLines={1}>
              {tiles.length ? status : t.waiting}
            </Text>
          </Pressable>
          <Rund icon={micOn ? 'mic' : 'mic-off'} label={t.mic} onPress={toggleMic} tone={micOn ? 'glass' : 'on'} size={40} />
          <Rund icon="expand" label={t.enlarge} onPress={() => setMinimized(false)} size={40} />
          <Rund icon="call" label={t.leave} onPress={leave} tone="red" size={40} />
        </View>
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
          <View style={{ flex: 1, margin: 12 }}>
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

const s = StyleSheet.create({
  rund: { alignItems: 'center', gap: 4, minWidth: 64 },
  rundText: { color: '#fff', fontSize: 12 },
  kachel: { borderRadius: 16, backgroundColor: '#1f2937', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  kachelLabel: { position: 'absolute', left: 8, bottom: 8, flexDirection: 'row', gap: 4, alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.55)', borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2, maxWidth: '90%' },
  kachelText: { color: '#fff', fontSize: 12 },
  pip: { position: 'absolute', top: 0, right: 0, width: 104, height: 150, borderWidth: 1, borderColor: 'rgba(255,255,255,0.4)' },
  raster: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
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
