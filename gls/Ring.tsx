// The figure tile of the GLS dashboard: a gradient arc filling to the figure's share, a scale of
// 72 ticks lighting up with it, a knob at the arc's end and a slowly turning orbit behind.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient as Verlauf } from 'expo-linear-gradient';
import { memo, useEffect, useId, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, G, Line, LinearGradient, RadialGradient, Stop, Text as SvgText } from 'react-native-svg';

import { bewegungReduziert } from '../foundation/geraet/bewegung';
import { useAktuell } from '../foundation/laden';
import { colors, radius, space, zeichenSchrift } from '../foundation/theme';
import type { IconName } from '../foundation/ui/kit';
import { aufEins, grundlinien, leuchtendeTicks, RING_TICKS, verlauf, zahlGroesse } from './ringRegeln';

export type RingTon = 'cyan' | 'emerald' | 'rose' | 'violet' | 'amber';

/**
 * The first colour also paints ticks, knob, icon and halo on its own, through `mitDeckkraft` for
 * the tints, so it has to stay in the six-digit # form.
 */
export const RING_TOENE: Record<RingTon, readonly [string, string]> = {
  cyan: ['#06b6d4', '#6366f1'],
  emerald: ['#10b981', '#06b6d4'],
  rose: ['#f43f5e', '#f97316'],
  violet: ['#8b5cf6', '#ec4899'],
  amber: ['#f59e0b', '#f97316'],
};

// The system's reduce-motion setting, asked once when this unit loads; off until it answers.
let bewegungAus = false;
/**
 * One set serves all mounted components: the setting is asked once and each reader still hears the
 * late answer.
 */
const bewegungHoerer = new Set<() => void>();
void bewegungReduziert().then((reduziert) => {
  bewegungAus = reduziert;
  // The copy keeps the loop stable when a listener subscribes or unsubscribes while it runs.
  for (const h of [...bewegungHoerer]) h();
});
/**
 * Stands outside the hook so its identity stays the same; a new function per render would make
 * React unsubscribe and subscribe again each time.
 */
function bewegungAbonnieren(h: () => void) {
  bewegungHoerer.add(h);
  return () => void bewegungHoerer.delete(h);
}
function useBewegungAus(): boolean {
  return useSyncExternalStore(bewegungAbonnieren, () => bewegungAus);
}

/**
 * Coordinates in the 220 × 220 viewBox: the centre is 110, and the track of radius 80 is 2π · 80 ≈
 * 502.65 long. The knob's `cy` of 30 is 110 − 80, so a changed BAHN means moving the knob too.
 */
const MITTE = 110;
const BAHN = 80;
const UMFANG = 2 * Math.PI * BAHN;

/** The dashed orbit behind a ring, turning once in 24 s unless motion is reduced. */
export function Umlaufbahn() {
  const aus = useBewegungAus();
  const [drehung] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // No loop starts under reduced motion; if the answer comes while the orbit turns, the cleanup
    // below stops it.
    if (aus) return;
    const schleife = Animated.loop(
      Animated.timing(drehung, { toValue: 1, duration: 24000, easing: Easing.linear, useNativeDriver: true }),
    );
    schleife.start();
    return () => schleife.stop();
  }, [aus, drehung]);
  // 0deg and 360deg look the same, so the loop's jump back to 0 is not seen, and linear easing
  // keeps the speed even across that seam.
  const rotate = drehung.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]} testID="umlaufbahn">
      <Svg width="100%" height="100%" viewBox="0 0 220 220">
        <Circle cx={MITTE} cy={MITTE} r={60} stroke="#cbd5e1" strokeWidth={1} strokeDasharray="2 7" fill="none" />
      </Svg>
    </Animated.View>
  );
}

/** 72 ticks from 12 o'clock clockwise; every sixth is longer. Drawn again only when `lit` changes. */
export const RingSkala = memo(function RingSkala({ lit, farbe }: { lit: number; farbe: string }) {
  return (
    <G>
      {Array.from({ length: RING_TICKS }, (_, i) => {
        const lang = i % 6 === 0;
        // Ticks stand 5° apart. Sin goes to x and minus cos to y because y grows downwards in SVG:
        // tick 18 has the angle π/2 and runs from (203, 110) to (212, 110), at 3 o'clock.
        const winkel = (i / RING_TICKS) * 2 * Math.PI;
        // Starts outside the glow arc, whose 22 wide stroke on radius 80 reaches out to 91.
        const innen = 93;
        const aussen = innen + (lang ? 9 : 5);
        const sin = Math.sin(winkel);
        const cos = Math.cos(winkel);
        return (
          <Line
            key={i}
            x1={MITTE + innen * sin}
            y1={MITTE - innen * cos}
            x2={MITTE + aussen * sin}
            y2={MITTE - aussen * cos}
            stroke={i < lit ? farbe : '#e2e8f0'}
            strokeWidth={lang ? 2 : 1.2}
            strokeLinecap="round"
          />
        );
      })}
    </G>
  );
});

