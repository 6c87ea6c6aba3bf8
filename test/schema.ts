// The hosted backend's tables as the built parts of the app read and write them: column types,
// keys, what the backend fills in, and the foreign keys between them. Tests define a table with
// `tabelle(name, rows)`, so the stand-in reads, compares and refuses values as the database does.
import { backend, type ColumnType, type Row, type TableOptions } from './backend';

/**
 * `TableOptions` with two changes: `columns` becomes a required map of typed columns, and `refs`
 * is added. `refs` belongs to this file alone, so `tabelle` and `ohneTypen` take it off before
 * they pass the remainder to `backend.table`.
 */
type Schema = Omit<TableOptions, 'columns'> & {
  /**
   * Typed by name, where `backend.table` also accepts a bare list of names; `ohneTypen` turns this
   * map into such a list.
   */
  columns: Record<string, ColumnType>;
  /** Foreign keys of the table: column → referenced table (its `id`), or with what a delete there does. */
  refs?: Record<string, string | { to: string; onDelete: 'cascade' | 'set null' }>;
};

/**
 * Left without a type annotation so that it keeps its literal type; annotated as `string` it would
 * no longer fit `ColumnType` in the entries below.
 */
const ZEIT = 'timestamptz';

/**
 * `satisfies` checks each entry against `Schema` but keeps the exact keys, which `Tabelle` and
 * reads such as `SCHEMA.profiles.columns` depend on; a plain annotation would widen them to any
 * string. Targets in `refs` are plain strings, so a misspelt table name there compiles.
 * `primaryKey` is given where the key is not `id`, and is null where no single column is the key,
 * as for `chat_group_members`. A `unique` entry lists columns that count together: one inspection
 * per vehicle and day, one photo per inspection and angle. Tables without a `fill`, such as
 * `vehicles`, need their ids from the fixture.
 */
