/*
 * Drives the Supabase client through reads, writes, procedures and sessions, and checks that the
 * test backend answers with the rows, status codes and error codes expected of the hosted service.
 * Tables, relations, users, procedures and failures are set up directly on the shared `backend`
 * object, while the requests under test go through `supabase`. After a call, a test looks at the
 * client's result and often also at `backend.rows` for what was stored or `backend.requests` for
 * what was sent. Hooks run from the outside in: the top-level one signs a user in, then each block
 * seeds its own tables, and the last-but-two block signs out again.
 */
import { supabase } from '../../foundation/supabase';
import { backend, signIn } from '.';

/**
 * `U1` is the user every test starts signed in as. `U2` serves mostly as a second owner in the
 * rows and only becomes a signed-in user where a test adds it.
 */
const U1 = '11111111-1111-4111-8111-111111111111';
const U2 = '22222222-2222-4222-8222-222222222222';

/**
 * The values are picked so that wrong comparisons show. As instants, `due` is 23:30Z on 30 March
 * for row 1, 23:00Z the same day for row 2 and 08:00Z on 31 March for row 4, although row 1's text
 * already names the 31st. The NULLs in `n`, `due`, `done` and `city` sit in different rows, so
 * each filter can be seen to leave them out. Changing a value here shifts expected ids in several
 * blocks.
 */
function seedStops() {
  backend.table('stops', [
    { id: 1, name: 'Alpha', city: 'Hannover', n: 5, due: '2024-03-31T00:30:00+01:00', done: true, owner: U1 },
    { id: 2, name: 'beta', city: 'Celle', n: null, due: '2024-03-30T23:00:00Z', done: false, owner: U2 },
    { id: 3, name: 'Gamma, Ltd', city: 'Hannover', n: 12, due: null, done: null, owner: U1 },
    { id: 4, name: 'delta', city: null, n: 7, due: '2024-03-31T10:00:00+02:00', done: false, owner: U2 },
  ]);
}

// The service's row rules hide every table from a request without a user's session (see the last
// block); everything else runs signed in.
beforeEach(async () => {
  // The user has to exist before `signIn` can open a session for it. Tests read their own first
  // call as `backend.requests[0]`, so they depend on this sign-in not showing up in that list.
  backend.addUser({ id: U1, email: 'fahrer@test.de', password: 'geheim123' });
  await signIn(U1);
});

/**
 * Awaiting the query is what sends it, since the client's builders are thenables. An error is
 * thrown so that a refused query fails with its code and message instead of as a wrong list. Row
 * order is kept, so comparing the result checks the sorting too.
 */
async function ids(query: PromiseLike<{ data: unknown; error: unknown }>) {
  const { data, error } = await query;
  if (error) throw new Error(JSON.stringify(error));
  return (data as { id: number }[]).map((r) => r.id);
}

describe('logic trees of a page read by key', () => {
  // The first two ids contain a double quote, and the first also ends in a backslash, which are
  // the characters that need escaping inside a quoted filter value. Both share one `at`, so a page
  // boundary on the time alone could not separate them and `id` has to break the tie.
  beforeEach(() =>
    backend.table('notes', [
      { id: 'a"1\\', at: '2024-03-31T08:00:00+00:00' },
      { id: 'a"2', at: '2024-03-31T08:00:00+00:00' },
      { id: 'b', at: '2024-03-31T09:00:00+00:00' },
      { id: 'c', at: null },
    ], { columns: { id: 'text', at: 'timestamptz' } }),
  );
  const notes = () => supabase.from('notes').select('id').order('at').order('id');

  // The cases hold functions because this list is evaluated while tests are being collected,
  // before any hook has seeded a table. First case: one tree keeps b and c, the other c and a"2,
  // so only c passes both. Second case: 10:00+02:00 is 08:00Z, so b is later, a"2 has the same
  // time and a greater id than a"1\, and c has no time. The literal "a\"1\\" must be unescaped to
  // a"1\ or the boundary row would be judged wrongly.
  test.each([
    ['two or trees must both hold', () => notes().or('at.is.null,id.eq.b').or('id.eq.c,id.eq.a"2'), ['c']],
    [
      'quoted values keep their escaped quote and backslash, and a quoted time compares as an instant',
      () => notes().or('at.gt."2024-03-31T10:00:00+02:00",and(at.eq."2024-03-31T10:00:00+02:00",id.gt."a\\"1\\\\"),at.is.null'),
      ['a"2', 'b', 'c'],
    ],
  ] as const)('%s', async (_name, build, expected) => {
    const { data, error } = await build();
    expect(error).toBeNull();
    expect((data as { id: string }[]).map((r) => r.id)).toEqual(expected);
  });
});

