// A started or completed walk-around: its state at a glance, and opened, the odometer card and
// the eight angles, each of which opens the comparison with the day before.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius, space } from '../foundation/theme';
import { ANGLE_LABEL_KEY, INSPECTION_ANGLES, kmFormat } from '../inspection/rundgang';
import { signieren, type InspektionZeile } from './inspektionDaten';
import type { InspektionLeitungTexte } from './inspektionLeitungTranslations';
import { fahrzeugLabel } from './inspektionRegeln';
import { FahrzeugText, FotoSegmente, StatusPunkt } from './StatusPunkt';
import { gemeinsam } from './stile';
import { Vergleich } from './Vergleich';

/**
 * Built once and shared by the rows. The fixed zone makes a phone set to another zone show the
 * same time: 05:07 UTC reads 07:07 in July and 06:07 in January.
 */
const UHRZEIT = new Intl.DateTimeFormat('de-DE', { hour: '2-digit', minute: '2-digit', timeZone: 'Europe/Berlin' });

/** Hour and minute of completion in Berlin, German form whatever the language. */
export function fertigUm(completedAt: string): string | null {
  // An unreadable string yields a date whose getTime is NaN, and formatting that would throw. Null
  // lets the row leave out the clock instead.
  const zeit = new Date(completedAt);
  return Number.isNaN(zeit.getTime()) ? null : UHRZEIT.format(zeit);
}

/**
 * Whether the row is open belongs to the parent; the row itself holds just the signed links and
 * the angle being compared. The header draws from the props alone, while the opened part and the
 * comparison both read the links that the effect fetches.
 */
