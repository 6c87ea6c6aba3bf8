// What the web side gave before the demo starts: a driver's tasks and announcements in the hub (a
// task ticked off, an announcement confirmed), and the leads' new damage findings with the
// before and after photos of the compared walk-arounds.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ANKUENDIGUNG_WELLE, AUFGABE_WESTE, SCHADEN_KRATZER } from '../../demo/inhalte';
import { FAHRZEUGE, NUTZER } from '../../demo/seed';
import { ablaufStarten, anmelden, backend } from '../umgebung';
import { bis, sehen } from '../warten';

const ANA = NUTZER.mitCode;

export function inhalteFlows(): void {
  test('a driver’s tasks and announcements show in the hub; a tick and a reaction are stored', async (t) => {
    const seite = await (await ablaufStarten(t)).seite();
    await anmelden(seite, ANA, ANA.code);
    await seite.getByRole('tab', { name: /Nachrichten/ }).click();

    await seite.getByRole('tab', { name: /Aufgaben/ }).click();
    await sehen(seite, AUFGABE_WESTE);
    await sehen(seite, 'Urlaubswunsch für August eintragen');
    await sehen(seite, 'Ladekabel im eVito prüfen');
    // Three titles are on screen but two count as open. The tick below must bring the number down
    // to 1.
    await sehen(seite, /^2 offen/);
    // The row is looked up again on each call, so the polling after the tick compares current data
    // and not a row fetched earlier.
    const weste = () => backend.rows('tasks').find((a) => a.title === AUFGABE_WESTE)!;
    assert.equal(weste().status, 'pending');
    // The checkbox is searched inside the button named after the task, so the tick cannot land on
    // another task.
    await seite.getByRole('button', { name: new RegExp(AUFGABE_WESTE) }).getByRole('checkbox').click();
    await bis('die Aufgabe ist erledigt', () => weste().status === 'done');
    // The time may differ from now by up to a minute in either direction. A missing value fails
    // too: it parses to NaN, and NaN is not below 60,000.
    assert.ok(Math.abs(Date.parse(String(weste().completed_at)) - Date.now()) < 60_000);
    await sehen(seite, /^1 offen/);

    await seite.getByRole('tab', { name: /Announcements/ }).click();
    await sehen(seite, ANKUENDIGUNG_WELLE);
    // An announcement is stored as a direct message per recipient, so the body alone could find
    // somebody else's copy; the recipient has to match as well.
    const kopie = () =>
      backend.rows('direct_messages').find((m) => m.recipient_id === ANA.id && m.body === ANKUENDIGUNG_WELLE)!;
    // Loading the announcements marks them read.
    await bis('gelesen', () => kopie().read_at);
    // Every enclosing `div` that holds both the text and a 👍 button matches. Ancestors come before
    // descendants in document order, so `last()` picks the innermost one, and the click stays
    // within this announcement's card.
    const karte = seite
      .locator('div')
      .filter({ hasText: ANKUENDIGUNG_WELLE })
      .filter({ has: seite.getByRole('button', { name: '👍' }) })
      .last();
    await karte.getByRole('button', { name: '👍' }).click();
    await bis('die Reaktion ist gespeichert', () => kopie().reaction === '👍');
    // Only her own copy changed.
    assert.deepEqual(
      backend.rows('direct_messages').filter((m) => m.reaction).map((m) => m.recipient_id),
      [ANA.id],
    );
  });

  test('a lead sees the new damage findings with their before and after photos', async (t) => {
    const seite = await (await ablaufStarten(t)).seite();
    await anmelden(seite, NUTZER.flotte);
    await seite.getByRole('tab', { name: 'Mehr' }).click();
    await seite.getByText('Inspektion', { exact: true }).click();
    await sehen(seite, 'Neue Schäden (KI)');
    await sehen(seite, SCHADEN_KRATZER);
    await sehen(seite, 'Kratzer · Seite links · Schiebetür links, unten');
    await sehen(seite, 'Delle · Heck · Stoßfänger hinten rechts');
    // Plate and model tie the finding to the seeded vehicle; the next line does the same for the
    // person who drove it.
    await sehen(seite, `${FAHRZEUGE.jonas.license_plate} · ${FAHRZEUGE.jonas.model}`);
    await sehen(seite, `Fahrer in dieser Zeit: ${NUTZER.fahrer.name}`);

    // Both photos of both findings are stored and load.
    await bis('die Fotos sind geladen', () =>
      seite.evaluate(
        () =>
          Array.from(document.querySelectorAll('img')).filter((b) => b.src.includes('/vehicle-inspections/') && b.naturalWidth > 0)
            .length >= 4,
      ),
    );
    // There is more than one finding, so `first()` is needed: a click on a locator with several
    // matches is an error. The close button appearing shows that the photo has opened.
    await seite.locator('[aria-label="Nachher"]').first().click();
    await seite.getByRole('button', { name: 'Schließen' }).waitFor();
  });
}
