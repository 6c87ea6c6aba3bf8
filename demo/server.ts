// One local port for the whole demo: the in-memory backend's answers over HTTP (REST, auth,
// storage, the web API) and WebSocket (realtime), with CORS so a dev server on another port can
// use it too, and the app's web export for every other path. The backend's own request → answer
// function does all the work; this file only moves bytes.
import { createReadStream, existsSync, statSync } from 'fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';
import { extname, join, resolve, sep } from 'path';
import { WebSocketServer } from 'ws';

import { backend } from '../test/backend';

/**
 * The url names the port really bound, and schliessen resolves once the HTTP server has closed its
 * last connection.
 */
export type DemoServer = { url: string; schliessen: () => Promise<void> };

const BACKEND_PFADE = ['/rest/v1/', '/auth/v1/', '/storage/v1/', '/realtime/v1/', '/functions/v1/', '/api/'];

const TYPEN: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wav': 'audio/wav',
  '.wasm': 'application/wasm',
};

/**
 * The listed prefixes end in a slash, so /api/x goes to the backend while /apix falls through to
 * the web export. The REST root is also asked for without its slash, hence the extra comparison.
 */
function zumBackend(pfad: string): boolean {
  return pfad === '/rest/v1' || BACKEND_PFADE.some((p) => pfad.startsWith(p));
}

/**
 * Echoes the caller's origin and the headers its preflight asks for, because browsers do not let a
 * wildcard cover an Authorization header. As the answer then differs by origin, vary keeps caches
 * from handing one origin's answer to another.
 */
function cors(req: IncomingMessage): Record<string, string> {
  return {
    'access-control-allow-origin': req.headers.origin ?? '*',
    'access-control-allow-methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
    'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '*',
    'access-control-expose-headers': 'content-range, content-type, x-supabase-api-version, preference-applied',
    'access-control-max-age': '600',
    vary: 'Origin',
  };
}

function koepfe(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, wert] of Object.entries(req.headers)) {
    if (wert !== undefined) out[name] = Array.isArray(wert) ? wert.join(', ') : wert;
  }
  return out;
}

/**
 * Reads the request to its end before the backend sees it. A request without a single byte gives
 * null, so an empty POST and a GET look the same to the backend.
 */
async function koerper(req: IncomingMessage): Promise<Uint8Array | null> {
  const teile: Buffer[] = [];
  for await (const teil of req) teile.push(teil as Buffer);
  return teile.length ? new Uint8Array(Buffer.concat(teile)) : null;
}

async function backendAntworten(req: IncomingMessage, res: ServerResponse, basis: string, nachSchreiben: () => void) {
  const methode = (req.method ?? 'GET').toUpperCase();
  // Node hands over just path and query in req.url, so basis supplies the origin for the absolute
  // URL.
  const antwort = await backend.handle({
    method: methode,
    url: new URL(req.url ?? '/', basis).toString(),
    headers: koepfe(req),
    body: await koerper(req),
  });
  // Runs before the answer goes out, so a client that reads again right after its write finds the
  // derived tables up to date. It depends on the method alone, not on the status.
  if (!['GET', 'HEAD', 'OPTIONS'].includes(methode)) nachSchreiben();
  if (antwort.delayMs) await new Promise((r) => setTimeout(r, antwort.delayMs));
  // Dropping the connection without a status makes the client's fetch fail as on a lost network,
  // which an HTTP error would not do.
  if (antwort.networkError) {
    req.socket.destroy();
    return;
  }
  // The CORS headers are spread last and win over backend headers of the same name.
  res.writeHead(antwort.status, { ...antwort.headers, ...cors(req) });
  res.end(methode === 'HEAD' || antwort.body === null ? undefined : antwort.body);
}

