/*
 * Keeps the previous and the current colour as a pair in state and blends between them while an
 * animated value runs from 0 to 1.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

const UEBERGANG = { duration: 150, easing: Easing.bezier(0.4, 0, 0.2, 1), useNativeDriver: false } as const;

/** One bar of the capture's progress strip; a new colour fades in from the one before. */
export function Segment({ farbe }: { farbe: string }) {
  const [farben, setFarben] = useState<readonly [string, string]>([farbe, farbe]);
  const [wert] = useState(() => new Animated.Value(1));

  // Setting state during render makes React render again before the effect runs. From [A, B], a
  // new C gives [B, C], whose second entry equals `farbe`, so the condition ends the loop.
  if (farben[1] !== farbe) setFarben([farben[1], farbe]);

  useEffect(() => {
    if (farben[0] === farben[1]) return;
    wert.setValue(0);
    const lauf = Animated.timing(wert, { ...UEBERGANG, toValue: 1 });
    lauf.start();
    return () => lauf.stop();
  }, [farben, wert]);

  const backgroundColor = wert.interpolate({ inputRange: [0, 1], outputRange: [...farben] });
  return <Animated.View testID="segment" style={[styles.balken, { backgroundColor }]} />;
}

const styles = StyleSheet.create({
  balken: { flex: 1, height: 4, borderRadius: 2 },
});