export const SCHEMA = {
  companies: { columns: { id: 'uuid', name: 'text', logo_url: 'text' } },
  profiles: {
    columns: {
      id: 'uuid', full_name: 'text', email: 'text', role: 'text', station: 'text', company_id: 'uuid',
      avatar_url: 'text', active: 'boolean', preferred_language: 'text', last_seen_at: ZEIT, quabel_id: 'text',
    },
  },
  badges: {
    columns: { id: 'integer', profile_id: 'uuid', name: 'text', color: 'text' },
    fill: { id: 'serial' },
    refs: { profile_id: 'profiles' },
  },
  // Message, task and group message ids are opaque texts to the app.
  direct_messages: {
    columns: {
      id: 'text', sender_id: 'uuid', recipient_id: 'uuid', body: 'text', created_at: ZEIT, read_at: ZEIT, announcement_id: 'text',
      reaction: 'text', reply_to_id: 'text', attachment: 'jsonb',
    },
    fill: { id: 'uuid', created_at: true },
    refs: { sender_id: 'profiles', recipient_id: 'profiles' },
  },
  tasks: {
    columns: {
      id: 'text', assigned_to: 'uuid', assigned_by: 'uuid', title: 'text', description: 'text', status: 'text', due_date: 'date',
      created_at: ZEIT, completed_at: ZEIT, seite: 'text',
    },
    fill: { id: 'uuid', created_at: true },
    refs: { assigned_to: 'profiles', assigned_by: 'profiles' },
  },
  chat_group_messages: {
    columns: {
      id: 'text', group_id: 'uuid', sender_id: 'uuid', body: 'text', created_at: ZEIT, reply_to_id: 'text', mentioned_ids: 'uuid[]',
      attachment: 'jsonb',
    },
    fill: { id: 'uuid', created_at: true },
    refs: { sender_id: 'profiles' },
  },
  kontotypen: { columns: { id: 'text', seiten: 'text[]' } },
  kontotyp_zuweisung: { columns: { id: 'text', profile_id: 'uuid', kontotyp: 'text' }, refs: { kontotyp: 'kontotypen' } },
  company_stations: {
    columns: { id: 'uuid', company_id: 'uuid', station_code: 'text', active: 'boolean' },
    fill: { id: 'uuid' },
  },
  vehicles: {
    columns: {
      id: 'integer', license_plate: 'text', vehicle_name: 'text', model: 'text', vin: 'text', station: 'text', active: 'boolean',
      station_id: 'uuid', entfernt_am: 'date', flotte: 'text',
    },
    refs: { station_id: 'company_stations' },
  },
  daily_routes: {
    columns: { id: 'integer', route_code: 'text', delivery_date: 'date', driver_name: 'text', vehicle_id: 'integer', driver_user_id: 'uuid' },
    refs: { vehicle_id: 'vehicles' },
  },
  route_stops: {
    columns: {
      id: 'text', route_id: 'integer', stop_number: 'integer', stop_label: 'text', raw_address: 'text', package_count: 'integer',
      matched_address_id: 'text', risk_snapshot: 'text', complaints_snapshot: 'integer', recommendation_snapshot: 'text',
      is_locker: 'boolean', latitude: 'double precision', longitude: 'double precision',
    },
    refs: { route_id: { to: 'daily_routes', onDelete: 'cascade' } },
  },
  daily_route_atlas: {
    columns: { id: 'integer', route_id: 'integer', tracking_number: 'text' },
    fill: { id: 'serial' },
    refs: { route_id: { to: 'daily_routes', onDelete: 'cascade' } },
  },
  daily_vehicle_assignments: {
    columns: { id: 'integer', vehicle_id: 'integer', driver_user_id: 'uuid', driver_name: 'text', assignment_date: 'date' },
    fill: { id: 'serial' },
    refs: { vehicle_id: 'vehicles' },
  },
  roster_days: {
    columns: { id: 'text', roster_date: 'date', status: 'text', dispatcher_fruh_id: 'uuid', dispatcher_spat_id: 'uuid' },
    refs: { dispatcher_fruh_id: 'profiles', dispatcher_spat_id: 'profiles' },
  },
  roster_waves: {
    columns: {
      id: 'text', wave_number: 'integer', start_time: 'text', buffer_time: 'text', loading_time: 'text', rts_time: 'text',
      zeiten_manuell: 'boolean', zeiten_variante: 'text', parkplatz_time: 'text',
    },
  },
  roster_entries: {
    columns: {
      id: 'integer', driver_user_id: 'uuid', roster_day_id: 'text', wave_id: 'text', entry_type: 'text', start_time: 'text',
      route_type_raw: 'text',
    },
    fill: { id: 'serial' },
    refs: { roster_day_id: 'roster_days', wave_id: 'roster_waves' },
  },
  stau_pruefungen: {
    columns: {
      route_id: 'integer', start_lat: 'double precision', start_lng: 'double precision', ziel_lat: 'double precision',
      ziel_lng: 'double precision', ziel_adresse: 'text', normal_min: 'double precision', staus: 'jsonb', umweg: 'jsonb', geprueft_at: ZEIT,
    },
    primaryKey: 'route_id',
  },
  vehicle_inspections: {
    columns: { id: 'uuid', company_id: 'uuid', vehicle_id: 'integer', driver_user_id: 'uuid', inspection_date: 'date', completed_at: ZEIT },
    fill: { id: 'uuid' },
    unique: [['vehicle_id', 'inspection_date']],
    refs: { vehicle_id: 'vehicles' },
  },
  inspection_photos: {
    columns: {
      id: 'uuid', inspection_id: 'uuid', company_id: 'uuid', angle: 'text', storage_path: 'text', mime_type: 'text',
      file_size: 'integer', taken_at: ZEIT, helligkeit: 'integer', schaerfe: 'numeric', qualitaet: 'text',
    },
    fill: { id: 'uuid' },
    unique: [['inspection_id', 'angle']],
    refs: { inspection_id: { to: 'vehicle_inspections', onDelete: 'cascade' } },
  },
  fahrzeug_kmstaende: {
    columns: {
      id: 'integer', company_id: 'uuid', vehicle_id: 'integer', km: 'integer', quelle: 'text', created_by: 'uuid', foto: 'text', created_at: ZEIT,
    },
    fill: { id: 'serial', created_at: true },
    refs: { vehicle_id: 'vehicles' },
  },
  fahrzeug_km_aktuell: {
    columns: { vehicle_id: 'integer', km: 'integer', created_at: ZEIT, created_by: 'uuid' },
    primaryKey: 'vehicle_id',
  },
  fahrzeugscheine: {
    columns: { vehicle_id: 'integer', storage_path: 'text', mime: 'text', updated_at: ZEIT },
    primaryKey: 'vehicle_id',
    refs: { vehicle_id: 'vehicles' },
  },
  vehicle_problems: {
    columns: {
      id: 'uuid', company_id: 'uuid', driver_user_id: 'uuid', vehicle_id: 'integer', inspection_id: 'uuid', kategorie: 'text',
      beschreibung: 'text', fotos: 'text[]', status: 'text', antwort: 'text', erledigt_at: ZEIT, erledigt_von: 'uuid', created_at: ZEIT,
    },
    fill: { id: 'uuid', created_at: true },
    defaults: { status: 'offen' },
    refs: { vehicle_id: 'vehicles', inspection_id: 'vehicle_inspections' },
  },
  fahrzeug_werkstatt: {
    columns: { id: 'integer', vehicle_id: 'integer', von: 'date', bis: 'date' },
    fill: { id: 'serial' },
    refs: { vehicle_id: 'vehicles' },
  },
  inspektion_schaeden: {
    columns: {
      id: 'uuid', company_id: 'uuid', vehicle_id: 'integer', inspection_id: 'uuid', vorher_inspection_id: 'uuid', angle: 'text',
      art: 'text', position: 'text', beschreibung: 'text', schwere: 'text', sicherheit: 'numeric', kosten_min_eur: 'numeric',
      kosten_max_eur: 'numeric', verantwortliche_namen: 'text[]', zeitraum_von: ZEIT, zeitraum_bis: ZEIT, status: 'text',
      created_at: ZEIT, marker_x1: 'numeric', marker_y1: 'numeric', marker_x2: 'numeric', marker_y2: 'numeric', bestand: 'boolean',
    },
    fill: { id: 'uuid', created_at: true },
    refs: { vehicle_id: 'vehicles', inspection_id: 'vehicle_inspections', vorher_inspection_id: 'vehicle_inspections' },
  },
  gls_touren: { columns: { id: 'integer', tour: 'text', bezeichnung: 'text', driver_id: 'uuid', aktiv: 'boolean' } },
  sim_karten: {
    columns: { id: 'uuid', profile_id: 'uuid', status: 'text', rufnummer: 'text', scanner_nr: 'text', bestaetigt_am: ZEIT },
    fill: { id: 'uuid' },
  },
  sim_pruefungen: {
    columns: { id: 'uuid', profile_id: 'uuid', angefordert_am: ZEIT, erledigt_am: ZEIT },
    fill: { id: 'uuid' },
  },
  lohnabrechnungen: {
    columns: {
      id: 'uuid', jahr: 'integer', monat: 'integer', storage_path: 'text', hochgeladen_am: ZEIT, gesehen_am: ZEIT,
    },
    fill: { id: 'uuid' },
  },
  employee_documents: {
    columns: {
      id: 'uuid', company_id: 'uuid', profile_id: 'uuid', document_type: 'text', storage_path: 'text', mime_type: 'text',
      file_size: 'integer', original_name: 'text', uploaded_by: 'uuid', uploaded_at: ZEIT, bezeichnung: 'text',
    },
    fill: { id: 'uuid' },
    unique: [['profile_id', 'document_type']],
    refs: { uploaded_by: 'profiles' },
  },
  meetings: {
    columns: {
      id: 'uuid', title: 'text', description: 'text', starts_at: ZEIT, duration_minutes: 'integer', cancelled_at: ZEIT,
      group_id: 'uuid', created_by: 'uuid',
    },
    fill: { id: 'uuid' },
  },
  meeting_agenda_items: {
    columns: { id: 'uuid', meeting_id: 'uuid', position: 'integer', body: 'text', done: 'boolean', created_by: 'uuid', created_at: ZEIT },
    fill: { id: 'uuid', created_at: true },
    refs: { meeting_id: { to: 'meetings', onDelete: 'cascade' } },
  },
  chat_group_members: {
    columns: { group_id: 'uuid', profile_id: 'uuid', last_read_at: ZEIT },
    primaryKey: null,
  },
  driver_weekly_scorecards: {
    columns: {
      id: 'integer', driver_user_id: 'uuid', scorecard_year: 'integer', scorecard_week: 'integer', week_start: 'date',
      week_end: 'date', dcr: 'numeric', pod: 'numeric', dsc: 'numeric', ccc: 'numeric', complaints: 'numeric',
      concessions: 'numeric', lor_dpmo: 'numeric', cdf_dpmo: 'numeric', updated_at: ZEIT,
    },
  },
  addresses: { columns: { id: 'text', address: 'text', postal_code: 'text', city: 'text' } },
  concessions: {
    columns: {
      id: 'integer', driver_user_id: 'uuid', address_id: 'text', concession_date: 'date', reporting_year: 'integer',
      reporting_week: 'integer', reason: 'text', tracking_number: 'text', notes: 'text', customer_name: 'text',
      amount: 'numeric', gps_proof: 'boolean', photo_url: 'text',
    },
    refs: { address_id: 'addresses' },
  },
  complaints: {
    columns: {
      id: 'integer', driver_user_id: 'uuid', address_id: 'text', tracking_number: 'text', complaint_reason: 'text',
      delivery_date: 'date', gps_proof: 'boolean', photo_url: 'text',
    },
    refs: { address_id: 'addresses' },
  },
} satisfies Record<string, Schema>;

