/*
 * Runs the day's tour load, the concession lookup and the company name read against a test
 * backend, and checks both the results and the requests sent for them. The backend is the shared
 * state: a test fills its tables and procedures, may make single reads fail, then calls the loader
 * and looks into the request log. Signing in and emptying that log come before each test, so
 * request counts start at zero. `seed()` lays down one common day; tests that need other rows
 * replace parts of it afterwards, so it has to run first.
 */
import { anmelden } from '../test/anmeldung';
import { backend } from '../test/backend';
import { ohneTypen, tabelle, uuidNr } from '../test/schema';
import { concessionLookup } from './konzessionen';
import { ladeFirmenname, ladeTourenHeute } from './touren';

const FAHRER = uuidNr(1);
const ANDERER = uuidNr(2);
const TAG = '2026-03-07';
const [FIRMA, FIRMA2] = [uuidNr(21), uuidNr(22)];

// The log is emptied after signing in, so whatever signing in sends stays out of the tests that
// compare the complete list of requests.
beforeEach(async () => {
  await anmelden(FAHRER);
  backend.clearRequests();
});

/**
 * The defaults make a quiet stop: no risk, no complaints, no matched address. `extra` is spread
 * last, so it overrides any of them. The id is text while the route id is a number, so the loader
 * has to match routes by their text form.
 */
function stoppZeile(id: number, route: number, nummer: number, extra: Record<string, unknown> = {}) {
  return {
    id: String(id),
    route_id: route,
    stop_number: nummer,
    stop_label: null,
    raw_address: `Weg ${nummer}, 30159 Hannover`,
    package_count: 2,
    matched_address_id: null,
    risk_snapshot: null,
    complaints_snapshot: null,
    recommendation_snapshot: null,
    is_locker: false,
    latitude: null,
    longitude: null,
    ...extra,
  };
}

/**
 * The routes are stored as 2, 1, 3 so that the order by id shows in the result. Routes 9 and 8
 * belong to another driver and to another day, and must both be filtered out.
 */
function seed() {
  tabelle('daily_routes', [
    { id: 2, route_code: 'R-B', delivery_date: TAG, driver_name: 'Anna', vehicle_id: 2, driver_user_id: FAHRER },
    { id: 1, route_code: 'R-A', delivery_date: TAG, driver_name: 'Anna', vehicle_id: null, driver_user_id: FAHRER },
    { id: 3, route_code: 'R-C', delivery_date: TAG, driver_name: null, vehicle_id: 2, driver_user_id: FAHRER },
    { id: 9, route_code: 'ANDERS', delivery_date: TAG, driver_name: 'Bob', vehicle_id: 1, driver_user_id: ANDERER },
    { id: 8, route_code: 'GESTERN', delivery_date: '2026-03-06', driver_name: 'Anna', vehicle_id: 1, driver_user_id: FAHRER },
  ]);
  // Stop 2 of route 1 is stored before stop 1 to make the sorting visible. The stop of route 9
  // must not turn up in a tour.
  tabelle('route_stops', [
    stoppZeile(11, 1, 2, { matched_address_id: 'a1', risk_snapshot: 'HIGH' }),
    stoppZeile(10, 1, 1),
    stoppZeile(20, 2, 1, { complaints_snapshot: 3 }),
    stoppZeile(90, 9, 1),
  ]);
  // The four rows cover a number with blanks around it, a blank one, a plain one and a null; only
  // the first and third survive as numbers.
  tabelle('daily_route_atlas', [
    { route_id: 1, tracking_number: ' Z-2 ' },
    { route_id: 1, tracking_number: '   ' },
    { route_id: 1, tracking_number: 'A-1' },
    { route_id: 2, tracking_number: null },
  ]);
  // Vehicle 1 is what route 1 falls back to, having none of its own. The second row is for another
  // day and must be ignored.
  tabelle('daily_vehicle_assignments', [
    { vehicle_id: 1, driver_user_id: FAHRER, assignment_date: TAG },
    { vehicle_id: 3, driver_user_id: FAHRER, assignment_date: '2026-03-08' },
  ]);
  tabelle('vehicles', [
    { id: 1, vehicle_name: 'Sprinter', license_plate: 'H-AB 1', vin: 'WDB1', station: 'DHH1' },
    { id: 2, vehicle_name: null, license_plate: 'H-CD 2', vin: null, station: null },
  ]);
  // Matched through the address id `a1`, which only stop 2 of route 1 carries.
  backend.onRpc('concession_hinweise', () => [
    { address_id: 'a1', anzahl: 2, address: 'Weg 2', postal_code: '30159', hinweise: [{ datum: '2026-01-05', grund: 'Nachbar', bemerkung: 'Bitte klingeln' }] },
  ]);
}

