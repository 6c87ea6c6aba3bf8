// The unread counters between realtime changes: the 30 s poll in the foreground, the reload on
// return to the foreground, and the warnings of the group and contact channels.
import { act, waitFor } from '@testing-library/react-native';

import { FAHRER_ID } from '../test/anmeldung';
import { backend } from '../test/backend';
import { appZustand, appZustandZuruecksetzen } from '../test/appZustand';
import { ungelesenTabellen, ungelesenZeigen, wert } from '../test/ungelesenProbe';

const ICH = FAHRER_ID;
const GRUPPE = 'b0000000-0000-4000-8000-000000000001';

let warnung: jest.SpyInstance;
let ungelesenInGruppe = 0;

beforeEach(() => {
  appZustandZuruecksetzen();
  ungelesenTabellen();
  ungelesenInGruppe = 0;
  // The overview is computed by the backend: a change of it reaches the app through no channel.
  backend.onRpc('chat_group_overview', () => [{ id: GRUPPE, name: 'Früh', unread_count: ungelesenInGruppe, member_count: 3, last_body: null }]);
  warnung = jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  appZustandZuruecksetzen();
});

const zeigen = () => ungelesenZeigen(() => expect(wert.gruppenVerfuegbar).toBe(true));

async function vergehen(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await backend.flush();
  });
  await act(() => backend.flush());
}

describe('between realtime changes', () => {
  test('every 30 s in the foreground the counters are read again; in the background the turn is skipped', async () => {
    jest.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') });
    await zeigen();
    ungelesenInGruppe = 2;
    await vergehen(29_999);
    expect(wert.gruppenUngelesen).toBe(0);
    await vergehen(1);
    expect(wert.gruppenUngelesen).toBe(2);

    appZustand('background', false);
    ungelesenInGruppe = 5;
    const lesungen = backend.requestsTo('chat_group_overview').length;
    await vergehen(30_000);
    expect(backend.requestsTo('chat_group_overview')).toHaveLength(lesungen);
    expect(wert.gruppenUngelesen).toBe(2);
  });

  test('a return to the foreground reads the counters at once', async () => {
    await zeigen();
    appZustand('background');
    ungelesenInGruppe = 3;
    act(() => appZustand('active'));
    await waitFor(() => expect(wert.gruppenUngelesen).toBe(3));
  });
});

describe('channel warnings', () => {
  test.each([
    ['gruppen', 'Realtime-Kanal für Gruppen:'],
    ['kontakte', 'Realtime-Kanal für Kontakte:'],
  ])('a refused %s channel is logged as a warning', async (art, text) => {
    backend.failChannel(`app-${art}-${ICH}`, { mode: 'error', message: 'kaputt', times: 1 });
    await zeigen();
    await waitFor(() => expect(warnung).toHaveBeenCalledWith(text, 'CHANNEL_ERROR'));
  });
});
