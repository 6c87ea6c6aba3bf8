// The plan tab: roster, week and vacation as segments, one realtime channel that asks the shown
// segment to load again, and pull-to-refresh.
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../foundation/auth';
import { useKanal, useRueckkehr, type Abo } from '../foundation/laden';
import { useText } from '../foundation/texte';
import { radius, space } from '../foundation/theme';
import Screen, { FadeInUp } from '../foundation/ui/Screen';
import { isGlsStation } from '../gls/station';
import { Dienstplan } from './Dienstplan';
import { planTranslations } from './planTranslations';
import { Urlaub } from './Urlaub';
import { Wochenplan } from './Wochenplan';

/**
 * The same words are keys of the component table and of the translations, where one text serves as
 * button label and screen title.
 */
type Segment = 'dienst' | 'woche' | 'urlaub';

/**
 * The order is that of the buttons.
 */
const ALLE: readonly Segment[] = ['dienst', 'woche', 'urlaub'];
const NUR_URLAUB: readonly Segment[] = ['urlaub'];

/** A run of changes gives one reload, this long after the last. */
export const PLAN_WARTE_MS = 1500;
/** The pull spinner shows this long, whatever the segment's load does. */
export const PLAN_SPINNER_MS = 700;

const SEGMENTE: Record<Segment, ComponentType<{ neu: number }>> = {
  dienst: Dienstplan,
  woche: Wochenplan,
  urlaub: Urlaub,
};

/**
 * Roster days and weeks are followed without a driver filter, so an update to any of their rows
 * reloads this plan too.
 */
function abos(userId: string): Abo[] {
  const eigene = `driver_user_id=eq.${userId}`;
  const profil = `profile_id=eq.${userId}`;
  return [
    { table: 'roster_entries', event: '*', filter: eigene },
    { table: 'roster_days', event: 'UPDATE' },
    { table: 'das_eintraege', event: '*', filter: profil },
    { table: 'das_anfragen', event: '*', filter: profil },
    { table: 'das_wochen', event: 'UPDATE' },
    { table: 'urlaub_antraege', event: '*', filter: profil },
  ];
}

export function Plan() {
  const { session, profile } = useAuth();
  const userId = session?.user.id ?? null;
  const t = useText(planTranslations);
  const segmente = isGlsStation(profile?.station) ? NUR_URLAUB : ALLE;
  const [gewaehlt, setGewaehlt] = useState<Segment>('dienst');
  // Worked out on each render, so a profile that arrives late needs no correction: `gewaehlt`
  // stays 'dienst' at a GLS station, while the list holds just 'urlaub' and that is shown.
  const gezeigt = segmente.includes(gewaehlt) ? gewaehlt : segmente[0];
  // Raised by the channel, by coming back and by a pull; the segment reacts to the change, not to
  // the number.
  const [neu, setNeu] = useState(0);
  const [aktualisiert, setAktualisiert] = useState(false);
  const spinnerUhr = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Without a signed-in user there is no channel name and nothing to follow.
  useKanal(userId ? `fahrer-plan-${userId}` : null, userId ? abos(userId) : [], () => setNeu((n) => n + 1), {
    warteMs: PLAN_WARTE_MS,
    fokus: true,
  });
  // The channel is closed while another tab is in front, so changes made meanwhile have to be
  // fetched on return.
  useRueckkehr(() => setNeu((n) => n + 1));

  useEffect(
    () => () => {
      if (spinnerUhr.current) clearTimeout(spinnerUhr.current);
    },
    [],
  );

  // Skips the channel's pause but does not cancel it: a change received shortly before the pull
  // still gives its own reload later. A second pull within 700 ms starts the spinner time again.
  const aktualisieren = () => {
    setAktualisiert(true);
    setNeu((n) => n + 1);
    if (spinnerUhr.current) clearTimeout(spinnerUhr.current);
    spinnerUhr.current = setTimeout(() => {
      spinnerUhr.current = null;
      setAktualisiert(false);
    }, PLAN_SPINNER_MS);
  };

  // Needs the capital letter, as JSX reads a lower-case tag as a built-in element.
  const Inhalt = SEGMENTE[gezeigt];
  // A single segment leaves nothing to choose, so the control is left out.
  const wahl =
    segmente.length > 1 ? (
      <View style={styles.wahl}>
        {segmente.map((segment) => {
          const an = segment === gezeigt;
          return (
            <Pressable
              key={segment}
              accessibilityRole="button"
              accessibilityState={{ selected: an }}
              onPress={() => setGewaehlt(segment)}
              style={[styles.knopf, an && styles.knopfAn]}
            >
              <Text style={[styles.knopfText, an && styles.knopfTextAn]} numberOfLines={1}>
                {t[segment]}
              </Text>
            </Pressable>
          );
        })}
      </View>
    ) : undefined;

  // The key on `FadeInUp` changes with the segment, so a switch mounts the content afresh and
  // plays the entrance again; a raised `neu` keeps it mounted.
  return (
    <Screen
      eyebrow={t.eyebrow}
      title={t[gezeigt]}
      subtitle={t.sub}
      hero={wahl}
      refreshing={aktualisiert}
      onRefresh={aktualisieren}
    >
      <FadeInUp key={gezeigt}>
        <Inhalt neu={neu} />
      </FadeInUp>
    </Screen>
  );
}

const styles = StyleSheet.create({
  wahl: { flexDirection: 'row', gap: space.xs, backgroundColor: 'rgba(255,255,255,0.16)', borderRadius: radius.md, padding: space.xs },
  knopf: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: radius.sm },
  knopfAn: { backgroundColor: '#ffffff' },
  knopfText: { fontSize: 14, fontWeight: '800', color: 'rgba(255,255,255,0.9)' },
  knopfTextAn: { color: '#4f46e5' },
});
