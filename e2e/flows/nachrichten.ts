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
    // The message has to arrive as a live event, so the driver's channel must be open before the
    // row is inserted. Inserted earlier, it could be missed, or be loaded with the list without
    // testing the live path.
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
    // Counted only after the conversation is on screen, because count() reads the page at once and
    // does not wait for the empty hint to go.
    assert.equal(await seite.getByText('Noch keine Gespräche.').count(), 0);
  });

  test('a contact link opens the contact search filled in, and finds the accepted contact', async (t) => {
    const seite = await (await ablaufStarten(t)).seite();
    await anmelden(seite, NUTZER.fahrer);
    await sehen(seite, 'Deine Route für heute ist bereit.');

    // The link from Ana's QR code, opened on the phone.
    const start = new URL(seite.url());
    // A full page load, not a move inside the app, so the session must survive it. The id goes in
    // as lower case on purpose; the field is expected to show it in its original spelling.
    await seite.goto(`${start.origin}/k/${QUABEL_ID_ANA.toLowerCase()}`);
    await sehen(seite, 'Kontakt hinzufügen');
    assert.equal(await seite.getByLabel('E-Mail oder Quabel-ID (QBL-…)').inputValue(), QUABEL_ID_ANA);
    await sehen(seite, 'Ana Popescu');
    // Jonas and Ana are contacts already: the card offers the chat, not a request.
    await sehen(seite, 'Schon Kontakt');
    await sehen(seite, 'Nachricht schreiben');
    // An absence also holds on a page that is still loading, so this check has to follow the waits
    // for the finished card.
    assert.equal(await seite.getByText('Anfrage senden', { exact: true }).count(), 0);
    // Compares the whole list of calls: a second search, or one sent with the lower-case id, fails
    // the test.
    assert.deepEqual(
      backend.requestsTo('kontakt_suchen').map((r) => r.body),
      [{ p_text: QUABEL_ID_ANA }],
    );
  });

  test('a reload inside a chat keeps the chat open; an unknown address shows the not-found page', async (t) => {
    const seite = await (await ablaufStarten(t)).seite();
    await anmelden(seite, NUTZER.fahrer);
    await sehen(seite, 'Deine Route für heute ist bereit.');
    const start = new URL(seite.url());
    await seite.goto(`${start.origin}/k/${QUABEL_ID_ANA}`);
    await sehen(seite, 'Schon Kontakt');
    await seite.getByRole('button', { name: 'Nachricht schreiben', exact: true }).click();
    // A locator looks up its element each time it is used, so this one still works after the
    // reload further down.
    const eingabe = seite.getByPlaceholder('Nachricht schreiben...');
    await eingabe.fill('Bin gleich an der Station.');
    await seite.getByRole('button', { name: 'Nachricht senden' }).click();
    // The reload must not start before the message is stored; it could cut off the request, and
    // the text would then be missing for a reason this test is not about.
    await bis('gesendet', () =>
      backend.rows('direct_messages').some((m) => m.sender_id === NUTZER.fahrer.id && m.body === 'Bin gleich an der Station.'),
    );
    // The contact was opened by its public id, but the chat's address carries the profile id. The
    // path is kept to compare it after the reload.
    const imChat = new URL(seite.url());
    assert.equal(imChat.pathname, `/chat/${NUTZER.mitCode.id}`);

    await seite.reload();
    await eingabe.waitFor();
    await sehen(seite, 'Bin gleich an der Station.');
    assert.equal(new URL(seite.url()).pathname, imChat.pathname);

    // Uses the origin taken at the start, since only the path should be unknown. The way back must
    // end on the signed-in home page, not at the sign-in.
    await seite.goto(`${start.origin}/gibt-es-nicht`);
    await sehen(seite, 'Seite nicht gefunden');
    await seite.getByRole('button', { name: 'Zur Startseite' }).click();
    await sehen(seite, 'Deine Route für heute ist bereit.');
  });
}
