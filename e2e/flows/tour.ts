// Today's tour as the driver opens it from the home tab: its stops, the warning address, the map's
// stop list, and a tour added on the server showing up live.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { heute } from '../../foundation/datum';
import { FIRMA, NUTZER, WARNADRESSE } from '../../demo/seed';
import { ablaufStarten, anmelden, backend } from '../umgebung';
import { da, sehen } from '../warten';

export function tourFlows(): void {
  test("today's tour shows its warning address, also on the map, and a new tour arrives live", async (t) => {
    const seite = await (await ablaufStarten(t)).seite();
    await anmelden(seite, NUTZER.fahrer);
    await seite.getByRole('button', { name: /Heutige Route ansehen/ }).click();

    await sehen(seite, 'DHH1-042');
    await sehen(seite, /Warnadressen heute/);
    await sehen(seite, 'Nur an der Haustür übergeben, nicht beim Nachbarn.');
    await seite.getByRole('button', { name: 'Nur Warnadressen (1)' }).click();
    await sehen(seite, WARNADRESSE);
    assert.equal(await da(seite, 'Osterstraße 12, 20259 Hamburg'), false);
    await seite.getByRole('button', { name: 'Alle Stopps (5)' }).click();
    await sehen(seite, 'Osterstraße 12, 20259 Hamburg');

    // The day was read for this driver and today only.
    const lesen = backend.requestsTo('daily_routes').filter((r) => r.query.get('select')?.startsWith('id,route_code'));
    assert.ok(lesen.length > 0);
    for (const r of lesen) {
      assert.equal(r.query.get('driver_user_id'), `eq.${NUTZER.fahrer.id}`);
      assert.equal(r.query.get('delivery_date'), `eq.${heute()}`);
    }

    await seite.getByRole('button', { name: /Kartenansicht/ }).click();
    const liste = seite.getByTestId('stopp-liste');
    for (const nr of ['1', '2', '3', '4', '5']) await liste.getByRole('button', { name: nr, exact: true }).waitFor();
    await liste.getByRole('button', { name: '3', exact: true }).click();
    const fenster = seite.getByTestId('stopp-fenster');
    await fenster.getByText(WARNADRESSE).waitFor();
    await fenster.getByText(/Risiko Hoch/i).waitFor();

    // Dispatch adds a second tour for today: the driver's day follows over the realtime feed.
    await seite.getByRole('button', { name: /Zur Stoppliste/ }).click();
    backend.insert('daily_routes', {
      id: 104,
      route_code: 'DHH1-043',
      delivery_date: heute(),
      driver_name: NUTZER.fahrer.name,
      vehicle_id: 1,
      driver_user_id: NUTZER.fahrer.id,
      company_id: FIRMA,
    });
    await sehen(seite, 'DHH1-043');
  });
}
