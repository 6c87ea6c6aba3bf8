/*
 * Runs the group chat functions against a fake backend: onRpc and insert set up what it answers,
 * failOn makes it refuse, and requestsTo hands back what was sent. Most tests look at three things
 * together, namely the result for the caller, the request that went out, and whether console.error
 * was called. The last point differs from function to function, so the spy is part of the contract
 * here and not mere silencing. Pushes go to a separate web route, whose requests are read only
 * after a flush.
 */
import { backend } from '../test/backend';
import { alsFahrerAngemeldet, FAHRER, KOLLEGE } from '../test/nachrichtenTabellen';
import { tabelle } from '../test/schema';
import { nteAnfrageScheitern } from '../test/seiteScheitern';
import {
  gruppeGelesen,
  gruppenFehlerText,
  gruppenNachrichtSenden,
  gruppeVerlassen,
  ladeGruppen,
  ladeGruppenMitglieder,
  ladeGruppenNachrichten,
} from './gruppen';

const GRUPPE = 'b0000000-0000-4000-8000-000000000001';

/**
 * Set up anew for each test, so the calls counted are those of the running test alone.
 */
let log: jest.SpyInstance;
/**
 * Undoes the failing request that the paging test installs; null in the other tests, where
 * afterEach then has nothing to call.
 */
let zurueck: (() => void) | null = null;

beforeEach(async () => {
  await alsFahrerAngemeldet();
  tabelle('chat_group_messages');
  // A stored message asks for a push at this route, so it needs an answer in the sending tests.
  backend.web.on('POST', '/api/push/send-group-message', () => ({ body: { ok: true } }));
  log = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  zurueck?.();
  zurueck = null;
  log.mockRestore();
});

describe('ladeGruppen', () => {
  test('the overview rows', async () => {
    // The null unread_count and last_body must come through unchanged; ladeGruppen does not turn
    // them into 0 or an empty text.
    const gruppe = { id: GRUPPE, name: 'Frühschicht', unread_count: null, member_count: 4, last_body: null };
    backend.onRpc('chat_group_overview', () => [gruppe]);
    expect(await ladeGruppen()).toEqual({ verfuegbar: true, gruppen: [gruppe] });
  });

  // The first two codes mean that the groups do not exist on the backend, and 42501 is the extra
  // case ladeGruppen keeps quiet about. 57014 is neither, so it is logged, although the caller
  // gets the same empty result.
  test.each([
    ['PGRST202', false],
    ['42P01', false],
    ['42501', false],
    ['57014', true],
  ])('an error %s turns groups off; logged: %p', async (code, geloggt) => {
    backend.failOn({ rpc: 'chat_group_overview', code });
    expect(await ladeGruppen()).toEqual({ verfuegbar: false, gruppen: [] });
    expect(log.mock.calls.some(([text]) => text === 'Gruppen nicht geladen:')).toBe(geloggt);
  });
});

test('ladeGruppenNachrichten: oldest first in pages; a failed second page fails the whole read', async () => {
  // All rows share one moment, so the id alone decides the order. Padding makes text order equal
  // number order: without it g1000 would sort before g999.
  backend.insert(
    'chat_group_messages',
    Array.from({ length: 1500 }, (_, i) => ({
      id: `g${String(i).padStart(5, '0')}`,
      group_id: GRUPPE,
      body: `Nachricht ${i}`,
      created_at: '2026-03-01T08:00:00Z',
    })),
  );
  backend.insert('chat_group_messages', { id: 'x', group_id: 'b0000000-0000-4000-8000-000000000002', body: 'x', created_at: '2026-03-01T07:00:00Z' });
  // The first page ends at g00999, so these two ids show that a second page was read and appended.
  expect((await ladeGruppenNachrichten(GRUPPE)).map((n) => n.id).slice(-2)).toEqual(['g01498', 'g01499']);
  const [anfrage] = backend.requestsTo('chat_group_messages');
  expect(anfrage.query.get('group_id')).toBe(`eq.${GRUPPE}`);
  // The id is the tie-breaker; without it rows of the same moment could change places between two
  // pages.
  expect(anfrage.query.get('order')).toBe('created_at.asc,id.asc');

  // The undo function is stored before the expectation, so afterEach can lift the failure even
  // when the expectation fails.
  zurueck = nteAnfrageScheitern('chat_group_messages', 2);
  // The first 1000 alone are not the history: the caller must learn that the read failed.
  await expect(ladeGruppenNachrichten(GRUPPE)).rejects.toMatchObject({ code: '57014' });
});

