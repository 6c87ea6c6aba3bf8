/*
 * Runs the messaging data functions against a simulated backend and checks both what they return
 * and the requests they sent. A test inserts rows, calls one function, then looks at the rows left
 * behind and at the recorded method, query and body, so a filter that happens to give the right
 * rows with the wrong query still fails. The tests share the backend, the signed-in driver and a
 * silenced console.error, which are set up before each test. The failure tests pin the contract
 * callers rely on: some functions throw, some log and give an empty list, and some return the
 * error.
 */
import { waitFor } from '@testing-library/react-native';

import { backend } from '../test/backend';
import { alsFahrerAngemeldet, CHEFIN, FAHRER, FIRMA, FREMDER, KOLLEGE } from '../test/nachrichtenTabellen';
import { nteAnfrageScheitern } from '../test/seiteScheitern';
import { supabase } from '../foundation/supabase';
import type { DateiAnhang } from './anhang';
import { pushSchicken } from './push';
import {
  alsGelesen,
  antwortenVerfuegbar,
  aufgabeUmschalten,
  ladeAnkuendigungen,
  ladeAufgaben,
  ladeGespraeche,
  ladePersonen,
  ladeVerlauf,
  reagieren,
  senden,
} from './nachrichtenDaten';
import { REAKTIONEN, type Aufgabe } from './nachrichtenTypen';

/**
 * Holds what nteAnfrageScheitern returned, so that afterEach can undo the planned failure even
 * when the test stops at a failed expectation.
 */
let zurueck: (() => void) | null = null;
let log: jest.SpyInstance;

// The spy comes after the sign-in, so an error printed while signing in still reaches the console.
// From then on console.error is silent and its calls can be checked.
beforeEach(async () => {
  await alsFahrerAngemeldet();
  log = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Most tests plan no failure, hence the optional call. Resetting to null keeps a later test from
  // running the same undo a second time.
  zurueck?.();
  zurueck = null;
  log.mockRestore();
});

/**
 * The offset and limit of each request to a table, as text and in sending order. A parameter that
 * was not sent shows as null.
 */
const seitenAbfragen = (tabelle: string) =>
  backend.requestsTo(tabelle).map((r) => [r.query.get('offset'), r.query.get('limit')]);

/**
 * By default an unread chat message from KOLLEGE to FAHRER. The number sets both id and time: 3
 * gives m00003 at 08:00:03 UTC on 1 March 2026, and 2001 runs over into 08:33:21. Five digits keep
 * the text order of ids equal to the number order. `teil` is spread last, so it replaces any
 * default, including id and time.
 */
function nachricht(nr: number, teil: Record<string, unknown>) {
  return {
    id: `m${String(nr).padStart(5, '0')}`,
    sender_id: KOLLEGE,
    recipient_id: FAHRER,
    body: `Nachricht ${nr}`,
    // Written as the backend answers a timestamp.
    created_at: new Date(Date.UTC(2026, 2, 1, 8, 0, nr)).toISOString().replace('.000Z', '+00:00'),
    read_at: null,
    announcement_id: null,
    ...teil,
  };
}