describe('filters', () => {
  beforeEach(seedStops);
  const stops = () => supabase.from('stops').select('id');

  // Comparisons with NULL are unknown, and unknown stays unknown under `not`. In the `not.and`
  // case row 1 meets both conditions and is dropped, row 3 fails n < 10 (12) and is kept, and row
  // 2 is kept by its NULL `n`. Row 4 has a NULL city and n 7, so the `and` is unknown and its
  // negation does not match either. For the instants, 23:45Z lies after rows 1 and 2, and 23:30Z
  // equals row 1, which `gte` includes.
  test.each([
    ['eq on text', () => stops().eq('city', 'Hannover'), [1, 3]],
    ['neq leaves out NULL like SQL', () => stops().neq('city', 'Hannover'), [2]],
    ['gt on numbers, NULL never matches', () => stops().gt('n', 5), [3, 4]],
    ['lte on numbers', () => stops().lte('n', 7), [1, 4]],
    ['timestamps compare as instants across offsets', () => stops().lt('due', '2024-03-30T23:45:00Z'), [1, 2]],
    ['gte on timestamps', () => stops().gte('due', '2024-03-30T23:30:00Z'), [1, 4]],
    ['is null', () => stops().is('n', null), [2]],
    ['not is null', () => stops().not('due', 'is', null), [1, 2, 4]],
    ['is false is not NULL', () => stops().is('done', false), [2, 4]],
    ['in with a quoted comma value', () => stops().in('name', ['Gamma, Ltd', 'beta']), [2, 3]],
    ['not in leaves out NULL', () => stops().not('n', 'in', '(5,7)'), [3]],
    ['like with *', () => stops().like('name', '*a*'), [1, 2, 3, 4]],
    ['like is case sensitive', () => stops().like('name', 'a*'), []],
    ['ilike is not', () => stops().ilike('name', 'a*'), [1]],
    ['or', () => stops().or('n.gt.10,city.eq.Celle'), [2, 3]],
    ['or with a nested and', () => stops().or('id.eq.1,and(city.eq.Hannover,n.gt.10)'), [1, 3]],
    ['or with in and a quoted value', () => stops().or('id.in.(2,4),name.eq."Gamma, Ltd"'), [2, 3, 4]],
    ['not.and inside or, with unknown (NULL) rows left out', () => stops().or('n.is.null,not.and(city.eq.Hannover,n.lt.10)'), [2, 3]],
    ['or on top of other filters', () => stops().eq('city', 'Hannover').or('n.lt.6,due.is.null'), [1, 3]],
    ['match', () => stops().match({ city: 'Hannover', n: 12 }), [3]],
    ['uuid eq', () => stops().eq('owner', U2), [2, 4]],
  ] as const)('%s', async (_name, build, expected) => {
    // Most of these queries carry no order clause, so the expected lists also rely on rows coming
    // back in the order they were seeded.
    expect(await ids(build())).toEqual(expected);
  });

  // The `n` filter and the tree must both hold: `gt 0` would drop row 2 for its NULL, and the tree
  // then leaves 1 and 4. The client adds the outer parentheses, so the backend has to parse the
  // tree with them.
  test('the or tree goes out as one parameter', async () => {
    const { data } = await supabase.from('stops').select('id').filter('n', 'gt', 0).or('id.eq.1,id.eq.4');
    expect(data).toEqual([{ id: 1 }, { id: 4 }]);
    expect(backend.requests[0].query.get('or')).toBe('(id.eq.1,id.eq.4)');
  });

  // This is what a caller gets when a missing id is turned into the text "undefined". `stops` is
  // seeded without declared column types, and the literal is still refused as a uuid instead of
  // just matching nothing.
  test('a value the column cannot read fails like the database', async () => {
    const { error, status } = await supabase.from('stops').select('id').eq('owner', 'undefined');
    expect(status).toBe(400);
    expect(error).toMatchObject({ code: '22P02', message: 'invalid input syntax for type uuid: "undefined"' });
  });
});

describe('order and ranges', () => {
  beforeEach(seedStops);

  // NULL sorts as if it were larger than every number, hence last ascending and first descending,
  // unless `nullsFirst` says otherwise. With n as 5, NULL, 12, 7, ascending gives 1, 4, 3 and then
  // 2. Flipping `nullsFirst` moves only row 2 and leaves the numbers in place.
  test.each([
    ['asc puts NULL last', { ascending: true }, [1, 4, 3, 2]],
    ['desc puts NULL first', { ascending: false }, [2, 3, 4, 1]],
    ['asc with nulls first', { ascending: true, nullsFirst: true }, [2, 1, 4, 3]],
    ['desc with nulls last', { ascending: false, nullsFirst: false }, [3, 4, 1, 2]],
  ])('%s', async (_name, options, expected) => {
    expect(await ids(supabase.from('stops').select('id').order('n', options))).toEqual(expected);
  });

  test('several columns, later ones breaking ties', async () => {
    const got = await ids(
      supabase.from('stops').select('id').order('city', { ascending: true }).order('n', { ascending: false }),
    );
    // Celle, then Hannover by n desc (12, 5), then the NULL city last
    expect(got).toEqual([2, 3, 1, 4]);
    expect(backend.requests[0].query.get('order')).toBe('city.asc,n.desc');
  });

  // Both ends of `range` are zero-based and inclusive, so 1 to 2 means the second and third rows.
  // The status is 206 because two of four counted rows are returned; the count covers all matching
  // rows, not the page.
  test('a range with an exact count gives the page, the total and 206', async () => {
    const res = await supabase.from('stops').select('id', { count: 'exact' }).order('id').range(1, 2);
    expect(res.data).toEqual([{ id: 2 }, { id: 3 }]);
    expect(res.count).toBe(4);
    expect(res.status).toBe(206);
  });

  // A HEAD answer has no body, so `data` is null even though rows matched, and the total has to
  // travel in the response headers.
  test('a count without rows (head) sends HEAD and reads the total', async () => {
    const res = await supabase.from('stops').select('*', { count: 'exact', head: true }).eq('city', 'Hannover');
    expect(res).toMatchObject({ data: null, count: 2, error: null });
    expect(backend.requests[0].method).toBe('HEAD');
  });

  // Offset 10 lies past the four seeded rows. The caller gets an error here and not an empty page,
  // so a loop that pages with an exact count must stop before it asks beyond the total.
  test('an offset beyond the rows with a count is refused', async () => {
    const res = await supabase.from('stops').select('id', { count: 'exact' }).range(10, 19);
    expect(res.status).toBe(416);
    expect(res.error).toMatchObject({ code: 'PGRST103' });
  });

  // The header counts from zero and includes both ends: 2-3 is an offset of 2 with a limit of 2,
  // which gives rows 3 and 4.
  test('the Range header works like offset and limit', async () => {
    const res = await supabase.from('stops').select('id').order('id').setHeader('Range', '2-3');
    expect(res.data).toEqual([{ id: 3 }, { id: 4 }]);
  });

  // The cut at 1000 rows comes without an error, so only the exact count of 1005 reveals that rows
  // are left. The second read asks for positions 1000 to 1999 and gets the remaining five, ids
  // 1001 to 1005.
  test('reads stop at the max-rows limit, as on the hosted service', async () => {
    backend.table('many', Array.from({ length: 1005 }, (_, i) => ({ id: i + 1 })));
    const first = await supabase.from('many').select('id', { count: 'exact' });
    expect(first.data).toHaveLength(1000);
    expect(first.count).toBe(1005);
    const rest = await supabase.from('many').select('id').range(1000, 1999);
    expect(rest.data).toHaveLength(5);
  });
});

