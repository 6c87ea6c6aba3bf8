// The demo's contact procedures as the app's own wrappers meet them: each side's view of a link,
// declines, blocks and withdrawals.
import { supabase } from '../foundation/supabase';
import {
  kontaktAnfragen,
  kontaktAntworten,
  kontaktBlockieren,
  kontaktEntfernen,
  kontaktSuchen,
  ladeKontakte,
} from '../messaging/kontakte';
import { backend, signIn } from '../test/backend';
import { ABGELEHNT_TAGE } from './kontakte';
import { saeen } from './saeen';
import { demoSaat, NUTZER } from './seed';

/**
 * The seed holds no link between Mia and Jonas, only the accepted one of Jonas and Ana, so a test
 * that needs one has to create it first.
 */
const MIA = NUTZER.gls;
const JONAS = NUTZER.fahrer;

beforeEach(() => {
  saeen(demoSaat());
  // The wrappers log every refusal; the refusals are what these tests ask for.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

/**
 * The wrappers take no caller, so whoever signed in last is the one who acts. A test changes sides
 * by calling this again before the next wrapper.
 */
async function als(nutzer: { id: string }): Promise<void> {
  await signIn(nutzer.id);
}

/** What the signed-in person's list says of the other one. */
async function stand(andere: { id: string }) {
  const liste = await ladeKontakte();
  const k = liste?.kontakte.find((x) => x.id === andere.id);
  // Null means the other person has no entry, which is how the list shows a declined link or a
  // block set by him.
  return k ? { status: k.status, richtung: k.richtung } : null;
}

test('a request shows as sent to the one and received by the other, and accepting makes both contacts', async () => {
  await als(MIA);
  expect(await kontaktAnfragen(JONAS.id)).toEqual({ ergebnis: 'gesendet', fehler: null });
  expect(await stand(JONAS)).toEqual({ status: 'offen', richtung: 'gesendet' });
  await als(JONAS);
  expect(await stand(MIA)).toEqual({ status: 'offen', richtung: 'erhalten' });
  expect((await kontaktSuchen(MIA.email)).treffer).toMatchObject({ full_name: MIA.name, firma: 'Quabel Demo Logistik GmbH' });

  expect(await kontaktAntworten(MIA.id, true)).toBeNull();
  expect(await stand(MIA)).toMatchObject({ status: 'angenommen' });
  await als(MIA);
  expect(await stand(JONAS)).toMatchObject({ status: 'angenommen' });
  expect(backend.rows('chat_kontakte').filter((k) => k.von_id === MIA.id)).toHaveLength(1);
});

test('a request that meets the other side’s open one makes both contacts at once', async () => {
  await als(MIA);
  await kontaktAnfragen(JONAS.id);
  await als(JONAS);
  // The lookup finds a link in either direction: Mia's open row already runs to Jonas, so his
  // request answers hers instead of adding a row.
  expect(await kontaktAnfragen(MIA.id)).toEqual({ ergebnis: 'angenommen', fehler: null });
  expect(await stand(MIA)).toMatchObject({ status: 'angenommen' });
});

test('a declined request leaves no link, and asking again waits until the decline is old enough', async () => {
  await als(MIA);
  await kontaktAnfragen(JONAS.id);
  await als(JONAS);
  expect(await kontaktAntworten(MIA.id, false)).toBeNull();
  expect(await stand(MIA)).toBeNull();
  await als(MIA);
  expect(await stand(JONAS)).toBeNull();
  expect((await kontaktSuchen(JONAS.email)).treffer).toMatchObject({ status: null, richtung: null });
  // The declined row is still stored though neither side sees it, and its `seit` holds the time of
  // the decline, from which the wait is counted.
  expect(await kontaktAnfragen(JONAS.id)).toEqual({ ergebnis: null, fehler: 'declined' });

  // Seven days are 604,800,000 ms; the extra 60,000 ms put the end of the wait a minute into the
  // past, so the comparison with the current time does not land on the edge.
  const alt = new Date(Date.now() - (ABGELEHNT_TAGE * 86_400_000 + 60_000)).toISOString();
  backend.update('chat_kontakte', { von_id: MIA.id }, { seit: alt });
  expect(await kontaktAnfragen(JONAS.id)).toEqual({ ergebnis: 'gesendet', fehler: null });
});

test('a block hides the one who set it from the other; only he lifts it', async () => {
  await als(MIA);
  await kontaktAnfragen(JONAS.id);
  await als(JONAS);
  // Blocking overwrites Mia's open request in place: the row now runs from Jonas to Mia, which
  // makes him the only one who can delete it.
  expect(await kontaktBlockieren(MIA.id)).toBeNull();
  expect(await stand(MIA)).toMatchObject({ status: 'blockiert' });

  await als(MIA);
  expect(await stand(JONAS)).toBeNull();
  // No hit and no error: the procedure returns the same empty list as for an address nobody has.
  expect(await kontaktSuchen(JONAS.email)).toEqual({ treffer: null, fehler: null });
  expect(await kontaktAnfragen(JONAS.id)).toEqual({ ergebnis: null, fehler: 'notPossible' });
  // Removing from her side changes nothing.
  expect(await kontaktEntfernen(JONAS.id)).toBeNull();
  expect(backend.rows('chat_kontakte').filter((k) => k.status === 'blockiert')).toHaveLength(1);

  await als(JONAS);
  expect(await kontaktEntfernen(MIA.id)).toBeNull();
  await als(MIA);
  expect((await kontaktSuchen(JONAS.email)).treffer).toMatchObject({ status: null });
});

test('a sent request can be withdrawn by its sender, and a contact removed by either side', async () => {
  await als(MIA);
  await kontaktAnfragen(JONAS.id);
  expect(await kontaktEntfernen(JONAS.id)).toBeNull();
  expect(await stand(JONAS)).toBeNull();
  await als(JONAS);
  expect(await stand(MIA)).toBeNull();

  // The seeded contact of Jonas and Ana, removed by Ana.
  await als(NUTZER.mitCode);
  // Ana is `an_id` in this row. An accepted link can be deleted from both ends, unlike an open
  // request, which only its sender withdraws.
  expect(await kontaktEntfernen(JONAS.id)).toBeNull();
  await als(JONAS);
  expect(await stand(NUTZER.mitCode)).toBeNull();
});

test.each([
  ['nobody', '00000000-0000-4000-8000-000000000000', 'noPerson'],
  ['herself', MIA.id, 'notPossible'],
] as const)('a request to %s is refused', async (_wer, id, fehler) => {
  await als(MIA);
  expect(await kontaktAnfragen(id)).toEqual({ ergebnis: null, fehler });
  expect(backend.rows('chat_kontakte')).toHaveLength(1);
});

test('answering without an open request is refused', async () => {
  await als(JONAS);
  expect(await kontaktAntworten(MIA.id, true)).toBe('notPossible');
});

test('each person reads only his own links from the table', async () => {
  await als(MIA);
  await kontaktAnfragen(JONAS.id);
  const { data } = await supabase.from('chat_kontakte').select('von_id,an_id');
  // Two rows are stored by now, but the table's row rule drops the link of Jonas and Ana, as Mia
  // is on neither end of it.
  expect(data).toEqual([{ von_id: MIA.id, an_id: JONAS.id }]);
});
