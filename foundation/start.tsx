/*
 * Root of the app: holds the splash at load, then shows either a settings error or the provider
 * tree. SplashController and RootNavigator both read the auth state, so they must stay below
 * AuthProvider; the first hides the splash once loading ends, the second picks login or the
 * signed-in area.
 */
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider, fahrerZugelassen, useAuth } from './auth';
import { einstellungsFehler } from './einstellungen';
import { redirectSystemPath } from './fremdeLinks';
import { splashAusblenden, splashHalten } from './geraet/splash';
import { colors, dark, space } from './theme';

// Runs at module load because an effect would come only after the first render. Each branch of
// RootLayout therefore needs its own call to `splashAusblenden`.
splashHalten();

// In the browser the opening address is the link, and it reaches no system hook: hold it too.
if (Platform.OS === 'web' && typeof window !== 'undefined') {
  // Path and query only; a hash is not passed on.
  redirectSystemPath({ path: window.location.pathname + window.location.search, initial: true });
}

export function SplashController() {
  const { loading } = useAuth();
  useEffect(() => {
    if (!loading) splashAusblenden();
  }, [loading]);
  return null;
}

export function RootNavigator() {
  const auth = useAuth();
  const zugelassen = fahrerZugelassen(auth);
  // The two guards are opposites, so exactly one group is reachable, and a change of `zugelassen`
  // makes the router leave the other.
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.bg }, animation: 'fade' }}>
      <Stack.Protected guard={zugelassen}>
        <Stack.Screen name="(app)" />
      </Stack.Protected>
      <Stack.Protected guard={!zugelassen}>
        <Stack.Screen name="login" />
      </Stack.Protected>
    </Stack>
  );
}

/** Shown instead of the app when a deployment setting is missing or malformed. */
export function EinstellungsFehler({ meldung }: { meldung: string }) {
  // SplashController is not mounted in this branch, so the message has to release the splash
  // itself.
  useEffect(() => splashAusblenden(), []);
  return (
    <View style={styles.fehler}>
      <Text style={styles.titel}>Die App ist nicht richtig eingerichtet</Text>
      <Text style={styles.text}>{meldung}</Text>
    </View>
  );
}

export function RootLayout() {
  // Returns before AuthProvider is mounted, so the error view must not use `useAuth`.
  if (einstellungsFehler) return <EinstellungsFehler meldung={einstellungsFehler} />;
  return (
    <SafeAreaProvider>
      <AuthProvider>
        <StatusBar style="light" />
        <SplashController />
        <RootNavigator />
      </AuthProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fehler: { flex: 1, backgroundColor: dark.bg, justifyContent: 'center', padding: space.xl, gap: space.md },
  titel: { color: dark.text, fontSize: 20, fontWeight: '800' },
  text: { color: dark.textMuted, fontSize: 15, lineHeight: 22 },
});