describe('select and embedded relations', () => {
  // `routes` holds two columns with vehicle ids, but only `vehicle_id` is declared as a relation
  // here. That keeps a plain `vehicles(...)` embed unambiguous; the test about hints adds the
  // relation for `spare_id` itself.
  beforeEach(() => {
    backend.table('vehicles', [
      { id: 'v1', plate: 'H-AB 1', model: 'Sprinter' },
      { id: 'v2', plate: 'H-CD 2', model: 'Crafter' },
    ]);
    backend.table('routes', [
      { id: 1, name: 'Nord', vehicle_id: 'v1', spare_id: 'v2' },
      { id: 2, name: 'Süd', vehicle_id: null, spare_id: null },
      { id: 3, name: 'Ost', vehicle_id: 'v2', spare_id: null },
    ]);
    backend.table('route_stops', [
      { id: 10, route_id: 1, seq: 2, addr: 'B' },
      { id: 11, route_id: 1, seq: 1, addr: 'A' },
      { id: 12, route_id: 3, seq: 1, addr: 'C' },
    ]);
    backend.relation({ from: 'routes', column: 'vehicle_id', to: 'vehicles' });
    backend.relation({ from: 'route_stops', column: 'route_id', to: 'routes' });
  });

  // The direction of the key decides the shape. `routes` holds the key to `vehicles`, so that
  // embed is one object or null; `route_stops` points back at `routes`, so that embed is a list,
  // empty for route 2. Without an order the list keeps the stored sequence, B before A, even
  // though their `seq` values are 2 and 1.
  test('aliases, a many-to-one object or null, and a one-to-many list', async () => {
    const { data, error } = await supabase
      .from('routes')
      .select('id, title:name, vehicle:vehicles(plate), route_stops(addr)')
      .order('id');
    expect(error).toBeNull();
    expect(data).toEqual([
      { id: 1, title: 'Nord', vehicle: { plate: 'H-AB 1' }, route_stops: [{ addr: 'B' }, { addr: 'A' }] },
      { id: 2, title: 'Süd', vehicle: null, route_stops: [] },
      { id: 3, title: 'Ost', vehicle: { plate: 'H-CD 2' }, route_stops: [{ addr: 'C' }] },
    ]);
  });

  // A filter on `vehicles.plate` narrows the embedded rows, not the routes. Without `!inner`,
  // route 1 therefore stays in the result with `vehicles: null` even though it has a vehicle, so
  // null here can mean filtered out as well as absent. `!inner` drops those parent rows.
  test('!inner with a filter on the embedded column drops rows without a match', async () => {
    const inner = await supabase
      .from('routes')
      .select('id, vehicles!inner(plate)')
      .eq('vehicles.plate', 'H-CD 2');
    expect(inner.data).toEqual([{ id: 3, vehicles: { plate: 'H-CD 2' } }]);
    const left = await supabase.from('routes').select('id, vehicles(plate)').eq('vehicles.plate', 'H-CD 2').order('id');
    expect(left.data).toEqual([
      { id: 1, vehicles: null },
      { id: 2, vehicles: null },
      { id: 3, vehicles: { plate: 'H-CD 2' } },
    ]);
  });

  test('a filter on a relation that is not embedded is refused', async () => {
    const { error } = await supabase.from('routes').select('id').eq('vehicles.plate', 'H-AB 1');
    expect(error).toMatchObject({ code: 'PGRST108' });
  });

  // Once both keys are declared the backend cannot choose one and answers 300 with an error. Route
  // 1 has v1 as its vehicle and v2 as its spare, so the plate H-CD 2 proves that the hint picked
  // `spare_id`.
  test('two keys to one table need a hint; the hint names the column', async () => {
    backend.relation({ from: 'routes', column: 'spare_id', to: 'vehicles' });
    const ambiguous = await supabase.from('routes').select('id, vehicles(plate)');
    expect(ambiguous.error).toMatchObject({ code: 'PGRST201' });
    expect(ambiguous.status).toBe(300);
    const { data } = await supabase.from('routes').select('id, spare:vehicles!spare_id(plate)').eq('id', 1);
    expect(data).toEqual([{ id: 1, spare: { plate: 'H-CD 2' } }]);
  });

  // `vehicle_id` plays two parts in the first query: in the select it names the embed, while in
  // the filter it is still the plain column compared with 'v2'. In the second query `is null` on
  // the embed itself keeps the routes without a vehicle, which is route 2 alone.
  test('an embed named by its key column, and a filter on that column and on an embed being null', async () => {
    const { data } = await supabase.from('routes').select('id, vehicle_id(model)').eq('vehicle_id', 'v2');
    expect(data).toEqual([{ id: 3, vehicle_id: { model: 'Crafter' } }]);
    const without = await supabase.from('routes').select('id, vehicles(plate)').is('vehicles', null);
    expect(without.data).toEqual([{ id: 2, vehicles: null }]);
  });

  test('an undeclared relation fails like the real service', async () => {
    const { error } = await supabase.from('vehicles').select('id, drivers(name)');
    expect(error).toMatchObject({ code: 'PGRST200' });
  });

  // Order and limit apply to the embed called `route_stops`, leaving stop A with `seq` 1. The
  // count is a second embed of the same relation under the alias `total`, so the limit does not
  // reach it and it still reports both stops of route 1.
  test('order, limit and a count inside a one-to-many embed', async () => {
    const { data } = await supabase
      .from('routes')
      .select('id, route_stops(seq, addr), total:route_stops(count)')
      .order('seq', { referencedTable: 'route_stops' })
      .limit(1, { referencedTable: 'route_stops' })
      .eq('id', 1);
    expect(data).toEqual([{ id: 1, route_stops: [{ seq: 1, addr: 'A' }], total: [{ count: 2 }] }]);
  });

  // The cast only quiets the type checker. Route 3 has plate H-CD 2 and route 1 has H-AB 1, so
  // descending puts 3 first; route 2 has no vehicle and is filtered out, which keeps NULL
  // placement out of this test.
  test('ordering by a column of the referenced row', async () => {
    const { data } = await supabase
      .from('routes')
      .select('id')
      .order('vehicles(plate)', { ascending: false } as never)
      .not('vehicle_id', 'is', null);
    expect(data).toEqual([{ id: 3 }, { id: 1 }]);
  });

  // With no declared columns, the table's columns are the keys found across all its rows: `name`
  // comes from the first row and `phone` from the second.
  test('* gives every column of the table, NULL where a row has none', async () => {
    backend.table('people', [{ id: 1, name: 'A' }, { id: 2, phone: '0511' }]);
    const { data } = await supabase.from('people').select('*').order('id');
    expect(data).toEqual([{ id: 1, name: 'A', phone: null }, { id: 2, name: null, phone: '0511' }]);
  });

  // `station` is declared but absent from the row, so `*` returns it as null. The same unknown
  // column gives different codes by direction: a read fails with the database's 42703, a write
  // with PGRST204 for a column missing from the schema cache.
  test('declared columns make an unknown one fail like the database', async () => {
    backend.table('profiles', [{ id: U1, full_name: 'Ana' }], { columns: ['id', 'full_name', 'station'] });
    const star = await supabase.from('profiles').select('*');
    expect(star.data).toEqual([{ id: U1, full_name: 'Ana', station: null }]);
    const bad = await supabase.from('profiles').select('id, quabel_id');
    expect(bad.error).toMatchObject({ code: '42703', message: 'column profiles.quabel_id does not exist' });
    const write = await supabase.from('profiles').update({ quabel_id: 'QBL-1' }).eq('id', U1);
    expect(write.error).toMatchObject({ code: 'PGRST204' });
  });
});

