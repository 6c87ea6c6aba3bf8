/*
 * Greets the driver once a year. An effect looks for this year's mark in the device store, asks
 * for the birth date if there is none, and puts the age into state when today is the birthday;
 * that age is also what makes the modal visible. Closing clears the age and writes the mark, so
 * later mounts in the same year end at the store check without a request. The cake and the
 * gradient title are drawn with SVG.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient as SvgVerlauf, Path, Stop, Text as SvgText } from 'react-native-svg';

import { dashboardTranslations } from '../foundation/dashboardTranslations';
import { wertLesen, wertSchreiben } from '../foundation/geraet/speicher';
import { fill, useText } from '../foundation/texte';
import { colors, radius, space, zeichenSchrift } from '../foundation/theme';
import { PulsGlow } from '../foundation/ui/Puls';
import { FadeInUp } from '../foundation/ui/Screen';
import { ladeGeburtsdatum } from './geburtstag';
import { alterAmGeburtstag, geburtstagSchluessel, vorname } from './geburtstagRegeln';
import { Konfetti } from './Konfetti';

const PINK = '#ec4899';
const VIOLETT = '#8b5cf6';
const INDIGO = '#6366f1';

/** The yearly birthday greeting; shows itself only on the driver's birthday, until closed. */
export function Geburtstag({ fullName, station }: { fullName: string | null; station: string | null }) {
  const t = useText(dashboardTranslations);
  // Null means hidden; a number is both the age to print and the signal to show the card.
  const [alter, setAlter] = useState<number | null>(null);
  // Read on every drawing, so the first drawing in a new year asks again.
  const jahr = new Date().getFullYear();

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, so an answer that comes after
    // unmounting or after a change of year is dropped.
    let aktuell = true;
    // Any stored value counts as greeted. Leaving here needs no cleanup, as no request has
    // started.
    if (wertLesen(geburtstagSchluessel(jahr)) !== null) return;
    void ladeGeburtsdatum().then((datum) => {
      if (!aktuell) return;
      // The day is taken when the answer arrives, not when the request starts. 1990-05-12 on
      // 2026-05-12 gives 36; 1990-05-13 on that day gives null and leaves the card hidden, as does
      // an unknown date.
      const a = alterAmGeburtstag(datum, new Date());
      if (a !== null) setAlter(a);
    });
    return () => {
      aktuell = false;
    };
  }, [jahr]);

  // Shared by the cross, the thanks button, the backdrop and the back action. The mark is written
  // on closing rather than on showing, so a card that went away with the app, unclosed, can appear
  // again that day.
  const schliessen = useCallback(() => {
    setAlter(null);
    wertSchreiben(geburtstagSchluessel(jahr), '1');
  }, [jahr]);

  // Stands after the hooks, because React needs them to run in the same order on each drawing,
  // shown or hidden.
  if (alter === null) return null;
  const name = vorname(fullName);
  // A station of null, an empty one and one of blanks give the sender line without a station.
  const absender = station?.trim() ? fill(t.birthdayFromTeamStation, { station }) : t.birthdayFromTeam;

  // The modal is mounted and unmounted with `alter`, hence the constant `visible`. Backdrop and
  // card both set `accessible={false}`: a Pressable otherwise joins its content into one element,
  // and a screen reader could not reach the buttons inside.
  return (
    <Modal visible transparent animationType="none" statusBarTranslucent onRequestClose={schliessen}>
      <Pressable style={styles.hintergrund} onPress={schliessen} accessible={false} testID="geburtstag-hintergrund">
        <FadeInUp style={styles.kartenRahmen}>
          {/* Taps on the card stay on the card. */}
          <Pressable style={styles.karte} onPress={() => undefined} accessible={false}>
            <LinearGradient
              colors={[PINK, VIOLETT, INDIGO]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={styles.balken}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t.birthdayClose}
              onPress={schliessen}
              hitSlop={8}
              style={styles.schliessen}
            >
              <Ionicons name="close" size={20} color={colors.textMuted} />
            </Pressable>
            <PulsGlow radius={24} style={styles.kuchenRahmen}>
              <LinearGradient
                colors={[PINK, VIOLETT]}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 1 }}
                style={styles.kuchenKachel}
              >
                <Kuchen />
              </LinearGradient>
            </PulsGlow>
            <Text style={styles.eyebrow}>{t.birthdayEyebrow}</Text>
            <VerlaufTitel text={t.birthdayTitle} />
            {name ? <Text style={styles.name}>{name}</Text> : null}
            <Text style={styles.alter}>{`${alter} ${t.birthdayYears}`}</Text>
            <Text style={styles.text}>{t.birthdayBody}</Text>
            <Text style={styles.absender}>{absender}</Text>
            <Pressable accessibilityRole="button" onPress={schliessen} style={styles.dankeRahmen}>
              <LinearGradient
                colors={[PINK, VIOLETT]}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 0 }}
                style={styles.danke}
              >
                <Text style={styles.dankeText}>{t.birthdayThanks}</Text>
              </LinearGradient>
            </Pressable>
          </Pressable>
        </FadeInUp>
      </Pressable>
      <Konfetti />
    </Modal>
  );
}

