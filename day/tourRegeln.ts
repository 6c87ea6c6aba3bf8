// Pure rules on the day's tours: backend rows to stops, concession counts, warning order and the
// maps link of a stop.
import { idFeld, idText, inhaltFeld, textFeld, zahlFeld, zeilenFeld } from '../foundation/felder';
import { addressKeyFromRaw } from './adressSchluessel';
import { MAPS_HOST } from './kartenEinstellungen';
import type { ConcessionLookup, ConcessionNote, Risiko, TourStop } from './typen';

export function leererLookup(): ConcessionLookup {
  return { byAddressId: new Map(), byAddressKey: new Map(), hinweiseById: new Map(), hinweiseByKey: new Map() };
}

/** The usable notes of one procedure row's `hinweise`: records with a non-blank `bemerkung`. */
export function hinweiseAus(hinweise: unknown): ConcessionNote[] {
  return zeilenFeld(hinweise).flatMap((e) => {
    const bemerkung = inhaltFeld(e.bemerkung);
    return bemerkung === null ? [] : [{ datum: textFeld(e.datum), grund: textFeld(e.grund), bemerkung }];
  });
}

export function concessionCountForStop(
  lookup: ConcessionLookup,
  matchedAddressId: string | number | null | undefined,
  rawAddress: string | null | undefined,
): number {
  const id = idText(matchedAddressId);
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
  const id = idText(matchedAddressId);
  const perId = id !== null ? lookup.hinweiseById.get(id) : undefined;
  if (perId && perId.length > 0) return perId;
  const key = addressKeyFromRaw(rawAddress);
  const perKey = key ? lookup.hinweiseByKey.get(key) : undefined;
  return perKey && perKey.length > 0 ? perKey : [];
}

export function risikoAus(wert: unknown): Risiko {
  return wert === 'HIGH' || wert === 'MEDIUM' ? wert : 'LOW';
}

/** One `route_stops` row as the backend gives it; each field is taken by its kind. */
export function stoppAus(zeile: Record<string, unknown>, lookup: ConcessionLookup): TourStop {
  const adresse = textFeld(zeile.raw_address);
  const adressId = idFeld(zeile.matched_address_id);
  const risk = risikoAus(zeile.risk_snapshot);
  const complaints = zahlFeld(zeile.complaints_snapshot) ?? 0;
  const concessions = concessionCountForStop(lookup, adressId, adresse);
  return {
    id: idText(zeile.id) ?? '',
    number: zahlFeld(zeile.stop_number) ?? 0,
    label: textFeld(zeile.stop_label),
    address: adresse ?? '',
    packages: zahlFeld(zeile.package_count) ?? 1,
    locker: zeile.is_locker === true,
    risk,
    complaints,
    concessions,
    hinweise: concessions > 0 ? hinweiseFuerStopp(lookup, adressId, adresse) : [],
    recommendationSnapshot: textFeld(zeile.recommendation_snapshot),
    warning: complaints > 0 || risk !== 'LOW' || concessions > 0,
    latitude: zahlFeld(zeile.latitude),
    longitude: zahlFeld(zeile.longitude),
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
