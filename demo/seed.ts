// The demo's data, in one place: the company, who can sign in, today's tours, vans, roster and
// the few procedures and web API answers the app asks for. `npm run demo` and the end-to-end
// flows start from it; every restart starts from it again. Dates are relative to today.
//
// To add your own: put rows into a table below (or a new table with its columns), name new
// people in NUTZER, and add procedures under `prozeduren` and web answers under `web`.
import {
  datumAusKey,
  formatDateKey,
  getNextWorkingDay,
  heute,
  isoWeekOf,
  montagSchluessel,
  shiftWeek,
  tageAddieren,
  type DateKey,
  type IsoWeek,
} from '../foundation/datum';
import { GLS_COMPLAINTS_BUCKET, TANKBELEG_BUCKET } from '../gls/eimer';
import { INSPECTION_BUCKET } from '../inspection/rundgang';
import { backend, type Caller, type Row, type TableOptions, type WebAnswer, type WebRequest } from '../test/backend';
import { fahrzeugSelbstWechseln } from './fahrzeugWechsel';
import { gruppenAnrufProzeduren } from './gruppenAnrufe';
import { istMitglied, mitGruppenRegeln } from './gruppenRegeln';
import { ankuendigungsZeilen, aufgabenZeilen, reklamationsPdf, schadenSaat } from './inhalte';
import { kontaktProzeduren, kontaktRegel } from './kontakte';
import { rundgaengeAbschliessen, rundgangKomplett } from './rundgang';

/**
 * The one password of all demo accounts: `saeen` hands it to every user it adds, so there is no
 * password per person.
 */
export const PASSWORT = 'demo1234';
/** The code card's code, for every user with a second factor. */
export const CODE = '123456';

/**
 * Ties the demo together: profiles, vans, tours and roster days carry it as `company_id`, and it
 * is the first folder of the pay slip, vehicle paper and complaint paths. Rows and files build
 * those paths from this constant, so they stay in step when it changes.
 */
export const FIRMA = '5e1f0c1a-0d7b-4c39-9a52-6c4f2b7d0a01';

/** Ana's personal contact ID, shown in her profile's QR code. */
export const QUABEL_ID_ANA = 'QBL-ANA01';

/** Everyone who can sign in; `hinweis` is what `npm run demo` prints beside the address. */
export const NUTZER = {
  fahrer: {
    id: '7b0d9a30-1c2e-4f55-8a61-0b3c9e2d4f10',
    email: 'jonas@demo.quabel.de',
    name: 'Jonas Becker',
    hinweis: 'Fahrer: heutige Tour mit Warnadresse, Rundgang freiwillig, ungelesene Lohnabrechnung',
  },
  mitCode: {
    id: '3c5e7a91-2b4d-4e6f-9a8b-1c2d3e4f5a20',
    email: 'ana@demo.quabel.de',
    name: 'Ana Popescu',
    hinweis: `Fahrerin mit Code-Karte (Code ${CODE}), offene Aufgaben und Announcements`,
    code: CODE,
  },
  rundgang: {
    id: '9e8d7c6b-5a4f-4e3d-8c2b-1a0f9e8d7c30',
    email: 'lukas@demo.quabel.de',
    name: 'Lukas Hoffmann',
    hinweis: 'Fahrer: Pflicht-Rundgang heute fällig, bis er einmal ganz gemacht ist',
  },
  gls: {
    id: '1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c40',
    email: 'mia@demo.quabel.de',
    name: 'Mia Wagner',
    hinweis: 'Fahrerin an einer GLS-Station, ein ungelesener Hinweis der Leitung',
  },
  flotte: {
    id: '6d5c4b3a-2918-4f07-8e6d-5c4b3a291860',
    email: 'sabine@demo.quabel.de',
    name: 'Sabine Krüger',
    hinweis: 'Stationsleitung (Fahrerkonto): Inspektion mit neuen Schäden und Schlüssel Liste',
  },
  flotte2: {
    id: '2c3d4e5f-6a7b-4c8d-9e0f-1a2b3c4d5e70',
    email: 'tobias@demo.quabel.de',
    name: 'Tobias Neumann',
    hinweis: 'Zweite Stationsleitung (Fahrerkonto)',
  },
  meeting: {
    id: '4d5e6f70-8192-4a3b-9c4d-5e6f70819260',
    email: 'sara@demo.quabel.de',
    name: 'Sara Klein',
    hinweis: 'Fahrerin: ihr Stationsmeeting beginnt 5 Minuten nach dem Start und läuft eine Stunde',
  },
  leitung: {
    id: '0f1e2d3c-4b5a-4968-8776-a5b4c3d2e150',
    email: 'petra@demo.quabel.de',
    name: 'Petra Schulz',
    hinweis: 'Disponentin (wird abgewiesen: die App ist für Fahrer)',
  },
} as const;

/** The accepted contact link between Jonas and Ana. */
export const KONTAKT_ID = '8c7b6a59-4d3e-4f2a-9b1c-0d9e8f7a6b60';

/** Sara's station group and its meeting, which starts a few minutes after the seed and lasts an hour. */
export const GRUPPE_STATION = '6a7b8c9d-0e1f-4a2b-8c3d-4e5f6a7b8c01';
export const MEETING_STATION = '6a7b8c9d-0e1f-4a2b-8c3d-4e5f6a7b8c02';
export const MEETING_TITEL = 'Stationsrunde DHH1';
/** The chat group of three drivers, with its messages and group calls. */
export const GRUPPE = { id: '6a1d2c3b-4e5f-4a6b-8c7d-9e0f1a2b3c50', name: 'Tour Nord' } as const;
/**
 * The members who can sign in. `GRUPPEN_GAST` is added only where the member rows are built, so
 * the group counts four people although this list has three.
 */
const GRUPPEN_MITGLIEDER = [NUTZER.fahrer, NUTZER.mitCode, NUTZER.gls];
/** The drivers of station DHH1 (the leads drive too), who get its announcements. */
const DHH1_FAHRER = [NUTZER.fahrer, NUTZER.mitCode, NUTZER.rundgang, NUTZER.meeting, NUTZER.flotte, NUTZER.flotte2];
/** A member of Tour Nord who never signs in; his name holds a replacement pattern. */
export const GRUPPEN_GAST = { id: '5f6e7d8c-9b0a-4c1d-8e2f-3a4b5c6d7e80', name: 'Tom $& Berg' } as const;

/** Petra's files to Sara as other people's rows may name them: paths aimed out of the bucket. */
export const FREMDE_DATEIEN = {
  logout: { pfad: '../../../../../auth/v1/logout', name: 'Dienstplan.pdf' },
  kodiert: { pfad: '%2e%2e/%2e%2e/%2e%2e/%2e%2e/%2e%2e/auth/v1/logout', name: 'Lohn\u202Efdp.exe' },
  echt: { pfad: `${FIRMA}/0f1e2d3c-4b5a-4968-8776-a5b4c3d2e150/2b1c0d9e-8f7a-4b6c-9d5e-4f3a2b1c0d9e-Tourplan.pdf`, name: 'Tourplan.pdf' },
} as const;

/**
 * A person as `saeen` needs him to create an account. `code` is passed on as the second factor's
 * code, and it is set for Ana alone; the others have none. `hinweis` plays no part in seeding.
 */
export type Anmeldung = { id: string; email: string; name: string; hinweis: string; code?: string };

