/*
 * Checks webApi against the backend's web routes from both ends: the result the caller gets and
 * the request the backend recorded. Each test starts with a signed-in user and registers the
 * routes or failures it needs before calling. `art` tells the outcomes apart: an answer of
 * whatever status, a dropped connection or a timeout. The last test calls fetch directly.
 */
import { webApi } from '../../foundation/webApi';
import { backend, signIn } from '.';

beforeEach(async () => {
  backend.addUser({ id: 'u1', email: 'fahrer@test.de', password: 'richtig1' });
  await signIn('u1');
  // Comes last so that nothing recorded during sign-in can reach the request lists compared below.
  backend.clearRequests();
});

test('a route answers, and the request is recorded with token and body', async () => {
  backend.web.on('POST', '/api/push/send-message', (req) => ({ status: 200, body: { ok: true, to: (req.body as { to: string }).to } }));
  // No method is passed, yet the POST route answers: webApi falls back to POST.
  const res = await webApi('/api/push/send-message', { body: { to: 'u2' } });
  expect(res).toEqual({ art: 'antwort', status: 200, ok: true, json: { ok: true, to: 'u2' } });
  const [sent] = backend.web.requests;
  expect(sent).toMatchObject({ method: 'POST', path: '/api/push/send-message', body: { to: 'u2' } });
  // A JWT starts with "ey", the base64url form of the `{"` that opens its header.
  expect(sent.headers.authorization).toMatch(/^Bearer ey/);
  expect(sent.headers['content-type']).toBe('application/json');
});

test('an unanswered route gives 404 and is recorded', async () => {
  const res = await webApi('/api/unbekannt', { method: 'GET' });
  expect(res).toMatchObject({ art: 'antwort', status: 404, ok: false });
  expect(backend.web.requests.map((r) => r.path)).toEqual(['/api/unbekannt']);
});

test('path parameters and query', async () => {
  backend.web.on('GET', '/api/vehicle-assignments', (req) => ({ body: { day: req.query.get('date') } }));
  backend.web.on('GET', '/api/k/:id', (req) => ({ body: req.params }));
  expect(await webApi('/api/vehicle-assignments?date=2024-05-02', { method: 'GET' })).toMatchObject({ json: { day: '2024-05-02' } });
  expect(await webApi('/api/k/QBL-ABCDE', { method: 'GET' })).toMatchObject({ json: { id: 'QBL-ABCDE' } });
});

test('failures: a status once, a dropped connection, a delay past the timeout', async () => {
  backend.web.on('POST', '/api/x', () => ({ body: { ok: true } }));
  // The first call takes `times` from 1 to 0, which removes the failure, so the second reaches the
  // route.
  backend.web.fail('/api/x', { status: 503, times: 1 });
  expect(await webApi('/api/x')).toMatchObject({ art: 'antwort', status: 503 });
  expect(await webApi('/api/x')).toMatchObject({ art: 'antwort', status: 200 });

  backend.web.fail('/api/x', { networkError: true, times: 1 });
  expect((await webApi('/api/x')).art).toBe('netzfehler');

  jest.useFakeTimers();
  try {
    backend.web.fail('/api/x', { delayMs: 5000, times: 1 });
    const pending = webApi('/api/x', { timeoutMs: 1000 });
    // The clock moves by the 1000 ms timeout only, well short of the 5000 ms delay, so the timeout
    // wins.
    await jest.advanceTimersByTimeAsync(1000);
    expect(await pending).toEqual({ art: 'zeitueberschreitung' });
  } finally {
    // In `finally`, so a failed expectation cannot leave fake timers on for later tests.
    jest.useRealTimers();
  }
});

test('addresses outside the two test hosts are refused', async () => {
  await expect(fetch('https://example.com/')).rejects.toThrow('not served in tests');
});