describe('ladePersonen', () => {
  // Ids and names are padded with zeros because they are sorted as text; without padding, Person
  // 10 would come before Person 2.
  function kollegen(anzahl: number) {
    backend.insert(
      'profiles',
      Array.from({ length: anzahl }, (_, i) => ({
        id: `d0000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
        full_name: `Person ${String(i).padStart(5, '0')}`,
        email: `p${i}@test.de`,
        role: 'driver',
        company_id: FIRMA,
        active: true,
      })),
    );
  }

  test('active people of the company by name, then id; exactly 2000 rows cost a third, empty page', async () => {
    kollegen(2000);
    // Each of the two breaks exactly one filter, one being inactive and the other in another
    // company. Their names sort before "Person", so letting either through would change the length
    // and also shift the entry at index 1999.
    backend.insert('profiles', [
      { id: 'd0000000-0000-4000-9000-000000000001', full_name: 'Alt', company_id: FIRMA, active: false },
      { id: 'd0000000-0000-4000-9000-000000000002', full_name: 'Andere Firma', company_id: 'c0000000-0000-4000-8000-000000000002', active: true },
    ]);
    const leute = await ladePersonen(FIRMA);

    expect(leute).toHaveLength(2000);
    expect(leute[1999]).toEqual({ id: 'd0000000-0000-4000-8000-000000001999', full_name: 'Person 01999', email: 'p1999@test.de', role: 'driver', avatar_url: null });
    // A full page cannot tell whether more rows follow. After 1000 and another 1000 rows, the
    // third request from offset 2000 comes back empty and ends the loop.
    expect(seitenAbfragen('profiles')).toEqual([['0', '1000'], ['1000', '1000'], ['2000', '1000']]);
    const [anfrage] = backend.requestsTo('profiles');
    expect(anfrage.query.get('select')).toBe('id,full_name,email,role,avatar_url');
    expect(anfrage.query.get('company_id')).toBe(`eq.${FIRMA}`);
    expect(anfrage.query.get('active')).toBe('eq.true');
    expect(anfrage.query.get('order')).toBe('full_name.asc,id.asc');
  });

  test('a failed second page gives an empty list, not the first page', async () => {
    // 1500 rows need a second page, and that is the request made to fail. The first 1000 people
    // are already loaded by then, yet they must be dropped, since a partial list would look
    // complete to the caller.
    kollegen(1500);
    zurueck = nteAnfrageScheitern('profiles', 2);
    expect(await ladePersonen(FIRMA)).toEqual([]);
    expect(seitenAbfragen('profiles')).toEqual([['0', '1000'], ['1000', '1000']]);
    expect(log).toHaveBeenCalledWith('Fehler beim Laden der Mitglieder:', expect.objectContaining({ code: '57014' }));
  });
});

describe('ladeVerlauf', () => {
  test('the chat messages of the pair in both directions, oldest first, without announcements or others', async () => {
    // Rows 1 and 3 belong to the chat, one in each direction, and are inserted newest first so
    // that the order has to come from the query. Row 2 is an announcement copy, and rows 4 and 5
    // pair the driver with somebody else.
    backend.insert('direct_messages', [
      nachricht(3, { sender_id: FAHRER, recipient_id: KOLLEGE }),
      nachricht(1, {}),
      nachricht(2, { announcement_id: 'a1' }),
      nachricht(4, { sender_id: FREMDER }),
      nachricht(5, { sender_id: FAHRER, recipient_id: FREMDER }),
    ]);
    const verlauf = await ladeVerlauf(FAHRER, KOLLEGE);

    expect(verlauf.map((n) => n.id)).toEqual(['m00001', 'm00003']);
    const [anfrage] = backend.requestsTo('direct_messages');
    expect(anfrage.query.get('select')).toBe('*');
    expect(anfrage.query.get('announcement_id')).toBe('is.null');
    expect(anfrage.query.get('order')).toBe('created_at.asc,id.asc');
  });

  // Both ids are written into the text of an `or` filter, where commas and parentheses are syntax.
  // The first case begins with a genuine id and then closes the group, so a check of the beginning
  // alone would accept it. The third case shows that the user's own id is checked as well.
  test.each([
    ['a peer id that widens the filter', FAHRER, `${KOLLEGE}),sender_id.neq.(x`],
    ['a peer id that is no id', FAHRER, 'undefined'],
    ['an own id that is no id', 'x,recipient_id.neq.y', KOLLEGE],
  ])('%s is refused before any request', async (_fall, userId, peerId) => {
    // A message between two other people, which a widened filter could bring back.
    backend.insert('direct_messages', [nachricht(1, { sender_id: FREMDER, recipient_id: KOLLEGE })]);
    await expect(ladeVerlauf(userId, peerId)).rejects.toThrow('Keine gültige Profil-ID');
    expect(backend.requestsTo('direct_messages')).toHaveLength(0);
  });

  // Unlike ladePersonen, which turns a failure into an empty list, the chat passes the error on,
  // so the caller can tell a failed load from a chat without messages.
  test('a failed second page throws its error instead of giving the first page', async () => {
    backend.insert('direct_messages', Array.from({ length: 1200 }, (_, i) => nachricht(i, {})));
    zurueck = nteAnfrageScheitern('direct_messages', 2);
    await expect(ladeVerlauf(FAHRER, KOLLEGE)).rejects.toMatchObject({ code: '57014' });
  });
});

describe('ladeVerlauf pages by key', () => {
  const zeitpunkt = (sekunde: number) => new Date(Date.UTC(2026, 2, 1, 8, 0, sekunde)).toISOString().replace('.000Z', '+00:00');
  // All `or` parameters of the request with this index, counted from 0. The pair filter and the
  // page key are sent as two separate parameters, which the backend joins with AND, so the key can
  // narrow the pair's rows but never add others.
  const oder = (n: number) => backend.requestsTo('direct_messages')[n].query.getAll('or');
  const PAAR = `(and(sender_id.eq.${FAHRER},recipient_id.eq.${KOLLEGE}),and(sender_id.eq.${KOLLEGE},recipient_id.eq.${FAHRER}))`;

  test('each page starts after the last row of the one before; equal times across a page edge lose and repeat nothing', async () => {
    // Three messages share each second, so the first page ends inside a run of equal times. The
    // last message of the first page has an id with the characters of the filter language.
    const ids = Array.from({ length: 2000 }, (_, i) => (i === 999 ? 'm00999,"(x)\\' : `m${String(i).padStart(5, '0')}`));
    // With three rows a second, index 999 falls in second 333 together with 1000 and 1001, so the
    // first page ends one row into that group. Senders alternate to cover both directions, and the
    // rows go in reversed. The two extra rows would sort into the middle of the result, m01000x
    // right behind the page edge, if the sender or announcement filter were missing on a page.
    backend.insert('direct_messages', [
      ...ids.map((id, i) => nachricht(i, { id, created_at: zeitpunkt(Math.floor(i / 3)), sender_id: i % 2 ? FAHRER : KOLLEGE, recipient_id: i % 2 ? KOLLEGE : FAHRER })).reverse(),
      nachricht(1, { id: 'm00000x', sender_id: FREMDER, created_at: zeitpunkt(0) }),
      nachricht(2, { id: 'm01000x', announcement_id: 'a1', created_at: zeitpunkt(333) }),
    ]);

    const verlauf = await ladeVerlauf(FAHRER, KOLLEGE);

    // Comparing the whole id list covers lost rows, repeated rows and wrong order at once.
    expect(verlauf.map((n) => n.id)).toEqual(ids);
    const anfragen = backend.requestsTo('direct_messages');
    // Exactly 2000 rows cost a third request, which brings none.
    expect(anfragen.map((r) => [r.query.get('offset'), r.query.get('limit'), r.query.get('order')])).toEqual([
      [null, '1000', 'created_at.asc,id.asc'],
      [null, '1000', 'created_at.asc,id.asc'],
      [null, '1000', 'created_at.asc,id.asc'],
    ]);
    // The first page has no row to start after, so it carries the pair filter alone.
    expect(oder(0)).toEqual([PAAR]);
    const t333 = zeitpunkt(333);
    // The key has three branches: a later time, the same time with a greater id, or no time at
    // all, because rows without a time sort last. The id is quoted so that its comma and
    // parentheses stay plain text; inside the quotes a quote mark and a backslash each get a
    // backslash in front.
    expect(oder(1)).toEqual([PAAR, `(created_at.gt."${t333}",and(created_at.eq."${t333}",id.gt."m00999,\\"(x)\\\\"),created_at.is.null)`]);
    const t666 = zeitpunkt(666);
    // Index 1999 falls in second 666, since 1999 / 3 rounds down to 666, so the last row of the
    // second page gives this key.
    expect(oder(2)).toEqual([PAAR, `(created_at.gt."${t666}",and(created_at.eq."${t666}",id.gt."m01999"),created_at.is.null)`]);
    expect(anfragen.every((r) => r.query.get('announcement_id') === 'is.null')).toBe(true);
  });

  test('messages without a time come last, and a page that ends among them goes on by id', async () => {
    // The first page takes the 995 timed rows and n0 to n4, which makes 1000. The second brings n5
    // to n9, and being short it ends the loop without a third request.
    backend.insert('direct_messages', [
      ...Array.from({ length: 995 }, (_, i) => nachricht(i, { id: `m${String(i).padStart(5, '0')}` })),
      ...Array.from({ length: 10 }, (_, i) => nachricht(0, { id: `n${i}`, created_at: null })),
    ]);

    const verlauf = await ladeVerlauf(FAHRER, KOLLEGE);

    expect(verlauf).toHaveLength(1005);
    expect(verlauf.slice(993).map((n) => n.id)).toEqual(['m00993', 'm00994', 'n0', 'n1', 'n2', 'n3', 'n4', 'n5', 'n6', 'n7', 'n8', 'n9']);
    // Once the last row has no time, no timed row can follow, so the key asks just for further
    // rows without a time and with a greater id.
    expect(oder(1)).toEqual([PAAR, '(and(created_at.is.null,id.gt."n4"))']);
    expect(backend.requestsTo('direct_messages')).toHaveLength(2);
  });
});

describe('ladeGespraeche', () => {
  test('one conversation per peer from the newest 400 rows, counting the peer’s unread messages', async () => {
    // Rows arrive newest first, so the first one seen for a peer supplies the last message and
    // older ones can only raise the count. For CHEFIN, row 9 opens the entry with count 0 because
    // the driver sent it, and row 4 raises it to 1. For KOLLEGE, row 3 opens with 1, row 1 makes
    // it 2, and row 0 adds nothing because it was read.
    backend.insert('direct_messages', [
      // Kollege: one read, then two unread; the newer one is the last.
      nachricht(0, { body: 'gelesen', read_at: '2026-03-01T09:00:00+00:00' }),
      nachricht(1, { body: 'älter' }),
      nachricht(3, { body: 'neuer' }),
      // Chefin: her older unread message, then the driver's own answer last.
      nachricht(4, { sender_id: CHEFIN, body: 'Frage' }),
      nachricht(9, { sender_id: FAHRER, recipient_id: CHEFIN, body: 'Antwort', read_at: null }),
      // Notes to oneself, announcement copies and messages between others form none.
      nachricht(10, { sender_id: FAHRER, recipient_id: FAHRER, body: 'Notiz' }),
      nachricht(11, { sender_id: CHEFIN, announcement_id: 'a1' }),
    ]);
    expect(await ladeGespraeche(FAHRER)).toEqual([
      { peerId: CHEFIN, count: 1, lastBody: 'Antwort', lastAt: '2026-03-01T08:00:09+00:00', lastFromMe: true },
      { peerId: KOLLEGE, count: 2, lastBody: 'neuer', lastAt: '2026-03-01T08:00:03+00:00', lastFromMe: false },
    ]);
    const [anfrage] = backend.requestsTo('direct_messages');
    expect(anfrage.query.get('select')).toBe('id,sender_id,recipient_id,body,created_at,read_at');
    expect(anfrage.query.get('or')).toBe(`(sender_id.eq.${FAHRER},recipient_id.eq.${FAHRER})`);
    expect(anfrage.query.get('order')).toBe('created_at.desc');
    // Unread messages older than these 400 rows are not counted, and a peer who appears only
    // further back has no entry. The number is written out here, so changing GESPRAECHE_ZEILEN
    // means changing this line too.
    expect(anfrage.query.get('limit')).toBe('400');
  });

  test('a read error is thrown', async () => {
    backend.failOn({ table: 'direct_messages', code: '42501' });
    await expect(ladeGespraeche(FAHRER)).rejects.toMatchObject({ code: '42501' });
  });
});

describe('senden', () => {
  // Gives the push route an answer, because a successful senden triggers a request to it.
  beforeEach(() => backend.web.on('POST', '/api/push/send-message', () => ({ body: { ok: true } })));

  test('stores only sender, recipient and body, then pushes the body with the session token', async () => {
    const gespeichert = await senden(FAHRER, KOLLEGE, 'Hallo', null, null);

    expect(gespeichert).toMatchObject({ sender_id: FAHRER, recipient_id: KOLLEGE, body: 'Hallo', read_at: null });
    expect(backend.rows('direct_messages')).toHaveLength(1);
    const [einfuegen] = backend.requestsTo('direct_messages');
    // Without a reply or an attachment the row must not name those columns, not even with null. A
    // plain message can then be stored on a database that lacks reply_to_id, the case
    // antwortenVerfuegbar probes for.
    expect(einfuegen.body).toEqual({ sender_id: FAHRER, recipient_id: KOLLEGE, body: 'Hallo' });
    // senden returns without waiting for the push, so the request has to be let through before it
    // can be inspected.
    await backend.flush();
    const [push] = backend.web.requests;
    const { data } = await supabase.auth.getSession();
    expect(push.headers.authorization).toBe(`Bearer ${data.session!.access_token}`);
    expect(push.headers['content-type']).toBe('application/json');
    expect(push.body).toEqual({ recipientId: KOLLEGE, messageBody: 'Hallo' });
  });

  test('a file reply carries both keys and pushes the clip and the file name', async () => {
    const datei: DateiAnhang = { type: 'file', storage_path: `${FIRMA}/${FAHRER}/x-Plan.pdf`, name: 'Plan.pdf', size: 10, mime: 'application/pdf' };
    await senden(FAHRER, KOLLEGE, 'Plan.pdf', 'm-zitiert', datei);

    expect(backend.requestsTo('direct_messages')[0].body).toEqual({
      sender_id: FAHRER,
      recipient_id: KOLLEGE,
      body: 'Plan.pdf',
      attachment: datei,
      reply_to_id: 'm-zitiert',
    });
    await backend.flush();
    // The clip is added for the push text alone; the stored body checked above stays "Plan.pdf".
    expect(backend.web.requests[0].body).toEqual({ recipientId: KOLLEGE, messageBody: '\u{1F4CE} Plan.pdf' });
  });

  test('a refused insert throws and sends no push', async () => {
    backend.failOn({ table: 'direct_messages', method: 'insert', code: '42501' });
    await expect(senden(FAHRER, KOLLEGE, 'Hallo')).rejects.toMatchObject({ code: '42501' });
    // Gives a push that was wrongly started time to show up; counting straight away could pass too
    // early.
    await backend.flush();
    expect(backend.web.requests).toHaveLength(0);
  });

  test('a push that cannot go out is logged and the message stays', async () => {
    backend.web.fail('/api/push/send-message', { networkError: true });
    await senden(FAHRER, KOLLEGE, 'Hallo');
    // The push fails after senden has already resolved, so the log entry has to be waited for. The
    // failure must not reach the sender, whose message is stored.
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith('Push-Benachrichtigung konnte nicht gesendet werden:', expect.anything()),
    );
    expect(backend.rows('direct_messages')).toHaveLength(1);
  });
});

describe('alsGelesen', () => {
  test('marks the listed messages that the user received, in one request', async () => {
    // The test needs a fixed Date for read_at. The timers listed stay real, because the awaited
    // requests may depend on them and would hang if nobody advanced a faked clock.
    jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00.000Z'), doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'queueMicrotask', 'nextTick'] });
    backend.insert('direct_messages', [
      nachricht(1, {}),
      nachricht(2, {}),
      nachricht(3, { sender_id: FAHRER, recipient_id: KOLLEGE }),
    ]);
    // m00003 is listed but was sent by the driver, so the recipient filter must leave it unread.
    // m00002 was received but is not listed.
    await alsGelesen(['m00001', 'm00003'], FAHRER);
    jest.useRealTimers();

    // Compares points in time rather than text, since one moment can be written with "Z" or
    // "+00:00". Null passes through unchanged.
    const zeit = (t: unknown) => (typeof t === 'string' ? Date.parse(t) : t);
    expect(backend.rows('direct_messages').map((n) => [n.id, zeit(n.read_at)])).toEqual([
      ['m00001', Date.parse('2026-03-01T10:00:00Z')],
      ['m00002', null],
      ['m00003', null],
    ]);
    const [anfrage] = backend.requestsTo('direct_messages');
    expect(anfrage.query.get('recipient_id')).toBe(`eq.${FAHRER}`);
    expect(anfrage.body).toEqual({ read_at: '2026-03-01T10:00:00.000Z' });
  });

  test('an id that closes the list’s quoting marks only its own message', async () => {
    // Put between quotes without escaping, this id would read as three list entries: x, m00002 and
    // y. The other two rows carry the first two of those ids, so such a mistake would mark them
    // and miss the intended row.
    const fremd = 'x",m00002,"y';
    backend.insert('direct_messages', [nachricht(1, { id: fremd }), nachricht(2, {}), nachricht(3, { id: 'x' })]);
    await alsGelesen([fremd], FAHRER);
    expect(backend.rows('direct_messages').filter((n) => n.read_at !== null).map((n) => n.id)).toEqual([fremd]);
  });

  // A gateway refuses request lines far below the 78 000 characters that 2 000 ids take.
  const KURZ = 1000;
  // Even the short test ids take six characters each, so listing 2000 of them would need at least
  // 12 000 characters, far over the limit of 1000. Passing therefore requires a filter that does
  // not grow with the number of rows.
  const VIELE = 2000;

  test.each([
    ['a chat', { art: 'chat', absenderId: KOLLEGE } as const, {}],
    ['the announcements', { art: 'ankuendigungen' } as const, { sender_id: CHEFIN, announcement_id: 'a1' }],
  ])('%s: 2 000 unread are marked by one short request, nothing beyond them', async (_, art, teil) => {
    const ungelesen = Array.from({ length: VIELE }, (_, i) => nachricht(i + 1, teil));
    // The newest unread row is number 2000, at 08:33:20. The row added after it is one second
    // later and so just outside the range.
    const bis = ungelesen.at(-1)!.created_at;
    backend.insert('direct_messages', [
      ...ungelesen,
      // Later than the newest loaded row: came after the load, stays unread.
      nachricht(VIELE + 1, teil),
      // Sent by the user, by someone else, or the other kind of row: never touched.
      nachricht(VIELE + 2, { ...teil, sender_id: FAHRER, recipient_id: KOLLEGE, created_at: ungelesen[0].created_at }),
      nachricht(VIELE + 3, { sender_id: FREMDER, created_at: ungelesen[0].created_at }),
      nachricht(VIELE + 4, {
        sender_id: KOLLEGE,
        announcement_id: art.art === 'chat' ? 'a9' : null,
        created_at: ungelesen[0].created_at,
      }),
      nachricht(VIELE + 5, { ...teil, read_at: '2026-03-01T07:00:00+00:00', created_at: ungelesen[0].created_at }),
    ]);
    await alsGelesen({ ...art, bis }, FAHRER);

    const anfragen = backend.requestsTo('direct_messages');
    expect(anfragen).toHaveLength(1);
    expect(anfragen[0].method).toBe('PATCH');
    // Path and query are measured together, since both stand in the request line.
    expect(`${anfragen[0].path}?${anfragen[0].query}`.length).toBeLessThan(KURZ);
    expect(anfragen[0].query.get('recipient_id')).toBe(`eq.${FAHRER}`);
    const zeilen = new Map(backend.rows('direct_messages').map((n) => [n.id, n.read_at]));
    expect(ungelesen.filter((n) => zeilen.get(n.id) === null)).toEqual([]);
    // Rows 2002 to 2004 carry the oldest time, so the time limit cannot be what keeps them unread;
    // the recipient, sender or announcement filter has to do it.
    expect([1, 2, 3, 4].map((k) => zeilen.get(nachricht(VIELE + k, {}).id))).toEqual([null, null, null, null]);
    // The row already read keeps its first reading time, because the update is limited to rows
    // whose read_at is null.
    expect(zeilen.get(nachricht(VIELE + 5, {}).id)).toBe('2026-03-01T07:00:00+00:00');
  });

  test('an empty list sends nothing; a refusal is logged, not thrown', async () => {
    await alsGelesen([], FAHRER);
    expect(backend.requestsTo('direct_messages')).toHaveLength(0);
    backend.failOn({ table: 'direct_messages', code: '42501' });
    // The promise resolves with nothing either way, so a caller cannot learn from it whether the
    // rows were marked.
    await expect(alsGelesen(['m1'], FAHRER)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Nachrichten nicht als gelesen markiert:', expect.objectContaining({ code: '42501' }));
  });
});

test('without a session a push sends nothing', async () => {
  await supabase.auth.signOut({ scope: 'local' });
  backend.web.on('POST', '/api/push/send-message', () => ({ body: {} }));
  pushSchicken('/api/push/send-message', { recipientId: KOLLEGE });
  await backend.flush();
  // pushSchicken is not awaited, so a short real wait gives a late request the chance to appear
  // before the count. The empty log then shows that a missing session is not treated as an error.
  await new Promise((r) => setTimeout(r, 10));
  expect(backend.web.requests).toHaveLength(0);
  expect(log).not.toHaveBeenCalled();
});

describe('ladeAnkuendigungen', () => {
  beforeEach(() => {
    // The announcement query joins the sender's profile, so the name has to be known before the
    // expected list can be written.
    backend.update('profiles', { id: CHEFIN }, { full_name: 'Clara Chefin' });
  });

  test('newest first with the sender’s name; the unread ones are marked read by loading them', async () => {
    // Rows 2 and 3 are the driver's unread announcements, and the newer one sets the limit for
    // marking, 08:00:03. Row 4 is a chat message and row 5 belongs to another recipient, so
    // neither may be listed or marked.
    backend.insert('direct_messages', [
      nachricht(1, { sender_id: CHEFIN, announcement_id: 'a1', body: 'Alt', read_at: '2026-03-01T09:00:00+00:00', reaction: REAKTIONEN[0] }),
      nachricht(2, { sender_id: CHEFIN, announcement_id: 'a2', body: 'Neu' }),
      nachricht(3, { sender_id: FREMDER, announcement_id: 'a3', body: 'Ohne Profil' }),
      nachricht(4, { sender_id: CHEFIN, body: 'Chat' }),
      nachricht(5, { sender_id: CHEFIN, recipient_id: KOLLEGE, announcement_id: 'a2' }),
    ]);
    const liste = await ladeAnkuendigungen(FAHRER);

    // The unread entries still show read_at as null although they are marked by now. The list
    // keeps the state from before marking, so a screen can still tell which ones are new.
    expect(liste).toEqual([
      { id: 'm00003', body: 'Ohne Profil', created_at: '2026-03-01T08:00:03+00:00', reaction: null, read_at: null, sender: null },
      { id: 'm00002', body: 'Neu', created_at: '2026-03-01T08:00:02+00:00', reaction: null, read_at: null, sender: 'Clara Chefin' },
      { id: 'm00001', body: 'Alt', created_at: '2026-03-01T08:00:01+00:00', reaction: REAKTIONEN[0], read_at: '2026-03-01T09:00:00+00:00', sender: 'Clara Chefin' },
    ]);
    const [lesen, markieren] = backend.requestsTo('direct_messages');
    expect(lesen.query.get('select')).toBe('id,body,created_at,reaction,read_at,sender:profiles!direct_messages_sender_id_fkey(full_name)');
    expect(lesen.query.get('announcement_id')).toBe('not.is.null');
    expect(lesen.query.get('order')).toBe('created_at.desc,id.desc');
    expect(markieren.method).toBe('PATCH');
    expect(markieren.query.get('read_at')).toBe('is.null');
    expect(markieren.query.get('announcement_id')).toBe('not.is.null');
    // The filter value has the form "lte." plus a time; the prefix is cut off so that the moment
    // is compared and not its spelling.
    expect(Date.parse(markieren.query.get('created_at')!.replace(/^lte\./, ''))).toBe(Date.parse('2026-03-01T08:00:03Z'));
    const gelesen = Object.fromEntries(backend.rows('direct_messages').map((n) => [n.id, n.read_at !== null]));
    expect(gelesen).toEqual({ m00001: true, m00002: true, m00003: true, m00004: false, m00005: false });
  });

  test('asked not to mark, it only reads', async () => {
    backend.insert('direct_messages', [nachricht(2, { sender_id: CHEFIN, announcement_id: 'a2', body: 'Neu' })]);
    expect((await ladeAnkuendigungen(FAHRER, false)).map((a) => [a.body, a.read_at])).toEqual([['Neu', null]]);
    expect(backend.requestsTo('direct_messages').map((r) => r.method)).toEqual(['GET']);
    expect(backend.rows('direct_messages')[0].read_at).toBeNull();
  });

  test('a failed read gives an empty list and marks nothing', async () => {
    backend.failOn({ table: 'direct_messages', code: '57014' });
    expect(await ladeAnkuendigungen(FAHRER)).toEqual([]);
    // One request means that no update followed the failed read.
    expect(backend.requestsTo('direct_messages')).toHaveLength(1);
    expect(log).toHaveBeenCalledWith('Fehler beim Laden der Announcements:', expect.objectContaining({ code: '57014' }));
  });
});

describe('tasks', () => {
  // Serves both as a stored row and as the argument of aufgabeUmschalten, so every field of the
  // type is filled in and a test names just what differs.
  const aufgabe = (teil: Partial<Aufgabe>): Aufgabe => ({
    id: 't1',
    assigned_to: FAHRER,
    assigned_by: CHEFIN,
    title: 'Tanken',
    description: null,
    status: 'pending',
    due_date: null,
    created_at: '2026-03-01T08:00:00+00:00',
    completed_at: null,
    seite: null,
    ...teil,
  });

  test('ladeAufgaben: the user’s tasks, done before pending, newest first, then by id', async () => {
    backend.insert('tasks', [
      aufgabe({ id: 't1' }),
      aufgabe({ id: 't2', status: 'done', completed_at: '2026-03-02T08:00:00+00:00' }),
      aufgabe({ id: 't3', created_at: '2026-03-03T08:00:00+00:00' }),
      aufgabe({ id: 't4', assigned_to: KOLLEGE }),
    ]);
    // Status is sorted as text, and "done" comes before "pending", so t2 leads although t3 is
    // newer. Between the pending ones t3 is newer than t1, and t4 is assigned to someone else. A
    // new status value would take its place by spelling.
    expect((await ladeAufgaben(FAHRER)).map((a) => a.id)).toEqual(['t2', 't3', 't1']);
    const [anfrage] = backend.requestsTo('tasks');
    expect(anfrage.query.get('assigned_to')).toBe(`eq.${FAHRER}`);
    expect(anfrage.query.get('order')).toBe('status.asc,created_at.desc,id.asc');

    backend.failOn({ table: 'tasks', code: '42501' });
    expect(await ladeAufgaben(FAHRER)).toEqual([]);
    expect(log).toHaveBeenCalledWith('Fehler beim Laden der Aufgaben:', expect.objectContaining({ code: '42501' }));
  });

  test('aufgabeUmschalten: pending becomes done at the current UTC time, done becomes pending without one', async () => {
    // The clock stands at 01:30 on 29 March at two hours ahead of UTC, which is 23:30 on 28 March
    // in UTC. Even the date differs, so storing local time would be noticed.
    jest.useFakeTimers({ now: new Date('2026-03-29T01:30:00.250+02:00'), doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'queueMicrotask', 'nextTick'] });
    backend.insert('tasks', [aufgabe({ id: 't1' }), aufgabe({ id: 't2', status: 'done', completed_at: '2026-03-02T08:00:00+00:00' })]);

    // The new status is derived from the task passed in, not from the stored row, so the caller
    // has to pass the state it currently shows. Null means success.
    expect(await aufgabeUmschalten(aufgabe({ id: 't1' }))).toBeNull();
    expect(await aufgabeUmschalten(aufgabe({ id: 't2', status: 'done' }))).toBeNull();
    jest.useRealTimers();

    expect(backend.rows('tasks').map((a) => [a.id, a.status, a.completed_at && Date.parse(a.completed_at as string)])).toEqual([
      ['t1', 'done', Date.parse('2026-03-28T23:30:00.250Z')],
      ['t2', 'pending', null],
    ]);
    // completed_at is sent as an explicit null when a task is reopened; leaving the key out would
    // keep the old completion time in the row.
    expect(backend.requestsTo('tasks').map((r) => r.body)).toEqual([
      { status: 'done', completed_at: '2026-03-28T23:30:00.250Z' },
      { status: 'pending', completed_at: null },
    ]);
  });

  test('aufgabeUmschalten returns and logs a refusal', async () => {
    backend.failOn({ table: 'tasks', method: 'update', code: '42501' });
    expect(await aufgabeUmschalten(aufgabe({}))).toMatchObject({ code: '42501' });
    expect(log).toHaveBeenCalledWith('Fehler beim Aktualisieren der Aufgabe:', expect.objectContaining({ code: '42501' }));
  });
});

test('reagieren sets a reaction on the one message and withdraws it with null', async () => {
  backend.insert('direct_messages', [nachricht(1, { announcement_id: 'a1' }), nachricht(2, { announcement_id: 'a2' })]);
  expect(await reagieren('m00001', REAKTIONEN[2])).toBeNull();
  // The expected text is spelled out as a heart plus its variation selector, so reordering
  // REAKTIONEN or dropping the selector fails here. The second row proves that the update is
  // limited to one id.
  expect(backend.rows('direct_messages').map((n) => n.reaction)).toEqual(['\u2764\uFE0F', null]);
  expect(await reagieren('m00001', null)).toBeNull();
  expect(backend.rows('direct_messages').map((n) => n.reaction)).toEqual([null, null]);

  backend.failOn({ table: 'direct_messages', method: 'update', code: '42501' });
  expect(await reagieren('m00001', REAKTIONEN[0])).toMatchObject({ code: '42501' });
  expect(log).toHaveBeenCalledWith('Fehler beim Speichern der Reaktion:', expect.objectContaining({ code: '42501' }));
});

describe('antwortenVerfuegbar', () => {
  // The probe's answer lives as long as the module: each case takes a fresh one on the same client.
  function frischeProbe(): typeof antwortenVerfuegbar {
    // The isolated module would otherwise load its own copy of the client. Handing it the existing
    // one keeps the driver's session.
    const client = jest.requireActual<typeof import('../foundation/supabase')>('../foundation/supabase');
    // The starting value is there for the type checker, which cannot see that the callback below
    // runs before the return.
    let probe: typeof antwortenVerfuegbar = antwortenVerfuegbar;
    jest.isolateModules(() => {
      // doMock runs where it stands, unlike jest.mock, which is moved to the top, so it can use
      // `client`. It has to come before the module is loaded, because the import of the client is
      // resolved at that moment.
      jest.doMock('../foundation/supabase', () => client);
      probe = jest.requireActual<typeof import('./nachrichtenDaten')>('./nachrichtenDaten').antwortenVerfuegbar;
    });
    return probe;
  }
  // Counts failed probes as well, since they too were sent.
  const proben = () => backend.requestsTo('direct_messages').length;

  test('callers share one probe; a failure that is no missing column lets the next call probe again', async () => {
    const probe = frischeProbe();
    backend.failOn({ table: 'direct_messages', code: '57014', times: 1 });
    expect(await probe()).toBe(false);
    // The second call starts before the first has an answer and gets the same promise. Together
    // with the failed probe that makes two requests, not three, and the true answer is then kept
    // for later calls.
    expect(await Promise.all([probe(), probe()])).toEqual([true, true]);
    expect(proben()).toBe(2);
    expect(await probe()).toBe(true);
    expect(proben()).toBe(2);
    const [anfrage] = backend.requestsTo('direct_messages');
    expect([anfrage.query.get('select'), anfrage.query.get('limit')]).toEqual(['reply_to_id', '1']);
  });

  test.each(['42703', 'PGRST204'])('a missing column (%s) answers false for the rest of the process', async (code) => {
    const probe = frischeProbe();
    // The failure is planned for one request only. If the second call probed again it would
    // succeed and answer true, so a second false and a count of 1 prove that the answer was
    // remembered.
    backend.failOn({ table: 'direct_messages', column: 'reply_to_id', code, times: 1 });
    expect(await probe()).toBe(false);
    expect(await probe()).toBe(false);
    expect(proben()).toBe(1);
  });
});
