/*
 * Turns a roster day into what the driver sees: a coloured notice when the day's leading plan is
 * empty or special, otherwise a stack of wave cards. The leading plan alone picks the branch; the
 * full list of plans is read just for the waves. Titles and time tiles come from the rules module,
 * so the components here hold layout and the jump to '/plan' but no time arithmetic.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { dashboardTranslations } from '../foundation/dashboardTranslations';
import { colors, radius, space } from '../foundation/theme';
import { Pill, TONE, type Tone } from '../foundation/ui/kit';
import { wellenKacheln, wellenTitel } from './heuteRegeln';
import type { RosterDay, WavePlan } from './typen';

/**
 * Derived from the German table, so a text key that is not in it fails the type check here.
 */
type DashboardTexte = (typeof dashboardTranslations)['de'];

/**
 * One tone supplies background, border and text colour together, so the three stay matched.
 */
function Hinweis({ tone, label, text }: { tone: Tone; label: string; text: string }) {
  const farbe = TONE[tone];
  return (
    <View style={[styles.box, { backgroundColor: farbe.soft, borderColor: farbe.border }]}>
      <Text style={[styles.label, { color: farbe.fg }]}>{label}</Text>
      <Text style={[styles.hinweisText, { color: farbe.fg }]}>{text}</Text>
    </View>
  );
}

/** Today's roster plan: one card per wave, or a box for no plan, a day off or on call. */
export function TodayScheduleCard({ plan, t }: { plan: RosterDay | null; t: DashboardTexte }) {
  // A missing day and an empty leading plan read the same to the driver. The null check has to
  // come first, since the next condition reads into `plan.plan`.
  if (!plan || plan.plan.kind === 'none') {
    return <Hinweis tone="neutral" label={t.todaySchedule} text={t.todayScheduleNone} />;
  }
  // Special days split in two: 'day_off' is the free day, and any other status, such as 'extra',
  // gets the on-call text.
  if (plan.plan.kind === 'special') {
    return plan.plan.statusType === 'day_off' ? (
      <Hinweis tone="success" label={t.todaySchedule} text={t.todayScheduleDayOff} />
    ) : (
      <Hinweis tone="warning" label={t.todaySchedule} text={t.todayScheduleOnCall} />
    );
  }
  // Filtering comes before the index is used for the link. With [wave, day off, none] one wave is
  // left, so i = 0 equals length - 1 and that card gets the link; counting over `plaene` would
  // lose it.
  const wellen = plan.plaene.filter((p): p is WavePlan => p.kind === 'wave');
  return (
    <View style={styles.wellen}>
      {wellen.map((welle, i) => (
        <WaveScheduleCard key={i} wave={welle} t={t} showLink={i === wellen.length - 1} />
      ))}
    </View>
  );
}

/** One wave with its times; the last of the day links to the full roster. */
export function WaveScheduleCard({ wave, t, showLink }: { wave: WavePlan; t: DashboardTexte; showLink: boolean }) {
  // The router is taken even when no link is shown, because a hook may not be called
  // conditionally.
  const router = useRouter();
  return (
    <View style={[styles.box, styles.welle]}>
      <View style={styles.kopf}>
        <Text style={[styles.label, { color: TONE.primary.fg }]}>{t.todaySchedule}</Text>
        <Pill text={wellenTitel(wave)} tone="primary" />
      </View>
      <View style={styles.raster}>
        {wellenKacheln(wave, t).map((k) => (
          <View key={k.label} style={styles.kachel}>
            <Text style={styles.kachelLabel} numberOfLines={1}>
              {k.label}
            </Text>
            <Text style={styles.kachelZeit}>{k.zeit}</Text>
          </View>
        ))}
      </View>
      {showLink ? (
        <Pressable accessibilityRole="link" onPress={() => router.push('/plan')} hitSlop={8}>
          <Text style={styles.link}>{`${t.fullSchedule} →`}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Two tiles of 48.5% fill a row and leave 3% between them through `space-between`. `welle` is
 * applied after `box`, so its larger or smaller `gap` replaces the one from `box`.
 */
const styles = StyleSheet.create({
  box: { borderRadius: radius.md, borderWidth: 1, padding: space.md, gap: space.xs },
  welle: { backgroundColor: TONE.primary.soft, borderColor: TONE.primary.border, gap: space.sm },
  wellen: { gap: space.sm },
  kopf: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm, flexWrap: 'wrap' },
  label: { fontSize: 11, fontWeight: '800', letterSpacing: 1.4, textTransform: 'uppercase' },
  hinweisText: { fontSize: 15, fontWeight: '600' },
  raster: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: space.sm },
  kachel: {
    width: '48.5%',
    backgroundColor: colors.surface,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.sm,
  },
  kachelLabel: { fontSize: 11, fontWeight: '700', color: colors.textMuted, textTransform: 'uppercase' },
  kachelZeit: { fontSize: 20, fontWeight: '900', color: colors.text, marginTop: 2 },
  link: { fontSize: 14, fontWeight: '800', color: colors.primary },
});
