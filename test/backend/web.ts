// The web application's API (https://web.test/api/…): routes a test answers, every request
// recorded, and failures (a status, a delay or a dropped connection) a test can ask for.

import { Answer, CoreRequest, jsonAnswer, parsedBody } from './http';
import { State, WebRequest } from './state';

/**
 * Compares segment by segment and returns the `:name` values, or null for no match. A match
 * without parameters gives an empty object, so callers must test for null, not for emptiness.
 */
function matchPath(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length && !pattern.endsWith('/*')) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i] === '*' && i === want.length - 1) return params;
    if (want[i].startsWith(':')) {
      if (got[i] === undefined || got[i] === '') return null;
      // Decoding after the split keeps an encoded slash inside its parameter.
      params[want[i].slice(1)] = decodeURIComponent(got[i]);
    } else if (want[i] !== got[i]) return null;
  }
  return params;
}

export async function handleWeb(state: State, req: CoreRequest, url: URL): Promise<Answer> {
  const method = req.method.toUpperCase();
  const path = url.pathname;
  const record: WebRequest = {
    method,
    path,
    query: new URLSearchParams(url.searchParams),
    headers: req.headers,
    body: parsedBody(req),
    params: {},
  };
  // Recorded before failures and routes are consulted, so dropped and unanswered requests are
  // listed too.
  state.webRequests.push(record);

  const failureIndex = state.webFailures.findIndex(
    (f) => matchPath(f.path, path) !== null && (!f.method || f.method.toUpperCase() === method),
  );
  let delayMs: number | undefined;
  if (failureIndex >= 0) {
    const failure = state.webFailures[failureIndex];
    if (failure.times !== undefined) {
      // With `times: 2` the entry survives one request and goes with the second; without `times`
      // it stays.
      failure.times -= 1;
      if (failure.times <= 0) state.webFailures.splice(failureIndex, 1);
    }
    // A failure with only a delay falls through to the routes, and their answer carries the delay.
    delayMs = failure.delayMs;
    if (failure.networkError) return { status: 0, headers: {}, body: null, networkError: true, delayMs };
    if (failure.status !== undefined) {
      return { ...jsonAnswer(failure.status, failure.body ?? { error: `failed by the test (${failure.status})` }), delayMs };
    }
  }

  // The last matching entry wins. The copy is needed because `reverse` works in place and would
  // reorder the shared list.
  for (const route of [...state.webRoutes].reverse()) {
    if (route.method !== method) continue;
    const params = matchPath(route.path, path);
    if (!params) continue;
    // This object is already in `state.webRequests`, so the recorded request gains the parameters
    // as well.
    record.params = params;
    let answer;
    try {
      answer = await route.handler(record);
    } catch (e) {
      return { ...jsonAnswer(500, { error: e instanceof Error ? e.message : String(e) }), delayMs };
    }
    const status = answer?.status ?? 200;
    const body = answer?.body;
    const headers = { ...(answer?.headers ?? {}) };
    if (body === undefined || body === null) return { status, headers, body: null, delayMs };
    // The handler's headers are spread last, so its own lower-case `content-type` replaces the
    // default.
    if (typeof body === 'string') return { status, headers: { 'content-type': 'text/plain', ...headers }, body, delayMs };
    return { ...jsonAnswer(status, body, headers), delayMs };
  }
  return { ...jsonAnswer(404, { error: `No test answer for ${method} ${path}` }), delayMs };
}
