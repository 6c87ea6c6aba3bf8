/*
 * Draws a coloured halo that grows and fades behind its children in an endless loop. One
 * module-level copy of the reduce-motion setting serves all halos: the system's first answer and
 * later changes go through `setzen`, which wakes each subscriber, and `useSyncExternalStore` then
 * reads the value again. A ring animates only while it is active and motion is allowed, and is
 * drawn only once layout has reported a size.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, Easing, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { aufBewegungHoeren, bewegungReduziert } from '../geraet/bewegung';

// The reduce-motion setting, kept for the life of the app and handed to every halo on screen.
let reduziert = false;
const halos = new Set<() => void>();

/**
 * The value is stored before the callbacks run, because each subscriber reads it back through
 * `bewegungJetzt`; the other way round they would see the old value and not redraw.
 */
function setzen(wert: boolean) {
  reduziert = wert;
  for (const halo of halos) halo();
}

// A change reported before the first answer is newer than that answer.
let geaendert = false;
void bewegungReduziert().then((wert) => {
  if (!geaendert) setzen(wert);
});
aufBewegungHoeren((wert) => {
  geaendert = true;
  setzen(wert);
});

/** Follows the reduce-motion setting; returns the unsubscribe. */
export function bewegungAbo(halo: () => void): () => void {
  halos.add(halo);
  return () => void halos.delete(halo);
}

/** The reduce-motion setting as last reported (false until the system has answered). */
export const bewegungJetzt = () => reduziert;

/** The reduce-motion setting, followed as it changes. */
export const useBewegungReduziert = () => useSyncExternalStore(bewegungAbo, bewegungJetzt, bewegungJetzt);

type PulsProps = {
  children?: ReactNode;
  radius?: number;
  active?: boolean | null;
  style?: StyleProp<ViewStyle>;
};

type Groesse = { w: number; h: number };

function PulsRing({
  children,
  radius = 16,
  active,
  style,
  farbe,
  weite,
  dauer,
}: PulsProps & { farbe: string; weite: number; dauer: number }) {
  // `active` left out means on, while `null` and `false` mean off.
  const bewegungAus = useBewegungReduziert();
  const an = (active === undefined || active === true) && !bewegungAus;
  const [groesse, setGroesse] = useState<Groesse | null>(null);
  // The lazy initialiser creates the animated value once, so redraws keep the running pulse.
  const [wert] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Resetting to 0 makes the next pulse begin at full opacity and original size.
    if (!an) {
      wert.stopAnimation();
      wert.setValue(0);
      return;
    }
    // Each direction takes half of `dauer`: 1800 ms becomes 900 out and 900 back. The native
    // driver can run this because only opacity and transform are animated.
    const halb = { duration: dauer / 2, easing: Easing.inOut(Easing.ease), useNativeDriver: true };
    const schleife = Animated.loop(
      Animated.sequence([
        Animated.timing(wert, { ...halb, toValue: 1 }),
        Animated.timing(wert, { ...halb, toValue: 0 }),
      ]),
    );
    schleife.start();
    return () => schleife.stop();
  }, [an, dauer, wert]);

  const beiLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the same object for an unchanged size lets React skip a needless redraw.
    setGroesse((g) => (g && g.w === width && g.h === height ? g : { w: width, h: height }));
  };

  // The zero checks also guard the divisions in the scales below. There `weite` is the growth per
  // side: at 120 × 40 with 10, scaleX ends at 1 + 20/120 and scaleY at 1 + 20/40, so the halo
  // reaches 140 × 60.
  const sichtbar = an && groesse !== null && groesse.w > 0 && groesse.h > 0;
  return (
    <View style={style} onLayout={beiLayout}>
      {sichtbar ? (
        <Animated.View
          testID="puls-halo"
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: groesse.w,
            height: groesse.h,
            borderRadius: radius,
            backgroundColor: farbe,
            pointerEvents: 'none',
            opacity: wert.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
            transform: [
              { scaleX: wert.interpolate({ inputRange: [0, 1], outputRange: [1, 1 + (2 * weite) / groesse.w] }) },
              { scaleY: wert.interpolate({ inputRange: [0, 1], outputRange: [1, 1 + (2 * weite) / groesse.h] }) },
            ],
          }}
        />
      ) : null}
      {children}
    </View>
  );
}

export function PulsAlert(props: PulsProps) {
  return <PulsRing {...props} farbe="rgba(239,68,68,0.55)" weite={10} dauer={1800} />;
}

export function PulsGlow(props: PulsProps) {
  return <PulsRing {...props} farbe="rgba(99,102,241,0.35)" weite={8} dauer={2200} />;
}
