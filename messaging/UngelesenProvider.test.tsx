import { act, render, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { supabase } from '../foundation/supabase';
import { FAHRER_ID } from '../test/anmeldung';
import { profileSetzen } from '../test/anrufTabellen';
import { ersteAntwortHalten } from '../test/antwortHalten';
import { backend, signIn } from '../test/backend';
import { CHEFIN, KOLLEGE, kontaktEintrag } from '../test/nachrichtenTabellen';
import { Probe, ungelesenTabellen, ungelesenZeigen, wert } from '../test/ungelesenProbe';
import type { KontaktEintrag } from './kontakte';
import {
  absender,
  aufAnkuendigung,
  aufAufgaben,
  aufDirektnachricht,
  aufGelesen,
  aufGruppennachricht,
  aufKontakte,
  setOffenerChat,
} from './UngelesenProvider';

const ICH = FAHRER_ID;
const GRUPPE = 'b0000000-0000-4000-8000-000000000001';

const weg: (() => void)[] = [];
let warnung: jest.SpyInstance;
let fehler: jest.SpyInstance;

function setzeAppZustand(zustand: AppStateStatus) {
  (AppState as { currentState: AppStateStatus }).currentState = zustand;
}

beforeEach(() => {
  ungelesenTabellen();
  setzeAppZustand('active');
  warnung = jest.spyOn(console, 'warn').mockImplementation(() => {});
  fehler = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  for (const w of weg.splice(0)) w();
  setOffenerChat(null);
  warnung.mockRestore();
  fehler.mockRestore();
  jest.useRealTimers();
});

const nachricht = (von: string, teil: Record<string, unknown> = {}) => ({
  sender_id: von,
  recipient_id: ICH,
  body: 'Hallo',
  read_at: null,
  announcement_id: null,
  ...teil,
});

const kontakt = (id: string, status: KontaktEintrag['status'], richtung: KontaktEintrag['richtung']) =>
  kontaktEintrag(id, { status, richtung });

const zeigen = () => ungelesenZeigen(() => expect(backend.channels()).toContain(`app-ungelesen-${ICH}`));

test('the counters: senders, groups and received requests make the messages, tasks the rest of the badge', async () => {
  backend.insert('direct_messages', [
    ...[1, 2, 3].map(() => nachricht(KOLLEGE)),
    ...[1, 2].map(() => nachricht(CHEFIN)),
    nachricht(KOLLEGE, { read_at: '2026-03-01T10:00:00Z' }),
    nachricht(CHEFIN, { announcement_id: 'ank-1' }),
    nachricht(KOLLEGE, { recipient_id: CHEFIN }),
  ]);
  backend.onRpc('chat_group_overview', () => [
    { id: GRUPPE, name: 'Früh', unread_count: 4, member_count: 3, last_body: null },
    { id: 'g2', name: 'Spät', unread_count: 1, member_count: 3, last_body: null },
    { id: 'g3', name: 'Nacht', unread_count: null, member_count: 3, last_body: null },
  ]);
  backend.onRpc('kontakte_liste', () => [kontakt(KOLLEGE, 'offen', 'erhalten'), kontakt(CHEFIN, 'offen', 'gesendet')]);
  backend.insert('tasks', [
    { assigned_to: ICH, title: 'a', status: 'pending' },
    { assigned_to: ICH, title: 'b', status: 'pending' },
    { assigned_to: ICH, title: 'c', status: 'done' },
    { assigned_to: KOLLEGE, title: 'd', status: 'pending' },
  ]);
  await zeigen();
  await waitFor(() => expect(wert.gesamt).toBe(13));

  expect(wert).toMatchObject({
    direkt: 5,
    gruppenUngelesen: 5,
    kontaktAnfragen: 1,
    nachrichten: 11,
    aufgaben: 2,
    proAbsender: { [KOLLEGE]: 3, [CHEFIN]: 2 },
    gruppenVerfuegbar: true,
    kontakteVerfuegbar: true,
  });
  const [ungelesen] = backend.requestsTo('direct_messages');
  expect(ungelesen.query.get('select')).toBe('id,sender_id');
  expect(ungelesen.query.getAll('read_at')).toEqual(['is.null']);
  expect(ungelesen.query.get('announcement_id')).toBe('is.null');
  expect(ungelesen.query.get('order')).toBe('id.asc');
  const [aufgaben] = backend.requestsTo('tasks');
  expect([aufgaben.method, aufgaben.headers.prefer, aufgaben.query.get('status')]).toEqual(['HEAD', 'count=exact', 'eq.pending']);
  // Groups and contacts are heard only once they are known to exist.
  await waitFor(() => expect(backend.channels()).toEqual(expect.arrayContaining([`app-gruppen-${ICH}`, `app-kontakte-${ICH}`])));
});

test('exactly 1000 unread messages cost a second page, which comes back empty', async () => {
  backend.insert('direct_messages', Array.from({ length: 1000 }, () => nachricht(KOLLEGE)));
  await zeigen();
  await waitFor(() => expect(wert.direkt).toBe(1000));
  expect(backend.requestsTo('direct_messages').map((r) => r.query.get('offset') ?? '0')).toEqual(['0', '1000']);
});

test.each([
  ['in the foreground', 'active', true, 0],
  ['in the background', 'background', false, 1],
] as const)('a message from the open chat’s peer %s', async (_wann, zustand, offen, mehr) => {
  await zeigen();
  const gehoert: unknown[] = [];
  weg.push(aufDirektnachricht((e) => gehoert.push(e)));
  setOffenerChat(KOLLEGE);
  setzeAppZustand(zustand);
  await act(async () => {
    backend.insert('direct_messages', nachricht(KOLLEGE));
    await backend.flush();
  });
  await waitFor(() => expect(gehoert).toHaveLength(1));
  expect(gehoert[0]).toMatchObject({ offen, nachricht: { sender_id: KOLLEGE, body: 'Hallo' } });
  expect(wert.direkt).toBe(mehr);
});

test('an announcement copy counts nothing and reaches only the announcement listeners', async () => {
  await zeigen();
  const direkt: unknown[] = [];
  const ankuendigungen: unknown[] = [];
  weg.push(aufDirektnachricht((e) => direkt.push(e)), aufAnkuendigung((z) => ankuendigungen.push(z)));
  await act(async () => {
    backend.insert('direct_messages', nachricht(CHEFIN, { announcement_id: 'ank-1', body: 'Neue Regeln' }));
    await backend.flush();
  });
  await waitFor(() => expect(ankuendigungen).toEqual([expect.objectContaining({ body: 'Neue Regeln' })]));
  expect([direkt, wert.direkt]).toEqual([[], 0]);
});

test('a read mark reaches the read listeners only once read_at is set', async () => {
  const [gesendet] = backend.insert('direct_messages', { sender_id: ICH, recipient_id: KOLLEGE, body: 'Hi', read_at: null });
  await zeigen();
  const gelesen: unknown[] = [];
  weg.push(aufGelesen((z) => gelesen.push(z)));
  await act(async () => {
    backend.update('direct_messages', { id: gesendet.id }, { body: 'Hi!' });
    await backend.flush();
  });
  expect(gelesen).toEqual([]);
  await act(async () => {
    backend.update('direct_messages', { id: gesendet.id }, { read_at: '2026-03-02T10:00:00Z' });
    await backend.flush();
  });
  await waitFor(() => expect(gelesen).toEqual([expect.objectContaining({ id: gesendet.id })]));
});

test('ten task changes within half a second: one full load 700 ms after the last, ten listener calls', async () => {
  jest.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') });
  await zeigen();
  let aufrufe = 0;
  weg.push(aufAufgaben(() => aufrufe++));
  backend.clearRequests();
  await act(async () => {
    for (let i = 0; i < 10; i++) {
      backend.insert('tasks', { assigned_to: ICH, title: `t${i}`, status: 'pending' });
      await backend.flush();
      jest.advanceTimersByTime(50);
    }
  });
  expect(aufrufe).toBe(10);
  await act(async () => {
    jest.advanceTimersByTime(649);
    await backend.flush();
  });
  expect(backend.requestsTo('tasks')).toHaveLength(0);
  await act(async () => {
    jest.advanceTimersByTime(1);
    await backend.flush();
  });
  await waitFor(() => expect(wert.aufgaben).toBe(10));
  expect(backend.requestsTo('tasks')).toHaveLength(1);
});

test('a deleted task lowers the count and reaches the task listeners; a deleted contact link reloads the contacts', async () => {
  jest.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') });
  backend.insert('tasks', [
    { id: 't1', assigned_to: ICH, title: 'Kühlbox', status: 'pending' },
    { id: 't2', assigned_to: ICH, title: 'Scanner', status: 'pending' },
  ]);
  backend.insert('chat_kontakte', { id: 'k1', von_id: KOLLEGE, an_id: ICH, status: 'offen' });
  backend.onRpc('kontakte_liste', () => (backend.rows('chat_kontakte').length ? [kontakt(KOLLEGE, 'offen', 'erhalten')] : []));
  await zeigen();
  await waitFor(() => expect([wert.aufgaben, wert.kontaktAnfragen]).toEqual([2, 1]));
  await waitFor(() => expect(backend.channels()).toContain(`app-kontakte-${ICH}`));
  await act(() => backend.flush());
  let aufgabenGehoert = 0;
  let kontakteGehoert = 0;
  weg.push(aufAufgaben(() => aufgabenGehoert++));
  weg.push(aufKontakte(() => kontakteGehoert++));

  await act(async () => {
    backend.delete('tasks', { id: 't1' });
    backend.delete('chat_kontakte', { id: 'k1' });
    await backend.flush();
  });
  expect(aufgabenGehoert).toBe(1);
  await act(async () => {
    jest.advanceTimersByTime(700);
    await backend.flush();
  });
  await waitFor(() => expect(wert.aufgaben).toBe(1));
  await waitFor(() => expect(kontakteGehoert).toBe(1));
  expect(wert.kontaktAnfragen).toBe(0);
});

test('gelesen drops a sender’s count; for a sender without unread messages nothing changes', async () => {
  backend.insert('direct_messages', [nachricht(KOLLEGE), nachricht(CHEFIN)]);
  await zeigen();
  await waitFor(() => expect(wert.direkt).toBe(2));
  const vorher = wert;
  act(() => wert.gelesen('a0000000-0000-4000-8000-00000000000f'));
  expect(wert).toBe(vorher);
  act(() => wert.gelesen(KOLLEGE));
  expect([wert.direkt, wert.proAbsender]).toEqual([1, { [CHEFIN]: 1 }]);
});

test.each([
  ['marked by the open chat, whose sender counts nothing now: no full load', true, 0],
  ['read elsewhere while its sender still counts: one full load', false, 1],
])('a received message read, %s', async (_, chatOffen, ladungen) => {
  backend.insert('direct_messages', [nachricht(KOLLEGE, { id: 'm1' }), nachricht(KOLLEGE, { id: 'm2' })]);
  jest.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') });
  await zeigen();
  await waitFor(() => expect(wert.direkt).toBe(2));
  backend.clearRequests();
  await act(async () => {
    backend.update('direct_messages', { sender_id: KOLLEGE }, { read_at: '2026-03-02T10:00:01Z' });
    await backend.flush();
  });
  if (chatOffen) act(() => wert.gelesen(KOLLEGE));
  await act(async () => {
    jest.advanceTimersByTime(700);
    await backend.flush();
  });
  const proAbsender = () => backend.requestsTo('direct_messages').filter((r) => r.query.get('read_at') === 'is.null');
  await act(() => backend.flush());
  expect(proAbsender()).toHaveLength(ladungen);
  await waitFor(() => expect(wert.direkt).toBe(0));
});

test('a change of the contact links reloads the contacts after 400 ms and then tells the listeners', async () => {
  jest.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') });
  backend.onRpc('kontakte_liste', () => []);
  await zeigen();
  await waitFor(() => expect(backend.channels()).toContain(`app-kontakte-${ICH}`));
  await act(() => backend.flush());
  let gehoert = 0;
  weg.push(aufKontakte(() => gehoert++));
  backend.onRpc('kontakte_liste', () => [kontakt(KOLLEGE, 'offen', 'erhalten')]);
  const vorher = backend.requestsTo('kontakte_liste').length;
  await act(async () => {
    backend.insert('chat_kontakte', { von_id: KOLLEGE, an_id: ICH, status: 'offen' });
    backend.insert('chat_kontakte', { von_id: ICH, an_id: CHEFIN, status: 'offen' });
    await backend.flush();
    jest.advanceTimersByTime(399);
  });
  expect(gehoert).toBe(0);
  await act(async () => {
    jest.advanceTimersByTime(1);
    await backend.flush();
  });
  await waitFor(() => expect(gehoert).toBe(1));
  expect(backend.requestsTo('kontakte_liste')).toHaveLength(vorher + 1);
  expect(wert.kontaktAnfragen).toBe(1);
});

test('group messages reach the listeners with their open mark and bring a reload; a lost group feature closes the channel', async () => {
  jest.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') });
  backend.onRpc('chat_group_overview', () => [{ id: GRUPPE, name: 'Früh', unread_count: 0, member_count: 2, last_body: null }]);
  await zeigen();
  await waitFor(() => expect(backend.channels()).toContain(`app-gruppen-${ICH}`));
  await act(() => backend.flush());
  const gehoert: unknown[] = [];
  weg.push(aufGruppennachricht((e) => gehoert.push(e)));
  backend.onRpc('chat_group_overview', () => {
    throw backend.error('PGRST202', 'gone');
  });
  await act(async () => {
    backend.insert('chat_group_messages', { group_id: GRUPPE, sender_id: KOLLEGE, body: 'Moin' });
    await backend.flush();
  });
  expect(gehoert).toEqual([{ offen: false, nachricht: expect.objectContaining({ body: 'Moin' }) }]);
  await act(async () => {
    jest.advanceTimersByTime(700);
    await backend.flush();
  });
  await waitFor(() => expect(backend.channels()).not.toContain(`app-gruppen-${ICH}`));
  expect(wert.gruppenVerfuegbar).toBe(false);
});

test('a channel that fails is logged as a warning', async () => {
  backend.failChannel(`app-ungelesen-${ICH}`, { mode: 'error', message: 'kaputt', times: 1 });
  await ungelesenZeigen(() => expect(warnung).toHaveBeenCalledWith('Realtime-Kanal für Nachrichten:', 'CHANNEL_ERROR'));
});

test('a load overtaken by a newer one does not overwrite its counts', async () => {
  jest.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') });
  backend.insert('direct_messages', nachricht(KOLLEGE));
  const gehalten = ersteAntwortHalten('GET', '/rest/v1/direct_messages');
  try {
    await zeigen();
    await waitFor(() => expect(gehalten.gehalten()).toBe(1));
    backend.insert('direct_messages', [nachricht(KOLLEGE), nachricht(KOLLEGE)]);
    await act(async () => {
      wert.neuLaden();
      jest.advanceTimersByTime(700);
      await backend.flush();
    });
    await waitFor(() => expect(wert.direkt).toBe(3));
    await act(async () => {
      gehalten.loslassen();
      await backend.flush();
    });
    await act(() => backend.flush());
    expect(wert.direkt).toBe(3);
  } finally {
    gehalten.zurueck();
  }
});

test('signed out or outside the provider: every counter 0 and no channel open', async () => {
  render(<Probe />);
  expect(wert).toMatchObject({ gesamt: 0, nachrichten: 0, proAbsender: {}, gruppen: [], kontakteVerfuegbar: false });
  await wert.kontakteLaden();
  const ansicht = await zeigen();
  backend.insert('direct_messages', nachricht(KOLLEGE));
  await act(async () => {
    await supabase.auth.signOut();
    await backend.flush();
  });
  await waitFor(() => expect(backend.channels()).toEqual([]));
  expect(wert.gesamt).toBe(0);
  ansicht.unmount();
});

describe('absender', () => {
  test('a profile read once is kept; a failed read answers nothing and asks again', async () => {
    profileSetzen([{ id: KOLLEGE, full_name: null, email: 'kai@test.de', avatar_url: 'https://bilder.test/k.jpg' }]);
    backend.addUser({ id: ICH, email: 'max@test.de', password: 'geheim123' });
    await signIn(ICH);
    backend.failOn({ table: 'profiles', code: '500', times: 1 });
    expect(await absender(KOLLEGE)).toEqual({ name: null, avatar: null });
    expect(await absender(KOLLEGE)).toEqual({ name: 'kai@test.de', avatar: 'https://bilder.test/k.jpg' });
    expect(await absender(KOLLEGE)).toEqual({ name: 'kai@test.de', avatar: 'https://bilder.test/k.jpg' });
    expect(backend.requestsTo('profiles')).toHaveLength(2);
    expect(backend.requestsTo('profiles')[1].query.get('select')).toBe('full_name,email,avatar_url');
  });

  test('one account’s senders are not kept for the next one', async () => {
    profileSetzen([{ id: CHEFIN, full_name: 'Carla', email: 'c@test.de', avatar_url: null }]);
    backend.addUser({ id: ICH, email: 'max@test.de', password: 'geheim123' });
    backend.addUser({ id: KOLLEGE, email: 'kai@test.de', password: 'geheim123' });
    await signIn(ICH);
    await absender(CHEFIN);
    await supabase.auth.signOut();
    await signIn(KOLLEGE);
    await absender(CHEFIN);
    expect(backend.requestsTo('profiles')).toHaveLength(2);
  });
});
