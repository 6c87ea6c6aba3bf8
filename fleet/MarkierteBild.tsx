// A walk-around photo with its numbered damage markers; the markers take no touches.
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { Marker } from './schadenRegeln';

/**
 * Used for the drawn size and for the limit in badgeOrt; both must agree, or a badge at the right
 * or bottom edge would be cut.
 */
const BADGE = 18;
const VERSATZ = 8;

/** The badge's place in the picture: shifted up and left of the corner, but never past an edge. */
export function badgeOrt(m: Pick<Marker, 'x1' | 'y1'>, breite: number, hoehe: number): { left: number; top: number } {
  // The limit is the size less the badge: in a picture 300 wide, 1 × 300 − 8 = 292 becomes 282.
  // Taking the maximum with 0 last also covers a picture smaller than the badge, where that limit
  // is negative.
  const drin = (wert: number, max: number) => Math.max(0, Math.min(wert, max - BADGE));
  return { left: drin(m.x1 * breite - VERSATZ, breite), top: drin(m.y1 * hoehe - VERSATZ, hoehe) };
}

export function MarkierteBild({ url, marker }: { url: string; marker: readonly Marker[] }) {
  // 4:3 until the photo tells its own proportion.
  const [verhaeltnis, setVerhaeltnis] = useState(4 / 3);
  // The picture's size in units; until it is known the badges sit at their box's corner, inside.
  const [groesse, setGroesse] = useState<{ breite: number; hoehe: number } | null>(null);
  // The frames use percentages and follow any size. Once the size is known the badges move out of
  // the frames and become children of the box, drawn after all frames and so above them.
  return (
    <View
      style={[styles.box, { aspectRatio: verhaeltnis }]}
      onLayout={(e) => {
        const { width, height } = e.nativeEvent.layout;
        // A layout of zero size is ignored, as it would push all badges to the corner.
        if (width > 0 && height > 0) setGroesse({ breite: width, hoehe: height });
      }}
    >
      <Image
        source={{ uri: url }}
        style={styles.bild}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
        onLoad={(e) => {
          const { width, height } = e.nativeEvent.source ?? {};
          // If the event has no source, both values are undefined, the comparison is false and the
          // earlier proportion stays. It also prevents a division by zero.
          if (width > 0 && height > 0) setVerhaeltnis(width / height);
        }}
      />
      {marker.map((m) => (
        <View
          key={m.id}
          pointerEvents="none"
          style={[
            styles.rahmen,
            {
              left: `${m.x1 * 100}%`,
              top: `${m.y1 * 100}%`,
              width: `${(m.x2 - m.x1) * 100}%`,
              height: `${(m.y2 - m.y1) * 100}%`,
              borderColor: m.aktuell ? '#ef4444' : 'rgba(251,191,36,0.85)',
            },
          ]}
        >
          {groesse ? null : <Nummer m={m} ort={{ left: 0, top: 0 }} />}
        </View>
      ))}
      {groesse ? marker.map((m) => <Nummer key={m.id} m={m} ort={badgeOrt(m, groesse.breite, groesse.hoehe)} />) : null}
    </View>
  );
}

/**
 * ort is relative to the parent: the frame before the layout, the whole picture after it.
 */
function Nummer({ m, ort }: { m: Marker; ort: { left: number; top: number } }) {
  return (
    <View
      pointerEvents="none"
      testID={`marker-nummer-${m.nr}`}
      style={[styles.nummer, ort, { backgroundColor: m.aktuell ? '#dc2626' : '#f59e0b' }]}
    >
      <Text style={styles.nummerText}>{m.nr}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', borderRadius: 10, overflow: 'hidden', backgroundColor: '#e5e7eb' },
  bild: { width: '100%', height: '100%' },
  rahmen: { position: 'absolute', borderWidth: 2, borderRadius: 999 },
  nummer: {
    position: 'absolute',
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nummerText: { color: '#ffffff', fontSize: 10, fontWeight: '900' },
});