describe('ladeTourenHeute', () => {
  test('one read per table for all routes, with the filters, order and range it needs; vehicles come embedded', async () => {
    seed();
    const touren = await ladeTourenHeute(FAHRER, TAG);

    expect(touren.map((t) => t.code)).toEqual(['R-A', 'R-B', 'R-C']);
    // A procedure call has no table, so it is listed under its own name with the prefix `rpc:`.
    const tabellen = backend.requests.map((r) => r.table ?? `rpc:${r.rpc}`);
    // Both sides are sorted because reads sent together have no fixed order. The list is complete,
    // so a second read of a table, or a separate one of `vehicles`, would fail here.
    expect(tabellen.sort()).toEqual(
      ['daily_route_atlas', 'daily_routes', 'daily_vehicle_assignments', 'route_stops', 'rpc:concession_hinweise'].sort(),
    );

    const [routen] = backend.requestsTo('daily_routes');
    expect(routen.query.get('driver_user_id')).toBe(`eq.${FAHRER}`);
    expect(routen.query.get('delivery_date')).toBe(`eq.${TAG}`);
    expect(routen.query.get('order')).toBe('id.asc');
    expect(routen.query.get('select')).toBe('id,route_code,delivery_date,driver_name,vehicle_id,vehicles(id,vehicle_name,license_plate,vin,station,model)');

    const [stopps] = backend.requestsTo('route_stops');
    // The numeric route ids arrive quoted, in ascending order, and without those of the other
    // driver or day.
    expect(stopps.query.get('route_id')).toBe('in.("1","2","3")');
    expect(stopps.query.get('order')).toBe('route_id.asc,stop_number.asc');
    // The inclusive range 0 to 999 is sent as offset 0 and limit 1000.
    expect(stopps.query.get('offset')).toBe('0');
    expect(stopps.query.get('limit')).toBe('1000');

    const [atlas] = backend.requestsTo('daily_route_atlas');
    expect(atlas.query.get('route_id')).toBe('in.("1","2","3")');
    expect(atlas.query.get('order')).toBe('tracking_number.asc');

    const [zuweisung] = backend.requestsTo('daily_vehicle_assignments');
    expect(zuweisung.query.get('driver_user_id')).toBe(`eq.${FAHRER}`);
    expect(zuweisung.query.get('assignment_date')).toBe(`eq.${TAG}`);
    expect(zuweisung.query.get('limit')).toBe('1');
    expect(zuweisung.query.get('select')).toBe('vehicle_id,vehicles(id,vehicle_name,license_plate,vin,station,model)');
  });

  test('a handed-in assignment read is used, not read again', async () => {
    seed();
    // Route 1 has no vehicle of its own and takes the handed-in one. The numeric `id: 1` and the
    // text `'1'` must meet as one key, or the loader would read `vehicles` after all.
    const [a] = await ladeTourenHeute(FAHRER, TAG, Promise.resolve({ zuweisung: { vehicleId: '1', vehicle: { id: 1, license_plate: 'H-AB 1' } } }));
    expect(a.vehicle?.plate).toBe('H-AB 1');
    expect(backend.requestsTo('daily_vehicle_assignments')).toHaveLength(0);
    expect(backend.requestsTo('vehicles')).toHaveLength(0);
  });

  test('vehicles, ATLAS numbers, stops and concessions per route', async () => {
    seed();
    const [a, b, c] = await ladeTourenHeute(FAHRER, TAG);

    // No own vehicle: the assignment's; an own vehicle wins over the assignment.
    expect(a.vehicle).toEqual({ name: 'Sprinter', plate: 'H-AB 1', vin: 'WDB1', station: 'DHH1' });
    expect(b.vehicle?.plate).toBe('H-CD 2');
    // Ordered as stored: the leading blank of " Z-2" sorts it first; trimmed only afterwards.
    expect(a.atlas).toEqual(['Z-2', 'A-1']);
    // The null number of route 2 becomes an empty text and is dropped.
    expect(b.atlas).toEqual([]);
    // A route without stops stays in the result with an empty list.
    expect(c.stops).toEqual([]);

    expect(a.stops.map((s) => s.number)).toEqual([1, 2]);
    expect(a.stops[1]).toMatchObject({
      risk: 'HIGH',
      concessions: 2,
      warning: true,
      hinweise: [{ datum: '2026-01-05', grund: 'Nachbar', bemerkung: 'Bitte klingeln' }],
    });
    expect(a.stops[0]).toMatchObject({ concessions: 0, warning: false, packages: 2, hinweise: [] });
    // Complaints alone are enough for the warning; this stop has neither a risk nor a concession.
    expect(b.stops[0]).toMatchObject({ complaints: 3, warning: true });
  });

  test('a driver without routes gets nothing else read', async () => {
    seed();
    expect(await ladeTourenHeute(uuidNr(99), TAG)).toEqual([]);
    // The load ends after the routes, before the reads that run together, so the concession
    // procedure is not called either.
    expect(backend.requests.map((r) => r.table)).toEqual(['daily_routes']);
  });

  test('routes or stops that cannot be read fail the call', async () => {
    seed();
    backend.failOn({ table: 'route_stops', code: '57014', message: 'timeout' });
    await expect(ladeTourenHeute(FAHRER, TAG)).rejects.toMatchObject({ code: '57014' });
    // Routes are read before stops, so this error ends the second call first, and its own code
    // shows which read failed.
    backend.failOn({ table: 'daily_routes', code: '42501', message: 'denied' });
    await expect(ladeTourenHeute(FAHRER, TAG)).rejects.toMatchObject({ code: '42501' });
  });

  test('failed ATLAS and assignment reads leave those parts empty', async () => {
    seed();
    backend.failOn({ table: 'daily_route_atlas', code: '57014', message: 'timeout' });
    backend.failOn({ table: 'daily_vehicle_assignments', code: '57014', message: 'timeout' });
    const [a, b] = await ladeTourenHeute(FAHRER, TAG);
    // Route A has no vehicle of its own and no assignment could be read; B's came embedded.
    expect([a.vehicle, b.vehicle?.plate, a.atlas]).toEqual([null, 'H-CD 2', []]);
    // The stops are still there, so the two failed reads cost only their own parts of the tour.
    expect(a.stops).toHaveLength(2);
  });

  test('without a date it reads the local today', async () => {
    seed();
    // Only the clock is meant to be fixed. The listed timers stay real because the awaited reads
    // may need them to finish. The instant is 22:30 in UTC, so the calendar day is the same there
    // and at +01:00.
    jest.useFakeTimers({ now: new Date('2026-03-07T23:30:00+01:00'), doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'setInterval', 'queueMicrotask'] });
    try {
      await ladeTourenHeute(FAHRER);
    } finally {
      // In `finally`, so a rejected load cannot leave the fixed clock to later tests.
      jest.useRealTimers();
    }
    expect(backend.requestsTo('daily_routes')[0].query.get('delivery_date')).toBe('eq.2026-03-07');
  });
});

