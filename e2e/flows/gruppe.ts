// The group chat of three drivers: a message with a mention, and a group call that all three join
// and one leaves. Not called from run.ts yet: the app cannot open a group from inside until the
// messages hub lists groups, and the route set by hand below does not navigate yet.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { GRUPPE, NUTZER, type Anmeldung } from '../../demo/seed';
import { ablaufStarten, anmelden, backend, type Ablauf } from '../umgebung';
import { bis, sehen } from '../warten';

async function gruppeOeffnen(ablauf: Ablauf, nutzer: Anmeldung): Promise<Page> {
  const seite = await ablauf.seite();
  await anmelden(seite, nutzer, nutzer.code);
  await seite.getByRole('tab', { name: 'Mehr' }).waitFor();
  // A reload lands on the home tab again (the sign-in gate drops the requested path).
  const pfad = `/gruppe/${GRUPPE.id}?name=${encodeURIComponent(GRUPPE.name)}`;
  await seite.evaluate((p) => {
    window.history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, pfad);
  await sehen(seite, GRUPPE.name);
  return seite;
}

export function gruppeFlows(): void {
  test('a group message with a mention reaches another member', async (t) => {
    const ablauf = await ablaufStarten(t);
    const jonas = await gruppeOeffnen(ablauf, NUTZER.fahrer);
    const mia = await gruppeOeffnen(ablauf, NUTZER.gls);
    await sehen(mia, 'Noch keine Nachricht');

    const eingabe = jonas.getByPlaceholder('Nachricht an die Gruppe... @ erwähnt');
    await eingabe.fill('Paket für dich, @Mi');
    await jonas.getByRole('button', { name: 'Mia Wagner' }).click();
    await eingabe.pressSequentially('bitte');
    await jonas.getByRole('button', { name: 'Nachricht senden' }).click();

    await sehen(mia, 'Jonas Becker');
    await sehen(mia, '@Mia Wagner');
    await sehen(mia, /Paket für dich,/);
    const [zeile] = backend.rows('chat_group_messages');
    assert.deepEqual(
      { body: zeile.body, sender: zeile.sender_id, mentioned: zeile.mentioned_ids },
      { body: 'Paket für dich, @Mia Wagner bitte', sender: NUTZER.fahrer.id, mentioned: [NUTZER.gls.id] },
    );
  });

  test('three drivers join one group call; one leaves and the other two stay in it', async (t) => {
    const ablauf = await ablaufStarten(t);
    const seiten = [
      await gruppeOeffnen(ablauf, NUTZER.fahrer),
      await gruppeOeffnen(ablauf, NUTZER.gls),
      await gruppeOeffnen(ablauf, NUTZER.mitCode),
    ];
    await seiten[0].getByRole('button', { name: 'Gruppenanruf', exact: true }).click();
    await bis('der Anruf läuft', () => backend.rows('group_calls').length === 1);
    for (const seite of seiten.slice(1)) {
      await sehen(seite, /^Gruppenanruf läuft · \d Person/);
      await seite.getByRole('button', { name: 'Beitreten', exact: true }).click();
    }
    // Each phone shows the other two beside itself.
    for (const seite of seiten) await sehen(seite, '3 im Anruf');
    assert.equal(new Set(backend.rows('group_call_participants').map((p) => p.profile_id)).size, 3);

    const [, , ana] = seiten;
    await ana.getByRole('button', { name: 'Verlassen', exact: true }).click();
    await bis('Ana ist gegangen', () =>
      backend.rows('group_call_participants').some((p) => p.profile_id === NUTZER.mitCode.id && p.left_at),
    );
    for (const seite of seiten.slice(0, 2)) await sehen(seite, '2 im Anruf');
    assert.equal(backend.rows('group_calls')[0].ended_at, null);
  });
}
