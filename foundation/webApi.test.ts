/*
 * Runs webApi against the test backend and checks both what is sent and which result comes back: a
 * signed-in request, the three token modes without a sign-in, and a time limit that strikes before
 * any request.
 */
import { backend, signIn } from '../test/backend';
import * as client from './supabase';
import { webApi } from './webApi';

beforeEach(async () => {
  backend.web.on('POST', '/api/probe', () => ({ status: 200, body: { ok: true } }));
});

test('sends the bearer token and a JSON body to WEB_URL + path', async () => {
  const id = backend.addUser({ email: 'f@test.de', password: 'pw-123456' });
  await signIn(id);
  const ergebnis = await webApi('/api/probe', { body: { a: 1 } });
  expect(ergebnis).toEqual({ art: 'antwort', status: 200, ok: true, json: { ok: true } });
  const [anfrage] = backend.web.requests;
  expect(anfrage.headers.authorization).toMatch(/^Bearer ey/);
  expect(anfrage.headers['content-type']).toBe('application/json');
  expect(anfrage.body).toEqual({ a: 1 });
});

// Without a session "pflicht" stops before the network, "leer" sends a bearer header with nothing
// after it, and "ohne" sends no such header.
test.each([
  ['pflicht', null, 0],
  ['leer', 'Bearer ', 1],
  ['ohne', undefined, 1],
] as const)('without a sign-in, token %s: header %p, %i request(s)', async (token, header, anzahl) => {
  const ergebnis = await webApi('/api/probe', { token });
  expect(backend.web.requests).toHaveLength(anzahl);
  if (anzahl === 0) expect(ergebnis).toEqual({ art: 'ohne-token' });
  else expect(backend.web.requests[0].headers.authorization).toBe(header);
});

test('the time limit also covers a token read that does not answer', async () => {
  jest.useFakeTimers();
  const spion = jest.spyOn(client, 'zugangsToken').mockReturnValue(new Promise(() => {}));
  try {
    const ergebnis = webApi('/api/probe', { timeoutMs: 12000 });
    // webApi starts its timer before its first await, so the timer already exists when the clock
    // moves on.
    jest.advanceTimersByTime(12000);
    await expect(ergebnis).resolves.toEqual({ art: 'zeitueberschreitung' });
    expect(backend.web.requests).toHaveLength(0);
  } finally {
    spion.mockRestore();
    jest.useRealTimers();
  }
});
