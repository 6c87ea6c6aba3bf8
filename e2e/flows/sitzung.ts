// The session across a reload, kept sealed in the browser, and signing out after the confirm.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { NUTZER } from '../../demo/seed';
import { ablaufStarten, anmelden, backend, dialogeBeantworten } from '../umgebung';
import { bis, sehen } from '../warten';

/** Where the app's backend client keeps its session (foundation/supabase.ts, which needs React Native). */
const SITZUNGS_SCHLUESSEL = 'quabel-sitzung';

function sitzungen() {
  return [...backend.state.sessions.values()].filter((s) => s.userId === NUTZER.fahrer.id);
}

export function sitzungFlows(): void {
  test('a reload keeps the driver signed in; signing out asks first and ends the session', async (t) => {
    const seite = await (await ablaufStarten(t)).seite();
    await anmelden(seite, NUTZER.fahrer);
    await sehen(seite, 'Deine Route für heute ist bereit.');

    // Only ciphertext in the browser's storage; the refresh token never lies there in the clear.
    const gespeichert = await seite.evaluate((k) => window.localStorage.getItem(k), SITZUNGS_SCHLUESSEL);
    assert.match(gespeichert ?? '', /^v1:[0-9a-f]+:[0-9a-f]+$/);
    const [sitzung] = sitzungen();
    assert.ok(sitzung);

    await seite.reload();
    await sehen(seite, 'Deine Route für heute ist bereit.');
    assert.equal(await seite.getByLabel('E-Mail').count(), 0);
    assert.equal(backend.authRequests.filter((r) => r.grantType === 'password').length, 1);
    assert.deepEqual(sitzungen().map((s) => s.id), [sitzung.id]);

    const dialoge = dialogeBeantworten(seite, [false, true]);
    await seite.getByRole('tab', { name: 'Mehr' }).click();
    await seite.getByText('Abmelden', { exact: true }).click();
    await bis('erste Frage', () => dialoge.length === 1);
    assert.equal(dialoge[0], 'Abmelden\n\nWirklich abmelden?');
    assert.equal(sitzungen().length, 1);

    await seite.getByText('Abmelden', { exact: true }).click();
    await seite.getByLabel('E-Mail').waitFor();
    await sehen(seite, 'Deine Tour. Dein Tag.');
    await bis('Sitzung beendet', () => sitzungen().length === 0);
    assert.equal(await seite.evaluate((k) => window.localStorage.getItem(k), SITZUNGS_SCHLUESSEL), null);

    await seite.reload();
    await seite.getByLabel('E-Mail').waitFor();
    assert.equal(await seite.getByRole('tab').count(), 0);
  });
}
