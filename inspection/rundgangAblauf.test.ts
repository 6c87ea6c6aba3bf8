/*
 * Plays lists of events through the card's state machine and checks what a driver would see, which
 * effects are asked for and when the capture locks. The effects are not run: the tests feed their
 * answers back by hand as "geladen", "gestartet" or "startFehler", so the order of a list is the
 * scenario. Longer tests pass the end state of one run to the next as its start. A transition
 * returns a new state and leaves the old one as it was, so two runs may branch from the same
 * state.
 */
import type { RundgangDaten } from './inspektionDaten';
import { INSPECTION_ANGLES } from './rundgang';
import {
  anfangsZustand,
  ansicht,
  capturePflicht,
  uebergang,
  type Effekt,
  type Ereignis,
  type KartenZustand,
} from './rundgangAblauf';

const TAG = '2024-03-31';

/**
 * One load's answer. By default a record exists as soon as there is a photo (2 photos of vehicle 1
 * give "insp-1"), and without photos it is null, so a start has to create it first. Photos fill
 * the angles in walking order.
 */
function daten(
  vehicleId: number | null,
  status: RundgangDaten['status'],
  fotos = 0,
  { kmFehlt = false, inspectionId = fotos > 0 ? `insp-${vehicleId}` : null } = {},
): RundgangDaten {
  return {
    fahrzeug: vehicleId === null ? null : { vehicleId, label: `HB-AB ${vehicleId} · Sprinter` },
    inspectionId,
    fotos: Object.fromEntries(INSPECTION_ANGLES.slice(0, fotos).map((w) => [w, `p/${w}.jpg`])),
    status,
    kmFehlt,
  };
}

const nutzer: Ereignis = { art: 'nutzer', companyId: 'firma', driverId: 'fahrer' };
const geladen = (d: RundgangDaten, tag = TAG): Ereignis => ({ art: 'geladen', daten: d, tag });

/**
 * Folds the events into one state. The effects are those of this run alone, even when it continues
 * from an earlier run's state, so counts start at zero again.
 */
function lauf(ereignisse: Ereignis[], start: KartenZustand = anfangsZustand(TAG)) {
  let z = start;
  const effekte: Effekt[] = [];
  for (const e of ereignisse) {
    const u = uebergang(z, e);
    z = u.zustand;
    effekte.push(...u.effekte);
  }
  return { z, effekte, anlegen: effekte.filter((e) => e.art === 'anlegen') };
}

/** What a driver would notice: which layer shows, what the card started. */
function bild(z: KartenZustand, effekte: Effekt[]) {
  // The capture is written as "vehicle/record", so one string shows both whose walk is open and on
  // which record. The second check of art narrows the type; after the filter its 0 is not reached.
  return {
    ansicht: ansicht(z),
    dialog: z.dialog,
    wahl: z.wahlOffen,
    capture: z.capture ? `${z.capture.vehicleId}/${z.capture.inspectionId}` : null,
    anlegen: effekte.filter((e) => e.art === 'anlegen').map((e) => (e.art === 'anlegen' ? e.ziel.vehicleId : 0)),
    laden: effekte.filter((e) => e.art === 'laden').length,
  };
}

/**
 * The answer to "anlegen". It carries TAG as its day, so it opens a capture only while the state
 * still shows that vehicle on that day.
 */
const gestartet = (vehicleId: number, id = `neu-${vehicleId}`): Ereignis => ({
  art: 'gestartet',
  ziel: { vehicleId, date: TAG },
  id,
});