type Gezeigt = { fuellung: number; zahl: number };

/** Eases the shown fill and number to the targets after `delay`; a newer target starts over. */
function useTween(zielFuellung: number, zielZahl: number, delay: number, aus: boolean): Gezeigt {
  const [gezeigt, setGezeigt] = useState<Gezeigt>({ fuellung: 0, zahl: 0 });
  const aktuell = useAktuell(gezeigt);

  useEffect(() => {
    // Reads the shown values through `aktuell` instead of listing `gezeigt` as a dependency;
    // otherwise each frame's `setGezeigt` would rerun the effect and restart the delay.
    const start = aktuell.current;
    if (aus || (start.fuellung === zielFuellung && start.zahl === zielZahl)) return;
    let bild: number | null = null;
    const warten = setTimeout(() => {
      const beginn = Date.now();
      const schritt = () => {
        // `e` weighs start against target: from 0.2 to 0.8, an `e` of 0.5 shows 0.5. Fill and
        // number share it and so arrive together; frames go on while `t` is below 1.
        const { t, e } = verlauf(Date.now() - beginn);
        setGezeigt({
          fuellung: start.fuellung + (zielFuellung - start.fuellung) * e,
          zahl: start.zahl + (zielZahl - start.zahl) * e,
        });
        bild = t < 1 ? requestAnimationFrame(schritt) : null;
      };
      bild = requestAnimationFrame(schritt);
    }, delay);
    // Runs on a new target and on unmount. The timeout covers a wait still going on, the frame a
    // run already begun; without both, an old run would go on writing over the new one.
    return () => {
      clearTimeout(warten);
      if (bild !== null) cancelAnimationFrame(bild);
    };
  }, [zielFuellung, zielZahl, delay, aus, aktuell]);

  // With reduced motion the ring jumps to its targets.
  return aus ? { fuellung: zielFuellung, zahl: zielZahl } : gezeigt;
}

