// A walk-around photo with its numbered damage markers; the markers take no touches.
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { Marker } from './schadenRegeln';

export function MarkierteBild({ url, marker }: { url: string; marker: readonly Marker[] }) {
  // 4:3 until the photo tells its own proportion.
  const [verhaeltnis, setVerhaeltnis] = useState(4 / 3);
  return (
    <View style={[styles.box, { aspectRatio: verhaeltnis }]}>
      <Image
        source={{ uri: url }}
        style={styles.bild}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
        onLoad={(e) => {
          const { width, height } = e.nativeEvent.source ?? {};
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
          <View style={[styles.nummer, { backgroundColor: m.aktuell ? '#dc2626' : '#f59e0b' }]}>
            <Text style={styles.nummerText}>{m.nr}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', borderRadius: 10, overflow: 'hidden', backgroundColor: '#e5e7eb' },
  bild: { width: '100%', height: '100%' },
  rahmen: { position: 'absolute', borderWidth: 2, borderRadius: 999 },
  nummer: {
    position: 'absolute',
    left: -8,
    top: -8,
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nummerText: { color: '#ffffff', fontSize: 10, fontWeight: '900' },
});