describe('single and maybeSingle', () => {
  beforeEach(seedStops);

  // Zero rows and several rows share one code and message, so only `details` tells them apart. The
  // Accept header is what asks for a single object; without it the same query would answer with a
  // list.
  test.each([
    ['no row', 'Bremen', 'The result contains 0 rows'],
    ['two rows', 'Hannover', 'The result contains 2 rows'],
  ])('single with %s answers 406 PGRST116', async (_name, city, details) => {
    const res = await supabase.from('stops').select('id').eq('city', city).single();
    expect(res.status).toBe(406);
    expect(res.error).toMatchObject({ code: 'PGRST116', details, message: 'Cannot coerce the result to a single JSON object' });
    expect(backend.requests[0].headers.accept).toBe('application/vnd.pgrst.object+json');
  });

  test('single with one row gives the object', async () => {
    const res = await supabase.from('stops').select('id, name').eq('id', 2).single();
    expect(res).toMatchObject({ data: { id: 2, name: 'beta' }, error: null, status: 200 });
  });

  // Unlike `single`, finding nothing is a normal result here, so a caller has to check `data` for
  // null as well as `error`. Several rows remain an error.
  test('maybeSingle: null without a row, the client error with several', async () => {
    const none = await supabase.from('stops').select('id').eq('city', 'Bremen').maybeSingle();
    expect(none).toMatchObject({ data: null, error: null });
    const two = await supabase.from('stops').select('id').eq('city', 'Hannover').maybeSingle();
    expect(two.error).toMatchObject({ code: 'PGRST116' });
    expect(two.status).toBe(406);
  });
});

describe('writes', () => {
  // `fill` has the backend supply `id` and `created_at` when an insert leaves them out. The unique
  // pair of `owner` and `day` is what the duplicate and upsert tests collide with, through the
  // seeded row n0.
  beforeEach(() => {
    backend.table('notes', [{ id: 'n0', owner: U1, body: 'alt', day: '2024-03-01' }], {
      fill: { id: 'uuid', created_at: true },
      unique: [['owner', 'day']],
    });
  });

  // The two inserts share a day but have different owners, so the unique pair is not violated.
  // Only `.select()` makes the client send `return=representation`; without it `data` is null
  // although the row was stored. The final three rows are n0 plus both inserts.
  test('insert answers without rows unless asked, and fills id and created_at', async () => {
    const quiet = await supabase.from('notes').insert({ owner: U1, body: 'a', day: '2024-03-02' });
    expect(quiet).toMatchObject({ data: null, error: null, status: 201 });
    const { data } = await supabase.from('notes').insert({ owner: U2, body: 'b', day: '2024-03-02' }).select().single();
    expect(data).toMatchObject({ owner: U2, body: 'b', id: expect.stringMatching(/^[0-9a-f-]{36}$/), created_at: expect.any(String) });
    expect(backend.rows('notes')).toHaveLength(3);
    expect(backend.requests[1].headers.prefer).toBe('return=representation');
  });

  // The client sends the union of all keys as `columns`, and the second row has no `body`, so it
  // is stored as NULL. `slice(1)` skips the seeded n0.
  test('a bulk insert sets keys missing from one row to NULL', async () => {
    await supabase.from('notes').insert([
      { owner: U1, body: 'x', day: '2024-04-01' },
      { owner: U1, day: '2024-04-02' },
    ]);
    expect(backend.requests[0].query.get('columns')).toBe('"owner","body","day"');
    expect(backend.rows('notes').slice(1).map((r) => r.body)).toEqual(['x', null]);
  });

  test('a duplicate key answers 409 23505 and changes nothing', async () => {
    const res = await supabase.from('notes').insert({ owner: U1, body: 'neu', day: '2024-03-01' });
    expect(res.status).toBe(409);
    expect(res.error).toMatchObject({ code: '23505', details: `Key (owner, day)=(${U1}, 2024-03-01) already exists.` });
    expect(backend.rows('notes')).toHaveLength(1);
  });

  test('a table rule refuses an insert with its own error, and nothing of the insert is kept', async () => {
    backend.table('readings', [{ id: 1, van: 7, km: 500 }], {
      fill: { id: 'serial' },
      // The rule refuses a reading below the highest one stored for the same van; an equal one
      // passes, as the later insert of 500 shows. Where no row of that van is found, `Math.max()`
      // of nothing is -Infinity, so no number is too low.
      check: (row, rows) => {
        const last = Math.max(...rows.filter((r) => r.van === row.van).map((r) => Number(r.km)));
        if (Number(row.km) < last) throw backend.error('P0001', `Weniger als ${last}`);
      },
    });
    // The first row, for van 8, is valid on its own, and the second fails because 499 is below
    // 500. The later check for exactly two readings of 500 shows that the valid row was dropped
    // along with the bad one: an insert is kept whole or not at all.
    const low = await supabase.from('readings').insert([{ van: 8, km: 1 }, { van: 7, km: 499 }]);
    expect(low.status).toBe(400);
    expect(low.error).toMatchObject({ code: 'P0001', message: 'Weniger als 500' });
    expect(await supabase.from('readings').insert({ van: 7, km: 500 })).toMatchObject({ error: null, status: 201 });
    expect(backend.rows('readings').map((r) => r.km)).toEqual([500, 500]);
  });

  // The first row meets n0 on owner and day, so n0 keeps its id and only its body changes. The
  // second has a new owner, is inserted and gets a generated id, which makes two rows in total.
  test('upsert merges on the named conflict columns', async () => {
    const { data } = await supabase
      .from('notes')
      .upsert([{ owner: U1, day: '2024-03-01', body: 'neu' }, { owner: U2, day: '2024-03-01', body: 'zwei' }], { onConflict: 'owner,day' })
      .select('id, body');
    expect(data).toEqual([{ id: 'n0', body: 'neu' }, { id: expect.any(String), body: 'zwei' }]);
    expect(backend.requests[0].headers.prefer).toContain('resolution=merge-duplicates');
    expect(backend.requests[0].query.get('on_conflict')).toBe('owner,day');
    expect(backend.rows('notes')).toHaveLength(2);
  });

  test('upsert ignoring duplicates keeps the old row', async () => {
    await supabase.from('notes').upsert({ owner: U1, day: '2024-03-01', body: 'neu' }, { onConflict: 'owner,day', ignoreDuplicates: true });
    expect(backend.rows('notes')[0].body).toBe('alt');
  });

  // The first update is accepted because any filter will do, even one that matches every row. It
  // sets the body to 'x', so the last line proves both that the refused update did not write 'y'
  // and that the refused delete left the row there.
  test('update and delete need a filter, as on the hosted service', async () => {
    expect((await supabase.from('notes').update({ body: 'x' }).neq('id', 'zz')).error).toBeNull();
    const update = await supabase.from('notes').update({ body: 'y' });
    expect(update.error).toMatchObject({ code: '21000', message: 'UPDATE requires a WHERE clause' });
    const del = await supabase.from('notes').delete();
    expect(del.error).toMatchObject({ code: '21000', message: 'DELETE requires a WHERE clause' });
    expect(backend.rows('notes')[0].body).toBe('x');
  });

  // `backend.insert` puts the second row in without a client request. The update matches both rows
  // of `U1`, and since `single` allows one only, the write must be undone: both bodies keep their
  // old text.
  test('update with single on several rows answers 406 and leaves them unchanged', async () => {
    backend.insert('notes', { owner: U1, body: 'zwei', day: '2024-03-05' });
    const res = await supabase.from('notes').update({ body: 'z' }).eq('owner', U1).select().single();
    expect(res.error).toMatchObject({ code: 'PGRST116' });
    expect(backend.rows('notes').map((r) => r.body)).toEqual(['alt', 'zwei']);
  });

  // The default function receives the caller, or null when there is none. The insert through the
  // client runs as `U2`, whose sign-in replaces the one from the hook, and stores that id.
  // `backend.insert` has no user behind it, so `from_id` becomes null.
  test('a default function fills a column from the writing user, as auth.uid() would', async () => {
    backend.table('signals', [], { fill: { id: 'serial' }, defaults: { from_id: (c: { userId: string | null } | null) => c?.userId ?? null } });
    backend.addUser({ id: U2, email: 'zwei@test.de', password: 'geheim123' });
    await signIn(U2);
    await supabase.from('signals').insert({ to_id: U1 });
    backend.insert('signals', { to_id: U2 });
    expect(backend.rows('signals').map((r) => r.from_id)).toEqual([U2, null]);
  });

  test('delete with representation gives the deleted rows', async () => {
    const { data } = await supabase.from('notes').delete().eq('id', 'n0').select('id');
    expect(data).toEqual([{ id: 'n0' }]);
    expect(backend.rows('notes')).toEqual([]);
  });
});