describe('stops in pages', () => {
  // Stops of routes 1 and 2 (1 first), numbered from 1 within each route.
  function stopps(anzahl1: number, anzahl2: number) {
    const zeilen = [];
    for (let n = 1; n <= anzahl1; n++) zeilen.push(stoppZeile(n, 1, n));
    // The offset of 100,000 keeps these ids apart from those of route 1, which run from 1 to
    // `anzahl1`.
    for (let n = 1; n <= anzahl2; n++) zeilen.push(stoppZeile(100_000 + n, 2, n));
    // Takes the place of the stops from `seed()`, so it has to be called after it.
    backend.table('route_stops', zeilen);
  }
  const seiten = () =>
    backend.requestsTo('route_stops').map((r) => [r.query.get('offset'), r.query.get('limit')]);

  test('more than one page of stops: every page is read, in order', async () => {
    seed();
    // 2500 stops make pages of 1000, 1000 and 500. The second page crosses the routes: it holds
    // stops 1001 to 1800 of route 1 and 1 to 200 of route 2, so rows must be assigned by route id,
    // not by page.
    stopps(1800, 700);
    const [a, b] = await ladeTourenHeute(FAHRER, TAG);
    expect(seiten()).toEqual([
      ['0', '1000'],
      ['1000', '1000'],
      ['2000', '1000'],
    ]);
    expect(a.stops.map((s) => s.number)).toEqual(Array.from({ length: 1800 }, (_, i) => i + 1));
    expect(b.stops).toHaveLength(700);
    expect(b.stops.at(-1)?.number).toBe(700);
  });

  test('over 3000 stops: the first 3000 in route and stop order, no fourth page', async () => {
    seed();
    // 3400 stops against a cap of 3000: route 1 takes 2500, which leaves stops 1 to 500 of route
    // 2. The third page is full, so it is the cap and not a short page that ends the reading.
    stopps(2500, 900);
    const [a, b] = await ladeTourenHeute(FAHRER, TAG);
    expect(seiten()).toHaveLength(3);
    expect(a.stops).toHaveLength(2500);
    expect(b.stops.map((s) => s.number)).toEqual(Array.from({ length: 500 }, (_, i) => i + 1));
  });

  test('a page of exactly 1000 is followed by one more read; a failing later page fails the load', async () => {
    seed();
    // A full page does not tell whether more follows, so a second, empty read is needed to end the
    // loop.
    stopps(1000, 0);
    expect((await ladeTourenHeute(FAHRER, TAG))[0].stops).toHaveLength(1000);
    expect(seiten()).toEqual([
      ['0', '1000'],
      ['1000', '1000'],
    ]);

    // Only the second page's request is refused.
    stopps(1500, 0);
    const echt = global.fetch;
    // Passes every other request on to the real `fetch`, so the first page still succeeds and the
    // failure hits a load that already holds 1000 rows. The address is taken from a `Request`
    // object or from the plain argument, whichever the client hands over.
    global.fetch = (async (...args: Parameters<typeof fetch>) => {
      const url = String(args[0] instanceof Request ? args[0].url : args[0]);
      if (url.includes('/route_stops?') && url.includes('offset=1000')) {
        return new Response(JSON.stringify({ code: '57014', message: 'timeout' }), {
          status: 500,
          headers: { 'content-type': 'application/json' },
        });
      }
      return echt(...args);
    }) as typeof fetch;
    try {
      await expect(ladeTourenHeute(FAHRER, TAG)).rejects.toMatchObject({ code: '57014' });
    } finally {
      // Put back even when the expectation fails; otherwise later tests would run through the
      // replaced function.
      global.fetch = echt;
    }
  });
});

