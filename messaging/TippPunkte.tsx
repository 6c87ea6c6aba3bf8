// Live and typing markers: the pulsing dot, the three typing dots, the text with dots and the
// typing bubble. Every loop here stands still while the system asks for reduced motion.
import { memo, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useBewegungReduziert } from '../foundation/ui/Puls';

/** The reduce-motion setting, followed as it changes. */
export const useRuhig = useBewegungReduziert;

const PULS_EASING = Easing.bezier(0.4, 0, 0.6, 1);

/** An opacity that runs from 1 to `tief` and back, 1000 ms each way, eased; still under reduced motion. */
export function usePulsDeckkraft(tief: number): Animated.Value {
  const ruhig = useRuhig();
  const [wert] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (ruhig) {
      wert.stopAnimation();
      wert.setValue(1);
      return;
    }
    const schritt = { duration: 1000, easing: PULS_EASING, useNativeDriver: true };
    const schleife = Animated.loop(
      Animated.sequence([
        Animated.timing(wert, { ...schritt, toValue: tief }),
        Animated.timing(wert, { ...schritt, toValue: 1 }),
      ]),
    );
    schleife.start();
    return () => schleife.stop();
  }, [ruhig, wert, tief]);
  return wert;
}

export const PulsPunkt = memo(function PulsPunkt({
  groesse = 8,
  farbe,
  glow,
  style,
}: {
  groesse?: number;
  farbe: string;
  glow?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const wert = usePulsDeckkraft(0.5);

  return (
    <Animated.View
      testID="puls-punkt"
      style={[
        { width: groesse, height: groesse, borderRadius: groesse / 2, backgroundColor: farbe, opacity: wert },
        glow ? { boxShadow: `0 0 10px ${glow}` } : null,
        style,
      ]}
    />
  );
});

/** A dot's height over the period: a full amplitude up (-1) at 0 and 1, on the line at 0.5. */
export function hoehe(t: number): number {
  return t < 0.5 ? -(1 - (t / 0.5) ** 3) : -(1 - (1 - (t - 0.5) / 0.5) ** 3);
}

const wickeln = (x: number) => ((x % 1) + 1) % 1;

/** The interpolation table of one dot: strictly rising inputs in [0, 1] and their offsets. */
export function kurveMitVersatz(phase: number, amplitude: number): { inputRange: number[]; outputRange: number[] } {
  const punkte: { ein: number; aus: number }[] = [];
  for (let i = 0; i <= 24; i++) punkte.push({ ein: wickeln(i / 24 - phase), aus: hoehe(i / 24) * amplitude });
  const rand = hoehe(wickeln(phase)) * amplitude;
  punkte.push({ ein: 0, aus: rand }, { ein: 1, aus: rand });
  // Array sort is stable: points of equal input keep their order.
  punkte.sort((a, b) => a.ein - b.ein);
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (const p of punkte) {
    if (inputRange.length > 0 && p.ein <= inputRange[inputRange.length - 1]) continue;
    inputRange.push(p.ein);
    outputRange.push(p.aus);
  }
  return { inputRange, outputRange };
}

const PHASEN = [0.3, 0.15, 0] as const;

export const TippPunkte = memo(function TippPunkte({ groesse = 'sm', farbe }: { groesse?: string; farbe: string }) {
  const ruhig = useRuhig();
  const [x] = useState(() => new Animated.Value(0));
  const punkt = groesse === 'sm' ? 4 : 6;
  const amplitude = punkt * 0.25 + 1;

  useEffect(() => {
    if (ruhig) {
      x.stopAnimation();
      x.setValue(0);
      return;
    }
    const schleife = Animated.loop(
      Animated.timing(x, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: true }),
    );
    schleife.start();
    return () => schleife.stop();
  }, [ruhig, x]);

  const versaetze = useMemo(
    () => PHASEN.map((phase) => (ruhig ? 0 : x.interpolate(kurveMitVersatz(phase, amplitude)))),
    [ruhig, x, amplitude],
  );

  return (
    <View
      style={styles.punkte}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="tipp-punkte"
    >
      {versaetze.map((versatz, i) => (
        <Animated.View
          key={i}
          style={{
            width: punkt,
            height: punkt,
            borderRadius: punkt / 2,
            backgroundColor: farbe,
            transform: [{ translateY: versatz }],
          }}
        />
      ))}
    </View>
  );
});

export const TippLabel = memo(function TippLabel({
  text,
  farbe,
  style,
}: {
  text: string;
  farbe: string;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <View style={styles.label}>
      <Text style={[styles.labelText, { color: farbe }, style]}>{text}</Text>
      <TippPunkte groesse="sm" farbe={farbe} />
    </View>
  );
});

export const TippBlase = memo(function TippBlase({ label }: { label: string }) {
  return (
    <View style={styles.blase} accessible accessibilityRole="text" accessibilityLabel={label}>
      <TippPunkte groesse="md" farbe="#9ca3af" />
    </View>
  );
});

const styles = StyleSheet.create({
  punkte: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  label: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  labelText: { fontSize: 12, fontWeight: '700' },
  blase: {
    alignSelf: 'flex-start',
    height: 36,
    justifyContent: 'center',
    paddingHorizontal: 14,
    backgroundColor: '#ffffff',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#e5e7eb',
    borderRadius: 18,
    borderBottomLeftRadius: 6,
  },
});