function dateiSenden(req: IncomingMessage, res: ServerResponse, webDir: string) {
  const pfad = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  const wurzel = resolve(webDir);
  let datei = resolve(join(wurzel, pfad));
  // The separator matters: with the root /a/web, the path /a/web-alt/x begins with the root's text
  // but lies outside it.
  if (datei !== wurzel && !datei.startsWith(wurzel + sep)) {
    res.writeHead(404).end();
    return;
  }
  // The export is a single page: every route that is no file gets the page itself.
  if (!existsSync(datei) || statSync(datei).isDirectory()) datei = join(wurzel, 'index.html');
  // The type follows the file actually sent, so a route that fell back to the page is answered as
  // HTML. The page is revalidated on each load; other files may be reused for an hour.
  res.writeHead(200, {
    'content-type': TYPEN[extname(datei)] ?? 'application/octet-stream',
    'cache-control': datei.endsWith('index.html') ? 'no-cache' : 'public, max-age=3600',
  });
  createReadStream(datei).pipe(res);
}

/**
 * Serves the backend and, when `webDir` is given, the web export. `nachSchreiben` runs after
 * every write to the backend (the seed's derived tables).
 */
export function demoServerStarten(optionen: {
  port: number;
  host?: string;
  webDir?: string;
  nachSchreiben?: () => void;
}): Promise<DemoServer> {
  const host = optionen.host ?? '127.0.0.1';
  const nachSchreiben = optionen.nachSchreiben ?? (() => {});
  // Filled in once the port is bound; the handlers below read it per request, which cannot come
  // earlier.
  let basis = '';

  const server = createServer((req, res) => {
    const pfad = new URL(req.url ?? '/', 'http://x').pathname;
    if (zumBackend(pfad)) {
      backendAntworten(req, res, basis, nachSchreiben).catch((e: unknown) => {
        console.error('Demo-Backend: Anfrage fehlgeschlagen:', e);
        // The failure may come after the headers went out, and a second writeHead would throw.
        if (!res.headersSent) res.writeHead(500, cors(req));
        res.end();
      });
    } else if (optionen.webDir) {
      dateiSenden(req, res, optionen.webDir);
    } else {
      res.writeHead(404).end();
    }
  });

  // With noServer the socket server does not listen for upgrades itself; the handler below picks
  // them by path.
  const sockets = new WebSocketServer({ noServer: true });
  server.on('upgrade', (req, socket, kopf) => {
    if (!new URL(req.url ?? '/', 'http://x').pathname.startsWith('/realtime/v1/websocket')) {
      socket.destroy();
      return;
    }
    sockets.handleUpgrade(req, socket, kopf, (ws) => {
      const verbindung = backend.openSocket(
        new URL(req.url ?? '/', basis.replace(/^http/, 'ws')).toString(),
        (rahmen) => ws.send(rahmen),
        // 1006 (connection lost) cannot be sent as a close code; the socket is just dropped.
        (code, grund) => (code === 1006 ? ws.terminate() : ws.close(code, grund)),
      );
      ws.on('message', (daten, binaer) => {
        try {
          // Text frames arrive as bytes too, so the binary flag decides what the backend is given.
          const bytes = Buffer.isBuffer(daten) ? daten : Buffer.concat(daten as Buffer[]);
          verbindung.receive(binaer ? new Uint8Array(bytes) : bytes.toString('utf8'));
        } catch (e) {
          console.error('Demo-Backend: Frame nicht verstanden:', e);
        }
      });
      ws.on('close', () => verbindung.closed());
    });
  });

  return new Promise((fertig, fehler) => {
    server.once('error', fehler);
    server.listen(optionen.port, host, () => {
      const { port } = server.address() as AddressInfo;
      basis = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;
      fertig({
        url: basis,
        schliessen: () =>
          new Promise((zu) => {
            // closeAllConnections leaves upgraded sockets alone, and one left open would keep the
            // close callback from firing.
            for (const ws of sockets.clients) ws.terminate();
            sockets.close();
            server.closeAllConnections();
            server.close(() => zu());
          }),
      });
    });
  });
}
