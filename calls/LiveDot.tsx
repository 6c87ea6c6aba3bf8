/*
 * Fades a small round view between full and half opacity in a natively driven loop of two seconds,
 * and rests at full opacity under reduced motion.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useBewegungReduziert } from '../foundation/ui/Puls';

/** The pulsing dot of a running meeting; still while reduce-motion is on. */
export function LiveDot({ size = 8, color = '#34d399', gap = 6 }: { size?: number; color?: string; gap?: number }) {
  const reduziert = useBewegungReduziert();
  // The lazy initializer keeps one animated value for the component's life, so a re-render doesn't
  // restart the pulse.
  const [wert] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (reduziert) {
      // The cleanup may have stopped the loop halfway, so the opacity is put back to full.
      wert.setValue(1);
      return;
    }
    const kurve = Easing.bezier(0.4, 0, 0.6, 1);
    const schleife = Animated.loop(
      Animated.sequence([
        Animated.timing(wert, { toValue: 0.5, duration: 1000, easing: kurve, useNativeDriver: true }),
        Animated.timing(wert, { toValue: 1, duration: 1000, easing: kurve, useNativeDriver: true }),
      ]),
    );
    schleife.start();
    return () => schleife.stop();
  }, [reduziert, wert]);
  return (
    <Animated.View
      testID="live-dot"
      style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color, marginRight: gap, opacity: wert }}
    />
  );
}
