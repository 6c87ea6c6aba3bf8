// One KPI of the week as a ring: name above, the value in the centre, the status badge and the
// target below. The arc fills on the script thread; once full, a short spark travels along it on
// the animation engine.
import { memo, useEffect, useId, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, FeGaussianBlur, Filter, G } from 'react-native-svg';

import { colors, space } from '../foundation/theme';
import { formatRingValue, getRingStatus, RING_DESIGN, ringProgress, type RingMetric } from './scorecardLogik';
import type { RangeTexts } from './statisticsTranslations';

/**
 * Centre of the 120 × 120 viewBox; all lengths here are in its units, whatever size the ring is
 * shown at.
 */
const MITTE = 60;
/**
 * The widest stroke, 14, reaches out to 47 + 7 = 54, which leaves 6 units for the blur before the
 * edge of the drawing.
 */
const RADIUS = 47;
/**
 * About 295.3. Dash lengths and offsets are measured against it.
 */
export const UMFANG = 2 * Math.PI * RADIUS;
/**
 * Length of the spark along the arc, in viewBox units. An arc no longer than this gets no spark.
 */
export const FUNKE = 26;
export const FUELLEN_MS = 1000;
export const FUNKE_MS = 2600;

/**
 * Lets the dash offset take an animated value directly, so the fill moves without a React render
 * per frame.
 */
const AnimatedCircle = Animated.createAnimatedComponent(Circle);

/** The ring's circle as an outline with rounded ends. */
const KREIS = { cx: MITTE, cy: MITTE, r: RADIUS, fill: 'none', strokeLinecap: 'round' } as const;

export type ScoreCircleProps = {
  metric: RingMetric;
  /** NaN when not measured. */
  value: number;
  rangeTexts: RangeTexts;
  /**
   * Edge length of the square drawing in layout units; the texts below are not scaled with it.
   */
  size: number;
  /** Null until the system has answered; counts as off. */
  reduceMotion: boolean | null;
};

/**
 * Derives status, colours and arc from the figure, and ties the spark to the completed fill. A run
 * is identified by target and motion setting, not by the value, so two weeks with the same target
 * share one arc.
 */