/** Line drawing of a cake with three candles. */
export function Kuchen() {
  // The shapes use a 24 by 24 grid, scaled to 40 by 40. `as const` keeps `'round'` a literal type,
  // which the Path props require.
  const strich = { stroke: '#ffffff', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;
  // Each candle is a line from y 11 up to 8 with a dot at y 5, at x 8, 12 and 16, so moving one
  // means changing both its line and its dot.
  return (
    <Svg width={40} height={40} viewBox="0 0 24 24">
      <Path d="M4 20v-7a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v7" {...strich} />
      <Path d="M4 15.5c1.3 0 1.3 1.5 2.7 1.5s1.3-1.5 2.6-1.5 1.4 1.5 2.7 1.5 1.3-1.5 2.7-1.5 1.3 1.5 2.6 1.5 1.4-1.5 2.7-1.5" {...strich} />
      <Path d="M2 20h20" {...strich} />
      <Path d="M8 11V8M12 11V8M16 11V8" {...strich} />
      <Circle cx={8} cy={5} r={1} fill="#ffffff" />
      <Circle cx={12} cy={5} r={1} fill="#ffffff" />
      <Circle cx={16} cy={5} r={1} fill="#ffffff" />
    </Svg>
  );
}

/** A title drawn in a pink-violet-indigo gradient, once its width is known. */
export function VerlaufTitel({ text }: { text: string }) {
  // The SVG text is centred by a number, so the width has to be measured first: if `onLayout`
  // reports 300, the text is centred at x 150. Until then, and for a width of 0, the View stays
  // empty.
  const [breite, setBreite] = useState<number | null>(null);
  // The View itself carries the header role and the title as its label, so screen readers have it
  // even before the letters are drawn.
  return (
    <View
      accessible
      accessibilityRole="header"
      accessibilityLabel={text}
      style={styles.titel}
      onLayout={(e) => setBreite(e.nativeEvent.layout.width)}
    >
      {breite ? (
        <Svg width={breite} height={46}>
          <Defs>
            <SvgVerlauf id="geburtstagTitel" x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor={PINK} />
              <Stop offset="0.5" stopColor={VIOLETT} />
              <Stop offset="1" stopColor={INDIGO} />
            </SvgVerlauf>
          </Defs>
          <SvgText
            x={breite / 2}
            y={36}
            textAnchor="middle"
            fontFamily={zeichenSchrift}
            fontSize={36}
            fontWeight="900"
            letterSpacing={-0.9}
            fill="url(#geburtstagTitel)"
          >
            {text}
          </SvgText>
        </Svg>
      ) : null}
    </View>
  );
}

/**
 * `titel` needs `stretch` to have a width while still empty, and its height of 46 matches the Svg,
 * so the card does not jump when the title appears. `kuchenKachel` has the same radius of 24 that
 * is passed to `PulsGlow`; change both together.
 */
const styles = StyleSheet.create({
  hintergrund: {
    flex: 1,
    backgroundColor: 'rgba(15,23,42,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.lg,
  },
  kartenRahmen: { width: '100%', maxWidth: 448 },
  karte: {
    backgroundColor: colors.surface,
    borderRadius: radius.xl,
    paddingHorizontal: space.xl,
    paddingTop: space.xxl,
    paddingBottom: space.xl,
    alignItems: 'center',
    overflow: 'hidden',
  },
  balken: { position: 'absolute', top: 0, left: 0, right: 0, height: 4 },
  schliessen: {
    position: 'absolute',
    top: space.md,
    right: space.md,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.surfaceHigh,
    alignItems: 'center',
    justifyContent: 'center',
  },
  kuchenRahmen: { marginBottom: space.lg },
  kuchenKachel: { width: 80, height: 80, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  eyebrow: {
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 2,
    textTransform: 'uppercase',
    color: VIOLETT,
  },
  titel: { alignSelf: 'stretch', height: 46 },
  name: { fontSize: 22, fontWeight: '800', color: colors.text, marginTop: space.xs },
  alter: { fontSize: 16, fontWeight: '700', color: colors.textMuted, marginTop: space.xs },
  text: { fontSize: 15, lineHeight: 22, color: colors.text, textAlign: 'center', marginTop: space.md },
  absender: { fontSize: 14, fontWeight: '700', color: colors.textMuted, marginTop: space.md },
  dankeRahmen: { alignSelf: 'stretch', marginTop: space.xl },
  danke: { borderRadius: radius.md, paddingVertical: 14, alignItems: 'center' },
  dankeText: { color: '#ffffff', fontSize: 16, fontWeight: '800' },
});
