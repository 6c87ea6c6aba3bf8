// The stand-in's core: one request in, one answer out, plus the socket link for realtime. The
// fetch and WebSocket adapters (adapters.ts) are thin layers over these two functions, so the
// same core can later be served on a real local port.

import { handleAuth } from './auth';
import { Answer, CoreRequest, jsonAnswer, parsedBody } from './http';
import { closeSocketLink, handleRealtimeHttp, openSocketLink, receiveFrame } from './realtime';
import { handleRest } from './rest';
import { State } from './state';
import { handleStorage } from './storage';
import { handleWeb } from './web';

export async function handle(state: State, req: CoreRequest): Promise<Answer> {
  const url = new URL(req.url);
  const path = url.pathname;
  if (req.method.toUpperCase() === 'OPTIONS') return { status: 204, headers: {}, body: null };
  if (path.startsWith('/rest/v1/') || path === '/rest/v1') return handleRest(state, req, url);
  if (path.startsWith('/auth/v1/')) return handleAuth(state, req.method.toUpperCase(), url, req.headers, parsedBody(req));
  if (path.startsWith('/storage/v1/')) return handleStorage(state, req, url);
  if (path.startsWith('/realtime/v1/')) return handleRealtimeHttp(state, req.method.toUpperCase(), path, parsedBody(req));
  if (path.startsWith('/functions/v1/')) return jsonAnswer(404, { message: 'Function not found' });
  return handleWeb(state, req, url);
}

export type SocketConnection = {
  /** A frame from the client: text, or the bytes of a binary frame. */
  receive: (data: string | Uint8Array) => void;
  /** The client closed the socket. */
  closed: () => void;
};

/**
 * A client opened a socket to /realtime/v1/websocket. `send` hands a frame to the client;
 * `close` closes the socket from the server's side.
 */
export function openSocket(
  state: State,
  url: string,
  send: (frame: string) => void,
  close: (code: number, reason: string) => void,
): SocketConnection {
  const link = openSocketLink(state, url, send, close);
  return {
    receive: (data) => receiveFrame(state, link, data),
    closed: () => closeSocketLink(state, link),
  };
}