describe('hostile rows', () => {
  // A case is its name, the step that spoils the data, the part of the result to look at, and the
  // value expected there.
  type Fall = [string, () => void, (touren: Awaited<ReturnType<typeof ladeTourenHeute>>) => unknown, unknown];
  // Row 10 is stop 1 of route 1, which sorting puts first in the first tour; `ersterStopp` below
  // reads that same stop.
  const stopp = (patch: Record<string, unknown>) => () =>
    backend.update('route_stops', { id: '10' }, patch);
  const ersterStopp = (t: Awaited<ReturnType<typeof ladeTourenHeute>>) => t[0].stops[0];

  // A value of the wrong kind falls back like a missing one: the package count 'viele' gives 1,
  // complaints of `{}` give 0, a numeric address gives an empty text. A concession count of 'zwei'
  // adds nothing, and with 0 concessions the stop gets no notes either.
  test.each<Fall>([
    ['an address that is a number', stopp({ raw_address: 30159 }), (t) => ersterStopp(t).address, ''],
    ['a label that is an object', stopp({ stop_label: { text: 'x' } }), (t) => ersterStopp(t).label, null],
    ['a snapshot that is a list', stopp({ recommendation_snapshot: ['klingeln'] }), (t) => ersterStopp(t).recommendationSnapshot, null],
    ['a package count that is a word', stopp({ package_count: 'viele' }), (t) => ersterStopp(t).packages, 1],
    ['complaints that are an object', stopp({ complaints_snapshot: {} }), (t) => ersterStopp(t).complaints, 0],
    [
      'a tracking number that is a number',
      () => backend.update('daily_route_atlas', { tracking_number: 'A-1' }, { tracking_number: 42 }),
      (t) => t[0].atlas,
      ['Z-2'],
    ],
    ['a route code that is an object', () => backend.update('daily_routes', { id: 1 }, { route_code: { c: 1 } }), (t) => t[0].code, ''],
    ['a driver name that is a number', () => backend.update('daily_routes', { id: 1 }, { driver_name: 7 }), (t) => t[0].driverName, null],
    [
      'vehicle fields that are no texts',
      () => backend.update('vehicles', { id: 1 }, { vin: 12345678901234567, license_plate: { p: 1 } }),
      (t) => t[0].vehicle,
      { name: 'Sprinter', plate: null, vin: null, station: 'DHH1' },
    ],
    [
      'a concession row with a numeric postal code and a wordy count',
      () =>
        backend.onRpc('concession_hinweise', () => [
          { address_id: 'a1', anzahl: 'zwei', address: 'Weg 2', postal_code: 30159, hinweise: [{ bemerkung: 5 }] },
          { address_id: 'a9', anzahl: 1, address: { strasse: 'Weg 1' }, postal_code: '30159', hinweise: 'keine' },
        ]),
      (t) => t[0].stops.map((s) => [s.concessions, s.hinweise]),
      [
        [0, []],
        [0, []],
      ],
    ],
    ['a concession answer that is no list of rows', () => backend.onRpc('concession_hinweise', () => [null, 'a1', 3]), (t) => t[0].stops[1].concessions, 0],
  ])('%s: the day still loads', async (_fall, boese, lesen, erwartet) => {
    // The order matters: `boese()` patches the seeded rows or replaces the seeded procedure
    // answer, so running it before `seed()` would undo it. `ohneTypen` is applied to each table
    // the cases patch.
    seed();
    for (const t of ['route_stops', 'daily_route_atlas', 'daily_routes', 'vehicles'] as const) ohneTypen(t);
    boese();
    expect(lesen(await ladeTourenHeute(FAHRER, TAG))).toEqual(erwartet);
  });
});

