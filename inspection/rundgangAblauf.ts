// The home walk-around card as a pure state machine: (state, event) → state plus effects. The card
// runs the effects (load again, create the day's record) and feeds their answers back as events.
import type { DateKey } from '../foundation/datum';

import { INSPECTION_ANGLES, istPflicht, type InspectionAngle, type RundgangDaten } from './inspektionDaten';

/** What the capture works on, fixed when it opens so that a later load cannot move it elsewhere. */
export type CaptureZiel = {
  vehicleId: number;
  vehicleLabel: string;
  inspectionId: string;
  date: DateKey;
  existing: Partial<Record<InspectionAngle, string>>;
};

/** The vehicle and day a start creates the record for; its answer counts only for them. */
export type StartZiel = { vehicleId: number; date: DateKey };

export type KartenZustand = {
  companyId: string | null;
  driverId: string | null;
  daten: RundgangDaten | null;
  tag: DateKey;
  capture: CaptureZiel | null;
  startet: StartZiel | null;
  fehler: string;
  wahlOffen: boolean;
  dialog: boolean;
  letzterAutoKey: string | null;
  bestaetigtKey: string | null;
  erwartet: number | null;
  wahlAusDialog: boolean;
};

export type Ereignis =
  | { art: 'nutzer'; companyId: string | null; driverId: string | null }
  | { art: 'geladen'; daten: RundgangDaten; tag: DateKey }
  | { art: 'start' }
  | { art: 'gestartet'; ziel: StartZiel; id: string }
  | { art: 'startFehler'; ziel: StartZiel; text: string }
  | { art: 'frageJa' }
  | { art: 'frageNein' }
  | { art: 'wahlOeffnen' }
  | { art: 'wahlGeschlossen' }
  | { art: 'gewechselt'; vehicleId: number }
  | { art: 'captureGeschlossen' };

export type Effekt =
  | { art: 'laden' }
  | { art: 'anlegen'; ziel: StartZiel; companyId: string; driverId: string };

export type Uebergang = { zustand: KartenZustand; effekte: Effekt[] };

export function anfangsZustand(tag: DateKey): KartenZustand {
  return {
    companyId: null,
    driverId: null,
    daten: null,
    tag,
    capture: null,
    startet: null,
    fehler: '',
    wahlOffen: false,
    dialog: false,
    letzterAutoKey: null,
    bestaetigtKey: null,
    erwartet: null,
    wahlAusDialog: false,
  };
}

// ── derived values ──────────────────────────────────────────────────────────

export function fotoAnzahl(d: RundgangDaten | null): number {
  return d ? Object.keys(d.fotos).length : 0;
}

const ALLE = INSPECTION_ANGLES.length;

export function faellig(d: RundgangDaten | null): boolean {
  return !!d && ((istPflicht(d.status) && fotoAnzahl(d) < ALLE) || d.kmFehlt);
}

export function komplett(d: RundgangDaten | null): boolean {
  return !!d && fotoAnzahl(d) >= ALLE && !d.kmFehlt;
}

export function nurKm(d: RundgangDaten | null): boolean {
  return !!d && fotoAnzahl(d) >= ALLE && d.kmFehlt;
}

export function pflichtig(d: RundgangDaten | null): boolean {
  return !!d && (istPflicht(d.status) || d.kmFehlt);
}

export function autoKey(z: KartenZustand): string | null {
  const f = z.daten?.fahrzeug;
  if (!f || !z.daten) return null;
  return [z.tag, f.vehicleId, fotoAnzahl(z.daten), z.daten.kmFehlt ? 'km' : ''].join(':');
}

export function fahrzeugKey(z: KartenZustand): string | null {
  const f = z.daten?.fahrzeug;
  return f ? `${z.tag}:${f.vehicleId}` : null;
}

function bestaetigungGewollt(d: RundgangDaten | null): boolean {
  return !!d?.fahrzeug && fotoAnzahl(d) === 0 && !d.kmFehlt;
}