describe('ladeGruppenNachrichten pages by key', () => {
  test('1500 messages of one moment: the second page starts after the id that ended the first', async () => {
    const ZEIT = '2026-03-01T08:00:00+00:00';
    const ids = Array.from({ length: 1500 }, (_, i) => `g${String(i).padStart(5, '0')}`);
    // Inserted backwards, so the ascending result must come from the requested order and not from
    // the order of insertion.
    backend.insert('chat_group_messages', [...ids].reverse().map((id) => ({ id, group_id: GRUPPE, body: id, created_at: ZEIT })));

    expect((await ladeGruppenNachrichten(GRUPPE)).map((n) => n.id)).toEqual(ids);
    const anfragen = backend.requestsTo('chat_group_messages');
    // No offset is sent; page two goes on from the last row of page one, number 1000, which is
    // g00999. A condition on the time alone would lose the other 500 rows, as they are not later
    // but equal in time, hence the branch with the same time and a greater id.
    expect(anfragen.map((r) => [r.query.get('offset'), r.query.get('limit'), r.query.getAll('or')])).toEqual([
      [null, '1000', []],
      [null, '1000', [`(created_at.gt."${ZEIT}",and(created_at.eq."${ZEIT}",id.gt."g00999"),created_at.is.null)`]],
    ]);
    // The page condition is added to the group filter and must not replace it, or page two would
    // bring in other groups' messages.
    expect(anfragen[1].query.get('group_id')).toBe(`eq.${GRUPPE}`);
  });
});

describe('procedures', () => {
  test('members by group; an error gives none and is logged', async () => {
    const mitglied = { profile_id: KOLLEGE, full_name: 'Kollege', email: null, avatar_url: null, role: 'driver', station: null, last_read_at: null };
    backend.onRpc('chat_group_members_list', () => [mitglied]);
    expect(await ladeGruppenMitglieder(GRUPPE)).toEqual([mitglied]);
    expect(backend.requestsTo('chat_group_members_list')[0].body).toEqual({ p_group_id: GRUPPE });

    // Unlike in ladeGruppen, 42501 is logged here, since ladeGruppenMitglieder makes no exception
    // for any code. The line is its default, as no second argument is passed.
    backend.failOn({ rpc: 'chat_group_members_list', code: '42501' });
    expect(await ladeGruppenMitglieder(GRUPPE)).toEqual([]);
    expect(log).toHaveBeenCalledWith('Gruppenmitglieder nicht geladen:', expect.anything());
  });

  test('marking read logs a failure unless groups are not set up', async () => {
    backend.onRpc('chat_group_mark_read', () => undefined);
    await gruppeGelesen(GRUPPE);
    expect(backend.requestsTo('chat_group_mark_read')[0].body).toEqual({ p_group_id: GRUPPE });
    // With times: 1 the failure is used up by one call, so each of the two calls meets its own
    // code. 42883 counts as groups not set up and stays quiet.
    backend.failOn({ rpc: 'chat_group_mark_read', code: '42883', times: 1 });
    await gruppeGelesen(GRUPPE);
    // Has to stand before the 57014 step, because the spy keeps counting through the whole test.
    expect(log).not.toHaveBeenCalled();
    backend.failOn({ rpc: 'chat_group_mark_read', code: '57014', times: 1 });
    await gruppeGelesen(GRUPPE);
    expect(log).toHaveBeenCalledWith('Gruppe nicht als gelesen markiert:', expect.anything());
  });

  test('leaving removes the user himself and returns the error, unlogged', async () => {
    backend.onRpc('chat_group_remove_member', () => undefined);
    expect(await gruppeVerlassen(GRUPPE, FAHRER)).toBeNull();
    expect(backend.requestsTo('chat_group_remove_member')[0].body).toEqual({ p_group_id: GRUPPE, p_profile_id: FAHRER });
    backend.failOn({ rpc: 'chat_group_remove_member', code: '42501', message: 'Nur Mitglieder' });
    // The error goes back whole, so gruppenFehlerText can still choose by its code; for this one
    // it would give the backend's own text, "Nur Mitglieder".
    expect(await gruppeVerlassen(GRUPPE, FAHRER)).toMatchObject({ code: '42501' });
    expect(log).not.toHaveBeenCalled();
  });
});

