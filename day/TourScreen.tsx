// Today's tours of the driver: head figures, vehicle with its QR card, ATLAS parcels, warning
// addresses and the stop list. Everything comes from the day context; only the company name is read.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useState, type ComponentProps } from 'react';
import { FlatList, Platform, Pressable, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useAuth } from '../foundation/auth';
import { useLanguage, useText } from '../foundation/texte';
import { colors, radius, space } from '../foundation/theme';
import { Card } from '../foundation/ui/kit';
import { PulsAlert } from '../foundation/ui/Puls';
import { FadeInUp, Hero, StatusStreifen } from '../foundation/ui/Screen';
import FahrzeugQr from './FahrzeugQr';
import { routeTranslations, tourScreenTranslations, type RouteTexte } from './routeTranslations';
import { StopRow, Warnadressen } from './tourTeile';
import { paketSumme, tourDatum, tourImBlick, verbinderFarbe } from './tourAnzeige';
import { ladeFirmenname } from './touren';
import { sortWarnings } from './tourRegeln';
import { useTag } from './TagProvider';
import type { DayTour, TourVehicle } from './typen';

/**
 * Menlo is named for iOS alone; other platforms fall to the generic 'monospace'. Used for codes,
 * plates and parcel numbers.
 */
const MONO = Platform.select({ ios: 'Menlo', default: 'monospace' });

/**
 * Taken from the component's own props, so a misspelt icon name fails the type check.
 */
type IoniconName = ComponentProps<typeof Ionicons>['name'];

/**
 * One head figure. With `alarm` the same tile turns red and is wrapped in the pulse; without it
 * the tile stands bare, so the two forms cannot drift apart in layout.
 */
function KopfZahl({ label, wert, icon, alarm }: { label: string; wert: number; icon: IoniconName; alarm?: boolean }) {
  const kachel = (
    <View style={[styles.zahl, alarm ? styles.zahlAlarm : null]}>
      <Ionicons name={icon} size={16} color="#ffffff" />
      <Text style={styles.zahlLabel} numberOfLines={2}>
        {label}
      </Text>
      <Text style={styles.zahlWert} numberOfLines={1}>
        {wert}
      </Text>
    </View>
  );
  // The outer view carries the `flex: 1`, so the tiles share the row equally whether or not the
  // pulse wrapper lies between. The pulse gets the tile's own radius to keep the corners matching.
  return (
    <View style={styles.zahlHalter}>
      {alarm ? <PulsAlert radius={radius.md}>{kachel}</PulsAlert> : kachel}
    </View>
  );
}

/**
 * Shows plate and name and offers the QR button. The button stays pressable without a VIN, because
 * the card it opens then explains what is missing; colour and testID are what change.
 */
function FahrzeugKarte({
  fahrzeug,
  t,
  qrText,
  onQr,
}: {
  /**
   * A null plate becomes '—', whereas a null or empty name drops its line altogether.
   */
  fahrzeug: TourVehicle;
  t: RouteTexte;
  qrText: string;
  /**
   * Asks the screen to open the QR card; the open state is kept there, not in this card.
   */
  onQr: () => void;
}) {
  // A VIN made of blanks counts as none: '   ' trims to '' and gives the amber button, just as
  // null does.
  const mitVin = (fahrzeug.vin ?? '').trim() !== '';
  return (
    <Card>
      <View style={styles.fahrzeugZeile}>
        <View style={styles.fahrzeugIcon}>
          <Ionicons name="car-outline" size={22} color={colors.primary} />
        </View>
        <View style={styles.flex}>
          <Text style={styles.eyebrow}>{t.vehicle}</Text>
          <Text style={styles.kennzeichen}>{fahrzeug.plate ?? '—'}</Text>
          {fahrzeug.name ? (
            <Text style={styles.fahrzeugName} numberOfLines={1}>
              {fahrzeug.name}
            </Text>
          ) : null}
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={onQr}
        testID={mitVin ? 'qr-knopf' : 'qr-knopf-ohne-vin'}
        style={[styles.qrKnopf, { backgroundColor: mitVin ? '#4f46e5' : '#d97706' }]}
      >
        <Ionicons name="qr-code-outline" size={18} color="#ffffff" />
        <Text style={styles.qrKnopfText}>{qrText}</Text>
      </Pressable>
    </Card>
  );
}

