// Pure rules of the stop map: which stops show, their markers, the camera's first view and the tap.
import type { DayTour, TourStop } from './typen';

/**
 * A stop that passed `kartenStopps`; the functions below rely on its coordinates and don't check
 * for null again.
 */
export type KartenStopp = TourStop & { latitude: number; longitude: number };

/** [west, south, east, north] */
export type Grenzen = [number, number, number, number];
export type Raender = { top: number; bottom: number; left: number; right: number };

/**
 * Has the same shape as the map view's `KartenAnsicht`, so a result can be handed to the view
 * unchanged. A new variant has to be added in both places.
 */
export type StartAnsicht =
  | { art: 'grenzen'; grenzen: Grenzen; raender: Raender }
  | { art: 'mitte'; mitte: [number, number]; zoom: number };

export const KARTEN_RAND = 35;
/**
 * Half the side of the tap square in px, giving 44 by 44 around the finger.
 */
export const TIPP_HALB = 22;
export const KAMERA_DAUER_MS = 600;

/**
 * These names are what `markerBild` puts together and what the layer looks up through `bild`. A
 * picture must be registered under exactly the same name to be drawn.
 */
export const MARKER_BILDER = [
  'stopp-high',
  'stopp-medium',
  'stopp-low',
  'stopp-concession-high',
  'stopp-concession-medium',
  'stopp-concession-low',
] as const;
export type MarkerBild = (typeof MARKER_BILDER)[number];

/** The tour whose id written as text is `route`, else the first, else none. */
export function kartenTour(routes: readonly DayTour[], route: string | undefined): DayTour | null {
  // An unknown or missing `route` falls back to the first tour; null comes back for an empty list
  // alone.
  return routes.find((r) => String(r.id) === route) ?? routes[0] ?? null;
}

/** Only stops with both coordinates take part in the map. */
export function kartenStopps(tour: DayTour | null): KartenStopp[] {
  // Compares with null instead of testing truthiness, so a coordinate of 0 stays on the map.
  return (tour?.stops ?? []).filter((s): s is KartenStopp => s.latitude !== null && s.longitude !== null);
}

/**
 * The steps of 1000 leave room for the stop number that is subtracted later. The classes stay
 * apart as long as stop numbers remain below 1000.
 */
export function markerPrio(stopp: Pick<TourStop, 'concessions' | 'risk'>): number {
  if (stopp.concessions > 0) return 3000;
  return stopp.risk === 'HIGH' ? 2000 : stopp.risk === 'MEDIUM' ? 1000 : 0;
}

export function markerBild(stopp: Pick<TourStop, 'concessions' | 'risk'>): MarkerBild {
  // The cast hides the text building from the type checker, so a new risk level needs its own
  // entries in `MARKER_BILDER`.
  return `stopp-${stopp.concessions > 0 ? 'concession-' : ''}${stopp.risk.toLowerCase()}` as MarkerBild;
}

/** The value the layer's `symbol-sort-key` works out for a marker; larger lies on top. */
export function sortierSchluessel(stopp: Pick<TourStop, 'concessions' | 'risk' | 'number'>): number {
  // Mirrors the `symbol-sort-key` expression in `STOPP_LAYOUT`; change both together. Within one
  // class the lower stop number lies on top, as -3 is larger than -7.
  return markerPrio(stopp) - stopp.number;
}

/**
 * `id` is a number because `getippterStopp` accepts nothing else from a hit. `nr` is text for the
 * label, and the layer turns it back into a number for sorting.
 */
export type MarkerEigenschaften = { id: number; nr: string; prio: number; bild: MarkerBild };

export type MarkerSammlung = {
  type: 'FeatureCollection';
  features: {
    type: 'Feature';
    id: string;
    geometry: { type: 'Point'; coordinates: [number, number] };
    properties: MarkerEigenschaften;
  }[];
};

/**
 * GeoJSON wants longitude before latitude. The feature's own `id` stays text; a tap is matched
 * through `properties.id`.
 */
export function markerSammlung(stopps: readonly KartenStopp[]): MarkerSammlung {
  return {
    type: 'FeatureCollection',
    features: stopps.map((s) => ({
      type: 'Feature',
      id: s.id,
      geometry: { type: 'Point', coordinates: [s.longitude, s.latitude] },
      properties: { id: Number(s.id), nr: String(s.number), prio: markerPrio(s), bild: markerBild(s) },
    })),
  };
}

/** Layout of the `stopp` symbol layer: every marker always drawn, the sort key decides the order. */
export const STOPP_LAYOUT = {
  'icon-image': ['get', 'bild'],
  'icon-size': ['interpolate', ['linear'], ['zoom'], 10, 0.22, 12, 0.26, 14, 0.31, 15, 0.3334],
  'icon-allow-overlap': true,
  'icon-ignore-placement': true,
  'text-field': ['get', 'nr'],
  'text-font': ['Noto Sans Bold'],
  'text-size': ['interpolate', ['linear'], ['zoom'], 10, 10, 12, 11.5, 14, 13, 15, 13.5],
  'text-offset': [0, -0.15],
  'text-allow-overlap': true,
  'text-ignore-placement': true,
  'symbol-sort-key': ['-', ['get', 'prio'], ['to-number', ['get', 'nr']]],
  'symbol-z-order': 'auto',
} as const;

export const STOPP_PAINT = { 'text-color': '#ffffff' } as const;

export function kartenGrenzen(stopps: readonly KartenStopp[]): Grenzen | null {
  // Without this, `Math.min` and `Math.max` of nothing would give infinite bounds.
  if (stopps.length === 0) return null;
  const lng = stopps.map((s) => s.longitude);
  const lat = stopps.map((s) => s.latitude);
  return [Math.min(...lng), Math.min(...lat), Math.max(...lng), Math.max(...lat)];
}