/** The vans; `faellig` ones answer "walk-around due" until today's walk-around is complete. */
export const FAHRZEUGE = {
  jonas: { id: 1, license_plate: 'HH-QB 101', vehicle_name: 'Sprinter 1', model: 'Mercedes Sprinter', faellig: false },
  lukas: { id: 2, license_plate: 'HH-QB 202', vehicle_name: 'Sprinter 2', model: 'Mercedes Sprinter', faellig: true },
  ana: { id: 3, license_plate: 'HH-QB 303', vehicle_name: 'eVito', model: 'Mercedes eVito', faellig: false },
  gls: { id: 4, license_plate: 'H-GL 404', vehicle_name: 'GLS Crafter', model: 'VW Crafter', faellig: false },
} as const;

/** Jonas's pay slip of the month before today's, not opened yet. */
export function lohnabrechnung(tag: DateKey = heute()): { jahr: number; monat: number; storage_path: string } {
  const jahr = Number(tag.slice(0, 4));
  const monat = Number(tag.slice(5, 7));
  // January has to step back into the year before: 2024-01-15 gives December 2023 and a path
  // ending in `2023-12.pdf`, while 2024-05-02 gives `2024-04.pdf`. The month is padded to two
  // digits in the path only; the returned `monat` stays a number.
  const vorher = monat === 1 ? { jahr: jahr - 1, monat: 12 } : { jahr, monat: monat - 1 };
  // The row in `lohnabrechnungen` and the file in the bucket of that name both take their path
  // from this function with the same day, which is what makes the row point at an existing file.
  return { ...vorher, storage_path: `${FIRMA}/${NUTZER.fahrer.id}/${vorher.jahr}-${String(vorher.monat).padStart(2, '0')}.pdf` };
}

/** Lukas's open report about his van, which the leads answer on the walk-around overview. */
export const PROBLEM = { id: '4b7e1c2d-9a3f-4e58-b6d1-0c9f8e7a6b51', beschreibung: 'Bremse quietscht beim Anfahren.' };

/** The account type of the station leads: the walk-around overview and the daily key list. */
export const LEITUNGS_SEITEN = ['/inspektion', '/vehicles-history'];

/** The stop of Jonas's tour that the tour screen lists under "Warnadressen heute". */
export const WARNADRESSE = 'Eppendorfer Weg 211, 20253 Hamburg';

/** Jonas's roster day after today: a day off that dispatch has not published yet. */
export const ROSTER_NAECHSTER = 'rd-naechster';

/** Jonas's vacation days this year. */
export const URLAUBSANSPRUCH = 28;

/** Mia's tour days this week: two tours, on Monday and on today (both on Monday when today is one). */
export function glsTourTage(tag: DateKey = heute()): { montag: DateKey; zweiter: DateKey; tage: number } {
  // For Thursday 2024-05-02 this gives Monday 2024-04-29, the second day 2024-05-02 and `tage` 2.
  // On a Monday both dates are equal and `tage` is 1; the seed then gives the second row another
  // tour number, so the two rows of that day still differ.
  const montag = montagSchluessel(isoWeekOf(datumAusKey(tag)));
  return { montag, zweiter: tag, tage: tag === montag ? 1 : 2 };
}

/** Mia's packages this week: 180 and 170, of them 4 and 6 not delivered. */
export const GLS_PAKETE = { gesamt: 350, zugestellt: 340 } as const;

/** The management note on Mia's Monday tour, not read yet. */
export const GLS_HINWEIS = 'Bitte bei Abholungen immer den Beleg scannen.';

/** Mia's one GLS complaint. */
export const GLS_REKLAMATION = {
  adresse: 'Hildesheimer Straße 88, 30169 Hannover',
  notiz: 'Paket vor der Tür abgelegt',
  pfad: `${FIRMA}/${NUTZER.gls.id}/reklamation-1.pdf`,
} as const;

/** The one active fuel card of the station (and one retired one the app must not offer). */
export const TANKKARTE = { id: '6d1c2b3a-4f5e-4a6b-9c8d-7e6f5a4b3c60', bezeichnung: 'DKV Crafter', endziffern: '4711' } as const;

/** Jonas's two imported scorecard weeks: the week before today's and the one before that. */
export function statistikWochen(tag: DateKey = heute()): { neu: IsoWeek; alt: IsoWeek } {
  // Both the ISO year and the week go into the shift, because a week early in January can lead
  // back into the previous ISO year. For 2024-05-02, in week 18, the results are weeks 17 and 16
  // of 2024.
  const jetzt = isoWeekOf(datumAusKey(tag));
  return { neu: shiftWeek(jetzt.year, jetzt.week, -1), alt: shiftWeek(jetzt.year, jetzt.week, -2) };
}

/**
 * Builds a scorecard row whose dates all follow from the week: Monday as the start, six days later
 * as the end. `werte` is spread last, so a figure passed in wins over the defaults here, such as
 * `concessions: null`.
 */
function scorecard(id: number, fahrer: string, woche: IsoWeek, werte: Row): Row {
  const montag = montagSchluessel(woche);
  return {
    id,
    driver_user_id: fahrer,
    scorecard_year: woche.year,
    scorecard_week: woche.week,
    week_start: montag,
    week_end: tageAddieren(montag, 6),
    concessions: null,
    // Imported the morning after the week, or earlier today when that morning has not come yet.
    updated_at: new Date(Math.min(Date.parse(`${tageAddieren(montag, 7)}T07:30:00Z`), Date.now())).toISOString(),
    ...werte,
  };
}

/**
 * Columns are kept apart from the other options, and `optionen` leaves `columns` out so that they
 * are not given twice. `saeen` merges the two when it registers the table.
 */
export type Tabelle = { spalten: string[]; optionen?: Omit<TableOptions, 'columns'>; zeilen: Row[] };

/**
 * Everything `saeen` needs to fill the backend, as plain data plus functions. It registers tables
 * first, then relations, buckets, files, users, procedures and web answers, and calls `ableiten`
 * last, because that step reads the tables and writes derived rows back into them.
 */
export type Saat = {
  /**
   * Only these people get an account. `GRUPPEN_GAST` has a profile and a group membership but is
   * left out here, so he cannot sign in.
   */
  nutzer: Anmeldung[];
  passwort: string;
  /**
   * The key is the table name. The tables of `gruppenTabellen` are spread in among the others, so
   * of a name used twice only the later definition would remain.
   */
  tabellen: Record<string, Tabelle>;
  beziehungen: { from: string; column: string; to: string; toColumn?: string; name?: string }[];
  buckets: { name: string; public?: boolean }[];
  /** Files already in a bucket: `inhalt` as text or bytes. */
  dateien: { bucket: string; pfad: string; inhalt: string | Uint8Array; typ: string }[];
  /**
   * A procedure gets the named arguments of the call and who is calling. A refusal is thrown as
   * `backend.error`; the return value is the answer.
   */
  prozeduren: Record<string, (args: Record<string, unknown>, caller: Caller) => unknown>;
  web: { method: string; path: string; antwort: (req: WebRequest) => WebAnswer }[];
  /** Tables the real backend derives from others (views); run after every write. */
  ableiten: () => void;
};

/**
 * A profile row with every column of the table present, null where the demo has nothing. Without
 * `mehr` the person is a driver at DHH1 who uses German. Columns outside `mehr`, such as phone or
 * contact ID, are set by spreading this result and adding them after it, so that they replace the
 * nulls.
 */
