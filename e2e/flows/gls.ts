// A driver at a GLS station: her station figures on the home tab, a fuelling with a receipt photo
// and a typed amount (the browser reads no text off the photo), and her complaints.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { FIRMA, GLS_HINWEIS, GLS_PAKETE, GLS_REKLAMATION, NUTZER, TANKKARTE, glsTourTage } from '../../demo/seed';
import { GLS_COMPLAINTS_BUCKET, TANKBELEG_BUCKET } from '../../gls/eimer';
import { testFoto } from '../fotos';
import { ablaufStarten, anmelden, backend, fotoGeben } from '../umgebung';
import { bis, da, sehen } from '../warten';

/**
 * Nothing is registered on import; the two tests exist once this is called. Each test starts its
 * own run with its own `t` and signs in again. The row and file counts further down are exact, so
 * they rely on a run beginning without fuellings or receipt photos.
 */
export function glsFlows(): void {
  test('a GLS driver sees her week and sends a fuelling with a receipt photo and a typed amount', async (t) => {
    const seite = await (await ablaufStarten(t)).seite();
    await anmelden(seite, NUTZER.gls);

    await sehen(seite, 'GLS · Mein Dashboard');
    await sehen(seite, 'Hallo Mia 👋');
    // The day count is computed, so the noun has to follow it: 1 gives "1 Tag · 2 Touren im
    // Zeitraum", 2 gives "2 Tage · 2 Touren im Zeitraum".
    const { tage } = glsTourTage();
    await sehen(seite, `${tage} ${tage === 1 ? 'Tag' : 'Tage'} · 2 Touren im Zeitraum`);
    await seite.getByLabel(`Pakete: ${GLS_PAKETE.gesamt}`).waitFor();
    await seite.getByLabel(`Zugestellt: ${GLS_PAKETE.zugestellt}`).waitFor();
    await sehen(seite, GLS_HINWEIS);
    await sehen(seite, '1 ungelesen');

    await seite.getByText('Getankt?').click();
    await sehen(seite, 'Tankbon senden');
    // The only active card is chosen by itself (the photo step opens); the retired one is not offered.
    await sehen(seite, `•••• ${TANKKARTE.endziffern}`);
    // `count()` does not wait, so it must come after the card's digits have been seen; earlier it
    // could count an unfinished screen.
    assert.equal(await seite.getByRole('radio').count(), 1);
    assert.equal(await da(seite, 'Aral alt'), false);

    await fotoGeben(seite, seite.getByRole('button', { name: 'Bon fotografieren' }), testFoto(1), 'bon.jpg');
    await sehen(seite, 'Gesamtbetrag');
    await sehen(seite, /Betrag nicht erkannt/);
    // The amount is typed with a decimal comma. The send button carries the amount in its name, so
    // finding it also proves that the input was understood; the row later holds the number 45.5.
    await seite.getByLabel('Gesamtbetrag').fill('45,50');
    await seite.getByRole('button', { name: '45,50 € bestätigen & senden' }).click();

    await sehen(seite, 'Gesendet: 45,50 €. Danke!');
    await sehen(seite, 'ZULETZT GESENDET');
    await sehen(seite, `${TANKKARTE.bezeichnung} · …${TANKKARTE.endziffern}`);
    await sehen(seite, '45,50 €');

    // Waiting for more than zero rows and then asserting exactly one lets a double submission fail
    // the test.
    await bis('the fuelling row', () => backend.rows('gls_tankungen').length > 0);
    const zeilen = backend.rows('gls_tankungen');
    assert.equal(zeilen.length, 1);
    const tankung = zeilen[0];
    assert.equal(tankung.betrag, 45.5);
    // The typed amount goes into `betrag` alone; `betrag_gelesen` stays null because nothing was
    // read off the photo.
    assert.equal(tankung.betrag_gelesen, null);
    assert.equal(tankung.karte_id, TANKKARTE.id);
    assert.equal(tankung.driver_user_id, NUTZER.gls.id);
    assert.equal(tankung.company_id, FIRMA);
    const dateien = backend.files(TANKBELEG_BUCKET);
    assert.equal(dateien.length, 1);
    assert.equal(dateien[0].path, tankung.foto);
    assert.ok(String(tankung.foto).startsWith(`${FIRMA}/${NUTZER.gls.id}/`));
    assert.equal(dateien[0].contentType, 'image/jpeg');
  });

  test('a GLS driver finds her complaint from the home tab and opens its file', async (t) => {
    const seite = await (await ablaufStarten(t)).seite();
    await anmelden(seite, NUTZER.gls);
    await sehen(seite, 'GLS · Mein Dashboard');
    await seite.getByText('REKLAMATIONEN').click();
    await sehen(seite, GLS_REKLAMATION.notiz);
    await sehen(seite, GLS_REKLAMATION.adresse);

    // The wait for the new page starts before the click. Awaiting the click first could miss a
    // window that opens at once.
    const [fenster] = await Promise.all([
      seite.context().waitForEvent('page'),
      seite.getByRole('button', { name: 'Reklamation 7301.pdf öffnen', exact: true }).click(),
    ]);
    // A new window can exist before it has navigated, so its address is polled before it is
    // matched.
    await bis('das Fenster hat seine Adresse', () => fenster.url().includes('/storage/v1/object/sign/'));
    assert.match(fenster.url(), new RegExp(`/storage/v1/object/sign/${GLS_COMPLAINTS_BUCKET}/${GLS_REKLAMATION.pfad}\\?token=`));
    // The signed link answers with the stored file.
    const antwort = await fetch(fenster.url());
    assert.equal(antwort.status, 200);
    assert.equal(antwort.headers.get('content-type'), 'application/pdf');
    const datei = backend.files(GLS_COMPLAINTS_BUCKET).find((d) => d.path === GLS_REKLAMATION.pfad);
    assert.ok(datei);
    assert.deepEqual(Buffer.from(await antwort.arrayBuffer()), Buffer.from(datei.bytes));
    // Latin-1 maps each byte to one character, so the pattern can check the start and end of a
    // binary file; `[\s\S]*` also crosses line breaks.
    assert.match(Buffer.from(datei.bytes).toString('latin1'), /^%PDF-1\.4\n[\s\S]*%%EOF\n$/);
    assert.equal(await da(seite, 'Die Datei konnte nicht geöffnet werden.'), false);
  });
}
