// Two drivers become contacts: one finds the other by e-mail and asks, the other accepts on his
// own phone, and then they write to each other.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { NUTZER, type Anmeldung } from '../../demo/seed';
import { ablaufStarten, anmelden, backend, type Ablauf } from '../umgebung';
import { bis, sehen } from '../warten';

const JONAS = NUTZER.fahrer;
const MIA = NUTZER.gls;

async function kontakteOeffnen(ablauf: Ablauf, nutzer: Anmeldung): Promise<Page> {
  const seite = await ablauf.seite();
  await anmelden(seite, nutzer, nutzer.code);
  await seite.getByRole('tab', { name: /Nachrichten/ }).click();
  await seite.getByRole('tab', { name: /^Kontakte/ }).click();
  await sehen(seite, 'Kontakt hinzufügen');
  return seite;
}

async function senden(seite: Page, text: string): Promise<void> {
  await seite.getByPlaceholder('Nachricht schreiben...').fill(text);
  await seite.getByRole('button', { name: 'Nachricht senden' }).click();
}

export function kontakteFlows(): void {
  test('a driver asks another for contact, he accepts on his phone, and they write to each other', async (t) => {
    const ablauf = await ablaufStarten(t);
    const jonas = await kontakteOeffnen(ablauf, JONAS);
    const mia = await kontakteOeffnen(ablauf, MIA);
    await bis('Jonas hört auf seine Kontakte', () => backend.channels().includes(`app-kontakte-${JONAS.id}`));

    // Mia finds Jonas by his e-mail address and asks him.
    await mia.getByLabel('E-Mail oder Quabel-ID (QBL-…)').fill(JONAS.email);
    await mia.getByRole('button', { name: 'Suchen', exact: true }).click();
    await sehen(mia, JONAS.name);
    await mia.getByRole('button', { name: 'Anfrage senden', exact: true }).click();
    await sehen(mia, 'Anfrage gesendet');
    const [anfrage] = backend.rows('chat_kontakte').filter((k) => k.von_id === MIA.id);
    assert.deepEqual([anfrage.an_id, anfrage.status], [JONAS.id, 'offen']);

    // Jonas's phone shows the request at once; he accepts it.
    await sehen(jonas, 'Kontaktanfragen (1)');
    await sehen(jonas, 'Hat dich angefragt — annehmen?');
    await jonas.getByRole('button', { name: 'Annehmen', exact: true }).click();
    await bis('angenommen', () => backend.rows('chat_kontakte').find((k) => k.id === anfrage.id)?.status === 'angenommen');
    await sehen(jonas, 'Kontakte · 1');

    // Mia's list follows by itself: Jonas is her contact now, and she writes to him.
    await sehen(mia, 'Kontakte · 1');
    await mia.getByRole('button', { name: new RegExp(JONAS.name) }).click();
    await senden(mia, 'Hallo Jonas, übernimmst du morgen Tor 4?');
    await bis('Mias Nachricht ist gespeichert', () =>
      backend.rows('direct_messages').some((m) => m.sender_id === MIA.id && m.recipient_id === JONAS.id),
    );

    // It reaches Jonas; he opens the chat from its banner and answers.
    await jonas.getByText('Hallo Jonas, übernimmst du morgen Tor 4?', { exact: true }).first().click();
    await jonas.getByPlaceholder('Nachricht schreiben...').waitFor();
    await senden(jonas, 'Ja, mache ich.');
    await sehen(mia, 'Ja, mache ich.');
    assert.deepEqual(
      backend
        .rows('direct_messages')
        .filter((m) => m.sender_id === MIA.id || m.sender_id === JONAS.id)
        .map((m) => [m.sender_id, m.recipient_id, m.body]),
      [
        [MIA.id, JONAS.id, 'Hallo Jonas, übernimmst du morgen Tor 4?'],
        [JONAS.id, MIA.id, 'Ja, mache ich.'],
      ],
    );
  });
}
