// The pieces the overview's rows share: the state icon, the bar of eight photos, and the vehicle
// with its driver and station.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { IconName } from '../foundation/ui/kit';
import type { InspektionZeile } from './inspektionDaten';
import type { InspektionLeitungTexte } from './inspektionLeitungTranslations';
import { fahrzeugLabel, type Art } from './inspektionRegeln';
import { gemeinsam } from './stile';

const PUNKT: Record<Art, { hinten: string; farbe: string; icon: IconName }> = {
  erledigt: { hinten: '#10b981', farbe: '#ffffff', icon: 'checkmark' },
  teilweise: { hinten: '#fef3c7', farbe: '#d97706', icon: 'time-outline' },
  fehlt: { hinten: '#ffe4e6', farbe: '#e11d48', icon: 'warning-outline' },
  nicht_faellig: { hinten: '#f1f5f9', farbe: '#94a3b8', icon: 'remove-circle-outline' },
};

export function StatusPunkt({ art }: { art: Art }) {
  const p = PUNKT[art];
  return (
    <View style={[styles.punkt, { backgroundColor: p.hinten }]}>
      <Ionicons name={p.icon} size={20} color={p.farbe} />
    </View>
  );
}

const BALKEN = 8;

/** Eight bars; the first `anzahl` filled, green once all eight are there. */
export function FotoSegmente({ anzahl }: { anzahl: number }) {
  const voll = anzahl >= BALKEN ? '#10b981' : '#fbbf24';
  return (
    <View style={styles.segmente} accessibilityLabel={`${Math.min(anzahl, BALKEN)}/${BALKEN}`}>
      {Array.from({ length: BALKEN }, (_, i) => (
        <View key={i} style={[styles.balken, { backgroundColor: i < anzahl ? voll : '#e5e7eb' }]} />
      ))}
    </View>
  );
}

/** The vehicle label, and under it the driver, the station chip and what the row adds. */
export function FahrzeugText({ zeile, t, children }: { zeile: InspektionZeile; t: InspektionLeitungTexte; children?: ReactNode }) {
  return (
    <>
      <Text style={gemeinsam.fahrzeugLabel} numberOfLines={1}>
        {fahrzeugLabel(zeile.fahrzeug)}
      </Text>
      <View style={gemeinsam.unterzeile}>
        <Text style={gemeinsam.fahrer} numberOfLines={1}>
          {zeile.fahrerName ?? t.noDriver}
        </Text>
        {zeile.fahrzeug.station ? <Text style={gemeinsam.grauChip}>{zeile.fahrzeug.station}</Text> : null}
        {children}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  punkt: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  segmente: { flexDirection: 'row', gap: 2 },
  balken: { width: 4, height: 18, borderRadius: 2 },
});
