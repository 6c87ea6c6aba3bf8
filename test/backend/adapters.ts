// Thin adapters over the core: a fetch that answers from the stand-in, and a WebSocket class the
// realtime client connects with. Answers and socket frames are handed over through promise
// callbacks (microtasks), never through timers, so tests with jest's fake timers still receive
// them; only a requested delay of the web API waits on setTimeout.

import { SocketConnection, handle, openSocket } from './core';
import { Answer } from './http';
import { State } from './state';

/** Runs `fn` in a microtask and counts it as pending until it ran (see flush). */
export function later(state: State, fn: () => void): void {
  // Counted at once and not inside the callback, so a flush that starts right after this call
  // already sees the work as open.
  state.pending++;
  Promise.resolve().then(() => {
    // Taken off the count before fn runs, so an fn that throws cannot leave the count stuck. If fn
    // hands over more work, that counts itself.
    state.pending--;
    fn();
  });
}

/** Waits until every handed-over answer and frame has run, and the client reacted to it. */
export async function flush(state: State): Promise<void> {
  for (let i = 0; i < 100 || (state.pending > 0 && i < 10000); i++) await Promise.resolve();
}

type HeaderSource = Headers | Record<string, string> | [string, string][] | undefined;

/**
 * Brings the three forms fetch accepts into one record with lower-case names. A name given twice
 * is joined as HTTP does it: X-A with 1 and x-a with 2 become "x-a": "1, 2".
 */
function headerRecord(source: HeaderSource): Record<string, string> {
  const out: Record<string, string> = {};
  if (!source) return out;
  const add = (k: string, v: string) => {
    const key = k.toLowerCase();
    out[key] = key in out ? `${out[key]}, ${v}` : String(v);
  };
  // Recognised by its methods instead of instanceof, so a Headers class from another
  // implementation works too. An array also has forEach but no get, which is why both are asked
  // for.
  if (typeof (source as Headers).forEach === 'function' && typeof (source as Headers).get === 'function') {
    (source as Headers).forEach((v, k) => add(k, v));
  } else if (Array.isArray(source)) {
    for (const [k, v] of source) add(k, v);
  } else {
    for (const [k, v] of Object.entries(source)) add(k, v);
  }
  return out;
}

/**
 * Text stays text, all other content becomes bytes, and no body is null. It may also add a content
 * type to the headers passed in, so it has to run before they are handed to the core.
 */
async function bodyOf(body: unknown, headers: Record<string, string>): Promise<string | Uint8Array | null> {
  if (body === null || body === undefined) return null;
  if (typeof body === 'string') return body;
  // A copy, so bytes the caller changes later do not alter the request already taken.
  if (body instanceof ArrayBuffer) return new Uint8Array(body.slice(0));
  // A view can cover only part of its buffer, so just that window is copied: with offset 4 and
  // length 8, bytes 4 to 11.
  if (ArrayBuffer.isView(body)) return new Uint8Array(body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength));
  // Blob, FormData, URLSearchParams, streams: let the platform encode them as it would on the wire.
  const encoded = new Response(body as ConstructorParameters<typeof Response>[0]);
  const type = encoded.headers.get('content-type');
  // For FormData this type carries the boundary that separates the parts, and without it the body
  // could not be taken apart again. A type set by the caller stays.
  if (type && !headers['content-type']) headers['content-type'] = type;
  return new Uint8Array(await encoded.arrayBuffer());
}

const STATUS_TEXT: Record<number, string> = {
  200: 'OK', 201: 'Created', 202: 'Accepted', 204: 'No Content', 206: 'Partial Content',
  300: 'Multiple Choices', 400: 'Bad Request', 401: 'Unauthorized', 403: 'Forbidden',
  404: 'Not Found', 405: 'Method Not Allowed', 406: 'Not Acceptable', 409: 'Conflict',
  416: 'Range Not Satisfiable', 422: 'Unprocessable Entity', 429: 'Too Many Requests',
  500: 'Internal Server Error', 502: 'Bad Gateway', 503: 'Service Unavailable', 504: 'Gateway Timeout',
};