describe('procedures and injected failures', () => {
  // `public: true` is needed for the second call, since after `signOut` a procedure without it is
  // refused before its handler runs. The handler records `U1` first and null second.
  test('a procedure sees the caller: the user of the token, null for the publishable key', async () => {
    const seen: (string | null)[] = [];
    backend.onRpc(
      'whoami',
      (args: { x: number }, { userId }) => {
        seen.push(userId);
        return { x: args.x * 2 };
      },
      { public: true },
    );
    expect((await supabase.rpc('whoami', { x: 2 })).data).toEqual({ x: 4 });
    await supabase.auth.signOut();
    await supabase.rpc('whoami', { x: 1 });
    expect(seen).toEqual([U1, null]);
    expect(backend.requestsTo('whoami')[1].body).toEqual({ x: 1 });
  });

  // The message lists the names of the arguments sent, here `a`, because a function is looked up
  // by name and argument names together. A wrong argument name can therefore look like a missing
  // function.
  test('a procedure error and an unknown procedure answer like the real service', async () => {
    backend.onRpc('strict', () => {
      throw backend.error('P0001', 'nicht erlaubt');
    });
    const thrown = await supabase.rpc('strict');
    expect(thrown).toMatchObject({ status: 400, error: { code: 'P0001', message: 'nicht erlaubt' } });
    const missing = await supabase.rpc('nothing_here', { a: 1 });
    expect(missing.status).toBe(404);
    expect(missing.error).toMatchObject({ code: 'PGRST202', message: 'Could not find the function public.nothing_here(a) in the schema cache' });
  });

  test('a procedure returning no value answers 204 with null data', async () => {
    backend.onRpc('touch', () => undefined);
    expect(await supabase.rpc('touch')).toMatchObject({ data: null, error: null, status: 204 });
  });

  // A list returned by a procedure is treated like a table: the filter drops id 3 first, then
  // ordering by `k` puts 'a' (id 2) before 'b' (id 1).
  test('filters and order apply to a procedure returning rows', async () => {
    backend.onRpc('list', () => [{ id: 1, k: 'b' }, { id: 2, k: 'a' }, { id: 3, k: 'c' }]);
    const { data } = await supabase.rpc('list').neq('id', 3).order('k');
    expect(data).toEqual([{ id: 2, k: 'a' }, { id: 1, k: 'b' }]);
  });

  // `times: 1` means the failure is used up by the first matching insert, so the same payload goes
  // through on the next try. The read in between is not touched, as the failure is tied to
  // inserts.
  test('a failure limited to a method and a count lets the retry succeed', async () => {
    backend.table('logs', []);
    backend.failOn({ table: 'logs', method: 'insert', code: '42501', times: 1 });
    const first = await supabase.from('logs').insert({ id: 1 });
    expect(first.status).toBe(403); // a signed-in caller; 401 without a session
    expect(first.error).toMatchObject({ code: '42501', message: 'new row violates row-level security policy for table "logs"' });
    expect((await supabase.from('logs').select()).error).toBeNull();
    expect((await supabase.from('logs').insert({ id: 1 })).error).toBeNull();
  });

  // A failure with a `column` hits only requests that use that column, so selecting `id` alone
  // still works afterwards. The first case names no column and breaks the whole table, which is
  // why the last check is skipped for it.
  test.each([
    [{ table: 'logs', code: '42P01' }, 404, 'relation "public.logs" does not exist'],
    [{ table: 'logs', column: 'extra', code: '42703' }, 400, 'column logs.extra does not exist'],
    [{ table: 'logs', column: 'extra', code: 'PGRST204' }, 400, "Could not find the 'extra' column of 'logs' in the schema cache"],
  ])('failure %j', async (failure, status, message) => {
    backend.table('logs', [{ id: 1, extra: 'x' }]);
    backend.failOn(failure);
    const res = await supabase.from('logs').select('id, extra');
    expect(res.status).toBe(status);
    expect(res.error).toMatchObject({ code: failure.code, message });
    if ('column' in failure) expect((await supabase.from('logs').select('id')).error).toBeNull();
  });

  test('an unknown table answers PGRST205 with 404', async () => {
    const res = await supabase.from('missing').select();
    expect(res.status).toBe(404);
    expect(res.error).toMatchObject({ code: 'PGRST205', message: "Could not find the table 'public.missing' in the schema cache" });
  });

  // The injected failure takes the place of the handler's answer once; after that the registered
  // procedure replies as usual.
  test('a failed procedure by name', async () => {
    backend.onRpc('rundgang_status', () => 'keine');
    backend.failOn({ rpc: 'rundgang_status', code: '42883', times: 1 });
    expect((await supabase.rpc('rundgang_status')).error).toMatchObject({ code: '42883' });
    expect((await supabase.rpc('rundgang_status')).data).toBe('keine');
  });
});