/**
 * Holds no state of its own: the screen passes the choice in and gets the new one through the
 * setter. Both counts are those of the whole tour, so they stay put when the filter is switched.
 */
function Filter({
  t,
  alle,
  warnungen,
  nurWarnungen,
  setNurWarnungen,
}: {
  t: RouteTexte;
  alle: number;
  warnungen: number;
  nurWarnungen: boolean;
  /**
   * Receives true for warnings only and false for all stops; pressing the active button again
   * passes the same value and changes nothing.
   */
  setNurWarnungen: (an: boolean) => void;
}) {
  // Applies while the warning button is not chosen: red text and background invite a look when
  // there are warnings, grey when there are none. Once chosen, the button has the red gradient in
  // either case, even with a count of 0.
  const inaktivWarn = warnungen > 0 ? styles.filterRot : styles.filterGrau;
  const inaktivWarnText = warnungen > 0 ? styles.filterTextRot : styles.filterTextGrau;
  // The gradient is the first child and fills the button, so the text is drawn over it. The
  // button's `overflow: 'hidden'` cuts it to the rounded corners.
  return (
    <View style={styles.filter}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ selected: !nurWarnungen }}
        onPress={() => setNurWarnungen(false)}
        style={styles.filterKnopf}
      >
        {!nurWarnungen ? <LinearGradient colors={['#6366f1', '#4f46e5']} style={StyleSheet.absoluteFill} /> : null}
        <Text style={[styles.filterText, !nurWarnungen ? styles.filterTextAktiv : styles.filterTextGrau]}>
          {`${t.allStops} (${alle})`}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ selected: nurWarnungen }}
        onPress={() => setNurWarnungen(true)}
        style={[styles.filterKnopf, !nurWarnungen ? inaktivWarn : null]}
      >
        {nurWarnungen ? <LinearGradient colors={['#ef4444', '#dc2626']} style={StyleSheet.absoluteFill} /> : null}
        <Text style={[styles.filterText, nurWarnungen ? styles.filterTextAktiv : inaktivWarnText]}>
          {`${t.warningsOnly} (${warnungen})`}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Picks the tour on view from the day context, derives warnings, visible stops and package sum
 * from it, and hands them to one list whose header carries the rest of the screen. State here is
 * limited to the driver's choices and the company name, so a refresh of the context replaces the
 * data without resetting tour, filter or QR card.
 */
