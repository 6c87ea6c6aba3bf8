// Pure rules of the congestion check: jam lines, the normal-route link and the detour link check.
import { MAPS_HOST } from './kartenEinstellungen';
import { richtungsLink } from './tourRegeln';

export type StauEintrag = {
  id: string | number;
  autobahn: string;
  richtung: string | null;
  ursache: string;
  verzoegerungMin: number | null;
  titel: string;
  details?: string[];
};

export type StauUmweg = { mapsUrl: string; sparMin: number };

export type StauPruefung = {
  route_id: number;
  start_lat: number;
  start_lng: number;
  ziel_lat: number;
  ziel_lng: number;
  ziel_adresse: string | null;
  normal_min: number | null;
  staus: StauEintrag[];
  umweg: StauUmweg | null;
  geprueft_at: string | null;
};

/** The tour id of the route parameter, or null unless it is a whole number above 0. */
export function stauRouteId(parameter: string | undefined): number | null {
  if (parameter === undefined || parameter.trim() === '') return null;
  const zahl = Number(parameter);
  return Number.isInteger(zahl) && zahl > 0 ? zahl : null;
}

/** "A2 Hannover → Berlin: Unfall · +25 Min." — the same in both languages. */
export function stauZeile(eintrag: StauEintrag): string {
  const richtung = (eintrag.richtung ?? '').replace(/\s*->\s*/g, ' → ').trim();
  const verzoegerung =
    typeof eintrag.verzoegerungMin === 'number' && eintrag.verzoegerungMin !== 0
      ? ` · +${eintrag.verzoegerungMin} Min.`
      : '';
  return `${eintrag.autobahn}${richtung ? ` ${richtung}` : ''}: ${eintrag.ursache}${verzoegerung}`;
}

export function stauNormalLink(p: Pick<StauPruefung, 'start_lat' | 'start_lng' | 'ziel_lat' | 'ziel_lng'>): string {
  const start = encodeURIComponent(`${String(p.start_lat)},${String(p.start_lng)}`);
  const ziel = encodeURIComponent(`${String(p.ziel_lat)},${String(p.ziel_lng)}`);
  return richtungsLink(ziel, start);
}

const MAPS_AUTORITAET = MAPS_HOST.replace(/^https:\/\//i, '').toLowerCase();

/**
 * Whether a link from backend data may go to the system: only secure links to the maps host, so
 * that a stored row cannot send the driver to another site or another app's scheme.
 */
export function istMapsLink(url: unknown): url is string {
  if (typeof url !== 'string' || /[\s\u0000-\u001f\\]/.test(url)) return false;
  const treffer = /^https:\/\/([^/?#]*)(?:[/?#]|$)/i.exec(url);
  return treffer !== null && treffer[1].toLowerCase() === MAPS_AUTORITAET;
}

/** The detour link when it is a maps link, else the normal route the app builds itself. */
export function umwegLink(p: StauPruefung): string {
  return istMapsLink(p.umweg?.mapsUrl) ? p.umweg!.mapsUrl : stauNormalLink(p);
}

/** Local "HH:MM" of the check, or null for a missing or unreadable time. */
export function stauUhrzeit(zeitpunkt: string | null | undefined): string | null {
  if (!zeitpunkt) return null;
  const d = new Date(zeitpunkt);
  if (Number.isNaN(d.getTime())) return null;
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}
