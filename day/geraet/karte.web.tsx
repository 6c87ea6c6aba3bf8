// The browser has no native map view: the stops show as a plain list of their markers with their
// addresses, in stop order. A tapped row answers the screen's hit query with that stop, so the stop window opens as
// it does from a tapped marker on the phone.
import { useImperativeHandle, useMemo, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { StoppKarteProps } from './karte';

/** Below the screen's header, which lies over the map; its height is only known with bounds. */
const OBEN_OHNE_GRENZEN = 280;
/** The legend under the header wraps to a second row on a phone. */
const LEGENDE = 40;

type Marke = { id: unknown; nr: string; bild: string; eigenschaften: Record<string, unknown> };

export function StoppKarte({ startAnsicht, daten, bilder, onTipp, adressen, steuerung, style }: StoppKarteProps) {
  const getippt = useRef<Record<string, unknown> | null>(null);

  const marken = useMemo<Marke[]>(
    () =>
      daten.features
        .map((f) => {
          const e = (f.properties ?? {}) as Record<string, unknown>;
          return { id: e.id, nr: String(e.nr ?? ''), bild: String(e.bild ?? ''), eigenschaften: e };
        })
        .sort((a, b) => Number(a.nr) - Number(b.nr)),
    [daten],
  );

  useImperativeHandle(steuerung, () => ({
    zeigen() {},
    async eigenschaftenImRechteck() {
      const treffer = getippt.current;
      getippt.current = null;
      return treffer ? [treffer] : [];
    },
  }));

  const oben = startAnsicht.art === 'grenzen' ? startAnsicht.raender.top + LEGENDE : OBEN_OHNE_GRENZEN;

  return (
    <ScrollView style={style} contentContainerStyle={[styles.liste, { paddingTop: oben }]} testID="stopp-liste">
      {marken.map((m) => (
        <Pressable
          key={String(m.id)}
          accessibilityRole="button"
          accessibilityLabel={m.nr}
          onPress={() => {
            getippt.current = m.eigenschaften;
            onTipp(0, 0);
          }}
          style={styles.zeile}
        >
          <View style={styles.marke}>
            {bilder[m.bild] ? <Image source={bilder[m.bild]} style={styles.bild} /> : null}
            <Text style={styles.nr}>{m.nr}</Text>
          </View>
          {adressen?.[String(m.id)] ? (
            <Text style={styles.adresse} numberOfLines={2}>
              {adressen[String(m.id)]}
            </Text>
          ) : null}
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  liste: { paddingHorizontal: 16, paddingBottom: 24, gap: 8 },
  zeile: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 8, borderRadius: 12, backgroundColor: '#ffffff' },
  marke: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  bild: { position: 'absolute', top: 0, left: 0, width: 44, height: 44, resizeMode: 'contain' },
  nr: { color: '#ffffff', fontWeight: '900', fontSize: 14 },
  adresse: { flex: 1, color: '#0f172a', fontWeight: '600', fontSize: 14 },
});