describe('gruppenNachrichtSenden', () => {
  test('without mentions no mentioned_ids key, yet the push carries an empty list', async () => {
    const { nachricht, error } = await gruppenNachrichtSenden(GRUPPE, 'Hallo alle');
    expect(error).toBeNull();
    expect(nachricht).toMatchObject({ group_id: GRUPPE, body: 'Hallo alle' });
    // The row names no sender and holds no empty keys: reply_to_id and mentioned_ids are added
    // only when there is something to write.
    expect(backend.requestsTo('chat_group_messages')[0].body).toEqual({ group_id: GRUPPE, body: 'Hallo alle' });
    // gruppenNachrichtSenden does not wait for the push, so the request has to be let through
    // before it can be read.
    await backend.flush();
    expect(backend.web.requests.map((r) => r.body)).toEqual([{ groupId: GRUPPE, messageBody: 'Hallo alle', mentionedIds: [] }]);
  });

  test('a reply with mentions writes both; a refusal returns the error and sends no push', async () => {
    await gruppenNachrichtSenden(GRUPPE, '@Kollege ja', { replyToId: 'g1', mentionedIds: [KOLLEGE] });
    expect(backend.requestsTo('chat_group_messages')[0].body).toEqual({
      group_id: GRUPPE,
      body: '@Kollege ja',
      reply_to_id: 'g1',
      mentioned_ids: [KOLLEGE],
    });
    await backend.flush();
    expect(backend.web.requests[0].body).toEqual({ groupId: GRUPPE, messageBody: '@Kollege ja', mentionedIds: [KOLLEGE] });

    // Drops the push of the first send, so the count below concerns the refused one alone.
    backend.web.clearRequests();
    backend.failOn({ table: 'chat_group_messages', method: 'insert', code: '42501', message: 'Kein Mitglied' });
    expect(await gruppenNachrichtSenden(GRUPPE, 'x')).toEqual({ nachricht: null, error: expect.objectContaining({ code: '42501' }) });
    // Without the flush, zero requests could simply mean that a push was still on its way.
    await backend.flush();
    expect(backend.web.requests).toHaveLength(0);
  });
});

// The missing-feature codes are checked first and ignore the message. Refusal codes show the
// backend's message, but an empty or absent one falls back to the substitute. Any other code hides
// its message, so "timeout" never reaches the user.
test.each([
  [{ code: '42883', message: 'function does not exist' }, 'FEHLT'],
  [{ code: 'PGRST205', message: 'x' }, 'FEHLT'],
  [{ code: '23514', message: 'Nachricht zu lang' }, 'Nachricht zu lang'],
  [{ code: '42501', message: '' }, 'ERSATZ'],
  [{ code: '23514' }, 'ERSATZ'],
  [{ code: '57014', message: 'timeout' }, 'ERSATZ'],
  [null, 'ERSATZ'],
])('gruppenFehlerText(%j) is %p', (fehler, text) => {
  expect(gruppenFehlerText(fehler, 'ERSATZ', 'FEHLT')).toBe(text);
});
