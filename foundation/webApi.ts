import { WEB_URL } from './einstellungen';
import { zugangsToken } from './supabase';

export type WebErgebnis =
  | { art: 'ohne-token' }
  | { art: 'zeitueberschreitung' }
  | { art: 'netzfehler'; fehler: unknown }
  | { art: 'antwort'; status: number; ok: boolean; json: unknown };

export type WebAufruf = {
  method?: 'GET' | 'POST';
  body?: unknown;
  timeoutMs?: number;
  /** 'pflicht': no request without a token; 'leer': goes with an empty token; 'ohne': no header. */
  token?: 'pflicht' | 'leer' | 'ohne';
};

/** A request to the web application's API; never throws. */
export async function webApi(pfad: string, aufruf: WebAufruf = {}): Promise<WebErgebnis> {
  const { method = 'POST', body, timeoutMs, token = 'pflicht' } = aufruf;
  // The time limit covers reading the token too: that read may have to refresh it first.
  const abbruch = new AbortController();
  let abgelaufen = false;
  let uhr: ReturnType<typeof setTimeout> | null = null;
  const frist =
    timeoutMs === undefined
      ? null
      : new Promise<'frist'>((fertig) => {
          uhr = setTimeout(() => {
            abgelaufen = true;
            abbruch.abort();
            fertig('frist');
          }, timeoutMs);
        });
  try {
    const headers: Record<string, string> = {};
    if (token !== 'ohne') {
      const zugang = frist ? await Promise.race([zugangsToken(), frist]) : await zugangsToken();
      if (zugang === 'frist') return { art: 'zeitueberschreitung' };
      if (!zugang && token === 'pflicht') return { art: 'ohne-token' };
      headers.Authorization = `Bearer ${zugang ?? ''}`;
    }
    if (method === 'POST') headers['Content-Type'] = 'application/json';

    const antwort = await fetch(WEB_URL + pfad, {
      method,
      headers,
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
      signal: abbruch.signal,
    });
    let json: unknown = null;
    try {
      json = await antwort.json();
    } catch {
      json = null;
    }
    return { art: 'antwort', status: antwort.status, ok: antwort.ok, json };
  } catch (fehler) {
    return abgelaufen ? { art: 'zeitueberschreitung' } : { art: 'netzfehler', fehler };
  } finally {
    if (uhr) clearTimeout(uhr);
  }
}
