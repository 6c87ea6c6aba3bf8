// The new-message sound in the browser: before any tap on the page the browser refuses to play
// it. The message is still announced, and the refusal is only logged.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { NUTZER } from '../../demo/seed';
import { ablaufStarten, anmelden, backend } from '../umgebung';
import { bis, sehen } from '../warten';

const JONAS = NUTZER.fahrer;
const KANAL = `app-ungelesen-${JONAS.id}`;

export function tonFlows(): void {
  test('a message that arrives before any tap on the page shows its banner; the refused sound is only logged', async (t) => {
    const ablauf = await ablaufStarten(t);
    // Jonas signs in on one page; a second page of his starts with the stored session.
    const anmeldung = await ablauf.seite();
    await anmelden(anmeldung, JONAS);
    await sehen(anmeldung, 'Deine Route für heute ist bereit.');
    const speicher = await anmeldung.evaluate(() => ({ lokal: { ...localStorage }, sitzung: { ...sessionStorage } }));
    await anmeldung.close();
    await bis('die erste Seite ist zu', () => !backend.channels().includes(KANAL));

    const seite = await ablauf.seite();
    const fehler: string[] = [];
    seite.on('console', (m) => {
      if (m.type() === 'error') fehler.push(m.text());
    });
    await seite.addInitScript((s) => {
      for (const [k, v] of Object.entries(s.lokal)) localStorage.setItem(k, v);
      for (const [k, v] of Object.entries(s.sitzung)) sessionStorage.setItem(k, v);
    }, speicher);
    await seite.reload();
    // Every look into the page counts as a tap for the browser: until the sound was asked for,
    // the flow only watches the backend and the console.
    await bis('Jonas ist angemeldet und hört', () => backend.channels().includes(KANAL));
    backend.insert('direct_messages', {
      sender_id: NUTZER.mitCode.id,
      recipient_id: JONAS.id,
      body: 'Tor 3 ist frei.',
      read_at: null,
      announcement_id: null,
    });
    await bis('die Weigerung ist geloggt', () => fehler.some((f) => f.startsWith('Benachrichtigungston konnte nicht abgespielt werden:')));
    assert.ok(fehler.some((f) => f.includes('NotAllowedError')), fehler.join('\n'));
    await sehen(seite, 'Tor 3 ist frei.');
  });
}