export default function Tour() {
  // `loading` ends with the first answer and later loads do not raise it again, so background
  // polls leave the list on screen. After a failed later load the provider keeps the routes
  // already read; `error` therefore shows here just when there is no tour to display.
  const { routes, loading, refreshing, error, reload } = useTag();
  const { profile } = useAuth();
  const sprache = useLanguage();
  const t = useText(routeTranslations);
  const eigene = useText(tourScreenTranslations);
  const router = useRouter();

  // The id of the tapped tour as a string, null before any tap. It may point to a tour that a
  // reload has removed; `tourImBlick` then yields the first one.
  const [gewaehlt, setGewaehlt] = useState<string | null>(null);
  // Kept per screen, not per tour: after a switch to a tour without warnings the list is empty and
  // the empty-filter card appears.
  const [nurWarnungen, setNurWarnungen] = useState(false);
  const [qrOffen, setQrOffen] = useState(false);
  const [firma, setFirma] = useState<string | null>(null);

  // Reduced to the id, so a fresh profile object with the same company does not trigger another
  // read. Before the profile is there the value is null, and the effect runs again once the id
  // arrives.
  const companyId = profile?.company_id ?? null;
  useEffect(() => {
    // Belongs to this one run of the effect. A name that arrives after the company changed or the
    // screen went away finds it false and is dropped, so it cannot overwrite the newer company's
    // name.
    let gueltig = true;
    void ladeFirmenname(companyId).then((name) => {
      if (gueltig) setFirma(name);
    });
    return () => {
      gueltig = false;
    };
  }, [companyId]);

  // The memo keeps the same tour object until routes or choice change, which in turn keeps the
  // three derived values below from being computed again, for instance when the QR card opens.
  const tour = useMemo(() => tourImBlick(routes, gewaehlt), [routes, gewaehlt]);
  // Selects and sorts in one step: the result holds the warning stops alone, worst first. It feeds
  // the alarm figure, the warning card, the filter count and the filtered list, so these cannot
  // disagree.
  const warnStopps = useMemo(() => sortWarnings(tour?.stops ?? []), [tour]);
  // Without the filter the stops keep the order of the tour; with it they follow the severity
  // order of `warnStopps`.
  const gelistet = useMemo(() => (nurWarnungen ? warnStopps : (tour?.stops ?? [])), [nurWarnungen, warnStopps, tour]);
  // Summed over all stops of the tour, so the figure does not shrink when the filter is on.
  // Packages of 1, 0 and 3 plus two stops without a number give 6.
  const pakete = useMemo(() => paketSumme(tour?.stops ?? []), [tour]);

  // Draws a stop and, below each row but the last, the connector to the next: 4 rows get 3
  // connectors, at index 0 to 2. The callback depends on the list's length, so when the length
  // changes the list receives a new function and redraws its rows; otherwise a former last row
  // could stay without its connector.
  const zeile = useCallback<ListRenderItem<DayTour['stops'][number]>>(
    ({ item, index }) => (
      <View>
        <StopRow stopp={item} t={t} />
        {index < gelistet.length - 1 ? (
          <View style={[styles.verbinder, { backgroundColor: verbinderFarbe(index, gelistet.length) }]} />
        ) : null}
      </View>
    ),
    [t, gelistet.length],
  );

  // Must stay below all the hooks. Returning before them would change the number of hooks between
  // the loading render and the next one, which React rejects.
  if (loading) {
    return (
      <View style={styles.mitte}>
        <Text style={styles.ladeText}>{t.loading}</Text>
      </View>
    );
  }

  // Built as an element, not as a component defined in here: such a component would be a new type
  // on each render, and React would mount the whole header anew. With a driver's name the greeting
  // becomes the title and the usual title moves up to the eyebrow. ATLAS keys include the index,
  // so a parcel number that occurs twice still gets its own key.
  const kopf = (
    <View>
      <FadeInUp>
        <Hero eyebrow={tour?.driverName ? t.title : undefined} title={tour?.driverName ? `${t.greeting}, ${tour.driverName}` : t.title}>
          {tour ? (
            <View style={styles.heroInhalt}>
              <View style={styles.routeZeile}>
                <Text style={styles.heroEyebrow}>{t.route}</Text>
                <Text style={styles.routeCode} numberOfLines={1} adjustsFontSizeToFit>
                  {tour.code}
                </Text>
              </View>
              <View style={styles.pillZeile}>
                <View style={styles.datumPill}>
                  <Ionicons name="calendar-outline" size={13} color="#ffffff" />
                  <Text style={styles.datumText}>{tourDatum(tour.date, sprache)}</Text>
                </View>
                {routes.length >= 2
                  ? routes.map((r) => {
                      // Compared with the tour actually on view, not with the tapped id. The right
                      // pill is thus lit before any tap and also after the chosen tour has
                      // vanished.
                      const aktiv = r.id === tour.id;
                      // The pills appear from two tours upwards; with one, its code in the line
                      // above is enough.
                      return (
                        <Pressable
                          key={String(r.id)}
                          accessibilityRole="button"
                          accessibilityState={{ selected: aktiv }}
                          onPress={() => setGewaehlt(String(r.id))}
                          style={[styles.tourPill, aktiv ? styles.tourPillAktiv : null]}
                        >
                          <Text style={[styles.tourPillText, aktiv ? styles.tourPillTextAktiv : null]}>{r.code}</Text>
                        </Pressable>
                      );
                    })
                  : null}
                <Pressable
                  accessibilityRole="button"
                  onPress={() => router.push({ pathname: '/karte', params: { route: String(tour.id) } })}
                  style={styles.kartenKnopf}
                >
                  <Ionicons name="map-outline" size={14} color="#4f46e5" />
                  <Text style={styles.kartenText}>{t.mapView}</Text>
                </Pressable>
              </View>
              <View style={styles.zahlen}>
                <KopfZahl label={t.stops} wert={tour.stops.length} icon="location-outline" />
                <KopfZahl label={t.packages} wert={pakete} icon="cube-outline" />
                <KopfZahl
                  label={t.warningAddresses}
                  wert={warnStopps.length}
                  icon="warning-outline"
                  alarm={warnStopps.length > 0}
                />
              </View>
            </View>
          ) : null}
        </Hero>
      </FadeInUp>
      <View style={styles.kopfTeil}>
        {tour ? (
          <>
            <FadeInUp delay={60}>
              {tour.vehicle ? (
                <FahrzeugKarte fahrzeug={tour.vehicle} t={t} qrText={eigene.showQr} onQr={() => setQrOffen(true)} />
              ) : (
                <View style={styles.keinFahrzeug}>
                  <Text style={styles.keinFahrzeugText}>{t.noVehicle}</Text>
                </View>
              )}
            </FadeInUp>
            {tour.atlas.length > 0 ? (
              <FadeInUp delay={100}>
                <Card>
                  <Text style={styles.kartenTitel}>{t.atlasPackages}</Text>
                  <Text style={styles.kartenIntro}>{t.atlasIntro}</Text>
                  <View style={styles.atlasGitter}>
                    {tour.atlas.map((nr, i) => (
                      <View key={`${nr}-${i}`} style={styles.atlasKachel}>
                        <Text style={styles.atlasNr} numberOfLines={1} adjustsFontSizeToFit>
                          {nr}
                        </Text>
                      </View>
                    ))}
                  </View>
                </Card>
              </FadeInUp>
            ) : null}
            {warnStopps.length > 0 ? (
              <FadeInUp delay={140}>
                <Warnadressen stopps={warnStopps} t={t} />
              </FadeInUp>
            ) : null}
            <Filter
              t={t}
              alle={tour.stops.length}
              warnungen={warnStopps.length}
              nurWarnungen={nurWarnungen}
              setNurWarnungen={setNurWarnungen}
            />
          </>
        ) : (
          <>
            <View style={styles.fehlerBox}>
              <Text style={styles.fehlerText}>{error ? t.routeLoadError : t.noRoute}</Text>
            </View>
            {!error ? <Text style={styles.warten}>{eigene.waiting}</Text> : null}
          </>
        )}
      </View>
    </View>
  );

  // The list is rendered without a tour too, so the driver can still pull to refresh from the
  // notice. In that case the header carries the message and the empty component stays null, which
  // avoids a second text about the filter. The spinner follows `refreshing`, which the provider
  // raises for a pull but not for its polls. The QR card sits outside the list, so scrolling does
  // not affect it, and it follows the tour on view: without a vehicle its VIN is null.
  return (
    <View style={styles.seite}>
      <FlatList
        data={tour ? gelistet : []}
        keyExtractor={(s) => s.id}
        renderItem={zeile}
        ListHeaderComponent={kopf}
        ListEmptyComponent={
          tour ? (
            <Card style={styles.leerKarte}>
              <Text style={styles.leerText}>{t.noStopsForFilter}</Text>
            </Card>
          ) : null
        }
        contentContainerStyle={styles.inhalt}
        initialNumToRender={10}
        windowSize={9}
        removeClippedSubviews
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={reload} colors={[colors.primary]} tintColor={colors.primary} />
        }
      />
      <StatusStreifen />
      <FahrzeugQr
        open={qrOffen}
        onClose={() => setQrOffen(false)}
        vin={tour?.vehicle?.vin ?? null}
        licensePlate={tour?.vehicle?.plate}
        companyName={firma}
        station={tour?.vehicle?.station}
      />
    </View>
  );
}