describe('auto-start and switch rules', () => {
  // The switch cases hang on where the choice was opened. From the dialog, "gewechselt" stores 7
  // as the expected vehicle and clears the dialog flag, so closing the choice does not ask again;
  // the load showing 7 then starts it even with status "keine". From the link nothing is expected:
  // a due vehicle starts through the auto rule, without the dialog because the switch already
  // counts as confirmed. An old load of vehicle 1 matches neither the expected 7 nor a new auto
  // key, so nothing starts.
  test.each<[string, Ereignis[], Partial<ReturnType<typeof bild>>]>([
    ['due (3+ days), no photos: the dialog asks first', [nutzer, geladen(daten(1, 'faellig'))], {
      ansicht: 'banner',
      dialog: true,
      capture: null,
      anlegen: [],
    }],
    ['due, dialog answered yes: the record is created', [nutzer, geladen(daten(1, 'faellig')), { art: 'frageJa' }], {
      dialog: false,
      anlegen: [1],
    }],
    ['due, yes and the record answered: the capture opens', [
      nutzer,
      geladen(daten(1, 'faellig')),
      { art: 'frageJa' },
      gestartet(1, 'r1'),
    ], { capture: '1/r1' }],
    ['driver change with three photos: straight into the capture, no dialog', [
      nutzer,
      geladen(daten(1, 'wechsel', 3)),
    ], { dialog: false, capture: '1/insp-1', anlegen: [] }],
    ['odometer missing after eight photos: straight into the capture', [
      nutzer,
      geladen(daten(1, 'keine', 8, { kmFehlt: true })),
    ], { ansicht: 'banner', dialog: false, capture: '1/insp-1' }],
    ['complete: the done line, nothing opens', [nutzer, geladen(daten(1, 'wechsel', 8))], {
      ansicht: 'erledigt',
      dialog: false,
      capture: null,
      anlegen: [],
    }],
    ['published day off (no vehicle): nothing at all', [nutzer, geladen(daten(null, 'keine'))], {
      ansicht: 'nichts',
      dialog: false,
      capture: null,
    }],
    ['not due, no record: the vehicle line only', [nutzer, geladen(daten(1, 'keine'))], {
      ansicht: 'fahrzeug',
      dialog: false,
      capture: null,
    }],
    ['offered ("frei"): the banner, nothing by itself', [nutzer, geladen(daten(1, 'frei'))], {
      ansicht: 'banner',
      dialog: false,
      capture: null,
      anlegen: [],
    }],
    ['without the profile (no company) the card waits', [
      { art: 'nutzer', companyId: null, driverId: 'fahrer' },
      geladen(daten(1, 'faellig')),
    ], { ansicht: 'nichts', dialog: false }],
    ['the profile arriving later lets it act', [
      { art: 'nutzer', companyId: null, driverId: 'fahrer' },
      geladen(daten(1, 'faellig')),
      nutzer,
    ], { dialog: true }],
    ['"no" opens the vehicle choice from the dialog', [nutzer, geladen(daten(1, 'faellig')), { art: 'frageNein' }], {
      dialog: false,
      wahl: true,
    }],
    ['leaving the choice without a switch asks again', [
      nutzer,
      geladen(daten(1, 'faellig')),
      { art: 'frageNein' },
      { art: 'wahlGeschlossen' },
    ], { dialog: true, wahl: false }],
    ['vehicle switched from the dialog: once it shows, its walk-around starts, whatever its status', [
      nutzer,
      geladen(daten(1, 'faellig')),
      { art: 'frageNein' },
      { art: 'gewechselt', vehicleId: 7 },
      { art: 'wahlGeschlossen' },
      geladen(daten(7, 'keine')),
    ], { dialog: false, wahl: false, anlegen: [7], laden: 1 }],
    ['switched from the dialog to a vehicle that is done: no capture', [
      nutzer,
      geladen(daten(1, 'faellig')),
      { art: 'frageNein' },
      { art: 'gewechselt', vehicleId: 7 },
      { art: 'wahlGeschlossen' },
      geladen(daten(7, 'keine', 8)),
    ], { ansicht: 'erledigt', capture: null, anlegen: [] }],
    ['switched from the link to a due vehicle: starts without the dialog', [
      nutzer,
      geladen(daten(1, 'keine')),
      { art: 'wahlOeffnen' },
      { art: 'gewechselt', vehicleId: 7 },
      { art: 'wahlGeschlossen' },
      geladen(daten(7, 'wechsel')),
    ], { dialog: false, anlegen: [7] }],
    ['switched from the dialog to a due vehicle: one start, not two', [
      nutzer,
      geladen(daten(1, 'faellig')),
      { art: 'frageNein' },
      { art: 'gewechselt', vehicleId: 7 },
      { art: 'wahlGeschlossen' },
      geladen(daten(7, 'faellig', 2)),
    ], { capture: '7/insp-7', anlegen: [] }],
    ['an old load answering after the switch shows the old vehicle but starts nothing', [
      nutzer,
      geladen(daten(1, 'faellig')),
      { art: 'frageNein' },
      { art: 'gewechselt', vehicleId: 7 },
      { art: 'wahlGeschlossen' },
      geladen(daten(1, 'faellig')),
    ], { dialog: false, capture: null, anlegen: [] }],
  ])('%s', (_fall, ereignisse, erwartet) => {
    const { z, effekte } = lauf(ereignisse);
    // Fields a case leaves out are not checked, but a listed array must match in length too:
    // anlegen [] means no record was asked for.
    expect(bild(z, effekte)).toMatchObject(erwartet);
  });

  // The auto key here is "2024-03-31:1:0:", remembered when the dialog opened. The failed start
  // does not clear it, which keeps the card from retrying by itself on each load.
  test('acts once per day, vehicle, photo count and odometer flag', () => {
    const erst = lauf([nutzer, geladen(daten(1, 'faellig')), { art: 'frageJa' }]);
    const fehlgeschlagen = lauf(
      [{ art: 'startFehler', ziel: { vehicleId: 1, date: TAG }, text: 'permission denied for table' }],
      erst.z,
    );
    expect(fehlgeschlagen.z.fehler).toBe('permission denied for table');
    expect(fehlgeschlagen.z.capture).toBeNull();

    // The same state again: nothing by itself; the button still starts.
    const wieder = lauf([geladen(daten(1, 'faellig'))], fehlgeschlagen.z);
    expect(bild(wieder.z, wieder.effekte)).toMatchObject({ dialog: false, anlegen: [] });
    // The button goes straight to the start without looking at the remembered key, and a start
    // clears the old error text.
    const knopf = lauf([{ art: 'start' }], wieder.z);
    expect(knopf.anlegen).toHaveLength(1);
    expect(knopf.z.fehler).toBe('');

    // A new day is a new key.
    const morgen = lauf([geladen(daten(1, 'faellig'), '2024-04-01')], fehlgeschlagen.z);
    // The confirmation is stored with its day as well, so the next day the dialog asks again
    // instead of starting at once.
    expect(morgen.z.dialog).toBe(true);
  });

  test('a confirmed vehicle is not asked about again that day', () => {
    const ja = lauf([nutzer, geladen(daten(1, 'faellig')), { art: 'frageJa' }, gestartet(1)]);
    const zu = lauf([{ art: 'captureGeschlossen' }], ja.z);
    // Closing remembers the current key, so the due walk is not reopened on the data in hand; the
    // load is the sole effect.
    expect(zu.effekte).toEqual([{ art: 'laden' }]);
    // The driver left without a photo (not locked only in theory); a new photo count starts anew.
    const weiter = lauf([geladen(daten(1, 'faellig', 1))], zu.z);
    // One photo changes the key from "…:1:0:" to "…:1:1:", so the card acts again, and with a
    // photo there the question is skipped: the capture opens on the existing record.
    expect(weiter.z.dialog).toBe(false);
    expect(weiter.z.capture?.vehicleId).toBe(1);
  });

  // The capture opened under the key "…:1:7:". The load with eight photos and no reading makes it
  // "…:1:8:km" while the open capture holds the auto rule back. Closing has to store that newer
  // key; with the older one the rule would see a fresh, due state and reopen the walk at once.
  test('a finished mandatory walk-around closes with one tap', () => {
    const offen = lauf([nutzer, geladen(daten(1, 'wechsel', 7))]);
    expect(offen.z.capture).not.toBeNull();
    // The eighth photo reports progress; the odometer step that follows does not.
    const achte = lauf([geladen(daten(1, 'wechsel', 8, { kmFehlt: true }))], offen.z);
    expect(achte.z.capture).not.toBeNull();
    const zu = lauf([{ art: 'captureGeschlossen' }], achte.z);
    expect(bild(zu.z, zu.effekte)).toMatchObject({ capture: null, anlegen: [], laden: 1 });
    const danach = lauf([geladen(daten(1, 'wechsel', 8))], zu.z);
    expect(bild(danach.z, danach.effekte)).toMatchObject({ ansicht: 'erledigt', capture: null });
  });

  // Both starts come before any answer: the first leaves its target pending, and the second
  // returns unchanged because of it.
  test('one start at a time', () => {
    const a = lauf([nutzer, geladen(daten(1, 'frei')), { art: 'start' }, { art: 'start' }]);
    expect(a.anlegen).toHaveLength(1);
  });

  test('a start answered after the vehicle changed opens no capture for the old one', () => {
    const a = lauf([nutzer, geladen(daten(1, 'frei')), { art: 'start' }, geladen(daten(7, 'frei')), gestartet(1)]);
    expect(a.z.capture).toBeNull();
    // The late answer is dropped but still ends the pending start; left in place, it would block
    // each later start for vehicle 7.
    expect(a.z.startet).toBeNull();
    expect(a.z.daten?.inspectionId).toBeNull();
  });

  // The dialog was open for the first driver. A different driver id resets everything but the day,
  // so loaded data and dialog go together.
  test('another driver on the phone starts from nothing', () => {
    const a = lauf([nutzer, geladen(daten(1, 'faellig')), { art: 'nutzer', companyId: 'firma', driverId: 'zweiter' }]);
    expect(a.z.daten).toBeNull();
    expect(a.z.dialog).toBe(false);
    expect(ansicht(a.z)).toBe('nichts');
  });
});