function abortError(): Error {
  return new DOMException('This operation was aborted', 'AbortError');
}

/**
 * Resolves after ms, or rejects as soon as the signal aborts. Each outcome undoes the other: the
 * timer removes the abort listener, and an abort clears the timer, so nothing stays behind on a
 * signal that is used for several requests.
 */
function wait(ms: number, signal: AbortSignal | null | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(abortError());
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    function onAbort() {
      clearTimeout(timer);
      reject(abortError());
    }
    signal?.addEventListener('abort', onAbort);
  });
}

function toResponse(answer: Answer, method: string): Response {
  // The Response constructor throws when a status such as 204 or 304 comes with a body, and an
  // answer to HEAD has none, so the body is dropped in these cases.
  const empty = method === 'HEAD' || [101, 204, 205, 304].includes(answer.status);
  const body = empty || answer.body === null ? null : answer.body;
  return new Response(body as ConstructorParameters<typeof Response>[0], {
    status: answer.status,
    statusText: STATUS_TEXT[answer.status] ?? '',
    headers: answer.headers,
  });
}

/** A fetch that serves the given origins from the stand-in and refuses every other address. */
export function standInFetch(state: State, origins: string[]): typeof fetch {
  const served = new Set(origins.map((o) => new URL(o).origin));
  return async (input: Parameters<typeof fetch>[0], init?: Parameters<typeof fetch>[1]) => {
    const request = typeof input === 'object' && 'url' in input && !(input instanceof URL) ? (input as Request) : null;
    const url = request ? request.url : String(input);
    const method = (init?.method ?? request?.method ?? 'GET').toUpperCase();
    // Where both name the same header, the one from init wins because it is spread last; the
    // Request's other headers are kept.
    const headers = { ...headerRecord(request?.headers), ...headerRecord(init?.headers as HeaderSource) };
    const signal = init?.signal ?? request?.signal;
    if (signal?.aborted) throw abortError();
    const origin = new URL(url).origin;
    if (!served.has(origin)) {
      throw new TypeError(`Network request failed: ${url} is not served in tests (only ${[...served].join(', ')})`);
    }
    // Compared with undefined, so an explicit null in init means "no body" and does not fall back
    // to the Request's own.
    const rawBody = init?.body !== undefined ? init.body : request ? await request.arrayBuffer() : null;
    const body = await bodyOf(rawBody, headers);
    const answer = await handle(state, { method, url, headers, body });
    // The core has already handled the request when the delay begins, so a write has taken effect
    // even if the caller aborts while waiting, as with a real server whose answer comes too late.
    if (answer.delayMs) await wait(answer.delayMs, signal);
    // An abort during the handling above is noticed only here when there is no delay to wait for.
    if (signal?.aborted) throw abortError();
    // Checked after the delay, so a simulated network failure can also come late. It rejects as
    // fetch does, instead of giving a response with an error status.
    if (answer.networkError) throw new TypeError('Network request failed');
    return toResponse(answer, method);
  };
}

type Listener = (event: Record<string, unknown>) => void;

/**
 * The WebSocket the realtime client constructs (it calls `new transport(url, protocols)`, so
 * this has to be a constructor). It opens, answers and closes through microtasks.
 */
