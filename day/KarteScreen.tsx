// The stops of one of today's tours on a street map, coloured by risk and concession; a tapped
// marker opens the stop window, which hands the stop to the maps app.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useMemo, useRef, useState, type ComponentProps } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { linkOeffnen } from '../foundation/geraet/links';
import { useText } from '../foundation/texte';
import { colors, radius, space } from '../foundation/theme';
import { PulsAlert } from '../foundation/ui/Puls';
import { FadeInUp } from '../foundation/ui/Screen';
import { StoppKarte, type KartenSteuerung } from './geraet/karte';
import { KARTEN_STIL_URL } from './kartenEinstellungen';
import {
  KAMERA_DAUER_MS,
  STOPP_LAYOUT,
  STOPP_PAINT,
  fensterFarbe,
  fensterKopf,
  getippterStopp,
  kartenGrenzen,
  kartenRaender,
  kartenStopps,
  kartenTour,
  kartenZahlen,
  markerSammlung,
  startAnsicht,
  tippRechteck,
  type KartenStopp,
} from './karteRegeln';
import { karteScreenTranslations, mapTranslations, type KartenTexte } from './mapTranslations';
import { useTag } from './TagProvider';
import { navigationUrl } from './tourRegeln';

/**
 * Menlo ships with iOS; elsewhere the generic family name 'monospace' lets the system pick its own
 * fixed-width font. Used for the route code in the header.
 */
const MONO = Platform.select({ ios: 'Menlo', default: 'monospace' });

/**
 * Keyed by the image names that StoppKarte receives through its bilder prop. The bundler resolves
 * require at build time and needs literal paths, so the combinations of risk and concession are
 * spelled out here instead of being put together from a stop's values.
 */
const BILDER = {
  'stopp-high': require('../assets/karte/stopp-high.png'),
  'stopp-medium': require('../assets/karte/stopp-medium.png'),
  'stopp-low': require('../assets/karte/stopp-low.png'),
  'stopp-concession-high': require('../assets/karte/stopp-concession-high.png'),
  'stopp-concession-medium': require('../assets/karte/stopp-concession-medium.png'),
  'stopp-concession-low': require('../assets/karte/stopp-concession-low.png'),
};

/**
 * One palette per legend tone: grund fills the chip, ring draws its border, and text colours both
 * the words and the background of the count bubble. The `as const` keeps the keys and colours as
 * literals; the keys form the type of LegendChip's ton, so an unknown tone fails to compile.
 */
const LEGENDE_TON = {
  gruen: { grund: '#ecfdf5', text: '#047857', ring: '#a7f3d0' },
  amber: { grund: '#fffbeb', text: '#b45309', ring: '#fde68a' },
  rot: { grund: '#fef2f2', text: '#b91c1c', ring: '#fecaca' },
  violett: { grund: '#f5f3ff', text: '#6d28d9', ring: '#ddd6fe' },
} as const;

/**
 * Taken from the component's own props, so a misspelt icon name is a type error instead of a wrong
 * glyph at run time.
 */
type IoniconName = ComponentProps<typeof Ionicons>['name'];

/**
 * One figure of the header row. The tile is built once and then either returned plain or wrapped
 * in PulsAlert, so both forms share the same content; alarm also swaps in the red background.
 */
function MapStat({ label, wert, icon, alarm }: { label: string; wert: number; icon: IoniconName; alarm?: boolean }) {
  const kachel = (
    <View style={[styles.stat, alarm ? styles.statAlarm : null]}>
      <View style={styles.statKopf}>
        <Ionicons name={icon} size={12} color="#ffffff" />
        <Text style={styles.statLabel} numberOfLines={1}>
          {label}
        </Text>
      </View>
      <Text style={styles.statWert}>{wert}</Text>
    </View>
  );
  // The flex wrapper sits outside the choice, so a tile keeps its equal share of the row whether
  // or not it pulses. The radius given to PulsAlert must stay the one in styles.stat, or the pulse
  // would not follow the tile's corners.
  return <View style={styles.flex}>{alarm ? <PulsAlert radius={radius.md}>{kachel}</PulsAlert> : kachel}</View>;
}

/**
 * The bubble needs a count above zero: zahl left out and zahl 0 both give a chip with text only,
 * while 3 adds a bubble with "3". The chip itself stays either way, because the legend explains
 * the colours even when no stop has them.
 */
