// The messages hub: a message that arrives while it is open, and the contact link.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { NUTZER, QUABEL_ID_ANA } from '../../demo/seed';
import { ablaufStarten, anmelden, backend } from '../umgebung';
import { bis, sehen } from '../warten';

export function nachrichtenFlows(): void {
  test('the hub lists a new conversation live, with its unread mark', async (t) => {
    const seite = await (await ablaufStarten(t)).seite();
    await anmelden(seite, NUTZER.fahrer);
    await sehen(seite, 'Deine Route für heute ist bereit.');
    await seite.getByRole('tab', { name: /Nachrichten/ }).click();
    await sehen(seite, 'Noch keine Gespräche.');
    await bis('Kanal offen', () => backend.channels().some((c) => c.includes(NUTZER.fahrer.id)));

    // Ana writes from her phone.
    backend.insert('direct_messages', {
      sender_id: NUTZER.mitCode.id,
      recipient_id: NUTZER.fahrer.id,
      body: 'Kannst du Stopp 12 übernehmen?',
      read_at: null,
      announcement_id: null,
    });
    await sehen(seite, 'Ana Popescu');
    await sehen(seite, 'Ungelesene Nachrichten');
    assert.ok(await seite.getByText('1 ungelesene Nachricht').first().isVisible());
    assert.equal(await seite.getByText('Noch keine Gespräche.').count(), 0);
  });

  test('a contact link opens the contact search filled in, and finds the person', async (t) => {
    const seite = await (await ablaufStarten(t)).seite();
    await anmelden(seite, NUTZER.fahrer);
    await sehen(seite, 'Deine Route für heute ist bereit.');

    // The link from Ana's QR code, opened on the phone.
    const start = new URL(seite.url());
    await seite.goto(`${start.origin}/k/${QUABEL_ID_ANA.toLowerCase()}`);
    await sehen(seite, 'Kontakt hinzufügen');
    assert.equal(await seite.getByLabel('E-Mail oder Quabel-ID (QBL-…)').inputValue(), QUABEL_ID_ANA);
    await sehen(seite, 'Ana Popescu');
    await sehen(seite, 'Anfrage senden');
    assert.deepEqual(
      backend.requestsTo('kontakt_suchen').map((r) => r.body),
      [{ p_text: QUABEL_ID_ANA }],
    );
  });
}
