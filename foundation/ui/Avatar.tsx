/*
 * Draws a round avatar: the picture if its address passes `bildAdresse` and has not failed to
 * load, otherwise the initials on a gradient. A load error sets a state flag, and the redraw that
 * follows takes the initials branch.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, StyleSheet, Text } from 'react-native';

import { bildAdresse } from '../bildAdresse';

const VERLAUF = ['#4f46e5', '#7c3aed', '#c026d3'] as const;

/** First letters of the first two words, upper-cased; "?" when the name has none. */
export function initialen(name: string): string {
  // Splitting an empty string yields one empty word; the filter drops it, so a blank name reaches
  // the "?" below.
  const woerter = name.trim().split(/\s+/).filter(Boolean);
  // `Array.from` splits by code point, so a first character stored as a surrogate pair is not cut
  // in half. "  jan   de  vries " gives J and D; the third word is ignored.
  const buchstaben = woerter.slice(0, 2).map((w) => (Array.from(w)[0] ?? '').toUpperCase());
  return buchstaben.join('') || '?';
}

export default function Avatar({
  url,
  name,
  size = 48,
  ring,
}: {
  url?: string | null;
  name: string;
  size?: number;
  ring?: boolean;
}) {
  // Once a picture failed, this avatar keeps the initials, even for a later address.
  const [fehlgeschlagen, setFehlgeschlagen] = useState(false);
  // Both branches share this style, so switching from picture to initials keeps the size. Half the
  // size as radius makes the circle: 48 gives 24.
  const kreis = [
    { width: size, height: size, borderRadius: size / 2 },
    ring ? styles.ring : null,
  ];

  const quelle = bildAdresse(url);
  if (quelle && !fehlgeschlagen) {
    return (
      <Image
        source={{ uri: quelle }}
        resizeMode="cover"
        accessible
        accessibilityRole="image"
        accessibilityLabel={name}
        onError={() => setFehlgeschlagen(true)}
        style={[styles.bild, kreis]}
      />
    );
  }
  return (
    <LinearGradient colors={VERLAUF} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[styles.mitte, kreis]}>
      <Text style={[styles.initialen, { fontSize: size * 0.36 }]}>{initialen(name)}</Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  bild: { backgroundColor: '#e5e7eb' },
  mitte: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  ring: { borderWidth: 2, borderColor: 'rgba(255,255,255,0.6)' },
  initialen: { color: '#ffffff', fontWeight: '900' },
});
