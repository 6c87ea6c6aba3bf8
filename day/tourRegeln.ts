// Pure rules on the day's tours: backend rows to stops, concession counts, warning order and the
// maps link of a stop.
import { addressKeyFromRaw } from './adressSchluessel';
import { MAPS_HOST } from './kartenEinstellungen';
import type { ConcessionLookup, ConcessionNote, Risiko, TourStop } from './typen';

export function leererLookup(): ConcessionLookup {
  return { byAddressId: new Map(), byAddressKey: new Map(), hinweiseById: new Map(), hinweiseByKey: new Map() };
}

function text(wert: unknown): string | null {
  return typeof wert === 'string' ? wert : null;
}

/** The usable notes of one procedure row's `hinweise`: records with a non-blank `bemerkung`. */
export function hinweiseAus(hinweise: unknown): ConcessionNote[] {
  if (!Array.isArray(hinweise)) return [];
  const notizen: ConcessionNote[] = [];
  for (const eintrag of hinweise) {
    if (typeof eintrag !== 'object' || eintrag === null || Array.isArray(eintrag)) continue;
    const e = eintrag as Record<string, unknown>;
    if (typeof e.bemerkung !== 'string' || e.bemerkung.trim() === '') continue;
    notizen.push({ datum: text(e.datum), grund: text(e.grund), bemerkung: e.bemerkung });
  }
  return notizen;
}

function idSchluessel(id: unknown): string | null {
  return id === null || id === undefined ? null : String(id);
}

export function concessionCountForStop(
  lookup: ConcessionLookup,
  matchedAddressId: string | number | null | undefined,
  rawAddress: string | null | undefined,
): number {
  const id = idSchluessel(matchedAddressId);
  if (id !== null) {
    const anzahl = lookup.byAddressId.get(id) ?? 0;
    if (anzahl !== 0) return anzahl;
  }
  const key = addressKeyFromRaw(rawAddress);
  return key ? (lookup.byAddressKey.get(key) ?? 0) : 0;
}

function hinweiseFuerStopp(
  lookup: ConcessionLookup,
  matchedAddressId: unknown,
  rawAddress: string | null | undefined,
): ConcessionNote[] {
  const id = idSchluessel(matchedAddressId);
  const perId = id !== null ? lookup.hinweiseById.get(id) : undefined;
  if (perId && perId.length > 0) return perId;
  const key = addressKeyFromRaw(rawAddress);
  const perKey = key ? lookup.hinweiseByKey.get(key) : undefined;
  return perKey && perKey.length > 0 ? perKey : [];
}

export function risikoAus(wert: unknown): Risiko {
  return wert === 'HIGH' || wert === 'MEDIUM' ? wert : 'LOW';
}

// A numeric column may come as a JSON text; anything unreadable counts as missing.
function zahlOderNull(wert: unknown): number | null {
  const zahl = typeof wert === 'string' && wert.trim() !== '' ? Number(wert) : wert;
  return typeof zahl === 'number' && Number.isFinite(zahl) ? zahl : null;
}

export type StoppZeile = {
  id: string;
  route_id: string | number;
  stop_number: number;
  stop_label: string | null;
  raw_address: string | null;
  package_count: number | null;
  matched_address_id: string | number | null;
  risk_snapshot: string | null;
  complaints_snapshot: number | null;
  recommendation_snapshot: string | null;
  is_locker: boolean | null;
  latitude: number | null;
  longitude: number | null;
};

export function stoppAus(zeile: StoppZeile, lookup: ConcessionLookup): TourStop {
  const risk = risikoAus(zeile.risk_snapshot);
  const complaints = zeile.complaints_snapshot ?? 0;
  const concessions = concessionCountForStop(lookup, zeile.matched_address_id, zeile.raw_address);
  return {
    id: zeile.id,
    number: zeile.stop_number,
    label: zeile.stop_label,
    address: zeile.raw_address ?? '',
    packages: zeile.package_count ?? 1,
    locker: zeile.is_locker === true,
    risk,
    complaints,
    concessions,
    hinweise: concessions > 0 ? hinweiseFuerStopp(lookup, zeile.matched_address_id, zeile.raw_address) : [],
    recommendationSnapshot: zeile.recommendation_snapshot,
    warning: complaints > 0 || risk !== 'LOW' || concessions > 0,
    latitude: zahlOderNull(zeile.latitude),
    longitude: zahlOderNull(zeile.longitude),
  };
}

const RISIKO_RANG: Record<Risiko, number> = { HIGH: 0, MEDIUM: 1, LOW: 2 };

/** The warning stops, worst first; ties keep the stop order (the sort is stable). */
export function sortWarnings(stopps: readonly TourStop[]): TourStop[] {
  return stopps
    .filter((s) => s.warning)
    .sort(
      (a, b) =>
        RISIKO_RANG[a.risk] - RISIKO_RANG[b.risk] || b.complaints - a.complaints || b.concessions - a.concessions,
    );
}

/** A directions link of the public maps web service; `origin` only where a start is given. */
export function richtungsLink(ziel: string, start?: string): string {
  const von = start !== undefined ? `&origin=${start}` : '';
  return `${MAPS_HOST}/maps/dir/?api=1${von}&destination=${ziel}&travelmode=driving`;
}

/** Coordinates when both are known (shortest decimal form), else the encoded address. */
export function navigationUrl(stopp: Pick<TourStop, 'latitude' | 'longitude' | 'address'>): string {
  const ziel =
    stopp.latitude !== null && stopp.longitude !== null
      ? `${String(stopp.latitude)},${String(stopp.longitude)}`
      : encodeURIComponent(stopp.address);
  return richtungsLink(ziel);
}
