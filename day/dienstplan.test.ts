/*
 * Drives loadDriverRoster and leseDriverRoster against a test backend that holds table rows,
 * records requests and can be told to fail. Each test calls seed() first, then reads for FAHRER
 * and checks the resulting map of days, so the query, the field readers and the ordering rules of
 * dienstplanRegeln are covered together. Where a read is made to fail, console.error is replaced
 * for that stretch and restored at the end.
 */
import { anmelden } from '../test/anmeldung';
import { backend } from '../test/backend';
import { ohneTypen, tabelle, uuidNr } from '../test/schema';
import { leseDriverRoster, loadDriverRoster } from './dienstplan';

const FAHRER = uuidNr(1);
const ANDERER = uuidNr(2);
const [FRUEH, SPAET] = [uuidNr(11), uuidNr(12)];

beforeEach(() => anmelden(FAHRER));

function seed() {
  tabelle('profiles', [
    { id: FRUEH, full_name: 'Frau Früh' },
    { id: SPAET, full_name: 'Herr Spät' },
  ]);
  tabelle('roster_days', [
    { id: 'd1', roster_date: '2026-04-02', status: 'published', dispatcher_fruh_id: FRUEH, dispatcher_spat_id: SPAET },
    { id: 'd2', roster_date: '2026-04-04', status: 'draft', dispatcher_fruh_id: null, dispatcher_spat_id: null },
  ]);
  // Wave 2 starts at 06:30 and wave 1 at 10:00, so sorting by start time gives a different order
  // from sorting by wave number or by entry id.
  tabelle('roster_waves', [
    { id: 'w1', wave_number: 1, start_time: '10:00:00', buffer_time: null, loading_time: null, rts_time: null, zeiten_manuell: null, zeiten_variante: null, parkplatz_time: null },
    { id: 'w2', wave_number: 2, start_time: '06:30:00', buffer_time: '06:00', loading_time: '06:15', rts_time: null, zeiten_manuell: true, zeiten_variante: 'buffer_app', parkplatz_time: null },
  ]);
  // Entry 1 has the lowest id but no wave, entry 4 hangs on the draft day d2 and entry 5 belongs
  // to the other driver, so only entries 1, 2 and 3 may reach the result.
  tabelle('roster_entries', [
    { id: 1, driver_user_id: FAHRER, roster_day_id: 'd1', wave_id: null, entry_type: 'day_off', start_time: null, route_type_raw: null },
    { id: 2, driver_user_id: FAHRER, roster_day_id: 'd1', wave_id: 'w1', entry_type: 'wave', start_time: null, route_type_raw: 'Same Day' },
    { id: 3, driver_user_id: FAHRER, roster_day_id: 'd1', wave_id: 'w2', entry_type: 'wave', start_time: null, route_type_raw: null },
    { id: 4, driver_user_id: FAHRER, roster_day_id: 'd2', wave_id: 'w1', entry_type: 'wave', start_time: null, route_type_raw: null },
    { id: 5, driver_user_id: ANDERER, roster_day_id: 'd1', wave_id: 'w1', entry_type: 'wave', start_time: null, route_type_raw: null },
  ]);
}

test('published entries of the dates, one roster day per date, waves in time order', async () => {
  seed();
  const tage = await loadDriverRoster(FAHRER, ['2026-04-02', '2026-04-04', '2026-04-06']);

  const [anfrage] = backend.requestsTo('roster_entries');
  expect(anfrage.query.get('driver_user_id')).toBe(`eq.${FAHRER}`);
  expect(anfrage.query.get('roster_days.roster_date')).toBe('in.(2026-04-02,2026-04-04,2026-04-06)');
  expect(anfrage.query.get('roster_days.status')).toBe('eq.published');
  expect(anfrage.query.get('order')).toBe('id.asc');
  // In PostgREST a filter on an embedded table drops parent rows only when the embed is marked
  // !inner. Without it, entries of drafts and other dates would come back with roster_days null.
  expect(anfrage.query.get('select')).toContain('roster_days!inner(');

  // 2026-04-04 exists only as a draft and 2026-04-06 has no roster day, so neither becomes a key.
  expect([...tage.keys()]).toEqual(['2026-04-02']);
  const tag = tage.get('2026-04-02')!;
  expect(tag.plaene).toEqual([
    expect.objectContaining({ kind: 'wave', waveNumber: 2, startTime: '06:30:00', zeitenManuell: true, einfahrtName: 'Einfahrt Buffer / App öffnen' }),
    expect.objectContaining({ kind: 'wave', waveNumber: 1, routeTypeRaw: 'Same Day', einfahrtName: 'Einfahrt Lager / Timesheet / Flex App' }),
    { kind: 'special', statusType: 'day_off', startTime: null },
  ]);
  expect(tag.dispatcher).toEqual({ fruh: 'Frau Früh', spat: 'Herr Spät' });
});

test('no dates, no read; a read error gives the empty map and is logged', async () => {
  seed();
  expect((await loadDriverRoster(FAHRER, [])).size).toBe(0);
  // Has to be checked before the next read, which does send a request.
  expect(backend.requests).toHaveLength(0);

  const fehler = jest.spyOn(console, 'error').mockImplementation(() => {});
  backend.failOn({ table: 'roster_entries', code: '57014', message: 'timeout' });
  expect((await loadDriverRoster(FAHRER, ['2026-04-02'])).size).toBe(0);
  expect(fehler).toHaveBeenCalledWith('Fehler beim Laden des Dienstplans:', expect.objectContaining({ code: '57014' }));
  fehler.mockRestore();
});

test('a failed read is told apart from a day without entries', async () => {
  seed();
  // The answered read must come before failOn. No roster day exists for 2026-04-06, so this empty
  // map is a real answer and lesefehler stays false.
  expect(await leseDriverRoster(FAHRER, ['2026-04-06'])).toEqual({ tage: new Map(), lesefehler: false });
  const fehler = jest.spyOn(console, 'error').mockImplementation(() => {});
  backend.failOn({ table: 'roster_entries', code: '57014', message: 'timeout' });
  expect(await leseDriverRoster(FAHRER, ['2026-04-02'])).toEqual({ tage: new Map(), lesefehler: true });
  fehler.mockRestore();
});

test('entry fields of the wrong kind come as missing, not as they are', async () => {
  seed();
  for (const t of ['roster_waves', 'roster_entries', 'profiles'] as const) ohneTypen(t);
  // An object as a time, a word as a wave number and a plain number as a time: each must turn into
  // null by itself, without costing the row or its other fields.
  backend.update('roster_waves', { id: 'w2' }, { start_time: { h: 6 }, wave_number: 'zwei', buffer_time: 600 });
  backend.update('roster_entries', { id: 2 }, { route_type_raw: ['Same Day'] });
  backend.update('profiles', { id: FRUEH }, { full_name: 42 });
  const tag = (await loadDriverRoster(FAHRER, ['2026-04-02'])).get('2026-04-02')!;
  expect(tag.plaene.map((p) => (p.kind === 'wave' ? [p.startTime, p.waveNumber, p.bufferTime, p.routeTypeRaw] : p.kind))).toEqual([
    ['10:00:00', 1, null, null],
    // Without a start time the wave sorts with the entries that have none, by entry id.
    'special',
    [null, null, null, null],
  ]);
  // 42 is not text, so the early name is lost, while the late one is untouched.
  expect(tag.dispatcher).toEqual({ fruh: null, spat: 'Herr Spät' });
});