describe('without a user’s session (only the publishable key)', () => {
  // The outer hook has already signed `U1` in, so the session must be ended here. Tables are set
  // up directly on the backend and need no session. `vehicles` stays hidden while `stations` is
  // public and points to it, so an embed crosses from a readable table into a hidden one.
  beforeEach(async () => {
    backend.table('vehicles', [{ id: 'v1', plate: 'H-AB 1' }]);
    backend.table('stations', [{ id: 's1', name: 'DHH1', vehicle_id: 'v1' }], { public: true });
    backend.relation({ from: 'stations', column: 'vehicle_id', to: 'vehicles' });
    await supabase.auth.signOut();
  });

  // Reading a hidden table is not an error: it answers 200 with an empty list and a count of 0,
  // just like a table without rows. For an embed, the hidden vehicle looks like no vehicle, so a
  // plain embed gives null and `!inner` loses the station. Without a session the client sends the
  // publishable key as its bearer token.
  test('a table reads no rows, a public one reads its rows, and an embed of a hidden table is empty', async () => {
    const hidden = await supabase.from('vehicles').select('id', { count: 'exact' });
    expect(hidden).toMatchObject({ data: [], error: null, status: 200, count: 0 });
    const open = await supabase.from('stations').select('name, vehicles(plate)');
    expect(open.data).toEqual([{ name: 'DHH1', vehicles: null }]);
    const inner = await supabase.from('stations').select('name, vehicles!inner(plate)');
    expect(inner.data).toEqual([]);
    expect(backend.requests.every((r) => r.headers.authorization === `Bearer ${process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY}`)).toBe(true);
  });

  // Reads of this table come back empty, but writes are refused openly, even where the target row
  // v1 exists. The status is 401 as nobody is signed in; a signed-in caller gets 403 for the same
  // code. Delete has its own message because it adds no new row that a rule could reject.
  test.each([
    ['insert', () => supabase.from('vehicles').insert({ id: 'v2', plate: 'H-X 2' }), 'new row violates row-level security policy for table "vehicles"'],
    ['upsert', () => supabase.from('vehicles').upsert({ id: 'v1', plate: 'H-X 2' }), 'new row violates row-level security policy for table "vehicles"'],
    ['update', () => supabase.from('vehicles').update({ plate: 'H-X 2' }).eq('id', 'v1'), 'new row violates row-level security policy for table "vehicles"'],
    ['delete', () => supabase.from('vehicles').delete().eq('id', 'v1'), 'permission denied for table vehicles'],
  ])('%s is refused with the row-rule error and changes nothing', async (_name, write, message) => {
    const res = await write();
    expect(res.status).toBe(401);
    expect(res.error).toMatchObject({ code: '42501', message });
    expect(backend.rows('vehicles')).toEqual([{ id: 'v1', plate: 'H-AB 1' }]);
  });

  test('a public table takes writes', async () => {
    const res = await supabase.from('stations').update({ name: 'DHH2' }).eq('id', 's1').select('name');
    expect(res.data).toEqual([{ name: 'DHH2' }]);
  });

  // `calls` staying empty shows that the refusal comes before the handler, so a refused procedure
  // has no side effects.
  test('a procedure is refused unless it is public', async () => {
    const calls: string[] = [];
    backend.onRpc('rundgang_status', () => void calls.push('privat'));
    backend.onRpc('app_version', () => '1.0', { public: true });
    const refused = await supabase.rpc('rundgang_status');
    expect(refused.status).toBe(401);
    expect(refused.error).toMatchObject({ code: '42501', message: 'permission denied for function rundgang_status' });
    expect(calls).toEqual([]);
    expect((await supabase.rpc('app_version')).data).toBe('1.0');
  });
});