/** The card shows anything at all only with driver, company and a vehicle. */
export function sichtbar(z: KartenZustand): boolean {
  return !!z.driverId && !!z.companyId && !!z.daten?.fahrzeug;
}

/**
 * The capture's lock follows each load, but only while the loaded vehicle and day are still the
 * ones the capture works on (a vehicle taken away mid-walk no longer holds the driver), and only
 * until the walk-around is done, whoever finished it (a reading stored by dispatch frees a driver
 * whose own odometer save keeps failing).
 */
export function capturePflicht(z: KartenZustand): boolean {
  const c = z.capture;
  if (!c || !z.daten?.fahrzeug) return false;
  if (z.daten.fahrzeug.vehicleId !== c.vehicleId || z.tag !== c.date) return false;
  return pflichtig(z.daten) && !komplett(z.daten);
}

export type Ansicht = 'nichts' | 'fahrzeug' | 'erledigt' | 'banner';

export function ansicht(z: KartenZustand): Ansicht {
  if (!sichtbar(z)) return 'nichts';
  const d = z.daten!;
  if (komplett(d)) return 'erledigt';
  if (d.status === 'keine' && !d.inspectionId) return 'fahrzeug';
  return 'banner';
}

// ── transitions ─────────────────────────────────────────────────────────────

type Lauf = { z: KartenZustand; effekte: Effekt[] };

/** startWalk: one start at a time; creates the day's record first when there is none yet. */
function startWalk(l: Lauf): Lauf {
  const { z } = l;
  const f = z.daten?.fahrzeug;
  if (!z.companyId || !z.driverId || z.startet || !f || !z.daten) return l;
  if (!z.daten.inspectionId) {
    const ziel = { vehicleId: f.vehicleId, date: z.tag };
    return {
      z: { ...z, fehler: '', startet: ziel },
      effekte: [...l.effekte, { art: 'anlegen', ziel, companyId: z.companyId, driverId: z.driverId }],
    };
  }
  return { z: { ...z, fehler: '', capture: captureZiel(z, z.daten.inspectionId) }, effekte: l.effekte };
}

function captureZiel(z: KartenZustand, inspectionId: string): CaptureZiel {
  const d = z.daten!;
  return {
    vehicleId: d.fahrzeug!.vehicleId,
    vehicleLabel: d.fahrzeug!.label,
    inspectionId,
    date: z.tag,
    existing: { ...d.fotos },
  };
}

function gleichesZiel(z: KartenZustand, ziel: StartZiel): boolean {
  return z.daten?.fahrzeug?.vehicleId === ziel.vehicleId && z.tag === ziel.date;
}

/** After a switch from the dialog: once the new vehicle shows, start unless it is done. */
function wechselRegel(l: Lauf): Lauf {
  const { z } = l;
  if (z.erwartet === null || z.daten?.fahrzeug?.vehicleId !== z.erwartet || z.capture || z.startet) return l;
  let weiter: Lauf = { z: { ...z, erwartet: null }, effekte: l.effekte };
  if (komplett(z.daten)) return weiter;
  // This start stands for the auto-start of the same load, so that one does not start again.
  if (faellig(z.daten)) weiter = { ...weiter, z: { ...weiter.z, letzterAutoKey: autoKey(z) } };
  return startWalk(weiter);
}

/** The card acts by itself once per day, vehicle, photo count and odometer flag. */
function autoRegel(l: Lauf): Lauf {
  const { z } = l;
  const key = autoKey(z);
  if (!z.companyId || !z.driverId) return l;
  if (!faellig(z.daten) || z.capture || z.startet || z.dialog || z.wahlOffen) return l;
  if (!key || key === z.letzterAutoKey) return l;
  const gemerkt: Lauf = { z: { ...z, letzterAutoKey: key }, effekte: l.effekte };
  if (bestaetigungGewollt(z.daten) && z.bestaetigtKey !== fahrzeugKey(z)) {
    return { ...gemerkt, z: { ...gemerkt.z, dialog: true } };
  }
  return startWalk(gemerkt);
}