/**
 * A header height of null counts as 0, leaving just the 35 px margin on top.
 */
export function kartenRaender(kopfHoehe: number | null, untenEinzug: number): Raender {
  return {
    top: (kopfHoehe ?? 0) + KARTEN_RAND,
    bottom: KARTEN_RAND + untenEinzug,
    left: KARTEN_RAND,
    right: KARTEN_RAND,
  };
}

/**
 * Smallest span used, so that stops sharing a longitude or latitude don't cause a division by
 * zero.
 */
const WINZIG = 0.000000001;

/**
 * Web Mercator height of a latitude in degrees. Dividing by 360 instead of 180 gives the half
 * angle the formula needs. Map height is linear in this value, not in degrees, which is why the
 * lengthwise zoom uses it.
 */
function mercatorY(breite: number): number {
  return Math.log(Math.tan(Math.PI / 4 + (breite * Math.PI) / 360));
}

/** One stop at zoom 17; stops close together at most zoom 16; otherwise the bounds are fitted. */
export function startAnsicht(
  grenzen: Grenzen | null,
  anzahl: number,
  fenster: { breite: number; hoehe: number },
  raender: Raender,
): StartAnsicht | null {
  if (!grenzen) return null;
  const [west, sued, ost, nord] = grenzen;
  const mitte: [number, number] = [(west + ost) / 2, (sued + nord) / 2];
  // Decided before any span is worked out, since a single stop has none.
  if (anzahl === 1) return { art: 'mitte', mitte, zoom: 17 };
  const freiBreite = fenster.breite - raender.left - raender.right;
  const freiHoehe = fenster.hoehe - raender.top - raender.bottom;
  const lngSpanne = Math.max(ost - west, WINZIG);
  const latSpanne = Math.max(mercatorY(nord) - mercatorY(sued), WINZIG);
  // At zoom z the world is taken as 256 · 2^z px wide for 360 degrees, so this solves for the z at
  // which the span fills the free width. With 330 px and 0.07 degrees that is log2(6630), about
  // 12.7. The floor of 1 px keeps the logarithm defined when the margins use up the window.
  const zoomQuer = Math.log2(((Math.max(freiBreite, 1) / 256) * 360) / lngSpanne);
  // The same calculation lengthwise, where the whole world measures 2π in Mercator units.
  const zoomLaengs = Math.log2(((Math.max(freiHoehe, 1) / 256) * 2 * Math.PI) / latSpanne);
  // The smaller zoom is the one at which both directions fit. Exactly 16 still goes to the fitted
  // bounds.
  if (Math.min(zoomQuer, zoomLaengs) > 16) return { art: 'mitte', mitte, zoom: 16 };
  return { art: 'grenzen', grenzen, raender };
}

export function tippRechteck(x: number, y: number): [number, number, number, number] {
  return [x - TIPP_HALB, y - TIPP_HALB, x + TIPP_HALB, y + TIPP_HALB];
}

/** Of the hit stops, the one with the lowest stop number; null clears the selection. */
export function getippterStopp(
  trefferIds: readonly unknown[],
  stopps: readonly KartenStopp[],
): KartenStopp | null {
  // Hit properties arrive untyped; anything that isn't a number is dropped here.
  const ids = new Set(trefferIds.filter((id): id is number => typeof id === 'number'));
  let bester: KartenStopp | null = null;
  for (const s of stopps) {
    // The strict comparison keeps the earlier stop in the list when two share a number.
    if (ids.has(Number(s.id)) && (bester === null || s.number < bester.number)) bester = s;
  }
  return bester;
}

/**
 * Warnings and concessions are counted independently, so one stop can add to both. `konzessionen`
 * counts stops, not the sum of their concessions.
 */
export function kartenZahlen(stopps: readonly KartenStopp[]) {
  return {
    stopps: stopps.length,
    pakete: stopps.reduce((n, s) => n + s.packages, 0),
    warnungen: stopps.filter((s) => s.warning).length,
    konzessionen: stopps.filter((s) => s.concessions > 0).length,
  };
}

type FensterTexte = Pick<
  import('./mapTranslations').KartenTexte,
  'mapStop' | 'mapConcession' | 'mapConcessions' | 'mapRisk' | 'mapRiskHigh' | 'mapRiskMedium' | 'mapRiskLow'
>;

/** Head line of the stop window, e.g. "Stopp 4 · 2 Concessions" or "Stopp 9 · Risiko Niedrig". */
export function fensterKopf(stopp: Pick<TourStop, 'number' | 'concessions' | 'risk'>, t: FensterTexte): string {
  // A concession replaces the risk in the line, whatever the risk is. The plural starts at 2.
  const zusatz =
    stopp.concessions > 0
      ? `${stopp.concessions} ${stopp.concessions > 1 ? t.mapConcessions : t.mapConcession}`
      : `${t.mapRisk} ${stopp.risk === 'HIGH' ? t.mapRiskHigh : stopp.risk === 'MEDIUM' ? t.mapRiskMedium : t.mapRiskLow}`;
  return `${t.mapStop} ${stopp.number} · ${zusatz}`;
}

/**
 * Follows the same precedence as `markerPrio`, and the colours match the words of the map legend:
 * violet, red, orange, green.
 */
export function fensterFarbe(stopp: Pick<TourStop, 'concessions' | 'risk'>): string {
  if (stopp.concessions > 0) return '#7c3aed';
  return stopp.risk === 'HIGH' ? '#dc2626' : stopp.risk === 'MEDIUM' ? '#d97706' : '#16a34a';
}