function LegendChip({ text, ton, zahl }: { text: string; ton: keyof typeof LEGENDE_TON; zahl?: number }) {
  const f = LEGENDE_TON[ton];
  return (
    <View style={[styles.chip, { backgroundColor: f.grund, borderColor: f.ring }]}>
      <Text style={[styles.chipText, { color: f.text }]}>{text}</Text>
      {zahl !== undefined && zahl > 0 ? (
        <View style={[styles.blase, { backgroundColor: f.text }]}>
          <Text style={styles.blaseText}>{zahl}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Window over the lower part of the map for the stop held in Karte's gewaehlt; it has no state of
 * its own and closes only through onClose. At most one recommendation box appears, and concessions
 * win over the stored text: 2 concessions show the "repeated" wording, 1 shows the "once" wording,
 * 0 with a non-blank snapshot shows the amber box, and 0 with a blank one shows none.
 */
function StoppFenster({
  stopp,
  t,
  unten,
  onClose,
}: {
  stopp: KartenStopp;
  t: KartenTexte;
  /**
   * Bottom safe-area inset. It goes into the padding of the scrolled content, not of the window,
   * so the last button can be scrolled clear of the system bar: an inset of 34 gives 34 + 14 = 48.
   */
  unten: number;
  onClose: () => void;
}) {
  // Read from the hook so that the height limit follows a rotation. On a screen 800 high the
  // window grows to at most 496; longer content scrolls inside it and part of the map stays
  // visible.
  const { height } = useWindowDimensions();
  // Trimming serves only the test for blankness: null, an empty text and one made of spaces all
  // become null and give no box, while any other text is shown as stored, outer spaces included.
  const snapshot = stopp.recommendationSnapshot?.trim() ? stopp.recommendationSnapshot : null;
  return (
    <View style={[styles.fenster, { maxHeight: height * 0.62 }]} testID="stopp-fenster">
      <ScrollView bounces={false} overScrollMode="never" contentContainerStyle={{ paddingBottom: unten + 14 }}>
        <View style={styles.fensterKopf}>
          <Text style={[styles.fensterTitel, { color: fensterFarbe(stopp) }]}>{fensterKopf(stopp, t)}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="×" hitSlop={10} onPress={onClose} testID="fenster-zu">
            <Ionicons name="close" size={20} color={colors.textMuted} />
          </Pressable>
        </View>
        <Text style={styles.fensterAdresse}>{stopp.address}</Text>
        {stopp.label ? <Text style={styles.fensterLabel}>{stopp.label}</Text> : null}
        <View style={styles.kacheln}>
          <View style={styles.kachel}>
            <Text style={styles.kachelLabel}>{t.packages}</Text>
            <Text style={styles.kachelWert}>{stopp.packages}</Text>
          </View>
          <View style={styles.kachel}>
            <Text style={styles.kachelLabel}>{t.mapComplaints}</Text>
            <Text style={styles.kachelWert}>{stopp.complaints}</Text>
          </View>
          <View style={styles.kachel}>
            <Text style={styles.kachelLabel}>{t.mapConcessions}</Text>
            <Text style={[styles.kachelWert, styles.violett]}>{stopp.concessions}</Text>
          </View>
        </View>
        {stopp.locker ? (
          <View style={styles.lockerBox}>
            <Text style={styles.lockerText}>{t.mapLockerStop}</Text>
          </View>
        ) : null}
        {stopp.concessions > 0 ? (
          <View style={styles.rotBox}>
            <Text style={styles.boxTitel}>{t.mapRecommendation}</Text>
            <Text style={styles.rotText}>{stopp.concessions > 1 ? t.mapConcessionRepeated : t.mapConcessionOnce}</Text>
            <Text style={styles.rotText}>{t.mapCareAdvice}</Text>
          </View>
        ) : snapshot ? (
          <View style={styles.amberBox}>
            <Text style={styles.boxTitel}>{t.mapRecommendation}</Text>
            <Text style={styles.amberText}>{snapshot}</Text>
          </View>
        ) : null}
        <Pressable
          accessibilityRole="button"
          style={styles.navKnopf}
          onPress={() => {
            // The promise is dropped on purpose, as nothing here depends on its result. The window
            // stays open, so the driver finds the same stop on coming back from the maps app.
            void linkOeffnen(navigationUrl(stopp));
          }}
        >
          <Ionicons name="navigate" size={18} color="#ffffff" />
          <Text style={styles.navText}>{t.navigate}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Everything shown derives from the day's routes and the route parameter through a chain of memos:
 * tour, then stops, then figures, marker data, addresses and camera view. The only states are the
 * tapped stop and the measured header height. The header must be laid out once before the map
 * mounts, because its height goes into the camera's margins.
 */
export default function Karte() {
  const { route } = useLocalSearchParams<{ route?: string }>();
  const { routes, loading } = useTag();
  const t = useText(mapTranslations);
  const eigene = useText(karteScreenTranslations);
  const router = useRouter();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Handle to the mounted map, passed down to StoppKarte. It is null while the panel stands in for
  // the map, so each use has to allow for that.
  const steuerung = useRef<KartenSteuerung>(null);

  // Holds the stop object itself, not its id, so the window goes on showing that object until the
  // next tap or until it is closed.
  const [gewaehlt, setGewaehlt] = useState<KartenStopp | null>(null);
  // Null means "not measured yet", which differs from a height of 0: the map waits for a number.
  const [kopfHoehe, setKopfHoehe] = useState<number | null>(null);

  // Memoised because the later values hang on its identity: a new tour object rebuilds the stops
  // and all that follows from them, while opening or closing the stop window leaves the chain
  // alone.
  const tour = useMemo(() => kartenTour(routes, route), [routes, route]);
  const stopps = useMemo(() => kartenStopps(tour), [tour]);
  const zahlen = useMemo(() => kartenZahlen(stopps), [stopps]);
  const sammlung = useMemo(() => markerSammlung(stopps), [stopps]);
  // Address lookup by stop id. Passing the id through Number and String gives one spelling per
  // number, so 12 and "12" both end up under "12". If two stops shared an id, the later address
  // would replace the earlier.
  const adressen = useMemo(() => Object.fromEntries(stopps.map((s) => [String(Number(s.id)), s.address])), [stopps]);
  // The camera view that frames the stops, or null when there is none to show. It depends on
  // window size, header height and bottom inset, so a rotation or a header that grows once the
  // tour arrives yields a new view. The fit button uses this same value, so it returns to the
  // current framing.
  const ansicht = useMemo(
    () =>
      startAnsicht(kartenGrenzen(stopps), stopps.length, { breite: width, hoehe: height }, kartenRaender(kopfHoehe, insets.bottom)),
    [stopps, width, height, kopfHoehe, insets.bottom],
  );

  // Turns a tap into a selection: the point is widened to a rectangle, the map is asked which
  // features of the layer 'stopp' lie in it, and getippterStopp picks one of the stops from their
  // ids. A null result closes an open window. The layer name must match the schicht prop below,
  // and stopps is a dependency so that ids are looked up in the current list.
  const beiTipp = useCallback(
    (x: number, y: number) => {
      const karte = steuerung.current;
      if (!karte) return;
      // The second argument handles a failed query by clearing the selection, so the window never
      // stays on an earlier stop after a tap the map could not answer.
      void karte.eigenschaftenImRechteck(tippRechteck(x, y), 'stopp').then(
        (treffer) => setGewaehlt(getippterStopp(treffer.map((p) => p.id), stopps)),
        () => setGewaehlt(null),
      );
    },
    [stopps],
  );

  const beiLayout = useCallback((e: LayoutChangeEvent) => {
    // Layout heights can be fractional. Rounding makes 187.6 and 188.2 both 188, so tiny
    // differences do not move the camera view.
    const h = Math.round(e.nativeEvent.layout.height);
    // Returning the old value for an unchanged height lets React skip the update, and ansicht
    // keeps its identity.
    setKopfHoehe((alt) => (alt === h ? alt : h));
  }, []);

  // The map can be the first screen in the history, for instance when opened by a link. There is
  // nothing to go back to then, and replace puts the tour in its place without leaving the map
  // behind it.
  const zurueck = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/tour');
  };

  // Without the height check the map would mount with margins that ignore the header lying over
  // it. As a const, the condition also carries the null check into the JSX, where TypeScript
  // accepts ansicht as non-null.
  const karteZeigen = ansicht !== null && kopfHoehe !== null;

  // Siblings are drawn in order: map or panel, then the header, then the stop window on top. The
  // panel picks one message, loading before a missing tour before missing coordinates, and stays
  // empty while only the header height is awaited. The header holder uses box-none, so touches
  // beside its children reach the map. The measured view encloses the gradient only, so the legend
  // does not count towards kopfHoehe.
  return (
    <View style={styles.seite}>
      {karteZeigen ? (
        <StoppKarte
          style={StyleSheet.absoluteFill}
          stilUrl={KARTEN_STIL_URL}
          startAnsicht={ansicht}
          quelle="stopps"
          schicht="stopp"
          daten={sammlung as GeoJSON.FeatureCollection}
          bilder={BILDER}
          layout={STOPP_LAYOUT}
          paint={STOPP_PAINT}
          onTipp={beiTipp}
          adressen={adressen}
          steuerung={steuerung}
        />
      ) : (
        <View style={[styles.panel, { paddingTop: (kopfHoehe ?? 0) + 20 }]}>
          {loading ? (
            <Text style={styles.panelText}>{t.mapViewLoading}</Text>
          ) : !tour ? (
            <View style={styles.rotHinweis}>
              <Text style={styles.rotHinweisText}>{t.noRoute}</Text>
            </View>
          ) : stopps.length === 0 ? (
            <View style={styles.dunkelHinweis}>
              <Text style={styles.dunkelHinweisText}>{t.mapNoCoordinates}</Text>
            </View>
          ) : null}
        </View>
      )}

      <View style={styles.kopfHalter} pointerEvents="box-none">
        <View onLayout={beiLayout} testID="karte-kopf">
          <LinearGradient
            colors={['#4f46e5', '#7c3aed', '#c026d3']}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={[styles.kopf, { paddingTop: insets.top + 12 }]}
          >
            <View style={styles.kopfZeile}>
              <View style={styles.flex}>
                <Text style={styles.eyebrow}>{t.route}</Text>
                <Text style={styles.code} numberOfLines={1} adjustsFontSizeToFit>
                  {tour ? tour.code : t.title}
                </Text>
                {tour?.driverName ? (
                  <View style={styles.fahrerPill}>
                    <Ionicons name="navigate-outline" size={12} color="#ffffff" />
                    <Text style={styles.fahrerText} numberOfLines={1}>
                      {tour.driverName}
                    </Text>
                  </View>
                ) : null}
              </View>
              <View style={styles.knoepfe}>
                <Pressable accessibilityRole="button" onPress={zurueck} style={styles.kopfKnopf}>
                  <Ionicons name="arrow-back" size={14} color="#ffffff" />
                  <Text style={styles.kopfKnopfText}>{t.backToStops}</Text>
                </Pressable>
                {ansicht ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={eigene.fit}
                    hitSlop={8}
                    onPress={() => steuerung.current?.zeigen(ansicht, KAMERA_DAUER_MS)}
                    style={styles.kopfKnopf}
                  >
                    <Ionicons name="scan-outline" size={14} color="#ffffff" />
                    <Text style={styles.kopfKnopfText}>{eigene.fit}</Text>
                  </Pressable>
                ) : null}
              </View>
            </View>
            {tour ? (
              <View style={styles.stats}>
                <MapStat label={t.stops} wert={zahlen.stopps} icon="location-outline" />
                <MapStat label={t.packages} wert={zahlen.pakete} icon="cube-outline" />
                <MapStat label={t.warnings} wert={zahlen.warnungen} icon="warning-outline" alarm={zahlen.warnungen > 0} />
              </View>
            ) : null}
          </LinearGradient>
        </View>
        {tour ? (
          // The fade wrapper would take touches itself; the legend must let every tap through to the map.
          <View pointerEvents="none">
            <FadeInUp>
              <View style={styles.legende}>
                <LegendChip text={t.normalLegend} ton="gruen" />
                <LegendChip text={t.mediumLegend} ton="amber" />
                <LegendChip text={t.highLegend} ton="rot" />
                <LegendChip text={t.concessionLegend} ton="violett" zahl={zahlen.konzessionen} />
              </View>
            </FadeInUp>
          </View>
        ) : null}
      </View>

      {gewaehlt ? <StoppFenster stopp={gewaehlt} t={t} unten={insets.bottom} onClose={() => setGewaehlt(null)} /> : null}
    </View>
  );
}

/**
 * The panel repeats the page's background, so swapping it for the map shows no seam. The bubble's
 * minWidth equals its height and its radius is half of that: one digit gives a circle, more digits
 * stretch it to a pill. In fenster the shadow values work on iOS and elevation gives Android its
 * shadow; the absolute position lets it float over the map.
 */
const styles = StyleSheet.create({
  seite: { flex: 1, backgroundColor: '#e5e7eb' },
  flex: { flex: 1 },
  panel: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#e5e7eb', paddingHorizontal: space.lg },
  panelText: { textAlign: 'center', color: colors.textMuted, fontSize: 15 },
  rotHinweis: { backgroundColor: '#fef2f2', borderColor: '#fecaca', borderWidth: 1, borderRadius: radius.md, padding: space.lg },
  rotHinweisText: { color: '#b91c1c', fontWeight: '700' },
  dunkelHinweis: { backgroundColor: '#0f172a', borderRadius: radius.md, padding: space.lg },
  dunkelHinweisText: { color: '#ffffff', fontWeight: '700' },
  kopfHalter: { position: 'absolute', top: 0, left: 0, right: 0 },
  kopf: { paddingHorizontal: space.lg, paddingBottom: space.lg, borderBottomLeftRadius: 24, borderBottomRightRadius: 24, gap: space.md },
  kopfZeile: { flexDirection: 'row', gap: space.md },
  eyebrow: { fontSize: 11, fontWeight: '800', letterSpacing: 2.5, textTransform: 'uppercase', color: 'rgba(255,255,255,0.75)' },
  code: { fontFamily: MONO, fontSize: 26, fontWeight: '900', color: '#ffffff' },
  fahrerPill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    backgroundColor: 'rgba(255,255,255,0.18)',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginTop: 4,
  },
  fahrerText: { color: '#ffffff', fontWeight: '700', fontSize: 12 },
  knoepfe: { alignItems: 'flex-end', gap: space.sm },
  kopfKnopf: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: 'rgba(255,255,255,0.18)',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  kopfKnopfText: { color: '#ffffff', fontWeight: '800', fontSize: 12 },
  stats: { flexDirection: 'row', gap: space.sm },
  stat: { backgroundColor: 'rgba(255,255,255,0.16)', borderRadius: radius.md, padding: space.sm },
  statAlarm: { backgroundColor: 'rgba(239,68,68,0.45)' },
  statKopf: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  statLabel: { fontSize: 10, fontWeight: '800', letterSpacing: 1, textTransform: 'uppercase', color: 'rgba(255,255,255,0.85)' },
  statWert: { fontSize: 20, fontWeight: '900', color: '#ffffff' },
  legende: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingHorizontal: space.lg, paddingTop: space.sm },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  chipText: { fontSize: 11, fontWeight: '800' },
  blase: { minWidth: 16, height: 16, borderRadius: 8, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  blaseText: { color: '#ffffff', fontSize: 10, fontWeight: '900' },
  fenster: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 10,
    backgroundColor: '#ffffff',
    borderRadius: radius.lg,
    padding: space.lg,
    shadowColor: '#0f172a',
    shadowOpacity: 0.2,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  fensterKopf: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  fensterTitel: { flex: 1, fontSize: 12, fontWeight: '900', letterSpacing: 1.2, textTransform: 'uppercase' },
  fensterAdresse: { fontSize: 17, fontWeight: '900', color: colors.text, marginTop: space.sm },
  fensterLabel: { fontSize: 13, color: colors.textMuted, marginTop: 2 },
  kacheln: { flexDirection: 'row', gap: space.sm, marginTop: space.md },
  kachel: { flex: 1, backgroundColor: colors.surfaceHigh, borderRadius: radius.sm, padding: space.sm },
  kachelLabel: { fontSize: 11, fontWeight: '700', color: colors.textMuted },
  kachelWert: { fontSize: 18, fontWeight: '900', color: colors.text },
  violett: { color: '#7c3aed' },
  lockerBox: { marginTop: space.md, backgroundColor: '#eff6ff', borderRadius: radius.sm, padding: space.sm },
  lockerText: { color: '#1d4ed8', fontWeight: '800' },
  rotBox: { marginTop: space.md, backgroundColor: '#fef2f2', borderRadius: radius.sm, padding: space.md, gap: 4 },
  rotText: { color: '#991b1b', fontSize: 13 },
  amberBox: { marginTop: space.md, backgroundColor: '#fffbeb', borderRadius: radius.sm, padding: space.md, gap: 4 },
  amberText: { color: '#92400e', fontSize: 13 },
  boxTitel: { fontSize: 11, fontWeight: '900', letterSpacing: 1.2, textTransform: 'uppercase', color: colors.text },
  navKnopf: {
    marginTop: space.md,
    backgroundColor: '#2563eb',
    borderRadius: radius.md,
    paddingVertical: 13,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  navText: { color: '#ffffff', fontWeight: '800', fontSize: 15 },
});