describe('the lock handed to the capture', () => {
  // The explicit start is needed for offered walks, which do not open by themselves. Each case
  // here has photos and so a record, which lets the capture open without waiting for an answer.
  const offen = (d: RundgangDaten) => lauf([nutzer, geladen(d), { art: 'start' }]).z;

  // Each row gives the load the capture opened on, the load that follows, and whether the driver
  // is then held. A missing reading locks even an offered walk, while a complete one frees even a
  // mandatory one.
  test.each<[string, RundgangDaten, RundgangDaten, boolean]>([
    ['offered walk-around while photos are missing: free', daten(1, 'frei', 2), daten(1, 'frei', 5), false],
    ['offered, after the eighth photo the odometer is missing: locked', daten(1, 'frei', 2), daten(1, 'frei', 8, { kmFehlt: true }), true],
    ['mandatory while photos are missing: locked', daten(1, 'wechsel', 2), daten(1, 'wechsel', 5), true],
    ['done meanwhile (a reading stored by someone else): free', daten(1, 'wechsel', 8, { kmFehlt: true }), daten(1, 'wechsel', 8), false],
    ['the vehicle was taken away mid-walk: free', daten(1, 'wechsel', 2), daten(9, 'wechsel', 0), false],
  ])('%s', (_fall, vorher, nachher, gesperrt) => {
    const z = lauf([geladen(nachher)], offen(vorher)).z;
    expect(capturePflicht(z)).toBe(gesperrt);
  });

  test('a new day frees the driver from yesterday\'s capture', () => {
    const z = lauf([geladen(daten(1, 'wechsel', 2), '2024-04-01')], offen(daten(1, 'wechsel', 2))).z;
    // The capture keeps the day it was opened with while the card's day moves on; that mismatch is
    // what lifts the lock.
    expect(z.capture?.date).toBe(TAG);
    expect(capturePflicht(z)).toBe(false);
  });

  // With no vehicle the card shows nothing, so a capture left open would be hidden and still block
  // later starts.
  test('a load without a vehicle closes the capture', () => {
    const z = lauf([geladen(daten(null, 'keine'))], offen(daten(1, 'wechsel', 2))).z;
    expect(z.capture).toBeNull();
  });

  test('a load that leaves only the vehicle line closes the capture; the next due walk-around is not blocked by it', () => {
    const weg = lauf([geladen(daten(9, 'keine'))], offen(daten(1, 'wechsel', 2)));
    expect(bild(weg.z, weg.effekte)).toMatchObject({ ansicht: 'fahrzeug', capture: null });

    // The auto rule does nothing while a capture is set, so the dialog for vehicle 9 can appear
    // only because the load before cleared the one for vehicle 1.
    const faellig = lauf([geladen(daten(9, 'faellig'))], weg.z);
    expect(bild(faellig.z, faellig.effekte)).toMatchObject({ ansicht: 'banner', dialog: true, capture: null });
  });
});