function ScoreCircleRing({ metric, value, rangeTexts, size, reduceMotion }: ScoreCircleProps) {
  const status = getRingStatus(metric, value, rangeTexts);
  const design = RING_DESIGN[status.status];
  const ziel = ringProgress(metric, value);
  // For 99.5 % this is about 293.8 of 295.3 units.
  const bogenLaenge = (ziel / 100) * UMFANG;
  const mitte = formatRingValue(metric, value);
  // SVG ids are document-wide on the web; each ring needs its own.
  const id = useId().replace(/[^a-zA-Z0-9]/g, '');

  // Created once through the lazy initialiser, so the same animated value lives through all
  // renders.
  const [fuellung] = useState(() => new Animated.Value(0));
  // The run that last completed; a change of target or setting starts a run of its own.
  const lauf = `${ziel}|${String(reduceMotion)}`;
  // Null until a fill has run to its end; with reduced motion no run is ever recorded.
  const [fertigerLauf, setFertigerLauf] = useState<string | null>(null);
  const [letzterLauf, setLetzterLauf] = useState(lauf);
  // Setting state while rendering makes React render again before anything is shown. Clearing the
  // finished run matters when a target returns: going from 96 to 0 and back to 96 would otherwise
  // match the old key and spark before the arc is full.
  if (letzterLauf !== lauf) {
    setLetzterLauf(lauf);
    setFertigerLauf(null);
  }
  const fertig = fertigerLauf === lauf;

  // Starts a fill whenever target or setting changes, and stops the one before.
  useEffect(() => {
    // Reduced motion puts the arc at its target without a timer.
    if (reduceMotion === true) {
      fuellung.setValue(ziel);
      return;
    }
    fuellung.setValue(0);
    // Runs off the native driver, which cannot animate an SVG dash offset.
    const animation = Animated.timing(fuellung, {
      toValue: ziel,
      duration: FUELLEN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    // A fill stopped by the cleanup reports finished as false and must not count as complete. The
    // key is built from the values this effect started with, so it names the run that really
    // ended.
    animation.start(({ finished }) => {
      if (finished) setFertigerLauf(`${ziel}|${String(reduceMotion)}`);
    });
    return () => animation.stop();
  }, [ziel, reduceMotion, fuellung]);

  // An offset of the whole circumference hides the dash and 0 shows all of it; at 50 half is
  // drawn, with an offset of about 147.7.
  const versatz = fuellung.interpolate({ inputRange: [0, 100], outputRange: [UMFANG, 0], extrapolate: 'clamp' });
  // The length check also keeps the turn computed in Funke above zero.
  const funke = fertig && reduceMotion !== true && bogenLaenge > FUNKE;
  // Both arcs: one dash as long as the circle, pushed back by what is not yet filled.
  const bogen = { strokeDasharray: `${UMFANG} ${UMFANG}`, strokeDashoffset: versatz };

  return (
    <View style={styles.spalte}>
      <Text style={styles.name}>{metric}</Text>
      <View
        style={{ width: size, height: size }}
        accessible
        accessibilityRole="image"
        accessibilityLabel={`${metric}: ${mitte}`}
      >
        <Svg width={size} height={size} viewBox="0 0 120 120">
          <Defs>
            <Filter id={`halo${id}`} x="-20%" y="-20%" width="140%" height="140%">
              <FeGaussianBlur stdDeviation={4} />
            </Filter>
          </Defs>
          <Circle cx={MITTE} cy={MITTE} r={RADIUS} fill="none" stroke="#E2E8F0" strokeWidth={10} />
          <G transform={`rotate(-90 ${MITTE} ${MITTE})`}>
            <AnimatedCircle {...KREIS} {...bogen} stroke={design.glow} strokeWidth={12} filter={`url(#halo${id})`} />
            <AnimatedCircle {...KREIS} {...bogen} stroke={design.color} strokeWidth={10} testID="ring-bogen" />
          </G>
        </Svg>
        {funke ? <Funke size={size} bogenLaenge={bogenLaenge} glow={design.glow} spark={design.spark} /> : null}
        <View style={styles.mitte} pointerEvents="none">
          <Text
            style={[styles.wert, metric === 'DSC' && styles.wertGross]}
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.5}
          >
            {mitte}
          </Text>
        </View>
      </View>
      <View style={[styles.badge, { backgroundColor: design.soft, borderColor: design.border }]}>
        <Text style={[styles.badgeText, { color: design.fg }]}>{status.label}</Text>
      </View>
      <Text style={styles.ziel} numberOfLines={1}>
        {status.rangeLabel}
      </Text>
    </View>
  );
}

/** The travelling highlight: its drawing stays put; only the layer's opacity and turn move. */
function Funke({ size, bogenLaenge, glow, spark }: { size: number; bogenLaenge: number; glow: string; spark: string }) {
  // Reduced to letters and digits because the id is used inside a url(#…) reference.
  const id = useId().replace(/[^a-zA-Z0-9]/g, '');
  const [blende] = useState(() => new Animated.Value(0));
  const [weg] = useState(() => new Animated.Value(0));

  // Both timings last equally long, so fade and turn restart together. A new target unmounts this
  // layer through the finished-run check, so the loop begins afresh after the next fill; a mere
  // change of colour leaves it running.
  useEffect(() => {
    blende.setValue(0);
    weg.setValue(0);
    const schleife = Animated.loop(
      Animated.parallel([
        Animated.timing(blende, { toValue: 1, duration: FUNKE_MS, easing: Easing.linear, useNativeDriver: true }),
        Animated.timing(weg, { toValue: 1, duration: FUNKE_MS, easing: Easing.bezier(0.45, 0, 0.25, 1), useNativeDriver: true }),
      ]),
    );
    schleife.start();
    return () => schleife.stop();
  }, [blende, weg]);

  // Fades in over the first 390 ms and out over the last 520 ms of 2600, so the jump back to the
  // start happens while the layer is invisible.
  const opacity = blende.interpolate({ inputRange: [0, 0.15, 0.8, 1], outputRange: [0, 0.95, 0.95, 0] });
  // Stops the spark's tail one spark length short of the arc's end, so that its head meets the
  // end. At 99.5 %: (293.8 − 26) / 295.3 × 360 ≈ 326.5 degrees.
  const ende = ((bogenLaenge - FUNKE) / UMFANG) * 360;
  const rotate = weg.interpolate({ inputRange: [0, 1], outputRange: ['0deg', `${ende}deg`] });
  // The gap is as long as the whole circle, so the dash is drawn just once.
  const segment = { strokeDasharray: `${FUNKE} ${UMFANG}` };

  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity, transform: [{ rotate }] }]} pointerEvents="none" testID="ring-funke">
      <Svg width={size} height={size} viewBox="0 0 120 120">
        <Defs>
          <Filter id={`funke${id}`} x="-20%" y="-20%" width="140%" height="140%">
            <FeGaussianBlur stdDeviation={5} />
          </Filter>
        </Defs>
        <G transform={`rotate(-90 ${MITTE} ${MITTE})`}>
          <Circle {...KREIS} {...segment} stroke={glow} strokeWidth={14} filter={`url(#funke${id})`} />
          <Circle {...KREIS} {...segment} stroke={spark} strokeWidth={10} />
        </G>
      </Svg>
    </Animated.View>
  );
}

/**
 * Skips renders while all props are equal by identity, so rangeTexts should be a stable object.
 * NaN counts as equal to NaN in that comparison.
 */
export const ScoreCircle = memo(ScoreCircleRing);

const styles = StyleSheet.create({
  spalte: { alignItems: 'center', gap: space.xs, flex: 1 },
  name: { fontSize: 13, fontWeight: '800', letterSpacing: 1, color: colors.textMuted },
  mitte: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  wert: { width: 76, textAlign: 'center', fontSize: 20, fontWeight: '900', color: colors.text },
  wertGross: { fontSize: 22 },
  badge: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { fontSize: 12, fontWeight: '800' },
  ziel: { fontSize: 11, color: colors.textMuted },
});