function profil(n: Anmeldung, mehr: { role?: string; station?: string; preferred_language?: string } = {}): Row {
  return {
    phone: null,
    address: null,
    geburtsdatum: null,
    employment_start_date: null,
    quabel_id: null,
    id: n.id,
    full_name: n.name,
    email: n.email,
    role: mehr.role ?? 'driver',
    station: mehr.station ?? 'DHH1',
    company_id: FIRMA,
    avatar_url: null,
    active: true,
    preferred_language: mehr.preferred_language ?? 'de',
    last_seen_at: null,
  };
}

/**
 * The row does not carry `faellig`: that flag is no column of the table, and the two status
 * procedures read it from `FAHRZEUGE` directly. A van added only as a table row would be free in
 * `inspektion_status` and missing from `inspektion_status_tag`.
 */
function fahrzeug(f: (typeof FAHRZEUGE)[keyof typeof FAHRZEUGE], station = 'DHH1'): Row {
  return {
    id: f.id,
    license_plate: f.license_plate,
    vehicle_name: f.vehicle_name,
    model: f.model,
    vin: null,
    station,
    active: true,
    company_id: FIRMA,
  };
}

/**
 * Position matters here: latitude comes before longitude, and the optional last element holds
 * columns that differ from the defaults.
 */
type Stopp = [nr: number, adresse: string, pakete: number, lat: number, lng: number, mehr?: Row];

/**
 * Turns the short tuples into full stop rows. IDs come from the route and the stop number, so stop
 * 3 of route 101 becomes 10103; they stay unique as long as a route has stop numbers below 100.
 */
function stopps(routeId: number, liste: Stopp[]): Row[] {
  // `mehr` is spread after the defaults and wins: the warning address turns `LOW` into `HIGH` and
  // 0 complaints into 2, and the parcel locker sets `is_locker` and its label.
  return liste.map(([nr, adresse, pakete, lat, lng, mehr]) => ({
    id: routeId * 100 + nr,
    route_id: routeId,
    stop_number: nr,
    stop_label: null,
    raw_address: adresse,
    package_count: pakete,
    matched_address_id: null,
    risk_snapshot: 'LOW',
    complaints_snapshot: 0,
    recommendation_snapshot: null,
    is_locker: false,
    latitude: lat,
    longitude: lng,
    ...mehr,
  }));
}

/** The backend's rule: a van's reading is never below its newest one. */
function kmNichtWeniger(neu: Row, zeilen: Row[]): void {
  // Newest means the latest `created_at`, not the highest reading. The ISO strings are compared as
  // text, which gives time order while they share one format. On equal times the earlier row in
  // the list stays, and a van without readings leaves null.
  const letzte = zeilen
    .filter((z) => z.vehicle_id === neu.vehicle_id)
    .reduce<Row | null>((a, z) => (!a || String(z.created_at) > String(a.created_at) ? z : a), null);
  // Equal is allowed: after a newest reading of 48210 km, 48209 is refused and 48210 passes.
  // Without an earlier reading any value passes. `Number` makes the comparison numeric even if a
  // reading arrives as text.
  if (letzte && Number(neu.km) < Number(letzte.km)) {
    // The message names the last reading, so the person can see what the new one is measured
    // against. Throwing is the only way this check refuses a row; it returns nothing when the row
    // may be stored.
    throw backend.error('P0001', `Weniger Kilometer als der letzte Stand (${Number(letzte.km)} km)`);
  }
}

/**
 * Returns the rows whose day lies between both query dates, each end included. Date keys of the
 * form 2024-05-02 sort as text in calendar order, so no parsing is needed; with a range of
 * 2024-05-01 to 2024-05-31 the row of 31 May is still in.
 */
function zuweisungenVon(req: WebRequest): Row[] {
  const von = req.query.get('monthStart') ?? '';
  const bis = req.query.get('monthEnd') ?? '';
  return backend
    .rows('daily_vehicle_assignments')
    .filter((z) => String(z.assignment_date) >= von && String(z.assignment_date) <= bis);
}

/**
 * Saves the assignment of one van for one day: it first tries to change the existing row and adds
 * one only when there was none. Saving the same body twice therefore leaves one row with the same
 * content, not two.
 */
function zuweisungSpeichern(req: WebRequest): WebAnswer {
  // A request without a body becomes an empty object, so it ends in the 400 below instead of
  // failing on a property access.
  const b = (req.body ?? {}) as Record<string, unknown>;
  // The types are checked, not just the presence: a `vehicleId` sent as the text "1" is refused
  // too. That keeps the match below exact, as the seeded van IDs are numbers.
  if (typeof b.assignmentDate !== 'string' || typeof b.vehicleId !== 'number') {
    return { status: 400, body: { error: 'Tag und Fahrzeug fehlen.' } };
  }
  // All four fields are written on each save. One missing from the body falls back to null, or to
  // `none` for the colour, so a save replaces the old driver and note rather than merging with
  // them.
  const felder = {
    driver_user_id: b.driverUserId ?? null,
    driver_name: b.driverName ?? null,
    note: b.note ?? null,
    status_color: b.statusColor ?? 'none',
  };
  const treffer = { vehicle_id: b.vehicleId, assignment_date: b.assignmentDate };
  // `update` gives back the rows it changed; an empty list means this van has no row for the day
  // yet. The order matters: inserting first would leave two rows for a van already assigned, as
  // nothing in the table's options makes van and day unique.
  if (backend.update('daily_vehicle_assignments', treffer, felder).length === 0) {
    backend.insert('daily_vehicle_assignments', { ...treffer, ...felder, company_id: FIRMA });
  }
  return { body: { ok: true } };
}

// ---- chat group and group calls ----

const jetztIso = () => new Date().toISOString();

/**
 * Builds the tables of direct messages, tasks, contacts, group chat and calls. The result goes
 * through `mitGruppenRegeln` before it joins the rest of the seed, so a table added here passes
 * through it too. The times of the file messages and of the contact count back from the current
 * moment, not from `tag`: the three messages are ten, nine and eight minutes old, in the order of
 * `FREMDE_DATEIEN`.
 */
