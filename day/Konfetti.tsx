/*
 * Runs one Animated.Value linearly from 0 to KONFETTI_SCHRITTE and derives everything from it:
 * each piece's position and angle and the shared opacity. The run waits until the device's motion
 * setting has been read. The native driver moves the pieces, so React does not render per frame.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions } from 'react-native';

import { bewegungReduziert } from '../foundation/geraet/bewegung';
import {
  KONFETTI_AUSBLENDEN_AB,
  KONFETTI_DAUER_MS,
  KONFETTI_SCHRITTE,
  KONFETTI_STUETZSTELLEN,
  konfettiTeile,
} from './geburtstagRegeln';

/** One burst of confetti over the whole screen; draws nothing while reduce motion is on. */
export function Konfetti() {
  // Null means the setting is not known yet. It counts like true below, so nothing flashes up
  // before the answer.
  const [reduziert, setReduziert] = useState<boolean | null>(null);
  const { width, height } = useWindowDimensions();
  // The lazy initialiser creates the value once, so a re-render does not reset the run.
  const [schritt] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Keeps an answer that arrives after unmounting from setting state.
    let aktuell = true;
    void bewegungReduziert().then((r) => {
      if (aktuell) setReduziert(r);
    });
    return () => {
      aktuell = false;
    };
  }, []);

  // A rotation recomputes the paths for the new size, while the running value goes on.
  const teile = useMemo(() => konfettiTeile(width, height), [width, height]);

  useEffect(() => {
    if (reduziert !== false) return;
    const lauf = Animated.timing(schritt, {
      toValue: KONFETTI_SCHRITTE,
      duration: KONFETTI_DAUER_MS,
      easing: Easing.linear,
      useNativeDriver: true,
    });
    lauf.start();
    return () => lauf.stop();
  }, [reduziert, schritt]);

  if (reduziert !== false) return null;

  // Fully opaque up to KONFETTI_AUSBLENDEN_AB, then fading to 0 at the last step.
  const deckkraft = schritt.interpolate({
    inputRange: [0, KONFETTI_AUSBLENDEN_AB, KONFETTI_SCHRITTE],
    outputRange: [1, 1, 0],
  });

  return (
    <Animated.View testID="konfetti" style={[StyleSheet.absoluteFill, styles.ebene, { opacity: deckkraft }]}>
      {teile.map((teil, i) => {
        // Half as high as wide. The path gives the piece's centre: size 10 is drawn 10 by 5 and
        // shifted by 5 and 2.5.
        const breite = teil.groesse;
        const hoehe = teil.groesse / 2;
        return (
          <Animated.View
            key={i}
            style={[
              styles.teil,
              {
                width: breite,
                height: hoehe,
                backgroundColor: teil.farbe,
                transform: [
                  {
                    translateX: schritt.interpolate({
                      inputRange: KONFETTI_STUETZSTELLEN,
                      outputRange: teil.x.map((x) => x - breite / 2),
                    }),
                  },
                  {
                    translateY: schritt.interpolate({
                      inputRange: KONFETTI_STUETZSTELLEN,
                      outputRange: teil.y.map((y) => y - hoehe / 2),
                    }),
                  },
                  {
                    rotate: schritt.interpolate({
                      inputRange: KONFETTI_STUETZSTELLEN,
                      outputRange: teil.winkel.map((w) => `${w}deg`),
                    }),
                  },
                ],
              },
            ]}
          />
        );
      })}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  ebene: { pointerEvents: 'none' },
  teil: { position: 'absolute', left: 0, top: 0 },
});