/**
 * Derived from the entries, so a new table needs only its entry in `SCHEMA`, and a call with an
 * unknown name fails the type check.
 */
export type Tabelle = keyof typeof SCHEMA;

/**
 * Defines one of the app's backend tables with its columns, keys and fills (options given here
 * win), and declares its foreign keys.
 */
export function tabelle(name: Tabelle, rows: Row[] = [], options: TableOptions = {}): void {
  // The annotation matters: entries such as `companies` have no `refs`, and without the common
  // type TypeScript would refuse to take it out of the union of all entries.
  const { refs, ...schema }: Schema = SCHEMA[name];
  // The merge is shallow, so an option replaces the whole value of the same name. Passing `fill: {
  // id: 'serial' }` for `tasks` would drop the filling of `created_at` too, and passing `columns`
  // drops the columns not repeated; a caller who wants to add some spreads `SCHEMA[name].columns`
  // first, as the profile page's tables do.
  backend.table(name, rows, { ...schema, ...options });
  // Runs also for tables that have no foreign keys, where the empty object gives no rounds. The
  // target is only named here, not defined: `rundgangTabellen` declares links to `vehicles`
  // without setting up that table, so a test that wants the linked rows has to define it as well.
  for (const [column, ref] of Object.entries(refs ?? {})) {
    // Brings both spellings to one shape. For `daily_routes`, the text 'vehicles' becomes `to:
    // 'vehicles'` with no delete rule; for `route_stops`, the object already carries `to:
    // 'daily_routes'` and `onDelete: 'cascade'`. A table with two links to the same target, such
    // as `direct_messages` with sender and recipient, declares one relation for each column.
    backend.relation({ from: name, column, ...(typeof ref === 'string' ? { to: ref } : ref) });
  }
}

