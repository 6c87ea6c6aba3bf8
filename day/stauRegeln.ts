// Pure rules of the congestion check: jam lines, the normal-route link and the detour link check.
import { idFeld, inhaltFeld, objektFeld, textFeld, texteFeld, zahlFeld, zeitFeld } from '../foundation/felder';
import { MAPS_HOST } from './kartenEinstellungen';
import { richtungsLink } from './tourRegeln';

/** One jam as the screen shows it; a field the backend left empty or wrote as something else is null. */
export type StauEintrag = {
  id: string | number;
  autobahn: string | null;
  richtung: string | null;
  ursache: string | null;
  verzoegerungMin: number | null;
  titel: string | null;
  details: string[];
};

export type StauUmweg = { mapsUrl: string; sparMin: number };

export type StauPruefung = {
  route_id: number | null;
  start_lat: number | null;
  start_lng: number | null;
  ziel_lat: number | null;
  ziel_lng: number | null;
  ziel_adresse: string | null;
  normal_min: number | null;
  staus: StauEintrag[];
  umweg: StauUmweg | null;
  geprueft_at: string | null;
};

/** One entry of the JSON list `staus`; null for an entry that is no record. */
export function stauEintragAus(wert: unknown, index: number): StauEintrag | null {
  const e = objektFeld(wert);
  if (!e) return null;
  return {
    id: idFeld(e.id) ?? index,
    autobahn: inhaltFeld(e.autobahn),
    richtung: textFeld(e.richtung),
    ursache: inhaltFeld(e.ursache),
    verzoegerungMin: zahlFeld(e.verzoegerungMin),
    titel: inhaltFeld(e.titel),
    details: texteFeld(e.details).filter((zeile) => zeile.trim() !== ''),
  };
}

/** The JSON object `umweg` when it holds a link text and the minutes as a number. */
export function stauUmwegAus(wert: unknown): StauUmweg | null {
  const u = objektFeld(wert);
  const mapsUrl = textFeld(u?.mapsUrl);
  const sparMin = zahlFeld(u?.sparMin);
  return mapsUrl !== null && sparMin !== null ? { mapsUrl, sparMin } : null;
}

/** The tour id of the route parameter, or null unless it is a whole number above 0. */
export function stauRouteId(parameter: string | undefined): number | null {
  if (parameter === undefined || parameter.trim() === '') return null;
  const zahl = Number(parameter);
  return Number.isInteger(zahl) && zahl > 0 ? zahl : null;
}

/**
 * Every "->" with the blanks around it becomes " → ". Split and trimmed rather than matched with
 * a pattern: a pattern with blanks on both sides backtracks over a long run of blanks.
 */
function richtungText(richtung: string | null): string {
  return (richtung ?? '')
    .split('->')
    .map((teil) => teil.trim())
    .join(' → ')
    .trim();
}

/** "A2 Hannover → Berlin: Unfall · +25 Min." — the same in both languages; empty parts left out. */
export function stauZeile(eintrag: Pick<StauEintrag, 'autobahn' | 'richtung' | 'ursache' | 'verzoegerungMin'>): string {
  const kopf = [eintrag.autobahn, richtungText(eintrag.richtung)].filter((teil) => !!teil).join(' ');
  const ursache = eintrag.ursache ?? '';
  const zeile = kopf && ursache ? `${kopf}: ${ursache}` : kopf || ursache;
  const minuten = eintrag.verzoegerungMin;
  if (typeof minuten !== 'number' || minuten === 0) return zeile;
  return zeile ? `${zeile} · +${minuten} Min.` : `+${minuten} Min.`;
}

/** The maps link of the normal route; null while a coordinate of the check is missing. */
export function stauNormalLink(p: Pick<StauPruefung, 'start_lat' | 'start_lng' | 'ziel_lat' | 'ziel_lng'>): string | null {
  if (p.start_lat === null || p.start_lng === null || p.ziel_lat === null || p.ziel_lng === null) return null;
  const start = encodeURIComponent(`${String(p.start_lat)},${String(p.start_lng)}`);
  const ziel = encodeURIComponent(`${String(p.ziel_lat)},${String(p.ziel_lng)}`);
  return richtungsLink(ziel, start);
}

const MAPS_AUTORITAET = MAPS_HOST.replace(/^https:\/\//i, '').toLowerCase();
/** Directions, the only kind of link the detour is. */
const MAPS_PFAD = '/maps/dir/';

/** A path segment as the browser reads it; null when its escapes cannot be read. */
function segment(teil: string): string | null {
  try {
    return decodeURIComponent(teil);
  } catch {
    return null;
  }
}

/**
 * Whether a link from backend data may go to the system: only secure directions links of the
 * maps host, so that a stored row can send the driver neither to another site or another app's
 * scheme nor, through a redirect path of the same host, anywhere else.
 */
export function istMapsLink(url: unknown): url is string {
  if (typeof url !== 'string' || /[\s\u0000-\u001f\\]/.test(url)) return false;
  const treffer = /^https:\/\/([^/?#]*)(\/[^?#]*)?/i.exec(url);
  if (treffer === null || treffer[1].toLowerCase() !== MAPS_AUTORITAET) return false;
  const pfad = treffer[2] ?? '';
  if (!pfad.startsWith(MAPS_PFAD)) return false;
  // No step out of the path, also not written with escapes.
  return pfad.split('/').every((teil) => {
    const gelesen = segment(teil);
    return gelesen !== null && gelesen !== '.' && gelesen !== '..' && !/[/\\]/.test(gelesen);
  });
}

/** The detour to offer: only while there are jams, and only with a link that passes the check. */
export function angebotenerUmweg(p: Pick<StauPruefung, 'staus' | 'umweg'>): StauUmweg | null {
  return p.staus.length > 0 && p.umweg && istMapsLink(p.umweg.mapsUrl) ? p.umweg : null;
}

/** Local "HH:MM" of the check, or null for a missing or unreadable time. */
export function stauUhrzeit(zeitpunkt: string | null | undefined): string | null {
  const d = zeitFeld(zeitpunkt);
  if (!d) return null;
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}