/**
 * `qrKnopf` has no background because the vehicle card sets it according to the VIN. ATLAS tiles
 * are 48% wide so that two fit in a row beside the gap. The connector's left margin adds up the
 * spacing that lies to its left in a row, so a change to the row's padding has to be carried over
 * here.
 */
const styles = StyleSheet.create({
  seite: { flex: 1, backgroundColor: colors.bg },
  inhalt: { paddingBottom: space.xxl },
  flex: { flex: 1 },
  mitte: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg, padding: space.xl },
  ladeText: { color: colors.textMuted, fontSize: 15, textAlign: 'center' },
  heroInhalt: { gap: space.md },
  routeZeile: { flexDirection: 'row', alignItems: 'baseline', gap: space.sm },
  heroEyebrow: { fontSize: 11, fontWeight: '800', letterSpacing: 2.5, textTransform: 'uppercase', color: 'rgba(255,255,255,0.75)' },
  routeCode: { flex: 1, fontFamily: MONO, fontSize: 28, fontWeight: '900', color: '#ffffff' },
  pillZeile: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, alignItems: 'center' },
  datumPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: 'rgba(255,255,255,0.18)',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  datumText: { color: '#ffffff', fontWeight: '700', fontSize: 13 },
  tourPill: { backgroundColor: 'rgba(255,255,255,0.18)', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5 },
  tourPillAktiv: { backgroundColor: '#ffffff' },
  tourPillText: { fontFamily: MONO, color: '#ffffff', fontWeight: '800', fontSize: 13 },
  tourPillTextAktiv: { color: '#4f46e5' },
  kartenKnopf: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: '#ffffff',
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  kartenText: { color: '#4f46e5', fontWeight: '800', fontSize: 13 },
  zahlen: { flexDirection: 'row', gap: space.sm },
  zahlHalter: { flex: 1 },
  // The longest label, "Warnadressen", must fit one tile's line at 412 points.
  zahl: { backgroundColor: 'rgba(255,255,255,0.16)', borderRadius: radius.md, padding: space.md, paddingHorizontal: space.sm, gap: 4 },
  zahlAlarm: { backgroundColor: 'rgba(239,68,68,0.45)' },
  zahlLabel: { fontSize: 10, fontWeight: '800', letterSpacing: 0.4, textTransform: 'uppercase', color: 'rgba(255,255,255,0.85)' },
  zahlWert: { fontSize: 22, fontWeight: '900', color: '#ffffff' },
  kopfTeil: { padding: space.lg, gap: space.md },
  fahrzeugZeile: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  fahrzeugIcon: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  eyebrow: { fontSize: 11, fontWeight: '800', letterSpacing: 2, textTransform: 'uppercase', color: colors.textMuted },
  kennzeichen: { fontFamily: MONO, fontSize: 20, fontWeight: '900', color: colors.text },
  fahrzeugName: { fontSize: 13, color: colors.textMuted },
  qrKnopf: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: radius.md,
    paddingVertical: 12,
    marginTop: space.sm,
  },
  qrKnopfText: { color: '#ffffff', fontWeight: '800', fontSize: 15 },
  keinFahrzeug: { backgroundColor: '#fffbeb', borderColor: '#fde68a', borderWidth: 1, borderRadius: radius.md, padding: space.lg },
  keinFahrzeugText: { color: '#92400e', fontWeight: '700' },
  kartenTitel: { fontSize: 16, fontWeight: '900', color: colors.text },
  kartenIntro: { fontSize: 13, color: colors.textMuted },
  atlasGitter: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  atlasKachel: {
    width: '48%',
    backgroundColor: colors.surfaceHigh,
    borderRadius: radius.sm,
    paddingVertical: 8,
    paddingHorizontal: 10,
  },
  atlasNr: { fontFamily: MONO, fontSize: 13, fontWeight: '700', color: colors.text },
  filter: { flexDirection: 'row', gap: space.sm },
  filterKnopf: {
    flex: 1,
    borderRadius: radius.md,
    overflow: 'hidden',
    paddingVertical: 11,
    paddingHorizontal: 8,
    alignItems: 'center',
    backgroundColor: colors.surfaceHigh,
  },
  filterRot: { backgroundColor: '#fef2f2' },
  filterGrau: { backgroundColor: colors.surfaceHigh },
  filterText: { fontSize: 13, fontWeight: '800', textAlign: 'center' },
  filterTextAktiv: { color: '#ffffff' },
  filterTextRot: { color: '#b91c1c' },
  filterTextGrau: { color: colors.textMuted },
  fehlerBox: { backgroundColor: '#fef2f2', borderColor: '#fecaca', borderWidth: 1, borderRadius: radius.md, padding: space.lg },
  fehlerText: { color: '#b91c1c', fontWeight: '700' },
  warten: { textAlign: 'center', color: colors.textMuted, fontSize: 14, paddingHorizontal: space.lg },
  leerKarte: { marginHorizontal: space.lg, alignItems: 'center' },
  leerText: { color: colors.textMuted, textAlign: 'center' },
  verbinder: { width: 2, height: 12, marginLeft: space.lg + space.md + 19 },
});
