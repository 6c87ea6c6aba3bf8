/*
 * Checks the roster rules on hand-made rows, without a backend. welle and eintrag build complete
 * rows from defaults, and each case overrides just the fields it is about. The rows then go
 * through rosterTage or toPlan, while the day helpers are tested with plain strings and a pinned
 * clock.
 */
import { istSameday, nextWorkingDayKey, rosterTage, toPlan, type DienstplanZeile, type WellenZeile } from './dienstplanRegeln';

function welle(teil: Partial<WellenZeile>): WellenZeile {
  return {
    id: 'w',
    wave_number: 1,
    start_time: '06:30:00',
    buffer_time: null,
    loading_time: null,
    rts_time: null,
    zeiten_manuell: null,
    zeiten_variante: null,
    parkplatz_time: null,
    ...teil,
  };
}

/**
 * By default a published wave entry whose wave row is missing, which toPlan turns into 'none'; a
 * test that wants a real wave has to pass roster_waves.
 */
function eintrag(id: number, teil: Partial<DienstplanZeile>, datum = '2026-04-02', status = 'published'): DienstplanZeile {
  return {
    id,
    entry_type: 'wave',
    start_time: null,
    route_type_raw: null,
    roster_days: {
      id: `d-${datum}`,
      roster_date: datum,
      status,
      dispatcher_fruh: { full_name: 'Frau Früh' },
      dispatcher_spat: null,
    },
    roster_waves: null,
    ...teil,
  };
}

test('waves by start time, then wave number; entries without a wave after them', () => {
  // Ids run against the expected order, and the day_off has an early start of its own, 08:00. It
  // still lands after the 10:00 wave, because only a wave's start time counts for sorting.
  const zeilen = [
    eintrag(1, { entry_type: 'day_off', start_time: '08:00' }),
    eintrag(2, { roster_waves: welle({ start_time: '10:00:00', wave_number: 3 }) }),
    eintrag(3, { roster_waves: welle({ start_time: '06:30:00', wave_number: 2 }) }),
    eintrag(4, { roster_waves: welle({ start_time: '06:30:00', wave_number: 1 }) }),
    eintrag(5, { entry_type: 'wave', roster_waves: null }),
  ];
  const tag = rosterTage(zeilen, ['2026-04-02']).get('2026-04-02')!;
  expect(tag.plaene.map((p) => (p.kind === 'wave' ? p.waveNumber : p.kind))).toEqual([1, 2, 3, 'special', 'none']);
  // toBe asks for the same object, not merely an equal one.
  expect(tag.plan).toBe(tag.plaene[0]);
  expect(tag.dispatcher).toEqual({ fruh: 'Frau Früh', spat: null });
});

test('unpublished days and dates without entries get no key', () => {
  const tage = rosterTage(
    [eintrag(1, { entry_type: 'extra' }, '2026-04-02', 'draft'), eintrag(2, { entry_type: 'on_call' }, '2026-04-03')],
    ['2026-04-02', '2026-04-03', '2026-04-04'],
  );
  expect([...tage.keys()]).toEqual(['2026-04-03']);
  expect(tage.get('2026-04-03')!.plan).toEqual({ kind: 'special', statusType: 'on_call', startTime: null });
});

test('a wave entry without its wave row alone gives the empty plan', () => {
  expect(rosterTage([eintrag(1, {})], ['2026-04-02']).get('2026-04-02')!.plan).toEqual({ kind: 'none' });
});

test('wave plan defaults and the two entry names', () => {
  expect(toPlan(eintrag(1, { roster_waves: [welle({ zeiten_variante: null })] }))).toMatchObject({
    kind: 'wave',
    zeitenManuell: false,
    einfahrtName: 'Einfahrt Lager / Timesheet / Flex App',
  });
  expect(toPlan(eintrag(1, { roster_waves: welle({ zeiten_variante: 'buffer_app', zeiten_manuell: true }) }))).toMatchObject({
    zeitenManuell: true,
    einfahrtName: 'Einfahrt Buffer / App öffnen',
  });
  // A type outside the known ones is no error; it gives the empty plan.
  expect(toPlan(eintrag(1, { entry_type: 'sick' }))).toEqual({ kind: 'none' });
});

test.each([
  ['Same Day', true],
  ['SAMEDAY', true],
  ['same-day', true],
  ['Multi-Use', true],
  ['multi - - use', true],
  ['samedays', true],
  ['Route Multiuse Nord', true],
  ['same_day', false],
  ['Standard', false],
  ['', false],
  [null, false],
])('istSameday(%p) is %p', (typ, ja) => {
  expect(istSameday(typ)).toBe(ja);
});

describe('nextWorkingDayKey', () => {
  // Runs even when an expectation fails, so the pinned clock does not leak into later tests.
  afterEach(() => jest.useRealTimers());
  // The steps cross Good Friday (3 April), Easter Sunday and Monday (5 and 6 April), both
  // Christmas days plus a Sunday (25 to 27 December), and the Sunday on which European clocks go
  // forward (29 March). Times close to midnight show that the local date counts.
  test.each([
    ['2026-04-02T09:00:00', '2026-04-04'],
    ['2026-04-04T23:30:00', '2026-04-07'],
    ['2026-12-24T00:10:00', '2026-12-28'],
    ['2026-03-28T23:59:00', '2026-03-30'],
  ])('at %s the next working day is %s', (jetzt, key) => {
    jest.useFakeTimers({ now: new Date(jetzt) });
    expect(nextWorkingDayKey()).toBe(key);
  });
});
