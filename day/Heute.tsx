/*
 * Lays out the home tab from two sources: the auth profile feeds the birthday greeting, and the
 * day context gives routes, roster, loading state and error. While the day loads, a spinner
 * replaces the whole page; afterwards greeting, company header, notices and driver card are drawn
 * together. Pulling down calls the context's `reload`.
 */
import { useRouter } from 'expo-router';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Meetings } from '../calls/Meetings';
import { useAuth } from '../foundation/auth';
import { dashboardTranslations } from '../foundation/dashboardTranslations';
import { useText } from '../foundation/texte';
import { colors, space } from '../foundation/theme';
import { Button, Card, TONE } from '../foundation/ui/kit';
import { FadeInUp, StatusStreifen } from '../foundation/ui/Screen';
import { Rundgang } from '../inspection/Rundgang';
import { DiensthandyHinweis } from '../personnel/DiensthandyHinweis';
import { Firmenkopf } from './Firmenkopf';
import { Geburtstag } from './Geburtstag';
import { useTag } from './TagProvider';
import { TodayScheduleCard } from './TodayScheduleCard';

/** The driver's day at a glance. */
export function Heute() {
  const { profile } = useAuth();
  // `loading` swaps out the page, while `refreshing` just feeds the pull indicator, so the content
  // can stay on screen during a reload.
  const { routes, roster, loading, refreshing, error, reload } = useTag();
  const t = useText(dashboardTranslations);
  const { top } = useSafeAreaInsets();
  const router = useRouter();

  // The cards below are not mounted during this phase, so their own loading starts once the day is
  // there. The hooks have to stay above this return.
  if (loading) {
    return (
      <View style={styles.laden}>
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={styles.ladenText}>{t.loading}</Text>
      </View>
    );
  }

  // An error text joins the cards instead of replacing them, so routes and roster already loaded
  // stay readable. With no routes the box changes to the warning tone and offers no button. The
  // safe-area inset goes into the scroll content's padding, so the first card starts below the
  // status bar yet can scroll up beneath `StatusStreifen`, which comes last and therefore lies on
  // top.
  return (
    <View style={styles.seite}>
      <Geburtstag fullName={profile?.full_name ?? null} station={profile?.station ?? null} />
      <ScrollView
        contentContainerStyle={[styles.inhalt, { paddingTop: top + space.lg }]}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={reload}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
      >
        <FadeInUp>
          <Firmenkopf />
        </FadeInUp>
        <FadeInUp delay={80} style={styles.spalte}>
          {error !== '' ? (
            <Card tone="danger">
              <Text style={styles.fehler}>{error}</Text>
            </Card>
          ) : null}
          <DiensthandyHinweis />
          <Meetings />
          <Card>
            <Text style={styles.eyebrow}>{t.driverArea}</Text>
            <Text style={styles.ueberschrift}>{t.driverDashboard}</Text>
            {routes.length > 0 ? (
              <View style={[styles.routeBox, { backgroundColor: TONE.success.soft, borderColor: TONE.success.border }]}>
                <Text style={[styles.routeText, { color: TONE.success.fg }]}>{t.routeReady}</Text>
                <Button title={`🚚 ${t.viewTodayRoute}`} tone="success" onPress={() => router.push('/tour')} />
              </View>
            ) : (
              <View style={[styles.routeBox, { backgroundColor: TONE.warning.soft, borderColor: TONE.warning.border }]}>
                <Text style={[styles.routeText, { color: TONE.warning.fg }]}>{t.routeInProgress}</Text>
              </View>
            )}
            <TodayScheduleCard plan={roster} t={t} />
            {/* A new list after every successful load of the day makes the card load again. */}
            <Rundgang refreshKey={routes} />
          </Card>
        </FadeInUp>
      </ScrollView>
      <StatusStreifen />
    </View>
  );
}

/**
 * `routeBox` and `routeText` hold the shape alone; the colours are added inline from `TONE`, as
 * the same box serves the ready and the waiting state.
 */
const styles = StyleSheet.create({
  seite: { flex: 1, backgroundColor: colors.bg },
  laden: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.md, backgroundColor: colors.bg },
  ladenText: { fontSize: 15, color: colors.textMuted },
  inhalt: { paddingHorizontal: space.lg, paddingBottom: space.xxl, gap: space.md },
  spalte: { gap: space.md },
  fehler: { color: TONE.danger.fg, fontSize: 14, fontWeight: '600' },
  eyebrow: { fontSize: 11, fontWeight: '800', letterSpacing: 2, textTransform: 'uppercase', color: colors.textFaint },
  ueberschrift: { fontSize: 22, fontWeight: '900', color: colors.text },
  routeBox: { borderRadius: 14, borderWidth: 1, padding: space.md, gap: space.sm },
  routeText: { fontSize: 15, fontWeight: '700' },
});