test('stops, ATLAS, assignment and concessions are asked for together; no vehicle read after them', async () => {
  seed();
  let antworten: () => void = () => {};
  // Holds the concession answer back. `antworten` does nothing until the procedure has been
  // called, and only from then on releases the answer.
  backend.onRpc('concession_hinweise', () => new Promise((fertig) => (antworten = () => fertig([]))));
  const laden = ladeTourenHeute(FAHRER, TAG);
  await backend.flush();
  const gefragt = () => backend.requests.map((r) => r.table ?? `rpc:${r.rpc}`).sort();
  // All five requests are out while the concessions are still unanswered, so none of the others
  // waits for them.
  expect(gefragt()).toEqual(
    ['daily_route_atlas', 'daily_routes', 'daily_vehicle_assignments', 'route_stops', 'rpc:concession_hinweise'].sort(),
  );
  // Must follow the flush above: called earlier, it could still be the empty function, and the
  // load would never finish.
  antworten();
  await laden;
  expect(gefragt()).not.toContain('vehicles');
});

describe('concessionLookup', () => {
  // The ids are padded to five digits so that text order equals number order: 'a00999' sorts
  // before 'a01000', whereas 'a999' would sort after 'a1000'.
  function seite(start: number, anzahl: number) {
    return Array.from({ length: anzahl }, (_, i) => ({
      address_id: `a${String(start + i).padStart(5, '0')}`,
      anzahl: 1,
      address: `Weg ${start + i}`,
      postal_code: '30159',
      hinweise: null,
    }));
  }

  test('reads pages of 1000 ordered by address id until a short page', async () => {
    // Two full pages, so the end shows only in a third, empty read at offset 2000.
    const zeilen = [...seite(0, 1000), ...seite(1000, 1000)];
    backend.onRpc('concession_hinweise', () => zeilen);
    const lookup = await concessionLookup();
    const anfragen = backend.requestsTo('concession_hinweise');
    expect(anfragen.map((r) => [r.query.get('offset'), r.query.get('limit'), r.query.get('order')])).toEqual([
      ['0', '1000', 'address_id.asc'],
      ['1000', '1000', 'address_id.asc'],
      ['2000', '1000', 'address_id.asc'],
    ]);
    expect(lookup.byAddressId.size).toBe(2000);
    expect(lookup.byAddressKey.get('weg 1999 30159')).toBe(1);
  });

  test('sums per id and per key; notes: the last per id, all per key', async () => {
    backend.onRpc('concession_hinweise', () => [
      { address_id: 'a1', anzahl: 2, address: 'Hauptstraße 5', postal_code: '30159', hinweise: [{ bemerkung: 'eins' }] },
      { address_id: 'a1', anzahl: null, address: 'Hauptstraße 5', postal_code: '30159', hinweise: [{ bemerkung: 'zwei' }] },
      { address_id: 'a2', anzahl: 3, address: 'Hauptstrasse 5', postal_code: '30159', hinweise: [{ bemerkung: 'drei' }] },
      { address_id: 'a3', anzahl: 1, address: '', postal_code: '30159', hinweise: [{ bemerkung: 'ohne Schlüssel' }] },
    ]);
    const lookup = await concessionLookup();
    // The null count of the second `a1` row adds 0, so the id stays at 2.
    expect(Object.fromEntries(lookup.byAddressId)).toEqual({ a1: 2, a2: 3, a3: 1 });
    // 'Hauptstraße' and 'Hauptstrasse' fold into one key, giving 2 + 0 + 3 = 5. The row with an
    // empty address has no key and counts by id alone.
    expect(Object.fromEntries(lookup.byAddressKey)).toEqual({ 'hauptstrasse 5 30159': 5 });
    // Per id the later row replaces the earlier notes, while per key, in the next check, they are
    // appended in row order.
    expect(lookup.hinweiseById.get('a1')?.map((h) => h.bemerkung)).toEqual(['zwei']);
    expect(lookup.hinweiseByKey.get('hauptstrasse 5 30159')?.map((h) => h.bemerkung)).toEqual(['eins', 'zwei', 'drei']);
  });

  test('falls back to the count procedure when the notes one is not set up', async () => {
    // Only the count procedure is registered here; the notes one is still asked first.
    backend.onRpc('concession_zahlen', () => [{ address_id: 'a1', anzahl: 4, address: 'Weg 1', postal_code: '30159' }]);
    const lookup = await concessionLookup();
    expect(backend.requests.map((r) => r.rpc)).toEqual(['concession_hinweise', 'concession_zahlen']);
    expect(lookup.byAddressId.get('a1')).toBe(4);
    expect(lookup.hinweiseById.size).toBe(0);
  });

  test('both missing: the empty lookup, no failure', async () => {
    const lookup = await concessionLookup();
    expect([lookup.byAddressId.size, lookup.byAddressKey.size]).toEqual([0, 0]);
  });

  test('a failed later page keeps the pages read before', async () => {
    backend.onRpc('concession_hinweise', () => [...seite(0, 1000), ...seite(1000, 10)]);
    backend.failOn({ rpc: 'concession_hinweise', code: '57014', message: 'timeout', times: 1 });
    // The first call fails: fallback to the counts, which are missing too.
    expect((await concessionLookup()).byAddressId.size).toBe(0);

    backend.clearRequests();
    let aufrufe = 0;
    backend.onRpc('concession_hinweise', () => {
      aufrufe += 1;
      if (aufrufe === 2) throw backend.error('57014', 'timeout');
      // The first answer has to be a full 1000 rows, or no second page would be requested and the
      // error never reached.
      return seite(0, 1000);
    });
    const lookup = await concessionLookup();
    expect(lookup.byAddressId.size).toBe(1000);
    // Once a first page has arrived, a later failure keeps its rows and does not switch to the
    // count procedure.
    expect(backend.requests.map((r) => r.rpc)).toEqual(['concession_hinweise', 'concession_hinweise']);
  });
});

describe('ladeFirmenname', () => {
  test('the name, null without id, row or on error', async () => {
    tabelle('companies', [{ id: FIRMA, name: 'Muster Logistik' }, { id: FIRMA2, name: null }]);
    expect(await ladeFirmenname(FIRMA)).toBe('Muster Logistik');
    expect(backend.requestsTo('companies')[0].query.get('id')).toBe(`eq.${FIRMA}`);
    expect(await ladeFirmenname(FIRMA2)).toBeNull();
    expect(await ladeFirmenname(uuidNr(29))).toBeNull();
    // Emptied so that the next check proves a null id sends no request at all.
    backend.clearRequests();
    expect(await ladeFirmenname(null)).toBeNull();
    expect(backend.requests).toHaveLength(0);
    backend.failOn({ table: 'companies', code: '57014', message: 'timeout' });
    expect(await ladeFirmenname(FIRMA)).toBeNull();
  });
});
