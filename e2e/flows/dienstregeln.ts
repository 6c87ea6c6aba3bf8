// What the backend's own rules make visible: the six-day answer upserted on its key, an odometer
// reading below the last one refused, and a group message raising the tab badge through the
// group overview's unread count.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { FAHRZEUGE, FIRMA, GRUPPE, NUTZER } from '../../demo/seed';
import { ablaufStarten, anmelden, backend } from '../umgebung';
import { bis, sehen } from '../warten';

const JONAS = NUTZER.fahrer;

const badge = async (seite: Page) => (await seite.getByRole('tab', { name: /Nachrichten/ }).innerText()).replace(/\s+/g, ' ');

export function dienstregelnFlows(): void {
  test('the six-day answer is stored for the week, and a changed answer replaces it', async (t) => {
    const seite = await (await ablaufStarten(t)).seite();
    await anmelden(seite, JONAS);
    await seite.getByRole('tab', { name: 'Plan' }).click();
    await seite.getByText('Wochenplan', { exact: true }).click();
    await sehen(seite, 'Sechs Tage?');

    await seite.getByRole('button', { name: 'Ja, sechs Tage' }).click();
    await bis('die Antwort ist gespeichert', () => backend.rows('das_sechs_tage').length === 1);
    const [ja] = backend.rows('das_sechs_tage');
    assert.deepEqual(
      { firma: ja.company_id, fahrer: ja.profile_id, station: ja.station, antwort: ja.antwort, quelle: ja.quelle },
      { firma: FIRMA, fahrer: JONAS.id, station: 'DHH1', antwort: 'ja', quelle: 'app' },
    );

    await seite.getByRole('button', { name: 'Nein, fünf' }).click();
    await bis('die Antwort ist geändert', () => backend.rows('das_sechs_tage')[0]?.antwort === 'nein');
    assert.deepEqual(
      backend.rows('das_sechs_tage').map((z) => [z.id, z.woche, z.antwort]),
      [[ja.id, ja.woche, 'nein']],
    );
    assert.equal(await seite.getByText(/constraint|ON CONFLICT/).count(), 0);
  });

  test('an odometer reading below the last one is refused with the last reading, a higher one is stored', async (t) => {
    const seite = await (await ablaufStarten(t)).seite();
    await anmelden(seite, JONAS);
    await seite.getByRole('tab', { name: 'Plan' }).click();
    const feld = seite.getByPlaceholder('z. B. 118400');
    await feld.waitFor();
    const letzter = seite.getByText('Letzter Stand: 48.210 km', { exact: true });
    // The card names the last reading under its field …
    await bis('die Karte zeigt den letzten Stand', async () => (await letzter.count()) === 1);
    const vorher = backend.rows('fahrzeug_kmstaende').length;

    await feld.fill('48000');
    await seite.getByRole('button', { name: 'Senden', exact: true }).click();
    // … and once more as the refusal.
    await bis('die Ablehnung steht da', async () => (await letzter.count()) === 2);
    assert.equal(backend.rows('fahrzeug_kmstaende').length, vorher);
    assert.equal(await seite.getByText(/^Weniger/).count(), 0);

    await feld.fill('48300');
    await seite.getByRole('button', { name: 'Senden', exact: true }).click();
    await sehen(seite, '✓ Km-Stand gespeichert: 48.300 km');
    const neu = backend.rows('fahrzeug_kmstaende').slice(vorher);
    assert.deepEqual(
      neu.map((z) => [z.vehicle_id, z.km, z.created_by, z.quelle]),
      [[FAHRZEUGE.jonas.id, 48300, JONAS.id, 'fahrer']],
    );
  });

  test('a group message raises the tab badge, and opening the group clears it', async (t) => {
    const seite = await (await ablaufStarten(t)).seite();
    await anmelden(seite, JONAS);
    await sehen(seite, 'Deine Route für heute ist bereit.');
    await bis('Gruppenkanal offen', () => backend.channels().some((c) => c.includes(`gruppen-${JONAS.id}`)));
    assert.doesNotMatch(await badge(seite), /\d/);

    // Ana writes to the group from her phone.
    backend.insert('chat_group_messages', { group_id: GRUPPE.id, sender_id: NUTZER.mitCode.id, body: 'Wer hat noch Platz?' });
    await bis('das Abzeichen zeigt 1', async () => /\b1\b/.test(await badge(seite)));

    await seite.getByRole('tab', { name: /Nachrichten/ }).click();
    await sehen(seite, 'Wer hat noch Platz?');
    // The hub's row of the group (the message's banner names the group too).
    await seite.getByRole('button', { name: new RegExp(`${GRUPPE.name} Wer hat noch Platz`) }).click();
    await seite.getByPlaceholder('Nachricht an die Gruppe... @ erwähnt').waitFor();
    await bis('gelesen gemeldet', () =>
      backend.rows('chat_group_members').some((m) => m.group_id === GRUPPE.id && m.profile_id === JONAS.id && m.last_read_at),
    );
    // The group screen hides the tab bar: back in the hub, the badge has gone.
    await seite.goBack();
    await bis('das Abzeichen ist weg', async () => !/\d/.test(await badge(seite)));
  });
}