describe('declared column types', () => {
  const T1 = 'a0eebc99-9c0b-4ef8-bb6d-6bb9bd380a11';
  const T2 = 'b1ffcd00-0d1c-4f09-8c7e-7cc0ce491b22';
  const trips = () => supabase.from('trips');
  // Replaces the outer `ids` within this block and maps the two long uuids to short names. Only
  // the lower-case form is recognised, so a uuid answered in the capitals it was seeded with would
  // come through unmapped and fail the test.
  const ids = async (query: PromiseLike<{ data: unknown; error: unknown }>) => {
    const { data, error } = await query;
    if (error) throw new Error(JSON.stringify(error));
    return (data as { id: string }[]).map((r) => (r.id === T1 ? 'T1' : r.id === T2 ? 'T2' : r.id));
  };

  beforeEach(() => {
    // T2 is seeded in capitals on purpose, to show that seeded values are normalised by their
    // declared type as well. The names Nord_1 and Nord11 differ only where `_` acts as a wildcard,
    // and the two `data` objects share the key `a` with different values.
    backend.table(
      'trips',
      [
        { id: T1, km: 120, amount: 12.5, day: '2024-05-02', at: '2024-05-02T10:00:00+02:00', data: { b: 1, a: 2 }, name: 'Nord_1', tags: ['a'] },
        { id: T2.toUpperCase(), km: 80, amount: 3, day: '2024-05-03', at: '2024-05-03T00:30:00Z', data: { a: 1 }, name: 'Nord11', tags: ['a', 'b'] },
      ],
      {
        columns: {
          id: 'uuid', km: 'integer', amount: 'numeric(10,2)', day: 'date', at: 'timestamptz', data: 'jsonb', name: 'text', tags: 'text[]',
        },
      },
    );
  });

  // Each value passes through its column's type: the text '42' becomes a number, 7.005 is rounded
  // to two decimals as 7.01, the day drops its time, and 06:15:30.5+02 is stored as 04:15:30.5 in
  // UTC. The number 5 becomes text in `name`. A cast with `::text` prints the timestamp with a
  // space and a short offset, unlike the JSON form.
  test('values are stored and answered as the database prints them', async () => {
    const { data } = await trips()
      .insert({ id: T1.replace('a0', 'C0').toUpperCase(), km: '42', amount: 7.005, day: '2024-05-04T23:30:00+02:00', at: '2024-05-04 06:15:30.5+02', data: { zz: 1, a: { y: 1, b: 2 } }, name: 5 })
      .select('id, km, amount, day, at, data, name, amount_text:amount::text, at_text:at::text')
      .single();
    expect(data).toEqual({
      id: 'c0eebc99-9c0b-4ef8-bb6d-6bb9bd380a11',
      km: 42,
      amount: 7.01,
      day: '2024-05-04',
      at: '2024-05-04T04:15:30.5+00:00',
      data: { a: { b: 2, y: 1 }, zz: 1 },
      name: '5',
      amount_text: '7.01',
      at_text: '2024-05-04 04:15:30.5+00',
    });
    // `toEqual` ignores key order, so the order of the jsonb keys needs this separate check.
    expect(Object.keys((data as { data: Record<string, unknown> }).data)).toEqual(['a', 'zz']);
    expect(backend.rows('trips')[1]).toMatchObject({ id: T2, at: '2024-05-03T00:30:00+00:00' });
  });

  // A date column compares by day: 3 May at noon is cut to 3 May, so T2 of that same day is not
  // less than it and only T1 remains. For `amount`, 12.5 is above 4 as a number but would sort
  // below it as text. An escaped `\_` matches just Nord_1, whereas a bare `_` also accepts the 1
  // in Nord11.
  test.each([
    ['uuid without regard to case', () => trips().select('id').eq('id', T2.toUpperCase()), ['T2']],
    ['uuid in a list', () => trips().select('id').in('id', [T1.toUpperCase(), T2]).order('km'), ['T2', 'T1']],
    ['a date compared with a timestamp takes its day', () => trips().select('id').lt('day', '2024-05-03T12:00:00Z'), ['T1']],
    ['a date equal to a timestamp of that day', () => trips().select('id').eq('day', '2024-05-02T23:59:00+02:00'), ['T1']],
    ['timestamptz as an instant across offsets', () => trips().select('id').eq('at', '2024-05-02T08:00:00Z'), ['T1']],
    ['timestamptz ordered as instants', () => trips().select('id').order('at', { ascending: false }), ['T2', 'T1']],
    ['jsonb equal regardless of key order', () => trips().select('id').eq('data', '{"b":1,"a":2}'), ['T1']],
    ['jsonb containment', () => trips().select('id').contains('data', { a: 1 }), ['T2']],
    ['a backslash takes the wildcard literally', () => trips().select('id').like('name', 'Nord\\_1'), ['T1']],
    ['an unescaped _ is any character', () => trips().select('id').like('name', 'Nord_1').order('km'), ['T2', 'T1']],
    ['numeric compared as numbers', () => trips().select('id').gt('amount', '4'), ['T1']],
    ['arrays contain', () => trips().select('id').contains('tags', ['b']), ['T2']],
  ] as const)('%s', async (_name, build, expected) => {
    expect(await ids(build())).toEqual(expected);
  });

  test.each([
    ['an id of "undefined"', () => trips().select('id').eq('id', 'undefined'), 400, '22P02', 'invalid input syntax for type uuid: "undefined"'],
    ['a fraction for an integer', () => trips().select('id').eq('km', '1.5'), 400, '22P02', 'invalid input syntax for type integer: "1.5"'],
    ['a word for a date', () => trips().select('id').gte('day', 'gestern'), 400, '22007', 'invalid input syntax for type date: "gestern"'],
    ['like on an integer', () => trips().select('id').like('km', '1*'), 404, '42883', 'operator does not exist: integer ~~ unknown'],
    ['ilike on a uuid', () => trips().select('id').ilike('id', 'a0*'), 404, '42883', 'operator does not exist: uuid ~~* unknown'],
    ['broken JSON for jsonb', () => trips().select('id').eq('data', '{x'), 400, '22P02', 'invalid input syntax for type json'],
    ['is.true on an integer', () => trips().select('id').is('km', true), 400, '42804', 'argument of IS TRUE must be type boolean, not type integer'],
    ['an unknown column', () => trips().select('id, vin'), 400, '42703', 'column trips.vin does not exist'],
    ['a bad literal inside or', () => trips().select('id').or('km.gt.5,id.eq.x'), 400, '22P02', 'invalid input syntax for type uuid: "x"'],
  ])('%s is refused, also when no row reaches the filter', async (_name, build, status, code, message) => {
    // Replaces the seeded table with an empty one that keeps the same declared types, read from
    // the backend's current state before the swap. With no rows to compare, an error can only come
    // from checking the query itself against the column types.
    backend.table('trips', [], { columns: backend.state.tables.get('trips')!.options.columns });
    const res = await build();
    expect(res.status).toBe(status);
    expect(res.error).toMatchObject({ code, message });
  });

  // Each value breaks a limit of its type: numeric(10,2) leaves eight digits before the point and
  // 123456789 has nine, and a four-byte integer ends at 2147483647, below 3000000000. Values with
  // the right form but an impossible date or hour get 22008, not the syntax code.
  test.each([
    ['a fraction into an integer', { km: 1.5 }, '22P02', 'invalid input syntax for type integer: "1.5"'],
    ['a day that does not exist', { day: '2024-02-30' }, '22008', 'date/time field value out of range: "2024-02-30"'],
    ['too many digits for numeric(10,2)', { amount: 123456789 }, '22003', 'numeric field overflow'],
    ['an integer out of range', { km: 3000000000 }, '22003', 'value "3000000000" is out of range for type integer'],
    ['a time that is no time', { at: '2024-05-02T25:00:00Z' }, '22008', 'date/time field value out of range: "2024-05-02T25:00:00Z"'],
    ['text for a uuid', { id: 'neu' }, '22P02', 'invalid input syntax for type uuid: "neu"'],
  ])('a write of %s is refused and changes nothing', async (_name, row, code, message) => {
    // `row` is spread last so that the uuid case can overwrite the valid id. In the other cases
    // the id is fine and the value under test is the only reason for the refusal.
    const insert = await trips().insert({ id: 'd2aabb11-0000-4000-8000-000000000000', ...row });
    expect(insert.status).toBe(400);
    expect(insert.error).toMatchObject({ code, message });
    const update = await trips().update(row).eq('id', T1);
    expect(update.error).toMatchObject({ code, message });
    expect(backend.rows('trips')).toHaveLength(2);
    // The update is aimed at T1, the first row, so its old values show that nothing was written;
    // the length above shows that the insert left no row.
    expect(backend.rows('trips')[0]).toMatchObject({ km: 120, day: '2024-05-02', amount: 12.5 });
  });
});