function mitDeckkraft(hex: string, anteil: number): string {
  // '#06b6d4' is read as one number and the shifts take out 6, 182 and 212; with 0.12 the result
  // is rgba(6,182,212,0.12).
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${anteil})`;
}

/**
 * `value` is the figure in the middle and `fraction` the filled share; neither is derived from the
 * other here. `format` also receives the in-between numbers of the count, such as 73.4 on the way
 * to 200, so it must cope with decimals. `delay` is in milliseconds.
 */
export type RingProps = {
  label: string;
  value: number | null;
  format: (n: number) => string;
  fraction: number;
  tone: RingTon;
  icon: IconName;
  caption?: string;
  delay?: number;
};

export function Ring({ label, value, format, fraction, tone, icon, caption, delay = 0 }: RingProps) {
  const [erste, zweite] = RING_TOENE[tone];
  const aus = useBewegungAus();
  // A null value becomes 0 only to give the tween a number; the text below still shows the dash.
  const gezeigt = useTween(aufEins(fraction), value ?? 0, delay, aus);
  // SVG ids are document-wide on the web; each ring needs its own.
  const id = useId().replace(/[^a-zA-Z0-9]/g, '');

  // The finished text feeds the accessibility label and the type size, so neither changes while
  // the digits count.
  const endText = value === null ? '—' : format(value);
  const zahlText = value === null ? '—' : format(gezeigt.zahl);
  const groesse = zahlGroesse(endText);
  const linie = grundlinien(groesse, !!caption);
  const fuellung = gezeigt.fuellung;
  // Round caps can leave a dot even on an arc of no length, so arc and knob are left out up to
  // this share, 0.18° of the circle.
  const sichtbar = fuellung > 0.0005;
  // Shared by glow and arc so they coincide. One dash as long as the circle is pushed back by the
  // unfilled part: at 0.75 the offset is about 125.66, leaving 376.99 visible. The turn by −90°
  // moves the start from 3 to 12 o'clock, where the knob's rotation (270° at 0.75) also begins.
  const bogen = {
    cx: MITTE,
    cy: MITTE,
    r: BAHN,
    fill: 'none',
    strokeLinecap: 'round' as const,
    strokeDasharray: `${UMFANG} ${UMFANG}`,
    strokeDashoffset: UMFANG * (1 - fuellung),
    transform: `rotate(-90 ${MITTE} ${MITTE})`,
  };

  return (
    <View style={styles.kachel} accessible accessibilityLabel={`${label}: ${endText}`}>
      <Verlauf colors={[erste, zweite]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.streifen} />
      <View style={styles.kopf}>
        <Text style={styles.label} numberOfLines={1}>
          {label.toUpperCase()}
        </Text>
        <View style={[styles.zeichen, { backgroundColor: mitDeckkraft(erste, 0.12) }]}>
          <Ionicons name={icon} size={14} color={erste} />
        </View>
      </View>
      <View style={styles.ring}>
        <View style={[styles.schein, { backgroundColor: mitDeckkraft(erste, 0.1) }]} />
        <Umlaufbahn />
        <Svg width="100%" height="100%" viewBox="0 0 220 220">
          <Defs>
            <RadialGradient id={`kern${id}`} cx="50%" cy="50%" r="50%">
              <Stop offset="0" stopColor={erste} stopOpacity={0.12} />
              <Stop offset="0.7" stopColor={zweite} stopOpacity={0.03} />
              <Stop offset="1" stopColor={zweite} stopOpacity={0} />
            </RadialGradient>
            <LinearGradient id={`bogen${id}`} x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={erste} />
              <Stop offset="1" stopColor={zweite} />
            </LinearGradient>
          </Defs>
          <Circle cx={MITTE} cy={MITTE} r={66} fill={`url(#kern${id})`} />
          <RingSkala lit={leuchtendeTicks(fuellung)} farbe={erste} />
          <Circle cx={MITTE} cy={MITTE} r={BAHN} stroke="#f1f5f9" strokeWidth={14} fill="none" />
          {sichtbar ? (
            <>
              <Circle {...bogen} stroke={erste} strokeWidth={22} opacity={0.18} testID="ring-schein" />
              <Circle {...bogen} stroke={`url(#bogen${id})`} strokeWidth={14} testID="ring-bogen" />
              <G rotation={fuellung * 360} origin={`${MITTE}, ${MITTE}`} testID="ring-knopf">
                <Circle cx={MITTE} cy={30} r={13} fill={erste} opacity={0.18} />
                <Circle cx={MITTE} cy={30} r={10} fill={erste} opacity={0.25} />
                <Circle cx={MITTE} cy={30} r={5} fill="#ffffff" stroke={erste} strokeWidth={2} />
              </G>
            </>
          ) : null}
          <SvgText
            x={MITTE}
            y={linie.zahl}
            textAnchor="middle"
            fontFamily={zeichenSchrift}
            fontSize={groesse}
            fontWeight="900"
            letterSpacing={-0.02 * groesse}
            fill="#0f172a"
            testID="ring-zahl"
          >
            {zahlText}
          </SvgText>
          {caption ? (
            <SvgText
              x={MITTE}
              y={linie.unterschrift}
              textAnchor="middle"
              fontFamily={zeichenSchrift}
              fontSize={10}
              fontWeight="600"
              fill="#64748b"
              testID="ring-unterschrift"
            >
              {caption}
            </SvgText>
          ) : null}
        </Svg>
      </View>
    </View>
  );
}

/**
 * The ring box is square like the viewBox, which keeps the orbit and the main drawing, two
 * separate Svg layers, concentric.
 */
const styles = StyleSheet.create({
  kachel: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: space.md,
    paddingTop: space.md + 4,
    paddingBottom: space.sm,
    overflow: 'hidden',
  },
  streifen: { position: 'absolute', top: 0, left: 0, right: 0, height: 4 },
  kopf: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  label: { flex: 1, fontSize: 11, fontWeight: '800', letterSpacing: 1, color: colors.textMuted },
  zeichen: { width: 26, height: 26, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  ring: { width: '100%', aspectRatio: 1, marginTop: space.xs },
  schein: { position: 'absolute', top: '18%', left: '18%', right: '18%', bottom: '18%', borderRadius: 999, filter: 'blur(18px)' },
});