function gruppenTabellen(tag: DateKey): Record<string, Tabelle> {
  return {
    direct_messages: {
      spalten: ['id', 'sender_id', 'recipient_id', 'body', 'created_at', 'read_at', 'announcement_id', 'reaction', 'reply_to_id', 'attachment'],
      optionen: { fill: { id: 'uuid', created_at: true } },
      zeilen: Object.values(FREMDE_DATEIEN).map((d, i): Row => ({
        sender_id: NUTZER.leitung.id,
        recipient_id: NUTZER.meeting.id,
        body: d.name,
        created_at: new Date(Date.now() - (10 - i) * 60_000).toISOString(),
        read_at: null,
        announcement_id: null,
        reaction: null,
        reply_to_id: null,
        attachment: { type: 'file', storage_path: d.pfad, name: d.name, size: 2048, mime: 'application/pdf' },
      })).concat(ankuendigungsZeilen(tag, NUTZER.leitung, DHH1_FAHRER, [NUTZER.gls])),
    },
    tasks: {
      spalten: ['id', 'assigned_to', 'assigned_by', 'title', 'description', 'status', 'due_date', 'created_at', 'completed_at', 'seite'],
      optionen: { fill: { id: 'uuid', created_at: true } },
      // None for Jonas: his hub starts without tasks.
      zeilen: aufgabenZeilen(tag, {
        leitung: NUTZER.leitung, ana: NUTZER.mitCode, lukas: NUTZER.rundgang, sara: NUTZER.meeting, sabine: NUTZER.flotte, mia: NUTZER.gls,
      }),
    },
    // Jonas and Ana are accepted contacts: they may call each other and send files.
    chat_kontakte: {
      spalten: ['id', 'von_id', 'an_id', 'status', 'seit'],
      optionen: { fill: { id: 'uuid' }, rowRule: kontaktRegel },
      zeilen: [
        { id: KONTAKT_ID, von_id: NUTZER.fahrer.id, an_id: NUTZER.mitCode.id, status: 'angenommen', seit: new Date(Date.now() - 30 * 86_400_000).toISOString() },
      ],
    },
    chat_group_members: {
      spalten: ['group_id', 'profile_id', 'last_read_at'],
      optionen: { primaryKey: null },
      zeilen: [
        ...[...GRUPPEN_MITGLIEDER, GRUPPEN_GAST].map((m) => ({ group_id: GRUPPE.id, profile_id: m.id, last_read_at: null })),
        ...[NUTZER.meeting, NUTZER.leitung].map((m) => ({ group_id: GRUPPE_STATION, profile_id: m.id, last_read_at: null })),
      ],
    },
    chat_group_messages: {
      spalten: ['id', 'group_id', 'sender_id', 'body', 'created_at', 'reply_to_id', 'mentioned_ids', 'attachment'],
      // The backend sets the sender from the signed-in user, as its row rule does.
      optionen: { fill: { id: 'uuid', created_at: true }, defaults: { sender_id: (c: Caller | null) => c?.userId ?? null } },
      zeilen: [],
    },
    call_signals: {
      spalten: ['id', 'call_id', 'from_id', 'to_id', 'kind', 'payload', 'created_at'],
      optionen: { fill: { id: 'uuid', created_at: true }, defaults: { from_id: (c: Caller | null) => c?.userId ?? null, payload: {} } },
      zeilen: [],
    },
    group_calls: {
      spalten: ['id', 'group_id', 'started_by', 'video', 'started_at', 'ended_at'],
      optionen: { fill: { id: 'uuid' } },
      zeilen: [],
    },
    group_call_participants: {
      spalten: ['call_id', 'profile_id', 'joined_at', 'last_seen_at', 'left_at'],
      optionen: { primaryKey: null },
      zeilen: [],
    },
  };
}

/** Unread are the group's messages of others after the member's last read mark. */
function gruppenZeile(gruppe: { id: string; name: string }, profileId: string): Row {
  // Loaded first because it serves twice: its length is the member count, and the read mark comes
  // from this person's own row in it.
  const mitglieder = backend.rows('chat_group_members').filter((m) => m.group_id === gruppe.id);
  // Undefined for someone who is no member, null for a member who has not read yet; both make
  // every message of others count as unread below.
  const gelesen = mitglieder.find((m) => m.profile_id === profileId)?.last_read_at;
  // `filter` returns a new array, so sorting it in place leaves the order of the stored rows
  // alone. Oldest comes first, which the last element taken below relies on.
  const nachrichten = backend
    .rows('chat_group_messages')
    .filter((m) => m.group_id === gruppe.id)
    .sort((a, b) => Date.parse(String(a.created_at)) - Date.parse(String(b.created_at)));
  // One's own messages do not count, and a message exactly at the read mark counts as read. With a
  // mark at 10:00, others' messages at 9:59 and 10:01 and one's own at 10:02, one is unread.
  const ungelesen = nachrichten.filter(
    (m) => m.sender_id !== profileId && (!gelesen || Date.parse(String(m.created_at)) > Date.parse(String(gelesen))),
  );
  // `last_body` takes the newest message whoever wrote it, so in the example above it shows the
  // person's own one from 10:02. A group without messages gives null and an unread count of 0.
  return {
    id: gruppe.id,
    name: gruppe.name,
    unread_count: ungelesen.length,
    member_count: mitglieder.length,
    last_body: nachrichten.at(-1)?.body ?? null,
  };
}

/**
 * Procedures of the group chat, with the call procedures merged in at the end. The chat ones read
 * the tables at each call, so changes made during a session show up in the next answer.
 */
function gruppenProzeduren(): Saat['prozeduren'] {
  return {
    // Answers for Tour Nord only; Sara's station group does not appear here. Someone who is not a
    // member gets an empty list, and `String` on the user ID runs only after the membership check
    // passed.
    chat_group_overview: (_args, caller) => (istMitglied(GRUPPE.id, caller.userId) ? [gruppenZeile(GRUPPE, String(caller.userId))] : []),
    // Only a member sees who else is in the group.
    chat_group_members_list: (args, caller) =>
      backend
        .rows('chat_group_members')
        .filter((m) => m.group_id === args.p_group_id && istMitglied(args.p_group_id, caller.userId))
        .map((m) => {
          // A member whose profile is missing still gets a line, with null for name, e-mail, role
          // and station.
          const p = backend.rows('profiles').find((x) => x.id === m.profile_id);
          return { profile_id: m.profile_id, full_name: p?.full_name ?? null, email: p?.email ?? null, avatar_url: null, role: p?.role ?? null, station: p?.station ?? null, last_read_at: m.last_read_at };
        }),
    // Moves the caller's own mark to now, matched by group and person; other members keep theirs.
    // From then on `gruppenZeile` counts only later messages.
    chat_group_mark_read: (args, caller) => {
      backend.update('chat_group_members', { group_id: args.p_group_id, profile_id: caller.userId }, { last_read_at: jetztIso() });
      return null;
    },
    chat_group_remove_member: (args) => {
      backend.delete('chat_group_members', (m) => m.group_id === args.p_group_id && m.profile_id === args.p_profile_id);
      return null;
    },
    ...gruppenAnrufProzeduren(),
  };
}

/**
 * Builds the whole seed for one day, today unless another is given. Dates such as tours, roster
 * and pay slip follow `tag`, but the meeting, the file messages and the accepted contact are set
 * from the current clock time. It is `saeen` that puts the result into the backend; the procedures
 * and web answers in it read the tables only when they are called.
 */
