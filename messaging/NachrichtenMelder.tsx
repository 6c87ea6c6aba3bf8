// The in-app banner for new messages: while the app is in the foreground, a direct or group
// message the driver is not looking at plays the message sound, vibrates and slides in a banner
// that opens the conversation when tapped.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter, type Href } from 'expo-router';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../foundation/auth';
import { vibrierenErfolg } from '../foundation/geraet/signale';
import { istImVordergrund, useAktuell } from '../foundation/laden';
import Avatar from '../foundation/ui/Avatar';
import { vorschauText } from './formate';
import { ton } from './ton';
import { absender, aufDirektnachricht, aufGruppennachricht, useUngelesen } from './UngelesenProvider';

export const BANNER_MS = 4500;

export type BannerDaten = {
  schluessel: string;
  titel: string;
  text: string;
  avatar: string | null;
  gruppe: boolean;
  ziel: { pathname: '/chat/[id]' | '/gruppe/[id]'; params: Record<string, string> };
};

export function NeueNachrichtBanner({
  daten,
  onOeffnen,
  onWeg,
}: {
  daten: BannerDaten;
  onOeffnen: () => void;
  onWeg: () => void;
}) {
  const { top } = useSafeAreaInsets();
  const [wert] = useState(() => new Animated.Value(0));
  const wegRef = useAktuell(onWeg);

  useEffect(() => {
    wert.setValue(0);
    Animated.timing(wert, { toValue: 1, duration: 280, easing: Easing.out(Easing.cubic), useNativeDriver: true }).start();
    const uhr = setTimeout(() => {
      Animated.timing(wert, { toValue: 0, duration: 220, easing: Easing.in(Easing.cubic), useNativeDriver: true }).start(
        ({ finished }) => {
          if (finished) wegRef.current();
        },
      );
    }, BANNER_MS);
    return () => clearTimeout(uhr);
  }, [daten.schluessel, wert, wegRef]);

  return (
    <View pointerEvents="box-none" style={[styles.platz, { top: top + 8 }]}>
      <Animated.View
        style={{ opacity: wert, transform: [{ translateY: wert.interpolate({ inputRange: [0, 1], outputRange: [-140, 0] }) }] }}
      >
        <Pressable accessibilityRole="button" onPress={onOeffnen} style={({ pressed }) => (pressed ? styles.gedrueckt : null)}>
          <LinearGradient colors={['#1e1b4b', '#4c1d95']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.karte}>
            {daten.gruppe ? (
              <View style={styles.gruppe}>
                <Ionicons name="people" size={20} color="#ffffff" />
              </View>
            ) : (
              <Avatar url={daten.avatar} name={daten.titel || '?'} size={40} />
            )}
            <View style={styles.spalte}>
              <Text numberOfLines={1} style={styles.titel}>
                {daten.titel}
              </Text>
              <Text numberOfLines={2} style={styles.text}>
                {daten.text}
              </Text>
            </View>
            <Pressable accessibilityRole="button" accessibilityLabel="Schließen" hitSlop={12} onPress={onWeg}>
              <Ionicons name="close" size={18} color="rgba(255,255,255,0.8)" />
            </Pressable>
          </LinearGradient>
        </Pressable>
      </Animated.View>
    </View>
  );
}

function melden(daten: BannerDaten, zeigen: (d: BannerDaten) => void): void {
  if (!istImVordergrund()) return;
  ton();
  void vibrierenErfolg().catch(() => {});
  zeigen(daten);
}

export function NachrichtenMelder() {
  const { session } = useAuth();
  const userId = session?.user.id ?? null;
  const { gruppen } = useUngelesen();
  const gruppenRef = useAktuell(gruppen);
  const router = useRouter();
  const [banner, setBanner] = useState<BannerDaten | null>(null);
  const zeigen = setBanner;

  useEffect(() => {
    if (!userId) return;
    const weg1 = aufDirektnachricht(({ nachricht, offen }) => {
      if (offen) return;
      void absender(nachricht.sender_id).then(({ name, avatar }) =>
        melden(
          {
            schluessel: nachricht.id,
            titel: name ?? '',
            text: vorschauText(nachricht),
            avatar,
            gruppe: false,
            ziel: { pathname: '/chat/[id]', params: { id: nachricht.sender_id, name: name ?? '', avatar: avatar ?? '' } },
          },
          zeigen,
        ),
      );
    });
    const weg2 = aufGruppennachricht(({ nachricht, offen }) => {
      if (offen || !nachricht.sender_id || nachricht.sender_id === userId) return;
      const gruppe = gruppenRef.current.find((g) => g.id === nachricht.group_id);
      void absender(nachricht.sender_id).then(({ name }) => {
        const vorschau = vorschauText(nachricht);
        melden(
          {
            schluessel: nachricht.id,
            titel: gruppe?.name ?? '',
            text: name ? `${name}: ${vorschau}` : vorschau,
            avatar: null,
            gruppe: true,
            ziel: { pathname: '/gruppe/[id]', params: { id: nachricht.group_id, name: gruppe?.name ?? '' } },
          },
          zeigen,
        );
      });
    });
    return () => {
      weg1();
      weg2();
    };
  }, [userId, gruppenRef, zeigen]);

  if (!banner || !userId) return null;
  return (
    <NeueNachrichtBanner
      daten={banner}
      onOeffnen={() => {
        setBanner(null);
        router.push(banner.ziel as unknown as Href);
      }}
      onWeg={() => setBanner(null)}
    />
  );
}

const styles = StyleSheet.create({
  platz: { position: 'absolute', left: 12, right: 12, zIndex: 1000 },
  karte: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 22, padding: 12 },
  gedrueckt: { opacity: 0.9 },
  gruppe: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.18)' },
  spalte: { flex: 1, gap: 2 },
  titel: { color: '#ffffff', fontWeight: '800', fontSize: 14 },
  text: { color: 'rgba(255,255,255,0.85)', fontSize: 13 },
});