function regeln(l: Lauf): Lauf {
  return autoRegel(wechselRegel(l));
}

function schritt(z: KartenZustand, e: Ereignis): Lauf {
  const l: Lauf = { z, effekte: [] };
  switch (e.art) {
    case 'nutzer':
      // Another driver on the same phone: nothing the card did or loaded for the last one counts.
      if (z.driverId !== null && e.driverId !== z.driverId) {
        return { z: { ...anfangsZustand(z.tag), companyId: e.companyId, driverId: e.driverId }, effekte: [] };
      }
      return { z: { ...z, companyId: e.companyId, driverId: e.driverId }, effekte: [] };
    case 'geladen': {
      const neu = { ...z, daten: e.daten, tag: e.tag };
      // Without a vehicle the card shows nothing, and over the plain vehicle line no capture shows:
      // an open capture goes with them, or it would stay hidden and hold back every later start.
      if (!e.daten.fahrzeug || ansicht(neu) === 'fahrzeug') neu.capture = null;
      return { z: neu, effekte: [] };
    }
    case 'start':
      return startWalk(l);
    case 'gestartet': {
      if (!z.startet) return l;
      const frei = { ...z, startet: null };
      // The answer belongs to the vehicle and day it was asked for; after a switch it is dropped.
      if (!gleichesZiel(z, e.ziel) || !z.daten) return { z: frei, effekte: [] };
      const daten = { ...z.daten, inspectionId: e.id };
      const mit = { ...frei, daten };
      return { z: { ...mit, capture: captureZiel(mit, e.id) }, effekte: [] };
    }
    case 'startFehler': {
      if (!z.startet) return l;
      const frei = { ...z, startet: null };
      if (!gleichesZiel(z, e.ziel)) return { z: frei, effekte: [] };
      return { z: { ...frei, fehler: e.text }, effekte: [] };
    }
    case 'frageJa':
      if (!z.dialog) return l;
      return startWalk({ z: { ...z, bestaetigtKey: fahrzeugKey(z), dialog: false }, effekte: [] });
    case 'frageNein':
      if (!z.dialog) return l;
      return { z: { ...z, wahlAusDialog: true, dialog: false, wahlOffen: true }, effekte: [] };
    case 'wahlOeffnen':
      return { z: { ...z, wahlOffen: true, wahlAusDialog: false }, effekte: [] };
    case 'wahlGeschlossen':
      if (z.wahlAusDialog) return { z: { ...z, wahlOffen: false, wahlAusDialog: false, dialog: true }, effekte: [] };
      return { z: { ...z, wahlOffen: false }, effekte: [] };
    case 'gewechselt':
      return {
        z: {
          ...z,
          bestaetigtKey: `${z.tag}:${e.vehicleId}`,
          erwartet: z.wahlAusDialog ? e.vehicleId : z.erwartet,
          wahlAusDialog: false,
        },
        effekte: [{ art: 'laden' }],
      };
    case 'captureGeschlossen': {
      // For the vehicle the capture worked on, the data in hand are from before its last steps
      // (the odometer step reports no progress): the rule waits for the load that follows, or it
      // reopens a finished walk. A vehicle handed over meanwhile is still started by itself.
      const c = z.capture;
      const gleich = !!c && gleichesZiel(z, { vehicleId: c.vehicleId, date: c.date });
      const letzter = gleich ? (autoKey(z) ?? z.letzterAutoKey) : z.letzterAutoKey;
      return { z: { ...z, capture: null, letzterAutoKey: letzter }, effekte: [{ art: 'laden' }] };
    }
  }
}

/** One event: its own change, then the switch rule and the auto-start rule on the result. */
export function uebergang(z: KartenZustand, e: Ereignis): Uebergang {
  const nach = regeln(schritt(z, e));
  return { zustand: nach.z, effekte: nach.effekte };
}