export function standInWebSocket(state: State, origin: string) {
  // Only the leading "http" is replaced, so http becomes ws and https becomes wss.
  const wsOrigin = new URL(origin.replace(/^http/, 'ws')).origin;
  return class StandInWebSocket {
    static readonly CONNECTING = 0;
    static readonly OPEN = 1;
    static readonly CLOSING = 2;
    static readonly CLOSED = 3;
    readonly CONNECTING = 0;
    readonly OPEN = 1;
    readonly CLOSING = 2;
    readonly CLOSED = 3;
    readyState = 0;
    readonly url: string;
    protocol = '';
    extensions = '';
    binaryType = 'arraybuffer';
    bufferedAmount = 0;
    onopen: Listener | null = null;
    onmessage: Listener | null = null;
    onclose: Listener | null = null;
    onerror: Listener | null = null;
    private listeners = new Map<string, Set<Listener>>();
    private connection: SocketConnection | null = null;

    constructor(url: string | URL, protocols?: string | string[]) {
      this.url = String(url);
      if (Array.isArray(protocols) && protocols.length) this.protocol = protocols[0];
      later(state, () => {
        // close() may have been called between construction and this microtask; the socket must
        // not open after that.
        if (this.readyState !== 0) return;
        const u = new URL(this.url);
        if (u.origin !== wsOrigin || !u.pathname.startsWith('/realtime/v1/websocket')) {
          this.readyState = 3;
          this.emit('error', { message: `${this.url} is not served in tests` });
          this.emit('close', { code: 1006, reason: 'not served', wasClean: false });
          return;
        }
        this.connection = openSocket(
          state,
          this.url,
          (frame) => later(state, () => {
            // Checked on delivery and not when the frame was sent, so frames still queued when the
            // socket closes are dropped.
            if (this.readyState === 1) this.emit('message', { data: frame });
          }),
          (code, reason) => this.closedByServer(code, reason),
        );
        // openSocket may send frames at once, but they are handed over through later, so the
        // client sees the open event before the first of them.
        this.readyState = 1;
        this.emit('open', {});
      });
    }

    send(data: string | ArrayBuffer | ArrayBufferView): void {
      if (this.readyState === 0) throw new DOMException('Still in CONNECTING state.', 'InvalidStateError');
      if (this.readyState !== 1 || !this.connection) return;
      const frame =
        typeof data === 'string'
          ? data
          : data instanceof ArrayBuffer
            ? new Uint8Array(data)
            : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
      try {
        this.connection.receive(frame);
      } catch (e) {
        // The error is reported on the console and not thrown, so it does not surface inside the
        // client's send call.
        console.error('Realtime-Testserver: Frame nicht verstanden:', e);
      }
    }

    close(code = 1000, reason = ''): void {
      // A second close, or one after the server has closed, does nothing, so the close event is
      // sent once.
      if (this.readyState >= 2) return;
      // Closed at once, with the close event inside the call: the client's teardown then
      // neither polls on timers for the socket to close nor leaves its heartbeat timer behind.
      this.readyState = 3;
      this.connection?.closed();
      this.emit('close', { code, reason, wasClean: true });
    }

    closedByServer(code: number, reason: string): void {
      if (this.readyState >= 2) return;
      this.readyState = 3;
      this.connection?.closed();
      // The state changes at once and blocks further sends, while the event follows in a
      // microtask, outside the core's call. Only code 1000 counts as a clean close.
      later(state, () => this.emit('close', { code, reason, wasClean: code === 1000 }));
    }

    addEventListener(type: string, listener: Listener): void {
      if (!this.listeners.has(type)) this.listeners.set(type, new Set());
      this.listeners.get(type)!.add(listener);
    }

    removeEventListener(type: string, listener: Listener): void {
      this.listeners.get(type)?.delete(listener);
    }

    dispatchEvent(event: { type: string }): boolean {
      this.emit(event.type, event as Record<string, unknown>);
      return true;
    }

    /**
     * Calls the on… property first and then the added listeners, in the order they were added.
     * Callers set readyState beforehand, so a handler already sees the new state.
     */
    private emit(type: string, fields: Record<string, unknown>): void {
      const event = { type, target: this, currentTarget: this, ...fields };
      const handler = (this as unknown as Record<string, Listener | null>)[`on${type}`];
      handler?.call(this, event);
      for (const l of this.listeners.get(type) ?? []) l.call(this, event);
    }
  };
}
