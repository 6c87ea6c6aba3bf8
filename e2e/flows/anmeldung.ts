// Signing in as a driver with and without the code card, and a dispatcher turned away.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { CODE, NUTZER } from '../../demo/seed';
import { ablaufStarten, anmelden, backend } from '../umgebung';
import { bis, da, sehen } from '../warten';

const TABS = ['Heute', 'Tour', 'Nachrichten', 'Plan', 'Mehr'];

/**
 * Returns the backend's own session records as a list, so a test can check both how many a user
 * has and how far each one got.
 */
function sitzungenVon(userId: string) {
  return [...backend.state.sessions.values()].filter((s) => s.userId === userId);
}

export function anmeldungFlows(): void {
  test('a driver without a code card signs in straight to the home tab', async (t) => {
    const seite = await (await ablaufStarten(t)).seite();
    await sehen(seite, 'Deine Tour. Dein Tag.');
    await anmelden(seite, NUTZER.fahrer);

    await sehen(seite, 'Deine Route für heute ist bereit.');
    await sehen(seite, 'Quabel Demo Logistik GmbH');
    for (const tab of TABS) await seite.getByRole('tab', { name: tab }).waitFor();
    assert.equal(await da(seite, 'Bestätigungscode'), false);

    // Comparing the whole list proves there is exactly one session, and that it rests on the
    // password alone.
    assert.deepEqual(sitzungenVon(NUTZER.fahrer.id).map((s) => s.aal), ['aal1']);
    // The signed-in area reports the driver present.
    await bis('Präsenz gemeldet', () => backend.rows('profiles').find((p) => p.id === NUTZER.fahrer.id)?.last_seen_at);
  });

  test('a driver with a code card gets in only with the right code', async (t) => {
    const seite = await (await ablaufStarten(t)).seite();
    await anmelden(seite, NUTZER.mitCode, '000000');
    await sehen(seite, 'Der Code stimmt nicht. Bitte den aktuellen Code eingeben.');
    assert.equal(await da(seite, 'Deine Route für heute ist bereit.'), false);
    // The password has already opened a session at this point. The app must not take its mere
    // existence as signed in; it has to wait for the second step.
    assert.deepEqual(sitzungenVon(NUTZER.mitCode.id).map((s) => s.aal), ['aal1']);

    await seite.getByLabel('Bestätigungscode').fill(CODE);
    await seite.getByRole('button', { name: 'Bestätigen' }).click();
    await sehen(seite, 'Deine Route für heute ist bereit.');
    // Still a single entry, now at aal2: no aal1 session is left beside it.
    assert.deepEqual(sitzungenVon(NUTZER.mitCode.id).map((s) => s.aal), ['aal2']);
  });

  test('a dispatcher is told the app is for drivers and never reaches the tabs', async (t) => {
    const seite = await (await ablaufStarten(t)).seite();
    await anmelden(seite, NUTZER.leitung);
    await sehen(seite, 'Diese App ist für Fahrer');
    await sehen(seite, `Du bist als ${NUTZER.leitung.name} angemeldet. Die Leitung arbeitet auf der Website.`);
    // A count does not wait, so it comes after the notice is on screen.
    assert.equal(await seite.getByRole('tab').count(), 0);
    // Nothing of the driver's area ran: no day read, no presence.
    assert.equal(backend.requestsTo('daily_routes').length, 0);
    // The strict null also catches a missing profile, which would give undefined.
    assert.equal(backend.rows('profiles').find((p) => p.id === NUTZER.leitung.id)?.last_seen_at, null);

    await seite.getByRole('link', { name: 'Abmelden' }).click();
    await seite.getByLabel('E-Mail').waitFor();
    // The form can show before the backend has dropped the session, so this is polled.
    await bis('Sitzung beendet', () => sitzungenVon(NUTZER.leitung.id).length === 0);
  });
}
