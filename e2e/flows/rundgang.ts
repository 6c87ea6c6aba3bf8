// A mandatory walk-around: the capture opens by itself, cannot be closed, takes eight photos and
// the odometer typed in after the browser read nothing from its photo, and then lets go at one tap;
// the lead's overview then counts it complete.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { FAHRZEUGE, NUTZER } from '../../demo/seed';
import { INSPECTION_ANGLES, INSPECTION_BUCKET, heuteBerlin } from '../../inspection/rundgang';
import { testFoto } from '../fotos';
import { ablaufStarten, anmelden, backend, fotoGeben } from '../umgebung';
import { sehen } from '../warten';

export function rundgangFlows(): void {
  test('a due walk-around holds the driver until eight photos and the typed odometer are stored, and then counts as done for the lead', async (t) => {
    const ablauf = await ablaufStarten(t);
    const seite = await ablauf.seite();
    await anmelden(seite, NUTZER.rundgang);
    await sehen(seite, 'Ist das dein Fahrzeug heute?');
    await seite.getByRole('button', { name: /Ja, Rundgang starten/ }).click();

    await sehen(seite, 'FOTORUNDGANG');
    for (let i = 0; i < INSPECTION_ANGLES.length; i++) {
      await sehen(seite, `${i + 1} VON 8 · STELLEN SIE SICH HIER HIN`);
      // Locked: no way out of the capture before it is done.
      assert.equal(await seite.getByRole('button', { name: 'Schließen' }).count(), 0);
      await fotoGeben(seite, seite.getByRole('button', { name: 'Foto auswählen' }).first(), testFoto(i), `winkel-${i}.jpg`);
    }

    await sehen(seite, 'Zum Schluss: Kilometerstand');
    await fotoGeben(seite, seite.getByRole('button', { name: 'Tacho fotografieren' }), testFoto(9), 'tacho.jpg');
    await sehen(seite, 'Nicht erkannt — bitte eintippen');
    await seite.getByPlaceholder(/^≥/).fill('112650');
    await seite.getByRole('checkbox', { name: /Ja, der Km-Stand ist richtig/ }).click();
    await seite.getByRole('button', { name: /Km speichern/ }).click();
    await sehen(seite, 'Alle acht Aufnahmen sind da.');
    await seite.getByRole('button', { name: 'Fertig' }).click();
    // One tap closes it: the capture is gone for good and the tab bar beneath answers.
    await seite.getByText('Alle acht Aufnahmen sind da.').waitFor({ state: 'detached', timeout: 5_000 });
    await sehen(seite, 'Rundgang erledigt. Danke.');
    await new Promise((r) => setTimeout(r, 1_500));
    assert.equal(await seite.getByText('Alle acht Aufnahmen sind da.').count(), 0);
    assert.equal(await seite.getByRole('button', { name: 'Fertig' }).count(), 0);
    await seite.getByRole('tab', { name: 'Mehr' }).click({ timeout: 5_000 });
    await sehen(seite, 'Abmelden');

    const heute = heuteBerlin();
    const inspektionen = backend.rows('vehicle_inspections').filter((i) => i.inspection_date === heute);
    assert.equal(inspektionen.length, 1);
    assert.equal(inspektionen[0].vehicle_id, FAHRZEUGE.lukas.id);
    assert.equal(inspektionen[0].driver_user_id, NUTZER.rundgang.id);
    assert.equal(inspektionen[0].inspection_date, heute);

    const fotos = backend.rows('inspection_photos').filter((f) => f.inspection_id === inspektionen[0].id);
    assert.deepEqual(fotos.map((f) => f.angle).sort(), [...INSPECTION_ANGLES].sort());
    const dateien = new Map(backend.files(INSPECTION_BUCKET).map((d) => [d.path, d]));
    for (const f of fotos) {
      // The light and sharpness check ran in the browser and judged each photo usable.
      assert.equal(typeof f.helligkeit, 'number');
      assert.equal(typeof f.schaerfe, 'number');
      assert.equal(f.qualitaet, 'ok');
      assert.equal(dateien.get(String(f.storage_path))?.contentType, 'image/jpeg');
    }

    const km = backend.rows('fahrzeug_kmstaende').filter((k) => k.created_by === NUTZER.rundgang.id && k.km === 112650);
    assert.equal(km.length, 1);
    assert.equal(km[0].vehicle_id, FAHRZEUGE.lukas.id);
    assert.equal(dateien.get(String(km[0].foto))?.contentType, 'image/jpeg');

    // The backend has marked the walk-around complete, and Sabine's overview shows it done.
    const fertig = backend.rows('vehicle_inspections').find((i) => i.id === inspektionen[0].id)!;
    assert.ok(Date.parse(String(fertig.completed_at)) >= Date.parse(String(km[0].created_at)));
    const sabine = await ablauf.seite();
    await anmelden(sabine, NUTZER.flotte);
    await sabine.getByRole('tab', { name: 'Mehr' }).click();
    await sabine.getByText('Inspektion', { exact: true }).click();
    await sehen(sabine, '1 von 1 fälligen Rundgängen erledigt');
    await sehen(sabine, 'Erledigt · 1');
    assert.equal(await sabine.getByText(/^Unvollständig/).count(), 0);
  });
}
