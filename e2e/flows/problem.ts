// A problem report with a photo, from the "more" tab: the photo dialog, the upload, the report row,
// and the report in the driver's own list.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { FAHRZEUGE, FIRMA, NUTZER } from '../../demo/seed';
import { INSPECTION_BUCKET } from '../../inspection/rundgang';
import { testFoto } from '../fotos';
import { ablaufStarten, anmelden, backend, dialogeBeantworten, fotoGeben } from '../umgebung';
import { sehen } from '../warten';

const BESCHREIBUNG = 'Hinten rechts Luft verloren, Reifen fast platt.';

export function problemFlows(): void {
  test('a problem report with a photo reaches the backend and the driver’s list', async (t) => {
    const seite = await (await ablaufStarten(t)).seite();
    await anmelden(seite, NUTZER.fahrer);
    await seite.getByRole('tab', { name: 'Mehr' }).click();
    await seite.getByText('Fahrzeug & Problem melden').click();
    await sehen(seite, 'Du hast noch nichts gemeldet.');

    await seite.getByRole('button', { name: /Problem melden/ }).click();
    await seite.getByRole('radio', { name: /Reifen/ }).click();
    await seite.getByPlaceholder(/Beim Rückwärtsfahren/).fill(BESCHREIBUNG);
    // The test never picks a vehicle, so the form has to bring the driver's own. The vehicle_id in
    // the stored row confirms it below.
    await sehen(seite, /HH-QB 101/);
    // The browser asks for the photo's source with yes/no dialogs: camera, yes.
    const dialoge = dialogeBeantworten(seite, [true]);
    // The dialog answers are set up first because the click in here opens the dialog. The pattern
    // allows symbols before the word, as in '+ Foto', but nothing after it, so 'Foto entfernen' is
    // not meant.
    await fotoGeben(seite, seite.getByRole('button', { name: /^\W*Foto$/ }), testFoto(3));
    // This button exists only once a photo is attached; sending earlier could store the report
    // without it.
    await seite.getByRole('button', { name: 'Foto entfernen' }).waitFor();
    // Compares the full list, so a second question or a changed text fails as well.
    assert.deepEqual(dialoge, ['Foto\n\nKamera?']);
    // The pattern respects case, so it does not match a button named 'Problem melden'.
    await seite.getByRole('button', { name: /Melden/ }).click();

    await sehen(seite, BESCHREIBUNG);
    await sehen(seite, '1 offen');
    // The table can hold reports of other drivers, so only Jonas's are counted. His list was empty
    // at the start, which makes one the right number.
    const zeilen = backend.rows('vehicle_problems').filter((z) => z.driver_user_id === NUTZER.fahrer.id);
    assert.equal(zeilen.length, 1);
    const meldung = zeilen[0];
    assert.equal(meldung.driver_user_id, NUTZER.fahrer.id);
    assert.equal(meldung.company_id, FIRMA);
    assert.equal(meldung.vehicle_id, FAHRZEUGE.jonas.id);
    assert.equal(meldung.kategorie, 'reifen');
    assert.equal(meldung.beschreibung, BESCHREIBUNG);
    assert.equal(meldung.status, 'offen');
    const fotos = meldung.fotos as string[];
    assert.equal(fotos.length, 1);
    // The path starts with the company and then the driver, so each photo is filed under the
    // person who reported it.
    assert.ok(fotos[0].startsWith(`${FIRMA}/${NUTZER.fahrer.id}/probleme/`));
    // Looks the file up by the path in the row, which ties the two together. If no file has that
    // path, the value is undefined and the comparison fails.
    const datei = backend.files(INSPECTION_BUCKET).find((d) => d.path === fotos[0]);
    assert.equal(datei?.contentType, 'image/jpeg');
  });
}