export function ErledigtZeile({
  zeile,
  teilweise = false,
  offen,
  onToggle,
  vorschauUrl,
  vortagPfade,
  t,
}: {
  zeile: InspektionZeile;
  /**
   * Decided by the caller, not derived from the photo count. It adds the count out of 8 and the
   * segments to the header.
   */
  teilweise?: boolean;
  offen: boolean;
  onToggle: () => void;
  vorschauUrl: string | null;
  /**
   * Storage paths by angle. The effect below depends on this object's identity, so a caller that
   * passes a fresh object on each render makes an open row sign its pictures each time.
   */
  vortagPfade: Record<string, string>;
  t: InspektionLeitungTexte;
}) {
  const rundgang = zeile.rundgang;
  // Memoised because the effect depends on it: a new map per render would run the effect again
  // after each setLinks, and the row would keep requesting links.
  const fotos = useMemo(() => {
    const karte: Record<string, string> = {};
    // Without a walk-around the map stays empty; if an angle occurs twice, the later record wins.
    for (const f of rundgang?.photos ?? []) karte[f.angle] = f.storage_path;
    return karte;
  }, [rundgang]);
  const kmFoto = zeile.km?.foto ?? null;
  // Signed URL by storage path. Each answer replaces the whole map, and closing the row keeps it,
  // so a reopened row can draw its old links until the new ones arrive.
  const [links, setLinks] = useState<Record<string, string>>({});
  // The angle shown in the comparison; null means none is chosen.
  const [winkel, setWinkel] = useState<string | null>(null);

  // Each load brings new records, so an open row asks again; a late answer is dropped.
  useEffect(() => {
    // A closed row requests nothing, so a long list does not sign pictures nobody has opened.
    if (!offen) return;
    // One call covers today, the day before and the odometer, so the comparison finds both days in
    // the same map. Two photos today, one the day before and an odometer photo make four paths.
    const pfade = [...Object.values(fotos), ...Object.values(vortagPfade), ...(kmFoto ? [kmFoto] : [])].filter((p) => p !== '');
    let gilt = true;
    void signieren(pfade).then((neu) => {
      if (gilt) setLinks(neu);
    });
    // Runs before the next effect and on unmount. Each run has its own flag, so closing the row or
    // receiving new records silences just the earlier request.
    return () => {
      gilt = false;
    };
  }, [offen, fotos, vortagPfade, kmFoto]);

  const label = fahrzeugLabel(zeile.fahrzeug);
  const anzahl = rundgang?.photos.length ?? 0;
  // A walk-around that was only started has no completion time, so fertig is null and the clock is
  // not drawn.
  const fertig = rundgang?.completed_at ? fertigUm(rundgang.completed_at) : null;

  return (
    <View style={[styles.zeile, offen && styles.offen]}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: offen }}
        onPress={onToggle}
        style={styles.kopf}
      >
        {vorschauUrl ? (
          <View>
            <Image source={{ uri: vorschauUrl }} style={styles.vorschau} accessibilityIgnoresInvertColors />
            <View style={styles.haken}>
              <Ionicons name="checkmark" size={10} color="#ffffff" />
            </View>
          </View>
        ) : (
          <StatusPunkt art={teilweise ? 'teilweise' : 'erledigt'} />
        )}
        <View style={styles.mitte}>
          <FahrzeugText zeile={zeile} t={t} />
          <View style={gemeinsam.unterzeile}>
            {fertig ? (
              <View style={styles.zeit}>
                <Ionicons name="time-outline" size={12} color={colors.textMuted} />
                <Text style={styles.klein}>{fertig}</Text>
              </View>
            ) : null}
            {zeile.km ? <Text style={gemeinsam.grauChip}>{`${kmFormat(zeile.km.km)} km`}</Text> : null}
            {teilweise ? <Text style={styles.klein}>{`${anzahl}/8 ${t.photosShort}`}</Text> : null}
          </View>
        </View>
        {teilweise ? <FotoSegmente anzahl={anzahl} /> : null}
        <Ionicons name={offen ? 'chevron-up' : 'chevron-down'} size={18} color={colors.textFaint} />
      </Pressable>

      {offen ? (
        <View style={styles.inhalt}>
          <View style={styles.kmKarte}>
            <View style={styles.kmBild}>
              {kmFoto && links[kmFoto] ? (
                <Image source={{ uri: links[kmFoto] }} style={styles.fuellen} accessibilityIgnoresInvertColors />
              ) : kmFoto ? (
                <ActivityIndicator color={colors.primary} />
              ) : (
                <Ionicons name="speedometer-outline" size={26} color={colors.textFaint} />
              )}
            </View>
            <View style={styles.mitte}>
              <Text style={styles.klein}>{t.kmCardLabel}</Text>
              {zeile.km ? (
                <Text style={styles.kmWert}>{`${kmFormat(zeile.km.km)} km`}</Text>
              ) : (
                <Text style={gemeinsam.fahrer}>{t.kmCardNone}</Text>
              )}
            </View>
          </View>
          <View style={styles.raster}>
            {INSPECTION_ANGLES.map((a) => {
              // A path without a link means the photo exists but is not signed yet, which shows
              // the spinner; no path at all shows the placeholder icon. The cell can be pressed in
              // each case, because the day before may have a photo where today has none.
              const pfad = fotos[a];
              const url = pfad ? links[pfad] : undefined;
              const name = t[ANGLE_LABEL_KEY[a]];
              return (
                <Pressable key={a} accessibilityRole="button" accessibilityLabel={name} onPress={() => setWinkel(a)} style={styles.zelle}>
                  <View style={styles.zellenBild}>
                    {url ? (
                      <Image source={{ uri: url }} style={styles.fuellen} accessibilityIgnoresInvertColors />
                    ) : pfad ? (
                      <ActivityIndicator color={colors.primary} />
                    ) : (
                      <Ionicons name="image-outline" size={22} color={colors.textFaint} />
                    )}
                  </View>
                  <Text style={styles.klein} numberOfLines={1}>
                    {name}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      ) : null}

      <Vergleich
        winkel={winkel}
        heutePfad={winkel ? (fotos[winkel] ?? null) : null}
        vortagPfad={winkel ? (vortagPfade[winkel] ?? null) : null}
        urls={links}
        titel={label}
        t={t}
        onClose={() => setWinkel(null)}
      />
    </View>
  );
}

/**
 * Two cells of 48 % leave 4 % of the width for the gap. As long as the gap fits in that, the eight
 * angles form four rows of two.
 */
const styles = StyleSheet.create({
  zeile: { borderRadius: radius.md },
  offen: { backgroundColor: '#eef2ff' },
  kopf: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.sm },
  vorschau: { width: 40, height: 40, borderRadius: 12 },
  haken: {
    position: 'absolute',
    right: -3,
    bottom: -3,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: '#10b981',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mitte: { flex: 1, gap: 2 },
  zeit: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  klein: { fontSize: 12, color: colors.textMuted },
  inhalt: { paddingHorizontal: space.sm, paddingBottom: space.md, gap: space.md },
  kmKarte: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: space.sm,
  },
  kmBild: {
    width: 72,
    height: 54,
    borderRadius: 10,
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  fuellen: { width: '100%', height: '100%' },
  kmWert: { fontFamily: 'monospace', fontSize: 22, fontWeight: '900', color: colors.text },
  raster: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  zelle: { width: '48%', gap: 4 },
  zellenBild: {
    aspectRatio: 4 / 3,
    borderRadius: 10,
    backgroundColor: colors.surfaceHigh,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