export function demoSaat(tag: DateKey = heute()): Saat {
  // Yesterday's date serves Jonas's older route, the last readings of his and Lukas's vans and the
  // open problem report. Yesterday's readings alone do not complete today's walk-around.
  const gestern = tageAddieren(tag, -1);
  // The draft roster day falls on the next working day, not simply on tomorrow. The helper works
  // on a date, so the key is converted there and back.
  const naechsterArbeitstag = formatDateKey(getNextWorkingDay(datumAusKey(tag)));
  const jetzt = isoWeekOf(datumAusKey(tag));
  // Next week's plan is keyed by its Monday. For 2024-05-02, in week 18, that is week 19 and
  // 2024-05-06.
  const naechsteWoche = montagSchluessel(shiftWeek(jetzt.year, jetzt.week, 1));
  // The scorecards and the concession share these weeks, so the concession dated two days after
  // the older week's Monday is reported in that same week.
  const wochen = statistikWochen(tag);
  // `tage` decides the tour number of the second row: 7302 when both tours fall on Monday, 7301
  // otherwise. The packages are 180 and 170 with 4 and 6 undelivered, which must add up to the 350
  // and 340 in `GLS_PAKETE`.
  const glsTage = glsTourTage(tag);
  const n = NUTZER;
  const F = FAHRZEUGE;
  // The earlier reading of 47890 km lies below the 48210 km seeded for yesterday evening on the
  // same van. The result supplies the damages, inspections, photos and further readings, plus
  // their files; building them in one call lets them share the same van, driver and day.
  const schaeden = schadenSaat(tag, { firma: FIRMA, fahrer: n.fahrer, vehicleId: F.jonas.id, kmVorher: 47890 });
  return {
    nutzer: Object.values(n),
    passwort: PASSWORT,

    tabellen: {
      companies: { spalten: ['id', 'name', 'logo_url'], zeilen: [{ id: FIRMA, name: 'Quabel Demo Logistik GmbH', logo_url: null }] },

      profiles: {
        spalten: [
          'id', 'full_name', 'email', 'role', 'station', 'company_id', 'avatar_url', 'active',
          'preferred_language', 'last_seen_at', 'phone', 'address', 'geburtsdatum', 'employment_start_date',
          'quabel_id',
        ],
        zeilen: [
          {
            ...profil(n.fahrer),
            phone: '+49 170 4455667',
            address: 'Osterstraße 3, 20259 Hamburg',
            geburtsdatum: '1991-06-14',
            employment_start_date: '2023-04-01',
            quabel_id: 'QBL-JB7K2',
          },
          { ...profil(n.mitCode), quabel_id: QUABEL_ID_ANA },
          profil(n.rundgang),
          profil(n.gls, { station: 'GLS' }),
          profil(n.meeting),
          profil(n.leitung, { role: 'dispatcher' }),
          profil(n.flotte),
          profil(n.flotte2),
          // At another station, so that he stays out of DHH1's lists.
          profil({ ...GRUPPEN_GAST, email: 'tom@demo.quabel.de', hinweis: '' }, { station: 'DHB2' }),
        ],
      },

      ...mitGruppenRegeln(gruppenTabellen(tag)),
      meetings: {
        spalten: ['id', 'title', 'description', 'starts_at', 'duration_minutes', 'cancelled_at', 'group_id', 'created_by'],
        zeilen: [{
          id: MEETING_STATION,
          title: MEETING_TITEL,
          description: 'Kurze Abstimmung vor der Tour.',
          starts_at: new Date(Date.now() + 5 * 60000).toISOString(),
          duration_minutes: 60,
          cancelled_at: null,
          group_id: GRUPPE_STATION,
          created_by: n.leitung.id,
        }],
      },
      meeting_agenda_items: {
        spalten: ['id', 'meeting_id', 'position', 'body', 'done', 'created_by', 'created_at'],
        optionen: { fill: { id: 'uuid', created_at: true } },
        zeilen: [{ meeting_id: MEETING_STATION, position: 1, body: 'Tankkarten tauschen', done: false, created_by: n.leitung.id }],
      },

      badges: {
        spalten: ['id', 'profile_id', 'name', 'color'],
        optionen: { fill: { id: 'serial' } },
        zeilen: [{ profile_id: n.fahrer.id, name: 'Top-Fahrer', color: 'green' }],
      },
      employee_documents: {
        spalten: [
          'id', 'company_id', 'profile_id', 'document_type', 'storage_path', 'mime_type', 'file_size', 'original_name',
          'uploaded_by', 'uploaded_at', 'bezeichnung',
        ],
        optionen: { fill: { id: 'uuid' }, unique: [['profile_id', 'document_type']] },
        zeilen: [],
      },
      lohnabrechnungen: {
        spalten: ['id', 'jahr', 'monat', 'storage_path', 'hochgeladen_am', 'gesehen_am'],
        optionen: { fill: { id: 'uuid' } },
        zeilen: [
          { ...lohnabrechnung(tag), hochgeladen_am: `${tageAddieren(tag, -3)}T09:00:00Z`, gesehen_am: null },
        ],
      },
      fahrzeugscheine: {
        spalten: ['vehicle_id', 'storage_path', 'mime', 'updated_at'],
        optionen: { primaryKey: 'vehicle_id' },
        zeilen: [{ vehicle_id: F.jonas.id, storage_path: `${FIRMA}/fahrzeugscheine/${F.jonas.id}.pdf`, mime: 'application/pdf', updated_at: null }],
      },

      vehicles: {
        spalten: [
          'id', 'license_plate', 'vehicle_name', 'model', 'vin', 'station', 'active', 'company_id', 'station_id',
          'entfernt_am', 'flotte',
        ],
        zeilen: [fahrzeug(F.jonas), fahrzeug(F.lukas), fahrzeug(F.ana), fahrzeug(F.gls, 'GLS')],
      },

      daily_routes: {
        spalten: ['id', 'route_code', 'delivery_date', 'driver_name', 'vehicle_id', 'driver_user_id', 'company_id'],
        zeilen: [
          { id: 101, route_code: 'DHH1-042', delivery_date: tag, driver_name: n.fahrer.name, vehicle_id: F.jonas.id, driver_user_id: n.fahrer.id, company_id: FIRMA },
          { id: 102, route_code: 'DHH1-017', delivery_date: tag, driver_name: n.rundgang.name, vehicle_id: F.lukas.id, driver_user_id: n.rundgang.id, company_id: FIRMA },
          { id: 103, route_code: 'DHH1-008', delivery_date: tag, driver_name: n.mitCode.name, vehicle_id: F.ana.id, driver_user_id: n.mitCode.id, company_id: FIRMA },
          { id: 90, route_code: 'DHH1-042', delivery_date: gestern, driver_name: n.fahrer.name, vehicle_id: F.jonas.id, driver_user_id: n.fahrer.id, company_id: FIRMA },
        ],
      },

      route_stops: {
        spalten: [
          'id', 'route_id', 'stop_number', 'stop_label', 'raw_address', 'package_count', 'matched_address_id',
          'risk_snapshot', 'complaints_snapshot', 'recommendation_snapshot', 'is_locker', 'latitude', 'longitude',
        ],
        zeilen: [
          ...stopps(101, [
            [1, 'Osterstraße 12, 20259 Hamburg', 3, 53.5771, 9.9516],
            [2, 'Heußweg 40, 20255 Hamburg', 1, 53.5779, 9.9464, { is_locker: true, stop_label: 'Packstation 118' }],
            [3, WARNADRESSE, 2, 53.5796, 9.9613, {
              risk_snapshot: 'HIGH',
              complaints_snapshot: 2,
              recommendation_snapshot: 'Nur an der Haustür übergeben, nicht beim Nachbarn.',
            }],
            [4, 'Hoheluftchaussee 95, 20253 Hamburg', 4, 53.5838, 9.9738],
            [5, 'Lehmweg 7, 20251 Hamburg', 1, 53.5843, 9.9782],
          ]),
          ...stopps(102, [
            [1, 'Grindelallee 100, 20146 Hamburg', 2, 53.5687, 9.9818],
            [2, 'Rothenbaumchaussee 5, 20148 Hamburg', 1, 53.5655, 9.9904],
          ]),
          ...stopps(103, [[1, 'Mühlenkamp 30, 22303 Hamburg', 2, 53.5851, 10.0162]]),
        ],
      },

      daily_route_atlas: {
        spalten: ['id', 'route_id', 'tracking_number'],
        optionen: { fill: { id: 'serial' } },
        zeilen: [{ route_id: 101, tracking_number: 'ATL-4711' }],
      },

      daily_vehicle_assignments: {
        spalten: [
          'id', 'vehicle_id', 'driver_user_id', 'driver_name', 'note', 'status_color', 'assignment_date', 'company_id',
        ],
        optionen: { fill: { id: 'serial' } },
        zeilen: [
          { vehicle_id: F.jonas.id, driver_user_id: n.fahrer.id, driver_name: n.fahrer.name, assignment_date: tag, company_id: FIRMA },
          { vehicle_id: F.lukas.id, driver_user_id: n.rundgang.id, driver_name: n.rundgang.name, assignment_date: tag, company_id: FIRMA },
          { vehicle_id: F.ana.id, driver_user_id: n.mitCode.id, driver_name: n.mitCode.name, assignment_date: tag, company_id: FIRMA },
        ],
      },
      company_stations: {
        spalten: ['id', 'company_id', 'station_code', 'active'],
        zeilen: [
          { id: 'st-dhh1', company_id: FIRMA, station_code: 'DHH1', active: true },
          { id: 'st-gls', company_id: FIRMA, station_code: 'GLS', active: true },
        ],
      },
      fahrzeug_werkstatt: {
        spalten: ['id', 'vehicle_id', 'von', 'bis'],
        optionen: { fill: { id: 'serial' } },
        zeilen: [],
      },
      inspektion_schaeden: {
        spalten: [
          'id', 'company_id', 'vehicle_id', 'inspection_id', 'vorher_inspection_id', 'angle', 'art', 'position',
          'beschreibung', 'schwere', 'sicherheit', 'kosten_min_eur', 'kosten_max_eur', 'verantwortliche_namen',
          'zeitraum_von', 'zeitraum_bis', 'status', 'created_at', 'marker_x1', 'marker_y1', 'marker_x2', 'marker_y2',
          'bestand',
        ],
        optionen: { fill: { id: 'uuid', created_at: true } },
        zeilen: schaeden.schaeden,
      },

      roster_days: {
        spalten: ['id', 'roster_date', 'status', 'dispatcher_fruh_id', 'dispatcher_spat_id', 'company_id'],
        zeilen: [
          { id: 'rd-heute', roster_date: tag, status: 'published', dispatcher_fruh_id: n.leitung.id, dispatcher_spat_id: null, company_id: FIRMA },
          { id: ROSTER_NAECHSTER, roster_date: naechsterArbeitstag, status: 'draft', dispatcher_fruh_id: null, dispatcher_spat_id: null, company_id: FIRMA },
        ],
      },
      roster_waves: {
        spalten: [
          'id', 'wave_number', 'start_time', 'buffer_time', 'loading_time', 'rts_time', 'zeiten_manuell',
          'zeiten_variante', 'parkplatz_time',
        ],
        zeilen: [
          { id: 'w1', wave_number: 1, start_time: '09:40:00', buffer_time: null, loading_time: null, rts_time: null, zeiten_manuell: false, zeiten_variante: null, parkplatz_time: null },
        ],
      },
      roster_entries: {
        spalten: ['id', 'driver_user_id', 'roster_day_id', 'wave_id', 'entry_type', 'start_time', 'route_type_raw'],
        zeilen: [
          { id: 1, driver_user_id: n.fahrer.id, roster_day_id: 'rd-heute', wave_id: 'w1', entry_type: 'wave', start_time: null, route_type_raw: 'Standard' },
          { id: 2, driver_user_id: n.rundgang.id, roster_day_id: 'rd-heute', wave_id: 'w1', entry_type: 'wave', start_time: null, route_type_raw: 'Standard' },
          { id: 3, driver_user_id: n.fahrer.id, roster_day_id: ROSTER_NAECHSTER, wave_id: null, entry_type: 'day_off', start_time: null, route_type_raw: null },
        ],
      },

      urlaub_antraege: {
        spalten: [
          'id', 'company_id', 'station', 'profile_id', 'von', 'bis', 'tage', 'grund', 'status', 'antwort',
          'vorschlag_von', 'vorschlag_bis', 'created_at',
        ],
        optionen: { fill: { id: 'uuid', created_at: true }, defaults: { status: 'offen' } },
        zeilen: [],
      },
      urlaub_anspruch: {
        spalten: ['id', 'profile_id', 'jahr', 'tage'],
        optionen: { fill: { id: 'serial' } },
        zeilen: [{ profile_id: n.fahrer.id, jahr: Number(tag.slice(0, 4)), tage: URLAUBSANSPRUCH }],
      },
      // Next week's plan of the station: drivers are asked to work six days; nothing is sent yet.
      das_wochen: {
        spalten: ['id', 'station', 'woche', 'gesendet_at', 'sechs_tage_gefragt_at'],
        optionen: { fill: { id: 'serial' } },
        zeilen: [{ station: 'DHH1', woche: naechsteWoche, gesendet_at: null, sechs_tage_gefragt_at: `${gestern}T09:00:00Z` }],
      },
      das_eintraege: {
        spalten: ['id', 'woche', 'profile_id', 'tag', 'art'],
        optionen: { fill: { id: 'serial' } },
        zeilen: [],
      },
      das_anfragen: {
        spalten: ['id', 'company_id', 'station', 'woche', 'profile_id', 'tag', 'status', 'grund', 'antwort', 'vorschlag_tag', 'created_at'],
        optionen: { fill: { id: 'serial', created_at: true }, unique: [['woche', 'profile_id', 'tag']] },
        zeilen: [],
      },
      das_sechs_tage: {
        spalten: ['id', 'company_id', 'station', 'woche', 'profile_id', 'antwort', 'quelle'],
        optionen: { fill: { id: 'serial' }, unique: [['company_id', 'woche', 'profile_id']] },
        zeilen: [],
      },

      vehicle_inspections: {
        spalten: ['id', 'company_id', 'vehicle_id', 'driver_user_id', 'inspection_date', 'completed_at', 'created_at'],
        optionen: { fill: { id: 'uuid', created_at: true } },
        zeilen: schaeden.inspektionen,
      },
      inspection_photos: {
        spalten: [
          'id', 'inspection_id', 'company_id', 'angle', 'storage_path', 'mime_type', 'file_size', 'taken_at',
          'helligkeit', 'schaerfe', 'qualitaet',
        ],
        optionen: { fill: { id: 'uuid' }, unique: [['inspection_id', 'angle']] },
        zeilen: schaeden.fotos,
      },
      fahrzeug_kmstaende: {
        spalten: ['id', 'company_id', 'vehicle_id', 'km', 'quelle', 'created_by', 'foto', 'created_at'],
        optionen: { fill: { id: 'uuid', created_at: true }, check: kmNichtWeniger },
        zeilen: [
          ...schaeden.kmstaende,
          { company_id: FIRMA, vehicle_id: F.jonas.id, km: 48210, quelle: 'fahrer', created_by: n.fahrer.id, foto: null, created_at: `${gestern}T16:30:00Z` },
          { company_id: FIRMA, vehicle_id: F.lukas.id, km: 112400, quelle: 'fahrer', created_by: n.rundgang.id, foto: null, created_at: `${gestern}T17:05:00Z` },
        ],
      },
      // A view on the real backend: each van's newest reading (filled by `ableiten`).
      fahrzeug_km_aktuell: {
        spalten: ['vehicle_id', 'km', 'created_at', 'created_by'],
        optionen: { primaryKey: 'vehicle_id' },
        zeilen: [],
      },
      vehicle_problems: {
        spalten: [
          'id', 'company_id', 'driver_user_id', 'vehicle_id', 'inspection_id', 'kategorie', 'beschreibung', 'fotos',
          'status', 'antwort', 'erledigt_at', 'erledigt_von', 'created_at',
        ],
        optionen: { fill: { id: 'uuid', created_at: true }, defaults: { status: 'offen' } },
        zeilen: [
          {
            id: PROBLEM.id, company_id: FIRMA, driver_user_id: n.rundgang.id, vehicle_id: F.lukas.id, inspection_id: null,
            kategorie: 'bremsen', beschreibung: PROBLEM.beschreibung, fotos: [], status: 'offen', antwort: null,
            created_at: `${gestern}T15:40:00Z`,
          },
        ],
      },

      stau_pruefungen: {
        spalten: ['route_id', 'start_lat', 'start_lng', 'ziel_lat', 'ziel_lng', 'ziel_adresse', 'normal_min', 'staus', 'umweg', 'geprueft_at'],
        optionen: { primaryKey: 'route_id' },
        zeilen: [],
      },
      sim_karten: {
        spalten: ['id', 'profile_id', 'status', 'rufnummer', 'scanner_nr', 'bestaetigt_am'],
        optionen: { fill: { id: 'uuid' } },
        zeilen: [],
      },
      sim_pruefungen: {
        spalten: ['id', 'profile_id', 'angefordert_am', 'erledigt_am'],
        optionen: { fill: { id: 'uuid' } },
        zeilen: [],
      },
      kontotypen: {
        spalten: ['id', 'name', 'seiten'],
        zeilen: [{ id: 'kt-leitung', name: 'Stationsleitung', seiten: LEITUNGS_SEITEN }],
      },
      kontotyp_zuweisung: {
        spalten: ['id', 'profile_id', 'kontotyp'],
        zeilen: [
          { id: 'kz-sabine', profile_id: n.flotte.id, kontotyp: 'kt-leitung' },
          { id: 'kz-tobias', profile_id: n.flotte2.id, kontotyp: 'kt-leitung' },
        ],
      },
      // Jonas's weekly scorecards: 95 points last week, 80 the week before (one concession).
      driver_weekly_scorecards: {
        spalten: [
          'id', 'driver_user_id', 'scorecard_year', 'scorecard_week', 'week_start', 'week_end', 'dcr', 'pod', 'dsc',
          'ccc', 'complaints', 'concessions', 'lor_dpmo', 'cdf_dpmo', 'updated_at',
        ],
        zeilen: [
          scorecard(1, n.fahrer.id, wochen.neu, { dcr: 99.2, pod: 98.9, dsc: 1450, ccc: 96.5, complaints: 1, lor_dpmo: 0, cdf_dpmo: 1200 }),
          scorecard(2, n.fahrer.id, wochen.alt, { dcr: 98.6, pod: 99.1, dsc: 1700, ccc: 94, complaints: 0, lor_dpmo: 0, cdf_dpmo: 900 }),
        ],
      },
      addresses: {
        spalten: ['id', 'address', 'postal_code', 'city'],
        zeilen: [
          { id: 'adr-1', address: 'Osterstraße 12', postal_code: '20259', city: 'Hamburg' },
          { id: 'adr-2', address: 'Lehmweg 7', postal_code: '20251', city: 'Hamburg' },
        ],
      },
      concessions: {
        spalten: [
          'id', 'driver_user_id', 'address_id', 'concession_date', 'reporting_year', 'reporting_week', 'reason',
          'tracking_number', 'notes', 'customer_name', 'amount', 'gps_proof', 'photo_url',
        ],
        zeilen: [
          {
            id: 1, driver_user_id: n.fahrer.id, address_id: 'adr-1', concession_date: tageAddieren(montagSchluessel(wochen.alt), 2),
            reporting_year: wochen.alt.year, reporting_week: wochen.alt.week, reason: 'Paket nicht erhalten',
            tracking_number: 'DHH1-PK-7781', notes: null, customer_name: 'K. Brandt', amount: 24.9, gps_proof: true, photo_url: null,
          },
        ],
      },
      complaints: {
        spalten: ['id', 'driver_user_id', 'address_id', 'tracking_number', 'complaint_reason', 'delivery_date', 'gps_proof', 'photo_url'],
        zeilen: [
          {
            id: 1, driver_user_id: n.fahrer.id, address_id: 'adr-2', tracking_number: 'DHH1-PK-8120',
            complaint_reason: 'Beim Nachbarn abgegeben ohne Benachrichtigung', delivery_date: tageAddieren(tag, -3), gps_proof: true, photo_url: null,
          },
        ],
      },

      gls_touren: {
        spalten: ['id', 'tour', 'bezeichnung', 'driver_id', 'aktiv'],
        optionen: { fill: { id: 'serial' } },
        zeilen: [{ tour: '7301', bezeichnung: 'Hannover Süd', driver_id: n.gls.id, aktiv: true }],
      },
      gls_tour_days: {
        spalten: [
          'id', 'driver_id', 'report_date', 'tour', 'packages', 'undelivered', 'pickup_percent', 'feedback',
          'feedback_updated_at', 'feedback_read_at',
        ],
        optionen: { fill: { id: 'serial' } },
        zeilen: [
          {
            driver_id: n.gls.id, report_date: glsTage.montag, tour: '7301', packages: 180, undelivered: 4, pickup_percent: 96.5,
            feedback: GLS_HINWEIS, feedback_updated_at: `${glsTage.montag}T18:10:00Z`, feedback_read_at: null,
          },
          {
            driver_id: n.gls.id, report_date: glsTage.zweiter, tour: glsTage.tage === 1 ? '7302' : '7301', packages: 170,
            undelivered: 6, pickup_percent: 98, feedback: null, feedback_updated_at: null, feedback_read_at: null,
          },
        ],
      },
      gls_complaints: {
        spalten: ['id', 'driver_id', 'report_date', 'created_at', 'tour', 'address', 'note', 'file_path', 'file_name', 'file_type'],
        optionen: { fill: { id: 'uuid', created_at: true } },
        zeilen: [
          {
            driver_id: n.gls.id, report_date: tageAddieren(tag, -5), created_at: `${tageAddieren(tag, -5)}T15:00:00Z`, tour: '7301',
            address: GLS_REKLAMATION.adresse, note: GLS_REKLAMATION.notiz, file_path: GLS_REKLAMATION.pfad,
            file_name: 'Reklamation 7301.pdf', file_type: 'application/pdf',
          },
        ],
      },
      gls_tankkarten: {
        spalten: ['id', 'bezeichnung', 'endziffern', 'aktiv'],
        zeilen: [
          { ...TANKKARTE, aktiv: true },
          { id: '6d1c2b3a-4f5e-4a6b-9c8d-7e6f5a4b3c61', bezeichnung: 'Aral alt', endziffern: '0815', aktiv: false },
        ],
      },
      gls_tankungen: {
        spalten: ['id', 'company_id', 'driver_user_id', 'karte_id', 'tag', 'betrag', 'betrag_gelesen', 'foto', 'created_at'],
        optionen: { fill: { id: 'uuid', created_at: true } },
        zeilen: [],
      },
    },

    beziehungen: [
      { from: 'daily_vehicle_assignments', column: 'vehicle_id', to: 'vehicles' },
      { from: 'daily_routes', column: 'vehicle_id', to: 'vehicles' },
      { from: 'roster_entries', column: 'roster_day_id', to: 'roster_days' },
      { from: 'roster_entries', column: 'wave_id', to: 'roster_waves' },
      { from: 'roster_days', column: 'dispatcher_fruh_id', to: 'profiles' },
      { from: 'roster_days', column: 'dispatcher_spat_id', to: 'profiles' },
      { from: 'kontotyp_zuweisung', column: 'kontotyp', to: 'kontotypen' },
      { from: 'direct_messages', column: 'sender_id', to: 'profiles' },
      { from: 'direct_messages', column: 'recipient_id', to: 'profiles' },
      { from: 'badges', column: 'profile_id', to: 'profiles' },
      { from: 'employee_documents', column: 'uploaded_by', to: 'profiles' },
      { from: 'inspection_photos', column: 'inspection_id', to: 'vehicle_inspections' },
      { from: 'concessions', column: 'address_id', to: 'addresses' },
      { from: 'complaints', column: 'address_id', to: 'addresses' },
    ],

    buckets: [
      { name: INSPECTION_BUCKET },
      { name: TANKBELEG_BUCKET },
      { name: GLS_COMPLAINTS_BUCKET },
      { name: 'chat-files' },
      { name: 'lohnabrechnungen' },
      { name: 'fahrzeugscheine' },
      { name: 'avatars', public: true },
      { name: 'employee-documents' },
    ],
    dateien: [
      { bucket: 'lohnabrechnungen', pfad: lohnabrechnung(tag).storage_path, inhalt: '%PDF-1.4\n%%EOF\n', typ: 'application/pdf' },
      { bucket: 'chat-files', pfad: FREMDE_DATEIEN.echt.pfad, inhalt: '%PDF-1.4\n%%EOF\n', typ: 'application/pdf' },
      { bucket: 'fahrzeugscheine', pfad: `${FIRMA}/fahrzeugscheine/${F.jonas.id}.pdf`, inhalt: '%PDF-1.4\n%%EOF\n', typ: 'application/pdf' },
      {
        bucket: GLS_COMPLAINTS_BUCKET,
        pfad: GLS_REKLAMATION.pfad,
        inhalt: reklamationsPdf({ tag: tageAddieren(tag, -5), tour: '7301', adresse: GLS_REKLAMATION.adresse, notiz: GLS_REKLAMATION.notiz }),
        typ: 'application/pdf',
      },
      ...schaeden.dateien,
    ],

    prozeduren: {
      // A person sees the meetings of the groups he belongs to, so membership alone decides: with
      // the seeded rows Jonas gets an empty list, while Sara and Petra get the station meeting.
      meeting_list: (_args, caller) => {
        const gruppen = new Set(backend.rows('chat_group_members').filter((g) => g.profile_id === caller.userId).map((g) => g.group_id));
        // The counts are taken from the tables on each call, not stored with the meeting. From the
        // seed the station meeting has 2 participants and 1 agenda item.
        return backend.rows('meetings').filter((m) => gruppen.has(m.group_id)).map((m) => ({
          ...m,
          participant_count: backend.rows('chat_group_members').filter((g) => g.group_id === m.group_id).length,
          agenda_count: backend.rows('meeting_agenda_items').filter((a) => a.meeting_id === m.id).length,
        }));
      },
      // This and the next three give one fixed answer whatever the arguments or the caller: no
      // birthday, nothing to return for push devices, no concession notes.
      my_birthday: () => null,
      push_geraet_melden: () => null,
      push_geraet_abmelden: () => null,
      concession_hinweise: () => [],
      // Says whether the van's walk-around is due on the given day. It works the rule out afresh
      // instead of reading `completed_at`, so the answer changes as soon as the last photo or the
      // reading is stored.
      inspektion_status: (args) => {
        const van = Object.values(F).find((f) => f.id === Number(args.p_vehicle_id));
        // Ends here for a van that is not marked as due and for an unknown ID alike; both are
        // free. Of the seeded vans only Lukas's, ID 2, goes on to the rule.
        if (!van?.faellig) return 'frei';
        // Lukas's van is `faellig` until all angles have a usable photo and a reading of that day
        // exists. This procedure says `frei` where the overview's says `keine`, so the two answers
        // are not interchangeable.
        return rundgangKomplett(van.id, String(args.p_datum)) ? 'frei' : 'faellig';
      },
      fahrzeug_selbst_wechseln: fahrzeugSelbstWechseln,
      // The overview's duty status of every van on the day: due until complete, or not due.
      inspektion_status_tag: (args) =>
        Object.values(F).map((f) => ({
          vehicle_id: f.id,
          status: f.faellig && !rundgangKomplett(f.id, String(args.p_datum)) ? 'faellig' : 'keine',
        })),
      urlaub_meine_wochenstunden: () => 40,
      // Only the driver's own note, and the first read time stays.
      gls_mark_feedback_read: (args, caller) => {
        // The three conditions work together: the row asked for, owned by the caller, and not yet
        // read. A second call matches no row, so the first time stands, and another driver's row
        // ID changes nothing.
        backend.update(
          'gls_tour_days',
          (r) => r.id === Number(args.p_row_id) && r.driver_id === caller.userId && r.feedback_read_at === null,
          { feedback_read_at: new Date().toISOString() },
        );
        // Null comes back whether or not a row matched, so the answer does not tell a repeat from
        // the first call.
        return null;
      },
      ...gruppenProzeduren(),
      ...kontaktProzeduren(),
    },

    web: [
      // Every walk-around photo shows a vehicle.
      { method: 'POST', path: '/api/inspektion/foto-inhalt', antwort: () => ({ body: { ok: true } }) },
      { method: 'POST', path: '/api/passwort-vergessen', antwort: () => ({ body: { ok: true } }) },
      // The web application's key list over the day's vehicle assignments.
      { method: 'GET', path: '/api/vehicle-assignments', antwort: (req) => ({ body: { assignments: zuweisungenVon(req) } }) },
      { method: 'POST', path: '/api/vehicle-assignments', antwort: (req) => zuweisungSpeichern(req) },
      { method: 'POST', path: '/api/push/send-urlaub', antwort: () => ({ body: { ok: true } }) },
      { method: 'POST', path: '/api/push/send-group-message', antwort: () => ({ body: { ok: true } }) },
      { method: 'POST', path: '/api/push/send-message', antwort: () => ({ body: { ok: true } }) },
      { method: 'POST', path: '/api/push/send-kontakt', antwort: () => ({ body: { ok: true } }) },
      { method: 'GET', path: '/api/calls/ice-servers', antwort: () => ({ body: { iceServers: [], expiresIn: 3600 } }) },
    ],

    // Rebuilds what follows from other tables: first the newest reading of each van, then the
    // completion of walk-arounds. It keeps no state between runs and leaves the same rows when
    // repeated over unchanged data, which matters because it runs again after writes that have
    // nothing to do with readings or photos.
    ableiten: () => {
      const neueste = new Map<unknown, Row>();
      for (const z of backend.rows('fahrzeug_kmstaende')) {
        const alt = neueste.get(z.vehicle_id);
        // The later time wins whatever order the rows are in; on equal times the first one found
        // stays. Lukas's van starts at 112400 km from yesterday, and a reading stored today takes
        // its place.
        if (!alt || String(z.created_at) > String(alt.created_at)) neueste.set(z.vehicle_id, z);
      }
      // Cleared before the insert because `vehicle_id` is the primary key: the rows of the
      // previous run would otherwise still stand for the same vans. It also drops a van whose
      // readings are gone.
      backend.delete('fahrzeug_km_aktuell', () => true);
      backend.insert(
        'fahrzeug_km_aktuell',
        [...neueste.values()].map((z) => ({ vehicle_id: z.vehicle_id, km: z.km, created_at: z.created_at, created_by: z.created_by })),
      );
      // This step reads `fahrzeug_kmstaende` itself, not the table just rebuilt, and skips
      // inspections that already have a completion time, so repeated runs do not move that time.
      rundgaengeAbschliessen();
    },
  };
}
