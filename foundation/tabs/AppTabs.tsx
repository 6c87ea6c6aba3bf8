// The signed-in area: push set-up, the shared providers, the tab bar with every route of the
// area, the message notifier, both call screens and the presence heartbeat. Signing out unmounts
// all of it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, Tabs } from 'expo-router';
import { useEffect } from 'react';
import type { ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AnrufLeisteRaum, UnterAnrufLeiste } from '../../calls/AnrufLeisteRaum';
import CallOverlay from '../../calls/CallOverlay';
import { CallProvider } from '../../calls/CallProvider';
import GruppenAnrufOverlay from '../../calls/GruppenAnrufOverlay';
import { GruppenAnrufProvider } from '../../calls/GruppenAnrufProvider';
import { TagProvider } from '../../day/TagProvider';
import { isGlsStation } from '../../gls/station';
import { NachrichtenMelder } from '../../messaging/NachrichtenMelder';
import { UngelesenProvider, useUngelesen } from '../../messaging/UngelesenProvider';
import { useAuth } from '../auth';
import { gehaltenenLinkNehmen } from '../fremdeLinks';
import { istImVordergrund, useIntervall, useVordergrund } from '../laden';
import { usePush } from '../push/usePush';
import { useLanguage, useText } from '../texte';
import { colors, shadow } from '../theme';
import { melden } from './praesenz';
import { badgeText, GEBAUTE_ROUTEN, LEISTE_HOEHE, TAB_ROUTEN, VERSTECKTE_ROUTEN } from './routen';
import { tabTranslations } from './tabTranslations';

export const PRAESENZ_INTERVALL_MS = 60_000;

const BADGE_STIL = { backgroundColor: '#ef4444', color: '#ffffff', fontSize: 10, fontWeight: '800' } as const;

export function Leiste() {
  const t = useText(tabTranslations);
  const { profile } = useAuth();
  const gls = isGlsStation(profile?.station ?? null);
  const { gesamt } = useUngelesen();
  const { bottom } = useSafeAreaInsets();

  const leiste: ViewStyle = {
    backgroundColor: colors.surface,
    borderTopColor: colors.border,
    borderTopWidth: 1,
    height: LEISTE_HOEHE + bottom,
    paddingTop: 6,
    paddingBottom: bottom + 6,
    ...shadow,
    shadowOffset: { width: 0, height: -2 },
  };

  return (
    <Tabs
      // Back (the header's and the system's) returns to the route that opened the current one: from a
      // chat to the hub, the banner's screen or the contact card it was opened from, not to the first tab.
      backBehavior="history"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.textFaint,
        tabBarStyle: leiste,
        // The label may reach into the button's side padding of 5 (its width is otherwise held to the
        // padded box): "Nachrichten" needs 75 of the 82 points a fifth of a 412-point screen gives.
        tabBarLabelStyle: { fontSize: 11, fontWeight: '700', marginHorizontal: -4, maxWidth: '112%' },
        sceneStyle: { backgroundColor: colors.bg },
      }}
    >
      {TAB_ROUTEN.map((route) => (
        <Tabs.Screen
          key={route.name}
          name={route.name}
          options={{
            title: t[route.label],
            tabBarIcon: ({ focused, color }) => (
              <Ionicons name={focused ? route.icon.an : route.icon.aus} size={24} color={color} />
            ),
            // At a GLS station the tour is no tab, but stays a route.
            ...(route.name === 'tour' && gls ? { href: null } : null),
            ...(route.name === 'nachrichten' ? { tabBarBadge: badgeText(gesamt), tabBarBadgeStyle: BADGE_STIL } : null),
          }}
        />
      ))}
      {VERSTECKTE_ROUTEN.filter((route) => GEBAUTE_ROUTEN.has(route.name)).map((route) => (
        <Tabs.Screen
          key={route.name}
          name={route.name}
          options={{ href: null, ...(route.leisteVerbergen ? { tabBarStyle: [leiste, { display: 'none' }] } : null) }}
        />
      ))}
    </Tabs>
  );
}

function Herzschlag({ userId }: { userId: string }) {
  useEffect(() => {
    if (istImVordergrund()) void melden(userId);
  }, [userId]);
  useIntervall(() => void melden(userId), PRAESENZ_INTERVALL_MS, { nurVordergrund: true });
  useVordergrund(() => void melden(userId));
  return null;
}

/** The presence heartbeat; starts afresh for each user. */
export function Zugang() {
  const { session } = useAuth();
  const userId = session?.user.id ?? null;
  return userId ? <Herzschlag key={userId} userId={userId} /> : null;
}

export function AppTabs() {
  const { session } = useAuth();
  usePush(session?.user.id ?? null, useLanguage());
  // Runs after the link's own screen had its chance to take the link (children's effects first).
  useEffect(() => {
    const ziel = gehaltenenLinkNehmen();
    if (ziel) router.navigate(ziel);
  }, []);
  return (
    <TagProvider>
      <CallProvider>
        <GruppenAnrufProvider>
          <UngelesenProvider>
            <AnrufLeisteRaum>
              {/* The screens lie below the minimized call bar; the overlays keep the real insets. */}
              <UnterAnrufLeiste>
                <Leiste />
              </UnterAnrufLeiste>
              <NachrichtenMelder />
              <GruppenAnrufOverlay />
              <CallOverlay />
            </AnrufLeisteRaum>
            <Zugang />
          </UngelesenProvider>
        </GruppenAnrufProvider>
      </CallProvider>
    </TagProvider>
  );
}