/** A fixed uuid for fixtures: `uuidNr(7)` is 00000000-0000-4000-8000-000000000007. */
export function uuidNr(n: number): string {
  // `padStart` fills up but does not cut: 42 gives the last group 000000000042, while a number of
  // more than twelve digits makes the group too long for a uuid. Use whole numbers from 0 up. The
  // same number gives the same id in any table, so rows can refer to each other by number.
  return `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
}

/** The table's columns without some of them: a backend that has not added those yet. */
export function spaltenOhne(name: Tabelle, ...weg: string[]): Record<string, ColumnType> {
  // A copy, because `delete` on the shared `SCHEMA` entry would take the column away from later
  // tests in the same file as well.
  const spalten: Record<string, ColumnType> = { ...SCHEMA[name].columns };
  // Names are plain strings, and deleting a key that does not exist does nothing. After a column
  // is renamed in `SCHEMA`, a test still passing the old name would run against the full table
  // without any error.
  for (const s of weg) delete spalten[s];
  // Meant for the `columns` option of `tabelle`. That call still declares all the `refs` of the
  // table, so leaving out a foreign key column such as `station_id` of `vehicles` does not leave
  // out its relation.
  return spalten;
}

/**
 * The table, with its rows, as a backend answers rows of any kind: its columns by name only,
 * none of them typed. For tests of rows the app must survive that a typed column could not hold.
 */
export function ohneTypen(name: Tabelle): void {
  // Call it after the table has been defined and seeded, since the rows are taken from the backend
  // as it stands. `refs` is only taken out here: this function declares no relation itself.
  const { columns, refs: _refs, ...schema }: Schema = SCHEMA[name];
  // The rows are read as an argument, so before the new definition takes the table's place.
  // Columns, keys and fills come from `SCHEMA`, not from the earlier definition: for `companies`
  // the list is id, name, logo_url, and whatever a test had passed to `tabelle` as options is not
  // carried over.
  backend.table(name, backend.rows(name), { ...schema, columns: Object.keys(columns) });
}