describe('foreign keys and conflict targets', () => {
  beforeEach(() => {
    backend.table('vans', [{ id: 1, plate: 'H-AB 1' }, { id: 2, plate: 'H-CD 2' }], { columns: { id: 'integer', plate: 'text' } });
    backend.table('checks', [{ id: 10, van_id: 1, day: '2024-05-02' }], {
      columns: { id: 'integer', van_id: 'integer', day: 'date' },
      unique: [['van_id', 'day']],
    });
  });
  // Called inside the tests and not in the hook, because each test chooses what deleting a van
  // does to its checks. With no argument, deleting a referenced van is refused.
  const relate = (onDelete?: 'cascade' | 'set null') => backend.relation({ from: 'checks', column: 'van_id', to: 'vans', onDelete });

  // Van 9 does not exist, so both the insert and the update fail. A NULL `van_id` references
  // nothing and is allowed, which leaves the untouched 1 and the new NULL as the stored values.
  test('a row must reference a row that is there, on insert and update', async () => {
    relate();
    const insert = await supabase.from('checks').insert({ id: 11, van_id: 9, day: '2024-05-02' });
    expect(insert.status).toBe(409);
    expect(insert.error).toMatchObject({
      code: '23503',
      message: 'insert or update on table "checks" violates foreign key constraint "checks_van_id_fkey"',
      details: 'Key (van_id)=(9) is not present in table "vans".',
    });
    const update = await supabase.from('checks').update({ van_id: 9 }).eq('id', 10);
    expect(update.error).toMatchObject({ code: '23503' });
    expect((await supabase.from('checks').insert({ id: 12, van_id: null, day: '2024-05-02' })).error).toBeNull();
    expect(backend.rows('checks').map((r) => r.van_id)).toEqual([1, null]);
  });

  // Check 10 points at van 1, so removing the van or changing its id would leave that check
  // without a target. Van 2 has no checks and can go, leaving only van 1 under its old id.
  test('a referenced row cannot be deleted or rekeyed; an unreferenced one can', async () => {
    relate();
    const del = await supabase.from('vans').delete().eq('id', 1);
    expect(del.status).toBe(409);
    expect(del.error).toMatchObject({
      code: '23503',
      message: 'update or delete on table "vans" violates foreign key constraint "checks_van_id_fkey" on table "checks"',
      details: 'Key (id)=(1) is still referenced from table "checks".',
    });
    expect((await supabase.from('vans').update({ id: 5 }).eq('id', 1)).error).toMatchObject({ code: '23503' });
    expect((await supabase.from('vans').delete().eq('id', 2)).error).toBeNull();
    expect(backend.rows('vans').map((r) => r.id)).toEqual([1]);
  });

  test.each([
    ['cascade', [], ['DELETE']],
    ['set null', [{ id: 10, van_id: null, day: '2024-05-02' }], ['UPDATE']],
  ] as const)('on delete %s', async (onDelete, left, events) => {
    relate(onDelete);
    const heard: string[] = [];
    const channel = supabase.channel('checks').on('postgres_changes', { event: '*', schema: 'public', table: 'checks' }, (p) => heard.push(p.eventType));
    // The delete must wait until the channel is subscribed, or its events could pass before anyone
    // listens.
    await new Promise((resolve) => channel.subscribe((s) => s === 'SUBSCRIBED' && resolve(s)));
    expect((await supabase.from('vans').delete().eq('id', 1)).error).toBeNull();
    // Events are delivered apart from the response, so they have to be flushed before `heard` is
    // compared. The channel listens to `checks` while the delete is made on `vans`: what it hears
    // is the follow-up change, a DELETE for cascade and an UPDATE for set null.
    await backend.flush();
    expect(backend.rows('checks')).toEqual(left);
    expect(heard).toEqual(events);
  });

  // `day` alone is only part of the unique pair and so cannot serve as a target, while
  // 'day,van_id' works in either column order. With no `onConflict` the row is matched by its
  // `id`, 10. The last row, van 2 on that day, meets no existing one, and the 201 tells the caller
  // that something was inserted.
  test('an upsert needs a unique conflict target, and answers 200 when it only updates', async () => {
    const notUnique = await supabase.from('checks').upsert({ id: 11, van_id: 1, day: '2024-05-02' }, { onConflict: 'day' });
    expect(notUnique.status).toBe(400);
    expect(notUnique.error).toMatchObject({
      code: '42P10',
      message: 'there is no unique or exclusion constraint matching the ON CONFLICT specification',
    });
    const merged = await supabase.from('checks').upsert({ van_id: 1, day: '2024-05-02', id: 10 }, { onConflict: 'day,van_id' }).select('id');
    expect(merged).toMatchObject({ status: 200, data: [{ id: 10 }] });
    const quiet = await supabase.from('checks').upsert({ id: 10, van_id: 1, day: '2024-05-02' });
    expect(quiet).toMatchObject({ status: 200, error: null });
    const inserted = await supabase.from('checks').upsert({ id: 11, van_id: 2, day: '2024-05-02' }, { onConflict: 'van_id,day' });
    expect(inserted).toMatchObject({ status: 201, error: null });
  });
});
