// Pushes to other phones go through the web application, which knows their devices.
import { webApi } from '../foundation/webApi';

/**
 * Posts `body` as JSON to the web API path with the session's token, without anyone waiting:
 * a push is a courtesy, and its failure never undoes the write that caused it.
 */
export function pushSchicken(pfad: string, body: Record<string, unknown>): void {
  void webApi(pfad, { method: 'POST', body, token: 'pflicht' }).then((antwort) => {
    if (antwort.art === 'netzfehler') console.error('Push-Benachrichtigung konnte nicht gesendet werden:', antwort.fehler);
  });
}
