// The driver's own vehicle switch from the home card: a vehicle another driver has today is
// refused with the app's text and changes nothing; a free one becomes the driver's in the key list
// and on the card, and the old one loses the driver.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { FAHRZEUGE, NUTZER } from '../../demo/seed';
import { heuteBerlin } from '../../inspection/rundgang';
import { ablaufStarten, anmelden, backend } from '../umgebung';
import { bis, sehen } from '../warten';

const JONAS = NUTZER.fahrer;

function schluesselListe() {
  return backend
    .rows('daily_vehicle_assignments')
    .filter((z) => z.assignment_date === heuteBerlin())
    .map((z) => [z.vehicle_id, z.driver_user_id, z.driver_name])
    .sort((a, b) => Number(a[0]) - Number(b[0]));
}

export function fahrzeugWechselFlows(): void {
  test('a driver takes over a free vehicle for today; one another driver has today is refused', async (t) => {
    const seite = await (await ablaufStarten(t)).seite();
    await anmelden(seite, JONAS);
    await sehen(seite, `Fahrzeug: ${FAHRZEUGE.jonas.license_plate} · ${FAHRZEUGE.jonas.model}`);
    const vorher = schluesselListe();

    await seite.getByRole('button', { name: /Anderes Fahrzeug\?/ }).click();
    await sehen(seite, 'Welches Fahrzeug fährst du heute?');
    const uebernehmen = seite.getByRole('button', { name: 'Dieses Fahrzeug übernehmen' });

    // Ana has the eVito today.
    await seite.getByText(FAHRZEUGE.ana.license_plate, { exact: true }).click();
    await uebernehmen.click();
    await sehen(seite, 'Dieses Fahrzeug ist heute schon einem anderen Fahrer zugeteilt. Bitte die Dispo anrufen.');
    assert.deepEqual(schluesselListe(), vorher);

    // Nobody has the Crafter today.
    await seite.getByText(FAHRZEUGE.gls.license_plate, { exact: true }).click();
    await uebernehmen.click();
    await sehen(seite, `Fahrzeug: ${FAHRZEUGE.gls.license_plate} · ${FAHRZEUGE.gls.model}`);
    await seite.getByText('Welches Fahrzeug fährst du heute?').waitFor({ state: 'hidden' });
    await bis('die Schlüsselliste ist geändert', () =>
      schluesselListe().some(([fahrzeug, fahrer]) => fahrzeug === FAHRZEUGE.gls.id && fahrer === JONAS.id),
    );
    assert.deepEqual(schluesselListe(), [
      [FAHRZEUGE.jonas.id, null, null],
      [FAHRZEUGE.lukas.id, NUTZER.rundgang.id, NUTZER.rundgang.name],
      [FAHRZEUGE.ana.id, NUTZER.mitCode.id, NUTZER.mitCode.name],
      [FAHRZEUGE.gls.id, JONAS.id, JONAS.name],
    ]);
    assert.equal(await seite.getByText(`Fahrzeug: ${FAHRZEUGE.jonas.license_plate} · ${FAHRZEUGE.jonas.model}`).count(), 0);
  });
}
