// A call minimized inside a chat: the bar across the top leaves the chat's header reachable, so
// the header's own back button (not the system's) leaves the chat while the call goes on.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { NUTZER } from '../../demo/seed';
import { ablaufStarten, anmelden, backend } from '../umgebung';
import { bis, da, sehen } from '../warten';

const JONAS = NUTZER.fahrer;
const ANA = NUTZER.mitCode;

export function anrufLeisteFlows(): void {
  test('a call minimized in a chat: the header’s back button leaves the chat, the bar stays and hangs up', async (t) => {
    const ablauf = await ablaufStarten(t);
    const jonas = await ablauf.seite();
    await anmelden(jonas, JONAS);
    await jonas.getByRole('tab', { name: /Nachrichten/ }).waitFor();

    // The chat opens from the banner of Ana's message.
    backend.insert('direct_messages', {
      sender_id: ANA.id,
      recipient_id: JONAS.id,
      body: 'Ruf kurz an',
      read_at: null,
      announcement_id: null,
      reaction: null,
      reply_to_id: null,
      attachment: null,
    });
    await jonas.getByText('Ruf kurz an', { exact: true }).first().click();
    const eingabe = jonas.getByPlaceholder('Nachricht schreiben...');
    await eingabe.waitFor();

    await jonas.getByRole('button', { name: 'Anrufen', exact: true }).click();
    await sehen(jonas, 'Klingelt...');
    await jonas.getByRole('button', { name: 'Minimieren' }).click();
    const leiste = jonas.getByTestId('anrufLeiste');
    await leiste.waitFor();

    // A click that lands on the bar instead of the button fails here: the pointer must reach it.
    await jonas.getByRole('button', { name: 'Zurück', exact: true }).click({ timeout: 5000 });
    // Opened from the home tab's banner, the chat goes back there (the tabs keep it mounted).
    await bis('der Chat ist verlassen', () => new URL(jonas.url()).pathname === '/');
    assert.equal(await da(jonas, 'Klingelt...'), true);

    await leiste.getByRole('button', { name: 'Auflegen' }).click();
    // Hung up while it rang: the offer is cancelled.
    await bis('der Anruf ist abgebrochen', () => backend.rows('call_signals').some((s) => s.kind === 'cancel' && s.from_id === JONAS.id));
    await bis('die Leiste ist weg', async () => (await leiste.count()) === 0);
  });
}
